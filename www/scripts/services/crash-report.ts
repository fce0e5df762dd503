import { redact } from '../libs/redact';
import settings from '../settings';
import { cachedTokens } from './token-cache';

// The crash-report facade. With a connection address in the settings (`sentryKey`) it reports
// through the crash-report client library, loaded only then, and not during the start: it loads
// once the first screen is up, or at the first report; what comes before waits for it. Every
// report also goes to a bounded log in memory, which is all there is without an address.
// Nothing leaves here with its tokens, keys, passwords, card details, e-mail addresses or phone
// numbers.

export type Level = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

export interface CaptureContext {
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  level?: Level;
}

export interface Captured extends CaptureContext {
  message: string;
}

export interface Breadcrumb {
  message: string;
  category?: string;
  level?: Level;
  data?: Record<string, unknown>;
}

export interface CrashUser {
  id?: string | number;
  [field: string]: unknown;
}

export interface CrashReportOptions {
  /** The crash-report service's connection address; empty: the log in memory only. */
  dsn?: string;
  environment?: string;
  release?: string;
}

interface Client {
  captureMessage(message: string, context: CaptureContext): unknown;
  addBreadcrumb(crumb: Breadcrumb): void;
  setUser(user: CrashUser | null): void;
  setExtras(extras: Record<string, unknown>): void;
}

const LOG_LIMIT = 100;

/** The last captured messages, oldest first. */
export const captured: Captured[] = [];
/** The last breadcrumbs, oldest first. */
export const breadcrumbs: Breadcrumb[] = [];
const context: { user: CrashUser | null; extra: Record<string, unknown> } = { user: null, extra: {} };

let client: Client | undefined;
// Calls made before the client library is there; undefined when no library is coming.
let pending: ((c: Client) => void)[] | undefined;
let configured: CrashReportOptions | undefined;
let loading: Promise<void> | undefined;
// Until the router is there a fragment is left out whole.
let reportFragment: (fragment: string) => string = () => '';

function push<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

/** The secrets this run knows by value: the build's keys and the cached tokens. */
function knownSecrets(): string[] {
  const app = settings.app;
  const keys = [app?.apiKey, app?.digimapKey, ...Object.values(app?.googleKey ?? {})];
  // The lookup key also travels Base64-encoded, in its Basic header.
  if (app?.digimapKey) keys.push(btoa(app.digimapKey));
  return [...keys, ...cachedTokens()].filter((k): k is string => typeof k === 'string' && k !== '');
}

// A route fragment anywhere in a text: in an address (relative or bare) or on its own.
const TEXT_FRAGMENT = /#([^\s"'<>]*)/g;

/** A text whose route fragments are as they may be reported (a token's route by its pattern). */
function reportableText(text: string): string {
  return text.replace(TEXT_FRAGMENT, (_m, fragment: string) => {
    const reported = reportFragment(fragment);
    return reported ? `#${reported}` : '';
  });
}

function clean<T>(value: T): T {
  return redact(value, knownSecrets(), reportableText);
}

/** How a route fragment is reported: by its route's pattern when it carries a token. */
export function setFragmentReporter(report: (fragment: string) => string): void {
  reportFragment = report;
}

function toClient(call: (c: Client) => void): void {
  if (client) call(client);
  else if (pending && pending.length < LOG_LIMIT) pending.push(call);
}

export function captureMessage(message: string, captureContext: CaptureContext = {}): void {
  const entry = clean({ message, ...captureContext });
  push(captured, entry);
  const { message: text, ...rest } = entry;
  toClient((c) => c.captureMessage(text, rest));
  // A report is worth the library at once.
  void loadCrashReportClient();
}

export function addBreadcrumb(crumb: Breadcrumb): void {
  const entry = clean({ level: 'info' as Level, ...crumb });
  push(breadcrumbs, entry);
  toClient((c) => c.addBreadcrumb(entry));
}

/** The user that later reports belong to; null forgets it. */
export function setUser(user: CrashUser | null): void {
  context.user = user ? clean(user) : null;
  const value = context.user;
  toClient((c) => c.setUser(value));
}

/** Extra data sent with every later report; undefined removes the entry. */
export function setExtra(key: string, value: unknown): void {
  if (value === undefined) delete context.extra[key];
  else context.extra[key] = clean(value);
  const extras = { ...context.extra };
  toClient((c) => c.setExtras(extras));
}

/** The user and extra context in force. */
export function crashContext(): { user: CrashUser | null; extra: Record<string, unknown> } {
  return { user: context.user, extra: { ...context.extra } };
}

/** Sets the client up; without a connection address reports stay in memory. */
export function configureCrashReport(options: CrashReportOptions = {}): void {
  if (!options.dsn || client) return;
  configured = options;
  pending ??= [];
}

/** Loads the client library, once; what was reported meanwhile is handed to it. */
export function loadCrashReportClient(): Promise<void> {
  const options = configured;
  if (!options?.dsn || client) return Promise.resolve();
  loading ??= import('@sentry/browser')
    .then((library) => {
      library.init({
        dsn: options.dsn,
        environment: options.environment,
        release: options.release,
        // No cookies, headers (Authorization), bodies or user details are collected by the library.
        dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
        beforeSend: (event) => clean(event),
        // The library records page changes as relative addresses ("/index.html#reset-password/…").
        beforeBreadcrumb: (crumb) => clean(crumb),
      });
      const loaded: Client = {
        captureMessage: (message, c) => library.captureMessage(message, c),
        addBreadcrumb: (crumb) => library.addBreadcrumb(crumb),
        setUser: (user) => library.setUser(user),
        setExtras: (extras) => library.setExtras(extras),
      };
      client = loaded;
      pending?.forEach((call) => call(loaded));
    })
    .catch(() => undefined)
    .finally(() => {
      pending = undefined;
    });
  return loading;
}

/** Tests: an empty log and context, and no client. */
export function resetCrashReport(): void {
  captured.length = 0;
  breadcrumbs.length = 0;
  context.user = null;
  context.extra = {};
  client = undefined;
  pending = undefined;
  configured = undefined;
  loading = undefined;
  reportFragment = () => '';
}
