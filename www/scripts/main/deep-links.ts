import { returnLinkOf, type ReturnLinkDeps } from '../services/payment-providers';
import { parseUrlParams } from '../services/utils';
import { listenForAddresses } from './deep-link-listener';

export { ORDER_ID } from '../services/payment-providers/provider';

// Addresses of the app's own URL scheme (appId + "://") that open the app: the returns of
// payments made outside it. A link is never proof of payment: each leads only to a screen that
// asks the ordering service, or tells the guest to wait for its e-mail.

export interface DeepLinkDeps extends ReturnLinkDeps {
  /** The scheme prefix, appId + "://". */
  protocolURL: string;
  alert(message: string, title: string): Promise<void>;
  tr(text: string): string;
}

export const UNKNOWN_URL = 'Unknown custom URL';
export const UNKNOWN_URL_TITLE = 'Protocol';

/** Handles one address; addresses outside the app's scheme are ignored. */
export function handleDeepLink(url: unknown, deps: DeepLinkDeps): void {
  const scheme = deps.protocolURL;
  if (!scheme || typeof url !== 'string' || !url.toLowerCase().startsWith(scheme.toLowerCase())) return;
  const path = url.slice(scheme.length).split('?')[0];
  const params = parseUrlParams(url);

  const link = returnLinkOf(path);
  if (link) link.handle(params, deps);
  else void deps.alert(deps.tr(UNKNOWN_URL), deps.tr(UNKNOWN_URL_TITLE)).then(() => deps.navigate('#/'));
}

/** Hands every address that opens the app to the handler once the app has started. */
export function listenForDeepLinks(
  scheme: { onOpen(listener: (url: string) => void): unknown },
  app: { registerStartAppCallback(callback: () => void): void },
  deps: DeepLinkDeps,
): void {
  listenForAddresses(scheme, app, (url) => handleDeepLink(url, deps));
}
