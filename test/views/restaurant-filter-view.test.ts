/*
 * Drives the filter modal through its drop-downs and taps, against the real filter service and an
 * app object reduced to an event emitter. Opening the modal gives it a copy of the filters to
 * edit; "Done" makes that copy the live model, while a tap on the backdrop restores the filters of
 * the opening. Each test therefore opens the view, picks entries, taps, and then reads the
 * service. What happened on the way is collected in two lists, one for app events and one for the
 * closing callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so its factory can run before an ordinary constant of
 * this module has a value. Creating the object in vi.hoisted makes it exist by then.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import filterService from '../../www/scripts/services/filter';
import settings from '../../www/scripts/settings';
import RestaurantFilterView from '../../www/scripts/views/restaurant-filter-view';
import { screenNameOf } from '../../www/scripts/main/view-wiring';

/**
 * Only collection has a slot, which is why the delivery entries of both the sort and the service
 * drop-down are expected to be barred.
 */
const SLOTS = { nextPickupSlot: true, nextDeliverySlot: false, nextSeatSlot: false };

let heard: string[];
let view: RestaurantFilterView;
let ended: string[];

function open(): RestaurantFilterView {
  view = new RestaurantFilterView({ options: {}, backdrop: true, keepActiveViewVisible: true });
  // As the modal service installs them.
  view.success = () => ended.push('success');
  view.close = () => ended.push('close');
  document.body.append(view.render().el);
  return view;
}

const select = (group: string) => view.el.querySelector<HTMLSelectElement>(`select[data-group="${group}"]`)!;
/**
 * Writes each option as one string: its text, then " (off)" if disabled and " *" if selected. In
 * "Delivery (not available to your location) (off)" the first bracket is the view's own text and
 * only the last comes from here.
 */
const entries = (group: string) =>
  [...select(group).options].map(
    (o) => `${o.text.trim()}${o.disabled ? ' (off)' : ''}${o.selected ? ' *' : ''}`,
  );
/**
 * Matches by the start of the text, so a suffix added by the view does not matter, but a text that
 * matches no option throws. Setting value from a script fires no event, hence the change event
 * sent by hand.
 */
function pick(group: string, text: string): void {
  const field = select(group);
  field.value = [...field.options].find((o) => o.text.trim().startsWith(text))!.value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  // The mocked module holds on to this very object, so it has to be emptied and refilled rather
  // than replaced. Deleting the keys also drops whatever an earlier test left on it.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, Backbone.Events);
  heard = [];
  ended = [];
  // This needs the on method copied in just above. Since every app event from here on is recorded,
  // the exact lists expected later also require that setting up and opening announce nothing.
  fake.app.on('all', (name: string) => heard.push(name));
  settings.eventsOnly = false;
  filterService.initialize();
  filterService.setSlots(SLOTS);
  filterService.updateSortable();
  filterService.updateFilterBy({ cuisines: ['Italian', 'Pizza'] });
});
afterEach(() => {
  // A test may already have removed its view, or failed before opening one. The settings object is
  // shared by all tests, so the events-only flag is put back here.
  view?.remove();
  settings.eventsOnly = false;
});

describe('the filter modal', () => {
  it('shows the three groups from a copy updated to the slots, unavailable choices barred', () => {
    const live = filterService.getModel();
    open();
    expect(screenNameOf(view)).toBe('Venue List - Filter');
    expect(view.el.textContent).toContain('Filter by');
    expect(entries('filterBy')).toEqual(['All filters *', 'Italian', 'Pizza']);
    expect(entries('sortable')).toEqual(['Closest *', 'Quickest Collection', 'Quickest Delivery (off)']);
    expect(entries('services')).toEqual(['Collection *', 'Delivery (not available to your location) (off)']);
    expect(view.el.querySelectorAll('.filter-select__arrow svg')).toHaveLength(3);
    // The live filters are not the ones edited.
    expect(filterService.getModel()).toBe(live);
    expect(live.services.findOne('id')).toBeUndefined();
  });

  it('"Done" makes the edited copy live, records the guest’s choice and announces it after closing', () => {
    open();
    pick('sortable', 'Quickest Collection');
    pick('filterBy', 'Pizza');
    raiseTap(view.el.querySelector('.filter-done')!);
    const live = filterService.getModel();
    // Identity matters: the service takes over the edited object itself, not another copy of it.
    expect(live).toBe(view.edited);
    // No test step picked a service. The collection value is there because the copy was updated to
    // the slots on opening, and "Done" carries it over with the two picks.
    expect([live.get('sortable'), live.get('filterBy'), live.get('services')]).toEqual([
      'nextPickupSlotMinutes',
      'Pizza',
      'nextPickupSlot|eventFlag',
    ]);
    // The chosen sort key comes first and name follows as the second key, for venues that are
    // equal in the first.
    expect(filterService.getSortSelection()).toEqual(['nextPickupSlotMinutes', 'name']);
    expect(filterService.getFilterSelection()).toEqual([
      { key: 'cuisines', value: 'Pizza' },
      'nextPickupSlot|eventFlag',
    ]);
    expect(filterService.hasUserInteraction()).toBe(true);
    expect(heard).toEqual(['filters:button-apply-tap', 'restaurant-filter:selected']);
    expect(ended).toEqual(['success']);
  });

  it('"All filters" clears the filter-by choice; a barred choice changes nothing', () => {
    open();
    pick('filterBy', 'Italian');
    pick('filterBy', 'All filters');
    // No choice shows in two ways: the attribute becomes null, and the group has no chosen entry
    // left.
    expect([view.edited.get('filterBy'), view.edited.filterBy.findOne()]).toEqual([null, undefined]);
    const field = select('sortable');
    // A user cannot pick a disabled option, but a script can select it by value, so the refusal
    // has to come from the view's own change handler.
    field.value = '2';
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(view.edited.get('sortable')).toBe('distance');
    // The drop-down must also be set back; otherwise it would go on showing an entry that the
    // model never took.
    expect(entries('sortable')[0]).toBe('Closest *');
  });

  it('the backdrop puts the filters of the opening back and closes without a change', () => {
    const before = filterService.getModel();
    open();
    pick('sortable', 'Quickest Collection');
    raiseTap(view.el.querySelector('.filter-backdrop')!);
    // The pick made above was only in the edited copy, so the restored filters still sort by
    // distance.
    expect(filterService.getModel()).toBe(view.original);
    expect(filterService.getSortSelection()).toEqual(['distance', 'name']);
    expect(before.get('sortable')).toBe('distance');
    expect([heard, ended]).toEqual([['filters:backdrop-tap'], ['close']]);
    expect(filterService.hasUserInteraction()).toBe(false);
    // The back key of the modal service finds a control to dismiss it by.
    expect(view.el.querySelector('.modal-dismiss')).not.toBeNull();
  });

  it('opens before the first load, and in an events-only build shows only "Done"', () => {
    // Starting the service again discards the slots and cuisines set before each test. With no
    // slots known, Delivery is not barred, and with no cuisines the filter-by group is missing
    // altogether.
    filterService.initialize();
    open();
    // Nothing chosen yet: the drop-down shows its first entry; no filter-by choices before venues.
    expect(entries('services')).toEqual(['Collection *', 'Delivery']);
    expect(view.edited.services.findOne()).toBeUndefined();
    expect(view.el.querySelector('select[data-group="filterBy"]')).toBeNull();
    // The second open overwrites the view variable, and the clean-up after the test removes only
    // the latest view, so the first one has to go here.
    view.remove();
    settings.eventsOnly = true;
    filterService.initialize();
    open();
    expect(view.el.querySelectorAll('select')).toHaveLength(0);
    expect(view.el.querySelector('.filter-done')!.textContent!.trim()).toBe('Done');
  });
});
