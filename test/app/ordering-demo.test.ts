/*
 * Runs the app's ordering helpers against a demo service and checks both what was sent and what
 * the app did with the answer. Before each test a new harness, basket and delta collection are put
 * in shared variables, and most ordering tests then load a venue through atVenue. Since the
 * helpers work in the background, tests wait for an event or poll a condition before they read the
 * last request. Waits for an event have to be set up before the action that raises it.
 */
import type { AppWideEvents } from '../../www/scripts/libs/app-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../www/scripts/app/application';
import { http } from '../../www/scripts/libs/mvc';
import Award from '../../www/scripts/models/award';
import Basket from '../../www/scripts/models/basket';
import Config from '../../www/scripts/models/config';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import Order from '../../www/scripts/models/order';
import Venue, { setCurrentDeliveryZone } from '../../www/scripts/models/venue';
import Store from '../../www/scripts/store';
import { dialogs } from '../../www/scripts/shell/dialogs';
import { call, useDemoService } from '../support/demo-service';
import { signInDemoGuest } from '../models/fixtures';
import { harness, type Harness } from './fixture';

// The ordering helpers against the demo ordering service: adding lines and awards, the order
// that returns from a payment outside the app, and the next order to track.
const demo = useDemoService();

/**
 * Shared by the helpers below, which read app when they are called. A test that builds its own
 * harness must therefore reassign these before using them.
 */
let h: Harness;
let app: Application;
let basket: Basket;

/**
 * The id is what the service knows the item by, so it has to belong to the venue the test loads.
 */
const flatWhite = (): MenuItem =>
  new MenuItem({ id: 10011, sectionId: 1003, name: 'Flat white', price: 3.1 } as never);
const coldBrew = (): MenuItem =>
  new MenuItem({ id: 10015, sectionId: 1004, name: 'Cold brew (1L bottle)', price: 9 } as never);

/**
 * Waits one turn of the event loop, enough for work already queued to run before a test asserts
 * that nothing was sent.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));
/** Resolves once the bus raises the event, with its arguments. */
const raised = (event: keyof AppWideEvents) =>
  new Promise<unknown[]>((done) => app.once(event, (...args) => done(args)));
/**
 * Polls up to 200 times, 10 ms apart, so about two seconds at most. It returns quietly when time
 * runs out, and the expectation after it reports the failure.
 */
const until = async (test: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((done) => setTimeout(done, 10));
};

/**
 * Loads a venue from the service and makes it the one being ordered from: store, current venue,
 * first outlet and pickup. It writes to the current app, so the harness must already be in place.
 */
async function atVenue(id: number, domainType?: string): Promise<Venue> {
  const venue = new Venue({ id } as never);
  const loaded = await call<Venue>((callbacks) => venue.load({ ...callbacks, domainType }));
  // Stops here with the status, since a venue that failed to load would otherwise show up later as
  // a confusing basket error.
  if (!loaded.ok) throw new Error(`venue ${id}: ${loaded.status}`);
  app.store = new Store({ venue }) as never;
  app.currentVenue = venue;
  app.outlet = venue.outlets.first();
  app.currentService = 'PICKUP';
  return venue;
}

beforeEach(() => {
  // The delivery zone is module state, not part of the app, so a new harness does not clear it.
  setCurrentDeliveryZone(null);
  // Dialogs answer at once, so no test hangs waiting for somebody to press a button.
  dialogs.use({ alert: () => Promise.resolve(), confirm: () => Promise.resolve(1) });
  h = harness();
  app = h.app;
  basket = new Basket();
  app.basket = basket as never;
  app.delta = new DeltaCollection();
});
afterEach(() => {
  // The request defaults and the dialogs are shared by the module, so what one test sets would
  // reach the next.
  http.defaults = {};
  dialogs.use();
});

describe('adding lines and awards', () => {
  it('adds a line and checks the basket as the basket screen, with the tag actions shown', async () => {
    await atVenue(101);
    // The tag service is mocked to report action 77 as displayed, and the same id has to turn up
    // in the request below.
    vi.mocked(h.deps.services!.tags.getDisplayedActions).mockReturnValue([{ id: 77 }]);
    const checked = vi.fn();
    app.addItemToBasket(flatWhite(), [], 2, null, { success: checked });
    // An alert ends the wait as well, so a refused basket fails at once and not after the whole
    // polling time.
    await until(() => checked.mock.calls.length > 0 || h.alerts.length > 0);
    expect(checked).toHaveBeenCalledOnce();
    const sent = (await demo.last()) as { path: string; body: Record<string, any> };
    expect(sent.path).toBe('orders/basket');
    expect(sent.body).toMatchObject({ v: 101, ot: 'PICKUP', tt: 'BASKET', dta: [{ id: 77 }], pm: {} });
    expect(sent.body.d).toEqual([expect.objectContaining({ i: 10011, q: 2 })]);
    expect(basket.total()).toBeGreaterThan(0);
    expect(h.alerts).toEqual([]);
  });

  it('shows the pop-ups a check answers with, and the next check says they were seen', async () => {
    h = harness({ services: undefined });
    // The harness without services replaces the one from beforeEach, so the basket and the delta
    // collection have to be attached again to the new app.
    app = h.app;
    app.basket = basket as never;
    app.delta = new DeltaCollection();
    // Resolves like a pressed button and records the text, title and buttons of the pop-up.
    const confirm = vi.fn(() => Promise.resolve(1));
    dialogs.use({ alert: () => Promise.resolve(), confirm });
    await atVenue(102);
    const garlicBread = new MenuItem({ id: 20011, sectionId: 2002, name: 'Garlic bread', price: 4 } as never);
    const checked = vi.fn();
    app.addItemToBasket(garlicBread, [], 1, null, { success: checked });
    await until(() => checked.mock.calls.length > 0);
    expect(confirm.mock.calls).toEqual([
      ['Any pizza with a drink and a side saves 3.00.', 'Make it a meal', ['OK']],
    ]);
    app.addItemToBasket(garlicBread, [], 1, null, { success: checked });
    await until(() => checked.mock.calls.length > 1);
    // The id 2 travels with the second add, once the pop-up from the first check has been
    // confirmed.
    expect(((await demo.last()) as { body: Record<string, any> }).body.dta).toEqual([{ id: 2 }]);
  });

  // The number is how many units the basket holds before the failing add: 0 means the line is new,
  // 2 means it was there already.
  it.each<[string, number]>([
    ['a new line goes again', 0],
    ['a line that had units keeps only those', 2],
  ])('when the check after an add fails, %s, and the retry adds exactly one', async (_case, had) => {
    await atVenue(101);
    const checked = vi.fn();
    if (had) {
      app.addItemToBasket(flatWhite(), [], had, null, { success: checked });
      await until(() => checked.mock.calls.length > 0);
    }
    // Only one basket request fails, so the retry further down reaches a working service.
    await demo.fail({ method: 'POST', path: 'orders/basket', mode: '500', times: 1 });
    app.addItemToBasket(flatWhite());
    await until(() => h.alerts.length > 0);
    expect(h.alerts.map(({ message }) => message)).toEqual([
      'Something went wrong, sorry about that! Please try again.',
    ]);
    // The failed unit is taken back: a line with 2 units returns to 2, not 3, and a new line
    // disappears.
    expect(basket.map((line) => line.get('count'))).toEqual(had ? [had] : []);
    // The pending changes must be empty too, or the retry would send the failed unit a second
    // time.
    expect((app.delta as DeltaCollection).length).toBe(0);

    app.addItemToBasket(flatWhite(), [], 1, null, { success: checked });
    // When the line had units, the setup already counted one success, so the wait is for a second
    // one.
    await until(() => checked.mock.calls.length > (had ? 1 : 0));
    expect(basket.map((line) => line.get('count'))).toEqual([had + 1]);
    const sent = (await demo.last()) as { body: Record<string, any> };
    // The request carries the change and not the line's total: with 2 units held the basket shows
    // 3, yet the quantity sent is 1.
    expect(sent.body.d).toEqual([expect.objectContaining({ i: 10011, q: 1 })]);
  });

  it('a sold-out line comes back as the service sees the basket, and the guest is told', async () => {
    await atVenue(101);
    app.addItemToBasket(flatWhite());
    // The first add has to be totalled before the next one starts, so that the sold-out item is
    // refused in a check of its own.
    await until(() => !basket.loadingTotal && !!basket.memTotal);
    app.addItemToBasket(coldBrew());
    await until(() => h.alerts.length > 0);
    expect(h.alerts.map(({ message, title }) => [message, title])).toEqual([
      ['The following items are currently out of stock: Cold brew (1L bottle)', 'Sorry'],
    ]);
    // Only the refused item goes; the flat white accepted earlier stays.
    expect(basket.map((line) => line.item.id)).toEqual([10011]);
  });

  it('an award the guest does not hold is refused: the error event and the catalogue text', async () => {
    await atVenue(101);
    const events: string[] = [];
    // The names are collected in the order they are raised, so the comparison below also proves
    // that the attempt comes before the error and that no success slips in.
    for (const name of ['rewards:add-attempt', 'rewards:add-success', 'rewards:add-error'] as const)
      app.on(name, () => events.push(name));
    app.addAwardToBasket(new Award({ id: 9001, campaignId: 900, type: 'PROMOTION' } as never));
    await until(() => h.alerts.length > 0);
    expect(events).toEqual(['rewards:add-attempt', 'rewards:add-error']);
    expect(h.alerts.map(({ message, title }) => [message, title])).toEqual([
      ['Insufficient cards to redeem award.', 'Sorry'],
    ]);
  });

  it('an award the signed-in guest holds is added, and removing it checks again without it', async () => {
    const user = await signInDemoGuest();
    app.user = user as never;
    await atVenue(101);
    app.addItemToBasket(flatWhite());
    await until(() => !!basket.memTotal);
    const success = vi.fn();
    // Listening starts before the award is added, because an event raised earlier would be lost
    // and the await would never end.
    const added = raised('rewards:add-success');
    const award = new Award({ id: 9001, campaignId: 900, type: 'PROMOTION' } as never);
    app.addAwardToBasket(award, { success });
    await added;
    expect(success).toHaveBeenCalledOnce();
    expect(((await demo.last()).body as { a: unknown[] }).a).toEqual([expect.objectContaining({ id: 9001 })]);

    // The award is taken from the basket's own collection, which is where the removal has to find
    // it.
    app.removeAwardFromBasket(basket.awards.first()!);
    await until(() => basket.awards.length === 0 && !basket.loadingTotal);
    // The check without the award reaches the service in its own time on a busy machine.
    await vi.waitFor(async () => {
      const last = (await demo.last()).body as { a?: unknown[]; tt: string };
      expect([last.a, last.tt]).toEqual([undefined, 'BASKET']);
    });
  });
});

describe('points at checkout', () => {
  it('a venue loaded under the demo’s account domain offers points, spent as money', async () => {
    const config = await call<Record<string, any>>((callbacks) => Config.load(callbacks));
    if (!config.ok) throw new Error(`config: ${config.status}`);
    app.user = (await signInDemoGuest()) as never;
    // The account's domain type comes from the loaded configuration and is passed on to the venue
    // request; the loyalty provider checked next depends on it.
    const venue = await atVenue(101, config.value.domain.type);
    expect(venue.get('loyaltyProvider')).toMatchObject({ supportPseudoCurrency: true });

    app.addItemToBasket(
      new MenuItem({ id: 10021, sectionId: 1007, name: 'Carrot cake', price: 3.8 } as never),
    );
    // The points award is known only once a check has been answered, so the test waits for both
    // the award and the end of loading.
    await until(() => !!basket.getAwardPoints() && !basket.loadingTotal);
    const added = raised('rewards:add-success');
    // A copy of the offered award that spends 2, which leaves the basket's own offer unchanged.
    app.addAwardToBasket(new Award({ ...basket.getAwardPoints()!.toJSON(), spendPoints: 2 } as never));
    await added;
    expect(((await demo.last()).body as { a: unknown[] }).a).toEqual([
      expect.objectContaining({ id: 9003, spendPoints: 2 }),
    ]);
    // The cake costs 3.80 and 2 is paid with points, which leaves 1.80.
    expect(basket.total()).toBe(1.8);
  });
});

describe('an order returning from a payment outside the app', () => {
  // Runs after the outer setup, so the guest signs in with a fresh app for every order read here.
  beforeEach(async () => {
    await signInDemoGuest();
  });

  it('a paid order is read with its barcode and placed', async () => {
    const placed = raised('checkout:success');
    app.afterExternalOpen('1004');
    const [order] = (await placed) as [Order];
    expect(order.get('barcode')).toBe('/cdn/images/barcodes/1004.svg');
    // The event and lastOrder must share one record, so that later changes are seen through both.
    expect(app.lastOrder).toBe(order);
    expect(h.router.navigate).toHaveBeenCalledWith('order-success', { trigger: true });
    expect(await demo.last()).toMatchObject({ path: 'orders/1004', query: { expand: 'barcode' } });
  });

  // Columns are the kind of order, its id, and the fragment the app goes to; the empty fragment is
  // home.
  it.each([
    ['failed', '994', 'payment-failed'],
    ['still being paid', '999', 'processing-payment'],
    ['unknown to the service', '4242', ''],
  ])('an order %s goes to its screen, never to the success screen', async (_kind, id, fragment) => {
    const placed = vi.fn();
    app.on('checkout:success', placed);
    app.afterExternalOpen(id);
    // No success event comes in these cases, so the navigation itself is the sign that the answer
    // was handled.
    await until(() => h.router.navigate.mock.calls.length > 0);
    expect(h.router.navigate.mock.calls).toEqual([[fragment, { trigger: true }]]);
    expect(placed).not.toHaveBeenCalled();
  });

  it('the order being paid is asked about too, and keeps its record', async () => {
    // Starts unpaid under the same id. The answer has to update this object in place, which is why
    // identity is checked before the status changes to PAID.
    const last = new Order({ id: 1004, status: 'INCOMPLETE' });
    app.lastOrder = last;
    const placed = raised('checkout:success');
    app.afterExternalOpen(1004);
    const [order] = await placed;
    expect(order).toBe(last);
    expect(last.get('status')).toBe('PAID');
  });

  it('anything but an order id sends nothing and leads home', async () => {
    // None of these is a plain order id, so they must be turned down before one becomes part of a
    // request path.
    for (const id of ['../users/101', '1004?x=1', '', undefined]) app.afterExternalOpen(id);
    await settled();
    // Only order paths are counted, so requests made for other purposes do not disturb the result.
    expect((await demo.requests()).filter((r) => r.path.startsWith('orders'))).toEqual([]);
    expect(h.router.navigate.mock.calls).toEqual(Array(4).fill(['', { trigger: true }]));
  });
});

describe('the next order to track', () => {
  it('asks for the venue of the build and keeps an order that can be tracked', async () => {
    await signInDemoGuest();
    // Tracking is switched on and the build is tied to venue 102 with no application id, so the
    // venue alone identifies whose order is asked for.
    h.settings.showTrackOrder = true;
    h.settings.app.venueId = 102;
    h.settings.app.appId = false;
    const next = raised('user:nextorder');
    app.fetchNextUserOrder();
    const [order] = (await next) as [Order];
    expect([order.id, app.nextOrder]).toEqual([1002, order]);
    // The number 102 comes back as text because query values are strings.
    expect(await demo.last()).toMatchObject({ path: 'orders/next', query: { venueId: '102' } });
  });

  it('asks nothing without order tracking, or with neither a venue nor an application', async () => {
    // Two separate refusals: first tracking is off, then it is on but both ids are false. Either
    // one must stop the request.
    h.settings.showTrackOrder = false;
    app.fetchNextUserOrder();
    h.settings.showTrackOrder = true;
    h.settings.app.venueId = false;
    h.settings.app.appId = false;
    app.fetchNextUserOrder();
    await settled();
    // Nobody signs in here, so the whole log can be compared and not only the order paths.
    expect(await demo.requests()).toEqual([]);
  });
});
