// The date library's locales of the languages the app has tables for, each a chunk of its
// own fetched when a device asks for it. Other languages read dates in British English,
// like the texts, which show in English there.

/** The locales' names; their loaders (`./date-locale-loaders`) load on first use. */
export const DATE_LOCALE_NAMES: readonly string[] =
  'ar ar-dz ar-iq ar-kw ar-ly ar-ma ar-sa ar-tn cs cy da de de-at de-ch en en-au en-ca en-gb en-ie en-il en-in en-nz en-sg en-tt es es-do es-mx es-pr es-us fi fr fr-ca fr-ch it it-ch ja ko nb nn nl nl-be pt pt-br ro sk sv sv-fi'.split(
    ' ',
  );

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
