import { multipleSortable, read, type Readable } from '../libs/record-values';

// Which venues a venue list keeps, in what order, and the distance it shows for each: the one
// source for the list's records and for the page's own copy of the first list
// (first-list/early), which has no records.

type Comparator = (a: Readable, b: Readable) => number;

const MILE_IN_KM = 1.609344;

const missing = (value: unknown): boolean => value === undefined || value === null;

/** A venue's sort values, with an unknown distance (false) read as missing so it sorts last. */
function sortValues(venue: Readable): Readable {
  return {
    get: (name: string) => {
      const value = read(venue, name);
      return name === 'distance' && value === false ? undefined : value;
    },
  };
}

/** One attribute's own order (texts by character code); venues without the value last. */
export function byOwnValue(name: string): Comparator {
  return (a, b) => {
    const va = read(sortValues(a), name) as any;
    const vb = read(sortValues(b), name) as any;
    if (missing(va)) return missing(vb) ? 0 : 1;
    if (missing(vb)) return -1;
    return va < vb ? -1 : va > vb ? 1 : 0;
  };
}

export function byKeys(keys: readonly string[]): Comparator {
  const compare = multipleSortable(keys);
  return (a, b) => compare(sortValues(a), sortValues(b));
}

/** A text filter names attributes joined by "|"; a record filter asks for a value in a list attribute. */
export type VenueFilter = string | { key: string; value: unknown };

const isSet = (value: unknown): boolean => Array.isArray(value) || !!value;

export function passes(venue: Readable, filter: VenueFilter): boolean {
  if (typeof filter === 'string') return filter.split('|').some((name) => isSet(read(venue, name)));
  const value = read(venue, filter.key);
  return Array.isArray(value) ? value.includes(filter.value) : !!value;
}

/**
 * The distance a list shows from the service's kilometres: miles for GB and US (false without
 * one), the kilometres as sent elsewhere; undefined: none to show.
 */
export function listDistance(km: unknown, country?: string | null): unknown {
  if (country === 'GB' || country === 'US') return missing(km) ? false : Number(km) / MILE_IN_KM;
  return missing(km) ? undefined : km;
}

/** The list's country: the configured one, else the first venue's that names one. */
export function listCountry(configured: unknown, venues: readonly Readable[] = []): string | null {
  if (typeof configured === 'string' && configured) return configured;
  const first = venues.find((venue) => !!read(venue, 'country'));
  return first ? String(read(first, 'country')) : null;
}
