import app from '../app';
import { loadIcons } from '../components/icons/load';
import { Screen } from '../libs/screen';
import type Venue from '../models/venue';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { venueEventsTemplate } from '../templates/venueevents';
import { showWallpaper, webAddress } from './venue-page';
import { takesOrders } from './venue-orders';

// One venue's page over its wallpaper, with its ways on: order (the event list of an event
// venue), its loyalty card and its table booking. Home screens show one per saved venue.

export interface VenueEventsOptions {
  model?: Venue;
  /** The home screen the page sits in. */
  parent?: unknown;
  /** Given when the page is a screen of its own. */
  header?: HeaderOptions;
}

export default class VenueEventsView extends Screen<VenueEventsOptions, Venue> {
  static override screenName = 'Venue Events';
  static override tagName = 'li';
  static override events = {
    'tap [data-action="ordernow"]': 'orderNow',
    'tap [data-action="loyalty"]': 'openLoyalty',
    'tap [data-action="booking"]': 'openBooking',
  };

  /** The wallpaper address asked for last. */
  declare imageUrl: string | undefined;

  override initialize(): void {
    this.imageUrl = undefined;
    if (this.model) this.listenTo(this.model, 'change', () => this.render());
  }

  bookingLink(): string | undefined {
    return webAddress(this.model?.getBookingLink());
  }

  override render(): this {
    const venue = this.model;
    this.el.className = ['venuePage', 'venueevents-view', venue ? `venue-${String(venue.id)}` : '']
      .filter(Boolean)
      .join(' ');
    const showLoyalty = !!venue?.hasLoyaltyCampaignFeature();
    const showBooking = !!this.bookingLink();
    this.el.innerHTML = venueEventsTemplate({ showLoyalty, showBooking }).value;
    if (this.options.header) placeHeader(this.el, this.options.header);
    // The large icons of the actions come after the start: draw them once they are in.
    if ((showLoyalty || showBooking) && !window.$zembIcons?.iconIndexLarge) {
      void loadIcons().then(
        () => this.el.isConnected && this.render(),
        () => undefined,
      );
    }
    this.imageUrl = showWallpaper(
      () => this.el,
      venue?.getWallpaper(),
      this.imageUrl,
      (address, loaded, failed) => app.preLoadImage(address, loaded, failed),
    );
    return this;
  }

  orderNow(): void {
    const venue = this.model;
    if (!venue) return;
    if (!takesOrders(venue)) return;
    if (Number(venue.get('eventFlag')) > 0)
      app.router?.navigate('#moreevents/' + String(venue.id), { trigger: true });
    else void app.router?.venueoutlet(venue);
  }

  openLoyalty(): void {
    if (!this.model) return;
    app.setCurrentVenue(this.model, true);
    app.router?.navigate('#loyalty-card', { trigger: true });
  }

  openBooking(): void {
    const link = this.bookingLink();
    if (link) app.router?.launchInAppBrowser(link);
  }
}
