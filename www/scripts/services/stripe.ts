/*
 * Turns a guest's card into the app's `Card` model by way of Stripe's browser script. Work runs in
 * a fixed order: the script loads, a key makes the client object, and only then are fields created
 * or the card sent off. The script's load is shared by the whole module, while the client and the
 * mounted fields belong to one service instance. The abstract class keeps that order, and a
 * subclass supplies the key and the call that makes the token. A refused card comes back through
 * the token callback, its text looked up in the refusal table.
 */
import { tr } from '../i18n/translations';
import { appContext } from '../libs/app-context';
import Card from '../models/card';
import Config from '../models/config';
import type PaymentProvider from '../models/payment-provider';
import settings from '../modelConfiguration';
import { captureMessage } from './crash-report';
import { stripeScriptAddress } from './payment-scripts';

/** The texts of card refusals, by upper-case refusal code; the one table every provider's refusal is looked up in. */
const DECLINE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  CARD_DECLINED: 'Your card was declined.',
  EXPIRED_CARD: 'Your card has expired.',
  INCORRECT_CVC: "Your card's security code is incorrect.",
  INCORRECT_NUMBER: 'Your card number is incorrect.',
  INVALID_CVC: "Your card's security code is invalid.",
  INVALID_EXPIRY_MONTH: "Your card's expiration month is invalid.",
  INVALID_EXPIRY_YEAR: "Your card's expiration year is invalid.",
  INVALID_NUMBER: 'Your card number is invalid.',
  PROCESSING_ERROR:
    'An error occurred while processing the card. Check the card details are correct or use a different card.',
  CARD_WITHOUT_3DS:
    'Your card was declined for not being enrolled in the Strong Customer Authentication (SCA). Please contact your card issuer for more information',
  EMAIL_REQUIRED:
    'Customer Email is required to continue with Card payment. Please update your account and try again.',
});

// What the app uses of Stripe's card-element script.

export interface StripeAddress {
  line1?: string | null;
  line2?: string | null;
  city?: string | null;
  country?: string | null;
  postal_code?: string | null;
}

export interface StripeCardData {
  type?: string;
  brand?: string;
  exp_month?: number | string;
  exp_year?: number | string;
  last4?: string;
  three_d_secure?: string;
}

export interface StripeError {
  code?: string;
  message?: string;
  [field: string]: unknown;
}

export interface StripeField {
  mount(target: string | HTMLElement): void;
  on(event: string, listener: (event: { elementType?: string }) => void): void;
  blur(): void;
  destroy(): void;
}

export interface StripeFieldGroup {
  create(type: string, options: Record<string, unknown>): StripeField;
}

export interface StripeClient {
  elements(options: Record<string, unknown>): StripeFieldGroup;
  /**
   * A refusal arrives as `error` in the resolved value, so callers must test the result as well as
   * wait for it.
   */
  createSource(
    field: StripeField,
    data: { owner: Record<string, unknown> },
  ): Promise<{
    source?: {
      id?: string;
      owner?: { name?: string; address?: StripeAddress | null };
      card?: StripeCardData;
    };
    error?: StripeError;
  }>;
  createPaymentMethod(data: {
    type: 'card';
    card: StripeField;
    billing_details: Record<string, unknown>;
  }): Promise<{
    paymentMethod?: {
      id?: string;
      billing_details?: { name?: string; address?: StripeAddress | null };
      card?: StripeCardData;
    };
    error?: StripeError;
  }>;
}

type StripeFactory = (key: string) => StripeClient;

declare global {
  interface Window {
    /**
     * Optional because the global exists only once the script has run.
     */
    Stripe?: StripeFactory;
  }
}

let scriptLoad: Promise<StripeFactory> | undefined;

/** Loads the card-element script once; a failed load is forgotten, so the next call tries again. */
export function loadStripeScript(): Promise<StripeFactory> {
  // The promise itself is kept, so calls made during the load join it instead of adding a second
  // script tag.
  scriptLoad ??= new Promise<StripeFactory>((resolve, reject) => {
    const address = stripeScriptAddress(settings);
    // Tested before the address, so a page that already has the script needs no address and gets
    // no new tag.
    if (window.Stripe) return resolve(window.Stripe);
    if (!address) return reject(new Error('This build loads no card-element script'));
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    // The load event says only that the file arrived; without the global it defines, the load
    // counts as failed.
    script.onload = () =>
      window.Stripe ? resolve(window.Stripe) : reject(new Error('No card-element script'));
    script.onerror = () => {
      script.remove();
      reject(new Error('The card-element script did not load'));
    };
    document.head.append(script);
  }).catch((failure: unknown) => {
    // Runs after the assignment above even when the promise rejects at once, since handlers run
    // later, so the reset is not overwritten. Rethrowing lets the waiting callers see the failure.
    scriptLoad = undefined;
    throw failure;
  });
  return scriptLoad;
}

/** Card fields as the card add screen gathers them. */
export interface StripeCardFields {
  name?: string;
  address_street_number?: string;
  address_line1?: string;
  address_line2?: string;
  address_city?: string;
  address_country?: string;
  address_zip?: string;
}

/**
 * A card alone means success; null comes with the error that explains it.
 */
export type TokenCallback = (card: Card | null, error?: StripeError) => void;

/**
 * Only undefined and the empty string become null; 0 and false pass through unchanged.
 */
export const orNull = <T>(value: T | undefined | null): T | null =>
  value === undefined || value === '' ? null : value;

/** The address of the card fields: the street number goes before the first line. */
export function ownerAddress(fields: StripeCardFields): Record<string, unknown> {
  // '12' and 'High Street' give '12 High Street'. Without a street number the first line goes out
  // as typed, possibly undefined.
  const line1 = fields.address_street_number
    ? `${fields.address_street_number} ${fields.address_line1 ?? ''}`
    : fields.address_line1;
  return {
    line1,
    city: fields.address_city,
    postal_code: fields.address_zip,
    country: fields.address_country,
  };
}

/** A refusal in the table's words when the table knows its code; others as the script gave them. */
export function declined(error: StripeError, table: Readonly<Record<string, string>>): StripeError {
  // Codes are compared in upper case to match the table's keys: 'expired_card' finds EXPIRED_CARD.
  const code = String(error.code ?? '').toUpperCase();
  if (!Object.hasOwn(table, code)) return error;
  // A copy, so the script's own error object stays as it was and its other fields are carried
  // along.
  return { ...error, code, message: tr(table[code]) };
}

/** What the Stripe services share: the script, the client object and the mounted fields. */
export abstract class StripeCardService {
  /**
   * Undefined until a key has been applied; `init` takes its presence as the sign that no key is
   * needed any more.
   */
  Stripe: StripeClient | undefined;
  /**
   * Mounted fields by name. `createToken` reads `cardNumber`, so that entry must be set before it
   * is called.
   */
  StripeElements: Record<string, StripeField> = {};

  constructor(readonly paymentProvider: PaymentProvider) {}

  abstract getStripeKey(...args: unknown[]): void;
  abstract createToken(fields: StripeCardFields, callback: TokenCallback): void;

  /** The key's request, once the script is there. */
  protected abstract requestKey(success: () => void, error: () => void): void;

  init(success: () => void, error: () => void): void {
    // `success` runs asynchronously even when everything is ready. The second handler covers a
    // failed load only; something thrown inside `success` does not reach `error`.
    loadStripeScript().then(
      () => (this.Stripe ? success() : this.requestKey(success, error)),
      () => error(),
    );
  }

  /** Makes the client object from a key. */
  protected useKey(key: string): void {
    // The assertion relies on the script being loaded, which `init` waits for before it requests a
    // key.
    this.Stripe = window.Stripe!(key);
  }

  getElements(
    options: Record<string, unknown>,
    success: (group: StripeFieldGroup) => void,
    error: () => void,
  ): void {
    // The caller's options are spread last, so a `locale` among them replaces 'auto'.
    this.init(() => success(this.Stripe!.elements({ locale: 'auto', ...options })), error);
  }

  /** After `init`; a failed one takes the guest back. */
  protected withClient(run: (client: StripeClient) => void): void {
    this.init(
      () => run(this.Stripe!),
      () => appContext().goBack?.(),
    );
  }

  protected baseCard(): Record<string, unknown> {
    const user = appContext().user;
    return { userId: user ? user.id : undefined, token: null };
  }
}

/** The card payments of Stripe: sources made from the app's publishable key. */
export default class StripeService extends StripeCardService {
  /** Refusal texts in English; `declineText` gives them in the language of the moment. */
  static readonly errors = DECLINE_TEXTS;

  /** The translated text of a refusal code in any case, or nothing for a code the table lacks. */
  static declineText(code: unknown): string | undefined {
    // A code that is not a string is treated like an unknown one and gives undefined.
    const key = typeof code === 'string' ? code.toUpperCase() : '';
    return Object.hasOwn(DECLINE_TEXTS, key) ? tr(DECLINE_TEXTS[key]) : undefined;
  }

  protected requestKey(success: () => void, error: () => void): void {
    this.getStripeKey(appContext().stripeKey, success, error);
  }

  getStripeKey(key: string | undefined, success: () => void, error: () => void): void {
    // With a key at hand `success` runs before this method returns; otherwise it waits for the
    // configuration.
    if (key) {
      this.useKey(key);
      success();
      return;
    }
    // Both ways of failing end here, so each is reported before the caller hears of it.
    const fail = (message?: string): void => {
      captureMessage('Stripe: error creating new card. No StripeKey found', {
        tags: { paymentType: 'STRIPE' },
        extra: { error: message },
      });
      error();
    };
    const domain = settings.app.config.authDomain;
    Config.load({
      ...(domain ? { data: { appDomain: domain } } : {}),
      success: (answer) => {
        const found = answer?.stripeKey;
        if (typeof found !== 'string' || !found) return fail('No StripeKey in the app configuration');
        // Kept on the application object, so a later `requestKey` finds it without loading the
        // configuration again.
        appContext().stripeKey = found;
        // Must come before `success`, whose callers use the client straight away.
        this.useKey(found);
        success();
      },
      error: () => fail('The app configuration did not load'),
    });
  }

  createToken(fields: StripeCardFields, callback: TokenCallback): void {
    const address = ownerAddress(fields);
    const owner = { name: fields.name, address };
    this.withClient((client) => {
      void client.createSource(this.StripeElements.cardNumber, { owner }).then(({ source, error }) => {
        // An answer with neither source nor error also counts as a refusal; the callback then gets
        // an empty error object.
        if (error || !source) return callback(null, declined(error ?? {}, DECLINE_TEXTS));
        const card = source.card ?? {};
        const returned = source.owner?.address;
        // Missing becomes an empty text, which the test below turns into flag 0; 'required' gives
        // 1, 'not_supported' gives 0.
        const secure = String(card.three_d_secure ?? '');
        // The first address line falls back to what the guest typed when Stripe returns none,
        // while line two, city, country and postcode come from Stripe's answer alone and become
        // null when absent. The street number is taken from the form, because the line sent to
        // Stripe already has it joined in.
        callback(
          new Card({
            ...this.baseCard(),
            providerType: 'Stripe',
            name: source.owner?.name,
            type: card.type ?? card.brand,
            expMonth: card.exp_month,
            expYear: card.exp_year,
            number: card.last4,
            flag3DSecure: /required|optional|recommended/.test(secure) ? 1 : 0,
            externalId: source.id,
            streetNumber: orNull(fields.address_street_number),
            address1: returned?.line1 ? returned.line1 : orNull(fields.address_line1),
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
