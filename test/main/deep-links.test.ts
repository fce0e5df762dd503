/*
 * Runs the deep link handler on addresses under the app's scheme and checks where each one leads:
 * a navigation, a step back, or the service being asked about an order. Mocked dependencies record
 * those outcomes, while the Vipps status texts come from the real checkVippsStatus. Failures first
 * show an alert and move on only after its promise resolves, so those cases look once before and
 * once after settle(). The last group joins the handler to the store of opened addresses and to
 * the application's start.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkVippsStatus } from '../../www/scripts/constants/vippsStatus';
import { handleDeepLink, listenForDeepLinks, type DeepLinkDeps } from '../../www/scripts/main/deep-links';
import { openedAddresses } from '../../www/scripts/shell/url-scheme/opened';

const SCHEME = 'com.zembrik.demo://';
const GENERIC = 'Something went wrong with your Vipps payment, sorry about that! Please try again.';

/**
 * The defaults describe a customer with a current venue and no order being paid; cases override
 * only what they are about.
 */
function deps(venue = true, order?: string) {
  const d = {
    protocolURL: SCHEME,
    navigate: vi.fn(),
    hasCurrentVenue: () => venue,
    goBack: vi.fn(),
    alert: vi.fn((_message: string, _title: string) => Promise.resolve()),
    // Returns the text untranslated, so the expected messages can be written as they stand in the
    // source.
    tr: (text: string) => text,
    // Hands the same mocks on to the real status check, so its alert lands in d.alert. Reading d
    // here is fine because the function runs only after d has been assigned.
    validateOrderStatus: (status: number, callbacks: object) => checkVippsStatus(status, callbacks, d),
    afterExternalOpen: vi.fn(),
    orderBeingPaid: () => order,
  } satisfies DeepLinkDeps;
  return d;
}

/**
 * A timer fires after the pending promise callbacks have run, so whatever is chained to the
 * resolved alert is done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('deep links', () => {
  it('stripepayment leads to the payment finished screen', () => {
    const d = deps();
    handleDeepLink(`${SCHEME}stripepayment`, d);
    expect(d.navigate.mock.calls).toEqual([['stripe-finished']]);
  });

  // Both ends and the middle of the accepted range. The neighbours 99 and 200 stand in the failure
  // table below.
  it.each(['100', '150', '199'])(
    'vippsFinished with status %s leads to #vipps-finished without a word',
    (status) => {
      const d = deps();
      handleDeepLink(`${SCHEME}vippsFinished?status=${status}`, d);
      expect(d.alert).not.toHaveBeenCalled();
      expect(d.navigate.mock.calls).toEqual([['#vipps-finished']]);
    },
  );

  // Missing, empty, zero and non-numeric statuses all get the generic text. So does 150.5,
  // although it lies between 100 and 199: only whole numbers count as a status. 200 is generic
  // too, while 202 and 999 are reported as canceled or rejected.
  it.each([
    ['', GENERIC],
    ['?status=', GENERIC],
    ['?status=0', GENERIC],
    ['?status=abc', GENERIC],
    ['?status=150.5', GENERIC],
    ['?status=302', "You don't have a Vipps profile, please create a new one and try again"],
    ['?status=303', 'You have reached the max login attempt in the Vipps app. Please try again later'],
    ['?status=304', 'The Vipps app does not support this action. Please update the Vipps app'],
    ['?status=401', 'Your payment authorization has expired. Please try again.'],
    ['?status=451', 'Your payment authorization has expired. Please try again.'],
    ['?status=202', 'Your payment was canceled or rejected.'],
    ['?status=999', 'Your payment was canceled or rejected.'],
    ['?status=200', GENERIC],
    ['?status=99', GENERIC],
  ])('vippsFinished%s explains the failure, then goes back', async (query, text) => {
    const d = deps();
    handleDeepLink(`${SCHEME}vippsFinished${query}`, d);
    expect(d.alert.mock.calls).toEqual([[text, 'Payment failed']]);
    // The step back has to wait until the alert is closed; otherwise the screen would change
    // beneath the message.
    expect(d.goBack).not.toHaveBeenCalled();
    await settle();
    expect(d.goBack).toHaveBeenCalledTimes(1);
    expect(d.navigate).not.toHaveBeenCalled();
  });

  // The columns after the name are the venue, the order being paid, then the expected
  // afterExternalOpen calls, number of steps back and navigate calls. The third row shows that a
  // missing venue outweighs a known order: 2001 is not asked about and the app goes home.
  it.each([
    ['asks the service about the order being paid', true, '2001', [['2001']], 0, []],
    ['without an order being paid goes back', true, undefined, [], 1, []],
    ['without a current venue goes home', false, '2001', [], 0, [['']]],
  ])('a failed Vipps return, once explained, %s', async (_case, venue, order, asked, back, home) => {
    const d = deps(venue, order);
    handleDeepLink(`${SCHEME}vippsFinished?status=302`, d);
    expect(d.afterExternalOpen).not.toHaveBeenCalled();
    await settle();
    // Comparing the three outcomes together proves that exactly one of them happened.
    expect([d.afterExternalOpen.mock.calls, d.goBack.mock.calls.length, d.navigate.mock.calls]).toEqual([
      asked,
      back,
      home,
    ]);
  });

  it('a failed Vipps return without a current venue goes home', async () => {
    const d = deps(false);
    handleDeepLink(`${SCHEME}vippsFinished?status=302`, d);
    await settle();
    expect(d.goBack).not.toHaveBeenCalled();
    expect(d.navigate.mock.calls).toEqual([['']]);
  });

  // No alert comes first on this path, so the call is checked at once without settling.
  it('adyenFinished with an order id and a venue has the order confirmed by the service', () => {
    const d = deps();
    handleDeepLink(`${SCHEME}adyenFinished?orderId=1001`, d);
    expect(d.afterExternalOpen.mock.calls).toEqual([['1001']]);
    expect(d.navigate).not.toHaveBeenCalled();
  });

  // The id must be present and plain. 1/../../users/2 would otherwise bring path segments along,
  // and 10%2F01 decodes to 10/01, which holds a slash. In the last row the id is good and only the
  // venue is missing.
  it.each([
    ['without an order id', `${SCHEME}adyenFinished`, true],
    ['with an empty order id', `${SCHEME}adyenFinished?orderId=`, true],
    ['with an id that is no order id', `${SCHEME}adyenFinished?orderId=1/../../users/2`, true],
    ['with an encoded id', `${SCHEME}adyenFinished?orderId=10%2F01`, true],
    ['without a current venue', `${SCHEME}adyenFinished?orderId=1001`, false],
  ])('adyenFinished %s goes home', (_case, url, venue) => {
    const d = deps(venue);
    handleDeepLink(url, d);
    expect(d.afterExternalOpen).not.toHaveBeenCalled();
    expect(d.navigate.mock.calls).toEqual([['']]);
  });

  it('any other path under the scheme says so, then goes to #/', async () => {
    const d = deps();
    handleDeepLink(`${SCHEME}other?x=1`, d);
    expect(d.alert.mock.calls).toEqual([['Unknown custom URL', 'Protocol']]);
    expect(d.navigate).not.toHaveBeenCalled();
    await settle();
    expect(d.navigate.mock.calls).toEqual([['#/']]);
  });

  // A matching path is not enough: the first two end in stripepayment but carry another scheme.
  // Empty and null addresses must be passed over without an alert.
  it.each(['https://example.test/stripepayment', 'other.app://stripepayment', '', null])(
    'ignores %s',
    (url) => {
      const d = deps();
      handleDeepLink(url, d);
      expect(d.navigate).not.toHaveBeenCalled();
      expect(d.alert).not.toHaveBeenCalled();
    },
  );

  it('takes the scheme in any letter case', () => {
    const d = deps();
    handleDeepLink('COM.Zembrik.Demo://stripepayment', d);
    expect(d.navigate.mock.calls).toEqual([['stripe-finished']]);
  });
});

describe('links that open the app', () => {
  /** The start callbacks as the application object keeps them. */
  function startable() {
    const callbacks: (() => void)[] = [];
    let started = false;
    return {
      // Before the start a callback is kept for later; after it, the callback runs immediately.
      registerStartAppCallback: (callback: () => void) =>
        started ? callback() : void callbacks.push(callback),
      setAppAsStarted: () => {
        started = true;
        // splice(0) empties the list before the first callback runs, so a second start would not
        // run them again. The flag is already set by then, so a callback registered meanwhile runs
        // at once and is not lost.
        callbacks.splice(0).forEach((callback) => callback());
      },
    };
  }

  it('a link that opened the app before the start is handled once, right after it; later ones at once', () => {
    const d = deps();
    const scheme = openedAddresses();
    const app = startable();
    // Delivered before anyone listens, so the address has to be held until the listener is
    // attached and the app has started.
    scheme.deliver(`${SCHEME}stripepayment`);
    listenForDeepLinks(scheme, app, d);
    expect(d.navigate).not.toHaveBeenCalled();
    app.setAppAsStarted();
    expect(d.navigate.mock.calls).toEqual([['stripe-finished']]);

    // This link has no order id, so it goes home with ''. The earlier entry must still appear only
    // once.
    scheme.deliver(`${SCHEME}adyenFinished`);
    expect(d.navigate.mock.calls).toEqual([['stripe-finished'], ['']]);
  });

  it('ignores what is not an address', () => {
    const d = deps();
    const scheme = openedAddresses();
    const app = startable();
    app.setAppAsStarted();
    listenForDeepLinks(scheme, app, d);
    scheme.deliver(undefined);
    scheme.deliver('');
    expect(d.navigate).not.toHaveBeenCalled();
  });
});
