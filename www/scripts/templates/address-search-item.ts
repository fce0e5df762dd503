/*
 * Renders found addresses as list rows. Each row carries its zero-based index, so the list must
 * keep its order while the rows show; an empty list renders no rows, and a missing address text
 * becomes blank.
 */
import { icon } from '../components/icons/zemb-icons';
import { html, type SafeHtml } from '../libs/html';

export interface AddressSearchItemValues {
  data: ReadonlyArray<{ $formattedAddress?: unknown }>;
}

/** One row per found address, by its place in the list. */
export const addressSearchItemTemplate = ({ data }: AddressSearchItemValues): SafeHtml =>
  html`${data.map(
    (address, index) =>
      html`<li class="table-view-cell address-search-item" data-index="${index}" role="button" tabindex="0">
        <span class="address-search-text">${String(address.$formattedAddress ?? '')}</span>
        ${icon('chevronRight')}
      </li>`,
  )}`;
