// A small dictionary that stands in for the current language, so that tests see what is translated:
//   vi.mock('<path>/i18n/translations', (original) => import('<path>/support/fake-translations').then((m) => m.fake(original)));
import type * as Translations from '../../www/scripts/i18n/translations';

export const dictionary: Record<string, string> = {};

export function clearDictionary(): void {
  for (const key of Object.keys(dictionary)) delete dictionary[key];
}

export async function fake(importOriginal: () => Promise<unknown>): Promise<typeof Translations> {
  const real = (await importOriginal()) as typeof Translations;
  return {
    ...real,
    tr: (text, values) => real.trFormat(dictionary[text] ?? text, values),
  };
}
