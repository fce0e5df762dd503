import settings from '../settings';
import { appContext } from '../libs/app-context';
import { field } from '../libs/record-values';
import numbers from '../libs/accounting/numbers';
import { formatDay, readDate, type DateInput } from '../i18n/dates';
import { tr } from '../i18n/translations';

export interface PaymentType {
  /** English display name; a translation key, translated where it is shown. */
  name: string;
  /** The payment-type group. */
  type: string;
  /** The provider type as the ordering service names it (the entry's key). */
  value: string;
}

const PAYMENT_TYPES = {
  CASH: { name: 'Cash', type: 'CASH' },
  Stripe: { name: 'Card', type: 'CARD' },
  IDEAL: { name: 'iDEAL', type: 'IDEAL' },
  Vipps: { name: 'Vipps', type: 'VIPPS' },
  INTERAC: { name: 'Interac', type: 'INTERAC' },
  Moneris: { name: 'Card', type: 'CARD' },
  CREDITCALL: { name: 'Card', type: 'CARD' },
  CYBERSOURCE: { name: 'Card', type: 'CARD' },
  LLOYDS: { name: 'Card', type: 'CARD' },
  OPTOMANY: { name: 'Card', type: 'CARD' },
  GLOBALPAY: { name: 'Card', type: 'CARD' },
  PAYMENTSENSE: { name: 'Card', type: 'CARD' },
  PAYMENTSENSE_CYBERSOURCE: { name: 'Card', type: 'CARD' },
  ADYEN_DROPIN: { name: 'Card', type: 'CARD' },
  STRIPEINTENT: { name: 'Card', type: 'CARD' },
  STRIPE_QPS: { name: 'Card', type: 'CARD' },
  BANCONTACT: { name: 'Bancontact', type: 'BANCONTACT' },
  ADYEN: { name: 'Card', type: 'CARD' },
  WORLDPAYACCESS: { name: 'Card', type: 'CARD' },
  EMERCHANT: { name: 'Card', type: 'CARD' },
  MONERIS_SECURE: { name: 'Card', type: 'CARD' },
  FREEDOMPAY: { name: 'Card', type: 'CARD' },
  GOOGLE_PAY: { name: 'Google Pay', type: 'GOOGLE_PAY' },
  APPLE_PAY: { name: 'Apple Pay', type: 'APPLE_PAY' },
  PAYSTACK: { name: 'Card', type: 'CARD' },
  HOTEL_OMNICO: { name: 'Hotel', type: 'HOTEL' },
  FREEDOMPAY3DS: { name: 'Card', type: 'CARD' },
} as const;

export type PaymentTypeKey = keyof typeof PAYMENT_TYPES;

const CARD_PROVIDERS: readonly PaymentTypeKey[] = [
  'Stripe',
  'STRIPEINTENT',
  'STRIPE_QPS',
  'Moneris',
  'CREDITCALL',
  'CYBERSOURCE',
  'LLOYDS',
  'PAYMENTSENSE',
  'PAYMENTSENSE_CYBERSOURCE',
  'ADYEN_DROPIN',
  'OPTOMANY',
  'ADYEN',
  'WORLDPAYACCESS',
  'EMERCHANT',
  'MONERIS_SECURE',
  'FREEDOMPAY',
  'PAYSTACK',
  'FREEDOMPAY3DS',
];

const EXTERNAL_FORM_PROVIDERS: readonly PaymentTypeKey[] = [
  'IDEAL',
  'Vipps',
  'INTERAC',
  'CREDITCALL',
  'LLOYDS',
  'OPTOMANY',
  'PAYMENTSENSE',
  'PAYMENTSENSE_CYBERSOURCE',
  'ADYEN_DROPIN',
  'BANCONTACT',
  'EMERCHANT',
  'GLOBALPAY',
  'PAYSTACK',
  'FREEDOMPAY3DS',
];

// Cash and the providers whose group a payment type is searched in; wallets and hotels are not.
const GROUP_SEARCH: readonly PaymentTypeKey[] = [
  'CASH',
  'Stripe',
  'STRIPEINTENT',
  'STRIPE_QPS',
  'Moneris',
  'IDEAL',
  'Vipps',
  'INTERAC',
  'CREDITCALL',
  'CYBERSOURCE',
  'LLOYDS',
  'OPTOMANY',
  'BANCONTACT',
  'ADYEN',
  'ADYEN_DROPIN',
  'WORLDPAYACCESS',
  'EMERCHANT',
  'MONERIS_SECURE',
  'FREEDOMPAY',
  'GLOBALPAY',
  'PAYSTACK',
];

export type PaymentTypes = Readonly<Record<PaymentTypeKey, PaymentType>> & {
  /** The card providers, in the order a venue's card provider is looked for. */
  forCard(): PaymentType[];
  /** Whether the provider type takes payment in a form outside the app. */
  forExternalForm(providerType: string): boolean;
  /** The entries of a payment-type group, in search order. */
  forType(group: string): PaymentType[];
};

function paymentTypes(): PaymentTypes {
  const table = Object.fromEntries(
    Object.entries(PAYMENT_TYPES).map(([key, entry]) => [key, Object.freeze({ ...entry, value: key })]),
  ) as Record<PaymentTypeKey, PaymentType>;
  const pick = (keys: readonly PaymentTypeKey[]) => keys.map((key) => table[key]);
  // The operations are not enumerable, so iterating the table gives its entries only.
  Object.defineProperties(table, {
    forCard: { value: () => pick(CARD_PROVIDERS) },
    forExternalForm: {
      value: (providerType: string) =>
        EXTERNAL_FORM_PROVIDERS.some((key) => table[key].value === providerType),
    },
    forType: { value: (group: string) => pick(GROUP_SEARCH).filter((entry) => entry.type === group) },
  });
  return Object.freeze(table) as PaymentTypes;
}

export const TYPES_PAYMENT: PaymentTypes = paymentTypes();

export interface VenueStatus {
  value: 'OPEN_NOW' | 'OPEN_TODAY' | 'CLOSED';
  order: number;
}

/** A venue's opening state; venue lists sort by `order`. */
export const VENUE_STATUS: Readonly<Record<VenueStatus['value'], Readonly<VenueStatus>>> = Object.freeze({
  OPEN_NOW: Object.freeze({ value: 'OPEN_NOW', order: 1 }),
  OPEN_TODAY: Object.freeze({ value: 'OPEN_TODAY', order: 2 }),
  CLOSED: Object.freeze({ value: 'CLOSED', order: 3 }),
});

function withPrefix(text: string, prefix = ''): string {
  return text ? prefix + text : '';
}

function dated(pattern: string) {
  return (date?: DateInput | null): string => readDate(date)?.format(pattern) ?? '';
}

const time = dated('LT');

/** A slot entry or group: a record or its plain fields. */
export type SlotLike = { value?: unknown; name?: unknown } | { get(key: string): unknown };

export const format = {
  /** Money with the given symbol, else the current venue's; the prefix only before a price shown. */
  price(value: unknown, symbol?: string | null, prefix?: string): string {
    const shown = symbol ?? (field(appContext().currentVenue, 'ccySymbol') as string | undefined) ?? '';
    return withPrefix(numbers.price(value, shown), prefix);
  },
  priceWithoutSymbol(value: unknown, prefix?: string): string {
    return withPrefix(numbers.priceWithoutSymbol(value), prefix);
  },
  eventDate(date?: DateInput | null): string {
    const day = readDate(date);
    return day ? `${day.format('LT')} - ${formatDay(day)}` : '';
  },
  eventDateBasket: dated('LT dddd DD-MMM-YYYY'),
  orderPickupDate: dated('dddd DD-MMM-YYYY'),
  orderPickupTime: time,
  venueTime: time,
  orderListTime: time,
  orderListDate: dated('ddd DD MMM'),
  serviceSlotDate(date?: DateInput | null): string {
    const day = readDate(date);
    return day ? `${formatDay(day)}, ${time(day)}` : '';
  },
  serviceSlotPeriod(slot: SlotLike): string {
    return `${formatDay(field(slot, 'value') as DateInput)}, ${String(field(slot, 'name') ?? '')}`;
  },
  /** An image's address: absolute addresses as they are, others on the image CDN. */
  img(path?: string | null): string {
    if (!path) return '';
    if (/^https?:\/\//i.test(path)) return path;
    return (settings.cdnImageRoot || settings.cdnRoot) + path;
  },
  /**
   * A distance in miles under the current table's "%d mi": the figure follows the unit
   * the table writes, so a table that says "km" shows kilometres.
   */
  distance(miles: number): string {
    const text = tr('%d mi');
    const figure = /km/i.test(text) ? miles * 1.609344 : miles;
    return text.replace('%d', () => figure.toFixed(1));
  },
  TYPES_PAYMENT,
  VENUE_STATUS,
};

const templateHelper = { format };
export default templateHelper;
