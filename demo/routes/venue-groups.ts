/*
 * Answers the venue groups of an application, or one group by id, from a JSON file read once at
 * registration.
 */
import { readFileSync } from 'node:fs';
import { fail, type DemoRouter } from '../server';

interface DemoVenueGroup {
  id: number;
  applicationId: number;
  venueIds: number[];
  [key: string]: unknown;
}

const load = (): DemoVenueGroup[] =>
  (
    JSON.parse(readFileSync(new URL('../data/venue-groups.json', import.meta.url), 'utf8')) as {
      venueGroups: DemoVenueGroup[];
    }
  ).venueGroups;

/**
 * Leaves the venue ids out of the answer and passes the group's other fields on. The copy is
 * shallow, and the stored group keeps its ids.
 */
const answer = ({ venueIds: _ids, ...group }: DemoVenueGroup): Record<string, unknown> => group;

export default function register(router: DemoRouter): void {
  const groups = load();
  router.get('applications/:appId/venuegroups', ({ params }) =>
    groups.filter((g) => String(g.applicationId) === params.appId).map(answer),
  );
  router.get('venuegroup/:id', ({ params }) => {
    const group = groups.find((g) => String(g.id) === params.id);
    return group ? answer(group) : fail(404, 'UNKNOWN', 'No such venue group');
  });
}
