import type PaymentProvider from '../models/payment-provider';
import {
  appHeaders,
  givenHeaders,
  HostedPaymentPage,
  type CardResult,
  type PageCallbacks,
  type PageSlot,
  type PaymentUpdateArgs,
  type UpdateError,
  type UpdateSuccess,
} from './hosted-payment-page';

// PaymentSense's hosted card page and the order's payment update. One page is open at most in
// the whole app, whichever service instance opened it.

/** Whether PaymentSense's transaction result is an accepted card. */
export function isAcceptedCard(response: unknown): boolean {
  const result = (response ?? {}) as { statusCode?: unknown; authCode?: unknown };
  const code = Number(result.statusCode);
  if (result.statusCode === null || result.statusCode === '' || result.statusCode === undefined) return false;
  return code === 0 || (code === 20 && !!result.authCode);
}

/** Hands the page a client configuration: its form's token travels this way, never in the address. */
export const tokenScript = (clientConfig: unknown): string =>
  `var tokenData = ${JSON.stringify(clientConfig ?? null)}; refreshPaymentToken(tokenData);`;

const slot: PageSlot = {};

export default class PaymentSenseService {
  readonly page = new HostedPaymentPage(slot, (result: CardResult, callbacks: PageCallbacks) => {
    if (isAcceptedCard(result.response)) callbacks.onCreatedToken?.(result);
    else callbacks.onCreatedTokenError?.(result.response);
  });

  constructor(readonly paymentProvider: PaymentProvider) {}

  openInAppBrowser(
    address: string,
    params: Record<string, unknown>,
    callbacks: PageCallbacks,
    clientConfig?: unknown,
  ): void {
    this.page.open(address, params, callbacks, clientConfig ? tokenScript(clientConfig) : undefined);
  }

  closeInAppBrowser(): void {
    this.page.close();
  }

  /** Hands the open page its renewed token; its results are read again once it has it. */
  updateFormToken(clientConfig: unknown): Promise<void> {
    if (!this.page.isOpen) return Promise.resolve();
    return this.page.run(tokenScript(clientConfig)).then(() => this.page.startResultPoll());
  }

  showMessage(message: string): void {
    this.page.showMessage(message);
  }

  updatePayment(args: PaymentUpdateArgs, success: UpdateSuccess, error: UpdateError): void {
    this.paymentProvider.updatePayment({
      orderId: args.orderId as string,
      data: {
        response: args.response,
        storeCard: args.storeCard,
        paymentMethodId: args.paymentMethodId,
        userCancelled: args.userCancelled,
      },
      background: !!args.background,
      noPreAuth: true,
      headers: {
        ...givenHeaders({ 'X-PaymentSense-Token': args.providerToken, Authorization: args.token }),
        ...appHeaders(),
      },
      success,
      error,
    });
  }
}
