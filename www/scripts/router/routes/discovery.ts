import { addBreadcrumb } from '../../services/crash-report';
import { isRecord, openModalRoute } from '../placement';
import type { VenueRecord } from '../types';
import type { AreaHandlers, Router } from '../router';

// Start and venue discovery: the first screens, venue lists and locations, events and booking.

const VENUE_EXPAND = 'offers,settings,hours,paymentProviders,allEventTimes,availableslots,features,map';
const HOMEPAGE_ALT = { className: 'homepage-alt', classNameLogo: 'colour' };

export const discoveryHandlers = {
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
