/*
 * Drives order placement against a fake HTTP service, covering the request it builds, the path
 * from tap to status page, the recovery after a lost answer, the future-order question and what
 * the guest is told on failure. Before each test the harness, app, basket, user and recorders are
 * built anew, and the placement last, because it takes them as dependencies. A test changes that
 * shared state, registers the service's answers and then calls `placeOrder`. It goes on with
 * `settled` where no timer holds the placement back, or with `elapse` where the held timers must
 * run first. The outcome is read from the requests seen, the alerts, the questions, the router
 * calls and `isPlacingOrders`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { Application } from '../../../www/scripts/app/application';
import { Backbone } from '../../../www/scripts/libs/mvc';
import Address from '../../../www/scripts/models/address';
import Basket from '../../../www/scripts/models/basket';
import Card from '../../../www/scripts/models/card';
import MenuItem from '../../../www/scripts/models/menu-item';
import CardCollection from '../../../www/scripts/models/card-collection';
import OutletLocation from '../../../www/scripts/models/outlet-location';
import type { SlotData } from '../../../www/scripts/models/slot';
import type Venue from '../../../www/scripts/models/venue';
import Store from '../../../www/scripts/store';
import {
  INIT_WAIT_MS,
  OrderPlacement,
  type PlacementApp,
  type PlacementDeps,
} from '../../../www/scripts/views/checkout/order-placement';
import { dismiss, FakeUser, harness, type Alert, type Harness } from '../../app/fixture';
import { useFakeService } from '../../models/fake-service';
import { atCheckout } from './checkout-app';

/**
 * Tests register replies by method and path, and read the requests back from `seen` in the order
 * sent. They index it from zero, so each test counts on starting with an empty list.
 */
const service = useFakeService();

let h: Harness;
let app: Application;
let basket: Basket;
let shop: Venue;
let user: FakeUser;
let placement: OrderPlacement;
/** The next answer of every question (`confirm`), and the questions asked. */
let answer: number;
/**
 * Each entry is the message, title and button labels of one `confirm` call, in that order.
 */
let questions: [string, string | undefined, readonly string[] | undefined][];
/**
 * Callbacks given to the injected timer. They stay here until `elapse` runs them, so a test can
 * look at the state during the wait.
 */
let wait: (() => void)[];
/**
 * Counts of calls rather than an on/off state, so a test can tell "never shown" from "shown and
 * hidden again".
 */
let spinner: { shown: number; hidden: number };
type Spy = ReturnType<typeof vi.fn<(...args: any[]) => void>>;
let captured: Spy;
let redraw: Spy;
/**
 * The collection a placed order must appear in. It comes from the checkout fixture, like the
 * basket and the user.
 */
let orders: Backbone.Collection;

/**
 * Builds a local date 24 hours ahead with the given time and no zone suffix, so it is read back as
 * local time. On 9 March 2030, `tomorrow('12:00')` gives `2030-03-10T12:00:00.000`. `getMonth`
 * counts from zero, hence the added one.
 */
const tomorrow = (time: string): string => {
  const d = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}:00.000`;
};

/** The placement over the app of a test, with its timers held until `elapse`. */
function makePlacement(): OrderPlacement {
  // `app`, `captured` and `redraw` are read once, when the placement is made. A test may change
  // properties of `app`, but assigning a new object to the variable would not reach the placement.
  const deps: PlacementDeps = {
    // The compiler holds the application object to what placement reads of it.
    app: app satisfies PlacementApp,
    dialogs: {
      // `h` is looked up at call time, so the alert lands in the harness of the running test,
      // where `h.alerts` and `dismiss` find it.
      alert: (message, title, button) => h.deps.phone.dialogs.alert(message, title, button),
      confirm: (message, title, buttons) => {
        // The question is recorded before the answer is given, so a test can check the wording
        // whichever button it picks.
        questions.push([message, title, buttons]);
        return Promise.resolve(answer);
      },
    },
    timers: {
      // No real time passes here: the callback is put aside instead of being scheduled.
      setTimeout: (run, ms) => {
        // A wait of any other length throws inside the code that asked for it, so the tests also
        // pin the delay.
        expect(ms).toBe(INIT_WAIT_MS);
        wait.push(run);
      },
    },
    spinner: { show: () => spinner.shown++, hide: () => spinner.hidden++ },
    captureMessage: captured,
    blurInputs: vi.fn(),
    redraw,
  };
  return new OrderPlacement(deps);
}

/** The wait of the roads ends; then the answers come in. */
async function elapse(): Promise<void> {
  // `splice(0)` empties the list before the first callback runs. A wait requested by one of these
  // callbacks therefore lands in the fresh list and needs another `elapse`.
  for (const run of wait.splice(0)) run();
  await settled();
}
/**
 * Uses the real timer, not the injected one. The 20 ms give the promises and the fake service time
 * to finish, also in tests which expect that nothing more happens.
 */
const settled = () => new Promise((done) => setTimeout(done, 20));

/**
 * The default reply is a successful one with order 2001. Tests pass their own reply to get a
 * different id or a malformed answer.
 */
const answerInit = (reply: unknown = { order: { id: 2001, status: 'PENDING' }, shouldSkipRedirect: true }) =>
  service.on('post', 'orders/init', () => reply);
/**
 * Leaving out `body` gives a response with no content at all, which is a different case for the
 * error handling than a JSON body.
 */
const refuse = (path: string, status: number, body?: unknown) =>
  service.on('post', path, () =>
    body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body as never, { status }),
  );

/**
 * Reduces alerts to message and title, so one comparison checks the wording, the number and the
 * order of the alerts.
 */
const alertsOf = (alerts: Alert[]) => alerts.map((a) => [a.message, a.title]);

beforeEach(() => {
  h = harness();
  app = h.app;
  // Answers count buttons from one. In the future-order question 2 is "Place Order" and 1 is
  // "Cancel", so by default the guest agrees.
  answer = 2;
  questions = [];
  wait = [];
  spinner = { shown: 0, hidden: 0 };
  captured = vi.fn<(...args: any[]) => void>();
  redraw = vi.fn<(...args: any[]) => void>();
  // The parentheses are required: without them the opening brace would start a block, not an
  // assignment to the variables declared above.
  ({ shop, basket, user, orders } = atCheckout(
    app,
    [
      { id: 901, type: 'CASH' },
      { id: 902, type: 'Moneris' },
    ],
    { phone: '07700 900123' },
  ));
  // The slot's value lies tomorrow but `$minutesTo` is 30. The future-order question goes by the
  // minutes, so the other tests are not interrupted by it.
  Object.assign(app, {
    currentPaymentType: 'CASH',
    currentSlot: { type: 'TIME', value: tomorrow('12:00'), $minutesTo: 30 },
    pickupTime: '2030-01-01T12:00:00.000',
    pickupSlot: '12:00',
    isAsapFlag: false,
  });
  // Must come after the app and the spies are assigned, since the placement keeps the ones it is
  // given here.
  placement = makePlacement();
});

describe('the order request', () => {
  // `Object.keys` lists string keys like these in the order they were added, which is how the
  // tests see the order of the request's fields.
  const keysOf = (request: Record<string, unknown>) => Object.keys(request);
  const keysIn = (list: string) => list.split(' ');

  it('sends a pickup in cash with its keys in their fixed order, absent ones left out and nulls kept', () => {
    // The three arguments are the order lines, the payment record and the payment entry. The
    // entry's `type` ends up as `paymentType` inside `pm`, next to the fields of the record.
    const request = placement.buildBasket(
      basket.map((line) => line.toOrderJSON()),
      placement.buildPmToSend('CASH'),
      { name: 'Cash', type: 'CASH', value: 'CASH' },
    );
    // The total is two units at 3.1, so 6.2. `toEqual` ignores key order and treats an undefined
    // value like a missing key, so this comparison alone would not prove the title.
    expect(request).toEqual({
      v: 101,
      o: 1101,
      u: 101,
      ot: 'PICKUP',
      dp: null,
      i: [{ i: 10011, n: 'Flat white', p: 3.1, q: 2, sid: 1003 }],
      t: 6.2,
      pm: { userId: 101, venueId: 101, providerType: 'CASH', type: 'CASH', paymentType: 'CASH' },
      pt: '2030-01-01T12:00:00.000',
      ph: '07700 900123',
      e: null,
      et: null,
      m: 55,
      ps: '12:00',
      af: false,
      n: null,
    });
    // Closes that gap: a wrong order fails here, and so does a key present with an undefined
    // value.
    expect(keysOf(request)).toEqual(keysIn('v o u ot dp i t pm pt ph e et m ps af n'));
  });

  it('sends what the basket holds: change, tip, awards, codes and notes, in order after the fixed keys', () => {
    basket.notes = 'No sugar';
    basket.ebid = 'demo-basket-7';
    basket.saveChangeFor(20);
    basket.saveTip({ id: 1, type: 'PERCENT', amount: 0.1 } as never);
    basket.addPromoCode('WELCOME10');
    basket.addAward({ id: 9002, type: 'PSEUDO_CURRENCY', budget: 5, spendPoints: 2, cost: 1 } as never);
    // The event supplies both `e` and `et`, which are null in a request without one.
    app.currentEvent = { id: 1502, date: '2030-01-01T19:30:00.000' };
    const request = placement.buildBasket([], undefined, { name: 'Cash', type: 'CASH', value: 'CASH' });
    // The first ten keys, `v` to `ph`, are the ones checked in the test above. The slice starts at
    // `e`, and the optional keys must follow `n` in this order.
    expect(keysOf(request).slice(10)).toEqual(keysIn('e et m ps af n ebid cf tc a oc'));
    // A partial match: fields left out here, such as the total of the basket, are not checked.
    expect(request).toMatchObject({
      e: 1502,
      et: '2030-01-01T19:30:00.000',
      n: 'No sugar',
      ebid: 'demo-basket-7',
      cf: 20,
      tc: [{ id: 1, type: 'PERCENT', amount: 0.1 }],
      a: [{ id: 9002, spendPoints: 2 }],
      oc: ['WELCOME10'],
      // Without a record, the default one of the entry's group.
      pm: { providerType: 'CASH', paymentType: 'CASH' },
    });
  });

  it.each([
    ['with', [{ id: 17 }], { la: 51.5, lo: -0.1 }, ['dn', 'la', 'lo']],
    ['without', [], {}, ['dn']],
  ])('sends a delivery %s the delivery-zones feature', (_case, features, coordinates, tail) => {
    // Feature 17 decides whether the coordinates go out. The address below has them in both cases,
    // so a missing `la` or `lo` cannot be blamed on the address.
    shop.set('features', features);
    app.deliveryState = true;
    basket.saveDeliveryNotes('Ring twice');
    user.set(
      'addressSelected',
      new Address({
        id: 7,
        address1: '1 High St',
        city: 'Town',
        postcode: 'AB1 2CD',
        country: 'GB',
        latitude: 51.5,
        longitude: -0.1,
      }),
    );
    const request = placement.buildBasket([], undefined, undefined);
    expect(request).toMatchObject({
      ot: 'DELIVERY',
      da: '1 High St, Town, AB1 2CD',
      di: 7,
      dp: 'AB1 2CD',
      dn: 'Ring twice',
    });
    // For a delivery, `da` and `di` are placed between `ot` and `dp`, not added at the end.
    expect(keysOf(request).slice(0, 7)).toEqual(['v', 'o', 'u', 'ot', 'da', 'di', 'dp']);
    // Compares as many trailing keys as the case names. Without the feature the very last key must
    // be `dn`, which leaves no room for coordinates after it.
    expect(keysOf(request).slice(-tail.length)).toEqual(tail);
    // Missing keys read as undefined. The spread overwrites those defaults when the case has
    // coordinates, so one line serves both cases.
    expect({ la: request.la, lo: request.lo }).toEqual({ la: undefined, lo: undefined, ...coordinates });
  });

  it('takes the venue’s id for an outlet that does not repeat it', () => {
    // This outlet carries nothing but its own id, so `v` has to come from the venue, 101, while
    // `o` stays 1101.
    app.outlet = new Backbone.Model({ id: 1101 });
    expect(placement.buildBasket([], undefined, undefined)).toMatchObject({ v: 101, o: 1101 });
  });

  it('sends no postcode for a delivery address without one', () => {
    app.deliveryState = true;
    user.set('addressSelected', new Address({ address1: '1 High St', city: 'Town', country: 'IE' }));
    // The key itself must be absent. That differs from a pickup or a seat order, where `dp` is
    // sent as null.
    expect(placement.buildBasket([], undefined, undefined)).not.toHaveProperty('dp');
  });

  it('sends a seat with the outlet location, its seat and its custom-field answers', () => {
    shop.set('features', [{ id: 22 }]);
    app.currentService = 'SEAT';
    // The service type is read through this method as well as through `currentService`, so the
    // test sets both to the same kind.
    app.getServiceType = () => 'SEAT';
    app.deliverAddress = 'West Stand / Block C';
    app.customFieldPath = 'Row 4';
    app.setOutletLocation(
      new OutletLocation({
        id: 3,
        customFields: [{ label: 'Row' }],
        $locationName: 'Block C',
        $locationId: 12,
      } as never),
    );
    const request = placement.buildBasket([], undefined, undefined);
    // `da` joins the delivery address and the custom-field path with " / ": "West Stand / Block C"
    // and "Row 4" become "West Stand / Block C / Row 4".
    expect(request).toMatchObject({
      ot: 'SEAT',
      da: 'West Stand / Block C / Row 4',
      dp: null,
      ln: 'Block C',
      locationId: 12,
    });
    // The `$locationName` and `$locationId` of the outlet location go out as `ln` and
    // `locationId`, after all other keys.
    expect(keysOf(request).slice(-2)).toEqual(['ln', 'locationId']);
  });

  it('sends a card’s provider data twice: in the payment record and copied into mtdt', () => {
    const record = { providerType: 'ADYEN', metadata: { brand: 'visa' } };
    const request = placement.buildBasket([], record, { name: 'Card', type: 'CARD', value: 'ADYEN' });
    expect(request.pm).toEqual({ ...record, paymentType: 'CARD' });
    expect(request.mtdt).toEqual({ brand: 'visa' });
    // Equal content but a different object, so setting a field on `mtdt` later does not change the
    // payment record.
    expect(request.mtdt).not.toBe(record.metadata);
  });
});

describe('placing an order', () => {
  it('places a cash order after the wait, and lands on its status', async () => {
    answerInit();
    const success = vi.fn();
    app.on('checkout:attempt', () => success('attempt'));
    app.on('checkout:success', (order) => success((order as Backbone.Model).id));
    placement.placeOrder();
    // The flag is raised at once, within the tap itself, while the request still waits for the
    // timer. That gap is what a second tap could fall into.
    expect([placement.isPlacingOrders, service.seen.length]).toEqual([true, 0]);
    await elapse();
    expect(service.seen).toMatchObject([
      { method: 'POST', path: 'orders/init', query: {}, body: { ot: 'PICKUP', pm: { paymentType: 'CASH' } } },
    ]);
    // One shared spy records both events, so their order is checked too: the attempt first, then
    // the success with the new order's id.
    expect(success.mock.calls).toEqual([['attempt'], [2001]]);
    expect(h.router.navigate).toHaveBeenCalledWith('order-success', { trigger: true });
    expect((app.lastOrder as Backbone.Model).get('status')).toBe('PENDING');
    expect(orders.pluck('id')).toEqual([2001]);
    expect(placement.isPlacingOrders).toBe(false);
    // The test asks for at least one call because hiding the spinner more than once does no harm
    // here.
    expect(spinner.hidden).toBeGreaterThan(0);
  });

  it('sends one request for two taps within the wait', async () => {
    answerInit();
    placement.placeOrder();
    // This tap arrives while `isPlacingOrders` is true and must not lead to a second order.
    placement.placeOrder();
    await elapse();
    expect(service.seen).toHaveLength(1);
  });

  // A successful HTTP status is not enough: an answer without `order` is handled as a failure,
  // even when it carries other known fields.
  it.each([
    ['empty', {}],
    ['without its order', { shouldSkipRedirect: true }],
  ])('tells the guest when the cash answer is %s, and lets them tap again', async (_case, reply) => {
    answerInit(reply);
    placement.placeOrder();
    await elapse();
    expect(alertsOf(h.alerts)).toEqual([
      ['Something went wrong, sorry about that! Please try again.', 'Error'],
    ]);
    // The flag must be down again, or the next tap would be ignored, and the guest must stay on
    // the page.
    expect([placement.isPlacingOrders, h.router.navigate.mock.calls.length]).toEqual([false, 0]);
  });

  it.each([
    [
      'a delivery without an address',
      { deliveryState: true },
      'Please add a delivery address before continuing',
    ],
    [
      'FreedomPay without a card',
      { currentPaymentType: 'FREEDOMPAY' },
      'Please add a payment method before continuing',
    ],
  ])('stops %s before anything is sent', async (_case, state, text) => {
    // Applied over the defaults of `beforeEach`, so each case differs from a valid order in one
    // property.
    Object.assign(app, state);
    const attempts = vi.fn();
    app.on('checkout:attempt', attempts);
    placement.placeOrder();
    await elapse();
    expect(alertsOf(h.alerts)).toEqual([[text, 'Oops!']]);
    // These checks come before `checkout:attempt` is raised, so listeners do not hear of an
    // attempt that never started.
    expect([service.seen.length, attempts.mock.calls.length, placement.isPlacingOrders]).toEqual([
      0,
      0,
      false,
    ]);
  });

  it('saves through orders, with a report, a payment type the table lacks', async () => {
    app.currentPaymentType = 'NOSUCH';
    service.on('post', 'orders', () => ({ id: 2002, status: 'PENDING' }));
    placement.placeOrder();
    // `settled` is enough, as this path sets no timer. Had it asked for the wait, the request
    // would still be held and the checks below would fail.
    await settled();
    expect(captured).toHaveBeenCalledWith('Trying to place an order using old saveOrder method.', {
      tags: { paymentType: 'NOSUCH' },
      extra: { venueId: 101 },
    });
    expect(service.seen[0]).toMatchObject({ path: 'orders' });
    // Without a table entry there is no provider or payment type to add, so the record holds just
    // the user and the venue.
    expect(service.seen[0].body.pm).toEqual({ userId: 101, venueId: 101 });
    expect(h.router.navigate).toHaveBeenCalledWith('order-success', { trigger: true });
  });

  it('fails a road this build does not have with a report and the generic alert', async () => {
    // Unlike `NOSUCH` above, this type does not fall back to the old save. Its road is not
    // registered, so the placement ends with an alert and sends nothing.
    app.currentPaymentType = 'Vipps';
    placement.placeOrder();
    await settled();
    expect(captured).toHaveBeenCalledWith('No payment road for Vipps', expect.anything());
    expect(alertsOf(h.alerts)).toEqual([
      ['Something went wrong, sorry about that! Please try again.', 'Error'],
    ]);
    expect([placement.isPlacingOrders, service.seen.length]).toEqual([false, 0]);
  });

  it('hands a plugged-in road the items and the entry', async () => {
    const road = vi.fn();
    // `addRoad` registers on the class and not on one placement, so the road stays registered
    // after this test; nothing here removes it.
    OrderPlacement.addRoad('processInteracOrder', road);
    app.currentPaymentType = 'INTERAC';
    placement.placeOrder();
    // The road gets the placement, the order lines, the table entry and the payment record, which
    // is undefined here. It is called within the tap, with no waiting before the check.
    expect(road).toHaveBeenCalledWith(
      placement,
      [expect.objectContaining({ i: 10011 })],
      expect.objectContaining({ value: 'INTERAC', type: 'INTERAC' }),
      undefined,
    );
  });

  describe('the plain card save', () => {
    const saved = () => {
      service.on('post', 'orders', () => ({ id: 2003, status: 'PENDING' }));
    };
    /** The payment record the save sent. */
    const sentRecord = async (): Promise<Record<string, unknown>> => {
      // Reads the first request seen, so a test must not cause another request before the save.
      placement.placeOrder();
      await settled();
      return service.seen[0].body.pm;
    };
    beforeEach(() => {
      app.currentPaymentType = 'Moneris';
    });

    it('sends a free order without a card with the default record', async () => {
      saved();
      // Overrides the priced total that the basket remembers, while its line still holds two units
      // at 3.1.
      basket.memTotal = { total: 0 } as never;
      expect(await sentRecord()).toEqual({
        userId: 101,
        venueId: 101,
        providerType: 'Moneris',
        type: 'Moneris',
        paymentType: 'CARD',
      });
      expect(h.alerts).toEqual([]);
    });

    it('sends a stored card as its id, with billing fields and the security code', async () => {
      saved();
      shop.set('features', [{ id: 18 }]);
      // `created` is what marks a card as stored; the FreedomPay cases further down tell the two
      // kinds apart by the same field.
      const card = new Card({
        id: 55,
        providerType: 'Moneris',
        created: '2029-01-01',
        cvc: '123',
        number: '4242',
      });
      user.set('selectedMethod', card);
      user.set(
        'billingAddressSelected',
        new Address({
          streetNumber: '1',
          address1: 'High St',
          address2: '',
          address3: 'Old Town',
          city: 'Town',
          postcode: 'AB1 2CD',
          country: 'GB',
        }),
      );
      // An exact match, so the card number must not be in the record. The empty `address2` is
      // skipped and `address3` moves up: "Old Town" goes out as `address2`.
      expect(await sentRecord()).toEqual({
        id: 55,
        providerType: 'Moneris',
        paymentType: 'CARD',
        streetNumber: '1',
        address1: 'High St',
        address2: 'Old Town',
        city: 'Town',
        country: 'GB',
        postcode: 'AB1 2CD',
        cvc: '123',
      });
    });

    it('sends a card kept for this order only without its local id', async () => {
      saved();
      user.set(
        'selectedMethod',
        new Card({
          id: 'k3x9',
          store: false,
          providerType: 'Moneris',
          name: 'A Guest',
          number: '4242424242424242',
          exp_month: '04',
          exp_year: '29',
        }),
      );
      const record = await sentRecord();
      expect(record).toMatchObject({ name: 'A Guest', store: false, providerType: 'Moneris' });
      // The service names the expiry its own way.
      expect(record).toMatchObject({ expMonth: '04', expYear: '29' });
      expect(Object.keys(record)).not.toContain('exp_month');
      // The id `k3x9` is a local one. A stored card is sent by its id, so passing this one on
      // would name a card that the service does not hold.
      expect(record).not.toHaveProperty('id');
    });

    it('raises checkout:error with the saved record and the body when the save fails', async () => {
      refuse('orders', 422, { status: 422, message: 'Nope' });
      const failed = vi.fn();
      app.on('checkout:error', failed);
      placement.placeOrder();
      await settled();
      // `lastOrder` is set although the save failed, and the event passes that same record along
      // with the parsed body of the answer.
      expect(failed).toHaveBeenCalledWith(app.lastOrder, { status: 422, message: 'Nope' });
      expect((failed.mock.calls[0][0] as Backbone.Model).get('t')).toBe(6.2);
      expect(alertsOf(h.alerts)).toEqual([
        ['Something went wrong, sorry about that! Please try again.', 'Error'],
      ]);
    });
  });
});

describe('placing again after the answer was lost', () => {
  const NETWORK =
    "We couldn't process your request. Please make sure you have a network connection and try again.";
  // The order the first attempt left behind. Its `basketId` equals the `ebid` given to the basket
  // below, and that pair is what links the two.
  const placed = { id: 2001, status: 'PENDING', basketId: 'demo-basket-7', venueId: 101 };
  const paths = () => service.seen.map((r) => `${r.method} ${r.path}`);

  /** A first tap whose `orders/init` got no answer, told to the guest. */
  async function lostOnce(): Promise<void> {
    app.store = new Store({ venue: shop }) as never;
    // Without this id the basket could not be matched with `placed`.
    basket.ebid = 'demo-basket-7';
    service.on('post', 'orders/init', () => service.lost());
    placement.placeOrder();
    await elapse();
    expect(alertsOf(h.alerts)).toEqual([[NETWORK, 'Error']]);
    // The alert is closed before the second tap, as a guest would have to do.
    await dismiss(h.alerts[0]);
    // A second placement would yield 2002, while the order found by the look-up is 2001. The id in
    // `lastOrder` thus shows which way the code went.
    answerInit({ order: { id: 2002, status: 'PENDING' }, shouldSkipRedirect: true });
  }

  it('asks for the guest’s open orders first, and goes to the one this basket placed', async () => {
    await lostOnce();
    // Another basket's order comes first in the list, so taking the first open order would fail
    // this test.
    service.on('get', 'orders', () => [{ id: 1990, status: 'PENDING', basketId: 'demo-basket-3' }, placed]);
    const success = vi.fn();
    app.on('checkout:success', (order) => success((order as Backbone.Model).id));
    placement.placeOrder();
    await elapse();
    // There is no second `orders/init`: sending it would have placed the order twice.
    expect(paths()).toEqual(['POST orders/init', 'GET orders']);
    expect(service.seen[1].query).toMatchObject({ userId: '101', venueId: '101' });
    expect(success.mock.calls).toEqual([[2001]]);
    expect(h.router.navigate).toHaveBeenCalledWith('order-success', { trigger: true });
    expect([(app.lastOrder as Backbone.Model).id, placement.isPlacingOrders]).toEqual([2001, false]);
  });

  // Three lists in which nothing counts as this basket's open order: empty, a different basket id,
  // and the right id with a status that is no longer open.
  it.each([
    ['none', []],
    ['only another basket’s', [{ ...placed, basketId: 'demo-basket-3' }]],
    ['this basket’s, no longer open', [{ ...placed, status: 'PAYMENT_FAILED' }]],
  ])('places the order when the open orders hold %s, and asks no more', async (_case, held) => {
    await lostOnce();
    service.on('get', 'orders', () => held);
    placement.placeOrder();
    await elapse();
    // The look-up is done within the first `elapse`. The placement that follows it sets a wait of
    // its own, which needs this second one.
    await elapse();
    expect(paths()).toEqual(['POST orders/init', 'GET orders', 'POST orders/init']);
    expect((app.lastOrder as Backbone.Model).id).toBe(2002);
    expect(h.router.navigate).toHaveBeenCalledWith('order-success', { trigger: true });
  });

  // None of these answers tells whether the order was written, so they are treated like no answer.
  // A 422 is a clear refusal and is covered in a later test.
  it.each([
    ['a gateway’s 502', 502],
    ['a gateway’s 503', 503],
    ['a gateway’s 504', 504],
    ['a 500 sent after the write', 500],
    ['a success whose body does not parse', 200],
  ])('after %s the next tap looks the order up first', async (_case, status) => {
    app.store = new Store({ venue: shop }) as never;
    basket.ebid = 'demo-basket-7';
    // For 200 the body is cut off in the middle of the JSON: the service accepted the order, but
    // its id cannot be read.
    service.on('post', 'orders/init', () =>
      status === 200
        ? new HttpResponse('{"order": {"id": 20', { status, headers: { 'content-type': 'application/json' } })
        : HttpResponse.json({ status, message: 'Bad gateway' }, { status }),
    );
    placement.placeOrder();
    await elapse();
    await dismiss(h.alerts[0]);
    service.on('get', 'orders', () => [placed]);
    placement.placeOrder();
    await elapse();
    expect(paths()).toEqual(['POST orders/init', 'GET orders']);
    expect((app.lastOrder as Backbone.Model).id).toBe(2001);
  });

  const GENERIC = 'Something went wrong, sorry about that! Please try again.';
  // When the look-up fails or returns something other than a list, it is still unknown whether the
  // order exists. Sending it again then could place it twice, so the placement stops.
  it.each([
    ['no answer either', () => service.lost(), NETWORK],
    ['null', () => null, GENERIC],
    ['an object', () => ({ id: 2001, basketId: 'demo-basket-7' }), GENERIC],
    ['a text', () => 'orders', GENERIC],
  ])(
    'sends no order while the look-up gets %s, and asks again at the next tap',
    async (_case, reply, text) => {
      await lostOnce();
      service.on('get', 'orders', reply);
      placement.placeOrder();
      await elapse();
      // Skips the first alert, which belongs to the lost attempt.
      expect(alertsOf(h.alerts.slice(1))).toEqual([[text, 'Error']]);
      expect(placement.isPlacingOrders).toBe(false);
      await dismiss(h.alerts[1]);
      service.on('get', 'orders', () => [placed]);
      placement.placeOrder();
      await elapse();
      // One POST in total: the second tap repeats the look-up because the first one settled
      // nothing.
      expect(paths()).toEqual(['POST orders/init', 'GET orders', 'GET orders']);
      expect((app.lastOrder as Backbone.Model).id).toBe(2001);
    },
  );

  it.each([
    ['open', 'PENDING'],
    ['waiting for its payment', 'INCOMPLETE'],
  ])(
    'a basket changed since the lost attempt: the earlier %s order is shown, and the basket keeps the rest',
    async (_case, status) => {
      await lostOnce();
      basket.addItem(new MenuItem({ id: 10012, name: 'Cortado', price: 2.9, sectionId: 1003 }), null, 1);
      // The first line held two units, so it now holds three, next to one Cortado. The lost
      // attempt covered just the two.
      basket.addItem(basket.at(0)!.item, null, 1);
      service.on('get', 'orders', () => [{ ...placed, status }]);
      service.on('post', 'orders/basket', () => ({ basketId: 'demo-basket-8', total: 4 }));
      const success = vi.fn();
      app.on('checkout:success', success);
      placement.placeOrder();
      await elapse();
      expect(paths()).toEqual(['POST orders/init', 'GET orders', 'POST orders/basket']);
      // The guest lands on the details of the earlier order, not on the success page, because what
      // is in the basket now was not ordered.
      expect(h.router.navigate).toHaveBeenCalledWith('order-detail/2001', { trigger: true });
      expect(success).not.toHaveBeenCalled();
      // The units already ordered are taken off: three minus two leaves one Flat white, and the
      // Cortado stays as it was.
      expect(basket.map((line) => [line.item.id, line.get('count')])).toEqual([
        [10011, 1],
        [10012, 1],
      ]);
      // What is left is a basket of its own: its check gets an id of its own.
      expect(service.seen[2].body).not.toHaveProperty('ebid');
      expect(placement.isPlacingOrders).toBe(false);
    },
  );

  it('the basket kept after the earlier order is priced anew, and an answer for the lines before no longer counts', async () => {
    await lostOnce();
    basket.addItem(basket.at(0)!.item, null, 1);
    // The check of the two units is still on the way while the earlier order is found.
    let answerStale = (): void => undefined;
    // The executor runs at once, so `answerStale` is the real resolver before any request can
    // arrive.
    const stale = new Promise<void>((resolve) => (answerStale = resolve));
    const priced = (basketId: string, total: number) => ({ basketId, total, subtotal: total, items: [] });
    // The handler tells the checks apart by `ebid`. One carrying the old id is held until
    // `answerStale` is called; any other is answered straight away.
    service.on('post', 'orders/basket', async (req) => {
      if (req.body.ebid !== 'demo-basket-7') return priced('demo-basket-8', 3.1);
      await stale;
      return priced('demo-basket-7', 6.2);
    });
    // Sends the check for the old basket id, which stays unanswered while the order is looked up.
    app.checkDiscount({});
    await elapse();
    service.on('get', 'orders', () => [placed]);
    const totals: unknown[] = [];
    basket.on('total:change', (answer: { total?: number } | undefined) => totals.push(answer?.total));
    placement.placeOrder();
    await elapse();
    // Released after the new price has arrived, so the old answer comes in last. If the latest
    // arrival won, the total would go back to 6.2.
    answerStale();
    await elapse();
    expect(paths()).toEqual(['POST orders/init', 'POST orders/basket', 'GET orders', 'POST orders/basket']);
    // Three units less the two ordered leaves one, sent without an `ebid`, so the service treats
    // it as a new basket.
    expect(service.seen[3].body).toMatchObject({ i: [{ i: 10011, q: 1 }] });
    expect(service.seen[3].body).not.toHaveProperty('ebid');
    // A single event with 3.1: the late answer must neither change the total nor notify listeners.
    expect(totals).toEqual([3.1]);
    expect([basket.ebid, basket.memTotal?.total]).toEqual(['demo-basket-8', 3.1]);
  });

  it('an order of this basket waiting for its payment is this attempt’s: its payment resumes', async () => {
    await lostOnce();
    // The basket is unchanged here. The same status led to the order's detail page in the test
    // with a changed basket.
    service.on('get', 'orders', () => [{ ...placed, status: 'INCOMPLETE' }]);
    placement.placeOrder();
    await elapse();
    await elapse();
    expect(paths()).toEqual(['POST orders/init', 'GET orders', 'POST orders/init']);
    // The repeated request carries the same basket id, which lets the service connect it with the
    // unpaid order.
    expect(service.seen[2].body.ebid).toBe('demo-basket-7');
    expect(h.router.navigate).not.toHaveBeenCalledWith('order-detail/2001', expect.anything());
  });

  it('asks nothing before a placement whose answer came', async () => {
    app.store = new Store({ venue: shop }) as never;
    basket.ebid = 'demo-basket-7';
    // A 422 with a readable body is a definite refusal: no order exists, so the next tap needs no
    // look-up.
    refuse('orders/init', 422, { message: 'Nope' });
    placement.placeOrder();
    await elapse();
    await dismiss(h.alerts[0]);
    answerInit();
    placement.placeOrder();
    await elapse();
    expect(paths()).toEqual(['POST orders/init', 'POST orders/init']);
  });
});

describe('the future-order question', () => {
  // Varies the minutes alone; the date stays tomorrow noon, so a difference between cases cannot
  // come from the date.
  const slotIn = (minutes: number | undefined) => {
    app.currentSlot = { type: 'TIME', value: tomorrow('12:00'), $minutesTo: minutes };
  };

  // The limit is 360 minutes: exactly 360 passes without a question, 361 asks. Unknown minutes
  // count as far ahead. A group flagged `today` or an event venue is not asked about, even at 5000
  // minutes.
  it.each([
    ['360 minutes ahead', 360, {}, false],
    ['361 minutes ahead', 361, {}, true],
    ['a slot without minutes', undefined, {}, true],
    ['a group the service flags today', 5000, { today: true }, false],
    ['an event venue', 5000, { eventFlag: 1 }, false],
  ])('for %s asks %s', async (_case, minutes, flags, asks) => {
    answerInit();
    slotIn(minutes);
    if ('eventFlag' in flags) shop.set('eventFlag', 1);
    app.pickupSlotCollection = {
      setAppData: vi.fn(),
      unsetAppData: vi.fn(),
      // The `today` flag is read from the group that holds the chosen slot, not from the slot
      // itself.
      getParentSelectedSlot: () => ({ today: 'today' in flags }),
    } as never;
    placement.placeOrder();
    // The question comes before the timer is set, so it can be counted before the wait is
    // released.
    await settled();
    expect(questions.length).toBe(asks ? 1 : 0);
    await elapse();
    // With the default answer the order goes out in each case, whether the guest was asked or not.
    expect(service.seen).toHaveLength(1);
  });

  it('asks with the slot’s calendar day; declining raises checkout:cancel, sends nothing, and asks again', async () => {
    // The first button, "Cancel".
    answer = 1;
    slotIn(2000);
    const cancelled = vi.fn();
    app.on('checkout:cancel', cancelled);
    placement.placeOrder();
    await settled();
    // Matches the start of the message and leaves open what follows the time.
    expect(questions[0][0]).toMatch(
      /^This is a future order\. Please confirm your order time:\n\nTomorrow at 12:00/,
    );
    expect(questions[0].slice(1)).toEqual(['Confirmation required', ['Cancel', 'Place Order']]);
    // One cancel event, no spinner, no flag and no held timer: the question is settled before any
    // of these begin.
    expect([cancelled.mock.calls.length, spinner.shown, placement.isPlacingOrders, wait.length]).toEqual([
      1,
      0,
      false,
      0,
    ]);
    placement.placeOrder();
    await settled();
    // Neither the refusal nor the earlier question is remembered, so the next tap asks again.
    expect(questions).toHaveLength(2);
  });
});

describe('a failed placement', () => {
  const GENERIC = 'Something went wrong, sorry about that! Please try again.';
  // Status 0 is this helper's own sign for a network error; any other number is sent as a real
  // HTTP status.
  const failWith = async (status: number, body?: unknown) => {
    if (status === 0) service.on('post', 'orders/init', () => HttpResponse.error());
    else refuse('orders/init', status, body);
    placement.placeOrder();
    await elapse();
  };

  // Each row gives the status, the body, and the expected text and title. The code `UNKNOWN`
  // counts as no code, so that 409 reports a changed menu, while `ITEM_CAP_ERROR` gets the generic
  // text. Codes are found at the top level or inside `error`, and `card_declined` is known despite
  // its lower case. An unknown code on a 402 shows the service's own message.
  it.each([
    [
      'a refused promotion code',
      409,
      { errorCode: 'INVALID_OFFER_CODE', invalidCodes: ['WELCOME10', 'SPRING'] },
      'Your discounts have been changed. Please check your basket before continuing\r\n- WELCOME10\r\n- SPRING',
      'Sorry, this promotion has ended',
    ],
    [
      'a refused promotion code without the codes',
      422,
      { errorCode: 'OFFER_CODE_NOT_FOUND' },
      'Your discounts have been changed. Please check your basket before continuing\r\n',
      'Sorry, this promotion has ended',
    ],
    [
      'no answer',
      0,
      undefined,
      "We couldn't process your request. Please make sure you have a network connection and try again.",
      'Error',
    ],
    [
      'a 409 without a code',
      409,
      { errorCode: 'UNKNOWN' },
      "It looks like the venue has changed their menu. We've had to clear your basket.",
      'Error',
    ],
    ['a 409 with a code', 409, { errorCode: 'ITEM_CAP_ERROR' }, GENERIC, 'Error'],
    ['a 402 without a body', 402, undefined, 'Payment failed. Please try again.', 'Error'],
    [
      'a 402 with a known code in lower case, inside error',
      402,
      { error: { code: 'card_declined', message: 'x' } },
      'Your card was declined.',
      'Error',
    ],
    [
      'a 402 with an unknown code',
      402,
      { errorCode: 'incomplete_cvc', message: 'Your card’s code is incomplete.' },
      'Your card’s code is incomplete.',
      'Error',
    ],
    ['a 422 naming the time only later', 422, { message: 'Invalid pickupTime' }, GENERIC, 'Error'],
    [
      'a delivery outside every zone',
      400,
      { errorCode: 'DELIVERY_ZONE_NOT_FOUND' },
      "Sorry, we don't deliver to that location",
      'Error',
    ],
    ['anything else', 500, { message: 'Boom' }, GENERIC, 'Error'],
  ])('explains %s', async (_case, status, body, text, title) => {
    basket.addPromoCode('WELCOME10');
    await failWith(status, body);
    expect(alertsOf(h.alerts)).toEqual([[text, title]]);
    // Whatever the cause, the placement must be free for another tap and the spinner hidden.
    expect([placement.isPlacingOrders, spinner.hidden > 0]).toEqual([false, true]);
  });

  it('removes refused codes and shows the basket once the alert is dismissed', async () => {
    basket.addPromoCode('WELCOME10');
    basket.addPromoCode('KEEP');
    // The refused code comes back in lower case but must remove `WELCOME10`, so codes are compared
    // without regard to case.
    await failWith(409, { errorCode: 'OFFER_CODE_FIRST_PURCHASE', invalidCodes: ['welcome10'] });
    // Nothing is removed while the alert is open; the change waits for the guest to close it.
    expect(basket.getPromoCodes()).toHaveLength(2);
    await dismiss(h.alerts[0]);
    expect(basket.getPromoCodes()).toEqual(['KEEP']);
    expect(h.router.navigate).toHaveBeenCalledWith('#basket', { trigger: true });
  });

  it('leaves checkout for the delivery address list when the address is outside every zone', async () => {
    app.popView = vi.fn() as never;
    // Sent with 404 here and with 400 in the table above: the error code decides, not the status.
    await failWith(404, { errorCode: 'DELIVERY_ZONE_NOT_FOUND' });
    await dismiss(h.alerts[0]);
    expect(app.popView).toHaveBeenCalledWith(app.fx.None);
    // `replace` swaps the current history entry, so the back button does not return to the
    // abandoned checkout page.
    expect(h.router.navigate).toHaveBeenCalledWith('#delivery-address-list/true', {
      trigger: true,
      replace: true,
    });
  });

  it('takes the basket the service sends with basket errors', async () => {
    // The answer carries its own `items`, and they replace the lines of the basket. The list is
    // empty here, so the basket ends up empty.
    await failWith(422, {
      errors: [{ code: 'ITEM_UNAVAILABLE', message: ['Flat white'] }],
      items: [],
      total: 0,
    });
    expect(h.alerts).toHaveLength(1);
    expect(basket.length).toBe(0);
  });

  describe('a FreedomPay refusal', () => {
    beforeEach(() => {
      app.currentPaymentType = 'FREEDOMPAY';
      // A minimal road that goes through the normal `orders/init` request, so `failWith` can make
      // it fail like a cash order.
      OrderPlacement.addRoad('processFreedomPay', (p, items, entry, record) =>
        p.processOrderInit(p.buildBasket(items, record as never, entry)),
      );
    });

    it.each([
      ['a card typed for this order', {}, 0],
      ['a stored card', { created: '2029-01-01' }, 1],
    ])('by the issuer clears %s from the choice', async (_case, fields, kept) => {
      // The `created` field turns the typed card into a stored one; the rest is the same in both
      // cases.
      const card = new Card({ id: 'k1', providerType: 'FREEDOMPAY', ...fields });
      (user.get('paymentMethods') as CardCollection).add(card);
      user.set('selectedMethod', card);
      await failWith(402, { error: { errorCode: 'PAYMENT_NOT_AUTHORIZED', message: 'Refused' } });
      expect(alertsOf(h.alerts)).toEqual([
        ['Payment not authorized by card issuer. Please try again.', 'Error'],
      ]);
      // The card is deselected in both cases, so the guest must choose again. A typed card also
      // leaves the list (0 left), while a stored one stays (1 left).
      expect([user.get('selectedMethod'), (user.get('paymentMethods') as CardCollection).length]).toEqual([
        undefined,
        kept,
      ]);
    });

    it('shows its own message for another refusal, keeping the card', async () => {
      user.set('selectedMethod', new Card({ id: 'k1' }));
      // This code is in lower case and at the top level, and it is not taken as the issuer's
      // refusal. The service's message is shown and the card stays selected.
      await failWith(402, { code: 'payment_not_authorized', message: 'Card blocked' });
      expect(alertsOf(h.alerts)).toEqual([['Card blocked', 'Error']]);
      expect(user.get('selectedMethod')).toBeDefined();
    });
  });

  describe('a lost slot', () => {
    // Builds one day holding the given times. The day's value is the first ten characters of the
    // first time, the date part, so at least one time must be passed.
    const day = (...times: string[]): SlotData[] => [
      {
        type: 'DATE',
        name: 'Tomorrow',
        value: times[0].slice(0, 10),
        slots: times.map((value) => ({ type: 'TIME', value, minutesTo: 1000 })),
      } as SlotData,
    ];

    it.each([
      ['collection', 'PICKUP', 'Your collection time has changed'],
      ['delivery', 'DELIVERY', 'Your delivery time has changed'],
    ])('is replaced by the next free %s time, and the guest told', async (_case, kind, title) => {
      app.currentService = kind;
      app.currentSlot = { type: 'TIME', value: tomorrow('12:00'), $minutesTo: 30 };
      service.on('post', 'orders/basket', () => ({
        total: 6.2,
        availableSlots: day(tomorrow('11:45'), tomorrow('12:15'), tomorrow('12:30')),
      }));
      // The message begins with `PICKUPTIME`, and case does not matter. "Invalid pickupTime" in
      // the table above names it later and gets the generic alert instead.
      await failWith(422, { message: 'PICKUPTIME no longer available' });
      // The last request is a fresh basket check that asks for the slots, which is where the
      // replacement time comes from.
      expect(service.seen.at(-1)).toMatchObject({
        path: 'orders/basket',
        query: { expand: 'slots,ASAP,total,awards' },
        body: { tt: 'CHECKOUT' },
      });
      // The lost slot was 12:00. The free 11:45 lies before it and is passed over, so 12:15 is
      // taken and not 12:30.
      expect(app.pickupTime).toBe(tomorrow('12:15'));
      expect(redraw).toHaveBeenCalledTimes(1);
      // Shown through `confirm` with a single button and not through `alert`, so it is recorded
      // among the questions.
      expect(questions).toEqual([
        [
          'The time you selected is no longer available, we have assigned you the next available one. Please check your new time before ordering.',
          title,
          ['OK'],
        ],
      ]);
    });

    it('ends with the pickup-time dialog when no later slot is left', async () => {
      app.currentSlot = { type: 'TIME', value: tomorrow('12:00'), $minutesTo: 30 };
      // The one free time, 11:45, is before the lost 12:00, so there is nothing to move the guest
      // to.
      service.on('post', 'orders/basket', () => ({ total: 6.2, availableSlots: day(tomorrow('11:45')) }));
      await failWith(422, { message: 'pickupSlot is full' });
      // No new time was assigned, so the "OK" message must not appear; the guest is told to choose
      // a time instead.
      expect(questions).toEqual([]);
      expect(alertsOf(h.alerts)).toEqual([
        [
          'The time you selected is no longer available, please select a new time before ordering.',
          'Your collection time has changed',
        ],
      ]);
    });
  });

  it('shows the generic alert when a road ends without a request', () => {
    // Set by hand because no `placeOrder` ran; the handler has to clear it even though it gets no
    // error to explain.
    placement.isPlacingOrders = true;
    placement.handleOrderCreationErrors();
    expect(alertsOf(h.alerts)).toEqual([[GENERIC, 'Error']]);
    expect(placement.isPlacingOrders).toBe(false);
  });
});
