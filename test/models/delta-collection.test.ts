/*
 * Exercises DeltaCollection as a list of basket changes that is filled, reduced, serialised and
 * finally settled against an earlier snapshot. A fresh app context and an empty list are set up
 * before each case, while the tea, cake and milk objects are shared between cases and so must stay
 * unchanged. The counts helper reduces the list to name and count pairs in list order, which makes
 * merging and ordering visible in one comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import type { ModifierChoice } from '../../www/scripts/models/basket-item';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';

const tea = new MenuItem({ id: 1, name: 'Tea', price: 2 } as never);
const cake = new MenuItem({ id: 2, name: 'Cake', price: 3 } as never);
const milk: ModifierChoice = { id: 11, name: 'Milk', price: 0.3, qty: 1 };

let delta: DeltaCollection;
beforeEach(() => {
  resetAppContext();
  delta = new DeltaCollection();
});

const counts = (): [string, number][] => delta.map((l) => [l.item.get('name') as string, l.get('count')]);

describe('the change log', () => {
  it('merges repeated additions and keeps different configurations apart', () => {
    delta.addItem(tea, [milk], 1);
    delta.addItem(tea, [milk], 2);
    delta.addItem(tea, [{ ...milk }], 1);
    delta.addItem(tea, undefined, undefined, 'hot');
    delta.addItem(tea, [], undefined, 'hot');
    // The first two calls pass the same milk object and merge to 1 + 2 = 3. The copied milk gets
    // its own line although its fields are equal. Undefined and empty modifiers count as the same
    // configuration, and a missing count adds 1, so the two hot teas make 2.
    expect(counts()).toEqual([
      ['Tea', 3],
      ['Tea', 1],
      ['Tea', 2],
    ]);
  });

  it.each([0, -1])('records nothing for a count of %d', (count) => {
    expect(delta.addItem(cake, null, count)).toBeUndefined();
    expect(delta.length).toBe(0);
  });

  it('takes removals off one unit at a time, and drops a line at 0', () => {
    const basketLine = delta.addItem(cake, null, 2)!;
    delta.removeItem(basketLine);
    expect(counts()).toEqual([['Cake', 1]]);
    delta.removeItem(basketLine);
    expect(delta.length).toBe(0);
    // The line is already gone here, so this removal and the one of undefined must both pass
    // without an error.
    delta.removeItem(basketLine);
    delta.removeItem(undefined);
    expect(delta.length).toBe(0);
  });

  it('ignores a removal of a line it does not hold (added before the last check)', () => {
    const earlier = delta.addItem(cake)!;
    delta.reset();
    delta.addItem(tea);
    // The reset dropped the cake line, so the tea line is there to show that a stale line does not
    // take a unit off another one.
    delta.removeItem(earlier);
    expect(counts()).toEqual([['Tea', 1]]);
  });

  it('sends its lines as order lines, in order', () => {
    delta.addItem(tea, [milk], 2, 'hot');
    delta.addItem(cake);
    expect(delta.getOrderJSON()).toEqual([
      {
        i: 1,
        n: 'Tea',
        p: 2,
        q: 2,
        nt: 'hot',
        m: [{ i: 11, n: 'Milk', p: 0.3, q: 1, sku: undefined, nm: [] }],
      },
      { i: 2, n: 'Cake', p: 3, q: 1 },
    ]);
  });

  it('settles only what a check carried: later additions stay for the next check', () => {
    delta.addItem(tea, null, 2);
    delta.addItem(cake);
    const sent = delta.snapshot();
    delta.addItem(tea, null, 1);
    delta.addItem(new MenuItem({ id: 3, name: 'Scone', price: 2 } as never));
    // The snapshot holds 2 teas and 1 cake. Tea has since grown to 3, so settling leaves 3 - 2 =
    // 1; cake falls to 0 and goes, and the scone was never in the snapshot.
    delta.settle(sent);
    expect(counts()).toEqual([
      ['Tea', 1],
      ['Scone', 1],
    ]);
  });
});
