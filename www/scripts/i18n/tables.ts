// Which language tables exist and which of them a device's tags ask for. Kept apart from the
// translation runtime so the start can fetch a table while the rest of the app loads.

import TABLE_NAMES from 'virtual:table-names';

/** Loads a table module; the module registers its table when it runs. */
export type TableLoader = () => Promise<unknown>;

/** The device tag in the form the table modules are named by: "en-gb" gives "en_GB". */
export function normalizeTag(tag: string): string {
  let result = tag;
  if (result === 'nn' || result === 'no') result = 'nb';
  // Arabic of every region shares one table; "es-AR" is still Spanish.
  if (result.split(/[-_]/)[0].includes('ar')) result = 'ar-AE';
  return result.replace(/-([a-z]{2})$/i, (_m, region: string) => `_${region.toUpperCase()}`);
}

/** The tags whose tables `load` tries for the given device tags, in order. */
export function candidatesOf(tags: readonly string[]): string[] {
  const candidates: string[] = [];
  for (const tag of tags) {
    if (tag === 'en') continue;
    candidates.push(tag);
    if (tag.includes('-') && !tag.includes('en')) candidates.push(tag.slice(0, 2));
  }
  if (candidates.length === 0) candidates.push(tags.length ? tags[tags.length - 1] : 'en');
  return candidates;
}

/**
 * The device tag the start goes by (the phone's, else the web view's, else the build's locale)
 * and the build locale's language, which is tried after it.
 */
export function startLanguage(
  phoneTag: string | undefined,
  webViewTag: string | undefined,
  locale: string | undefined,
): { tag: string; base: string } {
  return { tag: phoneTag || webViewTag || locale || 'en-gb', base: (locale ?? '').split('-')[0] || 'en' };
}

// English, the start's most common language, loads without the loaders' chunk: an English phone
// of another region waits for one small table, not for the loaders first and then the table.
const ENGLISH: Readonly<Record<string, TableLoader>> = {
  en: () => import('./lang/en'),
  en_US: () => import('./lang/en_US'),
  en_CA: () => import('./lang/en_CA'),
};

export function knownTables(): Record<string, TableLoader> {
  const known: Record<string, TableLoader> = {};
  for (const tag of TABLE_NAMES)
    known[tag] =
      ENGLISH[tag] ?? (() => import('./table-loaders').then(({ TABLE_LOADERS }) => TABLE_LOADERS[tag]()));
  return known;
}

/**
 * Starts fetching the tables the device's tags will ask for, so they are there when the start
 * chooses the language. Failures are left to the real load.
 */
export function warmTables(tags: readonly string[], loaders = knownTables()): void {
  for (const candidate of candidatesOf(tags)) {
    const normalized = normalizeTag(candidate);
    if (Object.prototype.hasOwnProperty.call(loaders, normalized))
      loaders[normalized]().catch(() => undefined);
  }
}
