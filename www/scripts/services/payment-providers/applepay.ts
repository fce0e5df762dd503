/*
 * Turns the client configuration into an Apple Pay request, asks the wallet whether it can pay or
 * has it collect a payment, and wraps the answer as an `APPLE_PAY` token. Both paths look up the
 * wallet first and fetch the configuration afterwards, so a missing wallet ends in `onError`
 * without a fetch. The sheet stays open after `createToken`, so the caller must report the outcome
 * through `updatePaymentStatus`.
 */
import { wallets, type ApplePayAnswer } from '../../shell/wallets';
import { fields, WalletService, type ErrorHandler, type WalletToken } from './wallet-service';

// The Apple Pay bridge: the request is built from the configuration's Apple Pay record, and the
// sheet waits for the payment's outcome (`updatePaymentStatus`).

type Fields = Record<string, unknown>;

export default class ApplePayService extends WalletService {
  /**
   * Without an amount, as in the availability check, the request has no `totalAmount` key at all.
   */
  generatePaymentRequest(applePayConfig: unknown, amount?: Fields | null): Fields {
    const config = fields(applePayConfig);
    const request = fields(config.paymentRequest);
    return {
      supportedNetworks: request.supportedNetworks,
      merchantCapabilities: request.merchantCapabilities,
      merchantId: config.merchantId,
      currencyCode: request.currencyCode,
      countryCode: request.countryCode,
      requiredBillingContactFields: request.requiredBillingContactFields,
      shippingAddressRequirement: request.requiredShippingContactFields,
      totalLabel: fields(request.total).label,
      ...(amount ? { totalAmount: amount.total } : {}),
    };
  }

  canMakePayments(result: (canPay: boolean) => void, onError: ErrorHandler): void {
    const wallet = wallets.applePay();
    if (!wallet) {
      onError('Apple Pay client not available');
      return;
    }
    this.fetchClientConfig(
      (config) =>
        wallet
          .canMakePayments(this.generatePaymentRequest(config.applePayConfig))
          .then((answer) => result(!!answer), onError),
      onError,
    );
  }

  createToken(amount: Fields, onToken: (token: WalletToken) => void, onError: ErrorHandler): void {
    const wallet = wallets.applePay();
    if (!wallet) {
      onError('Apple pay client not available');
      return;
    }
    this.fetchClientConfig((config) => {
      wallet.makePaymentRequest(this.generatePaymentRequest(config.applePayConfig, amount)).then((answer) => {
        let token: WalletToken;
        // Malformed JSON makes `#tokenOf` throw, which the `onError` passed to the same `then`
        // would not catch. `onToken` runs outside the `try`, so its own exceptions are not
        // reported as a bad token.
        try {
          token = this.#tokenOf(answer);
        } catch (error) {
          onError(error);
          return;
        }
        onToken(token);
      }, onError);
    }, onError);
  }

  /** The wallet's payment, with its payment data in place of the token's own. */
  #tokenOf(answer: ApplePayAnswer): WalletToken {
    const payment = fields(JSON.parse(answer.payment));
    // Other token fields survive the spread: a token `{a: 1}` with payment data `{b: 2}` becomes
    // `{a: 1, paymentData: {b: 2}}`.
    if (answer.paymentData)
      payment.token = { ...fields(payment.token), paymentData: JSON.parse(answer.paymentData) };
    const contact = payment.shippingContact;
    return this.token('APPLE_PAY', {
      applePayToken: payment,
      ...(contact ? { email: fields(contact).emailAddress } : {}),
    });
  }

  /** Tells the sheet how the payment ended; resolves once it has (or could not). */
  updatePaymentStatus(status: string): Promise<void> {
    const wallet = wallets.applePay();
    if (!wallet) return Promise.resolve();
    // Only the exact text `success` counts as success; a rejection is swallowed so that callers
    // can wait without handling one.
    return wallet.completeLastTransaction(status === 'success' ? 'success' : 'failure').then(
      () => undefined,
      () => undefined,
    );
  }
}
