import type {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserReport,
  InAppBrowserWindow,
} from '../../www/scripts/shell/in-app-browser';

// A fake in-app browser for the hosted card pages: each opened page holds a session storage the
// test writes, and answers the app's scripts as a page would (reads return the stored values;
// page functions are recorded and run against the page's own functions).

export class FakeCardPage implements InAppBrowserWindow {
  readonly storage: Record<string, string> = {};
  /** The scripts the app ran that are not reads of the storage. */
  readonly scripts: string[] = [];
  shown = false;
  closed = false;
  /** The page's own functions, as the page would define them. */
  readonly functions: Record<string, (...args: any[]) => unknown> = {};
  readonly #listeners = new Map<InAppBrowserEvent, Set<(report: InAppBrowserReport) => void>>();

  constructor(
    readonly url: string,
    readonly target?: string,
    readonly features?: string,
  ) {}

  on(event: InAppBrowserEvent, listener: (report: InAppBrowserReport) => void): () => void {
    if (!this.#listeners.has(event)) this.#listeners.set(event, new Set());
    this.#listeners.get(event)!.add(listener);
    return () => this.#listeners.get(event)?.delete(listener);
  }

  emit(type: InAppBrowserEvent, url: string = this.url): void {
    for (const listener of this.#listeners.get(type) ?? []) listener({ type, url });
  }

  listening(type: InAppBrowserEvent): number {
    return this.#listeners.get(type)?.size ?? 0;
  }

  async executeScript(code: string): Promise<unknown[]> {
    const session = {
      getItem: (key: string) => (key in this.storage ? this.storage[key] : null),
    };
    if (/^(\(function|sessionStorage\.getItem)/.test(code))
      return [new Function('sessionStorage', `return ${code}`)(session)];
    this.scripts.push(code);
    const names = Object.keys(this.functions);
    new Function('sessionStorage', ...names, code)(session, ...names.map((name) => this.functions[name]));
    return [undefined];
  }

  async insertCSS(): Promise<void> {}

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }

  close(): void {
    this.closed = true;
  }

  /** The page's address parameters. */
  get params(): Record<string, string> {
    return Object.fromEntries(new URL(this.url, 'https://app.test/').searchParams);
  }
}

/** The browser the pages open in, with every page it opened. */
export function fakeCardBrowser(): InAppBrowser & { pages: FakeCardPage[]; last(): FakeCardPage } {
  const pages: FakeCardPage[] = [];
  return {
    pages,
    last: () => pages[pages.length - 1],
    open(url, target, features) {
      const page = new FakeCardPage(url, target, features);
      page.functions.refreshPaymentToken = () => undefined;
      page.functions.showMessage = () => undefined;
      pages.push(page);
      return page;
    },
  };
}
