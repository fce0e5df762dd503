import settings from '../../modelConfiguration';
import type { HttpRequest } from '../../libs/http';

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

/** A record's or list's address from its `path()`, which may be relative or already made by `api()`. */
export function addressOf(path: string): string {
  return isApiAddress(path) || /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : api(path);
}

/** Whether a request address is one of ours (and may carry the app's headers). */
export function isApiAddress(address: string | undefined): boolean {
  return !!address && !!settings.apiRoot && address.startsWith(settings.apiRoot);
}

/**
 * A request that failed, as `error` callbacks get it: `status` (0 when no answer
 * came) and the answer text as `response` (JSON with `errorCode`, `message` and,
 * for baskets, `errors`).
 */
export type FailedRequest = HttpRequest & { response?: string };

/** Gives a failed request its answer text under `response`, the name callers read. */
export function asFailedRequest(xhr: HttpRequest): FailedRequest {
  const failed = xhr as FailedRequest;
  if (failed && failed.response === undefined) failed.response = xhr.responseText ?? '';
  return failed;
}

/** The answer's JSON record (`errorCode`, `message`, `errors`), or undefined when it is not JSON. */
export function errorBody(
  xhr: { response?: string; responseText?: string } | undefined,
): { status?: number; errorCode?: string; message?: unknown; errors?: unknown[] } | undefined {
  const text = xhr?.response ?? xhr?.responseText;
  if (!text) return undefined;
  try {
    const body: unknown = JSON.parse(text);
    return body && typeof body === 'object' && !Array.isArray(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The HTTP client takes an empty 200 answer to a JSON request for a parse failure; the
 * service answers some operations with no body, which is a success.
 */
export const jsonConverters = {
  'text json': (text: string): unknown => (text.trim() === '' ? undefined : JSON.parse(text)),
};

/** Wraps `options.error` so that it gets the failed request with its `response`. */
export function withFailedRequest<O extends { error?: (...args: any[]) => unknown }>(options: O): O {
  const error = options.error;
  if (!error) return options;
  return {
    ...options,
    error(this: unknown, xhr: HttpRequest, ...rest: unknown[]) {
      return error.call(this, asFailedRequest(xhr), ...rest);
    },
  };
}
