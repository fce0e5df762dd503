import {
  RETURN_PAGE_EVENT,
  type InAppBrowserEvent,
  type InAppBrowserReport,
  type InAppBrowserWindow,
} from './definitions';

// The plain browser's in-app browser: the page goes into a full-screen frame over the app. The
// app sees into the frame only while its page is of the app's own origin; another origin's
// loads are known by the address given, by where a page of ours sent the frame, and by the
// return page, which reports itself to the frame's parent.

type Listener = (report: InAppBrowserReport) => void;

/**
 * Scripts and forms for the payment pages, their own origin for their storage (and ours for
 * the demo's pages, which the app reads); popups for pages that open one. Never the top
 * window: a page in the frame cannot navigate the app away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

// No display of its own: the hidden attribute hides it.
const LAYER_STYLE = 'position:fixed;inset:0;z-index:2147483647;background:#fff';
const PAGE_STYLE = 'position:absolute;inset:0;width:100%;height:100%;border:0';
const CLOSE_STYLE =
  'position:absolute;top:calc(env(safe-area-inset-top, 0px) + 8px);right:8px;width:36px;height:36px;' +
  'border:0;border-radius:50%;background:rgba(0,0,0,.55);color:#fff;font-size:22px;line-height:36px;padding:0';

interface Navigating {
  navigation?: EventTarget;
}
interface NavigateEvent extends Event {
  destination?: { url?: string; sameDocument?: boolean };
}

/** The frame's page when it is of the app's origin, else nothing. */
function ownPage(frame: HTMLIFrameElement): (Window & typeof globalThis) | undefined {
  try {
    const page = frame.contentWindow as (Window & typeof globalThis) | null;
    // Another origin's page (or the browser's own error page) has no document for us.
    if (page && frame.contentDocument && typeof page.location.href === 'string') return page;
  } catch {
    // Another origin's page.
  }
  return undefined;
}

/** The address as read against the app's own, or none where it is no address. */
const parsed = (url: string): URL | undefined => {
  try {
    return new URL(url, location.href);
  } catch {
    return undefined;
  }
};

const isPageAddress = (url: string): boolean => ['http:', 'https:'].includes(parsed(url)?.protocol ?? '');

const isOwnOrigin = (url: string): boolean => parsed(url)?.origin === location.origin;

const hostOf = (url: string): string => parsed(url)?.host || url;

const isReturnNote = (data: unknown): data is { url: string } =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === RETURN_PAGE_EVENT &&
  typeof (data as { url?: unknown }).url === 'string';

/**
 * The tab's session storage before the first of the open frames: a page of ours in a frame shares
 * it, where the phone gives each new window a storage of its own. It is put back as it was once
 * the last frame closes, so a page never finds what an earlier window wrote.
 */
let storageBefore: Map<string, string> | undefined;
let openFrames = 0;

function tabStorage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

function frameOpened(): void {
  if (openFrames++ > 0) return;
  const storage = tabStorage();
  if (!storage) return;
  storageBefore = new Map();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    storageBefore.set(key, storage.getItem(key)!);
  }
}

function frameClosed(): void {
  if (--openFrames > 0) return;
  const storage = tabStorage();
  const before = storageBefore;
  storageBefore = undefined;
  if (!storage || !before) return;
  for (let i = storage.length - 1; i >= 0; i--) {
    const key = storage.key(i)!;
    if (!before.has(key)) storage.removeItem(key);
  }
  for (const [key, value] of before) if (storage.getItem(key) !== value) storage.setItem(key, value);
}

/**
 * Opens a frame over the app with the address, or (with `fill`) a blank frame whose page the
 * caller writes. Features as the phone's plugin reads them; only "hidden=yes" applies here.
 */
export function openFrame(url: string, features = '', fill?: (page: Document) => void): InAppBrowserWindow {
  const listeners = new Map<InAppBrowserEvent, Set<Listener>>();
  const emit = (report: InAppBrowserReport): void =>
    listeners.get(report.type)?.forEach((listener) => listener(report));
  let closed = false;
  let lastStart: string | undefined;
  let loadedOnce = false;
  const watched = new WeakSet<object>();

  const layer = document.createElement('div');
  layer.className = 'in-app-browser';
  layer.style.cssText = LAYER_STYLE;
  layer.hidden = /(^|,)\s*hidden\s*=\s*yes\s*(,|$)/i.test(features);
  const closeControl = document.createElement('button');
  closeControl.type = 'button';
  closeControl.className = 'in-app-browser__close';
  closeControl.setAttribute('aria-label', 'Close');
  closeControl.textContent = '×';
  closeControl.style.cssText = CLOSE_STYLE;
  const frame = document.createElement('iframe');
  frame.className = 'in-app-browser__page';
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.style.cssText = PAGE_STYLE;
  // The frame is named by its page: the page's own title once readable, else where it is from.
  frame.title = hostOf(url);

  const start = (address: string): void => {
    if (closed || address === lastStart || address.startsWith('about:')) return;
    lastStart = address;
    emit({ type: 'loadstart', url: address });
  };
  // Where a page of ours sends the frame, even to another origin, is known before it goes.
  const watchNavigations = (page: Window): void => {
    const navigation = (page as Window & Navigating).navigation;
    if (!navigation || watched.has(navigation)) return;
    watched.add(navigation);
    navigation.addEventListener('navigate', (event) => {
      const destination = (event as NavigateEvent).destination;
      if (destination?.url && !destination.sameDocument) start(destination.url);
    });
  };
  const onLoad = (): void => {
    if (closed) return;
    const page = ownPage(frame);
    const address = page?.location.href;
    if (address?.startsWith('about:')) return;
    // A page of our origin is always readable: unreadable, the frame holds the browser's own
    // error page, so the opened page failed on the network (another origin's cannot be told apart).
    if (!page && !loadedOnce && !fill && isOwnOrigin(url)) {
      loadedOnce = true;
      emit({ type: 'loaderror', url, message: 'The page could not be loaded.' });
      return;
    }
    loadedOnce = true;
    if (page?.document.title) frame.title = page.document.title;
    if (page) watchNavigations(page);
    if (address) start(address);
    const status = page && httpStatus(page);
    if (status && status >= 400) {
      emit({ type: 'loaderror', url: address, code: status, message: `The page answered ${status}.` });
      return;
    }
    emit({ type: 'loadstop', url: address ?? lastStart });
  };
  const onMessage = (event: MessageEvent): void => {
    if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
    if (!isReturnNote(event.data)) return;
    try {
      if (new URL(event.data.url).origin === location.origin) start(event.data.url);
    } catch {
      // Not an address.
    }
  };
  const end = (): void => {
    if (closed) return;
    closed = true;
    frameClosed();
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', onLoad);
    layer.remove();
  };
  closeControl.addEventListener('click', () => {
    if (closed) return;
    end();
    emit({ type: 'exit' });
    listeners.clear();
  });

  frameOpened();
  const opens = fill !== undefined || isPageAddress(url);
  if (opens && !fill) frame.src = url;
  layer.append(frame, closeControl);
  document.body.append(layer);
  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);
  if (fill) {
    const page = ownPage(frame);
    if (page) {
      watchNavigations(page);
      fill(page.document);
    }
  }
  // Reported once the caller has had its turn to listen.
  setTimeout(() => {
    if (!opens) emit({ type: 'loaderror', url, message: 'The page could not be opened.' });
    else if (!fill) start(url);
  }, 0);

  return {
    on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    },
    executeScript: async (code) => {
      const page = closed ? undefined : ownPage(frame);
      if (!page) return [];
      try {
        // Runs in the page's own scope, as the phone's plugin runs it.
        return [page.eval(code)];
      } catch {
        return [];
      }
    },
    insertCSS: async (css) => {
      const page = closed ? undefined : ownPage(frame);
      if (!page) return;
      const style = page.document.createElement('style');
      style.textContent = css;
      (page.document.head ?? page.document.documentElement).append(style);
    },
    show() {
      if (!closed) layer.hidden = false;
    },
    hide() {
      if (!closed) layer.hidden = true;
    },
    close() {
      end();
      listeners.clear();
    },
  };
}

/** The HTTP status of the page's own load, where the browser tells it. */
function httpStatus(page: Window): number | undefined {
  const [entry] = page.performance?.getEntriesByType?.('navigation') ?? [];
  const status = (entry as (PerformanceEntry & { responseStatus?: number }) | undefined)?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}
