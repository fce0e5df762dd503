/*
 * Maps setBackgroundColor to the colour plugin's change method. Until the shell offers that plugin
 * the result is undefined, and the facade uses the browser implementation.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import type { WebView } from './definitions';

interface WebViewColorPlugin {
  change(color: string): void;
}

const wrap = perPlugin<WebViewColorPlugin, WebView>((plugin) => ({
  available: true,
  setBackgroundColor: (color) => plugin.change(color),
}));

export function nativeWebView(): WebView | undefined {
  return wrap(shellPlugin<WebViewColorPlugin>('plugins.webviewcolor'));
}
