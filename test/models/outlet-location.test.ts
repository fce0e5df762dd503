/*
 * Checks how places in a venue are addressed, judged and loaded. The first group builds single
 * nodes from plain attributes and makes no request. The second loads lists from the demo service
 * through a helper that waits for the success or error callback. Filtering changes the loaded list
 * in place, so a test loads a new tree for each set of services it tries on a venue. A failure has
 * to be registered before the load that is to meet it.
 */
import { describe, expect, it } from 'vitest';
import { Backbone } from '../../www/scripts/libs/mvc';
import settings from '../../www/scripts/settings';
import OutletLocation from '../../www/scripts/models/outlet-location';
import OutletLocationCollection from '../../www/scripts/models/outlet-location-collection';
import { useDemoService } from '../support/demo-service';
import { settle } from '../support/settle';

const demo = useDemoService();

const venueWith = (attrs: Record<string, unknown>) => new Backbone.Model(attrs);

async function tree(
  venueId: number,
  filter: Record<string, unknown> = {},
): Promise<OutletLocationCollection> {
  const list = new OutletLocationCollection([], { venueId, filter });
  await settle((done, failed) => list.load({ success: done, error: failed }));
  return list;
}

describe('OutletLocation', () => {
  // An id of null counts as no id, so the address stays that of the list. Both ids are encoded:
  // the slash in 'a/b' becomes %2F and cannot add a path segment.
  it.each([
    [{ venueId: 3 }, 'venues/3/outletlocations'],
    [{ venueId: 3, id: null }, 'venues/3/outletlocations'],
    [{ venueId: 3, id: 308 }, 'venues/3/outletlocations/308'],
    [{ venueId: 'a/b', id: '1?x' }, 'venues/a%2Fb/outletlocations/1%3Fx'],
  ])('%j lives at %s', (attrs, path) => {
    expect(new OutletLocation(attrs as object).url()).toBe(settings.apiRoot + path);
  });

  // A seatStart of 0 counts as unset, and a start without an end is not a range.
  it.each([
    [{ seatStart: 1, seatEnd: 20 }, true],
    [{ seatStart: 0, seatEnd: 20 }, false],
    [{ seatStart: 5 }, false],
  ])('seat numbers of %j: %s', (attrs, expected) => {
    expect(new OutletLocation(attrs).hasSeatNumbers()).toBe(expected);
  });

  // Exactly one of the three flags may be set. A flag of 0 counts the same as a missing one.
  it.each([
    [{ toSeatFlag: 1 }, true],
    [{ pickupFlag: 1, toSeatFlag: 0, deliverFlag: 0 }, true],
    [{ pickupFlag: 1, deliverFlag: 1 }, false],
    [{}, false],
  ])('single service of %j: %s', (attrs, expected) => {
    expect(new OutletLocation(attrs).isSingleService()).toBe(expected);
  });

  it('asks for custom fields only at a venue with the feature', () => {
    const box = new OutletLocation({ customFields: [{ id: 1, label: 'Booking name' }, { id: 2 }] });
    const feature = (on: boolean) => ({ hasCustomFieldsFeature: () => on });
    // Without a venue the fields alone decide; with one, its feature must be on as well.
    expect([
      box.hasCustomFields(),
      box.hasCustomFields(feature(true)),
      box.hasCustomFields(feature(false)),
    ]).toEqual([true, true, false]);
    expect(new OutletLocation({ customFields: [] }).hasCustomFields(feature(true))).toBe(false);
    expect(box.getCustomField()).toEqual({ id: 1, label: 'Booking name' });
  });
});

describe('OutletLocationCollection', () => {
  it('loads the nodes under a root, sending only the filter keys that are set', async () => {
    const list = await tree(103, { root: 307, other: null });
    expect(list.pluck('name')).toEqual(['Box 1', 'Box 2', 'Box 3 (closed)']);
    expect((await demo.requests()).at(-1)).toMatchObject({
      path: 'venues/103/outletlocations',
      query: { root: '307' },
    });
    expect((await demo.requests()).at(-1)!.query).not.toHaveProperty('other');
  });

  it('keeps the seat places of a seat-only venue with their groups, in parent then position order', async () => {
    const list = await tree(103);
    // An empty slots array still counts: the presence of nextSeatSlot decides. The result is the
    // same list object, already reduced.
    expect(list.filterByAvailableServices(venueWith({ nextSeatSlot: { slots: [] } }))).toBe(list);
    // A missing parent prints as 0. Box 3 (closed), which the load under root 307 returns, is gone
    // after filtering, while Box 1 and Box 2 stay.
    expect(list.map((n) => `${n.get('parent') ?? 0}:${n.get('name')}`)).toEqual([
      '0:North Stand',
      '0:South Stand',
      '0:Hospitality boxes',
      '0:West Stand',
      '302:Block N1',
      '302:Block N2',
      '305:Family enclosure',
      '307:Box 1',
      '307:Box 2',
      '311:Upper tier',
      '312:Row A',
      '312:Standing area',
    ]);
  });

  it('climbs every level above a kept place, and keeps each service the venue has a slot for', async () => {
    const theatre = await tree(104);
    theatre.filterByAvailableServices(venueWith({ nextPickupSlot: {} }));
    expect(theatre.pluck('name')).toEqual([
      'Circle',
      'Stalls',
      'Circle bar',
      'Upper circle',
      'Upper circle counter',
      'Stalls bar',
      'Box office kiosk',
    ]);
    const both = await tree(103);
    both.filterByAvailableServices(venueWith({ nextPickupSlot: {}, nextSeatSlot: {} }));
    expect(both.pluck('name').slice(0, 2)).toEqual(['Fan zone', 'North Stand']);
    const pickupOnly = await tree(103);
    // Pickup alone leaves Fan zone without the stands; with both services above, the two sets are
    // joined.
    expect(pickupOnly.filterByAvailableServices(venueWith({ nextPickupSlot: {} })).pluck('name')).toEqual([
      'Fan zone',
    ]);
    const none = await tree(103);
    // With no place left for delivery the groups go too, since a group stays just for a place
    // below it.
    expect(none.filterByAvailableServices(venueWith({ nextDeliverySlot: {} })).length).toBe(0);
  });

  it.each([
    [false, 0, true],
    [true, 2, false],
  ])('a failed load with background %s leaves %i nodes (loadFailed %s)', async (background, left, failed) => {
    // Two nodes are in the list before the load fails. In the foreground they are dropped and
    // loadFailed is set; in the background both stay and the flag remains false.
    const list = new OutletLocationCollection([{ id: 1 }, { id: 2 }], { venueId: 103 });
    await demo.fail({ path: 'venues/103/outletlocations', mode: '500' });
    // A request object is itself a promise: hand on its status.
    const status = await settle<number>((done) => list.load({ background, error: (x) => done(x!.status) }));
    expect(status).toBe(500);
    expect([list.length, list.loadFailed]).toEqual([left, failed]);
  });

  it('reads one node by its address', async () => {
    const node = new OutletLocation({ id: 303, venueId: 103 });
    await settle((done, failed) => node.fetch({ success: done, error: failed }));
    expect([node.get('name'), node.hasSeatNumbers(), node.get('outletId')]).toEqual(['Block N1', true, 1103]);
  });
});
