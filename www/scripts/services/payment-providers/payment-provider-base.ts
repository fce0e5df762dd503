import type PaymentProvider from '../../models/payment-provider';
import { inAppBrowser, type InAppBrowserReport, type InAppBrowserWindow } from '../../shell/in-app-browser';
import {
  loadScript,
  optionalCall,
  PAGE_FEATURES,
  PAGE_POLL_MS,
  pageAddress,
  readKeysScript,
  readValues,
  removeKeyScript,
  type PageParams,
} from './page-scripts';

// A provider's hosted card-form page in the in-app browser, and how the app talks with it: the
// page's address carries its parameters, the app calls the page's functions by running scripts
// in it, and reads what the page wrote into its session storage. The page is trusted only while
// it is on the origin it was opened at: data goes to it and answers count from it only then.

export { PAGE_FEATURES, PAGE_POLL_MS };

/** A page that has not reported its form loaded by then counts as failed. */
export const PAGE_LOAD_TIMEOUT_MS = 60_000;

/** What the caller hears of the page; every member is optional. */
export interface PageCallbacks {
  onFormLoad?(): void;
  onFormLoadError?(): void;
  onPageLoad?(): void;
  onExit?(): void;
  onTokenResponse?(record: Record<string, unknown>): void;
  onReturnUrlLoad?(event: InAppBrowserReport): void;
  /** Spelled as the pages' callers know it. */
  clearBrowserListners?(): void;
}

/** A style record inserted into the page after every load stop. */
export interface PageStyle {
  code: string;
}

type Timer = ReturnType<typeof setInterval>;

/** The open page with its timers. */
export interface OpenPage {
  browser: InAppBrowserWindow;
  zembOptions: PageCallbacks;
  /** The full address opened, query included. */
  url: string;
  /** The opened address's origin: the one the page is trusted on. */
  origin: string;
  /** The address the page is on now, as its last load start or stop said. */
  current: string;
  loadStatusInterval?: Timer;
  onPageLoadedInterval?: Timer;
  onLoadTimeout?: ReturnType<typeof setTimeout>;
  onSessionStorageInterval?: Timer;
  /** The subclasses' own polls, stopped with the page. */
  polls: Set<Timer>;
  watching: boolean;
  unlisten: (() => void)[];
}

const RESULT_KEYS = ['cancelled', 'backButton', 'close', 'tokenResponse'] as const;

/** The origin of an absolute address (a relative one has none of its own here). */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The app document's language for the pages: "en-GB" written with a dash, "en" when none. */
export function pageLanguage(): { language: string; direction: string } {
  const language = (document.documentElement.lang || 'en').replace(/_/g, '-');
  return { language, direction: document.dir.toLowerCase() === 'rtl' ? 'rtl' : '' };
}

/** The page service base: one open page at most. */
export default class PaymentProviderBase {
  hideWindow = false;
  cssToInsert: PageStyle | undefined;
  formData: unknown;
  returnUrl: string | undefined;
  inAppBrowserInstance: OpenPage | undefined;
  /** How long the page has to report its form; a provider may give its page less. */
  protected readonly loadTimeoutMs: number = PAGE_LOAD_TIMEOUT_MS;

  constructor(readonly paymentProvider: PaymentProvider) {}

  setPaymentData(record: unknown): void {
    this.formData = record;
  }

  setReturnUrl(text: string | undefined): void {
    this.returnUrl = text;
  }

  openInAppBrowser(
    address: string,
    params: PageParams = {},
    callbacks?: PageCallbacks | null,
    hideWindow = false,
    css?: PageStyle,
  ): void {
    this.closeInAppBrowser();
    const query = { ...params, ...pageLanguage() };
    this.hideWindow = !!hideWindow;
    this.cssToInsert = css;
    const url = pageAddress(new URL(address, location.href).href, query);
    const browser = inAppBrowser.open(url, '_blank', PAGE_FEATURES);
    const page: OpenPage = {
      browser,
      zembOptions: callbacks ?? {},
      url,
      origin: originOf(url) ?? '',
      current: url,
      polls: new Set(),
      watching: false,
      unlisten: [],
    };
    this.inAppBrowserInstance = page;
    // The time-out runs from the opening: a page that never reaches its address fails too.
    page.onLoadTimeout = setTimeout(() => this.#loadTimedOut(page), this.loadTimeoutMs);
    page.unlisten = [
      browser.on('loadstart', (report) => this.#loadStart(page, report)),
      browser.on('loadstop', (report) => this.#loadStop(page, report)),
      browser.on('loaderror', () => this.#loadError(page)),
      browser.on('exit', () => this.#isOpen(page) && this.#exit(page)),
    ];
  }

  closeInAppBrowser(): void {
    const page = this.inAppBrowserInstance;
    if (!page) return;
    this.inAppBrowserInstance = undefined;
    clearInterval(page.onSessionStorageInterval);
    clearInterval(page.loadStatusInterval);
    clearInterval(page.onPageLoadedInterval);
    clearTimeout(page.onLoadTimeout);
    for (const poll of page.polls) clearInterval(poll);
    page.polls.clear();
    page.zembOptions.clearBrowserListners?.();
    for (const stop of page.unlisten) stop();
    page.browser.close();
  }

  showInAppBrowserSpinner(): void {
    this.#run(this.inAppBrowserInstance, optionalCall('showSpinner'));
  }

  hideInAppBrowserSpinner(): void {
    this.#run(this.inAppBrowserInstance, optionalCall('hideSpinner'));
  }

  // For the subclasses

  /** Whether this page is still the open one and on its own origin. */
  protected isTrusted(page: OpenPage): boolean {
    return this.#isOpen(page) && originOf(page.current) === page.origin;
  }

  /**
   * Reads keys of the page's session storage: their values, or nothing when the page closed,
   * left its origin, or could not be read.
   */
  protected async readPage(
    page: OpenPage,
    keys: readonly string[],
  ): Promise<(string | undefined)[] | undefined> {
    if (!this.isTrusted(page)) return undefined;
    let results: unknown;
    try {
      results = await page.browser.executeScript(readKeysScript(keys));
    } catch {
      return undefined;
    }
    return this.isTrusted(page) ? readValues(keys, results) : undefined;
  }

  /** Polls the page every 100 ms until `step` says it is done or the page closes; returns the stop. */
  protected pagePoll(page: OpenPage, step: (stop: () => void) => void): () => void {
    const poll = setInterval(() => step(stop), PAGE_POLL_MS);
    const stop = (): void => {
      clearInterval(poll);
      page.polls.delete(poll);
    };
    page.polls.add(poll);
    return stop;
  }

  // The page's life

  #isOpen(page: OpenPage): boolean {
    return this.inAppBrowserInstance === page;
  }

  #run(page: OpenPage | undefined, code: string): Promise<unknown> {
    if (!page || !this.isTrusted(page)) return Promise.resolve(undefined);
    return page.browser.executeScript(code).catch(() => undefined);
  }

  #loadStart(page: OpenPage, report: InAppBrowserReport): void {
    if (!this.#isOpen(page)) return;
    if (report.url) page.current = report.url;
    const returnOrigin = originOf(this.returnUrl);
    if (returnOrigin && originOf(report.url) === returnOrigin) page.zembOptions.onReturnUrlLoad?.(report);
  }

  #loadStop(page: OpenPage, report: InAppBrowserReport): void {
    if (!this.#isOpen(page)) return;
    if (report.url) page.current = report.url;
    if (this.formData !== undefined && this.formData !== null)
      void this.#run(page, loadScript(this.formData));
    if (this.cssToInsert) void page.browser.insertCSS(this.cssToInsert.code).catch(() => undefined);
    if (report.url !== page.url || page.watching) return;
    page.watching = true;
    setTimeout(() => {
      if (!this.#isOpen(page)) return;
      if (!this.hideWindow) page.browser.show();
      this.#watchLoad(page);
    }, 0);
  }

  #watchLoad(page: OpenPage): void {
    page.loadStatusInterval = setInterval(() => {
      void this.readPage(page, ['loadStatus']).then((values) => {
        const status = values?.[0];
        if (!status || page.loadStatusInterval === undefined || !this.#isOpen(page)) return;
        clearInterval(page.loadStatusInterval);
        page.loadStatusInterval = undefined;
        clearTimeout(page.onLoadTimeout);
        this.#startResultPoll(page);
        if (status === 'success') page.zembOptions.onFormLoad?.();
        else if (status === 'error') page.zembOptions.onFormLoadError?.();
      });
    }, PAGE_POLL_MS);
    page.onPageLoadedInterval = setInterval(() => {
      void this.readPage(page, ['onload']).then((values) => {
        if (values?.[0] !== 'success' || page.onPageLoadedInterval === undefined) return;
        clearTimeout(page.onLoadTimeout);
        clearInterval(page.onPageLoadedInterval);
        page.onPageLoadedInterval = undefined;
        page.zembOptions.onPageLoad?.();
      });
    }, PAGE_POLL_MS);
  }

  #loadTimedOut(page: OpenPage): void {
    if (!this.#isOpen(page)) return;
    page.zembOptions.onFormLoadError?.();
    if (this.#isOpen(page)) this.closeInAppBrowser();
  }

  #loadError(page: OpenPage): void {
    if (!this.#isOpen(page)) return;
    page.zembOptions.onFormLoadError?.();
    if (this.#isOpen(page)) this.closeInAppBrowser();
  }

  #exit(page: OpenPage): void {
    page.zembOptions.onExit?.();
    if (this.#isOpen(page)) this.closeInAppBrowser();
  }

  #startResultPoll(page: OpenPage): void {
    page.onSessionStorageInterval = setInterval(() => {
      void this.readPage(page, RESULT_KEYS).then((values) => {
        if (!values) return;
        const [cancelled, backButton, close, token] = values;
        if (close === 'true' && this.#isOpen(page)) this.closeInAppBrowser();
        if ((cancelled === 'true' || backButton === 'true') && this.#isOpen(page)) this.#exit(page);
        if (token && this.#isOpen(page)) this.#token(page, token);
      });
    }, PAGE_POLL_MS);
  }

  #token(page: OpenPage, text: string): void {
    // A second answer read before the first was handled carries the same token.
    if (page.onSessionStorageInterval === undefined) return;
    clearInterval(page.onSessionStorageInterval);
    page.onSessionStorageInterval = undefined;
    void this.#run(page, removeKeyScript('tokenResponse')).then(() => {
      if (this.#isOpen(page) && page.onSessionStorageInterval === undefined) this.#startResultPoll(page);
    });
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return;
    }
    if (record && typeof record === 'object' && !Array.isArray(record))
      page.zembOptions.onTokenResponse?.(record as Record<string, unknown>);
  }
}
