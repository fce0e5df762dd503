import { _ } from '../libs/mvc';
import { candidatesOf, knownTables, normalizeTag } from './tables';

export { candidatesOf, normalizeTag };

/** One language's texts: English text (the key) to the text shown. */
export type Table = Readonly<Record<string, string>>;

export type { TableLoader } from './tables';
import type { TableLoader } from './tables';

export type Placeholders = readonly unknown[] | Record<string, unknown>;

export interface Translations {
  /** The registered tables by normalised tag. */
  readonly _strings: Readonly<Record<string, Table>>;
  /** Registers `table` under `tag` and selects the tag; without a tag, the current one. */
  lang(tag?: string, table?: Table): string;
  /** The text in the table of `tag` (default: the current tag), without fallback. */
  get(text: string, tag?: string): string;
  /**
   * Tries the tables of the tags' candidates one after another; `done` runs once, with
   * the current tag, when the first has loaded or when none could. The promise settles
   * when every candidate has been tried.
   */
  load(tags: readonly string[], done?: (tag: string) => void): Promise<void>;
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** A table that has not loaded by then counts as missing, so the start goes on without it. */
export const TABLE_WAIT_MS = 8000;

export interface TranslationsOptions {
  /** The table modules by tag; only these tags can ever be loaded. */
  loaders: Readonly<Record<string, TableLoader>>;
  /** How long a table may take to load (`TABLE_WAIT_MS` by default). */
  wait?: number;
  /** Mark texts a registered table lacks, for translators. */
  showMissing?: boolean;
}

export function createTranslations({
  loaders,
  showMissing = false,
  wait = TABLE_WAIT_MS,
}: TranslationsOptions): Translations {
  const strings: Record<string, Table> = Object.create(null);
  let current = 'en';
  // Tables given up on: one that arrives later registers without switching the running app.
  const late = new Set<string>();

  function lang(tag?: string, table?: Table): string {
    if (!tag) return current;
    const normalized = normalizeTag(tag);
    if (table) strings[normalized] = table;
    if (table && late.delete(normalized)) return current;
    if (normalized in strings || normalized === 'en') current = normalized;
    return current;
  }

  function get(text: string, tag?: string): string {
    const table = strings[tag ? normalizeTag(tag) : current];
    if (table && hasOwn(table, text)) return table[text];
    return table && showMissing ? `[MISSING]:${text}` : text;
  }

  async function fetchTable(tag: string): Promise<boolean> {
    const normalized = normalizeTag(tag);
    // A device tag only ever picks one of the known modules; it never builds a path.
    if (!hasOwn(loaders, normalized)) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<boolean>(
      (resolve) =>
        (timer = setTimeout(() => {
          late.add(normalized);
          resolve(false);
        }, wait)),
    );
    try {
      return await Promise.race([loaders[normalized]().then(() => true), stalled]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  async function load(tags: readonly string[], done?: (tag: string) => void): Promise<void> {
    let first: string | undefined;
    for (const candidate of candidatesOf(tags)) {
      if (!(await fetchTable(candidate)) || first !== undefined) continue;
      first = candidate;
      done?.(lang(candidate));
    }
    if (first === undefined) done?.(current);
    // Every table selects itself when it runs; the first one found is the one wanted.
    else lang(first);
  }

  return { _strings: strings, lang, get, load };
}

/** The one runtime of the app; every table module registers with it. */
const translations: Translations = createTranslations({
  loaders: knownTables(),
  showMissing:
    typeof navigator !== 'undefined' &&
    Boolean((navigator as Navigator & { showMissingTranslations?: unknown }).showMissingTranslations),
});
export default translations;

export const lang = translations.lang;
export const get = translations.get;
export const load = translations.load;

/**
 * Fills "%s" from a list (or with `mode` false), else "%(name)s" from a record (or with
 * `mode` true). A placeholder without a value stays as written.
 */
export function trFormat(text: string, values?: unknown, mode?: boolean): string {
  if (!text) return '';
  if (Array.isArray(values) || mode === false) {
    const list: readonly unknown[] = Array.isArray(values) ? values : [values];
    let next = 0;
    return text.replace(/%s/g, (marker) => (next < list.length ? String(list[next++]) : marker));
  }
  if ((values !== null && typeof values === 'object') || mode === true) {
    const record = (values ?? {}) as Record<string, unknown>;
    return text.replace(/%\(\s*([^\s()]+)\s*\)s/g, (marker, name: string) =>
      hasOwn(record, name) ? String(record[name]) : marker,
    );
  }
  return text;
}

/** The app's translation function: the English text (the key) in the current language. */
export function tr(text: string, values?: Placeholders, mode?: boolean): string {
  const translated = get(text);
  return values === undefined || values === null ? translated : trFormat(translated, values, mode);
}

/** Fills numbered placeholders "{0}", "{1}"... with the values given; others stay. */
export function formatMessageError(format: string, ...values: unknown[]): string {
  return format.replace(/\{(\d+)\}/g, (marker, n: string) =>
    values[Number(n)] === undefined ? marker : String(values[Number(n)]),
  );
}

// The utility library declares its types in a global namespace; this adds the two members.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace _ {
    interface UnderscoreStatic {
      tr: typeof tr;
      trFormat: typeof trFormat;
    }
  }
}

// Templates and modules reach the translation function through the utility library.
_.mixin({ tr, trFormat });
