import settings from '../modelConfiguration';

// The venue lists' request, apart from the list's records: the start asks for the first list
// before those are loaded, and its request must be the one the list then makes.

export const REFRESH_EXPAND =
  'offers,settings,openingHours,paymentProviders,allEventTimes,outlets,availableslots,features,map';

export interface VenuesKeys {
  appId?: unknown;
  venueGroupId?: unknown;
  /** The venues by id, joined by ",": only without an application. */
  ids?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** An application's venues (of a group), or venues by id; with their distances from a position given whole. */
export function venuesQuery(keys: VenuesKeys, expand = REFRESH_EXPAND): Record<string, unknown> {
  const query: Record<string, unknown> = { expand };
  if (keys.appId) {
    query.appId = keys.appId;
    if (keys.venueGroupId) query.venueGroupId = keys.venueGroupId;
  } else query.ids = keys.ids;
  if (isGiven(keys.latitude) && isGiven(keys.longitude)) {
    query.latitude = keys.latitude;
    query.longitude = keys.longitude;
  }
  return query;
}

/** Lists of an application, or of more than one venue, come in their short form (no segment to fill). */
export const venuesAddress = (reduced: boolean): string =>
  `${settings.apiRoot}venues${reduced ? '/reduced' : ''}`;
