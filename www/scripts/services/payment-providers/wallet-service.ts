import type PaymentProvider from '../../models/payment-provider';

// What the two wallet bridges share: the provider they pay through and its client
// configuration, loaded once for the bridge's life. The app holds no merchant data of its own.

type Fields = Record<string, unknown>;

export type WalletTokenType = 'GOOGLE_PAY' | 'APPLE_PAY';

/** The order request's payment record for a wallet payment. */
export interface WalletToken {
  googlePayToken?: unknown;
  applePayToken?: unknown;
  email?: unknown;
  providerId: unknown;
  providerType: unknown;
  tokenType: WalletTokenType;
}

export type ErrorHandler = (reason?: unknown) => void;

export const fields = (value: unknown): Fields =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};

export abstract class WalletService {
  clientConfig: Fields | undefined;

  constructor(readonly paymentProvider: PaymentProvider) {}

  fetchClientConfig(onConfig: (config: Fields) => void, onError: ErrorHandler): void {
    if (this.clientConfig) {
      onConfig(this.clientConfig);
      return;
    }
    this.paymentProvider.loadClientConfig(
      (answer) => {
        this.clientConfig = fields(answer);
        onConfig(this.clientConfig);
      },
      onError,
      { background: true },
    );
  }

  /** The token record around the wallet's answer. */
  protected token(tokenType: WalletTokenType, answer: Partial<WalletToken>): WalletToken {
    return {
      ...answer,
      providerId: this.paymentProvider.id,
      providerType: this.paymentProvider.get('type'),
      tokenType,
    };
  }

  abstract canMakePayments(result: (canPay: boolean) => void, onError: ErrorHandler): void;
  abstract createToken(amount: Fields, onToken: (token: WalletToken) => void, onError: ErrorHandler): void;
}
