// The date library's locales of the languages the app has tables for, each a chunk of its
// own fetched when a device asks for it. Other languages read dates in British English,
// like the texts, which show in English there.

import { DATE_LOCALE_NAMES } from './date-locale-names';

/** The locales' names; their loaders (`./date-locale-loaders`) load on first use. */
export { DATE_LOCALE_NAMES };

// English ones load without the loaders' chunk: a start in English fetches nothing more.
const ENGLISH: Readonly<Record<string, () => Promise<unknown>>> = {
  en: () => import('dayjs/locale/en'),
  'en-gb': () => import('dayjs/locale/en-gb'),
};

const KNOWN: ReadonlySet<string> = new Set(DATE_LOCALE_NAMES);

/** Loads a locale by its name (one of `DATE_LOCALE_NAMES`). */
export function loadDateLocale(name: string): Promise<unknown> {
  if (Object.prototype.hasOwnProperty.call(ENGLISH, name)) return ENGLISH[name]();
  return import('./date-locale-loaders').then(({ DATE_LOCALES }) => DATE_LOCALES[name]());
}

// Norwegian devices may say "no"; the date library knows the language as "nb".
const ALIASES: Readonly<Record<string, string>> = { no: 'nb' };

/** The date library's locale for a device tag: the whole tag, else its language; none when unknown. */
export function dateLocaleOf(tag: string): string | undefined {
  const full = tag.toLowerCase().replace(/_/g, '-');
  const language = full.split('-')[0];
  return [full, language, ALIASES[language]].find((name) => name !== undefined && KNOWN.has(name));
}

/** Starts fetching the date locale of a device tag, so it is there when the start sets it. */
export function warmDateLocale(tag: string): void {
  const name = dateLocaleOf(tag);
  if (name) loadDateLocale(name).catch(() => undefined);
}
