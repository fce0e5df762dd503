// What the web view's user agent says of the phone, for every module that asks. The IE web
// view of Windows phones names Android in its agent too: who tells the two apart asks for IE first.

/** The web view's user agent; empty outside a page. */
export function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

export function isAndroidAgent(agent: string = userAgent()): boolean {
  return /Android/i.test(agent);
}

/** The IE web view (old Windows phones). */
export function isIeAgent(agent: string = userAgent()): boolean {
  return /Trident|IEMobile|MSIE/i.test(agent);
}
