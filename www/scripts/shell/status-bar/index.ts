/*
 * Builds the one status bar object app code uses; a browser-only build passes noShell, so the
 * browser implementation answers.
 */
import { noShell, shellService } from '../service';
import { browserStatusBar } from './browser';
import type { StatusBar } from './definitions';
import { nativeStatusBar } from './native';

export type { StatusBar } from './definitions';

export const statusBar = shellService<StatusBar>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeStatusBar,
  browserStatusBar,
);
export default statusBar;
