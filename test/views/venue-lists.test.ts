/*
 * Tests the venue list by opening status, the list grouped by location name and the lists' about
 * screen. The real app object is used with its router, location and a few methods replaced, and
 * the venues come from `loadedList`, whose load answers on a timer. Tests that wait for such a
 * load therefore switch to fake timers first, show the view, and then call `settle` to let the
 * answer arrive. After that they read the drawn names in order, tap rows and look at the router's
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import VenueCollection from '../../www/scripts/models/venue-collection';
import settings from '../../www/scripts/settings';
import { dialogs } from '../../www/scripts/shell';
import RestaurantAboutView from '../../www/scripts/views/restaurant-about-view';
import RestaurantLocationNameView, {
  groupByLocationName,
} from '../../www/scripts/views/restaurant-location-name-view';
import VqRestaurantListView, { SEARCH_DELAY_MS } from '../../www/scripts/views/vq-restaurant-list-view';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import { fingerTap } from '../support/finger-tap';
import { measureRows } from '../support/measured-rows';

// The venue lists by opening status and by location name, and the lists' about screen.

const shell = vi.hoisted(() => ({ platform: 'browser' }));
// The factory runs ahead of the imports, which is why `shell` is made with vi.hoisted. The
// platform is read at call time, so changing shell.platform would take effect without a new
// import.
vi.mock('../../www/scripts/shell/platform', () => ({ platform: () => shell.platform }));

// jsdom lays nothing out: the list is tall enough for every row to be drawn at once.
const tap = (el: Element | null): void => {
  el!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
};
/**
 * Reads the names in document order, so comparing the result with an array also checks the
 * sorting.
 */
const names = (view: { el: HTMLElement }): string[] =>
  [...view.el.querySelectorAll('.restaurant-name')].map((el) => el.textContent!);

/**
 * A copy taken while the module loads. Tests write straight into the shared settings object, and
 * afterEach puts these values back.
 */
const saved = { ...settings };
let router: Record<string, ReturnType<typeof vi.fn>>;
let alert: ReturnType<typeof vi.fn>;
/**
 * What app.getLocation answers. The spy reads the variable when it is called, so a test can set a
 * position before the view opens or while it is already showing.
 */
let location: { latitude: number; longitude: number } | null;

beforeEach(() => {
  measureRows('list-restaurants');
  resetAppContext({ preLoadImage: () => {} });
  localStorage.clear();
  document.body.innerHTML = '<div id="spinner" hidden></div><div id="content"></div>';
  alert = vi.fn(() => Promise.resolve());
  dialogs.use({ alert, confirm: () => Promise.resolve(1) } as never);
  router = {
    restaurant: vi.fn(),
    navigate: vi.fn(),
    restaurantAbout: vi.fn(),
    restaurantFindLocation: vi.fn(),
    restaurantListNoSearch: vi.fn(),
    restaurantLocationName: vi.fn(),
  };
  location = null;
  // These fields sit on the real app object and outlast a test, so they are set anew each time. No
  // venue or group is chosen, which the first list test sees as null ids in the refresh call.
  Object.assign(app, {
    router,
    appId: 5786,
    venueId: false,
    currentVenueGroup: null,
    locationAnswerExpected: false,
  });
  vi.spyOn(app, 'unsetVenue').mockImplementation(() => {});
  vi.spyOn(app, 'getLocation').mockImplementation(() => location as never);
  vi.spyOn(app, 'getLoyaltyCampaigns').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  dialogs.use();
  Object.assign(settings, saved);
});

/** A list whose load is answered at once with the given venues (or fails). */
function loadedList(venues: Record<string, unknown>[], fails = false): VenueCollection {
  const list = new VenueCollection();
  // A plain function and not an arrow, so that `this` is the list. The list counts as fetching
  // until the timer fires, which gives a test a moment to see the spinner.
  vi.spyOn(list, 'refresh').mockImplementation(function (this: VenueCollection) {
    this.fetching = true;
    setTimeout(() => {
      this.fetching = false;
      // The outcome is marked before reset is called, so that a view reacting to the reset finds
      // the list already loaded or failed. A failed load ends with an empty list.
      if (fails) this.loadFailed = true;
      else this.loaded = true;
      this.reset(fails ? [] : venues);
    }, 0);
    return undefined;
  });
  return list;
}
/**
 * Needs fake timers to be on. With the default 0 it fires the zero-delay answer of loadedList; a
 * larger value also lets a delay such as the search's run out.
 */
const settle = async (ms = 0): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
  // What those timers started for the next turn.
  await vi.runOnlyPendingTimersAsync();
  await vi.runOnlyPendingTimersAsync();
};

describe('the venue list by opening status', () => {
  // Wednesday 17:00 UTC: 18:00 at a venue one hour east of UTC.
  const NOW = new Date(Date.UTC(2027, 0, 6, 17, 0));
  // Day 4 is the Wednesday of NOW, so weekdays count from Sunday as 1, and the day 5 of 'alpha' is
  // Thursday.
  const today = (open: string, close: string) => ({ day: 4, open, close });
  // At 18:00 local time Late Kitchen and Early Bar are open, Supper Club opens at 19:00, Zeta
  // closed at 12:00 and alpha has no hours today. They are listed out of order on purpose, so that
  // the sorting has work to do.
  const VENUES = [
    { id: 1, name: 'alpha', liveFlag: 1, hours: [{ day: 5, open: '09:00', close: '17:00' }] },
    { id: 2, name: 'Late Kitchen', liveFlag: 1, hours: [today('10:00', '22:00')] },
    { id: 3, name: 'Supper Club', liveFlag: 1, hours: [today('19:00', '23:00')] },
    { id: 4, name: 'Zeta', liveFlag: 1, hours: [today('08:00', '12:00')] },
    { id: 5, name: 'Early Bar', liveFlag: 1, hours: [today('10:00', '20:00')], demoFlag: 1 },
  ].map((venue) => ({ ...venue, timezoneOffset: -60, cuisines: ['Pizza', 'Pasta'] }));

  function show(list: VenueCollection, options: Record<string, unknown> = {}): VqRestaurantListView {
    const view = new VqRestaurantListView({
      collection: list,
      hideSearch: false,
      showVenueTime: true,
      ...options,
    });
    document.getElementById('content')!.append(view.el);
    view.render();
    // Raised by hand, because the view is put into the page directly here and nothing else
    // announces it.
    view.trigger('viewAppended');
    return view;
  }

  it('loads the app’s venues itself and lists them open now, opening later, then closed by name', async () => {
    // Date is faked too, since the opening status depends on the current time. The tests further
    // down leave Date alone and fake just the timers.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.stubEnv('TZ', 'UTC');
    const list = loadedList(VENUES);
    const view = show(list);
    expect(list.refresh).toHaveBeenCalledWith(
      { appId: 5786, venueId: null, venueGroupId: null },
      {},
      expect.any(Function),
    );
    // Checked before settle, while the load is still pending; after the answer the spinner has to
    // be hidden again.
    expect(document.getElementById('spinner')!.hidden).toBe(false);
    await settle();
    // Within a group the names decide, and capitals sort before small letters, so Zeta comes ahead
    // of alpha among the closed venues.
    expect(names(view)).toEqual(['Early Bar', 'Late Kitchen', 'Supper Club', 'Zeta', 'alpha']);
    const lines = [...view.el.querySelectorAll('.restaurant-status')].map((el) => el.textContent);
    // Runs parallel to the names above: Early Bar takes orders until 20:00, Late Kitchen until
    // 22:00.
    expect(lines).toEqual([
      'Open - last order 20:00',
      'Open - last order 22:00',
      'Opens at 19:00',
      'Closed',
      'Closed',
    ]);
    expect(view.el.querySelector('.restaurant-cuisines')?.textContent).toBe('Pizza,Pasta');
    // Early Bar is the one venue with demoFlag set, and one such label is expected.
    expect(view.el.querySelectorAll('.coming-soon')).toHaveLength(1);
    expect(document.getElementById('spinner')!.hidden).toBe(true);
    vi.unstubAllEnvs();
  });

  it('searches names literally and ignoring case, and cancelling shows every venue again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const list = loadedList(
      ['Bar', 'Car', 'Star', 'Pub'].map((name, i) => ({ id: i + 1, name, liveFlag: 1 })),
    );
    const view = show(list, { showVenueTime: false });
    await settle();
    tap(view.el.querySelector('.button-search'));
    // Opening the search empties the list until a text is entered.
    expect(names(view)).toEqual([]);
    const field = view.el.querySelector<HTMLInputElement>('#home-search')!;
    expect(field.hasAttribute('zemb-autofocus')).toBe(true);
    field.value = 'AR';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // The input is acted on after a delay, so the result must not be read before that time has
    // passed.
    await settle(SEARCH_DELAY_MS);
    expect(names(view)).toEqual(['Bar', 'Car', 'Star']);
    // As a pattern this would match all four names. Finding none shows that the text is compared
    // literally.
    field.value = '.*';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await settle(SEARCH_DELAY_MS);
    expect(names(view)).toEqual([]);
    // True means that the view used the back press itself, to close the search. With the search
    // closed the second press returns false, leaving it to the caller.
    expect(view.handleBackButton()).toBe(true);
    expect(names(view)).toEqual(['Bar', 'Car', 'Star', 'Pub']);
    expect(view.handleBackButton()).toBe(false);
  });

  // The first two rows belong together: a missing liveFlag is treated like 0, so a venue must
  // state 1 to take orders.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a venue with liveFlag 0', { liveFlag: 0 }, true],
    ['a venue without liveFlag', {}, true],
    ['a live venue', { liveFlag: 1 }, false],
  ])('on a tap, %s is closed or goes to the continuation', async (_case, fields, closed) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onVenueSelected = vi.fn();
    const view = show(loadedList([{ id: 9, name: 'Solo', ...fields }]), { onVenueSelected });
    await settle();
    // Rows of this list are tapped with fingerTap, whereas its search button answers to the bare
    // tap event.
    fingerTap(view.el.querySelector('.restaurant-list-item')!);
    if (closed) {
      expect(alert).toHaveBeenCalledWith(
        'This venue is not taking orders at this time. Please try again later.',
        'Closed',
      );
      expect(onVenueSelected).not.toHaveBeenCalled();
    } else expect(onVenueSelected).toHaveBeenCalledWith(view.collection.get(9));
  });

  it('opens the venue screen without a continuation, and draws no search button with hideSearch', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = show(loadedList([{ id: 9, name: 'Solo', liveFlag: 1 }]), { hideSearch: true });
    await settle();
    expect(view.el.querySelector('.button-search')).toBeNull();
    fingerTap(view.el.querySelector('.restaurant-list-item')!);
    // Without onVenueSelected the venue's own model from the collection goes to the router.
    expect(router.restaurant).toHaveBeenCalledWith(view.collection.get(9));
    expect(screenNameOf(view)).toBe('VQ - Venue List');
  });

  it('shows what it holds, without a message, when the load fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = show(loadedList([], true));
    await settle();
    expect(names(view)).toEqual([]);
    // A failed load must not look like a search without a match, so the no-results text stays away
    // while the spinner is still hidden.
    expect(view.el.querySelector('.no-results')).toBeNull();
    expect(document.getElementById('spinner')!.hidden).toBe(true);
  });
});

describe('the venue list by location name', () => {
  // Lies close to the Coffee Cart of the East Stand and a few kilometres from the North Stand.
  const HERE = { latitude: 51.455, longitude: -2.592 };
  // Holds the awkward cases as well: Theatre Bar has no position, Kiosk One has no locationName
  // and Kiosk Two has an empty one.
  const VENUES = [
    { id: 1, name: 'Pie Stand', locationName: 'North Stand', latitude: 51.5, longitude: -2.6 },
    { id: 2, name: 'Burger Bar', locationName: 'North Stand', latitude: 51.49, longitude: -2.6 },
    { id: 3, name: 'Coffee Cart', locationName: 'East Stand', latitude: 51.456, longitude: -2.593 },
    { id: 4, name: 'Theatre Bar', locationName: 'Grand Theatre', eventFlag: 1 },
    { id: 5, name: 'Kiosk One' },
    { id: 6, name: 'Kiosk Two', locationName: '' },
  ];

  function show(list: VenueCollection, options: Record<string, unknown> = {}): RestaurantLocationNameView {
    const view = new RestaurantLocationNameView({ collection: list, ...options });
    document.getElementById('content')!.append(view.el);
    view.render();
    view.trigger('viewAppended');
    view.trigger('viewActivate');
    return view;
  }
  const titles = (view: RestaurantLocationNameView) => names(view);

  it('groups the venues by location name in the order each first occurs', () => {
    // A missing and an empty name fall into one group, whose name is undefined, so the two kiosks
    // share a card. Groups keep the order of their first venue and are not sorted by name.
    const groups = groupByLocationName(new VenueCollection(VENUES).models);
    expect(groups.map((g) => [g.name, g.venues.map((v) => v.id)])).toEqual([
      ['North Stand', [1, 2]],
      ['East Stand', [3]],
      ['Grand Theatre', [4]],
      [undefined, [5, 6]],
    ]);
  });

  it('loads the venues, draws a card per location and titles the one without a name by its first venue', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    settings.useLocation = false;
    const list = loadedList(VENUES);
    const view = show(list);
    expect(list.refresh).toHaveBeenCalledOnce();
    await settle();
    // The last group has no name of its own, so the card borrows that of its first venue, Kiosk
    // One.
    expect(titles(view)).toEqual(['North Stand', 'East Stand', 'Grand Theatre', 'Kiosk One']);
    expect(view.el.querySelector('.restaurant-distance')).toBeNull();
    expect(document.getElementById('spinner')!.hidden).toBe(true);
  });

  it('puts the nearest location first once a location is known, with its distance in miles', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    settings.useLocation = true;
    location = HERE;
    const view = show(loadedList(VENUES));
    await settle();
    // Compares the first two cards alone, as the remaining venues have no position to measure
    // from.
    expect(titles(view).slice(0, 2)).toEqual(['East Stand', 'North Stand']);
    // The cart is 0.001 degrees away in both directions, about 110 m north and 70 m west. That is
    // roughly 130 m or 0.08 miles, which rounds to 0.1.
    expect(view.el.querySelector('.restaurant-distance')?.textContent?.trim()).toBe('0.1 mi');
  });

  // The number is the card's index: 0 is the North Stand with two venues, 1 the East Stand with
  // one, 2 the Grand Theatre with an event venue.
  it.each<[string, number, (view: RestaurantLocationNameView) => void]>([
    [
      'a location of several venues opens the classic list of them, without distances',
      0,
      () => {
        const [venues, options] = router.restaurantListNoSearch.mock.calls[0];
        expect(venues.pluck('id')).toEqual([1, 2]);
        expect(options).toEqual({
          useLocation: false,
          shouldAskForLocation: false,
          hideVenueDistance: true,
          header: { rightComponent: '' },
          sort: null,
        });
      },
    ],
    [
      'one venue goes to its page',
      1,
      (view) => expect(router.restaurant).toHaveBeenCalledWith(view.collection.get(3)),
    ],
    [
      'a single event venue opens its events',
      2,
      () => expect(router.navigate).toHaveBeenCalledWith('#moreevents/4', { trigger: true }),
    ],
  ])('%s', async (_case, card, check) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With location off the cards keep the order of the venues, so the indexes of the table point
    // at the intended ones.
    settings.useLocation = false;
    const view = show(loadedList(VENUES));
    await settle();
    tap(view.el.querySelectorAll('.restaurant-list-item')[card]);
    check(view);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['no button at all with the about setting off', false, true, []],
    ['an about button', true, false, ['bare-control about app-icon-about single']],
    [
      'an about link and a location button',
      true,
      true,
      ['bare-control about app-icon-about', 'bare-control button-next location'],
    ],
  ])('has %s', (_case, restaurantAbout, useLocation, buttons) => {
    Object.assign(settings, { restaurantAbout, useLocation });
    // The view's own useLocation option is true in all three rows, so the about row shows that the
    // setting must agree before a location button appears. In the first row, turning the about
    // setting off removes the location button as well.
    const view = show(new VenueCollection(VENUES), { useLocation: true });
    expect([...view.el.querySelectorAll('header button')].map((a) => a.className)).toEqual(buttons);
  });

  it('settles with the start’s answer 700 ms after it, and stops listening once removed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The app is marked as still expecting the position asked for at its start, which is the state
    // in which this view is to wait for location-fetched.
    Object.assign(app, { locationAnswerExpected: true, isFirstAccess: true });
    settings.useLocation = true;
    // Stands in for the app taking over the position, so later getLocation calls answer with HERE.
    const setAuto = vi.spyOn(app, 'setAutomaticallyLocation').mockImplementation(() => {
      location = HERE;
    });
    const view = show(loadedList(VENUES));
    await settle();
    const position = { coords: HERE } as never;
    app.trigger('location-fetched', position);
    // Stops one millisecond short of the delay to show that nothing happens early; the single step
    // after it completes the 700.
    await vi.advanceTimersByTimeAsync(699);
    expect(setAuto).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setAuto).toHaveBeenCalledWith(position);
    view.remove();
    app.trigger('location-fetched', position);
    // Waits the full delay again after the removal, so a listener left behind would show up as a
    // second call.
    await vi.advanceTimersByTimeAsync(700);
    expect(setAuto).toHaveBeenCalledOnce();
  });

  it('is named for analytics', () => {
    expect(screenNameOf(show(new VenueCollection(), { useLocation: true }))).toBe('Restaurant Location Name');
  });
});

describe('the venue lists’ about screen', () => {
  it('has a close button as its back control above the build’s (empty) content', () => {
    const view = new RestaurantAboutView().render();
    const back = view.el.querySelector('header .back')!;
    // The icon is looked for inside the .back element, which ties the look of a close button to
    // the control that leads back.
    expect(back.querySelector('.closeIcon')).not.toBeNull();
    expect(view.el.querySelector('header #app-view-logo')).not.toBeNull();
    expect(view.el.querySelector('.content')?.textContent).toBe('');
    expect(screenNameOf(view)).toBe('Venue List - Restaurant About');
  });
});
