/*
 * Wraps the splash screen plugin in the app's interface, or gives undefined while the shell does
 * not offer it.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import type { SplashScreen } from './definitions';

const wrap = perPlugin<SplashScreen, SplashScreen>((plugin) => ({
  show: () => plugin.show(),
  hide: () => plugin.hide(),
}));

export function nativeSplashScreen(): SplashScreen | undefined {
  return wrap(shellPlugin<SplashScreen>('navigator.splashscreen'));
}
