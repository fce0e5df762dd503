/*
 * Offers the web view's background colour control; callers can read available to learn whether
 * setting it has an effect.
 */
import { noShell, shellService } from '../service';
import { browserWebView } from './browser';
import type { WebView } from './definitions';
import { nativeWebView } from './native';

export type { WebView } from './definitions';

export const webView = shellService<WebView>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeWebView,
  browserWebView,
);
export default webView;
