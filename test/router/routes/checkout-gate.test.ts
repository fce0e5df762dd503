/*
 * Puts one app state at a time through the checkout handler and checks which step it opens, or
 * that the review screen comes up when nothing is left to ask. The gate helper starts from a state
 * that passes, overrides what a test gives, moves to checkout, runs the handler and lets the
 * routing settle; the result is mostly read from currentFragment or h.shown. Some tests build the
 * harness themselves, to use the app's own provider rule or to hold back the basket check. The
 * last group covers the billing list, order success and slot titles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../../www/scripts/libs/mvc';
import { OrderingMembers } from '../../../www/scripts/app/ordering';
import CardCollection from '../../../www/scripts/models/card-collection';
import Venue from '../../../www/scripts/models/venue';
import { harness, stopRouting, storeDouble } from '../fixture';

afterEach(stopRouting);

/**
 * What a test leaves out keeps its passing default: a signed-in user with a phone, a total of 10,
 * one Stripe provider, one saved card, a chosen slot and the basket on top of the menu. false for
 * user means signed out, while an object is merged into the default user.
 */
interface GateState {
  user?: Record<string, unknown> | false;
  total?: number;
  providers?: Record<string, unknown>[];
  billingFeature?: boolean;
  app?: Record<string, unknown>;
  stack?: string[];
  venue?: Record<string, unknown>;
  cards?: number;
  select?: boolean;
}

const card = { created: true, providerType: 'Stripe', metadata: { id: 1 } };

async function gate(state: GateState) {
  const h = await harness();
  const venue = new Venue({ id: 7, settings: {}, ...state.venue } as never);
  venue.paymentProviders.reset(state.providers ?? [{ type: 'Stripe' }]);
  venue.hasBillingAddressFeature = () => !!state.billingFeature;
  const app = h.app as any;
  const user =
    state.user === false
      ? false
      : new Backbone.Model({ id: 1, phone: '0123', addresses: new Backbone.Collection(), ...state.user });
  Object.assign(app, {
    user,
    store: storeDouble(venue as never),
    currentVenue: venue,
    currentPaymentType: 'Stripe',
    pickupSlot: { id: 1 },
    outlet: { id: 3 },
    getCardMethods: () => ({ length: state.cards ?? 1 }),
    getCardProvider: () => venue.paymentProviders.first(),
    shouldUserSelectAPaymentMethod: () => state.select ?? false,
    showInvalidPickupTimeDialog: vi.fn(),
    setBillingAddressWithCardAddress: vi.fn(),
    checkDiscount: vi.fn(),
    getServiceType: (): string => 'PICKUP',
    ...state.app,
  });
  // A total marks the basket as checked, so the gate runs at once. ?? keeps a row's 0, the no-cost
  // case, where || would turn it into 10.
  app.basket.memTotal = { total: state.total ?? 10 };
  h.stackUp(...(state.stack ?? ['', 'outlet/3', 'basket']));
  const billingNew = vi.spyOn(h.router, 'billingaddressnew').mockResolvedValue();
  h.router.navigate('checkout');
  await h.router.checkout();
  await h.settle();
  return { h, app, billingNew };
}

describe('the checkout gate', () => {
  // The rows also fix the order of some steps. The event row lacks both slot and payment type and
  // must land on checkout-slots, so the slot is asked for first. A total of 0 still needs a
  // payment type. With a card to choose and none saved, two providers lead to choose-payment but a
  // single one to card-select.
  it.each<[string, GateState, string]>([
    ['signed out: sign-in', { user: false }, 'login'],
    [
      'no phone where the venue needs one',
      { user: { phone: '' }, venue: { settings: { requiresPhone: true } } },
      'checkout-phone',
    ],
    ['no phone for a delivery', { user: { phone: '' }, app: { deliveryState: true } }, 'checkout-phone'],
    [
      'an event without a slot, before payment',
      { app: { currentEvent: { id: 1 }, pickupSlot: null, currentPaymentType: undefined } },
      'checkout-slots',
    ],
    [
      'no payment type, even at no cost',
      { total: 0, app: { currentPaymentType: undefined } },
      'choose-payment',
    ],
    [
      'two providers, a card and no saved card, from the basket',
      { providers: [{ type: 'Stripe' }, { type: 'CASH' }], select: true, cards: 0 },
      'choose-payment',
    ],
    ['one provider without wallet, a card to choose', { select: true, cards: 0 }, 'card-select'],
    [
      'a saved card of another provider',
      { user: { selectedMethod: { ...card, providerType: 'ADYEN' } } },
      'card-select',
    ],
    [
      'a stored card without code where Stripe asks for it',
      { providers: [{ type: 'Stripe', requireCVC: true }], user: { selectedMethod: card } },
      'card-update-cvc',
    ],
    [
      'billing address for a card with the feature',
      {
        billingFeature: true,
        user: { selectedMethod: { ...card, cvc: '1' }, addresses: new Backbone.Collection([{ id: 1 }]) },
      },
      'billingaddresslist',
    ],
    [
      'billing address for a saved-address OPTOMANY payer',
      {
        billingFeature: true,
        providers: [{ type: 'OPTOMANY' }],
        app: { currentPaymentType: 'OPTOMANY' },
        user: { addresses: new Backbone.Collection([{ id: 1 }]) },
      },
      'billingaddresslist',
    ],
  ])('%s', async (_n, state, route) => {
    const { h } = await gate(state);
    expect(h.router.currentFragment()).toBe(route);
  });

  // Counterparts of the rows above, each with a condition that could open a step: a required code
  // without cvc, a card to choose at a total of 0, and a PAYMENTSENSE provider for which the card
  // step is left out.
  it.each<[string, GateState]>([
    [
      'ADYEN asks no code',
      {
        providers: [{ type: 'ADYEN', requireCVC: true }],
        app: { currentPaymentType: 'ADYEN' },
        user: { selectedMethod: { ...card, providerType: 'ADYEN' } },
      },
    ],
    ['at no cost the card steps are skipped', { total: 0, select: true, cards: 0, billingFeature: true }],
    [
      'a card to choose whose card step would only send the guest back here',
      { providers: [{ type: 'PAYMENTSENSE' }], select: true, cards: 0 },
    ],
  ])('%s: the review screen', async (_n, state) => {
    const { h } = await gate(state);
    expect(h.shown.at(-1)?.screen).toBe('views/checkout-view');
  });

  // The venue lists PaymentSense first, so taking the first provider would be wrong for an ADYEN
  // choice: without saved cards it must reach card-new, with one card-select, both carrying ADYEN.
  // A PaymentSense choice goes on to checkout, and the undefined type says that no card step
  // received a provider.
  it.each([
    ['ADYEN', [], 'card-new', 'ADYEN'],
    ['ADYEN', [{ id: 5, providerType: 'ADYEN' }], 'card-select', 'ADYEN'],
    ['PAYMENTSENSE', [{ id: 5, providerType: 'ADYEN' }], 'checkout', undefined],
  ])(
    'at a venue taking PaymentSense first, a choice of %s with cards %j reaches %s once, by the same provider',
    async (choice, cards, step, providerType) => {
      const h = await harness();
      const app = h.app as any;
      const venue = new Venue({ id: 7, settings: {} } as never);
      venue.paymentProviders.reset([{ type: 'PAYMENTSENSE' }, { type: 'ADYEN' }]);
      // The app's own rule for the card provider, so the gate and the card step read one answer.
      const members = new OrderingMembers(app, {} as never);
      Object.assign(app, {
        user: new Backbone.Model({
          id: 1,
          phone: '0123',
          paymentMethods: new CardCollection(cards as never),
        }),
        store: storeDouble(venue as never),
        currentVenue: venue,
        currentPaymentType: choice,
        pickupSlot: { id: 1 },
        getCardProvider: () => members.getCardProvider(),
        getCardMethods: () => members.getCardMethods(),
        shouldUserSelectAPaymentMethod: () => members.shouldUserSelectAPaymentMethod(),
        showInvalidPickupTimeDialog: vi.fn(),
        getServiceType: (): string => 'PICKUP',
      });
      app.basket.memTotal = { total: 10 };
      h.stackUp('', 'outlet/3');
      const cardNew = vi.spyOn(h.router, 'cardNew').mockImplementation(async () => {
        h.router.navigate('card-new');
      });
      // A plain spy calls through, so the real gate runs and its runs are counted; the limit of 2
      // allows one return to it and fails if the gate and the card step keep sending the guest to
      // each other.
      const gates = vi.spyOn(h.router, 'checkout');
      h.router.navigate('checkout');
      await h.router.checkout();
      await h.settle();
      expect(h.router.currentFragment()).toBe(step);
      expect(gates.mock.calls.length).toBeLessThanOrEqual(2);
      // A provider can arrive as cardNew's argument or as an option of the card list. When neither
      // was reached both are undefined, which is what the PaymentSense row expects.
      const handed = cardNew.mock.calls[0]?.[0] as { paymentProvider?: Backbone.Model } | undefined;
      const listed = h.shown.find((shown) => shown.screen === 'views/card-select-view')?.options;
      expect((handed ?? listed)?.paymentProvider?.get('type')).toBe(providerType);
    },
  );

  it('a step already on top goes back instead of stacking it again', async () => {
    const { h } = await gate({ user: false, stack: ['', 'basket', 'login'] });
    expect(h.backs).toBe(1);
  });

  it('OPTOMANY without saved addresses opens the new billing address', async () => {
    const { billingNew } = await gate({
      billingFeature: true,
      providers: [{ type: 'OPTOMANY' }],
      app: { currentPaymentType: 'OPTOMANY' },
    });
    expect(billingNew).toHaveBeenCalled();
  });

  it("the outlet location's custom fields come last", async () => {
    const location = Object.assign(new Backbone.Model({ id: 5 }), { hasCustomFields: () => true });
    const { h } = await gate({ app: { outletLocation: location } });
    expect(h.router.currentFragment()).toBe('outlet-location/5/custom-fields');
  });

  // The first row has no answers at all and is sent to the fields. The last has them present but
  // blank and passes, so a visit counts even if nothing was typed, and optional fields cannot hold
  // the guest in a loop.
  it.each([
    ['nothing entered yet', {}, 'outlet-location/5/custom-fields'],
    ['a text entered', { customFieldPath: 'B12', customFields: { 2: 'B12' } }, 'checkout'],
    ['a visit that left every optional field blank', { customFieldPath: '', customFields: {} }, 'checkout'],
  ])('custom fields with %s', async (_case, answers, fragment) => {
    const location = Object.assign(new Backbone.Model({ id: 5 }), { hasCustomFields: () => true });
    const { h } = await gate({ app: { outletLocation: location, ...answers } });
    expect(h.router.currentFragment()).toBe(fragment);
  });

  it('without a slot or time at the end: the invalid-time dialog and no review', async () => {
    // No event is set, unlike the row that leads to checkout-slots, so the lack of a slot and time
    // surfaces at the end, as a dialog.
    const { h, app } = await gate({ app: { pickupSlot: null } });
    expect(app.showInvalidPickupTimeDialog).toHaveBeenCalled();
    expect(h.shown).toEqual([]);
  });

  it('the review keeps the entries up to the basket beneath it', async () => {
    const { h } = await gate({ stack: ['', 'basket', 'a', 'b'] });
    expect(h.stack()).toEqual(['', 'basket', 'checkout']);
    expect(h.shown.at(-1)!.options).toMatchObject({ header: { left: 'Cancel', title: 'Review order' } });
  });

  it('a basket without a check answer is checked first, then the gate runs', async () => {
    const h = await harness();
    const app = h.app as any;
    let answer: any;
    Object.assign(app, {
      currentVenue: new Venue({ id: 7 } as never),
      checkDiscount: vi.fn((o) => (answer = o)),
    });
    // Signed out gives the gate an unmistakable result: the fragment stays '' while the check is
    // open and becomes login once the gate has run.
    app.user = false;
    h.router.checkout();
    expect(app.checkDiscount.mock.calls[0][0].expand).toBe('slots,ASAP,total');
    expect(h.router.currentFragment()).toBe('');
    // The total has to be there before success is called, because the gate that follows takes a
    // basket without one as unchecked.
    app.basket.memTotal = { total: 5 };
    answer.success();
    await h.settle();
    expect(h.router.currentFragment()).toBe('login');
  });
});

describe('around the gate', () => {
  it('billing address list: a card address returns to the gate without a list', async () => {
    const h = await harness();
    const app = h.app as any;
    const method = { address1: '1 High St' };
    Object.assign(app, {
      currentPaymentType: 'Stripe',
      user: new Backbone.Model({ id: 1, selectedMethod: method }),
      setBillingAddressWithCardAddress: vi.fn(),
    });
    vi.spyOn(h.router, 'checkout').mockReturnValue(undefined);
    await h.router.billingaddresslist();
    expect(app.setBillingAddressWithCardAddress).toHaveBeenCalledWith(method);
    expect(h.router.currentFragment()).toBe('checkout');
    expect(h.shown).toEqual([]);
  });

  it('order success with home-rewards at the bottom of four keeps two beneath', async () => {
    const h = await harness();
    (h.app as any).lastOrder = { id: 1 };
    // Of these four entries home-rewards and a stay, b and c go, and the confirmation becomes the
    // third.
    h.stackUp('home-rewards', 'a', 'b', 'c');
    await h.router.orderSuccess();
    expect(h.stack()).toHaveLength(3);
    expect(h.stack().slice(0, 2)).toEqual(['home-rewards', 'a']);
    expect(h.shown.at(-1)).toMatchObject({
      effect: { name: 'Stack' },
      options: { model: { id: 1 }, header: { title: 'Confirmation' } },
    });
  });

  // With an event the title says slot and the service type picks the word before it, seats
  // counting as delivery; without one it says time.
  it.each([
    [
      'an event, for seats',
      { currentEvent: { id: 1 }, getServiceType: (): string => 'SEAT' },
      'Choose delivery slot',
    ],
    [
      'an event, for collection',
      { currentEvent: { id: 1 }, getServiceType: (): string => 'PICKUP' },
      'Choose collection slot',
    ],
    ['a delivery', { deliveryState: true, getServiceType: (): string => 'DELIVERY' }, 'Delivery time'],
    ['a collection', { getServiceType: (): string => 'PICKUP' }, 'Collection time'],
  ])('slot titles for %s', async (_n, state, title) => {
    const h = await harness();
    Object.assign(h.app, state);
    await h.router.checkoutSlots();
    expect(h.shown.at(-1)!.options.header.title).toBe(title);
  });
});
