import { AEROGEAR_MIGRATED, DOMAIN_KEY, INSTALLATION, SETTINGS_KEY } from './constants/localStorageKeys';
import { deepMerge, isPlainRecord, type Plain } from './libs/deep-merge';
import { htmlUnescape } from './libs/html-entities';
import { configPath, startHeaders, takePageCalls, type PageCalls } from './first-calls/calls';
import { firstListDrawn } from './first-list/hand-over';
import { startSheetLoaded } from './libs/sheets';
import { http, type HttpClient } from './libs/http';
import { captureMessage } from './services/crash-report';
import { installRequestHeaders, setDefaultHeaders } from './services/request-headers';
import { startValues, type ConfigAnswer, type DomainRecord } from './services/start-values';
import { askStartVenues } from './services/start-venues';
import { getSessionToken, loadTokens } from './services/token-cache';
import appSettings, { fittingSettings, mergeServiceSettings, type Settings } from './settings';
import { warmDateLocale } from './i18n/date-locales';
import { startLanguage, warmTables } from './i18n/tables';
import { dialogs, type Dialogs } from './shell/dialogs';
import { language } from './shell/language';
import { lifecycle, type Lifecycle } from './shell/lifecycle';
import { platform, type Platform } from './shell/platform';
import { protectedStorage, type ProtectedStorage } from './shell/protected-storage';

// From the start page to the main module: the default headers, the app configuration
// (fetched, merged into the settings record and stored, or the stored copy of the last start),
// then `main`, in at most three attempts.

/** What the start-up works with; tests hand in their own. */
export interface BootstrapDeps {
  settings: Settings;
  /** The web view's local storage. */
  storage: Storage;
  protectedStorage: ProtectedStorage;
  lifecycle: Pick<Lifecycle, 'deviceReady' | 'exitApp'>;
  dialogs: Pick<Dialogs, 'alert'>;
  platform: () => Platform;
  /** The HTTP client. */
  http: HttpClient;
  /** Loads the main module and runs it. */
  loadMain: () => Promise<unknown>;
  /** Resolves once the start's sheet is in, which every screen is drawn with. */
  startSheet: () => Promise<void>;
  /** Starts fetching the phone's language table and date locale while the rest loads. */
  warmLanguage: (settings: Settings) => void;
  /** Work the first screen would otherwise wait for, done while the start's requests travel. */
  whileAsking: () => void;
  /** The calls the page sent itself before the scripts came. */
  pageCalls: () => PageCalls;
  /** While the page draws the first list itself: a promise of it drawn (`firstListDrawn`). */
  pageList: (page: PageCalls) => Promise<void> | undefined;
  captureMessage: typeof captureMessage;
}

export const MAIN_ATTEMPTS = 3;
/** A stalled configuration request gives way to the stored copy or the build's settings. */
export const CONFIG_TIMEOUT_MS = 8000;
// The text stands as the service's customers know it; no dictionary is loaded yet.
export const FATAL_MESSAGE = 'We have having problems loading this app, please reopen it to try again.';
export const FATAL_TITLE = 'Oops';
export const PARSE_FAILED = 'BOOTSTRAP - Failed to parse settings json';
export const WRONG_FIELDS = 'BOOTSTRAP - Ignored settings fields of the wrong type';
export const MAIN_FAILED = 'BOOTSTRAP - Failed to load main - Attempt ';

function read(storage: Storage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** The configuration address; the account domain is the build's own. */
export function configAddress(settings: Settings): string {
  return settings.apiRoot + configPath(settings);
}

// The earlier push registration's token is kept once as `aerogearToken`.
function migrateInstallation(storage: Storage, firstAccess: boolean, installation: string | null): void {
  try {
    if (firstAccess) {
      storage.setItem(AEROGEAR_MIGRATED, 'true');
    } else if (installation) {
      const record = JSON.parse(installation) as Record<string, unknown>;
      record.aerogearToken = record.deviceToken;
      storage.setItem(INSTALLATION, JSON.stringify(record));
      storage.setItem(AEROGEAR_MIGRATED, 'true');
    }
  } catch {
    // An unreadable record stays as it is; the migration is tried again at the next start.
  }
}

type Fetched = { ok: true; answer: unknown } | { ok: false };

function fetchConfig(http: HttpClient, url: string): Promise<Fetched> {
  return new Promise((resolve) => {
    try {
      http.request({
        url,
        type: 'GET',
        dataType: 'json',
        timeout: CONFIG_TIMEOUT_MS,
        success: (answer: unknown) => resolve({ ok: true, answer }),
        error: () => resolve({ ok: false }),
      });
    } catch {
      resolve({ ok: false });
    }
  });
}

function isEmptyAnswer(answer: unknown): boolean {
  return (
    answer === null ||
    answer === undefined ||
    answer === '' ||
    (isPlainRecord(answer) && !Object.keys(answer).length)
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// What the app reads of each answer field; a field of another kind is left out.
const ANSWER_KINDS: Record<string, string[]> = {
  settings: ['object'],
  domain: ['object'],
  message: ['object'],
  requiredPostcodeCountries: ['texts'],
  hiddenPostcodeCountries: ['texts'],
  channelId: ['number'],
  stripeKey: ['string'],
  orderWindow: ['number'],
  sessionTimeout: ['number', 'string'],
};

const kindOf = (value: unknown): string =>
  Array.isArray(value) ? (value.every((v) => typeof v === 'string') ? 'texts' : 'list') : typeof value;

/** The record less its null fields and those of another kind than `kinds` names (listed in `wrong`). */
function fitting(
  record: unknown,
  kinds: Record<string, string[]>,
  wrong: string[],
  path = '',
): Plain | undefined {
  if (!isPlainRecord(record)) return undefined;
  const fit: Plain = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null) continue;
    if (!kinds[key] || kinds[key].includes(kindOf(value))) fit[key] = value;
    else wrong.push(path + key);
  }
  return fit;
}

function parse(text: string | null): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** The tables the start will choose from, as the application object picks them. */
function warmLanguage(settings: Settings): void {
  language.preferredLanguage().then(
    (phoneTag) => {
      const { tag, base } = startLanguage(phoneTag, navigator.language, settings.app?.locale);
      warmTables([tag, base]);
      warmDateLocale(tag);
    },
    () => undefined,
  );
}

// The first comparison in the language's order builds the phone's collation tables: tens of
// milliseconds on a slow phone, which the venue list's first sort would otherwise spend.
function warmSorting(): void {
  'a'.localeCompare('b');
}

export function defaultBootstrapDeps(): BootstrapDeps {
  return {
    settings: appSettings,
    storage: window.localStorage,
    protectedStorage,
    lifecycle,
    dialogs,
    platform,
    http,
    loadMain: () => import('./main').then(({ runMain }) => runMain()),
    startSheet: () => startSheetLoaded(),
    warmLanguage,
    whileAsking: warmSorting,
    pageCalls: () => takePageCalls(),
    pageList: (page) => firstListDrawn(page.venues),
    captureMessage,
  };
}

/**
 * Runs the start-up once. Resolves when `main` has loaded, or when the fatal alert is up
 * after the last failed attempt.
 */
export async function runBootstrap(overrides: Partial<BootstrapDeps> = {}): Promise<void> {
  const deps: BootstrapDeps = { ...defaultBootstrapDeps(), ...overrides };
  const { settings, storage } = deps;
  const build = { appId: settings.app?.appId, venueId: settings.app?.venueId };
  // The headers' scope is the build's API root, whatever is merged into the settings later.
  const apiRoot = settings.apiRoot;

  const storedAnswer = read(storage, SETTINGS_KEY);
  const storedDomain = read(storage, DOMAIN_KEY);
  const migrated = read(storage, AEROGEAR_MIGRATED);
  const installation = read(storage, INSTALLATION);
  settings.isFirstAccess = !storedAnswer;
  if (!migrated) migrateInstallation(storage, settings.isFirstAccess, installation);
  const address = configAddress(settings);

  const showFatalAlert = (): void => {
    void deps.dialogs.alert(FATAL_MESSAGE, FATAL_TITLE).then(() => {
      if (deps.platform() === 'android' || !settings.isDevice) deps.lifecycle.exitApp();
      else showFatalAlert();
    });
  };

  const loadMain = async (): Promise<void> => {
    if (typeof settings.appName === 'string') settings.appName = htmlUnescape(settings.appName);
    await deps.startSheet();
    for (let failed = 0; failed < MAIN_ATTEMPTS;) {
      try {
        await deps.loadMain();
        return;
      } catch (error) {
        failed += 1;
        deps.captureMessage(MAIN_FAILED + failed, { extra: { error: describe(error) } });
      }
    }
    showFatalAlert();
  };

  // The domain this answer brings (stored here), or the stored one; nothing is applied yet.
  const takeDomain = (answer: ConfigAnswer, fromService: boolean): DomainRecord | undefined => {
    if (fromService && (!storedDomain || build.venueId || build.appId)) {
      if (answer.domain) storage.setItem(DOMAIN_KEY, JSON.stringify(answer.domain));
      else storage.removeItem(DOMAIN_KEY);
      return answer.domain;
    }
    // A domain chosen in the application switcher, or the one of the last start.
    return fitting(parse(storedDomain), { domain: ['string'] }, [], 'domain.');
  };

  // Checked and worked out on a copy first, so that the answer applies whole or not at all.
  const apply = (answer: unknown, fromService: boolean, fallback: () => Promise<void>): Promise<void> => {
    if (isEmptyAnswer(answer)) return loadMain();
    try {
      if (!isPlainRecord(answer)) throw new TypeError('not a record');
      const wrong: string[] = [];
      const config = fitting(answer, ANSWER_KINDS, wrong) as ConfigAnswer;
      if (config.domain) config.domain = fitting(config.domain, { domain: ['string'] }, wrong, 'domain.');
      const next = structuredClone(settings);
      if (config.settings) {
        // `apiRoot` stays the build's: the stored copy keeps none, as the start takes none.
        const { apiRoot: _refused, ...accepted } = fittingSettings(
          settings,
          config.settings,
          wrong,
          'settings.',
        );
        config.settings = accepted;
        mergeServiceSettings(next, accepted);
      }
      if (wrong.length) deps.captureMessage(WRONG_FIELDS, { extra: { fields: wrong } });
      next.REQUIRED_POSTCODE_COUNTRIES = config.requiredPostcodeCountries ?? [];
      next.HIDDEN_POSTCODE_COUNTRIES = config.hiddenPostcodeCountries ?? [];
      if (config.channelId !== undefined) next.channelId = config.channelId;
      const { message: _message, domain: _domain, ...kept } = config;
      // The whole answer is kept, so an offline start finds everything it needs; it holds only
      // what the build and the page already carry (publishable and app keys), never a session token.
      storage.setItem(SETTINGS_KEY, JSON.stringify(kept));
      const domain = takeDomain(config, fromService);
      if (domain?.domain) (next.app.config ??= {}).authDomain = domain.domain;
      deepMerge(settings, next);
      if (domain) startValues.ZEMB_DOMAIN = domain;
      const { settings: _settings, domain: _d, ...appConfig } = config;
      startValues.ZEMB_APP_CONFIG = appConfig;
    } catch {
      deps.captureMessage(PARSE_FAILED, { extra: {} });
      return fallback();
    }
    return loadMain();
  };

  const useStoredAnswer = (): Promise<void> => {
    if (!storedAnswer) return loadMain();
    let answer: unknown;
    try {
      answer = JSON.parse(storedAnswer);
    } catch {
      deps.captureMessage(PARSE_FAILED, { extra: {} });
      return loadMain();
    }
    return apply(answer, false, loadMain);
  };

  await deps.lifecycle.deviceReady();
  const page = deps.pageCalls();
  if (page.config) deps.http.adopt(page.config);
  deps.warmLanguage(settings);
  // The first screen's venues, asked as the last start's answer says the screen will ask: the
  // phone looks for its position from here, the request waits for the configuration's.
  let configAsked = (): void => {};
  const asked = askStartVenues(
    settings,
    storedAnswer,
    storage,
    new Promise<void>((done) => (configAsked = done)),
    page,
  );
  await loadTokens(deps.protectedStorage);
  setDefaultHeaders(startHeaders(settings, getSessionToken()));
  installRequestHeaders(deps.http, () => apiRoot);

  const fetching = fetchConfig(deps.http, address);
  configAsked();
  // Only once both requests are out, so that neither waits for it.
  const whileAsking = (): void => deps.whileAsking();
  void asked.then(whileAsking, whileAsking);
  const fetched = await fetching;
  await deps.pageList(page);
  if (fetched.ok) await apply(fetched.answer, true, useStoredAnswer);
  else await useStoredAnswer();
}
