/*
 * Builds the contact screen's markup for one venue. Shared helpers supply the action buttons and
 * the opening hours, and the resulting details block is placed beside or above an empty map
 * element, depending on the layout flag.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import type Hours from '../models/hours';
import { venueActions, venueHoursBlock } from './venue-hours';

export interface VenueContactValues {
  /** An event venue without a venue map: the map fills the content. */
  isFullMap: boolean;
  isEvent: boolean;
  /**
   * Becomes the call link's href unchanged, so it must already be a "tel:" address such as
   * phoneLink returns, not the bare number.
   */
  phone?: string;
  hours: readonly Hours[];
  /** The delivery zone text of a venue that delivers; none otherwise. */
  deliveryZone?: string | null;
  /** The venue map picture's address. */
  venueMap?: string;
}

const mapElement = html`<div class="venue-map map"></div>`;

export function venueContactTemplate(v: VenueContactValues): SafeHtml {
  // An event venue gets neither hours nor delivery areas, even when both are passed; the venue map
  // link depends on venueMap alone.
  const details = html`<div class="venue-actions-wrapper">${venueActions(v.phone)}</div>
    ${!v.isEvent && v.hours.length ? venueHoursBlock(v.hours) : ''}
    ${
      !v.isEvent && v.deliveryZone
        ? html`<p class="venue-delivery-areas">
            <span class="venue-delivery-areas-label">${tr('Delivery areas')}:</span> ${v.deliveryZone}
          </p>`
        : ''
    }
    ${
      v.venueMap
        ? html`<a class="venue-map-link" href="${v.venueMap}" target="_system"
            >${icon('iconMap')}<span>${tr('View venue map')}</span></a
          >`
        : ''
    }`;
  if (v.isFullMap) return html`<div class="content venue-contact-content">${details} ${mapElement}</div>`;
  return html`<div class="bar-map">${mapElement}</div>
    <div class="content venue-contact-content">
      <div class="scroller">${details}</div>
    </div>`;
}
