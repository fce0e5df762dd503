/*
 * Follows the signed-in user through restoring, refreshing, saving and signing out. The user is
 * saved as JSON in local storage under USER_KEY, while the two tokens belong in protected storage,
 * which the harness exposes as `h.kept`. The first tests use the real User model against a mocked
 * service, and later ones use FakeUser so that the test decides how a call ends. Order fetching
 * and the choice of the user's address are covered too.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { USER_KEY } from '../../www/scripts/app/application';
import feature from '../../www/scripts/constants/feature';
import { APP_TOKEN_KEY, THIRD_PARTY_TOKEN_KEY } from '../../www/scripts/constants/localStorageKeys';
import { Backbone } from '../../www/scripts/libs/mvc';
import settings from '../../www/scripts/modelConfiguration';
import Address from '../../www/scripts/models/address';
import Card from '../../www/scripts/models/card';
import User from '../../www/scripts/models/user';
import { FakeUser, venue, harness } from './fixture';

/**
 * The keys are what must be absent from the stored JSON. The two token values are also expected in
 * protected storage later.
 */
const SECRETS = {
  token: 'session-secret',
  thirdPartyToken: 'partner-secret',
  password: 'demo-placeholder-1',
  // Fields the service may add that the app never reads back.
  refreshToken: 'refresh-secret',
  cardNumber: '4000056655665556',
};
/**
 * Spread into the saved card, the selected card and the card used once, so that the same check
 * covers all three.
 */
const CARD_SECRETS = {
  number: '4242424242424242',
  cvc: '123',
  token: 'card-provider-token',
  metadata: { fingerprint: 'x' },
  nextActionToken: 'next-action',
  authenticationKey: 'auth-key',
  cvv: '999',
  cardNumber: '4000056655665556',
};

/** The service's answer for the guest: every secret a careless write could keep. */
const answer = () => ({
  id: 101,
  firstName: 'Alex',
  lastName: 'Guest',
  email: 'guest@example.com',
  sourceChannelId: 3,
  sourceVenueId: 9,
  ...SECRETS,
  addresses: [{ id: 501, address1: 'Market Street', city: 'London', postcode: 'EC1A 1BB', doorCode: '1234' }],
  paymentMethods: [{ id: 77, providerType: 'Stripe', type: 'VISA', ...CARD_SECRETS }],
  selectedMethod: { id: 77, providerType: 'Stripe', ...CARD_SECRETS },
});

/**
 * With `onUnhandledRequest` set to error, a request other than this GET fails instead of reaching
 * a network.
 */
const service = setupServer(http.get(`${settings.apiRoot}users/101`, () => HttpResponse.json(answer())));
beforeAll(() => service.listen({ onUnhandledRequest: 'error' }));
afterEach(() => service.resetHandlers());
afterAll(() => service.close());

/**
 * A missing key gives the text 'null', which parses to null, so a cleared user compares as null.
 */
const stored = () => JSON.parse(localStorage.getItem(USER_KEY) ?? 'null');

/**
 * Looks for keys, not values, so a secret kept with an empty value fails too. `paymentMethods`
 * must be an array for the spread, while a missing `selectedMethod` is filtered out and missing
 * addresses count as none.
 */
function expectNoSecret(json: any): void {
  for (const key of Object.keys(SECRETS)) expect(json).not.toHaveProperty(key);
  for (const card of [...json.paymentMethods, json.selectedMethod].filter(Boolean)) {
    for (const key of Object.keys(CARD_SECRETS)) expect(card).not.toHaveProperty(key);
  }
  for (const address of json.addresses ?? []) expect(address).not.toHaveProperty('doorCode');
}

describe('the stored user', () => {
  it.each([
    [
      'restored at start and refreshed from the service',
      async (h: ReturnType<typeof harness>) => {
        // The old name differs from the service's, so reading 'Alex' later proves that the refresh
        // arrived.
        localStorage.setItem(USER_KEY, JSON.stringify({ id: 101, firstName: 'Old' }));
        h.app.startApp();
        const user = h.app.user as User;
        // The answer comes asynchronously, so a listener added right after `startApp` still hears
        // it. The user must already be restored by then.
        await new Promise((done) => user.once('sync', done));
        expect(user.get('firstName')).toBe('Alex');
      },
    ],
    [
      'signed in with the service answer',
      async (h: ReturnType<typeof harness>) => {
        // `parse: true` sends the answer through the model's parse step, as a fetch would.
        h.app.setUser(new User(answer() as never, { parse: true }));
      },
    ],
  ])('holds no secret once %s, and the tokens go to protected storage', async (_case, begin) => {
    const h = harness();
    // Must be set before `begin`, because `startApp` builds the restored user from these records.
    h.deps.records.User = User;
    await begin(h);
    expectNoSecret(stored());
    expect(stored()).toMatchObject({
      id: 101,
      firstName: 'Alex',
      addresses: [{ id: 501 }],
      paymentMethods: [{ id: 77, type: 'VISA' }],
      selectedMethod: { id: 77 },
    });

    // A card typed for this order only stays in memory.
    const user = h.app.user as User;
    // This card has no id. Had it been stored, the ids below would be 77 and undefined instead of
    // 77 alone.
    const once = new Card({ providerType: 'Stripe', store: false, ...CARD_SECRETS });
    user.get('paymentMethods')!.add(once);
    user.set('selectedMethod', once);
    expectNoSecret(stored());
    expect(stored().paymentMethods.map((card: any) => card.id)).toEqual([77]);
    // The earlier selection, card 77, must not linger in storage once an unsaved card is selected.
    // The key is left out altogether.
    expect(stored()).not.toHaveProperty('selectedMethod');

    expect([h.kept.get(APP_TOKEN_KEY), h.kept.get(THIRD_PARTY_TOKEN_KEY)]).toEqual([
      'session-secret',
      'partner-secret',
    ]);
    expect(h.app.getSessionToken()).toBe('session-secret');
    expect(h.app.getThirdPartyToken()).toBe('partner-secret');
    // The crash reporter gets the two source ids and neither name nor email, since the argument
    // must match as a whole.
    expect(h.deps.crash.setUser).toHaveBeenLastCalledWith({ sourceChannelId: 3, sourceVenueId: 9 });
  });

  it('is stored again on every change of the user, and no longer once another user is current', () => {
    const h = harness();
    const first = new FakeUser({ id: 1, firstName: 'A' });
    h.app.setUser(first);
    first.set('firstName', 'B');
    expect(stored().firstName).toBe('B');
    h.app.setUser(new FakeUser({ id: 2, firstName: 'C' }));
    // The first user is still a live model and still raises changes. Unless `setUser` stops
    // listening to it, this write would put user 1 back over user 2.
    first.set('firstName', 'D');
    expect(stored()).toMatchObject({ id: 2, firstName: 'C' });
  });

  it('is cleared with both tokens when the user is', () => {
    const h = harness();
    const changed = vi.fn();
    h.app.on('user:changed', changed);
    h.app.setUser(new FakeUser({ id: 1, token: 't', thirdPartyToken: 'p' }));
    // Set by hand to show that clearing the user also drops the next order.
    h.app.nextOrder = new Backbone.Model();
    h.app.setUser();
    // Called without an argument, `setUser` leaves `false` as the user, not undefined, and removes
    // the storage entry and both tokens.
    expect([h.app.user, h.app.nextOrder, stored(), h.kept.size]).toEqual([false, undefined, null, 0]);
    // Without a session token the getter falls back to the API key. The third-party token has no
    // such fallback and reads as an empty string.
    expect([h.app.getSessionToken(), h.app.getThirdPartyToken()]).toEqual([h.settings.app.apiKey, '']);
    expect(h.deps.crash.setUser).toHaveBeenLastCalledWith(null);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('goes on without a stored user that cannot be read', () => {
    const h = harness();
    localStorage.setItem(USER_KEY, '{not json');
    h.app.startApp();
    expect(h.app.user).toBe(false);
  });
});

describe('the user given to setUser', () => {
  // The ids tell the sources apart: 9 is the delivery address, 1 the first saved address and 5 the
  // one selected beforehand. A result of 5 would mean that `setUser` left the selection alone.
  const address = new Address({ id: 9, address1: 'Chosen Road' });
  const addresses = () => new Backbone.Collection([{ id: 1 }, { id: 2 }]);

  it.each([
    ['a venue with delivery zones takes the delivery address', [feature.DELIVERY_ZONES], address, 9],
    [
      'a venue with delivery zones and no delivery address unsets it',
      [feature.DELIVERY_ZONES],
      null,
      undefined,
    ],
    ['any other venue takes the first saved address', [], address, 1],
  ])('%s', (_case, features, deliveryAddress, selected) => {
    const h = harness();
    // Venue and delivery address have to be in place before `setUser`, which picks the address
    // during the call.
    h.app.currentVenue = venue({ id: 4, features: features.map((id) => ({ id })) });
    h.app.deliveryAddress = deliveryAddress;
    const user = new FakeUser({ id: 1, addresses: addresses(), addressSelected: new Address({ id: 5 }) });
    h.app.setUser(user);
    expect(user.get('addressSelected')?.id).toBe(selected);
  });
});

describe('logout', () => {
  it.each([
    ['signs out on success and goes home', 'success', false, true],
    ['keeps the route when asked', 'success', true, true],
    ['signs out when the service no longer knows the token (401)', 401, false, true],
    ['keeps the guest signed in when the service fails', 500, false, false],
  ])('%s', (_case, outcome, keepRoute, signedOut) => {
    const h = harness();
    // The callbacks run synchronously, so the assertions can follow `logout` directly. A number as
    // outcome becomes the status of the error, as with 401 or 500.
    FakeUser.logout.mockImplementation((options) =>
      outcome === 'success' ? options.success() : options.error({ status: outcome }),
    );
    const events: string[] = [];
    h.app.on('all', (name: string) => events.push(name));
    const user = new FakeUser({ id: 1, token: 't' });
    h.app.setUser(user);
    // Drops the events raised by signing in, leaving those of the logout.
    events.length = 0;
    h.app.logout(keepRoute);

    if (signedOut) {
      // The user is cleared before `user:logout` is raised, so its listeners find no user.
      expect(events).toEqual(['user:logout-attempt', 'user:changed', 'user:logout']);
      expect([h.app.user, stored(), h.kept.has(APP_TOKEN_KEY)]).toEqual([false, null, false]);
      expect(h.deps.records.loyalty.unsetUserCampaign).toHaveBeenCalled();
      expect(h.router.navigate.mock.calls).toEqual(keepRoute ? [] : [['', { trigger: true }]]);
      expect(h.alerts).toEqual([]);
    } else {
      // A failed logout raises no `user:changed`, and user and token stay, so the guest can try
      // again.
      expect(events).toEqual(['user:logout-attempt', 'user:logout-error']);
      expect(h.app.user).toBe(user);
      expect(h.kept.get(APP_TOKEN_KEY)).toBe('t');
      expect(h.alerts).toMatchObject([
        { message: 'Something went wrong, sorry about that! Please try again.', title: "Couldn't sign out" },
      ]);
    }
  });
});

describe("the user's orders", () => {
  it.each([
    ['succeeds', 'success'],
    ['fails', 'error'],
  ])('are fetched once for a burst of requests, and announced when the fetch %s', (_case, outcome) => {
    vi.useFakeTimers();
    const h = harness();
    h.app.user = new FakeUser({ id: 8 });
    // Ends the fetch at once through the success or error callback, whichever the case names.
    const getOrders = vi.fn((_id: unknown, options: any) => options[outcome]());
    h.app.store = { getOrders, load: vi.fn(), getOpenOrders: () => [] };
    const updated = vi.fn();
    h.app.on('orders:updated', updated);
    // The requests fall at 0, 1000, 2000, 3000 and 4000 ms, and the clock then stands at 5000.
    // Nothing has been fetched, so each request restarts the wait. The fetch comes by 5500, at
    // most 1500 ms after the last request.
    for (let i = 0; i < 5; i++) {
      h.app.fetchUserOrdersLazyLoad();
      vi.advanceTimersByTime(1000);
    }
    expect(getOrders).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(getOrders.mock.calls[0].slice(0, 1)).toEqual([8]);
    expect(getOrders.mock.calls[0][1]).toMatchObject({ update: false, background: true });
    expect(updated).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('are not asked for without a user', () => {
    const h = harness();
    const getOrders = vi.fn();
    h.app.store = { getOrders, load: vi.fn(), getOpenOrders: () => [] };
    // Calls the direct method, not the delayed one, so a missing fetch cannot be put down to a
    // pending timer.
    h.app.fetchUserOrders();
    expect(getOrders).not.toHaveBeenCalled();
  });
});

describe('tokens and domain rules', () => {
  it('hands the account domain to a record for its rules, when there is one', () => {
    const h = harness();
    const user = new FakeUser();
    h.app.setUserDomainValidations(user);
    expect(user.setDomainValidations).not.toHaveBeenCalled();
    h.app.domain = new Backbone.Model({ domain: 'demo' });
    h.app.setUserDomainValidations(user);
    expect(user.setDomainValidations).toHaveBeenCalledWith(h.app.domain);
  });

  it('writes and removes each token in the cache and protected storage', () => {
    const h = harness();
    h.app.setSessionToken('s');
    h.app.setThirdPartyToken('p');
    expect([h.app.getSessionToken(), h.app.getThirdPartyToken(), h.kept.size]).toEqual(['s', 'p', 2]);
    // Both `false` and an empty string remove a token instead of storing it.
    h.app.setSessionToken(false);
    h.app.setThirdPartyToken('');
    expect([h.app.getSessionToken(), h.app.getThirdPartyToken(), h.kept.size]).toEqual([
      h.settings.app.apiKey,
      '',
      0,
    ]);
    // Neither writing nor removing a token leaves a trace in local storage.
    expect(localStorage.length).toBe(0);
  });
});
