/*
 * Restores a nested basket tree into pack items and checks what can be read back from them. The
 * sauce definition and the basket tree share their ids, and those ids tie a saved choice to its
 * option. A pack is built without choices, then filled from the tree, after which the choices are
 * read per item, per modifier and for the whole pack. The summary text is tested on a pack item of
 * its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lang } from '../../www/scripts/i18n/translations';
import MenuItem from '../../www/scripts/models/menu-item';
import Pack from '../../www/scripts/models/pack';
import PackItem from '../../www/scripts/models/pack-item';
import PackItemCollection from '../../www/scripts/models/pack-item-collection';

// The pack records: the pack items' summaries, restoring a pack line's tree and the chosen options.

const sauce = () => ({
  id: 71,
  name: 'Sauce',
  minChoices: 0,
  maxChoices: 2,
  items: [
    {
      id: 711,
      name: 'Mayo',
      available: true,
      modifiers: [
        { id: 73, name: 'Size', minChoices: 0, maxChoices: 1, items: [{ id: 731, name: 'Large' }] },
      ],
    },
    { id: 712, name: 'Chilli', available: true },
  ],
});

/**
 * The first two entries carry the ids of the pack items 1 and 2. Cola belongs to neither and later
 * serves as a choice of the pack itself.
 */
const tree = [
  {
    id: 1,
    modifierId: 70,
    name: 'Burger',
    nestedModifiers: [
      {
        id: 711,
        modifierId: 71,
        name: 'Mayo',
        qty: 1,
        nestedModifiers: [{ id: 731, modifierId: 73, name: 'Large', qty: 1 }],
      },
      { id: 712, modifierId: 71, name: 'Chilli', qty: 2 },
    ],
  },
  { id: 2, modifierId: 70, name: 'Fries', nestedModifiers: [] },
  { id: 721, modifierId: 72, name: 'Cola', qty: 1 },
];

const packOf = () => {
  const items = new PackItemCollection([
    { id: 1, modifierId: 70, name: 'Burger', modifiers: [sauce()] },
    { id: 2, modifierId: 70, name: 'Fries', modifiers: [] },
  ] as never);
  return new Pack({ menuItem: new MenuItem({ id: 7 } as never), items, modifiers: [], mods: [] });
};

// The cases below switch the language for the whole module, so it is set back to English after
// each test.
afterEach(() => void lang('en'));

describe('pack records', () => {
  it('restores each pack item from the entries with its id, nested choices under their option', () => {
    const pack = packOf();
    pack.setModsFromBasketItem(tree);
    const burger = pack.getPackItemById(1)!;
    expect(burger.get('mods')!.map((m) => m.name)).toEqual(['Mayo', 'Chilli']);
    const [sauces, size] = burger.$modifiers;
    expect(sauces.items!.map((o) => [o.selected, o.qty])).toEqual([
      [true, 1],
      [true, 2],
    ]);
    // The option's nested modifier is appended, marked with the modifier that opened it.
    expect([size.id, size.parentId, size.items![0].selected]).toEqual([73, 71, true]);
    // The definitions never receive choices.
    expect(burger.get('modifiers')![0].items![0].selected).toBeUndefined();
    expect(pack.getPackItemById(2)!.get('mods')).toEqual([]);
    // The pack's own choices come after those of its items. Large is not listed, because it is
    // nested under Mayo and not a direct choice.
    pack.set('mods', [tree[2]]);
    expect(pack.getSelectedMods().map((m) => m.name)).toEqual(['Mayo', 'Chilli', 'Cola']);
  });

  // Large follows Mayo at once, ahead of Chilli, since an option's nested choices are read before
  // its next sibling. Arabic joins the parts with its own comma, U+060C.
  it.each([
    ['en', '1x Mayo, 1x Large, 2x Chilli'],
    ['ar_AE', '1x Mayo\u060C 1x Large\u060C 2x Chilli'],
  ])('sums a pack item’s tree up depth first, in %s', (tag, text) => {
    lang(tag, tag === 'en' ? undefined : {});
    const item = new PackItem({
      id: 1,
      name: 'Burger',
      modifiers: [sauce()],
      mods: tree[0].nestedModifiers,
    } as never);
    // The description is HTML, so it is parsed by an element and compared as the text a reader
    // would see.
    const row = document.createElement('p');
    row.innerHTML = item.getModifiersDescription().value;
    expect(row.textContent).toBe(text);
    // The template form computes it once and keeps it.
    expect(item.toTemplateJSON()).toMatchObject({ id: 1, name: 'Burger', hasModifiers: true });
    expect(item.get('descriptionItems')).toBeDefined();
  });
});
