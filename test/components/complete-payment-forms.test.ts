/*
 * Drives the PaymentSense and FreedomPay forms from their configuration request to the card
 * result, then the list that shows saved cards. A test sets the venue, builds the options, renders
 * and waits for the fake browser to open a page; it then acts as the page by emitting loadstop and
 * writing storage entries that the app polls. Results are collected in three places: events for
 * the app events of both forms, handed for card results, and screen for the remaining callbacks.
 * All of them start empty or are rebuilt for each test.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import CardSelect, { shownNumber } from '../../www/scripts/components/card-select/card-select';
import FreedomPaySecureComponent, {
  base64Text,
  cardFieldStyles,
} from '../../www/scripts/components/freedompay-secure/freedompay-secure';
import type { PaymentFormOptions } from '../../www/scripts/components/payment-form/hosted-payment-form';
import PaymentSenseComponent from '../../www/scripts/components/payment-sense/payment-sense';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import Card from '../../www/scripts/models/card';
import CardCollection from '../../www/scripts/models/card-collection';
import PaymentProvider from '../../www/scripts/models/payment-provider';
import { PAGE_POLL_MS } from '../../www/scripts/services/hosted-payment-page';
import FreedomPaySecureService from '../../www/scripts/services/payment-providers/freedompaysecure';
import PaymentSenseService from '../../www/scripts/services/paymentSense';
import { inAppBrowser } from '../../www/scripts/shell/in-app-browser';
import { venue } from '../app/fixture';
import { useFakeService } from '../models/fake-service';
import { fakeCardBrowser } from '../support/fake-card-page';

// The complete-payment forms: what each asks the service for, what its page is given, the card
// result each hands on, PaymentSense's renewal after a refused card; and the saved-card list.

const service = useFakeService();
let browser: ReturnType<typeof fakeCardBrowser>;
let events: string[];
let handed: unknown[];
/**
 * Rebuilt by each call of options, so the spies must be read after that call.
 */
let screen: Record<string, ReturnType<typeof vi.fn>>;

/**
 * Builds the options for one form. The extra fields are spread last and so override the defaults.
 */
function options(type: string, extra: Partial<PaymentFormOptions> = {}): PaymentFormOptions {
  screen = {
    showProcessingPayment: vi.fn(),
    hideProcessingPayment: vi.fn(),
    onLoaded: vi.fn(),
    onLoadError: vi.fn(),
    onExit: vi.fn(),
  };
  return {
    element: document.createElement('div'),
    paymentProvider: new PaymentProvider({ id: 905, type }),
    order: new Backbone.Model({ id: 2001, total: 6.2 }),
    hostedPaymentPage: { token: 'page-token', redirectPostUrl: 'https://pay.test/form', paymentId: 'fp-1' },
    venue: app.currentVenue,
    onCreatedToken: (result) => void handed.push(result),
    ...(screen as unknown as Pick<PaymentFormOptions, 'onLoaded'>),
    ...extra,
  } as PaymentFormOptions;
}

/**
 * Must be called before options, which reads app.currentVenue at once.
 */
const atVenue = (fields: Record<string, unknown>) =>
  (app.currentVenue = venue({ id: 101, name: 'Corner Coffee House', ccySymbol: '£', ...fields }) as never);

beforeEach(() => {
  setAppContext(app);
  browser = fakeCardBrowser();
  inAppBrowser.use(browser);
  events = [];
  handed = [];
  app.locale = 'en-GB';
  // The 'all' listener receives the name of each app event first. The pattern lets through only
  // the two forms' events, so complete lists can be compared.
  app.on('all', (name: string) => /^(paymentsense|freedompaysecure)/.test(name) && events.push(name));
  Object.assign(app, { router: { navigate: vi.fn() }, showInvalidFieldsDialog: vi.fn() });
});
// Closes the pages of both forms, whichever the test used, while the fake browser is still in
// place.
afterEach(() => {
  new PaymentSenseService(null as never).closeInAppBrowser();
  new FreedomPaySecureService(null as never).closeInAppBrowser();
  app.off('all');
  inAppBrowser.use();
  resetAppContext();
});

describe('the PaymentSense form', () => {
  // The default answer for this group. The field called other is there to prove that unknown
  // configuration is not passed on to the page.
  beforeEach(() =>
    service.on('post', 'paymentproviders/905/clientconfig', () => ({
      publishableKey: 'ps-key',
      currencyCode: 'GBP',
      connectEURL: 'https://connect-e.test',
      other: 'not for the page',
    })),
  );

  // The flags appear in the address only when they apply. The plain venue has feature 50 alone and
  // gets none of them, so that feature has no effect here without the other one.
  it.each([
    [
      'a venue with colour, billing address and street numbers',
      { settings: { buttonColour: 'ff6600' }, features: [{ id: 18 }, { id: 50 }] },
      { buttonColor: 'ff6600', hasBillingAddress: 'true', hasMandatoryStreetNumber: 'true' },
    ],
    ['a plain venue', { features: [{ id: 50 }] }, {}],
  ])(
    'at %s gives its page the payment, and the form token only by hand-over',
    async (_case, fields, flags) => {
      atVenue(fields);
      new PaymentSenseComponent(options('PAYMENTSENSE')).render();
      await vi.waitFor(() => expect(browser.pages).toHaveLength(1));
      expect(service.seen[0].body).toEqual({
        total: 6.2,
        orderId: 2001,
        orderDescription: '2001 // Corner Coffee House',
        background: true,
      });
      const page = browser.last();
      expect(page.url.startsWith('https://pay.test/form?')).toBe(true);
      // The exact match also proves what is absent: neither the publishable key nor the unknown
      // field may be in the address. Numbers arrive as text, such as '6.2'.
      expect(page.params).toEqual({
        connectEURL: 'https://connect-e.test',
        currencyCode: 'GBP',
        total: '6.2',
        formattedTotal: '£6.20',
        locale: 'en-GB',
        isWKWebView: 'true',
        language: expect.any(String),
        direction: '',
        ...flags,
      });
      // The key is passed by a script run in the page once it has loaded, which is why it can stay
      // out of the address.
      page.emit('loadstop');
      await vi.waitFor(() => expect(page.scripts).toHaveLength(1));
      expect(page.scripts[0]).toContain('"publishableKey":"ps-key"');
      // There is no load-success event, because this page never writes its loadStatus.
      expect(events).toEqual([
        'paymentsense:render-form-attempt',
        'paymentsense:render-form-success',
        'paymentsense:external-form-load-attempt',
      ]);
    },
  );

  it('renews the token after a refused card and says why in the page; a failed renewal ends the payment', async () => {
    atVenue({});
    // With this type and a saved payment method the events carry the prefix paymentsense-cvc.
    const form = new PaymentSenseComponent(options('PAYMENTSENSE_CYBERSOURCE', { paymentMethodId: 9101 }));
    form.renderForm();
    await vi.waitFor(() => expect(browser.pages).toHaveLength(1));
    const page = browser.last();
    expect(page.params.paymentMethodId).toBe('9101');
    page.emit('loadstop');
    // The form counts as loaded only when the page says so in its storage; the load-success event
    // below comes from this entry.
    page.storage.loadStatus = 'success';
    await vi.waitFor(() => expect(screen.onLoaded).toHaveBeenCalled());
    // An answer with statusCode 5 is treated as a refusal: instead of handing it on, the form asks
    // for its configuration again to get a new token.
    page.storage.tokenResponse = JSON.stringify({ response: { statusCode: 5 } });
    await vi.waitFor(() => expect(page.scripts.some((s) => s.startsWith('showMessage('))).toBe(true));
    // The text goes into the script through encodeURI, which turns a space into %20 and a double
    // quote into %22, so no text can break the string it stands in.
    expect(page.scripts.at(-1)).toBe(
      `showMessage("${encodeURI('Sorry, your payment has been declined. Please check your card details and try again.')}");`,
    );
    expect(events).toEqual([
      'paymentsense-cvc:render-form-attempt',
      'paymentsense-cvc:render-form-success',
      'paymentsense-cvc:external-form-load-attempt',
      'paymentsense-cvc:external-form-load-success',
      'paymentsense-cvc:refresh-token-attempt',
      'paymentsense-cvc:refresh-token-success',
    ]);
    // The refused answer must not reach the screen as a card result.
    expect(handed).toEqual([]);

    // Registering the same path again replaces the default answer, so the next renewal fails.
    service.on('post', 'paymentproviders/905/clientconfig', () => HttpResponse.json({}, { status: 500 }));
    // The added field makes this text different from the first refusal, so it reads as a new
    // answer from the page.
    page.storage.tokenResponse = JSON.stringify({ response: { statusCode: 5, n: 2 } });
    await vi.waitFor(() => expect(page.closed).toBe(true));
    expect(events.at(-1)).toBe('paymentsense-cvc:refresh-token-error');
    expect(app.router!.navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
    await vi.waitFor(() => expect(app.showInvalidFieldsDialog).toHaveBeenCalled());
    // Waits one more poll period, so that a poll already due runs before the teardown removes the
    // fakes.
    await new Promise((done) => setTimeout(done, PAGE_POLL_MS));
  });

  it('tells the screen when its configuration is refused', async () => {
    atVenue({});
    // The refusal comes before any address is known, so the screen hears of the error and no page
    // opens.
    service.on('post', 'paymentproviders/905/clientconfig', () => HttpResponse.json({}, { status: 403 }));
    new PaymentSenseComponent(options('PAYMENTSENSE')).render();
    await vi.waitFor(() => expect(screen.onLoadError).toHaveBeenCalled());
    expect(events).toEqual(['paymentsense:render-form-attempt', 'paymentsense:render-form-error']);
    expect(browser.pages).toHaveLength(0);
  });
});

describe('the FreedomPay 3-D Secure form', () => {
  // The frame contains a long dash on purpose: it lies outside Latin-1 and so puts the Base64
  // encoding to the test.
  const config = {
    mobileFormUrl: 'https://fp.test/form',
    sessionKey: 'session-1',
    iframe: '<div>Card — secured</div>',
    threedSecureSdkUrl: 'https://fp.test/3ds.js',
  };

  it('writes the card fields’ styles in the venue’s button colour, black without one', () => {
    // The venue's colour is stored without a hash sign, which the styles add: 1a2b3c becomes
    // #1a2b3c.
    atVenue({ settings: { buttonColour: '1a2b3c' } });
    const styles = cardFieldStyles(app.currentVenue as never);
    expect(
      styles.startsWith('label {font-family: "Nunito Sans", sans-serif;font-size: 16px;color: #444;'),
    ).toBe(true);
    expect(styles).toContain('}input {height: 61px;padding: 20px 10px;');
    expect(styles).toContain('.valid input {border-color: #e6e6e6;}input:focus {color: #444;');
    expect(styles).toContain('background-color: #1a2b3c;border: 0;');
    expect(
      styles.endsWith(
        'button:hover {color: #fff;background-color: #1a2b3c;}button:focus {box-shadow: none;}',
      ),
    ).toBe(true);
    // The styles are sent as compact text: no line breaks, and no space after a semicolon or a
    // closing brace.
    expect(styles).not.toMatch(/\n|; |} /);
    expect(cardFieldStyles(undefined)).toContain('background-color: #000;');
  });

  it('encodes its card frame as Base64 of UTF-8', () => {
    // The letter é takes two bytes in UTF-8 and the long dash three. The browser's btoa alone
    // would throw on the dash, so the text has to be turned into bytes first.
    expect(base64Text('<div>Café — ok</div>')).toBe(
      Buffer.from('<div>Café — ok</div>', 'utf8').toString('base64'),
    );
  });

  it('asks for the payment’s configuration, opens the page it names, and completes the card result', async () => {
    atVenue({});
    service.on('post', 'paymentproviders/905/clientconfig', () => config);
    const form = new FreedomPaySecureComponent(options('FREEDOMPAY3DS', { paymentMethodId: 9102 }));
    // The payment id is taken from the hosted payment page data when the form is built, before
    // anything is rendered.
    expect((form.paymentProvider.paymentService as FreedomPaySecureService).paymentId).toBe('fp-1');
    form.render();
    await vi.waitFor(() => expect(browser.pages).toHaveLength(1));
    // The card field styles go out with the request, so they have to be computed from the venue
    // before the page exists.
    expect(service.seen[0].body).toEqual({
      orderDetails: { amount: 6.2, orderNumber: 2001 },
      type: 'CARD',
      cardConfiguration: { styles: cardFieldStyles(app.currentVenue as never), buttonType: 'Pay' },
      paymentMethodId: 9102,
    });
    const page = browser.last();
    expect(page.url.startsWith('https://fp.test/form?')).toBe(true);
    expect(page.params).toEqual({
      paymentType: 'FREEDOMPAY3DS',
      cancelText: 'Cancel',
      isWKWebView: 'true',
      screenTitle: 'Complete Payment',
      placeOrderErrorMessage: 'Please enter valid card details',
      paymentSourceName: 'Click and Collect - Mobile App',
      iframe: base64Text(config.iframe),
      sessionKey: 'session-1',
      externalProviderScript: 'https://fp.test/3ds.js',
      paymentMethodId: '9102',
      language: expect.any(String),
      direction: '',
    });
    page.emit('loadstop');
    page.storage.loadStatus = 'success';
    // The load status and the card result are both present before the next poll, and both must
    // still be handled: the events end with load success and the result is handed on.
    page.storage.tokenResponse = JSON.stringify({ response: { paymentKeys: ['t'] }, storeCard: true });
    await vi.waitFor(() => expect(handed).toHaveLength(1));
    // The page sends only its payment keys. The form adds the session key from the configuration
    // as authenticationKey and the payment method's id, and leaves storeCard beside the response.
    expect(handed[0]).toEqual({
      response: { paymentKeys: ['t'], authenticationKey: 'session-1', id: 9102 },
      storeCard: true,
    });
    expect(events).toEqual([
      'freedompaysecure:render-form-attempt',
      'freedompaysecure:render-form-success',
      'freedompaysecure:external-form-load-attempt',
      'freedompaysecure:external-form-load-success',
    ]);
    // A payment error takes down the processing view once and closes the page, both before the
    // call returns.
    form.handlePaymentError('Nope');
    expect([screen.hideProcessingPayment.mock.calls.length, page.closed]).toEqual([1, true]);
  });
});

describe('the saved-card list', () => {
  // Four digits get three masked groups in front, while a number that already has two groups is
  // shown unchanged. No number is treated like an empty one and leaves the mask alone.
  it.each([
    ['1111', '**** **** **** 1111'],
    ['', '**** **** **** '],
    ['4111 1111', '4111 1111'],
    [undefined, '**** **** **** '],
  ])('shows the number %j as %j', (number, shown) => {
    expect(shownNumber(number)).toBe(shown);
  });

  it('draws a row per card, chooses the tapped one, and addresses cards without an id by place', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const picked: unknown[] = [];
    const cards = new CardCollection([
      new Card({
        id: 9101,
        name: 'Alex Guest',
        type: 'MASTERCARD',
        providerType: 'PAYMENTSENSE',
        number: '5454',
      }),
      new Card({ type: 'VISA', providerType: 'PAYMENTSENSE', number: '1111' }),
    ]);
    const list = new CardSelect({
      element,
      cards,
      selectedCard: cards.at(0),
      onSelect: (c) => picked.push(c),
    });
    list.render();
    const rows = element.querySelectorAll<HTMLElement>('.card-select-item');
    // Runs of white space from the markup are collapsed before comparing. The second card has no
    // name, so a bare mask of three groups takes that place, followed by its masked number.
    expect([...rows].map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Alex Guest **** **** **** 5454',
      '**** **** **** **** **** **** 1111',
    ]);
    expect(rows[0].classList.contains('selected')).toBe(true);
    expect(rows[1].querySelector('.card-select-icon')!.className).toContain('visa paymentsense');
    // The second card has no id, so the row must lead back to it by its position. The tap also
    // clears the mark from the first row, and the list does not mark the new one itself.
    raiseTap(rows[1]);
    expect(picked).toEqual([cards.at(1)]);
    expect(element.querySelector('.card-select-item.selected')).toBe(null);
    list.remove();
    element.remove();
  });
});
