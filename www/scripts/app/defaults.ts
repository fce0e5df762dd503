import { setDateLanguage } from '../i18n/dates';
import translations from '../i18n/translations';
import { lang as setMoneyLanguage } from '../libs/accounting/numbers';
import { Backbone } from '../libs/mvc';
import { BaseCollection } from '../models/base/collection';
import { BaseModel } from '../models/base/model';
import Domain from '../models/domain';
import User from '../models/user';
import { captureMessage } from '../services/crash-report';
import settings from '../settings';
import type { Application } from './application';
import type {
  AppDeps,
  CrashReporter,
  LoyaltyService,
  PhoneServices,
  StorageKeys,
  TokenCache,
  VenueList,
  VenueListClass,
  VenueStoreClass,
} from './deps';

// Interim parts, each replaced by its own module as that lands: the venue group, the
// saved-venue list, the per-venue store, the loyalty service, the basket error texts,
// the phone's services, the token cache, the crash-report context and the storage keys.

class InterimVenueGroup extends BaseModel {
  static override resource = 'venuegroup';
}

class InterimVenueCollection extends BaseCollection {
  loaded = false;
  refresh(): void {}
}

class InterimStore {
  constructor(readonly init: { venue?: unknown; orders?: unknown }) {}
  getOrders(_userId: unknown, options: { error?: () => void }): void {
    options.error?.();
  }
}

const interimLoyalty: LoyaltyService = {
  loaded: false,
  isLoading: false,
  initialize(_app: Application) {
    return interimLoyalty;
  },
  unsetUserCampaign() {},
};

// Protected storage never falls back to local storage: here it keeps its values for the run.
const kept = new Map<string, string>();

const interimPhone: PhoneServices = {
  alert(message, done) {
    console.info(message);
    setTimeout(() => done?.(), 0);
  },
  hideKeyboard() {},
  preferredLanguage: async () => undefined,
  isAndroid: () => /android/i.test(navigator.userAgent),
  protectedStorage: {
    set: (key, value) => kept.set(key, value),
    remove: (key) => kept.delete(key),
  },
};

const tokens: { session?: string; partner?: string } = {};
const interimTokens: TokenCache = {
  getSessionToken: () => tokens.session,
  setSessionToken: (token) => (tokens.session = token),
  getThirdPartyToken: () => tokens.partner,
  setThirdPartyToken: (token) => (tokens.partner = token),
};

const crash: CrashReporter = {
  captureMessage: (message, context) => captureMessage(message, context),
  setUser() {},
  setExtra() {},
  removeExtra() {},
};

const keys: StorageKeys = {
  APP_TOKEN_KEY: 'zemb-app-token',
  THIRD_PARTY_TOKEN_KEY: 'zemb-app-third-party-token',
  VENUE_ID_KEY: settings.venueLocationStorageId,
  VENUE_GROUP_KEY: 'zemb-app-venue-group',
};

/** The route fragment of the history; the address's hash before the history has started. */
function currentFragment(): string {
  if (Backbone.History.started) return Backbone.history.getFragment();
  return decodeURI(location.hash.replace(/^#\/?/, ''));
}

function spinnerElement(): HTMLElement | null {
  return document.getElementById('spinner');
}

type StartGlobals = typeof globalThis & {
  ZEMB_APP_CONFIG?: Record<string, unknown>;
  ZEMB_DOMAIN?: Record<string, unknown>;
};

/** The app's own collaborators. */
export function defaultDeps(): AppDeps {
  return {
    settings,
    records: {
      User,
      Domain,
      VenueGroup: InterimVenueGroup,
      VenueCollection: InterimVenueCollection as unknown as VenueListClass & (new () => VenueList),
      Store: InterimStore as unknown as VenueStoreClass,
      loyalty: interimLoyalty,
      translateErrors() {},
    },
    phone: interimPhone,
    tokens: interimTokens,
    crash,
    keys,
    storage: localStorage,
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
    },
    languages: {
      load: (tags, done) => translations.load(tags, done),
      setMoneyLanguage,
      setDateLanguage,
      webViewLanguage: () => navigator.language,
    },
    page: {
      address: () => location.href,
      open: (address) => location.assign(address),
      fragment: currentFragment,
      spinner: {
        show: () => spinnerElement()?.removeAttribute('hidden'),
        hide: () => spinnerElement()?.setAttribute('hidden', ''),
      },
    },
    start: {
      appConfig: () => (globalThis as StartGlobals).ZEMB_APP_CONFIG,
      domain: () => (globalThis as StartGlobals).ZEMB_DOMAIN,
    },
  };
}
