import type {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserReport,
  InAppBrowserWindow,
} from '../../www/scripts/shell/in-app-browser';

type Listener = (report: InAppBrowserReport) => void;

/** A page opened in the fake in-app browser: what the app did to it, and its events to raise. */
export class FakePage implements InAppBrowserWindow {
  readonly listeners = new Map<InAppBrowserEvent, Set<Listener>>();
  readonly scripts: string[] = [];
  /** show, hide and close, in the order the app asked for them. */
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    readonly target: string | undefined,
    readonly features: string | undefined,
  ) {}

  on(event: InAppBrowserEvent, listener: Listener): () => void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return () => this.listeners.get(event)?.delete(listener);
  }

  executeScript(code: string): Promise<unknown[]> {
    this.scripts.push(code);
    return Promise.resolve([]);
  }

  insertCSS(): Promise<void> {
    return Promise.resolve();
  }

  show(): void {
    this.calls.push('show');
  }

  hide(): void {
    this.calls.push('hide');
  }

  close(): void {
    this.calls.push('close');
  }

  /** Raises an event as the page would; listeners the app removed hear nothing. */
  raise(type: InAppBrowserEvent, url?: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, url });
  }

  /** How many listeners are still attached. */
  get listening(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/** An in-app browser that keeps every page it opened. */
export function fakeInAppBrowser(): InAppBrowser & { pages: FakePage[] } {
  const pages: FakePage[] = [];
  return {
    pages,
    open(url, target, features) {
      const page = new FakePage(url, target, features);
      pages.push(page);
      return page;
    },
  };
}
