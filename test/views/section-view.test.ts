/*
 * Runs the menu list screen in jsdom under fake timers and compares what it drew with short 'kind
 * name' lines. A case builds a menu or a section from plain records, and show() mounts the view,
 * draws it and activates it in that order. The test then taps, types, or changes the service on
 * the app and reads the rows back. The app, its context, the spinner element and the dialogs are
 * shared, so they are set up again before each case, and the views shown are removed after it.
 * Where work waits on a timer, advancing the clock by zero lets it run before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetRowHeight } from '../../www/scripts/components/virtual-list/virtual-list';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import Basket from '../../www/scripts/models/basket';
import type MenuItem from '../../www/scripts/models/menu-item';
import OfferCollection from '../../www/scripts/models/offer-collection';
import OutletMenu from '../../www/scripts/models/outlet-menu';
import Section from '../../www/scripts/models/section';
import Venue from '../../www/scripts/models/venue';
import { dialogs } from '../../www/scripts/shell';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import SectionView, { type SectionOptions } from '../../www/scripts/views/section-view';
import { fingerTap } from '../support/finger-tap';

// jsdom lays nothing out: the list is tall enough for every row to be drawn at once.
const height = function (this: HTMLElement) {
  // Installed as a getter on the prototype, so 'this' is the element being measured; an arrow
  // function would not receive it.
  return this.classList.contains('list-menu') ? 100_000 : 0;
};

/**
 * The counter runs on through the whole file and a menu is built anew for each use, so item ids
 * differ between cases. Expectations therefore go by name, while section ids are fixed and may be
 * used directly.
 */
let nextId = 1000;
/**
 * An item is visible, available and offered in every service unless attrs says otherwise; attrs is
 * spread last so that it wins.
 */
const item = (sectionId: number, name: string, attrs: Record<string, unknown> = {}) => ({
  id: nextId++,
  sectionId,
  name,
  price: 2,
  visible: true,
  available: true,
  pickupFlag: 1,
  deliveryFlag: 1,
  seatFlag: 1,
  ...attrs,
});

// Drinks and a bakery whose boxes hold sections of their own; one section serves delivery only.
const MENU = () => ({
  id: 1,
  type: 'MENU',
  name: 'All day',
  items: [],
  sections: [
    {
      id: 10,
      name: 'Drinks',
      description: 'Hot and cold',
      sections: [],
      items: [
        item(10, 'Tea+milk', { description: 'Builder’s' }),
        item(10, 'Lemonade (1L)', { deliveryFlag: 0 }),
        item(10, 'Staff tea', { visible: false }),
        item(10, 'Cola', { available: false }),
      ],
    },
    {
      id: 20,
      name: 'Bakery',
      items: [item(20, 'Loaf')],
      sections: [
        {
          id: 21,
          name: 'Cakes',
          sections: [],
          items: [item(21, 'Carrot cake', { description: 'With nuts' })],
        },
        {
          id: 22,
          name: 'Boxes',
          items: [item(22, 'Mixed box')],
          sections: [{ id: 221, name: 'Gift boxes', sections: [], items: [item(221, 'Gift (large)')] }],
        },
      ],
    },
    { id: 30, name: 'Night', sections: [], items: [item(30, 'Late pizza', { pickupFlag: 0 })] },
  ],
});

/**
 * The second offer is visible but not global, so it is the one left out of the list. The third has
 * a dialogFlag and is listed like the first.
 */
const OFFERS = [
  { id: 1, displayName: 'Two for one', visible: true, global: true },
  { id: 2, displayName: 'Staff deal', visible: true, global: false },
  { id: 3, displayName: 'Free cake', visible: true, global: true, dialogFlag: 1 },
];

let router: Record<string, ReturnType<typeof vi.fn>>;
let basket: Basket;
let venue: Venue;
let alert: ReturnType<typeof vi.fn<(message: string, title?: string, button?: string) => Promise<void>>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(height);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(height);
  // The virtual list keeps its row height outside any single list, so a height measured in one
  // case would carry over into the next.
  resetRowHeight();
  venue = new Venue({ id: 5, isOpen: true, pickupFlag: 1, ccySymbol: '£' });
  // This preLoadImage calls nothing back, so pictures stay unloaded unless a case puts its own
  // context in place, as the banner case does.
  resetAppContext({ preLoadImage: () => {}, currentVenue: venue });
  document.body.innerHTML = '<div id="spinner" hidden></div><div id="content"></div>';
  router = { section: vi.fn(), basket: vi.fn(), restaurant: vi.fn() };
  basket = new Basket();
  // The defaults describe a guest who has chosen both a service and a time, which is enough to
  // open the basket. The footer cases take parts of this away.
  Object.assign(app, {
    router,
    basket,
    currentVenue: venue,
    currentService: 'PICKUP',
    currentSlot: { type: 'TIME', value: '2027-01-01T12:00:00.000' },
    currentEvent: null,
    outletLocation: null,
    shouldShowBanner: false,
  });
  vi.spyOn(app, 'addToBasket').mockImplementation(() => {});
  vi.spyOn(app, 'goBack').mockImplementation(() => {});
  alert = vi.fn((_message: string, _title?: string, _button?: string) => Promise.resolve());
  dialogs.use({ alert, confirm: () => Promise.resolve(1) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  dialogs.use();
});

/**
 * MENU() is called again for each menu, so no two share records, and parse turns the nested plain
 * records into models. attrs comes last, which lets a case set loadFailed.
 */
const outletMenu = (attrs: Record<string, unknown> = {}) =>
  new OutletMenu({ ...MENU(), loadFailed: false, ...attrs }, { parse: true });

const views: SectionView[] = [];
// splice(0) empties the list while handing back its contents, so a view is not removed again after
// a later case.
afterEach(() => views.splice(0).forEach((view) => view.remove()));

function show(options: SectionOptions = {}): SectionView {
  // The options are spread after the default model, so a case can pass its own. The element goes
  // into the page before the first draw, and the two events follow once the zero-length timers
  // have run.
  const view = new SectionView({ model: outletMenu(), ...options } as never);
  views.push(view);
  document.getElementById('content')!.append(view.el);
  view.render();
  vi.advanceTimersByTime(0);
  view.trigger('viewAppended');
  view.trigger('viewActivate');
  return view;
}

const withOffers = (): SectionOptions => ({ offers: new OfferCollection(OFFERS) as never });

/** The drawn rows as "kind name" lines. */
function lines(view: SectionView): string[] {
  // The chevron is looked for before the plain title, so a row that matches both selectors is
  // reported as a chevron. A row with none of the known parts comes out as 'item undefined', which
  // shows up in the comparison instead of throwing.
  return [...view.el.querySelectorAll('.list-menu > *')].map((row) => {
    const chevron = row.querySelector('.section-title--chevron');
    const title = row.querySelector('.section-title');
    if (chevron) return `chevron ${chevron.querySelector('.section-title__name')!.textContent}`;
    if (title) return `section ${title.querySelector('.section-title__name')!.textContent}`;
    if (row.querySelector('.offer-item'))
      return `offer ${row.querySelector('.offer-item__name')!.textContent}`;
    return `item ${row.querySelector('.menu-item__name')?.textContent}`;
  });
}

/**
 * Matches on part of the row's text, descriptions included, and takes the first hit from the top.
 * A name must therefore not occur in an earlier row.
 */
const rowNamed = (view: SectionView, name: string): HTMLElement =>
  [...view.el.querySelectorAll<HTMLElement>('.list-menu > *')].find((row) =>
    row.textContent?.includes(name),
  )!;

const tap = fingerTap;

function type(view: SectionView, text: string): void {
  const field = view.el.querySelector<HTMLInputElement>('#search-input')!;
  // Assigning value from a script raises no event, so the input event is sent by hand. The field
  // exists only while the search is open.
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Follows from MENU: Staff tea is hidden and drops out, while Cola is unavailable but stays. Cakes
 * has no sections of its own, so its items are listed inline; Boxes has one, so it becomes a
 * chevron and its items are not shown. Bakery's own Loaf comes after its sub-sections. Night is
 * missing altogether, because its single item is not for pickup.
 */
const PICKUP_ROWS = [
  'section Drinks',
  'item Tea+milk',
  'item Lemonade (1L)',
  'item Cola',
  'section Bakery',
  'section Cakes',
  'item Carrot cake',
  'chevron Boxes',
  'item Loaf',
];

describe('the row list', () => {
  // Delivery differs in two places: Lemonade has deliveryFlag 0 and goes, and Late pizza, barred
  // from pickup alone, brings the Night section with it.
  it.each([
    ['PICKUP', PICKUP_ROWS],
    [
      'DELIVERY',
      [...PICKUP_ROWS.filter((row) => row !== 'item Lemonade (1L)'), 'section Night', 'item Late pizza'],
    ],
  ])(
    'for %s: the sections with rows, sub-sections inline, a chevron for one with its own',
    (service, rows) => {
      app.currentService = service;
      expect(lines(show())).toEqual(rows);
    },
  );

  it('marks the first title of a run, the last item of each run and the last chevron', () => {
    const view = show();
    const first = (name: string) => rowNamed(view, name).querySelector('.section-title--first');
    // Drinks heads the top level and Cakes heads Bakery's sub-sections, so both carry the mark;
    // Bakery comes second at its own level and does not.
    expect([first('Drinks'), first('Cakes')].every(Boolean)).toBe(true);
    expect(first('Bakery')).toBeNull();
    const last = (name: string) => rowNamed(view, name).querySelector('.menu-item--last') !== null;
    // A run of items ends at the next title or at the end of the list. Tea+milk, Lemonade and Cola
    // form one run, so Cola is its last; Carrot cake and Loaf are runs of one.
    expect(['Tea+milk', 'Cola', 'Carrot cake', 'Loaf'].map(last)).toEqual([false, true, true, true]);
    expect(rowNamed(view, 'Boxes').querySelector('.section-title--last')).not.toBeNull();
  });

  it('lists a nested section by the same rule, with no offers', () => {
    const store = outletMenu();
    store.getVirtualMenuByService('PICKUP');
    const boxes = store.getSectionById(22) as Section;
    // offers: undefined stands after the spread and overrides it, so this view gets no offers.
    // Inside Boxes the rule is the same as at the top: Gift boxes has no sections of its own and
    // is listed inline, followed by Mixed box.
    const view = show({ model: boxes as never, mode: 'details', ...withOffers(), offers: undefined });
    expect(lines(view)).toEqual(['section Gift boxes', 'item Gift (large)', 'item Mixed box']);
    expect(screenNameOf(view)).toBe('Nested Section');
    expect(document.getElementById('spinner')!.hidden).toBe(true);
  });

  it('keeps one item row per item for the screen’s life, whatever redraws it', () => {
    const view = show();
    const before = rowNamed(view, 'Loaf').querySelector('.menu-item');
    view.render();
    vi.advanceTimersByTime(0);
    // toBe compares identity, so a new element with the same markup would fail here.
    expect(rowNamed(view, 'Loaf').querySelector('.menu-item')).toBe(before);
  });
});

describe('offer rows', () => {
  it('lead the outlet menu with the visible global offers, once however often the list is built', () => {
    const view = show(withOffers());
    const expected = ['offer Two for one', 'offer Free cake', ...PICKUP_ROWS];
    expect(lines(view)).toEqual(expected);
    view.render();
    vi.advanceTimersByTime(0);
    // Opening and closing the search rebuilds the list twice more, which would show offers added
    // on top of those already there.
    view.onShowSearchBar();
    view.onCloseSearchBar();
    expect(lines(view)).toEqual(expected);
    expect(rowNamed(view, 'Two for one').querySelector('.offer-item--first')).not.toBeNull();
    expect(rowNamed(view, 'Free cake').querySelector('.offer-item--last')).not.toBeNull();
    expect(rowNamed(view, 'Two for one').textContent).toContain('Special Offer:');
  });

  it('do nothing when tapped, nor do section titles', () => {
    const view = show(withOffers());
    tap(rowNamed(view, 'Two for one').firstElementChild!);
    tap(rowNamed(view, 'Drinks').querySelector('.section-title__name')!);
    expect(app.addToBasket).not.toHaveBeenCalled();
    expect(router.section).not.toHaveBeenCalled();
  });
});

describe('taps on rows', () => {
  it.each([['Tea+milk'], ['Cola']])('hand the item %s to the basket, sold out or not', (name) => {
    const view = show();
    tap(rowNamed(view, name).querySelector('.menu-item__name')!);
    expect(app.addToBasket).toHaveBeenCalledTimes(1);
    expect((vi.mocked(app.addToBasket).mock.calls[0][0] as MenuItem).get('name')).toBe(name);
  });

  it('open a chevron row’s section with the banner flag', () => {
    const view = show({ showBanner: true });
    tap(rowNamed(view, 'Boxes').querySelector('.section-title__name')!);
    // 22 is the id of Boxes, and the flag is the showBanner option this view was given, passed on
    // to the next screen.
    expect(router.section).toHaveBeenCalledWith(22, true);
  });
});

describe('the search', () => {
  it('opens on an empty list, focusing its field, and lists nothing until a character is typed', () => {
    const view = show(withOffers());
    const events: unknown[] = [];
    app.on('view:trigger-input-focus', (screen: unknown) => events.push(screen));
    raiseTap(view.el.querySelector('.button-search')!);
    expect(events).toEqual([view]);
    expect(view.el.querySelector<HTMLInputElement>('#search-input')!.placeholder).toBe(
      'Search menu items...',
    );
    // An empty term is not the same as a term without hits: the list is empty in both, but the
    // note about no matches belongs to the second.
    expect(lines(view)).toEqual([]);
    expect(view.el.querySelector('.section-content--empty-search')).toBeNull();
    app.off('view:trigger-input-focus');
  });

  // As regular expressions these would behave otherwise: '(1l' would not compile, '.' would match
  // every name and 'l.*e' would match Lemonade. The search for 'a' also shows the order and the
  // limits: Loaf comes before Carrot cake, the reverse of the full list, and titles, offers and
  // the delivery-only Late pizza are absent although they contain the letter.
  it.each([
    ['parentheses, case aside', '(1l', ['item Lemonade (1L)']],
    ['a plus sign', 'a+m', ['item Tea+milk']],
    ['a description', 'NUTS', ['item Carrot cake']],
    [
      'items at every depth, hidden ones left out',
      'a',
      [
        'item Tea+milk',
        'item Lemonade (1L)',
        'item Cola',
        'item Loaf',
        'item Carrot cake',
        'item Gift (large)',
      ],
    ],
    ['a full stop as a full stop', '.', []],
    ['a pattern as its characters', 'l.*e', []],
  ])('matches %s literally', (_case, text, found) => {
    const view = show(withOffers());
    view.onShowSearchBar();
    type(view, text);
    expect(lines(view)).toEqual(found);
    const empty = view.el.querySelector('.section-content--empty-search');
    expect(empty !== null).toBe(found.length === 0);
  });

  it('announces each new term, and clears with the field', () => {
    const view = show();
    const terms: unknown[] = [];
    app.on('menuItem:search', (payload: unknown) => terms.push(payload));
    view.onShowSearchBar();
    type(view, 'zz');
    expect(view.el.textContent).toContain('There are no menu items that match your search.');
    type(view, 'zz');
    type(view, 'cake');
    view.el.querySelector('#search-form')!.dispatchEvent(new Event('clear', { bubbles: true }));
    expect(lines(view)).toEqual([]);
    expect(view.el.querySelector('.section-content--empty-search')).toBeNull();
    type(view, '');
    // Four typed values and a clear give two announcements. The repeated 'zz' is not new, and
    // neither clearing the field nor typing an empty value counts as a term.
    expect(terms).toEqual([{ searchTerm: 'zz' }, { searchTerm: 'cake' }]);
    app.off('menuItem:search');
  });

  it('closes on the back key, which it reports as handled, and the full list comes back', () => {
    const view = show(withOffers());
    // With the search closed the key is reported as not handled, which leaves it to the caller.
    expect(view.handleBackButton()).toBe(false);
    view.onShowSearchBar();
    type(view, 'cake');
    expect(view.handleBackButton()).toBe(true);
    expect(view.el.querySelector('#search-input')).toBeNull();
    expect(lines(view)).toEqual(['offer Two for one', 'offer Free cake', ...PICKUP_ROWS]);
  });

  it('hides the basket, the service bar and the search button while open', () => {
    const view = show({ header: { left: 'Back', basket } });
    // The basket button is drawn once the basket holds something, so a unit is added first;
    // otherwise its absence during the search would prove nothing.
    basket.addItem(outletMenu().getSectionById(10)!.get('items')![0], null, 1);
    const parts = () =>
      ['.basket-footer-basket-btn', '.service-bar', '.button-search', '.button-close-search'].map(
        (selector) => view.el.querySelector(selector) !== null,
      );
    expect(parts()).toEqual([true, true, true, false]);
    view.onShowSearchBar();
    expect(parts()).toEqual([false, false, false, true]);
  });
});

describe('the basket footer', () => {
  it.each([
    [0, null],
    [1, '(1 item)'],
    [2, '(2 items)'],
  ])('with %s units reads %s', (units, words) => {
    const view = show({ header: { left: 'Back', basket } });
    if (units) basket.addItem(outletMenu().getSectionById(10)!.get('items')![0], null, units);
    const footer = view.el.querySelector('.basket-footer-basket-btn');
    // The text in brackets is cut out of the total, so the price beside it does not matter. With 0
    // units nothing is added and there is no button at all, hence null.
    expect(
      footer ? footer.querySelector('.basket-footer-total')!.textContent!.match(/\(.*\)/)![0] : null,
    ).toBe(words);
  });

  // In the first case both choices are missing, yet the service is the one asked for, so it is
  // checked before the time.
  it.each([
    [
      'neither service nor slot',
      { currentService: undefined, currentSlot: null },
      'basket:attempt-without-service',
      'Please choose collection or delivery before continuing',
    ],
    [
      'a service but no slot',
      { currentSlot: null },
      'basket:attempt-without-pickup-time',
      'Please choose the order time before continuing',
    ],
  ] as const)('with %s tells the guest first, and opens no basket', (_case, state, event, message) => {
    Object.assign(app, state);
    const raised: string[] = [];
    app.on(event, () => raised.push(event));
    // The alert writes to the same array as the event, so the comparison proves the order as well
    // as the fact that both happened.
    alert.mockImplementation(async () => void raised.push('alert'));
    show().goToBasket();
    expect(raised).toEqual([event, 'alert']);
    expect(alert).toHaveBeenCalledWith(message, 'Oops!', 'OK');
    expect(router.basket).not.toHaveBeenCalled();
    app.off(event);
  });

  it.each([
    ['a slot', {}],
    ['an event and no slot', { currentSlot: null, currentEvent: { id: 3, name: 'Gala' } }],
  ])('with %s opens the basket', (_case, state) => {
    Object.assign(app, state);
    show().goToBasket();
    expect(router.basket).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a service change', () => {
  it('draws the new service’s rows when they differ', () => {
    const view = show();
    app.currentService = 'DELIVERY';
    // The event carries no value, so the service must be on the app before it is raised; the view
    // reads it from there.
    app.trigger('choose:service');
    expect(lines(view)).toContain('item Late pizza');
    expect(app.goBack).not.toHaveBeenCalled();
  });

  it('keeps the search and its term: a search without hits sends nobody back', () => {
    const view = show();
    view.onShowSearchBar();
    type(view, 'pizza');
    // Late pizza is not for pickup, so the term finds nothing at first and the list is empty. That
    // must not be taken for a menu without rows, which would send the guest back.
    expect(lines(view)).toEqual([]);
    app.currentService = 'DELIVERY';
    app.trigger('choose:service');
    vi.advanceTimersByTime(0);
    expect(app.goBack).not.toHaveBeenCalled();
    expect(lines(view)).toEqual(['item Late pizza']);
  });

  // Both models would still have something to show for delivery, as Owl and Gift are allowed
  // there. What counts is the list before the change: no rows, or a single chevron.
  it.each([
    [
      'was empty',
      () =>
        new OutletMenu(
          {
            id: 2,
            items: [],
            loadFailed: false,
            sections: [{ id: 40, name: 'Late', sections: [], items: [item(40, 'Owl', { pickupFlag: 0 })] }],
          },
          { parse: true },
        ),
      undefined,
    ],
    [
      'held one chevron row',
      () =>
        new Section(
          {
            id: 9,
            // As the service sends them: plain records, parsed into sections.
            items: [],
            sections: [
              {
                id: 22,
                name: 'Boxes',
                items: [],
                sections: [{ id: 221, name: 'Gift', sections: [], items: [item(221, 'Gift')] }],
              },
            ] as never,
          },
          { parse: true },
        ),
      'details',
    ],
  ])('goes back, on the next tick, from a screen whose list %s', (_case, model, mode) => {
    const view = show({ model: model() as never, mode });
    app.currentService = 'DELIVERY';
    app.trigger('choose:service');
    // Going back is put off to a timer, so nothing has happened when the event returns; the
    // zero-length advance then runs it exactly once.
    expect(app.goBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(app.goBack).toHaveBeenCalledTimes(1);
    view.remove();
  });
});

describe('the body', () => {
  it('notes a closed venue that is not an event venue, and lists the menu all the same', () => {
    // An undefined isOpen counts as closed. The second half needs a new view, because it checks a
    // venue that is closed and also has eventFlag set.
    venue.set('isOpen', undefined);
    const view = show();
    expect(view.el.querySelector('.menu-closed-note')?.textContent).toBe(
      'We are currently closed but you can still pre-order.',
    );
    expect(lines(view)).toEqual(PICKUP_ROWS);
    venue.set({ isOpen: false, eventFlag: 1 });
    expect(show().el.querySelector('.menu-closed-note')).toBeNull();
  });

  it('shows the failure with "Retry", whose failed load hides the loading indicator again', () => {
    const model = outletMenu({ loadFailed: true });
    model.load = vi.fn((_unused, options: { error?: () => void }) => options.error?.());
    const view = show({ model: model as never });
    expect(view.el.querySelector('.menu-load-failed')?.textContent).toContain(
      'We could not load the latest menu.',
    );
    expect(view.el.querySelector('.list-menu')).toBeNull();
    // The indicator is made visible by hand, so finding it hidden afterwards can be put down to
    // the failed load. The replaced load() calls its error callback at once, so no waiting is
    // needed.
    document.getElementById('spinner')!.hidden = false;
    raiseTap(view.el.querySelector('.retry-menu')!);
    expect(model.load).toHaveBeenCalledTimes(1);
    expect(document.getElementById('spinner')!.hidden).toBe(true);
  });

  it('waits with the spinner for a menu still loading, and draws it when its load ends', () => {
    const model = new OutletMenu(undefined, {});
    model.loading = true;
    const view = show({ model: model as never });
    expect(screenNameOf(view)).toBe('Menu');
    expect(document.getElementById('spinner')!.hidden).toBe(false);
    expect(lines(view)).toEqual([]);
    // loading is a plain property and raises no event, so it must be down before set() announces
    // the change; the redraw would otherwise still find the menu loading.
    model.loading = false;
    model.set(outletMenu().attributes);
    vi.advanceTimersByTime(0);
    expect(lines(view)).toEqual(PICKUP_ROWS);
    expect(document.getElementById('spinner')!.hidden).toBe(true);
  });

  it('shows the venue banner once activated, keeps its markup for later draws, and opens the venue from it', () => {
    const loads: string[] = [];
    resetAppContext({
      currentVenue: venue,
      // Records the address and then reports success at once, so the banner is in place when
      // show() returns.
      preLoadImage: (address: string, loaded: (a: string) => void) => (loads.push(address), loaded(address)),
    });
    venue.set('settings', { banner: 'venues/5/banner.jpg' });
    const view = show({ showBanner: true });
    const picture = () => view.el.querySelector<HTMLElement>('.content-banner__picture .zemb-banner');
    expect(loads.some((address) => address.endsWith('venues/5/banner.jpg'))).toBe(true);
    expect(picture()?.style.backgroundImage).toContain('banner.jpg');
    // Empties the same array the callback pushes to, so the check below sees loads from the redraw
    // alone. It finds none, as the picture comes from the markup kept earlier.
    loads.length = 0;
    view.render();
    vi.advanceTimersByTime(0);
    expect(picture()?.style.backgroundImage).toContain('banner.jpg');
    expect(loads).toEqual([]);
    raiseTap(view.el.querySelector('.banner-info')!);
    expect(router.restaurant).toHaveBeenCalledWith(venue, true);
  });

  it('draws no more rows once removed', () => {
    const view = show();
    view.remove();
    const row = document.createElement('div');
    // Calls the row callback directly, as a list still holding it might do after removal. Row 0
    // would be the Drinks title on a live view; here the element must stay empty.
    view.renderRow(0, row);
    expect(row.innerHTML).toBe('');
  });
});
