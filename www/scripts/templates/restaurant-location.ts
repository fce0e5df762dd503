/*
 * Draws the location choices as a radio group, with a button under them for setting a location by
 * hand.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface LocationChoiceRow {
  id: string;
  title: string;
  /** "maps" for a chosen address. */
  type?: string;
  /**
   * Sets the class and `aria-checked` together. Nothing here enforces a single choice, so the
   * caller must mark at most one row.
   */
  selected: boolean;
}

export interface RestaurantLocationValues {
  rows: readonly LocationChoiceRow[];
}

/**
 * `data-index` is the row's position in `rows`, counted from 0, so code that reads it back needs
 * the same array in the same order.
 */
export const restaurantLocationTemplate = ({ rows }: RestaurantLocationValues): SafeHtml =>
  html`<div class="content">
    <ul class="table-view restaurant-location-list" role="radiogroup">
      ${rows.map(
        (row, index) =>
          html`<li
            class="table-view-cell restaurant-location-row${row.selected ? ' selected' : ''}"
            data-index="${index}"
            data-id="${row.id}"
            role="radio"
            aria-checked="${row.selected ? 'true' : 'false'}"
            tabindex="0"
          >
            <span class="restaurant-location-text">${row.title}</span>
            <span class="restaurant-location-mark">${icon('iconCheck')}</span>
          </li>`,
      )}
    </ul>
    <button type="button" class="bare-control restaurant-location-manual"
      ><span class="icon-plus" aria-hidden="true">+</span> ${tr('Set my location manually')}</button
    >
  </div>`;
