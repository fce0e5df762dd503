/*
 * Exercises the modifier service on small menus built in code: a modifier has a minimum and
 * maximum and holds options, and options or modifiers may carry further modifiers. Choices are
 * written straight onto the option objects, then the service is asked for a tree of chosen
 * entries, an error text, restored or default choices, or summaries. Much of it turns on one flat
 * list that the service changes in place, where nested modifiers sit behind their parent and carry
 * a `parentId`. Tests therefore hold on to the nested objects they built and inspect or change
 * them after the call.
 */
import { describe, expect, it } from 'vitest';
import {
  addNestedModifiers,
  checkForDefaultModifierItems,
  getSelectedModifierItemsFromList,
  initializeModifiers,
  removeNestedModifiers,
  renderNestedModifiers,
  setDefaultModifierItems,
  setModifierItemsDescription,
  setModifierItemsFromBasketItem,
  validateModifiers,
  type Modifier,
  type ModifierOption,
  type SummaryLine,
  type TreeEntry,
} from '../../www/scripts/services/modifier';

// Small builders: a modifier `m(id, min, max, options, nested)` and an option `o(id, fields)`.
const o = (id: number, fields: Partial<ModifierOption> = {}): ModifierOption => ({
  id,
  name: `O${id}`,
  price: 0,
  available: true,
  modifiers: [],
  ...fields,
});
/**
 * Without an `items` argument the option ids come from the modifier id: `m(1, …)` gets 11, 12 and
 * 13. Options are copied so that `modifierId` can be stamped on them, but the copy is shallow: an
 * option's `modifiers` array stays the one passed in. That is why a test can keep a nested
 * modifier in a variable and still reach the one inside the menu.
 */
const m = (
  id: number,
  min: number,
  max: number,
  items: ModifierOption[] = [o(id * 10 + 1), o(id * 10 + 2), o(id * 10 + 3)],
  modifiers: Modifier[] = [],
): Modifier => ({
  id,
  name: `M${id}`,
  minChoices: min,
  maxChoices: max,
  items: items.map((item) => ({ ...item, modifierId: id })),
  modifiers,
});
/**
 * Looks the option up by id instead of taking the object from `o`, because `m` stored a copy and a
 * change to the original would go unnoticed. It changes the option in place and touches neither
 * `$selectedItemsQty` nor the flat list. An id missing from the modifier makes `Object.assign`
 * throw.
 */
const pick = (modifier: Modifier, optionId: number, qty = 1): Modifier => {
  const option = modifier.items!.find((item) => item.id === optionId)!;
  Object.assign(option, { selected: true, qty });
  return modifier;
};
const ids = (list: readonly Modifier[]) => list.map((modifier) => modifier.id);
/**
 * An entry with `nestedModifiers` becomes a pair, one without becomes a bare id: `[[11, [92]],
 * 12]` reads as 11 holding 92, then 12. An empty nested array would give `[12, []]`, so a bare 12
 * in an expectation also proves that no array was attached.
 */
const treeIds = (tree: readonly TreeEntry[]): unknown[] =>
  tree.map((entry) => (entry.nestedModifiers ? [entry.id, treeIds(entry.nestedModifiers)] : entry.id));

describe('validation and the tree', () => {
  // Columns are title, modifier, choices as `[option id, quantity]`, and the expected error, where
  // an empty text means that a tree is expected. Limits count units: in the last row 2 + 2 = 4
  // exceeds 3 although two options are chosen. A maximum of 0 sets no upper limit, as the first
  // row shows with three units.
  it.each([
    ['min 3 met by one option three times', m(1, 3, 0), [[11, 3]], ''],
    [
      'max 2 broken by three options once each',
      m(1, 0, 2),
      [[11], [12], [13]],
      'M1 - You can choose at most 2.',
    ],
    ['min 1 with nothing chosen', m(1, 1, 1), [], 'M1 - Please choose at least 1.'],
    [
      'min 0 and max 0 never judged',
      m(1, 0, 0),
      [
        [11, 9],
        [12, 9],
      ],
      '',
    ],
    [
      'max counts units, not options',
      m(1, 0, 3),
      [
        [11, 2],
        [12, 2],
      ],
      'M1 - You can choose at most 3.',
    ],
  ])('%s', (_name, modifier, choices, error) => {
    // A choice written as `[11]` leaves `qty` undefined, so the default of 1 in `pick` applies.
    for (const [id, qty] of choices) pick(modifier, id, qty);
    // With `true` the limits are judged and the result is either the error text or the tree array,
    // so callers must test the type before using it.
    const result = getSelectedModifierItemsFromList([modifier], true);
    if (error) expect(result).toBe(error);
    else expect(Array.isArray(result)).toBe(true);
  });

  it('joins the errors of several modifiers with CR LF, nothing after the last', () => {
    // M1 has 0 of 1, M2 has 2 units against 1, and M3 has 0 of 2, so all three fail in different
    // ways and the order of the messages follows the list.
    const list = [m(1, 1, 1), m(2, 0, 1, [o(21), o(22)]), m(3, 2, 0)];
    pick(list[1], 21);
    pick(list[1], 22);
    expect(getSelectedModifierItemsFromList(list, true)).toBe(
      'M1 - Please choose at least 1.\r\nM2 - You can choose at most 1.\r\nM3 - Please choose at least 2.',
    );
  });

  it('gives an empty tree and no error for an item without modifiers', () => {
    expect(getSelectedModifierItemsFromList([], true)).toEqual([]);
    // Both callbacks push into the same array, so `[[]]` proves that one call was made and that it
    // received an empty tree; an error call would have added a second entry.
    const seen: unknown[] = [];
    validateModifiers(
      [],
      (tree) => seen.push(tree),
      (error) => seen.push(error),
    );
    expect(seen).toEqual([[]]);
  });

  it('judges an option’s required nested modifier only while the option is chosen', () => {
    const sauce = m(9, 1, 1);
    const list = [m(1, 0, 2, [o(11, { modifiers: [sauce] }), o(12)])];
    pick(list[0], 12);
    expect(treeIds(getSelectedModifierItemsFromList(list, true) as TreeEntry[])).toEqual([12]);
    // Choosing 11 brings `sauce` into play, and its minimum of 1 now fails. Once 92 is picked the
    // tree is valid, with 11 ahead of 12 although 12 was chosen earlier.
    pick(list[0], 11);
    expect(getSelectedModifierItemsFromList(list, true)).toBe('M9 - Please choose at least 1.');
    pick(sauce, 92);
    expect(treeIds(getSelectedModifierItemsFromList(list, true) as TreeEntry[])).toEqual([[11, [92]], 12]);
  });

  it('hangs modifier-level nested choices under the first chosen option in option order', () => {
    // `side` hangs on the modifier itself, not on an option, so its choices need a chosen option
    // to sit under. That is 11, first in `items`, even though 12 was picked before it.
    const side = m(5, 0, 0, [o(51)]);
    const top = m(1, 0, 0, [o(11), o(12), o(13)], [side]);
    pick(top, 12);
    pick(top, 11);
    pick(side, 51);
    expect(treeIds(getSelectedModifierItemsFromList([top]) as TreeEntry[])).toEqual([[11, [51]], 12]);
  });

  it('skips nested modifiers of the flat list at the top and calls the invalid callback', () => {
    // M7 demands one choice and has none, so judging it as a top-level entry would produce an
    // error. Its `parentId` marks it as belonging to M1, and an empty error list shows it was
    // passed over.
    const nestedModifier = { ...m(7, 1, 1), parentId: 1 };
    const list = [m(1, 0, 0), nestedModifier];
    const errors: string[] = [];
    validateModifiers(list, undefined, (error) => errors.push(error));
    expect(errors).toEqual([]);
    expect(getSelectedModifierItemsFromList(list, true)).toEqual([]);
  });

  it('builds the tree from copies: later changes on the screen do not reach it', () => {
    const list = [pick(m(1, 0, 0), 11, 2)];
    const tree = getSelectedModifierItemsFromList(list) as TreeEntry[];
    expect(tree[0]).toMatchObject({ id: 11, qty: 2, selected: true, modifierId: 1 });
    list[0].items![0].qty = 5;
    expect(tree[0].qty).toBe(2);
    expect(getSelectedModifierItemsFromList(list)).not.toBe(tree);
  });
});

describe('defaults', () => {
  it('chooses available defaults, enables and counts; deep reaches unchosen options too', () => {
    const deepest = m(3, 0, 0, [o(31, { defaultQuantity: 1 })]);
    const list = [
      m(1, 1, 0, [
        o(11, { defaultQuantity: 2 }),
        o(12, { defaultQuantity: 2, available: false }),
        o(13, { modifiers: [deepest] }),
      ]),
    ];
    setDefaultModifierItems(list, false);
    // The count of 2 comes from option 11 alone; had the unavailable 12 been taken as well, it
    // would be 4.
    expect(list[0]).toMatchObject({ $isEnabled: true, $selectedItemsQty: 2 });
    expect(list[0].items!.map((item) => [item.selected, item.qty])).toEqual([
      [true, 2],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // `deepest` sits under option 13, which has no default and stays unchosen, so the shallow pass
    // leaves it untouched.
    expect(deepest.$isEnabled).toBeUndefined();
    setDefaultModifierItems([deepest], true);
    expect(deepest.items![0]).toMatchObject({ selected: true, qty: 1 });
  });

  it.each([
    ['no defaults anywhere', [m(1, 0, 0)], false],
    [
      'an unavailable option with a default counts',
      [m(1, 0, 0, [o(11, { defaultQuantity: 2, available: false })])],
      true,
    ],
    [
      'a default in a modifier-level nested modifier',
      [m(1, 0, 0, [o(11)], [m(2, 0, 0, [o(21, { defaultQuantity: 1 })])])],
      true,
    ],
    [
      'a default in an unchosen option’s nested modifier',
      [m(1, 0, 0, [o(11, { modifiers: [m(2, 0, 0, [o(21, { defaultQuantity: 1 })])] })])],
      true,
    ],
  ])('the defaults test: %s', (_name, list, expected) => {
    // This test is broader than what `setDefaultModifierItems` will choose: an unavailable
    // option's default counts here, yet is never selected there.
    expect(checkForDefaultModifierItems(list)).toBe(expected);
  });
});

describe('restoring a line', () => {
  it('restores by modifier id as numbers, option id as given, and nested entries', () => {
    const extra = m(4, 0, 0, [o(41), o(42)]);
    const list = [m(1, 1, 1, [o(11, { modifiers: [extra] }), o(12)]), m(2, 0, 0, [o(21)])];
    // Modifier ids are matched as numbers, so '1' finds M1. Entries whose option or modifier no
    // longer exists are dropped without an error and add nothing to the counts: M1 ends at 1, not
    // 2.
    setModifierItemsFromBasketItem(list, [
      { id: 11, modifierId: '1', qty: 1, nestedModifiers: [{ id: 42, modifierId: 4, qty: 2 }] },
      { id: 99, modifierId: 1, qty: 1 }, // gone from the menu
      { id: 21, modifierId: 2, qty: 3 },
      { id: 77, modifierId: 7, qty: 1 }, // modifier gone
    ]);
    expect([list[0].$selectedItemsQty, list[0].$isEnabled, list[1].$selectedItemsQty]).toEqual([1, true, 3]);
    expect(extra.items![1]).toMatchObject({ selected: true, qty: 2 });
    expect(extra.$isEnabled).toBe(true);
  });

  it('passes over unavailable options, and an option id of another type', () => {
    const list = [m(1, 0, 0, [o(11, { available: false }), o(12)])];
    setModifierItemsFromBasketItem(list, [
      { id: 11, modifierId: 1, qty: 1 },
      { id: '12', modifierId: 1, qty: 1 },
    ]);
    expect(list[0].items!.some((item) => item.selected)).toBe(false);
    // The builder leaves this field unset, so 0 shows that restoring writes a count even when
    // nothing matched.
    expect(list[0].$selectedItemsQty).toBe(0);
  });
});

describe('the flat list', () => {
  // P's chosen option opens A and B; A's chosen option opens C.
  function tree() {
    const c = m(30, 0, 0);
    const a = m(10, 0, 0, [o(101, { modifiers: [c] }), o(102)]);
    const b = m(20, 0, 0);
    const p = m(1, 1, 1, [o(11, { modifiers: [a, b] }), o(12)]);
    const next = m(2, 0, 0);
    return { p, a, b, c, next, list: [p, next] };
  }

  it('splices depth first, each modifier followed by its descendants', () => {
    const { p, a, list } = tree();
    pick(p, 11);
    pick(a, 101);
    renderNestedModifiers(list, 0);
    // C (30) comes before B (20) because A's descendants are finished before its sibling starts.
    // `parentId` names the direct parent, so C points to 10 and not to 1.
    expect(ids(list)).toEqual([1, 10, 30, 20, 2]);
    expect(list.map((x) => x.parentId)).toEqual([undefined, 1, 10, 1, undefined]);
  });

  it('changing A removes C alone and splices A’s new run right after A', () => {
    const { p, a, list } = tree();
    pick(p, 11);
    pick(a, 101);
    renderNestedModifiers(list, 0);
    a.items![0].selected = false;
    // Index 1 is A's place in the flat list. B stays because its parent is P, not A.
    renderNestedModifiers(list, 1);
    expect(ids(list)).toEqual([1, 10, 20, 2]);
    pick(a, 101);
    renderNestedModifiers(list, 1);
    expect(ids(list)).toEqual([1, 10, 30, 20, 2]);
  });

  it('removing P’s run takes A, B and C and stops at the next top-level modifier', () => {
    const { p, a, list } = tree();
    pick(p, 11);
    pick(a, 101);
    addNestedModifiers(0, [a, tree().b], list, 1);
    const before = ids(list);
    removeNestedModifiers(list, 1, 0);
    // Guards the last check: if nothing had been spliced in, `[1, 2]` would hold without any
    // removal.
    expect(before.length).toBeGreaterThan(2);
    expect(ids(list)).toEqual([1, 2]);
  });
});

describe('the screen’s start and changes', () => {
  const enabled = (list: readonly Modifier[]) => list.map((x) => !!x.$isEnabled);

  it('with two required modifiers and no defaults opens only the first; a choice opens up to the second', () => {
    const list = [m(1, 1, 1), m(2, 0, 0), m(3, 1, 1), m(4, 0, 0)];
    const position = { visibleItemIndex: 3 };
    initializeModifiers(list, position, []);
    // The starting 3 is overwritten, so a position left from earlier does not survive.
    expect(position.visibleItemIndex).toBe(0);
    expect(enabled(list)).toEqual([true, false, false, false]);
    pick(list[0], 11);
    renderNestedModifiers(list, 0);
    // M3 is the next required modifier and is opened as well; M4 behind it stays closed until M3
    // is dealt with.
    expect(enabled(list)).toEqual([true, true, true, false]);
  });

  it('enables every top-level modifier when none is required', () => {
    const list = [m(1, 0, 0), m(2, 0, 1)];
    initializeModifiers(list, { visibleItemIndex: 0 }, undefined);
    expect(enabled(list)).toEqual([true, true]);
  });

  it('an unavailable default still counts as defaults: set deep, all enabled', () => {
    const list = [m(1, 1, 1, [o(11, { defaultQuantity: 2, available: false }), o(12)]), m(2, 1, 1)];
    initializeModifiers(list, { visibleItemIndex: 0 }, null);
    // Both modifiers are required, so without defaults M2 would have stayed closed. Seeing it
    // enabled shows that the defaults path ran even though no option could be selected.
    expect(enabled(list)).toEqual([true, true]);
    expect(list[0].items!.some((item) => item.selected)).toBe(false);
  });

  it('settles defaults: nested runs of default choices are spliced and the position follows', () => {
    const size = m(5, 1, 1, [o(51, { defaultQuantity: 1 }), o(52)]);
    const list = [m(1, 1, 1, [o(11, { defaultQuantity: 1, modifiers: [size] }), o(12)]), m(2, 0, 1)];
    const position = { visibleItemIndex: 0 };
    const visited: unknown[] = [];
    // The callback plays the screen's part and splices at the current position. It runs once, for
    // M1 at index 0; M5, spliced in meanwhile, gets no visit of its own.
    initializeModifiers(list, position, [], (modifier) => {
      visited.push([modifier.id, position.visibleItemIndex]);
      renderNestedModifiers(list, position.visibleItemIndex);
    });
    expect(visited).toEqual([[1, 0]]);
    expect(ids(list)).toEqual([1, 5, 2]);
    expect(treeIds(getSelectedModifierItemsFromList(list, true) as TreeEntry[])).toEqual([[11, [51]]]);
  });

  it('restores a line’s tree and splices its nested modifiers before the first drawing', () => {
    const yolk = m(9, 0, 1, [o(91), o(92)]);
    const list = [m(1, 1, 1, [o(11, { modifiers: [yolk] }), o(12)]), m(2, 0, 3)];
    // No callback is passed here, so the nested M9 is spliced in by `initializeModifiers` itself.
    initializeModifiers(list, { visibleItemIndex: 0 }, [
      { id: 11, modifierId: 1, qty: 1, nestedModifiers: [{ id: 92, modifierId: 9, qty: 1 }] },
    ]);
    expect(ids(list)).toEqual([1, 9, 2]);
    expect(treeIds(getSelectedModifierItemsFromList(list, true) as TreeEntry[])).toEqual([[11, [92]]]);
  });
});

describe('summaries', () => {
  it('one line per chosen option in option order, calories translated; pack item gets them all', () => {
    const list = [
      m(1, 0, 0, [o(11, { name: 'Chips', calories: 300 }), o(12, { name: 'Salad' })]),
      m(2, 0, 0, [o(21, { name: 'Mayo' })]),
      m(3, 0, 0),
    ];
    pick(list[0], 12);
    pick(list[0], 11, 2);
    pick(list[1], 21);
    const packItem: { descriptionItems?: SummaryLine[] } = {};
    setModifierItemsDescription(list, packItem);
    expect(list[0].descriptionItems).toEqual([
      { qty: 2, name: 'Chips', calories: '300 kcal' },
      { qty: 1, name: 'Salad' },
    ]);
    expect(list[2].descriptionItems).toEqual([]);
    // The pack item receives the modifiers' lines joined in list order, here 2 + 1 = 3, and the
    // empty M3 adds none.
    expect(packItem.descriptionItems).toEqual([...list[0].descriptionItems!, ...list[1].descriptionItems!]);
  });
});
