/*
 * Shows a filtered, ordered copy of a venue collection as recycled rows and keeps it in step with
 * searches and the guest's location. The data runs one way: the base collection resets or a search
 * arrives on the app object, the copy is filtered and sorted, the position is checked, and the
 * rows are drawn again. Distances are written on the venues themselves, and the sort reads them
 * from there. Two flags gate the drawing: rows wait until the location question is settled and, on
 * Android, also until the screen has been activated. When no location can be had, the
 * find-location screen takes over and its continuation opens a fresh list with the same order.
 */
import type { Position } from '../shell/geolocation';
import app from '../app';
import VirtualList from '../components/virtual-list/virtual-list';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { BaseCollection } from '../models/base/collection';
import Venue from '../models/venue';
import type VenueCollection from '../models/venue-collection';
import { format } from '../services/template-helper';
import settings from '../settings';
import { platform, statusBar } from '../shell';
import { restaurantList } from '../templates/restaurant-list';
import { restaurantListHeader, type RestaurantListHeaderValues } from '../templates/restaurant-list-header';
import { restaurantListItem } from '../templates/restaurant-list-item';
import { markFirstScreen } from '../libs/first-screen';
import RestaurantListBaseView, { bannerHeightFor, type ListBaseOptions } from './restaurant-list-base-view';
import { loadAppVenues } from './venue-list-load';

// The classic venue list: banner rows ordered by distance or name, a literal name search, the
// location button through the find-location screens, and the optional track-order footer.

export type VenueComparator = (a: Venue, b: Venue) => number;
/** A comparator, an attribute name, or null for the base collection's order. */
export type VenueOrder = VenueComparator | string | null;

export interface VenueSearch {
  search: string;
}

type Point = { latitude?: number | null; longitude?: number | null };
type Measure = (lat1: number, lng1: number, lat2: number, lng2: number) => number;

/**
 * Zero is a known distance, so this can't be a plain truth test; false is what updateDistances
 * stores for a venue it can't measure.
 */
const known = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && !Number.isNaN(value);

/** Ascending by the attribute's values as they are; a distance that is not known goes last. */
export function attributeOrder(name: string): VenueComparator {
  // Distances 2.5, false and 0 come out as 0, 2.5, false. Strings compare by character code, so
  // "Zen" sorts before "apple".
  return (a, b) => {
    const [x, y] = [a.get(name), b.get(name)] as [any, any];
    // Needed before the plain comparison, where false counts as 0 and would put unmeasured venues
    // in front of one 2.5 miles away.
    if (name === 'distance' && known(x) !== known(y)) return known(x) ? -1 : 1;
    if (x === y) return 0;
    // A missing value compares false with both < and >, which would make it equal to everything
    // and leave the sort inconsistent; it goes last instead.
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/**
 * Number turns null and '' into 0, a real place on the map, so blanks are caught first: "51.5"
 * gives 51.5, while '' and "abc" give undefined.
 */
const coordinate = (value: unknown): number | undefined =>
  value === undefined || value === null || value === '' || !Number.isFinite(Number(value))
    ? undefined
    : Number(value);

/** The venues of the base collection that pass the current filter, in the current order. */
export class ShownVenueCollection extends BaseCollection<Venue> {
  static override model = Venue;

  declare base: VenueCollection;
  /**
   * Kept between calls, because each new filter and each new set of distances sorts by it again.
   */
  declare order: VenueOrder;
  /**
   * Lower-cased text of the running search, or null for none; the view passes it back in when the
   * base collection resets, so a reload keeps the search.
   */
  declare currentFilter: VenueSearch | null;

  /**
   * Base and order have to be set before the first filter, which reads both.
   */
  constructor(base: VenueCollection, order: VenueOrder) {
    super();
    this.base = base;
    this.order = order;
    // The first fill is the first filter: the venues come in the list's order from the start.
    this.applyFilter(null);
  }

  /** Sorts now by a comparator or an attribute name; null puts the base collection's order back. */
  changeSort(order: VenueOrder): void {
    this.order = order;
    this.sortList();
  }

  sortList(): void {
    const { order } = this;
    // Array sort works in place, so a copy is sorted and the collection changes only through
    // reset.
    const models = [...this.models];
    if (typeof order === 'function') models.sort(order);
    else if (typeof order === 'string') models.sort(attributeOrder(order));
    else models.sort((a, b) => this.base.indexOf(a) - this.base.indexOf(b));
    // Silent, so no reset event announces the new order: whoever calls this has to redraw the
    // rows.
    this.reset(models, { silent: true });
  }

  /** Keeps the base venues whose name holds the text, every character standing for itself. */
  applyFilter(filter: VenueSearch | null): void {
    // A null filter and an empty search both end as '', which lets every venue through.
    const text = (filter?.search ?? '').toLowerCase();
    this.currentFilter = text ? { search: text } : null;
    // Starts from the base each time, not from the venues now shown; going back from "piz" to "pi"
    // therefore brings back the venues the longer text had hidden.
    this.reset(
      text
        ? this.base.filter((venue) =>
            String(venue.get('name') ?? '')
              .toLowerCase()
              .includes(text),
          )
        : this.base.models,
      { silent: true },
    );
    // Filtering takes the venues in the base's order, so an attribute order has to be applied
    // again; under a null order the matches already stand as they should.
    if (!text || typeof this.order === 'string') this.sortList();
  }

  /** Miles from the browsing location to each shown venue (false without one), then sorted. */
  updateDistances(location: Point | null, measure: Measure, keepOrder: boolean): void {
    // Null without a location; a location with an unusable half still gives a pair, and the check
    // in the loop turns that into false for each venue.
    const from = location && [coordinate(location.latitude), coordinate(location.longitude)];
    // Walks the shown venues only: one hidden by a search keeps whatever distance it had before.
    for (const venue of this.models) {
      const to = [coordinate(venue.get('latitude')), coordinate(venue.get('longitude'))];
      // Tests for undefined and not for truth, since 0 is a valid latitude or longitude.
      const measurable = from && [...from, ...to].every((value) => value !== undefined);
      // False records that measuring was tried, whereas undefined means it never was;
      // verifyPosition relies on that difference.
      venue.set('distance', measurable ? measure(from[0]!, from[1]!, to[0]!, to[1]!) : false);
    }
    // Unless the order is to be kept, this replaces even a comparator or null given by the opener,
    // and the new order stays for later filters.
    if (!keepOrder) this.order = location ? 'distance' : 'name';
    this.sortList();
  }
}

export interface RestaurantListOptions extends ListBaseOptions {
  collection?: VenueCollection;
  /**
   * Null and missing differ: null asks for the base collection's order, while missing falls back
   * to distance or name.
   */
  sort?: VenueOrder;
  /**
   * The location is settled already, so the list may draw rows at once and orders by distance
   * unless told otherwise.
   */
  useLocation?: boolean;
  /**
   * Only an explicit false stops the list from asking the phone; leaving it out counts as yes.
   */
  shouldAskForLocation?: boolean;
  hideVenueDistance?: boolean;
  hideSearch?: boolean;
  showBackButton?: boolean;
  header?: RestaurantListHeaderValues;
  /**
   * Skips the list's own load and lets the position be checked right away, even if the collection
   * reports a fetch.
   */
  hasVenuesLoaded?: boolean;
  shouldUpdateDistancesWhenViewActivate?: boolean;
}

/**
 * Quiet time after the last keystroke before a search is sent.
 */
const SEARCH_DEBOUNCE_MS = 300;
const isAndroid = (): boolean => platform() === 'android';

export default class RestaurantListView extends RestaurantListBaseView<RestaurantListOptions> {
  static override screenName = 'Venue List';
  static override className = 'restaurant-list-view';
  static destructionPolicy = 'neverPush' as const;
  static override events = {
    'tap .about': 'openAboutView',
    'tap .location': 'openLocationView',
    'tap .track-my-order-btn': 'trackOrder',
    'input #home-search': 'keyAction',
    'clear #home-search': 'clearList',
    'submit .restaurant-search-form': 'closeKeyboard',
  };

  declare collection: VenueCollection;
  declare shown: ShownVenueCollection;
  /**
   * While false, renderList leaves the list empty, so code that settles the location must set it
   * before drawing.
   */
  declare locationFetched: boolean;
  /**
   * On Android nothing but the loader is drawn while this is false; it drops back to false when
   * the find-location screen is opened.
   */
  declare isViewActivated: boolean;
  /**
   * Asks the next activation to measure again; updateListDistances clears it, so it works once.
   */
  declare shouldUpdateDistancesWhenViewActivate: boolean;
  declare searchValue: string | null;
  declare contentWidth: number;
  /**
   * Undefined means not looked up yet; null means looked up and none found.
   */
  declare firstVenueCountry: string | null | undefined;
  #searchTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    super.initialize();
    const options = this.options;
    statusBar.styleDefault();
    this.collection = (options.collection ?? app.savedVenues) as VenueCollection;
    // Written back because getBaseCountry in the base class reads the collection from the options.
    this.options.collection = this.collection;
    // Shown with the app's own venues (a first screen, the search route), it loads them itself,
    // as the other first lists do; venues handed over by another screen are already loaded.
    if (this.collection === app.savedVenues && !options.hasVenuesLoaded) loadAppVenues(this.collection);
    this.locationFetched = false;
    this.isViewActivated = false;
    this.shouldUpdateDistancesWhenViewActivate = !!options.shouldUpdateDistancesWhenViewActivate;
    this.searchValue = null;
    this.contentWidth = 0;
    this.firstVenueCountry = undefined;
    // Lets null through as a real choice and treats an explicit undefined like a missing option.
    const order = 'sort' in options && options.sort !== undefined ? options.sort : undefined;
    // With sort null the order is null; with no sort and useLocation it is 'distance'; with
    // neither it is 'name'.
    this.shown = new ShownVenueCollection(
      this.collection,
      order !== undefined ? order : options.useLocation ? 'distance' : 'name',
    );

    // Reapplies the running search to the new venues and, through refilter, checks the position
    // for a list that was still fetching when it was made.
    this.listenTo(this.collection, 'reset', () => this.refilter(this.shown.currentFilter));
    this.listenTo(app, 'restaurant-location:selected', () => this.locationSelected());
    // Searches travel over the app object, so another part of the app can filter this list too; a
    // call without a search clears the filter.
    this.listenTo(app, 'restaurant-search', (search?: VenueSearch) => this.refilter(search ?? null));
    if (this.shouldShowLocationPermissionModal) {
      this.listenTo(app, 'location-fetched', (position?: Position) => this.processVenuesByPosition(position));
    }
    if (settings.showTrackOrder) {
      this.listenTo(app, 'user:nextorder', () => this.showTrackOrder(true));
      this.listenTo(app, 'user:logout', () => this.showTrackOrder(false));
    }
    this.on('viewAppended', () => this.viewAppended());
    this.on('viewActivate', () => this.viewActivate());

    if (options.useLocation) {
      this.locationFetched = true;
      this.releaseSpinner();
      // Android sorts in viewActivate instead, just before its first real drawing.
      if (!isAndroid()) this.shown.sortList();
    } else if (this.collection.fetching) {
      this.holdSpinner();
    }
    // While a fetch runs there is nothing to measure; the reset that ends it gets here through
    // refilter.
    if (options.hasVenuesLoaded || !this.collection.fetching) this.verifyPosition();
  }

  /** The order the list was given or has come to, for the list that replaces it. */
  get sort(): VenueOrder {
    return this.shown.order;
  }

  // Position and distances

  verifyPosition(): void {
    const location = app.getLocation();
    if (location || this.shouldShowLocationPermissionModal || this.options.shouldAskForLocation === false) {
      // The first shown venue stands for the whole list: if it has never been measured, the list
      // is measured. An empty list has nothing to measure and counts as settled.
      const first = this.shown.at(0);
      if (location && first && first.get('distance') === undefined) {
        this.holdSpinner();
        setTimeout(() => this.processVenuesByPosition(), 100);
      } else {
        this.locationFetched = true;
        this.releaseSpinner();
      }
      return;
    }
    // Sets the keepLoading mark that processVenuesByPosition looks for when no location came back.
    this.holdSpinner();
    // Success and failure take the same step, which reads app.getLocation() to tell them apart.
    app.getCurrentLocation(
      () => this.processVenuesByPosition(),
      () => this.processVenuesByPosition(),
    );
  }

  processVenuesByPosition(position?: Position | null): void {
    if (position) app.setAutomaticallyLocation(position);
    if (app.getLocation()) {
      this.updateDistances();
      // The flag has to be set before renderView, because renderList draws no rows without it.
      setTimeout(() => {
        this.releaseSpinner();
        this.locationFetched = true;
        this.renderView();
      }, 0);
      return;
    }
    // The mark shows that a list is still waiting for the answer. It is removed just below, so a
    // second failed answer stops here and doesn't open the find-location screen twice.
    if (!document.getElementById('spinner')?.hasAttribute('keepLoading')) return;
    this.locationFetched = true;
    this.releaseSpinner();
    if (settings.collectionOnly) {
      // Nothing to wait for any more: the rows show without distances, in their first order.
      this.renderList();
      return;
    }
    // The list is about to be covered; on Android this holds back drawing until it is activated
    // again.
    this.isViewActivated = false;
    void app.router?.restaurantFindLocation(this.isFirstAccess(), this.getFirstVenueCountry(), () => {
      if (!isAndroid()) this.isViewActivated = true;
      // Hands over the present order, and the venues only when other screens lie in the stack as
      // well; with a single view the route gets no venues.
      void app.router?.restaurantList({
        useLocation: true,
        sort: this.sort,
        header: this.options.header,
        shouldUpdateDistancesWhenViewActivate: true,
        ...(app.viewsStack.length > 1 ? { venues: this.collection } : {}),
      });
    });
  }

  /**
   * With restaurantSort set, distances are filled in but the order stays as it was.
   */
  updateDistances(): void {
    this.shown.updateDistances(
      app.getLocation(),
      (lat1, lng1, lat2, lng2) => app.calculateDistanceBetweenLocations(lat1, lng1, lat2, lng2),
      !!settings.restaurantSort,
    );
  }

  updateListDistances(): void {
    this.shouldUpdateDistancesWhenViewActivate = false;
    // The search field is drawn empty again, so the list shows every venue again too.
    this.shown.applyFilter(null);
    // Has to follow the clearing of the filter, since only shown venues are measured.
    this.updateDistances();
    this.searchValue = null;
    this.renderView();
  }

  locationSelected(): void {
    // An Android list that isn't active can't draw, so the work is left to viewActivate.
    if (isAndroid() && !this.isViewActivated) this.shouldUpdateDistancesWhenViewActivate = true;
    else this.updateListDistances();
  }

  /** False only for a list on its own above the rewards home screen's fragment. */
  isFirstAccess(): boolean {
    const stack = app.viewsStack;
    return !(stack.length === 1 && stack[0]?.options?.fragment === 'home-rewards');
  }

  getFirstVenueCountry(): string | null {
    if (this.firstVenueCountry === undefined) {
      const first = this.collection.find((venue) => !!venue.get('country'));
      this.firstVenueCountry = first ? String(first.get('country')) : null;
    }
    return this.firstVenueCountry;
  }

  // Search

  keyAction(event: DomEvent | Event): void {
    const field = event.target as HTMLInputElement;
    // Each keystroke restarts the wait: typing "p", "pi", "piz" quickly sends one search, and the
    // field is read when the timer fires, so it carries "piz".
    clearTimeout(this.#searchTimer);
    this.#searchTimer = setTimeout(
      () => app.trigger('restaurant-search', { search: field.value }),
      SEARCH_DEBOUNCE_MS,
    );
  }

  clearList(): void {
    // Without this a keystroke made just before clearing would send a second, delayed search.
    clearTimeout(this.#searchTimer);
    app.trigger('restaurant-search', { search: '' });
  }

  /**
   * Position comes after the filter because a search can bring up venues not measured yet. Only
   * the rows are redrawn here, which leaves the header and the text being typed alone.
   */
  refilter(filter: VenueSearch | null): void {
    this.shown.applyFilter(filter);
    this.verifyPosition();
    this.renderList();
  }

  // Drawing

  trackOrderShown(): boolean {
    return !!settings.showTrackOrder && !!app.user && !!app.nextOrder && !this.collection.fetching;
  }

  override render(): this {
    this.el.innerHTML = restaurantList({
      shouldShowLoader: isAndroid() && !this.isViewActivated,
      hasTrackOrderFeature: !!settings.showTrackOrder,
      showTrackOrderButton: this.trackOrderShown(),
    }).value;
    // The header goes in front of the .content element, so the page markup must be in place first.
    this.renderHeader();
    this.renderList();
    return this;
  }

  renderView(): this {
    return this.render();
  }

  renderHeader(): void {
    // Later entries win: a header option of { rightComponent: '' } removes the location icon set
    // as a default here.
    const values: RestaurantListHeaderValues = {
      searchBar: true,
      searchValue: null,
      searchNoFocus: true,
      hideSearch: !!this.options.hideSearch,
      rightComponent: icon('iconLocation'),
      ...this.options.header,
    };
    // Set after the options are spread in, so the info icon also replaces a leftComponent given by
    // the opener.
    if (settings.restaurantAbout && !this.options.showBackButton) values.leftComponent = icon('iconInfo');
    // Lets the header be drawn again by itself without leaving two of them.
    this.el.querySelector(':scope > header.restaurant-list-header')?.remove();
    const holder = document.createElement('template');
    holder.innerHTML = restaurantListHeader(values).value;
    this.el.insertBefore(holder.content, this.el.querySelector(':scope > .content'));
  }

  renderList(): void {
    if (isAndroid() && !this.isViewActivated) return;
    const content = document.getElementById('content');
    this.contentWidth = content ? content.offsetWidth || content.clientWidth : 0;
    // Worked out before any row is made, because the row markup and the banners both use this
    // height.
    this.bannerHeight = bannerHeightFor(this.contentWidth);
    // The old list has to let go before its element is emptied and given to a new one.
    this.virtualList?.detach();
    this.virtualList = undefined;
    const list = this.el.querySelector<HTMLElement>('.list-restaurants');
    if (!list) return;
    list.innerHTML = '';
    if (!this.locationFetched) return;
    // With no rows to come, nothing later would take the spinner away.
    if (!this.shown.length) {
      document.getElementById('spinner')?.setAttribute('hidden', '');
      return;
    }
    // A sample row is built only while VirtualList has no default item height; the shown
    // collection is known not to be empty here.
    const sample = VirtualList.hasDefaultItemHeight()
      ? undefined
      : this.rowMarkup(this.shown.at(0), undefined);
    this.holdList(
      new VirtualList({
        collection: this.shown,
        element: list,
        onItemRenderer: (index, row) => this.renderItem(index, row),
        onItemClick: (event) => this.openRestaurant(event),
        onScrollStopped: () => this.onScrollStopped(),
        skipListTapListen: true,
        defaultItem: sample,
      }),
    ).refresh();
    // The cards just drawn ask for their pictures now, not once a scroll would stop.
    this.checkBanners();
    app.trigger('content:change');
    markFirstScreen();
  }

  rowMarkup(venue: Venue, renderedImage: string | undefined): string {
    return restaurantListItem({
      venue: { ...venue.toJSON(), id: venue.id },
      settings: venue.get('settings'),
      hideVenueDistance: this.options.hideVenueDistance,
      outsideMaxDeliveryDistance: venue.isOutsideDeliveryDistance(),
      bookingLink: venue.getBookingLink(),
      showRestaurantsServices: settings.restaurantFilterView === 'categories',
      width: this.contentWidth,
      bannerHeight: this.bannerHeight,
      format,
      renderedImage,
      getCollectionText: () => this.getCollectionText(),
    }).value;
  }

  /**
   * The markup goes in before onItemRenderer runs, as that looks for the banner element inside the
   * row. A banner already loaded is drawn with the row, and passing its markup on keeps it from
   * being queued again.
   */
  renderItem(index: number, row: HTMLElement): void {
    const venue = this.shown.at(index);
    if (!venue) return;
    const markup = this.venues_banner_listener[String(venue.id)]?.elementHTML;
    row.innerHTML = this.rowMarkup(venue, markup);
    this.onItemRenderer(row, index, venue, markup);
  }

  getCollectionText(): string {
    return settings.collectionOnly ? tr('Order for collection') : tr('Collection');
  }

  showTrackOrder(show: boolean): void {
    // Hiding works at any time, but the footer isn't shown while venues are being fetched.
    if (show && this.collection.fetching) return;
    this.el.querySelector('.content')?.classList.toggle('with-footer', show);
    this.el.querySelector('.track-order-footer')?.classList.toggle('active', show);
  }

  // Taps

  openRestaurant(event: Event): void {
    // The tap may land on any element inside the card, so this climbs to the one carrying the
    // venue id; a tap outside a card finds none and does nothing.
    const row = (event.target as Element | null)?.closest?.('[data-venueid]');
    const venue = row ? this.collection.get(row.getAttribute('data-venueid') ?? '') : undefined;
    if (!venue) return;
    app.setCurrentVenue(venue, true);
    // Number accepts both 1 and "1"; such a venue opens its events page instead of its own.
    if (Number(venue.get('eventFlag')) === 1)
      app.router?.navigate('#moreevents/' + venue.id, { trigger: true });
    else void app.router?.restaurant(venue);
  }

  openAboutView(): void {
    void app.router?.restaurantAbout();
  }

  openLocationView(): void {
    this.isViewActivated = false;
    void app.router?.restaurantFindLocation(false, this.getFirstVenueCountry(), () => {
      if (!isAndroid()) this.isViewActivated = true;
      // This list is taken down before its successor is opened; the collection, options and order
      // are still readable afterwards and are handed on.
      this.remove();
      void app.router?.restaurantList({
        useLocation: true,
        venues: this.collection,
        hideVenueDistance: this.options.hideVenueDistance,
        header: this.options.header,
        sort: this.sort,
        shouldUpdateDistancesWhenViewActivate: true,
      });
    });
  }

  trackOrder(): void {
    const address = app.nextOrder?.get('trackingUrl');
    if (address) app.router?.launchInAppBrowser(address);
  }

  // Stack

  viewAppended(): void {
    app.unsetVenue();
    this.virtualList?.refresh();
  }

  viewActivate(): void {
    // The first drawing with rows on Android happens here, after the flag is set; the other
    // platforms have drawn already and redraw only when new distances are due.
    if (isAndroid()) {
      setTimeout(() => {
        this.isViewActivated = true;
        if (this.shouldUpdateDistancesWhenViewActivate) this.updateListDistances();
        else {
          if (this.options.useLocation) this.shown.sortList();
          this.renderView();
        }
      }, 0);
      return;
    }
    this.isViewActivated = true;
    if (this.shouldUpdateDistancesWhenViewActivate) this.updateListDistances();
  }

  override remove(): this {
    // A timer left running would send its search over the app object after this list is gone, and
    // filter whichever list is listening then.
    clearTimeout(this.#searchTimer);
    return super.remove();
  }
}
