/*
 * Lists the outlets of one venue, whose id is kept from construction and sent as the data of a
 * fetch.
 */
import { BaseCollection } from './base/collection';
import Outlet from './outlet';
import type { HttpRequest } from '../libs/http';

export interface OutletCollectionOptions {
  venueId?: number | string;
}

/** A venue's outlets; fetched by the venue id it was made with. */
export default class OutletCollection extends BaseCollection<Outlet> {
  static override model = Outlet;
  static override resource = 'outlets';

  venueId?: number | string;

  constructor(models?: any[], options: OutletCollectionOptions = {}) {
    super(models, options);
    this.venueId = options.venueId;
  }

  override fetch(options: Record<string, unknown> = {}): HttpRequest {
    // Options spread last, so a caller's own `data` replaces the venue id instead of merging with
    // it.
    return super.fetch({ data: { venueId: this.venueId }, ...options });
  }
}
