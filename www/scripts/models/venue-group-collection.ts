/*
 * Keeps a list of venue groups that is filled by one request and can then be ordered by distance
 * from a given position. Loading replaces the records and settles the state flags before the
 * caller's callbacks run. Measuring writes a distance onto the groups already held and re-sorts
 * them, so it has to run again after a load brings in new records.
 */
import { Backbone } from '../libs/mvc';
import { appContext } from '../libs/app-context';
import { api } from './base/api';
import { BaseCollection } from './base/collection';
import type { RequestOptions } from './base/model';
import { requestJson } from './base/request';
import VenueGroup from './venue-group';
import { multipleSortable } from '../libs/record-values';
import type { HttpRequest } from '../libs/http';

type Comparator = string | string[] | ((a: any, b?: any) => any);

const MILE_IN_KM = 1.609344;

export { multipleSortable };

export interface VenueGroupLoadOptions extends RequestOptions {
  success?: (answer: unknown) => void;
  error?: (xhr?: HttpRequest) => void;
  complete?: () => void;
  [key: string]: unknown;
}

/** An application's venue groups, ordered by name or by distance. */
export default class VenueGroupCollection extends BaseCollection<VenueGroup> {
  static override model = VenueGroup;
  static override resource = 'venuegroup';

  declare comparator: any;
  loading = false;
  loaded = false;

  /** Loads the application's groups; a failure keeps groups loaded before. */
  loadByAppId(appId: number | string, options: VenueGroupLoadOptions = {}): void {
    const { success, error, complete, background = false, ...request } = options;
    this.loadFailed = false;
    this.loading = true;
    requestJson({
      ...request,
      background,
      url: () => api('applications/{appId}/venuegroups', { appId }),
      success: (answer: unknown) => {
        this.reset(answer as never[]);
        this.loading = false;
        this.loaded = true;
        this.loadFailed = false;
        success?.(answer);
      },
      error: (xhr) => {
        this.loading = false;
        this.loadFailed = true;
        // Only a list that never loaded is emptied; after one success, a failed reload leaves the
        // earlier groups and `loaded` as they were.
        if (!this.loaded) this.reset();
        error?.(xhr);
      },
      complete: () => complete?.(),
    });
  }

  override sort(options?: Backbone.Silenceable): this {
    const comparator = this.comparator as Comparator | undefined;
    // A list of keys is swapped for a single name or one comparison function, which stays in
    // `comparator`, so later sorts skip this step.
    if (Array.isArray(comparator)) {
      this.comparator = comparator.length > 1 ? multipleSortable(comparator) : comparator[0];
    }
    return super.sort(options);
  }

  /**
   * Distance of every group with coordinates from the location, in miles for GB and US
   * and kilometres elsewhere; then nearest first, by name on equal distances.
   */
  updateDistances(country: string, location: { latitude: number; longitude: number }): void {
    const app = appContext();
    const inMiles = country === 'GB' || country === 'US';
    for (const group of this.models) {
      const { latitude, longitude } = group.attributes;
      // Compares with undefined and null because 0 is a valid coordinate; a skipped group keeps
      // whatever distance it had.
      if (latitude === undefined || latitude === null || longitude === undefined || longitude === null)
        continue;
      const miles = app.calculateDistanceBetweenLocations!(
        location.latitude,
        location.longitude,
        latitude!,
        longitude!,
      );
      // A result of 10 is stored as 10 for GB, but as 16.09344 for DE.
      group.set('distance', inMiles ? miles : miles * MILE_IN_KM);
    }
    // Replaces any order set before, and later sorts keep using it.
    this.comparator = ['distance', 'name'];
    this.sort();
  }
}
