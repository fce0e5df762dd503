/*
 * Tests paying with a wallet and asking whether another app is installed, in a plain browser and
 * over fake plugins. The browser side draws a sheet into the page, which the tests read and tap
 * through sheet(), while the phone side only passes calls to globals set by the test. The two
 * wallets answer differently: Google Pay calls a success or failure callback, Apple Pay returns
 * promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appAvailability } from '../../www/scripts/shell/app-availability';
import { browserAppAvailability } from '../../www/scripts/shell/app-availability/browser';
import { nativeAppAvailability } from '../../www/scripts/shell/app-availability/native';
import { PAYMENT_CANCELLED } from '../../www/scripts/shell/wallets';
import { browserWallets } from '../../www/scripts/shell/wallets/browser';
import { nativeWallets } from '../../www/scripts/shell/wallets/native';

type Globals = Record<string, any>;
const win = window as unknown as Globals;

afterEach(() => {
  delete win.cordova;
  delete win.ApplePay;
  delete win.appAvailability;
  document.body.innerHTML = '';
});

/** The stand-in sheet on the page: its title, its lines, and a tap on one of its buttons. */
function sheet() {
  // Looked up afresh on each call, because the sheet comes and goes. With none open, title and
  // text are undefined and a tap throws, which fails the test.
  const box = document.querySelector('[role=alertdialog]');
  return {
    title: box?.querySelector('h2')?.textContent,
    text: box?.querySelector('p')?.textContent,
    tap: (label: 'Pay' | 'Cancel') =>
      [...(box?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label)!.click(),
  };
}

/**
 * Waits for a timer, so promise callbacks started by a tap have run before the spies are read.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe("the browser's stand-in wallet sheet", () => {
  const google = browserWallets().googlePay()!;
  const apple = browserWallets().applePay()!;
  const googleRequest = {
    allowedPaymentMethods: [{ type: 'CARD' }],
    transactionInfo: { totalPrice: '6.2', totalPriceLabel: 'Total', currencyCode: 'GBP' },
    emailRequired: true,
  };

  it.each([
    ['a request with payment methods', googleRequest, true],
    ['a request without any', { allowedPaymentMethods: [] }, false],
    ['no request', undefined, false],
  ])('Google Pay can pay %s: %s', (_case, request, can) => {
    const answered = vi.fn();
    // The answer comes through the first callback even with no request at all: that counts as
    // false, not as an error.
    google.canMakePayments(request, answered, vi.fn());
    expect(answered.mock.calls).toEqual([[can]]);
  });

  it('Google Pay: Pay approves with a token of the wallet shape, Cancel refuses', async () => {
    const paid = vi.fn();
    const refused = vi.fn();
    google.makePaymentRequest(googleRequest, paid, refused);
    // The line is label, price and currency joined with spaces. The price stays the text "6.2" it
    // was given and is not padded to two decimals.
    expect([sheet().title, sheet().text]).toEqual(['Google Pay', 'Total 6.2 GBP']);
    sheet().tap('Pay');
    await settle();
    // The token arrives as JSON text, so it is parsed before its shape is compared.
    const token = JSON.parse(paid.mock.calls[0][0] as string);
    expect(token).toMatchObject({
      email: 'wallet.guest@example.com',
      paymentMethodData: { tokenizationData: { type: 'PAYMENT_GATEWAY' } },
    });
    expect(document.querySelector('[role=alertdialog]')).toBeNull();

    // The same two spies serve again, so after Cancel paid must still stand at the one call from
    // before.
    google.makePaymentRequest(googleRequest, paid, refused);
    sheet().tap('Cancel');
    await settle();
    expect(refused.mock.calls).toEqual([[PAYMENT_CANCELLED]]);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it('Apple Pay: asks only a request it can pay, then approves or refuses at the sheet', async () => {
    // An empty list of networks is rejected, where Google Pay answers a request without methods
    // with false.
    await expect(apple.canMakePayments({ merchantId: 'm', supportedNetworks: [] })).rejects.toThrow();
    await expect(apple.canMakePayments({ merchantId: 'm', supportedNetworks: ['visa'] })).resolves.toBe(true);

    const request = { totalLabel: 'Demo', totalAmount: 6.2, shippingAddressRequirement: ['email'] };
    const paying = apple.makePaymentRequest(request);
    await settle();
    // Apple's request carries no currency, so the line holds just the label and the amount.
    expect([sheet().title, sheet().text]).toEqual(['Apple Pay', 'Demo 6.2']);
    sheet().tap('Pay');
    const answer = await paying;
    expect(JSON.parse(answer.payment)).toMatchObject({
      shippingContact: { emailAddress: 'wallet.guest@example.com' },
    });
    expect(JSON.parse(answer.paymentData!)).toMatchObject({ version: 'EC_v1' });

    const refusing = apple.makePaymentRequest(request);
    await settle();
    sheet().tap('Cancel');
    // Cancelling rejects the promise from makePaymentRequest, so callers must handle a refusal as
    // an error.
    await expect(refusing).rejects.toThrow(PAYMENT_CANCELLED);
  });
});

describe("the phone's wallets", () => {
  it('are the plugins inside the shell, and none where a plugin is missing', async () => {
    // Two levels of absence: outside the shell there is no wallets object at all, while inside it
    // each wallet without a plugin is undefined.
    expect(nativeWallets()).toBeUndefined();
    win.cordova = { plugins: {} };
    expect([nativeWallets()!.googlePay(), nativeWallets()!.applePay()]).toEqual([undefined, undefined]);
    const GooglePay = { canMakePayments: vi.fn(), makePaymentRequest: vi.fn() };
    win.cordova.plugins.GooglePay = GooglePay;
    win.ApplePay = {
      canMakePayments: vi.fn(() => {
        // The plugin throws straight away instead of returning a promise. The wrapper has to turn
        // that into a rejection so that callers need one kind of error handling.
        throw new Error('thrown, not rejected');
      }),
    };
    // Google's plugin is handed out as it is, found below cordova.plugins, while Apple's is a
    // window global and gets wrapped.
    expect(nativeWallets()!.googlePay()).toBe(GooglePay);
    await expect(nativeWallets()!.applePay()!.canMakePayments({})).rejects.toThrow('thrown, not rejected');
  });
});

describe('app availability', () => {
  it('asks the plugin inside the shell; without it no app counts as installed', async () => {
    expect(nativeAppAvailability()).toBeUndefined();
    win.cordova = {};
    // Without the plugin the check rejects with an error, so a caller that treats rejection as
    // "not installed" needs no separate case.
    await expect(nativeAppAvailability()!.check('no.dnb.vipps')).rejects.toThrow();
    win.appAvailability = {
      check: (app: string, yes: (info: unknown) => void, no: () => void) =>
        app === 'no.dnb.vipps' ? yes({ version: '2.0.0' }) : no(),
    };
    await expect(appAvailability.check('no.dnb.vipps')).resolves.toEqual({ version: '2.0.0' });
    // The fake's no callback passes nothing, so the rejection carries undefined. Code that catches
    // it cannot count on an error object.
    await expect(appAvailability.check('other.app')).rejects.toBeUndefined();
  });

  it('counts every app as installed and current in a plain browser', async () => {
    // A version this high passes an ordinary minimum-version check, so such checks do not block
    // anything in a plain browser.
    await expect(browserAppAvailability().check('vipps://')).resolves.toEqual({ version: '9999.0.0' });
  });
});
