import app from '../app';
import { tr } from '../i18n/translations';
import { markFirstScreen } from '../libs/first-screen';
import { Screen } from '../libs/screen';
import type VenueCollection from '../models/venue-collection';
import { statusBar } from '../services/statusBar';
import settings from '../settings';
import { homeBookTemplate } from '../templates/home';
import { loadAppVenues, neverLoaded } from './venue-list-load';
import { hexColour, showWallpaper, webAddress } from './venue-page';

// The first saved venue's wallpaper with a button per saved venue to order from, and one to
// reserve a table.

export interface HomeBookOptions {
  collection?: VenueCollection;
}

export default class HomeBookView extends Screen<HomeBookOptions> {
  static override screenName = 'Home Book';
  static override className = 'home-book-view';
  static override events = {
    'tap .home-book-venue': 'orderAt',
    'tap .book-select': 'book',
    'tap .retry': 'reload',
  };

  declare collection: VenueCollection;
  /** The wallpaper address asked for last. */
  declare imageUrl: string | undefined;

  override initialize(): void {
    this.collection = (this.options.collection ?? app.savedVenues) as VenueCollection;
    this.imageUrl = undefined;
    statusBar.styleLightContent();
    this.listenTo(this.collection, 'update reset', () => this.render());
    // A new installation has no venue saved: the app's venues are the ones to order and book at.
    if (neverLoaded(this.collection)) loadAppVenues(this.collection);
  }

  override render(): this {
    const { collection } = this;
    const first = collection.first();
    const failed = (collection.loaded && !collection.length) || !!collection.loadFailed;
    const wallpaper = first?.getWallpaper();
    this.el.innerHTML = homeBookTemplate({
      venueId: first ? String(first.id) : undefined,
      failed,
      buttons: collection.map((venue) => ({
        id: String(venue.id),
        label: String(venue.get('locationName') || tr('Order Now')),
      })),
      colour: hexColour(first?.get('button2Colour') || settings.button2Colour),
      // A venue whose picture is coming, or a list still on its way: never a failed one.
      spinning: first ? !!wallpaper : !failed,
    }).value;
    if (first && wallpaper) {
      const page = () => this.el.querySelector<HTMLElement>('.home-book-page');
      this.imageUrl = showWallpaper(page, wallpaper, this.imageUrl, (address, loaded, failedLoad) =>
        app.preLoadImage(address, loaded, failedLoad),
      );
    }
    if (first || failed || !collection.fetching) markFirstScreen();
    return this;
  }

  orderAt(event: Event): void {
    const venue = this.collection.get((event.currentTarget as Element).getAttribute('data-venueid') ?? '');
    if (venue) void app.router?.venueoutlet(venue);
  }

  book(): void {
    const first = this.collection.first();
    if (!first) return;
    // A booking link that is no web address is not opened, nor taken for the booking form.
    const link = first.getBookingLink();
    if (link && !webAddress(link)) return;
    void app.router?.booking(first);
  }

  reload(): void {
    this.collection.refresh();
  }

  override remove(): this {
    statusBar.styleDefault();
    return super.remove();
  }
}
