import type { DemoRequest, DemoRouter } from '../server';

// Which first screen the demo app starts on, per browser: the cookie `zemb-demo-first-screen`
// names a kind below, and the configuration answer then carries the settings that choose it.
// Without the cookie the build's own first screen stays. A cookie keeps tests that run side by
// side apart, as each has a browser of its own.

export const FIRST_SCREEN_COOKIE = 'zemb-demo-first-screen';
/** The demo application whose venues the home screens show. */
export const HOME_APP_ID = 5795;

const KINDS: Record<string, Record<string, unknown>> = {
  home: { rootView: '', app: { appId: HOME_APP_ID } },
  homeselect: { rootView: 'homeselect', app: { appId: HOME_APP_ID } },
  homebook: { rootView: 'homebook', app: { appId: HOME_APP_ID } },
  groups: { rootView: 'restaurantListQZ', multiGroupFlag: true },
};

/** The cookie's kind, when the request carries a known one. */
export function firstScreenKind(req: Pick<DemoRequest, 'headers'>): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === FIRST_SCREEN_COOKIE && value && Object.hasOwn(KINDS, value)) return value;
  }
  return undefined;
}

/** The answer's settings with those of the asked-for first screen over them. */
export function withFirstScreen(
  settings: Record<string, unknown> | undefined,
  req: Pick<DemoRequest, 'headers'>,
): Record<string, unknown> | undefined {
  const kind = firstScreenKind(req);
  if (!kind) return settings;
  const chosen = KINDS[kind];
  const app = {
    ...(settings?.app as Record<string, unknown> | undefined),
    ...(chosen.app as object | undefined),
  };
  return { ...settings, ...chosen, app };
}

// The kinds, for people trying them by hand.
export default function register(router: DemoRouter): void {
  router.get('demo/first-screens', () => ({ cookie: FIRST_SCREEN_COOKIE, kinds: Object.keys(KINDS) }));
}
