/*
 * Gets one position from the browser's own location object through `positionFrom`, or rejects with
 * POSITION_UNAVAILABLE where `navigator` has none.
 */
import { POSITION_UNAVAILABLE, positionFrom, type Geolocation, type PositionSource } from './definitions';

export function browserGeolocation(): Geolocation {
  return {
    getCurrentPosition(options) {
      const source = (navigator as { geolocation?: PositionSource }).geolocation;
      if (!source) return Promise.reject({ code: POSITION_UNAVAILABLE, message: 'No location service' });
      return positionFrom(source, options);
    },
  };
}
