import filterService from '../services/filter';
import NextAvailableSlots from './next-available-slots';
import VenueCollection from './venue-collection';
import type Venue from './venue';
import { _, type Backbone } from '../libs/mvc';
import { byKeys, byOwnValue, listDistance } from './venue-list-order';

type Comparator = (a: Venue, b: Venue) => number;
type VenueTest = Parameters<VenueCollection['filter']>[0];

// The latest filtering of the run, whichever list did it; searches run over it.
let latestFilterResult: Venue[] | undefined;

export interface FilteredOptions {
  /** The list whose venues are filtered, searched and sorted; in practice the saved venues. */
  collection: VenueCollection;
}

/**
 * The venues of an underlying list that pass the filter service's choices, in the chosen
 * order. It holds the same venue records as the underlying list.
 */
export default class VenueCollectionFiltered extends VenueCollection {
  collection: VenueCollection;
  /** The sort keys (a name or a list of names), or the comparison made from a list. */
  declare comparator: any;

  constructor(models: Venue[] = [], options: FilteredOptions) {
    // The underlying list is no query of its own.
    super(models, {});
    this.collection = options.collection;
    this.comparator = filterService.getSortSelection();
  }

  /** The live venues of the underlying list that match the current selection. */
  override filter(test: VenueTest, context?: unknown): Venue[];
  override filter(options?: Backbone.Silenceable): this;
  override filter(options?: unknown, context?: unknown): this | Venue[] {
    if (typeof options === 'function') return super.filter(options as never, context);
    const venues = this.collection.getFilteredVenues(filterService.getFilterSelection());
    latestFilterResult = venues;
    this.reset(venues, options as Backbone.Silenceable);
    return this;
  }

  // The library's `where` goes through `filter` with a record, which here means filtering anew.
  override where(properties: any, first?: boolean): Venue[] {
    const matches = (venue: Venue) => _.isMatch(venue.attributes, properties);
    // `findWhere` asks for the first match alone.
    return (first ? this.find(matches) : super.filter(matches)) as Venue[];
  }

  override sort(options?: Backbone.Silenceable): this {
    const keys = this.comparator as string | readonly string[] | Comparator | undefined;
    // A key list is made into one comparison, kept until new keys are set.
    if (Array.isArray(keys) && keys.length > 1) this.comparator = byKeys(keys);
    const order = this.comparator as string | readonly string[] | Comparator | undefined;
    const single = typeof order === 'string' ? order : Array.isArray(order) ? order[0] : undefined;
    const compare = single ? byOwnValue(single) : typeof order === 'function' ? order : undefined;
    if (!compare) throw new Error('Cannot sort a set without a comparator');
    this.models.sort(compare);
    if (!options?.silent) this.trigger('sort', this, options ?? {});
    return this;
  }

  /** Venues whose name holds the text as typed, ignoring case. */
  search(text: string, silent?: boolean): void {
    const needle = String(text ?? '').toLowerCase();
    const pool = latestFilterResult ?? this.collection.models;
    const matches = pool.filter((venue) =>
      String(venue.get('name') ?? '')
        .toLowerCase()
        .includes(needle),
    );
    this.reset(matches, { silent: !!silent });
  }

  /**
   * Miles for GB and US (false without a distance), kilometres as sent elsewhere; then sorts. A
   * venue right where the guest is keeps 0, which no card shows but "Closest" puts first.
   */
  updateDistances(country?: string | null): void {
    for (const venue of this.collection.models) {
      const distance = listDistance(venue.get('userDistance'), country);
      if (distance === undefined) venue.unset('distance');
      else venue.set('distance', distance as number | false);
    }
    this.sort();
  }

  /** Writes each venue's next-slot minutes, times and labels afresh. */
  updateNextAvailableSlots(): void {
    for (const venue of this.collection.models) {
      venue.set(new NextAvailableSlots(venue.attributes).toJSON());
    }
  }
}
