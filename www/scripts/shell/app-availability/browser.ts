import type { AppAvailability } from './definitions';

/**
 * A plain browser has no other apps: the pages the system browser's stand-in opens play their
 * part, so every app counts as installed and current.
 */
export const BROWSER_APP_INFO = Object.freeze({ version: '9999.0.0' });

export function browserAppAvailability(): AppAvailability {
  return { check: async () => ({ ...BROWSER_APP_INFO }) };
}
