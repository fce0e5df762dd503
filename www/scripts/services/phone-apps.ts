import { tr } from '../i18n/translations';
import { platform } from './utils';

// The phone's app store and app versions, apart from the other utilities: the start carries those,
// and needs none of these.

/** The translated name of the phone's app store. */
export function getStoreName(): string {
  return platform === 'android' ? tr('Google Play') : tr('App Store');
}

/**
 * Compares two version texts part by part, reading each part's leading digits:
 * 1 when `a` is newer, -1 when older, 0 when equal ("1.0" equals "1"); false when
 * either is not a text.
 */
export function versionCompare(a: unknown, b: unknown): 1 | -1 | 0 | false {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const pa = left[i];
    const pb = right[i];
    const na = parseInt(pa, 10);
    const nb = parseInt(pb, 10);
    if ((pa && !pb && na > 0) || na > nb) return 1;
    if ((pb && !pa && nb > 0) || na < nb) return -1;
  }
  return 0;
}
