/*
 * Runs the drop-in component and its service against a fake HTTP service and a fake in-app
 * browser. The component tests that need an open page get it from readyPage, which answers the
 * configuration request, renders, and plays the page's part until the screen hears that it loaded;
 * furtherStep builds on that with a payment action. From then on a test speaks for the page by
 * setting storage entries or emitting browser events. What comes out is read from the calls the
 * page received, the requests the service saw, and the screen callbacks collected in heard. The
 * module variables are refilled before each test, so the helpers work only inside one.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import AdyenDropinComponent from '../../www/scripts/components/adyen-dropin/adyen-dropin';
import type { PaymentFormOptions } from '../../www/scripts/components/payment-form/hosted-payment-form';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import Order from '../../www/scripts/models/order';
import PaymentProvider from '../../www/scripts/models/payment-provider';
import AdyenDropinService from '../../www/scripts/services/payment-providers/adyendropin';
import settings from '../../www/scripts/settings';
import { venue } from '../app/fixture';
import { useFakeService } from '../models/fake-service';
import { useFakeInAppBrowser, type FakeInAppBrowser, type FakePage } from '../support/running-in-app-browser';

// The drop-in on the complete-payment screen: its page, the payment update's answers, and the
// further steps with the additional details the page hands back.

const service = useFakeService();
/**
 * Serves twice: as the form address in the configuration and as the address the timeout test opens
 * directly through the service.
 */
const FORM = 'https://forms.pay.test/dropin';
/**
 * The default answer to the client configuration request. The host of externalProviderScript has
 * to be among the origins that beforeEach puts into settings, otherwise no page opens and
 * readyPage would wait in vain.
 */
const CONFIG = {
  mobileFormUrl: FORM,
  environment: 'test',
  externalProviderScript: 'https://forms.pay.test/dropin.js',
  externalProviderCss: 'https://forms.pay.test/dropin.css',
  originKey: 'origin-key',
  paymentMethodsResponse: { paymentMethods: [{ type: 'scheme' }] },
  paypalButtonColour: 'gold',
  paypalMerchantId: 'pp-1',
};

let browser: FakeInAppBrowser;
/**
 * The screen callbacks in the order they were called, each as its name followed by its arguments.
 * Some checks depend on that order, so it must be a fresh array for each test.
 */
let heard: unknown[];
/**
 * Set only by tests that build a component. A service test run alone leaves it undefined, which is
 * why the teardown detaches it with optional chaining.
 */
let form: AdyenDropinComponent;
let order: Order;
let navigate: ReturnType<typeof vi.fn>;
let invalid: ReturnType<typeof vi.fn>;

/**
 * Reads order and app.currentVenue at the moment of the call, so it must run after beforeEach has
 * filled them.
 */
function options(): PaymentFormOptions {
  // Makes a callback that records itself. Called without arguments it adds just its name, as in
  // ['loaded']; called with a result it adds that too, as in ['card result', result].
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void heard.push(args.length ? [name, ...args] : [name]);
  // The provider id 77 returns in the paths paymentproviders/77/clientconfig and
  // adyendropin/77/additional-details, whereas the payment update's path carries the order id
  // 2001.
  return {
    element: document.getElementById('form')!,
    paymentProvider: new PaymentProvider({ id: 77, type: 'ADYEN_DROPIN' }),
    order,
    hostedPaymentPage: { token: 'page-token' },
    venue: app.currentVenue,
    showProcessingPayment: note('processing'),
    hideProcessingPayment: note('processing off'),
    onCreatedToken: note('card result'),
    onLoaded: note('loaded'),
    onLoadError: note('load error'),
    onExit: note('exit'),
    redirectOrderScreen: note('order screen'),
  };
}

/** The drop-in opened, its page loaded and ready. */
async function readyPage(config: Record<string, unknown> = CONFIG): Promise<FakePage> {
  // The answer has to be registered before render, because rendering is what sends the request.
  service.on('post', 'paymentproviders/77/clientconfig', () => config);
  form = new AdyenDropinComponent(options());
  form.render();
  // The page opens only after the configuration has arrived, so its presence is awaited rather
  // than checked at once.
  await vi.waitFor(() => expect(browser.pages).toHaveLength(1));
  const page = browser.last();
  // Two signals are needed: loadstop says the browser finished loading, and the loadStatus entry
  // says the form inside is up. With loadstop alone the form is given up, as the timeout test
  // shows.
  page.emit('loadstop', page.url);
  page.storage.set('loadStatus', 'success');
  await vi.waitFor(() => expect(heard).toContainEqual(['loaded']));
  return page;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="form"></div>';
  document.documentElement.lang = 'en';
  setAppContext(app);
  // The action function returns nothing, but calls to it still show up in page.calls, where the
  // further-step tests look for them.
  browser = useFakeInAppBrowser(() => ({ loadPaymentAction: () => undefined }));
  heard = [];
  // The total of 6.2 reappears as amount 6.2 in the request and as £6.20 in the page address. The
  // status starts as INCOMPLETE so that a change to PAID, or the lack of one, can be seen.
  order = new Order({ id: 2001, total: 6.2, status: 'INCOMPLETE' });
  navigate = vi.fn();
  invalid = vi.fn();
  app.locale = 'en-GB';
  app.currentVenue = venue({
    id: 101,
    ccy: 'GBP',
    ccySymbol: '£',
    country: 'GB',
    features: [],
    settings: {},
  }) as never;
  // Router and dialog become spies, so going back to checkout and showing a message can be checked
  // without any real screen.
  Object.assign(app, { router: { navigate }, showInvalidFieldsDialog: invalid });
  // The host of the provider's script that this build allows.
  Object.assign(settings, { paymentPageScriptOrigins: ['https://forms.pay.test'] });
});

// The form is detached while the fake browser and the app context are still in place; only then
// are those two put back.
afterEach(() => {
  form?.detach();
  browser.restore();
  resetAppContext();
});

describe('opening the drop-in', () => {
  it('asks for the configuration of the amount and opens the page with its parameters and data', async () => {
    const page = await readyPage();
    expect(service.seen[0].body).toEqual({ amount: 6.2 });
    // Spreading the parameters gives decoded name and value pairs in address order, so this fails
    // on a changed order or an added parameter as well as on a wrong value.
    expect([...new URL(page.url).searchParams]).toEqual([
      ['paymentType', 'ADYEN_DROPIN'],
      ['locale', 'en-GB'],
      ['env', 'test'],
      ['cancelText', 'Cancel'],
      ['continueText', 'Place Order'],
      ['externalProviderScript', CONFIG.externalProviderScript],
      ['externalProviderCss', CONFIG.externalProviderCss],
      ['isWKWebView', 'true'],
      ['screenTitle', 'Complete Payment'],
      ['placeOrderErrorMessage', 'Please enter valid card details'],
      ['paymentSourceName', 'Click and Collect - Mobile App'],
      ['paymentSourceVersion', 'com.zembrik.demo (0.13.56)'],
      ['showSaveToggle', 'true'],
      ['formattedOrderTotal', '£6.20'],
      ['language', 'en'],
      ['direction', ''],
    ]);
    // Larger data such as the payment methods travels in a load call to the page and not in its
    // address.
    const [data] = page.calls.find((call) => call.name === 'load')!.args as [Record<string, any>];
    // The text table is blanked out of the comparison because it is long; one of its entries is
    // checked separately below.
    expect({ ...data, translations: undefined }).toEqual({
      originKey: 'origin-key',
      paymentMethodsResponse: CONFIG.paymentMethodsResponse,
      paypalButtonColour: 'gold',
      paypalMerchantId: 'pp-1',
      translations: undefined,
      billingAddressAllowedCountries: [],
      orderTotal: 6.2,
      venueCountry: 'GB',
      venueCurrency: 'GBP',
    });
    expect(data.translations.form.payButton).toBe('Pay');
    expect(page.css).toContain('html { background: white; }');
  });

  it('opens no page whose provider script comes from a host the build does not allow', async () => {
    // Only the script's host differs from the accepted configuration, so the refusal can have no
    // other cause.
    service.on('post', 'paymentproviders/77/clientconfig', () => ({
      ...CONFIG,
      externalProviderScript: 'https://elsewhere.test/dropin.js',
    }));
    form = new AdyenDropinComponent(options());
    form.render();
    // Compares the whole list: the load error is the one callback the screen gets.
    await vi.waitFor(() => expect(heard).toEqual([['load error']]));
    expect(browser.pages).toEqual([]);
  });

  it('hands the payment data to the screen as its card result, and an exit hides the processing view', async () => {
    const page = await readyPage();
    // The page hands over its payment data as JSON text. The component parses it and nests it
    // under response.metadata, the place from which updatePayment later takes the data it sends.
    page.storage.set('tokenResponse', JSON.stringify({ paymentMethod: { type: 'scheme' } }));
    await vi.waitFor(() =>
      expect(heard).toContainEqual([
        'card result',
        { response: { metadata: { paymentMethod: { type: 'scheme' } } } },
      ]),
    );
    page.emit('exit');
    // The order counts: the processing view is taken down before the screen is told of the exit.
    expect(heard.slice(-2)).toEqual([['processing off'], ['exit']]);
  });
});

describe('a drop-in page that never reports its form', () => {
  it('is given up after 9 s, not the bridge’s minute', async () => {
    // The fake clock must be in place before the page opens, so that the timers started by opening
    // it are under the test's control.
    vi.useFakeTimers();
    try {
      const failed = vi.fn();
      const dropin = new AdyenDropinService(new PaymentProvider({ id: 77, type: 'ADYEN_DROPIN' }));
      dropin.openInAppBrowser(FORM, {}, { onFormLoadError: failed });
      browser.last().emit('loadstop', browser.last().url);
      // The two steps bracket the limit: at 8900 ms nothing has failed yet, and 200 ms later, at
      // 9100 ms, the 9000 ms have passed.
      await vi.advanceTimersByTimeAsync(8900);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(failed).toHaveBeenCalledOnce();
      expect(browser.last().closed).toBe(true);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the following
      // tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the payment update', () => {
  // Sends one payment update and returns the list its three callbacks write to. The list is still
  // empty on return, so callers wait for it to fill.
  const update = (args: Record<string, unknown>, reply: () => unknown) => {
    service.on('post', 'adyendropin/2001/payment', reply);
    const outcome: unknown[] = [];
    new AdyenDropinService(new PaymentProvider({ id: 77 })).updatePayment(
      { orderId: 2001, token: 'page-token', ...args },
      (paid) => outcome.push(['paid', paid]),
      (xhr) => outcome.push(['refused', xhr.status]),
      (answer) => outcome.push(['further', answer]),
    );
    return outcome;
  };

  it('sends a cancellation with the page token in place of the app headers', async () => {
    const outcome = update({ userCancelled: true, background: true }, () => ({ order: { id: 2001 } }));
    await vi.waitFor(() => expect(outcome).toHaveLength(1));
    const [sent] = service.seen;
    expect(sent.query).toEqual({ applicationType: 'MOBILE' });
    // The background flag given to the call is not part of the body, and without a card result
    // data is sent as an empty object.
    expect(sent.body).toEqual({ data: {}, userCancelled: true });
    expect(sent.headers.get('x-adyendropin-token')).toBe('page-token');
    expect(sent.headers.get('zemb-appid')).toBeNull();
  });

  // An answer with status 200 but neither an order nor an action ends in the failure callback,
  // hence 'refused' with 200.
  it.each([
    ['a paid order', { order: { id: 2001, status: 'PAID' } }, ['paid', { id: 2001, status: 'PAID' }]],
    [
      'a further step',
      { dropinAction: { type: 'threeDS2' }, returnUrl: 'https://ret.test' },
      ['further', { dropinAction: { type: 'threeDS2' }, returnUrl: 'https://ret.test' }],
    ],
    ['neither', { message: 'odd' }, ['refused', 200]],
  ])('hands on %s', async (_case, answer, expected) => {
    const outcome = update({ response: { metadata: { details: 1 } } }, () => answer);
    // Matching a list of exactly one entry also proves that no second callback fired.
    await vi.waitFor(() => expect(outcome).toEqual([expected]));
    expect(service.seen[0].body).toEqual({ data: { details: 1 } });
  });
});

describe('a further step', () => {
  // Brings the page to the point where the shopper is working through an action. The page receives
  // only the action; the return address stays with the app, which watches for it in the page's
  // navigation.
  async function furtherStep(): Promise<FakePage> {
    const page = await readyPage();
    form.handlePaymentAction({ dropinAction: { type: 'redirect' }, returnUrl: 'https://return.pay.test/r' });
    expect(heard).toContainEqual(['processing']);
    await vi.waitFor(() =>
      expect(page.calls).toContainEqual({ name: 'loadPaymentAction', args: [{ type: 'redirect' }] }),
    );
    return page;
  }

  // The expected value is an array when a screen callback should be heard, and a string when the
  // shopper should go back to checkout with that message. The server's own message is shown for a
  // 402, but a 500 with the message 'Internal' gives the default text.
  it.each([
    [
      'a paid order goes through the status check',
      () => ({ order: { id: 2001, status: 'PAID' } }),
      ['order screen'],
      'PAID',
    ],
    [
      'a refused payment goes back with its message',
      () => HttpResponse.json({ message: 'Refused by the bank' }, { status: 402 }),
      'Refused by the bank',
      'INCOMPLETE',
    ],
    [
      'another failure goes back with the default text',
      () => HttpResponse.json({ message: 'Internal' }, { status: 500 }),
      'Sorry, your payment has been declined. Please check your card details and try again.',
      'INCOMPLETE',
    ],
    [
      'an answer with neither a step nor an order goes back with the default text',
      () => ({}),
      'Sorry, your payment has been declined. Please check your card details and try again.',
      'INCOMPLETE',
    ],
  ])('posts the additional details once: %s', async (_case, reply, expected, status) => {
    service.on('post', 'adyendropin/77/additional-details', reply);
    const page = await furtherStep();
    // The posted body is the content of data with the order id added: { data: { details } }
    // becomes { details, orderId: 2001 }.
    page.storage.set('additionalDetails', JSON.stringify({ data: { details: { redirectResult: 'r1' } } }));
    await vi.waitFor(() =>
      expect(service.seen.filter((req) => req.path.includes('additional'))).toHaveLength(1),
    );
    await vi.waitFor(() => expect(page.closed).toBe(true));
    // Counted again after the page has closed, so that a second post made in the meantime would be
    // noticed.
    const posted = service.seen.filter((req) => req.path.includes('additional'));
    expect(posted.map((req) => req.body)).toEqual([{ details: { redirectResult: 'r1' }, orderId: 2001 }]);
    // Taking the entry out of the page's storage keeps the same details from being picked up
    // again.
    expect(page.calls).toContainEqual({ name: 'removeSessionStorage', args: ['additionalDetails'] });
    expect(order.get('status')).toBe(status);
    if (Array.isArray(expected)) expect(heard).toContainEqual(expected);
    else {
      expect(navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
      // The message may come later than the navigation, so it is awaited while the navigation is
      // checked directly.
      await vi.waitFor(() => expect(invalid).toHaveBeenCalledWith([expected]));
      expect(heard).toContainEqual(['processing off']);
    }
  });

  it('starts another action in the same page when the details ask for one', async () => {
    // An answer holding another action keeps the payment going: the page stays open and receives
    // the new action, and no second page is opened.
    service.on('post', 'adyendropin/77/additional-details', () => ({ dropinAction: { type: 'threeDS2' } }));
    const page = await furtherStep();
    page.storage.set('additionalDetails', JSON.stringify({ data: {} }));
    await vi.waitFor(() =>
      expect(page.calls).toContainEqual({ name: 'loadPaymentAction', args: [{ type: 'threeDS2' }] }),
    );
    expect(page.closed).toBe(false);
    expect(browser.pages).toHaveLength(1);
  });

  it('ends on the payment status screen when the page loads the return address', async () => {
    const page = await furtherStep();
    // The address carries a query that the return address lacks and still counts as a match.
    // Closing and navigating happen within the event, so nothing is awaited.
    page.emit('loadstart', 'https://return.pay.test/r?resultCode=x');
    expect(page.closed).toBe(true);
    expect(navigate).toHaveBeenCalledWith('#processing-payment', { trigger: true });
  });
});
