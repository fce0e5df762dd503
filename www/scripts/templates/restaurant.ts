import { html, trusted, type SafeHtml } from '../libs/html';
import type Hours from '../models/hours';
import { venueActions, venueHoursBlock } from './venue-hours';

export interface RestaurantValues {
  name: string;
  description?: string | null;
  /** The "tel:" address to call; none without a number. */
  phone?: string;
  hours: readonly Hours[];
  /** The banner as the banner view last drew it: our own markup, kept for the next drawing. */
  banner?: string;
}

const dots = html`<div class="loader-dots"><span></span><span></span><span></span></div>`;

export const restaurantTemplate = (v: RestaurantValues): SafeHtml =>
  html`<div class="content restaurant-content">
    <div class="scroller">
      <div class="restaurant-banner">${v.banner ? trusted(v.banner) : dots}</div>
      <div class="restaurant-details">
        <h2 class="restaurant-name">${v.name}</h2>
        ${v.description ? html`<p class="restaurant-description">${v.description}</p>` : ''}
      </div>
      ${venueActions(v.phone)} ${v.hours.length ? venueHoursBlock(v.hours) : ''}
    </div>
  </div>`;
