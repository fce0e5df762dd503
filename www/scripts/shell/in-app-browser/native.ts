/*
 * Adapts the `cordova.InAppBrowser` plugin to the app's InAppBrowser. The exported function looks
 * the plugin up and passes it to wrap; each open call then gives the plugin's page reference to
 * wrapPage, which turns callbacks into promises and paired add and remove calls into one
 * unsubscribe function.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import type { InAppBrowser, InAppBrowserReport, InAppBrowserWindow } from './definitions';

type Listener = (report: InAppBrowserReport) => void;
interface PageRef {
  addEventListener(type: string, listener: Listener): void;
  removeEventListener(type: string, listener: Listener): void;
  executeScript(details: { code: string }, done?: (results: unknown[]) => void): void;
  insertCSS(details: { code: string }, done?: () => void): void;
  show(): void;
  hide(): void;
  close(): void;
}
interface BrowserPlugin {
  open(url: string, target: string, features: string): PageRef;
}

function wrapPage(ref: PageRef): InAppBrowserWindow {
  return {
    on(event, listener) {
      ref.addEventListener(event, listener);
      // Removal needs the same function object that was added, so the closure keeps both event and
      // listener.
      return () => ref.removeEventListener(event, listener);
    },
    // A null or undefined result list becomes an empty array, so callers can index the result
    // without a check.
    executeScript: (code) => new Promise((resolve) => ref.executeScript({ code }, (r) => resolve(r ?? []))),
    insertCSS: (css) => new Promise((resolve) => ref.insertCSS({ code: css }, () => resolve())),
    show: () => ref.show(),
    hide: () => ref.hide(),
    close: () => ref.close(),
  };
}

const wrap = perPlugin<BrowserPlugin, InAppBrowser>((plugin) => ({
  open: (url, target = '_blank', features = '') => wrapPage(plugin.open(url, target, features)),
}));

export function nativeInAppBrowser(): InAppBrowser | undefined {
  return wrap(shellPlugin<BrowserPlugin>('cordova.InAppBrowser'));
}
