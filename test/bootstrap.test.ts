/*
 * Runs the start sequence from the configuration request to the loading of the main module,
 * against a mock server and the browser's local storage. serve() chooses the service's reply and
 * records each request, setup() builds the dependencies, and after runBootstrap the tests read the
 * settings, the start values, local storage and the captured crash reports. The rule behind most
 * cases is one of fallback: the service's answer applies, failing that the stored copy of an
 * earlier start, failing that the build's settings, and the main module is loaded in each case.
 * Reports, start values, headers and tokens are module state, reset before each test.
 */
import { http as mock, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONFIG_TIMEOUT_MS,
  FATAL_MESSAGE,
  FATAL_TITLE,
  MAIN_FAILED,
  PARSE_FAILED,
  runBootstrap,
  WRONG_FIELDS,
  type BootstrapDeps,
} from '../www/scripts/bootstrap';
import {
  AEROGEAR_MIGRATED,
  APP_TOKEN_KEY,
  DOMAIN_KEY,
  INSTALLATION,
  SETTINGS_KEY,
} from '../www/scripts/constants/localStorageKeys';
import { http } from '../www/scripts/libs/mvc';
import { captured, resetCrashReport } from '../www/scripts/services/crash-report';
import { resetRequestHeaders } from '../www/scripts/services/request-headers';
import { resetStartValues, startValues } from '../www/scripts/services/start-values';
import { setSessionToken, setThirdPartyToken } from '../www/scripts/services/token-cache';
import appSettings, { type Settings } from '../www/scripts/settings';
import { browserProtectedStorage } from '../www/scripts/shell/protected-storage/browser';
import type { Platform } from '../www/scripts/shell/platform';

const CONFIG = `${appSettings.apiRoot}config/app`;
const APP_KEY = appSettings.app.apiKey;

/**
 * A function, so each use gets a fresh record and no test can change the answer for another.
 */
const serviceAnswer = () => ({
  settings: { groupHeaderTitle: 'Our bars', app: { config: { loyalty: true } } },
  requiredPostcodeCountries: ['GB'],
  hiddenPostcodeCountries: ['IE'],
  channelId: 7,
  domain: { domain: 'stadium', type: 'DEFAULT' },
  message: { message: 'Closed on Monday' },
  stripeKey: 'pk_live_0123456789abcdef',
  orderWindow: 2,
});

// What an earlier successful start left in local storage.
const storedAnswer = {
  settings: { groupHeaderTitle: 'Stored bars' },
  requiredPostcodeCountries: ['US'],
  hiddenPostcodeCountries: [],
  channelId: 4,
  orderWindow: 3,
};

/**
 * One configuration request as it reached the mock server, so the headers are those really sent
 * and not those asked for.
 */
interface Seen {
  url: URL;
  headers: Headers;
}

const server = setupServer();
let seen: Seen[] = [];

/**
 * The ways the service can reply: a proper answer, a server error, JSON cut off in the middle, a
 * failed connection, and a valid but empty record. Only 'ok' uses the body handed to serve().
 */
type Reply = 'ok' | '500' | 'malformed' | 'noanswer' | 'empty';
function serve(reply: Reply, body: unknown = serviceAnswer()): void {
  server.use(
    mock.get(CONFIG, ({ request }) => {
      // Recorded before the reply is chosen, so a request that ends in an error is counted too.
      seen.push({ url: new URL(request.url), headers: request.headers });
      if (reply === '500') return HttpResponse.json({ status: 500 }, { status: 500 });
      if (reply === 'malformed')
        return new HttpResponse('{"settings": {', { headers: { 'content-type': 'application/json' } });
      if (reply === 'noanswer') return HttpResponse.error();
      if (reply === 'empty') return HttpResponse.json({});
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
}

/**
 * Builds one start with everything outside it replaced. The options change only what a test is
 * about: the build's settings, the platform, the number of failed loads of the main module, and
 * the stored tokens.
 */
function setup(
  options: {
    settings?: (s: Settings) => void;
    platform?: Platform;
    mainFailures?: number;
    tokens?: Record<string, string>;
  } = {},
) {
  // A deep copy, because the start writes into the settings. The imported object stays as built
  // and serves as the yardstick in many expectations.
  const settings = structuredClone(appSettings);
  options.settings?.(settings);
  const protectedStorage = browserProtectedStorage();
  for (const [k, v] of Object.entries(options.tokens ?? {})) void protectedStorage.set(k, v);
  let failures = options.mainFailures ?? 0;
  const loadMain = vi.fn(async () => {
    // The counter goes down with each call: with 2 the first two attempts throw and the third
    // succeeds; with 0 none throws.
    if (failures-- > 0) throw new Error('chunk failed');
  });
  const alerts: string[] = [];
  // Does nothing until an alert is up; showing the first one puts its resolver here.
  let dismissFirstAlert: () => void = () => {};
  const alert = vi.fn(
    (message: string, title?: string) =>
      new Promise<void>((resolve) => {
        alerts.push(`${title}: ${message}`);
        // The first alert is dismissed when the test says so; later ones stay up.
        if (alerts.length === 1) dismissFirstAlert = resolve;
      }),
  );
  const exitApp = vi.fn();
  const deps: Partial<BootstrapDeps> = {
    settings,
    storage: localStorage,
    protectedStorage,
    lifecycle: { deviceReady: async () => {}, exitApp },
    dialogs: { alert },
    platform: () => options.platform ?? 'android',
    http,
    loadMain,
    warmLanguage: vi.fn(),
  };
  // The dismissal goes through a function because the variable is filled later; handing out its
  // present value would give the empty function.
  return { settings, deps, loadMain, alerts, exitApp, dismiss: () => dismissFirstAlert() };
}

/**
 * Reads a key as parsed JSON; an absent key gives null.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');
const messages = (): string[] => captured.map((c) => c.message);

// A request no handler covers counts as an error, so a test cannot reach a real service unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// A token or header left by one test would be sent by the next, and old reports would spoil the
// exact lists of messages.
beforeEach(() => {
  seen = [];
  resetCrashReport();
  resetStartValues();
  resetRequestHeaders();
  setSessionToken(undefined);
  setThirdPartyToken(undefined);
});
// Removes the replies a test added, so each test has to say for itself how the service answers.
afterEach(() => server.resetHandlers());

describe('the start in parallel', () => {
  /** The service's answer to the configuration, held until the test lets it go. */
  function holdAnswer(): () => void {
    // The real resolver arrives with the request. Released before that, the hold is still this
    // empty function, the later request stays unanswered and the start does not finish.
    let answer: () => void = () => {};
    server.use(
      mock.get(CONFIG, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(serviceAnswer());
      }),
    );
    return () => answer();
  }

  it('starts on the language while the configuration is on its way', async () => {
    const answer = holdAnswer();
    const { deps, settings, loadMain } = setup();
    const started = runBootstrap(deps);
    // The answer is still held at this point, so the language work cannot have waited for it; the
    // main module, by contrast, must not have been loaded.
    await vi.waitFor(() => expect(deps.warmLanguage).toHaveBeenCalledWith(settings));
    expect(loadMain).not.toHaveBeenCalled();
    answer();
    await started;
    expect(loadMain).toHaveBeenCalledTimes(1);
  });

  it('does its idle work once the configuration is asked, and before the answer', async () => {
    const answer = holdAnswer();
    const steps: string[] = [];
    // Taken before the spy is in place, so the replacement can pass requests on to the real
    // method. Calling http.request from inside it would call the spy again.
    const request = http.request.bind(http);
    const asking = vi.spyOn(http, 'request').mockImplementation((options) => {
      steps.push(`asks ${new URL(String(options?.url)).pathname}`);
      return request(options);
    });
    try {
      const { deps } = setup();
      deps.loadMain = async () => void steps.push('main');
      deps.whileAsking = () => steps.push('idle work');
      const started = runBootstrap(deps);
      // Waiting for the idle work before releasing the answer proves that it does not depend on
      // the answer; if it did, this would time out.
      await vi.waitFor(() => expect(steps).toContain('idle work'));
      answer();
      await started;
      expect(steps).toEqual([`asks ${new URL(CONFIG).pathname}`, 'idle work', 'main']);
    } finally {
      // The http object is shared by the whole file, so the spy has to go even when an expectation
      // above fails.
      asking.mockRestore();
    }
  });
  it('with the page drawing the first list, applies the configuration only once that list is drawn', async () => {
    serve('ok');
    const { deps, loadMain, settings } = setup();
    let drawn: () => void = () => {};
    const page = { venues: Promise.resolve(undefined) };
    deps.pageCalls = () => page;
    // The drawing of the list stays open until drawn() is called, which lets the test look at the
    // moment between answer and drawing.
    deps.pageList = vi.fn(() => new Promise<void>((done) => (drawn = done)));
    const started = runBootstrap(deps);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.waitFor(() => expect(deps.pageList).toHaveBeenCalledWith(page));
    // The request has been seen and its answer is not held back; this pause gives a start that
    // wrongly ignores the list time to apply it. The channel must still not be the service's 7.
    await new Promise((wait) => setTimeout(wait, 20));
    expect(loadMain).not.toHaveBeenCalled();
    expect(settings.channelId).not.toBe(7);
    drawn();
    await started;
    expect(settings.channelId).toBe(7);
    expect(loadMain).toHaveBeenCalledTimes(1);
  });
});

describe('default headers', () => {
  // A stored user token takes the place of the build's app key in the header; the scheme in front
  // stays the same.
  it.each([
    ['the app key without a stored token', {}, `Zembrik ${APP_KEY}`],
    ['the stored token', { [APP_TOKEN_KEY]: 'user-token-123' }, 'Zembrik user-token-123'],
  ])('Authorization carries %s', async (_case, tokens, authorization) => {
    serve('ok');
    const { deps } = setup({ tokens });
    await runBootstrap(deps);
    expect(seen).toHaveLength(1);
    // One request is expected, so the first entry is the configuration request itself.
    const { headers, url } = seen[0];
    expect(headers.get('authorization')).toBe(authorization);
    expect(headers.get('zemb-appid')).toBe(`${appSettings.appName} (${appSettings.version})`);
    expect(headers.get('zemb-app-version')).toBe(appSettings.version);
    expect(url.searchParams.get('appDomain')).toBe('demo');
  });

  it('carry an app name beyond Latin-1 in a form a request can send', async () => {
    serve('ok');
    // A header value can carry only Latin-1 characters. The é of Café belongs to them and stays as
    // it is, while the Arabic word does not and is percent-encoded; left raw, the request could
    // not be sent.
    const { deps } = setup({ settings: (s) => (s.appName = 'Café مقهى') });
    await runBootstrap(deps);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.get('zemb-appid')).toBe(
      `Café ${encodeURIComponent('مقهى')} (${appSettings.version})`,
    );
  });

  it('go only to requests under the API root', async () => {
    serve('ok');
    let outside: Headers | undefined;
    server.use(
      mock.get('https://geocoder.example.test/lookup', ({ request }) => {
        outside = request.headers;
        return HttpResponse.json({});
      }),
    );
    const { deps } = setup();
    await runBootstrap(deps);
    // Sent after the start through the same http object, when the default headers are in force, so
    // their absence is down to the address and not to the timing.
    await http.request({ url: 'https://geocoder.example.test/lookup', dataType: 'json' });
    expect(outside?.get('authorization')).toBeNull();
    expect(outside?.get('zemb-appid')).toBeNull();
    expect(outside?.get('zemb-app-version')).toBeNull();
  });

  it.each([
    ['the service', 'ok'],
    ['the stored copy', 'noanswer'],
  ] as const)('stay under the build API root whatever %s says it is', async (_case, reply) => {
    // Both sources name a different host. With 'ok' the service's answer carries it; with
    // 'noanswer' the body goes unused and only the stored copy does.
    const moved = 'https://elsewhere.example.test/v1/';
    serve(reply, { settings: { apiRoot: moved, groupHeaderTitle: 'Moved' } });
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ settings: { apiRoot: moved } }));
    let outside: Headers | undefined;
    server.use(
      mock.get(`${moved}venues`, ({ request }) => {
        outside = request.headers;
        return HttpResponse.json({});
      }),
    );
    const { deps, settings } = setup({ tokens: { [APP_TOKEN_KEY]: 'user-token-123' } });
    await runBootstrap(deps);
    // The token headers go to addresses under this root, so an answer able to move it would decide
    // who receives the user's token. The other fields of the same answer still apply.
    expect(settings.apiRoot).toBe(appSettings.apiRoot);
    if (reply === 'ok') expect(settings.groupHeaderTitle).toBe('Moved');
    await http.request({ url: `${moved}venues`, dataType: 'json' });
    expect(outside?.get('authorization')).toBeNull();
    expect(outside?.get('zemb-appid')).toBeNull();
    // The copy an offline start applies holds what this start took, and no other host.
    const stored = JSON.parse(localStorage.getItem(SETTINGS_KEY)!);
    expect(stored.settings.apiRoot).toBeUndefined();
    if (reply === 'ok') expect(stored.settings.groupHeaderTitle).toBe('Moved');
  });

  it('the account domain in the query is encoded', async () => {
    serve('ok');
    // Left unencoded, the ampersand would end the value and begin another parameter. The raw query
    // is compared because reading it through searchParams would undo the encoding.
    const { deps } = setup({ settings: (s) => (s.app.config.authDomain = 'bar & grill') });
    await runBootstrap(deps);
    expect(seen[0].url.search).toBe('?appDomain=bar%20%26%20grill');
  });
});

describe('the service answer', () => {
  it('is merged into the settings and handed to the application object', async () => {
    serve('ok');
    const { deps, settings, loadMain } = setup();
    await runBootstrap(deps);
    // No stored copy was there when the start began, which is what makes it a first access.
    expect(settings.isFirstAccess).toBe(true);
    expect(settings.groupHeaderTitle).toBe('Our bars');
    // The merge goes into nested records: loyalty is added beside the existing entry, and
    // authDomain takes the name of the answer's domain.
    expect(settings.app.config).toEqual({ authDomain: 'stadium', loyalty: true });
    expect(settings.app.apiKey).toBe(APP_KEY);
    expect(settings.REQUIRED_POSTCODE_COUNTRIES).toEqual(['GB']);
    expect(settings.HIDDEN_POSTCODE_COUNTRIES).toEqual(['IE']);
    expect(settings.channelId).toBe(7);
    expect(settings.appName).toBe('Zembrik Demo & Friends');
    // The application object gets the answer without its settings, which are merged already, and
    // without its domain, which has a start value of its own. The message is included here, unlike
    // in the stored copy.
    expect(startValues.ZEMB_APP_CONFIG).toEqual({
      requiredPostcodeCountries: ['GB'],
      hiddenPostcodeCountries: ['IE'],
      channelId: 7,
      message: { message: 'Closed on Monday' },
      stripeKey: 'pk_live_0123456789abcdef',
      orderWindow: 2,
    });
    expect(startValues.ZEMB_DOMAIN).toEqual({ domain: 'stadium', type: 'DEFAULT' });
    expect(loadMain).toHaveBeenCalledTimes(1);
    expect(captured).toEqual([]);
  });

  it('is stored whole, without its message and domain', async () => {
    serve('ok');
    const { deps } = setup();
    await runBootstrap(deps);
    // The message is left out because it belongs to this start only; kept, it would appear again
    // on an offline start. The domain has its own key.
    expect(stored(SETTINGS_KEY)).toEqual({
      settings: { groupHeaderTitle: 'Our bars', app: { config: { loyalty: true } } },
      requiredPostcodeCountries: ['GB'],
      hiddenPostcodeCountries: ['IE'],
      channelId: 7,
      stripeKey: 'pk_live_0123456789abcdef',
      orderWindow: 2,
    });
    expect(stored(DOMAIN_KEY)).toEqual({ domain: 'stadium', type: 'DEFAULT' });
  });

  it('absent lists become empty lists', async () => {
    serve('ok', { channelId: 1 });
    // The build's own list must not survive: an answer without the field means no countries, not
    // unchanged countries.
    const { deps, settings } = setup({ settings: (s) => (s.REQUIRED_POSTCODE_COUNTRIES = ['FR']) });
    await runBootstrap(deps);
    expect(settings.REQUIRED_POSTCODE_COUNTRIES).toEqual([]);
    expect(settings.HIDDEN_POSTCODE_COUNTRIES).toEqual([]);
  });

  it('cannot reach the prototypes through the merge', async () => {
    // The body has to come from JSON text: parsing makes __proto__ an ordinary own property, while
    // in an object literal it would set the prototype and never reach the merge.
    const body = JSON.parse(
      '{"settings": {"__proto__": {"polluted": 1}, "app": {"constructor": {"prototype": {"polluted": 1}}}}}',
    ) as unknown;
    serve('ok', body);
    const { deps } = setup();
    await runBootstrap(deps);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false);
  });

  it('still loads main when the service names the app with something other than text', async () => {
    // A number where text is expected must not stop the start: the main module is loaded all the
    // same.
    serve('ok', { settings: { appName: 42 } });
    const { deps, loadMain } = setup();
    await runBootstrap(deps);
    expect(loadMain).toHaveBeenCalledTimes(1);
  });

  it('when empty loads main and stores nothing', async () => {
    serve('empty');
    const { deps, loadMain } = setup();
    await runBootstrap(deps);
    expect(loadMain).toHaveBeenCalledTimes(1);
    // An empty record is no configuration: storing it would leave later offline starts with a copy
    // that holds nothing.
    expect(localStorage.getItem(SETTINGS_KEY)).toBeNull();
    expect(startValues.ZEMB_APP_CONFIG).toBeUndefined();
  });
});

describe('an answer with fields of the wrong type', () => {
  // Gives one list of field names for each report, so comparing with a single list also demands
  // that all wrong fields of an answer share one report.
  const wrongFields = () => captured.filter((c) => c.message === WRONG_FIELDS).map((c) => c.extra?.fields);

  // The check goes as deep as the fault: a wrong app block is dropped whole, but in a good block
  // only the wrong entry goes, so with apiKey 7 the locale fr-FR still applies.
  it.each([
    ['the app block null', { settings: { app: null } }, ['settings.app']],
    ['the app block a text', { settings: { app: 'x', groupHeaderTitle: 'Kept' } }, ['settings.app']],
    [
      'the app key not a text',
      { settings: { app: { apiKey: 7, locale: 'fr-FR' } } },
      ['settings.app.apiKey'],
    ],
    [
      'an address that is none',
      { settings: { apiRoot: 'javascript:alert(1)', cdnRoot: 5 } },
      ['settings.apiRoot', 'settings.cdnRoot'],
    ],
    ['a flag a text', { settings: { useLocation: 'yes' } }, ['settings.useLocation']],
    [
      'top-level fields',
      { settings: [1], channelId: '7', domain: 'x', requiredPostcodeCountries: [1] },
      ['settings', 'channelId', 'domain', 'requiredPostcodeCountries'],
    ],
  ])('%s: those are left out and reported, the rest applies', async (_case, body, fields) => {
    serve('ok', body);
    const { deps, settings, loadMain } = setup();
    await runBootstrap(deps);
    expect(wrongFields()).toEqual([fields]);
    // These expectations hold for every row: a field that was dropped, or never sent, leaves the
    // build's value in place.
    expect(settings.app.apiKey).toBe(APP_KEY);
    expect(settings.apiRoot).toBe(appSettings.apiRoot);
    expect(settings.cdnRoot).toBe(appSettings.cdnRoot);
    expect(settings.useLocation).toBe(appSettings.useLocation);
    // No row brings a usable channel; the text '7' is not turned into a number.
    expect(settings.channelId).toBeUndefined();
    expect(settings.REQUIRED_POSTCODE_COUNTRIES).toEqual([]);
    // Only the rows that carry a good value beside the wrong one are asked whether it got through.
    if (JSON.stringify(body).includes('Kept')) expect(settings.groupHeaderTitle).toBe('Kept');
    if (JSON.stringify(body).includes('fr-FR')) expect(settings.app.locale).toBe('fr-FR');
    // The stored copy holds only what fits.
    expect(JSON.stringify(stored(SETTINGS_KEY))).not.toMatch(/null|javascript|"x"|"yes"|\[1\]/);
    expect(loadMain).toHaveBeenCalledTimes(1);
  });

  it('a stored copy from before the check starts offline with the build app block', async () => {
    serve('noanswer');
    // The null app block is already in storage, so it has to be filtered on reading as well;
    // merged as it is, it would replace the build's block and with it the app key.
    localStorage.setItem(SETTINGS_KEY, '{"settings":{"app":null,"groupHeaderTitle":"Stored"}}');
    const { deps, settings, loadMain, alerts } = setup();
    await runBootstrap(deps);
    expect(settings.app).toEqual(appSettings.app);
    expect(settings.groupHeaderTitle).toBe('Stored');
    expect(loadMain).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it('an answer that fails part-way applies nothing of itself', async () => {
    // Twenty thousand nested records make the answer fail on the way. They are spliced in as text,
    // so the test need not build or serialise such a depth itself.
    const deep = `${'{"n":'.repeat(20_000)}1${'}'.repeat(20_000)}`;
    const body = JSON.stringify(serviceAnswer()).replace('"Our bars"', `"Our bars","deep":${deep}`);
    server.use(
      mock.get(CONFIG, () => new HttpResponse(body, { headers: { 'content-type': 'application/json' } })),
    );
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(storedAnswer));
    const { deps, settings, loadMain } = setup();
    await runBootstrap(deps);
    expect(messages()).toEqual([PARSE_FAILED]);
    // The title and the channel come from the stored copy, the account settings from the build.
    // Had the answer been applied before it failed, loyalty or the stadium domain would show up
    // here.
    expect(settings.groupHeaderTitle).toBe('Stored bars');
    expect(settings.channelId).toBe(4);
    expect(settings.app.config).toEqual(appSettings.app.config);
    // The good copy must not be overwritten by an answer that could not be used, or the next
    // offline start would have nothing to fall back on.
    expect(stored(SETTINGS_KEY)).toEqual(storedAnswer);
    expect(startValues.ZEMB_DOMAIN).toBeUndefined();
    expect(loadMain).toHaveBeenCalledTimes(1);
  });
});

describe('without an answer', () => {
  it.each<Reply>(['500', 'malformed', 'noanswer'])(
    '(%s) the stored copy of the last start applies',
    async (reply) => {
      serve(reply);
      localStorage.setItem(SETTINGS_KEY, JSON.stringify(storedAnswer));
      localStorage.setItem(DOMAIN_KEY, JSON.stringify({ domain: 'stored' }));
      const { deps, settings, loadMain } = setup();
      await runBootstrap(deps);
      // A stored copy means that an earlier start succeeded, even though this one gets no answer.
      expect(settings.isFirstAccess).toBe(false);
      expect(settings.groupHeaderTitle).toBe('Stored bars');
      expect(settings.REQUIRED_POSTCODE_COUNTRIES).toEqual(['US']);
      expect(settings.channelId).toBe(4);
      // The account domain comes from its own key; the stored settings in this test carry none.
      expect(settings.app.config.authDomain).toBe('stored');
      expect(stored(DOMAIN_KEY)).toEqual({ domain: 'stored' });
      expect(startValues.ZEMB_DOMAIN).toEqual({ domain: 'stored' });
      expect(startValues.ZEMB_APP_CONFIG?.message).toBeUndefined();
      expect(startValues.ZEMB_APP_CONFIG?.orderWindow).toBe(3);
      expect(loadMain).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['the stored copy', JSON.stringify(storedAnswer), 4],
    ['the build settings', null, undefined],
  ])('a configuration request that stalls gives way to %s', async (_case, copy, channelId) => {
    // The reply never comes, so only the start's own time limit can end the wait.
    server.use(mock.get(CONFIG, () => delay('infinite')));
    if (copy) localStorage.setItem(SETTINGS_KEY, copy);
    const { deps, settings, loadMain } = setup();
    // Only these two functions are faked: enough to trigger the time limit, while other clocks and
    // schedulers go on working for the request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const started = runBootstrap(deps);
      // The clock moves by exactly the limit; a longer wait inside the start would leave the next
      // line hanging until the test times out.
      await vi.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS);
      await started;
    } finally {
      vi.useRealTimers();
    }
    expect(settings.channelId).toBe(channelId);
    expect(loadMain).toHaveBeenCalledTimes(1);
  });

  it('the first start offline loads main with the build settings alone', async () => {
    serve('noanswer');
    const { deps, settings, loadMain } = setup();
    await runBootstrap(deps);
    expect(settings.isFirstAccess).toBe(true);
    // A first start has no older installation to carry over, so the migration counts as done at
    // once.
    expect(localStorage.getItem(AEROGEAR_MIGRATED)).toBe('true');
    expect(localStorage.getItem(SETTINGS_KEY)).toBeNull();
    expect(localStorage.getItem(DOMAIN_KEY)).toBeNull();
    expect(settings.app.config).toEqual({ authDomain: 'demo' });
    // With neither an answer nor a copy there is nothing to hand over, and the start values stay
    // an empty record.
    expect(startValues).toEqual({});
    expect(loadMain).toHaveBeenCalledTimes(1);
  });

  it('an unreadable stored copy is reported and main loads with the build settings', async () => {
    serve('500');
    // JSON that breaks off, so reading the copy throws. That must cost only the copy and not the
    // start.
    localStorage.setItem(SETTINGS_KEY, '{"settings":');
    const { deps, settings, loadMain } = setup();
    await runBootstrap(deps);
    expect(messages()).toEqual([PARSE_FAILED]);
    expect(captured[0].extra).toEqual({});
    expect(settings.channelId).toBeUndefined();
    expect(loadMain).toHaveBeenCalledTimes(1);
  });
});

describe('an answer that cannot be applied', () => {
  it('is reported and the stored copy applies instead', async () => {
    // Valid JSON, so it gets past the parser, but a list has no settings to merge. It must be
    // treated like a failed answer.
    serve('ok', ['not', 'a', 'record']);
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(storedAnswer));
    const { deps, settings, loadMain } = setup();
    await runBootstrap(deps);
    expect(messages()).toEqual([PARSE_FAILED]);
    expect(settings.channelId).toBe(4);
    expect(loadMain).toHaveBeenCalledTimes(1);
  });

  it('that cannot be stored either leaves the settings as they stand', async () => {
    serve('ok');
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(storedAnswer));
    // Inherits from the real storage, but native storage methods refuse to run on another object,
    // so reading is passed on explicitly and only writing fails.
    const full: Storage = Object.create(localStorage) as Storage;
    full.getItem = (k) => localStorage.getItem(k);
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const { deps, loadMain } = setup();
    await runBootstrap({ ...deps, storage: full });
    // Two reports: one for the answer, the other for the stored copy tried after it. The main
    // module loads even so.
    expect(messages()).toEqual([PARSE_FAILED, PARSE_FAILED]);
    expect(loadMain).toHaveBeenCalledTimes(1);
  });
});

describe('the account domain', () => {
  it('an answer without one removes the stored one in a build with an appId', async () => {
    // Takes the domain out of the answer and leaves the other fields as they are.
    const { domain: _none, ...answer } = serviceAnswer();
    serve('ok', answer);
    localStorage.setItem(DOMAIN_KEY, JSON.stringify({ domain: 'old' }));
    const { deps, settings } = setup();
    await runBootstrap(deps);
    expect(localStorage.getItem(DOMAIN_KEY)).toBeNull();
    expect(startValues.ZEMB_DOMAIN).toBeUndefined();
    // With the stored domain removed, the build's own applies again; 'old' must not linger.
    expect(settings.app.config.authDomain).toBe('demo');
  });

  // A build tied to an application or a venue takes the domain the service sends. One tied to
  // neither keeps the stored choice, so 'switched' wins over the service's 'stadium'.
  it.each([
    ['an appId', 'stadium', { appId: 5786, venueId: false }],
    ['a venueId', 'stadium', { appId: false, venueId: 12 }],
    ['neither appId nor venueId', 'switched', { appId: false, venueId: false }],
  ] as const)('in a build with %s the domain %s applies', async (_case, applied, app) => {
    serve('ok');
    localStorage.setItem(DOMAIN_KEY, JSON.stringify({ domain: 'switched' }));
    const { deps, settings } = setup({ settings: (s) => Object.assign(s.app, app) });
    await runBootstrap(deps);
    expect(settings.app.config.authDomain).toBe(applied);
    expect(startValues.ZEMB_DOMAIN?.domain).toBe(applied);
    // Storage has to agree with what was applied, or the next start without an answer would come
    // up under another domain.
    expect(stored(DOMAIN_KEY)).toEqual(
      applied === 'switched' ? { domain: 'switched' } : serviceAnswer().domain,
    );
  });

  it('the query names the build domain also after a start that applied another', async () => {
    serve('ok');
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(storedAnswer));
    localStorage.setItem(DOMAIN_KEY, JSON.stringify({ domain: 'switched' }));
    const { deps } = setup({ settings: (s) => Object.assign(s.app, { appId: false, venueId: false }) });
    await runBootstrap(deps);
    // The start before applied 'switched', but the request still goes out with the domain the
    // build was made with.
    expect(seen[0].url.searchParams.get('appDomain')).toBe('demo');
  });
});

describe('the installation migration', () => {
  it('copies the device token once on a later start', async () => {
    serve('500');
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(storedAnswer));
    // An older record with a device token only. The error reply and the stored settings make this
    // a later start that runs without the service.
    localStorage.setItem(INSTALLATION, JSON.stringify({ id: 9, deviceToken: 'dev-1' }));
    const { deps } = setup();
    await runBootstrap(deps);
    // The token is copied, not moved: the old field stays, and the flag below keeps the copy from
    // being made again.
    expect(stored(INSTALLATION)).toEqual({ id: 9, deviceToken: 'dev-1', aerogearToken: 'dev-1' });
    expect(localStorage.getItem(AEROGEAR_MIGRATED)).toBe('true');
  });

  it('waits for a record on a later start without one', async () => {
    serve('500');
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(storedAnswer));
    const { deps } = setup();
    await runBootstrap(deps);
    // With no record to migrate the flag must stay unset, so that a later start can still do the
    // copying. A first start differs: it sets the flag right away.
    expect(localStorage.getItem(AEROGEAR_MIGRATED)).toBeNull();
  });
});

describe('loading main', () => {
  it('tries again after a failed attempt', async () => {
    serve('ok');
    // Two failures are within the three attempts, so the third loads the main module and the user
    // sees no alert; each failure is still reported with its number.
    const { deps, loadMain, alerts } = setup({ mainFailures: 2 });
    await runBootstrap(deps);
    expect(loadMain).toHaveBeenCalledTimes(3);
    expect(messages()).toEqual([`${MAIN_FAILED}1`, `${MAIN_FAILED}2`]);
    expect(captured[0].extra).toEqual({ error: 'Error: chunk failed' });
    expect(alerts).toEqual([]);
  });

  // The columns are the platform, whether the app runs on a device, and whether dismissing the
  // alert ends the app. Off a device it ends on ios too.
  it.each([
    ['exits on Android', 'android', true, true],
    ['exits when not on a device', 'ios', false, true],
    ['shows the alert again on other phones', 'ios', true, false],
  ] as const)(
    'gives up after three attempts; dismissing the alert %s',
    async (_case, platform, isDevice, exits) => {
      serve('ok');
      const { deps, loadMain, alerts, exitApp, dismiss } = setup({
        platform,
        mainFailures: 5,
        settings: (s) => (s.isDevice = isDevice),
      });
      // The start returns while the fatal alert is still open; what happens next hangs on the
      // dismissal alone.
      await runBootstrap(deps);
      expect(loadMain).toHaveBeenCalledTimes(3);
      expect(messages()).toEqual([1, 2, 3].map((n) => `${MAIN_FAILED}${n}`));
      expect(alerts).toEqual([`${FATAL_TITLE}: ${FATAL_MESSAGE}`]);
      dismiss();
      // Waits for whichever effect the row expects: one exit, or a second alert. The check after
      // it makes sure that a row showing the alert again did not exit as well.
      await vi.waitFor(() => expect(exits ? exitApp.mock.calls.length : alerts.length).toBe(exits ? 1 : 2));
      expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    },
  );
});
