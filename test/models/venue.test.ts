// Checks the venue model: loading it with its child lists, service flags and features, values that
// fall back to its settings, the delivery check, and the next-slot texts. A test registers a reply
// on the fake service, runs the model call through `outcome`, which turns the success or error
// callback into `ok` and `args`, and then reads the model and the recorded request. The current
// delivery zone belongs to the module and not to one venue, so it is cleared after each test. Slot
// texts are wall-clock times, so the zone is fixed to London, which in May runs one hour ahead of
// UTC.
process.env.TZ = 'Europe/London';

// Dates read as the app starts them: British English.
import '../../www/scripts/i18n/dates';
import { afterEach, describe, expect, it, vi } from 'vitest';
import feature from '../../www/scripts/constants/feature';
import Event from '../../www/scripts/models/event';
// The lists a venue owns come with the ordering records.
import '../../www/scripts/models/event-collection';
import '../../www/scripts/models/payment-provider-collection';
import Hours from '../../www/scripts/models/hours';
import NextAvailableSlots from '../../www/scripts/models/next-available-slots';
import Outlet from '../../www/scripts/models/outlet';
import PaymentProvider from '../../www/scripts/models/payment-provider';
import Venue, { getCurrentDeliveryZone, setCurrentDeliveryZone } from '../../www/scripts/models/venue';
import { outcome } from '../support/settle';
import { useFakeService } from './fake-service';

/**
 * Replies are registered per test by method and path. The tests read `service.seen[0]` as their
 * own first request, so they depend on that record being empty when a test begins.
 */
const service = useFakeService();
/**
 * Backbone lets `url` be a string or a function, and the cast picks the function form. The call
 * still runs with the list as `this`, so a url built from the list's own state reads that state
 * now.
 */
const urlOf = (list: { url?: unknown }): string => (list.url as () => string)();

/**
 * Serves both as the service's reply and as constructor attributes. Each list holds one record, so
 * a length of 1 or 0 tells a kept list from an emptied one. The object is shared between tests, so
 * none may change it.
 */
const answer = {
  id: 12,
  name: 'Harbour Pizza',
  deliverFlag: 1,
  hours: [{ id: 1, day: 2, open: '11:00', close: '22:00', pickup: true, delivery: true }],
  outlets: [{ id: 31, name: 'Kitchen' }],
  offers: [{ id: 5, displayName: '2 for 1', visible: true, dialogFlag: 1 }],
  events: [{ id: 7, name: 'Quiz night', times: ['2024-05-03T19:00:00'] }],
  paymentProviders: [{ id: 9, type: 'CASH' }],
  tips: [{ id: 2, serviceType: 'DELIVERY', label: 'Tip the driver', choices: [{ id: 1, amount: 1 }] }],
};

afterEach(() => {
  // Without this reset, a zone set by one delivery check would be seen by the venues of later
  // tests.
  setCurrentDeliveryZone(null);
  vi.useRealTimers();
});

describe('loading a venue', () => {
  // With no options the full default list is requested. A given `expand` replaces that list, and
  // the domain type KORVO appends `loyaltyProvider` to it, while another type adds nothing.
  it.each([
    [
      {},
      'openingHours,outlets,offers,settings,paymentProviders,allEventTimes,availableslots,features,map,tips,specialinstructionssettings',
    ],
    [{ expand: 'settings', domainType: 'KORVO' }, 'settings,loyaltyProvider'],
    [{ expand: 'settings', domainType: 'OTHER' }, 'settings'],
  ])('with %j asks for %s', async (options, expand) => {
    service.on('get', 'venues/12', () => answer);
    await outcome((success, error) => new Venue({ id: 12 }).load({ ...options, success, error }));
    expect(service.seen[0].path).toBe('venues/12');
    // The whole query is compared, so this also shows that `domainType` steers the expand list
    // without being sent itself.
    expect(service.seen[0].query).toEqual({ expand });
  });

  it('fills the child lists with their records and hands the venue, answer and options on', async () => {
    service.on('get', 'venues/12', () => answer);
    const venue = new Venue({ id: 12 });
    // Set by hand, so that the `false` read later proves a successful load clears the flag and is
    // not just its starting value.
    venue.loadFailed = true;
    const options = { background: true };
    const { ok, args } = await outcome((success, error) => venue.load({ ...options, success, error }));
    expect(ok).toBe(true);
    expect(args[0]).toBe(venue);
    expect(args[1]).toEqual(answer);
    expect(venue.loadFailed).toBe(false);
    expect(venue.get('name')).toBe('Harbour Pizza');
    expect(venue.outlets.at(0)).toBeInstanceOf(Outlet);
    expect(venue.hours.at(0)).toBeInstanceOf(Hours);
    expect(venue.events.at(0)).toBeInstanceOf(Event);
    expect(venue.paymentProviders.at(0)).toBeInstanceOf(PaymentProvider);
    expect(venue.offers.at(0)?.get('displayName')).toBe('2 for 1');
    expect(venue.tips.at(0)?.get('label')).toBe('Tip the driver');
    // The pattern is anchored only at the end: the id 12 and the path must match, while the host
    // in front may be whatever the build uses.
    expect(urlOf(venue.paymentProviders)).toMatch(/\/api\/v1\/venues\/12\/paymentproviders$/);
    expect(urlOf(venue.events)).toMatch(/\/api\/v1\/venues\/12\/events$/);
  });

  it('on a failure in the foreground keeps the attributes, empties the lists and announces the change', async () => {
    service.on('get', 'venues/12', () => service.failure(500));
    // The venue starts out filled from `answer`, so what the failed load empties and what it
    // leaves alone can both be seen.
    const venue = new Venue(answer);
    const changed = vi.fn();
    venue.on('change', changed);
    const { ok, args } = await outcome((success, error) => venue.load({ success, error }));
    expect(ok).toBe(false);
    expect(args[0]).toBe(venue);
    // Here the venue comes first and the failed response second. The delivery check and the slots
    // request below pass the response first instead.
    expect(args[1].status).toBe(500);
    expect([venue.loadFailed, venue.outlets.loadFailed, venue.hours.loadFailed]).toEqual([true, true, true]);
    expect([venue.outlets, venue.hours, venue.events, venue.paymentProviders].map((l) => l.length)).toEqual([
      0, 0, 0, 0,
    ]);
    // Offers are not among the emptied lists: the one entry from the constructor survives the
    // failure.
    expect(venue.offers.length).toBe(1);
    expect(venue.get('name')).toBe('Harbour Pizza');
    // The name is unchanged, yet listeners are still told, so views can redraw from `loadFailed`
    // and the emptied lists.
    expect(changed).toHaveBeenCalled();
  });

  it('on a failure in the background changes nothing', async () => {
    service.on('get', 'venues/12', () => service.failure(500));
    const venue = new Venue(answer);
    // The same failure as above, but with `background` set: the flag stays false and the outlet
    // already held remains.
    await outcome((success, error) => venue.load({ background: true, success, error }));
    expect(venue.loadFailed).toBe(false);
    expect(venue.outlets.length).toBe(1);
  });
});

describe('child lists', () => {
  it('replace their entries when set, alone or with other attributes', () => {
    const venue = new Venue({ id: 3, outlets: [{ id: 1 }, { id: 2 }] });
    expect(venue.outlets.pluck('id')).toEqual([1, 2]);
    // Both call forms of Backbone's `set` are covered, key with value here and an object of
    // attributes below. The ids go from 1 and 2 to 4 alone, so entries are replaced and not
    // merged.
    venue.set('outlets', [{ id: 4 }]);
    expect(venue.outlets.pluck('id')).toEqual([4]);
    venue.set({ name: 'Renamed', hours: [{ day: 1, open: '10:00', close: '11:00' }] });
    expect(venue.get('name')).toBe('Renamed');
    expect(venue.hours.length).toBe(1);
  });

  it('keep their entries when set to nothing', () => {
    const venue = new Venue({ id: 3, outlets: [{ id: 1 }], offers: [{ id: 8 }] });
    venue.set('outlets', null);
    // A null list is skipped without stopping the rest of the same call: the name still changes
    // while offer 8 stays.
    venue.set({ name: 'Renamed', offers: null });
    expect([venue.outlets.pluck('id'), venue.offers.pluck('id')]).toEqual([[1], [8]]);
    expect(venue.get('name')).toBe('Renamed');
  });

  it('are made on first use, with every entry set before, the last set winning', () => {
    const venue = new Venue({ id: 3, outlets: [{ id: 1 }], hours: [{ day: 1 }], offers: [{ id: 8 }] });
    // A list of venues makes none of their lists.
    expect(Object.keys(venue.lists)).toEqual([]);
    // No list has been read yet, so this changes entries that are still waiting. Outlet 1 from the
    // constructor is dropped and the list is later made with 2 and 5.
    venue.set({ name: 'Renamed', outlets: [{ id: 2 }, { id: 5 }] });
    // Unsetting differs from setting null: offer 8 is really gone, so the list made later has
    // length 0.
    venue.unset('offers');
    expect(venue.outlets.pluck('id')).toEqual([2, 5]);
    expect(venue.outlets.venueId).toBe(3);
    expect([venue.hours.length, venue.offers.length]).toEqual([1, 0]);
    // Reading the property again gives the same list object, so listeners bound to it and entries
    // added to it are not lost.
    expect(venue.outlets).toBe(venue.outlets);
  });

  it('follow a venue id given later', () => {
    const venue = new Venue();
    venue.set('id', 44);
    expect(venue.outlets.venueId).toBe(44);
    const seen = new Venue({ id: 1 });
    // The read exists only to make the list while the id is still 1. The next lines then show that
    // a list already made follows the change to 45, where the first venue's list was made after
    // its id was set.
    void seen.outlets;
    seen.set('id', 45);
    expect(seen.outlets.venueId).toBe(45);
    expect(urlOf(venue.paymentProviders)).toMatch(/venues\/44\/paymentproviders$/);
  });
});

describe('services and features', () => {
  // A flag counts as on only when positive: -1 is truthy in JavaScript but still reads as off. A
  // `toSeatFlag` of 2 means seating only, while 1 beside delivery is ordinary seating.
  it.each([
    [{ pickupFlag: 1 }, { pickup: true, delivery: false, seat: false, seatOnly: false }],
    [{ toSeatFlag: 2 }, { pickup: false, delivery: false, seat: true, seatOnly: true }],
    [
      { toSeatFlag: 1, deliverFlag: 1 },
      { pickup: false, delivery: true, seat: true, seatOnly: false },
    ],
    [
      { pickupFlag: 0, deliverFlag: -1 },
      { pickup: false, delivery: false, seat: false, seatOnly: false },
    ],
  ])('flags %j', (flags, expected) => {
    const venue = new Venue(flags);
    expect({
      pickup: venue.isPickup(),
      delivery: venue.isDelivery(),
      seat: venue.isToSeat(),
      seatOnly: venue.isToSeatOnly(),
    }).toEqual(expected);
  });

  it('offers a service only when it is on and has a next slot', () => {
    // Neither service qualifies at first: delivery has a slot group but its flag is 0, and pickup
    // is switched on but has no group.
    const venue = new Venue({ pickupFlag: 1, deliverFlag: 0, nextDeliverySlot: { slots: [] } });
    expect(venue.hasNextDeliveryService()).toBe(false);
    expect(venue.hasAvailableService()).toBe(false);
    // The group's own `slots` list is empty and the service still counts as available, so the
    // check looks for the group and not for entries in it.
    venue.set('nextPickupSlot', { type: 'DATE', slots: [] });
    expect(venue.hasNextPickupService()).toBe(true);
    expect(venue.hasAvailableService()).toBe(true);
    expect(new Venue({ eventFlag: 1 }).isEvent()).toBe(true);
  });

  // The order matters: `on` filters this list, so the expected arrays below follow it. `as const`
  // keeps the names literal, which lets TypeScript accept `venue[name]()` as a method call.
  const tests = [
    'hasDeliveryZonesFeature',
    'hasBillingAddressFeature',
    'hasEventImageFeature',
    'hasCustomFieldsFeature',
    'hasTrackOrderFeature',
    'hasLoyaltyCampaignFeature',
    'hasDisablePromotionCodeFeature',
    'hasDeliveryNotesFeature',
    'hasStreetNumberValidationFeature',
    'hasMultiplesPromocodesFeature',
    'hasCashChangeFeature',
    'hasFreeEntryItemQuantityFeature',
    'hasDeliveryAddressNewUIFeature',
  ] as const;
  const on = (venue: Venue): string[] => tests.filter((name) => venue[name]());

  it.each([[undefined], [[]]])('a venue with features %j has none', (features) => {
    expect(on(new Venue({ features }))).toEqual([]);
  });

  it('turns on exactly the features listed', () => {
    expect(on(new Venue({ features: [{ id: feature.LOYALTY_CAMPAIGNS }] }))).toEqual([
      'hasLoyaltyCampaignFeature',
    ]);
    // The single feature above would expose two methods that answer to the same id. This full set
    // exposes a method that reads an id absent from the constants.
    const all = Object.values(feature).map((id) => ({ id }));
    expect(on(new Venue({ features: all }))).toEqual([...tests]);
  });
});

describe('settings read through the venue', () => {
  // The venue's own limit is read before the one in its settings. A distance of 3 against 2 is
  // outside and 3 against 5 is inside. A distance of `false`, or no limit at all, never counts as
  // outside.
  it.each([
    [{ distance: false as const, maxDeliveryDistance: 1 }, false],
    [{ distance: 3, maxDeliveryDistance: 2 }, true],
    [{ distance: 3, settings: { maxDeliveryDistance: 5 } }, false],
    [{ distance: 6, settings: { maxDeliveryDistance: 5 } }, true],
    [{ distance: 6 }, false],
  ])('isOutsideDeliveryDistance of %j is %s', (attrs, expected) => {
    expect(new Venue(attrs).isOutsideDeliveryDistance()).toBe(expected);
  });

  // A picture beats a number wherever it is set, so `pic.jpg` from the settings wins over the
  // venue's own number 2. Within each kind the venue's own value beats the settings, and with
  // neither the result is an empty string.
  it.each([
    [{ settings: { wallpaperId: 3 } }, 'img/wallpapers/wall3.jpg'],
    [{ wallpaperId: 2, settings: { wallpaperId: 3 } }, 'img/wallpapers/wall2.jpg'],
    [{ wallpaperId: 2, settings: { wallpaper: 'pic.jpg' } }, 'pic.jpg'],
    [{ wallpaper: 'own.jpg', settings: { wallpaper: 'pic.jpg' } }, 'own.jpg'],
    [{}, ''],
  ])('getWallpaper of %j is %j', (attrs, expected) => {
    expect(new Venue(attrs).getWallpaper()).toBe(expected);
  });

  it('reads the booking link, the country and the delivery areas', () => {
    expect(new Venue({ settings: { bookingLink: 'https://book' } }).getBookingLink()).toBe('https://book');
    expect(new Venue({ bookingLink: 'https://own', settings: { bookingLink: 'x' } }).getBookingLink()).toBe(
      'https://own',
    );
    expect(new Venue().getBookingLink()).toBeUndefined();
    expect(new Venue().getCountry()).toBe('GB');
    expect(new Venue({ country: 'IE' }).getCountry()).toBe('IE');
    const areas = { settings: { deliveryZone: 'BS1, BS2' } };
    expect(new Venue(areas).getDeliveryAreasToView()).toBe('BS1, BS2');
    // The same settings text is present as in the line above, but a venue with feature 17 gives no
    // areas to view.
    expect(new Venue({ ...areas, features: [{ id: 17 }] }).getDeliveryAreasToView()).toBeUndefined();
    expect(new Venue().getDeliveryAreasToView()).toBeUndefined();
  });
});

describe('the delivery check', () => {
  const check = (venue: Venue, keepLoading?: boolean) =>
    outcome((success, error) =>
      venue.canDeliverToLocation({ latitude: 51.45, longitude: -2.6 }, { success, error, keepLoading }),
    );

  it('makes the first zone of the answer the zone of every venue', async () => {
    // Two zones come back and only the first is used; zone 2 is neither handed on nor stored.
    service.on('get', 'venues/12/candeliver', () => [{ id: 1, orderMin: 15, fee: 2.5 }, { id: 2 }]);
    const { ok, args } = await check(new Venue({ id: 12 }));
    expect(ok).toBe(true);
    expect(args[0]).toEqual({ id: 1, orderMin: 15, fee: 2.5 });
    expect(service.seen[0].query).toEqual({ lat: '51.45', lng: '-2.6' });
    // A different venue, id 99, reads the same zone, which shows that it is held once for the
    // module.
    expect(new Venue({ id: 99 }).getCurrentDeliveryZone()).toEqual({ id: 1, orderMin: 15, fee: 2.5 });
  });

  it('clears the zone on an empty answer', async () => {
    // Starting from a set zone makes the null below mean cleared, not never set. An empty answer
    // is a success with null, not an error.
    setCurrentDeliveryZone({ id: 8 });
    service.on('get', 'venues/12/candeliver', () => []);
    const { ok, args } = await check(new Venue({ id: 12 }));
    expect(ok).toBe(true);
    expect(args[0]).toBeNull();
    expect(getCurrentDeliveryZone()).toBeNull();
  });

  it('hands a refusal to the error callback and keeps the zone', async () => {
    setCurrentDeliveryZone({ id: 8 });
    service.on('get', 'venues/12/candeliver', () => service.failure(404, 'DELIVERY_ZONE_NOT_FOUND'));
    const { ok, args } = await check(new Venue({ id: 12 }));
    expect(ok).toBe(false);
    expect(args[0].status).toBe(404);
    expect(JSON.parse(args[0].responseText).errorCode).toBe('DELIVERY_ZONE_NOT_FOUND');
    // A refusal leaves the earlier zone 8 in force, unlike the empty answer above, which removes
    // it.
    expect(getCurrentDeliveryZone()).toEqual({ id: 8 });
  });
});

describe('available slots', () => {
  const today = (slots: unknown[]) => ({ type: 'DATE', name: '2024-05-03', value: '2024-05-03', slots });

  it('keeps the first group of each service and derives the short texts', async () => {
    // Only `Date` is faked, so real timeouts keep running and the awaited reply can still arrive.
    // 10:00 UTC is 11:00 in London, which makes the 11:15 slot 15 minutes away and the 13:00 slot
    // 120.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-03T10:00:00Z') });
    const slotsAnswer = {
      pickup: [today([{ type: 'ASAP', name: '15', value: '2024-05-03T11:15:00.000' }]), today([])],
      delivery: [today([{ type: 'TIME', value: '2024-05-03T13:00:00.000', minutesTo: 120 }])],
      seat: [],
    };
    service.on('get', 'venues/12/availableslots', () => slotsAnswer);
    // The seat group is filled in beforehand, so the null read after the call proves that an empty
    // `seat` answer clears an old group.
    const venue = new Venue({
      id: 12,
      pickupFlag: 1,
      deliverFlag: 1,
      toSeatFlag: 1,
      nextSeatSlot: { slots: [] },
    });
    const { ok, args } = await outcome((success, error) =>
      venue.getAvailableSlots({ data: { latitude: 51.4, longitude: -2.5 }, success, error }),
    );
    expect(ok).toBe(true);
    // This is the same object and not a copy, so the minutes worked out for the venue also show in
    // the answer the callback receives.
    expect(args[0].pickup[0]).toBe(venue.get('nextPickupSlot'));
    expect(service.seen[0].query).toEqual({ latitude: '51.4', longitude: '-2.5' });
    // The reply gave this ASAP slot no `minutesTo`; the number comes from its name, '15'.
    expect(venue.get('nextPickupSlot')?.slots?.[0].minutesTo).toBe(15);
    expect(venue.get('nextSeatSlot')).toBeNull();
    expect(venue.hasNextToSeatService()).toBe(false);
    // 15 minutes reads as a duration, while 120 is past the one-hour limit and reads as the clock
    // time taken from the slot's value.
    expect(
      venue.pick(
        'nextPickupSlotMinutes',
        'nextPickupSlotTime',
        'nextDeliverySlotMinutes',
        'nextDeliverySlotTime',
      ),
    ).toEqual({
      nextPickupSlotMinutes: 15,
      nextPickupSlotTime: '15 mins',
      nextDeliverySlotMinutes: 120,
      nextDeliverySlotTime: '13:00',
    });
    // The label is there although no seat slot exists, because labels depend on the service flags
    // and not on the slots.
    expect(venue.get('nextSeatSlotLabel')).toBe('To Seat:');

    // Removes the group together with the minutes and time derived from it, so no stale text stays
    // behind. The label is kept.
    venue.unsetNextDeliverySlot();
    expect(
      venue.has('nextDeliverySlot') ||
        venue.has('nextDeliverySlotMinutes') ||
        venue.has('nextDeliverySlotTime'),
    ).toBe(false);
    expect(venue.get('nextDeliverySlotLabel')).toBe('Delivery:');
  });

  it('passes a failure on', async () => {
    service.on('get', 'venues/12/availableslots', () => service.failure(503));
    const { ok, args } = await outcome((success, error) =>
      new Venue({ id: 12 }).getAvailableSlots({ success, error }),
    );
    expect(ok).toBe(false);
    expect(args[0].status).toBe(503);
  });
});

describe('next slot texts', () => {
  const venueWith = (entry: Record<string, unknown>) => ({
    pickupFlag: 1,
    nextPickupSlot: { type: 'DATE', slots: [entry] },
  });

  // Up to 60 minutes the text is a duration, and from 61 it is the clock time. The day is judged
  // by calendar date, not by hours: 1380 minutes is under a day but falls on 4 May, so it reads as
  // tomorrow. Later dates are written out.
  it.each([
    [{ type: 'ASAP', name: '0' }, 0, 'now'],
    [{ type: 'ASAP', name: '1' }, 1, '1 min'],
    [{ type: 'TIME', minutesTo: 60, value: '2024-05-03T12:00:00.000' }, 60, '60 mins'],
    [{ type: 'TIME', minutesTo: 61, value: '2024-05-03T12:01:00.000' }, 61, '12:01'],
    [{ type: 'TIME', minutesTo: 1380, value: '2024-05-04T09:00:00.000' }, 1380, 'Tomorrow at 09:00'],
    [{ type: 'TIME', minutesTo: 4300, value: '2024-05-06T09:00:00.000' }, 4300, 'Mon 6 May at 09:00'],
  ])('%j reads %s minutes, %j', (entry, minutes, text) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-03T10:00:00Z') });
    expect(new NextAvailableSlots(venueWith(entry)).toJSON()).toMatchObject({
      nextPickupSlotMinutes: minutes,
      nextPickupSlotTime: text,
    });
  });

  // The empty group yields explicit nulls for pickup, while delivery and seating, which have no
  // group at all, get no minutes or time.
  it('gives nothing for an empty group and leaves services without a group untouched', () => {
    const values = new NextAvailableSlots({ pickupFlag: 1, nextPickupSlot: { slots: [] } }).toJSON();
    expect(values).toEqual({
      nextPickupSlotMinutes: null,
      nextPickupSlotTime: null,
      nextPickupSlotLabel: 'Collection only:',
    });
  });

  // Exactly one flag gives one label, with "only" in it. Two flags, or none, give the plain labels
  // of all three services, including services that are switched off.
  it.each([
    [{ pickupFlag: 1 }, { nextPickupSlotLabel: 'Collection only:' }],
    [{ deliverFlag: 1 }, { nextDeliverySlotLabel: 'Delivery only:' }],
    [{ toSeatFlag: 1 }, { nextSeatSlotLabel: 'To Seat only:' }],
    [
      { pickupFlag: 1, deliverFlag: 1 },
      {
        nextPickupSlotLabel: 'Collection:',
        nextDeliverySlotLabel: 'Delivery:',
        nextSeatSlotLabel: 'To Seat:',
      },
    ],
    [
      {},
      {
        nextPickupSlotLabel: 'Collection:',
        nextDeliverySlotLabel: 'Delivery:',
        nextSeatSlotLabel: 'To Seat:',
      },
    ],
  ])('labels for %j', (flags, labels) => {
    expect(new NextAvailableSlots(flags).toJSON()).toEqual(labels);
  });
});
