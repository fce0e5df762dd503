// Addresses the app hands to a browser window or to the phone: secure web pages, the dialler
// and mail only. Anything else (script, file, plain web, other apps' schemes) is not opened.

const OPENABLE = new Set(['https:', 'tel:', 'mailto:']);

/** The address to open, or undefined when it must not be opened. Relative ones resolve against the page. */
export function openableAddress(address: unknown, base: string = location.href): string | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined;
  const text = address.trim();
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  if (!OPENABLE.has(url.protocol)) return undefined;
  return /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : url.href;
}
