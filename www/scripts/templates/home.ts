/*
 * Draws three kinds of home screen: a strip of venue pages, one page with a choice of locations
 * over it, and a page of venue buttons with booking. The page lists start without venue pages,
 * which the caller puts in later. All three can show the shared `loadFailure` block, whose retry
 * class the caller's click handling depends on.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import { threeDots } from './venueevents';

export interface HomeValues {
  count: number;
  pageWidth: number;
  showSearch: boolean;
  loadFailed: boolean;
}

/** The failure of a venue load, with the button that tries again. */
export const loadFailure = (retryClass: string): SafeHtml =>
  html`<div class="home-failure">
    <p>${tr('Failed to load venue details.')}</p>
    <p>${tr('Please check your network connection and try again.')}</p>
    <button type="button" class="zemb-view-button ${retryClass}">${tr('Retry')}</button>
  </div>`;

/** The home screen: the page strip the venue pages go into, its dots and the swipe hint. */
export function homeTemplate({ count, pageWidth, showSearch, loadFailed }: HomeValues): SafeHtml {
  let lone: SafeHtml | string = '';
  // Both messages need a count of zero, and the search one is tested first, so it wins when
  // `showSearch` and `loadFailed` are both set.
  if (!count && showSearch) {
    lone = html`<li class="home-page home-empty" style="width: ${pageWidth}px">
      <p>${tr('No venues added.')}</p>
      <p>${tr('Search for a venue to get started.')}</p>
    </li>`;
  } else if (!count && loadFailed) {
    lone = html`<li class="home-page home-error" style="width: ${pageWidth}px">${loadFailure('button-retry')}</li>`;
  }
  // A single page has nowhere to go, so dots start at two. `data-index` counts from 0 while the
  // spoken label counts from 1: the first of three reads 'Page 1 of 3'.
  const dots =
    count > 1
      ? html`<div class="home-dots">
          ${Array.from(
            { length: count },
            (_, index) => html`<button
                type="button"
                class="bare-control home-dot"
                data-index="${index}"
                aria-label="${tr('Page %s of %s', [index + 1, count])}"
              ></button>`,
          )}
        </div>`
      : '';
  // Three pages of 375 make the strip 1125px wide. A count of zero still gets one page's width,
  // which leaves room for the message. The swipe hint starts `hidden`.
  return html`<div class="content home-content no-scroll">
    <div class="home-scroller">
      <ul class="home-pages" style="width: ${Math.max(count, 1) * pageWidth}px">
        ${lone}
      </ul>
    </div>
    ${dots}
    <div class="swipe-hint" role="button" tabindex="0" hidden>
      <img src="images/swipe-hand.png" alt="" />
      <p>${tr('Swipe left and right to switch between venues')}</p>
    </div>
  </div>`;
}

export interface HomeSelectValues {
  /** The shown venue's place name; none without a venue. */
  place?: string;
  /**
   * Only toggles `hidden`: the title and buttons are in the markup either way, so the overlay can
   * be revealed without a redraw.
   */
  overlay: boolean;
  failed: boolean;
  places: { id: string; label: string }[];
}

export function homeSelectTemplate({ overlay, failed, places }: HomeSelectValues): SafeHtml {
  // A failure takes the place of the title and all the location buttons.
  const inside = failed
    ? loadFailure('button-retry')
    : html`<h2 class="home-select-title">${tr('Choose a location:')}</h2>
        ${places.map(
          ({ id, label }) =>
            html`<button type="button" class="zemb-view-button button-city" data-venueid="${id}">${label}</button>`,
        )}`;
  return html`<div class="content home-select-content no-scroll">
    <ul class="home-select-page"></ul>
    <div class="home-select-overlay" ${overlay ? '' : 'hidden'}>${inside}</div>
  </div>`;
}

export interface HomeBookValues {
  /** The first venue's id: its style rules apply to the page. */
  venueId?: string;
  failed: boolean;
  buttons: { id: string; label: string }[];
  /** Six hexadecimal digits, or none. */
  colour?: string;
  /**
   * Independent of `failed`. The loader is tinted by `colour`, with the `#` added in the template:
   * 'ff0000' gives `color: #ff0000`.
   */
  spinning: boolean;
}

export function homeBookTemplate({ venueId, failed, buttons, colour, spinning }: HomeBookValues): SafeHtml {
  const page = venueId ? `venueevents-view venuePage venue-${venueId}` : '';
  // The retry class is `retry` here but `button-retry` in the other two screens, so handlers must
  // match the right one.
  const actions = failed
    ? loadFailure('retry')
    : html`${buttons.map(
        ({ id, label }) =>
          html`<button type="button" class="zemb-view-button venue-background-color home-book-venue" data-venueid="${id}">
              ${label}
            </button>`,
      )}
        ${
          // Booking is at the first venue: without one there is nowhere to book yet.
          venueId
            ? html`<button type="button" class="zemb-view-button venue-background-color book-select">${tr('Reserve a Table')}</button>`
            : ''
        }`;
  return html`<div class="content home-book-content no-scroll">
    <div class="home-book-page ${page}">
      ${spinning ? html`<div class="venue-page-loader" style="${colour ? `color: #${colour}` : ''}">${threeDots}</div>` : ''}
      <div class="home-book-actions">${actions}</div>
    </div>
  </div>`;
}
