/*
 * Stands in for the phone's geolocation. Asks queue up unsettled until the test settles them,
 * oldest first, with a reading or an error, and the options of each ask are kept for checking.
 */
import type {
  Geolocation,
  Position,
  PositionError,
  PositionOptions,
} from '../../www/scripts/shell/geolocation';

/** A position reading at that point. */
export const position = (latitude: number, longitude: number, accuracy = 10): Position => ({
  coords: {
    latitude,
    longitude,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_700_000_000_000,
});

/** The phone's position service, answered by the test: each ask waits for `answer` or `fail`. */
export class FakeGeolocation implements Geolocation {
  readonly asked: (PositionOptions | undefined)[] = [];
  #waiting: { resolve(p: Position): void; reject(e: PositionError): void }[] = [];

  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    this.asked.push(options);
    return new Promise((resolve, reject) => this.#waiting.push({ resolve, reject }));
  }

  /**
   * With no ask waiting, nothing is settled. The zero timeout lets promise callbacks that follow
   * the reading run before the test continues.
   */
  async answer(reading: Position): Promise<void> {
    this.#waiting.shift()?.resolve(reading);
    await new Promise((settled) => setTimeout(settled, 0));
  }

  async fail(error: PositionError): Promise<void> {
    this.#waiting.shift()?.reject(error);
    await new Promise((settled) => setTimeout(settled, 0));
  }
}
