import { OPEN_URL_CHANNEL, OPEN_URL_EVENT, type UrlScheme } from './definitions';
import { openedAddresses } from './opened';

// No scheme opens a browser tab; the event, or a message on the channel from another tab of the
// app's own origin, stands in for one.
export function browserUrlScheme(): UrlScheme {
  const opened = openedAddresses();
  window.addEventListener(OPEN_URL_EVENT, (event) => opened.deliver((event as CustomEvent).detail));
  if (typeof BroadcastChannel === 'function')
    new BroadcastChannel(OPEN_URL_CHANNEL).addEventListener('message', (event) => opened.deliver(event.data));
  return opened;
}
