import { inShell } from '../bridge';
import { OPEN_URL_EVENT } from './definitions';

/** Where a page in another tab of the app's origin posts the app's address. */
export const OPEN_URL_CHANNEL = 'zemb-open-url';

let hearing = false;

/**
 * In a plain browser, a page that the system browser's stand-in opened in another tab returns to
 * the app by posting the app's address on the channel (only pages of the app's own origin reach
 * it); it is handed on as the stand-in event. Called before such a page opens.
 */
export function hearOtherTabs(): void {
  if (hearing || inShell() || typeof BroadcastChannel !== 'function') return;
  hearing = true;
  new BroadcastChannel(OPEN_URL_CHANNEL).addEventListener('message', (event) => {
    if (typeof event.data === 'string')
      window.dispatchEvent(new CustomEvent(OPEN_URL_EVENT, { detail: event.data }));
  });
}
