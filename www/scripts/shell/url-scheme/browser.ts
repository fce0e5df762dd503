import { OPEN_URL_EVENT, type UrlScheme } from './definitions';
import { openedAddresses } from './opened';

// No scheme opens a browser tab; the event stands in for one.
export function browserUrlScheme(): UrlScheme {
  const opened = openedAddresses();
  window.addEventListener(OPEN_URL_EVENT, (event) => opened.deliver((event as CustomEvent).detail));
  return opened;
}
