import type { AppEventBus } from '../libs/app-context';
import { ANALYTICS_CALLS, type AnalyticsCalls } from '../libs/analytics-calls';

// What the main module reports to analytics, and the hooks it installs for it. The facade and
// its map of app events come with the analytics module, after the first screen; calls made
// before it is in wait for it, in order.

export type AnalyticsFacade = AnalyticsCalls;

/** Turns one app event into analytics calls. */
export type AnalyticsMap = (event: string, ...args: unknown[]) => void;

const nothing = (): void => {};
export const silentAnalytics: AnalyticsFacade = Object.fromEntries(
  ANALYTICS_CALLS.map((name) => [name, nothing]),
) as unknown as AnalyticsFacade;

/** Where main reads the facade and the map; `facade` follows whatever is current. */
export interface AnalyticsHolder {
  facade: AnalyticsFacade;
  map?: AnalyticsMap;
}

/** A facade that always calls the holder's current one. */
export const followingFacade = (holder: AnalyticsHolder): AnalyticsFacade =>
  Object.fromEntries(
    ANALYTICS_CALLS.map((name) => [name, (...args: unknown[]) => (holder.facade[name] as any)(...args)]),
  ) as unknown as AnalyticsFacade;

// More than this many calls before the module loads are not worth keeping.
const QUEUE_LIMIT = 200;

/**
 * Holds calls and events until the real facade and map arrive, then hands them over in order.
 * Returns the function that installs them.
 */
export function queueAnalytics(
  holder: AnalyticsHolder,
): (facade: AnalyticsFacade, map: AnalyticsMap) => void {
  const queue: Array<() => void> = [];
  const hold = (call: () => void) => void (queue.length < QUEUE_LIMIT && queue.push(call));
  holder.facade = Object.fromEntries(
    ANALYTICS_CALLS.map((name) => [
      name,
      (...args: unknown[]) => hold(() => (holder.facade[name] as any)(...args)),
    ]),
  ) as unknown as AnalyticsFacade;
  holder.map = (event, ...args) => hold(() => holder.map?.(event, ...args));
  return (facade, map) => {
    holder.facade = facade;
    holder.map = map;
    for (const call of queue.splice(0)) quietly(call);
  };
}

/** Runs an analytics call; a failing one never disturbs the app. */
export function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // Analytics are never worth a broken screen.
  }
}

interface EventSource {
  on(event: string, listener: (...args: any[]) => void): unknown;
}

/** The basket's lines added and removed (wired once the basket has loaded). */
export function wireBasketAnalytics(basket: EventSource, analytics: () => AnalyticsFacade): void {
  basket.on('add', (line: unknown) =>
    quietly(() => {
      analytics().trackAddItem(line);
      analytics().trackInternalEvent('ui-action', 'basket-event', 'add', 1);
    }),
  );
  basket.on('remove', (line: unknown) =>
    quietly(() => {
      analytics().trackRemoveItem(line);
      analytics().trackInternalEvent('ui-action', 'basket-event', 'remove', 1);
    }),
  );
}

/** Every app event through the map. */
export function wireAppAnalytics(app: Pick<AppEventBus, 'on'>, map: () => AnalyticsMap | undefined): void {
  app.on('all', (event: string, ...args: unknown[]) => quietly(() => map()?.(event, ...args)));
}
