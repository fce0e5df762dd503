import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import { positionFrom, type Geolocation, type PositionSource } from './definitions';

// The shell's location plugin takes the place of the web view's own object, with the same calls.
const wrap = perPlugin<PositionSource, Geolocation>((plugin) => ({
  getCurrentPosition: (options) => positionFrom(plugin, options),
}));

export function nativeGeolocation(): Geolocation | undefined {
  return wrap(shellPlugin<PositionSource>('navigator.geolocation'));
}
