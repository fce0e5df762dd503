import {
  RETURN_PAGE_EVENT,
  type InAppBrowser,
  type InAppBrowserEvent,
  type InAppBrowserReport,
  type InAppBrowserWindow,
} from './definitions';

type Listener = (report: InAppBrowserReport) => void;

const CLOSED_POLL_MS = 500;

// An ordinary browser window. The app cannot watch another page's loads, so the one load it
// needs, the return page, is learnt from the event that page raises on this window. The app's
// script and styles cannot reach into another page either.
/** A window the app opened (none when the browser refused it), as the in-app browser reports it. */
export function watchWindow(win: Window | null, url: string): InAppBrowserWindow {
  const listeners = new Map<InAppBrowserEvent, Set<Listener>>();
  const emit = (report: InAppBrowserReport): void => listeners.get(report.type)?.forEach((l) => l(report));
  let ended = false;

  const onReturnPage = (event: Event): void => {
    const address = (event as Event & { url?: unknown }).url;
    // Only our own return page can raise it; its address must be of our origin too.
    if (typeof address !== 'string') return;
    try {
      if (new URL(address).origin !== location.origin) return;
    } catch {
      return;
    }
    emit({ type: 'loadstart', url: address });
  };
  const end = (): void => {
    if (ended) return;
    ended = true;
    clearInterval(poll);
    window.removeEventListener(RETURN_PAGE_EVENT, onReturnPage);
    emit({ type: 'exit' });
  };
  window.addEventListener(RETURN_PAGE_EVENT, onReturnPage);
  const poll = setInterval(() => {
    if (!win || win.closed) end();
  }, CLOSED_POLL_MS);
  if (!win) {
    setTimeout(() => {
      emit({ type: 'loaderror', url, message: 'The page could not be opened.' });
      end();
    }, 0);
  }

  return {
    on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    },
    executeScript: async () => [],
    insertCSS: async () => {},
    show: () => win?.focus(),
    hide() {},
    close() {
      win?.close();
      end();
    },
  };
}

export function browserInAppBrowser(): InAppBrowser {
  return {
    open: (url, target = '_blank') =>
      watchWindow(window.open(url, target === '_self' ? '_self' : '_blank'), url),
  };
}
