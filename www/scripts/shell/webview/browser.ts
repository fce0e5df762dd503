import type { WebView } from './definitions';

// The page's own background stays as the style sheets set it.
export function browserWebView(): WebView {
  return { available: false, setBackgroundColor() {} };
}
