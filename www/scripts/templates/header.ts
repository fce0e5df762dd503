/*
 * Builds a screen's bars from one options record and puts them into the screen's element. `header`
 * calls one builder per bar; a builder whose options are absent returns an empty string, while the
 * title bar and the brand footer are drawn every time. `placeHeader` parses the result, sets
 * footers after the content and the other bars before it, and remembers the nodes per element so
 * that the next call can replace them.
 */
import settings from '../settings';
import { appContext } from '../libs/app-context';
import { html, SafeHtml, trusted } from '../libs/html';
import { present } from '../libs/record-values';
import { platform } from '../shell/platform';
import { tr } from '../i18n/translations';
import { format as defaultFormat } from '../services/template-helper';
import { openOrdersBadge, type OpenOrdersHost } from '../components/badge/badge';
import { icon } from '../components/icons/zemb-icons';

/** A label that may be markup: plain text is escaped, `SafeHtml` goes in as it is. */
export type Label = string | SafeHtml;

export interface HeaderVenue {
  settings?: { title?: string | null } | null;
  demoFlag?: unknown;
  [field: string]: unknown;
}

export interface HeaderRestaurant {
  isLiveOrDemo?: unknown;
  bookingLink?: string | null;
  demoFlag?: unknown;
  /** The order button's text. */
  getOrderText?: () => string;
}

/**
 * The two formatters the bars call; without `format` in the options, the template helper's own are
 * used.
 */
export interface HeaderFormat {
  price(value: unknown): string;
  eventDate(date: any): string;
}

/** The options of the shared header; a member holding no value counts as absent. */
export interface HeaderOptions {
  homepage?: { className?: string; classNameLogo?: string; classLink?: string } | null;
  options?: { className?: string } | null;
  /** "settings", "search", "close-search", a record with `text`; any other value draws the back icon. */
  left?: string | boolean | { text?: Label | null } | null;
  leftClass?: string | null;
  leftComponent?: SafeHtml | null;
  /**
   * "settings", "places", a record with `className` and `text` (and the master text naming a
   * button that shows only an icon, `label`), or (logo bar) a text.
   */
  right?: string | { className?: string | null; text?: Label | null; label?: string | null } | null;
  rightComponent?: SafeHtml | null;
  rightSearch?: boolean | null;
  title?: string | null;
  venue?: HeaderVenue | null;
  restaurant?: HeaderRestaurant | null;
  deliveryFlowButton?: string | null;
  basket?: { count(): number; total(): number } | null;
  format?: HeaderFormat | null;
  /**
   * Only its presence counts: the button then reads 'Checkout' instead of 'View basket', and the
   * item count is left off.
   */
  txtcheckout?: unknown;
  canCheckout?: unknown;
  message?: string | null;
  /**
   * When present, the demo bar is a back button; otherwise it links to the demo mode page.
   */
  demoback?: unknown;
  currentEvent?: { date?: unknown; name?: string | null } | null;
  /**
   * Works the other way round from the three flags below: absent means shown, and the event bar is
   * hidden only by a value that is given and false. The others must be true to draw anything.
   */
  shouldShowEventBar?: boolean | null;
  shouldShowServicesBar?: boolean | null;
  shouldShowBookingButton?: boolean | null;
  shouldShowRewardsButton?: boolean | null;
  [option: string]: unknown;
}

type Options = HeaderOptions;

/**
 * Drops false, missing and empty names, so callers can pass a condition in place:
 * `classes('bar-title', false)` gives 'bar-title'.
 */
const classes = (...names: (string | null | undefined | false)[]): string => names.filter(Boolean).join(' ');

/** Plain text escaped, markup as it is. */
const label = (value: Label | null | undefined): SafeHtml => html`${value}`;

/**
 * Null needs its own test because its `typeof` is 'object' too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The `text` of a record option, when it has one. */
const textOf = (value: unknown): Label | undefined => {
  const text = isRecord(value) ? value.text : undefined;
  // An empty string counts as no text, which lets `backControl` fall back to its icon; a
  // `SafeHtml` is kept whatever it holds.
  return text instanceof SafeHtml || (typeof text === 'string' && text) ? text : undefined;
};

/**
 * Gives false off Android, which `classes` then drops.
 */
const pullRight = (): string | false => platform() === 'android' && 'pull-right';

function badgeMarkup(): SafeHtml {
  // The app's own `getOpenOrdersBadge` is used when there is one; otherwise the app itself is
  // handed to the badge component as its host.
  const app = appContext();
  const markup =
    typeof app.getOpenOrdersBadge === 'function'
      ? app.getOpenOrdersBadge()
      : openOrdersBadge(app as OpenOrdersHost);
  // Built by the badge component from a number: our own markup.
  return trusted(String(markup));
}

function backControl(o: Options): SafeHtml {
  const text = textOf(o.left);
  // `leftComponent` wins over the text, and the text over the back icon.
  const inside = o.leftComponent ?? (text ? label(text) : icon('backButton'));
  // An icon alone says what it does in words.
  const name =
    text || (o.leftComponent && !String(o.leftComponent).includes('<svg'))
      ? ''
      : html`aria-label="${tr('Back')}"`;
  // The classes and the fixed id stay the same whatever the button shows, so click handling need
  // not know its content.
  const kind = classes('bare-control', 'button-prev', 'back', o.leftClass);
  return html`<button type="button" class="${kind}" id="app-view-back-btn" ${name}>${inside}</button>`;
}

const menuButton = (...extra: (string | false)[]): SafeHtml =>
  html`<button type="button" class="${classes('button', ...extra, 'appMenuBtn')}" aria-label="${tr('My account')}">
    ${icon('menuIcon')}
  </button>`;

/**
 * Called by `titleBar` only once `homepage` is known to be present, which the `!` below relies on.
 * The logo's place is an empty element with an id; no picture is put in here.
 */
function logoTitleBar(o: Options): SafeHtml {
  const home = o.homepage!;
  let left: SafeHtml | string = '';
  if (o.left === 'search') {
    left = html`<a href="#venue-search" class="${classes('button', 'search', pullRight())}" aria-label="${tr('Search')}"
      >${icon('iconSearch')}</a
    >`;
  } else if (present(o.left)) {
    // Reached by any present value other than 'search', so 'settings' on the left of a logo bar
    // draws the back button, not the menu.
    left = backControl(o);
  }
  let right: SafeHtml | string = '';
  if (o.right === 'settings') {
    right = menuButton('button-action');
  } else if (present(o.right)) {
    // A record gives its `text` and any other value is shown as a string, except 'places', which
    // becomes the pin icon below.
    const text = isRecord(o.right) ? textOf(o.right) : String(o.right);
    const places = o.right === 'places';
    const inside = places ? icon('iconPin') : html`${text}&nbsp;`;
    // The pin opens the saved venues, where the guest edits them.
    const label = places ? html` aria-label="${tr('Edit my places')}"` : '';
    // With `classLink` the control is a link to that hash, so 'venues' gives `#venues`; without
    // it, a button that needs a click handler.
    right = home.classLink
      ? html`<a class="button-next next" href="#${home.classLink}"${label}>${inside}</a>`
      : html`<button type="button" class="bare-control button-next next"${label}>${inside}</button>`;
  }
  return html`<header class="${classes('bar-title', home.className)}" style="display: block">
    ${left}
    <div class="${classes('title', home.classNameLogo)}" id="app-view-logo"></div>
    ${right}
  </header>`;
}

function titleOf(o: Options): string {
  // Uses `||`, not `??`, so an empty title is passed over as well: '' with a venue title of 'Cafe'
  // shows 'Cafe', and with neither the app's name stands.
  return o.title || o.venue?.settings?.title || settings.appName;
}

function titleBar(o: Options): SafeHtml {
  if (present(o.homepage)) return logoTitleBar(o);
  // The presence of `options` splits this bar into two kinds. With it, 'settings' on the left
  // draws the menu button; without it, 'close-search' and the search button become possible. A
  // keyword used in the wrong kind falls through to the back button.
  const plain = present(o.options);
  let left: SafeHtml | string = '';
  if (o.left === 'settings' && plain) {
    left = menuButton(pullRight());
  } else if (o.left === 'close-search' && !plain) {
    left = html`<button type="button" class="button button-close-search button-prev" aria-label="${tr('Close')}">
      ${icon('closeIcon')}
    </button>`;
  } else if (present(o.left)) {
    left = backControl(o);
  }
  let right: SafeHtml | string = '';
  if (o.right === 'settings') {
    right = menuButton('button-action');
  } else if (present(o.right) || present(o.rightComponent)) {
    const className = isRecord(o.right) ? o.right.className : undefined;
    // This is the master text, translated where the button is drawn, so callers pass it
    // untranslated.
    const name = isRecord(o.right) && typeof o.right.label === 'string' ? o.right.label : undefined;
    // Unlike the logo bar, a plain string in `right` is not shown here: `textOf` reads records
    // only, so the content comes from `rightComponent` or a record's `text`.
    right = html`<button
      type="button"
      class="${classes('button', 'button-next', 'next', className)}"
      id="app-view-next-btn"
      ${name ? html`aria-label="${tr(name)}"` : ''}
    >
      ${o.rightComponent ?? label(textOf(o.right))}
    </button>`;
  }
  const search =
    !plain && o.rightSearch
      ? html`<button type="button" class="button button-search button-next pull-right" aria-label="${tr('Search')}">
          ${icon('iconSearch')}
        </button>`
      : '';
  // The open orders badge goes with the menu button on the right only; a menu button on the left
  // brings none.
  return html`<header class="${classes('bar-title', plain && o.options!.className)}">
    ${o.right === 'settings' ? badgeMarkup() : ''} ${left}
    <h1 class="title" id="app-view-title">${titleOf(o)}</h1>
    ${search} ${right}
  </header>`;
}

function brandFooter(o: Options): SafeHtml {
  // The footer takes the same extra class as the title bar, and `homepage` is asked before
  // `options` in both, so the two stay matched.
  const extra = present(o.homepage) ? o.homepage!.className : present(o.options) ? o.options!.className : '';
  return html`<footer class="${classes('bar-footer', 'bar-footer-brand', extra)}"></footer>`;
}

const bookingButton = (): SafeHtml =>
  html`<button type="button" class="zemb-view-button venue-background-color book-restaurant">
    ${tr('Book a table')}
  </button>`;

function restaurantFooter(o: Options): SafeHtml | string {
  const r = o.restaurant;
  if (!present(r)) return '';
  const booking = bookingButton();
  // The 'Coming soon...' button has the `disabled` class but not the attribute, so it still
  // receives clicks, told apart by `demo-restaurant`. The offline button below has the attribute
  // and receives none.
  const order = r!.demoFlag
    ? html`<button
        type="button"
        class="zemb-view-button venue-background-color order-restaurant disabled demo-restaurant"
      >
        ${tr('Coming soon...')}
      </button>`
    : html`<button type="button" class="zemb-view-button venue-background-color order-restaurant">
        ${r!.getOrderText ? r!.getOrderText() : tr('Order now')}
      </button>`;
  // Live with a booking link shows both buttons, live alone the order button, a link alone the
  // booking button, and neither the offline one. `demoFlag` therefore matters only when
  // `isLiveOrDemo` is set.
  let inside: SafeHtml;
  if (r!.isLiveOrDemo && r!.bookingLink) inside = html`<div class="multi-actions">${order}${booking}</div>`;
  else if (r!.isLiveOrDemo) inside = order;
  else if (r!.bookingLink) inside = booking;
  else
    inside = html`<button type="button" class="zemb-view-button disabled offline-restaurant" disabled>
      ${tr('Currently offline')}
    </button>`;
  return html`<footer class="bar-footer restaurant-footer">${inside}</footer>`;
}

/**
 * The caller's `extra` class is what tells these footers apart.
 */
const fullWidthFooter = (extra: string, button: SafeHtml): SafeHtml =>
  html`<footer class="bar-footer default-footer-basket basket-full-button ${extra}">${button}</footer>`;

function deliveryFlowFooter(o: Options): SafeHtml | string {
  if (!present(o.deliveryFlowButton)) return '';
  return fullWidthFooter(
    'delivery-flow-footer-button',
    html`<button type="button" class="zemb-view-button venue-background-color">${o.deliveryFlowButton}</button>`,
  );
}

/** Hidden by `canCheckout` only when it is given and equals false. */
const checkoutBarred = (value: unknown): boolean => value === false || value === 0 || value === '';

function basketFooter(o: Options): SafeHtml | string {
  const basket = o.basket;
  if (!present(basket) || checkoutBarred(o.canCheckout)) return '';
  const count = basket!.count();
  // Written as a negation so that NaN is turned away together with zero and negative counts.
  if (!(count > 0)) return '';
  const checkout = present(o.txtcheckout);
  const format = o.format ?? defaultFormat;
  // Three items give ' (3 items)' and one gives ' (1 item)'; the leading space parts it from the
  // price.
  const items = checkout ? '' : ` (${count} ${count > 1 ? tr('items') : tr('item')})`;
  return html`<footer
    class="bar-footer default-footer-basket basket-footer-checkout-btn basket-footer-basket-btn"
  >
    <button type="button" class="zemb-view-button venue-background-color">
      ${checkout ? tr('Checkout') : tr('View basket')}
    </button>
    <div class="basket-footer-total">${format.price(basket!.total())}${items}</div>
  </footer>`;
}

function messageFooter(o: Options): SafeHtml | string {
  if (!present(o.message)) return '';
  return html`<footer class="bar-footer bar-footer-message"><p class="text-center">${o.message}</p></footer>`;
}

function demoBar(o: Options): SafeHtml | string {
  if (!o.venue?.demoFlag) return '';
  const text = tr('This app is in demo mode');
  // The button shares the `back` class with the title bar's back control, so one handler for that
  // class covers both.
  const inside = present(o.demoback)
    ? html`<button type="button" class="bare-control back">${text}</button>`
    : html`<a href="#demomode">${text} ${icon('chevronRight')}</a>`;
  return html`<div class="bar-standard bar-demo bar-header-secondary">${inside}</div>`;
}

function eventBar(o: Options): SafeHtml | string {
  const event = o.currentEvent;
  // The edit button further down appears only with a venue; the date and name need just the event.
  if (!present(event) || (present(o.shouldShowEventBar) && !o.shouldShowEventBar)) return '';
  const format = o.format ?? defaultFormat;
  return html`<div class="bar-secondary bar-event event-header">
    <span class="event-header__date">${format.eventDate(event!.date)}</span>
    <span class="event-header__name">${event!.name}</span>
    ${
      present(o.venue)
        ? html`<button type="button" class="button edit-event" aria-label="${tr('Edit')}">${icon('iconEdit')}</button>`
        : ''
    }
  </div>`;
}

/**
 * The booking footer here is separate from the one in `restaurantFooter`: options that ask for
 * both draw two booking buttons.
 */
const secondaryParts = (o: Options): (SafeHtml | string)[] => [
  o.shouldShowServicesBar ? html`<div class="bar-secondary service-bar"></div>` : '',
  o.shouldShowBookingButton ? fullWidthFooter('booking-footer-button', bookingButton()) : '',
  o.shouldShowRewardsButton ? html`<div class="rewards-action"></div>` : '',
];

/** The title bar and the bars the options ask for, in their fixed order. */
export default function header(o: HeaderOptions = {}): SafeHtml {
  return html`${[
    titleBar(o),
    brandFooter(o),
    restaurantFooter(o),
    deliveryFlowFooter(o),
    basketFooter(o),
    messageFooter(o),
    demoBar(o),
    eventBar(o),
    ...secondaryParts(o),
  ]}`;
}

/**
 * Weak keys let a screen's entry go once its element is dropped. Holding the exact nodes means a
 * redraw removes only what was placed here, not bars added by other code.
 */
const placed = new WeakMap<Element, ChildNode[]>();

/**
 * Draws the header into a screen's element: the bars drawn there before go, the new
 * ones stand before its `.content` element (first in the element without one).
 */
export function placeHeader(element: HTMLElement, options: HeaderOptions = {}): void {
  // Old bars must go before the reference nodes are looked up: `firstChild` or `nextSibling` could
  // otherwise be one of them, and `insertBefore` throws when its reference is no longer in the
  // parent.
  for (const node of placed.get(element) ?? []) node.remove();
  const template = document.createElement('template');
  template.innerHTML = header(options).value;
  // Drops the whitespace text between the bars, which would otherwise be inserted into the screen
  // too.
  const nodes = Array.from(template.content.childNodes).filter((node) => node.nodeType === Node.ELEMENT_NODE);
  // A direct child is preferred so that a `.content` nested deeper but earlier is not taken; when
  // only a nested one exists, the bars go into its parent rather than into `element`.
  const content = element.querySelector(':scope > .content') ?? element.querySelector('.content');
  const anchor = content && content.parentNode ? content : element.firstChild;
  const parent = content?.parentNode ?? element;
  // Bars go before the content, footers after it: Tab follows what the eye sees.
  const after = content && content.parentNode ? content.nextSibling : null;
  for (const node of nodes) {
    // Inserting each node before the same fixed reference keeps the order from `header` within
    // each group. A null reference appends, so footers go last when nothing follows the content.
    // The rewards block has no `bar-footer` class and therefore stands before the content.
    if ((node as Element).classList.contains('bar-footer')) parent.insertBefore(node, after);
    else parent.insertBefore(node, anchor);
  }
  placed.set(element, nodes as ChildNode[]);
}
