/*
 * Calls router handlers directly and checks what they leave behind: the screen and effect recorded
 * last in h.shown, the entries in h.stack(), or a modal in h.modals. A test builds its own
 * harness, puts doubles on h.app as the state a handler reads, seeds the stack with h.stackUp
 * where position matters, then calls the handler. Where one handler passes on to another, the
 * receiving one is a spy or an entry of h.flows, so the handover is checked by its arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../../www/scripts/libs/mvc';
import { harness, stopRouting, storeDouble, VenueDouble } from '../fixture';

afterEach(stopRouting);

describe('sign-in', () => {
  it('a redirect text becomes the options, with the quiet defaults', async () => {
    // Naming login as real lets the handler run through to a shown screen; the loyalty card test
    // leaves it out and checks the h.flows.login call instead.
    const h = await harness({ real: ['login'] });
    await h.router.login('orders');
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/login-view',
      effect: { name: 'None' },
      options: {
        redirect: 'orders',
        navigate: false,
        backEffect: { name: 'None' },
        backEffectWhenPush: false,
      },
    });
  });

  // Both rows end with two entries: from '', a and reset-password/x the two upper ones go and
  // login/basket is put on '', while a lone reset-password/x is kept because it is itself the
  // bottom.
  it.each([
    ['above other entries', ['', 'a', 'reset-password/x'], ['', 'login/basket']],
    // The app opened on the link: the link's screen is the bottom entry, and stays.
    ['as the only entry', ['reset-password/x'], ['reset-password/x', 'login/basket']],
  ])(
    'after a password reset %s it keeps the bottom entry only; navigate puts the login fragment first',
    async (_case, before, after) => {
      const h = await harness({ real: ['login'] });
      (h.app as any).config = { tmAccounts: true };
      h.stackUp(...before);
      h.router.navigate('basket');
      await h.router.login({ navigate: true, redirect: 'basket' });
      expect(h.stack()).toEqual(after);
      expect(h.shown.at(-1)!.screen).toBe('views/tm-login-view');
    },
  );
});

describe('order detail and loyalty', () => {
  // A missing id means the order comes from app.lastOrder, and false for the header means that the
  // screen gets header: false. An undefined effect is a real expectation: the single-venue row
  // must pass no effect.
  it.each<[string, number | undefined, boolean, Record<string, unknown> | false, unknown]>([
    ['an id, outside single-venue apps', 5, false, { left: 'Close' }, { name: 'StackWithBack' }],
    ['an id, in a single-venue app', 5, true, { left: 'Back' }, undefined],
    ['the last order', undefined, false, false, { name: 'StackWithBack' }],
  ])('%s', async (_n, id, single, header, effect) => {
    const h = await harness();
    const last = new Backbone.Model({ id: 9, status: 'CLOSED' });
    Object.assign(h.app, { store: storeDouble(), single, lastOrder: last });
    await h.router.orderDetail(id);
    const shown = h.shown.at(-1)!;
    expect(shown.effect).toEqual(effect);
    expect(shown.options.allowBackButton).toBe(true);
    if (header) expect(shown.options.header).toMatchObject(header);
    else expect(shown.options).toMatchObject({ header: false, model: last });
  });

  it("without a store it fetches the user's orders first", async () => {
    const h = await harness();
    let arrive: (() => void) | undefined;
    // Keeps the success callback instead of calling it, so the test decides when the orders arrive
    // and can look at the router while it is still waiting.
    const store = { ...storeDouble(), getOrders: vi.fn((_id, o) => (arrive = o.success)) };
    (h.router.records.createStore as ReturnType<typeof vi.fn>).mockReturnValue(store);
    (h.app as any).user = new Backbone.Model({ id: 4 });
    const shown = h.router.orderDetail(5);
    // Read before any await: the request has to go out synchronously, with the user's id 4 and not
    // the order id 5.
    expect(store.getOrders.mock.calls[0][0]).toBe(4);
    expect(h.shown).toEqual([]);
    arrive!();
    await shown;
    expect(h.shown.at(-1)!.options.model.id).toBe(5);
  });

  it('loyalty card: signed out, sign-in in place of this entry; after sign-in it replaces the top only', async () => {
    const h = await harness();
    h.router.loyaltyCard();
    await h.settle();
    expect(h.flows.login).toHaveBeenCalledWith('loyalty-card', null);
    Object.assign(h.app, { user: new Backbone.Model({ id: 1 }), getLoyaltyCampaigns: () => 'campaigns' });
    // Two entries, with sign-in on top: replaceLength 1 takes login/loyalty-card away and puts the
    // card in its place, so the length stays 2 and '' survives.
    h.stackUp('', 'login/loyalty-card');
    await h.router.loyaltyCard();
    expect(h.stack()).toHaveLength(2);
    expect(h.stack()[0]).toBe('');
    expect(h.shown.at(-1)).toMatchObject({
      effect: { name: 'None' },
      options: { campaigns: 'campaigns', replaceLength: 1 },
    });
  });
});

describe('card choice and the child slots', () => {
  it.each([
    ['saved cards: the card list', 2, 'Stripe', 'views/card-select-view'],
    ['no saved card with OPTOMANY: a new card', 0, 'OPTOMANY', 'views/card-new'],
  ])('%s', async (_n, saved, type, screen) => {
    const h = await harness();
    const provider = new Backbone.Model({ type });
    const cardNew = vi.spyOn(h.router, 'cardNew').mockResolvedValue();
    Object.assign(h.app, { getCardProvider: () => provider, getCardMethods: () => ({ length: saved }) });
    await h.router.cardSelect({ id: 1 });
    if (saved)
      expect(h.shown.at(-1)).toMatchObject({
        screen,
        options: { address: { id: 1 }, paymentProvider: provider },
      });
    else
      expect(cardNew).toHaveBeenCalledWith({
        destination: 'checkout',
        showSaveToggle: true,
        paymentProvider: provider,
        shouldSetPaymentType: true,
      });
  });

  it.each([
    ['at a venue, its own providers', { paymentProviders: 'venue providers' }, 'venue providers'],
    ['without a venue, the store’s', undefined, 'providers'],
  ])('stored cards are listed by the card provider of %s', async (_case, currentVenue, providers) => {
    const h = await harness();
    Object.assign(h.app, { currentVenue, store: storeDouble() });
    await h.router.cards();
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/cards-view',
      options: { paymentProviders: providers },
    });
  });

  it('child slots: a modal whose back key reopens the slot choice', async () => {
    const h = await harness();
    h.app.currentVenue = new VenueDouble({ id: 7 }) as never;
    const chooseSlot = vi.spyOn(h.router, 'chooseSlot').mockResolvedValue();
    await h.router.chooseSlotChild('slots', 2);
    const modal = h.modals.at(-1)!;
    expect(modal).toMatchObject({
      fragment: 'choose-slot-child',
      options: { collection: 'slots', collectionIndex: 2, backdrop: true },
    });
    const close = vi.fn();
    // The action takes close from its this, so a plain object with that method stands in for the
    // modal. It must both close with skipRedirect and call chooseSlot.
    modal.options.backButtonAction.call({ close });
    expect(close).toHaveBeenCalledWith({ skipRedirect: true });
    expect(chooseSlot).toHaveBeenCalled();
  });
});

describe('where a rebuilt past order lands', () => {
  // Runs showReorderedBasket from an order screen lying above the venue page and the order
  // history. Without errors the key is left out of the answer altogether rather than set to
  // undefined.
  async function landing(errors?: { code: string }[]) {
    const checkout = vi.fn();
    const h = await harness();
    (h.router as any).checkout = checkout;
    const app = h.app as any;
    const added: { screen: string; options: any; index: number; count: number }[] = [];
    // showBasketErrors calls done at once, as if the message had been dismissed, so whatever waits
    // for it goes on. addToStack only records its arguments, so it leaves the four seeded entries
    // as they are.
    Object.assign(app, {
      store: { ...storeDouble(), getOutletMenu: (id: string) => ({ id: 700, outletId: id }) },
      currentVenue: new VenueDouble({ id: 7 }),
      showBasketErrors: vi.fn((_answer, done: () => void) => done()),
      addToStack: vi.fn((screen, options, _effect, index, count) =>
        added.push({ screen: screen.screen, options, index, count }),
      ),
    });
    h.stackUp('', 'venue-page', 'orders/history', 'order-detail/985');
    // Index 0 makes the bottom entry the anchor, so the menu belongs at index 1; a count of 2 from
    // there covers venue-page and orders/history and leaves order-detail/985 on top.
    vi.spyOn(h.router, 'getIndexToOutletRoute').mockReturnValue(0);
    await h.router.showReorderedBasket({ outletId: 1101, ...(errors ? { errors } : {}) }, false);
    await h.settle();
    return { h, app, added, checkout };
  }

  it('without errors: the menu above the anchor, the order screen leaving, then the checkout', async () => {
    const { h, app, added, checkout } = await landing();
    expect(added).toEqual([
      {
        screen: 'views/section-view',
        options: expect.objectContaining({ fragment: 'outlet/1101' }),
        index: 1,
        count: 2,
      },
    ]);
    expect(app.viewsStack.at(-1).removeAfterTransition).toBe(true);
    expect(h.router.currentFragment()).toBe('checkout');
    expect(checkout).toHaveBeenCalled();
    expect(h.flows.basket).not.toHaveBeenCalled();
  });

  it('with changed items: the basket, without a new check', async () => {
    const { h, app } = await landing([{ code: 'REORDER_ITEM_NOT_FOUND' }]);
    expect(app.showBasketErrors).toHaveBeenCalled();
    expect(h.flows.basket).toHaveBeenCalledWith(undefined, true);
  });

  it('with a service still to choose: the menu', async () => {
    const h = await harness();
    await h.router.showReorderedBasket({ outletId: 1101 }, true);
    expect(h.flows.outlet).toHaveBeenCalledWith('1101', false);
    expect(h.router.currentFragment()).toBe('outlet/1101');
  });
});
