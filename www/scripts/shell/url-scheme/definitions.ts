/** Addresses of the app's own URL scheme that opened the app (deep links). */
export interface UrlScheme {
  /**
   * Calls the listener with each address that opens the app, including one that opened it
   * before anyone listened; returns a function that stops listening.
   */
  onOpen(listener: (url: string) => void): () => void;
}

/** The browser stand-in: a test raises this on the window with the address as `detail`. */
export const OPEN_URL_EVENT = 'openurl';

/**
 * The browser stand-in also takes addresses posted on this broadcast channel, which only pages of
 * the app's own origin reach: a page that the system browser's stand-in opened in another tab
 * returns through it.
 */
export const OPEN_URL_CHANNEL = 'zemb-open-url';
