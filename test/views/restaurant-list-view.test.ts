/*
 * Runs the venue list screen against a mocked router, location and platform, and reads the outcome
 * from the drawn rows. `show` takes a view through append, render and the two lifecycle events,
 * after which searches, reloads and location changes reach it as events on the app or its
 * collection. The variable `location` is the shared state behind the mocked app: the view reads it
 * through `getLocation`, and a reported position is written back to it. Settings, router and app
 * state are set afresh before each test, since they are module-wide objects. Tests that depend on
 * a delayed answer use fake timers and step them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import VenueCollection from '../../www/scripts/models/venue-collection';
import settings from '../../www/scripts/settings';
import RestaurantListView, { type RestaurantListOptions } from '../../www/scripts/views/restaurant-list-view';
import { fingerTap } from '../support/finger-tap';
import { measureRows } from '../support/measured-rows';

/**
 * Mock factories run before ordinary top-level code, so this object must be hoisted with them. It
 * is an object so that a test can switch the platform after the import.
 */
const shell = vi.hoisted(() => ({ platform: 'browser' }));
vi.mock('../../www/scripts/shell/platform', () => ({ platform: () => shell.platform }));

// jsdom lays nothing out: the list is tall enough for every row to be drawn at once.
const HERE = { latitude: 51.4495, longitude: -2.5975 };
/**
 * Each venue covers a case: names with characters special in patterns, a small initial that sorts
 * after the capitals, one without coordinates, one with an event flag. Only the first has a
 * country, which is where the 'GB' in the later checks comes from.
 */
const VENUES = [
  { id: 1, name: 'bravo', latitude: 51.47, longitude: -2.6, country: 'GB' },
  { id: 2, name: 'Pie (& Mash) Co.', latitude: 51.4557, longitude: -2.6205 },
  { id: 3, name: 'Alpha', latitude: 51.45, longitude: -2.5976 },
  { id: 4, name: 'Fish+Chips', latitude: 51.5, longitude: -2.6 },
  { id: 5, name: 'No Where' },
  { id: 6, name: 'Star*Bar.', latitude: 55.97, longitude: -3.17 },
  { id: 7, name: 'Theatre', latitude: 51.4513, longitude: -2.5947, eventFlag: 1 },
];

/**
 * A copy of the top-level settings, put back after each test. A change inside a nested object
 * would not be undone by it.
 */
const saved = { ...settings };
let router: Record<string, ReturnType<typeof vi.fn>>;
/**
 * Read anew at each `getLocation` call, so assigning it in the middle of a test moves the user;
 * null means no location is known.
 */
let location: typeof HERE | null;

beforeEach(() => {
  measureRows('list-restaurants');
  resetAppContext({ preLoadImage: () => {} });
  localStorage.clear();
  shell.platform = 'browser';
  location = null;
  document.body.innerHTML = '<div id="spinner" hidden></div><div id="content"></div>';
  Object.assign(settings, {
    restaurantSort: '',
    collectionOnly: false,
    showTrackOrder: false,
    restaurantAbout: false,
  });
  router = {
    restaurant: vi.fn(),
    navigate: vi.fn(),
    restaurantAbout: vi.fn(),
    restaurantFindLocation: vi.fn(),
    restaurantList: vi.fn(),
    launchInAppBrowser: vi.fn(),
  };
  Object.assign(app, {
    router,
    user: false,
    nextOrder: undefined,
    viewsStack: [],
    locationAnswerExpected: false,
  });
  vi.spyOn(app, 'getLocation').mockImplementation(() => location as never);
  // Stores the position where the mocked `getLocation` finds it, so a reported position is visible
  // to the next distance calculation.
  vi.spyOn(app, 'setAutomaticallyLocation').mockImplementation((position) => {
    location = { latitude: position.coords.latitude, longitude: position.coords.longitude };
  });
  // The phone answers later, as it does.
  vi.spyOn(app, 'getCurrentLocation').mockImplementation((_found, failed) => {
    // Refusal is the default answer. It comes on a later turn, so a test with fake timers can look
    // at the waiting state before advancing by 0 ms.
    setTimeout(() => failed?.(new Error('denied')), 0);
  });
  vi.spyOn(app, 'setCurrentVenue').mockImplementation(() => {});
  vi.spyOn(app, 'unsetVenue').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(settings, saved);
});

/**
 * Copies each record, so what a view does to its models cannot reach the shared `VENUES` and the
 * next test.
 */
const venues = (list = VENUES) => new VenueCollection(list.map((v) => ({ ...v })));

/**
 * The element is in the document before rendering, and activation comes last. Options given by a
 * test override the defaults, so `collection: undefined` leaves the view without a collection of
 * its own.
 */
function show(options: RestaurantListOptions = {}): RestaurantListView {
  const view = new RestaurantListView({ collection: venues(), shouldAskForLocation: false, ...options });
  document.getElementById('content')!.append(view.el);
  view.render();
  view.trigger('viewAppended');
  view.trigger('viewActivate');
  return view;
}

const names = (view: RestaurantListView) =>
  [...view.el.querySelectorAll('.restaurant-name')].map((el) => el.textContent);
/**
 * A row without a distance gives null, which keeps the result in step with the names: one entry
 * per row.
 */
const distances = (view: RestaurantListView) =>
  [...view.el.querySelectorAll('.restaurant-list-item')].map(
    (row) => row.querySelector('.restaurant-distance')?.textContent?.trim() ?? null,
  );
/**
 * Sends the app event itself, so the rows change without the typing delay of the search field.
 */
const search = (text: string) => app.trigger('restaurant-search', { search: text });
const spinner = () => document.getElementById('spinner')!;

/**
 * Every name with an a in either case: "Fish+Chips" and "No Where" have none. Capitals sort before
 * small letters, which puts "bravo" last.
 */
const WITH_A = ['Alpha', 'Pie (& Mash) Co.', 'Star*Bar.', 'Theatre', 'bravo'];
const BY_NAME = ['Alpha', 'Fish+Chips', 'No Where', 'Pie (& Mash) Co.', 'Star*Bar.', 'Theatre', 'bravo'];

describe('the search', () => {
  // The text must be matched as plain characters. Taken as a pattern, "." would match all seven
  // names instead of the two that hold a full stop, and "(&" would not even compile.
  it.each([
    ['parentheses and an ampersand', '(&', ['Pie (& Mash) Co.']],
    ['a plus sign', 'h+c', ['Fish+Chips']],
    ['an asterisk', '*', ['Star*Bar.']],
    ['a full stop', '.', ['Pie (& Mash) Co.', 'Star*Bar.']],
    ['a small letter in either case, also in neighbouring rows', 'a', WITH_A],
    ['a capital letter in either case', 'A', WITH_A],
    ['a text no name holds', 'zz', []],
  ])('finds names holding %s literally', (_case, text, found) => {
    const view = show();
    search(text);
    expect(names(view)).toEqual(found);
    view.remove();
  });

  it('keeps the typed text while only the rows are rebuilt, and clearing restores every venue in order', () => {
    const view = show();
    expect(names(view)).toEqual(BY_NAME);
    const field = view.el.querySelector<HTMLInputElement>('#home-search')!;
    field.value = 'fish';
    search('fish');
    // Compares the element itself and not its value: a redrawn field would lose the typed text and
    // the focus.
    expect(view.el.querySelector('#home-search')).toBe(field);
    expect(names(view)).toEqual(['Fish+Chips']);
    field.dispatchEvent(new Event('clear', { bubbles: true }));
    expect(names(view)).toEqual(BY_NAME);
    view.remove();
  });

  it('asks once, 300 ms after the last keystroke', () => {
    vi.useFakeTimers();
    const heard = vi.fn();
    app.on('restaurant-search', heard);
    const view = show();
    const field = view.el.querySelector<HTMLInputElement>('#home-search')!;
    // Keystrokes fall at 0, 200 and 400 ms. The loop ends at 600, only 200 ms after the last one,
    // so nothing has been asked yet; the next 100 ms complete the 300.
    for (const text of ['p', 'pi', 'pie']) {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      vi.advanceTimersByTime(200);
    }
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    // One call with the final text: each keystroke must cancel the wait started by the one before.
    expect(heard.mock.calls).toEqual([[{ search: 'pie' }]]);
    expect(names(view)).toEqual(['Pie (& Mash) Co.']);
    app.off('restaurant-search', heard);
    view.remove();
  });

  it('stays as it is when the filter screen of another list is applied', () => {
    const view = show();
    search('a');
    // This event belongs to another list's filter, but it travels over the shared app object and
    // so reaches this view too.
    app.trigger('restaurant-filter:selected');
    // @ts-expect-error: nothing in the app announces a cuisine; the list must not react to one either
    app.trigger('cuisine:selected', 'Pizza');
    expect(names(view)).toEqual(WITH_A);
    view.remove();
  });

  it('applies the search again when the venues are reloaded', () => {
    const view = show();
    search('a');
    // "Banana" matches the active search and "Fish+Chips" does not, so the rows show whether the
    // search survived the reload.
    view.collection.reset([...VENUES, { id: 8, name: 'Banana' }]);
    expect(names(view)).toContain('Banana');
    expect(names(view)).not.toContain('Fish+Chips');
    view.remove();
  });
});

describe('the order', () => {
  // Despite its name this compares ids, highest first, which gives exactly the reverse of
  // `VENUES`.
  const byKm = (a: Backbone.Model, b: Backbone.Model) => Number(b.id) - Number(a.id);
  it.each([
    ['by name without a location, capitals first', {}, BY_NAME],
    ['as the collection has it with no order', { sort: null }, VENUES.map((v) => v.name)],
    ['by the comparator given', { sort: byKm }, [...VENUES].reverse().map((v) => v.name)],
  ])('%s', (_case, options, order) => {
    const view = show(options as RestaurantListOptions);
    expect(names(view)).toEqual(order);
    view.remove();
  });

  it('by distance with a location, venues of unknown distance last', () => {
    vi.useFakeTimers();
    location = HERE;
    const view = show();
    // The attribute holds the spinner up while the distance order is still to come, and must be
    // gone once the rows are drawn.
    expect(spinner().hasAttribute('keepLoading')).toBe(true);
    vi.advanceTimersByTime(100);
    vi.runOnlyPendingTimers();
    // "No Where" has no coordinates, so it has no distance to compare and goes to the end, behind
    // a venue more than 300 miles away.
    expect(names(view)).toEqual([
      'Alpha',
      'Theatre',
      'Pie (& Mash) Co.',
      'bravo',
      'Fish+Chips',
      'Star*Bar.',
      'No Where',
    ]);
    // Alpha is 0.03 miles away: still a distance, shown as 0.0.
    expect(distances(view)).toEqual(['0.0 mi', '0.2 mi', '1.1 mi', '1.4 mi', '3.5 mi', '313.2 mi', null]);
    expect(spinner().hidden).toBe(true);
    expect(spinner().hasAttribute('keepLoading')).toBe(false);
    view.remove();
  });

  it('keeps the configured order when the browsing location changes, with every distance new', () => {
    // With an order set in the configuration, a new location must not switch the list to nearest
    // first. The null `sort` then leaves the rows in the collection's order.
    settings.restaurantSort = 'name';
    const view = show({ sort: null, useLocation: true });
    location = HERE;
    app.trigger('restaurant-location:selected');
    expect(names(view)).toEqual(VENUES.map((v) => v.name));
    // Six of the seven venues have coordinates; the seventh stays without a distance.
    expect(distances(view).filter(Boolean)).toHaveLength(6);
    location = { latitude: 55.97, longitude: -3.17 };
    app.trigger('restaurant-location:selected');
    expect(names(view)).toEqual(VENUES.map((v) => v.name));
    // The location now equals that of venue 6, which was about 313 miles away from the first one.
    // A distance left over from before would fail here.
    expect(view.shown.get(6)!.get('distance')).toBeLessThan(0.1);
    view.remove();
  });
});

describe('the position', () => {
  it('asks the phone once and, without an answer, opens the find-location screen that reopens the list', () => {
    vi.useFakeTimers();
    // The header is passed only to see it come back in the options for reopening the list.
    const view = show({ shouldAskForLocation: true, header: { leftClass: 'x' } });
    expect(spinner().hidden).toBe(false);
    vi.advanceTimersByTime(0);
    expect(app.getCurrentLocation).toHaveBeenCalledTimes(1);
    // The country is that of the first venue that has one. The third argument is the callback the
    // other screen runs when it is done.
    expect(router.restaurantFindLocation).toHaveBeenCalledWith(true, 'GB', expect.any(Function));
    expect(spinner().hidden).toBe(true);
    // The list counts as inactive while the find-location screen covers it, and running the
    // callback makes it active again.
    expect(view.isViewActivated).toBe(false);
    router.restaurantFindLocation.mock.calls[0][2]();
    expect(view.isViewActivated).toBe(true);
    expect(router.restaurantList).toHaveBeenCalledWith({
      useLocation: true,
      sort: 'name',
      header: { leftClass: 'x' },
      shouldUpdateDistancesWhenViewActivate: true,
    });
    view.remove();
  });

  it('uses a position the phone gives: distances, nearest first', () => {
    vi.useFakeTimers();
    // Answers inside the call itself, not on a later turn, and sets the location before reporting
    // it.
    vi.mocked(app.getCurrentLocation).mockImplementation((found) => {
      location = HERE;
      found?.({ coords: { ...HERE } } as GeolocationPosition);
    });
    const view = show({ shouldAskForLocation: true });
    vi.advanceTimersByTime(0);
    expect(names(view)[0]).toBe('Alpha');
    expect(router.restaurantFindLocation).not.toHaveBeenCalled();
    view.remove();
  });

  it('for collection only, without a location: no find-location screen and rows without distances', () => {
    vi.useFakeTimers();
    settings.collectionOnly = true;
    const view = show({ shouldAskForLocation: true });
    // Even without a find-location screen the rows wait for the phone's answer; the refusal then
    // brings them in name order.
    expect(names(view)).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(router.restaurantFindLocation).not.toHaveBeenCalled();
    expect(names(view)).toEqual(BY_NAME);
    expect(distances(view).every((d) => d === null)).toBe(true);
    expect(spinner().hidden).toBe(true);
    view.remove();
  });

  it('waits for the start’s location answer when one is coming, and takes its position', () => {
    vi.useFakeTimers();
    // With an answer already on its way the view must not ask a second time, but wait for the
    // event that carries the position.
    app.locationAnswerExpected = true;
    const view = show({ shouldAskForLocation: true });
    expect(app.getCurrentLocation).not.toHaveBeenCalled();
    app.trigger('location-fetched', { coords: { ...HERE } } as never);
    vi.advanceTimersByTime(0);
    expect(names(view)[0]).toBe('Alpha');
    view.remove();
  });

  it('on Android draws no rows before the screen is active, a loader meanwhile', () => {
    vi.useFakeTimers();
    shell.platform = 'android';
    // Built by hand because `show` activates at once, and the state between rendering and
    // activation is what matters here.
    const view = new RestaurantListView({ collection: venues(), shouldAskForLocation: false });
    document.getElementById('content')!.append(view.el);
    view.render();
    expect(view.el.querySelector('.list-restaurants .loader-dots')).not.toBeNull();
    expect(names(view)).toEqual([]);
    view.trigger('viewActivate');
    vi.advanceTimersByTime(0);
    expect(names(view)).toEqual(BY_NAME);
    view.remove();
  });
});

describe('taps', () => {
  // The first rows are drawn while the list is being made: they take taps too.
  const tapRow = (view: RestaurantListView, id: number) =>
    fingerTap(view.el.querySelector(`[data-venueid="${id}"] .restaurant-name`)!);

  it('opens a venue, or the event list of an event venue', () => {
    const view = show();
    tapRow(view, 2);
    expect(app.setCurrentVenue).toHaveBeenCalledWith(view.collection.get(2), true);
    expect(router.restaurant).toHaveBeenCalledWith(view.collection.get(2));
    tapRow(view, 7);
    expect(router.navigate).toHaveBeenCalledWith('#moreevents/7', { trigger: true });
    // Still the one call from the first tap: an event venue goes to its event list instead of, not
    // as well as, its own page.
    expect(router.restaurant).toHaveBeenCalledTimes(1);
    view.remove();
  });

  it('shows the info button when the settings say so, and the location button', () => {
    settings.restaurantAbout = true;
    const view = show();
    view.el.querySelector('.about')!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    expect(router.restaurantAbout).toHaveBeenCalled();
    view.el.querySelector('.location')!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    // The first argument is false here, where the user asked for the screen, and true when the
    // list opens it after a failed position request.
    expect(router.restaurantFindLocation).toHaveBeenCalledWith(false, 'GB', expect.any(Function));
    router.restaurantFindLocation.mock.calls[0][2]();
    // The list is reopened with the venues it already has, so they are handed on with the new
    // location.
    expect(router.restaurantList).toHaveBeenCalledWith(
      expect.objectContaining({ useLocation: true, venues: view.collection, sort: 'name' }),
    );
    const hidden = show({ hideSearch: true });
    expect(hidden.el.querySelector('#home-search')).toBeNull();
    hidden.remove();
  });
});

describe('the track-order footer', () => {
  it('shows on the next order, hides on sign-out, and opens the tracking page', () => {
    settings.showTrackOrder = true;
    const view = show();
    const footer = () => view.el.querySelector('.track-order-footer')!;
    const content = () => view.el.querySelector('.content')!;
    expect(footer().classList.contains('active')).toBe(false);
    // Set before the event is sent, because the event carries no order and the view has to read it
    // from the app.
    app.nextOrder = new Backbone.Model({ trackingUrl: 'https://track.example/1' });
    app.trigger('user:nextorder');
    // Both classes change together: the content needs to know about the footer whenever the footer
    // is showing.
    expect([footer().classList.contains('active'), content().classList.contains('with-footer')]).toEqual([
      true,
      true,
    ]);
    // The order is still set on the app here, so hiding follows from the sign-out event alone.
    app.trigger('user:logout');
    expect([footer().classList.contains('active'), content().classList.contains('with-footer')]).toEqual([
      false,
      false,
    ]);
    app.trigger('user:nextorder');
    expect(footer().classList.contains('active')).toBe(true);
    footer()
      .querySelector('.track-my-order-btn')!
      .dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    expect(router.launchInAppBrowser).toHaveBeenCalledWith('https://track.example/1');
    view.remove();
  });

  it('is not drawn at all without the setting', () => {
    const view = show();
    // The setting is off by default in these tests, and an order event must not create the footer
    // afterwards.
    app.trigger('user:nextorder');
    expect(view.el.querySelector('.track-order-footer')).toBeNull();
    view.remove();
  });
});

describe('the screen', () => {
  it('is the "Venue List", kept while covered', () => {
    const view = show();
    expect(view.getScreenName()).toBe('Venue List');
    expect(view.el.classList.contains('restaurant-list-view')).toBe(true);
    expect(RestaurantListView.destructionPolicy).toBe('neverPush');
    // Opening the list lets go of the venue chosen earlier.
    expect(app.unsetVenue).toHaveBeenCalled();
    view.remove();
  });
});

describe('the venues it shows', () => {
  /** The app's saved venues, empty, whose load answers the demo's on the next turn. */
  function savedVenues(): VenueCollection {
    const list = new VenueCollection();
    // Acts out a load: `fetching` is up until the next turn, then the flags change before `reset`
    // announces the venues, so a listener sees a finished load. It is a `function` because `this`
    // has to be the collection.
    vi.spyOn(list, 'refresh').mockImplementation(function (this: VenueCollection) {
      this.fetching = true;
      setTimeout(() => {
        this.fetching = false;
        this.loaded = true;
        this.reset(VENUES.map((v) => ({ ...v })));
      }, 0);
      return undefined;
    });
    // With no collection in the options, the view falls back on these saved venues.
    Object.assign(app, { savedVenues: list, appId: 5786, venueId: false, currentVenueGroup: null });
    return list;
  }

  it.each<[string, RestaurantListOptions | undefined, boolean]>([
    ['the app’s own venues, as a first screen: loads them, with the spinner up meanwhile', undefined, true],
    ['venues another screen loaded: shows them as they are', { hasVenuesLoaded: true }, false],
  ])('with %s', async (_case, options, loads) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const list = savedVenues();
    if (!loads) list.reset(VENUES.slice(0, 2).map((v) => ({ ...v })));
    const view = show({ collection: undefined, ...options });
    if (loads) {
      // The app's `venueId` of false goes into the query as null.
      expect(list.refresh).toHaveBeenCalledWith(
        { appId: 5786, venueId: null, venueGroupId: null },
        {},
        expect.any(Function),
      );
      expect(spinner().hidden).toBe(false);
    } else expect(list.refresh).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    // The two venues put in beforehand are "bravo" and the pie shop; they are still sorted by
    // name, though nothing was loaded.
    expect(names(view)).toEqual(loads ? BY_NAME : ['Pie (& Mash) Co.', 'bravo']);
    expect(spinner().hidden).toBe(true);
    view.remove();
  });
});
