import type { RaiseAppEvent } from '../libs/app-context';
import { tr } from '../i18n/translations';
import { Backbone } from '../libs/mvc';
import { getFormattedAddress } from '../services/address';
import { POSITION_OPTIONS, takeStartPosition } from '../services/start-venues';
import type { Dialogs } from '../shell/dialogs';
import type { Coordinates, Geolocation, Position } from '../shell/geolocation';

// The application object's "where": the browsing location that venue lists measure from, the
// phone's position and the distance between two points. The object delegates to this module.

/** The phone's position made the browsing location. */
export type DeviceLocation = Coordinates & { id: 'automatically' };

/** A chosen address made the browsing location. */
export interface AddressLocation {
  id: 'my_location';
  type: 'maps';
  title: string;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  address: Backbone.Model;
}

export type BrowsingLocation = DeviceLocation | AddressLocation;

/** What the location members read of the application object. */
export interface LocationHost {
  currentVenue?: { get(name: string): any } | null;
  savedVenues?: { first(): { get(name: string): any } | undefined };
  trigger: RaiseAppEvent;
}

export interface LocationDeps {
  geolocation: Pick<Geolocation, 'getCurrentPosition'>;
  dialogs: Pick<Dialogs, 'alert'>;
}

const EARTH_RADIUS_M = 6371e3;
const METRES_IN_MILE = 1609.344;
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Haversine distance in miles, unrounded, between two points in degrees. */
export function distanceInMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const φ1 = radians(lat1);
  const φ2 = radians(lat2);
  const a =
    Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(radians(lng2 - lng1) / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return (EARTH_RADIUS_M * c) / METRES_IN_MILE;
}

/** The members the application object carries as its own, bound to its location members. */
export const LOCATION_CALLS = [
  'getLocation',
  'setLocation',
  'setAutomaticallyLocation',
  'setAddressAsLocation',
  'getCurrentLocation',
  'getCurrentLocationWithoutSave',
  'showCouldntAccessLocationMessage',
  'getGeolocationServiceType',
  'shouldCheckAddressLocationFromVenueList',
] as const satisfies readonly (keyof LocationMembers)[];

/** The location's members the object carries. */
export type LocationCalls = Pick<LocationMembers, (typeof LOCATION_CALLS)[number]>;

export class LocationMembers {
  private location: BrowsingLocation | null = null;
  private readonly host: LocationHost;
  private readonly deps: () => LocationDeps;

  constructor(host: LocationHost, deps: () => LocationDeps) {
    this.host = host;
    this.deps = deps;
  }

  getLocation(): BrowsingLocation | null {
    return this.location;
  }

  /** Replaces the browsing location; raises nothing. */
  setLocation(location?: BrowsingLocation | null): void {
    this.location = location ?? null;
  }

  setAutomaticallyLocation(position: Position): void {
    this.location = { ...position.coords, id: 'automatically' };
  }

  /** Makes a chosen address the browsing location; anything but a record changes nothing. */
  setAddressAsLocation(address: unknown, announce = true): void {
    if (!(address instanceof Backbone.Model)) return;
    (address as { $location?: boolean }).$location = true;
    this.location = {
      id: 'my_location',
      type: 'maps',
      title: getFormattedAddress(address),
      latitude: address.get('latitude'),
      longitude: address.get('longitude'),
      address,
    };
    if (announce) this.host.trigger('restaurant-location:selected');
  }

  /** Asks the phone for its position; a failure leaves the browsing location as it was. */
  getCurrentLocation(
    success?: (position: Position) => void,
    failure?: (error: unknown) => void,
    dontSave?: boolean,
  ): void {
    // The start's own ask, when the start made one for the first list.
    (takeStartPosition() ?? this.deps().geolocation.getCurrentPosition({ ...POSITION_OPTIONS })).then(
      (position) => {
        if (!dontSave) this.setAutomaticallyLocation(position);
        success?.(position);
      },
      (error: unknown) => failure?.(error),
    );
  }

  getCurrentLocationWithoutSave(
    success?: (position: Position) => void,
    failure?: (error: unknown) => void,
  ): void {
    this.getCurrentLocation(success, failure, true);
  }

  showCouldntAccessLocationMessage(onClose?: () => void): void {
    void this.deps()
      .dialogs.alert(
        tr(
          'Please check you that you have GPS reception, and location services have been enabled, then try again.',
        ),
        tr("Couldn't access your location"),
        tr('OK'),
      )
      .then(() => onClose?.());
  }

  /** The current venue's provider, else the first saved venue's; none when neither names one. */
  getGeolocationServiceType(): string | undefined {
    const { currentVenue, savedVenues } = this.host;
    return (
      currentVenue?.get('geolocationServiceType') ||
      savedVenues?.first()?.get('geolocationServiceType') ||
      undefined
    );
  }

  shouldCheckAddressLocationFromVenueList(): boolean {
    return this.location !== null;
  }
}
