/*
 * Answers application lookups, per-application style sheets and permalink searches from JSON data
 * files. The route handlers share application and permalink lists loaded once at registration,
 * while setups are read from disk on each use. Outside the routes, a request's session token can
 * be traced through its permalink to an application id, and from there to that application's own
 * configuration.
 */
import { readFileSync } from 'node:fs';
import { fail, sessionToken, type DemoRequest, type DemoRouter } from '../server';
import { venueStore } from './venues';

interface DemoPermalink {
  permalink: string;
  applicationId: number;
  venueIds: number[];
  [key: string]: unknown;
}
interface DemoApplication {
  id: number;
  [key: string]: unknown;
}

/**
 * The path is resolved against this module, not the working directory. The cast checks nothing, so
 * a file of the wrong shape fails only where its fields are used.
 */
const read = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8')) as T;

/** Per application: its own configuration answer (else the build's) and its style sheet. */
interface ApplicationSetup {
  config?: Record<string, unknown>;
  styleSheet?: string;
}

const setups = (): Record<string, ApplicationSetup> =>
  read<Record<string, ApplicationSetup>>('application-configs.json');

/**
 * The configuration of the application whose token the request carries, when that application
 * has one of its own; the switcher asks for it with the permalink's token.
 */
export function applicationConfig(req: Pick<DemoRequest, 'headers'>): Record<string, unknown> | undefined {
  const token = sessionToken(req);
  if (!token) return undefined;
  const { permalinks } = read<{ permalinks: DemoPermalink[] }>('applications.json');
  // `applicationToken` is typed only by the index signature, as unknown, so a misspelling here
  // would still compile and simply match nothing.
  const found = permalinks.find((p) => p.applicationToken === token);
  return found ? setups()[String(found.applicationId)]?.config : undefined;
}

export default function register(router: DemoRouter): void {
  const venues = venueStore();
  const { applications, permalinks } = read<{ applications: DemoApplication[]; permalinks: DemoPermalink[] }>(
    'applications.json',
  );

  router.get('applications/:id', ({ params }) => {
    // Route parameters are text, so the numeric id is turned into text: "7" finds 7, but "07" does
    // not.
    const application = applications.find((a) => String(a.id) === params.id);
    return application ?? fail(404, 'UNKNOWN', 'No such application');
  });
  router.get('/cdn/applications/:id/overrides.css', ({ params }) => {
    const sheet = setups()[params.id]?.styleSheet;
    // Only an absent sheet gives a 404; an empty one is still served.
    if (sheet === undefined) return fail(404, undefined, 'No such style sheet');
    return { status: 200, body: sheet, headers: { 'content-type': 'text/css; charset=utf-8' } };
  });
  router.get('permalinks', ({ query }) => {
    const found = permalinks.find((p) => p.permalink.toLowerCase() === (query.permalink ?? '').toLowerCase());
    if (!found) return fail(404, 'UNKNOWN', 'No permalink found');
    // `venueIds` is taken out so that the raw ids never reach the answer.
    const { venueIds, ...permalink } = found;
    // Names are matched exactly and not trimmed: "venues,domain" asks for both, "venues, domain"
    // only for venues.
    const expand = (query.expand ?? '').split(',');
    // Order matters: the later keys replace the record's own, so `domain: undefined` hides a
    // stored domain unless it was asked for. A venue id with no match keeps its place in `venues`
    // as undefined.
    return {
      ...permalink,
      application: applications.find((a) => a.id === found.applicationId),
      ...(expand.includes('venues')
        ? { venues: venueIds.map((id) => venues.find(id)).map((v) => v && venues.answer(v)) }
        : {}),
      ...(expand.includes('domain') ? {} : { domain: undefined }),
    };
  });
}
