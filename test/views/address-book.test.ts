/*
 * Exercises the three address screens, the stored list, the search and the form, up to the point
 * where each hands an address to the router or saves it. The geolocation service is replaced by
 * one that only queues its callbacks, so a test plays the service by calling `success` or `error`
 * itself. Requests for saving and deleting go to the fake HTTP service and are awaited.
 * `beforeEach` restores a user with two addresses and no venue, and a test that needs a venue sets
 * it before opening a view, as the screens read its features.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';

/**
 * Created through `vi.hoisted` because the mock factories below run before the imports and need
 * these lists.
 */
const fake = vi.hoisted(() => ({
  app: {} as Record<string, any>,
  lookups: [] as Array<{ text: unknown; success?: (list: unknown[]) => void; error?: () => void }>,
  reverse: [] as Array<{ success?: (list: unknown[]) => void; error?: () => void }>,
}));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));
vi.mock('../../www/scripts/services/geolocation', () => ({
  default: {
    abortRequests: vi.fn(),
    // Nothing is answered here. The text and the callbacks are kept, so a test can count the
    // look-ups and decide when and how each one ends.
    getAddress: (fields: { address1?: unknown }, callbacks: any) =>
      fake.lookups.push({ text: fields.address1, ...callbacks }),
    getAddressByGeolocation: (_point: unknown, callbacks: any) => fake.reverse.push(callbacks),
  },
}));

import feature from '../../www/scripts/constants/feature';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import Address from '../../www/scripts/models/address';
import User from '../../www/scripts/models/user';
import AddressListView, { SETTLE_MS } from '../../www/scripts/views/addresslist-view';
import AddressNewView from '../../www/scripts/views/addressnew-view';
import AddressSearchView, { SEARCH_DELAY_MS } from '../../www/scripts/views/address-search-view';
import { useFakeService } from '../models/fake-service';
import { accountApp, until } from './account-fixture';

const service = useFakeService();
let ctx: ReturnType<typeof accountApp>;
const views: Array<{ remove(): unknown }> = [];

const ADDRESSES = [
  {
    id: 501,
    flatNumber: '2',
    buildingName: 'Rose House',
    streetNumber: '12',
    address1: 'High Street',
    city: 'London',
    postcode: 'EC1A 1BB',
    country: 'GB',
  },
  { id: 502, streetNumber: '4', address1: 'Quay Road', city: 'Bristol', postcode: 'BS1 4DJ', country: 'GB' },
];

/** A venue with these features, as the address rules and screens read it. */
const venueWith = (...features: number[]) => ({
  // Called without arguments, `venueWith()` gives a venue on which every feature is off, which is
  // not the same as having no venue.
  hasFeature: (id: number) => features.includes(id),
  get: (name: string) => (name === 'settings' ? { deliveryZone: 'BS1 & BS2' } : undefined),
  getCountry: () => 'GB',
});

/**
 * The venue goes onto the app object and into the context together, so code reading either one
 * sees the same venue. The current domain is passed along with it.
 */
function useVenue(venue: ReturnType<typeof venueWith> | null): void {
  fake.app.currentVenue = venue;
  resetAppContext({ currentVenue: venue, domain: fake.app.domain });
}

beforeEach(() => {
  // Has to come first, because it deletes every key of `fake.app`, including those assigned below.
  ctx = accountApp(fake.app);
  // Tests pick entries by index from 0, so look-ups left by an earlier test would be taken for
  // their own.
  fake.lookups.length = 0;
  fake.reverse.length = 0;
  // `parse: true` runs the raw data through the record's own parsing, and the tests then use
  // `addresses` as a collection. The back-button stub keeps the action it is given in
  // `goBackAction`, so calling that plays the back key.
  Object.assign(fake.app, {
    user: new User({ id: 101, addresses: ADDRESSES } as never, { parse: true }),
    isSingleVenueApp: () => false,
    getGeolocationServiceType: () => undefined,
    addCustomBackButtonAction: vi.fn((action: () => void) => (fake.app.goBackAction = action)),
    removeCustomBackButtonAction: vi.fn(() => delete fake.app.goBackAction),
    getCurrentLocation: vi.fn(),
    getCurrentLocationWithoutSave: vi.fn(),
    showCouldntAccessLocationMessage: vi.fn(),
  });
  // Added to the router that `accountApp` has just created, beside its `navigate` and
  // `verifyCode`.
  Object.assign(fake.app.router, { confirmAddress: vi.fn(), addressnew: vi.fn() });
  useVenue(null);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no view is removed twice.
  for (const view of views.splice(0)) view.remove();
  // One test switches to fake timers. Left on, they would stall each later wait that relies on
  // `setTimeout`.
  vi.useRealTimers();
});

function show<V extends { el: HTMLElement; render(): V; remove(): unknown }>(view: V): V {
  view.render();
  document.body.append(view.el);
  views.push(view);
  return view;
}
const tap = (view: { el: HTMLElement }, selector: string) => raiseTap(view.el.querySelector(selector)!);

describe('the stored-address list', () => {
  const open = () => show(new AddressListView({ collection: fake.app.user.get('addresses') } as never));
  const rows = (view: AddressListView) =>
    [...view.el.querySelectorAll('.addresslist-row')].map(
      (row) => row.querySelector('.addresslist-text')?.textContent,
    );

  it('lists each address by its short form and opens a tapped one on the map screen', () => {
    const view = open();
    expect(AddressListView.secure).toBe(true);
    expect(view.el.querySelector('.title')?.textContent).toBe('Stored addresses');
    // The short form joins flat, building and street with commas but puts only a blank between
    // number and street. Parts that are missing leave no gap, so the second address is just "4
    // Quay Road".
    expect(rows(view)).toEqual(['2, Rose House, 12 High Street', '4 Quay Road']);
    // The tap lands on the text inside the row, so the row has to find its address from an inner
    // element.
    tap(view, '.addresslist-row[data-id="502"] .addresslist-text');
    const [address, options] = fake.app.router.confirmAddress.mock.calls[0]!;
    expect([address.id, options]).toEqual([502, { redirect: '#addresslist' }]);
  });

  it('stays out of edit mode without addresses, and leaves it on Done without marks, sending nothing', () => {
    fake.app.user.get('addresses').reset([]);
    const empty = open();
    expect(empty.el.querySelector('.addresslist')).toBeNull();
    // With nothing to edit, the tap must leave edit mode off.
    tap(empty, '.addresslist-edit');
    expect(empty.editMode).toBe(false);
    // The collection is refilled before a second view is opened, so that view starts out with rows
    // to edit.
    fake.app.user.get('addresses').reset(ADDRESSES);
    const view = open();
    tap(view, '.addresslist-edit');
    expect(view.el.querySelector('.addresslist-done')?.textContent?.trim()).toBe('Done');
    tap(view, '.addresslist-done');
    expect(view.editMode).toBe(false);
    expect(service.seen).toEqual([]);
  });

  // Both ways out must undo the same things. The second one calls the action that edit mode
  // registered for the back key, so it works only after the edit control was tapped.
  it.each([
    ['Cancel', (view: AddressListView) => tap(view, '.addresslist-cancel')],
    ['the back key', () => fake.app.goBackAction()],
  ])('forgets the marked addresses on %s', (_case, leave) => {
    // Switched on before the view opens, so the delay between marking a row and its disappearance
    // is under the test's control.
    vi.useFakeTimers();
    const view = open();
    tap(view, '.addresslist-edit');
    expect(fake.app.addCustomBackButtonAction).toHaveBeenCalled();
    tap(view, '.addresslist-row[data-id="501"] .addresslist-remove');
    tap(view, '.addresslist-row[data-id="502"] .addresslist-remove');
    // Both rows were marked at the same fake time, so one step of `SETTLE_MS` takes both away.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(rows(view)).toEqual([]);
    leave(view);
    // Marking only hides a row. Both addresses are still in the collection, so leaving edit mode
    // brings them back.
    expect(rows(view)).toHaveLength(2);
    expect(view.editMode).toBe(false);
    expect(fake.app.removeCustomBackButtonAction).toHaveBeenCalled();
    // The back key was used up by leaving edit mode and must not close the screen as well. Nor may
    // the taps on the remove controls have opened an address.
    expect(fake.app.goBack).not.toHaveBeenCalled();
    expect(fake.app.router.confirmAddress).not.toHaveBeenCalled();
  });

  it('deletes the marked addresses together and tells once of those that stayed', async () => {
    service.on('delete', 'users/101/addresses/501', () => HttpResponse.text(''));
    service.on('delete', 'users/101/addresses/502', () => service.failure(500));
    const view = open();
    tap(view, '.addresslist-edit');
    tap(view, '.addresslist-row[data-id="501"] .addresslist-remove');
    tap(view, '.addresslist-row[data-id="502"] .addresslist-remove');
    // Done follows the marks at once, without waiting for the rows to settle, so a mark has to
    // count from the moment it is tapped.
    tap(view, '.addresslist-done');
    await until(() => ctx.alerts.length > 0);
    // Sorted because the two deletions go out together and their order is not part of the rule.
    expect(service.seen.map((r) => r.path).sort()).toEqual([
      'users/101/addresses/501',
      'users/101/addresses/502',
    ]);
    expect(ctx.alerts).toEqual([["We can't remove some address, try again later please.", 'Oops']]);
    // The refused address returns to the list while the deleted one stays away. The user is stored
    // once for the whole batch, not once for each address.
    expect(rows(view)).toEqual(['4 Quay Road']);
    expect(fake.app.storeUser).toHaveBeenCalledTimes(1);
    expect(view.editMode).toBe(false);
  });
});

describe('the address search', () => {
  const open = (options: Record<string, unknown> = {}) => show(new AddressSearchView(options as never));
  // Setting the value alone tells the view nothing, so the `keyup` stands for the guest's typing.
  const type = (view: AddressSearchView, text: string) => {
    const field = view.el.querySelector<HTMLInputElement>('input[name="addresssearch"]')!;
    field.value = text;
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  };
  const shownRows = (view: AddressSearchView) =>
    [...view.el.querySelectorAll('.address-search-text')].map((row) => row.textContent);
  // The search waits for the typing to stop, on the page's own clock.
  const settle = () => new Promise((done) => setTimeout(done, SEARCH_DELAY_MS + 50));
  // Wraps plain fields in address records, since that is what the real look-up hands to `success`.
  const found = (...lines: Array<Record<string, unknown>>) => lines.map((fields) => new Address(fields));

  it('looks up at most the text that stood still for half a second', async () => {
    const view = open();
    // Three texts follow one another without a pause, so only the last one, "H", is looked up.
    type(view, 'H');
    type(view, 'Hi');
    type(view, 'H');
    await settle();
    expect(fake.lookups.map((l) => l.text)).toEqual(['H']);
    fake.lookups[0]!.success!(found({ address1: 'High Street', city: 'Bath' }));
    // The text changes to "Ha" and back to "H" within the delay. When it settles it equals the
    // text already searched, so the count stays at 1 and the earlier rows remain.
    type(view, 'Ha');
    type(view, 'H');
    await settle();
    expect(fake.lookups).toHaveLength(1);
    // No country was given, yet the row ends in "GB", so a new address brings a country of its
    // own.
    expect(shownRows(view)).toEqual(['High Street, Bath, GB']);
    expect(view.el.querySelector('.address-search-results')?.hasAttribute('hidden')).toBe(false);
  });

  it('searches again for the same text after the clear control', async () => {
    const view = open();
    type(view, 'Mill');
    await settle();
    // Clearing must also forget the last searched text. Otherwise the second "Mill" would count as
    // unchanged, like the repeated "H" in the test before.
    tap(view, '.address-search-clear');
    type(view, 'Mill');
    await settle();
    expect(fake.lookups.map((l) => l.text)).toEqual(['Mill', 'Mill']);
  });

  it('shows no row for a result without any part, and each row confirms the address it shows', async () => {
    const view = open({ redirect: 'checkout', isFromCheckout: true });
    type(view, 'Q');
    await settle();
    // The country is set to null on purpose, because a new address otherwise has one and would
    // still have a part to show.
    fake.lookups[0]!.success!([
      new Address({ country: null }),
      ...found({ address1: '<b>Quay</b>', city: 'Bristol' }),
    ]);
    // Two results give one row. The tags appear as plain text, and the next line confirms that no
    // `<b>` element was made from them.
    expect(shownRows(view)).toEqual(['<b>Quay</b>, Bristol, GB']);
    expect(view.el.querySelector('.address-search-text b')).toBeNull();
    tap(view, '.address-search-item');
    const [address, options] = fake.app.router.confirmAddress.mock.calls[0]!;
    // The first result has no row, so the only row must lead to the second result. Counting rows
    // to pick the result would confirm the empty address instead.
    expect(address.get('address1')).toBe('<b>Quay</b>');
    expect(options).toEqual({ redirect: 'checkout', isFromCheckout: true });
  });

  it('offers the current position except with the postal look-up, and the delivery areas where set', () => {
    useVenue(venueWith());
    const view = open();
    expect(view.el.querySelector('.address-search-current')).not.toBeNull();
    expect(view.el.querySelector('.address-search-areas')?.textContent).toContain('BS1 & BS2');
    fake.app.getGeolocationServiceType = () => 'DIGIMAP';
    // With the delivery-zones feature on, the text of delivery areas is no longer shown, although
    // the venue still has it in its settings.
    useVenue(venueWith(feature.DELIVERY_ZONES));
    const postal = open();
    expect(postal.el.querySelector('.address-search-current')).toBeNull();
    expect(postal.el.querySelector('.address-search-areas')).toBeNull();
  });

  // The position only proposes an address: the browsing location stays until one is confirmed.
  it('confirms an address holding only the position when the look-up by position fails', () => {
    // The stub answers within the tap itself, so the look-up by position is already queued on the
    // next line.
    fake.app.getCurrentLocationWithoutSave.mockImplementation((success: (p: unknown) => void) =>
      success({ coords: { latitude: 51.45, longitude: -2.59 } }),
    );
    const view = open();
    tap(view, '.address-search-current');
    fake.reverse[0]!.error!();
    const [address] = fake.app.router.confirmAddress.mock.calls[0]!;
    // The coordinates survive the failed look-up and the street stays undefined, so the guest can
    // still go on from the point alone.
    expect([address.get('latitude'), address.get('longitude'), address.get('address1')]).toEqual([
      51.45,
      -2.59,
      undefined,
    ]);
    expect(fake.app.getCurrentLocation).not.toHaveBeenCalled();
  });

  it('tells the guest when the phone gives no position', () => {
    fake.app.getCurrentLocationWithoutSave.mockImplementation((_s: unknown, failure: (e: unknown) => void) =>
      failure({}),
    );
    const view = open();
    tap(view, '.address-search-current');
    expect(fake.app.showCouldntAccessLocationMessage).toHaveBeenCalled();
    expect(fake.app.router.confirmAddress).not.toHaveBeenCalled();
  });
});

describe('the address form', () => {
  const open = (model: Address, options: Record<string, unknown> = {}) =>
    show(new AddressNewView({ model, ...options } as never));
  const fill = (view: AddressNewView, values: Record<string, string>) => {
    // No events are sent here, unlike in the search, because the form reads its inputs when the
    // submit control is tapped.
    for (const [name, value] of Object.entries(values))
      view.el.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = value;
  };
  const LINES = { streetNumber: '3', address1: 'Mill Lane', city: 'Bristol' };

  // The country decides both the pattern and whether a postcode is needed. "12345" is refused for
  // GB but passes for DE, and an empty one passes for DE but not for US.
  it.each([
    ['GB', 'SW1A 1AA', null],
    ['GB', '12345', 'Postcode is not a valid entry.'],
    ['DE', '12345', null],
    ['US', '', 'Please enter your postcode.'],
    ['DE', '', null],
  ])('in %s takes the postcode %j or refuses it', (country, postcode, message) => {
    const view = open(new Address({ userId: 101, country }));
    fill(view, { ...LINES, postcode });
    tap(view, '.address-form-submit');
    expect(ctx.alerts).toEqual(message ? [[message, 'Missing details']] : []);
    // A refusal must also keep the address from moving on, so the router is called 0 times with a
    // message and once without.
    expect(fake.app.router.confirmAddress).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  it('hands a new address from the book to the map screen, without its old position', () => {
    const view = open(new Address({ userId: 101, latitude: 1, longitude: 2 }));
    expect(view.el.querySelector('.title')?.textContent).toBe('Add new address');
    expect(view.el.querySelector('.address-form-submit')?.textContent?.trim()).toBe('Save address');
    expect(view.el.querySelector('[name="streetNumber"]')!.hasAttribute('zemb-autofocus')).toBe(true);
    fill(view, { ...LINES, postcode: 'BS1 4DJ' });
    tap(view, '.address-form-submit');
    const [address, options] = fake.app.router.confirmAddress.mock.calls[0]!;
    // The position 1, 2 belonged to the address before its lines were typed, so it is dropped
    // instead of being shown for the new text.
    expect([address.get('latitude'), address.get('longitude')]).toEqual([undefined, undefined]);
    // The view was opened without options, so the redirect falls back to the stored-address list.
    // `toEqual` treats an undefined `isFromCheckout` like a missing one.
    expect(options).toEqual({ isFullMap: true, isFromCheckout: undefined, redirect: 'addresslist' });
    expect(service.seen).toEqual([]);
  });

  it('from checkout at a venue with delivery zones still goes through the map screen', () => {
    useVenue(venueWith(feature.DELIVERY_ZONES));
    const view = open(new Address({ userId: 101 }), { isFromCheckout: true, redirect: 'checkout' });
    fill(view, { ...LINES, postcode: 'BS1 4DJ' });
    tap(view, '.address-form-submit');
    expect(fake.app.router.confirmAddress.mock.calls[0]![1]).toEqual({
      isFullMap: true,
      isFromCheckout: true,
      redirect: 'checkout',
    });
  });

  it('from checkout without delivery zones saves at once, selects it and returns to checkout', async () => {
    useVenue(venueWith());
    // Cleared first, so the selection found at the end can only come from this save.
    fake.app.user.unset('addressSelected');
    // Echoes what was sent and adds the id 900, so the saved record can be looked up by that id in
    // the user's addresses.
    service.on('post', 'users/101/addresses', (req) => ({ ...req.body, id: 900 }));
    const view = open(new Address({ userId: 101 }), { isFromCheckout: true, redirect: 'checkout' });
    fill(view, { ...LINES, postcode: 'BS1 4DJ' });
    tap(view, '.address-form-submit');
    // Waits for the return to checkout, by which time the address has to be in the book and
    // selected.
    await until(() => fake.app.router.navigate.mock.calls.length > 0);
    expect(service.seen[0]!.body).toMatchObject({ ...LINES, postcode: 'BS1 4DJ', userId: 101 });
    expect(fake.app.user.get('addresses').get(900)).toBeDefined();
    expect(fake.app.user.get('addressSelected').id).toBe(900);
    expect(fake.app.router.navigate).toHaveBeenCalledWith('checkout', { trigger: true });
  });

  it('keeps the form filled when the save fails', async () => {
    // A venue without delivery zones is needed for the form to save by itself. With the zones it
    // would hand the address to the map screen and send nothing.
    useVenue(venueWith());
    service.on('post', 'users/101/addresses', () => service.failure(500));
    const view = open(new Address({ userId: 101 }), { isFromCheckout: true, redirect: 'checkout' });
    fill(view, { ...LINES, postcode: 'BS1 4DJ' });
    tap(view, '.address-form-submit');
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([['There was an error with our server. Please try again.', 'Sorry!']]);
    expect(view.el.querySelector<HTMLInputElement>('[name="address1"]')!.value).toBe('Mill Lane');
  });

  // The second row turns on both features together, so it pins their joint layout: building, flat
  // and notes come in, and the second and third address lines go out.
  it.each([
    [[], ['streetNumber', 'address1', 'address2', 'address3', 'city', 'postcode']],
    [
      [feature.DELIVERY_ADDRESS_NEW_UI, feature.DELIVERY_NOTES],
      ['streetNumber', 'buildingName', 'address1', 'flatNumber', 'city', 'postcode', 'deliveryNotes'],
    ],
  ])('with the features %j shows the fields %j, a stored one with its values', (features, names) => {
    useVenue(venueWith(...features));
    // Passing the stored record itself makes this an edit, which the title and the prefilled
    // street both show.
    const stored = fake.app.user.get('addresses').get(501);
    const view = open(stored);
    expect([...view.el.querySelectorAll('form [name]')].map((f) => f.getAttribute('name'))).toEqual(names);
    expect(view.el.querySelector('.title')?.textContent).toBe('Edit address');
    expect(view.el.querySelector<HTMLInputElement>('[name="address1"]')!.value).toBe('High Street');
  });
});
