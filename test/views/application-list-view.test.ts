/*
 * Runs the permalink screen against a mocked service: a permalink is submitted, the app's own
 * request code sends the calls, and the tests read back settings, storage, session token and the
 * app object. `fake.app` takes the place of the application module, `answers` decides what each
 * endpoint returns, and `seen` keeps the requests in order. Settings, token and the static
 * `switching` flag outlive a test, so `beforeEach` puts them back. `submit` waits for a switch to
 * settle before a test looks at the outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to come from
 * `vi.hoisted` to exist by then. Tests change this one object in place; a replacement would leave
 * the mocked module holding the old one.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import {
  APPLICATION_KEY,
  DOMAIN_KEY,
  PERMALINK_KEY,
  SETTINGS_KEY,
  VENUE_ID_KEY,
} from '../../www/scripts/constants/localStorageKeys';
import { http, Backbone } from '../../www/scripts/libs/mvc';
import { sessionHeaders } from '../../www/scripts/main/requests';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import User from '../../www/scripts/models/user';
import VenueCollection from '../../www/scripts/models/venue-collection';
import filterService from '../../www/scripts/services/filter';
import loyalty from '../../www/scripts/services/loyalty';
import {
  addHeaderStep,
  installRequestHeaders,
  resetRequestHeaders,
} from '../../www/scripts/services/request-headers';
import { getSessionToken, setSessionToken, storeSessionToken } from '../../www/scripts/services/token-cache';
import settings from '../../www/scripts/settings';
import { dialogs } from '../../www/scripts/shell/dialogs';
import ApplicationListView, { PERMALINK } from '../../www/scripts/views/application-list-view';
import { FIRST_SCREEN_MARK, resetFirstScreen } from '../../www/scripts/libs/first-screen';
import { recordAlerts, until } from './account-fixture';

// --- the service: every request with the token it carried -------------------------------------

const server = setupServer();
/**
 * One line per request, in order of arrival: method, path with query, then the authorization
 * header. The order matters, because a switch changes its token partway through.
 */
const seen: string[] = [];
const venues = (...ids: number[]) => ids.map((id) => ({ id, name: `Venue ${id}`, applicationId: 5790 }));
/**
 * The default permalink answer has two venues and no `venueId`, which ends at the venue list.
 * Tests spread it and override a field to reach the other outcomes.
 */
const WEST = {
  id: 4,
  permalink: 'west-coast',
  applicationId: 5790,
  venueId: null,
  applicationToken: 'west-token',
  domain: { domain: 'westcoast', type: 'DEFAULT' },
  application: { id: 5790, channelId: 4 },
  venues: venues(106, 361),
};
const CONFIG = {
  id: 5790,
  settings: { appName: 'West Coast', app: { config: { loyalty: false } }, __proto__: { hacked: true } },
  channelId: 4,
  message: { message: 'hello' },
  domain: { domain: 'westcoast' },
};
/**
 * Keyed by method and path without the query, such as `GET permalinks`. The values are functions
 * because a response body can be read only once, so each request needs a fresh response.
 */
let answers: Record<string, () => Response>;

/**
 * Logs the full line but returns a shorter key. A call to `/api/v1/permalinks?permalink=x` is
 * logged with its query and token, yet looked up as `GET permalinks`, so an answer does not depend
 * on the query.
 */
function record(request: Request): string {
  const url = new URL(request.url);
  const path = url.pathname.replace(/^.*\/api\/v1\//, '');
  const line = `${request.method} ${path}${url.search} ${request.headers.get('authorization')}`;
  seen.push(line);
  return `${request.method} ${path}`;
}

beforeAll(() => {
  // A request that matches no handler raises an error instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  // Header steps are kept by the module, not by this file, so they are cleared before the
  // installation and again in `afterAll`.
  resetRequestHeaders();
  installRequestHeaders(http, () => settings.apiRoot);
  addHeaderStep(
    sessionHeaders({
      // Passed as a function so the token is read when a request is made. A token that changes
      // during a switch therefore shows in the next logged line.
      sessionToken: () => getSessionToken(),
      partnerToken: () => undefined,
      currentVenueId: () => undefined,
      settings: { ...settings, app: { ...settings.app, apiKey: 'app-key' } } as never,
    }),
  );
  // One handler takes the API calls and looks up the answer when the request arrives, so a test
  // can swap an entry long after the server has started. A key without an entry gets a 404 answer.
  server.use(
    mock.all('*/api/v1/*', ({ request }) => {
      const key = record(request);
      const answer = answers[key];
      return answer ? answer() : HttpResponse.json({ status: 404 }, { status: 404 });
    }),
  );
});
afterAll(() => {
  server.close();
  resetRequestHeaders();
});

// --- the application around the screen ------------------------------------------------------

let alerts: Array<[string, string | undefined]>;
/**
 * Screens opened by `show`, kept so that `afterEach` can remove them and their listeners do not
 * react in later tests.
 */
let views: ApplicationListView[];
let events: string[];
/**
 * Copied while the module loads, before a test can change the settings.
 */
const pristine = structuredClone(settings);

/**
 * Empties and refills the same object, because other modules hold a reference to it. Deleting
 * first also drops keys that a switch added. Each call assigns a new clone, so changes to nested
 * values never reach `pristine`.
 */
function restoreSettings(): void {
  for (const key of Object.keys(settings)) delete (settings as any)[key];
  Object.assign(settings, structuredClone(pristine));
}

beforeEach(() => {
  seen.length = 0;
  views = [];
  events = [];
  // Has to run before `fake.app` is filled below: its `config` points at `settings.app.config`,
  // which this call replaces with a new clone.
  restoreSettings();
  setSessionToken(undefined);
  ApplicationListView.switching = false;
  document.head.querySelectorAll('#applicationOverride').forEach((el) => el.remove());
  // The spinner starts hidden, and `submit` watches its `hidden` attribute to tell when a run has
  // ended.
  document.body.innerHTML = '<div id="spinner" hidden></div>';
  answers = {
    'GET permalinks': () => HttpResponse.json(WEST),
    'GET config/app': () => HttpResponse.json(CONFIG),
    'DELETE users/auth': () => new HttpResponse(null, { status: 204 }),
    'GET venues': () => HttpResponse.json(venues(101)),
  };
  // Emptied key by key because the mocked module exports this very object. That also drops the
  // listeners the previous test registered, which Backbone keeps on the object itself.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  const savedVenues = new VenueCollection(venues(101, 102, 103) as never);
  // `Backbone.Events` gives the plain object `on` and `trigger`. The starting values, application
  // 5786 and channel 3, differ from the 5790 and 4 that a switch brings, so a test can tell an
  // applied value from an untouched one.
  Object.assign(fake.app, Backbone.Events, {
    appId: 5786,
    venueId: false,
    channelId: 3,
    domain: null,
    config: settings.app.config,
    user: false,
    savedVenues,
    currentVenueGroup: { id: 9 },
    VENUE_STORE_ID: 'zemb-app-venues',
    unsetVenue: vi.fn(),
    setCurrentVenueGroup: vi.fn((group) => (fake.app.currentVenueGroup = group ?? null)),
    setVenueStorageId: vi.fn(() => {
      // Venue id 101 gives `zemb-app-venue-101`, while `false` gives the shared name
      // `zemb-app-venues`. The id must therefore be set before this is called.
      fake.app.VENUE_STORE_ID = fake.app.venueId ? `zemb-app-venue-${fake.app.venueId}` : 'zemb-app-venues';
    }),
    // The application object's sign-out: the service first, then the phone.
    logout: vi.fn(() =>
      User.logout({
        // The user and the token are dropped in this branch alone, so a refused sign-out keeps
        // both. The token is still in place while the request itself is sent.
        success: () => {
          fake.app.user = false;
          void storeSessionToken(undefined);
          fake.app.trigger('user:logout');
        },
        error: () => fake.app.trigger('user:logout-error'),
      }),
    ),
    router: { index: vi.fn(), restaurantListQZ: vi.fn() },
  });
  // Backbone fires `all` for each event with the event's name as first argument, so `events` lists
  // the names in the order they were raised.
  fake.app.on('all', (name: string) => events.push(name));
  alerts = recordAlerts();
});
afterEach(() => {
  for (const view of views) view.remove();
  dialogs.use();
  restoreSettings();
});

function show(): ApplicationListView {
  const view = new ApplicationListView();
  document.body.append(view.el);
  view.render();
  views.push(view);
  return view;
}

/**
 * Sets the user and the token together. Without a signed-in user the switch sends no `DELETE
 * users/auth`, and the configuration request comes second instead of third.
 */
function signIn(token = 'guest-token'): void {
  fake.app.user = new User({ id: 7 });
  setSessionToken(token);
}

const message = (view: ApplicationListView) => view.el.querySelector('.application-message')!.textContent;
/**
 * A key that is not stored reads as `null`, so comparing two of these snapshots shows removals as
 * well as changed values.
 */
const stored = () =>
  Object.fromEntries(
    [SETTINGS_KEY, APPLICATION_KEY, VENUE_ID_KEY, DOMAIN_KEY, PERMALINK_KEY].map((key) => [
      key,
      localStorage.getItem(key),
    ]),
  );

/**
 * Waits in two steps: first for `switching` to drop, then for the spinner to hide or the venue
 * list to open. Opening the list counts by itself, so a run that ends there does not have to hide
 * the spinner first.
 */
async function submit(view: ApplicationListView, text: string): Promise<void> {
  view.el.querySelector<HTMLInputElement>('input[name=permalink]')!.value = text;
  view.el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  await until(() => !ApplicationListView.switching, 200);
  await until(
    () =>
      document.getElementById('spinner')!.hasAttribute('hidden') ||
      fake.app.router.restaurantListQZ.mock.calls.length > 0,
    200,
  );
}

describe('the switcher screen', () => {
  it('is "Switch Apps", shows the brand bar and the permalink field, and clears the venue once shown', () => {
    // Earlier traces are cleared, so the single mark counted below can come only from this screen.
    resetFirstScreen();
    performance.clearMarks(FIRST_SCREEN_MARK);
    const view = show();
    // Opened first, it is the first screen the guest can use.
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
    expect(screenNameOf(view)).toBe('Switch Apps');
    expect(view.el.querySelector('header #app-view-logo')).not.toBeNull();
    const field = view.el.querySelector<HTMLInputElement>('input[name=permalink]')!;
    expect([field.placeholder, field.getAttribute('autocorrect'), field.getAttribute('spellcheck')]).toEqual([
      'Start typing the permalink...',
      'off',
      'false',
    ]);
    expect(message(view)).toBe('');
    fake.app.trigger('viewChanged');
    expect(fake.app.unsetVenue).toHaveBeenCalledTimes(1);
  });

  // `?` and `#` would change the meaning of an address, and they are refused along with blanks,
  // underscores and accented letters. The alert is the whole outcome, as `seen` stays empty.
  it.each(['', 'west coast', 'west_coast', 'café', 'demo?x=1', 'a#b'])(
    'refuses the permalink "%s" before any request',
    async (text) => {
      const view = show();
      await submit(view, text);
      expect(alerts).toEqual([['Invalid permalink', '']]);
      expect(seen).toEqual([]);
    },
  );

  // Slashes, dots, hyphens, digits and capitals are accepted. The slash is needed for permalinks
  // of two parts, such as the `demo/cafe` used further down.
  it.each(['west-coast', 'demo/cafe', 'v1.2', 'ABC123'])('takes "%s" as a permalink', (text) => {
    expect(PERMALINK.test(text)).toBe(true);
  });
});

describe('a switch', () => {
  it('signs the guest out with their own token, then asks with the application’s, then applies it all', async () => {
    signIn();
    // Planted to show that a switch to an application with several venues leaves this key alone:
    // `old` is expected again in the stored values.
    localStorage.setItem(PERMALINK_KEY, 'old');
    const view = show();
    await submit(view, 'west-coast');
    // The tokens show where the change happens. Lookup and sign-out carry the guest's token, and
    // the configuration request carries the one from the permalink answer. Taking the new token
    // any earlier would send the sign-out with the wrong one.
    expect(seen).toEqual([
      'GET permalinks?permalink=west-coast&expand=venues%2Cdomain Zembrik guest-token',
      'DELETE users/auth Zembrik guest-token',
      'GET config/app?appDomain=westcoast Zembrik west-token',
    ]);
    expect(getSessionToken()).toBe('west-token');
    // The stored settings keep `id`, `settings` and `channelId` from the configuration but not its
    // `message` or `domain`. The domain has its own key and comes from the permalink answer.
    expect(stored()).toEqual({
      [SETTINGS_KEY]: JSON.stringify({ id: 5790, settings: CONFIG.settings, channelId: 4 }),
      [APPLICATION_KEY]: '5790',
      [VENUE_ID_KEY]: null,
      [DOMAIN_KEY]: JSON.stringify(WEST.domain),
      [PERMALINK_KEY]: 'old',
    });
    expect([settings.app.appId, fake.app.appId, settings.channelId, fake.app.channelId]).toEqual([
      5790, 5790, 4, 4,
    ]);
    expect([
      settings.app.config.authDomain,
      settings.app.config.domain,
      fake.app.domain.get('domain'),
    ]).toEqual(['westcoast', 'westcoast', 'westcoast']);
    expect(settings.appName).toBe('West Coast');
    expect(({} as any).hacked).toBeUndefined();
    expect((settings as any).hacked).toBeUndefined();
    // The saved venues 101 to 103 are replaced by those of the permalink answer, not added to.
    expect(fake.app.savedVenues.pluck('id')).toEqual([106, 361]);
    expect(fake.app.currentVenueGroup).toBeNull();
    expect(document.getElementById('applicationOverride')?.getAttribute('href')).toBe(
      `${settings.cdnRoot}applications/5790/overrides.css`,
    );
    expect(events).toContain('tabs:render');
    expect(fake.app.router.restaurantListQZ).toHaveBeenCalledTimes(1);
    expect(ApplicationListView.switching).toBe(false);
  });

  it('starts the filters and the loyalty campaigns afresh', async () => {
    // `vi.spyOn` still runs the real methods, so the switch completes as usual while the calls are
    // counted.
    const filters = vi.spyOn(filterService, 'initialize');
    const campaigns = vi.spyOn(loyalty, 'reset');
    await submit(show(), 'west-coast');
    expect([filters.mock.calls.length, campaigns.mock.calls.length]).toEqual([1, 1]);
  });

  it('loads a single venue with the application’s token, stores the permalink and goes home', async () => {
    // Setting `venueId` makes this the path of a single venue, which asks for the venue itself as
    // its last request.
    answers['GET permalinks'] = () =>
      HttpResponse.json({ ...WEST, permalink: 'demo/cafe', venueId: 101, venues: venues(101) });
    await submit(show(), 'demo/cafe');
    // The expand list is read back from the logged line, which pins the endpoint and the token
    // without fixing the list. The requested id is checked separately below.
    expect(seen.at(-1)).toBe(
      'GET venues?expand=' + seen.at(-1)!.split('expand=')[1]!.split(' ')[0] + ' Zembrik west-token',
    );
    expect(seen.at(-1)).toContain('ids=101');
    expect(stored()[PERMALINK_KEY]).toBe('demo/cafe');
    expect(stored()[VENUE_ID_KEY]).toBe('101');
    // A venue of its own: no application id, and none stored.
    expect([stored()[APPLICATION_KEY], settings.app.appId, fake.app.appId]).toEqual([null, false, false]);
    expect(fake.app.VENUE_STORE_ID).toBe('zemb-app-venue-101');
    expect(fake.app.router.index).toHaveBeenCalledTimes(1);
    expect(document.getElementById('spinner')!.hasAttribute('hidden')).toBe(true);
  });

  // `venueId` is still null here, so the number of venues alone tells this case apart. Storage
  // then holds `5790` while the running `appId` is false, so the two must not be treated as one
  // value.
  it('stores the application and the permalink for an application with one venue; the run has no application id', async () => {
    answers['GET permalinks'] = () => HttpResponse.json({ ...WEST, venues: venues(106) });
    await submit(show(), 'west-coast');
    expect([stored()[APPLICATION_KEY], stored()[PERMALINK_KEY], settings.app.appId]).toEqual([
      '5790',
      'west-coast',
      false,
    ]);
  });

  it('without a domain, keeps the run’s account domain and forgets the stored one', async () => {
    localStorage.setItem(DOMAIN_KEY, '{"domain":"old"}');
    answers['GET permalinks'] = () => HttpResponse.json({ ...WEST, domain: null });
    await submit(show(), 'west-coast');
    // Without a domain the request has no `appDomain` query at all. It is the second request
    // because nobody is signed in.
    expect(seen[1]).toBe('GET config/app Zembrik west-token');
    expect(stored()[DOMAIN_KEY]).toBeNull();
    expect(settings.app.config.authDomain).toBe(pristine.app.config.authDomain);
  });
});

describe('a switch that cannot go through', () => {
  it.each([
    ['the permalink is unknown', 'GET permalinks', 'No permalink found for this search.', false],
    [
      'the configuration does not load',
      'GET config/app',
      'Failed to load the permalink. Please try again.',
      false,
    ],
    ['the single venue does not load', 'GET venues', 'No permalink found for this search.', false],
  ])('leaves everything as it was when %s', async (_name, failing, text, switching) => {
    // The default answer with two venues never leads to `GET venues`, so the permalink answer is
    // changed to reach the request that should fail.
    if (failing === 'GET venues')
      answers['GET permalinks'] = () => HttpResponse.json({ ...WEST, venueId: 101, venues: venues(101) });
    answers[failing] = () => HttpResponse.json({ status: 500 }, { status: 500 });
    // Old values are planted because a key wrongly removed could not be noticed in an empty
    // storage.
    localStorage.setItem(SETTINGS_KEY, '{"old":true}');
    localStorage.setItem(DOMAIN_KEY, '{"domain":"old"}');
    localStorage.setItem(VENUE_ID_KEY, '77');
    setSessionToken('before-token');
    // A clone is needed because settings are changed in place; a plain reference would always
    // equal itself.
    const settingsBefore = structuredClone(settings);
    const storedBefore = stored();
    const view = show();
    await submit(view, 'west-coast');
    expect(message(view)).toBe(text);
    expect(settings).toEqual(settingsBefore);
    expect(stored()).toEqual(storedBefore);
    expect(getSessionToken()).toBe('before-token');
    // The app object is compared with its starting values from `beforeEach`, since it is changed
    // separately from settings and storage.
    expect([fake.app.appId, fake.app.venueId, fake.app.channelId, fake.app.domain]).toEqual([
      5786,
      false,
      3,
      null,
    ]);
    expect(fake.app.savedVenues.pluck('id')).toEqual([101, 102, 103]);
    expect(fake.app.VENUE_STORE_ID).toBe('zemb-app-venues');
    expect(fake.app.router.index).not.toHaveBeenCalled();
    expect(fake.app.router.restaurantListQZ).not.toHaveBeenCalled();
    expect(ApplicationListView.switching).toBe(switching);
    expect(document.getElementById('spinner')!.hasAttribute('hidden')).toBe(true);
  });

  it('says a permalink has no venues and keeps the switch under way', async () => {
    answers['GET permalinks'] = () => HttpResponse.json({ ...WEST, venues: [] });
    const view = show();
    // The form is sent by hand because `submit` waits for `switching` to drop, and this outcome
    // leaves it true. The message is awaited instead, and `beforeEach` resets the flag for the
    // next test.
    view.el.querySelector<HTMLInputElement>('input[name=permalink]')!.value = 'west-coast';
    view.el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await until(() => message(view) !== '', 200);
    expect(message(view)).toBe('This permalink has no venues');
    expect(seen).toHaveLength(1);
    expect(ApplicationListView.switching).toBe(true);
  });

  it('goes no further when the service refuses the sign-out', async () => {
    signIn();
    answers['DELETE users/auth'] = () => HttpResponse.json({ status: 500 }, { status: 500 });
    await submit(show(), 'west-coast');
    // Each line is cut down to its path, so `GET permalinks?permalink=west-coast...` becomes
    // `permalinks`. No configuration request follows the refused sign-out, and the guest's token
    // is not replaced.
    expect(seen.map((line) => line.split(' ')[1]!.split('?')[0])).toEqual(['permalinks', 'users/auth']);
    expect(getSessionToken()).toBe('guest-token');
  });
});

describe('whether the switcher shows', () => {
  it('shows without a stored choice and takes the stored domain', () => {
    localStorage.setItem(DOMAIN_KEY, '{"domain":"westcoast"}');
    // More than a question: the call also applies the stored domain to the app object and the
    // settings. In the cases below it opens a screen through the router as well.
    expect(ApplicationListView.shouldRenderView()).toBe(true);
    expect([fake.app.domain.get('domain'), settings.app.config.authDomain]).toEqual([
      'westcoast',
      'westcoast',
    ]);
  });

  it('shows while a switch is under way, whatever is stored', () => {
    localStorage.setItem(APPLICATION_KEY, '5790');
    // The flag wins over the stored choice. Without it, application 5790 with the three saved
    // venues would open the venue list and the call would return false.
    ApplicationListView.switching = true;
    expect(ApplicationListView.shouldRenderView()).toBe(true);
    expect(fake.app.router.restaurantListQZ).not.toHaveBeenCalled();
  });

  // Among these rows the venue list opens only for several venues without groups; the same three
  // venues with groups go home. A permalink stored without an application gives `false` as the
  // application id.
  it.each([
    ['an application with several venues: the venue list', '5790', null, 3, false, 'restaurantListQZ', 5790],
    ['an application with one venue: home', '5790', null, 1, false, 'index', 5790],
    ['venue groups: home', '5790', null, 3, true, 'index', 5790],
    ['a permalink only: home, without an application id', null, 'demo/cafe', 1, false, 'index', false],
  ])('with %s', (_name, application, permalink, count, groups, handler, appId) => {
    if (application) localStorage.setItem(APPLICATION_KEY, application);
    if (permalink) localStorage.setItem(PERMALINK_KEY, permalink);
    // A count of 1 leaves venue 101 and a count of 3 leaves all three. `reset` keeps the same
    // collection object, so references to it stay valid.
    fake.app.savedVenues.reset(venues(...[101, 102, 103].slice(0, count)));
    settings.multiGroupFlag = groups;
    expect(ApplicationListView.shouldRenderView()).toBe(false);
    expect(fake.app.router[handler]).toHaveBeenCalledTimes(1);
    expect([settings.app.appId, fake.app.appId]).toEqual([appId, appId]);
    expect(events.includes('tabs:destroy')).toBe(handler === 'index');
    // The style sheet follows the stored application, not the screen that opens: two of the rows
    // that go home still load it.
    expect(!!document.getElementById('applicationOverride')).toBe(!!application);
  });
});

describe('the application’s style sheet', () => {
  it('is asked for once, with the id as one path segment, and gives way to the logo style when it fails', () => {
    ApplicationListView.loadApplicationStyleSheet('a/../b');
    // The second call adds nothing while an element with that id exists, so the link still carries
    // the first id, its slashes encoded as `%2F`.
    ApplicationListView.loadApplicationStyleSheet(5790);
    const links = document.head.querySelectorAll('#applicationOverride');
    expect(links).toHaveLength(1);
    expect(links[0]!.getAttribute('href')).toBe(`${settings.cdnRoot}applications/a%2F..%2Fb/overrides.css`);
    // The error is raised by hand to trigger the fallback. The replacing style takes over the same
    // id, so a lookup by that id finds whichever element is in place.
    links[0]!.dispatchEvent(new Event('error'));
    const style = document.getElementById('applicationOverride')!;
    expect(style.tagName).toBe('STYLE');
    expect(style.textContent).toContain('./images/logo_colour.png');
    expect(style.textContent).toContain('20px');
  });

  it('is removed when the switcher opens', () => {
    // Put in place first, so its absence after `show` can only come from the screen opening.
    ApplicationListView.loadApplicationStyleSheet(5790);
    show();
    expect(document.getElementById('applicationOverride')).toBeNull();
  });
});
