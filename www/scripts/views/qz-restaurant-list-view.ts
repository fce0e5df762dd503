import app from '../app';
import type { ChosenFilters } from '../components/available-service/service-rows';
import VirtualList, { measureOutOfSight } from '../components/virtual-list/virtual-list';
import feature from '../constants/feature';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import {
  afterFirstScreen,
  FIRST_SCREEN_MARK,
  FIRST_SCREEN_WAIT_MS,
  markFirstScreen,
} from '../libs/first-screen';
import type VenueCollection from '../models/venue-collection';
import type VenueCollectionFiltered from '../models/venue-collection-filtered';
import type Venue from '../models/venue';
import type { FilterService } from '../services/filter';
import { loadFilterService } from '../services/load-filter';
import loyalty from '../services/loyalty';
import settings from '../settings';
import { platform } from '../shell';
import { statusBar } from '../services/statusBar';
import { qzRestaurantList, qzEmptyState, qzErrorState } from '../templates/qz-restaurant-list';
import { qzRestaurantListHeader, type QzHeaderValues } from '../templates/qz-restaurant-list-header';
import { listArrived, takeFirstList } from '../first-list/hand-over';
import RestaurantListBaseView, { bannerHeightFor } from './restaurant-list-base-view';
import { qzVenueCard, sampleVenueCard } from './qz-venue-card';
import { takesOrders } from './venue-orders';

// The first screen: where the guest is, the venues near there that pass the live filters, and
// the ways on (filters, search, another location, a venue's menu or events).

export { FIRST_SCREEN_MARK };
export const SEARCH_DELAY_MS = 300;
export const FOCUS_DELAY_MS = 500;

/** A position as the phone gives it, or the browsing location (coordinates at the top). */
type Place = { coords?: { latitude?: number; longitude?: number }; latitude?: unknown; longitude?: unknown };

export interface QzListOptions {
  collection?: VenueCollection;
  venueGroup?: { id?: unknown; get(name: string): any } | null;
  header?: Partial<QzHeaderValues> & Record<string, unknown>;
  shouldForceLocation?: boolean;
  shouldUpdateDistancesWhenViewActivate?: boolean;
  [option: string]: unknown;
}

interface Filtering {
  service: FilterService;
  List: typeof VenueCollectionFiltered;
}

// The filters are not part of the start's own code: they come with the first list's venues.
let filtering: Promise<Filtering> | undefined;
function loadFiltering(): Promise<Filtering> {
  filtering ??= Promise.all([loadFilterService(), import('../models/venue-collection-filtered')]).then(
    ([service, module]) => ({ service, List: module.default }),
    (error: unknown) => {
      filtering = undefined;
      throw error;
    },
  );
  return filtering;
}

const coordinatesOf = (place: Place | null | undefined): { latitude?: unknown; longitude?: unknown } =>
  place?.coords ?? place ?? {};

export default class QzRestaurantListView extends RestaurantListBaseView<QzListOptions> {
  static override screenName = 'Venue List';
  static override className = 'restaurant-list-view qz-restaurant-list-view';
  static destructionPolicy = 'neverPush' as const;
  static override events = {
    'tap .button-filter': 'openFilter',
    'tap .button-search': 'openSearch',
    'tap .button-cancel-search': 'closeSearch',
    'tap .location-bar': 'openLocation',
    'input #home-search': 'onSearchInput',
    'clear #home-search': 'clearSearch',
    'submit #restaurant-search-form': 'closeKeyboard',
    'tap .retry-load': 'retry',
    'tap .clear-filters': 'clearFilters',
    // Touches on cards come through the virtual list; this is a click made a tap.
    'tap .qz-card': 'onItemClick',
  };

  declare collection: VenueCollection;
  declare list: VenueCollectionFiltered | undefined;
  declare filters: FilterService | undefined;
  declare isEventsView: boolean;
  declare shouldForceLocation: boolean;
  declare shouldUpdateDistancesWhenViewActivate: boolean;
  declare locationFetched: boolean;
  declare viewMode: 'search' | undefined;
  declare searchTerms: string | undefined;
  declare isViewActivated: boolean;
  declare contentWidth: number;
  declare searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** The filters' code could not be loaded. */
  declare filteringFailed: boolean;
  /** Removed from the page: answers that arrive later change nothing. */
  declare removed: boolean;
  /** A card was laid out while the venues were on the way (`warmCardLayout`). */
  declare cardWarmed: boolean;

  override initialize(): void {
    super.initialize();
    statusBar.styleDefault();
    const o = this.options;
    this.shouldUpdateDistancesWhenViewActivate = !!o.shouldUpdateDistancesWhenViewActivate;
    this.isEventsView = !!settings.eventsOnly;
    this.shouldForceLocation = o.shouldForceLocation ?? !(settings.collectionOnly || settings.eventsOnly);
    this.locationFetched = false;
    this.isViewActivated = false;
    this.contentWidth = 0;
    this.filteringFailed = false;
    this.removed = false;
    this.cardWarmed = false;
    this.viewMode = undefined;
    this.searchTerms = undefined;
    this.collection = (o.collection ?? app.savedVenues) as VenueCollection;

    this.listenTo(this.collection, 'reset', () => void this.whenFiltering(() => this.onVenuesReset()));
    this.listenTo(
      app,
      'restaurant-filter:selected',
      () => void this.whenFiltering(() => this.onFilterSelected()),
    );
    // Only the screen's own life: a removed list must not move the location or reload venues.
    this.listenTo(app, 'choose:delivery-address', (address: unknown) => this.onDeliveryAddress(address));
    if (this.shouldShowLocationPermissionModal) {
      this.listenTo(app, 'location-fetched', (position?: Place) => this.onLocationFetched(position));
    }
    this.listenTo(this, 'viewAppended', () => this.onViewAppended());
    this.listenTo(this, 'viewActivate', () => this.onViewActivate());

    void this.whenFiltering(() => undefined);
    this.validatePosition();
  }

  /** Runs once the filters and the filtered list are there (at once on a later call). */
  whenFiltering(run: () => void): Promise<void> {
    return loadFiltering().then(
      ({ service, List }) => {
        if (this.removed) return;
        this.filteringFailed = false;
        if (!this.list) {
          this.filters = service;
          this.list = new List([], { collection: this.collection });
          this.listenTo(this.list, 'reset', () => this.processVenuesByPosition());
        }
        run();
      },
      () => {
        if (this.removed) return;
        // Without the filters nothing can be listed: the guest gets the error state and Retry.
        this.filteringFailed = true;
        this.locationFetched = true;
        this.releaseSpinner();
        this.render();
      },
    );
  }

  // Location

  validatePosition(position?: Place): void {
    const location = position ?? app.getLocation();
    if (location) {
      this.loadVenues(location);
      return;
    }
    if (this.shouldShowLocationPermissionModal) return;
    this.holdSpinner();
    if (!this.shouldForceLocation) {
      this.loadVenues();
      return;
    }
    app.getCurrentLocation(
      (found) => this.removed || this.loadVenues(found as Place),
      () => this.removed || this.handleErrorPosition(),
    );
  }

  onLocationFetched(position?: Place): void {
    if (position && coordinatesOf(position).latitude !== undefined) {
      this.locationFetched = true;
      // The start's answer is where the guest is, for this list and the next.
      if (!app.getLocation() && position.coords) app.setAutomaticallyLocation(position as never);
      this.validatePosition(position);
    } else if (this.isEventsView) {
      this.holdSpinner();
      this.nextTurn(() => this.loadVenues());
    } else {
      this.handleErrorPosition();
    }
  }

  handleErrorPosition(): void {
    takeFirstList();
    this.locationFetched = true;
    this.releaseSpinner();
    if (!this.shouldForceLocation) {
      // Nothing is loaded without a location here; the venues held are shown as they are.
      void this.whenFiltering(() => this.onVenuesReset());
      return;
    }
    this.inactivateView();
    app.router?.restaurantFindLocation(this.isFirstAccess(), this.getBaseCountry(), () => {
      if (platform() === 'ios') this.activateView();
      this.shouldForceLocation = false;
      app.router?.restaurantListQZ({
        shouldForceLocation: false,
        shouldUpdateDistancesWhenViewActivate: true,
        header: this.options.header,
        ...(app.viewsStack.length > 1 ? { venues: this.collection } : {}),
      });
    });
  }

  /** False only under the home rewards screen alone: the find-location screen then has a back button. */
  isFirstAccess(): boolean {
    const stack = app.viewsStack;
    return !(stack.length === 1 && stack[0].options?.fragment === 'home-rewards');
  }

  onDeliveryAddress(address: unknown): void {
    this.shouldForceLocation = false;
    app.setAddressAsLocation(address);
    this.nextTurn(() => this.loadVenues(undefined, true));
  }

  // Loading

  loadVenues(position?: Place | null, background?: boolean): void {
    const venues = this.collection;
    if (venues.isLoading) return;
    const { latitude, longitude } = coordinatesOf(position ?? (app.getLocation() as Place | null));
    const group = this.options.venueGroup;
    venues.refresh(
      {
        appId: app.appId as number | string | undefined,
        venueId: null,
        venueGroupId: group ? (group.id as number | string) : null,
        latitude: (latitude ?? null) as number | null,
        longitude: (longitude ?? null) as number | null,
      },
      { background: !!background },
      // Once the cards are drawn: they need neither, and would wait behind both. The campaigns
      // come in the background: the page's spinner would hold the cards' taps until they are in.
      () =>
        afterFirstScreen(() => {
          if (!loyalty.loaded && !loyalty.isLoading) app.getLoyaltyCampaigns({ background: true });
          if (app.user && !background) app.fetchUserOrdersLazyLoad();
        }, FIRST_SCREEN_WAIT_MS),
    );
  }

  /** The saved venues were replaced (or announced as such): new choices, then a new filtering. */
  onVenuesReset(): void {
    const service = this.filters!;
    const list = this.list!;
    const slots = this.collection.getNextAvailableSlots(!!app.getLocation());
    service.setSlots(slots);
    service.updateSortable();
    service.updateFilterBy({ cuisines: this.collection.getCuisines() });
    list.comparator = service.getSortSelection();
    list.updateNextAvailableSlots();
    list.filter();
  }

  processVenuesByPosition(): void {
    if (!app.getLocation() && this.shouldForceLocation) {
      this.handleErrorPosition();
      return;
    }
    this.list?.updateDistances(this.getBaseCountry());
    this.nextTurn(() => {
      this.releaseSpinner();
      this.locationFetched = true;
      this.render();
    });
  }

  onFilterSelected(): void {
    const list = this.list!;
    list.comparator = this.filters!.getSortSelection();
    list.filter();
    list.sort();
    this.renderView();
  }

  updateListDistances(): void {
    this.list?.updateDistances(this.getBaseCountry());
    this.shouldUpdateDistancesWhenViewActivate = false;
    this.renderView();
  }

  // Drawing

  override render(mode?: 'search'): this {
    this.viewMode = mode;
    this.el.innerHTML = qzRestaurantList({
      isEventsView: this.isEventsView,
      locationText: this.locationText(),
      searchMode: mode === 'search',
      searchTerms: this.searchTerms,
      showLoader: platform() === 'android' && !this.isViewActivated,
    }).value;
    this.renderHeader();
    this.renderList();
    if (!this.collection.loaded) this.nextTurn(() => this.warmCardLayout());
    return this;
  }

  /** While the venues are on the way, a sample card is laid out out of sight (`sampleVenueCard`). */
  warmCardLayout(): void {
    if (this.collection.loaded || this.cardWarmed) return;
    this.cardWarmed = true;
    measureOutOfSight(sampleVenueCard());
  }

  /** The whole screen again, from the top of the list. */
  renderView(): void {
    this.render();
    this.virtualList?.scrollToTop();
  }

  locationText(): string {
    const location = app.getLocation();
    if (!location) return tr('Set your location');
    return location.id === 'my_location' ? location.title : tr('Current location');
  }

  renderHeader(): void {
    this.el.querySelector(':scope > header.bar-title')?.remove();
    const group = this.options.venueGroup;
    const values: QzHeaderValues = {
      title: group ? (group.get('name') as string) : null,
      isIOS: platform() === 'ios',
      searchMode: this.viewMode === 'search',
      showFilterButton: !this.isEventsView,
      ...this.options.header,
    };
    this.el.insertAdjacentHTML('afterbegin', qzRestaurantListHeader(values).value);
  }

  renderList(): void {
    if (platform() === 'android' && !this.isViewActivated) return;
    // By its class: the page's own copy of the list, with the same ids, may still stand over it.
    const element = this.el.querySelector<HTMLElement>('.list-restaurants');
    const state = this.el.querySelector<HTMLElement>('.list-state');
    if (!element || !state) return;
    this.contentWidth = document.getElementById('content')?.clientWidth || this.el.clientWidth;
    this.bannerHeight = bannerHeightFor(this.contentWidth);
    this.virtualList?.detach();
    this.virtualList = undefined;
    element.innerHTML = '';
    if (!this.locationFetched) return;
    state.innerHTML = '';
    state.hidden = true;
    const venues = this.collection;
    const list = this.list;
    if ((!venues.loaded && venues.loadFailed) || this.filteringFailed) {
      this.showState(state, qzErrorState(this.isEventsView).value);
      return;
    }
    if (!list || list.length === 0) {
      if (this.viewMode !== 'search' || this.searchTerms) {
        this.showState(state, qzEmptyState(this.isEventsView, this.viewMode === 'search').value);
      } else this.releaseSpinner();
      this.markFirstScreen();
      return;
    }
    const sample = VirtualList.hasDefaultItemHeight() ? undefined : this.cardMarkup(list.at(0));
    this.virtualList = new VirtualList({
      collection: list,
      element,
      renderInfiniteList: true,
      defaultItem: sample,
      onItemRenderer: (index, row) => this.renderCard(index, row),
      onItemClick: (event) => this.onItemClick(event),
      onScrollStopped: () => this.onScrollStopped(),
    });
    this.virtualList.refresh();
    // The cards just drawn ask for their pictures now, not once a scroll would stop.
    this.checkBanners();
    app.trigger('content:change');
    this.markFirstScreen();
  }

  showState(state: HTMLElement, markup: string): void {
    state.innerHTML = markup;
    state.hidden = false;
    this.releaseSpinner();
    this.markFirstScreen();
  }

  /** The list is up: it takes the place of the page's own copy, and opens a card tapped there. */
  markFirstScreen(): void {
    listArrived();
    const chosen = takeFirstList();
    markFirstScreen();
    if (chosen) this.openVenue(chosen);
  }

  chosenFilters(): ChosenFilters {
    const model = this.filters?.getModel();
    return { services: model?.get('services') ?? null, sortable: model?.get('sortable') ?? null };
  }

  cardMarkup(venue: Venue, renderedImage?: string): string {
    return qzVenueCard(venue, this.bannerHeight, this.chosenFilters(), renderedImage);
  }

  renderCard(index: number, row: HTMLElement): void {
    const venue = this.list?.at(index);
    if (!venue) return;
    const known = this.venues_banner_listener[String(venue.id)];
    const markup = known?.loaded ? known.elementHTML : undefined;
    row.innerHTML = this.cardMarkup(venue, markup);
    this.onItemRenderer(row, index, venue, markup);
  }

  // Taps

  onItemClick(event: Event): void {
    const card = (event.target as Element | null)?.closest?.('[data-venueid]');
    if (card) this.openVenue(card.getAttribute('data-venueid') as string);
  }

  openVenue(id: string): void {
    const venue = this.collection.get(id);
    if (!venue) return;
    if (!takesOrders(venue)) return;
    if (Number(venue.get('eventFlag')) === 1) {
      app.router?.navigate('#moreevents/' + String(venue.id), { trigger: true });
      return;
    }
    const preferPickup = venue.hasFeature(feature.DELIVERY_ZONES) && !app.getLocation();
    app.router?.venueoutlet(venue, preferPickup);
  }

  openFilter(): void {
    app.trigger('filters:button-tap');
    app.router?.restaurantFilter();
  }

  openSearch(): void {
    app.trigger('search:button-tap');
    this.list?.reset([], { silent: true });
    this.render('search');
    app.trigger('view:toggle');
    setTimeout(() => this.removed || app.trigger('view:trigger-input-focus', this), FOCUS_DELAY_MS);
  }

  closeSearch(): void {
    clearTimeout(this.searchTimer);
    this.searchTerms = undefined;
    this.list?.filter({ silent: true });
    this.render();
    app.trigger('view:toggle');
  }

  onSearchInput(event: DomEvent): void {
    const field = event.currentTarget as HTMLInputElement;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      const text = field.value;
      if (!text.trim()) {
        this.clearSearch();
        return;
      }
      this.searchTerms = text;
      this.list?.search(text, true);
      this.renderList();
    }, SEARCH_DELAY_MS);
  }

  clearSearch(): void {
    clearTimeout(this.searchTimer);
    this.searchTerms = undefined;
    this.list?.reset([], { silent: true });
    this.renderList();
  }

  handleBackButton(): boolean {
    if (this.viewMode !== 'search') return false;
    this.closeSearch();
    return true;
  }

  retry(): void {
    if (!this.filteringFailed) {
      this.loadVenues();
      return;
    }
    // The venues may be in already: filtering them is what failed.
    void this.whenFiltering(() => (this.collection.loaded ? this.onVenuesReset() : this.loadVenues()));
  }

  clearFilters(): void {
    this.filters?.initialize();
    this.collection.trigger('reset', this.collection, {});
  }

  openLocation(): void {
    this.inactivateView();
    app.router?.restaurantFindLocation(false, this.getBaseCountry(), () => {
      if (platform() === 'ios') this.activateView();
      this.resetView();
      app.router?.restaurantListQZ({
        shouldForceLocation: false,
        venues: this.collection,
        header: this.options.header,
        shouldUpdateDistancesWhenViewActivate: true,
      });
    });
  }

  // The stack

  onViewAppended(): void {
    const venue = app.currentVenue;
    if (venue?.hasFeature(feature.DELIVERY_ZONES) && !app.getLocation()) venue.unsetNextDeliverySlot?.();
    app.unsetVenue();
    (app.store as { setVenue?(venue?: unknown): void } | undefined)?.setVenue?.();
    this.virtualList?.refresh();
  }

  onViewActivate(): void {
    if (platform() !== 'android') {
      this.activateView();
      if (this.shouldUpdateDistancesWhenViewActivate) this.updateListDistances();
      return;
    }
    const revealed = !!this.__viewRendered__;
    this.nextTurn(() => {
      this.activateView();
      if (this.shouldUpdateDistancesWhenViewActivate) this.updateListDistances();
      else if (!revealed && !this.collection.isLoading) this.render();
    });
  }

  activateView(): void {
    this.isViewActivated = true;
  }

  inactivateView(): void {
    this.isViewActivated = false;
  }

  /** Takes the screen away before a new list stands in its place. */
  resetView(): void {
    this.dropList();
    this.remove();
  }

  declare __viewRendered__?: boolean;

  /** On the next turn, while the screen is still there. */
  nextTurn(run: () => void): void {
    setTimeout(() => this.removed || run(), 0);
  }

  override remove(): this {
    this.removed = true;
    takeFirstList();
    clearTimeout(this.searchTimer);
    return super.remove();
  }
}
