/*
 * Chooses how outside addresses open: through the shell when the app runs in one, else through the
 * browser's own window.open.
 */
import { noShell, shellService } from '../service';
import { browserSystemBrowser } from './browser';
import type { SystemBrowser } from './definitions';
import { nativeSystemBrowser } from './native';

export type { SystemBrowser } from './definitions';

export const systemBrowser = shellService<SystemBrowser>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeSystemBrowser,
  browserSystemBrowser,
);
export default systemBrowser;
