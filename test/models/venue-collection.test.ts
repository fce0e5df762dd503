/*
 * Runs venue lists and permalinks against a demo service, checking both the request sent and the
 * state left behind. Loading is driven by callbacks, which settle() and refreshed() turn into
 * promises so that a test can wait for the outcome before reading the list. demo.last() gives the
 * latest request, and demo.fail() makes a path fail for the failure cases. The tests of filters
 * and services on offer build their venues in place and send no request.
 */
import { describe, expect, it } from 'vitest';
import { http } from '../../www/scripts/libs/mvc';
import feature from '../../www/scripts/constants/feature';
import Permalink from '../../www/scripts/models/permalink';
import Venue from '../../www/scripts/models/venue';
import VenueCollection from '../../www/scripts/models/venue-collection';
import { REFRESH_EXPAND } from '../../www/scripts/models/venue-query';
import { useDemoService } from '../support/demo-service';
import { settle } from '../support/settle';
import type { HttpSettings } from '../../www/scripts/libs/http';

const demo = useDemoService();

/**
 * A failed refresh resolves to 'error' instead of rejecting, so tests can compare the outcome as a
 * plain value. Just the parameters and options are passed on; callbacks given in args are dropped.
 * It does not suit an empty list without parameters, since refresh() then runs no callback.
 */
function refreshed(list: VenueCollection, ...args: Parameters<VenueCollection['refresh']>): Promise<string> {
  const [params, options] = args;
  return settle<string>((done) => {
    list.refresh(
      params,
      options,
      () => done('success'),
      () => done('error'),
    );
  });
}

/** The request options each request went out with. */
type Sent = HttpSettings & { background?: boolean; keepLoading?: boolean };

/**
 * Collects the settings object of each request in sending order. The listener sits on the shared
 * http object, so call stop() when done or it goes on recording later requests.
 */
function watchRequests(): { sent: Sent[]; stop: () => void } {
  const sent: Sent[] = [];
  const stop = http.on('send', (_x, s) => sent.push(s));
  return { sent, stop };
}

describe('VenueCollection refresh', () => {
  it('asks for an application’s group as a reduced list, and again the same with no parameters', async () => {
    const list = new VenueCollection();
    expect(await refreshed(list, { appId: 5786, venueGroupId: 1 })).toBe('success');
    expect(list.pluck('id')).toEqual([101, 102]);
    expect(list.first()).toBeInstanceOf(Venue);
    // Kept to compare with the next request. The numbers passed in arrive as strings in the query.
    const first = await demo.last();
    expect(first).toMatchObject({
      path: 'venues/reduced',
      query: { appId: '5786', venueGroupId: '1', expand: REFRESH_EXPAND },
    });
    expect(await refreshed(list)).toBe('success');
    // The list now holds venues 101 and 102, yet it asks by application and group again and not by
    // those ids.
    expect((await demo.last()).query).toEqual(first.query);
    expect([list.loaded, list.loadFailed, list.isLoading, list.fetching]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // The number of ids picks the path: one goes to 'venues', several go to 'venues/reduced' joined
  // by commas. Without parameters the ids come from the records in the list.
  it.each([
    ['a single venue id', [], { venueId: 103 }, 'venues', '103'],
    ['the ids the list holds', [{ id: 101 }, { id: 104 }], undefined, 'venues/reduced', '101,104'],
    ['the one id the list holds', [{ id: 102 }], undefined, 'venues', '102'],
  ])('asks by %s', async (_name, venues, params, path, ids) => {
    const list = new VenueCollection(venues);
    // The cast is needed because the rows mix an object with undefined.
    await refreshed(list, params as never);
    expect(await demo.last()).toMatchObject({ path, query: { ids } });
    expect(list.pluck('id').join(',')).toBe(ids);
  });

  it('sends the position when both coordinates are known, and its own expand list without keeping it', async () => {
    const list = new VenueCollection();
    await refreshed(list, { venueId: 102, latitude: 51.45, longitude: -2.6, expand: 'settings' });
    expect((await demo.last()).query).toEqual({
      ids: '102',
      expand: 'settings',
      latitude: '51.45',
      longitude: '-2.6',
    });
    expect(list.first()!.get('userDistance')).toBeGreaterThan(0);
    // Latitude alone is not enough, so neither coordinate is sent. The expand list is back to the
    // default, which shows that 'settings' applied to the one call before.
    await refreshed(list, { venueId: 102, latitude: 51.45 });
    expect((await demo.last()).query).toEqual({ ids: '102', expand: REFRESH_EXPAND });
  });

  it('does nothing for an empty list without application or venue', () => {
    let called = false;
    const done = () => (called = true);
    // The same function stands in for all three callbacks, so any of them being called would show.
    expect(new VenueCollection().refresh(undefined, undefined, done, done, done)).toBeUndefined();
    expect(called).toBe(false);
  });

  // The first load runs in the foreground, with background false. Once loaded, the list refreshes
  // with background true. Options from the caller win over that choice, as the third request shows
  // with false and true.
  it('reloads a list on screen without the spinner, unless the caller says otherwise', async () => {
    const watch = watchRequests();
    const list = new VenueCollection();
    await refreshed(list, { venueId: 101 });
    await refreshed(list);
    await refreshed(list, undefined, { background: false, keepLoading: true });
    watch.stop();
    expect(watch.sent.map((s) => [s.background, s.keepLoading])).toEqual([
      [false, undefined],
      [true, undefined],
      [false, true],
    ]);
  });

  it('keeps the venues shown when a later refresh fails, and re-draws', async () => {
    const list = new VenueCollection();
    await refreshed(list, { appId: 5786 });
    let resets = 0;
    // Attached after the first load, so the count covers the failed refresh alone. That reset is
    // what makes a view draw again although the venues are the same.
    list.on('reset', () => resets++);
    await demo.fail({ path: 'venues/reduced', mode: '500' });
    // Waits on the last callback, which runs on completion, because the loading flags are checked
    // once the refresh is over.
    const completed = settle<void>((done) => list.refresh(undefined, undefined, null, null, () => done()));
    // Read before waiting: both flags are already set when refresh() returns.
    expect([list.isLoading, list.fetching]).toEqual([true, true]);
    await completed;
    expect([list.length, list.loadFailed, resets, list.isLoading, list.fetching]).toEqual([
      15,
      true,
      1,
      false,
      false,
    ]);
  });

  it('empties a list that never loaded when its refresh fails', async () => {
    // Records handed to the constructor do not count as loaded, so a failure clears them, where a
    // list that had loaded would keep its venues.
    const list = new VenueCollection([{ id: 101 }, { id: 102 }]);
    await demo.fail({ path: 'venues/reduced', mode: '500' });
    expect(await refreshed(list)).toBe('error');
    expect([list.length, list.loadFailed, list.loaded]).toEqual([0, true, false]);
  });

  it('restores saved venues from their stored form and refreshes them', async () => {
    const saved = new VenueCollection();
    await refreshed(saved, { appId: 5786 });
    // Goes through text so that the restored list gets plain data. The outlets inside each venue
    // have to be rebuilt as records from it, as the lookup by id below shows.
    const stored = JSON.stringify(saved.toJSON());
    const restored = new VenueCollection(JSON.parse(stored));
    expect(restored.get(103)!.outlets.pluck('id')).toEqual([1103, 1104]);
    // The restored list does not know the application, so it asks by the ids it holds. With 104
    // removed, 14 of the 15 venues are requested.
    restored.remove(104);
    await refreshed(restored);
    expect(await demo.last()).toMatchObject({
      path: 'venues/reduced',
      query: { ids: '101,102,103,105,107,108,109,110,111,112,113,114,115,116' },
    });
    expect(restored.get(101)!.get('name')).toBe('Corner Coffee House');
  });

  // load() takes its ids and expand list from the constructor options. Unlike refresh(), it
  // empties the list on failure even after an earlier success.
  it('loads by the options it was made with, and empties itself when that fails', async () => {
    const list = new VenueCollection([], { ids: '104', expand: 'settings' });
    await settle((done, failed) => list.load({ success: done, error: failed }));
    expect(await demo.last()).toMatchObject({ path: 'venues', query: { ids: '104', expand: 'settings' } });
    expect(list.pluck('id')).toEqual([104]);
    await demo.fail({ path: 'venues', mode: '500' });
    await settle((done) => list.load({ error: () => done(undefined) }));
    expect([list.length, list.loadFailed]).toEqual([0, true]);
  });
});

describe('VenueCollection questions', () => {
  // Built anew for each use, because getNextAvailableSlots() can change the records. Venue 3 is
  // not live but has a seat slot and serves Pizza, so a filter that overlooked liveFlag would
  // return it.
  const venues = () =>
    new VenueCollection([
      { id: 1, liveFlag: 1, pickupFlag: 1, nextPickupSlot: { slots: [] }, cuisines: ['Pizza', 'italian'] },
      {
        id: 2,
        liveFlag: 1,
        toSeatFlag: 1,
        nextSeatSlot: { slots: [] },
        cuisines: ['Burgers'],
        bookingLink: 'x',
      },
      { id: 3, liveFlag: 0, toSeatFlag: 1, nextSeatSlot: { slots: [] }, cuisines: ['Pizza'] },
      {
        id: 4,
        liveFlag: 1,
        deliverFlag: 1,
        features: [{ id: feature.DELIVERY_ZONES }],
        nextDeliverySlot: { slots: [] },
        nextDeliverySlotMinutes: 20,
        nextDeliverySlotTime: '20 mins',
        cuisines: ['Pizza'],
        settings: { bookingLink: 'y' },
      },
    ]);

  // A plain key asks for a value to be present, keys in an array must all hold, and '|' accepts
  // either side: venue 1 passes by pickup, venue 4 by delivery. For cuisines the value must be in
  // the venue's list, while a set flag passes whatever value is asked for.
  it.each([
    ['nextSeatSlot', [2]],
    [
      ['liveFlag', 'nextPickupSlot|nextDeliverySlot'],
      [1, 4],
    ],
    [{ key: 'cuisines', value: 'Pizza' }, [1, 4]],
    [[{ key: 'features', value: 17 }], []],
    [{ key: 'pickupFlag', value: 'anything' }, [1]],
  ])('filters %j to the live venues %j', (filters, ids) => {
    expect(
      venues()
        .getFilteredVenues(filters as never)
        .map((v) => v.id),
    ).toEqual(ids);
  });

  // Venue 4 is the one that delivers, and it does so by zones. When zones are not allowed,
  // delivery is not on offer and the venue itself loses its slot and its 20 minutes. An empty
  // slots array still counts as a service on offer.
  it.each([
    [false, { nextPickupSlot: true, nextDeliverySlot: false, nextSeatSlot: true }, undefined],
    [true, { nextPickupSlot: true, nextDeliverySlot: true, nextSeatSlot: true }, 20],
  ])('tells the services on offer (zones allowed: %s)', (zones, flags, minutes) => {
    const list = venues();
    expect(list.getNextAvailableSlots(zones)).toEqual(flags);
    expect(list.get(4)!.get('nextDeliverySlotMinutes')).toBe(minutes);
    expect(!!list.get(4)!.get('nextDeliverySlot')).toBe(zones);
  });

  it('answers the venue lists’ other questions', () => {
    const list = venues();
    // Pizza is served by several venues but listed once, and the order ignores case, so italian
    // comes before Pizza.
    expect(list.getCuisines()).toEqual(['Burgers', 'italian', 'Pizza']);
    expect(list.hasFeature(feature.DELIVERY_ZONES)).toBe(true);
    expect(list.hasFeature(feature.CASH_CHANGE)).toBe(false);
    expect(list.getDeliveryVenues().map((v) => v.id)).toEqual([4]);
    expect(list.getCollectionVenues().map((v) => v.id)).toEqual([1]);
    // A booking link counts on the venue itself, as for 2, or within its settings, as for 4.
    expect(list.getBookingVenues().map((v) => v.id)).toEqual([2, 4]);
  });

  it('finds the seat venues of the demo application by their next seat slot', async () => {
    const list = new VenueCollection();
    await refreshed(list, { appId: 5786 });
    expect(list.getFilteredVenues('nextSeatSlot').map((v) => v.id)).toEqual([103, 112]);
  });
});

describe('Permalink', () => {
  it('loads a permalink with its application and venues', async () => {
    const permalink = await settle<Permalink>((done, failed) =>
      Permalink.load({ data: { permalink: 'demo', expand: 'venues,domain' }, success: done, error: failed }),
    );
    expect(permalink).toBeInstanceOf(Permalink);
    expect(permalink.venues).toBeInstanceOf(VenueCollection);
    expect(permalink.venues.pluck('id')).toEqual([101, 102, 103, 104]);
    expect(permalink.application.get('channelId')).toBe(3);
    expect(permalink.pick('applicationId', 'venueId', 'applicationToken')).toEqual({
      applicationId: 5786,
      venueId: null,
      applicationToken: 'demo-application-token-1',
    });
    expect(permalink.get('domain')).toMatchObject({ domain: 'demo' });
    expect(await demo.last()).toMatchObject({
      path: 'permalinks',
      query: { permalink: 'demo', expand: 'venues,domain' },
    });
  });

  it('reports an unknown permalink without detail', async () => {
    // The rest parameter captures everything the error callback receives, so the empty array
    // proves that it was called with no arguments.
    const args = await settle<unknown[]>((done) =>
      Permalink.load({ data: { permalink: 'nope' }, error: (...a: unknown[]) => done(a) }),
    );
    expect(args).toEqual([]);
  });

  it('fills its owned records when they are set', () => {
    const permalink = new Permalink();
    // Both owned records exist from the start, so they can be read before anything has loaded.
    expect([permalink.venues.length, permalink.application.toJSON()]).toEqual([0, {}]);
    permalink.set('venues', [{ id: 7 }]);
    permalink.set('application', { id: 2, channelId: 9 });
    expect([permalink.venues.pluck('id'), permalink.application.get('channelId')]).toEqual([[7], 9]);
    // Set by name, the values go into the owned records and are not kept as attributes.
    expect([permalink.has('venues'), permalink.has('application')]).toEqual([false, false]);
    // The object form refills the owned records too, replacing venue 7 with 8, but here the raw
    // venues also stay readable through get().
    permalink.set({ venues: [{ id: 8 }], application: { channelId: 4 }, venueId: 8 });
    expect([permalink.venues.pluck('id'), permalink.application.get('channelId')]).toEqual([[8], 4]);
    expect(permalink.get('venues')).toEqual([{ id: 8 }]);
    expect(permalink.get('venueId')).toBe(8);
  });
});
