import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

// The checkout steps' lists (payment methods, days, times, addresses): one row per choice with a
// mark on the chosen one, and "Continue" in the footer, disabled while nothing is chosen.

export interface CheckoutListRow {
  label: string;
  selected: boolean;
}

export interface CheckoutListValues {
  rows: readonly CheckoutListRow[];
  /** The class a tap on a row is found by. */
  rowClass: string;
  enabled: boolean;
  /** Drawn above the list. */
  above?: SafeHtml;
  /** Drawn below the list. */
  below?: SafeHtml;
}

export const checkoutListTemplate = ({
  rows,
  rowClass,
  enabled,
  above,
  below,
}: CheckoutListValues): SafeHtml =>
  html`<div class="content checkout-list">
      ${above ?? ''}
      <ul class="table-view" role="radiogroup">
        ${rows.map(
          (row, index) =>
            html`<li
              class="table-view-cell ${rowClass}${row.selected ? ' selected' : ''}"
              data-index="${index}"
              role="radio"
              aria-checked="${row.selected ? 'true' : 'false'}"
              tabindex="0"
            >
              <span class="checkout-list-label">${row.label}</span>
              <span class="checkout-list-mark">${row.selected ? icon('iconCheck') : ''}</span>
            </li>`,
        )}
      </ul>
      ${below ?? ''}
    </div>
    <footer class="bar bar-footer">
      <button type="button" class="btn btn-block button-primary continue${enabled ? '' : ' disabled'}">${tr('Continue')}</button>
    </footer>`;

/** The index of the tapped row. */
export const rowIndex = (target: EventTarget | null): number =>
  Number((target as HTMLElement | null)?.getAttribute('data-index'));
