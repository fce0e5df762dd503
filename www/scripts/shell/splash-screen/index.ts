/*
 * Makes the shared splash screen facade. The implementation is looked up at each property read, so
 * a plugin that appears late is still found.
 */
import { noShell, shellService } from '../service';
import { browserSplashScreen } from './browser';
import type { SplashScreen } from './definitions';
import { nativeSplashScreen } from './native';

export type { SplashScreen } from './definitions';

export const splashScreen = shellService<SplashScreen>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeSplashScreen,
  browserSplashScreen,
);
export default splashScreen;
