// Addresses the build file gives relative to the page (the demo build) are made absolute,
// so that "begins with apiRoot" compares like with like.
function absolute(address: string): string {
  if (!address || /^[a-z][a-z0-9+.-]*:/i.test(address) || typeof location === 'undefined') return address;
  return new URL(address, location.href).href;
}

/**
 * A root the app puts paths after: absolute, and a folder, so that `apiRoot + "config/app"` stays
 * inside it and "begins with the root" compares whole segments.
 */
export function rootAddress(address: string): string {
  const full = absolute(address);
  return full && !full.endsWith('/') ? full + '/' : full;
}
