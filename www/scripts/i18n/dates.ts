import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/en-gb';
import { tr } from './translations';

dayjs.extend(localizedFormat);
dayjs.locale('en-gb');

// The date library's locales of the languages the app has tables for, each a chunk of its
// own fetched when a device asks for it. Other languages read dates in British English,
// like the texts, which show in English there.
const LOCALES: Readonly<Record<string, () => Promise<unknown>>> = {
  ar: () => import('dayjs/locale/ar'),
  'ar-dz': () => import('dayjs/locale/ar-dz'),
  'ar-iq': () => import('dayjs/locale/ar-iq'),
  'ar-kw': () => import('dayjs/locale/ar-kw'),
  'ar-ly': () => import('dayjs/locale/ar-ly'),
  'ar-ma': () => import('dayjs/locale/ar-ma'),
  'ar-sa': () => import('dayjs/locale/ar-sa'),
  'ar-tn': () => import('dayjs/locale/ar-tn'),
  cs: () => import('dayjs/locale/cs'),
  cy: () => import('dayjs/locale/cy'),
  da: () => import('dayjs/locale/da'),
  de: () => import('dayjs/locale/de'),
  'de-at': () => import('dayjs/locale/de-at'),
  'de-ch': () => import('dayjs/locale/de-ch'),
  en: () => import('dayjs/locale/en'),
  'en-au': () => import('dayjs/locale/en-au'),
  'en-ca': () => import('dayjs/locale/en-ca'),
  'en-gb': () => import('dayjs/locale/en-gb'),
  'en-ie': () => import('dayjs/locale/en-ie'),
  'en-il': () => import('dayjs/locale/en-il'),
  'en-in': () => import('dayjs/locale/en-in'),
  'en-nz': () => import('dayjs/locale/en-nz'),
  'en-sg': () => import('dayjs/locale/en-sg'),
  'en-tt': () => import('dayjs/locale/en-tt'),
  es: () => import('dayjs/locale/es'),
  'es-do': () => import('dayjs/locale/es-do'),
  'es-mx': () => import('dayjs/locale/es-mx'),
  'es-pr': () => import('dayjs/locale/es-pr'),
  'es-us': () => import('dayjs/locale/es-us'),
  fi: () => import('dayjs/locale/fi'),
  fr: () => import('dayjs/locale/fr'),
  'fr-ca': () => import('dayjs/locale/fr-ca'),
  'fr-ch': () => import('dayjs/locale/fr-ch'),
  it: () => import('dayjs/locale/it'),
  'it-ch': () => import('dayjs/locale/it-ch'),
  ja: () => import('dayjs/locale/ja'),
  ko: () => import('dayjs/locale/ko'),
  nb: () => import('dayjs/locale/nb'),
  nn: () => import('dayjs/locale/nn'),
  nl: () => import('dayjs/locale/nl'),
  'nl-be': () => import('dayjs/locale/nl-be'),
  pt: () => import('dayjs/locale/pt'),
  'pt-br': () => import('dayjs/locale/pt-br'),
  ro: () => import('dayjs/locale/ro'),
  sk: () => import('dayjs/locale/sk'),
  sv: () => import('dayjs/locale/sv'),
  'sv-fi': () => import('dayjs/locale/sv-fi'),
};

// Norwegian devices may say "no"; the date library knows the language as "nb".
const ALIASES: Readonly<Record<string, string>> = { no: 'nb' };

/** The date library's locale for a device tag: the whole tag, else its language; none when unknown. */
export function dateLocaleOf(tag: string): string | undefined {
  const full = tag.toLowerCase().replace(/_/g, '-');
  const language = full.split('-')[0];
  return [full, language, ALIASES[language]].find(
    (name) => name !== undefined && Object.prototype.hasOwnProperty.call(LOCALES, name),
  );
}

let request = 0;

/**
 * Dates follow the device's tag: British English at once, then the tag's own locale once
 * it has loaded. A tag the date library does not know stays on British English.
 * Resolves with the locale in use.
 */
export async function setDateLanguage(tag: string): Promise<string> {
  const mine = ++request;
  dayjs.locale('en-gb');
  const name = dateLocaleOf(tag);
  if (!name) return dayjs.locale();
  try {
    await LOCALES[name]();
  } catch {
    return dayjs.locale();
  }
  // A later call has chosen another language meanwhile.
  if (mine === request) dayjs.locale(name);
  return dayjs.locale();
}

export type DateInput = string | number | Date | dayjs.Dayjs;

/** A date the library can read, or nothing. */
export function readDate(date: DateInput | null | undefined): dayjs.Dayjs | undefined {
  if (date === undefined || date === null || date === '') return undefined;
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed : undefined;
}

/** "Today", "Tomorrow" or the date as "ddd DD MMM", in the current languages. */
export function formatDay(date: DateInput): string {
  const day = readDate(date);
  if (!day) return '';
  const today = dayjs().startOf('day');
  if (day.isSame(today, 'day')) return tr('Today');
  if (day.isSame(today.add(1, 'day'), 'day')) return tr('Tomorrow');
  return day.format('ddd DD MMM');
}

export { dayjs };
