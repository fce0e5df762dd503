export type InAppBrowserEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserReport {
  type: InAppBrowserEvent;
  /** The address being loaded (load start, stop and error). */
  url?: string;
  code?: number;
  message?: string;
}

/** A page opened over the app. */
export interface InAppBrowserWindow {
  /** Calls the listener on each such report; returns a function that stops listening. */
  on(event: InAppBrowserEvent, listener: (report: InAppBrowserReport) => void): () => void;
  /** Runs the app's own script in the page; resolves with its results. */
  executeScript(code: string): Promise<unknown[]>;
  /** Adds the app's own style rules to the page. */
  insertCSS(css: string): Promise<void>;
  show(): void;
  hide(): void;
  close(): void;
}

/** The browser that opens pages over the app (payment pages, outside item pages, links). */
export interface InAppBrowser {
  /**
   * Opens the address: target "_blank" in the in-app browser, "_system" in the phone's browser,
   * "_self" in the app's own web view. Features as the shell reads them ("location=no,hidden=yes").
   */
  open(url: string, target?: string, features?: string): InAppBrowserWindow;
}

/** Raised on the app's window by the return page (`return.html`) with its own address as `url`. */
export const RETURN_PAGE_EVENT = 'INAPPBROWSER_loadstart';
