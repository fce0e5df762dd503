/*
 * Checks how the start-up records load and how venue groups are ordered. Config and
 * VenueGroupCollection send their requests to the demo service, whose fail call prepares an error
 * answer for a path and whose request log shows what was sent. The settle helper turns the
 * callback style of the loads into something a case can await. Sorting is tested both through a
 * loaded list and directly on the comparator function.
 */
import { describe, expect, it } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import Config from '../../www/scripts/models/config';
import VenueGroupCollection, { multipleSortable } from '../../www/scripts/models/venue-group-collection';
import VenueGroup from '../../www/scripts/models/venue-group';
import { useDemoService } from '../support/demo-service';
import { settle } from '../support/settle';

const demo = useDemoService();

// Haversine in miles, as the application object works it out.
function miles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // The Earth radius is in metres, so the result is divided by 1000 for kilometres and by 1.609344
  // for miles.
  return (6371e3 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))) / 1000 / 1.609344;
}

describe('Config', () => {
  it('loads the app configuration with the query given', async () => {
    const answer = await settle<Record<string, unknown>>((done, failed) =>
      Config.load({ data: { appDomain: 'demo' }, background: true, success: done, error: failed }),
    );
    expect(answer).toMatchObject({ channelId: 3, domain: { domain: 'demo' } });
    expect((await demo.requests()).at(-1)).toMatchObject({
      path: 'config/app',
      query: { appDomain: 'demo' },
    });
  });

  it('reports a failure without detail, then completes', async () => {
    await demo.fail({ path: 'config/app', mode: '500' });
    const calls: unknown[][] = [];
    await settle<void>((done) =>
      Config.load({
        error: (...args: unknown[]) => calls.push(args),
        // Completion ends the wait, so the case also fails if complete is not called. The void
        // operator hands done undefined instead of the new array length that push returns.
        complete: (...args: unknown[]) => done(void calls.push(args)),
      }),
    );
    // Two empty argument lists mean that both callbacks ran and neither was given anything about
    // the failure.
    expect(calls).toEqual([[], []]);
  });
});

describe('VenueGroupCollection', () => {
  it('loads an application’s groups, and keeps them when a later load fails', async () => {
    const groups = new VenueGroupCollection();
    await settle((done, failed) => groups.loadByAppId(5786, { success: done, error: failed }));
    expect(groups.pluck('name')).toEqual([
      'City centre',
      'riverside',
      'Theatre district',
      'Pop-up (moving)',
      'Edinburgh waterfront',
      'Harbourside',
    ]);
    expect([groups.loading, groups.loaded, groups.loadFailed]).toEqual([false, true, false]);
    await demo.fail({ path: 'applications/5786/venuegroups', mode: '500' });
    await settle((done) => groups.loadByAppId(5786, { error: () => done(undefined) }));
    // The six groups of the first load survive the failed one; only loadFailed tells that the list
    // may be out of date.
    expect([groups.length, groups.loadFailed, groups.loading]).toEqual([6, true, false]);
  });

  it('empties a list that never loaded when its load fails', async () => {
    // This group comes from the constructor and not from a load, so the failure clears it and the
    // length goes from 1 to 0.
    const groups = new VenueGroupCollection([{ id: 9 }]);
    await demo.fail({ path: 'applications/5786/venuegroups', mode: '500' });
    await settle((done) => groups.loadByAppId(5786, { complete: () => done(undefined) }));
    expect([groups.length, groups.loadFailed]).toEqual([0, true]);
  });

  it('orders groups by distance, then name in any case; groups without a distance last', async () => {
    resetAppContext({ calculateDistanceBetweenLocations: miles });
    const groups = new VenueGroupCollection();
    // A string comparator orders by plain string comparison, where capitals come before small
    // letters, so riverside ends up last until the distances are known.
    groups.comparator = 'name';
    await settle((done, failed) => groups.loadByAppId(5786, { success: done, error: failed }));
    expect(groups.pluck('name')).toEqual([
      'City centre',
      'Edinburgh waterfront',
      'Harbourside',
      'Pop-up (moving)',
      'Theatre district',
      'riverside',
    ]);
    let sorts = 0;
    groups.on('sort', () => sorts++);
    // With the position known, distance decides the order. The pop-up group goes last because it
    // gets no distance, and the sort listener proves that updating the whole list sorts it once
    // and not once per group.
    groups.updateDistances('GB', { latitude: 51.4416, longitude: -2.6203 });
    expect(groups.pluck('name')).toEqual([
      'riverside',
      'Harbourside',
      'Theatre district',
      'City centre',
      'Edinburgh waterfront',
      'Pop-up (moving)',
    ]);
    expect(sorts).toBe(1);
    const city = groups.get(1)!.get('distance')!;
    // The position is the same and only the country changes: GB keeps miles, while FR gets the
    // same distance times 1.609344, that is, kilometres.
    groups.updateDistances('FR', { latitude: 51.4416, longitude: -2.6203 });
    expect(groups.get(1)!.get('distance')).toBeCloseTo(city * 1.609344);
  });

  it('compares equal distances by name without regard to case, a missing name last', () => {
    const compare = multipleSortable(['distance', 'name']);
    const g = (distance: number | undefined, name?: string) => new VenueGroup({ id: 1, distance, name });
    expect(compare(g(2, 'b'), g(2, 'A'))).toBe(1);
    expect(compare(g(2, 'a'), g(2))).toBe(-1);
    // A missing distance sorts after 9 even though the name a would come before z, so the name is
    // consulted only when the distances are equal.
    expect(compare(g(undefined, 'a'), g(9, 'z'))).toBe(1);
    // A result of 0 shows that names differing only in case are a tie; a plain string comparison
    // would separate x from X.
    expect(compare(g(1, 'x'), g(1, 'X'))).toBe(0);
    expect(() => new VenueGroupCollection().sort()).toThrow('Cannot sort a set without a comparator');
  });
});
