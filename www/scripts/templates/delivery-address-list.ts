/*
 * Draws the radio list of delivery addresses a guest picks from, then a button for adding one and,
 * when `deliveryAreas` has text, a note naming those areas. Rows appear in the order given, and
 * each one carries its own `index` in `data-index`, so a tapped row leads back to its place in the
 * whole list even if the caller passes a part of it.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface DeliveryAddressRow {
  /** The address's place in the whole list. */
  index: number;
  /** The short form: flat, building, street number and first line. */
  text: string;
  /**
   * Sets both the `selected` class and `aria-checked`, so the look and the spoken state cannot
   * drift apart.
   */
  selected: boolean;
}

export interface DeliveryAddressListValues {
  rows: readonly DeliveryAddressRow[];
  /** The venue's delivery areas, when it tells them. */
  deliveryAreas?: string | null;
}

export const deliveryAddressListTemplate = ({ rows, deliveryAreas }: DeliveryAddressListValues): SafeHtml =>
  html`<div class="content">
    <ul class="table-view delivery-address-list" role="radiogroup">
      ${rows.map(
        (row) =>
          html`<li
            class="table-view-cell delivery-address-row${row.selected ? ' selected' : ''}"
            data-index="${row.index}"
            role="radio"
            aria-checked="${row.selected ? 'true' : 'false'}"
            tabindex="0"
          >
            <span class="delivery-address-text">${row.text}</span>
            <span class="delivery-address-mark">${icon('iconCheck')}</span>
          </li>`,
      )}
    </ul>
    <button type="button" class="bare-control delivery-address-add"><span class="icon-plus" aria-hidden="true">+</span> ${tr('Add new address')}</button>
    ${
      deliveryAreas
        ? html`<p class="delivery-address-areas">
          ${tr('Please note, we only deliver to these areas: ')}${deliveryAreas}
        </p>`
        : ''
    }
  </div>`;
