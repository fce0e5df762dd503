/*
 * Replaces the app's in-app browser with one that keeps each page it opens. The app holds the
 * returned window and the test holds the matching FakePage, and both work on the same storage,
 * functions and listeners. A script the app runs therefore sees what the test stored, and an event
 * the test emits reaches the app's listeners.
 */
import { inAppBrowser } from '../../www/scripts/shell/in-app-browser';
import type {
  InAppBrowserEvent,
  InAppBrowserReport,
  InAppBrowserWindow,
} from '../../www/scripts/shell/in-app-browser';

// A fake in-app browser whose pages run the app's scripts for real, against a session storage
// and the page functions a test gives them, so that the scripts and the bridge are tested together.

export interface FakePage {
  url: string;
  features: string | undefined;
  storage: Map<string, string>;
  /** The page functions the scripts may call, by name. */
  functions: Record<string, (...args: unknown[]) => unknown>;
  /** Every call of a page function: its name and arguments. */
  calls: { name: string; args: unknown[] }[];
  scripts: string[];
  css: string[];
  /**
   * Counts the calls of show; hide does not lower it.
   */
  shown: number;
  closed: boolean;
  emit(type: InAppBrowserEvent, url?: string): void;
}

export interface FakeInAppBrowser {
  pages: FakePage[];
  /** The page opened last. */
  last(): FakePage;
  restore(): void;
}

export function useFakeInAppBrowser(
  functions: (page: FakePage) => Record<string, (...args: unknown[]) => unknown> = () => ({}),
): FakeInAppBrowser {
  const pages: FakePage[] = [];
  inAppBrowser.use({
    open(url, _target, features): InAppBrowserWindow {
      const listeners = new Map<InAppBrowserEvent, Set<(report: InAppBrowserReport) => void>>();
      const page: FakePage = {
        url,
        features,
        storage: new Map(),
        functions: {},
        calls: [],
        scripts: [],
        css: [],
        shown: 0,
        closed: false,
        emit(type, address) {
          for (const listener of listeners.get(type) ?? []) listener({ type, url: address });
        },
      };
      // Runs once the page exists, so the test's functions can use its storage or emit its events.
      const own = functions(page);
      for (const name of ['load', 'removeSessionStorage', 'showSpinner', 'hideSpinner', ...Object.keys(own)])
        page.functions[name] = (...args: unknown[]) => {
          page.calls.push({ name, args });
          // The key is gone before the test's own removeSessionStorage, if given, runs.
          if (name === 'removeSessionStorage') page.storage.delete(String(args[0]));
          return own[name]?.(...args);
        };
      // The spinner functions stay only when the test supplies them, so scripts also meet pages
      // without them.
      if (!('showSpinner' in own)) delete page.functions.showSpinner;
      if (!('hideSpinner' in own)) delete page.functions.hideSpinner;
      pages.push(page);
      return {
        on(type, listener) {
          if (!listeners.has(type)) listeners.set(type, new Set());
          listeners.get(type)!.add(listener);
          return () => listeners.get(type)?.delete(listener);
        },
        async executeScript(code) {
          page.scripts.push(code);
          const storage = { getItem: (key: string) => page.storage.get(key) ?? null };
          // Scripts can reach page functions as bare names or through `window`, but the storage
          // only as a bare name.
          const scope: Record<string, unknown> = {
            ...page.functions,
            sessionStorage: storage,
            window: page.functions,
          };
          // eval gives the value of the last statement, so a script may hold several: `var a = 1;
          // a + 1` resolves to [2]. A script that throws rejects the promise.
          const run = new Function(...Object.keys(scope), `return eval(${JSON.stringify(code)});`);
          return [run(...Object.values(scope))];
        },
        async insertCSS(css) {
          page.css.push(css);
        },
        show: () => void page.shown++,
        hide() {},
        close: () => void (page.closed = true),
      };
    },
  });
  return {
    pages,
    last: () => pages[pages.length - 1],
    restore: () => inAppBrowser.use(),
  };
}
