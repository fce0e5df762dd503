// The one rule for addresses that leave the app (link taps, push messages, the router's
// in-app browser): secure web pages may open in the in-app browser, plain web pages only in the
// phone's browser, the dialler and mail in the phone's own handler. Anything else (script,
// file, data, other apps' schemes) is not opened, and no outside page ever loads into the
// app's own web view.

/** "_blank": the in-app browser; "_system": the phone's browser, or its handler of the scheme. */
export type BrowserTarget = '_blank' | '_system';

export interface OutsideOpening {
  url: string;
  target: BrowserTarget;
}

const PHONE_HANDLED = new Set(['tel:', 'mailto:']);

/** The scheme of an address ("https:"), lower case; empty when it has none. */
export function schemeOf(address: string, base?: string): string {
  try {
    return new URL(address.trim(), base).protocol;
  } catch {
    return '';
  }
}

/**
 * Where the address opens, or undefined when it must not be opened. `wanted` is where the
 * caller would open it; only a secure web page may go to the in-app browser. Relative
 * addresses resolve against `base` when one is given, else they are not opened.
 */
export function outsideOpening(
  address: unknown,
  wanted: BrowserTarget = '_blank',
  base?: string,
): OutsideOpening | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined;
  const text = address.trim();
  const scheme = schemeOf(text, base);
  let target: BrowserTarget;
  if (scheme === 'https:') target = wanted;
  else if (scheme === 'http:' || PHONE_HANDLED.has(scheme)) target = '_system';
  else return undefined;
  const url = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : new URL(text, base).href;
  return { url, target };
}

/** The browser a link's `target` asks for: the phone's for "_system", else the in-app one. */
export function linkTarget(target: string | null | undefined): BrowserTarget {
  return target?.trim().toLowerCase() === '_system' ? '_system' : '_blank';
}
