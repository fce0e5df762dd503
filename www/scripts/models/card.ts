import { BaseModel, type Attrs } from './base/model';
import type { ValidationRules } from './base/validation';

export interface CardAttrs extends Attrs {
  id?: number | string;
  userId?: number | string;
  venueId?: number | string;
  providerId?: number | string;
  /** The provider key of the payment-type table. */
  providerType?: string;
  name?: string;
  /** The card brand, such as "VISA". */
  type?: string;
  /** Digits as typed; the service returns only the last ones. */
  number?: string | number;
  /** Expiry month "01" to "12" and year, two digits. */
  exp_month?: string;
  exp_year?: string;
  cvc?: string;
  token?: string;
  externalId?: string;
  flag3DSecure?: boolean | number;
  nextActionToken?: string;
  authenticationKey?: string;
  metadata?: unknown;
  /** True: keep it with the order; false: use it once; absent: stored on the service. */
  store?: boolean;
  created?: string;
  streetNumber?: string;
  address1?: string;
  address2?: string;
  city?: string;
  postcode?: string;
  country?: string;
  /** Kept on the phone only. */
  storeAddress?: unknown;
}

/** What never leaves memory: the card's secrets and the provider's session data. */
const SECRETS = ['number', 'cvc', 'token', 'metadata', 'nextActionToken', 'authenticationKey'] as const;
const PHONE_ONLY = ['storeAddress'] as const;

const invalid = (label: string) => ({ template: 'invalidFormat', label }) as const;
const required = (label: string) => ({ template: 'required', label }) as const;

/** A payment card, or a payment method stored on the service. */
export default class Card extends BaseModel<CardAttrs> {
  static override resource = 'paymentmethods';

  static override validation: ValidationRules = {
    name: [
      { required: true, msg: { text: 'Please enter the name shown on the card.' } },
      { pattern: /^[ A-Za-z\u00C0-\u01FF'\-.,]{1,35}$/, msg: invalid('Card name') },
    ],
    number: [
      { required: true, msg: required('card number') },
      { pattern: /^\d{5,20}$/, msg: invalid('Card number') },
    ],
    exp_month: [
      { required: true, msg: required('expiry month') },
      { pattern: /^(0[1-9]|1[0-2])$/, msg: invalid('Expiry month') },
    ],
    exp_year: [
      { required: true, msg: required('expiry year') },
      { pattern: /^\d{2}$/, msg: invalid('Expiry year') },
    ],
    cvc: [
      { required: true, msg: required('CVV') },
      { pattern: /^\d{3,4}$/, msg: invalid('CVV') },
    ],
  };

  /**
   * Whatever the service answers is a method it stores: no card from it carries
   * `store`. The service names the expiry `expMonth` and `expYear`; the record keeps
   * one pair of names, the form's.
   */
  override parse(response: any): any {
    if (!response || typeof response !== 'object') return response;
    const { store: _store, expMonth, expYear, ...fields } = response as Attrs;
    if (fields.exp_month == null && expMonth != null) fields.exp_month = String(expMonth).padStart(2, '0');
    if (fields.exp_year == null && expYear != null)
      fields.exp_year = String(expYear).slice(-2).padStart(2, '0');
    return fields;
  }

  /** Once the service has it, the card is a stored method and drops its `store` mark. */
  override save(attrs?: any, options?: any): any {
    const success = options?.success;
    const done = (model: unknown, response: unknown, opts: unknown) => {
      this.unset('store');
      success?.(model, response, opts);
    };
    return super.save(attrs, { ...options, success: done });
  }

  /** Stored on the service (as opposed to a card typed for this order). */
  isStored(): boolean {
    return this.get('store') == null && !this.isNew();
  }

  override toTemplateJSON(): Attrs {
    const json = super.toTemplateJSON();
    if (json.number !== undefined && json.number !== null) json.number = String(json.number).slice(-4);
    return json;
  }

  override toOrderJSON(): Attrs {
    return this.isStored() ? { id: this.id } : this.toJSON();
  }

  /** The card as payment requests send it: without what the card screens keep for themselves. */
  toApiJSON(): Attrs {
    const json = this.toJSON();
    for (const key of PHONE_ONLY) delete json[key];
    return json;
  }

  /** The card as the phone may keep it: none of its secrets, and of the number only what is shown. */
  toStorageJSON(): Attrs {
    const json = this.toApiJSON();
    for (const key of SECRETS) delete json[key];
    const shown = this.toTemplateJSON().number;
    if (shown) json.number = shown;
    return json;
  }
}
