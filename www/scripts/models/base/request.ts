import { Backbone } from '../../libs/mvc';
import { asFailedRequest, jsonConverters, PathError, refusedRequest, type FailedRequest } from './api';
import type { RequestOptions } from './model';
import { param, type Converter, type HttpRequest } from '../../libs/http';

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
  /** In place of `body`: sent as the HTTP client sends data (form-encoded; the query for GET). */
  data?: unknown;
  headers?: Record<string, string>;
  contentType?: string | false;
  /** "text" for the operations that answer with text; JSON otherwise. */
  dataType?: 'json' | 'text';
  /** How a JSON answer is read; by default an empty answer is a success with no answer. */
  converters?: Record<string, Converter>;
  success?: (answer: any, xhr: HttpRequest) => void;
  /** Gets the failed request: `status` (0 without an answer) and the answer text `response`. */
  error?: (xhr: FailedRequest, status?: string, thrown?: unknown) => void;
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
 * The one way a record talks to the ordering service (the records' sync for fetch, save and
 * destroy goes through it too). The request options stay on the settings, where the page-wide
 * request hooks read them; `error` gets the failed request with its answer text `response`.
 */
export function requestJson(req: JsonRequest): HttpRequest {
  const { method = 'GET', query, body, success, error, complete, url: _url, ...rest } = req;
  let url: string;
  try {
    url = typeof req.url === 'function' ? req.url() : req.url;
  } catch (thrown) {
    if (!(thrown instanceof PathError)) throw thrown;
    return refusedRequest(thrown.message, error, () => complete?.());
  }
  const failed = (xhr: HttpRequest, status: string, thrown: unknown): void => {
    try {
      error?.(asFailedRequest(xhr), status, thrown);
    } catch (fault) {
      setTimeout(() => {
        throw fault;
      });
    }
  };
  return Backbone.ajax({
    dataType: 'json',
    converters: jsonConverters,
    ...rest,
    type: method,
    url: withQuery(url, query),
    ...(body !== undefined ? { contentType: 'application/json', data: JSON.stringify(body) } : {}),
    // A handler that throws would stop the HTTP client before `complete`, leaving the spinner
    // up: an answer the records cannot read ends in `error`, and a fault there is reported later.
    success: (answer: unknown, _status: string, xhr: HttpRequest) => {
      try {
        success?.(answer, xhr);
      } catch (thrown) {
        failed(xhr, 'parsererror', thrown);
      }
    },
    error: (xhr: HttpRequest, status: string, thrown: unknown) => failed(xhr, status, thrown),
    complete: () => complete?.(),
  });
}
