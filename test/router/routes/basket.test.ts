import { afterEach, describe, expect, it } from 'vitest';
import { harness, stopRouting } from '../fixture';

afterEach(stopRouting);

describe('handlers with records', () => {
  it('rewards menu items show only with more than one award menu item', async () => {
    const h = await harness();
    const award = (id: number) => ({ toJSON: () => ({ id }) });
    ((h.app.basket as any).availableAwards as unknown as { list: unknown[] }).list = [award(1)];
    h.router.navigate('rewards/choose-menu-item', true);
    await h.settle();
    expect(h.shown).toEqual([]);
    ((h.app.basket as any).availableAwards as unknown as { list: unknown[] }).list = [award(1), award(2)];
    await h.router.rewardsMenuItem();
    expect(h.shown[0].options).toEqual({ awardMenuItems: [{ id: 1 }, { id: 2 }] });
  });
});
