/*
 * Runs OrderPlacement from placeOrder to its end for payment types that hand the guest over to
 * something else: a wallet sheet, a bank page or the Vipps app. A test sets what the phone and the
 * orders/init endpoint will answer, calls place, and lets elapse run the waits the placement asked
 * for. What came out is read from records: the requests in service.seen, the alerts, the router's
 * fragments, the opened pages and the confirm questions. Replies have to be registered before
 * elapse, because the order request goes out while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { Application } from '../../../www/scripts/app/application';
import settings from '../../../www/scripts/modelConfiguration';
import Basket from '../../../www/scripts/models/basket';
import Order from '../../../www/scripts/models/order';
import PaymentProvider from '../../../www/scripts/models/payment-provider';
import ApplePayService from '../../../www/scripts/services/payment-providers/applepay';
import GooglePayService from '../../../www/scripts/services/payment-providers/googlepay';
import VippsService from '../../../www/scripts/services/vipps';
import { appAvailability } from '../../../www/scripts/shell/app-availability';
import { systemBrowser } from '../../../www/scripts/shell/system-browser';
import { wallets, type ApplePayWallet, type GooglePayWallet } from '../../../www/scripts/shell/wallets';
import { OrderPlacement, type PlacementDeps } from '../../../www/scripts/views/checkout/order-placement';
import { getVippsService, isPageAddress } from '../../../www/scripts/views/checkout/roads/app-switch';
import { harness, type Harness } from '../../app/fixture';
import { APPLE_PAY_REQUEST, WALLET_CLIENT_CONFIG } from '../../support/wallet-config';
import { useFakeService } from '../../models/fake-service';
import { atCheckout } from './checkout-app';

const service = useFakeService();

const SCHEME = 'com.zembrik.demo://';
const GENERIC = 'Something went wrong, sorry about that! Please try again.';
const ORDER = { id: 2001, status: 'INCOMPLETE' };
const PAGE = 'https://pay.example.test/page/1';

let h: Harness;
let app: Application;
let placement: OrderPlacement;
/**
 * Waits asked for by the placement land here as pairs of callback and milliseconds. Nothing runs
 * until elapse takes them, so a test can check the length of a wait as well as its effect.
 */
let timers: [run: () => void, ms: number][];
let questions: [string, string | undefined, readonly string[] | undefined][];
/**
 * The button number the confirm question resolves with, counted from 1: 1 is the first button, 2
 * the second.
 */
let answer: number;
let opened: ReturnType<typeof vi.fn<(url: string, features?: string) => void>>;
let afterExternalOpen: ReturnType<typeof vi.fn<(id: unknown) => void>>;

/** Runs the timers the roads set, in turn, until none is left; then lets the answers come in. */
async function elapse(): Promise<number[]> {
  // Lengths are returned in the order the callbacks ran, so a road that asks for 0 and then 800
  // gives [0, 800].
  const waits: number[] = [];
  await settled();
  // The cap of 5 rounds ends the loop even if callbacks keep setting new timers; what is still
  // waiting then stays unrun.
  for (let round = 0; round < 5 && timers.length; round++) {
    // splice(0) empties the list before the callbacks run, so a timer set by a callback, or by an
    // answer arriving in the pause after it, falls into the next round and is not lost.
    for (const [run, ms] of timers.splice(0)) {
      waits.push(ms);
      run();
    }
    await settled();
  }
  return waits;
}
/**
 * This is the real setTimeout, not the recorded one in the deps: 20 ms of real time in which
 * promises and intercepted requests can finish.
 */
const settled = () => new Promise((done) => setTimeout(done, 20));

const alerts = () => h.alerts.map((a) => [a.message, a.title]);
const navigated = () => h.router.navigate.mock.calls.map(([fragment]) => fragment as string);
const initCalls = () => service.seen.filter((r) => r.path === 'orders/init');
const answerInit = (reply: unknown) => service.on('post', 'orders/init', () => reply);

function place(paymentType: string): void {
  // placeOrder takes no payment type as an argument, so the type has to be on the app before the
  // call.
  app.currentPaymentType = paymentType;
  placement.placeOrder();
}

beforeEach(() => {
  h = harness();
  app = h.app;
  timers = [];
  questions = [];
  answer = 1;
  opened = vi.fn<(url: string, features?: string) => void>();
  // The shell modules are shared by the tests, so each use call with a replacement is paired with
  // one without an argument in afterEach.
  systemBrowser.use({ open: opened });
  afterExternalOpen = vi.fn<(id: unknown) => void>();
  // Provider 902 is the one chooseWallet builds its service from, and the expected payment records
  // carry its id, so the two must stay equal.
  atCheckout(
    app,
    [
      { id: 902, type: 'Stripe', googlepay: 1, applepay: 1, partnerApplePayMerchantId: 'merchant.demo' },
      { id: 905, type: 'IDEAL' },
    ],
    {},
    { demoFlag: 0 },
  );
  // Assigned after atCheckout, which writes to the same app object. protocolURL is the prefix of
  // the return addresses expected further down.
  Object.assign(app, {
    currentSlot: { type: 'ASAP', $minutesTo: 10 },
    protocolURL: SCHEME,
    afterExternalOpen,
  });
  const deps: PlacementDeps = {
    app,
    dialogs: {
      // Alerts are passed on to the harness, whose h.alerts is what the alerts helper reads.
      alert: (message, title, button) => h.deps.phone.dialogs.alert(message, title, button),
      confirm: (message, title, buttons) => {
        // The question is kept whole, and answer is read when the question is asked, so a test may
        // still change it after the setup.
        questions.push([message, title, buttons]);
        return Promise.resolve(answer);
      },
    },
    timers: { setTimeout: (run, ms) => void timers.push([run, ms]) },
    spinner: { show: vi.fn(), hide: vi.fn() },
    captureMessage: vi.fn(),
    blurInputs: vi.fn(),
    redraw: vi.fn(),
  };
  placement = new OrderPlacement(deps);
});

// A dialog drawn into the document outlives its test: the Android case without the Vipps app
// leaves one open, and a later query for .zemb-dialog would find it.
afterEach(() => {
  systemBrowser.use();
  wallets.use();
  appAvailability.use();
  document.querySelectorAll('.zemb-dialog__backdrop, .zemb-dialog').forEach((el) => el.remove());
});

// Wallets

type SheetOutcome = { pay: string } | { refuse: unknown };

/** A phone whose wallets answer the sheet as given; what they were asked is kept. */
function walletPhone(outcome: SheetOutcome) {
  // Both arrays are returned by reference and fill up while the test goes on: asked gets the
  // request of each sheet, completed the status reported back to the Apple Pay sheet.
  const asked: unknown[] = [];
  const completed: string[] = [];
  const google: GooglePayWallet = {
    canMakePayments: (_request, success) => success(true),
    makePaymentRequest: (request, success, error) => {
      asked.push(request);
      if ('pay' in outcome) success(outcome.pay);
      else error(outcome.refuse);
    },
  };
  const apple: ApplePayWallet = {
    canMakePayments: async () => true,
    makePaymentRequest: async (request) => {
      asked.push(request);
      // Thrown inside an async function, the refusal reaches the road as a rejected promise,
      // whereas the Google wallet passes the same value to its error callback.
      if ('refuse' in outcome) throw outcome.refuse;
      return { payment: outcome.pay, paymentData: '{"version":"EC_v1"}' };
    },
    completeLastTransaction: async (status) => void completed.push(status),
  };
  wallets.use({ googlePay: () => google, applePay: () => apple });
  return { asked, completed };
}

const CONFIG = WALLET_CLIENT_CONFIG;

function chooseWallet(kind: 'GOOGLE_PAY' | 'APPLE_PAY'): void {
  // The handler is in place before the service is built, so the client configuration can be
  // fetched at any moment from then on.
  service.on('get', 'paymentproviders/902/clientconfig', () => CONFIG);
  const provider = new PaymentProvider({ id: 902, type: 'Stripe' });
  app.walletPayService =
    kind === 'GOOGLE_PAY' ? new GooglePayService(provider) : new ApplePayService(provider);
}

describe('the Google Pay road', () => {
  it('sends the wallet token as the payment record a second later, and lands on the order', async () => {
    const phone = walletPhone({ pay: '{"email":"sam@example.com","paymentMethodData":{"type":"CARD"}}' });
    chooseWallet('GOOGLE_PAY');
    answerInit({ order: { id: 2001, status: 'PENDING' } });
    place('GOOGLE_PAY');
    await settled();
    // The total is the basket's 6.2, sent as a string here; the Apple Pay request carries the same
    // total as a number.
    expect(phone.asked).toEqual([
      {
        apiVersion: 2,
        allowedPaymentMethods: [{ type: 'CARD' }],
        transactionInfo: {
          currencyCode: 'GBP',
          totalPriceStatus: 'FINAL',
          totalPrice: '6.2',
          totalPriceLabel: 'Total',
        },
      },
    ]);
    expect(await elapse()).toEqual([1000]);
    const [init] = initCalls();
    expect(init.query).toEqual({ applicationType: 'MOBILE' });
    // The wallet's JSON text is parsed into googlePayToken and its email is copied to the top
    // level, next to the id and type of the provider behind the wallet service.
    expect(init.body.pm).toEqual({
      googlePayToken: { email: 'sam@example.com', paymentMethodData: { type: 'CARD' } },
      email: 'sam@example.com',
      providerId: 902,
      providerType: 'Stripe',
      tokenType: 'GOOGLE_PAY',
      paymentType: 'CARD',
    });
    expect(navigated()).toEqual(['order-success']);
    expect(placement.isPlacingOrders).toBe(false);
  });

  // The refusal decides what is told. 'Payment cancelled' counts as the guest's own choice and
  // stays silent, another text or an Error's message is shown as it stands, and an answer that
  // cannot be parsed gives the generic text.
  it.each([
    ['the guest closes the sheet', { refuse: 'Payment cancelled' }, []],
    ['the wallet fails', { refuse: 'Card not supported' }, [['Card not supported', 'Error']]],
    ['the wallet fails with an error', { refuse: new Error('Wallet busy') }, [['Wallet busy', 'Error']]],
    ['the answer is no JSON', { pay: 'not json' }, [[GENERIC, 'Error']]],
  ] as const)('ends without an order when %s', async (_case, outcome, told) => {
    walletPhone(outcome as SheetOutcome);
    chooseWallet('GOOGLE_PAY');
    place('GOOGLE_PAY');
    await elapse();
    expect(initCalls()).toEqual([]);
    expect(alerts()).toEqual(told);
    expect(placement.isPlacingOrders).toBe(false);
  });

  // chooseWallet is not called, so the app has no walletPayService; the road must still tell the
  // guest and release the placement.
  it('says the wallet is not there when none was chosen', async () => {
    walletPhone({ pay: '{}' });
    place('GOOGLE_PAY');
    await elapse();
    expect(alerts()).toEqual([['Google pay client not available', 'Error']]);
    expect(placement.isPlacingOrders).toBe(false);
  });

  // A reply without an order gives the generic text, while an error body that brings its own
  // message has that message shown.
  it.each([
    ['an answer without its order', () => answerInit({}), [[GENERIC, 'Error']]],
    [
      'a refused payment',
      () =>
        service.on('post', 'orders/init', () =>
          HttpResponse.json({ status: 402, error: { message: 'Refused by the bank' } }, { status: 402 }),
        ),
      [['Refused by the bank', 'Error']],
    ],
  ])('explains %s', async (_case, reply, told) => {
    // An empty JSON object is enough to get past parsing, so these cases fail at the order reply
    // and not at the wallet.
    walletPhone({ pay: '{}' });
    chooseWallet('GOOGLE_PAY');
    reply();
    place('GOOGLE_PAY');
    await elapse();
    expect(alerts()).toEqual(told);
    expect(navigated()).toEqual([]);
    expect(placement.isPlacingOrders).toBe(false);
  });
});

describe('the Apple Pay road', () => {
  // The x inside the token differs from the paymentData the sheet returns beside it, so the test
  // can tell that the latter, parsed to an object with version EC_v1, replaces the former.
  const PAYMENT = '{"token":{"paymentData":"x"},"shippingContact":{"emailAddress":"sam@example.com"}}';

  it('sends the payment with its payment data, then tells the sheet it succeeded', async () => {
    const phone = walletPhone({ pay: PAYMENT });
    chooseWallet('APPLE_PAY');
    answerInit({ order: { id: 2001, status: 'PENDING' } });
    place('APPLE_PAY');
    await settled();
    expect(phone.asked).toEqual([{ ...APPLE_PAY_REQUEST, totalAmount: 6.2 }]);
    expect(await elapse()).toEqual([1000]);
    expect(initCalls()[0].body.pm).toEqual({
      applePayToken: {
        token: { paymentData: { version: 'EC_v1' } },
        shippingContact: { emailAddress: 'sam@example.com' },
      },
      email: 'sam@example.com',
      providerId: 902,
      providerType: 'Stripe',
      tokenType: 'APPLE_PAY',
      paymentType: 'CARD',
    });
    expect(phone.completed).toEqual(['success']);
    expect(navigated()).toEqual(['order-success']);
  });

  // Both cases report failure to the sheet. A reply without an order adds no alert of the app's
  // own, while a failed request also goes through the placement errors and gives the generic one.
  it.each([
    ['an answer without its order', () => answerInit({}), []],
    [
      'a failed request, which the placement errors explain after the sheet',
      () => service.on('post', 'orders/init', () => service.failure(500)),
      [[GENERIC, 'Error']],
    ],
  ])('tells the sheet it failed on %s', async (_case, reply, told) => {
    const phone = walletPhone({ pay: PAYMENT });
    chooseWallet('APPLE_PAY');
    reply();
    place('APPLE_PAY');
    await elapse();
    expect(phone.completed).toEqual(['failure']);
    expect(alerts()).toEqual(told);
    expect(navigated()).toEqual([]);
    expect(placement.isPlacingOrders).toBe(false);
  });

  it('says nothing when the guest closes the sheet; the sheet has said it', async () => {
    walletPhone({ refuse: new Error('Payment cancelled') });
    chooseWallet('APPLE_PAY');
    place('APPLE_PAY');
    await elapse();
    expect([initCalls().length, alerts().length, placement.isPlacingOrders]).toEqual([0, 0, false]);
  });
});

// Bank pages and Vipps

describe('the iDEAL and Bancontact road', () => {
  it('initialises with the app return address, unencoded, then opens the bank page in the system browser', async () => {
    // The spy has no replacement, so the request is still sent. It gives access to the raw address
    // built for the request, where the scheme's colon and slashes can be seen to be unencoded; a
    // parsed query would not show that.
    const init = vi.spyOn(Order, 'init');
    answerInit({ order: ORDER, token: 't0k', paymentUrl: PAGE });
    place('IDEAL');
    expect(await elapse()).toEqual([1000]);
    const url = (init.mock.calls[0]![1] as { url: () => string }).url();
    expect(url.endsWith(`orders/init?redirectUrl=${SCHEME}stripepayment`)).toBe(true);
    expect(initCalls()[0].body.pm).toMatchObject({
      providerType: 'IDEAL',
      type: 'IDEAL',
      paymentType: 'IDEAL',
    });
    expect(navigated()).toEqual(['stripe-loading']);
    expect(opened.mock.calls).toEqual([[PAGE, 'location=yes']]);
    expect((app.lastOrder as Order).id).toBe(2001);
    expect(placement.isPlacingOrders).toBe(false);
    // afterEach restores no spies here, so the test puts Order.init back itself.
    init.mockRestore();
  });

  // Resolving against location.href gives an absolute address whether apiRoot is a full address or
  // just a path.
  const api = (path: string) => new URL(`${settings.apiRoot}${path}`, location.href).href;
  // Each row holds the venue fields, the order, the other reply fields and three expected lists:
  // router fragments, opened pages and order ids given to afterExternalOpen. The first row shows
  // that shouldSkipRedirect wins: it brings a token and a page, yet nothing is opened.
  it.each([
    [
      'without a payment step: placed at once',
      {},
      { ...ORDER, status: 'PENDING' },
      { shouldSkipRedirect: true, token: 't', paymentUrl: PAGE },
      ['order-success'],
      [],
      [],
    ],
    ['for a demo venue without a page: the status decides', { demoFlag: 1 }, ORDER, {}, [], [], [2001]],
    [
      'a page under the service root (the demo)',
      {},
      ORDER,
      { token: 't', paymentUrl: api('demo-only/page') },
      ['stripe-loading'],
      [api('demo-only/page')],
      [],
    ],
    ['without a page token', {}, ORDER, { paymentUrl: PAGE }, [], [], []],
    [
      'with a page that is not https',
      {},
      ORDER,
      { token: 't', paymentUrl: 'http://pay.example.test/' },
      [],
      [],
      [],
    ],
  ])('answered %s', async (_case, venueFields, order, fields, fragments, pages, asked) => {
    app.currentVenue!.set(venueFields);
    answerInit({ order, ...fields });
    place('BANCONTACT');
    await elapse();
    expect(navigated()).toEqual(fragments);
    expect(opened.mock.calls.map(([url]) => url)).toEqual(pages);
    expect(afterExternalOpen.mock.calls.map(([id]) => id)).toEqual(asked);
    // An alert is due exactly when the guest was neither sent to a screen nor handed to
    // afterExternalOpen. Without a page token both lists are empty, so the generic text is
    // expected; for the demo venue asked is [2001], so no alert is.
    expect(alerts()).toEqual(fragments.length || asked.length ? [] : [[GENERIC, 'Error']]);
    expect(placement.isPlacingOrders).toBe(false);
  });

  it('takes an answer without a page for a basket of nothing to pay', async () => {
    // Replaces the 6.2 set by atCheckout. With nothing to pay, a reply lacking token and page is
    // still accepted, and its order id goes to afterExternalOpen.
    (app.basket as Basket).memTotal = { total: 0 } as never;
    answerInit({ order: ORDER });
    place('IDEAL');
    await elapse();
    expect(initCalls()[0].body.t).toBe(0);
    expect(afterExternalOpen.mock.calls).toEqual([[2001]]);
  });

  it('leaves a failed request to the placement errors', async () => {
    service.on('post', 'orders/init', () => service.failure(500));
    place('IDEAL');
    await elapse();
    expect(alerts()).toEqual([[GENERIC, 'Error']]);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the Vipps road', () => {
  let checked: string[];
  // An app of undefined means a phone without Vipps, for which the check rejects. Other values are
  // resolved as the app's info, so true is an installed app with no version to read.
  function phoneWith(platform: 'android' | 'ios', app: unknown): void {
    checked = [];
    appAvailability.use({
      check: async (id) => {
        checked.push(id);
        if (app === undefined) throw new Error('not installed');
        return app;
      },
    });
    // The checkout screen's one Vipps service, on the given platform.
    const vipps = new VippsService(undefined, platform);
    // Platform and config are copied onto the service that getVippsService gives for this
    // placement. This has to happen before place, and it works because the road later gets the
    // same object.
    const made = getVippsService(placement);
    Object.assign(made, { platform: vipps.platform, config: vipps.config });
  }

  it('asks the Android phone for the app, then initialises at once and opens the Vipps page', async () => {
    phoneWith('android', { version: '1.8.0' });
    const init = vi.spyOn(Order, 'init');
    answerInit({ order: ORDER, paymentUrl: PAGE });
    place('Vipps');
    // The Vipps road sets two waits, 0 and then 800, where the bank road sets a single one of
    // 1000.
    expect(await elapse()).toEqual([0, 800]);
    expect(checked).toEqual(['no.dnb.vipps']);
    const url = (init.mock.calls[0]![1] as { url: () => string }).url();
    expect(url.endsWith(`orders/init?redirectUrl=${SCHEME}vippsFinished&applicationType=MOBILE`)).toBe(true);
    expect(initCalls()[0].body.pm).toMatchObject({ providerType: 'VIPPS', paymentType: 'VIPPS' });
    expect(navigated()).toEqual(['vipps-loading']);
    expect(opened.mock.calls).toEqual([[PAGE, 'location=no']]);
    expect(placement.isPlacingOrders).toBe(false);
    init.mockRestore();
  });

  // The last value is what the phone is asked about, a URL scheme on iOS and a package id on
  // Android. An info of true is enough on iOS, while on Android the same value leads to the update
  // question.
  it.each([
    ['iOS, whose version is never read', 'ios', true, 'vipps://'],
    ['Android, a newer version', 'android', { version: '2.10.1' }, 'no.dnb.vipps'],
  ] as const)('lets the app pay on %s', async (_case, platform, info, asked) => {
    phoneWith(platform, info);
    answerInit({ order: { id: 2001, status: 'PENDING' }, shouldSkipRedirect: true });
    place('Vipps');
    await elapse();
    expect(checked).toEqual([asked]);
    expect(navigated()).toEqual(['order-success']);
  });

  // 1.8.0 is accepted above and 1.7.9 refused here, so the lowest accepted version lies above
  // 1.7.9 and no higher than 1.8.0. An unreadable or absent version is treated like an old one.
  it.each([
    ['an older version', { version: '1.7.9' }],
    ['a version it cannot read', true],
    ['no version', {}],
  ])('asks an Android guest with %s to update, and opens the store', async (_case, info) => {
    phoneWith('android', info);
    place('Vipps');
    await elapse();
    expect(initCalls()).toEqual([]);
    expect(questions).toEqual([
      ['You are using an outdated Vipps app, please update it to continue', 'Update app', ['GOT IT']],
    ]);
    expect(opened.mock.calls).toEqual([
      ['https://play.google.com/store/apps/details?id=no.dnb.vipps', 'location=yes'],
    ]);
    expect(placement.isPlacingOrders).toBe(false);
  });

  // Message, title and buttons stand in the order in which confirm stores them in questions.
  const MISSING = [
    "You need to have Vipps app installed to use it as a payment method. After you've installed it come back and place your order again",
    'Missing Vipps app',
    ['Yes, take me to the App Store', 'I’ll use a different payment method'],
  ];

  // Neither button leads to an order: 1 opens the store page, 2 sends the guest back to the
  // payment choice.
  it.each([
    ['the store', 1, [], ['https://apps.apple.com/no/app/vipps/id984380185']],
    ['another payment method', 2, ['#choose-payment'], []],
  ])('asks an iPhone guest without the app, who chooses %s', async (_case, button, fragments, pages) => {
    phoneWith('ios', undefined);
    answer = button;
    place('Vipps');
    await elapse();
    expect(initCalls()).toEqual([]);
    expect(questions).toEqual([MISSING]);
    expect(navigated()).toEqual(fragments);
    expect(opened.mock.calls.map(([url]) => url)).toEqual(pages);
  });

  it('asks an Android guest without the app in the styled dialog', async () => {
    phoneWith('android', undefined);
    place('Vipps');
    await elapse();
    // confirm is not used on this platform, so answer plays no part; the dialog is drawn into the
    // document and left unanswered.
    expect(questions).toEqual([]);
    const dialog = document.querySelector('.zemb-dialog.missing-vipps-dialog');
    expect(dialog?.textContent).toContain('Missing Vipps app');
    expect(dialog?.textContent).toContain('Yes, take me to the App Store');
  });

  // No row has a token, and neither has the successful Vipps reply above, so unlike on the bank
  // road the page address alone decides.
  it.each([
    ['without a Vipps page', { order: ORDER }],
    ['with a page that is not https', { order: ORDER, paymentUrl: 'http://vipps.example.test/' }],
  ])('explains an answer %s', async (_case, reply) => {
    phoneWith('ios', true);
    answerInit(reply);
    place('Vipps');
    await elapse();
    expect(alerts()).toEqual([[GENERIC, 'Error']]);
    expect([navigated().length, opened.mock.calls.length, placement.isPlacingOrders]).toEqual([0, 0, false]);
  });
});

describe('payment pages', () => {
  it.each([
    ['https://pay.example.test/x', true],
    ['http://pay.example.test/x', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s is a page the app sends a guest to: %s', (address, allowed) => {
    // The same host passes over https and fails over http. A missing address is refused without
    // throwing, so an absent paymentUrl can be passed straight in.
    expect(isPageAddress(address)).toBe(allowed);
  });
});
