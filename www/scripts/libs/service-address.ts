/**
 * Whether a request address belongs to the ordering service: resolved against the page, it has
 * the root's scheme, host and port, and its path lies inside the root's path. Only such requests
 * carry the app's headers and tokens, so a look-alike host or a sibling path never counts.
 */
export function isServiceAddress(address: string | undefined, root: string | undefined): boolean {
  if (!address || !root) return false;
  const base = typeof location === 'undefined' ? undefined : location.href;
  let target: URL;
  let scope: URL;
  try {
    scope = new URL(root, base);
    target = new URL(address, base);
  } catch {
    return false;
  }
  if (target.origin !== scope.origin || target.origin === 'null') return false;
  // "/api/v1" covers "/api/v1/venues", never "/api/v10/".
  const inside = scope.pathname.endsWith('/') ? scope.pathname : `${scope.pathname}/`;
  return target.pathname.startsWith(inside);
}
