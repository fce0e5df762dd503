/*
 * Draws one venue's row for a list: banner, name with optional distance, cuisines, service labels
 * and notes. The optional pieces are worked out first as markup or an empty string, then set into
 * a single template. The row carries the venue's id in `data-venueid`, which ties the element back
 * to its venue.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, trusted, type SafeHtml } from '../libs/html';

export interface ListedVenue {
  id: unknown;
  name?: string | null;
  /** Miles from the browsing location; false without one. */
  distance?: number | false | null;
  cuisines?: readonly string[] | null;
  demoFlag?: unknown;
  nextDeliverySlot?: unknown;
  nextPickupSlot?: unknown;
  [field: string]: unknown;
}

export interface RestaurantListItemValues {
  venue: ListedVenue;
  bannerHeight: number;
  /** The venue's loaded banner, as the banner view drew it. */
  renderedImage?: string | null;
  hideVenueDistance?: boolean | null;
  showRestaurantsServices?: boolean | null;
  outsideMaxDeliveryDistance?: boolean | null;
  bookingLink?: string | null;
  /**
   * The caller supplies the distance wording, so the unit and rounding are decided there.
   */
  format: { distance(miles: number): string };
  getCollectionText?: () => string;
  [variable: string]: unknown;
}

/**
 * Built once at load and shared by the rows; it holds no translated text, so it never needs
 * drawing again.
 */
const dots = html`<div class="loader-dots"><span></span><span></span><span></span></div>`;

export function restaurantListItem(v: RestaurantListItemValues): SafeHtml {
  const { venue } = v;
  // The banner view builds its markup from escaped values: ours to put back as it is.
  const banner = v.renderedImage ? trusted(v.renderedImage) : dots;
  // A null, false or 0 distance draws nothing, and only a strict true in `hideVenueDistance` hides
  // a real one.
  const distance =
    venue.distance && v.hideVenueDistance !== true
      ? html`<span class="restaurant-distance">${v.format.distance(Number(venue.distance))} ${icon('iconPinFilled')}</span>`
      : '';
  const services: SafeHtml[] = [];
  // Being outside the delivery zone removes the delivery label but leaves collection and booking
  // alone. The zone note further down is drawn even when services are not shown.
  if (v.showRestaurantsServices) {
    if (venue.nextDeliverySlot && !v.outsideMaxDeliveryDistance)
      services.push(html`<span class="restaurant-service delivery">Delivery</span>`);
    if (venue.nextPickupSlot) {
      // The default wording covers a missing function and one that returns null or undefined; an
      // empty string would be kept.
      const text = v.getCollectionText?.() ?? tr('Collection');
      services.push(html`<span class="restaurant-service collection">${text}</span>`);
    }
    if (v.bookingLink) services.push(html`<span class="restaurant-service booking">Book a table</span>`);
  }
  return html`<div class="restaurant-list-item" data-venueid="${String(venue.id)}">
    <div class="banner-restaurant" style="height: ${v.bannerHeight}px">${banner}</div>
    ${venue.demoFlag ? html`<div class="coming-soon">${tr('Coming soon...')}</div>` : ''}
    <div class="restaurant-title"><span class="restaurant-name">${venue.name}</span>${distance}</div>
    <div class="restaurant-cuisines">${(venue.cuisines ?? []).join(',')}</div>
    ${services.length ? html`<div class="restaurant-services">${services}</div>` : ''}
    ${
      v.outsideMaxDeliveryDistance
        ? html`<div class="restaurant-outside-zone">(You are outside the delivery zone for this venue)</div>`
        : ''
    }
  </div>`;
}
