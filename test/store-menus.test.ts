/*
 * Checks that loading a second outlet's menus leaves the first outlet's menus and sections
 * reachable from the store. The fake service answers by the outletId of the request, outlet 1 is
 * loaded before outlet 2, and the lookups by id come after both loads.
 */
import { describe, expect, it } from 'vitest';
import type OutletMenu from '../www/scripts/models/outlet-menu';
import Venue from '../www/scripts/models/venue';
import Store from '../www/scripts/store';
import { useFakeService } from './models/fake-service';
import { settle } from './support/settle';

const service = useFakeService();

/** Two outlets with menus of their own; outlet 2 also has a second menu. */
const MENUS: Record<string, unknown[]> = {
  '1': [{ id: 10, sections: [{ id: 100, name: 'Breakfast', items: [] }] }],
  '2': [
    { id: 20, sections: [{ id: 200, name: 'Dinner', sections: [{ id: 201, name: 'Mains' }] }] },
    { id: 21, sections: [{ id: 210, name: 'Wine' }] },
  ],
};

const menuLoad = (store: Store, outletId: number) =>
  settle<OutletMenu>((done, failed) => {
    // `menu` has no value until getOutletMenu returns, so this works only while success comes
    // later than the call itself.
    const menu: OutletMenu = store.getOutletMenu(outletId, { success: () => done(menu), error: failed });
  });

describe('the store’s menus', () => {
  it('keeps every outlet’s menus reachable when another outlet’s menu loads', async () => {
    service.on('get', 'menus', (req) => MENUS[req.query.outletId] ?? []);
    const store = new Store({ venue: new Venue({ id: 1, outlets: [{ id: 1 }, { id: 2 }] } as never) });
    const first = await menuLoad(store, 1);
    const second = await menuLoad(store, 2);
    expect(store.getMenus().pluck('id')).toEqual([10, 20, 21]);
    expect([store.getMenu(10), store.getMenu(20)]).toEqual([first, second]);
    expect(store.getSection(100)!.get('name')).toBe('Breakfast');
    // Section 201 is nested inside 200, so the lookup has to go below the top level; 210 belongs
    // to outlet 2's second menu.
    expect(store.getSection(201)!.get('name')).toBe('Mains');
    expect(store.getSection(210)!.get('name')).toBe('Wine');
    // A menu already loaded is served from its outlet, not asked for again.
    expect(store.getOutletMenu(1)).toBe(first);
    expect(service.seen.map((r) => r.query.outletId)).toEqual(['1', '2']);
  });
});
