import type { RequestOptions } from '../models/base/model';
import type { HttpClient, HttpSettings } from '../libs/http';
import { isServiceAddress } from '../libs/service-address';

// The app's headers go only to the ordering service: to requests whose address, resolved
// against the page, begins with `apiRoot`. Outside services (geocoder, address lookup) get none.

export type Headers = Record<string, string>;
export type RequestSettings = HttpSettings & RequestOptions;

/**
 * A per-request step: gets the headers the request will carry so far and the request's
 * settings, and sets, replaces or deletes headers. The caller's own `headers` are applied after
 * every step and replace headers of the same name.
 */
export type HeaderStep = (headers: Headers, request: RequestSettings) => void;

let defaults: Headers = {};
const steps: HeaderStep[] = [];
// What the app set on each request, for the handlers of its answer.
const sent = new WeakMap<object, Headers>();
let apiRoot: () => string = () => '';
const installed = new WeakSet<object>();

/** Replaces the default headers sent with every request to the ordering service. */
export function setDefaultHeaders(headers: Headers): void {
  defaults = { ...headers };
}

/** Adds a per-request step (run in the order added); returns a function that removes it. */
export function addHeaderStep(step: HeaderStep): () => void {
  steps.push(step);
  return () => {
    const i = steps.indexOf(step);
    if (i >= 0) steps.splice(i, 1);
  };
}

const hasOwnHeaders = (request: RequestSettings): boolean =>
  !!request.headers && Object.keys(request.headers).length > 0;

/**
 * The headers a request to that address with those settings gets from the app. A request that
 * brings headers of its own sends those in place of the default set.
 */
export function headersFor(request: RequestSettings): Headers {
  if (!isServiceAddress(request.url, apiRoot())) return {};
  const headers = hasOwnHeaders(request) ? {} : { ...defaults };
  for (const step of steps) step(headers, request);
  return headers;
}

/**
 * Hooks the HTTP client (once per client): before each request is sent, the app's headers
 * are set when its address is under the API root that `root` gives.
 */
export function installRequestHeaders(http: HttpClient, root: () => string): void {
  apiRoot = root;
  if (installed.has(http)) return;
  installed.add(http);
  http.prefilter((request: RequestSettings, _original, xhr) => {
    const headers = headersFor(request);
    sent.set(request, headers);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  });
}

/** The `Authorization` a request went out with: the caller's own, else the app's. */
export function authorizationSentWith(request: RequestSettings): string | undefined {
  return request.headers?.Authorization ?? sent.get(request)?.Authorization;
}

/** Tests: no defaults and no steps. */
export function resetRequestHeaders(): void {
  defaults = {};
  steps.length = 0;
}
