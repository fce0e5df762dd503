import { describe, expect, it, vi } from 'vitest';
import { Backbone, _ } from '../../www/scripts/libs/mvc';
import {
  silentAnalytics,
  wireAppAnalytics,
  wireBasketAnalytics,
  type AnalyticsFacade,
} from '../../www/scripts/main/analytics';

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
    expect(vi.mocked(facade.trackInternalEvent).mock.calls).toEqual([
      ['ui-action', 'basket-event', 'add', 1],
      ['ui-action', 'basket-event', 'remove', 1],
    ]);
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
    expect(map).toHaveBeenCalledWith('checkout:attempt', { t: 1 });
    expect(() => basket.add({ id: 2 })).not.toThrow();
    expect(basket).toHaveLength(1);
  });
});
