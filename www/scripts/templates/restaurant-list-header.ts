import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/**
 * The venue lists' title bar. A variable counts as given when it is present, null included;
 * a caller that gives `searchBar` gives `hideSearch` too.
 */
export interface RestaurantListHeaderValues {
  showBackButton?: boolean | null;
  showCloseButton?: boolean | null;
  showAboutButton?: boolean | null;
  leftComponent?: SafeHtml | string | null;
  leftClass?: string | null;
  /** An empty component leaves the right side empty. */
  rightComponent?: SafeHtml | string | null;
  rightClass?: string | null;
  searchBar?: unknown;
  hideSearch?: boolean | null;
  searchValue?: string | null;
  searchNoFocus?: boolean | null;
  [variable: string]: unknown;
}

const given = (values: RestaurantListHeaderValues, name: keyof RestaurantListHeaderValues): boolean =>
  values[name] !== undefined;

const classes = (...names: (string | null | undefined | false)[]): string => names.filter(Boolean).join(' ');

const markupOf = (component: SafeHtml | string | null | undefined): string => String(component ?? '');

export function restaurantListHeader(v: RestaurantListHeaderValues): SafeHtml {
  const noBackOrClose = !given(v, 'showBackButton') && !given(v, 'showCloseButton');
  const left = v.leftComponent ?? null;
  const right = v.rightComponent ?? null;
  const parts: SafeHtml[] = [];
  if (v.showBackButton === true) {
    parts.push(
      html`<a id="app-view-back-btn" class="${classes('button-prev', 'back', v.leftClass)}"
        >${given(v, 'leftComponent') ? left : icon('backButton')}</a
      >`,
    );
  }
  if (
    (v.showAboutButton === true || noBackOrClose) &&
    !given(v, 'rightComponent') &&
    given(v, 'leftComponent')
  ) {
    parts.push(
      html`<a class="${classes('about', 'app-icon-about', v.showAboutButton === true && 'single')}">${left}</a>`,
    );
  }
  if (noBackOrClose && given(v, 'rightComponent') && given(v, 'leftComponent')) {
    const isBack = markupOf(left) === icon('backButton').value;
    parts.push(html`<a class="${isBack ? 'button-prev back' : 'about app-icon-about'}">${left}</a>`);
  }
  if (noBackOrClose && given(v, 'rightComponent') && markupOf(right) !== '') {
    parts.push(
      html`<a id="app-view-next-btn" class="${classes('button-next', 'location', v.rightClass)}">${right}</a>`,
    );
  }
  if (v.showCloseButton === true) {
    parts.push(
      html`<a id="app-view-next-btn" class="button-prev next cancel-search">${icon('closeIcon')}</a>`,
    );
  }
  parts.push(html`<h1 id="app-view-logo" class="title"></h1>`);
  if (v.searchBar && v.hideSearch === false) {
    parts.push(
      html`<form class="restaurant-search-form">
        <div class="search-field">
          ${icon('iconSearch')}
          <input
            type="search"
            name="home-search"
            id="home-search"
            class="zemb-input"
            value="${v.searchValue ?? ''}"
            placeholder="${tr('Search...')}"
            autocomplete="off"
            ${v.searchNoFocus ? '' : html`zemb-autofocus`}
          />
          <a class="clear-input">${icon('iconCross')}</a>
        </div>
      </form>`,
    );
  }
  return html`<header class="bar-title restaurant-list-header">${parts}</header>`;
}
