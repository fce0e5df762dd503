/*
 * Opens a pack item from the basket and checks that one step back returns there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../../www/scripts/libs/mvc';
import { harness, stopRouting } from '../fixture';

afterEach(stopRouting);

describe('handlers with records', () => {
  it("pack items: the line's menu item's modifiers fragment, as a new entry, and the modifiers screen", async () => {
    const h = await harness();
    h.router.navigate('basket', true);
    await h.settle();
    // The fragment takes 42 from the nested menu item, not 9 from the pack item.
    const line = new Backbone.Model({ item: new Backbone.Model({ id: 42 }) });
    const packItem = new Backbone.Model({ id: 9 });
    await h.router.packItems(line, packItem);
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/basket-modifiers-view',
      fragment: 'modifiers/42',
      options: { item: line, packItem },
    });
    expect(h.shown.at(-1)!.options.stackMethod).toBeUndefined();
    // Going back in browser history is asynchronous, so the fragment is polled instead of read at
    // once.
    window.history.back();
    await vi.waitFor(() => expect(h.router.currentFragment()).toBe('basket'));
  });
});
