/*
 * Drives the one shared filter service the way a list load does, then reads the result from its
 * live Filters and from the sort and filter selections. The service depends on the shared
 * settings, so a test first writes those and then calls initialize. Slots must be set before the
 * updates, because without them the updates change nothing. Updating the services is a separate
 * step that the load helper leaves out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import settings from '../../www/scripts/settings';
import filterService, { type SlotAvailability } from '../../www/scripts/services/filter';
import Filters from '../../www/scripts/models/filters';
import type FilterCollection from '../../www/scripts/models/filter-collection';

const saved = { restaurantSort: settings.restaurantSort, eventsOnly: settings.eventsOnly };
// The settings object is shared with the service, so its values are written back in place. This
// does not rebuild the filters; the next test does that through useSettings.
afterEach(() => Object.assign(settings, saved));

/**
 * The defaults are assigned before the given values, so a setting a test leaves out is reset and
 * not carried over. initialize comes last because the lists it builds depend on these settings.
 */
function useSettings(values: { restaurantSort?: unknown; eventsOnly?: boolean }): void {
  Object.assign(settings, { restaurantSort: '', eventsOnly: false }, values);
  filterService.initialize();
}

/**
 * The arguments are in the order pickup, delivery, seat, the same order as the columns in the
 * tables below.
 */
const slots = (pickup: boolean, delivery: boolean, seat: boolean): SlotAvailability => ({
  nextPickupSlot: pickup,
  nextDeliverySlot: delivery,
  nextSeatSlot: seat,
});

/** Each choice as id, with "*" when selected and "-" when disabled. */
function choices(list: FilterCollection): string[] {
  // A selected distance sort reads "distance*" and a disabled delivery service
  // "nextDeliverySlot-". The list order is kept, so the tests check that as well.
  return list.map((c) => `${c.id}${c.get('selected') ? '*' : ''}${c.get('disabled') ? '-' : ''}`);
}

/** A list's load: the slots, then the sort and filter-by updates on the live Filters. */
function load(available: SlotAvailability, cuisines: string[] = []): void {
  filterService.setSlots(available);
  filterService.updateSortable();
  filterService.updateFilterBy({ cuisines });
}

/**
 * A function and not a constant, because initialize replaces the Filters object and a stored
 * reference would go stale.
 */
const model = (): Filters => filterService.getModel();

describe('the default filters', () => {
  beforeEach(() => useSettings({}));

  it('sort by distance with the three sorts and two services, nothing else chosen', () => {
    // No slots are known yet, so neither of the quickest sorts is disabled.
    expect(choices(model().sortable)).toEqual([
      'distance*',
      'nextPickupSlotMinutes',
      'nextDeliverySlotMinutes',
    ]);
    expect(model().sortable.pluck('label')).toEqual(['Closest', 'Quickest Collection', 'Quickest Delivery']);
    // The value is what ends up in the filter selection, with alternatives joined by a bar:
    // Collection matches on nextPickupSlot or eventFlag.
    expect(model().services.map((c) => [c.id, c.get('label'), c.get('value')])).toEqual([
      ['nextPickupSlot', 'Collection', 'nextPickupSlot|eventFlag'],
      ['nextDeliverySlot', 'Delivery', 'nextDeliverySlot'],
    ]);
    expect(model().filterBy.length).toBe(0);
    expect(model().attributes).toEqual({ sortable: 'distance', services: null, filterBy: null });
    // The name is appended as the last sort key, which settles the order of venues at the same
    // distance.
    expect(filterService.getSortSelection()).toEqual(['distance', 'name']);
    expect(filterService.getFilterSelection()).toEqual([]);
  });

  it('are built again by initialize, which forgets the slots and the guest’s confirmation', () => {
    // Slots, cuisines and the confirmation are all filled first, so that forgetting them can be
    // seen.
    load(slots(true, true, false), ['Thai']);
    filterService.setUserInteraction();
    const before = model();
    expect(filterService.initialize()).toBe(filterService);
    expect(model()).not.toBe(before);
    expect(filterService.getSlots()).toBeUndefined();
    expect(filterService.hasUserInteraction()).toBe(false);
    expect(model().filterBy.length).toBe(0);
  });

  it('are replaced by the Filters given to initialize', () => {
    const given = new Filters({ sortable: 'name' });
    filterService.initialize(given);
    expect(model()).toBe(given);
    // The name is already the chosen key here, so it is not appended a second time.
    expect(filterService.getSortSelection()).toEqual(['name']);
  });
});

describe('the services after a load', () => {
  beforeEach(() => useSettings({}));

  // The combined nextSlot appears, and is selected, only when pickup and delivery both have slots;
  // otherwise the first available of pickup, delivery and seat is taken. The seat service is
  // listed only when it has slots. Without seats nextSlot adds no filter, but with them it filters
  // on pickup, delivery or event.
  it.each([
    // pickup, delivery, seat, services (ids, * selected, - disabled), service filter
    [false, false, false, ['nextPickupSlot-', 'nextDeliverySlot-'], []],
    [true, true, false, ['nextPickupSlot', 'nextDeliverySlot', 'nextSlot*'], []],
    [
      true,
      true,
      true,
      ['nextPickupSlot', 'nextDeliverySlot', 'nextSeatSlot', 'nextSlot*'],
      ['nextPickupSlot|nextDeliverySlot|eventFlag'],
    ],
    [true, false, false, ['nextPickupSlot*', 'nextDeliverySlot-'], ['nextPickupSlot|eventFlag']],
    [false, true, true, ['nextPickupSlot-', 'nextDeliverySlot*', 'nextSeatSlot'], ['nextDeliverySlot']],
    [false, false, true, ['nextPickupSlot-', 'nextDeliverySlot-', 'nextSeatSlot*'], ['nextSeatSlot']],
  ])('pickup %s, delivery %s, seat %s: %j filtering on %j', (pickup, delivery, seat, expected, filter) => {
    load(slots(pickup, delivery, seat));
    filterService.updateServices();
    expect(choices(model().services)).toEqual(expected);
    expect(filterService.getFilterSelection()).toEqual(filter);
    // The services attribute mirrors the filter and is null, not undefined, when there is none.
    expect(model().get('services')).toBe(filter[0] ?? null);
  });

  it('say why a service without slots cannot be chosen, and forget it when the slots come', () => {
    filterService.setSlots(slots(false, false, false));
    filterService.updateServices();
    filterService.updateSortable();
    expect(model().services.pluck('description')).toEqual([
      '(not available)',
      '(not available to your location)',
    ]);
    // Distance needs no slots and stays available; only the two quickest sorts are disabled.
    expect(model().sortable.map((c) => c.get('disabled'))).toEqual([false, true, true]);
    filterService.setSlots(slots(true, true, false));
    filterService.updateServices();
    // The two existing choices have their description set back to null, while nextSlot has just
    // been added and never had one.
    expect(model().services.pluck('description')).toEqual([null, null, undefined]);
    expect(model().services.get('nextSlot')?.get('label')).toBe('Collection & Delivery');
  });

  // A choice survives as long as its own slots do, even when nextSlot is on offer, as the third
  // row shows. Otherwise the default applies again: losing seats with pickup and delivery left
  // gives nextSlot, and losing delivery turns nextSlot into nextPickupSlot. With no slots at all,
  // nothing stays selected.
  it.each([
    // chosen, the next load's slots, selected after
    ['nextDeliverySlot', slots(true, false, false), 'nextPickupSlot'],
    ['nextDeliverySlot', slots(false, false, true), 'nextSeatSlot'],
    ['nextPickupSlot', slots(true, true, true), 'nextPickupSlot'],
    ['nextSeatSlot', slots(true, true, true), 'nextSeatSlot'],
    ['nextSeatSlot', slots(true, true, false), 'nextSlot'],
    ['nextSeatSlot', slots(false, true, false), 'nextDeliverySlot'],
    ['nextSlot', slots(true, false, true), 'nextPickupSlot'],
    ['nextPickupSlot', slots(false, false, false), undefined],
  ])('a chosen %s with %j ends on %s', (chosen, next, expected) => {
    // Starting with all slots puts all four services in the list, so whichever one the row names
    // can be selected.
    filterService.setSlots(slots(true, true, true));
    filterService.updateServices();
    model().services.select(chosen, false);
    filterService.setSlots(next);
    filterService.updateServices();
    expect(
      model()
        .services.filter((c) => !!c.get('selected'))
        .map((c) => c.id),
    ).toEqual(expected ? [expected] : []);
  });

  it('work on a given copy and leave the live Filters alone', () => {
    const copy = model().cloneDeep();
    filterService.setSlots(slots(true, true, true));
    // The copy grows from two choices to four, gaining seat and nextSlot. The live list would grow
    // with it if cloneDeep shared the collections.
    filterService.updateServices(copy);
    expect(copy.services.length).toBe(4);
    expect(model().services.length).toBe(2);
  });
});

describe('the sort after a load', () => {
  it('gives way to "Closest" when the chosen quickest sort loses its slots', () => {
    useSettings({});
    filterService.setSlots(slots(true, true, false));
    // A sort choice lives in two places, the selected flag in the list and the sortable attribute,
    // so a test that plays the guest sets both before confirming.
    model().sortable.select('nextDeliverySlotMinutes', false);
    model().set('sortable', 'nextDeliverySlotMinutes');
    filterService.setUserInteraction();
    load(slots(true, true, false));
    expect(filterService.getSortSelection()).toEqual(['nextDeliverySlotMinutes', 'name']);
    // Delivery loses its slots, so even a confirmed sort by quickest delivery has to give way.
    load(slots(true, false, false));
    expect(choices(model().sortable)).toEqual([
      'distance*',
      'nextPickupSlotMinutes',
      'nextDeliverySlotMinutes-',
    ]);
    expect(filterService.getSortSelection()).toEqual(['distance', 'name']);
  });

  // Before a load the setting is used as it stands, with the name added if it is not there yet. A
  // load reduces it to one listed choice: the two-key setting loses its distance, and "name",
  // which is not among the three sorts, becomes distance.
  it.each([
    // setting, keys before any load, pickup slots at the load, keys after the load
    ['nextPickupSlotMinutes', ['nextPickupSlotMinutes', 'name'], true, ['nextPickupSlotMinutes', 'name']],
    ['nextPickupSlotMinutes', ['nextPickupSlotMinutes', 'name'], false, ['distance', 'name']],
    [
      ['nextPickupSlotMinutes', 'distance'],
      ['nextPickupSlotMinutes', 'distance', 'name'],
      true,
      ['nextPickupSlotMinutes', 'name'],
    ],
    ['name', ['name'], true, ['distance', 'name']],
  ])('restaurantSort %j sorts by %j, then at a load (pickup %s) by %j', (setting, before, pickup, after) => {
    useSettings({ restaurantSort: setting });
    expect(filterService.getSortSelection()).toEqual(before);
    // Delivery has slots in every row, so a changed result comes from the pickup column or from
    // the setting.
    load(slots(pickup, true, false));
    expect(filterService.getSortSelection()).toEqual(after);
  });

  it('restaurantSort is applied again at every load until the guest confirms a sort', () => {
    useSettings({ restaurantSort: 'nextPickupSlotMinutes' });
    // Without pickup slots the sort from the setting cannot be used, but it is not forgotten: the
    // next load, which has them, brings it back.
    load(slots(false, true, false));
    expect(filterService.getSortSelection()).toEqual(['distance', 'name']);
    load(slots(true, true, false));
    expect(filterService.getSortSelection()).toEqual(['nextPickupSlotMinutes', 'name']);

    model().sortable.select('nextDeliverySlotMinutes', false);
    model().set('sortable', 'nextDeliverySlotMinutes');
    filterService.setUserInteraction();
    // Pickup has slots again here, so the setting could apply; the confirmed choice has to win
    // nevertheless.
    load(slots(true, true, false));
    expect(filterService.getSortSelection()).toEqual(['nextDeliverySlotMinutes', 'name']);
  });

  it('a forced update of a copy takes the setting before the guest confirms', () => {
    useSettings({ restaurantSort: 'nextDeliverySlotMinutes' });
    load(slots(true, true, false));
    // Only the attribute changes and nothing is confirmed, so the forced update may still put the
    // setting's sort into the copy.
    model().set('sortable', 'nextPickupSlotMinutes');
    const copy = model().cloneDeep();
    filterService.updateSortable(copy, true);
    expect(copy.get('sortable')).toBe('nextDeliverySlotMinutes');
    expect(model().get('sortable')).toBe('nextPickupSlotMinutes');
  });
});

describe('the filter-by choices after a load', () => {
  beforeEach(() => useSettings({}));

  it('keep a chosen cuisine across loads while a venue offers it', () => {
    load(slots(true, true, false), ['Indian', 'Thai']);
    // Cuisines carry a key, which decides the form of their filter: a record of key and value.
    // Free Delivery has no key and filters by its bare id.
    expect(model().filterBy.map((c) => [c.id, c.get('label'), c.get('key')])).toEqual([
      ['isFreeDelivery', 'Free Delivery', undefined],
      ['Indian', 'Indian', 'cuisines'],
      ['Thai', 'Thai', 'cuisines'],
    ]);
    model().filterBy.select('Thai', false);
    // The attribute is set to the plain id, and the next load turns it into the record of key and
    // value.
    model().set('filterBy', 'Thai');
    load(slots(true, true, false), ['Pizza', 'Thai']);
    expect(choices(model().filterBy)).toEqual(['isFreeDelivery', 'Pizza', 'Thai*']);
    expect(model().get('filterBy')).toEqual({ key: 'cuisines', value: 'Thai' });
    expect(filterService.getFilterSelection()).toEqual([{ key: 'cuisines', value: 'Thai' }]);
    // Loading once more checks that the choice is also recognised when the attribute already holds
    // the record and not the id.
    load(slots(true, true, false), ['Thai']);
    expect(model().get('filterBy')).toEqual({ key: 'cuisines', value: 'Thai' });
    // Thai is no longer offered, so the flag, the attribute and the selection must all be cleared;
    // a leftover filter would act without any visible choice behind it.
    load(slots(true, true, false), ['Pizza']);
    expect(choices(model().filterBy)).toEqual(['isFreeDelivery', 'Pizza']);
    expect(model().get('filterBy')).toBeNull();
    expect(filterService.getFilterSelection()).toEqual([]);
  });

  it('drop "Free Delivery" and its filter when no venue delivers', () => {
    load(slots(true, true, false), ['Thai']);
    model().filterBy.select('isFreeDelivery', false);
    model().set('filterBy', 'isFreeDelivery');
    load(slots(true, true, false), ['Thai']);
    expect(filterService.getFilterSelection()).toEqual(['isFreeDelivery']);
    // Only the delivery slots change. The same cuisine is still offered, so the lost choice is due
    // to delivery alone.
    load(slots(true, false, false), ['Thai']);
    expect(choices(model().filterBy)).toEqual(['Thai']);
    expect(model().get('filterBy')).toBeNull();
    expect(filterService.getFilterSelection()).toEqual([]);
  });

  it('put the filter first and the service after it in the selection', () => {
    load(slots(true, false, false), ['Thai']);
    filterService.updateServices();
    // Only the selected flag is set here, not the attribute, so the selection has to be read from
    // the list itself.
    model().filterBy.select('Thai', false);
    expect(filterService.getFilterSelection()).toEqual([
      { key: 'cuisines', value: 'Thai' },
      'nextPickupSlot|eventFlag',
    ]);
  });
});

describe('before the first load', () => {
  it('the updates leave the default lists as they are', () => {
    useSettings({ restaurantSort: 'nextPickupSlotMinutes' });
    // The copy is taken before the updates, so comparing it with the live Filters afterwards
    // covers every list at once.
    const copy = model().cloneDeep();
    expect(() => {
      // Even a forced update does nothing while no slots have been set, so the quickest sorts are
      // not disabled too early.
      filterService.updateSortable(copy, true);
      filterService.updateServices(copy);
      filterService.updateFilterBy({ cuisines: ['Thai'] });
    }).not.toThrow();
    expect(copy.toTemplateJSON()).toEqual(model().toTemplateJSON());
    expect(choices(copy.services)).toEqual(['nextPickupSlot', 'nextDeliverySlot']);
    expect(model().filterBy.length).toBe(0);
    // The setting sorts by pickup although no slots are known; only a load can decide that it is
    // unusable.
    expect(filterService.getSortSelection()).toEqual(['nextPickupSlotMinutes', 'name']);
  });
});

describe('an events-only build', () => {
  it('offers no sort and no service, ignores the updates and sorts by name', () => {
    useSettings({ eventsOnly: true });
    // Lengths cannot be negative, so a sum of 0 means that all three lists are empty.
    expect(model().sortable.length + model().services.length + model().filterBy.length).toBe(0);
    // Every slot and a cuisine are supplied, which would fill the lists in an ordinary build.
    load(slots(true, true, true), ['Thai']);
    filterService.updateServices();
    expect(model().toTemplateJSON()).toEqual({ sortable: [], services: [], filterBy: [] });
    // With no sort on offer, the name that is otherwise added last is the only key left.
    expect(filterService.getSortSelection()).toEqual(['name']);
    expect(filterService.getFilterSelection()).toEqual([]);
  });

  it('still takes a set restaurantSort', () => {
    useSettings({ eventsOnly: true, restaurantSort: 'distance' });
    // The setting is used directly, without a matching choice in the empty list, and the name
    // still follows it.
    expect(filterService.getSortSelection()).toEqual(['distance', 'name']);
  });
});
