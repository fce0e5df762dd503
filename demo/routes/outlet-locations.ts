import { readFileSync } from 'node:fs';
import { fail, type DemoRouter } from '../server';

interface DemoOutletLocation {
  id: number;
  venueId: number;
  parent: number | null;
  [key: string]: unknown;
}

const read = (file: string): DemoOutletLocation[] =>
  (
    JSON.parse(readFileSync(new URL(`../data/${file}`, import.meta.url), 'utf8')) as {
      outletLocations: DemoOutletLocation[];
    }
  ).outletLocations;

// The stadium's West Stand (four levels, a free-text place, custom fields) keeps a file of its own.
const load = (): DemoOutletLocation[] => [
  ...read('outlet-locations.json'),
  ...read('outlet-locations-west-stand.json'),
];

export default function register(router: DemoRouter): void {
  const nodes = load();

  // With a root: every node below it, so the picker can walk down the tree it holds.
  router.get('venues/:venueId/outletlocations', ({ params, query }) => {
    const ofVenue = nodes.filter((n) => String(n.venueId) === params.venueId);
    if (!query.root) return ofVenue;
    const below = new Set([Number(query.root)]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const n of ofVenue) {
        if (n.parent !== null && below.has(n.parent) && !below.has(n.id)) {
          below.add(n.id);
          grew = true;
        }
      }
    }
    return ofVenue.filter((n) => n.id !== Number(query.root) && below.has(n.id));
  });
  router.get('venues/:venueId/outletlocations/:id', ({ params }) => {
    const found = nodes.find((n) => String(n.venueId) === params.venueId && String(n.id) === params.id);
    return found ?? fail(404, 'UNKNOWN', 'No such outlet location');
  });
}
