import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, trusted, type SafeHtml } from '../libs/html';

export interface QzCardValues {
  id: unknown;
  name: string;
  /** Miles or kilometres as the list's country gives them; none, false or zero shows nothing. */
  distance?: number | false | null;
  cuisines?: readonly string[] | null;
  isEvent: boolean;
  bannerHeight: number;
  /** The venue's banner markup, once a banner view has made it. */
  renderedImage?: string;
  services: SafeHtml;
}

/** "%d mi" of the current table (some say "%d km") with the figure to one decimal. */
export const distanceText = (distance: number): string =>
  tr('%d mi').replace('%d', () => distance.toFixed(1));

export const qzRestaurantListItem = (o: QzCardValues): SafeHtml =>
  html`<div class="${o.isEvent ? 'restaurant-list-item qz-card event-card' : 'restaurant-list-item qz-card'}"
    data-venueid="${String(o.id)}"
    role="button"
    tabindex="0">
    <div class="banner-restaurant" style="height: ${o.bannerHeight}px">
      ${
        o.renderedImage !== undefined
          ? // Made by the banner component from an escaped address: our own markup.
            trusted(o.renderedImage)
          : html`<div class="loader-dots"><span></span><span></span><span></span></div>`
      }
    </div>
    <div class="qz-card__body">
      <div class="qz-card__name">${o.name}</div>
      ${
        typeof o.distance === 'number' && o.distance
          ? html`<div class="qz-card__distance">${icon('iconPin')}<span>${distanceText(o.distance)}</span></div>`
          : ''
      }
      ${o.cuisines?.length ? html`<div class="qz-card__cuisines">${o.cuisines.join(', ')}</div>` : ''}
      ${o.isEvent ? '' : html`<div class="available-services">${o.services}</div>`}
    </div>
  </div>`;
