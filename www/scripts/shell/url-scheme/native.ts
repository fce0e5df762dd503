import { inShell } from '../bridge';
import type { UrlScheme } from './definitions';
import { openedAddresses } from './opened';

declare global {
  interface Window {
    /** Called by the shell's URL-scheme plugin with the address that opened the app. */
    handleOpenURL?: (url: string) => void;
  }
}

const opened = openedAddresses();

// Set as soon as this module loads (the loader imports it first): the shell hands over the
// address that launched the app once the device is ready, which may be before main listens.
if (typeof window !== 'undefined' && inShell()) window.handleOpenURL = (url) => opened.deliver(url);

export function nativeUrlScheme(): UrlScheme | undefined {
  return inShell() ? opened : undefined;
}
