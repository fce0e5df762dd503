/*
 * Drives the geolocation service against a fake network and checks both what it sends and what it
 * makes of the answers. A test queues answers, starts a search through `run`, then compares the
 * addresses or point it gets and the requests kept in `seen`. The app context decides which vendor
 * is asked and which country restricts the search, so it has to be set before the search starts.
 * The queue, the request log, the headers and the context are shared by the tests and put back
 * before each one, and searches still under way are aborted afterwards.
 */
import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { http } from '../../www/scripts/libs/mvc';
import Address from '../../www/scripts/models/address';
import { captured, resetCrashReport } from '../../www/scripts/services/crash-report';
import geolocation from '../../www/scripts/services/geolocation';
import { filterAddressResultsByCountry } from '../../www/scripts/services/address';
import {
  installRequestHeaders,
  resetRequestHeaders,
  setDefaultHeaders,
} from '../../www/scripts/services/request-headers';
import settings from '../../www/scripts/settings';

// Answers in the vendors' recorded shapes; every request is kept with its address and headers.
interface Seen {
  url: URL;
  headers: Record<string, string>;
}
let seen: Seen[] = [];
/**
 * Used up from the front, one for each request in order of arrival, so a test must push its
 * answers before the request that takes them reaches the server.
 */
let answers: ((url: URL) => Response | Promise<Response>)[] = [];
const GEOCODER = `${settings.googleGeocodeApiRoot}json`;
/**
 * Trailing slashes are cut from the root first, so the joined path has one slash before
 * "addresses" whether or not the setting ends with one.
 */
const LOOKUP = `${settings.digimapApiRoot.replace(/\/+$/, '')}/addresses/search`;

/**
 * Matches a GET to any address, so a request sent to the wrong place still lands in `seen` and
 * shows up in the address checks. With the queue empty it answers a valid but empty result list
 * instead of failing.
 */
const server = setupServer(
  mock.get(/.*/, async ({ request }) => {
    const url = new URL(request.url);
    seen.push({ url, headers: Object.fromEntries(request.headers.entries()) });
    const answer = answers.shift();
    return answer ? answer(url) : HttpResponse.json({ results: [] });
  }),
);
// A request that is not a GET matches no handler and is reported as an error instead of going out
// to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The order matters for the headers: the old state is reset, then the header code is installed on
// `http`, and then the defaults are set. Without those defaults, the tests that look for missing
// app headers would pass even if the service forwarded them.
beforeEach(() => {
  seen = [];
  answers = [];
  resetCrashReport();
  resetRequestHeaders();
  installRequestHeaders(http, () => settings.apiRoot);
  setDefaultHeaders({ Authorization: 'Zembrik app-key', 'zemb-appid': '5786', 'zemb-app-version': '1' });
  resetAppContext();
});
afterEach(() => geolocation.abortRequests());

/**
 * Gives back a function, so a new Response is built whenever the answer is used. A response body
 * can be read just once, and one test below queues the same answer twice.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });
const venue = (fields: Record<string, unknown>) => ({
  get: (name: string) => fields[name],
  hasFeature: () => false,
});

/** Runs a search to its end: its success value, or "failed". */
function run<T>(start: (callbacks: { success(v: T): void; error(): void }) => void): Promise<T | 'failed'> {
  // The promise resolves on both paths and does not reject, so a failure is compared as the plain
  // value "failed". If neither callback is called, the test hangs until its time-out.
  return new Promise((done) => start({ success: done, error: () => done('failed') }));
}
const search = (fields: Record<string, unknown>) =>
  run<Address[]>((callbacks) => geolocation.getAddress(fields, callbacks));
/**
 * Keeps order and repeats, which a plain object would lose: the postal lookup sends "term" more
 * than once.
 */
const keysOf = (url: URL) => [...url.searchParams.keys()];
/** The expected fields of an address, a part it lacks read as null. */
const fieldsOf = (address: Address, expected: Record<string, unknown>) =>
  Object.fromEntries(Object.keys(expected).map((name) => [name, address.get(name) ?? null]));

// A vendor result: components as [type, long name, short name].
const result = (components: [string, string, string?][], location?: { lat: number; lng: number }) => ({
  address_components: components.map(([type, long, short]) => ({
    long_name: long,
    short_name: short ?? long,
    types: [type, 'political'],
  })),
  ...(location ? { geometry: { location } } : {}),
});
const PARK_STREET = result(
  [
    ['street_number', '12'],
    ['route', 'Park Street', 'Park St'],
    ['postal_town', 'Bristol'],
    ['administrative_area_level_2', 'City of Bristol', 'Bristol'],
    ['country', 'United Kingdom', 'GB'],
    ['postal_code', 'BS1 5HX'],
  ],
  { lat: 51.4538, lng: -2.6012 },
);

describe('the maps geocoder', () => {
  it('asks with address, sensor, key and components, in that order, URL-encoded and without the app headers', async () => {
    // The country comes from the venue alone here, as the search fields have none; it has to turn
    // up as "country:IE".
    resetAppContext({ currentVenue: venue({ country: 'IE' }) });
    await search({ address1: 'Rue & "Café" #1/2' });
    const [{ url, headers }] = seen;
    expect(`${url.origin}${url.pathname}`).toBe(GEOCODER);
    expect(keysOf(url)).toEqual(['address', 'sensor', 'key', 'components']);
    // Looks at the raw query, because `searchParams` decodes what it hands out. An unencoded "&"
    // would end the address early, and an unencoded "#" would cut off the rest of the query.
    expect(url.search).toContain(`?address=${encodeURIComponent('Rue & "Café" #1/2')}&`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      sensor: 'false',
      key: settings.app.googleKey.web,
      components: 'country:IE',
    });
    // The names are in lower case because a Headers object lists them that way; with capitals the
    // lookup would be undefined whatever was sent.
    for (const name of ['authorization', 'zemb-appid', 'zemb-app-version'])
      expect(headers[name]).toBeUndefined();
  });

  // The rows go up in priority: nothing, GB for a venue without a country, the venue's country,
  // and the fields' country. In the last row the venue says NZ and the fields say US, and US wins.
  it.each([
    ['no venue, no country: nothing restricts', undefined, {}, undefined],
    ['a venue without a country restricts to GB', venue({}), {}, 'country:GB'],
    ["the venue's country", venue({ country: 'NZ' }), {}, 'country:NZ'],
    ["the fields' own country first", venue({ country: 'NZ' }), { country: 'US' }, 'country:US'],
  ])('%s', async (_case, current, fields, components) => {
    resetAppContext(current ? { currentVenue: current } : {});
    await search({ address1: 'Park Street', ...fields });
    // `get` gives null for an absent parameter, while the table writes undefined for it.
    expect(seen[0].url.searchParams.get('components') ?? undefined).toBe(components);
  });

  // A row lists just the fields it is about, and others on the address are not compared. A null in
  // a row means the field has to be absent: a flat without a premise gives neither flat nor
  // building, although the vendor sent 'Flat 4'.
  it.each([
    [
      'street address with coordinates',
      PARK_STREET,
      {
        address1: 'Park Street',
        streetNumber: '12',
        city: 'Bristol',
        postcode: 'BS1 5HX',
        country: 'GB',
        latitude: 51.4538,
        longitude: -2.6012,
        store: true,
      },
    ],
    [
      'premise with subpremise: building and flat',
      result([
        ['subpremise', 'Flat Four', 'Flat 4'],
        ['premise', 'Harbourside House'],
        ['route', 'Canons Road'],
        ['locality', 'Bristol'],
        ['country', 'United Kingdom', 'GB'],
      ]),
      { buildingName: 'Harbourside House', flatNumber: 'Flat 4', city: 'Bristol', latitude: null },
    ],
    [
      'subpremise without premise is dropped',
      result([
        ['subpremise', 'Flat 4'],
        ['route', 'Canons Road'],
        ['country', 'United Kingdom', 'GB'],
      ]),
      { flatNumber: null, buildingName: null },
    ],
    [
      'city falls back to locality, then to the district short name',
      result([
        ['administrative_area_level_2', 'City of Bristol', 'Bristol'],
        ['country', 'United Kingdom', 'GB'],
      ]),
      { city: 'Bristol', address1: null },
    ],
    [
      'only the first type counts; a later component of the same type wins',
      {
        address_components: [
          { long_name: 'Old Road', short_name: 'Old Rd', types: ['route'] },
          { long_name: 'Ignored', short_name: 'Ignored', types: ['political', 'route'] },
          { long_name: 'New Road', short_name: 'New Rd', types: ['route'] },
          { long_name: 'United Kingdom', short_name: 'GB', types: ['country'] },
        ],
      },
      { address1: 'New Road' },
    ],
  ])('maps a result: %s', async (_case, vendor, expected) => {
    answers.push(json({ results: [vendor], status: 'OK' }));
    // The results are filtered by the asked country, so a row's result needs a GB country
    // component; without one the list would come back empty.
    const found = await search({ address1: 'x', country: 'GB' });
    expect(found).toHaveLength(1);
    const [address] = found as Address[];
    expect(address).toBeInstanceOf(Address);
    expect(fieldsOf(address, { store: true, ...expected })).toEqual({ store: true, ...expected });
  });

  it("keeps only the asked country's results, in the vendor's order, unless told to ignore it", async () => {
    const other = result(
      [
        ['route', 'Queen Street'],
        ['country', 'New Zealand', 'NZ'],
      ],
      { lat: -36.8, lng: 174.7 },
    );
    // A result with no country at all. It is dropped along with the New Zealand one when GB is
    // asked, so of four results the two Park Street ones stay, repeats included.
    const none = result([['route', 'Nowhere Lane']]);
    const answer = json({ results: [other, PARK_STREET, none, PARK_STREET] });
    answers.push(answer);
    expect(
      ((await search({ address1: 'x', country: 'GB' })) as Address[]).map((a) => a.get('country')),
    ).toEqual(['GB', 'GB']);
    answers.push(answer);
    // The first result is in New Zealand although the address says GB, and its point is still the
    // one returned.
    const all = await run<unknown>((callbacks) =>
      geolocation.getProbablyLocationByAddress(new Address({ address1: 'x', country: 'GB' }), callbacks),
    );
    // The location lookup ignores the country check and takes the first result.
    expect(all).toEqual({ latitude: -36.8, longitude: 174.7 });
  });

  it('a free-text search without results succeeds empty; a location lookup without results fails', async () => {
    answers.push(json({ results: [], status: 'ZERO_RESULTS' }));
    expect(await search({ address1: 'nowhere' })).toEqual([]);
    // An answer without a `results` list counts as no results, not as a broken answer. The same
    // emptiness is a success for the search above and a failure here, since a lookup has no point
    // to give.
    answers.push(json({}));
    expect(await run((c) => geolocation.getGeolocationByAddress(new Address({ address1: 'x' }), c))).toBe(
      'failed',
    );
    answers.push(() => new HttpResponse(null, { status: 500 }));
    expect(await search({ address1: 'x' })).toBe('failed');
  });

  it('falls back from the whole address to its street, then to its city alone', async () => {
    const address = new Address({
      flatNumber: 'Flat 4',
      buildingName: 'Harbourside House',
      streetNumber: '1',
      address1: 'Canons Road',
      city: 'Bristol',
      postcode: 'BS1 5UH',
      country: 'GB',
    });
    // The country code differs from the address's GB, so this result gives a point only because
    // the location lookup does not filter by country.
    const city = result(
      [
        ['locality', 'Bristol'],
        ['country', 'United Kingdom', 'FR'],
      ],
      { lat: 51.45, lng: -2.58 },
    );
    // One empty list, one server error and one hit: an error moves on to the next, shorter address
    // just as an empty list does.
    answers.push(
      json({ results: [] }),
      () => new HttpResponse(null, { status: 500 }),
      json({ results: [city] }),
    );
    const point = await run((c) => geolocation.getProbablyLocationByAddress(address, c));
    expect(point).toEqual({ latitude: 51.45, longitude: -2.58 });
    expect(seen.map(({ url }) => url.searchParams.get('address'))).toEqual([
      'Flat 4, Harbourside House, 1 Canons Road, Bristol, BS1 5UH, GB',
      '1 Canons Road, Bristol, BS1 5UH',
      'Bristol',
    ]);
    // The first uses the address's own country; the others, with none, nothing (no venue).
    expect(seen.map(({ url }) => url.searchParams.get('components'))).toEqual(['country:GB', null, null]);

    // The log is emptied so that the count covers this second run alone. Three empty answers use
    // up the three forms of the address, and the lookup then fails without a fourth request.
    seen = [];
    answers.push(json({ results: [] }), json({ results: [] }), json({ results: [] }));
    expect(await run((c) => geolocation.getProbablyLocationByAddress(address, c))).toBe('failed');
    expect(seen).toHaveLength(3);
  });

  it('looks up addresses at a point with latlng and key only, and filters nothing', async () => {
    // The venue's NZ would restrict a text search and drop a GB result. Here the GB address is
    // kept and no "components" is sent.
    resetAppContext({ currentVenue: venue({ country: 'NZ' }) });
    answers.push(json({ results: [PARK_STREET] }));
    const found = await run<Address[]>((c) =>
      geolocation.getAddressByGeolocation({ latitude: 51.45, longitude: -2.6 }, c),
    );
    expect((found as Address[]).map((a) => a.get('country'))).toEqual(['GB']);
    expect(keysOf(seen[0].url)).toEqual(['latlng', 'key']);
    expect(seen[0].url.searchParams.get('latlng')).toBe('51.45,-2.6');
  });
});

describe('the postal address lookup', () => {
  beforeEach(() => resetAppContext({ currentVenue: venue({ geolocationServiceType: 'DIGIMAP' }) }));
  // Gives the service type both as a field of the venue and through the context's own method.
  const lookupAppContext = (fields: Record<string, unknown>) =>
    resetAppContext({
      currentVenue: venue(fields),
      getGeolocationServiceType: () => fields.geolocationServiceType as string,
    });
  beforeEach(() => lookupAppContext({ geolocationServiceType: 'DIGIMAP' }));

  // In `latLong`, x is the longitude and y the latitude: x -2.1338 has to come out as longitude
  // and y 49.1901 as latitude. Swapping them would still give two valid numbers.
  const ENTRY = {
    attributes: {
      subElementDesc: 'Flat 2',
      buildingName: 'Seaview Court',
      nameOfTerrace: 'Marine Terrace',
      roadName: 'La Route de la Haule',
      parentRoadName: 'Victoria Avenue',
      parishName: 'St Lawrence',
      postCode: 'JE3 1BA',
      locationOnStreet: '5',
      latLong: { x: -2.1338, y: 49.1901 },
    },
  };

  it('searches active addresses by text, with its Basic key and none of the app headers', async () => {
    await search({ address1: 'Sea "view" \\ court', country: 'GB' });
    const [{ url, headers }] = seen;
    expect(`${url.origin}${url.pathname}`).toBe(LOOKUP);
    expect(keysOf(url)).toEqual(['term', 'term', 'include']);
    // The text sits inside a quoted value, so its own quotes and backslashes are escaped: `"view"`
    // becomes `\"view\"` and one backslash becomes two. The requested country is not among the
    // terms.
    expect(url.searchParams.getAll('term')).toEqual([
      "{index:'active',value:'true'}",
      '{index: "address", value:"Sea \\"view\\" \\\\ court"}',
    ]);
    // The URL parser encodes spaces and quotes in a query by itself but leaves braces as they are,
    // so the braces are what shows that the service encoded the terms.
    expect(url.search).not.toMatch(/[{}"' ]/);
    expect(url.searchParams.get('include')).toBe(
      'buildingName,island,latLong,locationOnStreet,nameOfTerrace,postCode,parishName,roadName,parentRoadName,textSingleLine,subElementDesc',
    );
    expect(headers.authorization).toBe(`Basic ${btoa(settings.app.digimapKey)}`);
    for (const name of ['zemb-appid', 'zemb-app-version']) expect(headers[name]).toBeUndefined();
  });

  // The street is the terrace, road and parent road joined with commas, leaving out those that are
  // missing. The city is the parish in the first row and the island in the second, which has no
  // parish.
  it.each([
    [
      'every part',
      ENTRY.attributes,
      {
        address1: 'Marine Terrace, La Route de la Haule, Victoria Avenue',
        city: 'St Lawrence',
        flatNumber: 'Flat 2',
        streetNumber: '5',
        buildingName: 'Seaview Court',
        latitude: 49.1901,
        longitude: -2.1338,
      },
    ],
    [
      'road alone, island for city',
      { roadName: 'Broad Street', island: 'Jersey', postCode: 'JE2 3RR' },
      { address1: 'Broad Street', city: 'Jersey', flatNumber: null, streetNumber: null },
    ],
  ])('maps an entry (%s), always in JE', async (_case, attributes, expected) => {
    answers.push(json({ results: [{ attributes }] }));
    // GB is asked for and the JE address still comes back, so this vendor's results are not
    // filtered by the requested country.
    const [address] = (await search({ address1: 'x', country: 'GB' })) as Address[];
    const all = { country: 'JE', store: true, ...expected };
    expect(fieldsOf(address, all)).toEqual(all);
  });

  it('locates an address by its parts and postcode, asking for latLong only', async () => {
    answers.push(json({ results: [ENTRY] }));
    const address = new Address({
      buildingName: 'Seaview Court',
      address1: 'Marine Terrace',
      city: 'St Lawrence',
      postcode: 'JE3 1BA',
    });
    expect(await run((c) => geolocation.getProbablyLocationByAddress(address, c))).toEqual({
      latitude: 49.1901,
      longitude: -2.1338,
    });
    // The postcode gets a term of its own and is left out of the address text, which joins
    // building, street and city.
    expect(seen[0].url.searchParams.getAll('term')).toEqual([
      "{index:'active',value:'true'}",
      '{index:"postCode",value:"JE3 1BA"}',
      '{index: "address", value:"Seaview Court, Marine Terrace, St Lawrence"}',
    ]);
    expect(seen[0].url.searchParams.get('include')).toBe('latLong');
    // Two requests in total, one per lookup: an empty answer here ends in failure at once, without
    // going on to a shorter address.
    answers.push(json({ results: [] }));
    expect(await run((c) => geolocation.getGeolocationByAddress(address, c))).toBe('failed');
    expect(seen).toHaveLength(2);
  });

  it.each([
    [404, `Invalid digimap api root url: [${settings.digimapApiRoot}]`, undefined],
    [401, 'Invalid digimap api key', { message: 'bad key' }],
  ])('reports a %s without the key, then fails', async (status, message, response) => {
    answers.push(json(response ?? null, status));
    expect(await search({ address1: 'x' })).toBe('failed');
    expect(captured).toHaveLength(1);
    expect(captured[0]).toMatchObject({ message, extra: { request: { status, response } } });
    // The whole report is turned into text, so the key is found wherever it might sit, both as it
    // is and in the Base64 form that the Authorization header carries.
    const report = JSON.stringify(captured);
    expect(report).not.toContain(settings.app.digimapKey);
    expect(report).not.toContain(btoa(settings.app.digimapKey));
  });

  it('has no reverse lookup', async () => {
    expect(await run((c) => geolocation.getAddressByGeolocation({ latitude: 1, longitude: 2 }, c))).toBe(
      'failed',
    );
    // The failure comes without a request having been sent.
    expect(seen).toHaveLength(0);
  });
});

describe('pending searches', () => {
  it.each(['GOOGLE_MAPS', 'DIGIMAP'])(
    'under %s: abortRequests ends every search under way on its failure path',
    async (type) => {
      resetAppContext({ getGeolocationServiceType: () => type });
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      // The three answers wait on one promise, so the searches stay open until `release` is
      // called.
      answers.push(...[1, 2, 3].map(() => async () => (await held, HttpResponse.json({ results: [] }))));
      const searches = [1, 2, 3].map((n) => search({ address1: `street ${n}` }));
      // Real time for the requests to reach the server and take their held answers. If the abort
      // came sooner, held answers could be left in the queue for the later search.
      await new Promise((settled) => setTimeout(settled, 20));
      geolocation.abortRequests();
      expect(await Promise.all(searches)).toEqual(['failed', 'failed', 'failed']);
      // The searches have already failed by now; this lets the server's waiting handlers finish
      // before the next request.
      release();
      // A search after the abort is not touched by it.
      answers.push(json({ results: [] }));
      expect(await search({ address1: 'later' })).toEqual([]);
    },
  );

  it('a reverse lookup is not aborted', async () => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    answers.push(async () => (await held, HttpResponse.json({ results: [PARK_STREET] })));
    // Started and held like the searches above, but with an abort in between it still delivers its
    // one address once released.
    const reverse = run<Address[]>((c) =>
      geolocation.getAddressByGeolocation({ latitude: 1, longitude: 2 }, c),
    );
    await new Promise((settled) => setTimeout(settled, 20));
    geolocation.abortRequests();
    release();
    expect(((await reverse) as Address[]).length).toBe(1);
  });
});

describe('filterAddressResultsByCountry', () => {
  // The address with a null country tells the cases apart: a given country drops it, so GB keeps 2
  // of 4, while undefined or an empty string switches the filter off and keeps all 4.
  const list = ['GB', 'JE', 'GB', null].map((country) => new Address({ country }));
  it.each([
    ['GB', 2],
    ['JE', 1],
    ['FR', 0],
    [undefined, 4],
    ['', 4],
  ])('country %s keeps %i', (country, kept) => {
    expect(filterAddressResultsByCountry(list, country)).toHaveLength(kept);
  });
});
