/*
 * Drives the card form and the 3-D Secure 2 steps through a fake in-app browser, with the test
 * playing the hosted page. A test opens a page through the service, emits its load event, writes
 * results to the page's storage and moves the fake clock so that the service picks them up.
 * Callbacks land in the shared outcome list in the order they come. Venue, navigation and browser
 * are set up anew for each test, and the page state of the service is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import PaymentProvider from '../../www/scripts/models/payment-provider';
import AdyenService, {
  FINGERPRINT_TIMEOUT_MS,
  FORM_LOAD_TIMEOUT_MS,
  resetAdyenPage,
} from '../../www/scripts/services/adyen';
import { useFakeService } from '../models/fake-service';
import { recordAlerts } from '../support/recorded-alerts';
import { useFakeInAppBrowser, type FakeInAppBrowser, type FakePage } from '../support/running-in-app-browser';

// The hosted Adyen card page and the 3-D Secure 2 steps of an order, on a fake clock.

const service = useFakeService();
const FORM = 'https://forms.pay.test/adyen';
/**
 * There is no paymentMethodId here; tests about a stored card add their own, because the service
 * compares it with the card asked for.
 */
const CONFIG = {
  mobileFormUrl: FORM,
  locale: 'en-GB',
  environment: 'test',
  externalProviderScript: 'https://forms.pay.test/adyen.js',
  externalProviderCss: 'https://forms.pay.test/adyen.css',
  originKey: 'origin-key',
  paymentMethods: { paymentMethods: [{ type: 'scheme' }] },
};

let browser: FakeInAppBrowser;
let venue: { settings: Record<string, unknown>; features: number[] };
let navigated: string[];
let outcome: unknown[];

/**
 * Pairs rather than an object, so that a test can check the order of the parameters as well as
 * their values.
 */
const params = (page: FakePage) => [...new URL(page.url).searchParams];
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** The opened address loads; its form reports ready. */
async function formLoads(page: FakePage): Promise<void> {
  // The load event comes first and the form state second, as the service reads the state of a
  // loaded page. The 300 ms then give it time to hand over its data and show the form, but not yet
  // to report it as loaded.
  page.emit('loadstop', page.url);
  page.storage.set('onloadForm', 'success');
  await tick(300);
}

/** The checkout's plain provider record, holding the configuration loaded earlier in the run. */
const plain = (config: Record<string, unknown> = CONFIG) => ({ id: 31, clientConfig: { ...config } });

/**
 * The callbacks push to whatever list outcome holds when they run, not when the form was opened. A
 * failure is cut down to its status, which is undefined for one that did not come from an HTTP
 * answer, such as a time-out.
 */
const cardForm = (adyen: AdyenService, method?: string, title?: string) =>
  adyen.loadExternalForm(
    method,
    title,
    (token, info, address) => outcome.push(['token', token, info, address]),
    (failure) => outcome.push(['error', (failure as { status?: number } | undefined)?.status]),
    () => outcome.push(['loaded']),
    () => outcome.push(['exit']),
  );

/**
 * Records in the same form as cardForm, but the success callback gets the order from the server
 * instead of a card token.
 */
const threeDS = (adyen: AdyenService, answer: Record<string, unknown>) =>
  adyen.handle3DS(
    answer,
    (result) => outcome.push(['success', result]),
    (failure) => outcome.push(['error', (failure as { status?: number } | undefined)?.status]),
    () => outcome.push(['exit']),
  );

beforeEach(() => {
  // Just the timers are faked. Promises and the answers of the fake service still run in real
  // time, which is why tests that wait for a request use vi.waitFor besides tick.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // loadChallenge does nothing in the page; the tests read its arguments from the recorded calls.
  browser = useFakeInAppBrowser(() => ({ loadChallenge: () => undefined }));
  venue = { settings: { buttonColour: '336699' }, features: [] };
  navigated = [];
  outcome = [];
  resetAppContext({
    currentVenue: {
      get: (name: string) => (name === 'settings' ? venue.settings : undefined),
      // Reads venue at the time of the call, so a test can put another venue in place after this
      // setup and before it opens a form.
      hasFeature: (id: number) => venue.features.includes(id),
    },
    router: { navigate: (fragment: string) => navigated.push(fragment) },
  } as never);
});

afterEach(() => {
  // The page state goes first, while the fake browser and the fake clock it was made with are
  // still in place.
  resetAdyenPage();
  browser.restore();
  vi.useRealTimers();
});

describe('the Adyen card form', () => {
  it('opens hidden with its parameters in order, the title encoded as one component last', () => {
    cardForm(new AdyenService(plain()), undefined, 'Add card & pay?');
    const page = browser.last();
    expect(params(page)).toEqual([
      ['paymentType', 'ADYEN'],
      ['locale', 'en-GB'],
      ['env', 'test'],
      ['buttonColor', '336699'],
      ['cancelText', 'Cancel'],
      ['continueText', 'Continue'],
      ['externalProviderScript', CONFIG.externalProviderScript],
      ['externalProviderCss', CONFIG.externalProviderCss],
      ['isWKWebView', 'true'],
      ['language', 'en'],
      ['direction', ''],
      ['screenTitle', 'Add card & pay?'],
    ]);
    // The parsed parameters look alike for a space written as %20 or as a plus sign, so the raw
    // address is checked too: the ampersand has to be %26 or it would end the title.
    expect(page.url).toContain('&screenTitle=Add%20card%20%26%20pay%3F');
    expect(page.features).toContain('hidden=yes');
    expect(page.features).toContain('hidetoolbar=yes');
  });

  it.each([
    ['no billing address', [], undefined, undefined],
    ['a billing address', [18], 'true', undefined],
    ['a billing address with street numbers', [18, 50], 'true', 'true'],
  ])('asks for %s as the venue does', (_case, features, billing, street) => {
    venue = { settings: {}, features };
    // The configuration already names pm-1, the card asked for, so no request is needed and the
    // page is open as soon as the call returns.
    cardForm(new AdyenService(plain({ ...CONFIG, paymentMethodId: 'pm-1' })), 'pm-1');
    const query = Object.fromEntries(params(browser.last()));
    expect(query.buttonColor).toBeUndefined();
    expect(query.hasBillingAddress).toBe(billing);
    expect(query.hasMandatoryStreetNumber).toBe(street);
  });

  it('reuses a configuration fetched for the same stored card and fetches another for a different one', async () => {
    service.on('post', 'paymentproviders/31/clientconfig', (req) => ({
      ...CONFIG,
      paymentMethodId: req.body.paymentMethodId,
      storedMethod: { id: req.body.paymentMethodId },
    }));
    const adyen = new AdyenService(new PaymentProvider({ id: 31, type: 'ADYEN' }));
    cardForm(adyen, 'pm-1');
    await tick(0);
    // The first form has to fetch its configuration, so its page opens only after the answer has
    // come.
    await vi.waitFor(() => expect(browser.pages).toHaveLength(1));
    adyen.closeInAppBrowser();
    cardForm(adyen, 'pm-1');
    // Checked without waiting: the configuration for pm-1 is held by now, so the second page opens
    // within the call itself.
    expect(browser.pages).toHaveLength(2);
    adyen.closeInAppBrowser();
    cardForm(adyen, 'pm-2');
    await vi.waitFor(() => expect(browser.pages).toHaveLength(3));
    // Three forms but two requests: pm-1 once for the first two, then pm-2.
    expect(service.seen.map((req) => req.body)).toEqual([
      { paymentMethodId: 'pm-1' },
      { paymentMethodId: 'pm-2' },
    ]);
    expect(Object.fromEntries(params(browser.last())).paymentMethodId).toBe('pm-2');
  });

  it('hands its data to the page on its own origin only, with fresh texts, and shows the ready form', async () => {
    cardForm(new AdyenService(plain({ ...CONFIG, storedMethod: { id: 'pm-1' } })));
    const page = browser.last();
    // A load event from another origin must not trigger the hand-over, or the origin key and the
    // stored card would go to a foreign page.
    page.emit('loadstop', 'https://elsewhere.test/frame');
    expect(page.calls.filter((call) => call.name === 'load')).toEqual([]);
    await formLoads(page);
    const [data] = page.calls.find((call) => call.name === 'load')!.args as [Record<string, any>];
    expect(data).toMatchObject({
      originKey: 'origin-key',
      paymentMethodsCfg: CONFIG.paymentMethods,
      storedCard: { id: 'pm-1' },
    });
    expect(data.translations.form.payButton).toBe('Pay');
    expect(page.shown).toBe(1);
    // The form is already visible at 300 ms while the caller has heard nothing; the loaded
    // callback follows within the next 200 ms.
    expect(outcome).toEqual([]);
    await tick(200);
    expect(outcome).toEqual([['loaded']]);
  });

  it.each([
    ['a form still loading at the time-out', true, 'pending'],
    ['a page that never writes its form state', true, undefined],
    ['a page that never loads its address', false, undefined],
  ])('fails %s', async (_case, loads, state) => {
    cardForm(new AdyenService(plain()));
    const page = browser.last();
    if (loads) page.emit('loadstop', page.url);
    if (state) page.storage.set('onloadForm', state);
    // Brackets the limit: nothing 100 ms before it, the error 100 ms after it. All three cases
    // share the one time-out, whether the page stalled before or after loading.
    await tick(FORM_LOAD_TIMEOUT_MS - 100);
    expect(outcome).toEqual([]);
    await tick(200);
    expect(outcome).toEqual([['error', undefined]]);
    expect(page.closed).toBe(true);
  });

  it('hands a token over only with its browser data and address, and an exit wins over a token', async () => {
    cardForm(new AdyenService(plain()));
    const page = browser.last();
    await formLoads(page);
    page.storage.set('tokenResponse', JSON.stringify({ encryptedCardNumber: 'enc' }));
    page.storage.set('browserInfo', JSON.stringify({ colorDepth: 24 }));
    // Token and browser data are there but the address is not, so 500 ms of waiting must bring no
    // token.
    await tick(500);
    expect(outcome).toEqual([['loaded']]);
    // The text null counts as written: it means that the form has no address, and the token goes
    // out with null in its place. An absent key means that the page has not finished.
    page.storage.set('address', 'null');
    await tick(100);
    expect(outcome).toEqual([
      ['loaded'],
      ['token', { encryptedCardNumber: 'enc' }, { colorDepth: 24 }, null],
    ]);

    // Resets the page state and the list, so that the exit of the second form is not mixed with
    // the results of the first.
    resetAdyenPage();
    outcome = [];
    cardForm(new AdyenService(plain()));
    const second = browser.last();
    await formLoads(second);
    for (const [key, value] of Object.entries({ tokenResponse: '{}', browserInfo: '{}', address: '{}' }))
      second.storage.set(key, value);
    // Set before the clock moves again, so the service finds a complete token and the cancellation
    // at the same look and has to choose the exit.
    second.storage.set('cancelled', 'true');
    await tick(100);
    expect(outcome).toEqual([['exit']]);
    expect(second.closed).toBe(true);
  });

  it('lets a second request take the open page over, so the first caller hears nothing more', async () => {
    const adyen = new AdyenService(plain());
    cardForm(adyen);
    const first = outcome;
    outcome = [];
    cardForm(adyen);
    expect(browser.pages).toHaveLength(1);
    await formLoads(browser.last());
    await tick(200);
    expect(first).toEqual([]);
    // Exactly one entry: if the first caller's callback ran as well, it would add a second one to
    // this list.
    expect(outcome).toEqual([['loaded']]);
  });
});

describe('3-D Secure 2', () => {
  const verified: Record<string, unknown>[] = [];
  beforeEach(() => {
    // Emptied in place, as the array is a constant that the handler in answers keeps pushing to.
    verified.length = 0;
  });

  const answers = (...replies: unknown[]) =>
    service.on('post', 'adyen/31/threedsecure', (req) => {
      verified.push(req.body);
      // Replies go out in the order given, one for each post; the bodies are kept in verified so
      // that a repeated post shows up.
      return replies.shift();
    });

  it('runs a frictionless payment unseen, and the next card form is an ordinary one', async () => {
    answers({ orderId: 7, status: 'PAID' });
    const adyen = new AdyenService(plain());
    threeDS(adyen, { has3ds: true, orderId: 7, fingerprintToken: 'fp-token' });
    const page = browser.last();
    expect(page.features).not.toContain('hidetoolbar');
    // Query parameters are text, so a missing title arrives as the word null.
    expect(Object.fromEntries(params(page))).toMatchObject({ is3DS: 'true', screenTitle: 'null' });
    await formLoads(page);
    expect(page.calls.find((call) => call.name === 'load')!.args[0]).toMatchObject({
      fingerprintToken: 'fp-token',
    });
    page.storage.set('fingerprintResult', 'fp-result');
    await tick(100);
    await vi.waitFor(() => expect(outcome).toEqual([['success', { orderId: 7, status: 'PAID' }]]));
    expect(verified).toEqual([{ orderId: 7, fingerprintResult: 'fp-result' }]);
    // The fingerprint needs nothing from the guest, so the page opens, works and closes without
    // being shown.
    expect(page.shown).toBe(0);
    expect(page.closed).toBe(true);

    // The same service instance is used again: the 3-D Secure mode of the finished payment must
    // not stay on it, or the card form would open with is3DS set.
    cardForm(adyen);
    const next = browser.last();
    expect(next.features).toContain('hidetoolbar=yes');
    expect(Object.fromEntries(params(next)).is3DS).toBeUndefined();
  });

  it('moves from the fingerprint to a challenge in the same page, and posts each result once', async () => {
    // The first answer asks for a challenge, the second settles the order.
    answers({ has3ds: true, orderId: 7, challengeToken: 'ch-token' }, { orderId: 7, status: 'PAID' });
    const adyen = new AdyenService(plain());
    threeDS(adyen, { has3ds: true, orderId: 7, fingerprintToken: 'fp-token' });
    const page = browser.last();
    await formLoads(page);
    page.storage.set('fingerprintResult', 'fp-result');
    await tick(100);
    // The challenge starts only after the server has answered the fingerprint post, which the fake
    // clock alone does not bring about.
    await vi.waitFor(() => expect(page.calls.some((call) => call.name === 'loadChallenge')).toBe(true));
    expect(page.calls.find((call) => call.name === 'loadChallenge')!.args).toEqual(['ch-token']);
    await tick(300);
    expect(page.shown).toBe(1);
    // This page keeps its fingerprint result: it is not posted again.
    await tick(500);
    // The fingerprint result has stayed in storage for another 800 ms since the challenge began,
    // and there is still a single post.
    expect(verified).toHaveLength(1);
    page.storage.set('challengeResult', 'ch-result');
    await tick(100);
    expect(page.closed).toBe(true);
    await vi.waitFor(() => expect(outcome).toEqual([['success', { orderId: 7, status: 'PAID' }]]));
    expect(verified).toEqual([
      { orderId: 7, fingerprintResult: 'fp-result' },
      { orderId: 7, challengeResult: 'ch-result' },
    ]);
    // The challenge ran in the page that the fingerprint had opened.
    expect(browser.pages).toHaveLength(1);
  });

  /** A 3-D Secure step of order 7 whose page has loaded. */
  async function stepLoaded(tokens: Record<string, string>): Promise<FakePage> {
    // The token passed in decides the step: a fingerprintToken runs unseen, a challengeToken shows
    // the page to the guest.
    threeDS(new AdyenService(plain()), { has3ds: true, orderId: 7, ...tokens });
    const page = browser.last();
    await formLoads(page);
    return page;
  }

  it('hands a refused verification to the error callback', async () => {
    service.on('post', 'adyen/31/threedsecure', () =>
      HttpResponse.json({ message: 'Refused' }, { status: 402 }),
    );
    const page = await stepLoaded({ challengeToken: 'c' });
    expect(page.shown).toBe(1);
    page.storage.set('challengeResult', 'ch-result');
    await tick(100);
    // The 402 of the server reaches the caller as the status of the failure.
    await vi.waitFor(() => expect(outcome).toEqual([['error', 402]]));
  });

  it('ends a fingerprint step that never reports in the error', async () => {
    const page = await stepLoaded({ fingerprintToken: 'f' });
    // Loading has already used 300 ms, so the clock ends up past the limit even when it is counted
    // from the opening of the page.
    await tick(FINGERPRINT_TIMEOUT_MS);
    expect(outcome).toEqual([['error', undefined]]);
    expect(page.closed).toBe(true);
  });

  it('closes the page on a failed flow, tells the guest and goes home', async () => {
    const alerts = recordAlerts();
    const page = await stepLoaded({ fingerprintToken: 'f' });
    page.storage.set('3dsError', 'failed');
    await tick(100);
    expect(page.closed).toBe(true);
    // The alert comes a moment after the page has closed, so the clock needs another small step
    // before it can be read.
    await tick(10);
    expect(alerts).toEqual([
      ['Sorry, something went wrong processing your payment. Please try again', 'Oops'],
    ]);
    expect(navigated).toEqual(['']);
    // The caller gets an exit and no error, since the guest has already been told by the alert.
    expect(outcome).toEqual([['exit']]);
  });
});
