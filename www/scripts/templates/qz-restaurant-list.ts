/*
 * Builds the venue list's page and the two messages for when it has no rows to show.
 * `qzRestaurantList` draws the frame only: an optional location bar, an optional search form, the
 * list container and a hidden `list-state` element. `qzEmptyState` and `qzErrorState` return
 * separate pieces that the page does not place itself. `isEventsView` switches the wording between
 * venues and restaurants in all three.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface QzListValues {
  /** Events-only wording, and no location bar. */
  isEventsView: boolean;
  /**
   * Unused in the events view, where the bar is left out.
   */
  locationText: string;
  searchMode: boolean;
  /**
   * Put back into the search box as its value, so a redraw in search mode keeps the text; missing
   * gives an empty box.
   */
  searchTerms?: string;
  /** A loader stands in the list until the screen may draw rows. */
  showLoader: boolean;
}

const loader = (): SafeHtml => html`<div class="loader-dots"><span></span><span></span><span></span></div>`;

/**
 * The outer element is marked `no-scroll` and the list sits in an inner `scroller`. The list takes
 * focus through its `tabindex` and is announced as a region named by its `aria-label`. The loader
 * is drawn inside the list container, so it shares that place with any rows put there.
 */
export const qzRestaurantList = (o: QzListValues): SafeHtml =>
  html`<div class="content content-restaurants restaurants-view qz-restaurants no-scroll">
    ${
      o.isEventsView
        ? ''
        : html`<button type="button" class="location-bar">
          ${icon('iconPin')}<span class="location-bar__text">${o.locationText}</span>
        </button>`
    }
    ${
      o.searchMode
        ? html`<form class="restaurant-search-form" id="restaurant-search-form">
          <input
            type="search"
            id="home-search"
            name="home-search"
            class="zemb-input"
            autocomplete="off"
            placeholder="${tr(o.isEventsView ? 'Search venues...' : 'Search restaurants...')}"
            value="${o.searchTerms ?? ''}"
            zemb-autofocus
          />
          ${icon('iconSearch')}
          <button type="button" class="clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
        </form>`
        : ''
    }
    <div class="scroller">
      <div
        class="list-restaurants"
        id="list-restaurants"
        tabindex="0"
        role="region"
        aria-label="${tr(o.isEventsView ? 'Venues' : 'Restaurants')}"
      >
        ${o.showLoader ? loader() : ''}
      </div>
    </div>
    <div class="list-state" hidden></div>
  </div>`;

/** `typedSearch`: the list is empty for the guest's search text, which clearing filters would not mend. */
export const qzEmptyState = (isEventsView: boolean, typedSearch = false): SafeHtml =>
  html`<div class="list-empty state-message">
    <div class="list-empty__icon">${icon('iconFilterLarge')}</div>
    <p class="list-empty__text">
      ${
        isEventsView
          ? tr(
              'There are no venues that match your filter settings. Please adjust them to see other available options.',
            )
          : tr(
              'There are no restaurants that match your filter settings. Please adjust them to see other available options.',
            )
      }
    </p>
    ${typedSearch ? '' : html`<button type="button" class="zemb-view-button clear-filters">${tr('Clear filters')}</button>`}
  </div>`;

/**
 * Each wording is a whole sentence given to `tr`, not a sentence with the noun filled in, because
 * the English text is the key. The retry button is drawn in both views, unlike the empty state's
 * button, which depends on `typedSearch`.
 */
export const qzErrorState = (isEventsView: boolean): SafeHtml =>
  html`<div class="list-error state-message">
    <div class="list-error__icon">${icon('iconInfo')}</div>
    <p class="list-error__title">
      ${isEventsView ? tr('Failed to load venues.') : tr('Failed to load restaurants.')}
    </p>
    <p class="list-error__text">${tr('Please check your network connection and try again.')}</p>
    <button type="button" class="zemb-view-button retry-load">${tr('Retry')}</button>
  </div>`;
