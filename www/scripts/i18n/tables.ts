// Which language tables exist and which of them a device's tags ask for. Kept apart from the
// translation runtime so the start can fetch a table while the rest of the app loads.

import TABLE_NAMES from 'virtual:table-names';
import { candidatesOf, normalizeTag, startLanguage } from './tags';

export { candidatesOf, normalizeTag, startLanguage };

/** Loads a table module; the module registers its table when it runs. */
export type TableLoader = () => Promise<unknown>;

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
