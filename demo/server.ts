import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** The demo ordering service's API root, relative to the page's origin. */
export const API_PREFIX = '/api/v1/';
/**
 * The outside services the demo build's settings point at the demo (geocoder, address lookup,
 * the account domain's identity provider).
 * Their routes are registered with the whole path, beginning with "/"; API paths never do.
 */
export const OUTSIDE_PREFIXES = [
  '/geocode/',
  '/digimap/',
  '/cdn/images/',
  '/identity-provider/',
  '/cdn/applications/',
  '/map-tiles/',
  '/demo-shop/',
];

export interface DemoRequest {
  method: string;
  /** Path below the API root, without a leading slash: `config/app`. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  params: Record<string, string>;
}

export interface DemoAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: DemoRequest) => DemoAnswer | unknown | Promise<DemoAnswer | unknown>;

/**
 * An error answer in the service's shape. Every failure the demo gives is one of these:
 * the HTTP status, and a JSON body
 *   { "status": 409, "errorCode": "ITEM_CAP_ERROR", "message": "…", "errors": [{ "code": "…", "message": … }] }
 * `status` repeats the HTTP status; `errorCode` is one of the service's codes (left out when
 * the failure has none); `message` is a text; `errors` comes only with basket checks, each
 * entry's `message` a text or a list of item names.
 * 402 is a refused payment, 409 a conflict, 422 a failed validation.
 */
export function fail(status: number, errorCode?: string, message?: string, errors?: unknown[]): DemoAnswer {
  const body: Record<string, unknown> = { status };
  if (errorCode) body.errorCode = errorCode;
  if (message !== undefined) body.message = message;
  if (errors) body.errors = errors;
  return { status, body };
}

/** Wraps a plain body so that handlers can return records directly. */
export function ok(body: unknown, status = 200): DemoAnswer {
  return { status, body };
}

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** The session token a request carries, from its `Authorization: Zembrik <token>` header. */
export const sessionToken = (req: Pick<DemoRequest, 'headers'>): string | undefined =>
  /^Zembrik (.+)$/.exec(req.headers.authorization ?? '')?.[1];

export class DemoRouter {
  private routes: Route[] = [];
  /** Signed-in guests by session token, shared by every route module of one build. */
  readonly sessions = new Map<string, number>();

  /** The id of the guest whose session the request carries. */
  guestOf(req: Pick<DemoRequest, 'headers'>): number | undefined {
    const token = sessionToken(req);
    return token ? this.sessions.get(token) : undefined;
  }

  on(method: string, path: string, handler: Handler): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
  }
  get(path: string, handler: Handler): void {
    this.on('GET', path, handler);
  }
  post(path: string, handler: Handler): void {
    this.on('POST', path, handler);
  }
  put(path: string, handler: Handler): void {
    this.on('PUT', path, handler);
  }
  delete(path: string, handler: Handler): void {
    this.on('DELETE', path, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // A segment that does not decode is the caller's fault (URIError), answered with a 400.
      route.names.forEach((name, i) => (params[name] = decodeURIComponent(m[i + 1])));
      return { handler: route.handler, params };
    }
    return undefined;
  }
}

/** A route module: `demo/routes/<name>.ts` default-exports one of these. */
export type RouteModule = (router: DemoRouter) => void;

/**
 * Faults a test can ask for (`POST /__demo/fail`): a 500, a malformed body, no answer at all,
 * the request carried out and its answer lost on the way back (`lostanswer`), or (`error`) an
 * answer in the error shape of `fail()` with the given status and fields.
 */
export type FailMode = '500' | 'malformed' | 'noanswer' | 'lostanswer' | 'error';
interface FailRule {
  method?: string;
  path: string;
  mode: FailMode;
  times?: number;
  /** Only requests of this guest's session: tests that share the service fault their own. */
  userId?: number;
  status?: number;
  errorCode?: string;
  message?: string;
  errors?: unknown[];
}

const FAIL_MODES: readonly string[] = ['500', 'malformed', 'noanswer', 'lostanswer', 'error'];

/** The rule a test asked for, or why it is refused. */
function failRule(body: unknown): FailRule | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'A rule is a JSON record';
  const rule = body as Record<string, unknown>;
  if (typeof rule.path !== 'string' || !rule.path) return 'A rule needs a path';
  if (rule.method !== undefined && typeof rule.method !== 'string') return 'A method is a text';
  if (typeof rule.mode !== 'string' || !FAIL_MODES.includes(rule.mode)) return 'Unknown mode';
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && (rule.times as number) > 0))
    return 'times is a positive whole number';
  if (rule.userId !== undefined && !Number.isInteger(rule.userId)) return 'userId is a whole number';
  if (
    rule.status !== undefined &&
    !(Number.isInteger(rule.status) && (rule.status as number) >= 100 && (rule.status as number) <= 599)
  )
    return 'status is an HTTP status number';
  if (rule.errorCode !== undefined && typeof rule.errorCode !== 'string') return 'errorCode is a text';
  if (rule.errors !== undefined && !Array.isArray(rule.errors)) return 'errors is a list';
  return rule as unknown as FailRule;
}

// The request log is read by tests and people: it keeps that a secret was sent, never the secret.
const SECRET_KEY = /pass|secret|cvc|cvv|token$|^(card_?)?number$|authenticationkey/i;
const SECRET_HEADERS = ['authorization', 'cookie'];
const REDACTED = '[redacted]';

function redacted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redacted);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, SECRET_KEY.test(key) ? REDACTED : redacted(v)]),
  );
}

/** A form-encoded body stays text in the log, with its secret fields masked. */
function redactedBody(body: unknown): unknown {
  if (typeof body !== 'string') return redacted(body);
  const form = new URLSearchParams(body);
  for (const key of new Set(form.keys())) if (SECRET_KEY.test(key)) form.set(key, REDACTED);
  return form.toString();
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

const here = fileURLToPath(new URL('.', import.meta.url));

async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  const modules: RouteModule[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: RouteModule };
    modules.push(mod.default);
  }
  return modules;
}

const COMPRESSIBLE = /^\.(html|js|mjs|css|json|svg|txt|map)$/;
const COMPRESS_FROM = 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.xml': 'application/xml',
};

/** The largest request body the demo reads; a real service refuses bigger ones too. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** The body's text, or undefined when it is bigger than the service takes (the rest is drained). */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((done, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => done(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const failure = (res: ServerResponse, answer: DemoAnswer): void =>
  send(res, answer.status ?? 500, answer.body);
const malformedAddress = fail(400, undefined, 'Malformed address');

// What went wrong inside stays in the demo's own log; the answer carries no exception text.
function internalError(res: ServerResponse, error: unknown): void {
  console.error(error);
  if (!res.headersSent) failure(res, fail(500, undefined, 'Internal error'));
}

/** The encoding a request accepts that the demo sends, brotli before gzip. */
const acceptedEncoding = (accepted: string): 'br' | 'gzip' | undefined =>
  /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  accepted = '',
): void {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  // Larger answers go compressed, as the ordering service sends them.
  const encoding = Buffer.byteLength(text) >= COMPRESS_FROM ? acceptedEncoding(accepted) : undefined;
  res.writeHead(status, {
    'content-type': 'application/json',
    'cache-control': 'no-store',
    ...(encoding ? { 'content-encoding': encoding, vary: 'accept-encoding' } : {}),
    ...headers,
  });
  if (!encoding) return void res.end(text);
  // Answers are made per request: a quick setting, not the app files' smallest one.
  const quick = { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } };
  res.end(encoding === 'br' ? brotliCompressSync(text, quick) : gzipSync(text, { level: 6 }));
}

/**
 * What a route answers: its own answer, or a failure in the error shape. A handler that trips
 * over a body of the wrong form (a TypeError) is the caller's fault, a 400; anything else it
 * throws is a 500 whose text stays in the demo's own log.
 */
export async function handlerAnswer(handler: Handler, req: DemoRequest): Promise<DemoAnswer> {
  try {
    const answer = await handler(req);
    if (
      answer &&
      typeof answer === 'object' &&
      'status' in answer &&
      ('body' in answer || 'headers' in answer)
    )
      return answer as DemoAnswer;
    return ok(answer ?? {});
  } catch (error) {
    console.error(error);
    if (req.body !== undefined && error instanceof TypeError)
      return fail(400, undefined, 'Malformed request body');
    return fail(500, undefined, 'Internal error');
  }
}

export interface DemoServerOptions {
  /** Serve a built app from this folder (the browser tests). */
  staticDir?: string;
  /** More built apps, each under its own path: `{ '/analytics-test/': 'dist/analytics-test' }`. */
  mounts?: Record<string, string>;
  /** Or hand everything else to a development middleware (npm start). */
  middleware?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
}

export interface DemoService {
  server: Server;
  /** Drops the request log and fault rules, and rebuilds the data. */
  reset(): Promise<void>;
  requests: LoggedRequest[];
}

export async function createDemoService(options: DemoServerOptions = {}): Promise<DemoService> {
  const modules = await loadRouteModules();
  let router = new DemoRouter();
  let failRules: FailRule[] = [];
  const requests: LoggedRequest[] = [];
  const build = (): void => {
    router = new DemoRouter();
    for (const register of modules) register(router);
  };
  build();

  const service: DemoService = {
    server: undefined as unknown as Server,
    requests,
    async reset() {
      requests.length = 0;
      failRules = [];
      build();
    },
  };

  // Another page must not drive the test switches: a browser marks its cross-site requests with
  // Origin, and cannot send a JSON body cross-site without asking first (which the demo never grants).
  const sameOrigin = (req: IncomingMessage): boolean => {
    const origin = req.headers.origin;
    if (req.headers['sec-fetch-site'] === 'cross-site') return false;
    if (origin === undefined) return true;
    try {
      return new URL(origin).host === req.headers.host;
    } catch {
      return false;
    }
  };
  const handleControl = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    if (!sameOrigin(req))
      return failure(res, fail(403, undefined, 'Test paths take same-origin requests only'));
    if (req.method !== 'GET' && !/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
      return failure(res, fail(415, undefined, 'Test paths take JSON requests only'));
    if (path === 'requests' && req.method === 'GET') return send(res, 200, requests);
    if (path === 'reset' && req.method === 'POST') {
      await service.reset();
      return send(res, 200, { ok: true });
    }
    if (path === 'fail' && req.method === 'POST') {
      const raw = await readBody(req);
      if (raw === undefined) return failure(res, fail(413, undefined, 'Request body too large'));
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        return failure(res, fail(400, undefined, 'Malformed JSON body'));
      }
      const rule = failRule(body);
      if (typeof rule === 'string') return failure(res, fail(400, undefined, rule));
      failRules.push(rule);
      return send(res, 200, { ok: true });
    }
    send(res, 404, { status: 404 });
  };

  const handleApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
  ): Promise<void> => {
    const raw = await readBody(req);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    const query = Object.fromEntries(url.searchParams);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') return send(res, 204, undefined);
    // A form-encoded body stays text; one that says it is JSON must be JSON.
    let body: unknown = raw;
    let refused: DemoAnswer | undefined;
    if (raw === undefined) refused = fail(413, undefined, 'Request body too large');
    else if (!raw) body = undefined;
    else {
      try {
        body = JSON.parse(raw);
      } catch {
        if (/json/i.test(headers['content-type'] ?? ''))
          refused = fail(400, undefined, 'Malformed JSON body');
      }
    }
    const logged = { ...headers };
    for (const name of Object.keys(logged))
      if (SECRET_HEADERS.includes(name) || SECRET_KEY.test(name)) logged[name] = REDACTED;
    requests.push({ method, path, query, headers: logged, body: redactedBody(body) });
    if (refused) return failure(res, refused);

    const rule = failRules.find(
      (r) =>
        (!r.method || r.method === method) &&
        r.path === path &&
        (r.userId === undefined || router.guestOf({ headers }) === r.userId),
    );
    if (rule?.times !== undefined && --rule.times <= 0) failRules.splice(failRules.indexOf(rule), 1);
    const loseAnswer = rule?.mode === 'lostanswer';
    if (rule && !loseAnswer) {
      if (rule.mode === 'error') {
        const answer = fail(rule.status ?? 400, rule.errorCode, rule.message, rule.errors);
        return send(res, answer.status ?? 400, answer.body);
      }
      if (rule.mode === '500') return send(res, 500, fail(500, undefined, 'Demo failure').body);
      if (rule.mode === 'malformed') return send(res, 200, '{"settings": {');
      req.socket.destroy();
      return;
    }

    let found: ReturnType<DemoRouter['match']>;
    try {
      found = router.match(method, path);
    } catch {
      return failure(res, malformedAddress);
    }
    if (!found) return send(res, 404, fail(404, undefined, `No demo resource: ${method} ${path}`).body);
    const answer = await handlerAnswer(found.handler, {
      method,
      path,
      query,
      headers,
      body,
      params: found.params,
    });
    // Carried out; the connection drops while the answer is on its way back. Its first bytes
    // came, so a browser cannot send the request again by itself as it may for a silent drop.
    if (loseAnswer) {
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json', 'content-length': '4096' });
      res.write('{', () => req.socket.destroy());
      return;
    }
    send(
      res,
      answer.status ?? 200,
      answer.body,
      answer.headers,
      String(req.headers['accept-encoding'] ?? ''),
    );
  };

  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;
  const mounts = Object.entries(options.mounts ?? {}).map(([prefix, dir]) => ({
    prefix,
    root: resolve(dir),
  }));
  /** The folder an address is served from, and the address's path inside it. */
  const servedFrom = (pathname: string): { root?: string; path: string } => {
    const mount = mounts.find(({ prefix }) => pathname.startsWith(prefix));
    return mount
      ? { root: mount.root, path: pathname.slice(mount.prefix.length - 1) }
      : { root: staticRoot, path: pathname };
  };
  const compressed = new Map<string, { mtime: number; br: Buffer; gzip: Buffer }>();
  // Text files go compressed, as any real host sends them; each is compressed once per change.
  const encodedCopy = (file: string, mtime: number, content: Buffer, accepted: string) => {
    if (content.length < COMPRESS_FROM || !COMPRESSIBLE.test(extname(file))) return undefined;
    const encoding = acceptedEncoding(accepted);
    if (!encoding) return undefined;
    let copy = compressed.get(file);
    if (copy?.mtime !== mtime) {
      copy = { mtime, br: brotliCompressSync(content), gzip: gzipSync(content, { level: 9 }) };
      compressed.set(file, copy);
    }
    return { encoding, body: copy[encoding] };
  };
  const serveStatic = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    const { root, path } = servedFrom(url.pathname);
    if (!root) return send(res, 404, { status: 404 });
    try {
      let file = resolve(root, '.' + decodeURIComponent(path));
      if (file !== root && !file.startsWith(root + sep)) return send(res, 403, { status: 403 });
      let stat = statSync(file);
      if (stat.isDirectory()) {
        file = join(file, 'index.html');
        stat = statSync(file);
      }
      const content = readFileSync(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const copy = encodedCopy(file, stat.mtimeMs, content, String(req.headers['accept-encoding'] ?? ''));
      res.writeHead(200, {
        'content-type': type,
        vary: 'accept-encoding',
        ...(copy ? { 'content-encoding': copy.encoding } : {}),
      });
      res.end(copy ? copy.body : content);
    } catch (error) {
      if (error instanceof URIError) return failure(res, malformedAddress);
      send(res, 404, { status: 404 });
    }
  };

  service.server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return failure(res, malformedAddress);
    }
    const done = (p: Promise<void>): void => {
      p.catch((error: unknown) => internalError(res, error));
    };
    if (url.pathname.startsWith('/__demo/')) return done(handleControl(req, res, url.pathname.slice(8)));
    if (url.pathname.startsWith(API_PREFIX)) {
      const path = url.pathname.slice(API_PREFIX.length);
      if (path.startsWith('/')) return send(res, 404, fail(404).body);
      return done(handleApi(req, res, url, path));
    }
    if (OUTSIDE_PREFIXES.some((prefix) => url.pathname.startsWith(prefix)))
      return done(handleApi(req, res, url, url.pathname));
    if (options.middleware) return options.middleware(req, res, () => serveStatic(req, res, url));
    serveStatic(req, res, url);
  });
  return service;
}
