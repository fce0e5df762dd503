import { field } from '../record-values';
import numbers from './numbers';

// A venue's money as its screens show it: apart from the template helpers, so that the page's
// own copy of the first list (first-list/early) writes a delivery fee as the app does.

export function withPrefix(text: string, prefix = ''): string {
  return text ? prefix + text : '';
}

const minorUnits = new Map<string, number | undefined>();

/**
 * The decimals a venue's prices show: its currency's precision, else its currency's own;
 * undefined when neither is known (the money table's then).
 */
export function venuePrecision(venue: unknown): number | undefined {
  const own = (field(venue, 'settings') as { currency?: { precision?: unknown } } | undefined)?.currency
    ?.precision;
  if (typeof own === 'number' && Number.isInteger(own) && own >= 0) return own;
  const code = field(venue, 'ccy');
  if (typeof code !== 'string' || !/^[A-Za-z]{3}$/.test(code)) return undefined;
  if (!minorUnits.has(code)) {
    let digits: number | undefined;
    try {
      digits = new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions()
        .maximumFractionDigits;
    } catch {
      digits = undefined;
    }
    minorUnits.set(code, digits);
  }
  return minorUnits.get(code);
}

/** Money of that venue, in its symbol and its currency's precision. */
export function venuePrice(venue: unknown, value: unknown, prefix?: string): string {
  const symbol = (field(venue, 'ccySymbol') as string | undefined) ?? '';
  return withPrefix(numbers.price(value, symbol, venuePrecision(venue)), prefix);
}
