import feature from '../constants/feature';
import { _ } from '../libs/mvc';
import { BaseCollection } from './base/collection';
import type { RequestOptions } from './base/model';
import Venue from './venue';
import type { HttpRequest } from '../libs/http';
import { venuesAddress, venuesQuery } from './venue-query';
import { passes, type VenueFilter } from './venue-list-order';

export type { VenueFilter };

/** The query keys a refresh remembers. */
const REMEMBERED = ['appId', 'venueGroupId', 'venueId', 'latitude', 'longitude'] as const;
type RememberedKey = (typeof REMEMBERED)[number];

export type RefreshParams = Partial<Record<RememberedKey, number | string | null>> & { expand?: string };

export interface NextSlotFlags {
  nextPickupSlot: boolean;
  nextDeliverySlot: boolean;
  nextSeatSlot: boolean;
}

type Callback = ((...args: any[]) => void) | undefined | null;

/** A list of venues: the saved venues, an application's or group's venues, the venues nearby. */
export default class VenueCollection extends BaseCollection<Venue> {
  static override model = Venue;
  static override resource = 'venues';

  /** The options the list was made with: the query of `load`. */
  declare params: Record<string, unknown>;
  declare appId?: number | string | null;
  declare venueGroupId?: number | string | null;
  declare venueId?: number | string | null;
  declare latitude?: number | string | null;
  declare longitude?: number | string | null;
  loaded = false;
  isLoading = false;
  fetching = false;

  constructor(models?: any[], options: Record<string, unknown> = {}) {
    super(models, options);
    this.params = options;
  }

  /** GET `venues` with the kept options as query; a failure empties the list. */
  load(options: Record<string, unknown> = {}): HttpRequest {
    const { error, complete, ...request } = options as { error?: Callback; complete?: Callback };
    this.loadFailed = false;
    this.fetching = true;
    return this.fetch({
      ...request,
      data: this.params,
      error: (...args: unknown[]) => {
        this.loadFailed = true;
        this.reset();
        error?.(...args);
      },
      complete: () => {
        this.fetching = false;
        complete?.();
      },
    } as never);
  }

  /**
   * Reloads the list by application (and group), by venue, or by the ids it holds,
   * remembering the keys given for the next refresh without parameters.
   */
  refresh(
    params?: RefreshParams | null,
    options?: RequestOptions & Record<string, unknown>,
    success?: Callback,
    error?: Callback,
    complete?: Callback,
  ): HttpRequest | undefined {
    let keys: Partial<Record<RememberedKey, unknown>>;
    if (params && typeof params === 'object') {
      for (const key of REMEMBERED) if (_.has(params, key)) this[key] = params[key] as never;
      keys = params;
    } else {
      keys = _.pick(this, ...REMEMBERED);
    }
    let ids: unknown;
    let many = false;
    if (!keys.appId) {
      if (keys.venueId) ids = keys.venueId;
      else if (!this.length) return undefined;
      else {
        ids = this.pluck('id').join(',');
        many = this.length > 1;
      }
    }
    const query = venuesQuery({ ...keys, ids }, params?.expand);
    const reduced = !!keys.appId || many;
    this.loadFailed = false;
    this.isLoading = true;
    this.fetching = true;
    return this.fetch({
      url: venuesAddress(reduced),
      background: this.length > 0,
      ...options,
      data: query,
      success: (_list: unknown, answer: unknown) => {
        this.loadFailed = false;
        this.loaded = true;
        success?.(this, answer);
      },
      error: (_list: unknown, xhr: HttpRequest) => {
        this.loadFailed = true;
        // A list on screen keeps its venues and re-draws; one that never loaded is emptied.
        if (this.loaded) this.trigger('reset', this, {});
        else this.reset();
        error?.(xhr);
      },
      complete: () => {
        this.fetching = false;
        this.isLoading = false;
        complete?.();
      },
    } as never);
  }

  getDeliveryVenues(): Venue[] {
    return this.filter((venue) => Number(venue.get('deliverFlag')) > 0);
  }

  getCollectionVenues(): Venue[] {
    return this.filter((venue) => Number(venue.get('pickupFlag')) > 0);
  }

  getBookingVenues(): Venue[] {
    return this.filter((venue) => !!venue.getBookingLink());
  }

  /** The live venues passing every filter, in the list's order. */
  getFilteredVenues(filters: VenueFilter | readonly VenueFilter[]): Venue[] {
    const all: VenueFilter[] = Array.isArray(filters) ? [...filters] : [filters as VenueFilter];
    if (!all.includes('liveFlag')) all.unshift('liveFlag');
    return this.filter((venue) => all.every((filter) => passes(venue, filter)));
  }

  /**
   * Which services have a next slot at some live venue. A venue whose delivery counts for
   * nothing here (no next slot, or zones while zones are not allowed) has its delivery slot cleared.
   */
  getNextAvailableSlots(allowDeliveryZones?: boolean): NextSlotFlags {
    const flags: NextSlotFlags = { nextPickupSlot: false, nextDeliverySlot: false, nextSeatSlot: false };
    for (const venue of this.models) {
      if (!venue.get('liveFlag')) continue;
      if (venue.get('nextPickupSlot')) flags.nextPickupSlot = true;
      if (venue.get('nextSeatSlot')) flags.nextSeatSlot = true;
      if (
        venue.get('nextDeliverySlot') &&
        (allowDeliveryZones || !venue.hasFeature(feature.DELIVERY_ZONES))
      ) {
        flags.nextDeliverySlot = true;
      } else {
        venue.unsetNextDeliverySlot();
      }
    }
    return flags;
  }

  /** Every cuisine of the venues once, in the language's order (which the bootstrap warms). */
  getCuisines(): string[] {
    const all = this.models.flatMap((venue) => venue.get('cuisines') ?? []);
    return _.uniq(all).sort((a, b) => a.localeCompare(b));
  }

  hasFeature(id: number): boolean {
    return this.some((venue) => venue.hasFeature(id));
  }
}
