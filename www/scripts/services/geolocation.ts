import geolocationServiceType from '../constants/geolocationServiceType';
import { appContext } from '../libs/app-context';
import type Address from '../models/address';
import digimap from './digimap';
import type { AddressFields, AddressProvider, Point, SearchCallbacks } from './geolocation-types';
import googleMaps from './googleMaps';

// Screens never call a provider: each call here takes the one the venue at hand names,
// the maps vendor's geocoder when it names none (or one this app does not know).

export type { AddressFields, Point, SearchCallbacks } from './geolocation-types';

function provider(): AddressProvider {
  return appContext().getGeolocationServiceType?.() === geolocationServiceType.DIGIMAP ? digimap : googleMaps;
}

const geolocation = {
  /** Stops the provider's pending searches, so that only the next one reports. */
  abortRequests(): void {
    provider().abortRequests();
  },
  /** Addresses for the typed `address1` (and `country`); may be an empty list. */
  getAddress(fields: AddressFields, callbacks: SearchCallbacks<Address[]>): void {
    provider().searchAddress(fields, callbacks);
  },
  /** The point of the provider's first result for the address. */
  getGeolocationByAddress(address: AddressFields, callbacks: SearchCallbacks<Point>): void {
    provider().searchLocationByAddress(address, callbacks);
  },
  /** Addresses at a point (maps vendor only; callers hide it otherwise). */
  getAddressByGeolocation(point: Point, callbacks: SearchCallbacks<Address[]>): void {
    const current = provider();
    if (current.searchAddressByGeolocation) current.searchAddressByGeolocation(point, callbacks);
    else callbacks.error?.();
  },
  /** A point for the address, with the provider's fallbacks. */
  getProbablyLocationByAddress(address: AddressFields, callbacks: SearchCallbacks<Point>): void {
    provider().searchProbablyLocationByAddress(address, callbacks);
  },
};
export default geolocation;
