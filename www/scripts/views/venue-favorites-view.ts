import Sortable from 'sortablejs';
import app from '../app';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type Venue from '../models/venue';
import type VenueCollection from '../models/venue-collection';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { venueFavoritesTemplate } from '../templates/venue-favorites';

// The guest's places: reordered by dragging, removed one by one. The application object stores
// every change of the saved venues, so the order and removals outlast the run.

export interface VenueFavoritesOptions {
  collection?: VenueCollection;
  header?: HeaderOptions;
}

/** A touch elsewhere on a row starts a drag only after this hold; on the handle at once. */
export const HOLD_MS = 500;
export const SORT_UPDATE = 'sortable:update';

export interface SortUpdate {
  item: HTMLElement;
  index: number;
}

export default class VenueFavoritesView extends Screen<VenueFavoritesOptions> {
  static override screenName = 'Venue Favorites';
  static override className = 'venue-favorites-view';
  static override events = { 'tap .app-icon-remove': 'onRemoveVenue' };

  declare collection: VenueCollection;
  declare sortable: Sortable | undefined;

  override initialize(): void {
    this.collection = (this.options.collection ?? app.savedVenues) as VenueCollection;
    this.listenTo(this.collection, 'remove', (venue: Venue) => this.rowOf(venue.id)?.remove());
  }

  override render(): this {
    this.sortable?.destroy();
    this.el.innerHTML = venueFavoritesTemplate(
      this.collection.map((venue) => ({ id: venue.id, name: venue.get('name') })),
    ).value;
    placeHeader(this.el, this.options.header ?? {});
    const list = this.el.querySelector<HTMLElement>('.venue-favorites-list')!;
    list.addEventListener(SORT_UPDATE, (event) =>
      this.onSortUpdate((event as CustomEvent<SortUpdate>).detail),
    );
    this.sortable = Sortable.create(list, {
      delay: HOLD_MS,
      delayOnTouchOnly: true,
      onUpdate: (event) => {
        list.dispatchEvent(
          new CustomEvent<SortUpdate>(SORT_UPDATE, {
            detail: { item: event.item, index: event.newIndex ?? 0 },
          }),
        );
      },
    });
    // A touch on a handle drags at once; the hold is for the rest of the row.
    list.addEventListener(
      'touchstart',
      (event) => this.sortable?.option('delay', (event.target as Element).closest('.handle') ? 0 : HOLD_MS),
      { capture: true, passive: true },
    );
    return this;
  }

  /** The saved order follows the screen: the moved venue goes to its new place. */
  onSortUpdate({ item, index }: SortUpdate): void {
    const venue = this.collection.get(item.getAttribute('data-venue-id') ?? '');
    if (!venue) return;
    this.collection.remove(venue, { silent: true });
    this.collection.add(venue, { at: index });
  }

  onRemoveVenue(event: DomEvent | Event): void {
    const control = (event.currentTarget ?? event.target) as Element | null;
    const venue = this.collection.get(control?.getAttribute('data-venue-id') ?? '');
    if (!venue) return;
    this.collection.remove(venue);
    app.lastHomeIdx = this.collection.length - 1;
    if (!this.collection.length) app.goBack();
  }

  rowOf(id: unknown): HTMLElement | null {
    const rows = this.el.querySelectorAll<HTMLElement>('.venue-favorite');
    return [...rows].find((row) => row.getAttribute('data-venue-id') === String(id)) ?? null;
  }

  override remove(): this {
    this.sortable?.destroy();
    this.sortable = undefined;
    return super.remove();
  }
}
