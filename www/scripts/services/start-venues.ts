import { ASK_GEOLOCATION_KEY } from '../constants/localStorageKeys';
import { AHEAD_KEPT_MS, http } from '../libs/http';
import { venuesAddress, venuesQuery } from '../models/venue-query';
import { mergeServiceSettings, type Settings } from '../settings';
import type { PageCalls } from '../first-calls/calls';
import { paintedFirstList } from '../first-list/hand-over';
import { POSITION_OPTIONS } from '../first-calls/data';
import { geolocation, type Position } from '../shell/geolocation';
import { positionFrom } from '../shell/geolocation/definitions';
import { headersFor, sessionHeaders } from './request-headers';
import { getSessionToken, getThirdPartyToken } from './token-cache';

// A returning guest's start opens on the venues near them, a round trip after the configuration.
// While the configuration loads, the position and that list are asked for as the last start's
// configuration (on a first start, the build's own settings) says the list will ask: the list's own
// request takes the answer only when it is the same request (address and headers), so a
// configuration that changed costs a request, never a list of other venues. A start without a
// stored channel (the first one) looks for the position only: the list waits for the
// configuration, whose channel may shape the venues it lists.

export { POSITION_OPTIONS };

let startPosition: Promise<Position> | undefined;

/** The position asked at start, for the app's first ask; once, and only during the start. */
export function takeStartPosition(): Promise<Position> | undefined {
  const position = startPosition;
  startPosition = undefined;
  return position;
}

/**
 * Asks for the first screen's venues ahead, when the last start's configuration opens on them:
 * the position at once, the venues (only with the stored channel) once the configuration has been
 * asked (`configAsked`), with the headers then in force. Settles once that request is out, or once
 * it is clear that none goes out.
 */
export function askStartVenues(
  build: Settings,
  storedAnswer: string | null,
  storage: Storage,
  configAsked: Promise<unknown> = Promise.resolve(),
  page: PageCalls = {},
): Promise<void> {
  try {
    // A start on another route, or one that asks the location question first.
    if (location.hash.length > 1 || !storage.getItem(ASK_GEOLOCATION_KEY)) return Promise.resolve();
    // What the bootstrap stored: a record of the answer's fields (one of another shape fails here).
    const answer = (storedAnswer ? JSON.parse(storedAnswer) : {}) as {
      settings?: unknown;
      channelId?: number;
    };
    const next = structuredClone(build);
    mergeServiceSettings(next, answer.settings);
    const { appId, apiKey } = next.app;
    if (
      next.rootView !== 'restaurantListQZ' ||
      next.multiGroupFlag ||
      next.isQUVA ||
      next.collectionOnly ||
      next.eventsOnly ||
      !appId
    )
      return Promise.resolve();
    setTimeout(() => (startPosition = undefined), AHEAD_KEPT_MS);
    const { venues, position: found } = page;
    if (venues && found) {
      // The page looked for the position and sent the list itself: the app's first ask takes
      // that position only once the list's request is the app's to take.
      const taken = venues.then((sent) => sent && http.adopt(sent, paintedFirstList));
      startPosition = taken.then(() =>
        positionFrom({ getCurrentPosition: (ok, failed) => void found.then(ok, failed) }),
      );
      return taken;
    }
    const position = geolocation.getCurrentPosition({ ...POSITION_OPTIONS });
    startPosition = position;
    const { channelId } = answer;
    if (typeof channelId !== 'number') return Promise.resolve();
    return Promise.all([position, configAsked]).then(
      ([{ coords }]) => {
        const request = { url: venuesAddress(true) };
        // The app's headers as the list will send them, with the last start's channel.
        const headers = headersFor(request);
        sessionHeaders({
          sessionToken: getSessionToken,
          partnerToken: getThirdPartyToken,
          settings: { channelId, app: { apiKey } },
        })(headers, request);
        http.request({
          ...request,
          type: 'GET',
          dataType: 'json',
          data: venuesQuery({ appId, latitude: coords.latitude, longitude: coords.longitude }),
          headers,
          ahead: true,
        });
      },
      () => undefined,
    );
  } catch {
    // An unreadable stored answer: the list asks for its venues itself.
    return Promise.resolve();
  }
}
