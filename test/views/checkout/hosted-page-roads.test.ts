/*
 * Sends orders through OrderPlacement for ten payment types and checks what reaches the service,
 * the router, the dialogs and the in-app browser. Timers are recorded instead of run, so a road
 * halts at its delay until elapse releases it: the first round lets the request go, the second
 * opens the page. The ROADS table describes the normal course of each type, and the later tests
 * vary the answer, venue, basket or user around it. Placement keeps the dependencies it was built
 * with, so beforeEach builds it last, from fresh recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { Application } from '../../../www/scripts/app/application';
import { Backbone } from '../../../www/scripts/libs/mvc';
import Address from '../../../www/scripts/models/address';
import Basket from '../../../www/scripts/models/basket';
import Card from '../../../www/scripts/models/card';
import CardCollection from '../../../www/scripts/models/card-collection';
import MenuItem from '../../../www/scripts/models/menu-item';
import type Venue from '../../../www/scripts/models/venue';
import settings from '../../../www/scripts/settings';
import { inAppBrowser } from '../../../www/scripts/shell/in-app-browser';
import { OrderPlacement, type PlacementDeps } from '../../../www/scripts/views/checkout/order-placement';
import '../../../www/scripts/views/checkout/roads';
import { dismiss, FakeUser, harness, venue, type Harness } from '../../app/fixture';
import { useFakeService } from '../../models/fake-service';
import { fakeInAppBrowser } from '../../support/fake-in-app-browser';

const service = useFakeService();

/**
 * The service's own loading page, the one that gets the payment record as a script. Roads that
 * open a provider's address directly get no script.
 */
const LOADING = 'https://api.example.com/pay/loading_payment_POST.php';
const RETURN = 'https://return.example.com';
const GENERIC = 'Something went wrong, sorry about that! Please try again.';
const ORDER = { id: 3001, status: 'INCOMPLETE', type: 'PICKUP' };

let h: Harness;
let app: Application;
let shop: Venue;
let user: FakeUser;
let placement: OrderPlacement;
let browser: ReturnType<typeof fakeInAppBrowser>;
/**
 * Callbacks with their delays, stored by the fake setTimeout and run by elapse alone.
 */
let waits: [() => void, number][];
let spinner: { shown: number; hidden: number };

/** The timers the roads started, by their delays; running them lets the answers come in. */
async function elapse(): Promise<number[]> {
  // Emptying the list before running it matters: a timer started by one of these callbacks belongs
  // to the next round and is neither run nor reported in this one.
  const due = waits.splice(0);
  for (const [run] of due) run();
  // A real pause, since the service's answers arrive asynchronously and the next timer is started
  // after them.
  await new Promise((done) => setTimeout(done, 20));
  return due.map(([, ms]) => ms);
}

const answerInit = (reply: unknown) => service.on('post', 'orders/init', () => reply as never);
const navigated = () => h.router.navigate.mock.calls.map(([fragment]) => fragment as string);
const alerts = () => h.alerts.map((a) => [a.message, a.title]);
/**
 * Pretends a screen is on top by its fragment alone; the fake router records navigation but opens
 * no view.
 */
const onScreen = (fragment: string) => (app.activeView = { options: { fragment } } as never);

/** Places the order with a payment type and follows the road up to its page. */
async function place(type: string, reply: unknown): Promise<number[]> {
  // The type has to be set before placing, as it decides the road taken.
  app.currentPaymentType = type;
  answerInit(reply);
  placement.placeOrder();
  // The two rounds run one after the other, first the request's delay and then the page's, giving
  // for example 1000 and 800. A round without timers adds nothing.
  return [...(await elapse()), ...(await elapse())];
}

beforeEach(() => {
  h = harness();
  app = h.app;
  waits = [];
  spinner = { shown: 0, hidden: 0 };
  browser = fakeInAppBrowser();
  inAppBrowser.use(browser);
  // The providers take their ids from their position, INTERAC 950 up to MONERIS_SECURE 959. LLOYDS
  // alone has threeDSecure set, which shows in its record as challenge indicator 4.
  shop = venue(
    {
      id: 101,
      name: 'Harbour Pizza',
      ccy: 'GBP',
      locale: 'en-GB',
      features: [],
      outlets: [{ id: 1101, venueId: 101 }],
    },
    ['INTERAC', 'CREDITCALL', 'LLOYDS', 'HOTEL_OMNICO', 'STRIPEINTENT', 'OPTOMANY', 'GLOBALPAY', 'PAYSTACK']
      .concat(['EMERCHANT', 'MONERIS_SECURE'])
      .map((type, i) => ({ id: 950 + i, type, threeDSecure: type === 'LLOYDS' ? 1 : 0 })),
  );
  const basket = new Basket();
  basket.addItem(new MenuItem({ id: 10011, name: 'Flat white', price: 3.1, sectionId: 1003 }), null, 2);
  // The total is set by hand to fit two items at 3.10; the free-order test replaces it with 0.
  basket.memTotal = { total: 6.2 } as never;
  user = new FakeUser({ id: 101, name: 'Ann', email: 'ann@example.com' });
  user.set('paymentMethods', new CardCollection());
  // Stubbed so that refreshing the user sends no request, which would upset the checks on the
  // exact requests seen.
  user.fetch = vi.fn() as never;
  Object.assign(app, {
    basket,
    user,
    currentVenue: shop,
    outlet: new Backbone.Model({ id: 1101, venueId: 101 }),
    store: { getVenue: () => shop, getOrdersCollection: () => new Backbone.Collection() },
    currentService: 'PICKUP',
    currentSlot: { type: 'ASAP', $minutesTo: 0 },
  });
  // The fakes placement runs on. Alerts go to the harness, where a test can read and dismiss them,
  // the timers are stored in waits, and the spinner is counted, not shown.
  const deps: PlacementDeps = {
    app,
    dialogs: { alert: (m, t, b) => h.deps.phone.dialogs.alert(m, t, b), confirm: () => Promise.resolve(2) },
    timers: { setTimeout: (run, ms) => void waits.push([run, ms]) },
    spinner: { show: () => spinner.shown++, hide: () => spinner.hidden++ },
    captureMessage: vi.fn(),
    blurInputs: vi.fn(),
    redraw: vi.fn(),
  };
  placement = new OrderPlacement(deps);
});

afterEach(() => {
  inAppBrowser.use();
  // The settings are shared by all tests here, so the fallback origin one of them sets must not
  // reach the next.
  delete settings.paymentReturnOrigin;
});

/**
 * The fields common to the roads' answers. The table and the tests spread it and then add or blank
 * out what a single road needs.
 */
const page = { order: ORDER, redirectPostUrl: LOADING, returnUrl: RETURN, paymentTotal: 6.2, orderId: 3001 };
const provider = {
  token: 'tok',
  clientSecret: 'secret',
  paymentUrl: 'https://provider.example.com/pay',
  cancelUrl: 'https://provider.example.com/cancel',
  transactionReference: 'ref',
  transactionDate: '2030:01:01-12:00:00',
  callbackUrl: 'https://api.example.com/callback',
};

// type, answer, query, waits (request, page), loading screen, page opened, hidden, record handed over
const ROADS: [
  string,
  Record<string, unknown>,
  Record<string, string>,
  number[],
  string | undefined,
  string,
  boolean,
  unknown,
][] = [
  [
    'INTERAC',
    { ...page, ps_store_id: 's', hpp_key: 'k', userId: 101 },
    {},
    [1000, 800],
    'interac-loading',
    LOADING,
    false,
    { ps_store_id: 's', hpp_key: 'k', charge_total: '6.20', cust_id: 101, order_id: 3001 },
  ],
  [
    'CREDITCALL',
    { ...page, ...provider },
    {},
    [1000, 800],
    'creditcall-loading',
    LOADING,
    true,
    { ekashu_seller_key: 'tok', ekashu_success_url: `${RETURN}?orderId=3001&status=success` },
  ],
  [
    'LLOYDS',
    { ...page, ...provider, hpp_key: 'h' },
    {},
    [1000, 800],
    'lloyds-loading',
    LOADING,
    true,
    { storename: 'tok', oid: 3001, threeDSRequestorChallengeIndicator: 4 },
  ],
  ['HOTEL_OMNICO', page, {}, [100, 800], 'hotel-loading', LOADING, true, null],
  [
    'STRIPEINTENT',
    { ...page, paymentUrl: 'https://provider.example.com/3ds' },
    { applicationType: 'MOBILE' },
    [1000, 800],
    'stripe-loading',
    'https://provider.example.com/3ds',
    true,
    undefined,
  ],
  [
    'OPTOMANY',
    { ...page, ...provider },
    { applicationType: 'MOBILE' },
    [1000, 800],
    'optomany-loading',
    LOADING,
    true,
    { OptoHmac: 'secret', OptoReq: 'tok' },
  ],
  [
    'GLOBALPAY',
    {
      ...page,
      clientConfig: {
        mobilePaymentUrl: 'https://gp.example.com/m',
        hppUrl: 'h',
        merchantUrl: 'm',
        config: {},
      },
    },
    { applicationType: 'MOBILE' },
    [1000, 800],
    'payment-loading',
    'https://gp.example.com/m?hppUrl=h&merchantUrl=m&config=%7B%7D',
    true,
    undefined,
  ],
  [
    'PAYSTACK',
    { ...page, initializeData: { authorization_url: 'https://paystack.example.com/pay/x' } },
    { applicationType: 'MOBILE' },
    [1000, 800],
    undefined,
    'https://paystack.example.com/pay/x',
    true,
    undefined,
  ],
  ['EMERCHANT', page, { applicationType: 'MOBILE' }, [1000, 800], 'emerchant-loading', LOADING, true, null],
  [
    'MONERIS_SECURE',
    { ...page, token: 'moneris-token', redirectPostUrl: 'https://api.example.com/moneris_secure.html' },
    { applicationType: 'MOBILE' },
    [1000, 800],
    'moneris-secure-loading',
    'https://api.example.com/moneris_secure.html',
    true,
    'moneris-token',
  ],
];

describe('the hosted page roads', () => {
  it.each(ROADS)(
    '%s: initialises the order, shows its loading screen and opens its page',
    async (type, reply, query, delays, loading, address, hidden, record) => {
      // Both delays are compared in order; the hotel road waits 100 before its request where the
      // others wait 1000.
      expect(await place(type, reply)).toEqual(delays);
      expect(service.seen).toMatchObject([{ method: 'POST', path: 'orders/init', query }]);
      // An expected empty query would match any query in the check above, so the names are
      // compared exactly as well.
      expect(Object.keys(service.seen[0]!.query)).toEqual(Object.keys(query));
      expect(navigated()).toEqual(loading ? [loading] : []);
      expect((app.lastOrder as Backbone.Model).id).toBe(3001);
      // By the time the page is open the order no longer counts as being placed, which leaves the
      // guest free to try again.
      expect([placement.isPlacingOrders, spinner.hidden > 0]).toEqual([false, true]);
      const opened = browser.pages;
      // The hidden option is looked for at the very end of the features text. INTERAC is the one
      // road whose page opens visible.
      expect(opened.map((p) => [p.url, p.features!.endsWith(',hidden=yes')])).toEqual([[address, hidden]]);
      // The page's own load: only the service's loading pages get the record.
      onScreen(loading ?? 'checkout');
      opened[0]!.raise('loadstop', address);
      // In the table undefined means no script at all, while null means a script is run with null
      // as its data.
      if (record === undefined) expect(opened[0]!.scripts).toEqual([]);
      else {
        // Cuts the JSON out of the script between the assignment and the submit call; the anchors
        // make sure the script contains nothing else.
        const sent = /^var paymentData = (.*); _setFormDataAndSubmit\(paymentData\);$/.exec(
          opened[0]!.scripts[0]!,
        )?.[1];
        const data = JSON.parse(sent!) as unknown;
        // The first half of the condition is for null, whose type is also "object" and which must
        // be compared exactly, like the Moneris token.
        if (record && typeof record === 'object') expect(data).toMatchObject(record);
        else expect(data).toEqual(record);
      }
      // The address has a slash before the query that the built return address lacks, and must
      // still be recognised as a return.
      opened[0]!.raise('loadstart', `${RETURN}/?orderId=3001&status=success`);
      expect(navigated().at(-1)).toBe('#processing-payment');
      // Coming back with success leads to the processing screen; the road does not itself declare
      // the order a success.
      expect(h.router.navigate).not.toHaveBeenCalledWith('order-success', expect.anything());
    },
  );

  // Two roads are left out: the hotel page opens regardless, and Paystack completes at once when
  // it gets no authorisation address. Both have tests of their own below.
  it.each(ROADS.filter(([type]) => type !== 'HOTEL_OMNICO' && type !== 'PAYSTACK'))(
    '%s: completes an order that needs no payment page at once',
    async (type, reply) => {
      await place(type, { ...reply, shouldSkipRedirect: true });
      // A single navigation is expected, so the loading screen must not be shown on the way.
      expect(navigated()).toEqual(['order-success']);
      expect(browser.pages).toEqual([]);
    },
  );

  it('opens the hotel page even when the answer needs no page, and keeps the spinner until it opens', async () => {
    app.currentPaymentType = 'HOTEL_OMNICO';
    answerInit({ ...page, shouldSkipRedirect: true });
    placement.placeOrder();
    await elapse();
    // After the first round the order is initialised but the page still waits for its 800, so the
    // spinner has to stay although placing is over.
    expect([placement.isPlacingOrders, spinner.hidden]).toEqual([false, 0]);
    await elapse();
    expect([browser.pages.length, spinner.hidden]).toEqual([1, 1]);
  });

  // Each answer lacks something its road depends on. An empty client secret counts as missing, and
  // an altogether empty body must be handled like an incomplete one.
  it.each([
    ['INTERAC', { ...page, hpp_key: 'k', userId: 101 }],
    ['LLOYDS', { ...page, ...provider, transactionDate: undefined }],
    ['OPTOMANY', { ...page, ...provider, clientSecret: '' }],
    ['GLOBALPAY', { ...page, clientConfig: undefined }],
    ['EMERCHANT', { ...page, redirectPostUrl: undefined }],
    ['CREDITCALL', { ...page, ...provider, callbackUrl: undefined }],
    [
      'PAYSTACK',
      { ...page, order: undefined, initializeData: { authorization_url: 'https://p.example.com/' } },
    ],
    ['HOTEL_OMNICO', { redirectPostUrl: LOADING }],
    ['MONERIS_SECURE', ''],
  ])(
    '%s: tells the guest when the answer lacks what the road needs, and leaves them on the checkout',
    async (type, reply) => {
      await place(type, reply);
      expect(alerts()).toEqual([[GENERIC, 'Error']]);
      // The check of the answer has to come before the loading screen, or the guest would be
      // stranded there when the alert closes.
      expect([navigated(), browser.pages.length, placement.isPlacingOrders]).toEqual([[], 0, false]);
    },
  );

  it('sends a failed initialisation to the placement errors', async () => {
    app.currentPaymentType = 'EMERCHANT';
    service.on('post', 'orders/init', () => HttpResponse.json({ status: 500 }, { status: 500 }));
    placement.placeOrder();
    // One round is enough, because a failed request starts no timer for a page.
    await elapse();
    expect(alerts()).toEqual([[GENERIC, 'Error']]);
    expect(placement.isPlacingOrders).toBe(false);
  });
});

describe('what single roads do of their own', () => {
  it('completes a Paystack order without an authorisation address at once, over the checkout', async () => {
    // The answer has no initializeData, which on this road means there is nothing to pay on a
    // page.
    await place('PAYSTACK', { order: { ...ORDER, status: 'PENDING' } });
    expect([navigated(), browser.pages.length]).toEqual([['order-success'], 0]);
  });

  it('accepts a free Creditcall order without the provider’s fields', async () => {
    // With a total of 0 the provider's fields are not demanded. With 6.20, an answer missing just
    // the callback address is refused in the table above.
    (app.basket as unknown as Basket).memTotal = { total: 0 } as never;
    await place('CREDITCALL', page);
    expect(alerts()).toEqual([]);
    expect(browser.pages.map((p) => p.url)).toEqual([LOADING]);
  });

  it('shows a demo venue’s Creditcall order its alert, then takes the guest back to the checkout', async () => {
    shop.set('demoFlag', 1);
    await place('CREDITCALL', { ...page, returnUrl: undefined });
    expect(alerts()).toEqual([['Place an Creditcall order is available only for live venues', 'Error']]);
    expect(browser.pages).toEqual([]);
    // The way back to the checkout is checked once the alert is dismissed; the loading screen was
    // already reached before it.
    await dismiss(h.alerts[0]!);
    expect(navigated()).toEqual(['creditcall-loading', '#checkout']);
  });

  it.each([
    ['without "://"', 'return.example.com'],
    ['with "://" at its very start', '://return.example.com'],
  ])('puts the build’s fallback return origin in place of a return address %s', async (_case, returnUrl) => {
    // A usable return address needs something in front of "://", so one that starts with it is
    // treated like one without it.
    settings.paymentReturnOrigin = 'https://fallback.example.com';
    await place('CREDITCALL', { ...page, ...provider, returnUrl });
    const opened = browser.pages[0]!;
    onScreen('creditcall-loading');
    opened.raise('loadstop', LOADING);
    expect(opened.scripts[0]).toContain(
      '"ekashu_success_url":"https://fallback.example.com?orderId=3001&status=success"',
    );
    // The fallback has to serve twice: in the addresses sent to the provider and in recognising
    // the guest's return, here a cancelled one.
    opened.raise('loadstart', 'https://fallback.example.com/?orderId=3001&status=cancelled');
    expect(navigated().at(-1)).toBe('#checkout');
  });

  it.each([
    ['LLOYDS', 'Please enter your billing address.'],
    ['GLOBALPAY', 'Please add a billing address before placing your order.'],
  ])('%s asks for a billing address the venue needs before sending anything', async (type, text) => {
    // The shared venue has no features; adding this one is what makes both roads ask for the
    // address.
    shop.set('features', [{ id: 18 }]);
    await place(type, page);
    expect(alerts()).toEqual([[text, 'Billing address required']]);
    // The check runs before the request, so no order is left behind on the service when the guest
    // goes to add an address.
    expect(service.seen).toEqual([]);
    await dismiss(h.alerts[0]!);
    expect(navigated()).toEqual(['#billingaddresslist']);
    expect(placement.isPlacingOrders).toBe(false);
  });

  it('sends Lloyds the guest’s billing address with the card when the venue needs one', async () => {
    shop.set('features', [{ id: 18 }]);
    user.set(
      'billingAddressSelected',
      new Address({ address1: '1 High St', city: 'Town', postcode: 'AB1 2CD', country: 'GB' }),
    );
    await place('LLOYDS', { ...page, ...provider, hpp_key: 'h' });
    // The address travels twice: with the card in the first request, and again in the record given
    // to the page.
    expect(service.seen[0]!.body).toMatchObject({
      pm: { providerType: 'LLOYDS', address1: '1 High St', paymentType: 'CARD' },
    });
    const opened = browser.pages[0]!;
    opened.raise('loadstop', LOADING);
    expect(opened.scripts[0]).toContain('"mode":"payplus"');
    expect(opened.scripts[0]).toContain('"baddr1":"1 High St"');
  });

  it.each([
    ['switched on', true, true],
    ['switched off', false, false],
  ])('sends an Optomany card to be kept when the save switch is %s', async (_case, on, store) => {
    // The road reads the switch from the document, so it must be there before the order is placed.
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div class="checkout-view"><input type="checkbox" name="saveMyCard" ${on ? 'checked' : ''}></div>`,
    );
    await place('OPTOMANY', { ...page, ...provider });
    expect(service.seen[0]!.body).toMatchObject({ pm: { providerType: 'OPTOMANY', store } });
  });

  it('sends a selected card in its API form, without the local id of a card kept for this order only', async () => {
    // The card has store set to false and an id of the kind made on the device, which the service
    // could not look up.
    user.set(
      'selectedMethod',
      new Card({ id: 'k9x', store: false, providerType: 'EMERCHANT', type: 'VISA' }),
    );
    await place('EMERCHANT', page);
    const pm = (service.seen[0]!.body as { pm: Record<string, unknown> }).pm;
    expect(pm).toMatchObject({ providerType: 'EMERCHANT', type: 'VISA', paymentType: 'CARD' });
    expect(pm).not.toHaveProperty('id');
  });

  it('places a demo venue’s Stripe order through the older save when its provider has no id', async () => {
    shop.set('demoFlag', 1);
    // Replaces the ten providers with one that has no id, the second condition beside the demo
    // flag for taking the older save.
    shop.paymentProviders.reset([{ type: 'STRIPEINTENT' }]);
    service.on('post', 'orders', () => ({ id: 3002, status: 'PENDING' }));
    await place('STRIPEINTENT', page);
    // The place helper also prepares an answer for orders/init, so this shows that the route was
    // passed over and not merely left unanswered.
    expect(service.seen.map((r) => r.path)).toEqual(['orders']);
    expect(navigated()).toEqual(['order-success']);
  });
});
