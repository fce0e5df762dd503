import { isServiceAddress } from '../../libs/service-address';
import {
  PAYMENT_PROVIDERS,
  type PageKind,
  type PaymentProviderDefinition,
} from '../../services/payment-providers';
import { parseUrlParams } from '../../services/utils';
import settings from '../../settings';
import { inAppBrowser, type InAppBrowserReport, type InAppBrowserWindow } from '../../shell/in-app-browser';
import type { OrderPlacement, PlacementApp } from './order-placement';

// A payment page over the checkout: the in-app browser opens it (hidden until it has loaded when
// asked), the ordering service's loading page gets the road's form record, and the page's return
// to the service's return origin closes it and moves the app on. The order's status at the
// service decides what the guest sees next, never the page.

export type { PageKind };

const providers: readonly PaymentProviderDefinition[] = PAYMENT_PROVIDERS;

/** Each kind's loading screen: the `loading` of its first provider that has one. */
const KIND_LOADING = new Map<string, string>();
for (const { pageKind, loading } of providers)
  if (pageKind && loading && !KIND_LOADING.has(pageKind)) KIND_LOADING.set(pageKind, loading.fragment);

/** The screen a kind's road shows while its page opens; none for a page over the checkout. */
export function loadingScreenOf(kind: PageKind): string | undefined {
  return KIND_LOADING.get(kind);
}

/**
 * Whether the screen on top is the one the driver reacts to the page's addresses on: the kind's
 * loading screen, or the checkout by whichever form of its route for a kind without one. The kinds
 * that once completed the order behind the page wait on their loading screens: an order is placed
 * only once the service says its payment went through.
 */
export function isKindScreen(kind: PageKind, fragment: string): boolean {
  const loading = loadingScreenOf(kind);
  return loading ? fragment === loading : fragment === 'checkout' || fragment.startsWith('checkout/');
}

/** The ordering service's pages that take a form record and post it on to the provider. */
const LOADING_PAGES = ['loading_interact.php', 'loading_payment_POST.php', 'moneris_secure.html'];

const WINDOW_OPTIONS = 'location=no,hardwareback=no,transparentbg=no';
/** A page that has not loaded by then is given up: the guest is never left waiting. */
export const PAGE_LOAD_TIMEOUT_MS = 60_000;

/** What the driver uses of the application object beyond what placement reads. */
export interface PageApp extends PlacementApp {
  activeView?: { options?: { fragment?: unknown } } | null;
  addCustomBackButtonAction(action: () => void): void;
  removeCustomBackButtonAction(): void;
  goBack(): void;
}

/** The per-status return addresses two roads post to their providers. */
export interface HandleUrls {
  baseUrl: string;
  cancelAndReturnUrl: string;
  successUrl: string;
  failUrl: string;
}

export function createHandleUrls(returnUrl: string, orderId: unknown): HandleUrls {
  const baseUrl = `${returnUrl}?orderId=${String(orderId)}`;
  return {
    baseUrl,
    cancelAndReturnUrl: `${baseUrl}&status=cancelled`,
    successUrl: `${baseUrl}&status=success`,
    failUrl: `${baseUrl}&status=failed`,
  };
}

/** An absolute address, or none for text that is not one. */
function parsed(address: unknown): URL | undefined {
  if (typeof address !== 'string' || !address) return undefined;
  try {
    const url = new URL(address);
    return url.origin === 'null' ? undefined : url;
  } catch {
    return undefined;
  }
}

/**
 * A page or return address the app may use: https, or inside the build's own service root (the
 * demo service runs on plain http). Anything else is refused.
 */
export function trustedAddress(address: unknown): URL | undefined {
  const url = parsed(address);
  if (!url) return undefined;
  if (url.protocol === 'https:' || isServiceAddress(url.href, settings.apiRoot)) return url;
  return undefined;
}

/** The app's object as the roads and the driver use it; the checkout's placement holds it. */
export function pageApp(placement: OrderPlacement): PageApp {
  // The placement is made over the application object itself, which has all of these.
  return placement.deps.app as PageApp;
}

/**
 * Opens a payment page in the in-app browser and follows it until it returns, is left or fails.
 * Addresses the app may not use open nothing and send the guest to the failed-payment screen.
 */
export function _openInnapBrowser(
  placement: OrderPlacement,
  kind: PageKind,
  pageUrl: string,
  returnUrl?: string | null,
  formRecord?: unknown,
  hidden?: boolean,
  hideOrigin?: string | null,
  showDelay?: number | null,
): void {
  const app = pageApp(placement);
  const page = trustedAddress(pageUrl);
  const back = returnUrl ? trustedAddress(returnUrl) : undefined;
  if (!page || (returnUrl && !back)) {
    // Only the kind is told: the addresses may carry the order's payment references.
    placement.deps.captureMessage('A payment page was not opened: its address is not one the app opens.', {
      tags: { kind },
    });
    app.router?.navigate('#payment-failed', { trigger: true });
    return;
  }
  const returnOrigin = back?.origin;
  const hideAt = parsed(hideOrigin ?? undefined)?.origin;
  const onKindScreen = (): boolean => {
    const fragment = app.activeView?.options?.fragment;
    return typeof fragment === 'string' && isKindScreen(kind, fragment.replace(/^#/, ''));
  };

  let win: InAppBrowserWindow | undefined = inAppBrowser.open(
    page.href,
    '_blank',
    hidden ? `${WINDOW_OPTIONS},hidden=yes` : WINDOW_OPTIONS,
  );
  let loaded = false;
  let shown = !hidden;
  const stops: (() => void)[] = [];
  const timeout = setTimeout(() => fail(), PAGE_LOAD_TIMEOUT_MS);

  const close = (): void => {
    clearTimeout(timeout);
    for (const stop of stops.splice(0)) stop();
    const open = win;
    win = undefined;
    open?.close();
  };
  const fail = (): void => {
    if (!win) return;
    close();
    app.router?.navigate('#payment-failed', { trigger: true });
  };

  const onLoadStop = ({ url }: InAppBrowserReport): void => {
    if (!win) return;
    if (!loaded) {
      loaded = true;
      clearTimeout(timeout);
    }
    if (isLoadingPage(url, page)) {
      // JSON is a literal of the page's language: the record arrives as data, never as code.
      const code = `var paymentData = ${JSON.stringify(formRecord ?? null)}; _setFormDataAndSubmit(paymentData);`;
      void win.executeScript(code).catch(() => undefined);
    }
    if (!shown) {
      shown = true;
      const show = (): void => win?.show();
      if (showDelay) setTimeout(show, showDelay);
      else show();
    }
  };

  const onLoadStart = ({ url }: InAppBrowserReport): void => {
    if (!win || !onKindScreen()) return;
    const origin = parsed(url)?.origin;
    if (!origin) return;
    if (hideAt && origin === hideAt) win.hide();
    if (!returnOrigin || origin !== returnOrigin) return;
    close();
    placement.fetchUserAfterInitOrder();
    const status = parseUrlParams(url ?? '').status;
    app.router?.navigate(status === 'cancelled' ? '#checkout' : '#processing-payment', { trigger: true });
  };

  const onExit = (): void => {
    if (!win) return;
    app.router?.navigate('#checkout', { trigger: true });
    close();
  };

  stops.push(
    win.on('loadstop', onLoadStop),
    win.on('loadstart', onLoadStart),
    win.on('loaderror', fail),
    win.on('exit', onExit),
  );
  app.addCustomBackButtonAction(() => {
    close();
    app.removeCustomBackButtonAction();
    app.goBack();
  });
}

/**
 * The service's loading page the road opened: the same origin and path as the page address
 * and one of the loading pages' names. Only it gets the form record, never a page it went on to.
 */
function isLoadingPage(address: string | undefined, page: URL): boolean {
  const url = parsed(address);
  if (!url || url.origin !== page.origin || url.pathname !== page.pathname) return false;
  return LOADING_PAGES.some((name) => url.pathname.includes(name));
}
