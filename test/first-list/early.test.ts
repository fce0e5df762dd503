/*
 * Draws the page's own first venue list in a test document and holds it against what
 * QzRestaurantListView draws for the same venues. drawFirstList makes the page's list in one go,
 * while prepareFirstList puts up a hidden frame that fillFirstList completes. appList then mounts
 * the app's view, which takes the place of the page's list. The order matters: the page's list has
 * to stand before the app's view is made, as the tests look at what passes from one to the other,
 * namely the chosen card, the focus and the first-screen mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeService } from '../models/fake-service';
import { position, FakeGeolocation } from '../support/fake-geolocation';

// The page's copy of the first venue list against the app's own list, drawn from the same answer.
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
// Vitest moves this call above the imports, so the object it hands out has to come from
// vi.hoisted; an ordinary constant would not be set yet when the factory runs.
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { Backbone } from '../../www/scripts/libs/mvc';
import { LocationMembers } from '../../www/scripts/app/location';
import VenueCollection from '../../www/scripts/models/venue-collection';
import { resetRowHeight } from '../../www/scripts/components/virtual-list/virtual-list';
import filterService from '../../www/scripts/services/filter';
import loyalty from '../../www/scripts/services/loyalty';
import { dialogs } from '../../www/scripts/shell';
import { ASK_GEOLOCATION_KEY, SETTINGS_KEY } from '../../www/scripts/constants/localStorageKeys';
import QzRestaurantListView from '../../www/scripts/views/qz-restaurant-list-view';
import { FIRST_SCREEN_MARK, resetFirstScreen } from '../../www/scripts/libs/first-screen';
import {
  drawFirstList,
  fillFirstList,
  firstListCards,
  prepareFirstList,
  REST_CLASS,
  warmFirstList,
} from '../../www/scripts/first-list/early';
import { FIRST_LIST_ID, takeFirstList } from '../../www/scripts/first-list/hand-over';
import { tr, icon, useTables } from '../../www/scripts/first-list/page-tables';
import { TOWN, at, venue } from './venues';

const service = useFakeService();

/**
 * Replaced by makeApp before each test, so a position set in one test is not there in the next.
 */
let location: LocationMembers;
let router: Record<string, ReturnType<typeof vi.fn>>;

function makeApp(): void {
  // Emptied and refilled in place: the mocked module has handed out this very object, and a new
  // one would not reach the modules that already imported it.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, Backbone.Events);
  location = new LocationMembers(fake.app as never, () => ({ geolocation: new FakeGeolocation(), dialogs }));
  router = { navigate: vi.fn(), venueoutlet: vi.fn() };
  Object.assign(fake.app, {
    appId: 5786,
    user: false,
    viewsStack: [],
    router,
    // Reads the variable at the time of the call, so it goes to the LocationMembers made last.
    getLocation: () => location.getLocation(),
    getLoyaltyCampaigns: vi.fn(),
    unsetVenue: vi.fn(),
  });
}

/**
 * Holds the views appList mounted, for afterEach to remove. A test that removes one itself also
 * empties this list.
 */
let views: QzRestaurantListView[] = [];

/** The app's list of these venues, drawn near the guest. */
async function appList(venues: unknown[] = TOWN): Promise<QzRestaurantListView> {
  // The answer and the position are in place before the view is made, so whatever it asks for
  // while starting finds them.
  service.on('get', 'venues/reduced', () => venues);
  location.setAutomaticallyLocation(position(51.45, -2.59));
  const view = new QzRestaurantListView({ collection: new VenueCollection() });
  // The view goes into the document because the focus tests need it there: an element outside the
  // document cannot take the focus.
  document.getElementById('content')!.append(view.el);
  views.push(view);
  // The empty and the error notice end the wait too, so a failed load shows up at once as a wrong
  // list and not as a timeout.
  await vi.waitFor(() => expect(view.el.querySelector('.qz-card, .list-empty, .list-error')).not.toBeNull());
  return view;
}

// The banners are the banner component's, drawn into the card after it: both cards hold a loader.
// The rows stand apart: the app's virtual list places them, the page's list draws them in its flow.
const markup = (screen: Element): string => {
  // Works on a clone, so emptying the banners and removing the rows leaves the screen in the page
  // as it was.
  const copy = screen.cloneNode(true) as Element;
  copy.querySelectorAll('.banner-restaurant').forEach((banner) => (banner.innerHTML = ''));
  // The cards are read in document order before the rows around them are removed. The result is
  // the shell followed by the cards, so a changed card and a changed order both break the
  // comparison.
  const cards = [...copy.querySelectorAll('.qz-card')].map((card) => card.outerHTML);
  copy
    .querySelectorAll(`.virtual-list-row, .virtual-list-sizer, .${REST_CLASS}`)
    .forEach((row) => row.remove());
  return [copy.innerHTML, ...cards].join('\n');
};

// The row height, the first-screen state, the loyalty flags and the performance marks outlive a
// test, so they are put back here. The tests count the marks by name, and one left over would
// raise the count.
beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
  resetRowHeight();
  resetFirstScreen();
  performance.clearMarks();
  makeApp();
  filterService.initialize();
  Object.assign(loyalty, { loaded: false, isLoading: false });
  // Storage is emptied before the one key is written: a stored sort left by another test would
  // make drawFirstList give undefined.
  localStorage.clear();
  localStorage.setItem(ASK_GEOLOCATION_KEY, 'true');
});
afterEach(() => {
  for (const view of views) view.remove();
  views = [];
  vi.restoreAllMocks();
});

describe("the page's copy of the first list", () => {
  it('is the markup the app draws for the same venues: the same cards in the same order', async () => {
    const page = drawFirstList(structuredClone(TOWN), {})!;
    // Kept as a string at this point, so nothing that happens to the screen afterwards can change
    // what is compared.
    const drawn = markup(page);
    takeFirstList();
    const view = await appList();
    expect(drawn).toBe(markup(view.el));
    // By distance: Cabot 0, Harbour 1, then Bedminster, Grand and Temple at 2 by name, Corner 3.2,
    // Fish 5, West Stand 9, and Nowhere without one. A distance of 0 counts as known. Southville,
    // at 0.5, is left out for its liveFlag of 0.
    const names = [...view.el.querySelectorAll('.qz-card__name')].map((name) => name.textContent);
    // Live venues only, the closest first, those at the same distance by name, the unknown last.
    expect(names).toEqual([
      'Cabot Kitchen',
      'Harbour Pizza',
      'Bedminster Noodles',
      'Grand Theatre',
      'Temple Tap',
      'Corner Coffee',
      'Fish <b>& "Chips"</b>',
      'West Stand',
      'Nowhere Grill',
    ]);
    // The tags of the name come back escaped, so they went in as text. Quotes stay plain because
    // innerHTML does not escape them in text.
    expect(view.el.querySelector('[data-venueid="3"] .qz-card__name')!.innerHTML).toBe(
      'Fish &lt;b&gt;&amp; "Chips"&lt;/b&gt;',
    );
    // The page's draw set this mark, and the app's list adds no second one.
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
  });

  it('drawn ahead of the answer, stands out of sight without cards or mark until the answer fills it', () => {
    const drawn = markup(drawFirstList(structuredClone(TOWN), {})!);
    takeFirstList();
    // Gives a frame because takeFirstList has just cleared the list drawn above; while a screen
    // stands the result is undefined, as checked below.
    const frame = prepareFirstList({})!;
    const before = document.body.innerHTML;
    // Its code run once on made-up venues meanwhile, which leaves no trace.
    expect(warmFirstList(frame)).toBe(true);
    expect(document.body.innerHTML).toBe(before);
    expect(frame.screen.style.visibility).toBe('hidden');
    expect(frame.screen.querySelector('.qz-card')).toBeNull();
    // This one mark comes from the direct draw at the top; neither the frame nor the warming run
    // adds to it. Filling the frame brings the count to two.
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
    // A second screen is never drawn over the first.
    expect(prepareFirstList({})).toBeUndefined();
    const shown = fillFirstList(frame, structuredClone(TOWN))!;
    expect(shown.style.visibility).toBe('visible');
    expect(markup(shown)).toBe(drawn);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(2);
  });

  // An answer is refused as a whole: ten good venues and one string draw nothing, and neither an
  // element nor a mark stays behind for the app to trip over.
  it.each<[string, unknown, Record<string, unknown>?]>([
    ['a slot beyond the hour, which reads as a date', [venue(1, 'Later', { nextPickupSlot: at(120) })]],
    ['no list', { venues: TOWN }],
    ['an entry that is no venue', [...TOWN, 'venue']],
    ['a venue twice', [venue(1, 'One'), venue(1, 'Again')]],
    ['no live venue', [venue(1, 'Shut', { liveFlag: 0 })]],
    ["the build's own sort", TOWN, { restaurantSort: 'nextPickupSlotMinutes' }],
  ])('leaves the list to the app for %s', (_case, answer, build = {}) => {
    expect(drawFirstList(answer, build)).toBeUndefined();
    expect(document.getElementById(FIRST_LIST_ID)).toBeNull();
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(0);
  });

  it("leaves it to the app under a stored sort, and measures in the stored configuration's country", () => {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ settings: { restaurantSort: ['name'] } }));
    expect(drawFirstList(TOWN, {})).toBeUndefined();
    // The distance is taken as kilometres. FR keeps 3.2, and GB gets 3.2 / 1.609 = 1.99, shown as
    // 2.0; the number is all that differs between the two.
    const km = firstListCards([venue(1, 'Far', { userDistance: 3.2 })], 'FR', 0)!;
    expect(km.card(0)).toContain('<span>3.2 mi</span>');
    const miles = firstListCards([venue(1, 'Far', { userDistance: 3.2 })], 'GB', 0)!;
    expect(miles.card(0)).toContain('<span>2.0 mi</span>');
  });

  it('keeps a card tapped or pressed on it, and the app opens that venue once its list takes over', async () => {
    drawFirstList(structuredClone(TOWN), {});
    const card = (id: number) =>
      document.querySelector<HTMLElement>(`#${FIRST_LIST_ID} [data-venueid="${id}"]`)!;
    // The click lands on the name inside the card and has to bubble up for the card to be found.
    card(2)
      .querySelector('.qz-card__name')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A second choice before the app is there changes nothing.
    card(1).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const spinner = document.getElementById('spinner')!;
    expect([spinner.hidden, 'firstList' in spinner.dataset]).toEqual([false, false]);
    await appList();
    expect(document.getElementById(FIRST_LIST_ID)).toBeNull();
    // One call, for venue 2: the Enter on card 1 came after the choice and was dropped.
    expect(router.venueoutlet.mock.calls.map(([opened]) => opened.id)).toEqual([2]);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
  });

  it("moves the focus on its card to the same card of the app's list, else to the list", async () => {
    drawFirstList(structuredClone(TOWN), {});
    document.querySelector<HTMLElement>(`#${FIRST_LIST_ID} [data-venueid="2"]`)!.focus();
    const view = await appList();
    expect(document.activeElement).toBe(view.el.querySelector('[data-venueid="2"]'));

    view.remove();
    views = [];
    // A second first screen is drawn in this test, so the state beforeEach resets is reset again
    // by hand.
    resetFirstScreen();
    performance.clearMarks();
    drawFirstList(structuredClone(TOWN), {});
    // The list itself holds the focus here and no card does, so the focus moves to the app's list.
    document.querySelector<HTMLElement>(`#${FIRST_LIST_ID} .list-restaurants`)!.focus();
    const next = await appList(TOWN.filter((venue) => (venue as { id: unknown }).id !== 2));
    expect(document.activeElement).toBe(next.el.querySelector('.list-restaurants'));
  });

  it('takes Enter and Space on a card, and no other key; untouched it keeps the spinner out of sight', () => {
    const screen = drawFirstList(structuredClone(TOWN), {})!;
    expect('firstList' in document.getElementById('spinner')!.dataset).toBe(true);
    const card = screen.querySelector<HTMLElement>('[data-venueid="1"]')!;
    card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(screen.dataset.chosen).toBeUndefined();
    card.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    // The id is read back as a string, "1" and not 1.
    expect(takeFirstList()).toBe('1');
  });
});

describe("the page's texts and icons", () => {
  it('are the ones written into the page; one it lacks stops the drawing', () => {
    useTables({ texts: { Closed: 'Fermé' }, icons: { iconPin: '<svg></svg>' } });
    expect(tr('Closed')).toBe('Fermé');
    expect(icon('iconPin').value).toBe('<svg></svg>');
    // A missing key throws and names the table and the key, where the app's own tr would show the
    // English text.
    expect(() => tr('Free')).toThrow('no texts "Free"');
    expect(() => icon('iconCross')).toThrow('no icons "iconCross"');
  });
});
