import feature from '../constants/feature';
import requiredPostcodeCountries from '../constants/requiredPostcodeCountries';
import { appContext, type RecordLike } from '../libs/app-context';
import { read } from '../libs/record-values';
import { api } from './base/api';
import { BaseModel, type Attrs } from './base/model';
import type { Rule, ValidationRules } from './base/validation';

export interface AddressAttrs extends Attrs {
  id?: number | string;
  userId?: number | string;
  flatNumber?: string | null;
  buildingName?: string | null;
  streetNumber?: string | number | null;
  address1?: string | null;
  address2?: string | null;
  address3?: string | null;
  city?: string | null;
  county?: string | null;
  postcode?: string | null;
  country?: string | null;
  deliveryNotes?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  /** False: used for one order only, not kept in the address book. */
  store?: boolean;
}

/** A field name, or a group of fields joined by a blank. */
export type AddressPart = string | readonly string[];

const STREET: readonly string[] = ['streetNumber', 'address1'];
const DEFAULT_ORDER: readonly AddressPart[] = [
  'flatNumber',
  'buildingName',
  STREET,
  'address2',
  'address3',
  'city',
  'postcode',
  'country',
];
const SHORT_ORDER: readonly AddressPart[] = ['flatNumber', 'buildingName', STREET];

// Letters, digits, Latin accents and the usual apostrophe look-alikes.
const ADDRESS_CHARS =
  " A-Za-z0-9\\u00C0-\\u00FF\\u0100-\\u024F\\u2018\\u2019\\u201A\\u201B\\u0060\\u00B4\\u2032\\u2035\\-_,.'/";
const ADDRESS_SET = new RegExp(`^[${ADDRESS_CHARS}]+$`);
const NOTES_SET = new RegExp(`^[${ADDRESS_CHARS}\\n]+$`);
const POSTCODE_CHARS = /^[A-Za-z0-9\x20-\x2E]+$/;
const UK_POSTCODE = /^[A-Z]{1,2}(\d{1,2}|\d[A-Z])\s*\d[A-Z]{2}$/i;

/** Absent, empty text, 0 and false: what a form gives for a field left empty. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** A venue feature of the current venue, or, without one, of any saved venue. */
export function venueHasFeature(id: number): boolean {
  const app = appContext();
  if (app.currentVenue) return app.currentVenue.hasFeature(id);
  return !!app.savedVenues?.some((venue) => venue.hasFeature(id));
}

const invalid = (label: string): Rule['msg'] => ({ template: 'invalidFormat', label });
const inAddressSet = (label: string): Rule => ({ pattern: ADDRESS_SET, msg: invalid(label) });

/** A postal address of the signed-in guest. */
export default class Address extends BaseModel<AddressAttrs> {
  static override defaults = (): Partial<AddressAttrs> => ({ country: 'GB' });

  static override validation: ValidationRules = {
    streetNumber: [
      {
        required: () => venueHasFeature(feature.STREET_NUMBER_VALIDATION),
        msg: { template: 'required', label: 'street number' },
      },
      inAddressSet('Street number'),
    ],
    buildingName: [
      { maxLength: 100, msg: { template: 'maxLength', label: 'Building name' } },
      inAddressSet('Building name'),
    ],
    flatNumber: [
      { maxLength: 100, msg: { template: 'maxLength', label: 'Door number / Flat number' } },
      inAddressSet('Door number / Flat number'),
    ],
    address1: [
      { required: true, msg: { template: 'required', label: 'address line 1' } },
      { rangeLength: [2, 100], msg: { template: 'rangeLength', label: 'Address line 1' } },
      inAddressSet('Address line 1'),
    ],
    address2: [
      { rangeLength: [2, 100], msg: { template: 'rangeLength', label: 'Address line 2' } },
      inAddressSet('Address line 2'),
    ],
    address3: [
      { rangeLength: [2, 100], msg: { template: 'rangeLength', label: 'Address line 3' } },
      inAddressSet('Address line 3'),
    ],
    city: [
      { required: true, msg: { template: 'required', label: 'city' } },
      { rangeLength: [2, 35], msg: { template: 'rangeLength', label: 'City' } },
      inAddressSet('City'),
    ],
    postcode: [
      {
        required: (_value, attrs) => requiredPostcodeCountries.includes(String(attrs.country)),
        msg: { template: 'required', label: 'postcode' },
      },
      { rangeLength: [1, 9], msg: { template: 'rangeLength', label: 'Postcode' } },
      { pattern: POSTCODE_CHARS, msg: invalid('Postcode') },
      {
        test: (value, attrs) => attrs.country !== 'GB' || UK_POSTCODE.test(String(value)),
        msg: invalid('Postcode'),
      },
    ],
    country: [{ required: true, msg: { template: 'required', label: 'country' } }],
    deliveryNotes: [
      { maxLength: 1024, msg: { template: 'maxLength', label: 'Delivery notes' } },
      { pattern: NOTES_SET, msg: invalid('Delivery notes') },
    ],
  };

  /** Set on an address that became the browsing location; `findFromLocation` looks for it. */
  $location?: boolean;

  // Both addresses are computed from the owner; `api` encodes each segment.
  override url = (): string => {
    const { userId, id } = this.attributes;
    return this.isNew()
      ? api('users/{userId}/addresses', { userId })
      : api('users/{userId}/addresses/{id}', { userId, id });
  };

  /**
   * Several fields at once come from forms and answers: their empty values are kept
   * as null. `store` is a flag, not a field, and keeps its value.
   */
  override set(key: any, value?: any, options?: any): this {
    if (key && typeof key === 'object') {
      const attrs: Attrs = {};
      for (const [name, v] of Object.entries(key as Attrs)) {
        attrs[name] = name !== 'store' && isBlank(v) ? null : v;
      }
      return super.set(attrs, value);
    }
    return super.set(key, value, options);
  }

  override save(...args: any[]): any {
    if (Address.hasDeliveryAddressNewUIFeature()) this.set({ address2: null, address3: null, county: null });
    return super.save(...args);
  }

  getFormattedAddress(): string {
    return Address.getFormattedAddress(this);
  }

  override toTemplateJSON(): Attrs {
    return { ...super.toTemplateJSON(), address1: Address.getFormattedAddress(this, SHORT_ORDER) };
  }

  /** The address as one line: the parts that are not empty, in order, joined by the separator. */
  static getFormattedAddress(
    fields: Attrs | RecordLike,
    order: readonly AddressPart[] = DEFAULT_ORDER,
    separator = ', ',
  ): string {
    const text = (name: string): string => {
      const value = read(fields, name);
      return hasText(value) ? String(value) : '';
    };
    const parts = order.map((part) =>
      typeof part === 'string' ? text(part) : part.map(text).filter(Boolean).join(' '),
    );
    return parts.filter(Boolean).join(separator);
  }

  static hasDeliveryNotesFeature(): boolean {
    return venueHasFeature(feature.DELIVERY_NOTES);
  }

  static hasDeliveryAddressNewUIFeature(): boolean {
    return venueHasFeature(feature.DELIVERY_ADDRESS_NEW_UI);
  }
}
