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

/** What the per-request headers are made of. */
export interface HeaderSource {
  /** The signed-in user's token, else the app key. */
  sessionToken(): string | undefined;
  partnerToken(): string | undefined;
  /** The venue the guest is at; none before one is chosen. */
  currentVenueId?(): string | number | undefined;
  settings: {
    isQUVA?: boolean;
    channelId?: number | string | null;
    app: { apiKey: string };
  };
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The per-request header step. It runs only for requests under `apiRoot` (the request-header
 * hook sees to that), after the request's options are known.
 */
export function sessionHeaders(source: HeaderSource): HeaderStep {
  return (headers, request) => {
    const { settings } = source;
    if (!request.noPreAuth) {
      headers.Authorization = `Zembrik ${source.sessionToken() || settings.app.apiKey}`;
      const partner = source.partnerToken();
      if (partner) headers['zemb-external-token'] = partner;
    } else {
      // No authorization at all unless the caller passes its own: the default set at start
      // may hold a token that was signed out since.
      delete headers.Authorization;
      delete headers['zemb-external-token'];
    }
    if (settings.isQUVA) headers['X-QUVA-Token'] = settings.app.apiKey;
    if (present(settings.channelId)) headers['zemb-channelid'] = String(settings.channelId);
    const venueId = present(request.venueId) ? request.venueId : source.currentVenueId?.();
    if (present(venueId)) headers['zemb-venueid'] = String(venueId);
  };
}
