/*
 * Drives the venue details view and the favourites view through DOM events, then checks three
 * results together: the order of a VenueCollection, app.lastHomeIdx and the navigation spies. The
 * views share the imported app object with the tests, so the spies are written onto it before each
 * test. Collections are built by hand, except in the restart test. That one runs two harness
 * applications in turn and expects the second to come up with the list the first one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import Venue from '../../www/scripts/models/venue';
import VenueCollection from '../../www/scripts/models/venue-collection';
import VenueDetailsView from '../../www/scripts/views/venue-details-view';
import VenueFavoritesView, { SORT_UPDATE } from '../../www/scripts/views/venue-favorites-view';
import { harness } from '../app/fixture';

// The guest's places: added from a venue's details, reordered and removed on the places screen,
// and kept by the application object's storage across a restart.

const tap = (el: Element | null): void => {
  // Bubbling lets the event reach a listener on an ancestor of the tapped element. A selector that
  // matched nothing gives null, so the test fails right here with a TypeError.
  el!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
};
/**
 * Ids follow the position, from 201: Alpha, Bravo and Charlie get 201, 202 and 203. The selectors
 * below rely on this. Each call starts at 201 again, so two calls must not feed one collection.
 */
const venues = (...names: string[]): Venue[] =>
  names.map((name, i) => new Venue({ id: 201 + i, name } as never));

let router: Record<string, ReturnType<typeof vi.fn>>;
let goBack: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetAppContext();
  localStorage.clear();
  router = { index: vi.fn() };
  goBack = vi.fn();
  // app is a single module object that outlives each test. Clearing lastHomeIdx makes sure that an
  // index asserted later was set by that test.
  Object.assign(app, { router, lastHomeIdx: undefined, goBack });
});
afterEach(() => {
  // Runs even when the restart test fails halfway, so its fake clock cannot reach the next test.
  vi.useRealTimers();
});

describe('adding a venue to the places', () => {
  it.each<[string, string[], number[]]>([
    ['puts a new venue last and opens the home screen on it', ['Alpha', 'Bravo'], [201, 202, 301]],
    ['keeps a venue already saved once', ['Alpha', 'Harbour'], [201, 202]],
  ])('%s', (_case, names, ids) => {
    const saved = new VenueCollection(venues(...names));
    app.savedVenues = saved as never;
    // A separate Venue instance that matches a saved one by id alone: with Harbour in the list its
    // id is 202, the id `venues` gave the second name. Otherwise 301 is new to the list.
    const found = new Venue({ id: names.includes('Harbour') ? 202 : 301, name: 'Harbour' } as never);
    const view = new VenueDetailsView({ model: found }).render();
    tap(view.el.querySelector('.button-add'));
    expect(saved.pluck('id')).toEqual(ids);
    // In both cases the venue ends up last, so its page is the length less one: index 2 for three
    // venues, index 1 for the two of the duplicate case.
    expect(app.lastHomeIdx).toBe(ids.length - 1);
    expect(router.index).toHaveBeenCalledOnce();
  });
});

describe('the places screen', () => {
  const open = (collection: VenueCollection): VenueFavoritesView =>
    new VenueFavoritesView({ collection }).render();
  // Reads the page anew on each call, so the drawn rows can be compared with the collection
  // separately.
  const rows = (view: VenueFavoritesView): string[] =>
    [...view.el.querySelectorAll('.venue-favorite-name')].map((row) => row.textContent!);

  it('lists the places in their order, each with a handle and a remove control', () => {
    const view = open(new VenueCollection(venues('Alpha', 'Bravo', 'Charlie')));
    expect(view.el.querySelector('.venue-favorites-title')?.textContent).toBe('Edit my places');
    expect(rows(view)).toEqual(['Alpha', 'Bravo', 'Charlie']);
    expect(view.el.querySelectorAll('.venue-favorite .handle')).toHaveLength(3);
    expect(view.el.querySelector('.app-icon-remove')?.getAttribute('data-venue-id')).toBe('201');
  });

  it('removes a place: its row goes, the home screen’s page follows, and the last one goes back', () => {
    const saved = new VenueCollection(venues('Alpha', 'Bravo'));
    const view = open(saved);
    tap(view.el.querySelector('.app-icon-remove[data-venue-id="201"]'));
    // Rows, collection and page index must agree after one tap. With one venue left the index is
    // 0, and once the list is empty it is -1.
    expect([rows(view), saved.pluck('id'), app.lastHomeIdx]).toEqual([['Bravo'], [202], 0]);
    // Leaving the screen is tied to the list becoming empty, not to a removal as such.
    expect(goBack).not.toHaveBeenCalled();
    tap(view.el.querySelector('.app-icon-remove[data-venue-id="202"]'));
    expect([rows(view), saved.length, app.lastHomeIdx]).toEqual([[], 0, -1]);
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('moves a dropped place to its new position in the saved order', () => {
    const saved = new VenueCollection(venues('Alpha', 'Bravo', 'Charlie'));
    const view = open(saved);
    const list = view.el.querySelector('.venue-favorites-list')!;
    const item = view.el.querySelector<HTMLElement>('.venue-favorite[data-venue-id="203"]')!;
    // The row itself is not moved in the DOM here; the new place comes only from the event's
    // detail. Taking 203 from the end to index 0 shifts the other two down by one.
    list.dispatchEvent(new CustomEvent(SORT_UPDATE, { detail: { item, index: 0 } }));
    expect(saved.pluck('name')).toEqual(['Charlie', 'Alpha', 'Bravo']);
  });

  it('keeps added, moved and removed places across a restart', () => {
    // The fake clock has to be in place before the application starts, otherwise timers set during
    // the start would run on real time and the advance below would miss them.
    vi.useFakeTimers();
    const first = harness();
    first.app.startApp();
    const saved = first.app.savedVenues as unknown as VenueCollection;
    // Ids 201 to 204. Without 202 the order is Alpha, Charlie, Delta; moving 204 to index 0 then
    // gives Delta, Alpha, Charlie, which the second start must show.
    saved.add(venues('Alpha', 'Bravo', 'Charlie', 'Delta'));
    const view = open(saved);
    tap(view.el.querySelector('.app-icon-remove[data-venue-id="202"]'));
    const list = view.el.querySelector('.venue-favorites-list')!;
    const item = view.el.querySelector<HTMLElement>('.venue-favorite[data-venue-id="204"]')!;
    list.dispatchEvent(new CustomEvent(SORT_UPDATE, { detail: { item, index: 0 } }));
    // Time stands still under the fake clock, so work put off by up to 100 ms runs only because of
    // this step. It has to happen before the second application starts.
    vi.advanceTimersByTime(100);

    // localStorage is not cleared between the two applications.
    const next = harness();
    next.app.startApp();
    expect(next.app.savedVenues!.pluck('name')).toEqual(['Delta', 'Alpha', 'Charlie']);
  });
});

describe('the details of a found venue', () => {
  it('shows the address, the phone to call and the opening times as stored, cut to hours and minutes', () => {
    const venue = new Venue({
      id: 102,
      name: 'Harbour Pizza',
      address1: '1 Quay Street',
      address2: '',
      postcode: 'BS1 4DJ',
      settings: { deliveryPhone: '0117 000 0102' },
      hours: [
        { day: 1, open: '10:00:00', close: '16:00:00' },
        { day: 2, open: '09:00', close: '22:30' },
      ],
    } as never);
    const view = new VenueDetailsView({ model: venue }).render();
    const el = view.el;
    expect(el.querySelector('.venue-details-name')?.textContent).toBe('Harbour Pizza');
    // The empty address2 must not leave a blank line, so three address fields give two lines.
    expect([...el.querySelectorAll('.venue-details-line')].map((l) => l.textContent)).toEqual([
      '1 Quay Street',
      'BS1 4DJ',
    ]);
    const phone = el.querySelector('.venue-details-phone')!;
    // The link drops the blanks from the number, while the visible text keeps them.
    expect([phone.getAttribute('href'), phone.textContent]).toEqual(['tel:01170000102', '0117 000 0102']);
    expect(el.querySelector('.venue-details-hours-title')?.textContent).toBe('Opening times:');
    // Runs of white space from the markup are folded before comparing. Day 1 is shown as Sunday
    // and day 2 as Monday; 10:00:00 loses its seconds and 09:00 stays as it is.
    expect(
      [...el.querySelectorAll('.venue-details-hours li')].map((l) =>
        l.textContent!.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['Sunday 10:00 - 16:00', 'Monday 09:00 - 22:30']);
    // The store's load brings the full venue: the screen follows it.
    venue.set('name', 'Harbour Pizza & Grill');
    // `el` was taken before the change, so the view has to redraw inside the same root element.
    expect(el.querySelector('.venue-details-name')?.textContent).toBe('Harbour Pizza & Grill');
  });

  it('shows no phone and no opening times when the venue has none', () => {
    // Neither settings nor hours are set at all, so the view must cope with both being undefined.
    const view = new VenueDetailsView({ model: new Venue({ id: 1, name: 'Quiet' } as never) }).render();
    expect(view.el.querySelector('.venue-details-phone')).toBeNull();
    expect(view.el.querySelector('.venue-details-hours-title')).toBeNull();
    expect(view.el.querySelector('.button-add')?.textContent?.trim()).toBe('Add to my places');
  });
});
