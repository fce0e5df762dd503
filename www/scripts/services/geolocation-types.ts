import type Address from '../models/address';
import type { Readable } from '../libs/record-values';

/** A point in degrees. */
export interface Point {
  latitude: number;
  longitude: number;
}

/** Address fields: a plain record or an address record. */
export type AddressFields = Readable;

/** What every search calls back; the failure's arguments carry nothing callers use. */
export interface SearchCallbacks<T> {
  success?: (result: T) => void;
  error?: (...reason: unknown[]) => void;
}

export interface AddressProvider {
  searchAddress(fields: AddressFields, options: SearchCallbacks<Address[]>): void;
  searchLocationByAddress(fields: AddressFields, options: SearchCallbacks<Point>): void;
  searchProbablyLocationByAddress(address: AddressFields, options: SearchCallbacks<Point>): void;
  /** Reverse lookup; only some providers have one. */
  searchAddressByGeolocation?(point: Point, options: SearchCallbacks<Address[]>): void;
  abortRequests(): void;
}
