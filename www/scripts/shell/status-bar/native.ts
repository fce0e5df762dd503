/*
 * Forwards status bar calls to the shell's plugin, one wrapper per plugin object. The available
 * flag is true here because a wrapper exists only once the plugin was found.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import type { StatusBar } from './definitions';

type StatusBarPlugin = Omit<StatusBar, 'available'>;

const wrap = perPlugin<StatusBarPlugin, StatusBar>((plugin) => ({
  available: true,
  overlaysWebView: (flag) => plugin.overlaysWebView(flag),
  hide: () => plugin.hide(),
  styleDefault: () => plugin.styleDefault(),
  styleLightContent: () => plugin.styleLightContent(),
}));

export function nativeStatusBar(): StatusBar | undefined {
  return wrap(shellPlugin<StatusBarPlugin>('StatusBar'));
}
