/*
 * Runs the item configuration screen and the choice screens it leads to with real models against
 * the demo service. Each test gets a loaded venue, an empty basket, an empty change log and a
 * router of spies on the shared `app`. The router opens nothing itself: a test takes the record
 * from the spy's latest call and renders the next screen from it, so both screens work on the same
 * modifiers. Results are read from the basket, the change log, the recorded alerts and the last
 * request the service received.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import { http } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import Basket from '../../www/scripts/models/basket';
import type BasketItem from '../../www/scripts/models/basket-item';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import Venue from '../../www/scripts/models/venue';
import { loadOrdering } from '../../www/scripts/ordering/load';
import { dialogs } from '../../www/scripts/shell';
import Store from '../../www/scripts/store';
import BasketModifierItemView from '../../www/scripts/views/basket-modifier-item-view';
import BasketModifiersView from '../../www/scripts/views/basket-modifiers-view';
import { call, useDemoService } from '../support/demo-service';
import { signInDemoGuest } from '../models/fixtures';

// The item configuration screen against the demo service: adding, updating and redeeming a
// line, the quantity and the notes, and the walk through the choice screens.
const demo = useDemoService();

/**
 * Polls about every 10 ms, up to 300 times, so for roughly three seconds. It returns without an
 * error when the time runs out, which leaves the failure to the expectation that follows.
 */
const until = async (test: () => boolean): Promise<void> => {
  for (let i = 0; i < 300 && !test(); i++) await new Promise((done) => setTimeout(done, 10));
};

let router: Record<string, ReturnType<typeof vi.fn>>;
let basket: Basket;
let venue: Venue;
let alerts: [string, string | undefined][];

/**
 * Starts from a model that knows just its id and fetches the rest. The modifiers have to be asked
 * for through `expand`, and a refused fetch throws, so a test does not go on with a half-filled
 * item.
 */
async function itemOf(id: number): Promise<MenuItem> {
  const item = new MenuItem({ id } as never);
  const fetched = await call((callbacks) =>
    item.fetch({ ...callbacks, data: { expand: 'modifiers' } } as never),
  );
  if (!fetched.ok) throw new Error(`item ${id}`);
  return item;
}

beforeAll(async () => {
  await loadOrdering();
});

beforeEach(async () => {
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
  setAppContext(app);
  venue = new Venue({ id: 101 } as never);
  // The venue has to be loaded before `app` is filled, because the current outlet is taken from
  // the venue's outlets.
  const loaded = await call((callbacks) => venue.load(callbacks));
  if (!loaded.ok) throw new Error('venue');
  basket = new Basket();
  // Made anew for each test, so `mock.calls[0]` and `mock.calls.at(-1)` refer to calls of that
  // test alone.
  router = {
    modifierItems: vi.fn(),
    basketInputQuantity: vi.fn(),
    basketItemSpecialInstructions: vi.fn(),
    navigate: vi.fn(),
    navigateWithTrigger: vi.fn(),
  };
  Object.assign(app, {
    router,
    basket,
    delta: new DeltaCollection(),
    store: new Store({ venue }),
    currentVenue: venue,
    outlet: venue.outlets.first(),
    currentService: 'PICKUP',
    currentEvent: null,
    outletLocation: null,
    user: false,
  });
  // Besides holding the view in place, this spy is the signal the adding test waits for.
  vi.spyOn(app, 'goBack').mockImplementation(() => {});
  alerts = [];
  // Alerts are recorded as message and title and resolve at once, so code that waits for a dialog
  // to close carries on. Confirmations are answered with 1.
  dialogs.use({
    alert: (message: string, title?: string) => {
      alerts.push([message, title]);
      return Promise.resolve();
    },
    confirm: () => Promise.resolve(1),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  dialogs.use();
  // The request defaults are shared between tests, so they are emptied here, along with the
  // dialogs and the app context.
  http.defaults = {};
  resetAppContext();
});

const open = (options: ConstructorParameters<typeof BasketModifiersView>[0]) =>
  new BasketModifiersView(options).render();
const tap = (root: ParentNode, selector: string) => raiseTap(root.querySelector(selector)!);
/**
 * Gives each row as its name and whether it is open, so one comparison covers the order, the
 * titles and the state.
 */
const rowNames = (view: BasketModifiersView) =>
  [...view.el.querySelectorAll('.modifier-row')].map((row) => [
    row.querySelector('.modifier-row__name')!.textContent,
    row.classList.contains('enabled'),
  ]);

/** Opens the choice screen of a row as the router would, from the record the row hands on. */
function choose(view: BasketModifiersView, row: number): BasketModifierItemView {
  // The index is the row's position in the current list, so it shifts once nested modifiers are
  // spliced in.
  tap(view.el, `.modifier-row[data-index="${row}"]`);
  const record = router.modifierItems.mock.calls.at(-1)![0];
  return new BasketModifierItemView({ model: record }).render();
}
/**
 * Takes the first option whose text contains `name`. An unknown name fails on the missing row.
 */
const pickOption = (choice: BasketModifierItemView, name: string) => {
  const row = [...choice.el.querySelectorAll('.modifier-item')].find((li) => li.textContent!.includes(name));
  raiseTap(row!.querySelector('.modifier-item__body')!);
};
const footerOf = (choice: BasketModifierItemView) =>
  choice.el.querySelector<HTMLButtonElement>('.modifier-item-continue')!;

describe('adding a configured item', () => {
  it('walks from one required modifier to the next and adds the line, priced by the service', async () => {
    const view = open({ item: await itemOf(10041) });
    expect(screenNameOf(view)).toBe('Item Details');
    expect(rowNames(view)).toEqual([
      ['Bun', true],
      ['Patty', false],
      ['Extras (Optional)', false],
      ['Sauces (Optional)', false],
    ]);
    // A tap on a closed row opens nothing.
    tap(view.el, '.modifier-row[data-index="1"]');
    expect(router.modifierItems).not.toHaveBeenCalled();

    let choice = choose(view, 0);
    // Bun is required and nothing is chosen yet, so the footer is disabled. It reads Next because
    // Patty follows.
    expect([footerOf(choice).disabled, footerOf(choice).textContent]).toEqual([true, 'Next']);
    pickOption(choice, 'Brioche');
    expect(footerOf(choice).disabled).toBe(false);
    // Choosing the bun opens the rows up to the patty, the next required one.
    expect(rowNames(view).map(([, enabled]) => enabled)).toEqual([true, true, false, false]);
    raiseTap(footerOf(choice));
    expect(router.modifierItems).toHaveBeenLastCalledWith(expect.anything(), true);
    // The footer handed its record to the router again, now pointing at the next modifier. A new
    // view is built from it, as the spy opens none.
    choice = new BasketModifierItemView({ model: router.modifierItems.mock.calls.at(-1)![0] }).render();
    expect(choice.el.querySelector('.modifier-item-heading__name')!.textContent).toBe('Patty');
    pickOption(choice, 'Beef');
    // The beef's nested modifier comes next, spliced in before the footer is chosen.
    expect(rowNames(view).map(([name]) => name)).toEqual([
      'Bun',
      'Patty',
      'Cooked',
      'Extras (Optional)',
      'Sauces (Optional)',
    ]);
    raiseTap(footerOf(choice));
    choice = new BasketModifierItemView({ model: router.modifierItems.mock.calls.at(-1)![0] }).render();
    expect(screenNameOf(choice)).toBe('Item - Nested Modifiers');
    pickOption(choice, 'Medium');

    raiseTap(view.el.querySelector('.quantity-incr')!);
    // Two units at £8.00 each, with the chosen options counted in.
    expect(view.el.querySelector('.add-footer__price')!.textContent).toBe('£16.00');
    raiseTap(view.el.querySelector('.basket-item-footer')!);
    // The line is checked by the service before the screen closes, so going back marks the end of
    // the exchange. The alerts are compared first afterwards, so a refusal shows its own message.
    await until(() => (app.goBack as ReturnType<typeof vi.fn>).mock.calls.length > 0);
    expect(alerts).toEqual([]);
    expect(basket.length).toBe(1);
    expect(basket.at(0)!.get('count')).toBe(2);
    const sent = (await demo.last()).body as { tt: string; i: { m: unknown[] }[] };
    expect(sent.tt).toBe('BASKET');
    // The array must match in full: two entries for Bun and Patty, and nothing for the optional
    // modifiers left alone. The choice of Medium travels inside the beef's entry under `nm`, not
    // as a third entry.
    expect(sent.i[0].m).toEqual([
      expect.objectContaining({ i: 6011, q: 1 }),
      expect.objectContaining({ i: 6021, q: 1, nm: [expect.objectContaining({ i: 6111 })] }),
    ]);
  });

  it('refuses a line with a broken limit, and alerts the missing notes first when they are required', async () => {
    // Has to be set before the screen opens, since the title of the notes row is drawn from it.
    venue.set('specialInstructionsSettings', { enabled: true, required: true, maxLength: 10 });
    const view = open({ item: await itemOf(10041) });
    expect(view.el.querySelector('.special-instructions-row__title')!.textContent).toBe(
      'Special instructions (Required)',
    );
    raiseTap(view.el.querySelector('.basket-item-footer')!);
    // Two required modifiers are still open at this point, yet one alert appears: the notes check
    // stops the tap before the limits are looked at.
    expect(alerts).toEqual([['Special instructions - Please enter a valid entry', 'Missing Details']]);
    // Nine characters, within the maximum of ten, so the next tap gets past the notes and on to
    // the limits.
    view.line.setNotes('No onions');
    raiseTap(view.el.querySelector('.basket-item-footer')!);
    // Broken limits are gathered into one message, a line for each modifier, in the order of the
    // rows.
    expect(alerts[1]).toEqual([
      'Bun - Please choose at least 1.\r\nPatty - Please choose at least 1.',
      'Missing details',
    ]);
    expect(basket.length).toBe(0);
  });

  // The same menu item is opened twice, each time in a new screen with a line of its own. The
  // second line matches the first in item and notes, so the basket raises the first one's count.
  it('adds an item without modifiers twice with the same notes as one line', async () => {
    const porridge = await itemOf(10002);
    for (let i = 0; i < 2; i++) {
      const view = open({ item: porridge });
      expect(view.el.querySelector('.modifier-rows')!.children).toHaveLength(0);
      view.line.setNotes('Extra hot');
      raiseTap(view.el.querySelector('.basket-item-footer')!);
    }
    // Comparing the list of counts proves two things at once: there is one line, and it holds two.
    // Nothing is awaited, so adding must take effect within the tap.
    expect(basket.map((line) => line.get('count'))).toEqual([2]);
  });

  it('an unavailable item says so on its button and adds nothing', async () => {
    const item = await itemOf(10002);
    item.set('available', false);
    const view = open({ item });
    expect(view.el.querySelector('.add-footer__text')!.textContent).toBe('Not Available');
    raiseTap(view.el.querySelector('.quantity-incr')!);
    raiseTap(view.el.querySelector('.basket-item-footer')!);
    // The plus button is refused too, so the count stays at its starting value of 1.
    expect([view.line.get('count'), basket.length]).toEqual([1, 0]);
  });
});

describe('updating a basket line', () => {
  // Puts a complete line straight into the basket, with an option for both required modifiers, a
  // count of 2 and notes. The change log is emptied last, so that what a test finds in it comes
  // from the screen and not from this setup.
  async function lineOfTwo(): Promise<BasketItem> {
    const item = await itemOf(10041);
    const line = basket.addItem(item, [
      { id: 6012, modifierId: 601, name: 'Sesame', price: 0, qty: 1 },
      { id: 6023, modifierId: 602, name: 'Veggie', price: 0, qty: 1 },
    ])!;
    line.setCount(2);
    line.setNotes('Cut in half');
    (app.delta as DeltaCollection).reset();
    return line;
  }

  // Starting from 2, three up and one down gives 4 and a single entry of 2. One each way returns
  // to 2, and a net change of zero leaves no entry.
  it.each([
    ['three up and one down', 3, 1, 4, [2]],
    ['one each way', 1, 1, 2, []],
  ])(
    '%s: the line takes the count and the change log the net taps',
    async (_name, ups, downs, count, logged) => {
      const line = await lineOfTwo();
      const view = open({ item: line });
      expect([screenNameOf(view), view.el.querySelector('.add-footer__text')!.textContent]).toEqual([
        'Edit Basket Item',
        'Update basket',
      ]);
      expect(view.el.querySelector('.quantity-count')!.textContent).toBe('2');
      // The screen marks the options from the line's stored choices: id 6012 in the line selects
      // Sesame in Bun.
      expect(view.modifiers[0].items!.find((option) => option.selected)!.name).toBe('Sesame');
      for (let i = 0; i < ups; i++) raiseTap(view.el.querySelector('.quantity-incr')!);
      for (let i = 0; i < downs; i++) raiseTap(view.el.querySelector('.quantity-decr')!);
      // The basket is touched only on confirming.
      expect(line.get('count')).toBe(2);
      const delta = app.delta as DeltaCollection;
      // The check is stubbed before the confirming tap, so the count and the log are compared as
      // the screen left them, with no answer from the service in between.
      const check = vi.spyOn(app, 'checkDiscount').mockImplementation(() => {});
      raiseTap(view.el.querySelector('.basket-item-footer')!);
      expect([line.get('count'), line.get('notes')]).toEqual([count, 'Cut in half']);
      expect(delta.map((entry) => entry.get('count'))).toEqual(logged);
      expect(check).toHaveBeenCalledWith(
        expect.objectContaining({ expand: 'total', triggerType: 'BASKET', displayedTagActions: [] }),
      );
    },
  );

  it('entering 0 through the free quantity entry takes the line out on updating', async () => {
    // With this feature the count is a field that opens an entry screen. It has to be set before
    // the screen is built.
    venue.set('features', [{ id: 72 }]);
    const line = await lineOfTwo();
    const view = open({ item: line });
    tap(view.el, '.quantity-field');
    // The test plays the entry screen: it takes the handed options, sets the count on `basketItem`
    // and reports back through `updateItemQuantity`, which must call the closing callback.
    const { basketItem, updateItemQuantity, titleButton } = router.basketInputQuantity.mock.calls[0][0];
    expect(titleButton).toBe('Update Item');
    basketItem.setCount(0);
    const closed = vi.fn();
    updateItemQuantity(basketItem, closed);
    // A count of 0 closes the entry, but the field goes on showing 2 and the line stays until the
    // update button is tapped.
    expect([
      closed.mock.calls.length,
      view.el.querySelector<HTMLInputElement>('.quantity-field')!.value,
    ]).toEqual([1, '2']);
    vi.spyOn(app, 'checkDiscount').mockImplementation(() => {});
    raiseTap(view.el.querySelector('.basket-item-footer')!);
    expect(basket.length).toBe(0);
  });
});

describe('redeeming a reward', () => {
  it('has no counter, reads "Redeem now" and leads to the outlet menu once the service takes it', async () => {
    app.user = (await signInDemoGuest()) as never;
    const flatWhite = await itemOf(10011);
    // The award is matched by its menu item. The screen is opened with the item and `isAward`
    // alone, yet the request must carry award id 9002, so that id has to be found in this list.
    basket.setAvailableAwards([
      { id: 9002, campaignId: 900, type: 'ITEM', menuItem: flatWhite.toJSON() } as never,
    ]);
    const view = open({ item: flatWhite, isAward: true });
    expect(view.el.querySelector('.quantity-counter')).toBeNull();
    expect(view.el.querySelector('.redeem-footer')!.textContent!.trim()).toBe('Redeem now');
    // Its required size first.
    raiseTap(choose(view, 0).el.querySelector('.modifier-item__body')!);
    raiseTap(view.el.querySelector('.basket-item-footer')!);
    // Waits for either outcome, so a refusal ends the wait early and the next expectation prints
    // its message.
    await until(() => router.navigate.mock.calls.length > 0 || alerts.length > 0);
    expect(alerts).toEqual([]);
    expect(router.navigate).toHaveBeenCalledWith('#outlet/1101', { trigger: true });
    const sent = (await demo.last()).body as { i: { aid?: unknown; i: unknown }[] };
    expect(sent.i).toEqual([expect.objectContaining({ i: 10011, aid: 9002 })]);
  });
});

describe('notes and defaults', () => {
  it('the notes row shows what the entry screen wrote, and the entry closes itself', async () => {
    const view = open({ item: await itemOf(10041) });
    // This wording comes with the loaded venue. The test that replaces the settings with ones
    // lacking a label gets "Special instructions" instead.
    expect(view.el.querySelector('.special-instructions-row__title')!.textContent).toBe(
      'Notes for the barista (Optional)',
    );
    tap(view.el, '.special-instructions-row');
    const { basketItem, updateSpecialInstructions } = router.basketItemSpecialInstructions.mock.calls[0][0];
    basketItem.setNotes('No pickles');
    const closed = vi.fn();
    updateSpecialInstructions(basketItem, closed);
    // The row is redrawn by the handler, before or as it closes the entry screen, so the new notes
    // are there without opening this screen again.
    expect(view.el.querySelector('.special-instructions-row__notes')!.textContent).toBe('No pickles');
    expect(closed).toHaveBeenCalledOnce();
  });

  it('an item with defaults opens with them chosen deep, every row open and its price', async () => {
    // No option is tapped in this test. The open rows and the stored choices follow from the
    // item's defaults alone.
    const view = open({ item: await itemOf(10042) });
    expect(rowNames(view)).toEqual([
      ['Tea', true],
      ['Milk (Optional)', true],
      ['Sugar (Optional)', true],
    ]);
    expect(view.el.querySelector('.modifier-row')!.textContent).toContain('1x English breakfast');
    // One top-level entry with the nested default inside it: defaults are followed downwards and
    // stored in the same nested shape as choices made by hand.
    expect(view.line.get('mods')).toEqual([
      expect.objectContaining({ id: 6311, nestedModifiers: [expect.objectContaining({ id: 6411 })] }),
    ]);
  });
});
