import { shellService } from '../service';
import { browserWebView } from './browser';
import type { WebView } from './definitions';
import { nativeWebView } from './native';

export type { WebView } from './definitions';

export const webView = shellService<WebView>(nativeWebView, browserWebView);
export default webView;
