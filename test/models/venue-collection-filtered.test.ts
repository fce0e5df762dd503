/*
 * Drives a filtered venue list through filtering, sorting, name search and distance updates, then
 * checks which names remain and in what order. The source collection holds the venue records, the
 * filter service holds the choices, and the list draws its contents from both. The service and the
 * settings are shared by the whole module, so start() has to set them before a list is made.
 * loaded() then passes the venues' slots and cuisines to the service, sets the sort keys and
 * filters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import settings from '../../www/scripts/settings';
import filterService from '../../www/scripts/services/filter';
import VenueCollection from '../../www/scripts/models/venue-collection';
import VenueCollectionFiltered from '../../www/scripts/models/venue-collection-filtered';

/**
 * Copied at import, before a test can change them. These two keys are the ones put back after each
 * test, so a test that changes another setting has to add it here.
 */
const saved = { restaurantSort: settings.restaurantSort, eventsOnly: settings.eventsOnly };
afterEach(() => Object.assign(settings, saved));

/**
 * The passed values come last in the assignment and override the two defaults. The settings are
 * written before initialize(), so the service starts up with them already in place.
 */
function start(values: { restaurantSort?: unknown; eventsOnly?: boolean } = {}): void {
  Object.assign(settings, { restaurantSort: '', eventsOnly: false }, values);
  filterService.initialize();
}

/**
 * A slot group holding one time slot. The date is the same for every group; minutesTo is the part
 * a test varies.
 */
const group = (minutesTo: number) => ({
  type: 'DATE',
  slots: [{ type: 'TIME', value: '2030-01-01T12:00:00.000', minutesTo }],
});

/** Venues as the service sends them: every one live unless said. */
function venues(...entries: Array<Record<string, unknown>>): VenueCollection {
  // Ids follow the position, so the third entry gets id 3. The entry is spread last, which lets
  // liveFlag: 0 replace the default 1.
  return new VenueCollection(entries.map((entry, i) => ({ id: i + 1, liveFlag: 1, ...entry })));
}

/** The list over the venues after a load, as the filtered venue list runs it. */
function loaded(collection: VenueCollection, cuisines = collection.getCuisines()): VenueCollectionFiltered {
  // The argument true allows delivery zones, so venues that deliver by zone keep their delivery
  // slot.
  filterService.setSlots(collection.getNextAvailableSlots(true));
  filterService.updateSortable();
  filterService.updateFilterBy({ cuisines });
  // The list starts empty and filter() fills it from the collection option. The comparator is set
  // first so that the filtered result comes out sorted.
  const list = new VenueCollectionFiltered([], { collection });
  list.comparator = filterService.getSortSelection();
  list.filter();
  return list;
}

const names = (list: VenueCollection): string[] => list.pluck('name');

describe('filtering', () => {
  beforeEach(() => start());

  it('keeps the live venues of the chosen service, as the same records', () => {
    const collection = venues(
      { name: 'Pick', nextPickupSlot: group(5) },
      { name: 'Event', eventFlag: 1 },
      { name: 'Seat', nextSeatSlot: group(5) },
      { name: 'Closed', liveFlag: 0, nextPickupSlot: group(5) },
    );
    const list = loaded(collection);
    // No venue here has a distance, so the default keys, distance then name, come down to the
    // name.
    expect(names(list)).toEqual(['Event', 'Pick', 'Seat']);
    // The list shares its records with the collection, so a change made through one shows in the
    // other.
    expect(list.get(1)).toBe(collection.get(1));
    filterService.updateServices();
    list.filter();
    // Event has no slot at all, just its eventFlag, and still passes once the service choice drops
    // Seat.
    expect(names(list)).toEqual(['Event', 'Pick']);
  });

  // The Seat venue is the same in both rows and has no slot. What changes is whether Both has a
  // seat slot: a single one anywhere makes seating a service of its own, and Seat then drops out
  // of collection and delivery.
  it.each([
    ['collection and delivery keep the seat-only venues', false, ['Both', 'Deliver', 'Pick', 'Seat']],
    ['with seat slots about, collection and delivery leave them out', true, ['Both', 'Deliver', 'Pick']],
  ])('%s', (_name, seatElsewhere, expected) => {
    const collection = venues(
      { name: 'Pick', nextPickupSlot: group(5) },
      { name: 'Deliver', nextDeliverySlot: group(5) },
      {
        name: 'Both',
        nextPickupSlot: group(5),
        nextDeliverySlot: group(5),
        nextSeatSlot: seatElsewhere ? group(5) : null,
      },
      { name: 'Seat', cuisines: [] },
    );
    const list = loaded(collection);
    filterService.updateServices();
    list.comparator = ['name'];
    list.filter();
    expect(names(list)).toEqual(expected);
  });

  it('by a cuisine keeps the venues that serve it, and announces the reset unless silent', () => {
    const collection = venues(
      { name: 'A', cuisines: ['Thai'] },
      { name: 'B', cuisines: ['Pizza'] },
      { name: 'C' },
    );
    const list = loaded(collection);
    filterService.getModel().filterBy.select('Thai', false);
    // Attached after loaded(), so the reset of that first filtering is not counted.
    const reset = vi.fn();
    list.on('reset', reset);
    list.filter({ silent: true });
    expect(names(list)).toEqual(['A']);
    expect(reset).not.toHaveBeenCalled();
    expect(list.filter()).toBe(list);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('leaves the library’s own tests working', () => {
    const list = loaded(venues({ name: 'A' }, { name: 'B' }));
    // Given a function, filter() acts as the library's own method: it returns the matching venues
    // as an array and leaves the list at its two records.
    expect(list.filter((venue) => venue.get('name') === 'B').map((venue) => venue.id)).toEqual([2]);
    expect(list.where({ name: 'A' }).map((venue) => venue.id)).toEqual([1]);
    expect(list.findWhere({ name: 'B' })?.id).toBe(2);
    expect(list.length).toBe(2);
  });
});

describe('sorting', () => {
  beforeEach(() => start());

  // Each call builds new records. Alpha and beta tie on distance, Alpha and Delta tie on minutes,
  // and gamma has no minutes at all.
  const sample = () =>
    venues(
      { name: 'beta', distance: 2, nextPickupSlotMinutes: 10 },
      { name: 'Alpha', distance: 2, nextPickupSlotMinutes: 5 },
      { name: 'gamma', distance: 1 },
      { name: 'Delta', distance: 3, nextPickupSlotMinutes: 5 },
    );

  // By distance, gamma (1) leads, the tie at 2 is settled by name as Alpha then beta, and Delta
  // (3) ends. By minutes, the two venues at 5 come before beta at 10, and gamma without a value
  // goes last. A single key may be given bare or in an array.
  it.each([
    [
      ['distance', 'name'],
      ['gamma', 'Alpha', 'beta', 'Delta'],
    ],
    [
      ['nextPickupSlotMinutes', 'name'],
      ['Alpha', 'Delta', 'beta', 'gamma'],
    ],
    // One key: its own order, capitals first.
    [['name'], ['Alpha', 'Delta', 'beta', 'gamma']],
    ['name', ['Alpha', 'Delta', 'beta', 'gamma']],
    [['nextPickupSlotMinutes'], ['Alpha', 'Delta', 'beta', 'gamma']],
  ])('by %j gives %j', (keys, expected) => {
    const list = new VenueCollectionFiltered([], { collection: sample() });
    list.comparator = keys;
    list.reset(sample().models);
    expect(names(list.sort())).toEqual(expected);
  });

  it('turns a key list into one comparison kept until new keys are set, and announces "sort" unless silent', () => {
    const list = new VenueCollectionFiltered(sample().models, { collection: sample() });
    const announced = vi.fn();
    list.on('sort', announced);
    list.comparator = ['distance', 'name'];
    list.sort({ silent: true });
    // Even a silent sort replaces these two keys with a function, so code that needs the key list
    // has to read it before sorting.
    expect(typeof list.comparator).toBe('function');
    expect(announced).not.toHaveBeenCalled();
    list.sort();
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('takes its first keys from the filter service', () => {
    expect(new VenueCollectionFiltered([], { collection: venues() }).comparator).toEqual([
      'distance',
      'name',
    ]);
  });

  it.each([undefined, []])('fails without keys (%j)', (keys) => {
    const list = new VenueCollectionFiltered(sample().models, { collection: sample() });
    list.comparator = keys;
    expect(() => list.sort()).toThrow('Cannot sort a set without a comparator');
  });
});

describe('name search', () => {
  beforeEach(() => start());

  const collection = () =>
    venues(
      { name: 'A.B Diner' },
      { name: 'Axb Grill' },
      { name: 'Fish (and) chips' },
      { name: 'Star*Bar' },
      { name: 'C++ Café' },
      { name: 'Bab' },
      { name: 'Closed a.b', liveFlag: 0 },
    );

  // The text is matched literally, anywhere in the name and ignoring case. As a pattern, "a.b"
  // would also match Axb Grill, and "(" alone would not compile. The closed venue contains "a.b"
  // but is not live, so it never turns up.
  it.each([
    ['a.b', ['A.B Diner']],
    ['(', ['Fish (and) chips']],
    ['*', ['Star*Bar']],
    ['+', ['C++ Café']],
    ['b', ['A.B Diner', 'Axb Grill', 'Star*Bar', 'Bab']],
    ['ab', ['Bab']],
    ['', ['A.B Diner', 'Axb Grill', 'Fish (and) chips', 'Star*Bar', 'C++ Café', 'Bab']],
    ['nothing', []],
  ])('for %j finds %j among the filtered venues', (text, expected) => {
    const list = loaded(collection());
    // With no comparator, a search gives the venues in collection order, although loaded() had
    // sorted the list by name. Calling sort() directly in this state would throw.
    list.comparator = undefined;
    list.search(text);
    expect(names(list)).toEqual(expected);
  });

  it('runs over the latest filtering of any list, silently when asked, and clears by filtering again', () => {
    const all = collection();
    const first = loaded(all);
    const second = new VenueCollectionFiltered([], { collection: all });
    second.comparator = undefined;
    // Adds a selected filter that just venue 2 meets, so filtering the first list leaves Axb Grill
    // alone.
    filterService.getModel().filterBy.add({ id: 'x', label: 'x', value: 'featured', selected: true });
    all.get(2)?.set('featured', true);
    first.filter();
    const reset = vi.fn();
    second.on('reset', reset);
    second.search('b', true);
    // The second list has not filtered yet, but it searches what the first one left. Otherwise "b"
    // would also find A.B Diner, Star*Bar and Bab.
    expect(names(second)).toEqual(['Axb Grill']);
    expect(reset).not.toHaveBeenCalled();
    second.search('b');
    expect(reset).toHaveBeenCalledTimes(1);
    filterService.getModel().filterBy.reset();
    second.filter();
    expect(second.length).toBe(6);
  });
});

describe('distances', () => {
  beforeEach(() => start());

  // GB and US turn kilometres into miles: 8.04672 / 1.609344 = 5. Other countries, or none, keep
  // the kilometres. Zero is a real distance and stays 0, while an unknown one becomes false in GB
  // and stays undefined in FR.
  it.each([
    ['GB', 8.04672, 5],
    ['US', 1.609344, 1],
    ['GB', 0, 0],
    ['GB', undefined, false],
    ['FR', 8, 8],
    ['FR', undefined, undefined],
    [undefined, 3, 3],
  ])('in %s from %s km are %s', (country, userDistance, expected) => {
    // The old distance of 99 has to be replaced even when the new one is unknown.
    const collection = venues({ name: 'A', userDistance, distance: 99 });
    const list = loaded(collection);
    list.updateDistances(country);
    const distance = collection.first().get('distance');
    if (typeof expected === 'number') expect(distance).toBeCloseTo(expected, 10);
    else expect(distance).toBe(expected);
  });

  // An unknown distance is false in one country and undefined in the other, and both must sort
  // behind 20 km. Here, at 0, must not be mistaken for unknown. Apart and Unknown tie, so the name
  // orders them.
  it.each([
    ['GB', ['Here', 'Near', 'Far', 'Apart', 'Unknown']],
    ['FR', ['Here', 'Near', 'Far', 'Apart', 'Unknown']],
  ])('in %s, under "Closest", venues of unknown distance come after the others', (country, expected) => {
    const collection = venues(
      { name: 'Unknown' },
      { name: 'Far', userDistance: 20 },
      { name: 'Apart' },
      { name: 'Near', userDistance: 2 },
      { name: 'Here', userDistance: 0 },
    );
    const list = loaded(collection);
    const sorted = vi.fn();
    list.on('sort', sorted);
    list.updateDistances(country);
    expect(names(list)).toEqual(expected);
    expect(sorted).toHaveBeenCalledTimes(1);
  });
});

describe('the next slots of the venues', () => {
  beforeEach(() => start());

  // The stored 99 minutes give way to the 12 of the slot group, and the time text is made from the
  // same number.
  it('are written afresh from each venue’s slot groups', () => {
    const collection = venues({
      name: 'A',
      pickupFlag: 1,
      nextPickupSlot: group(12),
      nextPickupSlotMinutes: 99,
    });
    loaded(collection).updateNextAvailableSlots();
    expect(
      collection.first().pick('nextPickupSlotMinutes', 'nextPickupSlotTime', 'nextPickupSlotLabel'),
    ).toEqual({
      nextPickupSlotMinutes: 12,
      nextPickupSlotTime: '12 mins',
      nextPickupSlotLabel: 'Collection only:',
    });
  });
});

describe('an events-only build', () => {
  it('lists every live venue by name alone, capitals first', () => {
    start({ eventsOnly: true });
    const list = loaded(
      venues({ name: 'bar', nextPickupSlot: group(1) }, { name: 'Zoo', eventFlag: 1 }, { name: 'Arena' }),
    );
    // A list with one key is still an array after filtering, unlike the two keys that sorting
    // turns into a function.
    expect(list.comparator).toEqual(['name']);
    // The slot and the event flag play no part in the order. Capitals sort before small letters,
    // so Zoo precedes bar.
    expect(names(list)).toEqual(['Arena', 'Zoo', 'bar']);
  });
});
