/*
 * Exercises the banner queue, the banner height and the base country of the list base view through
 * a subclass that adds nothing. Picture loads never finish by themselves: each request lands in
 * `pending`, and a test settles it by hand, which fixes the order of events. Drawing a row only
 * queues a banner job, stopping the scroll starts the loads, and a settled load writes into the
 * row then showing that record and keeps its markup by record id. The row map in `setup` plays the
 * recycling list, so a test can move a record to another element or index between those steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { BANNER_PLACEHOLDER } from '../../www/scripts/components/zemb-banner/zemb-banner';
import type VirtualList from '../../www/scripts/components/virtual-list/virtual-list';
import settings from '../../www/scripts/settings';
import RestaurantListBaseView, {
  bannerHeightFor,
  type ListRecord,
} from '../../www/scripts/views/restaurant-list-base-view';

class List extends RestaurantListBaseView {}

// Pictures load when the test says so.
let pending: { address: string; loaded: () => void; failed: () => void }[];
beforeEach(() => {
  pending = [];
  resetAppContext({
    preLoadImage: (address: string, loaded: (a: string) => void, failed: (e: unknown) => void) =>
      pending.push({ address, loaded: () => loaded(address), failed: () => failed(new Event('error')) }),
  });
});

/**
 * Without `fields` the record gets a banner path holding its own id, so a load can be traced back
 * to its record. Passing `{}` gives a record where each field reads undefined.
 */
const record = (
  id: number,
  fields: Record<string, unknown> = { banner: `venues/${id}/banner.jpg` },
): ListRecord => ({
  id,
  get: (name: string) => fields[name],
});

/** Rows on show by index, as the recycling list has them now. */
function setup() {
  const view = new List();
  const onShow = new Map<number, HTMLElement>();
  // Only the two list methods needed for drawing and loading are here; the removal test adds
  // `detach` itself. An index with no row on show gives undefined.
  view.virtualList = {
    listenItemTap: vi.fn(),
    getVisibleDomElementByIndex: (index: number) => onShow.get(index),
  } as unknown as VirtualList;
  const newRow = () => {
    const row = document.createElement('div');
    row.innerHTML = '<div class="banner-restaurant"><div class="loader-dots"></div></div>';
    return row;
  };
  /** Fills a row as a subclass does, with the known markup when there is one. */
  const draw = (row: HTMLElement, index: number, venue: ListRecord) => {
    // The row must be known under its index before a load is started, because the view finds its
    // target by index and not by a remembered element.
    onShow.set(index, row);
    document.body.append(row);
    // Undefined until a picture of this record has settled, so a first draw keeps the spinner dots
    // and a later one starts with the finished banner.
    const known = view.venues_banner_listener[String(venue.id)]?.elementHTML;
    if (known) row.querySelector('.banner-restaurant')!.innerHTML = known;
    view.onItemRenderer(row, index, venue, known);
  };
  const banner = (row: HTMLElement) => row.querySelector('.banner-restaurant')!;
  return { view, onShow, newRow, draw, banner };
}

describe('row banners', () => {
  it('wait for scrolling to stop, load into the row on show and are kept per record', () => {
    const { view, newRow, draw, banner } = setup();
    const row = newRow();
    draw(row, 0, record(1));
    expect(view.virtualList!.listenItemTap).toHaveBeenCalledWith(row);
    // Drawing alone must not load: a row that is only scrolled past would otherwise cost a
    // request.
    expect(pending).toEqual([]);
    view.onScrollStopped();
    expect(pending.map((p) => p.address)).toEqual([`${settings.cdnImageRoot}venues/1/banner.jpg`]);
    pending[0].loaded();
    expect(banner(row).querySelector('.zemb-banner')).not.toBeNull();
    const kept = view.venues_banner_listener['1'];
    // Once loaded, no waiting elements are left on the entry; only the markup stays, identical to
    // what the row shows.
    expect(kept).toMatchObject({ loaded: true, elements: [] });
    expect(kept.elementHTML).toBe(banner(row).innerHTML);
  });

  it('go to the row that shows the record when scrolling stops, though rows were recycled', () => {
    const { view, newRow, draw, banner } = setup();
    const [first, second] = [newRow(), newRow()];
    draw(first, 0, record(1));
    // The row element goes to another record; record 1 is drawn again further down.
    draw(first, 0, record(2));
    draw(second, 5, record(1));
    view.onScrollStopped();
    // Keys the requests by the id in the path: `venues/1/banner.jpg` split at the slashes has '1'
    // as its last but one part.
    const byAddress = Object.fromEntries(pending.map((p) => [p.address.split('/').at(-2), p]));
    byAddress['1'].loaded();
    byAddress['2'].loaded();
    expect(banner(second).innerHTML).toBe(view.venues_banner_listener['1'].elementHTML);
    expect(banner(first).innerHTML).toBe(view.venues_banner_listener['2'].elementHTML);
    // Record 1 was drawn at index 0 and then at 5, yet has one job: the new index replaces the old
    // one and the job keeps its place ahead of record 2.
    expect(view.bannersStack.map((job) => [job.venueId, job.itemIndex])).toEqual([
      ['1', 5],
      ['2', 0],
    ]);
  });

  it('start nothing in a row that now shows another record', () => {
    const { view, onShow, newRow, draw } = setup();
    draw(newRow(), 3, record(1));
    onShow.clear();
    draw(newRow(), 3, record(2));
    // Forgets earlier requests, so that the check below counts only what this one start causes.
    pending = [];
    // Started directly with index 3, where record 2 is now. The job has to compare records before
    // loading, or venue 1's banner would land in venue 2's row.
    view.bannersStack.find((job) => job.venueId === '1')!.start(3);
    expect(pending).toEqual([]);
  });

  it('reuse the kept markup for later rows at once, without a spinner', () => {
    const { view, newRow, draw, banner } = setup();
    draw(newRow(), 0, record(1));
    view.onScrollStopped();
    pending[0].loaded();
    pending = [];
    const later = newRow();
    draw(later, 7, record(1));
    // The row is drawn after the load, so the kept markup has already replaced the dots, and no
    // scroll stop is needed.
    expect(banner(later).querySelector('.loader-dots')).toBeNull();
    expect(banner(later).innerHTML).toBe(view.venues_banner_listener['1'].elementHTML);
    expect(pending).toEqual([]);
  });

  it('show and keep the placeholder when the picture fails, or when there is none', () => {
    const { view, newRow, draw } = setup();
    draw(newRow(), 0, record(1));
    draw(newRow(), 1, record(2, {}));
    expect(view.venues_banner_listener['2'].imagePath).toBeNull();
    view.onScrollStopped();
    // Requests come in drawing order. Record 2 has no image path, so its one request is for the
    // placeholder itself.
    const [picture, none] = pending;
    expect(none.address).toBe(BANNER_PLACEHOLDER);
    picture.failed();
    // A failure leads to a second request, for the placeholder, and its result is kept for record
    // 1 like a real banner.
    expect(pending.at(-1)!.address).toBe(BANNER_PLACEHOLDER);
    pending.at(-1)!.loaded();
    expect(view.venues_banner_listener['1'].elementHTML).toContain(BANNER_PLACEHOLDER);
  });

  it('take the image from the banner picture, the venue settings, then the banner field', () => {
    const { view, newRow, draw } = setup();
    draw(
      newRow(),
      0,
      record(1, { bannerImage: { src: 'a.jpg' }, settings: { banner: 'b.jpg' }, banner: 'c.jpg' }),
    );
    draw(newRow(), 1, record(2, { settings: { banner: 'b.jpg' }, banner: 'c.jpg' }));
    draw(newRow(), 2, record(3, { banner: 'c.jpg' }));
    // Each record drops the strongest source of the one before, so the three paths show the
    // precedence a, b, c. The image root is put before whichever path wins.
    expect(['1', '2', '3'].map((id) => view.venues_banner_listener[id].imagePath)).toEqual(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((path) => settings.cdnImageRoot + path),
    );
  });

  it('are forgotten with the list when the screen is removed', () => {
    const { view, newRow, draw } = setup();
    const list = view.virtualList!;
    list.detach = vi.fn();
    draw(newRow(), 0, record(1));
    view.remove();
    expect(list.detach).toHaveBeenCalled();
    expect([view.venues_banner_listener, view.bannersStack]).toEqual([{}, []]);
  });
});

describe('the banner height', () => {
  // The last case holds the lower end: content as narrow as 20 px gives 0, not a negative height.
  it.each([
    [375, 118],
    [414, 131],
    [20, 0],
  ])('on %i px of content is %i px', (width, height) => {
    expect(bannerHeightFor(width)).toBe(height);
  });
});

describe('the base country', () => {
  // The collection is passed by reference, so replacing `models` later acts as a reload under the
  // same view.
  const listOf = (collection: { models: ListRecord[] }) => new List({ collection } as never);

  it.each<[string, unknown, string | null]>([
    ['the configured country comes first', 'NZ', 'NZ'],
    ['without one, the first listed venue that has a country', undefined, 'GB'],
  ])('%s, kept for the screen’s life', (_case, configured, country) => {
    const config = settings.app.config;
    // Spreads into a new object, so the original configuration stays untouched and can be put back
    // at the end.
    settings.app.config = { ...config, country: configured };
    const venues = { models: [record(1, {}), record(2, { country: 'GB' })] };
    const view = listOf(venues);
    expect(view.getBaseCountry()).toBe(country);
    // The first answer must hold: 'GB' stays 'GB' although the only listed venue is now in 'US'.
    venues.models = [record(3, { country: 'US' })];
    expect(view.getBaseCountry()).toBe(country);
    settings.app.config = config;
  });

  it('is not settled while no listed venue has one: the venues of a later load decide', () => {
    const venues = { models: [] as ListRecord[] };
    const view = listOf(venues);
    expect(view.getBaseCountry()).toBeNull();
    // Neither an empty list nor a venue without a country may fix the answer as null; the third
    // list still yields 'GB'.
    venues.models = [record(1, {})];
    expect(view.getBaseCountry()).toBeNull();
    venues.models = [record(1, {}), record(2, { country: 'GB' })];
    expect(view.getBaseCountry()).toBe('GB');
  });
});
