import { readFileSync } from 'node:fs';
import { fail, type DemoRequest, type DemoRouter } from '../server';

// Stand-ins for the two outside address services of the demo build: the maps vendor's geocoder
// (`googleGeocodeApiRoot`) and the postal address-lookup service (`digimapApiRoot`). Each
// answers in its vendor's shape from a few addresses.

interface GeocoderPlace {
  lat: number;
  lng: number;
  [type: string]: string | number;
}
type LookupEntry = Record<string, unknown> & { textSingleLine: string };

const data = JSON.parse(readFileSync(new URL('../data/addresses.json', import.meta.url), 'utf8')) as {
  geocoder: GeocoderPlace[];
  lookup: LookupEntry[];
};

/** The lookup key of the demo build, as its Basic header carries it. */
const DEMO_LOOKUP_KEY = 'DEMOPLACEHOLDER';
const COMPONENT_ORDER = [
  'subpremise',
  'premise',
  'street_number',
  'route',
  'locality',
  'postal_town',
  'administrative_area_level_2',
  'country',
  'postal_code',
];

const words = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
/** Every word asked for is in the place's text. */
const matches = (asked: string, text: string): boolean => {
  const have = new Set(words(text));
  const wanted = words(asked);
  return wanted.length > 0 && wanted.every((w) => have.has(w));
};

function result(place: GeocoderPlace): unknown {
  const address_components = COMPONENT_ORDER.filter((type) => place[type] !== undefined).map((type) => ({
    long_name: String(place[type]),
    short_name: String(place[type]),
    types: [type, 'political'],
  }));
  return { address_components, geometry: { location: { lat: place.lat, lng: place.lng } } };
}

const placeText = (place: GeocoderPlace): string =>
  COMPONENT_ORDER.map((type) => place[type])
    .filter((v) => v !== undefined)
    .join(' ');

const kilometres = (a: GeocoderPlace, lat: number, lng: number): number =>
  Math.hypot(a.lat - lat, (a.lng - lng) * Math.cos((lat * Math.PI) / 180)) * 111;

function geocode({ query }: DemoRequest): unknown {
  if (!query.key) return { results: [], status: 'REQUEST_DENIED' };
  let places = data.geocoder;
  if (query.latlng) {
    const [lat, lng] = query.latlng.split(',').map(Number);
    places = places
      .filter((p) => kilometres(p, lat, lng) < 5)
      .sort((a, b) => kilometres(a, lat, lng) - kilometres(b, lat, lng));
  } else {
    const country = /^country:([A-Z]{2})$/.exec(query.components ?? '')?.[1];
    places = places.filter(
      (p) => (!country || p.country === country) && matches(query.address ?? '', placeText(p)),
    );
  }
  return { results: places.map(result), status: places.length ? 'OK' : 'ZERO_RESULTS' };
}

// `{index: "address", value:"…"}`: the quoted value, its escapes undone.
const termValue = (term: string | undefined): string =>
  /value:"((?:[^"\\]|\\.)*)"/.exec(term ?? '')?.[1].replace(/\\(.)/g, '$1') ?? '';

function lookup({ query, headers }: DemoRequest): unknown {
  if (headers.authorization !== `Basic ${Buffer.from(DEMO_LOOKUP_KEY).toString('base64')}`)
    return fail(401, undefined, 'Invalid key');
  // The address term comes last of the terms, so it is the one the query keeps.
  const text = termValue(query.term);
  const include = (query.include ?? '').split(',').filter(Boolean);
  const results = data.lookup
    .filter((entry) => matches(text.replace(/,/g, ' '), entry.textSingleLine))
    .map((entry) => ({
      attributes: Object.fromEntries(Object.entries(entry).filter(([name]) => include.includes(name))),
    }));
  return { results };
}

export default function register(router: DemoRouter): void {
  router.get('/geocode/json', geocode);
  router.get('/digimap/addresses/search', lookup);
}
