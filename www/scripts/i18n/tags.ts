// How a device's language tags name the tables, apart from the tables themselves: the page's
// first question picks its texts by the same rules before any module has loaded.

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

// Languages written from right to left (the language part of a tag).
const RIGHT_TO_LEFT = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ku',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

export function isRightToLeft(tag: string): boolean {
  return RIGHT_TO_LEFT.has(
    String(tag ?? '')
      .toLowerCase()
      .split(/[-_]/)[0],
  );
}
