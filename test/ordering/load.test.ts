/*
 * Checks that the ordering records load once and are shared, and that setup callbacks run before
 * code awaiting the load.
 */
import { describe, expect, it } from 'vitest';
import { loadedOrdering, loadOrdering, whenOrderingLoads } from '../../www/scripts/ordering/load';

describe('the ordering records', () => {
  it('load once; setups run before anyone waiting sees them, and at once after', async () => {
    const seen: string[] = [];
    expect(loadedOrdering()).toBeUndefined();
    whenOrderingLoads(({ Basket }) => seen.push(`setup ${typeof Basket}`));
    const first = loadOrdering().then(() => seen.push('waiter'));
    // Both calls return the same promise, even while the load is still pending.
    expect(loadOrdering()).toBe(loadOrdering());
    await first;
    expect(seen).toEqual(['setup function', 'waiter']);
    // Once loaded, a setup runs synchronously, so its entry is there on the next line without an
    // await.
    whenOrderingLoads(() => seen.push('late setup'));
    expect(seen).toEqual(['setup function', 'waiter', 'late setup']);
    const records = loadedOrdering();
    expect(Object.keys(records ?? {}).sort()).toEqual([
      'Basket',
      'DeltaCollection',
      'ORDERING_AREA_HANDLERS',
      'Order',
      'OrderingMembers',
      'OutletLocation',
      'Store',
      'listenForReorders',
      'loyaltyRewards',
      'translateBasketErrors',
    ]);
    expect(await loadOrdering()).toBe(records);
  }, 20_000);
});
