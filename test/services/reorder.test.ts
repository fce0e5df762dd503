/*
 * Runs the rebuild of a past order against a fake service and a hand-made session, then checks
 * what is left in the session, the basket and the alerts. A test registers the venue's answers
 * through venueNow, then calls rebuild for the bare rebuild or reorder for the path with dialogs
 * and router. The session, the basket and the switches of the fakes are module variables set again
 * before each test, so a test changes them in its own body, ahead of the call. Venue 7 with outlet
 * 70 belongs to the past order; ids 3, 30 and 301 mark what the guest had before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppContext, type AppContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import Address from '../../www/scripts/models/address';
import AddressCollection from '../../www/scripts/models/address-collection';
import Basket from '../../www/scripts/models/basket';
import CardCollection from '../../www/scripts/models/card-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import Order from '../../www/scripts/models/order';
import '../../www/scripts/models/payment-provider-collection';
import { dialogs } from '../../www/scripts/shell/dialogs';
import { reorder, REPLACE_BASKET_QUESTION } from '../../www/scripts/services/order';
import { init, isRebuilding, type ReorderBasket } from '../../www/scripts/services/reorder';
import Store from '../../www/scripts/store';
import { useFakeService } from '../models/fake-service';
import { asap, day } from '../support/slot-groups';

// The re-order: the past order's basket rebuilt into venue, address, service, payment, outlet
// and basket, per state of the venue now and of the guest's basket; and where it lands.
const service = useFakeService();

/**
 * A field left out takes venueNow's default: pickup on, delivery and seats off, no slots of any
 * kind, cash as the one provider.
 */
interface VenueNow {
  pickupFlag?: number;
  deliverFlag?: number;
  toSeatFlag?: number;
  slots?: { pickup?: unknown[]; delivery?: unknown[]; seat?: unknown[] };
  providers?: string[];
}

/**
 * Pickup, delivery and seats share this pair, so cases differ in which kind has slots and not in
 * the slots themselves.
 */
const SLOTS = [asap(), day(0, [23])];

/** The venue 7 as the service has it now, its menu and (when given) the re-order basket. */
function venueNow({
  pickupFlag = 1,
  deliverFlag = 0,
  toSeatFlag = 0,
  slots = {},
  providers = ['CASH'],
}: VenueNow) {
  // A provider's id is its place in the list plus one: ['Moneris', 'Stripe'] gives Moneris id 1
  // and Stripe id 2. The next delivery slot is there only when delivery is switched on.
  service.on('get', 'venues/7', () => ({
    id: 7,
    pickupFlag,
    deliverFlag,
    toSeatFlag,
    nextDeliverySlot: deliverFlag ? SLOTS[0] : undefined,
    outlets: [{ id: 70, name: 'Bar' }],
    paymentProviders: providers.map((type, i) => ({ id: i + 1, type })),
  }));
  // The given slots are spread last, over three empty lists, so a kind that a case leaves out is
  // answered as empty and not as missing. With { pickup: SLOTS } the answer has two pickup slots,
  // and none for delivery and seat.
  service.on('get', 'venues/7/availableslots', () => ({ pickup: [], delivery: [], seat: [], ...slots }));
  service.on('get', 'menus', () => [{ id: 700, name: 'Menu', sections: [] }]);
}

/**
 * A complete pickup order paid in cash for two of item 71; a case passes just the fields it is
 * about, and they replace these.
 */
const pastOrder = (fields: Partial<ReorderBasket> = {}): ReorderBasket => ({
  venueId: 7,
  outletId: 70,
  type: 'PICKUP',
  paymentType: 'CASH',
  basketId: 'b-1',
  items: [{ menuItemId: 71, name: 'Lager', price: 5, qty: 2 }],
  ...fields,
});

/**
 * Open to any name because the rebuild puts fields on the session that the fake doesn't declare,
 * such as deliverAddress and selectedPaymentType.
 */
interface FakeApp extends Backbone.Events {
  [name: string]: any;
}

let app: FakeApp;
let basket: Basket;
/**
 * Read when checkDiscount is called and not when the fake is made, so a test can still switch it
 * after beforeEach.
 */
let checkFails: boolean;
const alerts: [string, string | undefined][] = [];
/**
 * The number the confirm dialog resolves with. Buttons count from 1, so with ['Cancel', 'Reorder']
 * a 1 is Cancel and a 2 is Reorder.
 */
let answer: number;

function fakeApp(): FakeApp {
  basket = new Basket();
  // The methods below close over this same object, so what one sets another sees, and tests can
  // read the outcome straight from its fields.
  const session: FakeApp = Object.assign({}, Backbone.Events, {
    basket,
    user: false,
    store: undefined,
    getServiceType: () => session.currentService,
    getDeliveryAddress: () => session.deliveryAddress,
    selectNextSlot: () => undefined,
    setCurrentVenue: vi.fn((venue: unknown) => {
      // Setting a venue drops the service and the outlet. A rebuild that chose either of them
      // before the venue would lose it, and so would a restore that put the venue back last.
      session.currentVenue = venue;
      delete session.currentService;
      delete session.outlet;
    }),
    setAddressAsLocation: vi.fn((address: Backbone.Model) => {
      session.location = { latitude: address.get('latitude'), longitude: address.get('longitude') };
    }),
    setDeliveryAddress: vi.fn((address: unknown) => (session.deliveryAddress = address)),
    setDeliveryProcessAsDone: vi.fn(),
    getLocation: () => session.location ?? null,
    setService: vi.fn((type: string) => {
      // The slot collection follows the service. The rebuild must have put the venue's slots on
      // the session before this call, or the collection is undefined.
      session.currentService = type;
      session.pickupSlotCollection =
        type === 'SEAT'
          ? session.availableToSeatSlots
          : type === 'PICKUP'
            ? session.availablePickupSlots
            : session.availableDeliverySlots;
    }),
    setCurrentOutlet: vi.fn((outlet: unknown) => (session.outlet = outlet)),
    checkDiscount: vi.fn((options: { success?: () => void; error?: (xhr: unknown) => void }) => {
      // Answers within the call itself, not later. The error carries its code as JSON text in the
      // body, like a failed request and unlike the plain { errorCode } object of an order that is
      // not available.
      if (checkFails) options.error?.({ status: 409, responseText: '{"errorCode":"REORDER_NOT_AVAILABLE"}' });
      else options.success?.();
    }),
  });
  return session;
}

/** Runs the rebuild and settles with the callback it called. */
function rebuild(order: ReorderBasket): Promise<{ ok: boolean; args: unknown[] }> {
  // Both callbacks resolve the promise, so a failed rebuild is a value to compare and not a
  // rejection. If init called neither, the test would end by its timeout.
  return new Promise((done) =>
    init(
      order,
      (...args) => done({ ok: true, args }),
      (...args) => done({ ok: false, args }),
    ),
  );
}

beforeEach(() => {
  checkFails = false;
  answer = 2;
  // Emptied in place, since the alert fake and the tests hold this one array.
  alerts.length = 0;
  app = fakeApp();
  setAppContext(app as unknown as AppContext);
  dialogs.use({
    alert: (message, title) => {
      alerts.push([message, title]);
      return Promise.resolve();
    },
    confirm: () => Promise.resolve(answer),
  });
});
afterEach(() => dialogs.use());

describe('the rebuild chooses the service the venue offers now', () => {
  it.each([
    ['a pickup order where pickup goes on', 'PICKUP', { pickup: SLOTS }, 'PICKUP', false],
    ['a delivery order at a venue now without delivery slots', 'DELIVERY', { pickup: SLOTS }, 'PICKUP', true],
    ['a pickup order at a venue with only delivery slots', 'PICKUP', { delivery: SLOTS }, undefined, true],
    ['a seat order with seat slots', 'SEAT', { seat: SLOTS }, 'SEAT', false],
  ] as const)('%s', async (_case, type, slots, chosen, toMenu) => {
    // The three services are switched on in each case, so the slots alone decide which one is
    // chosen.
    venueNow({ pickupFlag: 1, deliverFlag: 1, toSeatFlag: 1, slots });
    const done = await rebuild(pastOrder({ type, address: 'Row 4, seat 12' }));
    // The order handed back keeps its own type even when another service was chosen: a delivery
    // order moved to pickup still says DELIVERY. The second argument is true in the cases where
    // the order's service could not be kept.
    expect(done).toEqual({ ok: true, args: [expect.objectContaining({ type }), toMenu] });
    expect(app.currentService).toBe(chosen);
    expect(app.currentVenue.id).toBe(7);
    expect((app.store as Store).getVenue().id).toBe(7);
    expect(app.outlet.id).toBe(70);
    expect(basket.map((line) => [line.item!.id, line.get('count')])).toEqual([[71, 2]]);
    // The address text goes in with each case, but it is the seat order for which it must arrive
    // as the place to bring the order to.
    if (type === 'SEAT') expect(app.deliverAddress).toBe('Row 4, seat 12');
    // The third argument, true, is passed only when the order's own service goes on. PICKUP kept
    // gives ('PICKUP', false, true); DELIVERY turned into PICKUP gives ('PICKUP', false).
    if (chosen) expect(app.setService).toHaveBeenCalledWith(chosen, false, ...(toMenu ? [] : [true]));
  });

  // A seat order does not fall back to pickup even though pickup slots are there, unlike the
  // delivery order above. The other two cases have no slots at all, one with pickup switched on
  // and one with it off.
  it.each([
    [
      'a seat order at a venue without seat slots',
      'SEAT',
      { pickupFlag: 1, toSeatFlag: 1, slots: { pickup: SLOTS } },
    ],
    ['an order at a venue with no slots left', 'PICKUP', { pickupFlag: 1, slots: {} }],
    ['an order at a venue that offers no service', 'PICKUP', { pickupFlag: 0 }],
  ] as const)('%s is not available', async (_case, type, now) => {
    venueNow(now);
    const done = await rebuild(pastOrder({ type }));
    expect(done).toEqual({ ok: false, args: [{ errorCode: 'REORDER_NOT_AVAILABLE' }] });
  });
});

describe('the delivery address of a delivery order', () => {
  // Signs a guest in with these saved addresses. It must run before the rebuild, which looks the
  // order's address up in them.
  const saved = (fields: Record<string, unknown>[]) => {
    const user = new Backbone.Model<Record<string, any>>({ id: 5 });
    user.set('addresses', new AddressCollection(fields.map((f) => new Address(f as never))));
    app.user = user;
  };

  // Id 31 matches directly. Id 99 is not saved, so the postcode decides: BS1 4DJ leads to address
  // 32, while EC1 1AA matches neither address and leaves none.
  it.each([
    ['by its id', { addressId: 31 }, 31],
    ['by its postcode when the id is gone', { addressId: 99, postcode: 'BS1 4DJ' }, 32],
    ['none when it was deleted', { addressId: 99, postcode: 'EC1 1AA' }, undefined],
  ])('is found %s', async (_case, fields, found) => {
    saved([
      { id: 31, postcode: 'BS1 1AA', latitude: 51.45, longitude: -2.59 },
      { id: 32, postcode: 'BS1 4DJ', latitude: 51.46, longitude: -2.6 },
    ]);
    venueNow({ pickupFlag: 1, deliverFlag: 1, slots: { delivery: SLOTS } });
    const done = await rebuild(pastOrder({ type: 'DELIVERY', ...fields }));
    expect(done.ok).toBe(true);
    expect((app.deliveryAddress as Address | undefined)?.id).toBe(found);
    // The delivery step counts as done only with an address; without one the rebuild still
    // succeeds and leaves that step open.
    expect(app.setDeliveryProcessAsDone).toHaveBeenCalledTimes(found ? 1 : 0);
    // The slots are asked for at the address found.
    const slots = service.seen.find((req) => req.path === 'venues/7/availableslots')!;
    // The slots request carries a latitude exactly when an address was found, so the address has
    // to be settled before the slots are asked for.
    expect(slots.query.latitude !== undefined).toBe(found !== undefined);
  });
});

describe('the payment of the past order', () => {
  // Moneris comes first both in the guest's cards and in the venue's providers, yet Stripe is
  // taken: neither of those orders decides. The selected card is then c2, the first one whose
  // provider is Stripe, and not c1.
  it('takes the card provider that comes first in the table, with its first saved card', async () => {
    const user = new Backbone.Model<Record<string, any>>({ id: 5 });
    user.set(
      'paymentMethods',
      new CardCollection([
        { id: 'c1', providerType: 'Moneris' },
        { id: 'c2', providerType: 'Stripe' },
      ] as never),
    );
    app.user = user;
    venueNow({ slots: { pickup: SLOTS }, providers: ['Moneris', 'Stripe'] });
    await rebuild(pastOrder({ paymentType: 'CARD' }));
    expect([app.selectedPaymentType, app.currentPaymentType]).toEqual(['Stripe', 'Stripe']);
    expect(user.get('selectedMethod').id).toBe('c2');
  });

  it('changes nothing when the venue has no provider of that group', async () => {
    // A card order meets a venue that takes cash only, so there is nothing to select, and the
    // rebuild must not switch the guest to cash unasked.
    venueNow({ slots: { pickup: SLOTS }, providers: ['CASH'] });
    await rebuild(pastOrder({ paymentType: 'CARD' }));
    expect(app.selectedPaymentType).toBeUndefined();
  });
});

describe('a failed rebuild', () => {
  // Gives the guest a delivery basket at venue 3 with three teas and a promo code. The store and
  // venue are returned so that the test can compare them by identity.
  const earlier = () => {
    const store = new Store({ venueId: 3 });
    const venue = store.getVenue();
    Object.assign(app, { store, currentVenue: venue, currentService: 'DELIVERY', outlet: { id: 30 } });
    basket.add({ item: new MenuItem({ id: 301, name: 'Tea', price: 2 } as never), count: 3 } as never);
    basket.promoCodes.push('SPRING');
    return { store, venue };
  };

  // The three cases fail at different points and hand on different values: undefined when the
  // venue request fails, the failed request itself when the basket check refuses, and a plain
  // error code when there are no slots.
  it.each([
    [
      'the venue cannot be loaded',
      () => service.on('get', 'venues/7', () => service.failure(500)),
      undefined,
    ],
    [
      'the basket check fails',
      () => {
        venueNow({ slots: { pickup: SLOTS } });
        checkFails = true;
      },
      expect.objectContaining({ status: 409 }),
    ],
    ['the venue has no slots', () => venueNow({ slots: {} }), { errorCode: 'REORDER_NOT_AVAILABLE' }],
  ])('when %s puts the earlier basket, store and venue back', async (_case, arrange, failure) => {
    const { store, venue } = earlier();
    arrange();
    const done = await rebuild(pastOrder());
    expect(done).toEqual({ ok: false, args: [failure] });
    // Compared with toBe, because the very same objects must come back. An equal copy would cut
    // off whatever still holds the earlier store or venue.
    expect(app.store).toBe(store);
    expect(app.currentVenue).toBe(venue);
    // Service and outlet are checked apart from the venue because setCurrentVenue deletes both;
    // they survive only if they are put back after it.
    expect(app.currentService).toBe('DELIVERY');
    expect(app.outlet).toEqual({ id: 30 });
    expect(basket.map((line) => [line.item!.id, line.get('count')])).toEqual([[301, 3]]);
    expect(basket.promoCodes).toEqual(['SPRING']);
    // The flag has to be down after a failure as well, not just after a rebuild that succeeded.
    expect(isRebuilding()).toBe(false);
  });
});

describe('the re-order entry', () => {
  const order = (reply: () => unknown) => {
    service.on('get', 'orders/41/basket', reply);
    return new Order({ id: 41 } as never);
  };
  // Leaves 30 ms for work that goes on after reorder's own promise. A fixed wait also serves the
  // checks that nothing happened, which polling could not show.
  const settle = () => new Promise((done) => setTimeout(done, 30));

  // Four codes lead to three wordings: no items and a missing address are told in the same words.
  it.each([
    ['REORDER_EVENT_ALREADY_ENDED', ['This event has already ended, you cannot reorder', 'Event ended']],
    [
      'REORDER_NO_ITEMS_AVAILABLE',
      ['This order is not available for reordering. Please choose another one.', 'Not Available'],
    ],
    ['REORDER_NOT_AVAILABLE', ["We're sorry, reordering is not available at this time", 'Not Available']],
    [
      'REORDER_ADDRESS_NOT_FOUND',
      ['This order is not available for reordering. Please choose another one.', 'Not Available'],
    ],
  ])('tells the guest why the basket of a past order is refused: %s', async (code, alert) => {
    await reorder(order(() => service.failure(409, code)));
    await settle();
    expect(alerts).toEqual([alert]);
  });

  it('asks before it replaces a basket with lines, and keeps it when the guest says no', async () => {
    basket.add({ item: new MenuItem({ id: 301, name: 'Tea', price: 2 } as never) } as never);
    // Resolves with 1, the Cancel button, in place of the default 2.
    const confirm = vi.fn(() => Promise.resolve(1));
    dialogs.use({ alert: () => Promise.resolve(), confirm });
    await reorder(order(() => pastOrder()));
    await settle();
    expect(confirm).toHaveBeenCalledWith(REPLACE_BASKET_QUESTION, 'Reorder', ['Cancel', 'Reorder']);
    // No request at all was sent, so the question comes before the past basket is even fetched.
    expect(service.seen).toEqual([]);
    expect(basket.length).toBe(1);
  });

  it('hands a rebuilt basket to the router, and a failed rebuild to one alert', async () => {
    const showReorderedBasket = vi.fn();
    app.router = { showReorderedBasket };
    venueNow({ slots: { pickup: SLOTS } });
    await reorder(order(() => pastOrder()));
    // The router is called some time after reorder resolves, hence the polling. The false says
    // that the order's own service was kept.
    await vi.waitFor(() =>
      expect(showReorderedBasket).toHaveBeenCalledWith(expect.objectContaining({ venueId: 7 }), false),
    );

    // The same order again, now at a venue without slots. The basket holds the line of the first
    // rebuild by now, and the confirm fake's 2 lets the second one go on.
    venueNow({ slots: {} });
    await reorder(order(() => pastOrder()));
    await vi.waitFor(() =>
      expect(alerts).toEqual([
        ['This order is not available for reordering. Please choose another one.', 'Not Available'],
      ]),
    );
    // Still the one call from the first run, so the failed rebuild reached the alert and not the
    // router.
    expect(showReorderedBasket).toHaveBeenCalledTimes(1);
  });
});
