import { param, type PageRequest } from '../libs/http';
import { rootAddress } from '../libs/root-address';
import { venuesQuery } from '../models/venue-query';
import { runListCode } from '../first-list/hand-over';
import { LIST_KEYS, type FirstCallsData, type ListSettings } from './data';

export { configPath, startHeaders, type FirstCallsData } from './data';

// The start's calls, sent by the page itself before the app's scripts have come (the build writes
// this into the page with its settings): the configuration, and, on a returning start whose stored
// configuration gives the channel, the venues near the guest. The app takes each answer only for
// a request of the same address and headers (`HttpClient.adopt`); a call the page got wrong, or
// made without the guest's token, costs a request, never another answer.

/** What the page sent: the configuration's request, and the venues' once the position is in. */
export interface PageCalls {
  config?: PageRequest;
  /** The phone's position as the page read it, for the app's first ask. */
  position?: Promise<GeolocationPosition>;
  venues?: Promise<PageRequest | undefined>;
}

const PAGE_CALLS = 'zembFirstCalls';
type CallsWindow = Window & { [PAGE_CALLS]?: PageCalls };

function send(url: string, headers: Record<string, string>): PageRequest {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', url, true);
  for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  xhr.send();
  return { url, headers, xhr };
}

/** The stored configuration's channel and list settings, when it opens on the venues near the guest. */
function listAhead(data: FirstCallsData, storage: Storage) {
  const build = data.venues;
  if (!build || location.hash.length > 1 || !storage.getItem(data.keys.asked)) return undefined;
  const stored = JSON.parse(storage.getItem(data.keys.settings) ?? 'null') as {
    channelId?: unknown;
    settings?: ListSettings & { app?: { appId?: unknown; apiKey?: unknown } };
  } | null;
  const channelId = stored?.channelId;
  if (typeof channelId !== 'number') return undefined;
  const given = stored?.settings ?? {};
  const value = (key: (typeof LIST_KEYS)[number]) => given[key] ?? build[key];
  const appId = given.app?.appId ?? build.appId;
  const apiKey = given.app?.apiKey ?? build.apiKey;
  if (
    value('rootView') !== 'restaurantListQZ' ||
    value('multiGroupFlag') ||
    value('isQUVA') ||
    value('collectionOnly') ||
    value('eventsOnly') ||
    !appId
  )
    return undefined;
  return { channelId, appId, apiKey };
}

/** Sends the start's calls from the page and leaves them for the app. */
export function sendFirstCalls(data: FirstCallsData, win: Window = window): void {
  const calls: PageCalls = {};
  (win as CallsWindow)[PAGE_CALLS] = calls;
  try {
    const root = rootAddress(data.apiRoot);
    calls.config = send(root + data.config, data.headers);
    const list = listAhead(data, win.localStorage);
    if (!list) return;
    calls.position = new Promise((found, failed) =>
      win.navigator.geolocation.getCurrentPosition(found, failed, data.position),
    );
    const headers = {
      ...data.headers,
      Authorization: `Zembrik ${list.apiKey}`,
      'zemb-channelid': String(list.channelId),
    };
    calls.venues = calls.position.then(
      ({ coords }) => {
        const query = venuesQuery({
          appId: list.appId,
          latitude: coords.latitude,
          longitude: coords.longitude,
        });
        return send(`${root}venues/reduced?${param(query)}`, headers);
      },
      () => undefined,
    );
  } catch {
    // The app asks for what the page could not.
  }
}

/** The page's calls, while the app has not taken them. */
export const pageCalls = (win: Window = window): PageCalls => (win as CallsWindow)[PAGE_CALLS] ?? {};

/**
 * The page's calls, once: the app takes them at start. Where the page's list script has not run
 * yet (the phone's position still to come), it runs first, so that it still draws from the
 * page's venues call.
 */
export function takePageCalls(win: Window = window): PageCalls {
  const calls = pageCalls(win);
  try {
    if (calls.venues) runListCode(win.document);
  } catch {
    // The app's list draws as it always did.
  }
  delete (win as CallsWindow)[PAGE_CALLS];
  return calls;
}
