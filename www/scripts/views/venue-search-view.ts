/*
 * A submitted name clears the old results and starts at page 0. fetchVenues then loads one page
 * into a collection of its own, and showPage adds it both to `venues` and to the markup. The two
 * must stay in step, because a tapped row carries just an id, which onSelectVenue looks up in
 * `venues` before opening the details.
 */
import app from '../app';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type Venue from '../models/venue';
import VenueCollection from '../models/venue-collection';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { venueSearchRows, venueSearchTemplate } from '../templates/venue-search';

// Finds venues of the ordering service by name, a page at a time; the results stay while a
// venue's details are open above the screen.

export interface VenueSearchOptions {
  header?: HeaderOptions;
}

export const PAGE_SIZE = 20;

export default class VenueSearchView extends Screen<VenueSearchOptions> {
  static override screenName = 'Venue Search';
  static override className = 'venue-search-view';
  static destructionPolicy = 'neverPush' as const;
  static override events = {
    'submit .venue-search-form': 'onSearch',
    'tap .button-more': 'fetchVenues',
    'tap .tap-view-venue': 'onSelectVenue',
  };

  maxResults = PAGE_SIZE;
  declare query: string;
  declare nextPage: number;
  /** Every venue fetched for the current search, in the order shown. */
  declare venues: VenueCollection;

  override initialize(): void {
    this.query = '';
    this.nextPage = 0;
    this.venues = new VenueCollection();
  }

  override render(): this {
    this.el.innerHTML = venueSearchTemplate().value;
    placeHeader(this.el, this.options.header ?? {});
    return this;
  }

  onSearch(event: DomEvent | Event): void {
    event.preventDefault();
    const field = this.el.querySelector<HTMLInputElement>('#home-search');
    field?.blur();
    const text = field?.value ?? '';
    // Empty text and the name already searched for leave the shown results as they are.
    if (!text || text === this.query) return;
    this.venues.reset();
    this.find('.venue-search-results').innerHTML = '';
    this.query = text;
    this.nextPage = 0;
    this.fetchVenues();
  }

  fetchVenues(): void {
    // Hidden while the request runs, so a second tap can't ask for the same offset again; showPage
    // brings it back after a full page.
    const more = this.find('.button-more');
    more.hidden = true;
    // Kept for the callbacks, which compare it with `this.query` when the answer arrives.
    const query = this.query;
    const page = new VenueCollection();
    page.fetch({
      data: {
        q: query,
        offset: this.nextPage * this.maxResults,
        limit: this.maxResults,
        expand: 'eventTimes',
      },
      success: () => {
        // An answer for a search the guest has since replaced is not shown.
        if (query === this.query) this.showPage(page.models);
      },
      error: () => {
        if (query === this.query) this.showPage([]);
      },
    } as never);
  }

  showPage(found: Venue[]): void {
    this.venues.add(found);
    const rows = venueSearchRows(found.map((venue) => ({ ...venue.toJSON(), id: venue.id })));
    this.find('.venue-search-results').insertAdjacentHTML('beforeend', rows.value);
    this.find('.venue-search-none').hidden = found.length > 0;
    app.trigger('scroller:refresh');
    // A full page may have more behind it: after 20 rows nextPage goes from 0 to 1 and the next
    // offset is 1 * 20 = 20. A page of 7 ends the paging.
    if (found.length >= this.maxResults) {
      this.find('.button-more').hidden = false;
      this.nextPage += 1;
    }
  }

  onSelectVenue(event: DomEvent | Event): void {
    const row = (event.currentTarget ?? event.target) as Element | null;
    const venue = this.venues.get(row?.getAttribute('data-venue-id') ?? '');
    if (venue) void app.router?.venueDetails(venue);
  }

  find(selector: string): HTMLElement {
    return this.el.querySelector<HTMLElement>(selector)!;
  }
}
