import { headerText } from '../libs/header-text';
import { ACCEPTS } from '../libs/http';

// What the start's first requests are made of, from the build's settings: the bootstrap's own
// headers and configuration address, and the data the build writes into the page for it to send
// them itself (calls.ts).

/** One position, new, as exact as the phone can, within 10 seconds. */
export const POSITION_OPTIONS = { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 } as const;

/** What the start's requests are made of, from the build's settings. */
export interface StartSettings {
  appName: string;
  version: string;
  apiRoot: string;
  app: { apiKey: string; appId?: unknown; config?: { authDomain?: string } };
}

/** The headers the bootstrap gives every request to the service: the guest's token, else the app key. */
export const startHeaders = (settings: StartSettings, token?: string): Record<string, string> => ({
  'zemb-appid': headerText(`${settings.appName} (${settings.version})`),
  'zemb-app-version': settings.version,
  Authorization: `Zembrik ${token || settings.app.apiKey}`,
});

/** The configuration's address under the API root; the account domain is the build's own. */
export function configPath(settings: StartSettings): string {
  const domain = settings.app?.config?.authDomain;
  return `config/app${domain ? `?appDomain=${encodeURIComponent(domain)}` : ''}`;
}

/** The settings that decide whether a start opens on the venues near the guest. */
export const LIST_KEYS = ['rootView', 'multiGroupFlag', 'isQUVA', 'collectionOnly', 'eventsOnly'] as const;
export type ListSettings = Partial<Record<(typeof LIST_KEYS)[number], unknown>>;

/** The page's data, written by the build. */
export interface FirstCallsData {
  apiRoot: string;
  config: string;
  /** The start's headers and the client's own for a JSON answer, as the app's request sets them. */
  headers: Record<string, string>;
  /** Where the venues may go ahead (a browser build): the build's list settings and app. */
  venues?: ListSettings & { appId: unknown; apiKey: string };
  keys: { asked: string; settings: string };
  position: PositionOptions;
}

/** The build's data for its page, from its settings. */
export function firstCallsData(
  settings: StartSettings & ListSettings,
  keys: FirstCallsData['keys'],
  venues: boolean,
): FirstCallsData {
  const list = Object.fromEntries(LIST_KEYS.map((key) => [key, settings[key]])) as ListSettings;
  return {
    apiRoot: settings.apiRoot,
    config: configPath(settings),
    headers: { ...startHeaders(settings), Accept: ACCEPTS.json, 'X-Requested-With': 'XMLHttpRequest' },
    ...(venues ? { venues: { ...list, appId: settings.app.appId, apiKey: settings.app.apiKey } } : {}),
    keys,
    position: POSITION_OPTIONS,
  };
}
