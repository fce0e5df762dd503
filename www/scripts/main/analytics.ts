// What the main module reports to analytics, and the hooks it installs for it. The facade and
// its map of app events come with the analytics module; until then nothing is reported.

export interface AnalyticsFacade {
  /** Loads the analytics scripts that have not loaded yet. */
  initialize(): void;
  trackView(address: string, screenName: string): void;
  trackLogin(method: string): void;
  trackAddItem(line: unknown, quantity?: number): void;
  trackRemoveItem(line: unknown, quantity?: number): void;
  trackInternalEvent(category: string, action: string, label: unknown, value: number): void;
}

/** Turns one app event into analytics calls. */
export type AnalyticsMap = (event: string, ...args: unknown[]) => void;

export const silentAnalytics: AnalyticsFacade = {
  initialize() {},
  trackView() {},
  trackLogin() {},
  trackAddItem() {},
  trackRemoveItem() {},
  trackInternalEvent() {},
};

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
export function wireAppAnalytics(app: EventSource, map: () => AnalyticsMap | undefined): void {
  app.on('all', (event: string, ...args: unknown[]) => quietly(() => map()?.(event, ...args)));
}
