/*
 * Serves menus, sections and items from one list, which joins the menus in a JSON file with a
 * generated food hall menu. Registration loads that list once, and the lookups by id flatten its
 * nested sections on each request. The catalogue for pricing loads a list of its own and indexes
 * it by venue and item, so it shares no objects with the routes.
 */
import { readFileSync } from 'node:fs';
import { fail, type DemoRouter } from '../server';
import { withModifierItems } from '../modifier-items';
import { registerShopPages, withOutsideShop, withShopHost } from './outside-shop';

interface DemoSection {
  id: number;
  name: string;
  items: Record<string, unknown>[];
  sections: DemoSection[];
  [key: string]: unknown;
}
interface DemoMenu {
  id: number;
  venueId: number;
  outletIds: number[];
  sections: DemoSection[];
  items: Record<string, unknown>[];
  [key: string]: unknown;
}

/**
 * The generated menu joins the list before both wrappers run, so its items pass through the same
 * steps as those from the file.
 */
const load = (): DemoMenu[] =>
  withOutsideShop(
    withModifierItems([
      ...(
        JSON.parse(readFileSync(new URL('../data/menus.json', import.meta.url), 'utf8')) as {
          menus: DemoMenu[];
        }
      ).menus,
      foodHallMenu(),
    ]),
  );

const KITCHENS = ['Noodles', 'Tacos', 'Burgers', 'Curry', 'Pizza', 'Sushi', 'Bao', 'Salads', 'Grill', 'Pies'];
const DISHES = [
  'special',
  'classic',
  'spicy',
  'veggie',
  'large',
  'small',
  'sharing',
  'double',
  'mini',
  'house',
];
const TAG_CODES = ['glt', 'mik', 'egg', 'veg', 'vet', 'spi', 'soy', 'ses', 'cel', 'mus'];

/** The food hall's long menu, made here: 20 sections of 100 items each. */
export function foodHallMenu(sections = 20, perSection = 100): DemoMenu {
  const venueId = 116;
  return {
    id: 1161,
    name: 'Food hall',
    type: 'MENU',
    venueId,
    outletIds: [1118],
    items: [],
    sections: Array.from({ length: sections }, (_s, s) => {
      // Section ids start at 11601 and item ids at 1160000, counting on through the sections: with
      // 100 items each, s = 2 and i = 5 gives item 1160205 in section 11603.
      const id = 11601 + s;
      // The number rises each time the kitchen names run out: s = 3 gives "Curry 1" and s = 13
      // gives "Curry 2".
      const kitchen = `${KITCHENS[s % KITCHENS.length]} ${Math.floor(s / KITCHENS.length) + 1}`;
      return {
        id,
        name: kitchen,
        collapse: false,
        sections: [],
        items: Array.from({ length: perSection }, (_i, i) => ({
          id: 1160000 + s * perSection + i,
          sectionId: id,
          venueId,
          name: `${kitchen} ${DISHES[i % DISHES.length]} ${i + 1}`,
          description: i % 3 === 0 ? `Counter ${s + 1}, dish ${i + 1}` : undefined,
          price: 4 + (i % 12) * 0.5,
          visible: true,
          available: i % 17 !== 5,
          pickupFlag: 1,
          deliveryFlag: 1,
          seatFlag: 1,
          images: i % 4 === 0 ? [{ image: `demo/menu/hall-${s + 1}-${i + 1}.jpg` }] : [],
          tags: [...new Set([TAG_CODES[i % TAG_CODES.length], TAG_CODES[(i + s) % TAG_CODES.length]])].map(
            (code) => ({ code }),
          ),
          modifiers: [],
        })),
      };
    }),
  };
}

// With "parentSection" expanded, every sub-section names its parent.
function withParents(sections: DemoSection[], parent: DemoSection | null, expand: boolean): DemoSection[] {
  // Copies each section, so the loaded menus stay unchanged between requests. When expanded, a
  // top-level section carries a null parent; otherwise the field is not added.
  return sections.map((section) => ({
    ...section,
    ...(expand ? { parentSection: parent && { id: parent.id, name: parent.name } } : {}),
    sections: withParents(section.sections, section, expand),
  }));
}

function answer(menu: DemoMenu, expand = ''): Record<string, unknown> {
  // The list of outlets is taken out of the answer, which names just the first one, even when the
  // request filtered by another.
  const { outletIds, ...rest } = menu;
  return {
    ...rest,
    outletId: outletIds[0],
    sections: withParents(menu.sections, null, expand.split(',').includes('parentSection')),
  };
}

/**
 * Walks depth first, giving a section before its sub-sections.
 */
function* sectionsOf(sections: DemoSection[]): Generator<DemoSection> {
  for (const section of sections) {
    yield section;
    yield* sectionsOf(section.sections);
  }
}

/** A menu item as the menus give it: what the basket check prices a line from. */
export interface CatalogueItem {
  id: number;
  name: string;
  price: number;
  deliveryPriceOverride?: number | string | null;
  seatPriceOverride?: number | string | null;
  plu?: string;
  external?: boolean;
  mealDeal?: boolean;
  modifiers?: { items?: CatalogueItem[] }[];
  mealDealSections?: { items?: CatalogueItem[] }[];
}

/** Every item on a venue's menus, by venue id and item id. */
export function menuCatalogue(): (venueId: number | string, itemId: unknown) => CatalogueItem | undefined {
  const byVenue = new Map<string, Map<string, CatalogueItem>>();
  for (const menu of load()) {
    const venueId = String(menu.venueId);
    // Menus of the same venue share one map, so an item id that occurs twice there keeps the later
    // entry.
    const items = byVenue.get(venueId) ?? new Map<string, CatalogueItem>();
    byVenue.set(venueId, items);
    for (const item of [...menu.items, ...[...sectionsOf(menu.sections)].flatMap((s) => s.items)]) {
      items.set(String(item.id), item as unknown as CatalogueItem);
    }
  }
  // Both ids are compared as text, so 116 and "116" find the same venue; an unknown venue or item
  // gives undefined.
  return (venueId, itemId) => byVenue.get(String(venueId))?.get(String(itemId));
}

export default function register(router: DemoRouter): void {
  const menus = load();
  const allSections = (): DemoSection[] => menus.flatMap((menu) => [...sectionsOf(menu.sections)]);
  const allItems = (): Record<string, unknown>[] => [
    ...menus.flatMap((m) => m.items),
    ...allSections().flatMap((s) => s.items),
  ];
  registerShopPages(router, allItems());

  // Without an outlet id in the query, all menus are answered.
  router.get('menus', (req) =>
    withShopHost(
      req,
      menus
        .filter((menu) => !req.query.outletId || menu.outletIds.includes(Number(req.query.outletId)))
        .map((menu) => answer(menu, req.query.expand)),
    ),
  );
  router.get('menus/:id', (req) => {
    const menu = menus.find((m) => String(m.id) === req.params.id);
    return menu ? withShopHost(req, answer(menu, req.query.expand)) : fail(404, 'UNKNOWN', 'No such menu');
  });
  // Sections are answered as loaded, with their sub-sections nested but without the parent
  // expansion that menus offer.
  router.get('sections/:id', (req) => {
    const section = allSections().find((s) => String(s.id) === req.params.id);
    return section ? withShopHost(req, section) : fail(404, 'UNKNOWN', 'No such section');
  });
  router.get('items/:id', (req) => {
    const item = allItems().find((i) => String(i.id) === req.params.id);
    return item ? withShopHost(req, item) : fail(404, 'UNKNOWN', 'No such item');
  });
}
