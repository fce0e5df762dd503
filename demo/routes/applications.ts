import { readFileSync } from 'node:fs';
import { fail, type DemoRouter } from '../server';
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

const read = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8')) as T;

export default function register(router: DemoRouter): void {
  const venues = venueStore();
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
      ...(expand.includes('venues')
        ? { venues: venueIds.map((id) => venues.find(id)).map((v) => v && venues.answer(v)) }
        : {}),
      ...(expand.includes('domain') ? {} : { domain: undefined }),
    };
  });
}
