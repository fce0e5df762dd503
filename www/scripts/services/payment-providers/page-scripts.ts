// What the app writes into a hosted card-form page: the query string of its address and the short
// scripts that call its functions or read its session storage. Every value that goes into a
// script is written by JSON.stringify, so no text the service or the guest gave can end a string
// or add a statement.

/** Options of the in-app browser for the hosted card pages: hidden until they have loaded, no bars. */
export const PAGE_FEATURES =
  'location=no,hidden=yes,disallowoverscroll=yes,hidespinner=yes,hidenavigationbuttons=yes,transitionstyle=crossdissolve,clearcache=yes,clearsessioncache=yes,transparentbg=yes,hidetoolbar=yes,usewkwebview=yes';

/** How often a page's session storage is read. */
export const PAGE_POLL_MS = 100;

/** Query parameters: a field holding `undefined` is left out, in the order the fields were set. */
export type PageParams = Record<string, unknown>;

/**
 * The query string of a page address: "name=value" pairs, both URI-component encoded, joined by
 * "&". True and false become "true" and "false", an explicit null "null", an empty text stays empty.
 */
export function pageQuery(params: PageParams): string {
  return Object.keys(params)
    .filter((name) => params[name] !== undefined)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(params[name]))}`)
    .join('&');
}

/** The address with "?" and the query string after it. */
export function pageAddress(address: string, params: PageParams): string {
  return `${address}?${pageQuery(params)}`;
}

/** "var <name> = <data as JSON>; <call>" — how a page is handed a record. */
export function withData(name: string, data: unknown, call: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`Not a script name: ${name}`);
  return `var ${name} = ${JSON.stringify(data ?? null)}; ${call}`;
}

/** `load(paymentData)` with the form's data. */
export const loadScript = (data: unknown): string => withData('paymentData', data, 'load(paymentData);');

/** A page function called with one text argument. */
export function callWithText(fn: string, text: string): string {
  return `${fn}(${JSON.stringify(String(text))});`;
}

/** Asks the page to drop a session-storage key it wrote. */
export const removeKeyScript = (key: string): string => callWithText('removeSessionStorage', key);

/** A message for the page to show: it arrives URI-encoded and the page decodes it. */
export const showMessageScript = (text: string): string =>
  callWithText('showMessage', encodeURIComponent(String(text)));

/** Calls a page function only where the page defines it. */
export function optionalCall(fn: string): string {
  const name = JSON.stringify(fn);
  return `if (typeof window[${name}] === "function") { window[${name}](); }`;
}

/** Reads session-storage keys of the page; its result is the list of their values. */
export function readKeysScript(keys: readonly string[]): string {
  const reads = keys.map((key) => `sessionStorage.getItem(${JSON.stringify(key)})`).join(', ');
  return `(function () { return [${reads}]; })()`;
}

/**
 * The values a read script answered, by key: a text for each key the page wrote, else
 * undefined. Anything else in the answer counts as not written.
 */
export function readValues(keys: readonly string[], results: unknown): (string | undefined)[] {
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  const values = Array.isArray(first) ? first : [];
  return keys.map((_key, index) => {
    const value: unknown = values[index];
    return typeof value === 'string' ? value : undefined;
  });
}
