// The return page of pages opened over the app. Where the in-app browser is an ordinary
// browser window, it tells the window that opened it which address it loaded.
import { RETURN_PAGE_EVENT } from './shell/in-app-browser/definitions';

const NOTE = '**** Dispatch event';
const opener = window.opener as (Window & typeof globalThis) | null;
const event = Object.assign(new Event(RETURN_PAGE_EVENT, { bubbles: true, cancelable: true }), {
  url: location.href,
});
console.log(NOTE);
try {
  opener?.console.log(NOTE);
  opener?.dispatchEvent(event);
} catch {
  // An opener of another origin cannot be reached (and has no business with this page).
}
