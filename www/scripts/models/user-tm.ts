import settings from '../modelConfiguration';
import { api, recordConverters } from './base/api';
import type { Attrs } from './base/model';
import { requestJson } from './base/request';
import type { Rule, ValidationRules } from './base/validation';
import User, { EMAIL, type AccountOptions } from './user';

// The account of the ticketing partner's mode: the ordering service carries its calls under
// the partner's endpoints. The sign-up form names nested fields with dots ("address.city").

// Letters (with Latin accents), apostrophe, hyphen, full stop, comma and space.
const NAME = /^[ A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF\u0100-\u024F'\-.,]{1,35}$/;
const PHONE = /^\+?[0-9().\- ]+$/;
const SPECIAL = /[$&+,:;=?@#{}~|'<>.^*()%!\-"]/;
export const PASSWORD_MIN = 8;

const name = (required: string, invalid: string): Rule[] => [
  { required: true, msg: { template: 'required', label: required } },
  { pattern: NAME, msg: { template: 'invalidFormat', label: invalid } },
];
const required = (label: string): Rule[] => [{ required: true, msg: { template: 'required', label } }];

/** The partner's password checks, in order: the first that fails names the fault. */
const PASSWORD: Rule[] = [
  { required: true, msg: { template: 'password', label: 'password' } },
  {
    test: (value) => String(value).trim().length >= PASSWORD_MIN,
    msg: { text: 'Password must be at least %s characters', values: [PASSWORD_MIN] },
  },
  { pattern: /[0-9]/, msg: { text: 'Password must contain at least one number' } },
  { pattern: SPECIAL, msg: { text: 'Password must contain at least one special character' } },
  {
    test: (value) => /[a-z]/.test(String(value)) && /[A-Z]/.test(String(value)),
    msg: { text: 'Password must contain lower and upper case' },
  },
];

/**
 * Attributes with dotted names become objects: "address.city" is `city` of `address`. The
 * object is made afresh from this setting's names alone; parts after the second are dropped.
 */
export function nestDotted(attrs: Attrs): Attrs {
  const out: Attrs = {};
  const nested: Record<string, Attrs> = {};
  for (const [key, value] of Object.entries(attrs)) {
    const dot = key.indexOf('.', 1);
    if (dot < 0) {
      out[key] = value;
      continue;
    }
    const [outer, inner] = [key.slice(0, dot), key.slice(dot + 1).split('.')[0]!];
    (nested[outer] ??= {})[inner] = value;
  }
  return Object.assign(out, nested);
}

/** The value a dotted rule name addresses in the attributes. */
function valueAt(attrs: Attrs, field: string): unknown {
  const dot = field.indexOf('.', 1);
  if (dot < 0) return attrs[field];
  const outer = attrs[field.slice(0, dot)] as Attrs | null | undefined;
  return outer && typeof outer === 'object' ? outer[field.slice(dot + 1)] : undefined;
}

function partnerDomainId(): unknown {
  return settings.app?.config?.tmDomainId;
}

export default class UserTm extends User {
  static override validation: ValidationRules = {
    firstName: name('first name', 'First name'),
    lastName: name('last name', 'Last name'),
    emailAddress: [{ required: true, pattern: EMAIL, msg: { template: 'email', label: 'email' } }],
    password: PASSWORD,
    'phone.number': [
      { required: true, msg: { template: 'phone', label: 'phone number' } },
      { pattern: PHONE, msg: { text: 'must be a valid phone number' } },
    ],
    'address.addressLine1': required('address line 1'),
    'address.city': required('city'),
    'address.postalCode': required('postcode'),
    'address.countryId': required('country'),
  };

  override set(key: any, value?: any, options?: any): this {
    if (key === null || key === undefined) return this;
    if (typeof key === 'object') return super.set(nestDotted(key), value);
    return super.set(nestDotted({ [key]: value }), options);
  }

  /** The rules read nested fields by their dotted names. */
  override validate(attrs: Attrs, options?: { only?: string[] }): any {
    const flat: Attrs = { ...attrs };
    for (const field of Object.keys(UserTm.validation)) {
      if (field.includes('.')) flat[field] = valueAt(attrs, field);
    }
    return super.validate(flat, options);
  }

  /**
   * Sign-up with the partner: the given fields, the account domain and the partner's domain,
   * exactly as given; `success` gets the new user.
   */
  static override create<U extends User>(
    this: new (a?: any, o?: any) => U,
    fields: Attrs,
    options: AccountOptions<U> = {},
  ) {
    const { success, error, ...rest } = options;
    return requestJson({
      ...rest,
      method: 'POST',
      url: api('external/mfx/users'),
      body: { ...fields, authDomain: settings.app?.config?.authDomain, domainId: partnerDomainId() },
      converters: recordConverters,
      success: (answer: unknown) => success?.(new this(answer, { parse: true })),
      error: (xhr, status, thrown) => error?.(xhr, status, thrown as string),
    });
  }

  /** Password recovery ({`email`}): the partner's account service sends the instructions. */
  static override forgot(data: Attrs, options: AccountOptions = {}) {
    const { success, error, ...rest } = options;
    return requestJson({
      ...rest,
      method: 'POST',
      url: api('external/mfx/users/forgot'),
      body: { emailAddress: data.email, domainId: partnerDomainId() },
      dataType: 'text',
      success: (answer: unknown) => success?.(answer),
      error: (xhr, status, thrown) => error?.(xhr, status, thrown as string),
    });
  }
}
