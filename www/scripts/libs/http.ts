// The app's HTTP client, over XMLHttpRequest. It keeps the contract the records were written
// against: `success(answer, status, request)`, `error(request, status, thrown)`, then
// `complete(request, status)`; JSON answers parsed by converters a request may replace;
// page-wide hooks before a request goes out and events as it is sent and completes.

export type Converter = (text: string) => unknown;

/** A request's settings. Options of the app's own (`background`, ...) travel along untouched. */
export interface HttpSettings {
  url?: string;
  /** The method (`method` is read when it is absent). */
  type?: string;
  method?: string;
  /** The body; an object is form-encoded, and for GET and HEAD goes into the query. */
  data?: unknown;
  /** False: `data` goes as it is. */
  processData?: boolean;
  /** False: no Content-Type header. */
  contentType?: string | false;
  /** How the answer is read: "json", "text"; by the answer's type when absent. */
  dataType?: string;
  headers?: Record<string, string>;
  /** Milliseconds before an unanswered request fails as "timeout" (`REQUEST_TIMEOUT_MS` by default). */
  timeout?: number;
  /** By "from to" ("text json"), replacing the default ones. */
  converters?: Record<string, Converter>;
  /** The receiver of the callbacks; the settings themselves when absent. */
  context?: unknown;
  success?: (answer: any, status: string, request: HttpRequest) => void;
  error?: (request: HttpRequest, status: string, thrown: unknown) => void;
  complete?: (request: HttpRequest, status: string) => void;
  /** A GET sent before the app asks for it: the first request of the same address and headers takes its answer. */
  ahead?: boolean;
  /** Headers (lower case) a request sent ahead cannot know yet: a taker that adds them still takes its answer. */
  aheadUnknown?: readonly string[];
  [option: string]: unknown;
}

/** A request in flight, and once it is over, its answer. */
export interface HttpRequest extends PromiseLike<any> {
  /** 0 before an answer came (and when none will), 4 after. */
  readyState: number;
  /** The answer's status; 0 without an answer. */
  status: number;
  statusText: string;
  responseText?: string;
  /** The answer read as JSON, when it was. */
  responseJSON?: unknown;
  getResponseHeader(name: string): string | null;
  getAllResponseHeaders(): string;
  /** Before the request is sent (in a prefilter): sets or replaces a header. */
  setRequestHeader(name: string, value: string): this;
  /** Stops the request; it fails with the status text given ("canceled" by default). */
  abort(statusText?: string): this;
}

/** Runs before each request is sent, with the request's settings as the caller gave them. */
export type Prefilter = (settings: HttpSettings, original: HttpSettings, request: HttpRequest) => void;

export type HttpEvent = 'send' | 'success' | 'error' | 'complete';
/** A page-wide event: the request, its settings, and for success or error the answer or the error. */
export type HttpListener = (request: HttpRequest, settings: HttpSettings, outcome?: unknown) => void;

export const ACCEPTS: Record<string, string> = {
  json: 'application/json, text/javascript, */*; q=0.01',
  text: 'text/plain, */*; q=0.01',
};
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

// No request may hang forever: a stalled answer would leave its screen (or the start) waiting.
export const REQUEST_TIMEOUT_MS = 30_000;
/** How long a request sent ahead waits to be taken: it stands for one of the start only. */
export const AHEAD_KEPT_MS = 15_000;

/** Form encoding of a record: nested records as `a[b]=`, lists as `a[]=`, as services expect. */
export function param(data: unknown): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown): void => {
    const v = typeof value === 'function' ? (value as () => unknown)() : value;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(v == null ? '' : String(v))}`);
  };
  const build = (prefix: string, value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach((v, i) => {
        if (prefix.endsWith('[]')) add(prefix, v);
        else build(`${prefix}[${typeof v === 'object' && v != null ? i : ''}]`, v);
      });
    } else if (Object.prototype.toString.call(value) === '[object Object]') {
      for (const key in value as object) build(`${prefix}[${key}]`, (value as Record<string, unknown>)[key]);
    } else add(prefix, value);
  };
  if (data == null) return '';
  if (Array.isArray(data)) for (const { name, value } of data) add(name, value);
  else for (const key in data as object) build(key, (data as Record<string, unknown>)[key]);
  return parts.join('&');
}

type Answered = Pick<HttpRequest, 'getResponseHeader' | 'getAllResponseHeaders'>;

/** A GET the page sent itself, with the headers it set (names as set) and its request. */
export interface PageRequest {
  url: string;
  headers: Record<string, string>;
  xhr: XMLHttpRequest;
}

const succeeded = (status: number): boolean => (status >= 200 && status < 300) || status === 304;

/**
 * What a request the page sent may wait for once it is over, before its taker has the answer:
 * nothing (undefined), or a promise.
 */
export type AnswerHold = () => PromiseLike<unknown> | undefined;

/** The page's request as one sent ahead: settled once it is over, failed without a good answer. */
function pageAnswer(xhr: XMLHttpRequest, hold?: AnswerHold): AheadEntry['request'] {
  const over = new Promise<void>((resolve, reject) => {
    const settle = (): void => (succeeded(xhr.status) ? resolve() : reject(new Error(xhr.statusText)));
    const end = (): void => {
      const held = hold?.();
      if (held) void Promise.resolve(held).then(settle, settle);
      else settle();
    };
    // Over before it was taken: whatever the page did with it is long drawn.
    if (xhr.readyState === 4) settle();
    else xhr.addEventListener('loadend', end, { once: true });
  });
  // A failed one nobody takes is no fault of the page's.
  over.catch(() => undefined);
  return {
    get status() {
      return xhr.status;
    },
    get statusText() {
      return xhr.statusText;
    },
    get responseText() {
      return xhr.responseText;
    },
    getResponseHeader: (name) => xhr.getResponseHeader(name),
    getAllResponseHeaders: () => xhr.getAllResponseHeaders(),
    then: (onDone, onFail) => over.then(onDone, onFail),
  };
}

/** How both requests name their headers as they were first set: the order alone may differ. */
const headerList = (headers: Record<string, string>, unknown: readonly string[] = []): string =>
  JSON.stringify(
    Object.entries(headers)
      .filter(([name]) => !unknown.includes(name.toLowerCase()))
      .sort(),
  );

function crossDomain(url: string): boolean {
  try {
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return true;
  }
}

interface AheadEntry {
  headers: string;
  request: PromiseLike<unknown> & Pick<HttpRequest, 'status' | 'statusText' | 'responseText'> & Answered;
  unknown?: readonly string[];
  expiry?: ReturnType<typeof setTimeout>;
}

export class HttpClient {
  private readonly prefilters: Prefilter[] = [];
  private readonly listeners: { event: HttpEvent; listener: HttpListener }[] = [];
  /** Requests sent ahead, by method and address, with the headers they went out with. */
  private readonly ahead = new Map<string, AheadEntry>();
  /** Settings every request starts from (its own headers are added to these). */
  defaults: HttpSettings = {};

  /** Adds a hook run before each request is sent (in the order added). */
  prefilter(hook: Prefilter): void {
    this.prefilters.push(hook);
  }

  /** Listens to every request's event; returns a function that stops listening. */
  on(event: HttpEvent, listener: HttpListener): () => void {
    const entry = { event, listener };
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  private emit(event: HttpEvent, request: HttpRequest, settings: HttpSettings, outcome?: unknown): void {
    // A request sent ahead is nobody's until it is taken: the taker's own events tell of it.
    if (settings.ahead) return;
    for (const entry of [...this.listeners])
      if (entry.event === event) entry.listener(request, settings, outcome);
  }

  /** Sends a request. */
  /** Keeps a request sent ahead until it is taken or its time is up, whoever asked. */
  private keepAhead(key: string, entry: AheadEntry): void {
    this.dropAhead(key);
    this.ahead.set(key, entry);
    // Made here, the timer holds the key alone: a taken answer is not kept for its time.
    entry.expiry = setTimeout(() => this.ahead.delete(key), AHEAD_KEPT_MS);
  }

  /**
   * Takes a GET the page sent before the app's scripts came as one sent ahead: the first request
   * of the same address and headers takes its answer.
   */
  adopt({ url, headers, xhr }: PageRequest, hold?: AnswerHold): void {
    this.keepAhead(`GET ${url}`, { headers: headerList(headers), request: pageAnswer(xhr, hold) });
  }

  private dropAhead(key: string): void {
    clearTimeout(this.ahead.get(key)?.expiry);
    this.ahead.delete(key);
  }

  request(options: HttpSettings = {}): HttpRequest {
    const s: HttpSettings = {
      ...this.defaults,
      ...options,
      headers: { ...this.defaults.headers, ...options.headers },
      converters: { 'text json': JSON.parse, ...this.defaults.converters, ...options.converters },
    };
    s.url = String(s.url ?? location.href);
    s.type = String(s.type ?? s.method ?? 'GET').toUpperCase();
    s.crossDomain ??= crossDomain(s.url);
    const names: Record<string, string> = {};
    const outgoing: Record<string, string> = {};
    let xhr: XMLHttpRequest | undefined;
    // Where the answer's headers are read: this request's own, or the one sent ahead for it.
    let answered: Answered | undefined;
    let completed = false;
    let settle: ((ok: boolean, value: unknown) => void)[] | null = [];
    let outcome: [boolean, unknown] | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const request: HttpRequest = {
      readyState: 0,
      status: 0,
      statusText: '',
      getResponseHeader: (name) => (completed && answered ? answered.getResponseHeader(name) : null),
      getAllResponseHeaders: () => (completed && answered ? answered.getAllResponseHeaders() : ''),
      setRequestHeader(name, value) {
        if (!completed) outgoing[(names[name.toLowerCase()] ??= name)] = value;
        return this;
      },
      abort(statusText = 'canceled') {
        if (xhr && !completed) {
          xhr.onload = xhr.onerror = xhr.onabort = xhr.ontimeout = null;
          xhr.abort();
        }
        done(0, statusText);
        return this;
      },
      // Settles only when asked, so that a request nobody awaits never counts as unhandled.
      then(onDone, onFail) {
        return new Promise((resolve, reject) => {
          const finish = (ok: boolean, value: unknown): void => (ok ? resolve(value) : reject(value));
          if (outcome) finish(...outcome);
          else settle?.push(finish);
        }).then(onDone, onFail);
      },
    };

    const done = (status: number, nativeText: string, text?: string): void => {
      if (completed) return;
      completed = true;
      clearTimeout(timer);
      request.readyState = status > 0 ? 4 : 0;
      let ok = succeeded(status);
      let statusText = nativeText;
      let answer: unknown;
      let thrown: unknown;
      if (text !== undefined) {
        request.responseText = text;
        const type =
          s.dataType ?? (/\bjson\b/.test(answered?.getResponseHeader('Content-Type') ?? '') ? 'json' : '');
        if (type === 'json') {
          try {
            answer = (s.converters as Record<string, Converter>)['text json'](text);
            request.responseJSON = answer;
          } catch (e) {
            thrown = e;
          }
        } else answer = text;
      }
      if (ok) {
        if (status === 204 || s.type === 'HEAD') [statusText, answer] = ['nocontent', undefined];
        else if (status === 304) [statusText, answer] = ['notmodified', undefined];
        else if (thrown !== undefined) [ok, statusText] = [false, 'parsererror'];
        else statusText = 'success';
      } else {
        thrown = statusText;
        if (status || !statusText) {
          statusText = 'error';
          if (status < 0) status = 0;
        }
      }
      request.status = status;
      request.statusText = String(nativeText || statusText);
      const context = s.context ?? s;
      if (ok) s.success?.call(context, answer, statusText, request);
      else s.error?.call(context, request, statusText, thrown);
      outcome = ok ? [true, answer] : [false, request];
      for (const finish of settle ?? []) finish(...outcome);
      settle = null;
      this.emit(ok ? 'success' : 'error', request, s, ok ? answer : thrown);
      s.complete?.call(context, request, statusText);
      this.emit('complete', request, s);
    };

    for (const hook of this.prefilters) hook(s, options, request);
    if (s.data && s.processData !== false && typeof s.data !== 'string') s.data = param(s.data);
    if (completed) return request;

    const hasContent = !/^(?:GET|HEAD)$/.test(s.type);
    if (!hasContent && s.data && (s.processData !== false || typeof s.data === 'string')) {
      const [address, hash = ''] = s.url.split(/(?=#)/);
      s.url = `${address}${address.includes('?') ? '&' : '?'}${s.data as string}${hash}`;
      delete s.data;
    } else if (
      hasContent &&
      s.data &&
      s.processData !== false &&
      String(s.contentType ?? FORM).startsWith(FORM)
    ) {
      s.data = (s.data as string).replace(/%20/g, '+');
    }
    for (const [name, value] of Object.entries(s.headers ?? {}))
      if (name.toLowerCase() === 'content-type') s.contentType = value || '';
    if ((s.data && hasContent && s.contentType !== false) || options.contentType)
      request.setRequestHeader('Content-Type', String(s.contentType ?? FORM));
    request.setRequestHeader('Accept', ACCEPTS[s.dataType ?? ''] ?? '*/*');
    for (const [name, value] of Object.entries(s.headers ?? {})) request.setRequestHeader(name, value);
    if (!s.crossDomain && !names['x-requested-with'])
      request.setRequestHeader('X-Requested-With', 'XMLHttpRequest');

    request.readyState = 1;
    this.emit('send', request, s);
    if (completed) return request;
    const send = (): void => {
      try {
        const sending = new XMLHttpRequest();
        xhr = answered = sending;
        sending.open(s.type!, s.url!, true);
        for (const [name, value] of Object.entries(outgoing)) sending.setRequestHeader(name, value);
        // The file protocol answers with status 0.
        sending.onload = () => done(sending.status || 200, sending.statusText, sending.responseText);
        sending.onerror =
          sending.onabort =
          sending.ontimeout =
            () => done(sending.status, sending.statusText);
        sending.send(hasContent && s.data ? (s.data as XMLHttpRequestBodyInit) : null);
        clearTimeout(timer);
        timer = setTimeout(() => request.abort('timeout'), s.timeout ?? REQUEST_TIMEOUT_MS);
      } catch (e) {
        done(-1, String(e));
      }
    };
    const headers = (unknown?: readonly string[]): string => headerList(outgoing, unknown);
    const key = `${s.type} ${s.url}`;
    const early = this.ahead.get(key);
    if (s.ahead) {
      this.keepAhead(key, { headers: headers(s.aheadUnknown), request, unknown: s.aheadUnknown });
    } else if (s.type === 'GET' && early && early.headers === headers(early.unknown)) {
      // Asked as this request would be: its answer is this one's. A failed one is asked again;
      // a stalled one fails in this request's own time.
      this.dropAhead(key);
      timer = setTimeout(() => request.abort('timeout'), s.timeout ?? REQUEST_TIMEOUT_MS);
      early.request.then(
        () => {
          if (completed) return;
          answered = early.request;
          done(early.request.status, early.request.statusText, early.request.responseText);
        },
        () => completed || send(),
      );
      return request;
    }
    send();
    return request;
  }
}

/** The page's one client. */
export const http = /* @__PURE__ */ new HttpClient();
