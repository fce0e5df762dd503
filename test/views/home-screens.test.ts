/*
 * These tests draw the three home screens over a collection of saved venues and check what they
 * show while it is empty, failed or filled. The collection's contents and its `loaded` and
 * `loadFailed` flags decide the first drawing, and later changes to the collection make the view
 * draw again. Taps end in a faked router, a faked start of the venue's store or a key in local
 * storage. Picture loads and reloads are held back or faked, so a test decides when each one
 * finishes. The setup clears the state shared through `app`, the settings and local storage, on
 * which the screens rely to remember a page or a venue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { recordAlerts } from '../support/recorded-alerts';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import VenueCollection from '../../www/scripts/models/venue-collection';
import { statusBar } from '../../www/scripts/services/statusBar';
import { format } from '../../www/scripts/services/template-helper';
import settings from '../../www/scripts/settings';
import HomeBookView from '../../www/scripts/views/home-book-view';
import HomeSelectView, { CURRENT_VENUE_KEY } from '../../www/scripts/views/home-select-view';
import HomeView, { SWIPE_SHOWN_KEY } from '../../www/scripts/views/home-view';

// The three home screens over the saved venues: their first drawing, their failures and their taps.

const VENUES: Record<string, unknown>[] = [
  { id: 1, name: 'Quay', locationName: 'Harbourside', city: 'Bristol', settings: { wallpaper: 'w/1.jpg' } },
  { id: 2, name: 'Terrace', city: 'Clifton', settings: { wallpaper: 'w/2.jpg' } },
  { id: 3, name: 'Stage', county: 'Somerset', eventFlag: 1, liveFlag: 1 },
];

/**
 * The inner `app` object is copied separately because selecting a page writes
 * `settings.app.venueId`; a copy of the outer object alone would share it and be changed along
 * with it.
 */
const saved = { ...settings, app: { ...settings.app } };
let router: Record<string, ReturnType<typeof vi.fn>>;
let current: ReturnType<typeof vi.fn>;
/**
 * Each picture asked for waits here until the test calls `loaded` or `failed`, so the state in
 * between can be checked.
 */
let preloads: { address: string; loaded: () => void; failed: () => void }[];

beforeEach(() => {
  // The swipe hint and the chosen venue are remembered in local storage, so a leftover key would
  // change the first drawing of the next test.
  localStorage.clear();
  document.body.innerHTML = '<div id="content"></div>';
  // Only the content element has a width, 400, because the test page has no real layout. Home's
  // strip of three pages must then come to 3 × 400 = 1200px.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id === 'content' ? 400 : 0;
  });
  preloads = [];
  resetAppContext();
  router = { navigate: vi.fn(), venueoutlet: vi.fn(), booking: vi.fn(), launchInAppBrowser: vi.fn() };
  current = vi.fn(() => Promise.resolve());
  // `app` is one object for all tests. Without this reset, the page index left by an earlier test
  // would choose the first page of the next Home.
  Object.assign(app, { router, lastHomeIdx: undefined, venueId: undefined });
  vi.spyOn(app, 'setCurrentVenueAndStartStore').mockImplementation(current as never);
  vi.spyOn(app, 'setCurrentVenue').mockImplementation(() => {});
  vi.spyOn(app, 'preLoadImage').mockImplementation((address, loaded, failed) => {
    preloads.push({ address, loaded: () => loaded(address), failed: () => failed(new Error('gone')) });
  });
  recordAlerts();
});
afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall the later tests that wait for a
  // real timeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(settings, saved, { app: { ...saved.app } });
});

/**
 * The venues are copied so that the shared list stays as written. The flags are set after
 * construction: with neither one, an empty collection means that the venues are still on their
 * way.
 */
const venues = (list = VENUES, flags: { loaded?: boolean; loadFailed?: boolean } = {}) => {
  const collection = new VenueCollection(list.map((v) => ({ ...v })));
  Object.assign(collection, flags);
  return collection;
};

/**
 * The element is attached before it is drawn, so the view is already inside the measured content
 * element when it renders.
 */
function append<T extends { el: HTMLElement; render(): unknown }>(view: T): T {
  document.getElementById('content')!.append(view.el);
  view.render();
  return view;
}

const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());

describe('Home', () => {
  // The fake timers must be in place before the view is made, or its delay would run on the real
  // clock. The hint exists but stays hidden until 50 ms have passed, and showing it writes the
  // stored key. The second Home finds that key and keeps its hint hidden after the same delay.
  it('draws a page per saved venue with dots and the places button, and hints at swiping once', () => {
    vi.useFakeTimers();
    const view = append(new HomeView({ collection: venues() }));
    expect(view.el.querySelectorAll('.home-pages > .venuePage')).toHaveLength(3);
    expect(view.el.querySelector<HTMLElement>('.home-pages')!.style.width).toBe('1200px');
    expect(view.el.querySelectorAll('.home-dot')).toHaveLength(3);
    expect(view.el.querySelector('header a[href="#venue-favorites"]')).not.toBeNull();
    expect(view.el.querySelector('header .appMenuBtn')).toBeNull();
    const hint = () => view.el.querySelector<HTMLElement>('.swipe-hint');
    expect(hint()!.hidden).toBe(true);
    vi.advanceTimersByTime(50);
    expect(hint()!.hidden).toBe(false);
    expect(localStorage.getItem(SWIPE_SHOWN_KEY)).toBe('true');
    raiseTap(hint()!);
    expect(hint()).toBeNull();
    view.remove();

    const again = append(new HomeView({ collection: venues() }));
    vi.advanceTimersByTime(50);
    expect(again.el.querySelector<HTMLElement>('.swipe-hint')!.hidden).toBe(true);
  });

  // With a single venue there is nothing to swipe to, so the dots and the hint are left out and
  // the menu button takes the place of the places link. The two expectations on `current` need two
  // separate calls, one with the venue alone and one with `true` after it, since the argument
  // lists must match in length.
  it('with one venue shows no dots, no hint, the menu button, and makes that venue current', () => {
    vi.useFakeTimers();
    const collection = venues([VENUES[0]]);
    const view = append(new HomeView({ collection }));
    vi.advanceTimersByTime(100);
    expect(view.el.querySelectorAll('.home-dot')).toHaveLength(0);
    expect(view.el.querySelector<HTMLElement>('.swipe-hint')!.hidden).toBe(true);
    expect(view.el.querySelector('header .appMenuBtn')).not.toBeNull();
    expect(current).toHaveBeenCalledWith(collection.first());
    expect(current).toHaveBeenCalledWith(collection.first(), true);
  });

  // Pages count from 0, so `selectPage(1)` picks the second venue, whose id is 2. The index is
  // kept on `app` and not in the view, which is why it outlives `remove` and the next Home starts
  // on the same dot.
  it('selecting a page makes its venue current and remembers the page for the next home', () => {
    const collection = venues();
    const view = append(new HomeView({ collection }));
    expect(app.lastHomeIdx).toBe(0);
    view.selectPage(1);
    expect(app.lastHomeIdx).toBe(1);
    expect([app.venueId, settings.app.venueId]).toEqual([2, 2]);
    expect(current).toHaveBeenLastCalledWith(collection.at(1), true);
    expect(view.el.querySelector('.home-dot.active')?.getAttribute('data-index')).toBe('1');
    view.remove();
    const next = append(new HomeView({ collection }));
    expect(next.el.querySelector('.home-dot.active')?.getAttribute('data-index')).toBe('1');
  });

  // The first object goes to the view as options and the second onto the collection as flags. Both
  // cases have no venues; the failed load is told apart by its flag alone. The search link in the
  // header belongs only to the case with the search on.
  it.each([
    [
      'no venues with the search on',
      { showSearch: true },
      {},
      ['No venues added.', 'Search for a venue to get started.'],
    ],
    [
      'a failed load',
      {},
      { loadFailed: true },
      ['Failed to load venue details.', 'Please check your network connection and try again.'],
    ],
  ])('shows one page for %s', (_case, options, flags, lines) => {
    const view = append(new HomeView({ collection: venues([], flags), ...options }));
    const page = view.el.querySelector('.home-pages > .home-page')!;
    expect(texts(page, 'p')).toEqual(lines);
    expect(!!view.el.querySelector('header a[href="#venue-search"]')).toBe('showSearch' in options);
  });

  it('reloads the saved venues with their own parameters on Retry, and draws them once in', () => {
    const collection = venues([], { loadFailed: true });
    const refresh = vi.spyOn(collection, 'refresh').mockImplementation(() => {
      // The flag is cleared before the reset, because the reset is what makes the view draw again
      // and it must no longer find a failure.
      collection.loadFailed = false;
      collection.reset(VENUES.slice(0, 2));
      return undefined;
    });
    const view = append(new HomeView({ collection }));
    raiseTap(view.el.querySelector('.button-retry')!);
    // The empty argument list matters: Retry passes no parameters of its own, so the collection
    // decides what to load.
    expect(refresh).toHaveBeenCalledWith();
    expect(view.el.querySelectorAll('.venuePage')).toHaveLength(2);
  });

  it('sets light status-bar text while it is up and dark text once removed', () => {
    const light = vi.spyOn(statusBar, 'styleLightContent');
    const dark = vi.spyOn(statusBar, 'styleDefault');
    const view = append(new HomeView({ collection: venues() }));
    expect(light).toHaveBeenCalled();
    // Dark text must not be asked for while the screen is up, so this is checked before the view
    // is removed.
    expect(dark).not.toHaveBeenCalled();
    view.remove();
    expect(dark).toHaveBeenCalled();
  });
});

describe('Home Select', () => {
  const overlay = (view: HomeSelectView) => view.el.querySelector<HTMLElement>('.home-select-overlay')!;

  // The labels show the order of choice: Quay has a place name, which wins over its city Bristol;
  // Terrace has only a city; Stage has only a county. The first venue is already drawn behind the
  // overlay. Choosing stores the id as text, hides the overlay and draws that venue, but does not
  // start its store.
  it('on a first start lists the places by place name, city or county, and remembers the choice', () => {
    const view = append(new HomeSelectView({ collection: venues() }));
    expect(overlay(view).hidden).toBe(false);
    expect(texts(overlay(view), 'h2')).toEqual(['Choose a location:']);
    expect(texts(view.el, '.button-city')).toEqual(['Harbourside', 'Clifton', 'Somerset']);
    expect(view.el.querySelector('.venuePage.venue-1')).not.toBeNull();

    raiseTap(view.el.querySelector('.button-city[data-venueid="3"]')!);
    expect(localStorage.getItem(CURRENT_VENUE_KEY)).toBe('3');
    expect(overlay(view).hidden).toBe(true);
    expect(view.el.querySelector('header .title')?.textContent).toBe('Somerset');
    expect(view.el.querySelector('.venuePage.venue-3')).not.toBeNull();
    expect(current).not.toHaveBeenCalled();

    raiseTap(view.el.querySelector('.button-location')!);
    expect(overlay(view).hidden).toBe(false);
  });

  it('opens on the remembered venue without the overlay, and falls back when it is no longer saved', () => {
    localStorage.setItem(CURRENT_VENUE_KEY, '2');
    const view = append(new HomeSelectView({ collection: venues() }));
    expect(overlay(view).hidden).toBe(true);
    expect(view.el.querySelector('.venuePage.venue-2')).not.toBeNull();

    // No saved venue has the id 9, so the key is removed, the overlay asks again and the first
    // venue is drawn meanwhile.
    localStorage.setItem(CURRENT_VENUE_KEY, '9');
    const fallback = append(new HomeSelectView({ collection: venues() }));
    expect(localStorage.getItem(CURRENT_VENUE_KEY)).toBeNull();
    expect(overlay(fallback).hidden).toBe(false);
    expect(fallback.el.querySelector('.venuePage.venue-1')).not.toBeNull();
  });

  // The collection is empty and carries no flag, so a missing venue 3 proves nothing yet. Dropping
  // the key at this point would make the guest choose again on every slow start. Once the venues
  // are added, the page of venue 3 appears without the overlay.
  it('keeps the remembered venue while the saved venues are still on their way', () => {
    localStorage.setItem(CURRENT_VENUE_KEY, '3');
    const collection = venues([]);
    const view = append(new HomeSelectView({ collection }));
    expect(localStorage.getItem(CURRENT_VENUE_KEY)).toBe('3');
    expect(overlay(view).hidden).toBe(true);
    collection.add(VENUES.map((v) => ({ ...v })));
    expect(view.el.querySelector('.venuePage.venue-3')).not.toBeNull();
    expect(overlay(view).hidden).toBe(true);
  });

  // An empty collection that has finished loading is treated like a failed load, since there is no
  // place to offer in either case. The header goes too, and Retry asks for a reload without
  // arguments.
  it.each([
    ['a failed load', { loadFailed: true }],
    ['a load that found no venues', { loaded: true }],
  ])('shows the failure with Retry in the overlay after %s', (_case, flags) => {
    const collection = venues([], flags);
    const refresh = vi.spyOn(collection, 'refresh').mockReturnValue(undefined);
    const view = append(new HomeSelectView({ collection }));
    expect(overlay(view).hidden).toBe(false);
    expect(texts(overlay(view), 'p')).toEqual([
      'Failed to load venue details.',
      'Please check your network connection and try again.',
    ]);
    expect(view.el.querySelector('header')).toBeNull();
    raiseTap(view.el.querySelector('.button-retry')!);
    expect(refresh).toHaveBeenCalledWith();
  });

  it('draws again when the saved venues arrive', () => {
    const collection = venues([]);
    const view = append(new HomeSelectView({ collection }));
    expect(texts(view.el, '.button-city')).toEqual([]);
    // Adding to the collection is enough to redraw; the test does not call `render` again.
    collection.add(VENUES.map((v) => ({ ...v })));
    expect(texts(view.el, '.button-city')).toEqual(['Harbourside', 'Clifton', 'Somerset']);
  });
});

describe('Home Book', () => {
  const page = (view: HomeBookView) => view.el.querySelector<HTMLElement>('.home-book-page')!;

  // Here only a place name counts as a label: Terrace has the city Clifton but still reads 'Order
  // Now', unlike in Home Select. An order button passes the venue it carries by id, while the
  // reserve button goes to the first venue in the collection.
  it('labels a button per venue by place name, else "Order Now", and reserves at the first venue', () => {
    const collection = venues();
    const view = append(new HomeBookView({ collection }));
    expect(texts(view.el, '.home-book-venue')).toEqual(['Harbourside', 'Order Now', 'Order Now']);
    expect(texts(view.el, '.book-select')).toEqual(['Reserve a Table']);
    expect(page(view).classList.value).toBe('home-book-page venueevents-view venuePage venue-1');
    raiseTap(view.el.querySelector('.home-book-venue[data-venueid="2"]')!);
    expect(router.venueoutlet).toHaveBeenCalledWith(collection.get(2));
    raiseTap(view.el.querySelector('.book-select')!);
    expect(router.booking).toHaveBeenCalledWith(collection.first());
  });

  // A booking link is optional, as the test above books without one. When there is one it has to
  // be a web address: with `tel:0123` the tap leads to no booking at all.
  it.each([
    ['a web address', 'https://book.example/1', true],
    ['another scheme', 'tel:0123', false],
  ])(
    'reserves at a first venue whose booking link is %s only when it is one',
    (_case, bookingLink, books) => {
      const view = append(new HomeBookView({ collection: venues([{ ...VENUES[0], bookingLink }]) }));
      raiseTap(view.el.querySelector('.book-select')!);
      expect(router.booking).toHaveBeenCalledTimes(books ? 1 : 0);
    },
  );

  // The second column names the function to call on the waiting picture load. Both outcomes must
  // remove the spinner, or a missing picture would leave it turning for good, but only a
  // successful load sets the background.
  it.each([
    ['loads', 'loaded' as const, `url("${format.img('w/1.jpg')}")`],
    ['fails', 'failed' as const, ''],
  ])('drops the spinner once the wallpaper %s', (_case, outcome, background) => {
    const view = append(new HomeBookView({ collection: venues() }));
    expect(view.el.querySelector('.venue-page-loader')).not.toBeNull();
    expect(preloads.map((p) => p.address)).toEqual([format.img('w/1.jpg')]);
    preloads[0][outcome]();
    expect(view.el.querySelector('.venue-page-loader')).toBeNull();
    expect(page(view).style.backgroundImage).toBe(background);
    // Drawn again over the same picture: no second load, the picture stays.
    view.render();
    expect(preloads).toHaveLength(1);
    expect(page(view).style.backgroundImage).toBe(background);
  });

  // The value ends up inside a `style` attribute, so it is used only when it is exactly six
  // hexadecimal digits, in either case. The third row begins with a valid colour but would add a
  // second declaration, so the whole value has to match, not just its start. Rejected values leave
  // the attribute empty.
  it.each([
    ['six hexadecimal digits', '1a6B8f', 'color: #1a6B8f'],
    ['a colour name', 'red', ''],
    ['more than a colour', '1a6b8f;background:url(x)', ''],
    ['three digits', 'fff', ''],
  ])('colours the spinner with %s only when it is a colour', (_case, colour, style) => {
    const view = append(new HomeBookView({ collection: venues([{ ...VENUES[0], button2Colour: colour }]) }));
    expect(view.el.querySelector('.venue-page-loader')!.getAttribute('style')).toBe(style);
  });

  // With no flags the spinner turns and there is no button, not even the one for reserving. A
  // failed load and a finished but empty one both stop the spinner and offer Retry instead.
  it.each([
    // Booking is at the first venue: there is none to book at yet.
    ['while the venues are on their way', {}, true, []],
    ['after a failed load', { loadFailed: true }, false, ['Retry']],
    ['after a load that found none', { loaded: true }, false, ['Retry']],
  ])('without venues, %s', (_case, flags, spinning, buttons) => {
    const collection = venues([], flags);
    // The fake marks the collection as fetching and never answers, which holds the screen in its
    // waiting state for the checks below.
    vi.spyOn(collection, 'refresh').mockImplementation(() => {
      collection.fetching = true;
      return undefined;
    });
    const view = append(new HomeBookView({ collection }));
    expect(!!view.el.querySelector('.venue-page-loader')).toBe(spinning);
    expect(texts(view.el, 'button')).toEqual(buttons);
    // The page has no venue to belong to, so it lacks the venue class and no wallpaper is asked
    // for.
    expect(page(view).classList.contains('venuePage')).toBe(false);
    expect(preloads).toEqual([]);
  });
});

describe('a new installation that opens on a home screen, with no venue saved', () => {
  /** The saved venues, none yet; their load answers with the app's venues. */
  function unsaved() {
    const collection = venues([]);
    // The answer comes on a later turn, as any answer does.
    const refresh = vi.spyOn(collection, 'refresh').mockImplementation(() => {
      setTimeout(() => {
        // `loaded` is set before the reset, so a drawing set off by the reset already finds the
        // load finished.
        collection.loaded = true;
        collection.reset(VENUES.slice(0, 2).map((v) => ({ ...v })));
      }, 0);
      return undefined;
    });
    // These two values end up in the parameters of the first load: the app's id, and no venue
    // group.
    Object.assign(app, { appId: 5795, currentVenueGroup: null });
    return { collection, refresh };
  }
  // This timer has the same delay as the faked answer and is queued after it, so it fires later.
  // It therefore has to be awaited after the view is drawn, which is when the load is asked for.
  const answered = () => new Promise((done) => setTimeout(done, 0));
  // The expected arguments of the first load: the app's id with neither a venue nor a group, empty
  // options and a callback. Retry, in contrast, calls `refresh` with nothing.
  const APP_VENUES = [{ appId: 5795, venueId: null, venueGroupId: null }, {}, expect.any(Function)];

  it('Home loads the app’s venues and shows them as its pages', async () => {
    const { collection, refresh } = unsaved();
    const view = append(new HomeView({ collection }));
    expect(refresh).toHaveBeenCalledWith(...APP_VENUES);
    await answered();
    expect(view.el.querySelectorAll('.home-pages > .venuePage')).toHaveLength(2);
  });

  // The same empty collection loads nothing when the search is on, and the guest gets the
  // invitation to search instead of the app's venues.
  it('Home with the search on waits for the guest to add venues', () => {
    const { collection, refresh } = unsaved();
    const view = append(new HomeView({ collection, showSearch: true }));
    expect(refresh).not.toHaveBeenCalled();
    expect(texts(view.el, '.home-empty p')).toEqual([
      'No venues added.',
      'Search for a venue to get started.',
    ]);
  });

  it('Home shows the failure page with Retry when the app has no venue', async () => {
    const { collection } = unsaved();
    // Replaces the answer with an empty list that still counts as loaded. That must lead to the
    // failure page and not to an endless wait.
    vi.mocked(collection.refresh).mockImplementation(() => {
      setTimeout(() => {
        collection.loaded = true;
        collection.reset([]);
      }, 0);
      return undefined;
    });
    const view = append(new HomeView({ collection }));
    await answered();
    expect(texts(view.el, '.home-error p')[0]).toBe('Failed to load venue details.');
  });

  it('Home Book loads them and reserves a table at the first', async () => {
    const { collection, refresh } = unsaved();
    const view = append(new HomeBookView({ collection }));
    expect(refresh).toHaveBeenCalledWith(...APP_VENUES);
    await answered();
    // The reserve button is looked up only after the answer, because it is not drawn while there
    // is no venue to book at.
    raiseTap(view.el.querySelector('.book-select')!);
    expect(router.booking).toHaveBeenCalledWith(collection.first());
  });
});
