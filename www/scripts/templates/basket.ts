/*
 * Turns one `BasketPage` into the whole basket screen. `basketTemplate` returns just a message
 * when loading failed; otherwise it joins the order lines, rewards, promo codes, totals, action
 * buttons and allergy block in that order. The helpers take the page or one of its rows and return
 * markup, with an empty string for a section that has nothing to show. Amounts arrive as finished
 * strings and are neither calculated nor formatted here. Controls carry `data-index`, `data-aid`
 * or `data-code`, which link them to their entry.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

// The basket screen: order lines with their quantity controls, rewards, promotion codes, the
// service's totals with the tip's place, the request buttons and the allergy information.

/** One row of a line's option description. */
export interface OptionRow {
  name: string;
  /** Absent for a pack member, which shows as a heading. */
  qty?: number;
}

export interface OrderLineView {
  /**
   * Repeated as `data-index` on the line, its info button and its quantity controls, so it must
   * identify the line to whoever handles a tap.
   */
  index: number;
  name: string;
  options: OptionRow[];
  notes?: string;
  price: string;
  count: number;
}

export interface RewardLineView {
  /**
   * Shares the `data-aid` attribute with an offer's `id`; the class `basket-reward-offer` is what
   * tells the two kinds of row apart.
   */
  aid: string;
  name: string;
  options: OptionRow[];
  price: string;
}

/**
 * An offer has no price and no options, so its row shows the description and a remove button only.
 */
export interface RewardOfferView {
  id: string;
  description: string;
}

export interface TotalRow {
  name: string;
  amount: string;
}

export interface BasketPage {
  /**
   * When true, no other field of the page is read.
   */
  loadFailed: boolean;
  showOrderTitle: boolean;
  lines: OrderLineView[];
  rewardLines: RewardLineView[];
  rewardOffers: RewardOfferView[];
  promoCodes: string[];
  subtotal: string;
  /** Fees, listed taxes and discounts (with their "- "), in that order. */
  totals: TotalRow[];
  /**
   * Adds an empty `basket-tips` item as the last row of the totals, a place for the tip control to
   * be drawn into.
   */
  showTips: boolean;
  showPromoCodeButton: boolean;
  /** The special request button's text, when shown. */
  notesText?: string;
  /** The delivery request button's text, when shown. */
  deliveryNotesText?: string;
  /**
   * Applies to all order lines: the count becomes a read-only field that carries the line's index,
   * in place of plain text.
   */
  freeQuantityEntry: boolean;
  /** The venue's allergy text, sanitised. */
  allergenLabel?: SafeHtml;
  /**
   * Puts the multiplication sign before the number in option rows: "x2" instead of "2x".
   */
  rtl: boolean;
}

/**
 * Only an undefined `qty` makes a bold heading; a quantity of 0 would still print as "0x". Order
 * lines and reward lines both use this, so a change here shows in both.
 */
function optionRows(rows: readonly OptionRow[], rtl: boolean): SafeHtml | string {
  if (!rows.length) return '';
  return html`<div class="basket-line-options">
    ${rows.map((row) =>
      row.qty === undefined
        ? html`<p class="basket-line-option basket-line-pack"><b>${row.name}</b></p>`
        : html`<p class="basket-line-option">${rtl ? html`x${row.qty}` : html`${row.qty}x`} ${row.name}</p>`,
    )}
  </div>`;
}

/**
 * Each control repeats the index so that a handler can read it from the element that was tapped.
 * The plain count has none, as it is no control.
 */
function quantityControl(line: OrderLineView, freeEntry: boolean): SafeHtml {
  return html`<div class="quantity-counter basket-line-quantity">
    <button type="button" class="quantity-decr" data-index="${line.index}">−</button>
    ${
      freeEntry
        ? html`<input
            class="quantity-field"
            type="text"
            readonly
            value="${line.count}"
            data-index="${line.index}"
          />`
        : html`<span class="quantity-count">${line.count}</span>`
    }
    <button type="button" class="quantity-incr" data-index="${line.index}">+</button>
  </div>`;
}

/**
 * Takes the whole page besides the line because text direction and free quantity entry are
 * settings of the page, not of a line. Price and quantity stay outside the info button, since
 * buttons can't be nested in HTML.
 */
function orderLine(line: OrderLineView, page: BasketPage): SafeHtml {
  return html`<li class="basket-line" data-index="${line.index}">
    <button type="button" class="bare-control basket-line-info" data-index="${line.index}">
      <p class="basket-line-name">${line.name}</p>
      ${optionRows(line.options, page.rtl)}
      ${line.notes ? html`<p class="basket-line-notes">${tr('Special instructions')}: ${line.notes}</p>` : ''}
    </button>
    <span class="basket-line-price">${line.price}</span>
    ${quantityControl(line, page.freeQuantityEntry)}
  </li>`;
}

/**
 * `attribute` is the name of the data attribute: `data-aid` for rewards and offers, `data-code`
 * for promo codes. All these buttons share the class `basket-remove`, so the attribute shows which
 * kind of entry is to go.
 */
const removeButton = (attribute: string, value: string): SafeHtml =>
  html`<button type="button" class="basket-remove" ${attribute}="${value}" aria-label="${tr('Remove')}">${icon('closeIcon')}</button>`;

/**
 * The title appears when either list has an entry. Reward lines come first, then offers, within
 * one `<ul>`.
 */
function rewards(page: BasketPage): SafeHtml | string {
  if (!page.rewardLines.length && !page.rewardOffers.length) return '';
  return html`<h2 class="basket-title basket-rewards-title">${tr('My rewards')}</h2>
    <ul class="basket-rewards">
      ${page.rewardLines.map(
        (line) => html`<li class="basket-reward" data-aid="${line.aid}">
          <button type="button" class="bare-control basket-line-info basket-reward-info" data-aid="${line.aid}">
            <p class="basket-line-name">${line.name}</p>
            ${optionRows(line.options, page.rtl)}
          </button>
          <span class="basket-line-price">${line.price}</span>
          ${removeButton('data-aid', line.aid)}
        </li>`,
      )}
      ${page.rewardOffers.map(
        (offer) => html`<li class="basket-reward basket-reward-offer" data-aid="${offer.id}">
          <button type="button" class="bare-control basket-line-info basket-reward-info" data-aid="${offer.id}">
            <p class="basket-line-name">${offer.description}</p>
          </button>
          ${removeButton('data-aid', offer.id)}
        </li>`,
      )}
    </ul>`;
}

/**
 * The code itself is both the visible text and the key in `data-code`, so there is no separate id
 * to keep in step.
 */
function promoCodes(page: BasketPage): SafeHtml | string {
  if (!page.promoCodes.length) return '';
  return html`<h2 class="basket-title basket-promocodes-title">${tr('My promo codes')}</h2>
    <ul class="basket-promocodes">
      ${page.promoCodes.map(
        (code) => html`<li class="basket-promocode" data-code="${code}">
          <button type="button" class="bare-control basket-line-info basket-promocode-info" data-code="${code}">
            <p class="basket-line-name">${code}</p>
          </button>
          ${removeButton('data-code', code)}
        </li>`,
      )}
    </ul>`;
}

const totalRow = (row: TotalRow, className: string): SafeHtml =>
  html`<li class="basket-total ${className}">
    <span class="basket-total-name">${row.name}</span><span class="basket-total-amount">${row.amount}</span>
  </li>`;

/**
 * The subtotal row is drawn even when there are no other totals. It goes through the same
 * `totalRow` as the rest, with its own class.
 */
function totals(page: BasketPage): SafeHtml {
  return html`<ul class="basket-totals">
    ${totalRow({ name: tr('Subtotal'), amount: page.subtotal }, 'basket-subtotal')}
    ${page.totals.map((row) => totalRow(row, 'basket-total-line'))}
    ${page.showTips ? html`<li class="basket-tips"></li>` : ''}
  </ul>`;
}

const actionButton = (className: string, text: string): SafeHtml =>
  html`<button type="button" class="bare-control basket-action ${className}">${text}</button>`;

/**
 * The two request buttons test for `undefined`, not for an empty string, so leaving the field out
 * is what hides a button.
 */
function actions(page: BasketPage): SafeHtml {
  return html`${page.showPromoCodeButton ? actionButton('basket-add-promocode', tr('Add a promo code')) : ''}
  ${page.notesText !== undefined ? actionButton('basket-special-request', page.notesText) : ''}
  ${page.deliveryNotesText !== undefined ? actionButton('basket-delivery-request', page.deliveryNotesText) : ''}`;
}

/**
 * With a label the block is plain text; without one it is a button that also has the class
 * `basket-allergy-link`, so a handler for opening the information should select by that class.
 */
function allergy(page: BasketPage): SafeHtml {
  return page.allergenLabel
    ? html`<div class="basket-allergy">${icon('iconAllergy')} ${page.allergenLabel}</div>`
    : html`<button type="button" class="bare-control basket-allergy basket-allergy-link">${icon('iconAllergy')} ${tr('View allergy information')}</button>`;
}

/**
 * The failure check comes first so that a failed load isn't shown as an empty basket with totals.
 */
export function basketTemplate(page: BasketPage): SafeHtml {
  if (page.loadFailed) {
    return html`<div class="content basket-content">
      <p class="basket-load-failed">
        ${tr('Could not load basket. Please make sure you have a network connection and try again.')}
      </p>
    </div>`;
  }
  return html`<div class="content basket-content">
    ${page.showOrderTitle ? html`<h2 class="basket-title basket-order-title">${tr('My order')}</h2>` : ''}
    <ul class="basket-lines">
      ${page.lines.map((line) => orderLine(line, page))}
    </ul>
    ${rewards(page)} ${promoCodes(page)} ${totals(page)} ${actions(page)} ${allergy(page)}
  </div>`;
}
