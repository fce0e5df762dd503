/*
 * Drives the map component and the confirm-address screen against a fake map, fake dialogs, a fake
 * app object and a demo service that records requests. Each test opens a view on an Address,
 * reports the map ready where there is one, then confirms by a tap or a form submit. The results
 * are read from the last request, the address and user records, and the spies on the app object.
 * The setup before each test renews the lists the fakes write to, so no test sees another's maps,
 * dialogs or answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then. The views keep this same object for the whole file, and tests
 * change its properties instead of replacing it.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import MapComponent from '../../www/scripts/components/map/map';
import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import Address from '../../www/scripts/models/address';
import Venue from '../../www/scripts/models/venue';
import geolocation from '../../www/scripts/services/geolocation';
import { dialogs } from '../../www/scripts/shell';
import maps from '../../www/scripts/shell/map';
import ConfirmAddressView from '../../www/scripts/views/confirm-address-view';
import { useDemoService } from '../support/demo-service';
import { useFakeMaps, type FakeMap } from '../support/fake-maps';
import { signInDemoGuest, signOutDemoGuest } from '../models/fixtures';

const demo = useDemoService();

/**
 * One entry for each map created, in order. A test uses an entry to fire ready, taps and drags,
 * and to read back the camera and markers.
 */
let made: FakeMap[];
/**
 * Button numbers for the coming confirm dialogs, taken from the front. Counting starts at 1, so 1
 * is "Try again" and 2 the button that gives up.
 */
let confirmAnswers: number[];
/**
 * Holds plain alerts and confirm dialogs alike. For a confirm the button labels are folded into
 * the title, as in "Oops [Try again | Cancel]", so one comparison covers both.
 */
let alerts: [string, string | undefined][];
let views: ConfirmAddressView[];

beforeEach(() => {
  made = [];
  views = [];
  alerts = [];
  confirmAnswers = [];
  // Must follow the assignment of made above, because the fake adds its maps to the very array it
  // is handed here.
  useFakeMaps(made);
  dialogs.use({
    alert: (message: string, title?: string) => {
      alerts.push([message, title]);
      return Promise.resolve();
    },
    confirm: (message: string, title?: string, buttons?: readonly string[]) => {
      alerts.push([message, `${title} [${buttons?.join(' | ')}]`]);
      // With no answer left the dialog gives up. A lookup that fails every time would otherwise be
      // retried without end.
      return Promise.resolve(confirmAnswers.shift() ?? 2);
    },
  } as never);
  // Emptied in place, since the modules under test hold a reference to this object and would not
  // see a new one.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, {
    user: false,
    currentVenue: null,
    // The default provider is the one with a map. Tests of the postal lookup replace this function
    // before they open a view.
    getGeolocationServiceType: () => 'GOOGLE_MAPS',
    showInvalidFieldsDialog: vi.fn(),
    storeUser: vi.fn(),
    popView: vi.fn(),
    setLocation: vi.fn(),
    setDeliveryAddress: vi.fn(),
    setService: vi.fn(),
    router: { navigate: vi.fn() },
  });
});
afterEach(() => {
  // Views go first, while the fake map and dialogs they may still call are in place. The mocks are
  // restored last, which also undoes the spies on geolocation.
  views.forEach((view) => view.remove());
  maps.use();
  dialogs.use();
  signOutDemoGuest();
  vi.restoreAllMocks();
});

const STREET = {
  streetNumber: '1',
  address1: 'Harbour Road',
  city: 'Bristol',
  postcode: 'BS1 5TY',
  country: 'GB',
};

/**
 * Puts the view on the page and registers it for removal after the test. viewActivate is triggered
 * by hand because the app object is a fake, and it comes after the element is in the document.
 */
function open(model: Address, options: Record<string, unknown> = {}): ConfirmAddressView {
  const view = new ConfirmAddressView({ model, ...options } as never).render();
  document.body.append(view.el);
  views.push(view);
  view.trigger('viewActivate');
  return view;
}

const button = (view: ConfirmAddressView) =>
  view.el.querySelector<HTMLButtonElement>('.confirm-address-btn')!;
const title = (view: ConfirmAddressView) => view.el.querySelector('.title')?.textContent;
/**
 * The map is created asynchronously, so this waits for one, reports it ready, and then waits for
 * the confirm button to be enabled. It suits just the screens that draw a map; under the postal
 * lookup none is made and the first wait would time out.
 */
const whenReady = async (view: ConfirmAddressView) => {
  await vi.waitFor(() => expect(made.length).toBeGreaterThan(0));
  made.at(-1)!.ready();
  await vi.waitFor(() => expect(button(view).disabled).toBe(false));
};

describe('the map component', () => {
  it('draws nothing without an element, and otherwise the camera, a marker, taps and drags', async () => {
    new MapComponent({});
    expect(made).toEqual([]);
    const moved: unknown[] = [];
    const ready = vi.fn();
    const element = document.createElement('div');
    const map = new MapComponent({
      element,
      markerPosition: { latitude: 1, longitude: 2 },
      onUpdateMarkerPosition: (p) => moved.push(p),
      onMapReady: ready,
    });
    // The camera is set when the map is created, before it is ready, whereas markers are read
    // after ready(). The component takes latitude and longitude and hands the map lat and lng,
    // then converts back when it reports a move.
    expect(made[0].camera).toEqual({ zoom: 14, target: { lat: 1, lng: 2 } });
    made[0].ready();
    expect(made[0].markers[0]).toMatchObject({
      position: { lat: 1, lng: 2 },
      draggable: true,
      icon: { url: 'www/images/map-pin-black.png', size: { width: 29, height: 40 } },
    });
    // A tap both moves the existing marker and reports the point, and the end of a drag reports
    // too, which gives the two entries in moved.
    made[0].tap({ lat: 3, lng: 4 });
    expect(made[0].markers[0].position).toEqual({ lat: 3, lng: 4 });
    made[0].markers[0].dragEnd!({ lat: 5, lng: 6 });
    expect(moved).toEqual([
      { latitude: 3, longitude: 4 },
      { latitude: 5, longitude: 6 },
    ]);
    // onMapReady is awaited here because it need not have run by the time ready() returns.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
    map.remove();
    expect(made[0].removed).toBe(true);
  });

  it('without a marker position adds no marker; taps only report; an empty icon leaves the native pin', () => {
    const moved: unknown[] = [];
    new MapComponent({
      element: document.createElement('div'),
      onUpdateMarkerPosition: (p) => moved.push(p),
    });
    made[0].ready();
    made[0].tap({ lat: 7, lng: 8 });
    expect(made[0].markers).toEqual([]);
    expect(moved).toEqual([{ latitude: 7, longitude: 8 }]);
    // Zero is falsy in both fields yet is a real position, so a marker must still be added.
    new MapComponent({
      element: document.createElement('div'),
      markerPosition: { latitude: 0, longitude: 0 },
      icon: '',
    });
    made[1].ready();
    expect(made[1].markers[0].icon).toBeUndefined();
  });
});

describe('the confirm-address screen', () => {
  // The two rows differ just in the id: a record that has one is treated as already stored, which
  // changes the heading and the button text.
  it.each([
    ['a new address', {}, 'Confirm address', 'Confirm'],
    ['a stored address', { id: 4 }, 'Edit address', 'Update address'],
  ])('%s: its title and button', (_case, fields, heading, text) => {
    const view = open(new Address({ ...STREET, latitude: 51, longitude: -2, ...fields }));
    expect(screenNameOf(view)).toBe('User Address - Confirm');
    expect(title(view)).toBe(heading);
    expect(button(view).textContent?.trim()).toBe(text);
  });

  it('an address with a position opens the map on it at zoom 18 without a lookup; confirm waits for the map', async () => {
    // The spy lets a real call through, so it serves purely to show that a known position needs no
    // lookup.
    const lookup = vi.spyOn(geolocation, 'getProbablyLocationByAddress');
    const view = open(new Address({ ...STREET, latitude: 51.4, longitude: -2.6 }));
    expect(button(view).disabled).toBe(true);
    await vi.waitFor(() => expect(made.length).toBe(1));
    expect(made[0].camera).toEqual({ zoom: 18, target: { lat: 51.4, lng: -2.6 } });
    expect(made[0].element.classList.contains('map')).toBe(true);
    expect(lookup).not.toHaveBeenCalled();
    made[0].ready();
    // This screen passes no marker position to the map. The chosen point is the centre of the map
    // instead, as the save test below shows.
    expect(made[0].markers).toEqual([]);
    await vi.waitFor(() => expect(button(view).disabled).toBe(false));
  });

  it('the values shown again in the form are escaped', () => {
    // The quote at the start would close the value attribute if written raw, and the rest would
    // become an element. The test checks both sides: no image is created, and the field still
    // holds the exact text.
    const view = open(
      new Address({ ...STREET, address1: '"><img src=x onerror=alert(1)>', latitude: 1, longitude: 1 }),
    );
    expect(view.el.querySelector('img[src="x"]')).toBeNull();
    expect(view.el.querySelector<HTMLInputElement>('[name="address1"]')!.value).toBe(
      '"><img src=x onerror=alert(1)>',
    );
  });

  it('saves a new address with the point under the pin, adds it to the book and goes two screens back', async () => {
    const user = await signInDemoGuest();
    fake.app.user = user;
    const address = new Address({ ...STREET, latitude: 51.4, longitude: -2.6 });
    const view = open(address);
    await whenReady(view);
    // Stands for the guest dragging the map. The record was opened at 51.4, -2.6, and the request
    // must carry 51.46, -2.58, so the centre is read on confirming and not on opening.
    made[0].center = { lat: 51.46, lng: -2.58 };
    raiseTap(button(view));
    await vi.waitFor(() => expect(fake.app.popView).toHaveBeenCalledWith(2));
    expect(await demo.last()).toMatchObject({ method: 'POST', path: `users/${user.id}/addresses` });
    expect((await demo.last()).body).toMatchObject({
      address1: 'Harbour Road',
      latitude: 51.46,
      longitude: -2.58,
    });
    expect((await demo.last()).body).not.toHaveProperty('store');
    expect(address.id).toBeDefined();
    // toBe compares identity: the book and the selection hold the record that was passed in, not a
    // copy, so later edits to it show in both.
    expect((user.get('addresses') as any).get(address.id)).toBe(address);
    expect(user.get('addressSelected')).toBe(address);
    expect(fake.app.storeUser).toHaveBeenCalled();
  });

  it('saves a stored address with PUT and the typed fields; at a delivery-zone venue the selection stays', async () => {
    const user = await signInDemoGuest();
    fake.app.user = user;
    fake.app.currentVenue = new Venue({ id: 1, features: [{ id: 17 }] } as never);
    const stored = new Address({ ...STREET, userId: user.id, latitude: 51.4, longitude: -2.6 });
    // Saved once beforehand to obtain an id, which is what turns the screen's own save into a PUT.
    // The guest has to be signed in by now, because success resolves the promise and a refusal
    // would leave it pending.
    await new Promise((done) => stored.save(null, { success: done }));
    const view = open(stored, { redirect: '#addresses' });
    await whenReady(view);
    expect(title(view)).toBe('Edit address');
    view.el.querySelector<HTMLInputElement>('[name="address1"]')!.value = 'Quay Street';
    // Submits the form, as the Enter key would, instead of tapping the button; both ways lead to
    // the save. With a redirect given, the screen navigates there instead of going two screens
    // back.
    view.el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await vi.waitFor(() =>
      expect(fake.app.router.navigate).toHaveBeenCalledWith('#addresses', { trigger: true }),
    );
    expect(await demo.last()).toMatchObject({
      method: 'PUT',
      path: `users/${user.id}/addresses/${stored.id}`,
    });
    expect(stored.get('address1')).toBe('Quay Street');
    // In the previous test a save selected the address; at this venue the save leaves the
    // selection unset.
    expect(user.get('addressSelected')).toBeUndefined();
  });

  it('a refused save keeps the guest and the given record unchanged', async () => {
    const address = new Address({ ...STREET, latitude: 51.4, longitude: -2.6 });
    const view = open(address);
    await whenReady(view);
    view.el.querySelector<HTMLInputElement>('[name="address1"]')!.value = 'Quay Street';
    raiseTap(button(view));
    // No signed-in guest: the service refuses.
    await vi.waitFor(() =>
      expect(alerts).toContainEqual(['There was an error with our server. Please try again.', 'Sorry!']),
    );
    // The typed street must not reach the given record before the service accepts it. Otherwise
    // the guest's list would show an address that was not stored.
    expect(address.get('address1')).toBe('Harbour Road');
    expect(fake.app.popView).not.toHaveBeenCalled();
  });

  it('a failed field check shows the messages and sends nothing', async () => {
    const view = open(new Address({ ...STREET, latitude: 1, longitude: 1 }));
    await whenReady(view);
    // Counted after the map is ready, so requests made while opening do not disturb the
    // comparison.
    const before = (await demo.requests()).length;
    view.el.querySelector<HTMLInputElement>('[name="city"]')!.value = '';
    raiseTap(button(view));
    expect(fake.app.showInvalidFieldsDialog).toHaveBeenCalled();
    expect((await demo.requests()).length).toBe(before);
  });
});

describe('the postal lookup and failed lookups', () => {
  it('under the postal lookup: no map even for a full map, the button at once, the point looked up on confirm', async () => {
    fake.app.getGeolocationServiceType = () => 'DIGIMAP';
    const user = await signInDemoGuest();
    fake.app.user = user;
    // The two lookups answer with different points so that the request tells them apart. The
    // approximate one gives 49.2, -2.1, while confirming asks for the exact one, and 49.18, -2.11
    // is what gets saved.
    vi.spyOn(geolocation, 'getProbablyLocationByAddress').mockImplementation((_a, cb) =>
      cb.success!({ latitude: 49.2, longitude: -2.1 }),
    );
    const byAddress = vi
      .spyOn(geolocation, 'getGeolocationByAddress')
      .mockImplementation((_a, cb) => cb.success!({ latitude: 49.18, longitude: -2.11 }));
    const view = open(new Address({ ...STREET }), { isFullMap: true });
    expect(view.el.querySelector('.map')).toBeNull();
    expect(view.el.querySelector('form.frmConfirmAddress')).not.toBeNull();
    expect(button(view).disabled).toBe(false);
    raiseTap(button(view));
    await vi.waitFor(() => expect(fake.app.popView).toHaveBeenCalledWith(2));
    expect(byAddress).toHaveBeenCalled();
    expect(made).toEqual([]);
    expect((await demo.last()).body).toMatchObject({ latitude: 49.18, longitude: -2.11 });
  });

  // The columns after the name are provider, answers, expected lookups and first message. With the
  // maps vendor, the first lookup fails, answer 1 repeats it, the second fails and answer 2 gives
  // up: two lookups, two dialogs. Under the postal lookup answer 1 starts no new lookup, so one of
  // each is expected.
  it.each([
    [
      'the maps vendor, Try again',
      'GOOGLE_MAPS',
      [1, 2],
      2,
      'An error occurred while fetching your location.',
    ],
    [
      'the postal lookup, Try again',
      'DIGIMAP',
      [1],
      1,
      'Sorry, we were not able to identify your address. Please check the details and try again.',
    ],
  ])('%s', async (_case, provider, answers, lookups, message) => {
    fake.app.getGeolocationServiceType = () => provider;
    // Copied because the confirm fake removes answers as it uses them, while the length of the
    // row's own list is needed below.
    confirmAnswers = [...answers];
    const lookup = vi
      .spyOn(geolocation, 'getProbablyLocationByAddress')
      .mockImplementation((_a, cb) => cb.error!());
    open(new Address({ ...STREET }));
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledTimes(lookups));
    await vi.waitFor(() => expect(alerts.length).toBe(answers.length));
    expect(alerts[0]).toEqual([message, 'Oops [Try again | Cancel]']);
  });

  it('giving up from checkout switches to collection; elsewhere it goes back', async () => {
    // No answers are queued, so each confirm dialog returns 2 and the screen gives up after its
    // first failed lookup.
    vi.spyOn(geolocation, 'getProbablyLocationByAddress').mockImplementation((_a, cb) => cb.error!());
    open(new Address({ ...STREET }), { isFromCheckout: true });
    await vi.waitFor(() => expect(fake.app.setService).toHaveBeenCalledWith('PICKUP', true));
    expect(alerts[0][1]).toBe('Oops [Try again | Continue with collection]');
    // The location and the delivery address are both cleared along with the switch, so the
    // collection order does not keep an address that could not be found.
    expect(fake.app.setLocation).toHaveBeenCalledWith(null);
    expect(fake.app.setDeliveryAddress).toHaveBeenCalledWith(null);
    // Without isFromCheckout the same answer leaves the service alone and follows the redirect.
    open(new Address({ ...STREET }), { redirect: '#addressnew' });
    await vi.waitFor(() =>
      expect(fake.app.router.navigate).toHaveBeenCalledWith('#addressnew', { trigger: true }),
    );
  });
});
