/*
 * Builds the orders screen: two tabs above one of three bodies. `isEmpty` is tested first and
 * gives a message worded for the current tab; otherwise `historyTab` picks the history list or a
 * loader with an empty `orders-cards` container.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface OrderHistoryRow {
  id: string;
  day: string;
  time: string;
  /**
   * Only adds the `error` class; the row keeps its id, button role and texts.
   */
  isError: boolean;
}

export interface OrdersPage {
  historyTab: boolean;
  /**
   * Set by the caller, not derived from `rows`: true hides rows that are present, and false with
   * no rows draws an empty list.
   */
  isEmpty: boolean;
  /**
   * Read only on the history tab, so rows passed for the open orders have no effect.
   */
  rows: OrderHistoryRow[];
  showChevron: boolean;
}

/**
 * The index goes into `data-tab`, 0 for open orders and 1 for history. The label must arrive
 * translated.
 */
const tab = (index: number, label: string, selected: boolean): SafeHtml =>
  html`<button type="button" class="orders-tab${selected ? ' selected' : ''}" data-tab="${index}">${label}</button>`;

// The two tabs, then the open orders' cards (added by the screen) or the history's rows.
export const ordersTemplate = (page: OrdersPage): SafeHtml =>
  html`<div class="content orders">
    <div class="orders-tabs">
      ${tab(0, tr('Open Orders'), !page.historyTab)} ${tab(1, tr('Order history'), page.historyTab)}
    </div>
    ${
      page.isEmpty
        ? html`<div class="orders-empty state-message">
          ${icon('iconOrders')}
          <p>${tr(page.historyTab ? "You don't have any previous orders" : "You don't have any open orders right now")}</p>
        </div>`
        : page.historyTab
          ? html`<ul class="orders-history" role="none">
            ${page.rows.map(
              (row) => html`<li
                class="orders-history-row${row.isError ? ' error' : ''}"
                data-id="${row.id}"
                role="button"
                tabindex="0"
              >
                <span class="orders-history-id">${row.id}</span>
                <span class="orders-history-date">${row.day}</span>
                <span class="orders-history-time">${row.time}</span>
                ${page.showChevron ? html`<span class="orders-history-chevron">›</span>` : ''}
              </li>`,
            )}
          </ul>`
          : html`<div class="loader-dots orders-loading"><span></span><span></span><span></span></div>
            <div class="orders-cards"></div>`
    }
  </div>`;
