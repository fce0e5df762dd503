/*
 * Opens a venue's screens from a record, an id or a fragment, and looks the venue up when the app
 * doesn't hold it. Most handlers write their fragment and return the promise of the screen, so a
 * caller can wait until it is shown. Handlers for events put a new store on the app, and the
 * contact and event detail screens read from the current store, so what they show depends on which
 * handler ran before. Maps and booking links leave the app's own screens instead.
 */
import { schemeOf } from '../../libs/outside-links';
import { field } from '../../libs/record-values';
import { addBreadcrumb } from '../../services/crash-report';
import { platform } from '../../shell';
import { isRecord, openModalRoute, placeAbove, venueButtonHeader, type Placement } from '../placement';
import type { VenueRecord } from '../types';
import type { AreaHandlers, Router } from '../router';

// Discovery past the first screens: a venue's page, contact, events and booking, the location
// screens, venue search, favourites and the venue-list filter. None runs on the start's path, so
// they come with the ordering records (`./ordering-areas`) and wait for them.

const VENUE_EXPAND = 'offers,settings,hours,paymentProviders,allEventTimes,availableslots,features,map';
/**
 * The search and favourites headers are given this same object, so a change made to it through one
 * would show in the other.
 */
const HOMEPAGE_ALT = { className: 'homepage-alt', classNameLogo: 'colour' };
const GEO_HOSTS = { apple: 'https://maps.apple.com/', google: 'https://maps.google.com/maps' };

/** Fetches a venue by id (as query data) for `then`, which gets nothing when there is none. */
function fetchVenue(
  router: Router,
  id: unknown,
  then: (venue: VenueRecord | undefined) => Promise<void> | undefined | void,
): Promise<void> {
  return new Promise((resolve) => {
    // `then` may return a promise or nothing. Wrapping its result covers both, and `fetchVenue`
    // settles only after the screen it opened.
    const done = (venue: VenueRecord | undefined) => void Promise.resolve(then(venue)).then(resolve);
    // The venue is asked for through a list filtered by id. An empty list and a failed request
    // both reach `then` as undefined, so callers have one case to handle.
    router.records.newVenueList().fetch({
      data: { ids: id, expand: VENUE_EXPAND },
      success: (list) => done(list.first()),
      error: () => done(undefined),
    });
  });
}

export const venuePageHandlers = {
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
    // A typed page needs the event in `data`, which a bare link can't bring. `#moreevents/12/x`
    // opened without it is sent to the list at `#moreevents/12`.
    if (type && !field(data, 'event')) {
      this.navigate(list, true);
      return undefined;
    }
    this.navigateWithTrigger(type ? list + '/' + String(type) : list);
    // The comparison is strict: a `venueId` of "12" taken from a fragment doesn't match a numeric
    // id 12, and a new store is then made.
    const kept = keepVenue === true && !!app.currentVenue && app.currentVenue.id === venueId;
    // The kept path relies on a current store being there along with the current venue. A new
    // store takes over the guest's orders from the one before.
    const store = kept
      ? this.currentStore()!
      : this.records.createStore({ venueId, orders: this.currentStore()?.getOrdersCollection() });
    app.store = store;
    // A function rather than a value, because `app.currentVenue` can change when the load
    // succeeds; the model and header must be read after that.
    const options = (): Record<string, unknown> => ({
      model: app.currentVenue,
      showBanner,
      type,
      data: isRecord(data) ? data : {},
      header: venueButtonHeader(this, 'Events'),
    });
    // With a type, the event is already in `data`, so the screen opens without loading the store.
    if (type) return this.showScreen('views/moreevents-view', options());
    return new Promise((resolve) => {
      store.load({
        success: () => {
          if (!kept) app.setCurrentVenue(store.getVenue());
          let placement: Placement = {};
          // Unless the venue is to be kept, the list is placed above the venue's own page, or
          // above the start when that page isn't on the stack.
          if (keepVenue !== true) {
            const venue = String(app.currentVenue ? app.currentVenue.id : '');
            let index = app.indexOfView('restaurant/' + venue, true);
            if (index < 0) index = app.indexOfView('', true);
            placement = placeAbove(app.viewsStack.length, index);
          }
          app.basket?.resetBasket?.();
          void this.showScreen('views/moreevents-view', { ...options(), ...placement }).then(resolve);
        },
        // A failed load resolves with no screen; the basket and the current venue are left as they
        // were.
        error: () => resolve(),
      });
    });
  },
  /** Opens the phone's maps at a venue or an address. */
  launchMap(this: Router, place?: unknown): void {
    // A model is turned into its plain attributes, so the fields below can be read the same way
    // from a model or an address record.
    const record: Record<string, unknown> =
      isRecord(place) && typeof place.toJSON === 'function' ? place.toJSON() : place;
    if (!isRecord(record)) return;
    // Missing parts are dropped before joining, so no double spaces arise: "1 High St", no second
    // line and "Leeds" give "1 High St Leeds".
    const text = [record.address1, record.address2, record.address3, record.city, record.postcode]
      .filter((part) => part !== undefined && part !== null && part !== '')
      .join(' ');
    const q = encodeURIComponent(text);
    const ios = platform() === 'ios';
    const { latitude, longitude } = record;
    let url: string;
    // Tested against undefined and null rather than for truth, because 0 is a valid latitude and
    // longitude.
    if (latitude !== undefined && latitude !== null && longitude !== undefined && longitude !== null) {
      const ll = `${latitude},${longitude}`;
      // Off iOS, latitude 51.5 and longitude -0.1 give `geo:51.5,-0.1?q=` and the address. The iOS
      // link carries the pair as a query value, so its comma is encoded. Without both coordinates
      // the address alone is searched for.
      url = ios ? `${GEO_HOSTS.apple}?ll=${encodeURIComponent(ll)}&address=${q}` : `geo:${ll}?q=${q}`;
    } else url = ios ? `${GEO_HOSTS.apple}?address=${q}` : `${GEO_HOSTS.google}?q=${q}`;
    this.browsers.system.open(url);
  },
  // Shows a venue's page from a record or an id. An id is looked up among the saved venues first
  // and requested from the service only when it isn't there.
  restaurant(this: Router, venueOrId?: unknown, shouldHideFooter?: unknown): Promise<void> | undefined {
    const venue = isRecord(venueOrId)
      ? (venueOrId as unknown as VenueRecord)
      : this.app.savedVenues?.get(venueOrId);
    if (!venue) {
      // A link to a venue this phone never listed: the venue comes from the service.
      const fragment = this.currentFragment();
      const missing = () => {
        addBreadcrumb({ category: 'navigation', message: 'A venue to show was not found' });
        // Replaces the history entry, so going back doesn't lead to the venue that wasn't found.
        this.navigate('', { trigger: true, replace: true });
      };
      if (venueOrId === undefined || venueOrId === null || venueOrId === '') {
        missing();
        return undefined;
      }
      return fetchVenue(this, venueOrId, (found) => {
        if (this.currentFragment() !== fragment) return undefined;
        if (!found) return missing();
        // Called again with the record, it takes the first branch above, so a second request can't
        // follow.
        return this.restaurant(found, shouldHideFooter);
      });
    }
    this.navigateWithTrigger('#restaurant/' + venue.id);
    return this.showScreen('views/restaurant-view', { model: venue, shouldHideFooter });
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
    // The country is passed on only as non-empty text; otherwise the new address is made without
    // that key.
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
    // Its own fragment also as the first screen: the classic list opened from it goes above it.
    this.navigateWithTrigger('#restaurants-location-name');
    // The caller's options are spread last and can override both the collection and `stackMethod`.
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
    // With a current store its venue is shown and `id` isn't read; the id matters only when there
    // is no store, as when a link opens the app.
    if (store) return this.showScreen('views/venue-contact-view', { model: store.getVenue() });
    if (id === null || id === undefined || id === '') return undefined;
    return fetchVenue(this, id, (venue) =>
      venue ? this.showScreen('views/venue-contact-view', { model: venue }) : undefined,
    );
  },
  venueevents(this: Router, venueId?: unknown): Promise<void> {
    // `app.venueId` stands in when the id is null or undefined.
    const store = this.records.createStore({ venueId: venueId ?? this.app.venueId });
    this.app.store = store;
    // Not awaited: the store's venue is made current and shown straight away, while the load is
    // still under way.
    store.load();
    this.app.setCurrentVenue(store.getVenue());
    return this.showScreen('views/venueevents-view', {
      model: this.app.currentVenue,
      header: { left: 'Venues', options: { className: 'invert' }, right: 'settings' },
    });
  },
  eventDetail(this: Router, id?: unknown): Promise<void> | undefined {
    const store = this.currentStore();
    // The event is looked up in the store, so without one there is nothing to show and the guest
    // goes to the start.
    if (!store) {
      this.navigate('', { trigger: true });
      return undefined;
    }
    return this.showScreen('views/event-detail-view', { model: store.getEvent(id) });
  },
  booking(this: Router, venue?: unknown): Promise<void> | undefined {
    // A record passed in wins over the current venue. With neither, nothing opens.
    const chosen = (isRecord(venue) ? venue : this.app.currentVenue) as VenueRecord | undefined;
    if (!chosen) return undefined;
    const link = chosen.getBookingLink();
    if (link) {
      // A booking link opens only as a web address (https in the in-app browser, http in the
      // phone's); the dialler, mail or any other scheme is left alone, nor taken for the form.
      if (['http:', 'https:'].includes(schemeOf(link))) this.launchInAppBrowser(link);
      return undefined;
    }
    const current = this.app.currentVenue;
    // Two records with the same id count as the same venue, so the current one isn't replaced by a
    // copy of itself.
    if (!current || (current !== chosen && current.id !== chosen.id)) this.app.setCurrentVenue(chosen);
    this.navigateWithTrigger('#booking');
    return this.showScreen('views/booking-view', { venue: chosen });
  },
} satisfies AreaHandlers;
