// The return page of pages opened over the app. Where the in-app browser is a plain browser's
// frame, it tells the frame's parent which address it loaded; where it is an ordinary window,
// the window that opened it.
import { RETURN_PAGE_EVENT } from './shell/in-app-browser/definitions';

const NOTE = '**** Dispatch event';
const opener = window.opener as (Window & typeof globalThis) | null;
const event = Object.assign(new Event(RETURN_PAGE_EVENT, { bubbles: true, cancelable: true }), {
  url: location.href,
});
console.log(NOTE);
// Only a parent of this page's own origin receives it.
if (window.parent !== window)
  window.parent.postMessage({ type: RETURN_PAGE_EVENT, url: location.href }, location.origin);
try {
  opener?.console.log(NOTE);
  opener?.dispatchEvent(event);
} catch {
  // An opener of another origin cannot be reached (and has no business with this page).
}
