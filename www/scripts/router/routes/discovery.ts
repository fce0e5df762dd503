import type { Effect } from '../../libs/backstack/effects/Effect';
import { field } from '../../libs/record-values';
import { addBreadcrumb } from '../../services/crash-report';
import { platform } from '../../shell';
import { isRecord, openModalRoute, placeAbove, venueButtonHeader, type Placement } from '../placement';
import type { VenueRecord } from '../types';
import type { AreaHandlers, Router } from '../router';

// Start and venue discovery: the first screens, venue lists and locations, events and booking.

const VENUE_EXPAND = 'offers,settings,hours,paymentProviders,allEventTimes,availableslots,features,map';
const HOMEPAGE_ALT = { className: 'homepage-alt', classNameLogo: 'colour' };

type SortKey = string | { value: string; reverse?: boolean };
type Sortable = { get(name: string): any };

/** Orders venues key by key: the first key on which two venues differ decides. */
export function venueComparator(keys: readonly SortKey[]): (a: Sortable, b: Sortable) => number {
  return (a, b) => {
    for (const key of keys) {
      const name = typeof key === 'string' ? key : key.value;
      const first = a.get(name);
      const second = b.get(name);
      if (first !== second) return typeof key !== 'string' && key.reverse ? second - first : first - second;
    }
    return 0;
  };
}

/** The comparator of the setting `restaurantSort`; none while it is empty. */
function settingsSort(setting: unknown): ((a: Sortable, b: Sortable) => number) | undefined {
  const keys = Array.isArray(setting) ? setting : setting ? [setting] : [];
  return keys.length ? venueComparator(keys as SortKey[]) : undefined;
}

const GEO_HOSTS = { apple: 'https://maps.apple.com/', google: 'https://maps.google.com/maps' };

export const discoveryHandlers = {
  restaurantList(this: Router, options?: unknown): Promise<void> {
    const app = this.app;
    const given: Record<string, any> = isRecord(options)
      ? options
      : { sort: settingsSort(this.settings.restaurantSort) };
    app.setCurrentVenue(null);
    this.navigate('');
    const screen: Record<string, any> = {
      collection: given.venues || app.savedVenues,
      hideSearch: given.hideSearch || false,
      ...given,
      shouldAskForLocation: given.shouldAskForLocation !== false,
      hideVenueDistance: given.hideVenueDistance === true,
    };
    let placement: Placement = { stackMethod: 'replaceAll' };
    if (given.venues?.length) {
      const index = app.indexOfAnyView(['restaurants-location-name', 'home-rewards']);
      if (index >= 0) {
        screen.header = { ...screen.header, leftComponent: this.icon('backButton'), left: 'Back' };
        placement = placeAbove(app.viewsStack.length, index);
      }
    }
    return this.showScreen('views/restaurant-list-view', { ...screen, ...placement });
  },

  restaurantListQZ(this: Router, options?: unknown): Promise<void> | undefined {
    const app = this.app;
    const fx = app.fx;
    const given: Record<string, any> = isRecord(options) ? { ...options } : {};
    given.venues ??= app.savedVenues;
    given.venueGroup ??= app.currentVenueGroup;
    given.shouldResetViewEffect ??= false;
    if (this.settings.multiGroupFlag) {
      if (!given.venueGroup) {
        this.navigate('#restaurants-groups', true);
        return undefined;
      }
      if (app.indexOfView('restaurants-groups') < 0) {
        // Back from the venue list leads to the group list.
        given.shouldResetViewEffect = true;
        void this.withScreen('views/restaurant-group-list-view', (groups) =>
          app.addToStack(groups, { stackMethod: 'replaceAll', fragment: 'restaurants-groups' }, fx.Stack, 0),
        );
      }
    }
    app.trigger('tabs:render');
    app.setCurrentVenue(null);
    // The store class comes with the ordering records; the first handler that needs one makes it.
    if (this.ordering.loaded()) this.ensureStore();
    this.navigate('');
    const index = app.indexOfAnyView(['restaurants-groups', 'home-rewards']);
    let effect: Effect | undefined = fx.None;
    let backEffect: Effect | undefined = fx.None;
    let placement: Placement = { stackMethod: 'replaceAll' };
    if (index >= 0) {
      effect = given.shouldResetViewEffect ? fx.None : undefined;
      backEffect = undefined;
      given.header = { ...given.header, showBackButton: true, showSearchButton: true };
      placement = placeAbove(app.viewsStack.length, index);
    }
    return this.showScreen(
      'views/qz-restaurant-list-view',
      { backEffect, collection: given.venues, venueGroup: given.venueGroup, ...given, ...placement },
      effect,
    );
  },

  moreevents(
    this: Router,
    venueId?: unknown,
    type?: unknown,
    data?: unknown,
    keepVenue?: unknown,
    showBanner?: unknown,
  ): Promise<void> | undefined {
    const app = this.app;
    const list = '#moreevents/' + String(venueId);
    if (type && !field(data, 'event')) {
      this.navigate(list, true);
      return undefined;
    }
    this.navigateWithTrigger(type ? list + '/' + String(type) : list);
    const kept = keepVenue === true && !!app.currentVenue && app.currentVenue.id === venueId;
    const store = kept
      ? this.currentStore()!
      : this.records.createStore({ venueId, orders: this.currentStore()?.getOrdersCollection() });
    app.store = store;
    const options = (): Record<string, unknown> => ({
      model: app.currentVenue,
      showBanner,
      type,
      data: isRecord(data) ? data : {},
      header: venueButtonHeader(this, 'Events'),
    });
    if (type) return this.showScreen('views/moreevents-view', options());
    return new Promise((resolve) => {
      store.load({
        success: () => {
          if (!kept) app.setCurrentVenue(store.getVenue());
          let placement: Placement = {};
          if (keepVenue !== true) {
            const venue = String(app.currentVenue ? app.currentVenue.id : '');
            let index = app.indexOfView('restaurant/' + venue, true);
            if (index < 0) index = app.indexOfView('', true);
            placement = placeAbove(app.viewsStack.length, index);
          }
          app.basket?.resetBasket?.();
          void this.showScreen('views/moreevents-view', { ...options(), ...placement }).then(resolve);
        },
        error: () => resolve(),
      });
    });
  },

  /** Opens the phone's maps at a venue or an address. */
  launchMap(this: Router, place?: unknown): void {
    const record: Record<string, any> =
      isRecord(place) && typeof place.toJSON === 'function' ? place.toJSON() : place;
    if (!isRecord(record)) return;
    const text = [record.address1, record.address2, record.address3, record.city, record.postcode]
      .filter((part) => part !== undefined && part !== null && part !== '')
      .join(' ');
    const q = encodeURIComponent(text);
    const ios = platform() === 'ios';
    const { latitude, longitude } = record;
    let url: string;
    if (latitude !== undefined && latitude !== null && longitude !== undefined && longitude !== null) {
      const ll = `${latitude},${longitude}`;
      url = ios ? `${GEO_HOSTS.apple}?ll=${encodeURIComponent(ll)}&address=${q}` : `geo:${ll}?q=${q}`;
    } else url = ios ? `${GEO_HOSTS.apple}?address=${q}` : `${GEO_HOSTS.google}?q=${q}`;
    this.browsers.system.open(url);
  },

  index(this: Router): unknown {
    if (this.settings.multiGroupFlag) {
      if (this.app.currentVenueGroup) return this.restaurantListQZ();
      this.navigate('#restaurants-groups', true);
      return undefined;
    }
    this.navigateWithTrigger('');
    this.clearVenue();
    return this.showScreen('views/home-view', {
      collection: this.app.savedVenues,
      showSearch: this.settings.showHomeSearch,
      stackMethod: 'replaceAll',
    });
  },

  homeselect(this: Router): Promise<void> {
    this.clearVenue();
    return this.showScreen('views/home-select-view', {
      collection: this.app.savedVenues,
      stackMethod: 'replaceAll',
    });
  },

  homebook(this: Router): Promise<void> {
    this.clearVenue();
    return this.showScreen('views/home-book-view', {
      collection: this.app.savedVenues,
      stackMethod: 'replaceAll',
    });
  },

  homeRewards(this: Router): Promise<void> {
    this.navigateWithTrigger('#home-rewards');
    return this.showScreen('views/home-rewards-view', {});
  },

  restaurantListByStatus(this: Router): Promise<void> {
    this.app.shouldShowBanner = true;
    this.clearVenue();
    return this.showScreen('views/vq-restaurant-list-view', {
      collection: this.app.savedVenues,
      hideSearch: false,
      showVenueTime: true,
      stackMethod: 'replaceAll',
      onVenueSelected: (venue: VenueRecord) => {
        if (venue.isEvent()) this.moreevents(venue.id, null, null, false, true);
        else this.venueoutlet(venue, false, false, true);
      },
    });
  },

  restaurantGroupList(this: Router, options?: unknown): Promise<void> {
    const given = isRecord(options) ? options : {};
    this.navigateWithTrigger('#restaurants-groups');
    this.app.trigger('tabs:hide');
    return this.showScreen(
      'views/restaurant-group-list-view',
      { stackMethod: 'replaceAll', backEffect: this.app.fx.None, collection: given.venueGroups, ...given },
      this.app.fx.None,
    );
  },

  /** The classic venue list for the given venues, without its search. */
  restaurantListNoSearch(this: Router, venues?: { length: number }, options?: unknown): unknown {
    return this.restaurantList({
      hideSearch: true,
      ...(venues && venues.length > 0 ? { hasVenuesLoaded: true } : {}),
      ...(isRecord(options) ? options : {}),
      venues,
    });
  },

  restaurant(this: Router, venueOrId?: unknown, shouldHideFooter?: unknown): Promise<void> | undefined {
    const venue = isRecord(venueOrId) ? (venueOrId as VenueRecord) : this.app.savedVenues?.get(venueOrId);
    if (!venue) {
      addBreadcrumb({ category: 'navigation', message: 'A venue that is not saved cannot be shown' });
      return undefined;
    }
    this.navigateWithTrigger('#restaurant/' + venue.id);
    return this.showScreen('views/restaurant-view', { model: venue, shouldHideFooter });
  },

  applicationList(this: Router): Promise<void> {
    this.app.trigger('tabs:destroy');
    return this.withScreen('views/application-list-view', (screen) => {
      if (!screen.shouldRenderView?.()) return;
      this.navigateWithTrigger('#applications');
      this.app.show(screen, { stackMethod: 'replaceAll' });
    });
  },

  restaurantAbout(this: Router): Promise<void> {
    this.clearVenue();
    this.navigateWithTrigger('#restaurants-about');
    return this.showScreen('views/restaurant-about-view', {}, this.app.fx.StackWithBack);
  },

  restaurantLocation(this: Router): Promise<void> {
    this.clearVenue();
    this.navigateWithTrigger('#restaurants-location');
    return this.showModalScreen(
      'views/restaurant-location-view',
      { user: this.app.user },
      undefined,
      () => {},
    );
  },

  restaurantFindLocation(
    this: Router,
    isFirstAccess?: unknown,
    country?: unknown,
    callback?: unknown,
  ): Promise<void> {
    this.clearVenue(true);
    this.navigateWithTrigger('#restaurants-find-location');
    return this.showScreen('views/restaurant-find-location-view', {
      isFirstAccess,
      country,
      callback: typeof callback === 'function' ? callback : undefined,
    });
  },

  restaurantConfirmLocation(
    this: Router,
    address?: unknown,
    isFullMap?: unknown,
    callback?: unknown,
  ): Promise<void> {
    this.clearVenue();
    this.navigateWithTrigger('#restaurants-confirm-location');
    return this.showScreen('views/restaurant-confirm-location-view', {
      venue: this.app.currentVenue || undefined,
      address: isRecord(address) ? address : this.records.newAddress(),
      isFullMap,
      callback: typeof callback === 'function' ? callback : undefined,
      header: { left: 'Back', showBackButton: true },
    });
  },

  restaurantNewLocation(this: Router, callback?: unknown, country?: unknown): Promise<void> {
    this.clearVenue();
    this.navigateWithTrigger('#restaurants-new-location');
    return this.showScreen('views/restaurant-new-location-view', {
      venue: this.app.currentVenue || undefined,
      model: this.records.newAddress(typeof country === 'string' && country ? { country } : {}),
      callback: typeof callback === 'function' ? callback : undefined,
      header: { left: 'Back', showBackButton: true },
    });
  },

  restaurantFilter(this: Router, options?: unknown): Promise<void> {
    return openModalRoute(
      this,
      '#restaurants-filter',
      'views/restaurant-filter-view',
      // A copy: the modal service records its fragment in this record, not in the filter service's.
      {
        options: isRecord(options) ? { ...options } : undefined,
        backdrop: true,
        keepActiveViewVisible: true,
      },
      { toRoot: true },
    );
  },

  restaurantLocationName(this: Router, options?: unknown): Promise<void> {
    this.clearVenue();
    this.ensureStore();
    this.navigateWithTrigger('');
    return this.showScreen('views/restaurant-location-name-view', {
      collection: this.app.savedVenues,
      stackMethod: 'replaceAll',
      ...(isRecord(options) ? options : {}),
    });
  },

  venueSearch(this: Router): Promise<void> {
    return this.showScreen('views/venue-search-view', {
      header: { homepage: HOMEPAGE_ALT, left: 'Home', leftClass: 'default-color' },
    });
  },

  venueFavorites(this: Router): Promise<void> {
    return this.showScreen('views/venue-favorites-view', {
      collection: this.app.savedVenues,
      header: { homepage: HOMEPAGE_ALT, left: 'Home' },
    });
  },

  venueContact(this: Router, id?: unknown): Promise<void> | undefined {
    const store = this.currentStore();
    if (store) return this.showScreen('views/venue-contact-view', { model: store.getVenue() });
    if (id === null || id === undefined || id === '') return undefined;
    return new Promise((resolve) => {
      this.records.newVenueList().fetch({
        data: { ids: id, expand: VENUE_EXPAND },
        success: (list) => {
          const venue = list.first();
          if (venue) void this.showScreen('views/venue-contact-view', { model: venue }).then(resolve);
          else resolve();
        },
        error: () => resolve(),
      });
    });
  },

  venueevents(this: Router, venueId?: unknown): Promise<void> {
    const store = this.records.createStore({ venueId: venueId ?? this.app.venueId });
    this.app.store = store;
    store.load();
    this.app.setCurrentVenue(store.getVenue());
    return this.showScreen('views/venueevents-view', {
      model: this.app.currentVenue,
      header: { left: 'Venues', options: { className: 'invert' }, right: 'settings' },
    });
  },

  eventDetail(this: Router, id?: unknown): Promise<void> | undefined {
    const store = this.currentStore();
    if (!store) {
      this.navigate('', { trigger: true });
      return undefined;
    }
    return this.showScreen('views/event-detail-view', { model: store.getEvent(id) });
  },

  booking(this: Router, venue?: unknown): Promise<void> | undefined {
    const chosen = (isRecord(venue) ? venue : this.app.currentVenue) as VenueRecord | undefined;
    if (!chosen) return undefined;
    const link = chosen.getBookingLink();
    if (link) {
      this.launchInAppBrowser(link);
      return undefined;
    }
    const current = this.app.currentVenue;
    if (!current || (current !== chosen && current.id !== chosen.id)) this.app.setCurrentVenue(chosen);
    this.navigateWithTrigger('#booking');
    return this.showScreen('views/booking-view', { venue: chosen });
  },
} satisfies AreaHandlers;
