/*
 * Exposes deep links through one facade. The browser side starts hearing OPEN_URL_EVENT only at
 * the first read of onOpen.
 */
import { noShell, shellService } from '../service';
import { browserUrlScheme } from './browser';
import type { UrlScheme } from './definitions';
import { nativeUrlScheme } from './native';

export type { UrlScheme } from './definitions';
export { OPEN_URL_EVENT } from './definitions';

export const urlScheme = shellService<UrlScheme>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeUrlScheme,
  browserUrlScheme,
);
export default urlScheme;
