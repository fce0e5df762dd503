/*
 * Gathers the real services, record classes and browser objects into the one set of collaborators
 * that createApp hands to the application object. Record classes needed at start-up are given
 * directly, while the ordering ones sit behind loaders because their module arrives later. Page
 * and start-up values are wrapped in functions, so they are read when asked for, not when the set
 * is built.
 */
import { setDateLanguage } from '../i18n/dates';
import translations, { tr } from '../i18n/translations';
import { lang as setMoneyLanguage } from '../libs/accounting/numbers';
import { Backbone } from '../libs/mvc';
import Domain from '../models/domain';
import User from '../models/user';
import VenueCollection from '../models/venue-collection';
import VenueGroup from '../models/venue-group';
import { loadedOrdering, loadOrdering, whenOrderingLoads } from '../ordering/load';
import { captureMessage, setExtra, setUser } from '../services/crash-report';
import loyalty from '../services/loyalty';
import { startValues } from '../services/start-values';
import {
  getSessionToken,
  getThirdPartyToken,
  storeSessionToken,
  storeThirdPartyToken,
} from '../services/token-cache';
import settings from '../settings';
import { dialogs, geolocation, keyboard, language, platform } from '../shell';
import { pageTimers } from './timers';
import type { AppDeps, CrashReporter, PhoneServices, TokenCache, VenueStoreClass } from './deps';

const phone: PhoneServices = { dialogs, keyboard, language, platform, geolocation };

const tokens: TokenCache = {
  getSessionToken,
  getThirdPartyToken,
  storeSessionToken: (token) => storeSessionToken(token),
  storeThirdPartyToken: (token) => storeThirdPartyToken(token),
};

const crash: CrashReporter = { captureMessage, setUser, setExtra };

/** The route fragment of the history; the address's hash before the history has started. */
function currentFragment(): string {
  if (Backbone.History.started) return Backbone.history.getFragment();
  // Both '#/venues/5' and '#venues/5' give 'venues/5', and no hash gives an empty string.
  // decodeURI turns %20 into a space but leaves %2F encoded, so an escaped slash doesn't split a
  // segment.
  return decodeURI(location.hash.replace(/^#\/?/, ''));
}

function spinnerElement(): HTMLElement | null {
  // Looked up on each call; when the page has no such element, show and hide do nothing.
  return document.getElementById('spinner');
}

/** The app's own collaborators. */
export function defaultDeps(): AppDeps {
  // createApp spreads its overrides over this one level deep, so passing records or page replaces
  // that whole group.
  return {
    settings,
    records: {
      User,
      Domain,
      VenueGroup,
      VenueCollection,
      Store: {
        loaded: () => loadedOrdering()?.Store as VenueStoreClass | undefined,
        load: () => loadOrdering().then(({ Store }) => Store as VenueStoreClass),
      },
      Ordering: {
        // Undefined until the ordering module is in; handOnOrdering then falls back to load.
        loaded: () => loadedOrdering()?.OrderingMembers,
        load: () => loadOrdering().then(({ OrderingMembers }) => OrderingMembers),
      },
      loyalty,
      // The basket's error texts come with the ordering records, translated as they arrive.
      translateErrors: () =>
        whenOrderingLoads(({ translateBasketErrors }) => translateBasketErrors((text) => tr(text))),
    },
    phone,
    tokens,
    crash,
    storage: localStorage,
    timers: pageTimers,
    languages: {
      // Called through translations so that the method keeps its receiver.
      load: (tags, done) => translations.load(tags, done),
      setMoneyLanguage,
      setDateLanguage,
      webViewLanguage: () => navigator.language,
    },
    page: {
      address: () => location.href,
      // assign adds a history entry, so Back can return to this page.
      open: (address) => location.assign(address),
      fragment: currentFragment,
      spinner: {
        show: () => spinnerElement()?.removeAttribute('hidden'),
        hide: () => spinnerElement()?.setAttribute('hidden', ''),
      },
    },
    start: {
      appConfig: () => startValues.ZEMB_APP_CONFIG,
      domain: () => startValues.ZEMB_DOMAIN,
    },
  };
}
