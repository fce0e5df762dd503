/*
 * Runs the longer venue flows: ordering and showing venue lists, event lists, opening a map and
 * building the side menu. Handlers that the harness would otherwise only record are named under
 * real so that their own code runs. Most tests prepare the stack and the app, await the handler,
 * and then compare the entries that remain with the options of the last screen shown. The
 * comparator tests need no harness and sort venue doubles directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../../www/scripts/libs/mvc';
import { venueComparator } from '../../../www/scripts/router/routes/discovery';
import { harness, stopRouting, storeDouble, VenueDouble } from '../fixture';

afterEach(() => {
  stopRouting();
  // The map tests put device on the global object, so it is removed here to keep one platform from
  // reaching later tests.
  delete (globalThis as { device?: unknown }).device;
});

const venues = (...list: Record<string, unknown>[]) => new Backbone.Collection(list, { model: VenueDouble });

describe('venue list order', () => {
  it('minutes ascending, then distance descending; equal on every key is 0', () => {
    // A plain string sorts ascending by that key; an object with reverse sorts descending. Later
    // keys count only when the earlier ones are equal.
    const sort = venueComparator(['nextDeliverySlotMinutes', { value: 'distance', reverse: true }]);
    const list = venues(
      { id: 1, nextDeliverySlotMinutes: 20, distance: 1 },
      { id: 2, nextDeliverySlotMinutes: 10, distance: 1 },
      { id: 3, nextDeliverySlotMinutes: 20, distance: 5 },
    );
    // Venue 2 leads with 10 minutes. Venues 1 and 3 tie at 20, so the larger distance decides: 5
    // before 1 gives 2, 3, 1. The spread sorts a copy, because sort works in place and would
    // reorder the collection.
    expect([...list.models].sort(sort).map((v) => v.id)).toEqual([2, 3, 1]);
    expect(sort(list.get(1)!, new VenueDouble({ nextDeliverySlotMinutes: 20, distance: 1 }))).toBe(0);
  });

  it.each([
    ['ascending', ['distance'] as const],
    ['descending', [{ value: 'distance', reverse: true }] as const],
  ])(
    'venues without the key come after those with it, in the same order however listed (%s)',
    (_way, keys) => {
      const sort = venueComparator(keys);
      // An absent distance, null and false all count as having no key, which puts venues 2, 4 and
      // 5 behind the others in both directions.
      const listed = [
        { id: 1, distance: 2 },
        { id: 2 },
        { id: 3, distance: 1 },
        { id: 4, distance: null },
        { id: 5, distance: false },
      ];
      // The same venues are sorted from three starting orders. A comparator that contradicted
      // itself on venues without a key would give results that depend on the starting order.
      const orders = [
        listed,
        [...listed].reverse(),
        [listed[1], listed[3], listed[0], listed[4], listed[2]],
      ].map((list) => [...venues(...list).models].sort(sort).map((v) => v.id));
      // Only the ascending row holds a plain string. There distance 1 precedes 2, giving venues 3
      // and 1; the descending row turns them round.
      const withKey = keys[0] === 'distance' ? [3, 1] : [1, 3];
      for (const order of orders) expect(order.slice(0, 2)).toEqual(withKey);
      // Venues equal on every key keep the order they came in (the sort is stable).
      expect(orders[0].slice(2)).toEqual([2, 4, 5]);
      expect(orders[1].slice(2)).toEqual([5, 4, 2]);
    },
  );

  it('without options the list takes the sort of the settings; given options keep their own', async () => {
    const h = await harness({ settings: { restaurantSort: ['distance'] } as never });
    await h.router.restaurantList();
    const { sort } = h.shown.at(-1)!.options;
    // The comparator returns the difference of the two values, here 1 - 3 = -2.
    expect(sort(new VenueDouble({ distance: 1 }), new VenueDouble({ distance: 3 }))).toBe(-2);
    await h.router.restaurantList({ hideSearch: true });
    expect(h.shown.at(-1)!.options).toMatchObject({
      hideSearch: true,
      shouldAskForLocation: true,
      hideVenueDistance: false,
    });
    // Options from the caller replace the sort of the settings even when they hold none, while the
    // other defaults are still filled in.
    expect(h.shown.at(-1)!.options.sort).toBeUndefined();
  });
});

describe('venue lists', () => {
  it.each([
    ['no anchor: the whole stack', ['a', 'b'], ['restaurants'], undefined],
    [
      'home-rewards at the bottom: one entry kept, with a back button',
      ['home-rewards', 'a', 'b'],
      ['home-rewards', 'restaurants'],
      'Back',
    ],
  ])('restaurantList with venues, %s', async (_n, stack, after, left) => {
    const h = await harness();
    h.stackUp(...stack);
    // A venue is set beforehand so that the later check proves the list clears it.
    h.app.currentVenue = new VenueDouble({ id: 7 }) as never;
    h.router.navigate('restaurants');
    await h.router.restaurantList({ venues: venues({ id: 1 }) });
    // The list shows on the empty fragment.
    expect(h.stack().slice(0, -1).concat('restaurants')).toEqual(after);
    expect(h.shown.at(-1)!.options.header?.left).toBe(left);
    expect(h.app.currentVenue).toBeUndefined();
    expect(h.router.currentFragment()).toBe('');
  });

  it('restaurantListQZ in multi-group mode without a group goes to the group list', async () => {
    const h = await harness({ settings: { multiGroupFlag: true }, real: ['restaurantListQZ'] });
    h.router.navigate('about');
    h.router.restaurantListQZ();
    // Without a chosen group there is nothing to list, so the handler moves to the group list and
    // its own screen is never shown.
    expect(h.router.currentFragment()).toBe('restaurants-groups');
    expect(h.shown.some((s) => s.screen === 'views/qz-restaurant-list-view')).toBe(false);
  });

  it('restaurantListQZ with a group and no group list puts one beneath it and shows without a transition', async () => {
    const h = await harness({ settings: { multiGroupFlag: true }, real: ['restaurantListQZ'] });
    const added: unknown[][] = [];
    Object.assign(h.app, { addToStack: (...args: unknown[]) => added.push(args) });
    const rendered = vi.fn();
    h.app.on('tabs:render', rendered);
    h.app.currentVenueGroup = { id: 2 };
    await h.router.restaurantListQZ();
    await h.settle();
    // The first argument of addToStack is left out of the comparison. The rest shows the group
    // list entering the stack as its only entry, so that going back from the venue list has
    // somewhere to land.
    expect(added[0].slice(1)).toEqual([
      { stackMethod: 'replaceAll', fragment: 'restaurants-groups' },
      { name: 'Stack' },
      0,
    ]);
    expect(rendered).toHaveBeenCalled();
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/qz-restaurant-list-view',
      effect: { name: 'None' },
      options: { shouldResetViewEffect: true, venueGroup: { id: 2 }, stackMethod: 'replaceAll' },
    });
  });

  it('restaurantListQZ above the group list: back and search buttons, the default transition', async () => {
    const h = await harness({ real: ['restaurantListQZ'] });
    h.stackUp('restaurants-groups', 'x');
    await h.router.restaurantListQZ();
    const last = h.shown.at(-1)!;
    expect(last.effect).toBeUndefined();
    // One entry, 'x', lies above the group list, hence a replaceLength of 1: the venue list takes
    // its place and the group list stays beneath.
    expect(last.options).toMatchObject({
      header: { showBackButton: true, showSearchButton: true },
      replaceLength: 1,
    });
    expect(last.options.backEffect).toBeUndefined();
  });
});

describe('event list', () => {
  it('a type without an event shows the plain event list', async () => {
    const h = await harness({ real: ['moreevents'] });
    // A type needs an event to go with it. Without one the handler drops the type and routes to
    // the plain list of the same venue.
    h.router.moreevents(7, 'detail', {});
    await h.settle();
    expect(h.router.currentFragment()).toBe('moreevents/7');
    // The route ran the handler again, now without a type, and is waiting for the store.
    expect(h.app.store).toBeTruthy();
  });

  it('loads a fresh store, makes its venue current and shows the list above the venue screen', async () => {
    const h = await harness({ real: ['moreevents'] });
    const store = storeDouble(new VenueDouble({ id: 7, name: 'Arena' }) as never);
    // The store answers at once, so awaiting the handler covers the load as well. createStore
    // hands out this same store, which lets the test compare the current venue by identity.
    store.load = vi.fn((options: any) => options.success());
    (h.router.records.createStore as ReturnType<typeof vi.fn>).mockReturnValue(store);
    const reset = vi.fn();
    (h.app.basket as any).resetBasket = reset;
    h.stackUp('', 'restaurant/7', 'x', 'y');
    await h.router.moreevents(7, null, null, false, true);
    expect(h.app.currentVenue).toBe(store.getVenue());
    expect(reset).toHaveBeenCalled();
    // The entries above the venue screen go and the event list is put directly on it.
    expect(h.stack()).toEqual(['', 'restaurant/7', 'moreevents/7']);
    expect(h.shown.at(-1)!.options).toMatchObject({
      model: store.getVenue(),
      showBanner: true,
      data: {},
      header: { left: 'Events' },
    });
  });
});

describe('maps', () => {
  // The empty address2 must not leave a double space in the query, and the # has to be encoded as
  // %23, since it would otherwise cut the URL off there.
  const place = { address1: 'Unit #4', address2: '', city: 'Leeds', postcode: 'LS1 1AA' };
  // With coordinates Android gets a geo link and iOS an ll parameter; without them the address
  // alone is searched, on Android through a web map. The & in a name becomes %26 so that it does
  // not start a new parameter.
  it.each([
    [
      'android',
      { ...place, latitude: 53.8, longitude: -1.55 },
      'geo:53.8,-1.55?q=Unit%20%234%20Leeds%20LS1%201AA',
    ],
    [
      'iOS',
      { ...place, latitude: 53.8, longitude: -1.55 },
      'https://maps.apple.com/?ll=53.8%2C-1.55&address=Unit%20%234%20Leeds%20LS1%201AA',
    ],
    [
      'iOS',
      { address1: 'Smith & Sons', city: 'York' },
      'https://maps.apple.com/?address=Smith%20%26%20Sons%20York',
    ],
    [
      'android',
      { address1: 'Smith & Sons', city: 'York' },
      'https://maps.google.com/maps?q=Smith%20%26%20Sons%20York',
    ],
  ])('on %s: %j', async (platform, address, url) => {
    const h = await harness();
    // The platform has to be set before launchMap runs, because it decides the form of the URL.
    (globalThis as { device?: unknown }).device = { platform };
    await h.router.launchMap(new Backbone.Model(address));
    expect(h.opened).toEqual([{ url, system: true }]);
  });
});

describe('side menu', () => {
  // loaded sits on the collection itself and tells the handler whether the providers are already
  // there or would have to be asked for.
  const providers = (types: string[], loaded = true) =>
    Object.assign(new Backbone.Collection(types.map((type) => ({ type }))), { loaded });

  it.each([
    ['a card provider', ['CASH', 'Stripe'], 1],
    ['no card provider', ['CASH'], 0],
  ])('with %s the cards row is %s', async (_n, types, cards) => {
    // The view gets 1 or 0 rather than a boolean, and CASH alone does not count as a card
    // provider.
    const h = await harness();
    h.app.store = { ...storeDouble(), getPaymentProvidersCollection: () => providers(types) };
    await h.router.sidemenu();
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/sidemenu-view',
      fragment: 'sidemenu',
      effect: { name: 'None' },
      options: { shouldShowCards: cards },
    });
  });

  it('opens without cards when the providers cannot be had', async () => {
    const h = await harness({ settings: { app: {} } as never });
    const asked = vi.fn();
    h.app.store = {
      ...storeDouble(new VenueDouble({}) as never),
      getPaymentProvidersCollection: () => providers([], false),
      getPaymentProviders: asked,
    };
    await h.router.sidemenu();
    // The providers are not loaded, but the venue has no id to ask with, so no request is made and
    // the menu opens without the cards row.
    expect(asked).not.toHaveBeenCalled();
    expect(h.shown.at(-1)!.options.shouldShowCards).toBe(0);

    // Now the venue has an id, so the request goes out and fails. The menu must open all the same,
    // and the single flag changes its effect from None to StackWithBack.
    h.app.store.getVenue = () => new VenueDouble({ id: 7 });
    h.app.store.getPaymentProviders = (options: any) => options.error();
    h.app.single = true;
    await h.router.sidemenu();
    expect(h.shown.at(-1)).toMatchObject({
      effect: { name: 'StackWithBack' },
      options: { shouldShowCards: 0 },
    });
  });
});
