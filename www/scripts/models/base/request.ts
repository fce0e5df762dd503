import { Backbone } from '../../libs/mvc';
import { asFailedRequest, jsonConverters, PathError, refusedRequest, type FailedRequest } from './api';
import type { RequestOptions } from './model';
import { param, type HttpRequest } from '../../libs/http';

export interface JsonRequest extends RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * A full address, normally built with `api()`; given as a function, an address
   * that cannot be built (a missing or dot segment) reaches `error` and sends nothing.
   */
  url: string | (() => string);
  /** Appended to the address; empty values are left out. */
  query?: Record<string, unknown>;
  /** Sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  success?: (answer: any, xhr: HttpRequest) => void;
  /** Gets the failed request: `status` (0 without an answer) and the answer text `response`. */
  error?: (xhr: FailedRequest) => void;
  complete?: () => void;
}

function withQuery(url: string, query?: Record<string, unknown>): string {
  if (!query) return url;
  const present = Object.fromEntries(
    Object.entries(query).filter(([, v]) => v !== undefined && v !== null && v !== ''),
  );
  const encoded = param(present);
  if (!encoded) return url;
  return url + (url.includes('?') ? '&' : '?') + encoded;
}

/**
 * A JSON request to the ordering service outside a record's own fetch and save.
 * The request options stay on the settings, where the page-wide request hooks read them.
 * An empty successful answer is a success (with no answer).
 */
export function requestJson(req: JsonRequest): HttpRequest {
  const { method = 'GET', query, body, success, error, complete, ...rest } = req;
  let url: string;
  try {
    url = typeof req.url === 'function' ? req.url() : req.url;
  } catch (thrown) {
    if (!(thrown instanceof PathError)) throw thrown;
    return refusedRequest(thrown.message, error, () => complete?.());
  }
  return Backbone.ajax({
    ...rest,
    type: method,
    url: withQuery(url, query),
    dataType: 'json',
    converters: jsonConverters,
    ...(body !== undefined ? { contentType: 'application/json', data: JSON.stringify(body) } : {}),
    success: (answer: unknown, _status: string, xhr: HttpRequest) => success?.(answer, xhr),
    error: (xhr: HttpRequest) => error?.(asFailedRequest(xhr)),
    complete: () => complete?.(),
  });
}
