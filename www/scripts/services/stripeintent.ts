/*
 * Turns the card details typed by the guest into a `Card` record backed by a Stripe payment
 * method. The key comes from the provider's client configuration, which is loaded only when the
 * provider holds none yet, and is handed to `useKey` before success is reported. `createToken`
 * then works on the client that `withClient` gives it and answers through its callback with either
 * a card or a refusal.
 */
import Card from '../models/card';
import { captureMessage } from './crash-report';
import StripeService, {
  StripeCardService,
  declined,
  orNull,
  ownerAddress,
  type StripeCardFields,
  type TokenCallback,
} from './stripe';

// Stripe payment methods for the provider types STRIPEINTENT and STRIPE_QPS, made from the
// provider's platform key.

/** The refusals this service words itself: the first nine of the shared table. */
const INTENT_ERRORS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(StripeService.errors).slice(0, 9)),
);

export default class StripeIntentService extends StripeCardService {
  static readonly errors = INTENT_ERRORS;

  protected requestKey(success: () => void, error: () => void): void {
    this.getStripeKey(success, error);
  }

  fetchClientConfig(
    success: (answer: Record<string, unknown>) => void,
    error: (failure?: unknown) => void,
  ): void {
    this.paymentProvider.loadClientConfig(success, error);
  }

  getStripeKey(success: () => void, error: () => void): void {
    const config = this.paymentProvider.get('clientConfig') as Record<string, unknown> | undefined;
    // Serves both the configuration already held and a freshly loaded one. A missing record, a key
    // that is not text and an empty key all give false, and `useKey` is not called.
    const fromConfig = (record: Record<string, unknown> | undefined): boolean => {
      const key = record?.platformKey;
      if (typeof key !== 'string' || !key) return false;
      this.useKey(key);
      return true;
    };
    // The reason goes only into the crash report; the caller's `error` runs without arguments.
    const fail = (message?: string): void => {
      captureMessage('StripeIntent: error creating new card. No StripeKey found', {
        tags: { paymentType: String(this.paymentProvider.get('type') ?? '') },
        extra: { error: message },
      });
      error();
    };
    // A configuration that is present but has no usable key fails at once; it is not loaded again.
    if (config) {
      if (fromConfig(config)) success();
      else fail('No platform key in the client configuration');
      return;
    }
    this.fetchClientConfig(
      (answer) => (fromConfig(answer) ? success() : fail('No platform key in the client configuration')),
      () => fail('The client configuration did not load'),
    );
  }

  createToken(fields: StripeCardFields, callback: TokenCallback): void {
    const billing = { name: fields.name, address: ownerAddress(fields) };
    this.withClient((client) => {
      void client
        .createPaymentMethod({ type: 'card', card: this.StripeElements.cardNumber, billing_details: billing })
        .then(({ paymentMethod, error }) => {
          // An answer with neither an error nor a payment method also counts as declined, with an
          // empty record standing in for the error.
          if (error || !paymentMethod) return callback(null, declined(error ?? {}, INTENT_ERRORS));
          const card = paymentMethod.card ?? {};
          const returned = paymentMethod.billing_details?.address;
          const provider = this.paymentProvider;
          // The spread comes first, so the members below win over those of `baseCard`. Street
          // number and first address line are taken from the typed fields, the rest of the address
          // from Stripe's answer; `number` holds just the last four digits.
          callback(
            new Card({
              ...this.baseCard(),
              providerType: provider.get('type') as string,
              providerId: provider.id as string,
              name: paymentMethod.billing_details?.name,
              type: card.brand,
              expMonth: card.exp_month,
              expYear: card.exp_year,
              number: card.last4,
              externalId: paymentMethod.id,
              streetNumber: orNull(fields.address_street_number),
              address1: orNull(fields.address_line1),
              address2: orNull(returned?.line2),
              city: orNull(returned?.city),
              country: orNull(returned?.country),
              postcode: orNull(returned?.postal_code),
            } as never),
          );
        });
    });
  }
}
