/*
 * Builds the title bar shown above the venue lists and returns it as one header of markup. The
 * small helpers test whether a value was given, join class names, flatten a component to text and
 * draw one button. The main function uses them to push parts in screen order: buttons, then title,
 * then search form. Presence counts as well as truth, so passing false for a button is different
 * from leaving it out. Nothing here keeps state or binds events.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type HtmlValue, type SafeHtml } from '../libs/html';

/**
 * The venue lists' title bar. A variable counts as given when it is present, null included;
 * a caller that gives `searchBar` gives `hideSearch` too.
 */
export interface RestaurantListHeaderValues {
  /**
   * Only a strict true draws the button, but false or null still counts as given and so switches
   * off the forms meant for a bar without back or close.
   */
  showBackButton?: boolean | null;
  showCloseButton?: boolean | null;
  showAboutButton?: boolean | null;
  leftComponent?: SafeHtml | string | null;
  /**
   * Added to the back button alone; the other left-hand buttons ignore it.
   */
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

/**
 * The index signature widens the key type to any string, so a misspelt name compiles and simply
 * reads as not given.
 */
const given = (values: RestaurantListHeaderValues, name: keyof RestaurantListHeaderValues): boolean =>
  values[name] !== undefined;

const classes = (...names: (string | null | undefined | false)[]): string => names.filter(Boolean).join(' ');

const markupOf = (component: SafeHtml | string | null | undefined): string => String(component ?? '');

/** A control of the bar: an icon (or the component given), named by what it does. */
const barButton = (kind: string, name: string, inside: HtmlValue, id?: string): SafeHtml =>
  html`<button type="button" ${id ? html`id="${id}"` : ''} class="bare-control ${kind}" aria-label="${name}">
    ${inside}
  </button>`;

export function restaurantListHeader(v: RestaurantListHeaderValues): SafeHtml {
  const noBackOrClose = !given(v, 'showBackButton') && !given(v, 'showCloseButton');
  const left = v.leftComponent ?? null;
  const right = v.rightComponent ?? null;
  const parts: SafeHtml[] = [];
  if (v.showBackButton === true) {
    // A left component given as null replaces the back icon too; the icon is used only when the
    // variable is left out.
    const inside = given(v, 'leftComponent') ? left : icon('backButton');
    parts.push(
      barButton(classes('button-prev', 'back', v.leftClass), tr('Back'), inside, 'app-view-back-btn'),
    );
  }
  if (
    (v.showAboutButton === true || noBackOrClose) &&
    !given(v, 'rightComponent') &&
    given(v, 'leftComponent')
  ) {
    parts.push(
      barButton(
        classes('about', 'app-icon-about', v.showAboutButton === true && 'single'),
        tr('About'),
        left,
      ),
    );
  }
  // Needs a right component, which the branch above rules out, so these two branches never both
  // draw the left one. The button's kind is found by comparing markup: only text identical to the
  // back icon's becomes a back button, anything else an about button.
  if (noBackOrClose && given(v, 'rightComponent') && given(v, 'leftComponent')) {
    const isBack = markupOf(left) === icon('backButton').value;
    parts.push(
      isBack
        ? barButton('button-prev back', tr('Back'), left)
        : barButton('about app-icon-about', tr('About'), left),
    );
  }
  if (noBackOrClose && given(v, 'rightComponent') && markupOf(right) !== '') {
    parts.push(
      barButton(classes('button-next', 'location', v.rightClass), tr('Location'), right, 'app-view-next-btn'),
    );
  }
  // Shares its id with the location button. The two can't meet, since that one needs
  // `showCloseButton` to be left out.
  if (v.showCloseButton === true) {
    parts.push(
      barButton('button-prev next cancel-search', tr('Close'), icon('closeIcon'), 'app-view-next-btn'),
    );
  }
  parts.push(html`<h1 id="app-view-logo" class="title"></h1>`);
  // `hideSearch` must be exactly false: null or a missing value keeps the form away.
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
          <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('iconCross')}</button>
        </div>
      </form>`,
    );
  }
  return html`<header class="bar-title restaurant-list-header">${parts}</header>`;
}
