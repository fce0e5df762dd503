/*
 * Holds back an item page that needs sign-in until the login flow answers a user; the test plays
 * that flow by calling its callback itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../../www/scripts/libs/mvc';
import { effects, harness, screenDouble, stopRouting } from '../fixture';

afterEach(stopRouting);

describe('sign-in', () => {
  it('an outside item page of a secure screen opens after sign-in answers a user', async () => {
    const h = await harness();
    const External = screenDouble('views/external-item-view', { secure: true });
    h.router.screens = { has: () => true, peek: () => External, load: async () => External };
    const viewed = vi.fn();
    h.app.on('menuItem:view', viewed);
    const item = new Backbone.Model({ id: 4 });
    h.router.addExternalItem(item);
    const [options] = h.flows.login.mock.calls[0];
    expect(options).toMatchObject({ navigate: true, animation: effects.Stack });
    options.callback(null);
    // A null answer must leave the screen unrendered, and the same callback still works when a
    // user follows.
    expect((External as unknown as { renders: unknown[] }).renders).toEqual([]);
    options.callback({ id: 1 });
    expect(viewed).toHaveBeenCalledWith(item);
    expect((External as unknown as { renders: unknown[] }).renders).toEqual([{ model: item }]);
    // Editing renders the same screen but raises no second menuItem:view, so the count stays at
    // one.
    h.router.editExternalItem(new Backbone.Model({ item: {} }));
    expect(viewed).toHaveBeenCalledTimes(1);
    expect((External as unknown as { renders: { action?: string }[] }).renders[1].action).toBe('EDIT');
  });
});
