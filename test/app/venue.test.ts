/*
 * Checks what choosing, changing and clearing a venue does to the application object: which
 * payment type is preselected, which earlier choices are dropped, when orders are fetched and how
 * the page is marked. Further groups cover the outlet with its basket, the stored venue group, the
 * fallbacks for country, locale and currency, and the order window before an event. Tests build a
 * venue and an application from the fixture, call the setter and read the application's fields or
 * the mocks. Time is faked throughout, so delayed effects show only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import feature from '../../www/scripts/constants/feature';
import { VENUE_GROUP_KEY } from '../../www/scripts/constants/localStorageKeys';
import { Backbone } from '../../www/scripts/libs/mvc';
// The ordering records are in, with the venues' payment-provider lists.
import '../../www/scripts/models/payment-provider-collection';
import { FakeStore, FakeUser, venue, harness } from './fixture';

// The page mark waits on timers: none may outlive a test.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Choices that hold for one venue only. A field added to the application with that lifetime
 * belongs in this list too, or its clearing goes unchecked.
 */
const CLEARED = [
  'deliverAddress',
  'outlet',
  'outletLocation',
  'currentEvent',
  'selectedPaymentType',
  'pickupTime',
  'pickupSlot',
  'deliveryProcessDone',
  'olCollection',
  'currentService',
  'currentSlot',
  'eventSlot',
  'customFieldPath',
  'customFields',
  'isAsapFlag',
] as const;

describe('setCurrentVenue', () => {
  // The rows hold the providers, the venue's feature ids and the expected type. A type is
  // preselected only when one provider is left as the sole way to pay: a wallet flag on that same
  // provider, cash with the change feature, or a type outside the payment table each prevent it.
  it.each<[string, object[], number[], string | undefined]>([
    ['preselects the one provider', [{ type: 'Stripe' }], [], 'Stripe'],
    ['preselects cash at a venue that gives no change', [{ type: 'CASH' }], [], 'CASH'],
    [
      'does not preselect cash at a venue that gives change',
      [{ type: 'CASH' }],
      [feature.CASH_CHANGE],
      undefined,
    ],
    ['does not preselect beside a Google Pay wallet', [{ type: 'Stripe', googlepay: 1 }], [], undefined],
    [
      'does not preselect beside an Apple Pay wallet',
      [{ type: 'Stripe', applepay: 1, partnerApplePayMerchantId: 'merchant.demo' }],
      [],
      undefined,
    ],
    ['does not preselect among two providers', [{ type: 'Stripe' }, { type: 'CASH' }], [], undefined],
    ['does not preselect a type the payment table lacks', [{ type: 'UNKNOWN' }], [], undefined],
    ['keeps nothing without providers', [], [], undefined],
  ])('%s', (_case, providers, features, preselected) => {
    const h = harness();
    // Starting from another type proves that the rows expecting undefined really reset the choice
    // and do not just leave it unset.
    h.app.currentPaymentType = 'IDEAL';
    h.app.setCurrentVenue(venue({ id: 3, features: features.map((id) => ({ id })) }, providers));
    expect(h.app.currentPaymentType).toBe(preselected);
  });

  it('chooses the signed-in user’s payment method anew when the venue has providers', () => {
    const h = harness();
    const user = new FakeUser({ id: 1 });
    h.app.user = user;
    h.app.setCurrentVenue(venue({ id: 3 }, [{ type: 'Stripe' }]));
    expect(user.setSelectedPaymentMethod).toHaveBeenCalledTimes(1);
  });

  it('forgets the choices made for the venue before, and takes its delivery flag', () => {
    const h = harness();
    const fields = h.app as unknown as Record<string, unknown>;
    // Every field gets a value first, so its absence afterwards can only come from the change of
    // venue.
    for (const name of CLEARED) fields[name] = 'old';
    h.app.setCurrentVenue(venue({ id: 3, deliverFlag: 1 }));
    // The property itself has to be gone; one left in place with the value undefined would fail.
    for (const name of CLEARED) expect(fields).not.toHaveProperty(name);
    expect(h.app.deliveryState).toBe(true);
    h.app.setCurrentVenue(venue({ id: 4, deliverFlag: 0 }));
    expect(h.app.deliveryState).toBe(false);
  });

  it('drops the user’s chosen address at a venue with delivery zones', () => {
    const h = harness();
    // The same user goes through both venues, so the feature in the second call is what makes the
    // address disappear.
    const user = new FakeUser({ id: 1, addressSelected: new Backbone.Model({ id: 2 }) });
    h.app.user = user;
    h.app.setCurrentVenue(venue({ id: 3 }));
    expect(user.has('addressSelected')).toBe(true);
    h.app.setCurrentVenue(venue({ id: 4, features: [{ id: feature.DELIVERY_ZONES }] }));
    expect(user.has('addressSelected')).toBe(false);
  });

  // The columns are a signed-in user, a store, the request to keep the orders, and the expected
  // number of fetches. All conditions must hold: missing either user or store, or asking to keep
  // the orders, gives none.
  it.each([
    ['fetches the user’s orders with a user and a store', true, true, false, 1],
    ['keeps the orders when asked', true, true, true, 0],
    ['fetches nothing without a store', true, false, false, 0],
    ['fetches nothing without a user', false, true, false, 0],
  ])('%s', (_case, signedIn, hasStore, keepOrders, fetched) => {
    const h = harness();
    const getOrders = vi.fn();
    if (signedIn) h.app.user = new FakeUser({ id: 1 });
    if (hasStore) h.app.store = { getOrders, load: vi.fn(), getOpenOrders: () => [] };
    h.app.setCurrentVenue(venue({ id: 3 }), keepOrders);
    // Moving the clock before counting includes a fetch that is put off, and makes a count of zero
    // mean none at all, not merely none yet.
    vi.advanceTimersByTime(1500);
    expect(getOrders).toHaveBeenCalledTimes(fetched);
  });

  it('marks the page with the venue after 50 ms, clears it after 300 ms, the last call winning', () => {
    const h = harness();
    const body = document.body;
    h.app.setCurrentVenue(venue({ id: 3 }));
    // One millisecond short of the delay the mark must still be missing; the next step reaches 50
    // ms and sets it.
    vi.advanceTimersByTime(49);
    expect(body.hasAttribute('selected-venue')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(body.getAttribute('selected-venue')).toBe('3');
    h.app.unsetVenue();
    // The clearing asked for at 50 ms would fall due at 350 ms. Venue 5 is chosen at 150 ms and
    // the clock then runs to 450 ms, so a clearing that was not cancelled would have wiped the
    // mark of venue 5.
    vi.advanceTimersByTime(100);
    h.app.setCurrentVenue(venue({ id: 5 }));
    vi.advanceTimersByTime(300);
    expect(body.getAttribute('selected-venue')).toBe('5');
    h.app.unsetVenue();
    vi.advanceTimersByTime(300);
    expect(body.getAttribute('selected-venue')).toBe('');
  });

  it('tells the crash reports and the bus about the venue', () => {
    const h = harness();
    const selected = vi.fn();
    h.app.on('venue:selected', selected);
    h.app.setCurrentVenue(venue({ id: 3 }));
    expect(h.deps.crash.setExtra).toHaveBeenCalledWith('selectedVenueId', 3);
    h.app.unsetVenue();
    // The id is overwritten with undefined, so a crash reported after leaving the venue does not
    // name it.
    expect(h.deps.crash.setExtra).toHaveBeenLastCalledWith('selectedVenueId', undefined);
    // The event fires for clearing as well as for choosing, hence two calls; a listener must
    // expect to find no current venue.
    expect([selected.mock.calls.length, h.app.getCurrentVenue()]).toEqual([2, null]);
  });

  it('starts a store for the venue before making it current', () => {
    const h = harness();
    const chosen = venue({ id: 3 });
    // The promise is not awaited on purpose: with the store class already loaded, store and venue
    // must be in place as soon as the call returns.
    void h.app.setCurrentVenueAndStartStore(chosen);
    expect(h.app.store).toMatchObject({ init: { venue: chosen } });
    expect(h.app.currentVenue).toBe(chosen);
  });

  it('waits for the store class when it has not loaded yet, and keeps the order of the calls', async () => {
    const h = harness();
    let arrive!: (Store: typeof FakeStore) => void;
    const arriving = new Promise<typeof FakeStore>((resolve) => (arrive = resolve));
    // Nothing is loaded yet, so the application has to take the load path, which stays open until
    // arrive is called.
    h.deps.records.Store = { loaded: () => undefined, load: () => arriving };
    const [first, second] = [venue({ id: 3 }), venue({ id: 4 })];
    const started = [h.app.setCurrentVenueAndStartStore(first), h.app.setCurrentVenueAndStartStore(second)];
    // While the class is on its way neither call may have taken effect: a current venue without
    // its store would be a half-done change.
    expect([h.app.store, h.app.currentVenue]).toEqual([undefined, null]);
    arrive(FakeStore);
    await Promise.all(started);
    // Both calls waited for the same class, and the later one must win. If they finished out of
    // order, venue 3 would be left current.
    expect(h.app.store).toMatchObject({ init: { venue: second } });
    expect(h.app.currentVenue).toBe(second);
  });
});

describe('setCurrentOutlet', () => {
  // Outlets are compared by id: the row for the same outlet uses two separate models with id 1 and
  // still keeps the basket.
  it.each([
    ['empties the basket for the first outlet', undefined, { id: 1 }, 1],
    ['empties the basket for another outlet', { id: 1 }, { id: 2 }, 1],
    ['keeps the basket for the same outlet', { id: 1 }, { id: 1 }, 0],
    ['empties the basket when the outlet is cleared', { id: 1 }, undefined, 1],
  ])('%s', (_case, before, after, resets) => {
    const h = harness();
    const basket = { resetBasket: vi.fn() };
    h.app.basket = basket as never;
    h.app.outlet = before && new Backbone.Model(before);
    const outlet = after && new Backbone.Model(after);
    h.app.setCurrentOutlet(outlet);
    expect(basket.resetBasket).toHaveBeenCalledTimes(resets);
    // The new model is taken over in every case, even when its id equals the old one and the
    // basket stays.
    expect(h.app.outlet).toBe(outlet);
  });
});

describe('the venue group', () => {
  it('is stored while chosen and removed when cleared', () => {
    const h = harness();
    // What lands in storage is the JSON of the model's attributes, so it reads back as a plain
    // record.
    h.app.setCurrentVenueGroup(new Backbone.Model({ id: 3, name: 'Group' }));
    expect(JSON.parse(localStorage.getItem(VENUE_GROUP_KEY)!)).toEqual({ id: 3, name: 'Group' });
    h.app.setCurrentVenueGroup();
    expect([h.app.currentVenueGroup, localStorage.getItem(VENUE_GROUP_KEY)]).toEqual([null, null]);
  });
});

describe('country, locale and currency', () => {
  it('fall back to the build, the saved venues and the defaults', () => {
    const h = harness();
    expect([h.app.getCountry(), h.app.getLocale(), h.app.getSymbol()]).toEqual(['GB', '', '£']);
    // Each step adds a source that outranks those before it: a saved venue gives IE, the build's
    // country then gives US, and the current venue finally gives NO.
    h.app.savedVenues = new Backbone.Collection([{ country: 'IE', locale: 'en-IE' }]) as never;
    expect([h.app.getCountry(), h.app.getLocale()]).toEqual(['IE', 'en-IE']);
    h.settings.app.config.country = 'US';
    expect(h.app.getCountry()).toBe('US');
    h.app.currentVenue = venue({ country: 'NO', locale: 'nb-NO', ccySymbol: 'kr' });
    expect([h.app.getCountry(), h.app.getLocale(), h.app.getSymbol()]).toEqual(['NO', 'nb-NO', 'kr']);
  });
});

describe('the order window', () => {
  const HOUR = 3_600_000;

  it.each<[string, number | undefined, number | null, boolean, string]>([
    [
      'is closed 3 hours before a performance with a window of 2',
      2,
      3,
      false,
      'Orders open 2 hours prior to performance',
    ],
    ['is open 1 hour before a performance with a window of 2', 2, 1, true, ''],
    ['is open without a window', undefined, 3, true, ''],
    ['is open without an event', 2, null, true, ''],
  ])('%s', (_case, orderWindow, hoursAway, available, text) => {
    // Fixing the clock makes the distance to the event exact: at 3 hours with a window of 2
    // ordering is closed, at 1 hour it is open.
    vi.setSystemTime(new Date('2030-05-01T12:00:00Z'));
    const h = harness();
    h.app.orderWindow = orderWindow;
    h.app.currentEvent =
      hoursAway === null ? undefined : { date: new Date(Date.now() + hoursAway * HOUR).toISOString() };
    expect([h.app.ordersAvailable(), h.app.messages()]).toEqual([available, text]);
  });

  // Without a usable date no distance can be worked out, and ordering then stays open with no
  // message.
  it.each([
    ['no date', {}],
    ['an unreadable date', { date: 'tonight' }],
  ])('is open for an event with %s', (_case, event) => {
    const h = harness();
    h.app.orderWindow = 2;
    h.app.currentEvent = event;
    expect([h.app.ordersAvailable(), h.app.messages()]).toEqual([true, '']);
  });
});
