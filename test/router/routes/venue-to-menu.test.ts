/*
 * Follows the road from a chosen venue to its menu on a real router, with HTTP answers faked by
 * path. The venue flow loads the venue and, where there is something to order, its slots, then
 * ends in a closed message, an outlet location choice or an outlet's menu. Later groups enter
 * midway: at the location step, at the menu's place in the history stack, and at item pages. State
 * travels through the application object, so those groups set currentVenue and store before
 * calling a handler. The record in service.seen shows which requests went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { Backbone } from '../../../www/scripts/libs/mvc';
import Venue from '../../../www/scripts/models/venue';
import Store from '../../../www/scripts/store';
import { captured, resetCrashReport } from '../../../www/scripts/services/crash-report';
import { http } from '../../../www/scripts/libs/mvc';
import {
  addHeaderStep,
  installRequestHeaders,
  resetRequestHeaders,
  sessionHeaders,
} from '../../../www/scripts/services/request-headers';
import settings from '../../../www/scripts/settings';
import { useFakeService } from '../../models/fake-service';
import { harness, stopRouting, type Harness } from '../fixture';

afterEach(stopRouting);
/**
 * Answers are registered by method and path. A later registration for the same path replaces the
 * earlier one, which several tests use to override serveVenue.
 */
const service = useFakeService();

/**
 * One group holding one slot. The array serves as a slots answer, and GROUPS[0] doubles as the
 * next slot a venue carries.
 */
const GROUPS = [{ name: 'Today', value: 'today', slots: [{ type: 'ASAP', value: '12:00' }] }];

/** The application object's members that the venue-to-menu flow calls. */
function withOrdering(h: Harness, extra: Record<string, unknown> = {}) {
  // The setters write their value back to app, because a bare vi.fn() would record the call and
  // lose the value that is read afterwards. checkDiscount succeeds at once, so the loyalty check
  // does not hold up the menu unless a test replaces it. Members in extra win over these defaults,
  // being spread last.
  const app = h.app as any;
  Object.assign(app, {
    domain: null,
    setCurrentEvent: vi.fn((event) => (app.currentEvent = event)),
    setCurrentOutlet: vi.fn((outlet) => (app.outlet = outlet)),
    setOutletLocation: vi.fn((location) => (app.outletLocation = location)),
    isDeliveryProcessDone: () => false,
    setDefaultServiceType: vi.fn(),
    getDefaultServiceType: () => 'PICKUP',
    setService: vi.fn(),
    getServiceType: () => undefined,
    checkDiscount: vi.fn((options) => options.success()),
    getLocation: () => null,
    showBarsClosedMessageForTakeAway: vi.fn(),
    showBarsClosedMessageForNotTakingOrders: vi.fn(),
    showBarsClosedMessageForDeliveryLocation: vi.fn(),
    ...extra,
  });
  // Set on the existing basket, since passing a basket through Object.assign would replace the
  // whole object.
  app.basket.resetBasket = vi.fn();
  return app;
}

/**
 * The names in real are router steps that run their own code; a step left out is a double in
 * h.flows, so a test can stop at that boundary and inspect the arguments. With an empty list, even
 * the step to the outlet is a double.
 */
async function flowHarness(real: ('venueoutlet' | 'outlet')[] = ['venueoutlet', 'outlet']) {
  const h = await harness({
    real,
    records: { createStore: (init) => new Store(init as never) as never },
  });
  return { h, app: withOrdering(h) };
}

/** The venue answer and its slots, with the next slots the list knew. */
function serveVenue(
  attributes: Record<string, unknown>,
  slots: Record<string, unknown[]> = { pickup: GROUPS, delivery: [], seat: [] },
) {
  // attributes are spread last, so isOpen: false from a test overrides the open default.
  service.on('get', 'venues/7', () => ({ id: 7, name: 'The Anchor', isOpen: true, ...attributes }));
  service.on('get', 'venues/7/availableslots', () => slots);
  service.on('get', 'menus', () => []);
}

/**
 * A venue as a list would hold it: the id plus whatever the test adds. It has no name, so a name
 * seen later must have come from the server's answer.
 */
const listed = (next: Record<string, unknown>) => new Venue({ id: 7, ...next } as never);

describe('venue to menu', () => {
  it('one outlet: straight to its menu, with the outlet fragment as a new entry', async () => {
    const { h, app } = await flowHarness();
    // Pickup is the one service on offer, which is why setService gets PICKUP below although
    // preferPickup is false.
    serveVenue({ pickupFlag: 1, outlets: [{ id: 3, name: 'Bar' }] });
    h.stackUp('');
    // The arguments are the venue or its id, preferPickup, the event and showBanner.
    h.router.venueoutlet(listed({ nextPickupSlot: GROUPS[0] }), false, null, true);
    await vi.waitFor(() => expect(h.shown.at(-1)?.screen).toBe('views/section-view'));
    expect(h.router.currentFragment()).toBe('outlet/3');
    expect(app.currentVenue.get('name')).toBe('The Anchor');
    // The list's next slot stays on the loaded venue, and the slots came in.
    expect(app.availablePickupSlots.length).toBe(1);
    expect(app.setService).toHaveBeenCalledWith('PICKUP');
    expect(app.outlet.id).toBe(3);
    const { options } = h.shown.at(-1)!;
    expect(options.model).toBe((app.store as Store).getOutlet(3)!.menu);
    expect(options.showBanner).toBe(true);
    expect(options.header).toMatchObject({ left: 'Back', right: { className: 'button-venue' } });
    expect(service.seen.find((r) => r.path === 'venues/7/availableslots')).toBeTruthy();
  });

  it.each([
    ['of one outlet: its slots and menu', [{ id: 3 }], ['menus', 'venues/7', 'venues/7/availableslots']],
    ['of two outlets: its slots', [{ id: 3 }, { id: 4 }], ['venues/7', 'venues/7/availableslots']],
  ])('a listed venue %s are asked with the venue itself, once each', async (_name, outlets, paths) => {
    const { h } = await flowHarness();
    serveVenue({ pickupFlag: 1, outlets });
    service.on('get', 'venues/7/outletlocations', () => []);
    // Filled inside the venue's handler just before it answers, so whatever is listed here was
    // requested without waiting for that answer.
    let seenWhenAnswered: string[] = [];
    service.on('get', 'venues/7', async () => {
      // The 30 ms pause gives the parallel requests time to arrive; without it the venue could be
      // answered first and the list would be cut short.
      await new Promise((done) => setTimeout(done, 30));
      seenWhenAnswered = service.seen.map((r) => r.path).sort();
      return { id: 7, name: 'The Anchor', isOpen: true, pickupFlag: 1, outlets };
    });
    // The listed venue already has its flags, open state and outlets, and that is what allows
    // asking ahead. One outlet settles which menu is needed; with two the guest has yet to choose,
    // so no menu is requested.
    h.router.venueoutlet(
      listed({ pickupFlag: 1, isOpen: true, nextPickupSlot: GROUPS[0], outlets }),
      false,
      null,
      true,
    );
    // One outlet ends on outlet/3 and two on venue/7/outlet-location, so either beginning is
    // accepted.
    await vi.waitFor(() => expect(h.router.currentFragment()).toMatch(/^outlet|^venue/));
    await vi.waitFor(() =>
      expect(service.seen.map((r) => r.path).sort()).toEqual(expect.arrayContaining(paths)),
    );
    expect(seenWhenAnswered).toEqual(paths);
    // The two-outlet case goes on to request locations, which is outside this comparison. Exact
    // equality, unlike arrayContaining above, also rules out a repeated request.
    const seen = service.seen.map((r) => r.path).filter((path) => !path.includes('outletlocations'));
    expect(seen.sort()).toEqual(paths);
  });

  it('the venue, its slots and its menu asked together name that venue, not the one current before', async () => {
    const { h, app } = await flowHarness();
    // Venue 9 is still current when the requests go out, and the header step below reads
    // app.currentVenue. Requests made ahead that did not name their own venue would carry 9
    // instead of 7.
    app.currentVenue = new Venue({ id: 9 } as never);
    installRequestHeaders(http, () => settings.apiRoot);
    addHeaderStep(
      sessionHeaders({
        sessionToken: () => 'token',
        partnerToken: () => undefined,
        currentVenueId: () => app.currentVenue?.id,
        settings,
      }),
    );
    try {
      serveVenue({ pickupFlag: 1, isOpen: true, outlets: [{ id: 3 }] });
      service.on('get', 'menus', () => [{ id: 1, sections: [] }]);
      h.router.venueoutlet(
        listed({ pickupFlag: 1, isOpen: true, nextPickupSlot: GROUPS[0], outlets: [{ id: 3 }] }),
      );
      await vi.waitFor(() => expect(h.shown.at(-1)?.screen).toBe('views/section-view'));
      // Pairs of path and header, sorted before comparing because parallel requests have no fixed
      // order.
      const sent = service.seen.map((r) => [r.path, r.headers.get('zemb-venueid')]);
      // Asked once each: the steps after the venue's load took the answers asked ahead.
      expect(sent.sort()).toEqual([
        ['menus', '7'],
        ['venues/7', '7'],
        ['venues/7/availableslots', '7'],
      ]);
    } finally {
      // Header steps live in a shared module, so they are removed even when an expectation fails;
      // otherwise they would reach the tests that follow.
      resetRequestHeaders();
    }
  });

  it.each([
    ['preferPickup false: no service chosen', false, []],
    ['preferPickup true: pickup', true, [['PICKUP']]],
  ])('pickup and delivery, %s', async (_name, preferPickup, calls) => {
    const { h, app } = await flowHarness();
    // Both services have slots, so neither is forced by the venue. The calls are compared whole:
    // an empty list means setService was not called at all, and [['PICKUP']] means exactly one
    // call.
    serveVenue(
      { pickupFlag: 1, deliverFlag: 1, outlets: [{ id: 3 }] },
      { pickup: GROUPS, delivery: GROUPS, seat: [] },
    );
    h.router.venueoutlet(listed({ nextPickupSlot: GROUPS[0], nextDeliverySlot: GROUPS[0] }), preferPickup);
    await vi.waitFor(() => expect(h.shown.at(-1)?.screen).toBe('views/section-view'));
    expect(app.setService.mock.calls).toEqual(calls);
  });

  it.each([
    ['several outlets', { pickupFlag: 1, outlets: [{ id: 3 }, { id: 4 }] }, { nextPickupSlot: GROUPS[0] }],
    ['a seat-only venue', { toSeatFlag: 1, outlets: [{ id: 3 }] }, { nextSeatSlot: GROUPS[0] }],
    ['an event venue', { eventFlag: 1, outlets: [{ id: 3 }] }, {}],
  ] as [string, Record<string, unknown>, Record<string, unknown>][])(
    '%s asks for the outlet location',
    async (_name, attributes, next) => {
      const { h, app } = await flowHarness();
      serveVenue(attributes, { pickup: GROUPS, delivery: [], seat: GROUPS });
      // The spy calls through to the real outletLocation, so its requests need answers too: the
      // list for all three cases, and root 5 for the event.
      service.on('get', 'venues/7/outletlocations', () => []);
      service.on('get', 'venues/7/outletlocations/5', () => ({ id: 5, venueId: 7 }));
      app.currentEvent = undefined;
      const spy = vi.spyOn(h.router, 'outletLocation');
      // The event case passes an outletLocationId of 5, which becomes the root; the other two
      // leave the root undefined. The event venue also has no next slot, yet it goes on to the
      // location step instead of a closed message.
      h.router.venueoutlet(listed(next), false, attributes.eventFlag ? { outletLocationId: 5 } : null, true);
      await vi.waitFor(() => expect(spy).toHaveBeenCalled());
      expect(spy).toHaveBeenCalledWith(7, attributes.eventFlag ? 5 : undefined, true, undefined, true);
      // A seat-only venue passes null where the pickup cases pass a service name.
      if (attributes.toSeatFlag) expect(app.setService).toHaveBeenCalledWith(null);
    },
  );

  it.each([
    ['not open', { isOpen: false, pickupFlag: 1 }, 'showBarsClosedMessageForNotTakingOrders', [true]],
    [
      'pickup and delivery',
      { pickupFlag: 1, deliverFlag: 1 },
      'showBarsClosedMessageForTakeAway',
      ['both', true],
    ],
    ['delivery only', { deliverFlag: 1 }, 'showBarsClosedMessageForDeliveryLocation', [true]],
    ['pickup only', { pickupFlag: 1 }, 'showBarsClosedMessageForTakeAway', [false, true]],
  ])(
    'nothing to order, %s: the matching closed message, home on dismissal',
    async (_n, attributes, member, args) => {
      const { h, app } = await flowHarness();
      serveVenue({ outlets: [{ id: 3 }], ...attributes });
      // This venue has no next slot for pickup, delivery or seat, which alone ends the flow for
      // the three open cases. The first case is stopped by isOpen: false, which takes precedence
      // over its pickupFlag. No slots are requested and no screen is shown in any of them.
      h.router.venueoutlet(listed({}));
      // The takeaway message serves two cases, told apart by its first argument: 'both' when
      // delivery is offered as well, false for pickup alone.
      await vi.waitFor(() => expect(app[member]).toHaveBeenCalledWith(...args));
      expect(service.seen.some((r) => r.path.endsWith('availableslots'))).toBe(false);
      expect(h.shown).toEqual([]);
    },
  );

  it('a venue given by id keeps the next slots of its answer', async () => {
    const { h } = await flowHarness();
    // With a bare id there is no listed venue to carry a next slot over from, so nextPickupSlot
    // has to survive from the answer itself. Losing it would lead to a closed message instead of
    // the menu.
    serveVenue({ pickupFlag: 1, nextPickupSlot: GROUPS[0], outlets: [{ id: 3 }] });
    h.router.venueoutlet(7);
    await vi.waitFor(() => expect(h.shown.at(-1)?.fragment).toBe('outlet/3'));
  });

  it('a failed venue load tells the guest and leaves the stack as it was', async () => {
    const { h } = await flowHarness();
    service.on('get', 'venues/7', () => service.failure(500));
    // One entry is stacked first, so the last check can tell an untouched stack from one that was
    // emptied or extended.
    h.stackUp('');
    // The flow settles: no refusal is left for anyone who waits on it.
    await expect(Promise.resolve(h.router.venueoutlet(7))).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(h.alerts).toEqual([
        'We could not load the latest menu. Make sure you have a network connection and try again.',
      ]),
    );
    expect(h.stack()).toEqual(['']);
  });

  it('a failed slots load clears the slot fields and says so', async () => {
    const { h, app } = await flowHarness();
    serveVenue({ pickupFlag: 1, outlets: [{ id: 3 }] });
    service.on('get', 'venues/7/availableslots', () => service.failure(500));
    // An old value is planted so that null proves the field was cleared, not merely left unset.
    app.availablePickupSlots = 'old';
    h.router.venueoutlet(listed({ nextPickupSlot: GROUPS[0] }));
    await vi.waitFor(() =>
      expect(h.alerts).toEqual([
        "We couldn't process your request. Please make sure you have a network connection and try again.",
      ]),
    );
    expect([app.availablePickupSlots, app.availableDeliverySlots, app.availableToSeatSlots]).toEqual([
      null,
      null,
      null,
    ]);
    expect(h.shown).toEqual([]);
  });

  it('with the delivery process done and no force, goes to the outlet without a reload', async () => {
    const { h, app } = await flowHarness();
    app.isDeliveryProcessDone = () => true;
    // The store and app.currentVenue share one venue that already has its outlets, so the unforced
    // check can go straight on. Neither the venue nor its slots are asked for again, and menus is
    // the one request made.
    app.store = new Store({ venue: listed({ pickupFlag: 1, outlets: [{ id: 3 }] }) });
    app.currentVenue = app.store.getVenue();
    service.on('get', 'menus', () => []);
    h.router.checkVenueAndGoToMenu(false);
    await vi.waitFor(() => expect(h.shown.at(-1)?.fragment).toBe('outlet/3'));
    expect(service.seen.map((r) => r.path)).toEqual(['menus']);
  });
});

describe('outlet location', () => {
  // Puts a venue in place so that a test can start at the location step, with the step to the
  // outlet left as a double. An argument replaces the pickupFlag default altogether, so {
  // eventFlag: 1 } gives a venue without pickup.
  async function locationHarness(venueAttributes: Record<string, unknown> = { pickupFlag: 1 }) {
    const { h, app } = await flowHarness([]);
    app.currentVenue = new Venue({ id: 7, nextPickupSlot: GROUPS[0], ...venueAttributes } as never);
    app.store = new Store({ venue: app.currentVenue });
    return { h, app };
  }

  it('one location with an outlet and no seats is taken without asking', async () => {
    const { h, app } = await locationHarness();
    service.on('get', 'venues/7/outletlocations/5', () => ({ id: 5, venueId: 7 }));
    // Root 5 is the level asked about and 6 the single place beneath it. It names outlet 3 and has
    // no seat range, so nothing is left for the guest to choose.
    service.on('get', 'venues/7/outletlocations', () => [
      { id: 6, name: 'Terrace', outletId: 3, pickupFlag: 1 },
    ]);
    await h.router.outletLocation(7, 5, true, undefined, false);
    // The location's name becomes the delivery address, and the location kept is 6, not the root
    // 5.
    expect(app.deliverAddress).toBe('Terrace');
    expect(app.outletLocation.id).toBe(6);
    expect(app.setDefaultServiceType).toHaveBeenCalledWith(app.outletLocation);
    expect(app.setService).toHaveBeenCalledWith('PICKUP');
    // The false is the showBanner given to outletLocation above; the true asks the outlet step to
    // run its loyalty check.
    expect(h.flows.outlet).toHaveBeenCalledWith(3, false, true);
    // Query values arrive as strings, hence '5' for a numeric root.
    expect(service.seen.find((r) => r.path === 'venues/7/outletlocations')!.query).toEqual({ root: '5' });
  });

  it.each([
    ['with seat numbers', { id: 6, outletId: 3, seatStart: 1, seatEnd: 9, pickupFlag: 1 }, {}],
    // An event venue keeps every location, also a group node without an outlet.
    ['without an outlet', { id: 6, pickupFlag: 1 }, { eventFlag: 1 }],
  ])('one location %s shows the choice', async (_n, location, venue) => {
    // A range of seats 1 to 9 still needs a seat from the guest, and a location without an
    // outletId gives no outlet to open. In both cases a single location is not enough to skip the
    // screen.
    const { h, app } = await locationHarness({ pickupFlag: 1, ...venue });
    service.on('get', 'venues/7/outletlocations/5', () => ({ id: 5, venueId: 7 }));
    service.on('get', 'venues/7/outletlocations', () => [location]);
    await h.router.outletLocation(7, 5, true, ['2'], true);
    expect(h.flows.outlet).not.toHaveBeenCalled();
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/outlet-location-view',
      fragment: 'venue/7/outlet-location/5',
      options: {
        rootId: 5,
        venueId: 7,
        selectedStack: ['2'],
        showBanner: true,
        header: { left: 'Home', title: 'Choose outlet', right: { className: 'button-venue' } },
      },
    });
    // The list shown is also kept on app, from where an unforced call can show it again.
    expect(app.olCollection).toBe(h.shown.at(-1)!.options.collection);
  });

  it('a root that names an outlet is the one choice; the cached list serves when not forced', async () => {
    const { h, app } = await locationHarness({ eventFlag: 1 });
    // Root 5 carries outletId 4 itself, so outlet 4 is opened directly.
    service.on('get', 'venues/7/outletlocations/5', () => ({ id: 5, venueId: 7, outletId: 4, name: 'Bar' }));
    await h.router.outletLocation(7, 5, true);
    expect(h.flows.outlet).toHaveBeenCalledWith(4, undefined, true);
    // An event venue takes no service here.
    expect(app.setService).not.toHaveBeenCalled();

    const cached = new Backbone.Collection([{ id: 1 }, { id: 2 }]);
    app.olCollection = cached;
    // Emptied in place, so the forced call's requests do not count when checking that the cached
    // list needs none.
    service.seen.length = 0;
    await h.router.outletLocation(7, undefined, false);
    expect(service.seen).toEqual([]);
    expect(h.shown.at(-1)).toMatchObject({
      fragment: 'venue/7/outlet-location',
      options: { collection: cached },
    });
  });

  it('a list left empty by the venue services is reported, and the guest stays where they were', async () => {
    const { h } = await locationHarness();
    // Captured reports are shared through the module, so they are reset before the last one is
    // read.
    resetCrashReport();
    service.on('get', 'venues/7/outletlocations/5', () => ({ id: 5, venueId: 7 }));
    // The location offers delivery while the venue has pickup alone. It is filtered out, and the
    // list ends up empty although the server answered with one entry.
    service.on('get', 'venues/7/outletlocations', () => [{ id: 6, outletId: 3, deliverFlag: 1 }]);
    await h.router.outletLocation(7, 5, true);
    expect(h.shown).toEqual([]);
    expect(h.alerts).toEqual(['Something went wrong, sorry about that! Please try again.']);
    const text =
      "WARNING: The current venue doesn't have a valid outlet location set. The user cannot proceed to the menu screen.";
    expect(captured.at(-1)).toMatchObject({ message: text, extra: { error: text } });
  });

  // Both ways of giving no root must skip the root request and leave the query empty; a null
  // passed along would show up as a query value.
  it.each([undefined, null])('without a root (%s) the list is asked once', async (root) => {
    // An event venue keeps both stands although neither names an outlet or a service.
    const { h, app } = await locationHarness({ eventFlag: 1 });
    service.on('get', 'venues/7/outletlocations', () => [
      { id: 6, name: 'Stand A' },
      { id: 8, name: 'Stand B' },
    ]);
    service.seen.length = 0;
    await h.router.outletLocation(7, root, true);
    expect(service.seen.map((r) => r.path)).toEqual(['venues/7/outletlocations']);
    expect(service.seen[0].query).toEqual({});
    expect(h.shown.at(-1)).toMatchObject({ fragment: 'venue/7/outlet-location' });
    expect(app.olCollection).toHaveLength(2);
  });

  it('a failed root load says so', async () => {
    const { h } = await locationHarness();
    // This is a network failure, where no status comes back at all, unlike the 500 answers used
    // for the venue and its slots.
    service.on('get', 'venues/7/outletlocations', () => HttpResponse.error());
    await h.router.outletLocation(7, undefined, true);
    expect(h.alerts).toEqual([
      'We could not load the latest outlet. Make sure you have a network connection and try again.',
    ]);
  });
});

describe('the outlet menu and its anchor', () => {
  // Runs the real outlet step, while venueoutlet stays a double, on a venue whose outlet 3 can be
  // looked up in the store.
  async function menuHarness() {
    const { h, app } = await flowHarness(['outlet']);
    app.currentVenue = new Venue({ id: 7, outlets: [{ id: 3 }] } as never);
    app.store = new Store({ venue: app.currentVenue });
    service.on('get', 'menus', () => []);
    return { h, app };
  }

  // The stack, bottom first; the outlet location; showBanner; fromEvents; the anchor found.
  it.each([
    ['the service choice first', ['', 'restaurant/7', 'choose-service', 'x'], null, false, false, 2],
    [
      'the location level above a seat',
      ['', 'venue/7/outlet-location/9', 'x'],
      { id: 9, seatStart: 1 },
      true,
      false,
      1,
    ],
    [
      'the parent level of a table',
      ['', 'venue/7/outlet-location/4', 'x'],
      { id: 9, parent: 4 },
      true,
      false,
      1,
    ],
    ['the top level without a location', ['', 'venue/7/outlet-location', 'x'], null, true, false, 1],
    ['the venue screen without a banner', ['', 'restaurant/7', 'x'], null, false, false, 1],
    ['not the venue screen with a banner', ['', 'restaurant/7', 'x'], null, true, false, 0],
    ['the event list when coming from events', ['', 'moreevents/7/detail', 'x'], null, true, true, 1],
    ['beneath the confirmation', ['', 'orders', 'order-success', 'x'], null, true, false, 1],
    [
      'the root when the confirmation is at the bottom',
      ['order-success', 'x', '', 'y'],
      null,
      true,
      false,
      2,
    ],
    ['none at all', ['x', 'y'], null, true, false, -1],
  ])('%s', async (_n, stack, location, showBanner, fromEvents, expected) => {
    const { h } = await menuHarness();
    h.stackUp(...stack);
    const at = location && new Backbone.Model(location);
    // The result is the index, from the bottom, of the entry the menu will sit on, or -1. A
    // location with seats matches its own id, outlet-location/9, and a table matches its parent,
    // outlet-location/4. For restaurant/7 the banner decides: without it the answer is 1, with it
    // the search falls through to the home entry at 0. With order-success at 2 the entry beneath
    // is taken, 1; at 0 nothing lies beneath, so the home entry at 2 is found.
    expect(h.router.getIndexToOutletRoute(new Backbone.Model({ id: 1 }), at, showBanner, fromEvents)).toBe(
      expected,
    );
  });

  it('an anchor on the location level empties the basket while the menu has not loaded', async () => {
    const { h, app } = await menuHarness();
    h.stackUp('', 'venue/7/outlet-location', 'x');
    // The stack is the same for both calls and the model's id makes the difference: with an id the
    // menu counts as loaded and the basket is left alone, without one the basket is emptied.
    h.router.getIndexToOutletRoute(new Backbone.Model({ id: 1 }), null, true);
    expect(app.basket.resetBasket).not.toHaveBeenCalled();
    h.router.getIndexToOutletRoute(new Backbone.Model(), null, true);
    expect(app.basket.resetBasket).toHaveBeenCalledTimes(1);
  });

  it('replaces everything above the service choice', async () => {
    const { h, app } = await menuHarness();
    // choose-service at index 1 wins over the location level above it, which would be an anchor by
    // itself. Both entries above index 1 go, and outlet/3 takes their place.
    h.stackUp('', 'choose-service', 'venue/7/outlet-location', 'x');
    await h.router.outlet(3, true);
    expect(h.stack()).toEqual(['', 'choose-service', 'outlet/3']);
    expect(h.shown.at(-1)!.options).toMatchObject({ model: app.store.getOutlet(3).menu, showBanner: true });
  });

  it('runs the loyalty check first for a signed-in guest of a loyalty venue, and shows the menu either way', async () => {
    const { h, app } = await menuHarness();
    app.currentVenue.hasLoyaltyCampaignFeature = () => true;
    app.user = new Backbone.Model({ id: 1 });
    let answer: (() => void) | undefined;
    // Stores the error callback without calling it, so the check stays open until the test ends
    // it.
    app.checkDiscount = vi.fn((options) => (answer = options.error));
    // Not awaited yet, because nothing may be shown while the check is open. Calling answer then
    // ends it through the error path, and the menu must still appear.
    const shown = h.router.outlet(3, false, true);
    expect(h.shown).toEqual([]);
    answer!();
    await shown;
    expect(h.shown.at(-1)?.screen).toBe('views/section-view');
    app.checkDiscount.mockClear();
    // The guest and the venue are unchanged; false as the third argument is enough to skip the
    // check.
    await h.router.outlet(3, false, false);
    expect(app.checkDiscount).not.toHaveBeenCalled();
  });

  it('single-venue apps: the settings button and no venue button', async () => {
    const { h, app } = await menuHarness();
    app.single = true;
    const { header } = h.router.getOutletRouteConfig(new Backbone.Model(), false) as any;
    expect(header.right).toBe('settings');
    expect(header.rightComponent).toBeUndefined();
  });
});

describe('items, sections and venue details', () => {
  // The listener on menuItem:view tells two ways in apart: opening an item by id raises the event,
  // opening a basket line does not.
  async function itemHarness() {
    const { h, app } = await flowHarness([]);
    app.currentVenue = new Venue({ id: 7 } as never);
    app.store = new Store({ venue: app.currentVenue });
    const viewed = vi.fn();
    app.on('menuItem:view', viewed);
    return { h, app, viewed };
  }

  it('modifiers by id fetches the item and tells who listens that it is viewed', async () => {
    const { h, viewed } = await itemHarness();
    service.on('get', 'items/12', () => ({ id: 12, name: 'Burger' }));
    // An id alone brings no item along, so it is fetched, with images, tags and modifiers expanded
    // in the same request.
    await h.router.modifiers(12);
    expect(service.seen.at(-1)!.query).toEqual({ expand: 'images,tags,modifiers' });
    expect(viewed).toHaveBeenCalledTimes(1);
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/basket-modifiers-view',
      effect: { name: 'StackWithBack' },
    });
  });

  it.each([
    ['a pack line', 'modifiers', { isPack: (): boolean => true }, 'packs/12', 'views/basket-pack-view'],
    [
      'an item line',
      'modifiers',
      { isPack: (): boolean => false },
      'modifiers/12',
      'views/basket-modifiers-view',
    ],
    ['a meal-deal line', 'mealdeals', {}, 'mealdeals/12', 'views/basket-mealdeals-view'],
  ] as const)(
    '%s: its item fragment and screen, nothing raised',
    async (_n, handler, methods, fragment, screen) => {
      const { h, viewed } = await itemHarness();
      // A line and its menu item answer alike whether they are a pack.
      const item = Object.assign(new Backbone.Model({ id: 12 }), methods);
      // The fragment uses the menu item's id 12, as the line has none of its own. When isPack
      // answers true, the modifiers handler itself switches to packs/12 and the pack screen.
      const line = Object.assign(new Backbone.Model({ item }), methods);
      await h.router[handler](line, undefined, true);
      expect(viewed).not.toHaveBeenCalled();
      expect(h.shown.at(-1)).toMatchObject({ screen, fragment, options: { item: line } });
    },
  );

  it('a meal deal taken as a reward keeps its reward mark', async () => {
    const { h } = await itemHarness();
    const deal = new Backbone.Model({ id: 12, mealDeal: true });
    await h.router.mealdeals(deal, undefined, true);
    expect(h.shown.at(-1)!.options).toEqual({ item: deal, isAward: true });
    await h.router.mealdeals(deal);
    // toEqual ignores undefined keys, so isAward may be missing or undefined here, but false would
    // fail.
    expect(h.shown.at(-1)!.options).toEqual({ item: deal });
  });

  it('section: the section of the menus in detail mode', async () => {
    const { h, app } = await itemHarness();
    // Section 5 lies under section 2 of menu 1. Parsing turns the raw nesting into models, so that
    // getSection can find 5 at the second level.
    app.store
      .getMenus()
      .reset([{ id: 1, sections: [{ id: 2, sections: [{ id: 5, name: 'Pies' }] }] }], { parse: true });
    await h.router.section(5, true);
    const { options, fragment } = h.shown.at(-1)!;
    expect(fragment).toBe('section/5');
    expect(options).toMatchObject({ mode: 'details', showBanner: true, model: app.store.getSection(5) });
  });

  it('venue details: a fresh store whose venue is current, loaded in the background', async () => {
    const { h, app } = await itemHarness();
    service.on('get', 'venues/9', () => ({ id: 9, name: 'The Crown' }));
    // Planted so that null afterwards shows the handler dropped the current event.
    app.currentEvent = { id: 1 };
    await h.router.venueDetails(9);
    expect(app.currentVenue.id).toBe(9);
    expect(app.currentEvent).toBeNull();
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/venue-details-view',
      fragment: 'venue-details/9',
      options: {
        header: { homepage: { className: 'homepage-alt' }, left: 'Back', leftClass: 'default-color' },
      },
    });
    // The id is there as soon as the screen is shown, but the name comes with the background
    // answer, so it is polled for.
    await vi.waitFor(() => expect(app.currentVenue.get('name')).toBe('The Crown'));
  });
});
