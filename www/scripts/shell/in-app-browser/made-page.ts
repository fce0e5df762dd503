import { shellService } from '../service';
import type { InAppBrowserWindow } from './definitions';
import { openFrame } from './frame';
import { nativeInAppBrowser } from './native';

// A page the app made, given as a data address (the form it posts to an outside page), opened
// over the app. Apart from the in-app browser so that the start does not carry it.

export interface MadePageBrowser {
  open(url: string, features: string): InAppBrowserWindow;
}

function nativeMadePage(): MadePageBrowser | undefined {
  const browser = nativeInAppBrowser();
  return browser && { open: (url, features) => browser.open(url, '_blank', features) };
}

/**
 * A plain browser's frame takes no data address of ours: the page goes into a blank frame.
 * Its own script would not run there under the app's policy, so its form is sent from here.
 */
function browserMadePage(): MadePageBrowser {
  return {
    open: (url, features) =>
      openFrame(url, features, (blank) => {
        const markup = decodeURIComponent(url.slice(url.indexOf(',') + 1));
        const page = new DOMParser().parseFromString(markup, 'text/html');
        for (const script of page.querySelectorAll('script')) script.remove();
        blank.replaceChild(blank.adoptNode(page.documentElement), blank.documentElement);
        blank.forms[0]?.submit();
      }),
  };
}

export const madePage = shellService<MadePageBrowser>(nativeMadePage, browserMadePage);
