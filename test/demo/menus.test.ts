// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

/**
 * These tests read the demo's menus over HTTP and check their shape and contents. One walks a
 * large menu with a recursive helper and checks every item, the other follows a chain of nested
 * sections by id. The second also reads the venue, because the offers are listed there.
 */
const demo = useListeningDemo();

const get = async (path: string): Promise<any> => (await fetch(demo.api + path)).json();

/**
 * Sections hold sections of the same shape, so one type covers a menu at any depth.
 */
interface Node {
  id: number;
  items: Record<string, any>[];
  sections: Node[];
}
/**
 * Depth first: a section's own items come before those of the sections in it.
 */
const itemsOf = (sections: Node[]): Record<string, any>[] =>
  sections.flatMap((s) => [...s.items, ...itemsOf(s.sections)]);

describe('demo menus', () => {
  it('give the food hall one menu of 2,000 items in 20 sections, priced and tagged', async () => {
    const [menu] = await get('menus?outletId=1118&expand=true,parentSection');
    expect(menu).toMatchObject({ id: 1161, venueId: 116, outletId: 1118, type: 'MENU' });
    expect(menu.sections).toHaveLength(20);
    const items = itemsOf(menu.sections);
    expect(items).toHaveLength(2000);
    expect(new Set(items.map((item) => item.id)).size).toBe(2000);
    expect(items.some((item) => !item.available)).toBe(true);
    for (const item of items) {
      expect(item.price).toBeGreaterThan(0);
      // A set drops repeats, so equal sizes mean that no item carries the same tag code twice.
      expect(new Set(item.tags.map((t: { code: string }) => t.code)).size).toBe(item.tags.length);
    }
    // Looks up by id the item at position 42 of the flattened list, so this relies on the order
    // itemsOf gives.
    expect((await get('items/1160042')).name).toBe(items[42].name);
  });

  it('nest the coffee house’s bakery two levels deep, and show its offers as rows and as a dialog', async () => {
    const [menu] = await get('menus?outletId=1101&expand=true,parentSection');
    const bakery = menu.sections.find((s: Node) => s.id === 1005);
    const cakes = bakery.sections.find((s: Node) => s.id === 1006);
    expect(cakes.sections.map((s: Node) => s.id)).toEqual([1007, 1008]);
    expect(cakes.parentSection).toEqual({ id: 1005, name: 'Bakery' });
    const venue = await get('venues/101');
    const pick = (test: (o: any) => boolean) => venue.offers.filter(test).map((o: any) => o.id);
    expect(pick((o) => o.visible && o.global)).toEqual([1205]);
    expect(pick((o) => o.dialogFlag && o.global)).toEqual([1204]);
  });
});
