/*
 * Does nothing and reports the bar as not available.
 */
import type { StatusBar } from './definitions';

export function browserStatusBar(): StatusBar {
  return { available: false, overlaysWebView() {}, hide() {}, styleDefault() {}, styleLightContent() {} };
}
