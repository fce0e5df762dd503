/*
 * Checks the two bridges that let a payment provider use the phone's Google or Apple wallet. Fake
 * wallets go in through `wallets.use`, and a fake service both answers the client configuration
 * request and records what was asked. A question runs from the bridge to the service for the
 * configuration, then to the wallet, and its answer comes back through a success or failure
 * callback. Both the wallets and the service are shared by the tests, so a fake must be in place
 * before the bridge is asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import PaymentProvider from '../../www/scripts/models/payment-provider';
import ApplePayService from '../../www/scripts/services/payment-providers/applepay';
import GooglePayService from '../../www/scripts/services/payment-providers/googlepay';
import { wallets, type ApplePayWallet, type GooglePayWallet } from '../../www/scripts/shell/wallets';
import { APPLE_PAY_REQUEST, WALLET_CLIENT_CONFIG } from '../support/wallet-config';
import { useFakeService } from '../models/fake-service';

const service = useFakeService();

const CONFIG = WALLET_CLIENT_CONFIG;

const provider = () => new PaymentProvider({ id: 902, type: 'Stripe' });
/**
 * These tests run on real timers: 20 ms gives the promise chain of request, wallet and callback
 * time to finish before the assertions look.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

// `wallets` is one shared object that outlives a test, so the fakes put in by one test must not be
// left for the next.
afterEach(() => wallets.use());

describe('the wallet bridges', () => {
  it.each([
    [
      'Google',
      () => new GooglePayService(provider()),
      'google pay client not available',
      'Google pay client not available',
    ],
    [
      'Apple',
      () => new ApplePayService(provider()),
      'Apple Pay client not available',
      'Apple pay client not available',
    ],
  ])(
    '%s: without the phone wallet, each question fails with its own words',
    (_name, make, asking, paying) => {
      wallets.use({ googlePay: () => undefined, applePay: () => undefined });
      const bridge = make();
      const failed = vi.fn();
      bridge.canMakePayments(vi.fn(), failed);
      bridge.createToken({}, vi.fn(), failed);
      // One spy takes both failures, so this also fixes their order. Nothing is awaited: the
      // missing wallet has to be reported synchronously.
      expect(failed.mock.calls).toEqual([[asking], [paying]]);
      // The wallet is looked for before the service is asked, so no configuration request goes
      // out.
      expect(service.seen).toEqual([]);
    },
  );

  it('load the client configuration once for their life, and ask the wallet what it can pay', async () => {
    service.on('get', 'paymentproviders/902/clientconfig', () => CONFIG);
    const asked: unknown[] = [];
    const google: GooglePayWallet = {
      canMakePayments: (request, success) => {
        asked.push(request);
        success(true);
      },
      makePaymentRequest: vi.fn(),
    };
    const apple: ApplePayWallet = {
      // `push` returns the new length, so this records the request and answers true in one
      // expression.
      canMakePayments: async (request) => asked.push(request) > 0,
      makePaymentRequest: vi.fn(),
      completeLastTransaction: vi.fn(async () => undefined),
    };
    wallets.use({ googlePay: () => google, applePay: () => apple });
    const bridges = [new GooglePayService(provider()), new ApplePayService(provider())];
    const answers = vi.fn();
    for (const bridge of bridges) {
      bridge.canMakePayments(answers, vi.fn());
      await settle();
      bridge.canMakePayments(answers, vi.fn());
      await settle();
    }
    // Four questions lead to two requests, one for each bridge: the configuration is kept by the
    // instance and not shared between bridges.
    expect(service.seen.map((r) => [r.path, r.query])).toEqual([
      ['paymentproviders/902/clientconfig', { applicationType: 'MOBILE' }],
      ['paymentproviders/902/clientconfig', { applicationType: 'MOBILE' }],
    ]);
    expect(answers.mock.calls).toEqual([[true], [true], [true], [true]]);
    // Apple is asked without an amount.
    expect(asked[2]).toEqual(APPLE_PAY_REQUEST);
  });

  // Plain `true` or a record whose `result` is true counts as ready. Being truthy is not enough:
  // 'yes' is reported as false.
  it.each([
    [true, true],
    [{ result: true }, true],
    [{ result: false }, false],
    [false, false],
    ['yes', false],
  ])('Google takes the readiness answer %j as %s', async (given, can) => {
    service.on('get', 'paymentproviders/902/clientconfig', () => CONFIG);
    wallets.use({
      googlePay: () => ({ canMakePayments: (_r, success) => success(given), makePaymentRequest: vi.fn() }),
      applePay: () => undefined,
    });
    const answered = vi.fn();
    new GooglePayService(provider()).canMakePayments(answered, vi.fn());
    await settle();
    expect(answered.mock.calls).toEqual([[can]]);
  });

  it('a failed configuration request is the question’s failure', async () => {
    service.on('get', 'paymentproviders/902/clientconfig', () => service.failure(500));
    wallets.use({
      googlePay: () => ({ canMakePayments: vi.fn(), makePaymentRequest: vi.fn() }),
      applePay: () => undefined,
    });
    const failed = vi.fn();
    new GooglePayService(provider()).canMakePayments(vi.fn(), failed);
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  // Whatever is not 'success' reaches the sheet as 'failure', so an unknown status never shows as
  // a completed payment.
  it.each([
    ['success', 'success'],
    ['failure', 'failure'],
    ['anything else', 'failure'],
  ])('Apple tells the sheet %s as %s', async (status, told) => {
    const completeLastTransaction = vi.fn(async () => undefined);
    wallets.use({
      googlePay: () => undefined,
      applePay: () => ({ canMakePayments: vi.fn(), makePaymentRequest: vi.fn(), completeLastTransaction }),
    });
    await new ApplePayService(provider()).updatePaymentStatus(status);
    expect(completeLastTransaction.mock.calls).toEqual([[told]]);
  });
});
