import { tr } from '../i18n/translations';
import { appContext, type RecordLike } from '../libs/app-context';
import { Backbone } from '../libs/mvc';
import { isAndroidAgent } from '../libs/user-agent';
import settings from '../modelConfiguration';
import Address from './address';
import AddressCollection from './address-collection';
import { api, recordConverters } from './base/api';
import { requestJson, type JsonRequest } from './base/request';
import { BaseModel, type Attrs, type Callbacks } from './base/model';
import type { ValidationRules } from './base/validation';
import Card from './card';
import CardCollection from './card-collection';
import Domain from './domain';
import UserRewards from './user-rewards';
import type { HttpRequest } from '../libs/http';

export interface UserAttrs extends Attrs {
  id?: number | string;
  firstName?: string;
  lastName?: string;
  email?: string;
  username?: string;
  dialingCode?: string;
  phone?: string | null;
  /** Only while signing up. */
  password?: string;
  acceptedTerms?: boolean | number | string;
  activateCode?: string | null;
  optinLoyalty?: number | string;
  optinOffers?: number | string;
  optinOther?: number | string;
  /** Session and ticketing-partner tokens of a sign-in answer; kept in protected storage only. */
  token?: string;
  thirdPartyToken?: string;
  sourceChannelId?: number | string;
  sourceVenueId?: number | string;
  paymentMethods?: CardCollection;
  addresses?: AddressCollection;
  selectedMethod?: Card | null;
  addressSelected?: Address | null;
  billingAddressSelected?: Address | null;
  userRewards?: unknown;
}

/** A record class that stands for the guest's loyalty state; one is made for every user read. */
export type UserRewardsClass = new (attrs: { userId: unknown }) => unknown;

/** Request options of the account calls: callbacks plus anything the request takes. */
export type AccountOptions<T = unknown> = Callbacks<T> & Record<string, unknown>;

// Letters (with Latin accents), blanks, apostrophe look-alikes and - . ,
const NAME =
  /^[ A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF\u0100-\u024F\u2018\u2019\u201A\u201B\u0060\u00B4\u2032\u2035'\-.,]{1,35}$/;
const EMAIL_CHAR = "A-Za-z0-9!#$%&'*+/=?^_`{|}~\\u00A0-\\uFFFF-";
const LABEL = 'A-Za-z0-9\\u00A0-\\uFFFF';
export const EMAIL = new RegExp(
  `^[${EMAIL_CHAR}]+(\\.[${EMAIL_CHAR}]+)*@([${LABEL}]([${LABEL}-]*[${LABEL}])?\\.)+[A-Za-z\\u00A0-\\uFFFF]{2,}$`,
);
const PHONE_CHARS = /^[0-9().\- ]+$/;
const PHONE_LENGTH = 'Phone number must be between %s and %s characters.';
const PHONE_BOUNDS = [7, 20] as const;
const TERMS = 'You must accept our Terms and Conditions & Privacy Policy to continue.';

/** The fields the phone may keep of a user: never its tokens, nor a password. */
const NOT_STORED = new Set(['token', 'thirdPartyToken', 'password', 'userRewards']);
const CARD_FIELDS = ['selectedMethod'] as const;
const ADDRESS_FIELDS = ['addressSelected', 'billingAddressSelected'] as const;
const EXTERNAL_FIELDS = ['id', 'firstName', 'lastName', 'email', 'phone'] as const;
const UPDATE_FIELDS = [
  'id',
  'firstName',
  'lastName',
  'email',
  'dialingCode',
  'phone',
  'username',
  'activateCode',
  'optinLoyalty',
  'optinOffers',
  'optinOther',
] as const;

const on = (flag: unknown): boolean => Number(flag) > 0 || flag === true;

function domainFlag(name: string): unknown {
  const domain = appContext().domain;
  return domain ? domain.get(name) : undefined;
}

function phoneRequired(): boolean {
  const venue = appContext().currentVenue;
  const venueSettings = venue ? venue.get('settings') : undefined;
  return (
    Number(venueSettings?.requiresPhone) === 1 ||
    on(domainFlag('isPhoneFlag')) ||
    on(domainFlag('verifyPhoneFlag'))
  );
}

const termsRequired = (): boolean => Number(domainFlag('acceptTermsFlag')) === 1;

/** Adds the build's account domain to an account request, over any the caller gave. */
function withDomain(data: Attrs = {}): Attrs {
  const authDomain = settings.app?.config?.authDomain;
  return authDomain ? { ...data, domain: authDomain } : { ...data };
}

const json = (body: unknown): Pick<JsonRequest, 'body'> => ({ body });

// An answer that is not JSON (or none) still counts as a success where the body is not read.
const tolerantJson = {
  'text json': (text: string): unknown => {
    try {
      return text ? JSON.parse(text) : null;
    } catch {
      return null;
    }
  },
};

/**
 * Sends one account request. The caller's options go to the request as they are;
 * its `success` gets the answer as `read` makes it, its `error` the failed request.
 * A sign-in answer must be a record: an empty one fails.
 */
function send<T>(
  request: Omit<JsonRequest, 'success' | 'error' | 'complete'>,
  options: AccountOptions<T> = {},
  read: (answer: any) => T = (answer) => answer as T,
): HttpRequest {
  const { success, error, ...rest } = options;
  return requestJson({
    method: 'POST',
    converters: recordConverters,
    ...request,
    ...rest,
    success: (answer: unknown) => success?.(read(answer)),
    error: (xhr, status, thrown) => error?.(xhr, status, thrown as string),
  } as JsonRequest);
}

const record = <R>(Kind: new (attrs?: any, options?: any) => R, value: unknown): R | null | undefined =>
  value == null ? (value as null | undefined) : value instanceof Kind ? value : new Kind(value);

/** The guest's account, and the account calls of the ordering service. */
export default class User extends BaseModel<UserAttrs> {
  static override resource = 'users';

  static override defaults = (): Partial<UserAttrs> => ({
    acceptedTerms: false,
    paymentMethods: new CardCollection(),
    addresses: new AddressCollection(),
  });

  static override validation: ValidationRules = {
    firstName: [
      { required: true, msg: { template: 'required', label: 'first name' } },
      { pattern: NAME, msg: { template: 'invalidFormat', label: 'First name' } },
    ],
    lastName: [
      { required: true, msg: { template: 'required', label: 'last name' } },
      { pattern: NAME, msg: { template: 'invalidFormat', label: 'Last name' } },
    ],
    email: [{ required: true, pattern: EMAIL, msg: { template: 'email', label: 'email' } }],
    password: [{ required: true, msg: { template: 'password', label: 'password' } }],
    phone: [
      { required: phoneRequired, msg: { template: 'phone', label: 'phone number' } },
      { pattern: PHONE_CHARS, msg: { text: 'Please enter a valid phone number.' } },
      {
        test: (value) => {
          const length = String(value).trim().length;
          return length >= PHONE_BOUNDS[0] && length <= PHONE_BOUNDS[1];
        },
        msg: { text: PHONE_LENGTH },
      },
    ],
    acceptedTerms: [
      {
        required: termsRequired,
        test: (value) => !termsRequired() || value === 1 || value === '1' || value === true,
        msg: { text: TERMS },
      },
    ],
  };

  /** The loyalty state's class (a static, so the partner account's user class can swap it). */
  static Rewards: UserRewardsClass = UserRewards;

  /** The account domain's password rule, once `setDomainValidations` added one. */
  private domainPasswordRule?: (password: string) => string | undefined;

  /** The guest's name, as card and payment forms show it. */
  get name(): string {
    return [this.get('firstName'), this.get('lastName')]
      .filter((part) => part && String(part).trim())
      .join(' ');
  }

  /** The phone number with its dialling code in front, or nothing without a number. */
  get phoneWithDialingCode(): string | undefined {
    const phone = this.attributes.phone;
    if (phone == null || String(phone).trim() === '') return undefined;
    const digits = String(phone).replace(/\s+/g, '');
    return digits.startsWith('+') ? digits : `${this.attributes.dialingCode ?? ''}${digits}`;
  }

  override get(attribute: any): any {
    if (
      (attribute === 'name' || attribute === 'phoneWithDialingCode') &&
      this.attributes[attribute] == null
    ) {
      return this[attribute as 'name' | 'phoneWithDialingCode'];
    }
    return super.get(attribute);
  }

  /** From the service or from local storage: lists and chosen records become records. */
  override parse(response: any): any {
    if (!response || typeof response !== 'object') return response;
    const attrs: Attrs = { ...response };
    if ('paymentMethods' in attrs && !(attrs.paymentMethods instanceof CardCollection)) {
      attrs.paymentMethods = new CardCollection(attrs.paymentMethods ?? [], { parse: true });
    }
    if ('addresses' in attrs && !(attrs.addresses instanceof AddressCollection)) {
      attrs.addresses = new AddressCollection(attrs.addresses ?? []);
    }
    for (const name of CARD_FIELDS) if (name in attrs) attrs[name] = record(Card, attrs[name]);
    for (const name of ADDRESS_FIELDS) if (name in attrs) attrs[name] = record(Address, attrs[name]);
    attrs.userRewards = new (this.constructor as typeof User).Rewards({ userId: attrs.id ?? this.id });
    // A refreshed user keeps the method the guest chose; answers do not carry it.
    if ('selectedMethod' in attrs || !this.attributes.selectedMethod) this.setSelectedPaymentMethod(attrs);
    return attrs;
  }

  /**
   * The form kept in local storage: no tokens or password, and no card's number,
   * security code, provider token or metadata.
   */
  override toJSON(): Attrs {
    const out: Attrs = {};
    for (const [key, value] of Object.entries(this.attributes)) {
      if (!key.startsWith('$') && !NOT_STORED.has(key)) out[key] = value;
    }
    const { paymentMethods, addresses } = this.attributes;
    if (paymentMethods) out.paymentMethods = paymentMethods.map((card) => card.toStorageJSON());
    else delete out.paymentMethods;
    if (addresses) out.addresses = addresses.map((address) => address.toJSON());
    else delete out.addresses;
    for (const name of CARD_FIELDS) {
      const card = this.attributes[name];
      if (card) out[name] = card.toStorageJSON();
    }
    for (const name of ADDRESS_FIELDS) {
      const address = this.attributes[name];
      if (address) out[name] = address.toJSON();
    }
    return out;
  }

  override toTemplateJSON(): Attrs {
    return {
      ...super.toTemplateJSON(),
      name: this.get('name'),
      phoneWithDialingCode: this.get('phoneWithDialingCode'),
    };
  }

  /** What an outside item page receives of the guest. */
  toExternalJSON(): Attrs {
    return Object.fromEntries(EXTERNAL_FIELDS.map((name) => [name, this.get(name)]));
  }

  /** The profile and verification updates: these fields, as far as they are set. */
  toUpdateJSON(): Attrs {
    return Object.fromEntries(
      UPDATE_FIELDS.filter((name) => this.attributes[name] !== undefined).map((name) => [
        name,
        this.attributes[name],
      ]),
    );
  }

  override clone(): this {
    const copy = super.clone() as this;
    copy.domainPasswordRule = this.domainPasswordRule;
    return copy;
  }

  override validate(attrs: Attrs, options?: { only?: string[] }): any {
    const errors: Record<string, string> = super.validate(attrs, options) ?? {};
    // Fixed texts come from the rules without their values; this one names its bounds.
    if (errors.phone === tr(PHONE_LENGTH)) errors.phone = tr(PHONE_LENGTH, [...PHONE_BOUNDS]);
    const checksPassword = !options?.only || options.only.includes('password');
    if (this.domainPasswordRule && checksPassword && !errors.password) {
      const message = this.domainPasswordRule(String(attrs.password ?? ''));
      if (message) errors.password = message;
    }
    return Object.keys(errors).length ? errors : undefined;
  }

  /**
   * Adds the account domain's password rules, tried after "required": the message
   * lists every rule the password breaks. A domain without rules adds nothing.
   */
  setDomainValidations(domain: Domain | null | undefined): void {
    const rules = domain ? domain.passwordRules() : [];
    if (!rules.length) return;
    this.domainPasswordRule = (password) =>
      User.buildPasswordInvalidMessage(
        rules.filter(({ rule, n }) => !rule.test(password, n)).map(({ rule, n }) => rule.message(n)),
      );
  }

  /**
   * Chooses the first stored method of the current payment type's provider, when
   * the guest has none chosen. `target` is a user record or a user's raw fields.
   */
  setSelectedPaymentMethod(target: RecordLike | Attrs = this): void {
    const app = appContext();
    const venue = app.currentVenue;
    if (!venue || !app.currentPaymentType) return;
    const providers =
      venue.paymentProviders ?? (venue.lists?.paymentProviders as typeof venue.paymentProviders);
    const provider = providers?.forType(app.currentPaymentType);
    if (!provider) return;
    const isRecord = target instanceof Backbone.Model;
    const read = (name: string): any => (isRecord ? target.get(name) : (target as Attrs)[name]);
    if (read('selectedMethod')) return;
    const methods = read('paymentMethods');
    const first = methods instanceof CardCollection ? methods.forProvider(provider).first() : undefined;
    if (!first) return;
    if (isRecord) target.set('selectedMethod', first);
    else (target as Attrs).selectedMethod = first;
  }

  /** Sign-in with username and password; `success` gets the signed-in user. */
  static auth<U extends User>(
    this: new (a?: any, o?: any) => U,
    credentials: Attrs,
    options?: AccountOptions<U>,
  ) {
    return send(
      { url: api('users/auth'), data: withDomain(credentials) },
      options,
      (a) => new this(a, { parse: true }),
    );
  }

  /** Sign-in through the account domain's identity provider. */
  static openidAuth<U extends User>(
    this: new (a?: any, o?: any) => U,
    data: Attrs,
    options?: AccountOptions<U>,
  ) {
    const url = () => api('users/auth/token/{domain}', { domain: data.domain as string });
    return send({ url, ...json(data) }, options, (a) => new this(a, { parse: true }));
  }

  /** Ends the session on the service. */
  static logout(options?: AccountOptions) {
    return send(
      { url: api('users/auth'), method: 'DELETE', contentType: 'application/json', dataType: 'text' },
      options,
    );
  }

  /** Sign-up; `success` gets the new user. */
  static create<U extends User>(
    this: new (a?: any, o?: any) => U,
    fields: Attrs,
    options?: AccountOptions<U>,
  ) {
    return send(
      { url: api('users'), ...json(withDomain(fields)) },
      options,
      (a) => new this(a, { parse: true }),
    );
  }

  /** Activates a pending account with the code sent to its phone; `success` gets the user. */
  static activate<U extends User>(
    this: new (a?: any, o?: any) => U,
    data: Attrs,
    options?: AccountOptions<U>,
  ) {
    return send(
      { url: api('users/activate'), ...json(withDomain(data)) },
      options,
      (a) => new this(a, { parse: true }),
    );
  }

  /** Sends the verification code again ({`username`, `newUsername`}). */
  static resendCode(data: Attrs, options?: AccountOptions) {
    return send({ url: api('users/resendcode'), ...json(withDomain(data)), dataType: 'text' }, options);
  }

  /** Password recovery ({`email`}: the e-mail address or, for phone usernames, the number). */
  static forgot(data: Attrs, options?: AccountOptions) {
    return send({ url: api('users/auth/forgot'), data: withDomain(data), dataType: 'text' }, options);
  }

  /** A new password for the account whose recovery link carried the token ({`token`, `password`}). */
  static resetPassword(data: Attrs, options?: AccountOptions) {
    return send({ url: api('users/auth/reset'), ...json(withDomain(data)), dataType: 'text' }, options);
  }

  /** The service's check of a phone number ({`phone`, `countryCode`}); any success means valid. */
  static validatePhone(data: Attrs, options?: AccountOptions) {
    return send({ url: api('users/validate/phone'), ...json(data), converters: tolerantJson }, options);
  }

  /** The rules a password breaks, under one heading; nothing when it breaks none. */
  static buildPasswordInvalidMessage(messages: readonly string[] | null | undefined): string | undefined {
    if (!messages?.length) return undefined;
    const separator = isAndroidAgent() ? '\n\t\t' : '\n';
    return tr('Your password must match the following rules:') + messages.map((m) => separator + m).join('');
  }
}
