/*
 * Turns address fields into a query to the address search endpoint, and the answer into app
 * addresses or a point. Both searches go through one lookup, which builds the query terms, adds
 * the key from the settings as a header and sends the request through a shared set of pending
 * searches, so an abort covers both kinds. Results come back only through the callbacks. A failed
 * request is first checked for a wrong root address or key, then handed to the caller.
 */
import { read } from '../libs/record-values';
import type { HttpRequest } from '../libs/http';
import type Address from '../models/address';
import settings from '../settings';
import { captureMessage } from './crash-report';
import { foundAddress } from './address';
import type { AddressFields, AddressProvider, Point, SearchCallbacks } from './geolocation-types';
import { PendingSearches, query } from './pending-searches';

// The postal address-lookup service: one country's addresses, no reverse lookup.

interface LatLong {
  /**
   * Read below as the longitude, and y as the latitude; swapping them would misplace every point.
   */
  x: number;
  y: number;
}
export interface LookupAttributes {
  buildingName?: string;
  island?: string;
  latLong?: LatLong;
  locationOnStreet?: string;
  nameOfTerrace?: string;
  postCode?: string;
  parishName?: string;
  roadName?: string;
  parentRoadName?: string;
  textSingleLine?: string;
  subElementDesc?: string;
}
interface LookupAnswer {
  results?: { attributes?: LookupAttributes }[];
}

const SEARCH_ATTRIBUTES = [
  'buildingName',
  'island',
  'latLong',
  'locationOnStreet',
  'nameOfTerrace',
  'postCode',
  'parishName',
  'roadName',
  'parentRoadName',
  'textSingleLine',
  'subElementDesc',
];
const ACTIVE_TERM = "{index:'active',value:'true'}";

const pending = new PendingSearches();

// The value goes inside double quotes: a quote or backslash in it must not end them.
const quoted = (text: string): string => `"${text.replace(/["\\]/g, '\\$&')}"`;

/** The lookup key as its Basic header carries it: Base64 of the key alone, no user name. */
export function basicAuthorization(key: string): string {
  // The key "abc" gives "Basic YWJj". btoa throws on a character above U+00FF.
  return `Basic ${btoa(key)}`;
}

/**
 * Trailing slashes are cut first, so a root ending in "/api//" gives "/api/addresses/search".
 */
const endpoint = (): string => `${settings.digimapApiRoot.replace(/\/+$/, '')}/addresses/search`;

function responseOf(request: HttpRequest): unknown {
  // A parsed body wins, even when it is null; otherwise the text is parsed, and empty or malformed
  // text gives undefined.
  if (request.responseJSON !== undefined) return request.responseJSON;
  try {
    return request.responseText ? JSON.parse(request.responseText) : undefined;
  } catch {
    return undefined;
  }
}

function reportFailure(request: HttpRequest): void {
  // Only 404 and 401 point to a wrong setting; other failures go to the caller unreported.
  if (request.status === 404) {
    captureMessage(`Invalid digimap api root url: [${settings.digimapApiRoot}]`, {
      extra: { request: { status: request.status, response: undefined } },
    });
  } else if (request.status === 401) {
    captureMessage('Invalid digimap api key', {
      extra: { request: { status: request.status, response: responseOf(request) } },
    });
  }
}

function lookup(
  text: string,
  include: readonly string[],
  postcode: string | undefined,
  callbacks: SearchCallbacks<LookupAnswer>,
): void {
  // A list of pairs, because "term" occurs more than once and an object would keep only the last.
  const terms: [string, string][] = [['term', ACTIVE_TERM]];
  if (postcode) terms.push(['term', `{index:"postCode",value:${quoted(postcode)}}`]);
  terms.push(['term', `{index: "address", value:${quoted(text)}}`], ['include', include.join(',')]);
  pending.send({
    url: `${endpoint()}?${query(terms)}`,
    type: 'GET',
    dataType: 'json',
    headers: { Authorization: basicAuthorization(settings.app?.digimapKey ?? '') },
    success: (answer: LookupAnswer) => callbacks.success?.(answer),
    error: (request, ...rest) => {
      reportFailure(request);
      callbacks.error?.(request, ...rest);
    },
  });
}

/**
 * Zero counts as present, so a house number 0 is kept.
 */
const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/** An address of one lookup entry. */
export function addressFromEntry(attributes: LookupAttributes = {}): Address {
  // Absent street parts leave no stray comma: terrace "Sea View" and parent road "High Street"
  // without a road name give "Sea View, High Street". An empty parish falls back to the island.
  const fields: Record<string, unknown> = {
    address1: [attributes.nameOfTerrace, attributes.roadName, attributes.parentRoadName]
      .filter(present)
      .join(', '),
    city: attributes.parishName || attributes.island,
    postcode: attributes.postCode,
    country: 'JE',
    buildingName: attributes.buildingName,
    latitude: attributes.latLong?.y,
    longitude: attributes.latLong?.x,
  };
  if (present(attributes.subElementDesc)) fields.flatNumber = attributes.subElementDesc;
  if (present(attributes.locationOnStreet)) fields.streetNumber = attributes.locationOnStreet;
  return foundAddress(fields);
}

function searchAddress(fields: AddressFields, callbacks: SearchCallbacks<Address[]> = {}): void {
  lookup(String(read(fields, 'address1') ?? ''), SEARCH_ATTRIBUTES, undefined, {
    // An answer without results is a success with an empty list, not an error.
    success: (answer) =>
      callbacks.success?.((answer?.results ?? []).map((entry) => addressFromEntry(entry.attributes))),
    error: (...reason) => callbacks.error?.(...reason),
  });
}

function searchLocationByAddress(fields: AddressFields, callbacks: SearchCallbacks<Point> = {}): void {
  const text = ['flatNumber', 'buildingName', 'streetNumber', 'address1', 'city']
    .map((name) => read(fields, name))
    .filter(present)
    .join(', ');
  // The postcode narrows the search as its own term and stays out of the joined text.
  const postcode = read(fields, 'postcode');
  lookup(text, ['latLong'], present(postcode) ? String(postcode) : undefined, {
    success: (answer) => {
      const at = answer?.results?.[0]?.attributes?.latLong;
      // No first result, or one without a point, counts as a failure, called back without
      // arguments.
      if (!at) return callbacks.error?.();
      callbacks.success?.({ latitude: at.y, longitude: at.x });
    },
    error: (...reason) => callbacks.error?.(...reason),
  });
}

/**
 * The optional searchAddressByGeolocation is left out, so callers must test for it first.
 */
const digimap: AddressProvider = {
  searchAddress,
  searchLocationByAddress,
  // One lookup, no fallbacks.
  searchProbablyLocationByAddress: (address, callbacks = {}) => searchLocationByAddress(address, callbacks),
  abortRequests: () => pending.abortAll(),
};
export { searchAddress, searchLocationByAddress };
export default digimap;
