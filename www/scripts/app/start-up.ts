import { VENUE_GROUP_KEY, VENUE_ID_KEY } from '../constants/localStorageKeys';
import { startLanguage } from '../i18n/tables';
import { tr } from '../i18n/translations';
import type { Backbone } from '../libs/mvc';
import { ENGLISH_TEMPLATES, setMessageTemplates, type TemplateName } from '../models/base/validation';
import type { Application } from './application';
import type { AppDeps, Attrs } from './deps';
import { readJson, USER_KEY, writeJson } from './session';
import { debounce } from './timers';

// The application object's start: the stored session restored, the saved venues read back, the
// language chosen and the configuration answer taken. The object delegates to this module.

/** The configuration answer's fields the app reads; only these are copied, and a later answer replaces them. */
const ANSWER_FIELDS = ['message', 'stripeKey', 'orderWindow', 'channelId', 'sessionTimeout'] as const;

/** How long the start waits for the phone to tell its language. */
const LANGUAGE_WAIT_MS = 3000;

// A field from outside never replaces an operation of the object (its constructor
// included), nor its prototype.
export function copyFields(target: object, source: unknown): void {
  if (!source || typeof source !== 'object') return;
  const fields = target as Attrs;
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || typeof fields[key] === 'function') continue;
    fields[key] = value;
  }
}

/** Restores the stored state, chooses the language and loads what the first screen needs. */
export function startApp(app: Application, deps: AppDeps, callback?: (tag: string) => void): void {
  const { records, storage, settings } = deps;
  // The configuration may have given other ids since the object was made: the language
  // tables warmed while it was on its way bring the object's module with them.
  app.appId = settings.app.appId;
  if (settings.app.venueId !== undefined) app.venueId = settings.app.venueId;
  records.loyalty.initialize(app);

  const venueId = storage.getItem(VENUE_ID_KEY);
  if (venueId) {
    const id = readId(venueId);
    settings.app.venueId = id;
    app.venueId = id;
  }

  const stored = readJson(storage, USER_KEY);
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    const user = new records.User(stored, { parse: true });
    app.setUser(user);
    app.fetchNextUserOrder();
    // The answer updates the record, which stores itself again.
    user.fetch({ background: true } as Backbone.ModelFetchOptions);
  }

  const group = settings.multiGroupFlag ? readJson(storage, VENUE_GROUP_KEY) : undefined;
  app.setCurrentVenueGroup(group && typeof group === 'object' ? new records.VenueGroup(group) : null);

  app.setVenueStorageId();
  const venues = readJson(storage, app.VENUE_STORE_ID);
  const list = Array.isArray(venues) ? venues : [];
  const savedVenues = new records.VenueCollection(list);
  if (settings.multiGroupFlag && !app.currentVenueGroup) savedVenues.reset([]);
  savedVenues.loaded = Array.isArray(venues) && savedVenues.length > 0;
  app.savedVenues = savedVenues;

  if (app.isSingleVenueApp()) {
    const params: Attrs = {};
    if (app.appId) params.appId = app.appId;
    if (app.venueId) params.venueId = app.venueId;
    savedVenues.refresh(params, {}, () => {
      if (!records.loyalty.loaded && !records.loyalty.isLoading)
        app.getLoyaltyCampaigns({ background: true });
    });
  }

  // Under the key current when the write happens.
  const writeLater = debounce(
    () => writeJson(storage, app.VENUE_STORE_ID, savedVenues.toJSON()),
    100,
    deps.timers,
  );
  app.listenTo(savedVenues, 'all', () => writeLater());

  app.updateSettings((tag) => {
    records.translateErrors();
    callback?.(tag);
  });
  // In the background: the page's spinner would hold every tap on the first screen until they are in.
  app.getLoyaltyCampaigns({ background: true });
}

/** Chooses the language and takes the configuration answer and account domain of this start. */
export function updateSettings(app: Application, deps: AppDeps, callback?: (tag: string) => void): void {
  const { settings, start, records } = deps;
  app.isFirstAccess = settings.isFirstAccess;
  void chooseLanguage(app, deps, callback);
  takeAnswer(app, start.appConfig());
  const domain = start.domain();
  if (domain) app.domain = new records.Domain(domain);
  app.registerStartAppCallback(() => app.checkExitMessage());
}

/** The record validation messages, in the current language. */
export function setValidationMessages(): void {
  const messages: Partial<Record<TemplateName, string>> = {};
  for (const [rule, text] of Object.entries(ENGLISH_TEMPLATES)) messages[rule as TemplateName] = tr(text);
  setMessageTemplates(messages);
}

async function chooseLanguage(
  app: Application,
  deps: AppDeps,
  callback?: (tag: string) => void,
): Promise<void> {
  const { crash, languages } = deps;
  let phoneTag: string | undefined;
  try {
    phoneTag = await preferredLanguage(deps);
  } catch (error) {
    crash.captureMessage('Failed to get locale from the device settings', { extra: { error } });
  }
  const { tag, base } = startLanguage(phoneTag, languages.webViewLanguage(), app.locale);
  languages.setMoneyLanguage(tag);
  void languages.setDateLanguage(tag);
  app.locale = tag;
  languages.load([tag, base], callback);
}

/** The phone's language, or nothing when it has not answered within the wait. */
function preferredLanguage({ phone, timers }: AppDeps): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const timer = timers.setTimeout(() => resolve(undefined), LANGUAGE_WAIT_MS);
    const settle =
      <T>(done: (value: T) => void) =>
      (value: T) => {
        timers.clearTimeout(timer);
        done(value);
      };
    Promise.resolve()
      .then(() => phone.language.preferredLanguage())
      .then(settle(resolve), settle(reject));
  });
}

/** Copies the answer's fields; the object's own state and operations are never replaced. */
function takeAnswer(app: Application, answer: Attrs | undefined): void {
  if (!answer || typeof answer !== 'object') return;
  for (const key of ANSWER_FIELDS)
    if (Object.prototype.hasOwnProperty.call(answer, key)) (app as unknown as Attrs)[key] = answer[key];
}

/** A stored id: numbers as numbers, anything else as written. */
function readId(text: string): number | string {
  try {
    const value = JSON.parse(text);
    if (typeof value === 'number' || typeof value === 'string') return value;
  } catch {
    // Written plainly.
  }
  return text;
}
