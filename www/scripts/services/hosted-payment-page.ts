import { headerText } from '../libs/header-text';
import type { HttpRequest } from '../libs/http';
import settings from '../settings';
import { inAppBrowser, type InAppBrowserWindow } from '../shell/in-app-browser';
import { PAGE_FEATURES, PAGE_POLL_MS } from './payment-providers/page-scripts';
import { serialize } from './utils';

// The hosted card page of the complete-payment forms, driven in the in-app browser: opened
// hidden, shown once the opened address has loaded, watched for its form, then polled for the
// guest's result. The page and the app share only the page's address, page functions the app
// runs by script, and keys the page writes into its own session storage.

export { PAGE_FEATURES, PAGE_POLL_MS };
/** Without `onload` "success" this long after the page was opened, it has failed. */
export const PAGE_LOAD_TIMEOUT_MS = 9000;

/** What the complete-payment screen hands a payment service's update. */
export interface PaymentUpdateArgs {
  response?: unknown;
  paymentMethodId?: unknown;
  storeCard?: boolean;
  userCancelled?: boolean;
  background?: boolean;
  orderId?: unknown;
  providerToken?: unknown;
  /** The init answer's page token, which authorises the update. */
  token?: unknown;
}

export type UpdateSuccess = (answer: Record<string, unknown>) => void;
export type UpdateError = (xhr: HttpRequest) => void;

/** The app's identification headers, named again where a request sends its own set. */
export function appHeaders(): Record<string, string> {
  return {
    'zemb-appid': headerText(`${settings.appName} (${settings.version})`),
    'zemb-app-version': settings.version,
  };
}

/** Headers whose value is given; one without a value is not sent at all. */
export function givenHeaders(headers: Record<string, unknown>): Record<string, string> {
  const given: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    if (value !== undefined && value !== null && value !== '') given[name] = String(value);
  return given;
}

/** What a form hears of its page. */
export interface PageCallbacks {
  onLoad?(): void;
  onLoadError?(): void;
  /** The page's result, parsed; the service decides whether it is a card or a refusal. */
  onCreatedToken?(result: CardResult): void;
  onCreatedTokenError?(response: unknown): void;
  onExit?(): void;
  /** The page handed back something that is not a result (not JSON): the page is closed. */
  onBrokenResult?(): void;
}

/** The page's `tokenResponse`: the provider's result and, when the page asks, the save choice. */
export interface CardResult {
  response?: Record<string, unknown>;
  storeCard?: boolean;
  [field: string]: unknown;
}

interface OpenPage {
  browser: InAppBrowserWindow;
  zembOptions: PageCallbacks;
  url: string;
  /** The address the window shows now, as its last load start or stop said. */
  current: string;
  /** A script run at each load of the opened address, before the page is shown. */
  handOver?: string;
  stopListening: (() => void)[];
  loadWatch?: ReturnType<typeof setInterval>;
  loadTimeout?: ReturnType<typeof setTimeout>;
  resultPoll?: ReturnType<typeof setInterval>;
}

/** The one open page of a kind of form, shared by every service instance of that kind. */
export interface PageSlot {
  page?: OpenPage;
}

const PAGE_KEYS = ['cancelled', 'backButton', 'close', 'tokenResponse'] as const;
type PageKeys = Partial<Record<(typeof PAGE_KEYS)[number], unknown>>;

const readKey = (key: string): string => `sessionStorage.getItem(${JSON.stringify(key)})`;
const READ_RESULT = `(function(){return {${PAGE_KEYS.map((k) => `${k}:${readKey(k)}`).join(',')}};})()`;

/** Origin and path of an address: what a page is recognised by whatever its query. */
function pageOf(address: string): string | undefined {
  try {
    const url = new URL(address, location.href);
    return url.origin === 'null' ? undefined : `${url.origin}${url.pathname}`;
  } catch {
    return undefined;
  }
}

/** The language and direction of the app's page, which the hosted page follows. */
export function pageLanguage(doc: Document = document): { language: string; direction: string } {
  return { language: doc.documentElement.lang || 'en', direction: doc.documentElement.dir || '' };
}

/** A page-function call with one text argument, URI-encoded so that any text arrives intact. */
export function messageScript(text: string): string {
  return `showMessage(${JSON.stringify(encodeURI(text))});`;
}

/**
 * Drives one hosted page at a time in its slot. `onToken` takes each result read; the poll
 * stays stopped after it until `startResultPoll` runs again.
 */
export class HostedPaymentPage {
  constructor(
    private readonly slot: PageSlot,
    private readonly onToken: (result: CardResult, callbacks: PageCallbacks) => void,
  ) {}

  get isOpen(): boolean {
    return !!this.slot.page;
  }

  /** Opens the page hidden; `handOver` runs in it whenever the opened address has loaded. */
  open(
    address: string,
    params: Record<string, unknown>,
    callbacks: PageCallbacks = {},
    handOver?: string,
  ): void {
    if (this.slot.page) this.close();
    const url = `${address}?${serialize({ ...params, ...pageLanguage() })}`;
    const browser = inAppBrowser.open(url, '_blank', PAGE_FEATURES);
    const page: OpenPage = {
      browser,
      zembOptions: callbacks,
      url,
      current: url,
      handOver,
      stopListening: [],
    };
    this.slot.page = page;
    // From the opening: a page that never loads fails too, rather than staying hidden for good.
    this.#startTimeout(page);
    page.stopListening.push(
      browser.on('loadstart', (report) => this.#moved(page, report.url)),
      // Any load stop on the opened page: a redirect may add a query, a load report a fragment.
      browser.on('loadstop', (report) => {
        if (this.#moved(page, report.url)) setTimeout(() => this.#loaded(page), 0);
      }),
      browser.on('loaderror', () => {
        if (this.slot.page !== page) return;
        callbacks.onLoadError?.();
        this.close();
      }),
      browser.on('exit', () => {
        if (this.slot.page !== page) return;
        callbacks.onExit?.();
        this.close();
      }),
    );
  }

  /**
   * Follows the window to the address a load reports. A page other than the opened one (origin
   * and path) could read the results or take the token: the road ends there as failed.
   */
  #moved(page: OpenPage, address: string | undefined): boolean {
    if (this.slot.page !== page) return false;
    if (address) page.current = address;
    if (this.#onItsPage(page)) return true;
    page.zembOptions.onLoadError?.();
    if (this.slot.page === page) this.close();
    return false;
  }

  #onItsPage(page: OpenPage): boolean {
    return this.slot.page === page && pageOf(page.current) === pageOf(page.url);
  }

  #loaded(page: OpenPage): void {
    if (this.slot.page !== page) return;
    if (page.handOver) void this.#read(page, page.handOver);
    page.browser.show();
    if (page.loadWatch !== undefined) return;
    page.loadWatch = setInterval(() => {
      void this.#read(page, readKey('loadStatus')).then((status) => {
        if (!status || this.slot.page !== page || page.loadWatch === undefined) return;
        this.#stopLoadWatch(page);
        this.startResultPoll();
        if (status === 'success') page.zembOptions.onLoad?.();
        else if (status === 'error') {
          // A page whose form failed is no use to the guest: it goes, as after a load error.
          page.zembOptions.onLoadError?.();
          this.close();
        }
      });
    }, PAGE_POLL_MS);
    // A later load of the page, once its first watch has ended, is watched for as long again.
    if (page.loadTimeout === undefined) this.#startTimeout(page);
  }

  #startTimeout(page: OpenPage): void {
    page.loadTimeout = setTimeout(() => {
      page.loadTimeout = undefined;
      void this.#read(page, readKey('onload')).then((onload) => {
        if (this.slot.page !== page || onload === 'success') return;
        page.zembOptions.onLoadError?.();
        this.close();
      });
    }, PAGE_LOAD_TIMEOUT_MS);
  }

  #stopLoadWatch(page: OpenPage): void {
    clearInterval(page.loadWatch);
    page.loadWatch = undefined;
    clearTimeout(page.loadTimeout);
    page.loadTimeout = undefined;
  }

  /** Reads the page's result keys every 100 ms (one poll at most). */
  startResultPoll(): void {
    const page = this.slot.page;
    if (!page || page.resultPoll !== undefined) return;
    page.resultPoll = setInterval(() => {
      void this.#read(page, READ_RESULT).then((keys) => this.#onResult(page, (keys ?? {}) as PageKeys));
    }, PAGE_POLL_MS);
  }

  #stopResultPoll(page: OpenPage): void {
    clearInterval(page.resultPoll);
    page.resultPoll = undefined;
  }

  #onResult(page: OpenPage, keys: PageKeys): void {
    if (this.slot.page !== page || page.resultPoll === undefined) return;
    if (keys.close === 'true') {
      this.close();
      return;
    }
    if (keys.cancelled === 'true' || keys.backButton === 'true') {
      page.zembOptions.onExit?.();
      this.close();
      return;
    }
    if (typeof keys.tokenResponse !== 'string' || !keys.tokenResponse) return;
    this.#stopResultPoll(page);
    let result: unknown;
    try {
      result = JSON.parse(keys.tokenResponse);
    } catch {
      result = undefined;
    }
    if (!result || typeof result !== 'object') {
      const callbacks = page.zembOptions;
      this.close();
      callbacks.onBrokenResult?.();
      return;
    }
    this.onToken(result as CardResult, page.zembOptions);
  }

  /** Runs a script in the open page; resolves with its result when it has run. */
  run(code: string): Promise<unknown> {
    const page = this.slot.page;
    if (!page) return Promise.resolve(undefined);
    return this.#read(page, code);
  }

  /** Runs a script only while the window shows the opened page, and takes its answer only then. */
  async #read(page: OpenPage, code: string): Promise<unknown> {
    if (!this.#onItsPage(page)) return undefined;
    let results: unknown;
    try {
      results = await page.browser.executeScript(code);
    } catch {
      return undefined;
    }
    if (!this.#onItsPage(page)) return undefined;
    return Array.isArray(results) ? results[0] : results;
  }

  showMessage(text: string): void {
    void this.run(messageScript(text));
  }

  close(): void {
    const page = this.slot.page;
    if (!page) return;
    this.#stopResultPoll(page);
    this.#stopLoadWatch(page);
    for (const stop of page.stopListening) stop();
    this.slot.page = undefined;
    page.browser.close();
  }
}
