/*
 * Turns one order, with the values worked out for it, into the markup of its card. `orderTemplate`
 * sets the sequence of blocks and calls `place` for the time and location, `modifiersOf` for a
 * line's options and `totals` for the amounts. Money goes through the page's `price` callback and
 * discount names through `discountName`, so the rows here only add labels and signs. Buttons carry
 * class names and no handlers.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import type { OrderAttrs, OrderLine } from '../models/order';

/** What the order card draws, worked out by the card. */
export interface OrderCardPage {
  data: OrderAttrs;
  venueName?: string;
  /** The status block's class name, its icon and its title. */
  statusClass: string;
  statusIcon: string;
  title: string;
  /**
   * Adds the event block and changes the headings in `place`, such as "Collection slot" in place
   * of "Collection time".
   */
  isEventOrder: boolean;
  eventTime?: string;
  timeText: string;
  collectionPlace?: string;
  /**
   * Drawn only inside a location block, so an order with no collection place or address shows no
   * map link even when this is set.
   */
  venueMap?: string;
  isFetchingVenue: boolean;
  shouldShowReceivedButton: boolean;
  /**
   * Read for PICKUP orders only; `shouldShowTrackOrderButton` is its counterpart for the other
   * types.
   */
  shouldShowDirectionsButton: boolean;
  shouldShowTrackOrderButton: boolean;
  shouldShowReorderButton: boolean;
  /**
   * Must return ready text, as signs are put in front of it: a discount is drawn as "- " and then
   * this result.
   */
  price(amount: unknown): string;
  discountName(discount: { awardId?: number; name?: string }): string;
}

/** A modifier's quantity before its name; meal-deal items carry none. */
const qtyOf = (entry: Record<string, unknown>): string =>
  entry.qty === undefined || entry.qty === null ? '' : `${entry.qty} `;

const modifiersOf = (line: OrderLine): SafeHtml => {
  // An empty array becomes undefined here so that `??` below moves on to the meal-deal items; a
  // plain `line.modifiers ?? …` would keep the empty array and lose them. A line with both kinds
  // shows its modifiers only.
  const modifiers = line.modifiers?.length ? line.modifiers : undefined;
  const entries = modifiers ?? line.mealDealItems ?? [];
  // Nesting is only a class on entries with a `parentId`; the list stays flat and in the order
  // given. An entry with qty 2 reads "2 " and then its name.
  return html`${entries.map(
    (entry) =>
      html`<span class="${entry.parentId ? 'order-option order-option--nested' : 'order-option'}"
        >${qtyOf(entry)}${entry.name}</span
      >`,
  )}`;
};

const row = (className: string, label: string, amount: string): SafeHtml =>
  html`<div class="order-total-row ${className}"><span>${label}</span><span>${amount}</span></div>`;

const mapLink = (page: OrderCardPage): SafeHtml | string =>
  page.venueMap
    ? html`<a class="order-venue-map" href="${page.venueMap}" target="_system">${tr('View venue map')}</a>`
    : '';

/**
 * The amounts block, or an empty string when the subtotal is missing, zero or not a number; the
 * total row then goes too. A numeric string such as "12.50" passes the check.
 */
function totals(page: OrderCardPage): SafeHtml | string {
  const o = page.data;
  if (!Number(o.subtotal)) return '';
  // One tip row at most: with a driver tip of 2 and a tip of 3, only the driver tip is drawn. The
  // other tip takes its label from the first entry of `tips`, and `||` makes an empty label fall
  // back to "Tip".
  const tip = o.driverTip
    ? row('order-driver-tip', tr('Driver Tip'), page.price(o.driverTip))
    : o.tip
      ? row('order-tip', o.tips?.[0]?.label || tr('Tip'), page.price(o.tip))
      : '';
  // The total comes from the order and is not summed from these rows. A tax gets a row only when
  // `taxInclusive` is exactly false, so a tax without the flag is left out. The two change rows
  // need a `changeRequired` above zero: with `changeFor` 20 and `changeRequired` 4.5, both 20 and
  // 4.5 are shown.
  return html`<div class="order-totals">
    ${row('order-subtotal', tr('Subtotal'), page.price(o.subtotal))}
    ${(o.fees ?? []).map((fee) => row('order-fee', fee.name ?? '', `+ ${page.price(fee.amount)}`))}
    ${(o.taxes ?? []).filter((t) => t.taxInclusive === false).map((t) => row('order-tax', t.displayName ?? '', page.price(t.tax)))}
    ${tip}
    ${(o.discounts ?? []).map((d) => row('order-discount', page.discountName(d), `- ${page.price(d.discount)}`))}
    ${row('order-total', tr('Total'), page.price(o.total ?? 0))}
    ${
      Number(o.changeRequired) > 0
        ? html`${row('order-change-for', tr('Total Spent'), page.price(o.changeFor))}
        ${row('order-change-required', tr('Change Required'), page.price(o.changeRequired))}`
        : ''
    }
  </div>`;
}

/**
 * Any type other than 'PICKUP' gets the delivery wording. The location comes from a different
 * source in each case: `page.collectionPlace` for a pickup, the order's own `address` otherwise.
 * Without it the location block is left out, while the time block stays.
 */
function place(page: OrderCardPage): SafeHtml {
  const o = page.data;
  if (o.type === 'PICKUP') {
    return html`<div class="order-time">
        <h4>${tr(page.isEventOrder ? 'Collection slot' : 'Collection time')}</h4>
        <p class="order-time-text">${page.timeText}</p>
        ${page.shouldShowDirectionsButton ? html`<button type="button" class="order-directions">${tr('Get directions')}</button>` : ''}
      </div>
      ${
        page.collectionPlace
          ? html`<div class="order-place">
            <h4>${tr('Collection location')}</h4>
            <p>${page.collectionPlace}</p>
            ${mapLink(page)}
          </div>`
          : ''
      }`;
  }
  return html`<div class="order-time">
      <h4>${tr(page.isEventOrder ? 'Delivery slot' : 'Estimated delivery time')}</h4>
      <p class="order-time-text">${page.timeText}</p>
      ${page.shouldShowTrackOrderButton ? html`<button type="button" class="order-track">${tr('Track my order')}</button>` : ''}
    </div>
    ${
      o.address
        ? html`<div class="order-place">
          <h4>${tr(page.isEventOrder ? 'Delivery location' : 'Delivery address')}</h4>
          <p>${o.address}</p>
          ${mapLink(page)}
        </div>`
        : ''
    }`;
}

// One order: venue and number, status, event, time and place, lines or receipt, totals, actions.
export const orderTemplate = (page: OrderCardPage): SafeHtml => {
  const o = page.data;
  // Picks one of three outcomes under the title: a pending order promises a confirmation, an
  // 'INCOMPLETE' one shows neither note nor code, and any other status shows the confirmation
  // code, with "XXXX" when there is none.
  const pending = o.status === 'PENDING';
  // A receipt replaces the list of lines, but the totals still follow it. Empty entries in `items`
  // are filtered out first, because the row markup reads fields such as `line.qty` without a
  // check.
  return html`<div class="order-card" data-id="${o.id}">
    <div class="order-card-header">
      <span class="order-venue-name">${page.venueName ?? ''}</span>
      ${page.shouldShowReceivedButton ? html`<button type="button" class="order-received">${tr('Received')}</button>` : ''}
      <span class="order-id">${o.id}</span>
    </div>
    <div class="order-status ${page.statusClass}">
      <div class="order-status-icon">${icon(page.statusIcon)}</div>
      <h3 class="order-status-title">${page.title}</h3>
      ${
        pending
          ? html`<p class="order-status-note">${tr('You will receive a confirmation shortly.')}</p>`
          : o.status === 'INCOMPLETE'
            ? ''
            : html`<p class="order-confirmation">${tr('Confirmation code:')} <b>${o.verificationCode || 'XXXX'}</b></p>`
      }
      ${o.barcode ? html`<img class="order-barcode" src="${o.barcode}" alt="" />` : ''}
    </div>
    ${
      page.isEventOrder
        ? html`<div class="order-event">
          <h4>${tr('Event')}</h4>
          <p class="order-event-time">${page.eventTime ?? ''}</p>
          <p class="order-event-name">${String((o.event as { name?: unknown } | null)?.name ?? '')}</p>
        </div>`
        : ''
    }
    ${place(page)}
    ${
      o.receipt
        ? html`<pre class="order-receipt">${o.receipt}</pre>`
        : html`<ul class="order-lines">
          ${(o.items ?? []).filter(Boolean).map(
            (line) => html`<li class="order-line">
              <span class="order-line-qty">${line.qty}</span>
              <span class="order-line-name">${line.name}</span>
              <span class="order-line-options">${modifiersOf(line)}</span>
              ${line.notes ? html`<span class="order-line-notes">${tr('Special instructions')}: ${line.notes}</span>` : ''}
              <span class="order-line-total">${page.price(line.total)}</span>
            </li>`,
          )}
        </ul>`
    }
    ${totals(page)}
    ${page.shouldShowReorderButton ? html`<button type="button" class="order-reorder">${tr('Reorder')}</button>` : ''}
  </div>`;
};
