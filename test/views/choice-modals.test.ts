/*
 * Renders the service, day and time modals in the document, taps them as a guest would, and checks
 * what reaches the app. The modals work on one mocked app object: "Done" writes a service or slot
 * to it, while the backdrop leaves it alone. The day modal works on a copy of the app's slot tree
 * and hands that copy to the time modal through the router, so the app's own tree is replaced only
 * on completion. Helpers turn entries and footer into short strings, and arrays record app events
 * and the reasons for closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the imports, so the object they use has to be created in a
 * hoisted block as well.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { setAppContext, type AppContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import OutletLocation from '../../www/scripts/models/outlet-location';
import PickupSlotsCollection from '../../www/scripts/models/pickup-slots-collection';
import Venue from '../../www/scripts/models/venue';
import { getDisplayedActions } from '../../www/scripts/services/tag';
import ChooseServiceView from '../../www/scripts/views/choose-service-view';
import ChooseSlotChildView, { SCROLL_DELAY_MS } from '../../www/scripts/views/choose-slot-child-view';
import ChooseSlotView from '../../www/scripts/views/choose-slot-view';
import { asap, day } from '../support/slot-groups';

type Modal = ChooseServiceView | ChooseSlotView | ChooseSlotChildView;

/**
 * Names of the events raised on the app, in order.
 */
let heard: string[];
/**
 * One item for each close: the reason given, or "closed" when there was none.
 */
let ended: unknown[];
let open: Modal[];

/**
 * Puts a modal in the document, renders it and keeps it for removal after the test. Since `close`
 * merely records here, the element stays in place and can still be read after closing.
 */
function show<T extends Modal>(view: T): T {
  // As the modal service installs it.
  view.close = (reason?: unknown) => ended.push(reason ?? 'closed');
  document.body.append(view.el);
  view.render();
  open.push(view);
  return view;
}

const el = (view: Modal) => view.el;
/**
 * Gives each entry as one string: its text spans joined by " | ", then " (off)" when disabled and
 * " *" when selected. A chosen first day reads "Today *".
 */
const entries = (view: Modal) =>
  [...el(view).querySelectorAll('.choice-entry')].map((item) => {
    const text = [...item.querySelectorAll('.choice-entry__text > span')].map((s) => s.textContent!.trim());
    const marks = `${item.classList.contains('disabled') ? ' (off)' : ''}${item.classList.contains('selected') ? ' *' : ''}`;
    return text.join(' | ') + marks;
  });
const footer = (view: Modal) => el(view).querySelector<HTMLButtonElement>('.choice-done')!;
/**
 * The footer's label, with " (off)" added while the button is disabled, as in "Done (off)".
 */
const footerState = (view: Modal) =>
  `${footer(view).textContent!.trim()}${footer(view).disabled ? ' (off)' : ''}`;
const tapEntry = (view: Modal, index: number) => raiseTap(el(view).querySelectorAll('.choice-entry')[index]);
const tapDone = (view: Modal) => raiseTap(footer(view));
const tapBackdrop = (view: Modal) => raiseTap(el(view).querySelector('.choice-backdrop')!);

/**
 * Today with a single time at 20:00; the first argument counts days from today, the second lists
 * hours.
 */
const DATE_NEXT = day(0, [20]);
const venue = (fields: Record<string, unknown>) => new Venue({ id: 7, ...fields });
const both = venue({ pickupFlag: 1, deliverFlag: 1, nextPickupSlot: DATE_NEXT, nextDeliverySlot: DATE_NEXT });

beforeEach(() => {
  // The mocked module hands out this very object, so it is emptied in place; a new object would
  // not reach the code that imported the old one.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, Backbone.Events, {
    // Reads the field at call time, so a test can set `currentService` after this setup.
    getServiceType: () => fake.app.currentService,
    getDeliveryAddress: () => undefined,
    selectNextSlot: () => undefined,
    setService: vi.fn(),
    checkDiscount: vi.fn(),
    handleBasketError: vi.fn(),
    router: { chooseSlot: vi.fn(), chooseSlotChild: vi.fn() },
  });
  // The slot tree reads the same object through the records' context.
  setAppContext(fake.app as unknown as AppContext);
  heard = [];
  ended = [];
  open = [];
  // "all" is the catch-all event, whose handler gets the name of the raised event first. It is
  // registered after the event methods have been copied onto the app.
  fake.app.on('all', (name: string) => heard.push(name));
});
afterEach(() => {
  // Views left in the document would keep their elements and handlers into the next test.
  for (const view of open) view.remove();
  vi.useRealTimers();
});

/**
 * Checks the one basket check that "Done" starts, then plays its failure by calling the error
 * callback, which must pass its arguments on to the app's basket error handler unchanged. It fails
 * if there was no check or more than one.
 */
function expectBasketCheck(): void {
  expect(fake.app.checkDiscount).toHaveBeenCalledTimes(1);
  const options = fake.app.checkDiscount.mock.calls[0][0];
  expect(options.triggerType).toBe('BASKET');
  // The tag service's own list of pop-ups shown.
  expect(options.displayedTagActions).toBe(getDisplayedActions());
  const xhr = { status: 500 };
  options.error(xhr, undefined, ['sent']);
  expect(fake.app.handleBasketError).toHaveBeenCalledWith(xhr, undefined, ['sent']);
}

describe('the service modal', () => {
  it('is named for analytics, and its footer closes it on the back key', () => {
    const view = show(new ChooseServiceView({ venue: both }));
    expect(screenNameOf(view)).toBe('Service Selection');
    expect(footer(view).classList.contains('modal-dismiss')).toBe(true);
  });

  it('with collection only and a day next: one entry, chosen for good once chosen', () => {
    const view = show(new ChooseServiceView({ venue: venue({ pickupFlag: 1, nextPickupSlot: DATE_NEXT }) }));
    expect(entries(view)).toEqual([expect.stringMatching(/^Collection: \| \S/)]);
    expect(footerState(view)).toBe('Done (off)');
    // Tapping the disabled footer must do nothing, which the next line confirms.
    tapDone(view);
    expect(fake.app.setService).not.toHaveBeenCalled();
    tapEntry(view, 0);
    expect(entries(view)[0]).toMatch(/ \*$/);
    expect(footerState(view)).toBe('Done');
    // A second tap on the only service does not clear it, so "Done" cannot lose its choice.
    tapEntry(view, 0);
    expect(entries(view)[0]).toMatch(/ \*$/);
    tapDone(view);
    expect(fake.app.setService).toHaveBeenCalledWith('PICKUP', false, true);
    expectBasketCheck();
    expect(ended).toEqual(['closed']);
  });

  // The pickup day has a 9:00 time to show, while the delivery day has no times and is shown by
  // the day itself.
  it("uses the venue's own words, and the first time of the next day or the day itself", () => {
    const own = venue({
      pickupFlag: 1,
      deliverFlag: 1,
      pickupName: 'Counter',
      deliverName: 'Bike',
      nextPickupSlot: day(1, [9]),
      nextDeliverySlot: day(2),
    });
    const view = show(new ChooseServiceView({ venue: own }));
    const [pickup, delivery] = entries(view);
    expect(pickup).toMatch(/^Counter: \| Tomorrow/);
    expect(delivery).toMatch(/^Bike: \| \S+/);
  });

  // A next slot has to exist and be a day; an event slot counts as no slot at all, so both cases
  // give the same disabled entry.
  it.each([
    ['no next delivery slot', undefined],
    ['a next slot that is not a day', { type: 'EVENT', name: 'Gig', slots: [] }],
  ])('a delivery with %s cannot be chosen', (_case, next) => {
    const view = show(
      new ChooseServiceView({
        venue: venue({ pickupFlag: 1, deliverFlag: 1, nextPickupSlot: DATE_NEXT, nextDeliverySlot: next }),
      }),
    );
    expect(entries(view)[1]).toBe('Delivery | (not available to your location) (off)');
    // A tap on the disabled entry changes neither its text nor its mark.
    tapEntry(view, 1);
    expect(entries(view)[1]).toBe('Delivery | (not available to your location) (off)');
    // Two entries: "Done" even before a choice, and the one service left cannot be taken back.
    expect(footerState(view)).toBe('Done');
    tapEntry(view, 0);
    // With two usable services this second tap would clear the mark; here it has to stay.
    tapEntry(view, 0);
    expect(entries(view)[0]).toMatch(/ \*$/);
  });

  it('with both services: the current one marked, a tap on it takes it back, "Done" then sets none', () => {
    fake.app.currentService = 'DELIVERY';
    const view = show(new ChooseServiceView({ venue: both }));
    expect(entries(view).map((e) => e.endsWith(' *'))).toEqual([false, true]);
    tapEntry(view, 0);
    expect(entries(view).map((e) => e.endsWith(' *'))).toEqual([true, false]);
    // Tapping the marked entry clears it, because another service is available. "Done" then passes
    // null to the app.
    tapEntry(view, 0);
    expect(entries(view).some((e) => e.endsWith(' *'))).toBe(false);
    tapDone(view);
    expect(fake.app.setService).toHaveBeenCalledWith(null, false, true);
    expectBasketCheck();
  });

  // No entry is tapped: the service preselected from the app is sent again as it is.
  it('runs "Done" even for the service already chosen', () => {
    fake.app.currentService = 'PICKUP';
    tapDone(show(new ChooseServiceView({ venue: both })));
    expect(fake.app.setService).toHaveBeenCalledWith('PICKUP', false, true);
  });

  // The venue offers both services in each case, so the entries left out are due to the location's
  // flags alone.
  it.each([
    ['collection only', { pickupFlag: 1, deliverFlag: 0 }, ['Collection:']],
    ['delivery only', { pickupFlag: 0, deliverFlag: 1 }, ['Delivery:']],
    ['both', { pickupFlag: 1, deliverFlag: 1 }, ['Collection:', 'Delivery:']],
  ])('keeps to what the chosen outlet location offers: %s', (_case, flags, labels) => {
    const location = new OutletLocation({ id: 3, venueId: 7, ...flags });
    const view = show(new ChooseServiceView({ venue: both, outletLocation: location }));
    expect(entries(view).map((e) => e.split(' | ')[0])).toEqual(labels);
  });

  it('a tap on the backdrop closes it with nothing changed', () => {
    fake.app.currentService = 'DELIVERY';
    const view = show(new ChooseServiceView({ venue: both }));
    // Moves the mark from delivery to collection inside the modal; closing by the backdrop must
    // not carry that over to the app.
    tapEntry(view, 0);
    tapBackdrop(view);
    expect(ended).toEqual(['closed']);
    expect(fake.app.setService).not.toHaveBeenCalled();
    expect(fake.app.checkDiscount).not.toHaveBeenCalled();
    expect(fake.app.currentService).toBe('DELIVERY');
  });
});

/** The app's tree of the current service, its first slot chosen as the app does it. */
function appTree(groups: unknown[], choose = true): PickupSlotsCollection {
  const tree = new PickupSlotsCollection(groups as never);
  // Without this step the tree has no chosen slot and the app has no current one, which is the
  // guest's first visit to the modal.
  if (choose) {
    tree.selectFirstSlot(true);
    // Writes the chosen slot to the app, so the selection has to come first.
    tree.setAppData();
  }
  fake.app.pickupSlotCollection = tree;
  return tree;
}

/**
 * Today holds an ASAP slot and nothing else, tomorrow has three times and the day after has two.
 * The tests refer to them by index: `THREE_DAYS[1].slots![2]` is tomorrow at 11:00.
 */
const THREE_DAYS = [day(0, [], [asap(15)]), day(1, [9, 10, 11]), day(2, [12, 13])];

describe('the day modal', () => {
  it('without a current slot preselects the first day and leads on with "Next"', () => {
    const tree = appTree(THREE_DAYS, false);
    const view = show(new ChooseSlotView({}));
    expect(screenNameOf(view)).toBe('Choose Slot');
    // The third day's name depends on the date of the run, so the test checks just that it has no
    // mark.
    expect(entries(view)).toEqual(['Today *', 'Tomorrow', expect.not.stringContaining('*')]);
    expect(footerState(view)).toBe('Next');
    expect(footer(view).classList.contains('modal-dismiss')).toBe(true);
    // The copy is a new tree: the app's has no mark.
    expect(view.collection).not.toBe(tree);
    expect(tree.getParentSelectedSlot()).toBe(false);
  });

  // A lone ASAP slot in a lone group leaves nothing more to choose, so the footer finishes. With
  // several groups it leads on, even though today again holds nothing but its ASAP slot.
  it.each([
    ['one group holding the ASAP slot alone', 'Done', [{ type: 'DATE', name: 'x', slots: [asap(10)] }]],
    ['several groups', 'Next', THREE_DAYS],
  ])('with an ASAP slot current and %s, the footer reads "%s"', (_case, text, groups) => {
    appTree(groups);
    expect(fake.app.currentSlot.type).toBe('ASAP');
    const view = show(new ChooseSlotView({}));
    expect(entries(view)[0]).toMatch(/ \*$/);
    expect(footerState(view)).toBe(text);
  });

  it('preselects the day of the current time', () => {
    appTree(THREE_DAYS);
    // The tree still has today marked; the current slot is moved to tomorrow at 10:00, and the
    // modal follows the slot, not the tree's mark.
    fake.app.currentSlot = THREE_DAYS[1].slots![1];
    expect(entries(show(new ChooseSlotView({})))).toEqual([
      'Today',
      'Tomorrow *',
      expect.not.stringContaining('*'),
    ]);
  });

  it('marks one day at a time; a day with times leads to the time modal with the copy, the app untouched', () => {
    const tree = appTree(THREE_DAYS);
    const slot = fake.app.currentSlot;
    const view = show(new ChooseSlotView({}));
    tapEntry(view, 2);
    expect(entries(view).map((e) => e.endsWith(' *'))).toEqual([false, false, true]);
    tapDone(view);
    // Closing with this reason goes together with the move to the time modal; a plain close would
    // record "closed".
    expect(ended).toEqual([{ skipRedirect: true }]);
    expect(fake.app.router.chooseSlotChild).toHaveBeenCalledWith(view.collection, 2);
    // Both are compared with what was there before: choosing a day that has times must not write
    // to the app yet.
    expect([fake.app.pickupSlotCollection, fake.app.currentSlot]).toEqual([tree, slot]);
    expect(heard).not.toContain('choose:slot');
  });

  // The day modal checks the basket only when a slot is chosen for the first time; replacing an
  // earlier slot skips the check.
  it.each([
    ['a slot chosen before: no basket check', true, 0],
    ['no slot before: a basket check', false, 1],
  ])('a day without times is written at once, with %s', (_case, chosen, checks) => {
    const groups = [day(0, [20]), day(1)];
    appTree(groups, chosen);
    const view = show(new ChooseSlotView({}));
    tapEntry(view, 1);
    tapDone(view);
    // The copy becomes the app's tree as soon as "Done" is tapped, since there is no time left to
    // ask for.
    expect(fake.app.pickupSlotCollection).toBe(view.collection);
    expect(fake.app.currentSlot).toMatchObject({ type: 'DATE', value: groups[1].value });
    expect(fake.app.pickupSlot).toBe(groups[1].value);
    expect(heard).toContain('choose:slot');
    expect(fake.app.checkDiscount).toHaveBeenCalledTimes(checks);
    // The helper demands exactly one check, so it runs just for the case that expects one.
    if (checks) expectBasketCheck();
    expect(ended).toEqual(['closed']);
  });

  it('a tap on the backdrop leaves slot and tree as they were', () => {
    const tree = appTree(THREE_DAYS);
    // The marks are kept as JSON text because a held reference would change along with the tree
    // and hide a difference.
    const before = {
      slot: fake.app.currentSlot,
      time: fake.app.pickupTime,
      marks: JSON.stringify(tree.getSlots()),
    };
    const view = show(new ChooseSlotView({}));
    tapEntry(view, 2);
    tapBackdrop(view);
    expect(ended).toEqual(['closed']);
    expect({
      slot: fake.app.currentSlot,
      time: fake.app.pickupTime,
      marks: JSON.stringify(tree.getSlots()),
    }).toEqual(before);
    expect(fake.app.pickupSlotCollection).toBe(tree);
    expect(heard).not.toContain('choose:slot');
  });
});

/** The time modal as the day modal opens it: its copy, the day chosen in it. */
function timeModal(index: number): ChooseSlotChildView {
  // Goes through the real day modal, so the time modal gets the same copy and index as in the app.
  // Needs a tree from `appTree` first.
  const days = show(new ChooseSlotView({}));
  tapEntry(days, index);
  tapDone(days);
  // Takes the latest route call, because a test may open the time modal more than once.
  const [collection, collectionIndex] = fake.app.router.chooseSlotChild.mock.calls.at(-1);
  // Drops the day modal's own closing reason, so that `ended` holds just what the time modal does.
  ended = [];
  return show(new ChooseSlotChildView({ collection, collectionIndex }));
}

/**
 * Index of the marked entry, or -1 when there is none.
 */
const marked = (view: Modal) => entries(view).findIndex((e) => e.endsWith(' *'));

describe('the time modal', () => {
  it('lists the times of the day by name under the day, a back arrow beside it', () => {
    appTree(THREE_DAYS);
    const view = timeModal(1);
    expect(screenNameOf(view)).toBe('Choose Slot Child');
    expect(el(view).querySelector('.choice-header__title')!.textContent).toBe('Tomorrow');
    expect(el(view).querySelector('.choice-header .button-prev')).not.toBeNull();
    // The mark is stripped, since a preselected time would otherwise differ from its plain name.
    const names = entries(view).map((e) => e.replace(' *', ''));
    expect(names).toEqual(view.collection.getSlots()[1].slots!.map((s) => s.name));
    expect(names[0]).toMatch(/^0?9:00/);
  });

  it('labels an ASAP time by its text', () => {
    appTree(THREE_DAYS);
    // The slot built by `asap(15)` is the first in the tree, so `appTree` made it current, hence
    // the mark.
    expect(entries(timeModal(0))[0]).toBe('ASAP: 15 mins *');
  });

  // The slot must belong to the opened day to be matched. One from another day falls back to the
  // first time, while no slot at all leaves "Done" disabled until the guest picks a time.
  it.each([
    ['a time of another day: the first time', () => THREE_DAYS[0].slots![0], 0],
    ['a time of that day: that time', () => THREE_DAYS[1].slots![2], 2],
    ['no current slot: none', () => null, -1],
  ])('opened with %s is preselected', (_case, current, index) => {
    appTree(THREE_DAYS);
    // Set before the modal opens, because the preselection is made from the current slot at that
    // point.
    fake.app.currentSlot = current();
    const view = timeModal(1);
    expect(marked(view)).toBe(index);
    expect(footerState(view)).toBe(index < 0 ? 'Done (off)' : 'Done');
  });

  it('"Done" makes the copy the app\'s tree, writes the time, raises choose:slot and always checks the basket', () => {
    const tree = appTree(THREE_DAYS);
    const view = timeModal(2);
    tapEntry(view, 1);
    expect(marked(view)).toBe(1);
    // Tapping a time marks it in the copy alone; the app keeps its own tree until "Done".
    expect(fake.app.pickupSlotCollection).toBe(tree);
    tapDone(view);
    expect(fake.app.pickupSlotCollection).toBe(view.collection);
    expect(fake.app.currentSlot).toMatchObject({ type: 'TIME', value: THREE_DAYS[2].slots![1].value });
    expect(fake.app.pickupTime).toBe(THREE_DAYS[2].slots![1].value);
    expect(heard).toContain('choose:slot');
    // A slot was already chosen here, yet the basket is checked, unlike in the day modal.
    expectBasketCheck();
    expect(ended).toEqual(['closed']);
  });

  it('the back arrow goes back to the days, dropping the choice; the backdrop changes nothing', () => {
    const tree = appTree(THREE_DAYS);
    const slot = fake.app.currentSlot;
    const view = timeModal(1);
    tapEntry(view, 2);
    raiseTap(el(view).querySelector('.choice-header__back')!);
    // The same reason as on the way forward, followed by the route back to the days.
    expect(ended).toEqual([{ skipRedirect: true }]);
    expect(fake.app.router.chooseSlot).toHaveBeenCalledTimes(1);
    const again = timeModal(1);
    ended = [];
    tapBackdrop(again);
    expect(ended).toEqual(['closed']);
    // Two visits, one left by the arrow and one by the backdrop, and the app still holds the same
    // tree and slot objects.
    expect([fake.app.pickupSlotCollection, fake.app.currentSlot]).toEqual([tree, slot]);
    expect(fake.app.checkDiscount).not.toHaveBeenCalled();
  });

  it('fixes the header over a list taller than the body, then scrolls the chosen time into view', () => {
    // Comes before the modal is built, so the timer behind its scrolling runs on the fake clock.
    vi.useFakeTimers();
    appTree(THREE_DAYS);
    fake.app.currentSlot = THREE_DAYS[1].slots![2];
    // Repeats the steps of `timeModal` by hand, because the view's height has to be faked between
    // creating the view and rendering it.
    const days = show(new ChooseSlotView({}));
    tapEntry(days, 1);
    tapDone(days);
    const [collection, collectionIndex] = fake.app.router.chooseSlotChild.mock.calls.at(-1);
    const view = new ChooseSlotChildView({ collection, collectionIndex });
    vi.spyOn(view.el, 'clientHeight', 'get').mockReturnValue(300);
    // Every element now reports a height of 250. With a view of 300 the header gets fixed; in the
    // next test, with 600, it does not.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(250);
    const scrolled: string[] = [];
    // A plain function rather than an arrow, so that `this` is the element being scrolled.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.textContent!.trim());
    };
    show(view);
    expect(el(view).querySelector('.choice-panel > .choice-header--fixed')).not.toBeNull();
    expect(heard).toContain('scroller:reset-modal');
    // Stops one millisecond early, so the following step pins the scroll to the exact delay.
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    // Just one element is scrolled to: the time at index 2, the current slot set above.
    expect(scrolled).toEqual([entries(view)[2].replace(' *', '')]);
    // The stub sits on the shared prototype, so it is removed before other tests run.
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  });

  it('keeps the header on the list when the list fits', () => {
    appTree(THREE_DAYS);
    // Faked on the prototype, because `timeModal` creates and renders the view in one go and
    // leaves no moment to reach its element.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(250);
    const view = timeModal(1);
    expect(el(view).querySelector('.choice-body > .choice-header:not(.choice-header--fixed)')).not.toBeNull();
    expect(heard).not.toContain('scroller:reset-modal');
  });

  it('shows an empty list when the route runs without a tree', () => {
    // A text in place of the tree and an index given as text: rendering must cope with both and
    // leave nothing to confirm.
    const view = show(new ChooseSlotChildView({ collection: 'text' as never, collectionIndex: '1' }));
    expect(entries(view)).toEqual([]);
    expect(footerState(view)).toBe('Done (off)');
  });
});
