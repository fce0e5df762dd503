/*
 * Adapts the callback-style `navigator.globalization` plugin to the promise the app's Language
 * offers.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import type { Language } from './definitions';

interface GlobalizationPlugin {
  getPreferredLanguage(ok: (result: { value?: string }) => void, fail: (error: unknown) => void): void;
}

const wrap = perPlugin<GlobalizationPlugin, Language>((plugin) => ({
  // An empty or missing value resolves to undefined, so callers have one case for "no language";
  // the plugin's error goes to reject unchanged.
  preferredLanguage: () =>
    new Promise((resolve, reject) =>
      plugin.getPreferredLanguage((result) => resolve(result?.value || undefined), reject),
    ),
}));

export function nativeLanguage(): Language | undefined {
  return wrap(shellPlugin<GlobalizationPlugin>('navigator.globalization'));
}
