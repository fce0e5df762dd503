/*
 * Builds the location service from its native and browser factories, and passes on the error codes
 * so that callers can tell a refusal from a time-out.
 */
import { noShell, shellService } from '../service';
import { browserGeolocation } from './browser';
import type { Geolocation } from './definitions';
import { nativeGeolocation } from './native';

export type { Coordinates, Geolocation, Position, PositionError, PositionOptions } from './definitions';
export { PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT } from './definitions';

export const geolocation = shellService<Geolocation>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeGeolocation,
  browserGeolocation,
);
export default geolocation;
