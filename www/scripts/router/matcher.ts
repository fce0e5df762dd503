import { Backbone } from '../libs/mvc';
import { ROUTES, TOKEN_HANDLERS } from './table';

// The MVC library's own pattern compiler: `:name` one segment, `( )` optional, `*name` the rest,
// then an optional query.
const toRegExp = (pattern: string): RegExp =>
  (Backbone.Router.prototype as unknown as { _routeToRegExp(route: string): RegExp })._routeToRegExp(pattern);

export interface CompiledRoute {
  pattern: string;
  handler: string;
  regexp: RegExp;
}

export const COMPILED: readonly CompiledRoute[] = ROUTES.map(([pattern, handler]) => ({
  pattern,
  handler,
  regexp: toRegExp(pattern),
}));

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" stays as typed rather than breaking the route.
    return text;
  }
}

/** The captured segments (decoded; absent ones null), then the query (null when absent). */
export function extractParameters(regexp: RegExp, fragment: string): (string | null)[] {
  const params = regexp.exec(fragment)!.slice(1);
  return params.map((param, i) => (i === params.length - 1 ? param || null : param ? decode(param) : null));
}

function stripFragment(fragment: string): string {
  return fragment.replace(/^[#/]/, '');
}

function findRoute(fragment: string): CompiledRoute | undefined {
  return COMPILED.find((route) => route.regexp.test(fragment));
}

/** The route a fragment runs: its handler and arguments. The empty fragment gives `root`. */
export function matchRoute(fragment: string): { handler: string; pattern: string; args: (string | null)[] } {
  const plain = stripFragment(fragment);
  const route = findRoute(plain)!;
  return { handler: route.handler, pattern: route.pattern, args: extractParameters(route.regexp, plain) };
}

/**
 * The fragment as it may be reported (screen views, crash reports): a fragment that carries a
 * token gives its route pattern, also as the sign-in route's fragment to return to.
 */
export function reportableFragment(fragment: string): string {
  const { handler, pattern, args } = matchRoute(fragment);
  if (TOKEN_HANDLERS.has(handler)) return pattern;
  if (handler === 'login' && args[0]) return 'login/' + reportableFragment(args[0]);
  return stripFragment(fragment);
}
