/*
 * Makes the language service from its two factories; a browser-only build passes noShell instead
 * of the native one.
 */
import { noShell, shellService } from '../service';
import { browserLanguage } from './browser';
import type { Language } from './definitions';
import { nativeLanguage } from './native';

export type { Language } from './definitions';

export const language = shellService<Language>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeLanguage,
  browserLanguage,
);
export default language;
