/*
 * Checks the wiring between the basket, the application's events and analytics. Most cases use
 * plain Backbone objects and a facade of mocks, so that a trigger or a collection change can be
 * followed straight to the call it causes. One case runs the real Basket, because the values a
 * line has at the moment of its removal depend on that model.
 */
import { describe, expect, it, vi } from 'vitest';
import { Backbone, _ } from '../../www/scripts/libs/mvc';
import {
  silentAnalytics,
  wireAppAnalytics,
  wireBasketAnalytics,
  type AnalyticsFacade,
} from '../../www/scripts/main/analytics';

import { resetAppContext } from '../../www/scripts/libs/app-context';
import Basket from '../../www/scripts/models/basket';
import type BasketItem from '../../www/scripts/models/basket-item';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';

describe('analytics hooks', () => {
  function wired(map = vi.fn()) {
    const basket = new Backbone.Collection();
    const app = _.extend({}, Backbone.Events);
    const facade: AnalyticsFacade = {
      ...silentAnalytics,
      trackAddItem: vi.fn(),
      trackRemoveItem: vi.fn(),
      trackInternalEvent: vi.fn(),
    };
    // Both hooks are given a function that returns the facade or the map, not the object itself.
    wireBasketAnalytics(basket, () => facade);
    wireAppAnalytics(app, () => map);
    return { basket, app, facade, map };
  }

  it('reports lines added to and removed from the basket', () => {
    const { basket, facade } = wired();
    const line = basket.add({ id: 1 });
    basket.remove(line);
    expect(facade.trackAddItem).toHaveBeenCalledWith(line);
    expect(facade.trackRemoveItem).toHaveBeenCalledWith(line);
    // Comparing the whole call list also fails on an extra or repeated event, and fixes the order
    // of add before remove.
    expect(vi.mocked(facade.trackInternalEvent).mock.calls).toEqual([
      ['ui-action', 'basket-event', 'add', 1],
      ['ui-action', 'basket-event', 'remove', 1],
    ]);
  });

  it('reports a line the minus button takes out with the count and price it had', () => {
    resetAppContext({ delta: new DeltaCollection(), user: false });
    const basket = new Basket();
    const seen: unknown[] = [];
    wireBasketAnalytics(basket, () => ({
      ...silentAnalytics,
      // Count and price are read while the removal is being reported, since the line could have
      // changed by the time the test ends.
      trackRemoveItem: (line) =>
        seen.push([(line as BasketItem).get('count'), (line as BasketItem).get('price')]),
    }));
    basket.addItem(new MenuItem({ id: 7, name: 'Tea', price: 2 } as never));
    basket.removeItem(basket.at(0) as BasketItem);
    expect(basket.length).toBe(0);
    // The tea went in once at price 2, so its removal must report a count of 1, not the 0 that
    // taking the last one out might leave.
    expect(seen).toEqual([[1, 2]]);
  });

  it('hands every app event to the map, and swallows whatever analytics throw', () => {
    const map = vi.fn(() => {
      throw new Error('tag not loaded');
    });
    const { basket, app, facade } = wired(map);
    vi.mocked(facade.trackAddItem).mockImplementation(() => {
      throw new Error('no currency');
    });
    expect(() => app.trigger('checkout:attempt', { t: 1 })).not.toThrow();
    // Shows that the throwing map really was called, so the quiet trigger above means the error
    // was caught and not that nothing ran.
    expect(map).toHaveBeenCalledWith('checkout:attempt', { t: 1 });
    expect(() => basket.add({ id: 2 })).not.toThrow();
    expect(basket).toHaveLength(1);
  });
});
