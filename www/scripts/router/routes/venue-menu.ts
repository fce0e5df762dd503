/*
 * Takes a guest from a chosen venue to its menu, and shows the item, service and slot screens
 * around that path. A new store is put on the app, the venue is loaded through it, and the answer
 * leads either straight to the outlet step (an event) or through the slots request and the choice
 * of service. The outlet step then opens the list of locations or the outlet's menu. The steps
 * pass little to each other directly: they share the app's store, current venue, current event,
 * slot collections and outlet location, so a step must write these before a later one reads them.
 */
import serviceType from '../../constants/serviceType';
import { tr } from '../../i18n/translations';
import { field, idOf } from '../../libs/record-values';
import MenuCollection from '../../models/menu-collection';
import MenuItem from '../../models/menu-item';
import OutletMenu from '../../models/outlet-menu';
import OutletLocation from '../../models/outlet-location';
import OutletLocationCollection from '../../models/outlet-location-collection';
import PickupSlotsCollection, { slotsQuery } from '../../models/pickup-slots-collection';
import Venue from '../../models/venue';
import { captureMessage } from '../../services/crash-report';
import { format } from '../../services/template-helper';
import type Store from '../../store';
import { isRecord, openModalRoute, placeAbove, venueButtonHeader, venueJSON } from '../placement';
import type { AreaHandlers, Router } from '../router';
import type { ShowOptions } from '../types';

// Venue to menu: the venue load, its services and outlet locations, the outlet menu, items,
// the service and slot modals.

const NO_OUTLET_LOCATION =
  "WARNING: The current venue doesn't have a valid outlet location set. The user cannot proceed to the menu screen.";

/**
 * The cast checks nothing at run time. Where a venue may not be set yet, callers guard the result
 * themselves with `?.` or a truth test.
 */
const currentVenue = (router: Router): Venue => router.app.currentVenue as unknown as Venue;

/** A store for the venue (a record or an id), keeping the guest's orders of the store before. */
function newStore(router: Router, venue: unknown): void {
  // Read before the app's store is replaced below; afterwards the current store would be the new
  // one and the guest's orders would be lost.
  const orders = router.currentStore()?.getOrdersCollection();
  // A record is handed over as the venue itself, anything else as an id for the store to load by.
  // Without earlier orders the `orders` key is left out altogether, not passed as undefined.
  const target = isRecord(venue) ? { venue: venue as never } : { venueId: venue };
  router.app.store = router.records.createStore({ ...target, ...(orders ? { orders } : {}) });
}

/**
 * Picks the message for a venue without an available service. The order of the tests matters: a
 * venue that isn't open gets the general message whatever it offers, and one with both pickup and
 * delivery is caught before the delivery test. An open venue with pickup alone falls through to
 * the last call, and so does a delivery venue that still has a next delivery service.
 */
function notAvailable(router: Router, venue: Venue): void {
  const app = router.app;
  if (venue.get('isOpen') !== true) app.showBarsClosedMessageForNotTakingOrders(true);
  else if (venue.isPickup() && venue.isDelivery()) app.showBarsClosedMessageForTakeAway('both', true);
  else if (venue.isDelivery() && !venue.hasNextDeliveryService())
    app.showBarsClosedMessageForDeliveryLocation(true);
  else app.showBarsClosedMessageForTakeAway(false, true);
}

/**
 * Asks for the venue's slots and continues to the service and the outlet from the answer. The
 * three collections are in place before the default service is set; `chooseService` follows so
 * that its choice comes last, and `outletStep` closes the chain because it can open a menu at
 * once.
 */
function loadSlots(router: Router, venue: Venue, preferPickup: unknown, showBanner: unknown): void {
  const app = router.app;
  // Keep this query the same as the one in `askAhead`, whose early request is meant to answer this
  // one.
  venue.getAvailableSlots({
    data: slotsQuery(app.getLocation()),
    success: (answer: { pickup?: never; delivery?: never; seat?: never }) => {
      // A list absent from the answer still gives a collection object. In this function null
      // stands for a failed request, not for a venue with no slots.
      app.availablePickupSlots = new PickupSlotsCollection(answer?.pickup);
      app.availableDeliverySlots = new PickupSlotsCollection(answer?.delivery);
      app.availableToSeatSlots = new PickupSlotsCollection(answer?.seat);
      app.pickupSlotCollection = null;
      app.setDefaultServiceType();
      chooseService(router, venue, preferPickup);
      outletStep(router, venue, showBanner);
    },
    error: () => {
      // All slots are dropped, so those of a venue visited earlier can't be taken for this one's.
      // `outletStep` isn't called here: the guest gets the alert and stays on the present screen.
      app.availablePickupSlots = app.availableDeliverySlots = app.availableToSeatSlots = null;
      app.pickupSlotCollection = null;
      void router.alert(
        tr("We couldn't process your request. Please make sure you have a network connection and try again."),
        tr('Error'),
      );
    },
  } as never);
}

// Sent before the venue is current, they name it as the steps' own requests after it will.
const ahead = (venue: Venue) => ({ ahead: true, venueId: venue.id as number | string });

/**
 * A venue the guest picked from a list: its slots and, with one outlet, that outlet's menu are
 * asked for with the venue itself, on records of their own, so the steps after the venue's load
 * find them answered rather than asking one after another.
 */
function askAhead(router: Router, picked: Venue): void {
  // An event goes to its locations, and a venue without a service asks for no slots.
  if (picked.id === undefined || picked.id === null || picked.isEvent() || !picked.hasAvailableService())
    return;
  // The request runs on a throwaway venue that has just the id, so its answer changes neither the
  // picked record nor the app's slots.
  new Venue({ id: picked.id }).getAvailableSlots({
    data: slotsQuery(router.app.getLocation()),
    ...ahead(picked),
  });
  // Mirrors the branch in `outletStep`: with two outlets, or with seats alone, the guest goes to
  // the locations first and no single menu can be foreseen. A venue with no outlets stops here
  // too.
  const outlets = picked.outlets;
  if (outlets.length !== 1 || picked.isToSeatOnly()) return;
  const outletId = outlets.at(0)!.id as number;
  // The menu gets its own empty `MenuCollection`, which keeps this early load away from the menus
  // of the current store.
  new OutletMenu(undefined, { outletId, menus: new MenuCollection() }).load(null, {
    ...ahead(picked),
    keepLoading: false,
  });
}

/**
 * Sets the service when the venue leaves no choice. With both a next pickup and a next delivery
 * service, `setService` is called only if `preferPickup` is exactly true; otherwise what
 * `setDefaultServiceType` left stands. Seats alone set null. In the remaining cases a next pickup
 * service gives pickup, and its absence gives delivery.
 */
function chooseService(router: Router, venue: Venue, preferPickup: unknown): void {
  const app = router.app;
  if (venue.hasNextPickupService() && venue.hasNextDeliveryService()) {
    if (preferPickup === true) app.setService(serviceType.PICKUP);
  } else if (venue.isToSeatOnly()) app.setService(null);
  else app.setService(venue.hasNextPickupService() ? serviceType.PICKUP : serviceType.DELIVERY);
}

/**
 * Decides between the location list and a menu. Two outlets, an event or a seats-only venue lead
 * to `outletLocation`; one outlet of an ordinary venue leads directly to `outlet`.
 */
function outletStep(router: Router, venue: Venue, showBanner: unknown): unknown {
  const outlets = venue.outlets;
  if (outlets.length > 1 || venue.isEvent() || venue.isToSeatOnly()) {
    const root = field(router.app.currentEvent, 'outletLocationId');
    // The third argument forces a new list, so `app.olCollection` from an earlier visit isn't
    // used.
    return router.outletLocation(venue.id, root, true, undefined, showBanner);
  }
  const first = outlets.at(0);
  // A venue without outlets ends here with no screen and no change of fragment.
  if (!first) return undefined;
  router.navigate('outlet/' + first.id);
  // The last argument asks `outlet` to check the loyalty discount before it shows the menu.
  return router.outlet(first.id, showBanner, true);
}

/** The one location of a list that needs no question: it has an outlet and no seats to pick. */
function chooseLocation(
  router: Router,
  list: OutletLocationCollection,
  rootId: unknown,
  venueId: unknown,
  selectedStack: unknown,
  showBanner: unknown,
): unknown {
  const app = router.app;
  // Two or more locations, or none, leave `only` undefined and lead to the chooser below.
  const only = list.length === 1 ? list.at(0) : undefined;
  if (only && only.get('outletId') && !only.hasSeatNumbers()) {
    const venue = currentVenue(router);
    app.deliverAddress = only.get('name');
    // Must come before `router.outlet`, which reads `app.outletLocation` to find where the menu
    // belongs on the view stack.
    app.setOutletLocation(only);
    app.setDefaultServiceType(only);
    if (!venue.isEvent()) {
      const both = venue.hasNextPickupService() && venue.hasNextDeliveryService();
      // Null leaves the service open. It results only when the venue has both next services and
      // the location isn't limited to one; a location with a single service, or a venue with just
      // next pickup, takes the default set above.
      app.setService(only.isSingleService() || !both ? app.getDefaultServiceType() : null);
    }
    return router.outlet(only.get('outletId'), showBanner, true);
  }
  return router.showScreen('views/outlet-location-view', {
    collection: list,
    rootId,
    venueId,
    selectedStack,
    showBanner,
    header: { ...venueButtonHeader(router, 'Home'), title: tr('Choose outlet') },
  });
}

/** A menu item or basket line, or the id of a menu item fetched first. */
function openItem(
  router: Router,
  x: unknown,
  fragment: (target: unknown) => string,
  open: (item: unknown) => unknown,
) {
  // A record opens at once. For a basket line the fragment is built from the menu item inside it,
  // while `open` still receives the line itself.
  if (isRecord(x)) {
    const target = field(x, 'item') ?? x;
    router.navigateWithTrigger(fragment(target));
    return open(x);
  }
  if (x === undefined || x === null || x === '') return undefined;
  const item = new MenuItem({ id: x } as never);
  // The promise doesn't reject on a failed fetch: it resolves with undefined and no screen opens.
  // On success it follows whatever `open` returns, so the caller waits for the screen as well.
  return new Promise<unknown>((resolve) => {
    item.fetch({
      data: { expand: 'images,tags,modifiers' },
      success: () => resolve(open(item)),
      error: () => resolve(undefined),
    } as never);
  });
}

/**
 * Tells a basket line, which holds its menu item under `item`, from a bare menu item. The handlers
 * below use it to send `menuItem:view` for bare items and not when a line already in the basket is
 * opened.
 */
const isLine = (record: unknown): boolean => field(record, 'item') !== undefined;

export const venueMenuHandlers = {
  venueoutlet(
    this: Router,
    venue?: unknown,
    preferPickup?: unknown,
    event?: unknown,
    showBanner?: unknown,
  ): unknown {
    // The store has to be replaced first, because `checkVenueAndGoToMenu` takes the venue to load
    // from the current store.
    newStore(this, venue);
    // Anything but a record clears the event, so the root location of an event chosen earlier
    // doesn't reach `outletStep`.
    this.app.setCurrentEvent(isRecord(event) ? event : null);
    return this.checkVenueAndGoToMenu(true, preferPickup, showBanner);
  },

  checkVenueAndGoToMenu(
    this: Router,
    force?: unknown,
    preferPickup?: unknown,
    showBanner?: unknown,
  ): unknown {
    const app = this.app;
    // Once the delivery step is done, an unforced call reuses the current venue: no venue load, no
    // slots request, straight to the outlet.
    if (!force && app.isDeliveryProcessDone()) return outletStep(this, currentVenue(this), showBanner);
    const store = this.ensureStore();
    const before = store.getVenue();
    // Sent before the store's own load so that the requests run side by side. It works from the
    // record as it was before loading; a venue known by id alone may not pass its tests, and then
    // nothing is sent ahead.
    askAhead(this, before as unknown as Venue);
    // The next slots of the list the guest came from stay; a venue given by id knew none.
    const nextSlots: Record<string, unknown> = {};
    // Undefined values are skipped, since copying them back later would wipe next slots that the
    // loaded venue brings itself. A stored null, by contrast, is copied.
    for (const name of ['nextPickupSlot', 'nextDeliverySlot', 'nextSeatSlot']) {
      const value = before.get(name);
      if (value !== undefined) nextSlots[name] = value;
    }
    // Settles either way: a failed load ends in its alert, never in a refusal nobody hears.
    return new Promise<void>((resolve) => {
      const sent = store.load({
        domainType: app.domain?.get('type'),
        // The venue asked for is the one its answer makes current.
        venueId: before.id as number | string | undefined,
        success: (venue: Venue) => {
          // The saved slots go back before anything tests the venue's services.
          venue.set(nextSlots);
          // Held across `setCurrentVenue` and set again for an event venue, so the guest's event
          // survives whatever that call does to it.
          const event = app.currentEvent;
          app.setCurrentVenue(venue as never, true);
          // An event venue goes on without a slots request or an availability test.
          if (venue.get('eventFlag')) {
            app.setCurrentEvent(event);
            app.setDefaultServiceType();
            outletStep(this, venue, showBanner);
          } else if (!venue.hasAvailableService()) notAvailable(this, venue);
          else loadSlots(this, venue, preferPickup, showBanner);
          // Resolves once the next step has started, not when it is done: the slots request of
          // `loadSlots` can still be running when the caller continues.
          resolve();
        },
        error: () => {
          void this.alert(
            tr('We could not load the latest menu. Make sure you have a network connection and try again.'),
            tr('Network error'),
          );
          resolve();
        },
      });
      // When `load` reports that nothing was sent, there may be no callback to wait for, so the
      // promise is settled here. A second `resolve` has no effect.
      if (!sent) resolve();
    });
  },

  // Opens the locations of a venue, or those below `rootId`. Venue 12 with root 5 gives the
  // fragment `#venue/12/outlet-location/5`; without a root the last part is dropped. Null and the
  // empty string count as no root.
  outletLocation(
    this: Router,
    venueId?: unknown,
    rootId?: unknown,
    force?: unknown,
    selectedStack?: unknown,
    showBanner?: unknown,
  ): unknown {
    const app = this.app;
    const hasRoot = rootId !== undefined && rootId !== null && rootId !== '';
    this.navigateWithTrigger(
      '#venue/' + String(venueId) + '/outlet-location' + (hasRoot ? '/' + String(rootId) : ''),
    );
    const root = hasRoot ? rootId : undefined;
    const choose = (list: OutletLocationCollection) =>
      chooseLocation(this, list, root, venueId, selectedStack, showBanner);
    if (!force && app.olCollection) return choose(app.olCollection as OutletLocationCollection);
    const options = { venueId: venueId as string, filter: { root } };
    const failed = (resolve: (value: unknown) => void) => () => {
      void this.alert(
        tr('We could not load the latest outlet. Make sure you have a network connection and try again.'),
        tr('Network error'),
      );
      resolve(undefined);
    };
    // The caller passes the error handler, because a list asked for directly and one asked for
    // after the root's own record end differently on failure.
    const loadList = (resolve: (value: unknown) => void, error: () => void) => {
      const list = new OutletLocationCollection([], options);
      list.load({
        success: () => {
          const venue = currentVenue(this);
          // Filtering comes before the length test, so a list whose locations all lack an
          // available service is treated like an empty one. The locations of an event aren't
          // filtered.
          if (venue && !venue.isEvent()) list.filterByAvailableServices(venue);
          app.olCollection = list;
          if (!list.length) {
            // Nothing to choose from: the guest stays where they were.
            captureMessage(NO_OUTLET_LOCATION, { extra: { error: NO_OUTLET_LOCATION } });
            this.somethingWentWrong();
            resolve(undefined);
            return;
          }
          resolve(choose(list));
        },
        error,
      });
    };
    return new Promise<unknown>((resolve) => {
      // Without a root the record's address is the list's own: the list is asked once.
      if (!hasRoot) {
        loadList(resolve, failed(resolve));
        return;
      }
      const location = new OutletLocation({ id: root, venueId } as never);
      // A root may be a place to order from or a parent of further locations. With an `outletId`
      // it becomes a list of one, which `chooseLocation` opens directly unless it has seat
      // numbers; without one, the locations below it are loaded.
      location.fetch({
        success: () => {
          if (location.get('outletId')) resolve(choose(new OutletLocationCollection([location], options)));
          else loadList(resolve, () => resolve(undefined));
        },
        error: failed(resolve),
      } as never);
    });
  },

  outlet(this: Router, outletId?: unknown, showBanner?: unknown, checkLoyaltyDiscount?: unknown): unknown {
    if (!this.needsVenue()) return undefined;
    const app = this.app;
    this.navigateWithTrigger('#outlet/' + String(outletId));
    const store = this.currentStore() as unknown as Store;
    // The outlet is made current before the menu is shown or the discount checked.
    app.setCurrentOutlet(store.getOutlet(outletId as string));
    const menu = store.getOutletMenu(outletId as string);
    const index = this.getIndexToOutletRoute(menu, app.outletLocation, showBanner) as number;
    // The placement is spread last, so its keys win over the same keys in the route's config.
    const options: ShowOptions = {
      ...(this.getOutletRouteConfig(menu, showBanner) as ShowOptions),
      ...placeAbove(app.viewsStack.length, index),
    };
    const show = () => this.showScreen('views/section-view', options);
    // The discount check can delay the menu but not refuse it: both callbacks show the same
    // screen.
    if (checkLoyaltyDiscount === true && app.user && currentVenue(this).hasLoyaltyCampaignFeature()) {
      return new Promise<void>((resolve) => {
        app.checkDiscount({
          success: () => void show().then(resolve),
          error: () => void show().then(resolve),
        });
      });
    }
    return show();
  },

  // Finds the view on the stack that the menu should sit above. The lookups run from the most
  // specific to the most general, and the first hit is returned: the service choice, the events or
  // location list, the venue's page, then the start.
  getIndexToOutletRoute(
    this: Router,
    menu?: unknown,
    outletLocation?: unknown,
    showBanner?: unknown,
    fromEvents?: unknown,
  ): number {
    const app = this.app;
    const venueId = String(currentVenue(this)?.id);
    let index = app.indexOfView('choose-service', true);
    if (index >= 0) return index;
    if (fromEvents) index = app.indexOfView('moreevents/' + venueId, true, true);
    else {
      const seats = field(outletLocation, 'seatStart') || field(outletLocation, 'seatEnd');
      // A location with seats is looked up by its own id, one without by its parent. In venue 12,
      // location 7 with a `seatStart` gives `venue/12/outlet-location/7`; without seats but with
      // parent 3 it gives `venue/12/outlet-location/3`, and with no parent the number is left off.
      const segment = seats ? idOf(outletLocation) : field(outletLocation, 'parent');
      const known = segment !== undefined && segment !== null && segment !== '';
      index = app.indexOfView(
        'venue/' + venueId + '/outlet-location' + (known ? '/' + String(segment) : ''),
        true,
      );
    }
    if (index >= 0) {
      // A menu without an id can't be matched to a basket, so the basket is emptied when returning
      // above the list.
      if (idOf(menu) === undefined || idOf(menu) === null) app.basket?.resetBasket?.();
      return index;
    }
    if (!showBanner) {
      index = app.indexOfView('restaurant/' + venueId, true);
      if (index >= 0) return index;
    }
    // An order confirmation at the bottom has nothing beneath it to go back to.
    index = app.indexOfView('order-success');
    // With the confirmation at position 3 the result is 2, the view beneath it. At position 0
    // there is no such view, and the search falls through to the start.
    if (index > 0) return index - 1;
    return app.indexOfView('');
  },

  getOutletRouteConfig(this: Router, menu?: unknown, showBanner?: unknown): ShowOptions {
    return {
      model: menu,
      offers: currentVenue(this)?.offers,
      showBanner,
      header: { ...venueButtonHeader(this, 'Back'), basket: this.app.basket, format },
    };
  },

  // Uses the same view as `outlet`, with `mode` set to details and a single section as the model.
  section(this: Router, sectionId?: unknown, showBanner?: unknown): unknown {
    if (!this.needsVenue()) return undefined;
    this.navigateWithTrigger('section/' + String(sectionId));
    return this.showScreen('views/section-view', {
      model: (this.currentStore() as unknown as Store | undefined)?.getSection(sectionId as string),
      mode: 'details',
      showBanner,
      header: { ...venueButtonHeader(this, 'Back'), basket: this.app.basket, format },
    });
  },

  modifiers(this: Router, x?: unknown, _ignored?: unknown, isAward?: unknown): unknown {
    // Tests for the method itself, so null and records without `isPack` simply count as not a
    // pack.
    const pack = (record: unknown): boolean =>
      typeof (record as { isPack?: unknown } | null)?.isPack === 'function' &&
      (record as { isPack(): boolean }).isPack();
    return openItem(
      this,
      x,
      (target) => (pack(target) ? 'packs/' : 'modifiers/') + String(idOf(target)),
      (item) => {
        if (!isLine(item)) this.app.trigger('menuItem:view', item);
        // The view is chosen from the record passed in, which may be a basket line, whereas the
        // fragment above is chosen from the menu item inside it.
        return this.showScreen(
          pack(item) ? 'views/basket-pack-view' : 'views/basket-modifiers-view',
          { item, isAward },
          this.app.fx.StackWithBack,
        );
      },
    );
  },

  mealdeals(this: Router, x?: unknown, _ignored?: unknown, isAward?: unknown): unknown {
    return openItem(
      this,
      x,
      (target) => 'mealdeals/' + String(idOf(target)),
      (item) => {
        if (!isLine(item)) this.app.trigger('menuItem:view', item);
        // A meal deal taken as a reward keeps its mark, so it is redeemed rather than charged.
        const options = isAward === true ? { item, isAward } : { item };
        return this.showScreen('views/basket-mealdeals-view', options, this.app.fx.StackWithBack);
      },
    );
  },

  venueDetails(this: Router, venue?: unknown): unknown {
    newStore(this, venue);
    const store = this.currentStore() as unknown as Store;
    const record = store.getVenue();
    this.app.setCurrentVenue(record);
    this.app.setCurrentEvent(null);
    // The load runs in the background and isn't awaited: the screen opens with the record as it is
    // now.
    store.load({ background: true });
    this.navigateWithTrigger('#venue-details/' + String(record.id));
    return this.showScreen('views/venue-details-view', {
      model: record,
      header: {
        homepage: { className: 'homepage-alt', classNameLogo: 'colour' },
        left: 'Back',
        leftClass: 'default-color',
        venue: venueJSON(this.app),
      },
    });
  },

  outletLocationCustomFields(this: Router): Promise<void> {
    const location = this.app.outletLocation || this.records.newOutletLocation();
    const fields = location.hasCustomFields() ? location.get('customFields') : undefined;
    // The custom fields may be a plain array or a collection with `at`. Either way the first
    // field's label becomes the title: `[{ label: 'Table' }]` shows "Table", and no fields or an
    // empty label show the general title.
    const first: unknown = Array.isArray(fields)
      ? fields[0]
      : (fields as { at?(index: number): unknown } | undefined)?.at?.(0);
    const label = field(first, 'label');
    return this.showScreen('views/outlet-location-custom-fields-view', {
      model: location,
      header: { left: 'Back', venue: venueJSON(this.app), title: label || tr('Additional info') },
    });
  },

  /** The store's menu; fetched first when it holds no sections yet. */
  menu(this: Router, menuId?: unknown): Promise<void> | undefined {
    const menu = this.currentStore()?.getMenu(menuId);
    if (!menu) return undefined;
    const show = (): Promise<void> =>
      this.showScreen('views/section-view', {
        model: menu,
        header: { left: 'Seat', basket: this.app.basket, format },
      });
    const sections = menu.get('sections') as { length?: number } | null | undefined;
    if (sections?.length) return show();
    return new Promise((resolve) => {
      menu.fetch({ success: () => void show().then(resolve) });
    });
  },

  menus(this: Router): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    return this.showScreen('views/menus-view', {
      collection: this.ensureStore().getMenus(),
      header: { right: 'settings' },
      stackMethod: 'replaceAll',
    });
  },

  /** The modifiers of one item of a pack line, on the fragment of the line's menu item. */
  packItems(this: Router, item?: unknown, packItem?: unknown): Promise<void> | undefined {
    if (!isRecord(item)) return undefined;
    this.navigateWithTrigger('modifiers/' + idOf(field(item, 'item')));
    return this.showScreen('views/basket-modifiers-view', { item, packItem });
  },

  modifierItems(this: Router, record?: unknown, replace?: unknown): Promise<void> | undefined {
    if (!isRecord(record)) return undefined;
    // `replace` here concerns the fragment and is fixed. The parameter of the same name decides
    // separately whether the view on the stack is replaced.
    this.navigateWithTrigger('modifier-items/' + idOf(field(record, 'modifier')), { replace: true });
    return this.showScreen('views/basket-modifier-item-view', {
      model: record,
      ...(replace === true ? { stackMethod: 'replaceView' as const } : {}),
    });
  },

  allergyInformation(this: Router): Promise<void> {
    return openModalRoute(this, 'allergy-information', 'views/allergy-information-view', {}, { plain: true });
  },

  // Opens the modal in which the guest chooses. The bare name `chooseService` in this module is
  // the helper that sets a service without a screen; this handler is reached through the router.
  chooseService(this: Router): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    return openModalRoute(this, '#choose-service', 'views/choose-service-view', {
      venue: this.app.currentVenue,
      outletLocation: this.app.outletLocation,
      backdrop: true,
      keepActiveViewVisible: true,
    });
  },

  chooseSlot(this: Router): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    return openModalRoute(
      this,
      '#choose-slot',
      'views/choose-slot-view',
      { backdrop: true, keepActiveViewVisible: true },
      { honourSkip: true },
    );
  },
} satisfies AreaHandlers;
