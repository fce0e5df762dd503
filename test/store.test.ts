/*
 * Tests the store against the demo service: how it is made, what its loads request, and which
 * records its lookups hand back. Several tests load a venue first, ask the store for records, and
 * compare them by identity with what its collections hold. The service's request log shows what
 * was sent or left unsent. The application id in the settings is shared state that some tests
 * change, so it is put back after each test.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import settings from '../www/scripts/settings';
import Event from '../www/scripts/models/event';
import OrderCollection from '../www/scripts/models/order-collection';
import OutletMenu from '../www/scripts/models/outlet-menu';
import Venue from '../www/scripts/models/venue';
import Store, { createStore } from '../www/scripts/store';
import { useDemoService } from './support/demo-service';
import { settle } from './support/settle';
import { signInDemoGuest, signOutDemoGuest } from './models/fixtures';

const demo = useDemoService();
const appId = settings.app.appId;

afterEach(() => {
  settings.app.appId = appId;
});

/**
 * A failed load rejects here, so the calling test stops before it looks at a store without its
 * data.
 */
async function loadedStore(venueId = 101): Promise<Store> {
  const store = createStore({ venueId });
  await settle((done, failed) => store.load({ success: done, error: failed }));
  return store;
}

/**
 * Resolves with the menu on error as well as on success, so that a test can read `loadFailed`
 * afterwards. The callbacks need `menu` to be assigned already, so this suits only menus that
 * still have to be requested.
 */
const menuLoad = (store: Store, outletId: number) =>
  settle<OutletMenu>((done) => {
    const menu: OutletMenu = store.getOutletMenu(outletId, {
      success: () => done(menu),
      error: () => done(menu),
    });
  });

describe('the store', () => {
  it('is made for a venue record, or a venue id, keeping orders handed over', () => {
    const venue = new Venue({ id: 7 });
    const orders = new OrderCollection();
    const byRecord = new Store({ venue, orders });
    expect([byRecord.getVenue(), byRecord.getOrdersCollection()]).toEqual([venue, orders]);
    const byId = new Store({ venueId: 102 });
    expect(byId.getVenue()).toBeInstanceOf(Venue);
    // toContain compares by identity: the second store was given no orders and must not share the
    // first one's collection.
    expect([byId.getVenue().id, byId.getOrdersCollection()]).not.toContain(orders);
    byId.setVenue();
    expect(byId.getVenue().id).toBeUndefined();
  });

  it('loads the venue, then an outlet’s menu, and hands the screens its rows', async () => {
    const store = await loadedStore(101);
    expect(store.getOutlets().pluck('id')).toEqual([1101]);
    const menu = await menuLoad(store, 1101);
    expect((await demo.requests()).map((r) => r.path)).toEqual(['venues/101', 'menus']);
    expect(store.getOutlet(1101)!.menu).toBe(menu);
    expect(store.getMenus().at(0)).toBe(menu);
    // This 101 is the menu's id; it merely equals the id of the venue loaded above.
    expect(store.getMenu(101)).toBe(menu);
    expect(menu.getVirtualMenuByService('PICKUP').length).toBeGreaterThan(10);
    // The id is a string here and a number in other lookups; both forms have to find the section.
    expect(store.getSection('1008')!.get('name')).toBe('Pastries');
    expect(store.getSection(4242)).toBeUndefined();
  });

  it('loads an outlet’s menu once, and a failed one again on the next request', async () => {
    const store = await loadedStore(103);
    // With `times: 1` just the first menu request fails, and the next one gets the real answer.
    await demo.fail({ path: 'menus', mode: '500', times: 1 });
    const failed = await menuLoad(store, 1103);
    expect(failed.loadFailed).toBe(true);
    const again = await menuLoad(store, 1103);
    // The retry fills the same menu object, so whoever holds the failed one sees its flag cleared.
    expect(again).toBe(failed);
    expect(again.loadFailed).toBe(false);
    let calledAtOnce = false;
    // For a loaded menu, success runs before getOutletMenu returns, so the flag can be checked
    // without waiting.
    const third = store.getOutletMenu(1103, { success: () => (calledAtOnce = true) });
    expect([third, calledAtOnce]).toEqual([again, true]);
    expect((await demo.requests()).filter((r) => r.path === 'menus')).toHaveLength(2);
  });

  it('hands out the venue’s payment providers, or loads the application’s without a venue', async () => {
    const store = await loadedStore(102);
    const seen: unknown[] = [];
    // The comma expression stores the list and returns 'handled'; getting that back shows that the
    // callback's result is passed through.
    const result = store.getPaymentProviders({ success: (list) => (seen.push(list), 'handled') });
    expect(result).toBe('handled');
    expect(seen[0]).toBe(store.getVenue().paymentProviders);
    expect(store.getPaymentProvidersCollection()).toBe(store.getVenue().paymentProviders);

    const noVenue = new Store();
    const list = await settle((done, failed) =>
      noVenue.getPaymentProviders({ appId: 5786, success: done, error: failed }),
    );
    expect(list).toBe(noVenue.getPaymentProvidersCollection());
    expect(await demo.last()).toMatchObject({ path: 'paymentproviders/', query: { appId: '5786' } });
  });

  // Both rows use application id 5786, so the venue makes the difference: with venue 102 the query
  // must carry venueId, without a venue it must carry appId.
  it.each([
    ['the venue', { venueId: 102 }, 5786, { venueId: '102' }],
    ['the application without a venue', {}, 5786, { appId: '5786' }],
  ])('fetches the guest’s orders of %s', async (_name, options, app, query) => {
    settings.app.appId = app;
    await signInDemoGuest();
    // Registered before the request, so the guest is signed out even when a later expectation
    // fails.
    onTestFinished(signOutDemoGuest);
    const store = new Store(options);
    const orders = await settle<OrderCollection>((done, failed) => {
      const list = store.getOrders(101, { background: true, success: () => done(list), error: failed });
    });
    expect(await demo.last()).toMatchObject({
      path: 'orders',
      query: { userId: '101', expand: 'items,taxes,event,barcode', ...query },
    });
    expect(orders).toBe(store.getOrdersCollection());
    expect(store.getOrder(1002)).toBe(orders.get(1002));
    expect(store.getOpenOrders().every((o) => !o.get('received'))).toBe(true);
  });

  it('reports at once, sending nothing, when there is neither venue nor application', async () => {
    settings.app.appId = false;
    // The error callback gets no arguments, so the gathered list is empty. Success has no handler
    // here, and a call to it would leave the test waiting until it times out.
    const args = await settle<unknown[]>((done) => new Store().getOrders(101, { error: (...a) => done(a) }));
    expect(args).toEqual([]);
    expect(await demo.requests()).toEqual([]);
  });

  it('gives an event, or one performance of it, and nothing for a time it does not have', async () => {
    const store = await loadedStore(104);
    const event = store.getEvent(1501)!;
    expect(event).toBe(store.getEvents().get(1501));
    const [, second] = event.get('times')!;
    const performance = store.getEvent(1501, second)!;
    expect(performance).toBeInstanceOf(Event);
    expect(performance).not.toBe(event);
    expect(performance.get('date')).toBe(second);
    expect(performance.has('schedules')).toBe(false);
    expect(store.getEvent(1501, '1999-01-01T10:00:00.000')).toBeUndefined();
    expect(store.getEvent(9999)).toBeUndefined();
  });
});
