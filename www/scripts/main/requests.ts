import type { RequestOptions } from '../models/base/model';
import type { CaptureContext } from '../services/crash-report';
import { authorizationSentWith, type RequestSettings } from '../services/request-headers';

export { sessionHeaders, type HeaderSource } from '../services/request-headers';
import type { HttpClient } from '../libs/http';

// Page-wide request handling: the headers set on each request to the ordering service, the
// loading spinner's counter, and what every failed request leads to.

/** The page's loading spinner element. */
export interface Spinner {
  show(): void;
  hide(): void;
  isVisible(): boolean;
  /** Whether a screen has marked it to stay up (attribute `keepLoading`). */
  isKept(): boolean;
}

export function pageSpinner(
  find: () => HTMLElement | null = () => document.getElementById('spinner'),
): Spinner {
  return {
    show: () => find()?.removeAttribute('hidden'),
    hide: () => find()?.setAttribute('hidden', ''),
    isVisible: () => {
      const el = find();
      return !!el && !el.hidden;
    },
    isKept: () => !!find()?.hasAttribute('keepLoading'),
  };
}

/** Counts the requests in flight that show the spinner; hides it when the last one completes. */
export class SpinnerCounter {
  count = 0;

  constructor(private readonly spinner: Spinner) {}

  sent(request: RequestOptions): void {
    if (request.background) return;
    this.count += 1;
    this.spinner.show();
  }

  completed(request: RequestOptions): void {
    if (request.background) return;
    // Never below zero, so a stray completion cannot hide the spinner under a later request.
    this.count = Math.max(0, this.count - 1);
    if (this.count === 0 && !request.keepLoading && !this.spinner.isKept()) this.spinner.hide();
  }

  /** Hides the spinner when nothing holds it up. */
  hideWhenIdle(): void {
    if (this.count === 0 && !this.spinner.isKept()) this.spinner.hide();
  }
}

/** Error codes of failed answers that are never reported. */
export const NO_REPORT_ERROR_CODES: readonly string[] = [
  'DELIVERY_ZONE_NOT_FOUND',
  'OFFER_CODE_NOT_FOUND',
  'LUMTAR_APP_PAYMENT',
  'USER_NOT_FOUND',
  'RESENDCODE_LUMTAR',
];

export const ACCESS_DENIED =
  'The server has denied access. Please ensure you have the latest version of the app.';

/** A request that failed, as the error handler reads it. */
export interface FailedRequest {
  url: string;
  /** The method. */
  type: string;
  status: number;
  statusText: string;
  responseText?: string;
  /** The `Authorization` it went out with, when it had one. */
  authorization?: string;
}

export interface FailureDeps {
  captureMessage(message: string, context: CaptureContext): void;
  /** Whether the address is one of the ordering service's. */
  isServiceAddress(url: string): boolean;
  /** The token in `Authorization` (a user's, else the app key). */
  sessionToken(): string | undefined;
  apiKey(): string;
  /** Signs the user of that token out. */
  logout(token: string): void;
  /** Whether a user is signed in. */
  signedIn(): boolean;
  alert(message: string, title: string): void;
  tr(text: string): string;
}

/** The address without its query (and fragment): no key or token of a query goes into a report. */
export function withoutQuery(url: string): string {
  return String(url ?? '').split(/[?#]/)[0];
}

function parseBody(text: string | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// The HTTP client puts "error" in place of an empty status text, as every HTTP/2 answer has.
function statusTextOf(request: FailedRequest): string {
  const text = request.statusText;
  return text && text !== 'error' ? text : String(request.status);
}

/** What every failed request leads to, besides the request's own error callback. */
export function handleFailedRequest(request: FailedRequest, deps: FailureDeps): void {
  const { status } = request;
  const address = withoutQuery(request.url);
  if (status === 400 || status === 500) {
    const body = parseBody(request.responseText);
    const code = (body as { errorCode?: unknown } | null)?.errorCode;
    if (typeof code === 'string' && NO_REPORT_ERROR_CODES.includes(code)) return;
    deps.captureMessage(`${statusTextOf(request)} in ${address}`, {
      tags: { apiUrl: address },
      extra: { request: { type: request.type, status, response: body } },
    });
    return;
  }
  // Only the ordering service's refusals speak about the session; sign-in answers are the
  // sign-in screen's own business.
  if (status === 401 && deps.isServiceAddress(request.url) && !request.url.includes('/auth')) {
    const token = deps.sessionToken();
    // A refusal of a token no longer in use (the guest was signed out meanwhile) is old news.
    const refused = SESSION_AUTHORIZATION.exec(request.authorization ?? '')?.[1];
    if (refused !== undefined && refused !== token) return;
    if (token && token !== deps.apiKey()) deps.logout(token);
    else {
      // A user restored without their token (it did not outlive the last run) has no session.
      if (deps.signedIn()) deps.logout(deps.apiKey());
      deps.alert(deps.tr(ACCESS_DENIED), '');
    }
  }
}

/** An alert that is not shown again while the same one is open: answers sent together fail alike. */
export function alertWhileNotOpen(
  alert: (message: string, title: string) => Promise<unknown>,
): (message: string, title: string) => void {
  const open = new Set<string>();
  return (message, title) => {
    const key = `${title}\n${message}`;
    if (open.has(key)) return;
    open.add(key);
    void alert(message, title).finally(() => open.delete(key));
  };
}

const SESSION_AUTHORIZATION = /^Zembrik (.+)$/;

/**
 * Signs out once per refused token: the answers of requests sent together all refuse it, and
 * the sign-out itself takes a request.
 */
export class SignOutOnce {
  private pending?: string;

  constructor(private readonly logout: () => void) {}

  for(token: string): void {
    if (this.pending === token) return;
    this.pending = token;
    this.logout();
  }

  /** The sign-out finished, or failed: a later refusal signs out again. */
  ended(): void {
    this.pending = undefined;
  }
}

/** The page-wide request events of the HTTP client, as the handlers above need them; returns a function that stops listening. */
export function installRequestEvents(
  http: HttpClient,
  counter: SpinnerCounter,
  failed: (request: FailedRequest) => void,
): () => void {
  const stops = [
    http.on('send', (_xhr, request: RequestSettings) => counter.sent(request)),
    http.on('complete', (_xhr, request: RequestSettings) => counter.completed(request)),
    http.on('error', (xhr, request: RequestSettings) =>
      failed({
        url: request.url ?? '',
        type: String(request.type ?? request.method ?? 'GET').toUpperCase(),
        status: xhr.status,
        statusText: xhr.statusText,
        responseText: xhr.responseText,
        authorization: authorizationSentWith(request),
      }),
    ),
  ];
  return () => stops.forEach((stop) => stop());
}
