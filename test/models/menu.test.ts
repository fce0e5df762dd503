/*
 * Exercises the outlet menu from request to displayed rows, partly against the demo service and
 * partly on small menus written inline. Loading fills an OutletMenu with nested sections and
 * items; asking it for a service then flattens that tree into a list of rows, each holding a type
 * and the section or item record itself. Rows without a search text are kept per service, while a
 * search builds a new list of items. The marks for first and last sit on the records, so several
 * tests ask for rows first and then read the marks from the sections and items.
 */
import { describe, expect, it } from 'vitest';
import { http } from '../../www/scripts/libs/mvc';
import Menu from '../../www/scripts/models/menu';
import MenuCollection from '../../www/scripts/models/menu-collection';
import OutletMenu from '../../www/scripts/models/outlet-menu';
import Section from '../../www/scripts/models/section';
import VirtualMenuCollection from '../../www/scripts/models/virtual-menu-collection';
import { useDemoService } from '../support/demo-service';
import { settle } from '../support/settle';
import type { HttpSettings } from '../../www/scripts/libs/http';

const demo = useDemoService();

/**
 * Resolves with the menu once its load reports success and rejects on error. The options are
 * spread last, so a success or error passed in them would replace the callbacks that settle the
 * promise.
 */
async function loadOutletMenu(outletId: number, options: Record<string, unknown> = {}): Promise<OutletMenu> {
  const menu = new OutletMenu(undefined, { outletId, menus: new MenuCollection() });
  await settle<void>((done, failed) => menu.load(null, { success: done, error: failed, ...options }));
  return menu;
}

/** Rows as "type name" lines: easy to read against the demo menu. */
const lines = (rows: VirtualMenuCollection): string[] =>
  rows.map((row) => `${row.get('type')} ${row.get('data').get('name')}`);

describe('outlet menu rows per service', () => {
  it('flattens the cafe menu: hidden items out, sub-sections inline, grandchildren behind one row', async () => {
    const menu = await loadOutletMenu(1101);
    // Hot and Iced appear inline under Coffee with their items. Cakes & bakes shows only its
    // header, because it has sub-sections of its own; Boxes, next to it, shows its item directly.
    // Pot of tea closes the list because the menu's own items come after the sections.
    expect(lines(menu.getVirtualMenuByService('PICKUP'))).toEqual([
      'section Breakfast',
      'item Full breakfast',
      'item Porridge',
      'item Avocado toast',
      'item Bacon roll',
      'section Coffee',
      'section Hot',
      'item Flat white',
      'item Cappuccino',
      'item Hot chocolate',
      'section Iced',
      'item Iced latte',
      'item Cold brew (1L bottle)',
      'section Bakery',
      'section Cakes & bakes',
      'section Boxes',
      'item Pastry box',
      'section Deals',
      'item Lunch deal',
      'section Build your own',
      'item Build a burger',
      'item Pot of tea',
    ]);
    const bakes = menu.getSectionById(1006)!;
    // The collapse flag belongs to the section whose children are hidden behind one row, not to
    // its parent 1005. The hidden content is reached by asking section 1006 for its own rows,
    // which start below its header.
    expect(bakes.get('collapse')).toBe(true);
    expect(menu.getSectionById(1005)!.get('collapse')).toBe(false);
    expect(lines(bakes.getVirtualMenu('PICKUP'))).toEqual([
      'section Cakes',
      'item Carrot cake',
      'item Lemon drizzle',
      'section Pastries',
      'item Croissant',
      'item Pain au chocolat',
    ]);
  });

  it('marks first and last among siblings and the last item of each run', async () => {
    const menu = await loadOutletMenu(1101);
    menu.getVirtualMenuByService('PICKUP');
    // The gap skips the third section, Bakery. Deals is followed by Build your own, so only the
    // latter is last among the top-level sections.
    const [breakfast, coffee, , deals, own] = menu.get('sections')!;
    expect([
      breakfast.get('$isFirst'),
      breakfast.get('$isLast'),
      deals.get('$isLast'),
      own.get('$isLast'),
    ]).toEqual([true, false, false, true]);
    expect(coffee.get('$isFirst')).toBe(false);
    const hot = menu.getSectionById(1003)!;
    // Hot holds three items and is followed by the section Iced. Its last item is marked all the
    // same, since the mark closes a run of items and not the whole menu.
    expect(hot.get('items')!.map((i) => i.get('$isLast'))).toEqual([false, false, true]);
  });

  it('keeps per-service rows, with prices and items of that service', async () => {
    const menu = await loadOutletMenu(1102);
    const pickup = menu.getVirtualMenuByService('PICKUP');
    const delivery = menu.getVirtualMenuByService('DELIVERY');
    // Asking for delivery in between must not discard the pickup rows: the same collection object
    // comes back, not an equal one.
    expect(menu.getVirtualMenuByService('PICKUP')).toBe(pickup);
    expect(pickup.hasDifference(delivery)).toBe(true);
    expect(lines(pickup)).toContain('item Counter olives');
    expect(lines(pickup)).not.toContain('item Family salad');
    expect(lines(delivery)).toContain('item Family salad');
    expect(lines(delivery)).not.toContain('item Counter olives');
    // The menu's own items follow the sections, unfiltered.
    expect(lines(delivery).at(-1)).toBe('item Chilli oil (bottle)');
    const margherita = menu.getItemById(20001)!;
    expect([margherita.getPriceByService('PICKUP'), margherita.getPriceByService('DELIVERY')]).toEqual([
      8, 9.5,
    ]);
    // The lowest delivery price equals the plain delivery price, so nothing required is added on
    // top for this item.
    expect(margherita.getMinPriceByService('DELIVERY')).toBe(9.5);
    expect(menu.getItemById(20012)!.getPriceByService('DELIVERY')).toBe(5);
  });

  it('shows no header for a section without anything for the service', () => {
    // Parent has no items of its own and keeps its header only because section 13 offers something
    // for pickup. Item a has its pickup flag set but is not visible, b is for delivery only, and d
    // has a pickup flag of 0, so sections 11, 12 and 20 disappear.
    const menu = new OutletMenu(
      {
        id: 1,
        sections: [
          {
            id: 10,
            name: 'Parent',
            sections: [
              { id: 11, name: 'Only hidden', items: [{ id: 1, name: 'a', visible: false, pickupFlag: 1 }] },
              { id: 12, name: 'Delivery', items: [{ id: 2, name: 'b', visible: true, deliveryFlag: 1 }] },
              { id: 13, name: 'Pickup', items: [{ id: 3, name: 'c', visible: true, pickupFlag: 1 }] },
            ],
          },
          { id: 20, name: 'Empty', items: [{ id: 4, name: 'd', visible: true, pickupFlag: 0 }] },
        ],
      },
      { parse: true },
    );
    expect(lines(menu.getVirtualMenuByService('PICKUP'))).toEqual([
      'section Parent',
      'section Pickup',
      'item c',
    ]);
  });

  it('filters a section, and searches, for a service the outlet menu has not filtered yet', () => {
    const menu = new OutletMenu(
      {
        id: 1,
        sections: [
          {
            id: 10,
            name: 'Drinks',
            sections: [{ id: 11, name: 'Hot', items: [{ id: 2, name: 'Tea', visible: true, seatFlag: 1 }] }],
            items: [{ id: 1, name: 'Water', visible: true, pickupFlag: 1, seatFlag: 1 }],
          },
        ],
      },
      { parse: true },
    );
    // Only pickup rows are built here. The section calls below must therefore work out SEAT
    // themselves instead of relying on the outlet menu having done it.
    menu.getVirtualMenuByService('PICKUP');
    const drinks = menu.getSectionById(10)!;
    // A section's own rows leave out its own header, and its sub-sections come before its own
    // items.
    expect(lines(drinks.getVirtualMenuByService('SEAT'))).toEqual(['section Hot', 'item Tea', 'item Water']);
    expect(lines(menu.getSectionById(11)!.getVirtualMenuByService('SEAT', 'te'))).toEqual(['item Tea']);
    expect(lines(menu.getVirtualMenuByService('SEAT', 'wat'))).toEqual(['item Water']);
    // This comes after a search for the same service, so it also shows that search results don't
    // take the place of the full rows.
    expect(lines(menu.getVirtualMenuByService('SEAT'))).toEqual([
      'section Drinks',
      'section Hot',
      'item Tea',
      'item Water',
    ]);
  });

  it('compares row lists by keys', () => {
    const a = new Section({ id: 1 });
    const b = new Section({ id: 2 });
    // Each call makes a new collection over the same records, so an equal result can come only
    // from comparing keys, never from object identity.
    const rows = (...data: Section[]) =>
      new VirtualMenuCollection(data.map((d) => ({ type: 'section', data: d })));
    // The three comparisons cover equal length with a different key, different lengths, and equal
    // keys in equal order.
    expect(rows(a, b).hasDifference(rows(a, a))).toBe(true);
    expect(rows(a, b).hasDifference(rows(a))).toBe(true);
    expect(rows(a, b).hasDifference(rows(a, b))).toBe(false);
    expect(rows(a, b).getItemsKeys()).toEqual(['section-1', 'section-2']);
  });
});

describe('menu search', () => {
  // Search text is matched literally and without regard to case. '(1l' and '[add' would be broken
  // regular expressions, and '.' as a pattern would match nearly everything, yet here it finds
  // nothing. Porridge and Avocado toast are found although their names lack the text, so more than
  // the name is searched.
  it.each([
    ['(1l', ['Cold brew (1L bottle)']],
    ['[add', ['Avocado toast']],
    ['CROISSANT', ['Croissant']],
    ['oat', ['Porridge']],
    ['.', []],
  ])('outlet menu search for %j finds %j at any depth', async (text, names) => {
    const menu = await loadOutletMenu(1101);
    const rows = menu.getVirtualMenuByService('PICKUP', text);
    expect(rows.map((r) => r.get('data').get('name'))).toEqual(names);
    expect(rows.every((r) => r.get('type') === 'item')).toBe(true);
    // Unlike full rows, search results are built anew on each call.
    expect(menu.getVirtualMenuByService('PICKUP', text)).not.toBe(rows);
  });

  it('matches descriptions too, marking the first and last hit', async () => {
    const menu = await loadOutletMenu(1102);
    const rows = menu.getVirtualMenuByService('DELIVERY', 'garlic');
    // Funghi (v) has no garlic in its name and is found by its description.
    expect(rows.map((r) => r.get('data').get('name'))).toEqual(['Funghi (v)', 'Garlic bread', 'Dough balls']);
    // The marks follow the position among the hits, not the place each item has in its own
    // section.
    expect(rows.map((r) => [r.get('data').get('$isFirst'), r.get('data').get('$isLast')])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it('searches a section’s own and its direct children’s items only', async () => {
    const menu = await loadOutletMenu(1101);
    menu.getVirtualMenuByService('PICKUP');
    const bakery = menu.getSectionById(1005)!;
    // Croissant sits in Pastries, below Cakes & bakes, which makes it a grandchild of Bakery and
    // out of reach from there. Pastry box is in Boxes, a direct child. Starting one level lower,
    // at 1006, croissant is found.
    expect(bakery.getVirtualMenuByService('PICKUP', 'pastr').map((r) => r.get('data').get('name'))).toEqual([
      'Pastry box',
    ]);
    expect(bakery.getVirtualMenuByService('PICKUP', 'croissant').length).toBe(0);
    expect(menu.getSectionById(1006)!.getVirtualMenuByService('PICKUP', 'croissant').length).toBe(1);
  });
});

describe('menu lookups', () => {
  it('finds sections by id as numbers, and items in sub-sections as new records', async () => {
    const menu = await loadOutletMenu(1101);
    expect(menu.getSectionById('1008')!.get('name')).toBe('Pastries');
    // A missing section gives null, whereas a missing item gives undefined, as checked below;
    // callers that compare strictly need to know which one they get.
    expect(menu.getSectionById(999)).toBeNull();
    const found = menu.getItemById(10011)!;
    const original = menu.getSectionById(1003)!.get('items')![0];
    // The item found is another record than the one listed in the section, so marks or changes on
    // one can't be assumed to show on the other.
    expect(found).not.toBe(original);
    expect(found.get('modifiers')).toEqual(original.get('modifiers'));
    expect(menu.getItemById(123456)).toBeUndefined();
    // The parent is held as the record itself. Since that parent also lists this child, the two
    // form a cycle.
    expect(menu.getSectionById(1007)!.get('parentSection')).toBe(menu.getSectionById(1006));
  });

  it('gives templates a section without its children, and the service its JSON without cycles', async () => {
    const menu = await loadOutletMenu(1101);
    const pastries = menu.getSectionById(1008)!;
    expect(pastries.toTemplateJSON()).not.toHaveProperty('items');
    // JSON.stringify throws on a cycle, so this line passes only if toJSON has replaced the parent
    // record with its id, 1006 in the check below. The path sections[2], sections[0], sections[1]
    // leads through Bakery and Cakes & bakes to Pastries.
    const json = JSON.parse(JSON.stringify(menu.toJSON()));
    expect(json.sections[2].sections[0].sections[1]).toMatchObject({ id: 1008, parentSection: 1006 });
    expect(json.sections[0]).not.toHaveProperty('$isFirst');
  });
});

describe('loading an outlet menu', () => {
  it('asks for the outlet’s menus and takes the first one’s place', async () => {
    const sent: HttpSettings[] = [];
    // Registering a handler returns the function that removes it, which is called below so that
    // later requests are not recorded.
    const stop = http.on('send', (_x, settings) => sent.push(settings));
    const menus = new MenuCollection();
    const menu = new OutletMenu(undefined, { outletId: 1105, menus });
    let changes = 0;
    menu.on('change', () => changes++);
    // Not awaited yet, so that the loading flag can be read while the request is still under way.
    const loaded = settle<void>((done, failed) => menu.load(null, { success: done, error: failed }));
    expect(menu.loading).toBe(true);
    await loaded;
    stop();
    expect((await demo.requests()).at(-1)).toMatchObject({
      path: 'menus',
      query: { outletId: '1105', expand: 'true,parentSection' },
    });
    expect(sent[0]).toMatchObject({ keepLoading: true });
    // The failure is kept twice, as a property and as an attribute, and both must be cleared. The
    // id is that of the loaded menu, no longer undefined.
    expect([menu.loading, menu.loadFailed, menu.get('loadFailed'), menu.id]).toEqual([
      false,
      false,
      false,
      301,
    ]);
    // The list began empty; loading puts this very object at its first position, not a copy.
    expect(menus.at(0)).toBe(menu);
    expect(changes).toBeGreaterThan(0);
  });

  it('forgets rows asked for before the content came', async () => {
    const menu = new OutletMenu(undefined, { outletId: 1103, menus: new MenuCollection() });
    // If these zero rows were kept like other rows per service, the menu would still look empty
    // after loading. New content has to clear them.
    expect(menu.getVirtualMenuByService('SEAT').length).toBe(0);
    await settle<void>((done, failed) => menu.load(null, { success: done, error: failed }));
    expect(menu.getVirtualMenuByService('SEAT').length).toBeGreaterThan(0);
  });

  it.each([
    ['an outlet without menus', 999, false],
    ['a failed request', 1101, true],
  ])('marks %s as failed', async (_name, outletId, broken) => {
    // The failure must be arranged before load sends its request.
    if (broken) await demo.fail({ path: 'menus', mode: '500' });
    const menu = new OutletMenu(undefined, { outletId, menus: new MenuCollection() });
    // Either callback settles the wait, because only the state left behind matters here. Without
    // that, one of the two cases could hang or reject.
    await settle<void>((done) =>
      menu.load(null, { success: () => done(undefined), error: () => done(undefined) }),
    );
    expect([menu.loading, menu.loadFailed, menu.get('loadFailed')]).toEqual([false, true, true]);
  });

  it('is a plain menu record of the store’s list', () => {
    expect(new OutletMenu()).toBeInstanceOf(Menu);
  });
});
