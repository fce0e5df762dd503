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
