/*
 * Three layers work together: the base collection holds the venues, StatusVenueList holds those
 * that pass the current filter, and the view draws that list through a virtual list. A reset of
 * the base reapplies the filter, and a reset of the filtered list that is not silent sorts and
 * redraws the cards. Opening and closing the search change the filter silently and call render
 * themselves, so the cards are drawn once. The spinner is released only when the base's request
 * has finished.
 */
import app from '../app';
import VirtualList from '../components/virtual-list/virtual-list';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { markFirstScreen } from '../libs/first-screen';
import { BaseCollection } from '../models/base/collection';
import Venue from '../models/venue';
import type VenueCollection from '../models/venue-collection';
import { format } from '../services/template-helper';
import { statusBar } from '../services/statusBar';
import { platform } from '../shell';
import { restaurantList } from '../templates/restaurant-list';
import { restaurantListHeader } from '../templates/restaurant-list-header';
import { html } from '../libs/html';
import { vqRestaurantListItem } from '../templates/vq-restaurant-list-item';
import RestaurantListBaseView, { bannerHeightFor, type ListBaseOptions } from './restaurant-list-base-view';
import { loadAppVenues } from './venue-list-load';
import { takesOrders } from './venue-orders';

// A first screen that lists the venues by whether they are open: open now, opening later today,
// then closed; with a name search. A tapped venue goes to the caller's continuation.

export type StatusFilter = { search: string } | { empty: true } | null;

/** Literal, case-insensitive: every character of the text stands for itself. */
export const nameHas = (venue: Venue, text: string): boolean =>
  String(venue.get('name') ?? '')
    .toLowerCase()
    .includes(text.toLowerCase());

/** Open now, opening later today, closed; then the earlier time; then the name, capitals first. */
export function byStatus(a: Venue, b: Venue): number {
  // A venue without a status counts as order 3. Orders 1 and 3 give -2 and put the first venue
  // ahead; equal orders give 0 and go on to the time.
  const order = (a.get('$status')?.order ?? 3) - (b.get('$status')?.order ?? 3);
  if (order) return order;
  const [x, y] = [a.get('$time'), b.get('$time')];
  if (x !== y) {
    // A venue with a time comes before one without. Two without are equal here and are ordered by
    // name, which also keeps undefined out of the subtraction.
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return x - y;
  }
  const [m, n] = [String(a.get('name') ?? ''), String(b.get('name') ?? '')];
  // Plain string comparison, not by language: "Zoo" comes before "apple", because capitals have
  // lower character codes.
  return m < n ? -1 : m > n ? 1 : 0;
}

/** The venues shown: the base list through its last filter, remembered with its silent flag. */
export class StatusVenueList extends BaseCollection<Venue> {
  static override model = Venue;

  declare base: VenueCollection;
  declare lastFilter: StatusFilter;
  declare lastSilent: boolean;

  constructor(base: VenueCollection) {
    super();
    this.base = base;
    // No filter yet: a reload of the base list redraws the cards.
    this.lastFilter = null;
    this.lastSilent = false;
    // Nothing listens to the list yet, and the view draws it later in render.
    this.reset(base.models, { silent: true });
  }

  applyFilter(filter: StatusFilter, silent = false): void {
    // Both values are stored before the reset so that reapply can repeat this exact call when the
    // base list changes.
    this.lastFilter = filter;
    this.lastSilent = silent;
    let venues: Venue[];
    // Null shows all venues of the base and `empty` shows none. A search for "piz" keeps "Pizza
    // Roma", while an empty search text shows all again.
    if (!filter) venues = this.base.models;
    else if ('empty' in filter) venues = [];
    else
      venues = filter.search ? this.base.filter((venue) => nameHas(venue, filter.search)) : this.base.models;
    this.reset(venues, { silent });
  }

  /** The base list changed: its venues through the same filter, as it was applied. */
  reapply(): void {
    this.applyFilter(this.lastFilter, this.lastSilent);
  }

  sortByStatus(): void {
    for (const venue of this.models) venue.checkStatus();
    // Sorts a copy and resets silently. prepareList is itself the handler of this list's reset, so
    // an event here would call it again without end.
    this.reset([...this.models].sort(byStatus), { silent: true });
  }
}

export interface VqListOptions extends ListBaseOptions {
  collection?: VenueCollection;
  hideSearch?: boolean;
  showVenueTime?: boolean;
  onVenueSelected?: (venue: Venue) => void;
}

export const SEARCH_DELAY_MS = 300;

export default class VqRestaurantListView extends RestaurantListBaseView<VqListOptions> {
  static override screenName = 'VQ - Venue List';
  static override className = 'restaurant-list-view vq-restaurant-list-view';
  static destructionPolicy = 'neverPush' as const;
  // Coming back from a venue, the guest finds the list where they left it.
  readonly keepScrollOnViewChange = true;
  static override events = {
    'tap .button-search': 'openSearch',
    'tap .cancel-search': 'closeSearch',
    'input #home-search': 'onSearchInput',
    'clear #home-search': 'clearSearch',
    'submit .restaurant-search-form': 'closeKeyboard',
  };

  declare collection: VenueCollection;
  declare list: StatusVenueList;
  declare mode: 'search' | undefined;
  /**
   * Tells an empty list that is still loading from one that is really empty; renderList releases
   * the spinner only when this is true.
   */
  declare requestFinished: boolean;
  declare contentWidth: number;
  declare searchTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    super.initialize();
    this.collection = (this.options.collection ?? app.savedVenues) as VenueCollection;
    this.mode = undefined;
    this.contentWidth = 0;
    loadAppVenues(this.collection);
    // Read after loadAppVenues, so that a request started by that call is taken into account.
    this.requestFinished = !this.collection.fetching;
    if (!this.requestFinished) this.holdSpinner();
    this.list = new StatusVenueList(this.collection);
    this.listenTo(this.list, 'reset', () => this.prepareList());
    this.listenTo(this.collection, 'reset', () => {
      // Set before reapply, because the redraw that follows reads it to decide about the spinner.
      this.requestFinished = true;
      this.list.reapply();
    });
    this.on('viewAppended', () => app.unsetVenue());
    statusBar.styleDefault();
  }

  /**
   * Replaces the whole markup, so the header and the cards have to be built again afterwards. With
   * `keepList` the cards are left for the caller to draw.
   */
  override render(mode?: 'search', keepList = false): this {
    this.mode = mode;
    this.el.innerHTML = restaurantList({}).value;
    this.renderHeader();
    if (!keepList) {
      document.getElementById('spinner')?.removeAttribute('hidden');
      this.prepareList();
    }
    return this;
  }

  renderHeader(): void {
    const search = this.mode === 'search';
    // Search mode gets a close button, a list with `hideSearch` gets none, and otherwise the
    // search button is shown.
    const button = search
      ? html`<button type="button" class="bare-control cancel-search" aria-label="${tr('Close')}">${icon('closeIcon')}</button>`
      : this.options.hideSearch
        ? ''
        : html`<button type="button" class="bare-control button-search" aria-label="${tr('Search')}">${icon('iconSearch')}</button>`;
    const ios = platform() === 'ios';
    const header = restaurantListHeader({
      showBackButton: null,
      leftComponent: null,
      rightComponent: null,
      searchBar: search,
      hideSearch: !search,
      searchNoFocus: false,
    });
    // The header is parsed inside a template element, so the button can be added before anything
    // enters the page.
    const holder = document.createElement('template');
    holder.innerHTML = header.value;
    const bar = holder.content.querySelector('header')!;
    if (button) {
      const side = document.createElement('div');
      side.className = ios ? 'button-prev vq-header-button' : 'button-next vq-header-button';
      side.innerHTML = button.value;
      bar.prepend(side);
    }
    // The previous header goes first, so calling this again leaves one header and not two.
    this.el.querySelector(':scope > header.restaurant-list-header')?.remove();
    this.el.insertBefore(holder.content, this.el.querySelector(':scope > .content'));
  }

  prepareList(): void {
    // Without venue times the list keeps the order of its base collection.
    if (this.options.showVenueTime) this.list.sortByStatus();
    this.renderList();
  }

  renderList(): void {
    const content = document.getElementById('content');
    this.contentWidth = content ? content.offsetWidth || content.clientWidth : 0;
    // Has to come before any card is built, since cardMarkup puts this height into the markup.
    this.bannerHeight = bannerHeightFor(this.contentWidth);
    // The old virtual list is let go before its element is emptied and given to a new one.
    this.dropList();
    const element = this.el.querySelector<HTMLElement>('.list-restaurants');
    if (!element) return;
    element.innerHTML = '';
    if (!this.list.length) {
      // An empty list during loading keeps the spinner; the reset at the end of the request comes
      // back through here.
      if (this.requestFinished) {
        this.releaseSpinner();
        markFirstScreen();
      }
      return;
    }
    // While no default item height is known, the first venue's card serves as a sample. The list
    // is not empty at this point, so that venue exists.
    const sample = VirtualList.hasDefaultItemHeight() ? undefined : this.cardMarkup(this.list.at(0));
    this.holdList(
      new VirtualList({
        collection: this.list,
        element,
        onItemRenderer: (index, row) => this.renderCard(index, row),
        onItemClick: (event) => this.onVenueTap(event),
        onScrollStopped: () => this.onScrollStopped(),
        skipListTapListen: true,
        defaultItem: sample,
      }),
    ).refresh();
    // The cards just drawn ask for their pictures now, not once a scroll would stop.
    this.checkBanners();
    if (this.requestFinished) {
      this.releaseSpinner();
      markFirstScreen();
    }
    app.trigger('scroller:refresh');
  }

  cardMarkup(venue: Venue, renderedImage?: string): string {
    return vqRestaurantListItem({
      id: venue.id,
      name: venue.get('name') ?? '',
      cuisines: venue.get('cuisines'),
      demoFlag: venue.get('demoFlag'),
      status: this.options.showVenueTime ? venue.get('$status')?.value : undefined,
      time: venue.get('$time'),
      bannerHeight: this.bannerHeight,
      renderedImage,
      format,
    }).value;
  }

  renderCard(index: number, row: HTMLElement): void {
    const venue = this.list.at(index);
    if (!venue) return;
    // A card whose banner has loaded is drawn from its kept markup, so a row that scrolls back
    // into view needs no new picture request from here.
    const known = this.venues_banner_listener[String(venue.id)];
    const markup = known?.loaded ? known.elementHTML : undefined;
    row.innerHTML = this.cardMarkup(venue, markup);
    this.onItemRenderer(row, index, venue, markup);
  }

  onVenueTap(event: Event): void {
    // The tap may land on a picture or text inside the card, so the nearest ancestor carrying the
    // id is looked up. A tap outside a card finds no venue and does nothing.
    const card = (event.target as Element | null)?.closest?.('[data-venueid]');
    const venue = card ? this.collection.get(card.getAttribute('data-venueid') ?? '') : undefined;
    if (!venue) return;
    // A venue without the flag is not taking orders either, as on the other lists.
    if (!takesOrders(venue)) return;
    if (this.options.onVenueSelected) this.options.onVenueSelected(venue);
    else void app.router?.restaurant(venue);
  }

  // Search

  openSearch(): void {
    // Search starts with no cards until something is typed. The filter is silent because the
    // render that follows draws the list itself.
    this.list.applyFilter({ empty: true }, true);
    this.render('search');
    app.trigger('view:toggle');
    app.trigger('view:trigger-input-focus', this);
  }

  closeSearch(): void {
    // A filter still waiting would otherwise run after the full list is back and narrow it again.
    clearTimeout(this.searchTimer);
    this.list.applyFilter(null, true);
    this.render();
    app.trigger('view:toggle');
  }

  onSearchInput(event: DomEvent | Event): void {
    const field = (event.currentTarget ?? event.target) as HTMLInputElement;
    clearTimeout(this.searchTimer);
    // Each keystroke restarts the wait: three letters typed 100 ms apart filter once, 300 ms after
    // the third. The field is read when the timer fires, so the latest text counts.
    this.searchTimer = setTimeout(() => this.list.applyFilter({ search: field.value }), SEARCH_DELAY_MS);
  }

  clearSearch(): void {
    // Clearing takes effect at once and drops a waiting filter, which would otherwise redraw the
    // list a second time.
    clearTimeout(this.searchTimer);
    this.list.applyFilter({ search: '' });
  }

  handleBackButton(): boolean {
    // False leaves the back step to the caller; true says it was used up by closing the search.
    if (this.mode !== 'search') return false;
    this.closeSearch();
    return true;
  }

  override remove(): this {
    // Stops a waiting filter from redrawing a view that has been removed.
    clearTimeout(this.searchTimer);
    return super.remove();
  }
}
