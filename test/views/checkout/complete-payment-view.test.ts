/*
 * Runs the CompletePaymentView in a DOM against a faked service, card browser, router and dialogs,
 * and reads the outcome from the markup, the recorded requests and the app's events. A test first
 * calls setUp, which fills the shared app with a venue, a payment type and a guest's cards, and
 * then open, which builds and renders the view from that state. Where the card page matters,
 * readyPage plays its loading, and the test writes a result or a cancellation into the page's
 * storage. The recorders are module variables renewed in beforeEach, so the helpers work on the
 * current test's view and page.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../../www/scripts/app';
import { setAppContext, resetAppContext } from '../../../www/scripts/libs/app-context';
import { raiseTap } from '../../../www/scripts/libs/tap';
import Card from '../../../www/scripts/models/card';
import CardCollection from '../../../www/scripts/models/card-collection';
import Order from '../../../www/scripts/models/order';
import { PAGE_POLL_MS } from '../../../www/scripts/services/hosted-payment-page';
import PaymentSenseService from '../../../www/scripts/services/paymentSense';
import FreedomPaySecureService from '../../../www/scripts/services/payment-providers/freedompaysecure';
import { dialogs } from '../../../www/scripts/shell';
import { inAppBrowser } from '../../../www/scripts/shell/in-app-browser';
import CompletePaymentView from '../../../www/scripts/views/complete-payment-view';
import { FakeUser, venue } from '../../app/fixture';
import { useFakeService } from '../../models/fake-service';
import { fakeCardBrowser, type FakeCardPage } from '../../support/fake-card-page';

// The complete-payment screen: its modes and their moves, the payment update and where it
// leads, the refusals' texts, and the back actions with the cancellation.

const service = useFakeService();
/**
 * The text expected for a 422 on the page and for a PAYMENT_FAILED answer. It is longer than the
 * plain "declined" sentence a 402 without a message gets in the list.
 */
const DECLINED = 'Sorry, your payment has been declined. Please check your card details and try again.';

let browser: ReturnType<typeof fakeCardBrowser>;
let navigate: ReturnType<typeof vi.fn>;
let afterPlaceOrder: ReturnType<typeof vi.fn>;
let invalid: ReturnType<typeof vi.fn>;
let alerts: [string, string | undefined][];
/**
 * Holds one action at most: adding another overwrites it and removing clears it, so a test sees
 * which back action is current, not a stack of them.
 */
let backAction: (() => void) | undefined;
let goBack: ReturnType<typeof vi.fn>;
/**
 * Names of the app events that pass the filter in beforeEach, in the order they were raised; some
 * tests compare the whole list.
 */
let events: string[];
/**
 * Kept outside the tests so that the query helpers can reach the view and afterEach can remove it
 * even when a test fails halfway.
 */
let view: CompletePaymentView | undefined;

/**
 * One card for each of three provider types, so a list that fails to filter by the chosen type
 * shows up as a wrong mode or a wrong row count.
 */
const cards = {
  sense: { id: 9101, providerType: 'PAYMENTSENSE', name: 'Alex Guest', type: 'MASTERCARD', number: '5454' },
  freedom: { id: 9102, providerType: 'FREEDOMPAY3DS', type: 'VISA', number: '1111' },
  stripe: { id: 9001, providerType: 'Stripe', name: 'Alex Guest', number: '4242' },
};

/**
 * Must run before open, because the view is built from the app's state. The chosen type gets
 * provider id 905, the id in the clientconfig route that beforeEach answers, so changing one means
 * changing the other.
 */
function setUp(type: string, saved: object[], requireCVC = false): void {
  app.currentPaymentType = type;
  app.currentVenue = venue(
    {
      id: 101,
      name: 'Corner Coffee House',
      ccySymbol: '£',
      features: [],
      settings: { buttonColour: 'ff6600' },
    },
    [
      { id: 901, type: 'CASH' },
      { id: 905, type, requireCVC, clientConfig: { publishableKey: 'ps-key' } },
    ],
  ) as never;
  // The raw card objects become Card models here, which lets the tests spread and alter the plain
  // fixtures without touching a shared model.
  const user = new FakeUser({ id: 101 });
  user.set('paymentMethods', new CardCollection(saved.map((c) => new Card(c))));
  app.user = user as never;
}

/**
 * Builds order 2001 with a total of 6.2, which the footer tests expect as "£6.20". The values in
 * extra are spread last and so win over the defaults, and view is set before render because the
 * helpers look inside it.
 */
function open(token = 'page-token', extra: Record<string, unknown> = {}): CompletePaymentView {
  view = new CompletePaymentView({
    model: new Order({ id: 2001, total: 6.2, status: 'INCOMPLETE' }),
    header: { venue: null },
    hostedPaymentPage: { token, redirectPostUrl: 'https://pay.test/form', paymentId: 'fp-1', ...extra },
  });
  document.getElementById('content')!.append(view.el);
  return view.render();
}

const $ = (selector: string): HTMLElement | null => view!.el.querySelector<HTMLElement>(selector);
/**
 * An element that is missing counts as not visible, the same as a hidden one. Just the element's
 * own hidden flag is read, so a hidden parent goes unnoticed.
 */
const visible = (selector: string): boolean => !!$(selector) && !$(selector)!.hidden;
const spinnerShown = (): boolean => !document.getElementById('spinner')!.hidden;

/** The PaymentSense page of the screen, loaded and ready. */
async function readyPage(): Promise<FakeCardPage> {
  // The page opens after asynchronous work, so its arrival has to be polled for. A page left from
  // earlier in the same test also satisfies this check, and a test that opens a second one must
  // wait for the count itself.
  await vi.waitFor(() => expect(browser.pages.length).toBeGreaterThan(0));
  const page = browser.last();
  // The load event and the two storage values together stand for a page that has loaded well. A
  // test that wants the page still loading leaves this helper out and waits for browser.pages
  // instead.
  page.emit('loadstop');
  page.storage.onload = 'success';
  page.storage.loadStatus = 'success';
  // Both spinners have to be gone: the app's own and the one inside the form. Waiting for just one
  // could hand back a page whose screen is still busy.
  await vi.waitFor(() => expect([spinnerShown(), visible('.payment-form-spinner')]).toEqual([false, false]));
  return page;
}

beforeEach(() => {
  // The view is appended to the first element and spinnerShown reads the second without a null
  // check, so both must exist before a test opens the screen.
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
  document.documentElement.lang = 'en';
  setAppContext(app);
  browser = fakeCardBrowser();
  inAppBrowser.use(browser);
  navigate = vi.fn();
  afterPlaceOrder = vi.fn();
  invalid = vi.fn();
  // Going back runs the current back action, if there is one. An action that itself calls
  // app.goBack therefore makes two calls, and it has to clear itself first or the two would call
  // each other without end.
  goBack = vi.fn(() => backAction?.());
  alerts = [];
  events = [];
  backAction = undefined;
  Object.assign(app, {
    router: { navigate },
    afterPlaceOrder,
    showInvalidFieldsDialog: invalid,
    goBack,
    addCustomBackButtonAction: (action: () => void) => (backAction = action),
    removeCustomBackButtonAction: () => (backAction = undefined),
  });
  // Alerts are stored as pairs of message and title, with undefined for a missing title, and
  // settle at once so that code awaiting them goes on.
  dialogs.use({
    alert: async (message: string, title?: string) => void alerts.push([message, title]),
    confirm: async () => 1,
  });
  // The "all" listener receives the event's name as its first argument. The filter keeps unrelated
  // app events out, since the exact list comparison in the saved-card test would fail on one extra
  // name.
  app.on('all', (name: string) => {
    if (/^(payment|paymentsense|freedompaysecure|backbutton)/.test(name)) events.push(name);
  });
  // The default answer for a provider that loads well. The failing-form test registers the same
  // route again to replace it with a 500.
  service.on('post', 'paymentproviders/905/clientconfig', () => ({
    publishableKey: 'ps-key',
    connectEURL: 'c',
  }));
});
afterEach(() => {
  // The view goes first, while the fakes it may still call are in place; the fake browser and
  // dialogs are taken away after the pages are closed.
  view?.remove();
  view = undefined;
  new PaymentSenseService(null as never).closeInAppBrowser();
  new FreedomPaySecureService(null as never).closeInAppBrowser();
  // The app outlives the test and the listener pushes into whatever list events now names, so a
  // leftover listener would record each name twice in the next test.
  app.off('all');
  inAppBrowser.use();
  dialogs.use();
  vi.restoreAllMocks();
  resetAppContext();
});

describe('the modes', () => {
  // The saved cards count just when their provider matches the chosen type: a lone Stripe card
  // under PAYMENTSENSE opens the form as if there were none. ADYEN_DROPIN opens the form even with
  // a matching card, and there a cancel link is offered.
  it.each([
    ['PAYMENTSENSE', [], false, 'ADD_CARD', false, 'Place Order', '£6.20'],
    ['PAYMENTSENSE', [cards.stripe], false, 'ADD_CARD', false, 'Place Order', '£6.20'],
    ['PAYMENTSENSE', [cards.stripe, cards.sense], false, 'SELECT_CARD', false, 'Place Order', '£6.20'],
    ['PAYMENTSENSE', [cards.sense], true, 'SELECT_CARD', false, 'Continue', undefined],
    [
      'ADYEN_DROPIN',
      [{ ...cards.sense, providerType: 'ADYEN_DROPIN' }],
      true,
      'ADD_CARD',
      true,
      'Place Order',
      '£6.20',
    ],
  ])('%s with saved cards %j (CVC %s) opens in %s', (type, saved, cvc, mode, cancel, text, price) => {
    setUp(type, saved, cvc);
    open();
    expect(view!.CURRENT_VIEW_MODE).toBe(mode);
    expect(visible('.complete-payment-cards')).toBe(mode === 'SELECT_CARD');
    expect(visible('.complete-payment-form')).toBe(mode === 'ADD_CARD');
    expect(!!$('.cancel-add-card')).toBe(cancel);
    expect($('.title')?.textContent?.trim()).toBe('Complete Payment');
    expect($('.complete-payment-footer-text')?.textContent).toBe(text);
    // The price is undefined when the total element is absent, not empty, as on the "Continue"
    // footer where a security code is still to come.
    expect($('.complete-payment-footer-total')?.textContent).toBe(price);
  });

  it('lists no card when the venue has no provider of the chosen type, and offers no form', () => {
    setUp('PAYMENTSENSE', [cards.sense, cards.stripe, cards.freedom]);
    // Switching the type after setUp leaves the venue with a PAYMENTSENSE provider and no
    // FREEDOMPAY3DS one. The guest does hold a matching card, 9102, so the empty list comes from
    // the missing provider.
    app.currentPaymentType = 'FREEDOMPAY3DS';
    open();
    expect(view!.paymentMethods.length).toBe(0);
    expect(view!.CURRENT_VIEW_MODE).toBe('ADD_CARD');
    expect(view!.el.querySelectorAll('.card-select-item')).toHaveLength(0);
    expect([visible('.payment-form-error'), browser.pages.length]).toEqual([true, 0]);
  });

  it('moves to the page with "Add new card" and back to the list with "Cancel", closing the page', async () => {
    setUp('PAYMENTSENSE', [cards.sense]);
    open();
    expect(view!.el.querySelectorAll('.card-select-item')).toHaveLength(1);
    raiseTap($('.add-new-card')!);
    expect(view!.CURRENT_VIEW_MODE).toBe('ADD_CARD');
    expect(events).toContain('payment:open-card-modal');
    const page = await readyPage();
    // The page receives strings, so the total arrives as "6.2" without the padding the footer
    // shows, and the flag as "true".
    expect(page.params).toMatchObject({
      total: '6.2',
      buttonColor: 'ff6600',
      isWKWebView: 'true',
      language: 'en',
    });
    // The clientconfig answer does contain a publishable key; this holds that it is not passed on
    // in the page's parameters.
    expect(page.params.publishableKey).toBeUndefined();
    raiseTap($('.cancel-add-card')!);
    // Nothing is awaited after the tap, so the mode change and the closing of the page must both
    // happen within the tap's own handling.
    expect([view!.CURRENT_VIEW_MODE, page.closed, visible('.complete-payment-cards')]).toEqual([
      'SELECT_CARD',
      true,
      true,
    ]);
    // Footer taps on the page's mode do nothing.
    raiseTap($('.add-new-card')!);
    raiseTap($('.complete-payment-footer')!);
    // The slash in the filter matters: it matches "inbound/paymentsense/2001/payment" but not
    // "paymentproviders/905/clientconfig", which opening the page does request.
    expect(service.seen.filter((r) => r.path.includes('/payment'))).toHaveLength(0);
  });

  it('keeps the card the guest taps for the payment', () => {
    setUp('PAYMENTSENSE', [cards.sense, { ...cards.sense, id: 9103, number: '0005' }]);
    open();
    const rows = view!.el.querySelectorAll<HTMLElement>('.card-select-item');
    // The first card is selected before any tap, so a guest who goes straight to the footer pays
    // with it.
    expect([...rows].map((r) => r.classList.contains('selected'))).toEqual([true, false]);
    raiseTap(rows[1]);
    expect(view!.selectedCard?.id).toBe(9103);
    expect(view!.el.querySelectorAll('.card-select-item.selected')[0].textContent).toContain(
      '**** **** **** 0005',
    );
  });

  it('shows the processing view over the blocks and back to the current mode', () => {
    setUp('PAYMENTSENSE', [cards.sense]);
    open();
    view!.showProcessingPayment();
    expect($('.complete-payment-processing-description')?.textContent).toBe(
      'Your payment is being processed. please wait...',
    );
    expect([visible('.complete-payment-cards'), visible('.complete-payment-footer')]).toEqual([false, false]);
    view!.hideProcessingPayment();
    expect([visible('.complete-payment-cards'), visible('.complete-payment-processing')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('paying', () => {
  it('with a saved card and no security code sends the card and goes to the order', async () => {
    // With requireCVC left false the footer pays directly and no card page is involved.
    setUp('PAYMENTSENSE', [cards.sense]);
    service.on('post', 'inbound/paymentsense/2001/payment', () => ({ status: 'PENDING' }));
    open();
    raiseTap($('.complete-payment-footer')!);
    await vi.waitFor(() => expect(afterPlaceOrder).toHaveBeenCalledOnce());
    const sent = service.seen.find((r) => r.path === 'inbound/paymentsense/2001/payment')!;
    // A saved card is named by its id and has no page result, hence the null response.
    expect(sent.body).toEqual({ response: null, storeCard: false, paymentMethodId: 9101 });
    // The hosted page's token travels as the authorization, while the provider's publishable key
    // goes in a header of its own.
    expect(sent.headers.get('authorization')).toBe('page-token');
    expect(sent.headers.get('x-paymentsense-token')).toBe('ps-key');
    expect(navigate).toHaveBeenCalledWith('#order-success', { trigger: true });
    // The whole list is compared, so an additional event or a changed order fails. A PENDING
    // answer is enough for success.
    expect(events).toEqual([
      'payment:update-order-no-cvv',
      'payment:update-order-attempt',
      'payment:update-order-success',
    ]);
    expect(spinnerShown()).toBe(false);
  });

  it('with a new card sends the page’s result, and closes the page once placed', async () => {
    setUp('PAYMENTSENSE', []);
    service.on('post', 'inbound/paymentsense/2001/payment', () => ({ status: 'ACCEPTED' }));
    open();
    const page = await readyPage();
    // Writing to the page's storage is how the page hands over its result. The JSON text must
    // arrive at the service as an object, which the body check below confirms.
    page.storage.tokenResponse = JSON.stringify({ response: { statusCode: 0, authCode: 'A1' } });
    await vi.waitFor(() => expect(afterPlaceOrder).toHaveBeenCalledOnce());
    // The last request is taken because the client configuration was asked for earlier. No
    // paymentMethodId is expected, as the card is new.
    expect(service.seen.at(-1)!.body).toEqual({
      response: { statusCode: 0, authCode: 'A1' },
      storeCard: false,
    });
    expect(events).toContain('payment-method:create-success');
    expect(page.closed).toBe(true);
    // The answer's status is written back to the order model, which was INCOMPLETE when the screen
    // opened.
    expect(view!.model!.get('status')).toBe('ACCEPTED');
  });

  it('with a saved card’s security code opens the page for that card over the list', async () => {
    setUp('PAYMENTSENSE', [cards.sense], true);
    service.on('post', 'inbound/paymentsense/2001/payment', () => ({ status: 'PENDING' }));
    open();
    raiseTap($('.complete-payment-footer')!);
    const page = await readyPage();
    // The same card id is text in the page's parameters and a number in the request bodies.
    expect(page.params.paymentMethodId).toBe('9101');
    // The first request precedes the payment and already names the card, with a description made
    // of the order's id and the venue's name.
    expect(service.seen[0].body).toMatchObject({
      paymentMethodId: 9101,
      orderDescription: '2001 // Corner Coffee House',
    });
    expect(events.slice(0, 2)).toEqual(['payment:open-cvv-modal', 'paymentsense-cvc:render-form-attempt']);
    page.storage.tokenResponse = JSON.stringify({ response: { statusCode: 0, authCode: 'A1' } });
    await vi.waitFor(() => expect(afterPlaceOrder).toHaveBeenCalledOnce());
    expect(service.seen.at(-1)!.body).toMatchObject({ paymentMethodId: 9101 });
  });

  it.each([
    [
      'a 402 with its message',
      HttpResponse.json({ message: 'Card expired' }, { status: 402 }),
      'Card expired',
    ],
    ['a 402 without a message', HttpResponse.json({ errorCode: 'X' }, { status: 402 }), undefined],
    ['a 402 that is not JSON', new HttpResponse('nope', { status: 402 }), undefined],
    ['another status with a message', HttpResponse.json({ message: 'Oh no' }, { status: 500 }), undefined],
  ])(
    'refused with %s, in the list: says so here, titled as a payment failure',
    async (_case, reply, text) => {
      setUp('PAYMENTSENSE', [cards.sense]);
      // A response body can be read once, so the handler answers with a copy and leaves the
      // table's own object unread.
      service.on('post', 'inbound/paymentsense/2001/payment', () => reply.clone());
      open();
      raiseTap($('.complete-payment-footer')!);
      await vi.waitFor(() => expect(invalid).toHaveBeenCalledOnce());
      // Just the 402's own message reaches the guest; a 500's "Oh no" is replaced by the general
      // sentence, as are an unreadable body and one without a message.
      expect(invalid).toHaveBeenCalledWith(
        [text ?? 'Sorry, your payment has been declined.'],
        undefined,
        'Payment failed',
      );
      expect(navigate).not.toHaveBeenCalled();
      expect(events.at(-1)).toBe('payment:update-order-error');
    },
  );

  it.each([
    [
      'a 402 with its message',
      HttpResponse.json({ message: 'Card expired' }, { status: 402 }),
      'Card expired',
    ],
    ['a 422', HttpResponse.json({ message: 'Nope' }, { status: 422 }), DECLINED],
  ])('refused with %s on the page: the page closes and the checkout says so', async (_case, reply, text) => {
    setUp('PAYMENTSENSE', []);
    service.on('post', 'inbound/paymentsense/2001/payment', () => reply.clone());
    open();
    const page = await readyPage();
    page.storage.tokenResponse = JSON.stringify({ response: { statusCode: 0, authCode: 'A1' } });
    // Here the dialog gets the texts alone, without the title used in the list, and the guest is
    // sent to the checkout instead of staying on this screen.
    await vi.waitFor(() => expect(invalid).toHaveBeenCalledWith([text]));
    expect(page.closed).toBe(true);
    expect(navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
  });

  it('takes a placed order with a failed payment as a refusal', async () => {
    setUp('PAYMENTSENSE', [cards.sense]);
    // The request itself succeeds, so the refusal has to be recognised from the status in the
    // answer and not from an HTTP error.
    service.on('post', 'inbound/paymentsense/2001/payment', () => ({ status: 'PAYMENT_FAILED' }));
    open();
    raiseTap($('.complete-payment-footer')!);
    await vi.waitFor(() => expect(invalid).toHaveBeenCalledWith([DECLINED], undefined, 'Payment failed'));
    expect(afterPlaceOrder).not.toHaveBeenCalled();
  });

  it('a form that cannot load shows "try again"; for the security code it also says so aloud', async () => {
    setUp('PAYMENTSENSE', [cards.sense], true);
    // Replaces the good clientconfig answer from beforeEach, so the form fails before a page can
    // be shown.
    service.on('post', 'paymentproviders/905/clientconfig', () => HttpResponse.json({}, { status: 500 }));
    open();
    raiseTap($('.complete-payment-footer')!);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual([
      'Sorry, we are having trouble loading the payment form. Please try again',
      'Oops',
    ]);
    expect([visible('.payment-form-error'), spinnerShown()]).toEqual([true, false]);
    expect(events).toContain('paymentsense-cvc:render-form-error');
  });
});

describe('leaving', () => {
  it('back from the list goes to the checkout and cancels the payment in the background', async () => {
    setUp('FREEDOMPAY3DS', [cards.freedom]);
    service.on('post', 'freedompaysecure/fp-1/payment', () => ({}));
    open();
    // The test raises this event itself to tell the view it has arrived; the cancel action is
    // registered some time after, hence the wait.
    view!.trigger('viewActivate');
    await vi.waitFor(() => expect(backAction).toBeDefined());
    app.goBack();
    // The first call is the test's own and runs the action; the second comes from the action,
    // which by then has removed itself.
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(backAction).toBeUndefined();
    await vi.waitFor(() => expect(service.seen).toHaveLength(1));
    // The path is built from the hosted page's paymentId, "fp-1", and not from the order's id 2001
    // as with PaymentSense. The token's header differs too: auth-token here, authorization there.
    expect([service.seen[0].path, service.seen[0].body]).toEqual([
      'freedompaysecure/fp-1/payment',
      { userCancelled: true },
    ]);
    expect(service.seen[0].headers.get('auth-token')).toBe('page-token');
    expect(spinnerShown()).toBe(false);
  });

  it('a type this build has no form for shows "try again", and leaving sends nothing and says nothing', async () => {
    setUp('OPTOMANY', []);
    open();
    expect([visible('.payment-form-error'), spinnerShown()]).toEqual([true, false]);
    view!.trigger('viewActivate');
    await vi.waitFor(() => expect(backAction).toBeDefined());
    app.goBack();
    // A request that is not sent cannot be waited for, so a short real pause gives a wrong one
    // time to appear.
    await new Promise((done) => setTimeout(done, 20));
    expect([service.seen, alerts]).toEqual([[], []]);
  });

  it('back from a page opened with "Add new card" returns to the list, while it loads too', async () => {
    setUp('PAYMENTSENSE', [cards.sense]);
    open();
    raiseTap($('.add-new-card')!);
    // Loading hidden, the page leaves the screen usable: its own spinner, not the page's.
    expect([spinnerShown(), visible('.payment-form-spinner')]).toEqual([false, true]);
    // The page exists but has raised no load event yet, which is the state the first half of this
    // test needs.
    await vi.waitFor(() => expect(browser.pages.length).toBe(1));
    // The view was not activated in this test, so the action found here was set by opening the
    // page.
    backAction!();
    expect([view!.CURRENT_VIEW_MODE, browser.last().closed]).toEqual(['SELECT_CARD', true]);
    raiseTap($('.add-new-card')!);
    // Waiting for two pages comes first because readyPage accepts any page, and the closed first
    // one is still in the list.
    await vi.waitFor(() => expect(browser.pages.length).toBe(2));
    const page = await readyPage();
    backAction!();
    expect([view!.CURRENT_VIEW_MODE, page.closed]).toEqual(['SELECT_CARD', true]);
  });

  it('back from the security-code page while it loads closes it; a second tap meanwhile opens none', async () => {
    setUp('PAYMENTSENSE', [cards.sense], true);
    open();
    view!.trigger('viewActivate');
    await vi.waitFor(() => expect(backAction).toBeDefined());
    raiseTap($('.complete-payment-footer')!);
    expect(spinnerShown()).toBe(false);
    // While the page loads the footer is marked busy, which tells a guest with a screen reader
    // what the second tap below relies on: the payment is already under way.
    expect($('.complete-payment-footer')!.getAttribute('aria-busy')).toBe('true');
    await vi.waitFor(() => expect(browser.pages.length).toBe(1));
    raiseTap($('.complete-payment-footer')!);
    backAction!();
    expect([browser.pages.length, browser.last().closed, view!.CURRENT_VIEW_MODE]).toEqual([
      1,
      true,
      'SELECT_CARD',
    ]);
  });

  it('back from the security-code page closes it and keeps the guest on the list', async () => {
    setUp('PAYMENTSENSE', [cards.sense], true);
    open();
    raiseTap($('.complete-payment-footer')!);
    const page = await readyPage();
    backAction!();
    expect(events).toContain('backbutton:close-inappbrowser');
    expect(page.closed).toBe(true);
    expect(view!.CURRENT_VIEW_MODE).toBe('SELECT_CARD');
    // The cancel action is back.
    service.on('post', 'inbound/paymentsense/2001/payment', () => ({}));
    // Calling the action directly, not through app.goBack, leaves one counted call: the one the
    // action makes itself.
    backAction!();
    expect(goBack).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(service.seen.at(-1)?.body).toEqual({ userCancelled: true }));
  });

  // Two ways out of the page: a flag in its storage that has to be picked up, and the browser's
  // own exit event. Both must lead to the same cancellation.
  it.each([
    ['cancelled in the page', (page: FakeCardPage) => (page.storage.cancelled = 'true')],
    ['closed', (page: FakeCardPage) => page.emit('exit')],
  ])(
    'a page opened straight away and %s before the screen has arrived cancels once it has',
    async (_c, leave) => {
      setUp('PAYMENTSENSE', []);
      service.on('post', 'inbound/paymentsense/2001/payment', () => ({}));
      open();
      const page = await readyPage();
      leave(page);
      await vi.waitFor(() => expect(page.closed).toBe(true));
      // Going back now would leave the screen beneath, which is still on top.
      expect(goBack).not.toHaveBeenCalled();
      view!.trigger('viewActivate');
      // The screen's back action: it goes back itself and cancels the payment.
      await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(2));
      await vi.waitFor(() =>
        expect(service.seen.at(-1)).toMatchObject({
          path: 'inbound/paymentsense/2001/payment',
          body: { userCancelled: true },
        }),
      );
    },
  );

  it('the guest cancelling in the page takes the current back action', async () => {
    setUp('PAYMENTSENSE', []);
    service.on('post', 'inbound/paymentsense/2001/payment', () => ({}));
    open();
    // Activated before the page is ready, unlike the test above, so a cancel action can be in
    // place when the guest cancels and nothing has to be put off.
    view!.trigger('viewActivate');
    const page = await readyPage();
    page.storage.cancelled = 'true';
    await vi.waitFor(() => expect(page.closed).toBe(true));
    expect(goBack).toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(service.seen.at(-1)).toMatchObject({
        path: 'inbound/paymentsense/2001/payment',
        body: { userCancelled: true },
      }),
    );
    // Two poll periods pass before the teardown, so a poll that is still due runs while the fakes
    // are in place.
    await new Promise((done) => setTimeout(done, PAGE_POLL_MS * 2));
  });
});
