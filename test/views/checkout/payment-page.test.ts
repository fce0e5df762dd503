/*
 * Drives the payment page opener against a fake in-app browser and a stub app. A test opens a page
 * through the `open` helper, raises browser events on the returned fake by hand, then reads the
 * calls recorded on the page and the fragments handed to the router. Browser, app, order placement
 * and spies are module variables rebuilt before each test, so pages and calls do not carry over.
 * The clock is fake too, so show delays and the load timeout run out when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import settings from '../../../www/scripts/settings';
import { inAppBrowser } from '../../../www/scripts/shell/in-app-browser';
import { OrderPlacement } from '../../../www/scripts/views/checkout/order-placement';
import {
  _openInnapBrowser,
  createHandleUrls,
  PAGE_LOAD_TIMEOUT_MS,
  type PageKind,
} from '../../../www/scripts/views/checkout/payment-page';
import { fakeInAppBrowser, type FakePage } from '../../support/fake-in-app-browser';

/**
 * The default page of `open`. The record tests below vary its scheme, host and path one at a time
 * to show that all three must match.
 */
const LOADING = 'https://api.example.com/pay/loading_payment_POST.php';
const RETURN = 'https://return.example.com';

let browser: ReturnType<typeof fakeInAppBrowser>;
/**
 * The slice of the app that the opener is given. `backAction` keeps the handler it registers, so a
 * test can call it as a back step would.
 */
let app: {
  activeView: { options: { fragment: string } } | null;
  router: { navigate: ReturnType<typeof vi.fn> };
  backAction: (() => void) | undefined;
  addCustomBackButtonAction(action: () => void): void;
  removeCustomBackButtonAction(): void;
  goBack: ReturnType<typeof vi.fn>;
};
let placement: OrderPlacement;
let fetchUser: ReturnType<typeof vi.spyOn>;
let captured: ReturnType<typeof vi.fn>;

/**
 * Puts a screen on top. The page's handlers look at it when an event arrives, so a test can switch
 * screens while a page is open.
 */
const on = (fragment: string) => (app.activeView = { options: { fragment } });
/**
 * Keeps the first argument of each `navigate` call, in call order, and drops whatever else was
 * passed.
 */
const navigated = () => app.router.navigate.mock.calls.map(([fragment]) => fragment);

/** Opens a page as a road would, on the kind's screen, and gives the page the fake opened. */
function open(
  kind: PageKind,
  fragment: string,
  options: {
    page?: string;
    back?: string | null;
    record?: unknown;
    hidden?: boolean;
    hide?: string;
    delay?: number;
  } = {},
): FakePage {
  on(fragment);
  // Defaults replace `undefined` alone: an empty `page` stays empty and a `back` of null is passed
  // on as null.
  const { page = LOADING, back = RETURN, record, hidden = true, hide, delay } = options;
  _openInnapBrowser(placement, kind, page, back, record, hidden, hide, delay);
  // When the opener refuses an address there is no page, so this is undefined at run time despite
  // the type. The refusal tests ignore the result.
  return browser.pages.at(-1)!;
}

beforeEach(() => {
  // Must come before a page is opened, or its timers would run on the real clock.
  vi.useFakeTimers();
  browser = fakeInAppBrowser();
  inAppBrowser.use(browser);
  app = {
    activeView: null,
    router: { navigate: vi.fn() },
    backAction: undefined,
    addCustomBackButtonAction(action) {
      this.backAction = action;
    },
    removeCustomBackButtonAction() {
      this.backAction = undefined;
    },
    goBack: vi.fn(),
  };
  captured = vi.fn();
  // The cast lets two members stand for the whole context; any other member read from it would be
  // undefined.
  placement = new OrderPlacement({ app, captureMessage: captured } as never);
  // Replaced so that a return starts no real user request; the spy still counts the calls.
  fetchUser = vi.spyOn(placement, 'fetchUserAfterInitOrder').mockImplementation(() => undefined);
});

afterEach(() => {
  inAppBrowser.use();
  vi.useRealTimers();
});

describe('createHandleUrls', () => {
  it('adds the order and each status to the return address, encoding nothing', () => {
    // The order id is joined with "?" and the status with "&", and the space in the address comes
    // through as it was given.
    expect(createHandleUrls('https://r.example.com/x y', 42)).toEqual({
      baseUrl: 'https://r.example.com/x y?orderId=42',
      cancelAndReturnUrl: 'https://r.example.com/x y?orderId=42&status=cancelled',
      successUrl: 'https://r.example.com/x y?orderId=42&status=success',
      failUrl: 'https://r.example.com/x y?orderId=42&status=failed',
    });
  });
});

describe('opening a payment page', () => {
  it('opens hidden pages with the options that keep the guest in the page, and shows them once loaded', () => {
    const page = open('LLOYDS', 'lloyds-loading');
    expect([page.url, page.target, page.features]).toEqual([
      LOADING,
      '_blank',
      'location=no,hardwareback=no,transparentbg=no,hidden=yes',
    ]);
    // Opening alone records no call: a hidden page waits for its first load.
    expect(page.calls).toEqual([]);
    page.raise('loadstop', LOADING);
    page.raise('loadstop', 'https://provider.example.com/pay');
    // Two loads but a single "show": the second load must not show the page again.
    expect(page.calls).toEqual(['show']);
  });

  it('opens a visible page that it never shows or hides', () => {
    const page = open('INTERAC', 'interac-loading', { hidden: false });
    expect(page.features).toBe('location=no,hardwareback=no,transparentbg=no');
    page.raise('loadstop', LOADING);
    expect(page.calls).toEqual([]);
  });

  it('shows a page with a show delay only when the delay has passed, and never once it has closed', () => {
    const page = open('MONERIS_SECURE', 'moneris-secure-loading', { delay: 5000 });
    page.raise('loadstop', LOADING);
    // One millisecond short of the delay, so the next step pins the exact moment of showing.
    vi.advanceTimersByTime(4999);
    expect(page.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.calls).toEqual(['show']);

    const closing = open('MONERIS_SECURE', 'moneris-secure-loading', { delay: 5000 });
    closing.raise('loadstop', LOADING);
    // The exit arrives while the show is still pending. The full delay then passes, and "close"
    // remains the one recorded call.
    closing.raise('exit');
    vi.advanceTimersByTime(5000);
    expect(closing.calls).toEqual(['close']);
  });

  // The record is written into the script as JSON, so a quote inside a text is escaped. A missing
  // record becomes null, which keeps the script valid where the bare word would not be JSON.
  it.each([
    [
      'a record',
      { a: 1, b: 'x"y' },
      'var paymentData = {"a":1,"b":"x\\"y"}; _setFormDataAndSubmit(paymentData);',
    ],
    ['a text', 'tok-1', 'var paymentData = "tok-1"; _setFormDataAndSubmit(paymentData);'],
    ['nothing', undefined, 'var paymentData = null; _setFormDataAndSubmit(paymentData);'],
  ])('hands %s to the loading page on each of its loads', (_case, record, script) => {
    const page = open('OPTOMANY', 'optomany-loading', { record });
    page.raise('loadstop', LOADING);
    // A query does not make it another page: the record is handed over a second time.
    page.raise('loadstop', `${LOADING}?again=1`);
    expect(page.scripts).toEqual([script, script]);
  });

  // The page is opened with a record in each case, but the load that follows differs from the
  // loading page in scheme, host or path, so no script may run.
  it.each([
    ['another host with the same path', 'https://evil.example.com/pay/loading_payment_POST.php'],
    ['the same host with another path', 'https://api.example.com/evil/loading_payment_POST.php'],
    ['the provider page it went on to', 'https://provider.example.com/pay'],
    ['another scheme', 'http://api.example.com/pay/loading_payment_POST.php'],
  ])('hands no record to %s', (_case, address) => {
    const page = open('OPTOMANY', 'optomany-loading', { record: { secret: 1 } });
    page.raise('loadstop', address);
    expect(page.scripts).toEqual([]);
  });

  // Here the loaded address is exactly the one opened. That is not enough: it has to be a loading
  // page, so not even the null record is sent.
  it('hands nothing to a page that is not one of the loading pages', () => {
    const page = open('Stripe3DSecure', 'stripe-loading', { page: 'https://provider.example.com/3ds' });
    page.raise('loadstop', 'https://provider.example.com/3ds');
    expect(page.scripts).toEqual([]);
  });

  // Both addresses are checked before anything opens: a good page with a plain-http return is
  // refused just like a bad page.
  it.each([
    ['plain http outside the service', 'http://provider.example.com/pay', RETURN],
    ['a return address in plain http', LOADING, 'http://return.example.com'],
    ['a script address', 'javascript:alert(1)', RETURN],
    ['no address', '', RETURN],
  ])('opens nothing for %s and tells the guest the payment failed', (_case, page, back) => {
    open('LLOYDS', 'lloyds-loading', { page, back });
    expect(browser.pages).toEqual([]);
    expect(navigated()).toEqual(['#payment-failed']);
    // Exactly one message is captured, tagged with the kind. Its wording is left open so that it
    // can change freely.
    expect(captured.mock.calls).toEqual([[expect.any(String), { tags: { kind: 'LLOYDS' } }]]);
  });

  // Both addresses are built from the configured service root, so the test follows whatever root
  // the build has.
  it('opens plain-http pages and returns under the build’s own service root', () => {
    const page = `${settings.apiRoot}demo-pay/loading_payment_POST.php`;
    const back = `${settings.apiRoot}demo-pay/return`;
    const opened = open('LLOYDS', 'lloyds-loading', { page, back });
    expect(opened.url).toBe(page);
    opened.raise('loadstart', `${back}?orderId=1&status=success`);
    expect(navigated()).toEqual(['#processing-payment']);
  });
});

describe('following the page', () => {
  // Only "cancelled" leads back to the checkout. A failed status, or none, goes to the same
  // processing screen as success.
  it.each([
    ['cancelled', `${RETURN}/?orderId=7&status=cancelled`, '#checkout'],
    ['success', `${RETURN}/?orderId=7&status=success`, '#processing-payment'],
    ['failed', `${RETURN}/?orderId=7&status=failed`, '#processing-payment'],
    ['no status', `${RETURN}/done`, '#processing-payment'],
  ])('closes on a return with %s and goes on by it', (_case, address, fragment) => {
    const page = open('CREDITCALL', 'creditcall-loading');
    page.raise('loadstart', LOADING);
    page.raise('loadstart', 'https://provider.example.com/pay');
    // Neither the loading page nor the provider page has the return origin, so the page stays open
    // through both.
    expect(page.calls).toEqual([]);
    page.raise('loadstart', address);
    expect(page.calls).toEqual(['close']);
    expect(navigated()).toEqual([fragment]);
    expect(fetchUser).toHaveBeenCalledTimes(1);
    // Nothing may still listen once the page is closed, or a late event could navigate a second
    // time.
    expect(page.listening).toBe(0);
  });

  // The return is matched by its whole origin: scheme, host and port. A test on the start of the
  // text would wrongly accept the first row, and also the user-name row, whose real host follows
  // the "@". The last row is an event without an address, which must be ignored without throwing.
  it.each([
    ['a host that begins with the return host', 'https://return.example.com.evil.test/?status=success'],
    ['a host that ends with it', 'https://evilreturn.example.com/?status=success'],
    ['the return address in the query', 'https://evil.test/?next=https://return.example.com'],
    ['the return address as user name', 'https://return.example.com@evil.test/'],
    ['another port', 'https://return.example.com:8443/?status=success'],
    ['another scheme', 'http://return.example.com/?status=success'],
    ['no address', undefined],
  ])('does not take %s for the return', (_case, address) => {
    const page = open('CREDITCALL', 'creditcall-loading');
    page.raise('loadstart', address);
    expect(page.calls).toEqual([]);
    expect(navigated()).toEqual([]);
  });

  it('takes a return address with a path or query by its origin', () => {
    // The configured path "/back/here" differs from the "/elsewhere" that arrives, and the match
    // still holds.
    const page = open('HOTEL', 'hotel-loading', { back: `${RETURN}/back/here?x=1` });
    page.raise('loadstart', `${RETURN}/elsewhere?status=cancelled`);
    expect(navigated()).toEqual(['#checkout']);
  });

  // An ignored return leaves the page and its listeners in place: the same address counts once the
  // kind's screen is on top again.
  it('ignores the return while another screen than the kind’s is on top', () => {
    const page = open('GLOBALPAY', 'payment-loading');
    on('basket');
    page.raise('loadstart', `${RETURN}/?status=success`);
    expect(page.calls).toEqual([]);
    on('payment-loading');
    page.raise('loadstart', `${RETURN}/?status=success`);
    expect(navigated()).toEqual(['#processing-payment']);
  });

  // This kind has no loading screen of its own, so the checkout route counts as its screen, with
  // or without a parameter.
  it.each([['checkout'], ['checkout/true']])('recognises the Paystack return over "%s"', (fragment) => {
    const page = open('PAYSTACK', fragment);
    page.raise('loadstart', `${RETURN}/?status=success`);
    expect(navigated()).toEqual(['#processing-payment']);
  });

  it.each([
    ['EMERCHANT', 'emerchant-loading'],
    ['MONERIS_SECURE', 'moneris-secure-loading'],
    ['ADYEN', 'adyen-loading'],
  ] as const)('never completes a %s order behind its page: the return asks the service', (kind, fragment) => {
    const page = open(kind, fragment);
    page.raise('loadstop', LOADING);
    // Time passing after the load must not move the guest on; the return address is what does.
    vi.advanceTimersByTime(10_000);
    expect(navigated()).toEqual([]);
    page.raise('loadstart', `${RETURN}/?status=success`);
    expect(navigated()).toEqual(['#processing-payment']);
  });

  it('hides the page on the hide origin, before testing the return', () => {
    const page = open('ADYEN', 'adyen-loading', { hide: 'https://shop.example.com/adyen/success?x=1' });
    // This host merely begins with the hide host, so it is passed over. The next address matches
    // by origin although its path differs.
    page.raise('loadstart', 'https://shop.example.com.evil.test/');
    page.raise('loadstart', 'https://shop.example.com/any');
    expect(page.calls).toEqual(['hide']);
  });

  it('goes back to the checkout when the guest closes the page, and hears nothing after the app closed it', () => {
    const page = open('EMERCHANT', 'emerchant-loading');
    page.raise('exit');
    expect(navigated()).toEqual(['#checkout']);
    // The exit handling calls close itself, even though the guest has already closed the page.
    expect(page.calls).toEqual(['close']);
    page.raise('exit');
    expect(navigated()).toEqual(['#checkout']);
  });

  it('closes the page on the back step without the exit handling, then takes the ordinary back step', () => {
    const page = open('PAYSTACK', 'checkout');
    // The handler was registered while the page opened. It has to clear itself, or the next back
    // step would run it again.
    app.backAction!();
    expect(page.calls).toEqual(['close']);
    expect(app.backAction).toBeUndefined();
    expect(app.goBack).toHaveBeenCalledTimes(1);
    // No "#checkout" here: the exit handling is bypassed, and `goBack` alone decides where the
    // guest lands.
    expect(navigated()).toEqual([]);
  });
});

describe('a page that does not load', () => {
  it('is given up after a minute without a load, for the failed-payment screen', () => {
    const page = open('HOTEL', 'hotel-loading');
    vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
    expect(page.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.calls).toEqual(['close']);
    expect(navigated()).toEqual(['#payment-failed']);
  });

  it('is kept once it has loaded within the minute', () => {
    const page = open('HOTEL', 'hotel-loading');
    vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
    page.raise('loadstop', LOADING);
    // A whole further timeout passes after the load, which shows that the load ended the wait
    // rather than prolonging it.
    vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
    expect(page.calls).toEqual(['show']);
    expect(navigated()).toEqual([]);
  });

  it('closes on a load error, for the failed-payment screen, whichever screen is on top', () => {
    const page = open('Stripe3DSecure', 'stripe-loading');
    page.raise('loadstop', LOADING);
    // Unlike a return, a load error is handled even when the kind's screen is not on top.
    on('basket');
    page.raise('loaderror', 'https://provider.example.com/3ds');
    expect(page.calls).toEqual(['show', 'close']);
    expect(navigated()).toEqual(['#payment-failed']);
    // The error must also end the wait for the load, so no second navigation follows.
    vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
    expect(navigated()).toEqual(['#payment-failed']);
  });
});
