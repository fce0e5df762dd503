/*
 * Puts the group list view into a small document and plays the part of its surroundings: the group
 * load, the phone's position and the router. The load answers at once inside show, while the
 * position request is only recorded, so a test decides when and how it ends by calling the stored
 * callback. Everything runs synchronously from there, and rows and spinner can be read without
 * waiting. App, settings and loyalty are shared objects, which is why they are prepared before
 * each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import VenueGroupCollection from '../../www/scripts/models/venue-group-collection';
import loyalty from '../../www/scripts/services/loyalty';
import settings from '../../www/scripts/settings';
import RestaurantGroupListView, { headerTitle } from '../../www/scripts/views/restaurant-group-list-view';
import { measureRows } from '../support/measured-rows';

// The venue group list: its title, its order by distance or name, its failures and the choice.

const HERE = { latitude: 51, longitude: 0 };
// 10 km north of here for every tenth of a degree, whatever the unit asked for.
const measure = (lat1: number, _lng1: number, lat2: number) => (Math.abs(lat2 - lat1) * 100) / 1.609344;

/**
 * Chosen so that each rule of the order shows. Alpha and Charlie are equally far away, bravo is
 * farther and in lower case, and the last group has no coordinates. The list itself is in neither
 * of the expected orders, so an unsorted view would fail.
 */
const GROUPS = [
  { id: 1, name: 'bravo', latitude: 51.2, longitude: 0, country: 'GB' },
  { id: 2, name: 'Alpha', latitude: 51.1, longitude: 0 },
  { id: 3, name: 'Charlie', latitude: 51.1, longitude: 0 },
  { id: 4, name: 'nowhere' },
];

/**
 * The nested app record is copied as well, because a plain spread would share it with the live
 * settings and pick up changes made by a test.
 */
const saved = { ...settings, app: { ...settings.app } };
let router: Record<string, ReturnType<typeof vi.fn>>;
let locate: { found?: (position: unknown) => void; failed?: (error: unknown) => void };

beforeEach(() => {
  measureRows('restaurant-list');
  resetAppContext({ preLoadImage: () => {}, calculateDistanceBetweenLocations: measure });
  localStorage.clear();
  document.body.innerHTML = '<div id="spinner" hidden></div><div id="content"></div>';
  router = { restaurantListQZ: vi.fn() };
  // With no location answer expected, the view asks for the position itself. The test of the
  // waiting case turns the flag on before it shows the view.
  Object.assign(app, { router, appId: 5786, locale: 'en-GB', locationAnswerExpected: false });
  locate = {};
  // Keeps both callbacks and answers nothing. The variable is read when the call comes, so they
  // land in the object made for the current test.
  vi.spyOn(app, 'getCurrentLocation').mockImplementation((found, failed) =>
    Object.assign(locate, { found, failed }),
  );
  // No position is known beforehand, so distances can come only from the answer a test gives.
  vi.spyOn(app, 'getLocation').mockReturnValue(null as never);
  vi.spyOn(app, 'setCurrentVenueGroup').mockImplementation(() => {});
  vi.spyOn(loyalty, 'reset').mockImplementation(() => {});
});
afterEach(() => {
  // This brings back the real methods of app and loyalty, but it does not take off event
  // listeners, which a test has to remove itself.
  vi.restoreAllMocks();
  Object.assign(settings, saved, { app: { ...saved.app } });
});

/** A group list whose loads answer at once with the given groups, or fail. */
function groupsAnswering(answer: Record<string, unknown>[] | 'fail'): VenueGroupCollection {
  // The collection is a real one and only its load is replaced, so lookups such as groups.get(3)
  // work as usual.
  const groups = new VenueGroupCollection();
  vi.spyOn(groups, 'loadByAppId').mockImplementation((_id, options = {}) => {
    if (answer === 'fail') {
      // The flag is set before the callback, as it is in the successful case, so a callback that
      // looks at the collection finds the load already settled.
      groups.loadFailed = true;
      options.error?.();
      return;
    }
    // Copying each group keeps the shared list unchanged by whatever a test does with the models.
    // An empty answer also goes this way and ends in success, not in error.
    groups.reset(answer.map((group) => ({ ...group })));
    groups.loaded = true;
    options.success?.(answer);
  });
  return groups;
}

/**
 * Attaches and renders the view before sending the two lifecycle events. On return the load has
 * been answered, but the position has not, unless the view had no reason to ask for it.
 */
function show(collection: VenueGroupCollection): RestaurantGroupListView {
  const view = new RestaurantGroupListView({ collection });
  document.getElementById('content')!.append(view.el);
  view.render();
  view.trigger('viewAppended');
  view.trigger('viewActivate');
  return view;
}

/**
 * Gives one pair of name and distance per row in document order. A row without a distance element
 * yields null rather than undefined, to match the expected pairs.
 */
const rows = (view: RestaurantGroupListView) =>
  [...view.el.querySelectorAll('.restaurant-item--group')].map((row) => [
    row.querySelector('.restaurant-name')?.textContent,
    row.querySelector('.restaurant-distance')?.textContent?.trim() ?? null,
  ]);
const spinner = () => document.getElementById('spinner')!;

describe('the title', () => {
  // The rows go down the fallbacks in order. For en-GB the full locale wins over en; for de-DE
  // neither de-DE nor de exists, so en is used, and without en the first entry. The last two rows
  // are not records of titles: taking the first entry of the list would wrongly give "Stores".
  it.each([
    ['the locale’s own entry', { 'en-GB': 'Pick a spot', en: 'Where?', fr: 'Où ?' }, 'en-GB', 'Pick a spot'],
    ['the language’s entry', { en: 'Where?', fr: 'Où ?' }, 'en-GB', 'Where?'],
    ['English for another language', { en: 'Where?', fr: 'Où ?' }, 'de-DE', 'Where?'],
    ['the first entry without English', { fr: 'Où ?' }, 'de-DE', 'Où ?'],
    ['the standard title for an empty record', {}, 'en-GB', 'Choose a location'],
    ['the standard title for a plain text', 'Stores', 'en-GB', 'Choose a location'],
    ['the standard title for a list', ['Stores'], 'en-GB', 'Choose a location'],
  ])('is %s', (_case, titles, locale, title) => {
    expect(headerTitle(titles, locale)).toBe(title);
  });

  it('stands in the bar under the logo bar', () => {
    // Has to be set before the view is shown. The locale is en-GB, so this title is found through
    // its language part.
    settings.groupHeaderTitle = { en: 'Where to?' };
    const view = show(groupsAnswering(GROUPS));
    expect(view.el.querySelector('.group-title')?.textContent).toBe('Where to?');
    expect(view.el.firstElementChild?.matches('header.bar-title.bar-white.homepage')).toBe(true);
  });
});

describe('the order', () => {
  // For GB, Alpha lies a tenth of a degree away: 0.1 × 100 / 1.609344 is about 6.21, shown as 6.2.
  // Bravo at two tenths gives about 12.43, shown as 12.4.
  it.each([
    ['GB', ['6.2 mi', '6.2 mi', '12.4 mi']],
    ['FR', ['10.0 mi', '10.0 mi', '20.0 mi']],
  ])(
    'with a position in %s: nearest first, equal distances by name in any case, none last',
    (country, figures) => {
      // Replaces the config with a new object instead of changing it, because the copy saved at
      // the top still shares the old one.
      settings.app.config = { ...settings.app.config, country };
      const view = show(groupsAnswering(GROUPS));
      locate.found!({ coords: HERE });
      expect(rows(view)).toEqual([
        ['Alpha', figures[0]],
        ['Charlie', figures[1]],
        ['bravo', figures[2]],
        ['nowhere', null],
      ]);
      expect(spinner().hidden).toBe(true);
    },
  );

  // Plain comparison by character code puts "Charlie" before "bravo", since C is 67 and b is 98.
  // Between equal distances case is ignored instead, so the two orders must not be merged into one
  // comparison.
  it('without a position: by name as written, capitals first, and no distances', () => {
    const view = show(groupsAnswering(GROUPS));
    locate.failed!(new Error('denied'));
    expect(rows(view)).toEqual([
      ['Alpha', null],
      ['Charlie', null],
      ['bravo', null],
      ['nowhere', null],
    ]);
  });

  it('waits for the start’s location answer instead of asking the phone, and goes on without one', () => {
    app.locationAnswerExpected = true;
    localStorage.clear();
    const view = show(groupsAnswering(GROUPS));
    expect(app.getCurrentLocation).not.toHaveBeenCalled();
    // The question is up meanwhile: no spinner lies over it.
    expect(spinner().hidden).toBe(true);
    // Spied on only after the view is up, so the single call counted comes from the event and not
    // from showing the view.
    const held = vi.spyOn(view, 'holdSpinner');
    // The event carries no position and getLocation still returns null, so the view goes on with
    // the order by name.
    app.trigger('location-fetched');
    expect(held).toHaveBeenCalledTimes(1);
    expect(rows(view).map(([name]) => name)).toEqual(['Alpha', 'Charlie', 'bravo', 'nowhere']);
    expect(spinner().hidden).toBe(true);
  });
});

describe('failures', () => {
  // An empty list arrives through the success callback, yet it has to end in the same failure
  // display as a load that went wrong.
  it.each([
    ['a failed load', 'fail' as const],
    ['an application without groups', []],
  ])('%s shows the failure with Retry and lets the spinner go', (_case, answer) => {
    const groups = groupsAnswering(answer);
    const view = show(groups);
    expect(view.el.classList.contains('content-error')).toBe(true);
    expect(spinner().hidden).toBe(true);
    expect([...view.el.querySelectorAll('.group-error p')].map((p) => p.textContent)).toEqual([
      'Failed to load venue groups.',
      'Please check your network connection and try again.',
    ]);
    raiseTap(view.el.querySelector('.button-retry')!);
    // One call comes from showing the view and the second from Retry, which must ask again with
    // the same application id.
    expect(groups.loadByAppId).toHaveBeenCalledTimes(2);
    expect(groups.loadByAppId).toHaveBeenLastCalledWith(5786, expect.any(Object));
  });
});

describe('choosing a group', () => {
  it('makes it the current group and opens its venues', () => {
    const heard = vi.fn();
    app.on('tabs:show', heard);
    const groups = groupsAnswering(GROUPS);
    const view = show(groups);
    locate.failed!(new Error('denied'));
    // The click lands on the name inside the row, so the view has to find the group id on an
    // element above the target. The id in the markup is text, while the model was created with the
    // number 3.
    const row = view.el.querySelector<HTMLElement>('[data-venue-group-id="3"] .restaurant-name')!;
    view.onItemClick({ target: row, preventDefault() {}, stopPropagation() {} } as never);
    expect(heard).toHaveBeenCalled();
    // The same model instance must reach both the app and the router, not a copy of its data.
    expect(app.setCurrentVenueGroup).toHaveBeenCalledWith(groups.get(3));
    expect(router.restaurantListQZ).toHaveBeenCalledWith({ venueGroup: groups.get(3) });
    // The app object outlives this test, so a listener left on it would go on hearing the events
    // of later ones.
    app.off('tabs:show', heard);
  });

  it('resets the loyalty campaigns when the list comes up', () => {
    // No position has been answered and no group chosen at this point, so the reset belongs to
    // showing the list and not to a choice.
    show(groupsAnswering(GROUPS));
    expect(loyalty.reset).toHaveBeenCalled();
  });
});
