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

/** A path that cannot be built: a value is missing or would leave its resource. */
export class PathError extends Error {
  override name = 'PathError';
}

/** Decoded as often as it decodes, so that "%252e" is seen for the "." it may become. */
function decodedFully(text: string): string {
  let current = text;
  for (let i = 0; i < 5; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * One variable path segment, encoded. A missing value, or one that reads "." or
 * "..", is refused: encoded or not, a dot segment moves the request to another resource.
 */
export function pathSegment(name: string, value: string | number | boolean | null | undefined): string {
  if (value === undefined || value === null || value === '')
    throw new PathError(`missing path value: ${name}`);
  const text = String(value);
  const plain = decodedFully(text);
  if (plain === '.' || plain === '..') throw new PathError(`path value is not a segment: ${name}`);
  return encodeURIComponent(text);
}

/** The path with its `{name}` segments filled and encoded (relative to `apiRoot`), for `path()`. */
export function fillPath(
  path: string,
  params: Record<string, string | number | boolean | null | undefined> = {},
): string {
  return path.replace(/\{(\w+)\}/g, (_m, name: string) => pathSegment(name, params[name]));
}

/**
 * What an operation returns when its address could not be built: nothing is sent;
 * `error` gets a failed request of status 0, then `complete` runs, after the caller
 * has its return value as it would for a request.
 */
export function refusedRequest(
  reason: string,
  error?: (xhr: FailedRequest) => unknown,
  complete?: (xhr: FailedRequest) => unknown,
): HttpRequest {
  const failed = { status: 0, statusText: reason, responseText: '', response: '' } as FailedRequest;
  void Promise.resolve().then(() => {
    error?.(failed);
    complete?.(failed);
  });
  const refused: HttpRequest = {
    readyState: 4,
    status: 0,
    statusText: reason,
    responseText: '',
    getResponseHeader: () => null,
    getAllResponseHeaders: () => '',
    setRequestHeader: () => refused,
    abort: () => refused,
    // Settles only for a caller who waits on it, so nobody hears of an unhandled refusal.
    then: (onDone, onFailed) => Promise.reject(failed).then(onDone, onFailed),
  };
  return refused;
}

/** A record's or list's address from its `path()`, which may be relative or already made by `api()`. */
export function addressOf(path: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : api(path);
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

/** For the operations whose answer must be a record: an empty answer fails like any unreadable one. */
export const recordConverters = {
  'text json': (text: string): unknown => JSON.parse(text),
};
