/*
 * Drives the pack and meal-deal views against a real `Basket`, while the app's discount check,
 * add-to-basket call, navigation and error handling are replaced by spies. A test builds a fresh
 * menu item, renders a view on it, taps rows and the footer, then reads the basket line, the
 * recorded alerts and the recorded check options. The add spy still puts the item in the basket,
 * so prices and order lines come from the real models. Callbacks in `checks` run only when a test
 * calls them, which lets it decide how a check ends. The app object is shared by the tests, so its
 * fields are set again before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import Basket from '../../www/scripts/models/basket';
import BasketItem from '../../www/scripts/models/basket-item';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import { loadOrdering } from '../../www/scripts/ordering/load';
import { dialogs } from '../../www/scripts/shell';
import BasketMealDealsView, { mealDealErrors } from '../../www/scripts/views/basket-mealdeals-view';
import BasketModifiersView from '../../www/scripts/views/basket-modifiers-view';
import BasketPackView from '../../www/scripts/views/basket-pack-view';
import { recordAlerts } from '../support/recorded-alerts';

// The pack and meal-deal screens over small menus: what they put in the basket, its price and
// order line, the limits they enforce and what a refused check does.

const option = (id: number, name: string, price = 0, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  price,
  available: true,
  ...extra,
});

/** A pack of a burger (a required sauce, mayo by default) and fries (nothing to choose), with a drink to add. */
const packItem = () =>
  new MenuItem({
    id: 700,
    name: 'Burger meal',
    price: 9,
    available: true,
    pickupFlag: 1,
    modifiers: [
      {
        id: 70,
        name: 'Burger meal',
        variant: 'PACK',
        minChoices: 2,
        maxChoices: 2,
        items: [
          option(701, 'Burger', 0, {
            modifierId: 70,
            modifiers: [
              {
                id: 71,
                name: 'Sauce',
                minChoices: 1,
                maxChoices: 1,
                items: [option(711, 'Mayo', 0, { defaultQuantity: 1 }), option(712, 'Chilli', 0.5)],
              },
            ],
          }),
          option(702, 'Fries', 0.3, { modifierId: 70, modifiers: [] }),
        ],
      },
      { id: 72, name: 'Drink', minChoices: 0, maxChoices: 1, items: [option(721, 'Cola', 1.5)] },
    ],
  } as never);

/** The same pack whose sauce has no default. */
const packWithoutDefault = () => {
  // The path below runs pack group, Burger, Sauce, Mayo. Without `defaultQuantity` the sauce still
  // needs one choice but starts with none, which is the state the refusal test needs. The edit is
  // made on a deep copy and then set back on the item.
  const item = packItem();
  const modifiers = structuredClone(item.get('modifiers')!);
  delete modifiers[0].items![0].modifiers![0].items![0].defaultQuantity;
  item.set('modifiers', modifiers);
  return item;
};

/**
 * Pickup and delivery differ in two places, the deal itself (19 or 21) and Diavola (1.5 or 2), so
 * a price that mixes the two services shows up as a wrong total. Items carry their `sectionId`
 * because the limits are counted by it.
 */
const dealItem = () =>
  new MenuItem({
    id: 800,
    name: 'Pizza night',
    price: 19,
    deliveryPriceOverride: 21,
    available: true,
    pickupFlag: 1,
    deliveryFlag: 1,
    mealDeal: true,
    mealDealSections: [
      {
        id: 81,
        name: 'Pizzas',
        minChoices: 2,
        maxChoices: 2,
        items: [
          { id: 811, name: 'Margherita', price: 0, sectionId: 81 },
          { id: 812, name: 'Diavola', price: 1.5, deliveryPriceOverride: 2, sectionId: 81 },
          { id: 813, name: 'Funghi', price: 1, sectionId: 81 },
        ],
      },
      {
        id: 82,
        name: 'Side',
        minChoices: 1,
        maxChoices: 1,
        items: [
          { id: 821, name: 'Garlic bread', price: 0, sectionId: 82 },
          { id: 822, name: 'Dough balls', price: 0.5, sectionId: 82 },
        ],
      },
    ],
  } as never);

let basket: Basket;
/**
 * Each entry is the alert's text followed by its title.
 */
let alerts: [string, string | undefined][];
let router: Record<string, ReturnType<typeof vi.fn>>;
/**
 * Options handed to either spied call, in call order. A test that adds a line and then updates it
 * finds the add at index 0 and the update at index 1.
 */
let checks: Record<string, any>[];

beforeAll(async () => {
  await loadOrdering();
});

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div>';
  setAppContext(app);
  basket = new Basket();
  router = { packItems: vi.fn(), modifierItems: vi.fn(), navigate: vi.fn() };
  checks = [];
  // These fields are written onto the one app object and are not put back afterwards. Setting them
  // all here is what returns `currentService` to pickup after the delivery case and gives every
  // test an empty basket.
  Object.assign(app, {
    router,
    basket,
    delta: new DeltaCollection(),
    currentVenue: null,
    currentService: 'PICKUP',
    outletLocation: null,
  });
  // Only records. Nothing succeeds or fails until a test calls the `success` or `error` it finds
  // in the options.
  vi.spyOn(app, 'checkDiscount').mockImplementation((options) => void checks.push(options ?? {}));
  // Records like the check above, but also adds to the test's basket and returns the result, so
  // the view gets a real line to work with.
  vi.spyOn(app, 'addItemToBasket').mockImplementation((item, mods, count, notes, options) => {
    checks.push(options ?? {});
    return basket.addItem(item, mods, count, notes);
  });
  vi.spyOn(app, 'goBack').mockImplementation(() => {});
  vi.spyOn(app, 'handleBasketError').mockImplementation(() => {});
  alerts = recordAlerts();
});
afterEach(() => {
  vi.restoreAllMocks();
  dialogs.use();
  resetAppContext();
});

const tap = (root: ParentNode, selector: string) => raiseTap(root.querySelector(selector)!);
/**
 * Looks the line up on each call, so it must be used after the footer tap that adds it. The tests
 * keep to one line, hence index 0.
 */
const line = () => basket.at(0) as BasketItem;
const chosenNames = (of: BasketItem) => (of.get('mods') ?? []).map((m: { name?: string }) => m.name);

/** Opens a pack item's screen as the router does, from the last `packItems` call. */
function openPackItem(pack: BasketPackView, id: number): BasketModifiersView {
  // The row tap has to reach the `packItems` spy first, since its recorded arguments are what the
  // next screen is built from. The last call is taken, so a test may open several pack items in
  // turn.
  tap(pack.el, `.pack-item-row[data-pack-item-id="${id}"]`);
  const [item, packItemRecord] = router.packItems.mock.calls.at(-1)!;
  // The screen works on the very record the pack handed to the router. The price test depends on
  // this: a sauce chosen here must show in the pack's own total.
  return new BasketModifiersView({ item, packItem: packItemRecord }).render();
}

describe('packs', () => {
  it('adds a pack at once when its required modifier has a default, one unit per pack item', () => {
    const pack = new BasketPackView({ item: packItem() }).render();
    expect([...pack.el.querySelectorAll('.pack-item-row__name')].map((n) => n.textContent)).toEqual([
      'Burger',
      'Fries',
    ]);
    // Reads the first summary on the screen, the Burger's. Fries have no choices to sum up.
    expect(pack.el.querySelector('.pack-item-row__summary')!.textContent).toBe('1x Mayo');
    tap(pack.el, '.basket-item-footer');
    expect(alerts).toEqual([]);
    expect(line().get('mods')).toMatchObject([
      { id: 701, modifierId: 70, qty: 1, nestedModifiers: [{ id: 711, name: 'Mayo', qty: 1 }] },
      { id: 702, modifierId: 70, qty: 1, nestedModifiers: [] },
    ]);
    // The pack's 9 is not in these entries: they carry only their own prices, 0 for the Burger and
    // 0.3 for the Fries. `toEqual` treats an undefined `sku` like an absent one.
    expect(line().toOrderJSON().m).toEqual([
      {
        i: 701,
        n: 'Burger',
        p: 0,
        q: 1,
        nm: [{ i: 711, n: 'Mayo', p: 0, q: 1, sku: undefined, nm: [] }],
        sku: undefined,
      },
      { i: 702, n: 'Fries', p: 0.3, q: 1, nm: [], sku: undefined },
    ]);
    expect(checks).toHaveLength(1);
  });

  it('refuses a pack whose pack item misses a choice, naming the pack item', () => {
    const pack = new BasketPackView({ item: packWithoutDefault() }).render();
    tap(pack.el, '.basket-item-footer');
    // The pack item's name comes first, then one line per unmet section, with a line break after
    // the last one too.
    expect(alerts).toEqual([['Burger\r\nSauce - Please choose at least 1.\r\n', 'Missing details']]);
    expect(basket.length).toBe(0);
  });

  // Base 9 plus Fries 0.3 gives 9.3. Chilli in place of the free Mayo adds 0.5 for 9.8, and Cola
  // adds 1.5 for 11.3.
  it.each([
    ['defaults only', [] as string[], [], 9.3],
    ['a priced sauce on the pack item’s screen', ['Chilli'], [], 9.8],
    ['the pack’s own drink too', ['Chilli'], ['Cola'], 11.3],
  ])('prices the pack line by its choices: %s', (_case, sauces, drinks, price) => {
    const pack = new BasketPackView({ item: packItem() }).render();
    if (sauces.length) {
      const burger = openPackItem(pack, 701);
      const sauce = burger.modifiers[0];
      // The sauce allows one choice, so selecting Chilli must also clear the default Mayo. The
      // loop therefore writes both `selected` and `qty` on every item before the modifier is
      // passed to the view.
      for (const item of sauce.items!) {
        item.selected = sauces.includes(item.name!);
        item.qty = item.selected ? 1 : 0;
      }
      burger.updateModifier(sauce);
      burger.remove();
    }
    if (drinks.length) {
      // Index 0 is the drink, although the menu lists the pack group first: the group's items are
      // shown as rows and the view's `modifiers` hold what is left.
      const drink = pack.modifiers[0];
      drink.items![0].selected = true;
      drink.items![0].qty = 1;
      pack.updateModifier(drink);
    }
    // The add button shows the price of the line it adds, the pack items' own prices included.
    const shown = pack.el.querySelector('.add-footer__price')!.textContent;
    tap(pack.el, '.basket-item-footer');
    // Sums such as 9 + 0.3 + 0.5 are not exact in floating point, so the number is compared
    // closely and the shown text exactly.
    expect(line().getPrice()).toBeCloseTo(price);
    expect(shown).toBe(price.toFixed(2));
    expect(
      line()
        .toOrderJSON()
        .m!.map((m) => [m.i, m.q]),
    ).toEqual([[701, 1], [702, 1], ...(drinks.length ? [[721, 1]] : [])]);
  });

  it('reopens a pack line with its choices, keeps its notes and counts each nested choice once', () => {
    const first = new BasketPackView({ item: packItem() }).render();
    tap(first.el, '.basket-item-footer');
    const added = line();
    added.set('notes', 'No onions');
    // Passing the basket line instead of a menu item is what turns the screen into an edit.
    const edit = new BasketPackView({ item: added }).render();
    expect(edit.getScreenName()).toBe('Edit Pack Item');
    tap(edit.el, '.basket-item-footer');
    expect(added.get('notes')).toBe('No onions');
    // Guards against the default Mayo being added again on top of the stored one, which would give
    // 2 for the Burger.
    expect(
      (added.get('mods') as { nestedModifiers: unknown[] }[]).map((m) => m.nestedModifiers.length),
    ).toEqual([1, 0]);
    expect(added.getPrice()).toBeCloseTo(9.3);
  });
});

const dealRows = (view: BasketMealDealsView) => [...view.el.querySelectorAll<HTMLElement>('.meal-deal-item')];
/**
 * Finds the rows anew for every name, so a redraw after one tap cannot leave a stale element for
 * the next. A tap on a chosen row clears it, so naming a chosen item removes it.
 */
const pick = (view: BasketMealDealsView, ...names: string[]) => {
  for (const name of names) raiseTap(dealRows(view).find((row) => row.textContent!.includes(name))!);
};

describe('meal deals', () => {
  it.each([
    [[{ sectionId: 81 }, { sectionId: 81 }, { sectionId: 82 }], []],
    [[{ sectionId: 81 }], ['Pizzas - Please choose at least 2.', 'Side - Please choose at least 1.']],
    [
      [{ sectionId: 81 }, { sectionId: 81 }, { sectionId: 81 }, { sectionId: 82 }],
      ['Pizzas - You can choose at most 2.'],
    ],
  ])('checks each section’s limits: %j', (chosen, errors) => {
    const sections = dealItem().get('mealDealSections') as never;
    expect(mealDealErrors(sections, chosen)).toEqual(errors);
    // A section without limits has no rule.
    expect(mealDealErrors([{ id: 1, name: 'Any', minChoices: 0, maxChoices: 0 }], [])).toEqual([]);
  });

  // Pickup: 19 + 1.5 + 0.5 = 21. Delivery: 21 + 2 + 0.5 = 23.5. Two pickup deals: (19 + 1 + 1.5) ×
  // 2 = 43.
  it.each([
    ['PICKUP', ['Margherita', 'Diavola', 'Dough balls'], 1, 21],
    ['DELIVERY', ['Margherita', 'Diavola', 'Dough balls'], 1, 23.5],
    ['PICKUP', ['Funghi', 'Diavola', 'Garlic bread'], 2, 43],
  ])('prices the deal for %s with %j, %i times', (service, names, count, price) => {
    app.currentService = service;
    const view = new BasketMealDealsView({ item: dealItem() }).render();
    pick(view, ...names);
    // Starts at 1 because a new deal already stands at one unit.
    for (let i = 1; i < count; i++) tap(view.el, '.quantity-incr');
    tap(view.el, '.basket-item-footer');
    expect(alerts).toEqual([]);
    expect(line().getPrice()).toBeCloseTo(price);
    const order = line().toOrderJSON();
    // Choices are listed in the order they were tapped, Funghi before Diavola in the last case,
    // and stay at quantity 1. The number of deals is carried by `q` alone.
    expect(order.md!.map((m) => [m.n, m.q])).toEqual(names.map((name) => [name, 1]));
    expect(order.q).toBe(count);
  });

  it('keeps one choice in a single-choice section and lets a tap clear it', () => {
    const view = new BasketMealDealsView({ item: dealItem() }).render();
    pick(view, 'Garlic bread', 'Dough balls');
    expect(chosenNames(view.line)).toEqual(['Dough balls']);
    // Clearing is allowed although the side is required. The minimum is checked at the footer, as
    // the alert below shows for one pizza and no side.
    pick(view, 'Dough balls');
    expect(view.line.get('mods')).toEqual([]);
    pick(view, 'Margherita');
    tap(view.el, '.basket-item-footer');
    expect(alerts).toEqual([
      ['Pizzas - Please choose at least 2.\r\nSide - Please choose at least 1.', 'Missing details'],
    ]);
  });

  it('updates a deal line; a refused check goes to the basket-error handling, not back as a success', () => {
    const view = new BasketMealDealsView({ item: dealItem() }).render();
    pick(view, 'Margherita', 'Funghi', 'Garlic bread');
    tap(view.el, '.basket-item-footer');
    checks[0].success?.();
    const edit = new BasketMealDealsView({ item: line() }).render();
    expect(edit.el.querySelector('.add-footer__text')!.textContent).toBe('Update basket');
    expect(
      dealRows(edit)
        .filter((row) => row.classList.contains('selected'))
        .map((r) => r.textContent!.trim().split(/\s/)[0]),
    ).toEqual(['Margherita', 'Funghi', 'Garlic']);
    // Funghi is tapped first to clear it, which leaves room for Diavola within the limit of two.
    // The new choice joins the end of the list, after the garlic bread.
    pick(edit, 'Funghi', 'Diavola');
    tap(edit.el, '.basket-item-footer');
    expect(chosenNames(line())).toEqual(['Margherita', 'Garlic bread', 'Diavola']);
    // Drops calls left from the add, so the last expectation speaks of the refused update alone.
    vi.mocked(app.goBack).mockClear();
    const failed = { status: 409 };
    checks[1].error(failed, undefined, []);
    expect(app.handleBasketError).toHaveBeenCalledWith(failed, undefined, []);
    expect(app.goBack).not.toHaveBeenCalled();
  });

  // The tap on minus leaves the count at 1, so the price stays at 19 + 1 for Funghi = 20.
  it('keeps a new deal at one unit at least: the count never shows 0 and one unit is added', () => {
    const view = new BasketMealDealsView({ item: dealItem() }).render();
    pick(view, 'Margherita', 'Funghi', 'Garlic bread');
    tap(view.el, '.quantity-decr');
    expect(view.el.querySelector('.quantity-count')!.textContent).toBe('1');
    expect(view.el.querySelector('.quantity-decr')!.classList.contains('disabled')).toBe(true);
    expect(view.el.querySelector('.add-footer__price')!.textContent).toBe('20.00');
    tap(view.el, '.basket-item-footer');
    expect(line().get('count')).toBe(1);
    expect(line().getPrice()).toBeCloseTo(20);
  });

  // Unlike a new deal, a line already in the basket may be counted down to 0. The choices are
  // filled in first so that the section limits are met when the footer is tapped.
  it('takes a line updated to no units out of the basket', () => {
    basket.addItem(dealItem(), [], 1);
    const edit = new BasketMealDealsView({ item: line() }).render();
    pick(edit, 'Margherita', 'Funghi', 'Garlic bread');
    tap(edit.el, '.quantity-decr');
    expect(edit.el.querySelector('.quantity-count')!.textContent).toBe('0');
    tap(edit.el, '.basket-item-footer');
    expect(basket.length).toBe(0);
  });

  it('redeems a deal taken as a reward instead of charging it', () => {
    const addAward = vi.spyOn(app, 'addAwardToBasket').mockImplementation(() => {});
    const award = {};
    // A stub with the one method the reward path needs here; the cast gets it past the basket's
    // type.
    (basket as unknown as { availableAwards: unknown }).availableAwards = { createBasketAward: () => award };
    const view = new BasketMealDealsView({ item: dealItem(), isAward: true }).render();
    expect(view.el.querySelector('.redeem-footer')).not.toBeNull();
    pick(view, 'Margherita', 'Funghi', 'Garlic bread');
    tap(view.el, '.basket-item-footer');
    expect(addAward).toHaveBeenCalledWith(award, expect.anything());
    // The spied `addItemToBasket` would have added a line, so an empty basket shows that the
    // charging path was not taken.
    expect(basket.length).toBe(0);
  });
});
