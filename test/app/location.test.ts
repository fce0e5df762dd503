/*
 * Exercises how the app measures distances, keeps the guest's browsing location, asks the phone
 * for a position and picks a geolocation service. Each test builds its own harness, and the fake
 * position service leaves a request open until the test answers or fails it. Results are read back
 * through `getLocation`, the callbacks and the recorded alerts.
 */
import { describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../www/scripts/libs/mvc';
import Address from '../../www/scripts/models/address';
import AddressCollection from '../../www/scripts/models/address-collection';
import { TIMEOUT } from '../../www/scripts/shell/geolocation';
import { position } from '../support/fake-geolocation';
import { dismiss, harness, venue } from './fixture';

describe('calculateDistanceBetweenLocations', () => {
  // Miles, haversine on a sphere of 6371 km.
  it.each([
    ['a point with itself', [51.4545, -2.5926, 51.4545, -2.5926], 0],
    ['one degree along the equator', [0, 0, 0, 1], 69.0934],
    ['one degree of latitude', [0, 0, 1, 0], 69.0934],
    ['Bristol to Auckland, across the date line', [51.4545, -2.5926, -36.8437, 174.7597], 11419.0],
    ['antipodes', [0, 0, 0, 180], 12436.8],
    ['Bristol harbour to the stadium', [51.4469, -2.5985, 51.4416, -2.6203], 1.0],
  ])('%s', (_case, [lat1, lng1, lat2, lng2], miles) => {
    const { app } = harness();
    const got = app.calculateDistanceBetweenLocations(lat1, lng1, lat2, lng2);
    // The second argument sets the tolerance: 1 digit allows a difference under 0.05 miles, and -1
    // allows one under 5 for the long distances. One degree is 6371 × π / 180 ≈ 111.195 km, or
    // about 69.093 miles.
    expect(got).toBeCloseTo(miles, miles > 100 ? -1 : 1);
    // Swapping the two points must give the same distance.
    expect(app.calculateDistanceBetweenLocations(lat2, lng2, lat1, lng1)).toBeCloseTo(got, 9);
  });
});

describe('the browsing location', () => {
  // A new address for each call, since choosing one marks the record itself and a shared one would
  // carry that mark into other tests. It has no id, which the lookup by mark relies on.
  const address = () =>
    new Address({
      streetNumber: '12',
      address1: 'Park Street',
      city: 'Bristol',
      latitude: 51.45,
      longitude: -2.6,
    });

  it('an address becomes the location, carries the mark and is announced after it is set', () => {
    const { app } = harness();
    const chosen = address();
    let seen: unknown;
    app.on('restaurant-location:selected', (...args: unknown[]) => {
      // The location is read inside the listener, so the comparison below fails if the event is
      // raised before the location is set.
      seen = { args, location: app.getLocation() };
    });
    app.setAddressAsLocation(chosen);
    const location = {
      id: 'my_location',
      type: 'maps',
      title: '12 Park Street, Bristol, GB',
      latitude: 51.45,
      longitude: -2.6,
      address: chosen,
    };
    expect(app.getLocation()).toEqual(location);
    expect(seen).toEqual({ args: [], location });
    expect(app.shouldCheckAddressLocationFromVenueList()).toBe(true);
    // The address list finds it by that mark while it has no id.
    expect(new AddressCollection([new Address({ id: 3 }), chosen]).findFromLocation()).toBe(chosen);
  });

  // Each row gives the arguments built from a fresh address and whether the location changes. None
  // of the three may raise the event.
  it.each([
    ['announce false: set, not announced', (a: Address) => [a, false], true],
    ['a plain record: nothing changes', (a: Address) => [a.toJSON()], false],
    ['nothing: nothing changes', () => [undefined], false],
  ] as const)('%s', (_case, args, changes) => {
    const { app } = harness();
    const before = { id: 'my_location' } as never;
    app.setLocation(before);
    const announced = vi.fn();
    app.on('restaurant-location:selected', announced);
    app.setAddressAsLocation(...(args(address()) as [unknown, boolean?]));
    // Compares identity: when nothing changes, the very same object must still be there, and not
    // merely an equal one.
    expect(app.getLocation() === before).toBe(!changes);
    expect(announced).not.toHaveBeenCalled();
  });

  it('setLocation replaces it silently; none clears it', () => {
    const { app } = harness();
    const announced = vi.fn();
    // `all` hears every event the app raises, so this covers more than the location's own event.
    app.on('all', announced);
    app.setLocation({ id: 'my_location' } as never);
    app.setLocation(null);
    expect(app.getLocation()).toBeNull();
    expect(app.shouldCheckAddressLocationFromVenueList()).toBe(false);
    expect(announced).not.toHaveBeenCalled();
  });

  it('asks the phone once for a new, exact position within 10 s, and keeps it unless told not to', async () => {
    const { app, geolocation } = harness();
    const success = vi.fn();
    app.getCurrentLocation(success, vi.fn());
    // Comparing the whole list also proves that the phone was asked exactly once.
    expect(geolocation.asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 10000 }]);
    await geolocation.answer(position(51.45, -2.59));
    expect(success).toHaveBeenCalledWith(position(51.45, -2.59));
    expect(app.getLocation()).toMatchObject({
      id: 'automatically',
      latitude: 51.45,
      longitude: -2.59,
      accuracy: 10,
    });

    // The second position reaches the callback, yet the kept latitude stays 51.45 and does not
    // become 1.
    app.getCurrentLocationWithoutSave(success, vi.fn());
    await geolocation.answer(position(1, 2));
    expect(success).toHaveBeenLastCalledWith(position(1, 2));
    expect(app.getLocation()).toMatchObject({ latitude: 51.45 });
  });

  it('a position that times out fails with the platform error and keeps the previous location', async () => {
    const { app, geolocation } = harness();
    // Sets a previous location without announcing it, so the failure has something to preserve.
    app.setAddressAsLocation(address(), false);
    const before = app.getLocation();
    const failure = vi.fn();
    const success = vi.fn();
    app.getCurrentLocation(success, failure);
    await geolocation.fail({ code: TIMEOUT, message: 'Timeout expired' });
    expect(failure).toHaveBeenCalledWith({ code: TIMEOUT, message: 'Timeout expired' });
    expect(success).not.toHaveBeenCalled();
    expect(app.getLocation()).toBe(before);
  });

  it('tells the guest it could not read the position, and calls back when dismissed', async () => {
    const { app, alerts } = harness();
    const closed = vi.fn();
    app.showCouldntAccessLocationMessage(closed);
    expect(alerts).toMatchObject([
      {
        message:
          'Please check you that you have GPS reception, and location services have been enabled, then try again.',
        title: "Couldn't access your location",
      },
    ]);
    expect(closed).not.toHaveBeenCalled();
    // `closed` runs only after the alert's promise resolves, so the test awaits `dismiss` before
    // looking at it.
    await dismiss(alerts[0]);
    expect(closed).toHaveBeenCalledOnce();
  });
});

// The rows give the order of preference: the current venue's type, then the first saved venue's,
// then undefined. An empty object stands for a current venue that names no type, while undefined
// means there is no current venue at all. The last row shows that an empty saved list gives
// undefined and does not throw.
describe('getGeolocationServiceType', () => {
  it.each([
    [
      'the current venue names it',
      { geolocationServiceType: 'DIGIMAP' },
      [{ geolocationServiceType: 'GOOGLE_MAPS' }],
      'DIGIMAP',
    ],
    ['else the first saved venue', {}, [{ geolocationServiceType: 'DIGIMAP' }, {}], 'DIGIMAP'],
    [
      'no current venue: the first saved venue',
      undefined,
      [{ geolocationServiceType: 'DIGIMAP' }],
      'DIGIMAP',
    ],
    ['neither names one', {}, [{}], undefined],
    ['nothing at all', undefined, [], undefined],
  ])('%s', (_case, current, saved, expected) => {
    const { app } = harness();
    app.currentVenue = current ? venue(current) : null;
    app.savedVenues = new Backbone.Collection(saved) as never;
    expect(app.getGeolocationServiceType()).toBe(expected);
  });
});
