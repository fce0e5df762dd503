/*
 * Plays the start of the app for a returning guest and counts how often the phone is asked for its
 * position and the service for venues. The position and the list are asked for ahead, by
 * askStartVenues or by the page's own script; firstList then acts as the app, applying the
 * configuration, adding the session headers and asking for the same things. What was asked ahead
 * is used only if the app's request turns out the same, headers included. Local storage, the
 * location hash, the settings and the header rules are shared state, set before each test and put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASK_GEOLOCATION_KEY, SETTINGS_KEY } from '../../www/scripts/constants/localStorageKeys';
import { AHEAD_KEPT_MS } from '../../www/scripts/libs/http';
import { http } from '../../www/scripts/libs/mvc';
import VenueCollection from '../../www/scripts/models/venue-collection';
import {
  addHeaderStep,
  installRequestHeaders,
  resetRequestHeaders,
  sessionHeaders,
  setDefaultHeaders,
} from '../../www/scripts/services/request-headers';
import { askStartVenues, POSITION_OPTIONS } from '../../www/scripts/services/start-venues';
import {
  configPath,
  sendFirstCalls,
  startHeaders,
  takePageCalls,
  type PageCalls,
} from '../../www/scripts/first-calls/calls';
import { firstCallsData } from '../../www/scripts/first-calls/data';
import { getSessionToken, getThirdPartyToken } from '../../www/scripts/services/token-cache';
import settings, { type Settings } from '../../www/scripts/settings';
import { geolocation, type Position } from '../../www/scripts/shell/geolocation';
import { harness } from '../app/fixture';
import { useFakeService } from '../models/fake-service';
import { FakeGeolocation, position } from '../support/fake-geolocation';

// A returning guest's start: the bootstrap asks for the first list while the configuration
// loads, then the app (with the configuration applied) lists the venues where the phone is.

const service = useFakeService();
const HERE = position(51.455, -2.592);
/**
 * Copied when the module loads, before a test puts a channel on the shared settings, so the start
 * works from the settings as built.
 */
const build = structuredClone(settings) as Settings;
/**
 * The stored answer names channel 3. A firstList on 3 therefore repeats the request made ahead,
 * while one on 9 differs from it.
 */
const lastAnswer = { settings: { app: { config: { loyalty: true } } }, channelId: 3 };
let phone: FakeGeolocation;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(SETTINGS_KEY, JSON.stringify(lastAnswer));
  localStorage.setItem(ASK_GEOLOCATION_KEY, 'true');
  phone = new FakeGeolocation();
  geolocation.use(phone);
  // The bootstrap's headers, before the main module adds its step.
  resetRequestHeaders();
  setDefaultHeaders({ 'zemb-appid': 'Demo (1)', Authorization: `Zembrik ${settings.app.apiKey}` });
  installRequestHeaders(http, () => settings.apiRoot);
  // The name repeats the channel header of the request, so a venue's name shows which request its
  // list came from.
  service.on('get', 'venues/reduced', (req) => [
    { id: 101, name: `Asked on channel ${req.headers.get('zemb-channelid')}`, liveFlag: 1 },
  ]);
});
afterEach(() => {
  geolocation.use();
  resetRequestHeaders();
  // firstList writes the channel on the shared settings; left there, it would go into the next
  // test's headers.
  delete settings.channelId;
  window.location.hash = '';
  vi.useRealTimers();
});

/**
 * The configuration of this start applied, the main module's headers, then the first list where
 * the phone is. The phone answers the start's ask before the configuration comes, or after.
 */
async function firstList(channelId = 3, positionFirst = true): Promise<VenueCollection> {
  if (positionFirst) await phone.answer(HERE);
  // Channel and header step both have to be in place before the list is refreshed below, because
  // its headers decide whether the list asked ahead can be used.
  settings.channelId = channelId;
  addHeaderStep(
    sessionHeaders({
      sessionToken: getSessionToken,
      partnerToken: getThirdPartyToken,
      currentVenueId: () => undefined,
      settings,
    }),
  );
  const venues = new VenueCollection();
  const app = appOnPhone();
  // The app asks before the late answer is given, so with positionFirst false it has to wait on
  // the ask already under way.
  const found = new Promise<Position>((done) => app.getCurrentLocation(done));
  if (!positionFirst) await phone.answer(HERE);
  const { latitude, longitude } = (await found).coords;
  // Success and failure both end the wait; a failed list shows up as a wrong venue name in the
  // test.
  await new Promise((done) =>
    venues.refresh(
      { appId: settings.app.appId || null, venueId: null, venueGroupId: null, latitude, longitude },
      {},
      done,
      done,
    ),
  );
  return venues;
}

/**
 * Storage is read at the call, so a test can change what is stored and then start.
 */
const start = () => askStartVenues(build, localStorage.getItem(SETTINGS_KEY), localStorage);

/** The application object on the same phone as the start. */
function appOnPhone() {
  const { app, deps } = harness();
  // Without the shared phone, the app's ask would not be counted together with the start's.
  deps.phone.geolocation = phone;
  return app;
}

describe('the first venue list asked at start', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'is the list the first screen then asks for, the position found %s the configuration: one ask, one request',
    async (_when, positionFirst) => {
      start();
      const venues = await firstList(3, positionFirst);
      // One ask, although both the start and the app wanted the position: the app took over the
      // start's.
      expect(phone.asked).toEqual([POSITION_OPTIONS]);
      expect(service.seen).toHaveLength(1);
      expect(service.seen[0].query).toMatchObject({ appId: '5786', latitude: '51.455', longitude: '-2.592' });
      expect(venues.pluck('name')).toEqual(['Asked on channel 3']);
    },
  );

  it.each([true, false])(
    'is not the answer when the configuration changed what the list sends',
    async (positionFirst) => {
      start();
      const venues = await firstList(9, positionFirst);
      // Two requests: the one sent ahead on channel 3, then the app's own on 9. The first was
      // already out, so it can only be left unused.
      expect(service.seen.map((req) => req.headers.get('zemb-channelid'))).toEqual(['3', '9']);
      expect(venues.pluck('name')).toEqual(['Asked on channel 9']);
    },
  );

  // Each case changes one thing that beforeEach set up for a start that does ask ahead. Neither
  // the phone nor the service may then be asked, since the first screen would not be this list or
  // the guest has not yet been asked about location.
  it.each<[string, () => void]>([
    ['a start that asks the location question', () => localStorage.removeItem(ASK_GEOLOCATION_KEY)],
    ['a start on a route of its own', () => (window.location.hash = '#menus/12')],
    ['an unreadable stored answer', () => localStorage.setItem(SETTINGS_KEY, '{"settings":')],
    [
      'another first screen',
      () => localStorage.setItem(SETTINGS_KEY, '{"settings":{"rootView":"homeselect"}}'),
    ],
    ['venue groups first', () => localStorage.setItem(SETTINGS_KEY, '{"settings":{"multiGroupFlag":true}}')],
    [
      'collection without a position',
      () => localStorage.setItem(SETTINGS_KEY, '{"settings":{"collectionOnly":true}}'),
    ],
  ])('asks nothing ahead on %s', async (_name, change) => {
    change();
    await start();
    // A short wait, so that a request sent just after the start would still be seen.
    await new Promise((done) => setTimeout(done, 10));
    expect([phone.asked, service.seen]).toEqual([[], []]);
  });

  it('looks for the position at once, and asks for the venues only after the configuration', async () => {
    // The promise's executor runs at once and replaces this empty function, so the later
    // configAsked() lets the start go on.
    let configAsked: () => void = () => {};
    const stored = localStorage.getItem(SETTINGS_KEY);
    const asked = askStartVenues(
      build,
      stored,
      localStorage,
      new Promise((done) => (configAsked = () => done(1))),
    );
    // Checked with no await in between: the position is asked for within the call and does not
    // wait for the configuration.
    expect(phone.asked).toEqual([POSITION_OPTIONS]);
    await phone.answer(HERE);
    await new Promise((done) => setTimeout(done, 10));
    expect(service.seen).toEqual([]);
    configAsked();
    await asked;
    await vi.waitFor(() => expect(service.seen.map((req) => req.path)).toEqual(['venues/reduced']));
  });

  it('is over when the phone gives no position, and asks for nothing', async () => {
    const asked = start();
    await phone.fail({ code: 1, message: 'denied' });
    // A refusal by the phone must not reject the start's promise; this await would throw if it
    // did.
    await asked;
    expect(service.seen).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['a first start', null],
    ['a stored answer without a channel', JSON.stringify({ settings: {} })],
  ])(
    'on %s, looks for the position ahead, but the list waits for the configuration and names its channel',
    async (_name, stored) => {
      if (stored === null) localStorage.removeItem(SETTINGS_KEY);
      else localStorage.setItem(SETTINGS_KEY, stored);
      await start();
      await phone.answer(HERE);
      await new Promise((done) => setTimeout(done, 10));
      // The position was asked for and given, yet no list went out, because no stored channel was
      // there to name in its headers.
      expect([phone.asked, service.seen]).toEqual([[POSITION_OPTIONS], []]);
      const venues = await firstList(7, false);
      expect(phone.asked).toHaveLength(1);
      expect(service.seen.map((req) => req.headers.get('zemb-channelid'))).toEqual(['7']);
      expect(venues.pluck('name')).toEqual(['Asked on channel 7']);
    },
  );

  it('hands its position to the first ask only, within the start', async () => {
    // Only setTimeout is faked, and it still moves on with real time, so other waiting goes on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    start();
    const app = appOnPhone();
    app.getCurrentLocation();
    // The start's ask is the first, and the app's first call shares it. The second call makes 2,
    // the new start 3, and once AHEAD_KEPT_MS has passed the app's next call asks again and makes
    // 4.
    expect(phone.asked).toHaveLength(1);
    app.getCurrentLocation();
    expect(phone.asked).toHaveLength(2);
    start();
    vi.advanceTimersByTime(AHEAD_KEPT_MS);
    app.getCurrentLocation();
    expect(phone.asked).toHaveLength(4);
  });
});

describe('the start’s calls sent by the page itself', () => {
  const keys = { asked: ASK_GEOLOCATION_KEY, settings: SETTINGS_KEY };

  /** The page's script run with the data the build writes, on this phone; then what the app takes. */
  function pageSent(): PageCalls {
    const page = {
      localStorage,
      navigator: {
        geolocation: {
          // Turns the browser's callback form into the fake phone's promise, so asks by the page
          // and by the app land in the same count.
          getCurrentPosition: (found: PositionCallback, failed: PositionErrorCallback, options: object) =>
            void phone.getCurrentPosition(options).then(found as never, failed as never),
        },
      },
    } as unknown as Window;
    // The calls are left on this page object and then taken from it, so the sending must come
    // first.
    sendFirstCalls(firstCallsData(build, keys, true), page);
    return takePageCalls(page);
  }

  beforeEach(() => {
    // The bootstrap's own headers, with the guest's token when one is stored.
    setDefaultHeaders(startHeaders(build));
    // Repeats the Authorization it received, which tells the page's request and the app's own
    // apart.
    service.on('get', 'config/app', (req) => ({ channelId: 3, asked: req.headers.get('Authorization') }));
  });

  /** The bootstrap's configuration request, as it sends it. */
  const config = () =>
    new Promise((done) =>
      http.request({ url: build.apiRoot + configPath(build), type: 'GET', dataType: 'json', success: done }),
    );

  it('are the configuration and the list the app then asks for: one ask of the position, one request each', async () => {
    const page = pageSent();
    // Adopted before config() runs; the app's request then takes the page's answer, and just one
    // config/app is seen.
    http.adopt(page.config!);
    void askStartVenues(build, localStorage.getItem(SETTINGS_KEY), localStorage, Promise.resolve(), page);
    expect(await config()).toMatchObject({ channelId: 3 });
    const venues = await firstList(3);
    expect(phone.asked).toEqual([POSITION_OPTIONS]);
    expect(service.seen.map((req) => req.path)).toEqual(['config/app', 'venues/reduced']);
    expect(venues.pluck('name')).toEqual(['Asked on channel 3']);
  });

  it('are asked again by the app when they are not its requests: a signed-in guest, another channel', async () => {
    const page = pageSent();
    http.adopt(page.config!);
    void askStartVenues(build, localStorage.getItem(SETTINGS_KEY), localStorage, Promise.resolve(), page);
    // Set after the page has sent its calls. The app's request now carries the guest's token, so
    // the page's answer does not fit it and a second request goes out.
    setDefaultHeaders(startHeaders(build, 'guest-token'));
    expect(await config()).toMatchObject({ asked: 'Zembrik guest-token' });
    const venues = await firstList(9);
    // Sorted because the order in which the page's and the app's requests arrive is not what
    // matters here; two of each is.
    expect(service.seen.map((req) => req.path).sort()).toEqual([
      'config/app',
      'config/app',
      'venues/reduced',
      'venues/reduced',
    ]);
    expect(venues.pluck('name')).toEqual(['Asked on channel 9']);
  });

  // The page is stricter than askStartVenues: on a first start, or without a stored channel, it
  // doesn't even ask for the position.
  it.each<[string, () => void]>([
    ['a first start', () => localStorage.removeItem(SETTINGS_KEY)],
    ['a stored answer without a channel', () => localStorage.setItem(SETTINGS_KEY, '{"settings":{}}')],
    ['a start that asks the location question', () => localStorage.removeItem(ASK_GEOLOCATION_KEY)],
    ['a start on a route of its own', () => (window.location.hash = '#menus/12')],
    [
      'another first screen',
      () => localStorage.setItem(SETTINGS_KEY, '{"channelId":3,"settings":{"rootView":"homeselect"}}'),
    ],
  ])('on %s, are the configuration alone', async (_name, change) => {
    change();
    const page = pageSent();
    expect([page.config?.url, page.venues, phone.asked]).toEqual([
      build.apiRoot + configPath(build),
      undefined,
      [],
    ]);
    // Waits until the configuration request has arrived, and shows that nothing else came before
    // it.
    await vi.waitFor(() => expect(service.seen.map((req) => req.path)).toEqual(['config/app']));
  });
});
