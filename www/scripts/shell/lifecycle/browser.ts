import type { Lifecycle } from './definitions';

// A browser tab: ready with the page, paused while hidden. There is no hardware back key; a
// `backbutton` event raised on the document (by a test) stands for one.
export function browserLifecycle(): Lifecycle {
  return {
    deviceReady() {
      if (document.readyState !== 'loading') return Promise.resolve();
      return new Promise((resolve) =>
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      );
    },
    on(event, listener) {
      if (event === 'backbutton') {
        document.addEventListener('backbutton', listener);
        return () => document.removeEventListener('backbutton', listener);
      }
      const onVisibility = (e: Event): void => {
        if ((document.visibilityState === 'hidden') === (event === 'pause')) listener(e);
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
    exitApp() {
      window.close();
    },
  };
}
