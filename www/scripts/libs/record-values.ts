import serviceToPriceMap from '../constants/serviceToPriceMap';
import serviceType from '../constants/serviceType';

/** A record of the MVC library, or a plain record. */
export type Readable = { get(name: string): unknown } | Record<string, unknown>;

export function read(record: Readable, name: string): unknown {
  const getter = (record as { get?: unknown }).get;
  return typeof getter === 'function' ? getter.call(record, name) : (record as Record<string, unknown>)[name];
}

/** A field of a record of the MVC library or of a plain record; undefined for anything else. */
export function field(source: unknown, name: string): any {
  return source && typeof source === 'object' ? read(source as Readable, name) : undefined;
}

/** A record's id: its own `id` member, else its `id` attribute. */
export function idOf(source: unknown): unknown {
  if (!source || typeof source !== 'object') return undefined;
  return (source as { id?: unknown }).id ?? field(source, 'id');
}

/** Neither undefined nor null. */
export const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * A comparator over several attributes in turn: texts compare without regard to
 * case, and a record missing a value sorts after one that has it.
 */
export function multipleSortable(names: readonly string[]): (a: Readable, b: Readable) => -1 | 0 | 1 {
  return (a, b) => {
    for (const name of names) {
      let va = read(a, name) as any;
      let vb = read(b, name) as any;
      if (typeof va === 'string') va = va.toLowerCase();
      if (typeof vb === 'string') vb = vb.toLowerCase();
      const missingA = va === undefined || va === null;
      const missingB = vb === undefined || vb === null;
      if (missingA && missingB) continue;
      if (missingB || vb > va) return -1;
      if (missingA || va > vb) return 1;
    }
    return 0;
  };
}

/** A finite number, or a text that reads wholly as one. */
export function isNumeric(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return !isNaN((value as number) - parseFloat(value as string));
}

/**
 * An item's price for a service: the service's price field when it holds a
 * number, else `price`. No service counts as PICKUP; callers treat a missing price as 0.
 */
export function getItemPriceByService(item: Readable, service?: string | null): number {
  const field = (serviceToPriceMap as Record<string, string | undefined>)[service || serviceType.PICKUP];
  if (field) {
    const price = read(item, field);
    if (isNumeric(price)) return Number(price);
  }
  return read(item, 'price') as number;
}

/** To the given number of decimals, halves upward. */
export function roundAmount(amount: number, decimals = 2): number {
  // Sums of prices carry float noise (3 × 1.115 is 3.3449999…): cut it first, then shift
  // the decimal point in the text, so that 1.005 does not round down to 1.
  const places = Math.max(0, Math.floor(decimals));
  const shifted = Math.round(Number(`${Number(amount.toFixed(9))}e${places}`));
  const rounded = Number(`${shifted}e-${places}`);
  return Number.isFinite(rounded) ? rounded : Math.round(amount * 10 ** places) / 10 ** places;
}
