/*
 * Opens the Moneris, FreedomPay and Worldpay Access card views over a fake in-app browser and
 * plays the part of the payment page. `show` renders a view as the card screen would, and `answer`
 * puts the page's result into the fake page's storage, from where the view picks it up. The view
 * then calls one of two callbacks, which fill `cards` or `errors`. Requests to the app's own
 * service are caught by a fake service, so a test can also show that none was sent. Page, lists,
 * venue settings and host element are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import app from '../../../www/scripts/app';
import { setAppContext } from '../../../www/scripts/libs/app-context';
import type Card from '../../../www/scripts/models/card';
import PaymentProvider from '../../../www/scripts/models/payment-provider';
import { freedomPayStyles } from '../../../www/scripts/services/payment-providers/freedompay';
import type {
  CardEntryError,
  CardEntryOptions,
} from '../../../www/scripts/views/payment-providers/card-base-view';
import FreedomPayView from '../../../www/scripts/views/payment-providers/freedompay/freedompay-view';
import MonerisView from '../../../www/scripts/views/payment-providers/moneris/moneris-view';
import WorldpayAccessView from '../../../www/scripts/views/payment-providers/worldpayaccess/worldpayaccess-view';
import { useFakeService } from '../../models/fake-service';
import {
  useFakeInAppBrowser,
  type FakeInAppBrowser,
  type FakePage,
} from '../../support/running-in-app-browser';

// The provider views on the card screen: the page each opens, and the card or refusal each
// makes of the page's answer.

const service = useFakeService();
const FORMS = 'https://forms.pay.test';

let browser: FakeInAppBrowser;
let cards: Card[];
let errors: CardEntryError[];
let element: HTMLElement;
let views: { remove(): unknown }[];
/**
 * Read through the venue's `get` at the time of the call, so a test can swap the whole object,
 * provided it does so before `show` opens the page.
 */
let venueSettings: Record<string, unknown>;

/**
 * Leaves the `clientConfig` key out altogether when none is given, which is the case where a view
 * has to ask the service for one.
 */
const provider = (type: string, clientConfig?: Record<string, unknown>) =>
  new PaymentProvider({ id: 31, type, ...(clientConfig ? { clientConfig } : {}) });

function show<V extends MonerisView | FreedomPayView | WorldpayAccessView>(
  View: new (options: CardEntryOptions) => V,
  paymentProvider: PaymentProvider,
  options: CardEntryOptions = {},
): V {
  // The test's options are spread last and so win over the defaults. An explicit `screenTitle:
  // undefined` also wins, which is how a view without a title is made.
  const view = new View({
    paymentProvider,
    element,
    screenTitle: 'Add new card',
    onTokenSuccess: (card) => cards.push(card),
    onTokenError: (error) => errors.push(error),
    ...options,
  });
  views.push(view);
  view.renderContent();
  view.renderHeader();
  view.renderFooter();
  return view;
}

/**
 * Keeps the parameters in the order they have in the address, which the first test below relies
 * on, and decodes their values.
 */
const query = (page: FakePage) => Object.fromEntries(new URL(page.url).searchParams);

/** The page loads its form, then answers. */
async function answer(page: FakePage, record: unknown): Promise<void> {
  // The steps follow a real page: it finishes loading, then reports its form as ready.
  page.emit('loadstop', page.url);
  page.storage.set('loadStatus', 'success');
  // Waits until the view has run a script that mentions `tokenResponse`, so the answer is stored
  // only once the view has started looking for it. The answer is written as JSON text, not as an
  // object.
  await vi.waitFor(() => expect(page.scripts.some((code) => code.includes('"tokenResponse"'))).toBe(true));
  page.storage.set('tokenResponse', JSON.stringify(record));
}

beforeEach(() => {
  setAppContext(app);
  browser = useFakeInAppBrowser();
  cards = [];
  errors = [];
  views = [];
  venueSettings = { buttonColour: 'aa0000', primaryColour: '#336699' };
  element = document.createElement('div');
  document.body.append(element);
  Object.assign(app, {
    user: { id: 42 },
    currentVenue: {
      id: 102,
      // Answers just the two names the tests need; anything else is undefined, like an attribute
      // that was not set.
      get: (name: string) => (name === 'settings' ? venueSettings : name === 'id' ? 102 : undefined),
      toJSON: () => ({ id: 102 }),
    },
  });
  vi.spyOn(app, 'goBack').mockImplementation(() => undefined);
  // Spied without a replacement, so the real method still runs. The spy is there to let a test
  // fetch the back action that was registered.
  vi.spyOn(app, 'addCustomBackButtonAction');
  // The `language` parameter expected below is this value.
  document.documentElement.lang = 'en-GB';
});

afterEach(() => {
  // Views are removed while the fake browser is still in place, and only then is it restored.
  for (const view of views) view.remove();
  browser.restore();
  vi.restoreAllMocks();
});

describe('the card page', () => {
  it('opens with the common parameters, then its own, then the language', () => {
    show(MonerisView, provider('Moneris', { mobileFormURL: `${FORMS}/moneris`, publishableKey: 'pk_9' }));
    const page = browser.last();
    expect(page.url.startsWith(`${FORMS}/moneris?`)).toBe(true);
    // Compares the names as a list, so their order counts as well as their presence.
    expect(Object.keys(query(page))).toEqual([
      'buttonColor',
      'cancelText',
      'continueText',
      'screenTitle',
      'isWKWebView',
      'showSaveToggle',
      'paymentType',
      'iframeURL',
      'language',
      'direction',
    ]);
    // The colour comes from `buttonColour`, not from the primary colour also set. The provider
    // type is sent in capitals, and the Moneris publishable key travels as `iframeURL`.
    expect(query(page)).toMatchObject({
      buttonColor: 'aa0000',
      cancelText: 'Cancel',
      continueText: 'Save card',
      screenTitle: 'Add new card',
      isWKWebView: 'true',
      showSaveToggle: 'false',
      paymentType: 'MONERIS',
      iframeURL: 'pk_9',
      language: 'en-GB',
      direction: '',
    });
    expect(element.querySelector('.card-detail-footer .submit')?.textContent?.trim()).toBe('Save card');
    expect(element.querySelector('.cancel-add-card')?.textContent?.trim()).toBe('Cancel');
  });

  it('leaves out the colour and title it does not have, and says Continue from checkout', () => {
    // Must come before `show`, since the address is built when the page opens.
    venueSettings = {};
    show(MonerisView, provider('Moneris', { mobileFormURL: `${FORMS}/moneris` }), {
      screenTitle: undefined,
      showSaveToggle: true,
    });
    const params = query(browser.last());
    // A missing value drops its parameter entirely and does not send an empty one.
    expect(params).not.toHaveProperty('buttonColor');
    expect(params).not.toHaveProperty('screenTitle');
    expect(params).not.toHaveProperty('iframeURL');
    expect(params).toMatchObject({ continueText: 'Continue', showSaveToggle: 'true' });
  });

  // On a load error the retry message takes the place of the form, and both footer and cancel
  // button go. A tap on it opens a second page and does not reuse the failed one, and the footer
  // returns.
  it('shows "try again" when the page fails, and opens a fresh page from it', async () => {
    show(MonerisView, provider('Moneris', { mobileFormURL: `${FORMS}/moneris` }));
    const first = browser.last();
    first.emit('loaderror', first.url);
    await vi.waitFor(() => expect(element.querySelector('.try-again')).not.toBeNull());
    expect(element.textContent).toContain('Sorry, we are having trouble loading the payment form. Please');
    expect(element.querySelector('.card-detail-footer')).toBeNull();
    expect(element.querySelector('.cancel-add-card')).toBeNull();
    element.querySelector('.try-again')!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    expect(browser.pages).toHaveLength(2);
    expect(browser.last()).not.toBe(first);
    expect(element.querySelector('.card-detail-footer')).not.toBeNull();
  });

  it('goes back when the guest leaves the page, and its back action closes the page first', async () => {
    show(MonerisView, provider('Moneris', { mobileFormURL: `${FORMS}/moneris` }));
    const page = browser.last();
    page.emit('exit');
    expect(app.goBack).toHaveBeenCalledTimes(1);
    show(MonerisView, provider('Moneris', { mobileFormURL: `${FORMS}/moneris` }));
    // Each view shown registers its own back action, so the last call belongs to the second view.
    const back = vi.mocked(app.addCustomBackButtonAction).mock.calls.at(-1)![0];
    back();
    expect(browser.last().closed).toBe(true);
    // One call from the guest leaving the first page and one from the back action. Closing the
    // second page must not add a third.
    expect(app.goBack).toHaveBeenCalledTimes(2);
  });
});

describe('Moneris', () => {
  // `storeCard` sits beside `response` in the answer, not inside it. When it is absent the card
  // gets an explicit `store: false`.
  it.each([
    [{ storeCard: true }, true],
    [{}, false],
  ])('makes the card of the answer %j, kept: %s', async (extra, store) => {
    show(MonerisView, provider('Moneris', { mobileFormURL: `${FORMS}/moneris` }));
    await answer(browser.last(), { response: { number: '4242', type: 'VISA', name: 'Ann' }, ...extra });
    await vi.waitFor(() => expect(cards).toHaveLength(1));
    // The page supplies number, type and name. The rest is added by the app's side: the signed-in
    // user's id 42, the provider's id and type, and the store flag.
    expect(cards[0].toJSON()).toEqual({
      number: '4242',
      type: 'VISA',
      name: 'Ann',
      providerType: 'Moneris',
      userId: 42,
      providerId: 31,
      store,
    });
  });

  it('asks for a client configuration only when the provider has none', async () => {
    service.on('get', 'paymentproviders/31/clientconfig', () => ({ mobileFormURL: `${FORMS}/m` }));
    const held = new MonerisView({ paymentProvider: provider('Moneris', { mobileFormURL: 'x' }) });
    const bare = new MonerisView({ paymentProvider: provider('Moneris') });
    views.push(held, bare);
    // The promise settles only through the success callback. A failed `init` is ignored here and
    // would end the test by timeout.
    await new Promise<void>((done) => held.paymentService.init(done, () => undefined));
    // Checked before the second view starts, so a request found afterwards can only come from the
    // provider without a configuration.
    expect(service.seen).toHaveLength(0);
    await new Promise<void>((done) => bare.paymentService.init(done, () => undefined));
    expect(service.seen.map((r) => [r.method, r.path])).toEqual([
      ['GET', 'paymentproviders/31/clientconfig'],
    ]);
  });
});

describe('FreedomPay', () => {
  // The iframe text holds an é on purpose: it takes two bytes in UTF-8, so a careless base64 step
  // would show. The form address is keyed `mobileFormUrl` here, while Moneris uses
  // `mobileFormURL`.
  const config = { mobileFormUrl: `${FORMS}/fp`, iframe: '<iframe src="x">é</iframe>', sessionKey: 'sk_1' };

  it('asks for a fresh configuration with its styles every time, and opens its page without a footer', async () => {
    service.on('post', 'paymentproviders/31/clientconfig', () => config);
    const view = show(FreedomPayView, provider('FREEDOMPAY', config));
    await new Promise<void>((done) => view.paymentService.init(done, () => undefined));
    await new Promise<void>((done) => view.paymentService.init(done, () => undefined));
    // The provider already has a configuration, yet each `init` posts for a new one. Two calls
    // give two requests, so `show` itself sent none.
    expect(service.seen).toHaveLength(2);
    expect(service.seen[0].query).toEqual({ applicationType: 'MOBILE' });
    expect(service.seen[0].body).toEqual({
      type: 'CARD',
      cardConfiguration: { styles: freedomPayStyles('aa0000') },
    });
    const params = query(browser.last());
    expect(params).toMatchObject({ paymentType: 'FREEDOMPAY', sessionKey: 'sk_1' });
    // `atob` returns one character per byte. Turning these into a byte array and decoding it as
    // UTF-8 brings the é back; comparing the `atob` result directly would fail.
    expect(new TextDecoder().decode(Uint8Array.from(atob(params.iframe), (c) => c.charCodeAt(0)))).toBe(
      config.iframe,
    );
    expect(element.querySelector('.card-detail-footer')).toBeNull();
  });

  it('writes the button colour into its styles, black without one', () => {
    // The colour is passed without its `#`, which the styles add. The whole string is compared, so
    // any change to a rule or its spacing shows here.
    expect(freedomPayStyles('000')).toBe(
      'label {font-family: "Nunito Sans", sans-serif;font-size: 16px;color: #444;-webkit-font-smoothing: antialiased;-moz-osx-font-smoothing: grayscale;}' +
        'input {height: 61px;padding: 20px 10px;font-family: "Nunito Sans", sans-serif;font-size: 18px;line-height: 21px;color: #444;border: 1px solid #e6e6e6;border-radius: 0;box-shadow: none;-webkit-font-smoothing: antialiased;-moz-osx-font-smoothing: grayscale;}' +
        '.valid input {border-color: #e6e6e6;}' +
        'input:focus {color: #444;border-color: #e6e6e6;box-shadow: none;}' +
        '.valid input:focus {box-shadow: none;}' +
        '.invalid input:focus {box-shadow: none;}' +
        'button {height: 60px;padding: 0 30px;font-family: "Nunito Sans", sans-serif;font-size: 18px;line-height: 61px;color: #fff;background-color: #000;border: 0;border-radius: 0;-webkit-font-smoothing: antialiased;-moz-osx-font-smoothing: grayscale;}' +
        'button:hover {color: #fff;background-color: #000;}' +
        'button:focus {box-shadow: none;}',
    );
    // With neither an argument nor a venue colour, the button falls back to black.
    venueSettings = {};
    expect(freedomPayStyles()).toContain('background-color: #000;');
  });

  // The first payment key becomes the card's token and the second its next-action token, which is
  // null when there is just one key.
  it.each([
    [['tok_1'], null],
    [['tok_1', 'next_1'], 'next_1'],
  ])('makes a card of the payment keys %j', async (paymentKeys, nextActionToken) => {
    show(FreedomPayView, provider('FREEDOMPAY', config));
    // `CardIssuer` appears twice with different spelling. The card gets `VISA`, so the later entry
    // wins.
    const attributes = [
      { Key: 'CardIssuer', Value: 'Visa' },
      { Key: 'MaskedCardNumber', Value: '411111xxxxxx1111' },
      { Key: 'CardIssuer', Value: 'VISA' },
    ];
    await answer(browser.last(), { response: { attributes, paymentKeys } });
    await vi.waitFor(() => expect(cards).toHaveLength(1));
    expect(cards[0].toJSON()).toEqual({
      providerType: 'FREEDOMPAY',
      providerId: 31,
      type: 'VISA',
      number: '411111xxxxxx1111',
      userId: 42,
      token: 'tok_1',
      nextActionToken,
      authenticationKey: 'sk_1',
    });
  });

  // A 401 has its message replaced by a general one, since the page's own words would not help the
  // guest. Other text, here from a 400, is passed on unchanged. In both cases the status stays
  // with the error and no card is made.
  it.each([
    [401, 'Session expired', 'Something went wrong, please try again.'],
    [400, 'Card number is invalid', 'Card number is invalid'],
  ])('hands on a refusal with status %s', async (status, message, shown) => {
    show(FreedomPayView, provider('FREEDOMPAY', config));
    await answer(browser.last(), { error: { status, message } });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toEqual({ status, message: shown });
    expect(cards).toEqual([]);
  });
});

describe('Worldpay Access', () => {
  const config = {
    mobileFormUrl: `${FORMS}/wpa`,
    checkoutUrl: `${FORMS}/checkout.js`,
    checkoutIdentity: 'id-1',
  };
  // Shared by the tests below, with `store` false throughout. What decides about verification
  // between them is the `showSaveToggle` option.
  const response = { token: 'wp_tok', name: 'Ann', store: false };

  it('opens its page with the card script and identity', () => {
    show(WorldpayAccessView, provider('WORLDPAYACCESS', config));
    expect(query(browser.last())).toMatchObject({
      paymentType: 'WORLDPAYACCESS',
      externalProviderScript: `${FORMS}/checkout.js`,
      checkoutIdentity: 'id-1',
    });
  });

  it('keeps a card from the card list as the page gave it', async () => {
    show(WorldpayAccessView, provider('WORLDPAYACCESS', config));
    await answer(browser.last(), { response });
    await vi.waitFor(() => expect(cards).toHaveLength(1));
    expect(cards[0].toJSON()).toEqual({
      providerType: 'WORLDPAYACCESS',
      providerId: 31,
      userId: 42,
      venueId: 102,
      ...response,
    });
    // The card is not to be stored, but without the save toggle no verification is asked for, so
    // the page's token is kept.
    expect(service.seen).toEqual([]);
  });

  it('verifies a card from checkout that the guest does not keep', async () => {
    service.on('post', 'worldpay-access/31/generate-verified-token', () => ({
      token: 'wp_tok',
      nextActionToken: 'verified_1',
      name: 'Ann',
      providerType: 'WORLDPAYACCESS',
    }));
    show(WorldpayAccessView, provider('WORLDPAYACCESS', config), { showSaveToggle: true });
    await answer(browser.last(), { response });
    await vi.waitFor(() => expect(cards).toHaveLength(1));
    // The request carries the page's token and name with the provider and venue ids. Neither the
    // `store` flag nor the user id is sent.
    expect(service.seen[0].body).toEqual({
      token: 'wp_tok',
      providerType: 'WORLDPAYACCESS',
      providerId: 31,
      venueId: 102,
      name: 'Ann',
    });
    // The card ends up with the `nextActionToken` of the verification, not with the `wp_tok` that
    // the same answer repeats.
    expect(cards[0].get('token')).toBe('verified_1');
  });

  it('says a card refused by the verification is invalid', async () => {
    // The refusal comes from the service after the page itself succeeded, so it has to reach the
    // guest through the same error callback as a refusal by the page.
    service.on('post', 'worldpay-access/31/generate-verified-token', () =>
      HttpResponse.json({ status: 402 }, { status: 402 }),
    );
    show(WorldpayAccessView, provider('WORLDPAYACCESS', config), { showSaveToggle: true });
    await answer(browser.last(), { response });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0].message).toBe('Card is invalid. Please try another card');
  });

  it('hands on the page refusal of an expired session in its own words', async () => {
    show(WorldpayAccessView, provider('WORLDPAYACCESS', config));
    // The message `x` must not appear: a 401 gets the same general text as with FreedomPay.
    await answer(browser.last(), { error: { status: 401, message: 'x' } });
    await vi.waitFor(() =>
      expect(errors).toEqual([{ status: 401, message: 'Something went wrong, please try again.' }]),
    );
  });
});
