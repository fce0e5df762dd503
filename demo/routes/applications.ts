import { existsSync, readFileSync } from 'node:fs';
import { fail, type DemoRouter } from '../server';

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

const read = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8')) as T;

// The permalink's venues as the venue list answers them.
function venuesOf(ids: number[]): Record<string, unknown>[] {
  const file = new URL('../data/venues.json', import.meta.url);
  const all = existsSync(file)
    ? (read<{ venues?: Record<string, unknown>[] }>('venues.json').venues ?? [])
    : [];
  return ids.map((id) => all.find((v) => v.id === id) ?? { id, name: `Venue ${id}`, liveFlag: 1 });
}

export default function register(router: DemoRouter): void {
  const { applications, permalinks } = read<{ applications: DemoApplication[]; permalinks: DemoPermalink[] }>(
    'applications.json',
  );

  router.get('applications/:id', ({ params }) => {
    const application = applications.find((a) => String(a.id) === params.id);
    return application ?? fail(404, 'UNKNOWN', 'No such application');
  });
  router.get('permalinks', ({ query }) => {
    const found = permalinks.find((p) => p.permalink.toLowerCase() === (query.permalink ?? '').toLowerCase());
    if (!found) return fail(404, 'UNKNOWN', 'No permalink found');
    const { venueIds, ...permalink } = found;
    const expand = (query.expand ?? '').split(',');
    return {
      ...permalink,
      application: applications.find((a) => a.id === found.applicationId),
      ...(expand.includes('venues') ? { venues: venuesOf(venueIds) } : {}),
      ...(expand.includes('domain') ? {} : { domain: undefined }),
    };
  });
}
