/*
 * Turns address fields or a point into geocoding requests and the answers into app addresses or
 * coordinates. Free-text search is the base: the location lookup takes its first result, and the
 * lookup with fallbacks repeats the location lookup with ever coarser fields. Reverse lookup sends
 * its own request but shares the result conversion. Requests from both routes go through one
 * module-wide set of pending searches, which is also what an abort acts on.
 */
import { appContext } from '../libs/app-context';
import { read } from '../libs/record-values';
import type Address from '../models/address';
import settings from '../settings';
import { filterAddressResultsByCountry, foundAddress, getFormattedAddress } from './address';
import type { AddressFields, AddressProvider, Point, SearchCallbacks } from './geolocation-types';
import { PendingSearches, query } from './pending-searches';

// The maps vendor's geocoding web service: free-text search, location lookup and reverse lookup.

interface Component {
  long_name?: string;
  short_name?: string;
  types?: string[];
}
interface GeocodeResult {
  address_components?: Component[];
  geometry?: { location?: { lat: number; lng: number } };
}
interface GeocodeAnswer {
  results?: GeocodeResult[];
}

export interface MapsSearchOptions<T> extends SearchCallbacks<T> {
  /**
   * Skips only the filter on the results; the request still names the country when there is one.
   */
  ignoreCountryCheck?: boolean;
}
export interface LocationOptions extends MapsSearchOptions<Point | Address> {
  /**
   * Hands `success` the whole address instead of a bare point, hence the union type above.
   */
  shouldReturnFullAddress?: boolean;
}

/** Which name of a component each type keeps. */
const TAKEN: Record<string, 'long_name' | 'short_name'> = {
  premise: 'long_name',
  subpremise: 'short_name',
  street_number: 'short_name',
  route: 'long_name',
  postal_town: 'long_name',
  locality: 'long_name',
  administrative_area_level_2: 'short_name',
  postal_code: 'short_name',
  country: 'short_name',
};

const pending = new PendingSearches();

const endpoint = (): string => `${settings.googleGeocodeApiRoot}json`;
const mapsKey = (): string => settings.app?.googleKey?.web ?? '';

/** An address of one vendor result. */
export function addressFromResult(result: GeocodeResult): Address {
  const parts: Record<string, string | undefined> = {};
  for (const component of result.address_components ?? []) {
    // Only a component's first type counts: one typed `['political', 'locality']` is dropped,
    // since `political` is not in the table.
    const type = component.types?.[0];
    // An own-property test, so a type named like an inherited member, such as `constructor`, finds
    // nothing.
    if (type && Object.hasOwn(TAKEN, type)) parts[type] = component[TAKEN[type]];
  }
  // City takes the first name present: with postal town "Reading" and locality "Caversham" it is
  // "Reading".
  const fields: Record<string, unknown> = {
    address1: parts.route,
    city: parts.postal_town ?? parts.locality ?? parts.administrative_area_level_2,
    postcode: parts.postal_code,
    country: parts.country,
  };
  // A flat means nothing without its building.
  if (parts.premise) {
    fields.buildingName = parts.premise;
    if (parts.subpremise) fields.flatNumber = parts.subpremise;
  }
  if (parts.street_number) fields.streetNumber = parts.street_number;
  const location = result.geometry?.location;
  // Tests the location object and not its numbers, so a latitude or longitude of 0 is kept.
  if (location) {
    fields.latitude = location.lat;
    fields.longitude = location.lng;
  }
  return foundAddress(fields);
}

/**
 * An answer without results becomes an empty list, which a plain search reports as success.
 */
const addressesOf = (answer: GeocodeAnswer | undefined): Address[] =>
  (answer?.results ?? []).map(addressFromResult);

/** The fields' country, else the current venue's ("GB" when it names none), else none. */
function countryFor(fields: AddressFields): string | undefined {
  const own = read(fields, 'country');
  if (own) return String(own);
  const venue = appContext().currentVenue;
  // `||` makes an empty venue country count as missing too. With no venue the search is not
  // limited to a country.
  return venue ? String(venue.get('country') || 'GB') : undefined;
}

function searchAddress(fields: AddressFields, options: MapsSearchOptions<Address[]> = {}): void {
  const country = countryFor(fields);
  const pairs: [string, string][] = [
    ['address', getFormattedAddress(fields)],
    ['sensor', 'false'],
    ['key', mapsKey()],
  ];
  if (country) pairs.push(['components', `country:${country}`]);
  pending.send({
    url: `${endpoint()}?${query(pairs)}`,
    type: 'GET',
    dataType: 'json',
    // The filter uses the country worked out when the request was sent, even if the venue changes
    // before the answer.
    success: (answer: GeocodeAnswer) => {
      const found = addressesOf(answer);
      options.success?.(
        !country || options.ignoreCountryCheck ? found : filterAddressResultsByCountry(found, country),
      );
    },
    error: (...reason) => options.error?.(...reason),
  });
}

function searchLocationByAddress(fields: AddressFields, options: LocationOptions = {}): void {
  searchAddress(fields, {
    ignoreCountryCheck: options.ignoreCountryCheck,
    success: (found) => {
      const first = found[0];
      // No result is an error here, without a reason; this is what moves the fallback search on to
      // its next attempt.
      if (!first) return options.error?.();
      if (options.shouldReturnFullAddress) options.success?.(first);
      else options.success?.({ latitude: first.get('latitude')!, longitude: first.get('longitude')! });
    },
    error: (...reason) => options.error?.(...reason),
  });
}

/**
 * Neither limits the request to a country nor filters the answer by one.
 */
function searchAddressByGeolocation(point: Point, options: SearchCallbacks<Address[]> = {}): void {
  pending.send(
    {
      url: `${endpoint()}?${query([
        ['latlng', `${point.latitude},${point.longitude}`],
        ['key', mapsKey()],
      ])}`,
      type: 'GET',
      dataType: 'json',
      success: (answer: GeocodeAnswer) => options.success?.(addressesOf(answer)),
      error: (...reason) => options.error?.(...reason),
    },
    false,
  );
}

const pick = (address: AddressFields, names: readonly string[]): Record<string, unknown> =>
  Object.fromEntries(names.map((name) => [name, read(address, name)]));

/** The whole address, then its street without flat, building or country, then its city alone. */
function searchProbablyLocationByAddress(
  address: AddressFields,
  options: MapsSearchOptions<Point> = {},
): void {
  // Flat 2, 10 High Street, Leeds is tried as given, then as 10 High Street, Leeds, then as Leeds.
  // The last two carry no country, so `countryFor` falls back to the venue's.
  const attempts: AddressFields[] = [
    address,
    pick(address, ['streetNumber', 'address1', 'address2', 'address3', 'city', 'postcode']),
    pick(address, ['city']),
  ];
  // Runs one attempt at a time, the next starting only from the error of the one before; past the
  // last, the caller gets a single error without a reason.
  const attempt = (i: number): void => {
    if (i >= attempts.length) return void options.error?.();
    searchLocationByAddress(attempts[i], {
      ignoreCountryCheck: true,
      // The cast holds because `shouldReturnFullAddress` is not passed on, so a point comes back.
      success: (point) => options.success?.(point as Point),
      // A failed request and an empty answer are treated alike, and the reason is dropped.
      error: () => attempt(i + 1),
    });
  };
  attempt(0);
}

const googleMaps: AddressProvider = {
  searchAddress,
  searchLocationByAddress: searchLocationByAddress as AddressProvider['searchLocationByAddress'],
  searchProbablyLocationByAddress,
  searchAddressByGeolocation,
  abortRequests: () => pending.abortAll(),
};
export {
  searchAddress,
  searchLocationByAddress,
  searchAddressByGeolocation,
  searchProbablyLocationByAddress,
};
export default googleMaps;
