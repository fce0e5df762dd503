/*
 * Lets the guest mark one of at most two rows, which are held in `rows` and mirrored in the page
 * by onSelect without a redraw. The mark stays local until onClose compares it with the location
 * the app holds and, where the guest switches to automatic, requests the position. Setting an
 * address by hand leaves the screen and hands over to the router.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import { restaurantLocationTemplate, type LocationChoiceRow } from '../templates/restaurant-location';
import spinner from './page-spinner';
import { placeVenueListBar } from './venue-list-bar';

// The browsing location's choice: the phone's position, or the address chosen before.

export default class RestaurantLocationView extends Screen {
  static override screenName = 'Venue List - Location';
  static override className = 'restaurant-location-view';
  static override events = {
    'tap .restaurant-location-row': 'onSelect',
    'tap .restaurant-location-manual': 'onSetManually',
    'tap .cancel-search': 'onClose',
  };

  // Installed by the modal service.
  declare close?: (reason?: unknown) => void;
  declare rows: LocationChoiceRow[];

  override initialize(): void {
    const location = app.getLocation();
    // A location without a type, or with another type, counts as automatic: the list then has one
    // row, already marked.
    const chosen = location && 'type' in location && location.type === 'maps' ? location : undefined;
    this.rows = [{ id: 'automatically', title: tr('Detect my location automatically'), selected: !chosen }];
    if (chosen) this.rows.push({ id: chosen.id, title: chosen.title, type: chosen.type, selected: true });
  }

  override render(): this {
    this.el.innerHTML = restaurantLocationTemplate({ rows: this.rows }).value;
    placeVenueListBar(this.el, { showCloseButton: true });
    return this;
  }

  onSelect(event: DomEvent | Event): void {
    // Both loops below count positions, so data-index must follow the order of `rows`.
    const index = Number((event.currentTarget as HTMLElement).getAttribute('data-index'));
    this.rows.forEach((row, at) => (row.selected = at === index));
    this.el.querySelectorAll('.restaurant-location-row').forEach((row, at) => {
      row.classList.toggle('selected', at === index);
      row.setAttribute('aria-checked', String(at === index));
    });
  }

  /** Closing with "automatically" marked is what asks the phone, not the mark itself. */
  onClose(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const location = app.getLocation();
    const marked = this.rows.find((row) => row.selected);
    // No position is requested when there is no location yet, when the address row is marked, or
    // when the app already holds the automatic location.
    if (!location || marked?.id !== 'automatically' || location.id === 'automatically') {
      this.leave();
      return;
    }
    spinner.show();
    app.getCurrentLocation(
      () => {
        app.trigger('restaurant-location:selected');
        spinner.hide();
        this.leave();
      },
      () => {
        // On failure the screen stays open with its marks unchanged, so the guest can pick the
        // address or try again.
        spinner.hide();
        app.showCouldntAccessLocationMessage();
      },
    );
  }

  onSetManually(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    this.leave();
    void app.router?.restaurantFindLocation(undefined, undefined, undefined);
  }

  leave(): void {
    if (this.close) this.close();
    else app.goBack();
  }
}
