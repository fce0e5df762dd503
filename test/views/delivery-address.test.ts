/*
 * Takes the delivery address screens and the venue lists' location screens from opening to their
 * outcome, using real views and models on a fake app object. A test shows a view, taps or types in
 * it, and then reads the router spies, the recorded alerts and the requests that reached the demo
 * service. Confirming a delivery address runs through the fake map, an optional save and the zone
 * check, while a browsing location skips the last two. The fake app, the current zone and the
 * lists of maps, alerts and views are shared, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so its factory needs an object that exists by then. An
 * ordinary constant would not be initialised yet.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import Address from '../../www/scripts/models/address';
import AddressCollection from '../../www/scripts/models/address-collection';
import Venue, { getCurrentDeliveryZone, setCurrentDeliveryZone } from '../../www/scripts/models/venue';
import geolocation from '../../www/scripts/services/geolocation';
import maps from '../../www/scripts/shell/map';
import { dialogs } from '../../www/scripts/shell';
import ConfirmLocationView, { SAVE_FAILED } from '../../www/scripts/views/confirm-location-view';
import DeliveryAddressListView from '../../www/scripts/views/delivery-address-list-view';
import DeliveryAddressNewView from '../../www/scripts/views/delivery-address-new-view';
import DeliveryAddressSearchView from '../../www/scripts/views/delivery-address-search-view';
import { SEARCH_DELAY_MS } from '../../www/scripts/views/address-search-view';
import RestaurantConfirmLocationView from '../../www/scripts/views/restaurant-confirm-location-view';
import RestaurantFindLocationView from '../../www/scripts/views/restaurant-find-location-view';
import RestaurantLocationView from '../../www/scripts/views/restaurant-location-view';
import RestaurantNewLocationView from '../../www/scripts/views/restaurant-new-location-view';
import { signInDemoGuest, signOutDemoGuest } from '../models/fixtures';
import { useDemoService } from '../support/demo-service';
import { useFakeMaps, type FakeMap } from '../support/fake-maps';
import { recordAlerts } from '../support/recorded-alerts';

const demo = useDemoService();

// Harbour Pizza delivers by zones round the harbour; these points lie in one, beyond every one
// and too far away altogether.
const INSIDE = { latitude: 51.4538, longitude: -2.6012 };
const OUTSIDE = { latitude: 51.5, longitude: -2.5 };
/**
 * Its full form reads "12 Park Street, Bristol, BS1 5HX, GB". The forms are filled from these
 * fields except the country, which the address brings along.
 */
const STREET = {
  streetNumber: '12',
  address1: 'Park Street',
  city: 'Bristol',
  postcode: 'BS1 5HX',
  country: 'GB',
};

/**
 * The fake maps add an entry here for a map that a view creates, which gives a test the handle to
 * move it and report it ready.
 */
let made: FakeMap[];
let alerts: [string, string | undefined][];
let views: { remove(): unknown }[];

beforeEach(() => {
  made = [];
  views = [];
  // It is handed the array itself, so the fresh one must be assigned first; otherwise maps would
  // land in the previous test's list.
  useFakeMaps(made);
  alerts = recordAlerts();
  // The zone lives in the venue module and outlasts a test, so an accepted address would otherwise
  // leave its zone behind.
  setCurrentDeliveryZone(null);
  // The mocked module holds on to this very object, so it is emptied and refilled in place.
  // Assigning a new one would leave the views with the old app.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, {
    user: false,
    currentVenue: new Venue({ id: 102, country: 'GB', features: [{ id: 17 }] } as never),
    getGeolocationServiceType: () => 'GOOGLE_MAPS',
    // No browsing location is the starting point; the location choice test replaces this before it
    // builds its view.
    getLocation: () => null,
    trigger: vi.fn(),
    showInvalidFieldsDialog: vi.fn(),
    showCouldntAccessLocationMessage: vi.fn(),
    closeKeyboard: vi.fn(),
    storeUser: vi.fn(),
    setLocation: vi.fn(),
    setAddressAsLocation: vi.fn(),
    setDeliveryAddress: vi.fn(),
    setDeliveryProcessAsDoneAndGoToMenu: vi.fn(),
    setService: vi.fn(),
    getCurrentLocation: vi.fn(),
    getCurrentLocationWithoutSave: vi.fn(),
    goBack: vi.fn(),
    router: {
      navigate: vi.fn(),
      invalidLocation: vi.fn(),
      confirmLocation: vi.fn(),
      deliveryAddressSearch: vi.fn(),
      deliveryAddressNew: vi.fn(),
      restaurantConfirmLocation: vi.fn(),
      restaurantNewLocation: vi.fn(),
      restaurantFindLocation: vi.fn(),
      restaurantListQZ: vi.fn(),
    },
  });
});
afterEach(() => {
  // Views go first, while the fake app, maps and dialogs that their removal may touch are still in
  // place.
  views.forEach((view) => view.remove());
  maps.use();
  dialogs.use();
  signOutDemoGuest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Registers the view for removal as well as showing it. Some tests show two views side by side, so
 * lookups go through the view's own element and not the document.
 */
function show<T extends { render(): T; el: HTMLElement; remove(): unknown }>(view: T): T {
  view.render();
  document.body.append(view.el);
  views.push(view);
  return view;
}

/**
 * Folds the mark into the text, so a single array comparison covers order, wording and selection,
 * as in "* 12 Park Street" followed by "Gloucester Road".
 */
const rows = (view: { el: HTMLElement }, selector: string) =>
  [...view.el.querySelectorAll<HTMLElement>(selector)].map(
    (row) => (row.classList.contains('selected') ? '* ' : '') + row.textContent!.trim(),
  );

describe('the delivery address list', () => {
  // Only the second address has store set to false, which makes it one for a single order. The
  // third has no store value at all and is still listed.
  const book = () =>
    new AddressCollection([
      { id: 1, streetNumber: '12', address1: 'Park Street', city: 'Bristol', ...INSIDE },
      { id: 2, flatNumber: 'Flat 4', address1: 'Canons Road', city: 'Bristol', store: false },
      { id: 3, address1: 'Gloucester Road', city: 'Bristol' },
    ] as never);

  function openList(collection: AddressCollection, selected?: Address, isFromCheckout?: unknown) {
    fake.app.user = { id: 7, get: (name: string) => (name === 'addressSelected' ? selected : collection) };
    const view = show(new DeliveryAddressListView({ collection, isFromCheckout } as never));
    return view;
  }
  const continueButton = (view: DeliveryAddressListView) =>
    view.el.querySelector<HTMLElement>('.delivery-flow-footer-button .zemb-view-button')!;

  // The mark is matched by id, then by the full text when the selection has no id. In the last
  // case id 2 is in the collection but has no row, so the mark falls to the first row shown.
  it.each([
    ['no selection: the first address', undefined, ['* 12 Park Street', 'Gloucester Road']],
    ['the selected address, by id', new Address({ id: 3 }), ['12 Park Street', '* Gloucester Road']],
    [
      'a selection without id, by its full form',
      new Address({ address1: 'Gloucester Road', city: 'Bristol' }),
      ['12 Park Street', '* Gloucester Road'],
    ],
    [
      'a selection left out of the list: the first shown',
      new Address({ id: 2 }),
      ['* 12 Park Street', 'Gloucester Road'],
    ],
  ])('marks %s and leaves out the addresses for one order', (_case, selected, expected) => {
    const view = openList(book(), selected);
    expect(screenNameOf(view)).toBe('Delivery Address - List');
    expect(rows(view, '.delivery-address-row')).toEqual(expected);
    expect(view.el.querySelector('.delivery-address-add')!.textContent).toContain('Add new address');
  });

  it('shows the addresses when all of them are for this order, and a tap moves the mark', () => {
    // Leaving out the addresses for one order would empty this list, so they are shown after all.
    // Neither has an id, so the tap has to tell the two rows apart without one.
    const view = openList(
      new AddressCollection([
        { address1: 'Park Street', store: false },
        { address1: 'Canons Road', store: false },
      ] as never),
    );
    expect(rows(view, '.delivery-address-row')).toEqual(['* Park Street', 'Canons Road']);
    raiseTap(view.el.querySelectorAll<HTMLElement>('.delivery-address-row')[1]);
    expect(rows(view, '.delivery-address-row')).toEqual(['Park Street', '* Canons Road']);
    expect(view.selected?.get('address1')).toBe('Canons Road');
  });

  it('without any address, Continue asks for one and sends nothing', async () => {
    const view = openList(new AddressCollection());
    raiseTap(continueButton(view));
    expect(alerts).toEqual([['You must to select at least 1 address.', 'Missing details']]);
    // The check for a selection comes before the zone check, so the service hears nothing.
    expect(await demo.requests()).toEqual([]);
  });

  it.each([
    ['inside a zone: the order is delivered there', INSIDE, 'accepted'],
    ['outside every zone: refused', OUTSIDE, 'refused'],
    ['at no known position: placed on the map first', undefined, 'located'],
  ])('an address %s', async (_case, point, outcome) => {
    // The position is added only if the case has one; otherwise the address carries no latitude or
    // longitude, which is what sends it to the map.
    const address = new Address({ id: 5, ...STREET, ...(point ?? {}) });
    // The flag comes in as the text "true". The accepted path hands on a real boolean, while the
    // router calls for a refused or unlocated address get the text unchanged.
    const view = openList(new AddressCollection([address]), address, 'true');
    raiseTap(continueButton(view));
    const { router } = fake.app;
    if (outcome === 'accepted') {
      // The zone answer comes from the demo service, so the outcome has to be waited for.
      await vi.waitFor(() => expect(fake.app.setDeliveryProcessAsDoneAndGoToMenu).toHaveBeenCalledWith(true));
      expect(fake.app.trigger).toHaveBeenCalledWith('delivery-address:selected', address);
      expect(fake.app.setDeliveryAddress).toHaveBeenCalledWith(address);
      expect(getCurrentDeliveryZone()).toMatchObject({ name: 'Harbourside' });
      expect(await demo.last()).toMatchObject({ path: 'venues/102/candeliver' });
    } else if (outcome === 'refused') {
      await vi.waitFor(() => expect(router.invalidLocation).toHaveBeenCalledWith('true'));
      expect(fake.app.setDeliveryAddress).not.toHaveBeenCalled();
    } else {
      // A lacking position is seen without any request, so the router has been called by the time
      // the tap returns.
      expect(router.confirmLocation).toHaveBeenCalledWith(address, 'true', false);
      expect(address.get('store')).toBe(true);
      expect(await demo.requests()).toEqual([]);
    }
    // Whatever the outcome, the spinner must not be left held on. A page without a spinner counts
    // as not loading.
    expect(document.getElementById('spinner')?.hasAttribute('keepLoading') ?? false).toBe(false);
  });
});

describe('the address search', () => {
  // The middle result has no text and gets no row, so the second row on screen stands for
  // found[2].
  const found = [
    new Address({ ...STREET, ...INSIDE }),
    // A result the provider could not name.
    new Address({ country: null }),
    new Address({ address1: 'Canons Road', city: 'Bristol', postcode: 'BS1 5UH', country: 'GB' }),
  ];

  async function type(view: { el: HTMLElement }, text: string) {
    const field = view.el.querySelector<HTMLInputElement>('input[name="addresssearch"]')!;
    field.value = text;
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    // The view searches only after a pause in typing. Waiting 20 ms beyond that delay on real
    // timers makes one call of this helper count as one finished search.
    await new Promise((done) => setTimeout(done, SEARCH_DELAY_MS + 20));
  }

  it.each([
    [
      'the delivery search',
      () => new DeliveryAddressSearchView({ isFromCheckout: true }),
      { address1: 'park' },
    ],
    [
      "the venue lists' search, in their country",
      () => new RestaurantFindLocationView({ country: 'GB' }),
      { address1: 'park', country: 'GB' },
    ],
  ])('%s lists each result with text by its full form, once per changed text', async (_case, make, asked) => {
    // The lookup answers at once with the same results whatever is asked, so only the fields
    // passed to it tell the searches apart.
    const getAddress = vi.spyOn(geolocation, 'getAddress').mockImplementation((_f, cb) => cb.success!(found));
    const view = show(make());
    await type(view, 'par');
    await type(view, 'park');
    await type(view, 'park');
    // Three entries lead to two lookups, as typing "park" again changes nothing. The venue search
    // sends its country along with the text.
    expect(getAddress.mock.calls.map(([fields]) => fields)).toEqual([{ ...asked, address1: 'par' }, asked]);
    expect(rows(view, '.address-search-item')).toEqual([
      '12 Park Street, Bristol, BS1 5HX, GB',
      'Canons Road, Bristol, BS1 5UH, GB',
    ]);
    expect(fake.app.trigger).toHaveBeenCalledWith('scroller:refresh');
    // Emptying the field clears the rows instead of leaving the last results standing.
    await type(view, '');
    expect(rows(view, '.address-search-item')).toEqual([]);
  });

  it('a tapped result goes to its confirm screen, with the flag or the callback', () => {
    const delivery = show(new DeliveryAddressSearchView({ isFromCheckout: true }));
    const callback = vi.fn();
    const venues = show(new RestaurantFindLocationView({ callback }));
    for (const view of [delivery, venues]) {
      // Rows are drawn directly from the results, which skips the typing delay and the lookup.
      view.renderItems(found);
      raiseTap(view.el.querySelectorAll<HTMLElement>('.address-search-item')[1]);
    }
    expect(fake.app.closeKeyboard).toHaveBeenCalledTimes(2);
    // The last argument is false for a found result, while an address typed by hand passes true to
    // get the full map. The venue search puts its callback in the next place.
    expect(fake.app.router.confirmLocation).toHaveBeenCalledWith(found[2], true, false);
    expect(fake.app.router.restaurantConfirmLocation).toHaveBeenCalledWith(found[2], false, callback);
    expect(venues.el.querySelector('.address-search-areas')).toBeNull();
  });

  it('the current location only proposes an address; a failed lookup proposes the bare point', () => {
    const position = { coords: { latitude: 51.45, longitude: -2.6 } };
    // The position comes from the variant that does not save it. The checks that
    // getCurrentLocation stays uncalled keep a mere proposal from changing the stored location.
    fake.app.getCurrentLocationWithoutSave.mockImplementation((found: (p: unknown) => void) =>
      found(position),
    );
    const reverse = vi.spyOn(geolocation, 'getAddressByGeolocation');
    // The two answers are used up in order, so the delivery search must be tapped first to get the
    // address and the venue search second to get the failure.
    reverse.mockImplementationOnce((_p, cb) => cb.success!([found[0]]));
    reverse.mockImplementationOnce((_p, cb) => cb.error!());
    const delivery = show(new DeliveryAddressSearchView({ isFromCheckout: true }));
    raiseTap(delivery.el.querySelector<HTMLElement>('.address-search-current')!);
    expect(fake.app.getCurrentLocation).not.toHaveBeenCalled();
    expect(fake.app.router.confirmLocation).toHaveBeenCalledWith(found[0], true, false);
    const venues = show(new RestaurantFindLocationView({}));
    raiseTap(venues.el.querySelector<HTMLElement>('.address-search-current')!);
    expect(fake.app.getCurrentLocation).not.toHaveBeenCalled();
    // With no address to be had, the proposal is still an address model, holding just the
    // coordinates of the device.
    const [bare] = fake.app.router.restaurantConfirmLocation.mock.calls[0];
    expect(bare.toJSON()).toMatchObject({ latitude: 51.45, longitude: -2.6 });
  });

  it('typing by hand opens the new-address screen with the last text; the postal lookup has no current location', () => {
    // Set before the view is built, because the service type decides whether the row for the
    // current location is drawn.
    fake.app.getGeolocationServiceType = () => 'DIGIMAP';
    const view = show(new DeliveryAddressSearchView({ isFromCheckout: false }));
    // Setting the last text directly avoids a search; the view hands it on so that the guest need
    // not type it again.
    view.lastSearch = 'park';
    expect(view.el.querySelector('.address-search-current')).toBeNull();
    raiseTap(view.el.querySelector<HTMLElement>('.address-search-manual')!);
    expect(fake.app.router.deliveryAddressNew).toHaveBeenCalledWith(undefined, false, 'park');
  });
});

describe('the new delivery address', () => {
  // The store flag follows the sign-in: false without a user, true with one. It is what later
  // decides whether confirming tries to save the address.
  it.each([
    ['a guest', false, false],
    ['a signed-in guest', { id: 7, get: () => undefined }, true],
  ])('from %s is to be kept: %s, and goes to the full map without a position', (_case, user, store) => {
    fake.app.user = user;
    // The address starts with a position on purpose. After the street has been typed by hand the
    // old point may no longer fit, so it has to be gone when the map opens.
    const address = new Address({ country: 'GB', ...INSIDE });
    const view = show(new DeliveryAddressNewView({ address, isFromCheckout: true } as never));
    expect(view.el.querySelectorAll('.zemb-view-button')).toHaveLength(1);
    expect(view.el.querySelector('.address-form-submit')!.textContent!.trim()).toBe('Save address');
    for (const [name, value] of Object.entries(STREET))
      if (name !== 'country') view.el.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = value;
    raiseTap(view.el.querySelector<HTMLElement>('.address-form-submit')!);
    expect(fake.app.router.confirmLocation).toHaveBeenCalledWith(address, true, true);
    expect(address.toJSON()).toMatchObject({ ...STREET, store });
    expect(address.has('latitude')).toBe(false);
  });
});

describe('confirming a delivery address', () => {
  // The options come last and so override the defaults. Activation is fired by hand, since no
  // router brings the screen up here.
  function openConfirm(address: Address, options: Record<string, unknown> = {}) {
    const view = show(
      new ConfirmLocationView({ address, isFullMap: true, isFromCheckout: true, ...options }),
    );
    view.trigger('viewActivate');
    return view;
  }
  const button = (view: { el: HTMLElement }) =>
    view.el.querySelector<HTMLButtonElement>('.confirm-address-btn')!;
  // The order matters: the map has to exist before it can be moved, and the button stays disabled
  // until the map is ready. The point confirmed is the map's centre, not the position the address
  // came with.
  async function confirmAt(view: ConfirmLocationView, point: { latitude: number; longitude: number }) {
    await vi.waitFor(() => expect(made.length).toBe(1));
    made[0].center = { lat: point.latitude, lng: point.longitude };
    made[0].ready();
    raiseTap(button(view));
  }
  // Going on to the menu is the last step, so waiting for it covers the save as well as the zone
  // check.
  const finished = () =>
    vi.waitFor(() => expect(fake.app.setDeliveryProcessAsDoneAndGoToMenu).toHaveBeenCalledWith(true));

  // On the full map the given text is ignored in favour of "Confirm"; the form uses it and falls
  // back to "Save address".
  it.each([
    ['full map', { isFullMap: true, buttonText: 'Order here' }, 'Confirm'],
    ['form', { isFullMap: false, buttonText: 'Order here' }, 'Order here'],
    ['form without a text', { isFullMap: false }, 'Save address'],
  ])('the %s layout reads its button text; it waits for the map', (_case, options, text) => {
    const view = openConfirm(new Address({ ...STREET, ...INSIDE }), options);
    expect(screenNameOf(view)).toBe('Confirm Location');
    expect(view.el.querySelector('.title')!.textContent).toBe('Confirm location');
    expect(button(view).textContent!.trim()).toBe(text);
    expect(button(view).disabled).toBe(true);
  });

  it("a guest's address is not saved, and still becomes the order's address without id or postcode", async () => {
    // The store flag is true here although nobody is signed in, so it is the absent user alone
    // that prevents the save.
    const address = new Address({
      address1: 'Park Street',
      city: 'Bristol',
      country: 'IE',
      store: true,
      ...INSIDE,
    });
    const view = openConfirm(address);
    await confirmAt(view, INSIDE);
    await finished();
    const paths = (await demo.requests()).map((r) => `${r.method} ${r.path}`);
    // The zone check is the single request; a save would show up as a POST in this list.
    expect(paths).toEqual(['GET venues/102/candeliver']);
    const [record] = fake.app.setDeliveryAddress.mock.calls[0];
    expect(record.toJSON()).toMatchObject({ address1: 'Park Street', ...INSIDE });
    expect(fake.app.trigger).toHaveBeenCalledWith('delivery-address:selected', record);
  });

  it("a signed-in guest's address is saved under the guest's own id, listed and stored", async () => {
    const user = await signInDemoGuest();
    fake.app.user = user;
    // Both the foreign user id and the slightly different position are there to be replaced, by
    // the signed-in user's id and by the centre of the map.
    const address = new Address({ ...STREET, userId: 999, store: true, latitude: 51.4, longitude: -2.6 });
    const view = openConfirm(address);
    await confirmAt(view, INSIDE);
    await finished();
    const saved = await demo.last();
    expect(saved).toMatchObject({ method: 'POST', path: `users/${user.id}/addresses` });
    expect(saved.body).toMatchObject({ ...INSIDE, userId: user.id });
    // The flag serves the app alone and is taken out before the address is sent.
    expect(saved.body).not.toHaveProperty('store');
    const [record] = fake.app.setDeliveryAddress.mock.calls[0];
    expect(record.id).toBeDefined();
    // The order, the user's list and the event must share one record, so identity is checked and
    // not just equal content.
    expect((user.get('addresses') as AddressCollection).get(record.id)).toBe(record);
    // The address given to the view takes over the new id too, so whoever still holds it refers to
    // the saved one.
    expect(address.id).toBe(record.id);
    expect(fake.app.storeUser).toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('a failed save tells the guest and keeps the address for this order only', async () => {
    const user = await signInDemoGuest();
    fake.app.user = user;
    const before = (user.get('addresses') as AddressCollection).length;
    // The failure is set for this user's address path only, so the zone check that follows can
    // still succeed.
    await demo.fail({ method: 'POST', path: `users/${user.id}/addresses`, mode: '500' });
    const view = openConfirm(new Address({ ...STREET, store: true }), { isFullMap: false });
    // Located once the activation has been handled.
    vi.spyOn(geolocation, 'getProbablyLocationByAddress').mockImplementation((_a, cb) => cb.success!(INSIDE));
    await confirmAt(view, INSIDE);
    await finished();
    expect(alerts).toEqual([[SAVE_FAILED, undefined]]);
    const [record] = fake.app.setDeliveryAddress.mock.calls[0];
    // The flag drops from true to false, which marks the address as one for this order, and it
    // still takes the confirmed point.
    expect(record.toJSON()).toMatchObject({ store: false, ...INSIDE });
    expect((user.get('addresses') as AddressCollection).length).toBe(before);
  });

  it('an address outside the zones is refused; the given address takes the point, nothing is saved', async () => {
    fake.app.user = { id: 7, get: () => undefined };
    // The address itself lies inside a zone and the map is moved outside, so a refusal proves that
    // the map's centre is judged.
    const address = new Address({ ...STREET, store: true, ...INSIDE });
    const view = openConfirm(address, { doesntStore: true });
    await confirmAt(view, OUTSIDE);
    await vi.waitFor(() => expect(fake.app.router.invalidLocation).toHaveBeenCalledWith(true));
    expect(address.toJSON()).toMatchObject(OUTSIDE);
    expect(fake.app.setDeliveryAddress).not.toHaveBeenCalled();
    // The option to skip storing wins over both the user and the store flag, so no POST appears.
    expect((await demo.requests()).map((r) => r.path)).toEqual(['venues/102/candeliver']);
  });

  it('an address that cannot be located offers collection', async () => {
    // Must be in place before the view opens, as activation starts the lookup for an address
    // without a position.
    vi.spyOn(geolocation, 'getProbablyLocationByAddress').mockImplementation((_a, cb) => cb.error!());
    let asked: unknown[] = [];
    dialogs.use({
      alert: () => Promise.resolve(),
      confirm: (...args: unknown[]) => {
        asked = args;
        // Buttons are counted from one, so 2 picks "Continue with collection" from the two labels.
        return Promise.resolve(2);
      },
    } as never);
    openConfirm(new Address({ ...STREET }), { isFromCheckout: false });
    await vi.waitFor(() => expect(fake.app.setService).toHaveBeenCalledWith('PICKUP', true));
    expect(asked).toEqual([
      'An error occurred while fetching your location.',
      'Oops',
      ['Try again', 'Continue with collection'],
    ]);
    // Switching to collection also clears the browsing location and the delivery address, so
    // neither lingers in an order that is picked up.
    expect(fake.app.setLocation).toHaveBeenCalledWith(null);
    expect(fake.app.setDeliveryAddress).toHaveBeenCalledWith(null);
  });
});

describe("the venue lists' location", () => {
  it('a new location goes to the full map without a position, with the callback', () => {
    const callback = vi.fn();
    // As with the delivery form, the position given here must be dropped once the street is typed,
    // while the country stays.
    const model = new Address({ country: 'GB', ...INSIDE });
    const view = show(new RestaurantNewLocationView({ model, callback } as never));
    expect(view.el.querySelector('.address-form-submit')!.textContent!.trim()).toBe('Continue');
    for (const [name, value] of Object.entries(STREET))
      if (name !== 'country') view.el.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = value;
    raiseTap(view.el.querySelector<HTMLElement>('.address-form-submit')!);
    expect(fake.app.router.restaurantConfirmLocation).toHaveBeenCalledWith(model, true, callback);
    expect(model.has('latitude')).toBe(false);
  });

  // The callback decides where confirming leads: it is called if given, otherwise the venue list
  // opens.
  it.each([
    ['with a callback', vi.fn()],
    ['without one: the venue list', undefined],
  ])(
    'confirming sets the browsing location at the point, %s; no zone check, nothing saved',
    async (_c, callback) => {
      const address = new Address({ ...STREET });
      // The lookup places the address outside and the map is then moved inside, so the stored
      // point can only have come from the map.
      vi.spyOn(geolocation, 'getProbablyLocationByAddress').mockImplementation((_a, cb) =>
        cb.success!(OUTSIDE),
      );
      const view = show(new RestaurantConfirmLocationView({ address, callback } as never));
      expect(view.el.querySelector('.restaurant-list-header')).not.toBeNull();
      expect(view.el.querySelector('.confirm-address-btn')!.textContent!.trim()).toBe(
        'Set this as my location',
      );
      view.trigger('viewActivate');
      await vi.waitFor(() => expect(made.length).toBe(1));
      made[0].center = { lat: INSIDE.latitude, lng: INSIDE.longitude };
      made[0].ready();
      raiseTap(view.el.querySelector<HTMLElement>('.confirm-address-btn')!);
      // Nothing here waits for the service, so the result is read right after the tap.
      expect(address.toJSON()).toMatchObject(INSIDE);
      expect(fake.app.setAddressAsLocation).toHaveBeenCalledWith(address, false);
      expect(fake.app.setDeliveryAddress).toHaveBeenCalledWith(address);
      if (callback) expect(callback).toHaveBeenCalledOnce();
      else expect(fake.app.router.restaurantListQZ).toHaveBeenCalled();
      expect(await demo.requests()).toEqual([]);
    },
  );

  // On first access there is no earlier screen to return to, so the back button is left out.
  it('the find-location screen has no way back on first access', () => {
    const first = show(new RestaurantFindLocationView({ isFirstAccess: true }));
    const later = show(new RestaurantFindLocationView({}));
    expect(first.el.querySelector('#app-view-back-btn')).toBeNull();
    expect(later.el.querySelector('#app-view-back-btn')).not.toBeNull();
  });

  describe('the location choice', () => {
    // The title is what the row shows, and a stored location of this kind is marked instead of the
    // device.
    const chosen = { id: 'my_location', type: 'maps', title: '12 Park Street, Bristol', address: {} };

    it('without a browsing location: one marked row, and closing asks nothing', () => {
      const view = show(new RestaurantLocationView());
      expect(rows(view, '.restaurant-location-row')).toEqual(['* Detect my location automatically']);
      raiseTap(view.el.querySelector<HTMLElement>('.cancel-search')!);
      // Detection was marked from the start and nothing changed, so closing has no reason to ask
      // the device for a position.
      expect(fake.app.getCurrentLocation).not.toHaveBeenCalled();
      expect(fake.app.goBack).toHaveBeenCalled();
    });

    it('with a chosen address, marking the device and closing asks it; a refusal keeps the modal open', () => {
      fake.app.getLocation = () => chosen;
      // The second callback reports the refusal, and it is called at once, so the outcome can be
      // read right after the tap.
      fake.app.getCurrentLocation.mockImplementation((_found: unknown, refused: () => void) => refused());
      const view = show(new RestaurantLocationView());
      // Replaced on the instance, so that staying open and closing can be told apart without the
      // view really going away.
      view.close = vi.fn();
      expect(rows(view, '.restaurant-location-row')).toEqual([
        'Detect my location automatically',
        '* 12 Park Street, Bristol',
      ]);
      raiseTap(view.el.querySelectorAll<HTMLElement>('.restaurant-location-row')[0]);
      // A tap on a row only moves the mark; the device is asked when the modal is closed.
      expect(fake.app.getCurrentLocation).not.toHaveBeenCalled();
      raiseTap(view.el.querySelector<HTMLElement>('.cancel-search')!);
      expect(fake.app.showCouldntAccessLocationMessage).toHaveBeenCalled();
      expect(view.close).not.toHaveBeenCalled();
      // A refusal leaves the earlier location untouched, so the guest can still keep the address
      // or try again.
      expect(fake.app.setLocation).not.toHaveBeenCalled();
      // The mark has stayed on the device row, so closing a second time asks again, and this time
      // the position is granted.
      fake.app.getCurrentLocation.mockImplementation((found: () => void) => found());
      raiseTap(view.el.querySelector<HTMLElement>('.cancel-search')!);
      expect(fake.app.trigger).toHaveBeenCalledWith('restaurant-location:selected');
      expect(view.close).toHaveBeenCalled();
    });

    it('setting it by hand closes the choice and opens the find-location screen', () => {
      const view = show(new RestaurantLocationView());
      raiseTap(view.el.querySelector<HTMLElement>('.restaurant-location-manual')!);
      expect(fake.app.goBack).toHaveBeenCalled();
      // The choice was built without options, so it has nothing to pass on and the three arguments
      // are undefined.
      expect(fake.app.router.restaurantFindLocation).toHaveBeenCalledWith(undefined, undefined, undefined);
    });
  });
});
