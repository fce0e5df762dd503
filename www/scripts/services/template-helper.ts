import settings from '../settings';
import { appContext } from '../libs/app-context';
import { field } from '../libs/record-values';
import numbers from '../libs/accounting/numbers';
import { venuePrecision, venuePrice, withPrefix } from '../libs/accounting/venue-price';
import { formatDay, readDate, type DateInput } from '../i18n/dates';
import { tr } from '../i18n/translations';
import type { PaymentType, PaymentTypeKey, PaymentTypes } from './payment-types';

export type { PaymentType, PaymentTypeKey, PaymentTypes };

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

function dated(pattern: string) {
  return (date?: DateInput | null): string => readDate(date)?.format(pattern) ?? '';
}

const time = dated('LT');

/** A slot entry or group: a record or its plain fields. */
export type SlotLike = { value?: unknown; name?: unknown } | { get(key: string): unknown };

/** A venue record, or its plain fields. */
type VenueLike = unknown;

/**
 * The decimals a venue's prices show: its currency's precision, else its currency's own;
 * undefined when neither is known (the money table's then).
 */
export function currencyPrecision(venue: VenueLike = appContext().currentVenue): number | undefined {
  return venuePrecision(venue);
}

export const format = {
  /** Money with the given symbol, else the current venue's; the prefix only before a price shown. */
  price(value: unknown, symbol?: string | null, prefix?: string): string {
    const shown = symbol ?? (field(appContext().currentVenue, 'ccySymbol') as string | undefined) ?? '';
    return withPrefix(numbers.price(value, shown, currencyPrecision()), prefix);
  },
  /** Money of that venue, in its symbol and its currency's precision. */
  venuePrice,
  priceWithoutSymbol(value: unknown, prefix?: string): string {
    return withPrefix(numbers.priceWithoutSymbol(value, currencyPrecision()), prefix);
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
  VENUE_STATUS,
  /**
   * The payment-type table, set by `services/payment-types` when it loads: the start carries no
   * provider declarations, and every screen or record that reads the table loads that module.
   */
  TYPES_PAYMENT: undefined as PaymentTypes | undefined,
};

const templateHelper = { format };
export default templateHelper;
