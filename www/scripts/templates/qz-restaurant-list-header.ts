/*
 * Builds the bar by filling a left and a right list of buttons, then setting them around the
 * title. The order of the pushes is the order on screen, so the back button comes first on the
 * left. Search mode puts a cancel button in place of both search and filter.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/** The filtered venue list's title bar; the router's `header` options are laid over these. */
export interface QzHeaderValues {
  /** The venue group's name; without one the bar shows the app's logo. */
  title?: string | null;
  /** iOS puts the search and cancel buttons on the left. */
  isIOS: boolean;
  searchMode: boolean;
  showFilterButton: boolean;
  showBackButton?: boolean;
  /**
   * Counts only beside a back button; without one, the search button is drawn whatever this says.
   */
  showSearchButton?: boolean;
  /**
   * Lets further router options pass the type check; the template does not read them.
   */
  [option: string]: unknown;
}

const searchButton = (): SafeHtml =>
  html`<button type="button" class="button button-search" aria-label="${tr('Search')}">${icon('iconSearch')}</button>`;
const filterButton = (): SafeHtml =>
  html`<button type="button" class="button button-filter button-next" aria-label="${tr('Filter')}">
    ${icon('iconFilter')}
  </button>`;
const cancelButton = (): SafeHtml =>
  html`<button type="button" class="button button-cancel-search" aria-label="${tr('Cancel')}">${icon('closeIcon')}</button>`;

export function qzRestaurantListHeader(o: QzHeaderValues): SafeHtml {
  const left: SafeHtml[] = [];
  const right: SafeHtml[] = [];
  if (o.showBackButton) {
    left.push(
      html`<button type="button" class="bare-control button-prev back" id="app-view-back-btn" aria-label="${tr('Back')}">${icon('backButton')}</button>`,
    );
  }
  if (o.searchMode) {
    // On iOS with a back button, the left side holds back and then cancel, and the right side is
    // empty.
    (o.isIOS ? left : right).push(cancelButton());
  } else {
    // A back button takes the left side, so search moves to the right even on iOS. Without it, iOS
    // with a filter button gives search on the left and filter on the right.
    if (o.showBackButton) {
      if (o.showSearchButton) right.push(searchButton());
    } else (o.isIOS ? left : right).push(searchButton());
    if (o.showFilterButton) right.push(filterButton());
  }
  const title = o.title
    ? html`<h1 class="title" id="app-view-title">${o.title}</h1>`
    : html`<div class="title logo" id="app-view-logo"></div>`;
  return html`<header class="bar-title qz-list-bar">
    <div class="bar-left">${left}</div>
    ${title}
    <div class="bar-right">${right}</div>
  </header>`;
}
