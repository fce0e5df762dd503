/*
 * Covers the basket handler and the rewards menu handler. basketHarness puts in a checkDiscount
 * double that stores its options and answers nothing, so a test first sees the waiting state, then
 * calls success or error through answer() and awaits the promise that basket returned. The basket
 * appears in h.shown after success or when the check is skipped, and an error goes to
 * handleBasketError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { harness, stopRouting, storeDouble, VenueDouble } from '../fixture';

afterEach(stopRouting);

describe('handlers with records', () => {
  it('rewards menu items show only with more than one award menu item', async () => {
    const h = await harness();
    const award = (id: number) => ({ toJSON: () => ({ id }) });
    ((h.app.basket as any).availableAwards as unknown as { list: unknown[] }).list = [award(1)];
    h.router.navigate('rewards/choose-menu-item', true);
    await h.settle();
    // One award is not a choice, so the route shows nothing; the list is then replaced with two on
    // the same basket and the screen gets their toJSON results.
    expect(h.shown).toEqual([]);
    ((h.app.basket as any).availableAwards as unknown as { list: unknown[] }).list = [award(1), award(2)];
    await h.router.rewardsMenuItem();
    expect(h.shown[0].options).toEqual({ awardMenuItems: [{ id: 1 }, { id: 2 }] });
  });
});

describe('basket', () => {
  async function basketHarness(venue: Record<string, unknown> = {}) {
    const h = await harness({ real: ['basket'] });
    const app = h.app as any;
    const store = storeDouble(
      Object.assign(new VenueDouble({ id: 7 }), {
        offers: venue.offers ?? [],
        isOutsideDeliveryDistance: () => !!venue.outside,
      }) as never,
    );
    let answer:
      { success: () => void; error: (xhr: unknown, n: unknown, delta: unknown) => void } | undefined;
    Object.assign(app, {
      store,
      currentVenue: store.getVenue(),
      outlet: { id: 3 },
      checkDiscount: vi.fn((options) => (answer = options)),
      handleBasketError: vi.fn(),
    });
    // A function rather than the value, because the options exist only after basket has called
    // checkDiscount; reading them at return time would give undefined.
    return { h, app, answer: () => answer! };
  }

  it.each([
    ['a slot chosen', { pickupSlot: { id: 1 } }, 'total'],
    ['a time chosen', { pickupTime: '12:00' }, 'total'],
    ['neither', {}, 'slots,ASAP,total'],
  ])('with %s the check asks for %s', async (_n, state, expand) => {
    const { h, app } = await basketHarness();
    Object.assign(app, state);
    // Not awaited, as the unanswered check leaves the promise pending; the expand text can be read
    // straight away because the check is requested synchronously.
    void h.router.basket();
    expect(app.checkDiscount.mock.calls[0][0].expand).toBe(expand);
  });

  it('shows the basket above the outlet menu once the check answers', async () => {
    const { h, app, answer } = await basketHarness({ offers: [{ id: 1 }] });
    h.stackUp('', 'outlet/3', 'modifiers/5');
    const shown = h.router.basket(undefined, false, true);
    expect(app.basket.loadingTotal).toBe(true);
    expect(h.shown).toEqual([]);
    answer().success();
    await shown;
    // modifiers/5 lay above the menu and is gone, as the basket goes straight onto outlet/3.
    expect(h.stack()).toEqual(['', 'outlet/3', 'basket']);
    expect(h.shown.at(-1)!.options).toMatchObject({
      model: app.basket,
      shouldSkipCheckMinOrder: true,
      header: { left: 'Back', title: 'Basket', txtcheckout: true },
    });
  });

  it('a failed check goes to the basket error handling and shows nothing', async () => {
    const { h, app, answer } = await basketHarness();
    const shown = h.router.basket();
    answer().error('xhr', undefined, ['delta']);
    await shown;
    expect(app.handleBasketError).toHaveBeenCalledWith('xhr', undefined, ['delta']);
    expect(h.shown).toEqual([]);
  });

  it('delivery out of reach is dropped before the check; skipCheck shows at once', async () => {
    const { h, app } = await basketHarness({ outside: true });
    app.deliveryState = true;
    void h.router.basket();
    expect(app.deliveryState).toBe(false);
    // The first call has already run the check, so its record is cleared to let the skipCheck call
    // be judged alone.
    app.checkDiscount.mockClear();
    const transition = { name: 'Stack' };
    await h.router.basket(transition, true);
    expect(app.checkDiscount).not.toHaveBeenCalled();
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/basket-view',
      effect: transition,
      fragment: 'basket',
    });
  });
});
