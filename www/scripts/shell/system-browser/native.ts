import { inShell, shellGlobal } from '../bridge';
import type { SystemBrowser } from './definitions';

interface BrowserPlugin {
  open(url: string, target: string, features?: string): unknown;
}

// The in-app browser plugin hands "_system" addresses to the phone's browser; without it the
// shell's own window.open does.
const systemBrowser: SystemBrowser = {
  open(url, features) {
    const plugin = shellGlobal<BrowserPlugin>('cordova.InAppBrowser');
    if (plugin) plugin.open(url, '_system', features);
    else window.open(url, '_system', features);
  },
};

export function nativeSystemBrowser(): SystemBrowser | undefined {
  return inShell() ? systemBrowser : undefined;
}
