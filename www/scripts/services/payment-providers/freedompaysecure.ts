import type { HttpRequest } from '../../libs/http';
import type PaymentProvider from '../../models/payment-provider';
import type { ClientConfigOptions } from '../../models/payment-provider';
import {
  appHeaders,
  givenHeaders,
  HostedPaymentPage,
  type PageCallbacks,
  type PageSlot,
  type PaymentUpdateArgs,
  type UpdateError,
  type UpdateSuccess,
} from '../hosted-payment-page';

// FreedomPay's 3-D Secure card page and the payment update. The payment id comes with the init
// answer, so every update, a cancellation from the card list included, goes to its own address.

type Fields = Record<string, unknown>;

const valueOf = (attributes: unknown, key: string): unknown =>
  Array.isArray(attributes)
    ? (attributes.find((pair) => (pair as Fields | null)?.Key === key) as Fields | undefined)?.Value
    : undefined;

/** The card record of the update, made from FreedomPay's result. */
export function freedomPayCard(response: Fields): Fields {
  const keys = Array.isArray(response.paymentKeys) ? response.paymentKeys : [];
  const card: Fields = {
    paymentType: response.paymentType,
    type: valueOf(response.attributes, 'CardIssuer'),
    number: valueOf(response.attributes, 'MaskedCardNumber'),
    token: keys[0],
    nextActionToken: keys[1] ?? null,
    authenticationKey: response.authenticationKey,
  };
  if (response.id !== undefined) card.id = response.id;
  return card;
}

const slot: PageSlot = {};

export default class FreedomPaySecureService {
  /** The payment being paid; its updates go to this payment's address. */
  paymentId: unknown;
  // Every result the page hands back is a card; the page takes no second one.
  readonly page = new HostedPaymentPage(slot, (result, callbacks: PageCallbacks) =>
    callbacks.onCreatedToken?.(result),
  );

  constructor(
    readonly paymentProvider: PaymentProvider,
    paymentId?: unknown,
  ) {
    this.paymentId = paymentId;
  }

  init(
    success: (answer: Fields) => void,
    error: (xhr: HttpRequest) => void,
    options: ClientConfigOptions,
    paymentId: unknown,
  ): void {
    this.paymentId = paymentId;
    this.paymentProvider.loadClientConfig(success, error, options);
  }

  openInAppBrowser(address: string, params: Fields, callbacks: PageCallbacks): void {
    this.page.open(address, params, callbacks);
  }

  closeInAppBrowser(): void {
    this.page.close();
  }

  showMessage(message: string): void {
    this.page.showMessage(message);
  }

  updatePayment(args: PaymentUpdateArgs, success: UpdateSuccess, error: UpdateError): void {
    const response = args.response as Fields | null | undefined;
    // A saved card paid without its security code has no page result: it goes by its id.
    const saved = args.paymentMethodId !== undefined ? { id: args.paymentMethodId } : undefined;
    this.paymentProvider.updatePayment({
      paymentId: this.paymentId as string,
      data: {
        paymentMethod: response ? freedomPayCard(response) : saved,
        store: args.storeCard,
        userCancelled: args.userCancelled,
      },
      background: !!args.background,
      headers: { ...givenHeaders({ 'Auth-token': args.token }), ...appHeaders() },
      success,
      error,
    });
  }
}
