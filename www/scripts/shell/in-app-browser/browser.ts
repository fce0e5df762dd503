import type { InAppBrowser, InAppBrowserEvent, InAppBrowserReport, InAppBrowserWindow } from './definitions';

// In a plain browser pages open in a frame over the app (`./frame`), which loads on first use
// so that the start does not carry it. Calls made before it is in are replayed on it in order.

const inert: InAppBrowserWindow = {
  on: () => () => {},
  executeScript: async () => [],
  insertCSS: async () => {},
  show() {},
  hide() {},
  close() {},
};

/** The window that `opening` will give; a failed load reports a load error. */
export function laterWindow(opening: Promise<InAppBrowserWindow>, url: string): InAppBrowserWindow {
  const failed = new Set<(report: InAppBrowserReport) => void>();
  const win = opening.catch(() => {
    for (const listener of failed)
      listener({ type: 'loaderror', url, message: 'The page could not be opened.' });
    return inert;
  });
  return {
    on(event: InAppBrowserEvent, listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      if (event === 'loaderror') failed.add(listener);
      void win.then((w) => {
        if (!stopped) stop = w.on(event, listener);
      });
      return () => {
        stopped = true;
        failed.delete(listener);
        stop?.();
      };
    },
    executeScript: (code) => win.then((w) => w.executeScript(code)),
    insertCSS: (css) => win.then((w) => w.insertCSS(css)),
    show: () => void win.then((w) => w.show()),
    hide: () => void win.then((w) => w.hide()),
    close: () => void win.then((w) => w.close()),
  };
}

export function browserInAppBrowser(): InAppBrowser {
  return {
    open(url, target = '_blank', features = '') {
      if (target === '_system') {
        window.open(url, '_blank', 'noopener,noreferrer');
        return inert;
      }
      if (target === '_self') {
        if (['http:', 'https:'].includes(new URL(url, location.href).protocol)) location.assign(url);
        return inert;
      }
      return laterWindow(
        import('./frame').then(({ openFrame }) => openFrame(url, features)),
        url,
      );
    },
  };
}
