/*
 * Holds one venue's events, loaded from a path built on the venue id. Name filtering and date
 * sorting leave this list's order alone and hand back new lists with the same venue id and query.
 * Date sorting also writes cached fields onto the events.
 */
import { dayjs } from '../libs/dates';
import { fillPath } from './base/api';
import { BaseCollection } from './base/collection';
import { provideList, VENUE_EVENTS } from './base/later-lists';
import Event from './event';
import type { HttpRequest } from '../libs/http';

export interface EventCollectionOptions {
  venueId?: number | string;
  /** Query of the list's fetch. */
  filter?: Record<string, unknown>;
}

/** A venue's events. */
export default class EventCollection extends BaseCollection<Event> {
  static override model = Event;

  venueId?: number | string;
  query?: Record<string, unknown>;

  constructor(models?: any[], options: EventCollectionOptions = {}) {
    super(models, options);
    this.venueId = options.venueId;
    this.query = options.filter;
  }

  override path(): string {
    return fillPath('venues/{venueId}/events', { venueId: this.venueId });
  }

  override fetch(options: Record<string, unknown> = {}): HttpRequest {
    // Caller options are spread last, so their `data` replaces the stored query whole instead of
    // merging with it.
    return super.fetch({ data: this.query, ...options });
  }

  /** The events whose name holds the text (taken literally, any case), sorted by name. */
  filterByName(text: string): EventCollection {
    const needle = text.toLowerCase();
    // `filter` makes a fresh array, so the in-place sort leaves `models` untouched; an empty text
    // matches every event.
    const found = this.models
      .filter((event) =>
        String(event.get('name') ?? '')
          .toLowerCase()
          .includes(needle),
      )
      .sort((a, b) => compareText(String(a.get('name') ?? ''), String(b.get('name') ?? '')));
    return this.derived(found);
  }

  /** All events, earliest first start first; fills `$sortedTimes` and `$occurrence` on the way. */
  sortEvents(): EventCollection {
    for (const event of this.models) {
      const times = event.ensureSortedTimes();
      // The label reads only the first and last time, so it needs the sorted list.
      if (!event.has('$occurrence')) event.setFormattedOccurrence(times);
    }
    const first = (event: Event): number => {
      const time = event.get('$sortedTimes')?.[0];
      // An event without times counts as Infinity and lands after the dated ones.
      return time ? dayjs(time).valueOf() : Infinity;
    };
    return this.derived([...this.models].sort((a, b) => first(a) - first(b)));
  }

  private derived(models: Event[]): EventCollection {
    return new EventCollection(models, { venueId: this.venueId, filter: this.query });
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

provideList(VENUE_EVENTS, EventCollection);
