import Address, { type AddressAttrs } from '../models/address';
import type { RecordLike } from '../libs/app-context';
import type { Attrs } from '../models/base/model';

/** The addresses of that country, in order; all of them when no country is given. */
export function filterAddressResultsByCountry<T extends RecordLike>(
  list: readonly T[],
  country?: string | null,
): T[] {
  if (!country) return [...list];
  return list.filter((address) => address.get('country') === country);
}

/** The address as one line, as the address record writes it. */
export function getFormattedAddress(address: Attrs | RecordLike): string {
  return Address.getFormattedAddress(address);
}

/**
 * An address found by a lookup: kept for the guest's book once confirmed. A part the lookup
 * did not give is none, not the record's default (a result without a country has none).
 */
export function foundAddress(fields: AddressAttrs): Address {
  const given = Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, value ?? null]));
  return new Address({ ...given, store: true });
}

export default { filterAddressResultsByCountry, getFormattedAddress };
