import buildSettings from '@build-settings';
import { deepMerge, isPlainRecord, type Plain } from './libs/deep-merge';
import { rootAddress } from './libs/root-address';

export { rootAddress };

/** The `app` block of the settings record; copied onto the application object. */
export interface AppSettings {
  appId: number | string | false;
  venueId: number | string | false;
  apiKey: string;
  googleKey: { android: string; ios: string; web: string };
  analyticsKeys: string[];
  digimapKey: string;
  pushAliasPrefix: string;
  locale: string;
  config: { authDomain?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The per-build settings record, merged at start with the service's settings. */
export interface Settings {
  ANALYTICS_CODE: string;
  REQUIRED_POSTCODE_COUNTRIES: string[];
  HIDDEN_POSTCODE_COUNTRIES: string[];
  rootView: string;
  multiGroupFlag: boolean;
  menuItemView: string;
  restaurantFilterView: string;
  restaurantAbout: boolean;
  restaurantSort: string;
  useLocation: boolean;
  showHomeSearch: boolean;
  showTrackOrder: boolean;
  collectionOnly: boolean;
  eventsOnly: boolean;
  apiRoot: string;
  googleGeocodeApiRoot: string;
  digimapApiRoot: string;
  /** Where the in-page map takes its tiles: an address with {z}, {x} and {y}. */
  mapTileUrl?: string;
  cdnRoot: string;
  cdnImageRoot: string;
  appName: string;
  version: string;
  appVersion: string;
  environment: string;
  sentryKey: string;
  isQUVA: boolean;
  isDevice: boolean;
  channelName: string;
  gcmSenderId: string;
  notificationIconColour: string;
  applicationLocationStorageId: string;
  venueLocationStorageId: string;
  permalinkLocationStorageId: string;
  appId: string;
  app: AppSettings;
  /** Account domains whose guests cannot change their e-mail address in the profile. */
  readOnlyEmailAuthDomains?: string[];
  /** The partner's site per partner country key (`tmDomainId`), for its account page. */
  partnerAccountSites?: Record<string, string>;
  /** Where payment pages return when the ordering service gives no return address (an https origin). */
  paymentReturnOrigin?: string;
  /** Set by the bootstrap: no configuration answer was ever stored. */
  isFirstAccess?: boolean;
  /** The ordering channel's id, from the configuration answer. */
  channelId?: number;
  [key: string]: unknown;
}

function createSettings(): Settings {
  const record = structuredClone(buildSettings) as unknown as Settings;
  for (const key of [
    'apiRoot',
    'googleGeocodeApiRoot',
    'digimapApiRoot',
    'cdnRoot',
    'cdnImageRoot',
  ] as const) {
    record[key] = rootAddress(record[key]);
  }
  return record;
}

/** The one settings record of the run. Everything reads this same object. */
const settings: Settings = createSettings();
export default settings;

const ADDRESSES = new Set(['apiRoot', 'googleGeocodeApiRoot', 'digimapApiRoot', 'cdnRoot', 'cdnImageRoot']);
// The app ids are a number, a text or false.
const ID_KINDS: Record<string, string[]> = { appId: ['number', 'string', 'boolean'] };
ID_KINDS.venueId = ID_KINDS.appId;

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

function isAddress(value: unknown): boolean {
  try {
    return typeof value === 'string' && /^https?:$/.test(new URL(value, location.href).protocol);
  } catch {
    return false;
  }
}

/**
 * The service's settings less the fields whose type is not the one the record holds (a text
 * for a text, a record for a record...; an address for an address); their paths are added
 * to `wrong`. Fields the record does not hold pass as they are.
 */
export function fittingSettings(target: object, source: unknown, wrong: string[], path = ''): Plain {
  const fit: Plain = {};
  if (!isPlainRecord(source)) return fit;
  for (const [key, value] of Object.entries(source)) {
    const current = (target as Plain)[key];
    const at = path + key;
    if (ADDRESSES.has(key) && typeof current === 'string') {
      if (isAddress(value)) fit[key] = value;
      else wrong.push(at);
    } else if (!Object.prototype.hasOwnProperty.call(target, key) || current === undefined) {
      fit[key] = value;
    } else if (!(ID_KINDS[key] ?? [kindOf(current)]).includes(kindOf(value))) {
      wrong.push(at);
    } else {
      fit[key] = isPlainRecord(value) ? fittingSettings(current as object, value, wrong, `${at}.`) : value;
    }
  }
  return fit;
}

/**
 * Merges settings from the service (its answer, or the stored copy of one) into the record;
 * fields of the wrong type are left out and named in `wrong`. `apiRoot` stays the build's:
 * the app's headers and tokens go only under it, so no answer may move it elsewhere.
 */
export function mergeServiceSettings(target: Settings, source: unknown, wrong: string[] = []): Settings {
  const { apiRoot: _pinned, ...rest } = fittingSettings(target, source, wrong);
  return deepMerge(target, rest);
}
