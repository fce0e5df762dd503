/*
 * Builds the in-app browser service from a native and a browser factory, and passes its types and
 * RETURN_PAGE_EVENT on to importers.
 */
import { noShell, shellService } from '../service';
import { browserInAppBrowser } from './browser';
import type { InAppBrowser } from './definitions';
import { nativeInAppBrowser } from './native';

export type { InAppBrowser, InAppBrowserEvent, InAppBrowserReport, InAppBrowserWindow } from './definitions';
export { RETURN_PAGE_EVENT } from './definitions';

/**
 * With ZEMB_BROWSER_ONLY set, noShell is handed over in place of the native factory.
 */
export const inAppBrowser = shellService<InAppBrowser>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeInAppBrowser,
  browserInAppBrowser,
);
export default inAppBrowser;
