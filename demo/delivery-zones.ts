import { readFileSync } from 'node:fs';
import { fail, type DemoAnswer } from './server';

// Where a demo venue delivers: zones drawn as a circle round a point, or as a list of postcode
// districts; nothing beyond the venue's furthest delivery distance.

export interface DeliveryZone {
  id: number;
  name: string;
  orderMin: number;
  fee: number;
  /** A circle: its centre and radius. */
  latitude?: number;
  longitude?: number;
  radiusKm?: number;
  /** Or postcode districts ("BS7"): a point whose postcode is in one of them. */
  postcodes?: string[];
}

export interface DeliveringVenue {
  latitude?: unknown;
  longitude?: unknown;
  settings?: { maxDeliveryDistance?: unknown } | null;
  deliveryZones?: DeliveryZone[];
}

const KM_IN_MILE = 1.609344;
/** How near a known place a point must be to take its postcode. */
const SAME_PLACE_KM = 0.15;

/** Distance in kilometres (haversine). */
export function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

interface Place {
  lat: number;
  lng: number;
  postal_code?: string;
}
let places: Place[] | undefined;
const knownPlaces = (): Place[] =>
  (places ??= (
    JSON.parse(readFileSync(new URL('./data/addresses.json', import.meta.url), 'utf8')) as {
      geocoder: Place[];
    }
  ).geocoder);

/** The postcode of the demo's known place at the point; none away from them. */
export function postcodeAt(lat: number, lng: number): string | undefined {
  const near = knownPlaces()
    .filter((p) => p.postal_code && kilometres(p.lat, p.lng, lat, lng) <= SAME_PLACE_KM)
    .sort((a, b) => kilometres(a.lat, a.lng, lat, lng) - kilometres(b.lat, b.lng, lat, lng));
  return near[0]?.postal_code;
}

const district = (postcode: string): string => postcode.trim().toUpperCase().split(/\s+/)[0];

function inZone(zone: DeliveryZone, lat: number, lng: number, postcode: string | undefined): boolean {
  if (zone.postcodes?.length)
    return !!postcode && zone.postcodes.some((p) => district(p) === district(postcode));
  if (zone.latitude === undefined || zone.longitude === undefined || zone.radiusKm === undefined)
    return false;
  return kilometres(zone.latitude, zone.longitude, lat, lng) <= zone.radiusKm;
}

/** The zones that take the point, in the venue's order; the too-far and outside answers otherwise. */
export function zonesAt(venue: DeliveringVenue, lat: number, lng: number): DemoAnswer | DeliveryZone[] {
  const maxMiles = Number(venue.settings?.maxDeliveryDistance);
  const [vLat, vLng] = [Number(venue.latitude), Number(venue.longitude)];
  if (maxMiles > 0 && Number.isFinite(vLat) && Number.isFinite(vLng)) {
    if (kilometres(vLat, vLng, lat, lng) > maxMiles * KM_IN_MILE)
      return fail(404, 'DELIVERY_ZONE_NOT_FOUND', 'Too far away to deliver');
  }
  const postcode = postcodeAt(lat, lng);
  const zones = (venue.deliveryZones ?? [])
    .filter((zone) => inZone(zone, lat, lng, postcode))
    .map(({ id, name, orderMin, fee }) => ({ id, name, orderMin, fee }));
  return zones.length ? zones : fail(404, 'DELIVERY_ZONE_NOT_FOUND', 'Outside the delivery zones');
}
