import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, trusted, type SafeHtml } from '../libs/html';
import { threeDots } from './venueevents';

/** The group list's page: its title, the list the rows go into and the failure block. */
export const restaurantGroupList = ({ title }: { title: string }): SafeHtml =>
  html`<div class="bar-secondary group-title-bar"><h2 class="group-title">${title}</h2></div>
    <div class="content no-scroll" tabindex="0" role="region" aria-label="${title}">
      <div class="scroller"><div class="restaurant-list"></div></div>
      <div class="group-error">
        <p>${tr('Failed to load venue groups.')}</p>
        <p>${tr('Please check your network connection and try again.')}</p>
        <button type="button" class="zemb-view-button button-retry">${tr('Retry')}</button>
      </div>
    </div>`;

export interface GroupRowValues {
  group: { id: unknown; name?: string | null; distance?: number | null };
  bannerHeight: number;
  /** The group's loaded banner, as the banner view drew it. */
  renderedImage?: string | null;
}

/** The figure under "%d mi", with one decimal, in whatever unit the group list measured. */
export const groupDistance = (distance: number): string =>
  tr('%d mi').replace('%d', () => distance.toFixed(1));

export function restaurantGroupListItem({ group, bannerHeight, renderedImage }: GroupRowValues): SafeHtml {
  // The banner view builds its markup from escaped values: ours to put back as it is.
  const banner = renderedImage ? trusted(renderedImage) : threeDots;
  const distance = group.distance
    ? html`<span class="restaurant-distance">${icon('iconPinFilled')} ${groupDistance(Number(group.distance))}</span>`
    : '';
  return html`<div class="restaurant-item restaurant-item--group" data-venue-group-id="${String(group.id)}">
    <div class="banner-restaurant" style="height: ${bannerHeight}px">${banner}</div>
    <div class="restaurant-item__header${group.distance ? ' restaurant-item__header--with-distance' : ''}">
      <span class="restaurant-name">${group.name}</span>${distance}
    </div>
  </div>`;
}
