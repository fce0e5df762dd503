import settings from '../../modelConfiguration';
import { Backbone } from '../../libs/mvc';
import type { Callbacks } from './model';

type PathValues = Record<string, string | number | boolean | null | undefined>;

/**
 * A path relative to `apiRoot` with its variable segments filled in, each
 * URL-encoded (what a record's `path()` returns):
 *   apiPath('venues/{venueId}/settings', { venueId }) -> venues/12/settings
 */
export function apiPath(path: string, params: PathValues = {}): string {
  return path.replace(/\{(\w+)\}/g, (_m, name: string) => {
    const value = params[name];
    if (value === undefined || value === null || value === '') throw new Error(`missing path value: ${name}`);
    return encodeURIComponent(String(value));
  });
}

/**
 * An address under `apiRoot`. Variable segments go in as `{name}` and are
 * URL-encoded, so an id can never change which resource is requested.
 *   api('venues/{venueId}/outlets', { venueId }) -> https://…/v1/venues/12/outlets
 */
export function api(path: string, params: PathValues = {}): string {
  return settings.apiRoot + apiPath(path, params);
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
export type FailedRequest = JQuery.jqXHR & { response?: string };

/** Gives a failed request its answer text under `response`, the name callers read. */
export function asFailedRequest(xhr: JQuery.jqXHR): FailedRequest {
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
 * jQuery takes an empty 200 answer to a JSON request for a parse failure; the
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
    error(this: unknown, xhr: JQuery.jqXHR, ...rest: unknown[]) {
      return error.call(this, asFailedRequest(xhr), ...rest);
    },
  };
}

export interface ApiRequest<T = any> extends Callbacks<T> {
  /** The full address, made with `api()`. */
  url: string;
  /** Default GET. */
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** GET: the query fields. Others: the JSON body (form fields with `form`). */
  data?: unknown;
  /** Send `data` form-encoded instead of as JSON. */
  form?: boolean;
  headers?: Record<string, string>;
  /** Anything else goes to the request as it is. */
  [option: string]: unknown;
}

/**
 * A request of a record's own operation (one that is not fetch, save or destroy):
 * JSON in and out, the request options (`background`, `keepLoading`, `noPreAuth`)
 * passed through, `success` with the parsed answer, `error` with the failed
 * request, `complete` after either.
 */
export function request<T = any>(options: ApiRequest<T>): JQuery.jqXHR {
  const { method = 'GET', data, form, success, error, complete, ...rest } = options;
  const settingsForAjax: Record<string, unknown> = {
    ...rest,
    type: method,
    dataType: 'json',
    converters: jsonConverters,
  };
  if (data !== undefined) {
    if (method === 'GET' || form) {
      settingsForAjax.data = data;
    } else {
      settingsForAjax.data = JSON.stringify(data);
      settingsForAjax.contentType = 'application/json';
    }
  }
  settingsForAjax.success = (answer: T, _status: string, xhr: JQuery.jqXHR) => success?.(answer, xhr);
  settingsForAjax.error = (xhr: JQuery.jqXHR, status: string, thrown: string) =>
    error?.(asFailedRequest(xhr), status, thrown);
  if (complete) settingsForAjax.complete = () => complete();
  return Backbone.ajax(settingsForAjax) as JQuery.jqXHR;
}
