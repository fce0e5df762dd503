import { _ } from '../libs/mvc';
import { fillPath } from './base/api';
import { BaseCollection } from './base/collection';
import type { Callbacks } from './base/model';
import OutletLocation from './outlet-location';
import type { HttpRequest } from '../libs/http';

export interface OutletLocationCollectionOptions {
  venueId?: number | string;
  /** Query keys, for example `root`. */
  filter?: Record<string, unknown>;
  [key: string]: unknown;
}

/** What the service filter reads of a venue: its next slot groups. */
export interface SlotsVenue {
  get(name: string): unknown;
}

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The tree of a venue's outlet locations, as one flat list of nodes. */
export default class OutletLocationCollection extends BaseCollection<OutletLocation> {
  static override model = OutletLocation;

  declare venueId?: number | string;
  /** The `filter` option: the query keys of `load` (the list's own `filter` is the library's). */
  declare filterQuery: Record<string, unknown>;

  constructor(models?: any[], options: OutletLocationCollectionOptions = {}) {
    super(models, options);
    this.venueId = options.venueId;
    this.filterQuery = options.filter ?? {};
  }

  override path(): string {
    return fillPath('venues/{venueId}/outletlocations', { venueId: this.venueId });
  }

  /** Loads the nodes named by the filter; a foreground failure empties the list. */
  load(options: Callbacks<OutletLocationCollection> & Record<string, unknown> = {}): HttpRequest {
    const { success, error, ...request } = options;
    this.loadFailed = false;
    return this.fetch({
      ...request,
      data: _.pick(this.filterQuery, (value) => value !== undefined && value !== null),
      success: (_list: unknown, response: unknown) => success?.(this, response),
      error: (_list: unknown, xhr: HttpRequest) => {
        if (!request.background) {
          this.reset();
          this.loadFailed = true;
        }
        error?.(xhr);
      },
    } as never);
  }

  /**
   * Keeps the places that take an order (an outlet's, or a free-text place) for a service the venue has a next slot for,
   * with the chain of group nodes above them, ordered by parent then position.
   */
  filterByAvailableServices(venue: SlotsVenue): this {
    const wanted = (
      [
        ['nextPickupSlot', 'pickupFlag'],
        ['nextDeliverySlot', 'deliverFlag'],
        ['nextSeatSlot', 'toSeatFlag'],
      ] as const
    )
      .filter(([slot]) => venue.get(slot))
      .map(([, flag]) => flag);
    // A free-text place without an outlet of its own still takes orders (from the venue's menu).
    const orderable = (node: OutletLocation) => !!node.get('outletId') || !!node.get('freeText');
    const kept = this.filter((node) => orderable(node) && wanted.some((flag) => node.get(flag)));
    const groups = this.filter((node) => !node.get('outletId'));
    for (const node of [...kept]) {
      let parent = node.get('parent');
      while (parent !== undefined && parent !== null) {
        const above = groups.find((group) => sameId(group.id, parent));
        if (!above) break;
        if (!kept.includes(above)) kept.push(above);
        parent = above.get('parent');
      }
    }
    kept.sort(
      (a, b) =>
        Number(a.get('parent') ?? 0) - Number(b.get('parent') ?? 0) ||
        Number(a.get('position') ?? 0) - Number(b.get('position') ?? 0),
    );
    this.reset(kept);
    return this;
  }
}
