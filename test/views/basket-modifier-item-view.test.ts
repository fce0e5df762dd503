/*
 * Drives the choice screen, its label and the pack item's screen on hand-built modifiers, with no
 * service behind them. `screen` wraps the modifiers in a record model, renders the view and
 * returns handles that raise taps and read the result. The view marks `selected` and `qty` on the
 * very option objects the test built, so outcomes are read from the data as well as from the
 * markup. Navigation goes through the shared `app`, so the hooks put a router of spies and a venue
 * there before a test opens a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import ModifierChoicesLabel from '../../www/scripts/components/modifier-choices-label/modifier-choices-label';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import Venue from '../../www/scripts/models/venue';
import type { Modifier, ModifierOption } from '../../www/scripts/services/modifier';
import BasketItem from '../../www/scripts/models/basket-item';
import BasketModifierItemView from '../../www/scripts/views/basket-modifier-item-view';
import BasketModifiersView from '../../www/scripts/views/basket-modifiers-view';

// The choice screen over a hand-made flat list: the three ways taps work, the footer's text
// and its step to the next entry, and the choices label; and a pack item's own screen.

const o = (id: number, fields: Partial<ModifierOption> = {}): ModifierOption => ({
  id,
  name: `Option ${id}`,
  price: 0,
  available: true,
  maxChoices: 1,
  modifiers: [],
  ...fields,
});
/**
 * A maximum of 0 sets no upper limit, so `m(2, 0, …)` means at least two. Modifiers built here
 * share id 1 unless `fields` gives another, which is why a second one in a list gets its own id.
 */
const m = (min: number, max: number, items: ModifierOption[], fields: Partial<Modifier> = {}): Modifier => ({
  id: 1,
  name: 'Sauce',
  minChoices: min,
  maxChoices: max,
  items,
  modifiers: [],
  ...fields,
});

let router: { modifierItems: ReturnType<typeof vi.fn> };

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div>';
  setAppContext(app);
  router = { modifierItems: vi.fn() };
  // The delivery service matters to the price test, which expects an option's delivery override to
  // win over its plain price.
  Object.assign(app, {
    router,
    currentVenue: new Venue({ id: 1, ccySymbol: '£' } as never),
    currentService: 'DELIVERY',
  });
  // Both ways of closing a screen are stubbed, so a footer tap is recorded without moving through
  // real views.
  vi.spyOn(app, 'goBack').mockImplementation(() => {});
  vi.spyOn(app, 'popView').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAppContext();
});

/**
 * Builds the record the choice screen works on: `modifier` is the first entry of `allModifiers`,
 * and `objIndex` points at that position. `record` is spread last, so a test can add a field such
 * as `isPack` or replace a default.
 */
function screen(modifier: Modifier, rest: Modifier[] = [], record: Record<string, unknown> = {}) {
  const allModifiers = [modifier, ...rest];
  const model = new Backbone.Model({
    itemName: 'Burger',
    modifier,
    allModifiers,
    objIndex: { visibleItemIndex: 0 },
    ...record,
  });
  const changes = vi.fn();
  // Counts accepted changes. A tap that a limit refuses must leave this count alone, which tells a
  // refusal from a change that ends at the same quantities.
  model.on('change:modifier:selection', changes);
  const view = new BasketModifierItemView({ model }).render();
  // Looks the row up afresh on each call, because a changed option gets a new row element and a
  // kept one would be detached.
  const row = (index: number) => view.el.querySelectorAll<HTMLElement>('.modifier-item')[index];
  return {
    view,
    model,
    changes,
    tap: (index: number) => raiseTap(row(index).querySelector('.modifier-item__body')!),
    minus: (index: number) => raiseTap(row(index).querySelector('.modifier-item__remove')!),
    // An option that is not selected counts as 0, whatever `qty` it may still hold.
    qty: () => modifier.items!.map((item) => (item.selected ? item.qty : 0)),
    footer: () => view.el.querySelector<HTMLButtonElement>('.modifier-item-continue')!,
    row,
  };
}

describe('taps', () => {
  it('a required single choice: one at most, moved by a tap, cleared by a second tap', () => {
    const s = screen(m(1, 1, [o(1), o(2)]));
    expect(s.view.el.querySelector('.modifier-choices-label__text')!.textContent).toBe('Select 1 option');
    expect(s.view.el.querySelector('.modifier-choices-label__counter')).toBeNull();
    expect(s.footer().disabled).toBe(true);
    s.tap(0);
    expect([s.qty(), s.footer().disabled]).toEqual([[1, 0], false]);
    s.tap(1);
    expect(s.qty()).toEqual([0, 1]);
    s.tap(1);
    expect([s.qty(), s.footer().disabled]).toEqual([[0, 0], true]);
    // Moving the choice from the first option to the second is one change, not a clearing and a
    // choosing, so three taps give three events.
    expect(s.changes).toHaveBeenCalledTimes(3);
    expect(s.view.el.querySelector('.modifier-item__tick')).toBeNull();
  });

  it('quantity mode: each tap adds a unit within the option’s and the modifier’s caps', () => {
    const s = screen(m(0, 3, [o(1, { maxChoices: 1 }), o(2, { maxChoices: 2 })]));
    // The option takes two units, so the third tap is refused and the change count stays at 2.
    for (let i = 0; i < 3; i++) s.tap(1);
    expect(s.qty()).toEqual([0, 2]);
    expect(s.changes).toHaveBeenCalledTimes(2);
    // The first tap brings the total to 1 + 2 = 3, the modifier's maximum. The two taps after it
    // are refused, each option being at its own cap as well.
    s.tap(0);
    s.tap(0);
    s.tap(1);
    expect(s.qty()).toEqual([1, 2]);
    expect(s.row(1).querySelector('.modifier-item__qty')!.textContent).toBe('2');
    expect(s.view.el.querySelector('.modifier-choices-label__counter')!.textContent).toBe('3 / 3');
    // Taking away the last unit also unselects the option, so its row loses the `selected` class.
    s.minus(0);
    expect(s.qty()).toEqual([0, 2]);
    expect(s.row(0).classList.contains('selected')).toBe(false);
  });

  it('on-off choices: two of three at most, a third accepted once one is cleared', () => {
    const s = screen(m(0, 2, [o(1), o(2), o(3)]));
    s.tap(0);
    s.tap(1);
    // With a maximum above one, a tap over the limit is dropped and does not move an earlier
    // choice, unlike the single choice above.
    s.tap(2);
    expect(s.qty()).toEqual([1, 1, 0]);
    expect(s.changes).toHaveBeenCalledTimes(2);
    s.tap(0);
    s.tap(2);
    expect(s.qty()).toEqual([0, 1, 1]);
    expect(s.view.el.querySelectorAll('.modifier-item__tick')).toHaveLength(2);
  });

  it('an unavailable option takes no tap and says so; a priceless one shows no price', () => {
    const s = screen(
      m(0, 0, [
        o(1, { available: false }),
        o(2, { price: 1, deliveryPriceOverride: 1.5, calories: 90 }),
        o(3, { price: 2, deliveryPriceOverride: 0 }),
      ]),
    );
    s.tap(0);
    expect(s.changes).not.toHaveBeenCalled();
    expect(s.row(0).textContent).toContain('Not Available');
    // The override of 1.5 wins over the price of 1. In the third row an override of 0 also wins
    // over the price of 2, so 0 must count as a value that was given, and a price of zero draws no
    // price element.
    expect(s.row(1).querySelector('.modifier-item__price')!.textContent).toBe('£1.50');
    expect(s.row(1).textContent).toContain('90 kcal');
    expect(s.row(2).querySelector('.modifier-item__price')).toBeNull();
  });

  it('draws a row anew only when its option changed', () => {
    const s = screen(m(0, 0, [o(1), o(2)]));
    // The elements are kept from before the tap because `toBe` compares identity: equal markup in
    // a rebuilt row would not pass for the untouched option.
    const [first, second] = [s.row(0), s.row(1)];
    s.tap(0);
    expect(s.row(0)).not.toBe(first);
    expect(s.row(1)).toBe(second);
  });
});

describe('the footer', () => {
  it('an optional modifier with an entry after it reads Skip, Next once chosen, Skip when cleared', () => {
    // The second modifier is there so that the list goes on after the first; without it the footer
    // would read Done.
    const s = screen(m(0, 1, [o(1)]), [m(1, 1, [o(9)], { id: 2 })]);
    expect(s.footer().textContent).toBe('Skip');
    s.tap(0);
    expect(s.footer().textContent).toBe('Next');
    s.tap(0);
    expect(s.footer().textContent).toBe('Skip');
  });

  it('reads Done at the last entry and goes back to the configuration screen', () => {
    const s = screen(m(0, 1, [o(1)]));
    expect(s.footer().textContent).toBe('Done');
    raiseTap(s.footer());
    expect(app.goBack).toHaveBeenCalledOnce();
  });

  it('on a pack item, Done closes this screen and the pack item’s together', () => {
    const s = screen(m(0, 1, [o(1)]), [], { isPack: true });
    raiseTap(s.footer());
    // One call closes two views, where the ordinary item's footer uses `goBack` once.
    expect(app.popView).toHaveBeenCalledWith(2);
  });

  it('a choice that opens nested modifiers makes the first of them next, and Next opens it in place', () => {
    const nested = m(1, 1, [o(21)], { id: 5, name: 'Cooked' });
    const modifier = m(1, 1, [o(1, { modifiers: [nested] })]);
    const s = screen(modifier, [m(0, 0, [o(9)], { id: 2 })]);
    // The configuration screen splices the run in when it hears the change.
    const list = s.model.get('allModifiers') as Modifier[];
    // `list` is the model's own array, changed in place: [modifier, id 2] becomes [modifier,
    // nested, id 2]. The footer must therefore look up the next entry when it is tapped, since a
    // next entry worked out at render time would still be id 2.
    s.model.on('change:modifier:selection', () => list.splice(1, 0, nested));
    s.tap(0);
    raiseTap(s.footer());
    // The same record is moved on to the nested modifier and handed to the router, so the index
    // and the modifier have to change together.
    expect(s.model.get('objIndex')).toEqual({ visibleItemIndex: 1 });
    expect(s.model.get('modifier')).toBe(nested);
    expect(nested.$isEnabled).toBe(true);
    expect(router.modifierItems).toHaveBeenCalledWith(s.model, true);
  });

  it('a disabled footer ignores taps until the minimum is met', () => {
    // Neither the option nor the modifier has an upper limit, so a second tap adds a unit and does
    // not clear the first. The footer is tapped at 0, 1 and 2 units, and the minimum of 2 lets
    // just the last tap through.
    const s = screen(m(2, 0, [o(1, { maxChoices: 0 })]), [m(0, 0, [o(9)], { id: 2 })]);
    raiseTap(s.footer());
    s.tap(0);
    raiseTap(s.footer());
    expect(router.modifierItems).not.toHaveBeenCalled();
    s.tap(0);
    raiseTap(s.footer());
    expect(router.modifierItems).toHaveBeenCalledOnce();
  });
});

describe('the choices label', () => {
  // In these rows the counter shows where the maximum is above 1 and higher than the minimum: 1 to
  // 3 gives "0 / 3", while exactly 2 gives none.
  it.each([
    [1, 1, 'Select 1 option', null],
    [2, 2, 'Select 2 options', null],
    [1, 3, 'Select at least 1 option', '0 / 3'],
    [2, 0, 'Select at least 2 options', null],
    [0, 1, 'Select 1 option', null],
    [0, 3, 'Select up to 3 options', '0 / 3'],
  ])('min %i, max %i: "%s", counter %s', (min, max, text, counter) => {
    const label = new ModifierChoicesLabel({ modifier: m(min, max, []) }).render();
    expect(label.el.querySelector('.modifier-choices-label__text')!.textContent).toBe(text);
    // A missing counter makes the optional chain undefined; `?? null` turns that into the null
    // used in the table.
    expect(label.el.querySelector('.modifier-choices-label__counter')?.textContent ?? null).toBe(counter);
  });

  it('is left out for min 0 and max 0, and the heading marks the modifier optional', () => {
    const s = screen(m(0, 0, [o(1)]));
    expect(s.view.el.querySelector('.modifier-choices-label')).toBeNull();
    expect(s.view.el.querySelector('.modifier-item-heading__name')!.textContent).toBe('Sauce (Optional)');
  });
});

describe('a pack item’s screen', () => {
  it('shows the toggle in place of a two-option single choice, and every change reaches the pack item', () => {
    const side = m(0, 1, [o(31, { name: 'Chips' })], { id: 3, name: 'Side' });
    // Patty is a single choice of two options, so it becomes the toggle. Toppings stays an
    // ordinary row, and Side is reachable just through Veggie.
    const packItem = new Backbone.Model<Record<string, unknown>>({
      name: 'Burger of the pack',
      modifiers: [
        m(1, 1, [o(11, { name: 'Beef' }), o(12, { name: 'Veggie', modifiers: [side] })], {
          id: 1,
          name: 'Patty',
        }),
        m(0, 2, [o(21, { name: 'Cheese' })], { id: 2, name: 'Toppings' }),
      ],
      mods: [],
    });
    // This line stands for the whole box. The choices made below land on `packItem`, not on this
    // line.
    const line = new BasketItem({ item: { id: 500, name: 'Meal box', available: true } });
    const view = new BasketModifiersView({ item: line, packItem: packItem as never }).render();
    expect(view.el.querySelector('.quantity-counter')).toBeNull();
    expect(view.el.querySelector('.basket-item-footer')).toBeNull();
    expect(view.el.querySelector('h1.title')!.textContent).toBe('Burger of the pack');
    expect(view.el.querySelector('.back svg')!.classList.contains('backButton')).toBe(true);
    // Queried anew on each call, because a choice changes the list of rows.
    const names = () => [...view.el.querySelectorAll('.modifier-row__name')].map((row) => row.textContent);
    expect(names()).toEqual(['Toppings (Optional)']);
    const options = view.el.querySelectorAll<HTMLElement>('.modifier-toggle__option');
    expect([...options].map((b) => b.textContent!.trim())).toEqual(['Beef', 'Veggie']);
    raiseTap(options[1]);
    // Side is spliced in directly after Patty, so it comes before Toppings. Patty itself is
    // missing from the names because the toggle replaces its row.
    expect(names()).toEqual(['Side (Optional)', 'Toppings (Optional)']);
    // The pack item has its `mods` and description straight after the tap, with no confirming
    // step, which fits a screen that has no footer button.
    expect(packItem.get('mods')).toEqual([expect.objectContaining({ id: 12, qty: 1 })]);
    expect(packItem.get('descriptionItems')).toEqual([{ qty: 1, name: 'Veggie' }]);
    // A tap on the chosen option changes nothing.
    raiseTap(view.el.querySelectorAll<HTMLElement>('.modifier-toggle__option')[1]);
    // On the choice screen a second tap clears a single choice. Here it must not, or Side would
    // leave the list along with Veggie.
    expect(names()).toEqual(['Side (Optional)', 'Toppings (Optional)']);
  });
});
