/** A point as the phone gives it, in degrees and metres. */
export interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

/** One reading of the phone's position. */
export interface Position {
  coords: Coordinates;
  timestamp: number;
}

export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

/** Why no position came: `code` is one of the three above. */
export interface PositionError {
  code: number;
  message: string;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds; the request fails once they have passed without a position. */
  timeout?: number;
  /** The oldest cached position taken, in milliseconds; 0 asks for a new one. */
  maximumAge?: number;
}

/** The phone's position. */
export interface Geolocation {
  /** One position; rejects with a `PositionError`. */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

// Platform readings keep their fields on the prototype; a plain copy travels and spreads.
export function toPosition(reading: { coords: Partial<Coordinates>; timestamp?: number }): Position {
  const c = reading.coords;
  const orNull = (value: number | null | undefined): number | null => value ?? null;
  return {
    coords: {
      latitude: Number(c.latitude),
      longitude: Number(c.longitude),
      accuracy: Number(c.accuracy ?? 0),
      altitude: orNull(c.altitude),
      altitudeAccuracy: orNull(c.altitudeAccuracy),
      heading: orNull(c.heading),
      speed: orNull(c.speed),
    },
    timestamp: Number(reading.timestamp ?? Date.now()),
  };
}

export function toPositionError(error: unknown): PositionError {
  const e = (error ?? {}) as Partial<PositionError>;
  return { code: Number(e.code) || POSITION_UNAVAILABLE, message: String(e.message ?? '') };
}

/** The W3C-shaped call that both the shell's plugin and the web platform offer. */
export interface PositionSource {
  getCurrentPosition(
    success: (reading: { coords: Partial<Coordinates>; timestamp?: number }) => void,
    failure?: (error: unknown) => void,
    options?: PositionOptions,
  ): void;
}

/**
 * One position from `source`. The request fails with TIMEOUT once `options.timeout` has passed
 * without an answer: the platform's own time-out counts only from the guest's permission, and a
 * platform may never answer at all.
 */
export function positionFrom(source: PositionSource, options?: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    const wait = options?.timeout;
    const timer =
      wait !== undefined && Number.isFinite(wait)
        ? setTimeout(() => reject({ code: TIMEOUT, message: 'No position came in time' }), wait)
        : undefined;
    const settle = (): void => clearTimeout(timer);
    try {
      source.getCurrentPosition(
        (reading) => {
          settle();
          resolve(toPosition(reading));
        },
        (error) => {
          settle();
          reject(toPositionError(error));
        },
        options,
      );
    } catch (error) {
      settle();
      reject(toPositionError(error));
    }
  });
}
