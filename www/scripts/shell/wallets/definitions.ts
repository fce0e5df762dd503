/** The phone's Google Pay service: it answers through callbacks. */
export interface GooglePayWallet {
  /** Whether the guest can pay with the given request (the Google Pay API's readiness question). */
  canMakePayments(
    request: unknown,
    success: (answer: unknown) => void,
    error: (reason: unknown) => void,
  ): void;
  /** Shows the wallet's sheet; `success` gets the payment data as JSON text. */
  makePaymentRequest(
    request: unknown,
    success: (paymentData: string) => void,
    error: (reason: unknown) => void,
  ): void;
}

/** What the Apple Pay sheet hands back: the payment and its payment data, each as JSON text. */
export interface ApplePayAnswer {
  payment: string;
  paymentData?: string;
}

/** The phone's Apple Pay service: it answers with promises. */
export interface ApplePayWallet {
  canMakePayments(request: unknown): Promise<unknown>;
  /** Shows the wallet's sheet, which stays up until `completeLastTransaction`. */
  makePaymentRequest(request: unknown): Promise<ApplePayAnswer>;
  /** Tells the sheet how the payment ended, so that it can say so and close. */
  completeLastTransaction(status: 'success' | 'failure'): Promise<unknown>;
}

/** The phone's wallets; none where the phone has no such service. */
export interface Wallets {
  googlePay(): GooglePayWallet | undefined;
  applePay(): ApplePayWallet | undefined;
}

/** What a wallet answers when the guest closes its sheet without paying. */
export const PAYMENT_CANCELLED = 'Payment cancelled';
