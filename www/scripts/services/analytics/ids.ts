// Which analytics ids a build names, and where their tag scripts come from. Pure, so the build
// reads the same rules when it writes the page's content-security policy.

export interface AnalyticsIdSettings {
  ANALYTICS_CODE?: unknown;
  /** Where the tag scripts load from; a stand-in's address in test builds. */
  analyticsScripts?: { classic?: unknown; gtag?: unknown } | null;
  app?: { analyticsKeys?: unknown } | null;
  [key: string]: unknown;
}

export const DEFAULT_SCRIPTS = {
  classic: 'https://www.google-analytics.com/analytics.js',
  gtag: 'https://www.googletagmanager.com/gtag/js',
} as const;

const GA4_ID = /^G-[A-Z0-9]{10}$/i;
// Ids go into a script address and the tag's commands: letters, digits and dashes only.
const ID_TEXT = /^[A-Z]{1,2}-[A-Z0-9-]+$/i;

/** The maker's own id when it is of the kind `prefix` ("UA-" or "G-") names. */
export function makerId(settings: AnalyticsIdSettings, prefix: 'UA-' | 'G-'): string | undefined {
  const code = settings.ANALYTICS_CODE;
  if (typeof code !== 'string' || !code.startsWith(prefix) || !ID_TEXT.test(code)) return undefined;
  return prefix === 'G-' && !GA4_ID.test(code) ? undefined : code;
}

/** The app's own web analytics ids of that kind. */
export function appIds(settings: AnalyticsIdSettings, prefix: 'UA-' | 'G-'): string[] {
  const keys = settings.app?.analyticsKeys;
  if (!Array.isArray(keys)) return [];
  return keys
    .filter((key): key is { type: unknown; value: string } => !!key && typeof key === 'object')
    .filter((key) => key.type === 'GOOGLE_ANALYTICS' && typeof key.value === 'string')
    .map((key) => key.value)
    .filter((value) => value.startsWith(prefix) && ID_TEXT.test(value));
}

export const usesClassic = (s: AnalyticsIdSettings): boolean =>
  !!makerId(s, 'UA-') || appIds(s, 'UA-').length > 0;
export const usesGa4 = (s: AnalyticsIdSettings): boolean => !!makerId(s, 'G-') || appIds(s, 'G-').length > 0;

/** The tag script addresses of the build. */
export function scriptAddress(settings: AnalyticsIdSettings, kind: 'classic' | 'gtag'): string {
  const given = settings.analyticsScripts?.[kind];
  return typeof given === 'string' && given ? given : DEFAULT_SCRIPTS[kind];
}

/** The script origins the build's ids need; none for a build without ids. */
export function analyticsScriptOrigins(settings: AnalyticsIdSettings): string[] {
  const origins = new Set<string>();
  const add = (address: string) => {
    // A relative address is the page's own origin, which the policy allows already.
    if (/^https:\/\//i.test(address)) origins.add(new URL(address).origin);
  };
  if (usesClassic(settings)) add(scriptAddress(settings, 'classic'));
  if (usesGa4(settings)) add(scriptAddress(settings, 'gtag'));
  return [...origins];
}
