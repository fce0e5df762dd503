/*
 * Adapts the `Keyboard` plugin to the app's Keyboard, with each call passed straight to the
 * plugin.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import type { Keyboard } from './definitions';

interface KeyboardPlugin {
  show?: () => void;
  hide?: () => void;
  hideFormAccessoryBar?: (hide: boolean) => void;
}

const wrap = perPlugin<KeyboardPlugin, Keyboard>((plugin) => ({
  available: true,
  // The plugin's methods are optional here: a missing one makes the call do nothing.
  show: () => plugin.show?.(),
  hide: () => plugin.hide?.(),
  // The plugin asks whether to hide the bar, so the flag is inverted: visible true is sent as
  // false.
  setAccessoryBarVisible: (visible) => plugin.hideFormAccessoryBar?.(!visible),
}));

export function nativeKeyboard(): Keyboard | undefined {
  return wrap(shellPlugin<KeyboardPlugin>('Keyboard'));
}
