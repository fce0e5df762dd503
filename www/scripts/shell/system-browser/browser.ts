/*
 * Opens addresses in a new tab, ignoring any features passed.
 */
import type { SystemBrowser } from './definitions';

export function browserSystemBrowser(): SystemBrowser {
  return {
    open(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
