/*
 * Draws one restaurant card: banner, optional "coming soon" mark, name, status and cuisines. The
 * caller passes in the time formatter and the banner's height, so the card itself knows neither
 * the venue's clock nor the screen size.
 */
import { tr } from '../i18n/translations';
import { html, trusted, type SafeHtml } from '../libs/html';

export interface VqListItemValues {
  id: unknown;
  name: string;
  cuisines?: readonly string[] | null;
  demoFlag?: unknown;
  /** The status line's state; none hides the line. */
  status?: 'OPEN_NOW' | 'OPEN_TODAY' | 'CLOSED';
  /** Closing (open now) or opening (later today) time, ms. */
  time?: number;
  bannerHeight: number;
  /**
   * Ready markup for the banner, not a picture address; while it is null or empty the loading dots
   * take its place.
   */
  renderedImage?: string | null;
  format: { venueTime(time: number): string };
}

const dots = html`<div class="loader-dots"><span></span><span></span><span></span></div>`;

/**
 * The time is compared with undefined rather than tested for truth, so a time of 0 still counts as
 * given.
 */
function statusLine(v: VqListItemValues): string {
  if (v.status === 'OPEN_NOW' && v.time !== undefined)
    return `${tr('Open - last order')} ${v.format.venueTime(v.time)}`;
  if (v.status === 'OPEN_TODAY' && v.time !== undefined)
    return `${tr('Opens at')} ${v.format.venueTime(v.time)}`;
  return tr('Closed');
}

/**
 * The state doubles as a CSS class in lower case, so OPEN_NOW is styled as "open_now". Null
 * cuisines leave an empty line.
 */
export const vqRestaurantListItem = (v: VqListItemValues): SafeHtml =>
  html`<div class="restaurant-list-item vq-restaurant-list-item" data-venueid="${String(v.id)}">
    <div class="banner-restaurant" style="height: ${v.bannerHeight}px">
      ${v.renderedImage ? trusted(v.renderedImage) : dots}
    </div>
    ${v.demoFlag ? html`<div class="coming-soon">${tr('Coming soon...')}</div>` : ''}
    <div class="restaurant-title"><span class="restaurant-name">${v.name}</span></div>
    ${v.status ? html`<div class="restaurant-status ${v.status.toLowerCase()}">${statusLine(v)}</div>` : ''}
    <div class="restaurant-cuisines">${(v.cuisines ?? []).join(',')}</div>
  </div>`;
