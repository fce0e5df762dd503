import settings from '../../modelConfiguration';

/**
 * An address under `apiRoot`. Variable segments go in as `{name}` and are
 * URL-encoded, so an id can never change which resource is requested.
 *   api('venues/{venueId}/outlets', { venueId }) -> https://…/v1/venues/12/outlets
 */
export function api(
  path: string,
  params: Record<string, string | number | boolean | null | undefined> = {},
): string {
  return settings.apiRoot + fillPath(path, params);
}

/** The path with its `{name}` segments filled and encoded (relative to `apiRoot`), for `path()`. */
export function fillPath(
  path: string,
  params: Record<string, string | number | boolean | null | undefined> = {},
): string {
  return path.replace(/\{(\w+)\}/g, (_m, name: string) => {
    const value = params[name];
    if (value === undefined || value === null || value === '') throw new Error(`missing path value: ${name}`);
    return encodeURIComponent(String(value));
  });
}

/** Whether a request address is one of ours (and may carry the app's headers). */
export function isApiAddress(address: string | undefined): boolean {
  return !!address && !!settings.apiRoot && address.startsWith(settings.apiRoot);
}
