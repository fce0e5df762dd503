/*
 * Checks the routes by which a guest picks a delivery address or switches to collection, and the
 * scan rewards screen with its sign-in detour. deliveryHarness gives each test a venue and an app
 * without a location, and a test then overrides single answers on the returned app before calling
 * a handler. Most handlers are called directly, so the results are read from h.shown and
 * h.stack(), from mocks on the app, or from the current fragment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../../www/scripts/libs/mvc';
import { harness, stopRouting, VenueDouble } from '../fixture';

afterEach(stopRouting);

/**
 * Returns the first address whose fromLocation is truthy, or undefined when none has it.
 */
class Addresses extends Backbone.Collection {
  findFromLocation() {
    return this.find((a) => a.get('fromLocation'));
  }
}

/**
 * app is the same object as h.app, typed loosely so that tests can replace its methods. pickup is
 * what the venue answers when asked for a next pickup service, which decides whether collecting
 * can be offered.
 */
async function deliveryHarness(pickup = true) {
  const h = await harness();
  const app = h.app as any;
  Object.assign(app, {
    currentVenue: Object.assign(new VenueDouble({ id: 7 }), { hasNextPickupService: () => pickup }),
    setDeliveryAddress: vi.fn(),
    setService: vi.fn(),
    getLocation: () => null,
    shouldCheckAddressLocationFromVenueList: () => false,
    isRenderingView: () => false,
  });
  return { h, app };
}

describe('invalid location', () => {
  it.each([
    ['the second button collects', 2, true],
    ['the first button', 1, false],
    ['a dismissal', 0, false],
  ])('%s', async (_n, button, collects) => {
    const { h, app } = await deliveryHarness();
    const confirm = vi.fn(() => Promise.resolve(button));
    h.router.confirm = confirm;
    // The address list is mocked so that the test sees which way the handler went without drawing
    // that screen.
    const list = vi.spyOn(h.router, 'deliveryAddressList').mockReturnValue(undefined);
    await h.router.invalidLocation(true);
    expect(confirm).toHaveBeenCalledWith(
      "Sorry, we don't deliver to that location yet.",
      "You're too far away :(",
      ['Try another location', "I'll collect my order"],
    );
    if (collects) {
      // Collecting drops the delivery address before the service changes to PICKUP, and the list
      // must not open as well.
      expect(app.setDeliveryAddress).toHaveBeenCalledWith(null);
      expect(app.setService).toHaveBeenCalledWith('PICKUP', true);
      expect(list).not.toHaveBeenCalled();
    } else expect(list).toHaveBeenCalledWith(true);
  });

  it('a venue without pickup only offers another location', async () => {
    const { h } = await deliveryHarness(false);
    const alert = vi.fn(() => Promise.resolve());
    h.router.alert = alert;
    const list = vi.spyOn(h.router, 'deliveryAddressList').mockReturnValue(undefined);
    await h.router.invalidLocation(false);
    // With only one way on, the handler uses an alert with a single label in place of the
    // two-button confirm, then opens the list with the flag it was given.
    expect(alert).toHaveBeenCalledWith(
      "Sorry, we don't deliver to that location yet.",
      "You're too far away :(",
      'Try another location',
    );
    expect(list).toHaveBeenCalledWith(false);
  });
});

describe('delivery addresses', () => {
  it('a signed-in guest without addresses or location gets the search', async () => {
    const { h, app } = await deliveryHarness();
    // The collection is empty and the helper's getLocation answers null, so there is nothing to
    // list and the search opens instead.
    app.user = new Backbone.Model({ id: 1, addresses: new Addresses() });
    await h.router.deliveryAddressList(false);
    expect(h.shown.at(-1)!.screen).toBe('views/delivery-address-search-view');
  });

  it("the location's address takes the place of the one from a location, and is selected", async () => {
    const { h, app } = await deliveryHarness();
    const addresses = new Addresses([{ id: 1 }, { id: 2, fromLocation: true }, { id: 3 }]);
    app.user = new Backbone.Model({ id: 1, addresses });
    const here = new Backbone.Model({ id: 9 });
    // The helper's defaults report no location and ask for no check; this case turns both around.
    app.getLocation = () => ({ address: here });
    app.shouldCheckAddressLocationFromVenueList = () => true;
    h.stackUp('', 'delivery-address-list', 'x');
    await h.router.deliveryAddressList(true);
    // The location's address 9 takes the index of address 2, the one marked fromLocation, so the
    // order 1, 2, 3 becomes 1, 9, 3 rather than getting 9 at the end.
    expect(addresses.pluck('id')).toEqual([1, 9, 3]);
    expect(app.user.get('addressSelected')).toBe(here);
    // The list was already in the stack, so the entry above it goes and no second list entry is
    // added.
    expect(h.stack()).toEqual(['', 'delivery-address-list']);
    expect(h.shown.at(-1)!.options).toMatchObject({
      collection: addresses,
      isFromCheckout: true,
      header: { title: 'Delivery address', deliveryFlowButton: 'Continue' },
    });
  });

  it('a second search replaces the first; the flag counts only when true', async () => {
    const { h } = await deliveryHarness();
    h.stackUp('', 'basket');
    // The string 'true' gives isFromCheckout false and the boolean true gives true, as the last
    // check on the flags shows.
    await h.router.deliveryAddressSearch('true', 'Hig');
    await h.router.deliveryAddressSearch(true, 'High');
    // Two entries were there before and two searches followed; a length of 3 means the second
    // search took the place of the first.
    expect(h.stack()).toHaveLength(3);
    expect(h.stack()[2]).toMatch(/^delivery-address-search\/\d+$/);
    expect(h.shown.map((s) => s.options.isFromCheckout)).toEqual([false, true]);
    expect(h.shown.at(-1)).toMatchObject({ effect: { name: 'Stack' }, options: { addressSearch: 'High' } });
  });

  it("a new address is in the venue's country; nothing while one is being drawn", async () => {
    const { h, app } = await deliveryHarness();
    app.currentVenue.set('country', 'IE');
    await h.router.deliveryAddressNew(undefined, true, 'Main');
    expect(h.shown.at(-1)!.options.address.get('country')).toBe('IE');
    expect(h.router.currentFragment()).toMatch(/^delivery-address-new\/\d+$/);
    // The address fragment ends in a varying number, so this answers true only when the handler
    // asks by prefix; a request for an exact match would let a second screen through.
    app.isRenderingView = (fragment: string, prefix: boolean) =>
      fragment === 'delivery-address-new' && prefix;
    // Emptying the array in place keeps the one the harness records into, so the check below sees
    // only the second call.
    h.shown.length = 0;
    await h.router.deliveryAddressNew();
    expect(h.shown).toEqual([]);
  });
});

describe('scan rewards', () => {
  function rewardsUser(qrCode?: string) {
    let answer: any;
    // load stores its options without answering them. The helper returns a function for reading
    // them because they do not exist until load has been called.
    const rewards = Object.assign(new Backbone.Model({ qrCode }), { load: vi.fn((o) => (answer = o)) });
    return { user: new Backbone.Model({ id: 1, userRewards: rewards }), rewards, answer: () => answer };
  }

  it('signed out: sign-in first, in place of this entry', async () => {
    const { h } = await deliveryHarness();
    h.router.navigate('about');
    h.router.scanRewards();
    await h.settle();
    expect(h.flows.login).toHaveBeenCalledWith('scan-rewards', null);
    expect(h.router.currentFragment()).toBe('login/scan-rewards');
    // The entry was replaced: back leaves the about entry behind too.
    window.history.back();
    // Going back in the history takes effect asynchronously, so the fragment is polled until it
    // changes.
    await vi.waitFor(() => expect(h.router.currentFragment()).not.toBe('about'));
  });

  it('a stored code shows before the refresh answers', async () => {
    const { h, app } = await deliveryHarness();
    const { user, rewards } = rewardsUser('QR');
    app.user = user;
    app.venueId = 7;
    // This load is never answered, so the promise is not awaited; the screen has to come from the
    // stored code alone.
    void h.router.scanRewards();
    await h.settle();
    expect(rewards.load.mock.calls[0][0].data).toEqual({ venueId: 7 });
    app.venueId = false;
    void h.router.scanRewards();
    await h.settle();
    // A venueId of false is left out of the request data instead of being sent as false.
    expect(rewards.load.mock.calls[1][0].data).toEqual({});
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/scan-rewards-view',
      effect: { name: 'StackWithBack' },
    });
  });

  it('without a code the screen waits for the load, failed or not', async () => {
    const { h, app } = await deliveryHarness();
    const { user, answer } = rewardsUser();
    app.user = user;
    const shown = h.router.scanRewards();
    expect(h.shown).toEqual([]);
    // A body that is not JSON must neither throw nor raise an alert: the handler goes on and shows
    // the screen without a code.
    answer().error({ responseText: 'not json' });
    await shown;
    expect(h.alerts).toEqual([]);
    expect(h.shown.at(-1)!.screen).toBe('views/scan-rewards-view');
  });

  it('an expired sign-in signs the guest out here and sends them to sign-in after the message', async () => {
    const { h, app } = await deliveryHarness();
    const { user, answer } = rewardsUser();
    app.user = user;
    void h.router.scanRewards();
    answer().error({ responseText: JSON.stringify({ errorCode: 'INVALID_CREDENTIAL' }) });
    await h.settle();
    expect(h.alerts).toEqual(['Sorry, your login expired. Please, login again.']);
    // User and session token are both cleared with false, and the guest ends at the sign-in route
    // that leads back to the rewards.
    expect(app.setUser).toHaveBeenCalledWith(false);
    expect(app.setSessionToken).toHaveBeenCalledWith(false);
    expect(h.router.currentFragment()).toBe('login/scan-rewards');
  });
});
