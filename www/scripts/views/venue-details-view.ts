import app from '../app';
import { Screen } from '../libs/screen';
import type Venue from '../models/venue';
import type VenueCollection from '../models/venue-collection';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { venueDetailsTemplate, type DetailsPeriod } from '../templates/venue-details';
import { phoneLink, weekdayName } from '../templates/venue-hours';

// A venue found by search: its address, phone and opening times, and the button that adds it to
// the guest's places.

export interface VenueDetailsOptions {
  model?: Venue;
  header?: HeaderOptions;
}

/** "HH:mm" of a stored time ("09:00:00" -> "09:00"). */
const hoursAndMinutes = (time: unknown): string => String(time ?? '').slice(0, 5);

export default class VenueDetailsView extends Screen<VenueDetailsOptions, Venue> {
  static override screenName = 'Venue Details';
  static override className = 'venue-details-view';
  static override events = { 'tap .button-add': 'onAddVenue' };

  declare model: Venue;

  override initialize(): void {
    // The store's background load brings the full venue.
    this.listenTo(this.model, 'change', () => this.render());
    this.listenTo(this.model.hours, 'reset update', () => this.render());
  }

  override render(): this {
    const venue = this.model;
    const number = venue.get('settings')?.deliveryPhone;
    const link = phoneLink(number);
    const periods: DetailsPeriod[] = venue.hours.map((period) => ({
      // 1 Sunday … 7 Saturday; the week rows count Monday as 0.
      day: weekdayName((Number(period.get('day')) + 5) % 7),
      open: hoursAndMinutes(period.get('open')),
      close: hoursAndMinutes(period.get('close')),
    }));
    this.el.innerHTML = venueDetailsTemplate({
      name: String(venue.get('name') ?? ''),
      address: (['address1', 'address2', 'address3', 'postcode'] as const)
        .map((name) => venue.get(name))
        .filter((line): line is string => typeof line === 'string' && line !== ''),
      phone: link ? { text: String(number), link } : undefined,
      periods,
    }).value;
    placeHeader(this.el, this.options.header ?? {});
    app.trigger('scroller:refresh');
    return this;
  }

  onAddVenue(): void {
    const saved = app.savedVenues as VenueCollection | undefined;
    if (!saved) return;
    // A venue already saved stays once, where it is.
    saved.add(this.model);
    app.lastHomeIdx = saved.length - 1;
    void app.router?.index();
  }
}
