import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import { markFirstScreen } from '../libs/first-screen';
import { Screen } from '../libs/screen';
import type Venue from '../models/venue';
import type VenueCollection from '../models/venue-collection';
import { statusBar } from '../services/statusBar';
import { placeHeader } from '../templates/header';
import { homeSelectTemplate } from '../templates/home';
import VenueEventsView from './venueevents-view';

// One saved venue's page, chosen by its place in a list the guest opens from the title bar;
// the phone remembers the choice for the next start.

export const CURRENT_VENUE_KEY = 'zemb-app-currentVenue';

export interface HomeSelectOptions {
  collection?: VenueCollection;
}

/** The name a venue goes by on this screen: its place, else its city, else its county. */
export const placeName = (venue: Venue): string =>
  String(venue.get('locationName') || venue.get('city') || venue.get('county') || '');

const storage = {
  read: (): string | null => {
    try {
      return localStorage.getItem(CURRENT_VENUE_KEY);
    } catch {
      return null;
    }
  },
  write: (id: string): void => {
    try {
      localStorage.setItem(CURRENT_VENUE_KEY, id);
    } catch {
      /* the choice holds for this run only */
    }
  },
  remove: (): void => {
    try {
      localStorage.removeItem(CURRENT_VENUE_KEY);
    } catch {
      /* nothing kept */
    }
  },
};

export default class HomeSelectView extends Screen<HomeSelectOptions> {
  static override screenName = 'Home Select';
  static override className = 'home-select-view';
  static override events = {
    'tap .button-city': 'chooseVenue',
    'tap .button-location': 'showOverlay',
    'tap .button-retry': 'reload',
  };

  declare collection: VenueCollection;
  declare remembered: string | null;
  declare page: VenueEventsView | undefined;

  override initialize(): void {
    this.collection = (this.options.collection ?? app.savedVenues) as VenueCollection;
    this.remembered = storage.read();
    this.page = undefined;
    statusBar.styleLightContent();
    // `update` comes once for the adds and removes of one change.
    this.listenTo(this.collection, 'update reset', () => this.render());
  }

  override render(): this {
    const { collection } = this;
    let venue = this.remembered !== null ? collection.get(this.remembered) : undefined;
    // Before the saved venues are in, the remembered one may yet come: the choice is kept.
    const waiting = !collection.length && !collection.loaded && !collection.loadFailed;
    if (venue) storage.write(String(venue.id));
    else if (!waiting) {
      this.remembered = null;
      storage.remove();
      venue = collection.first();
    }
    this.el.innerHTML = homeSelectTemplate({
      overlay: this.remembered === null,
      failed: (collection.loaded && !collection.length) || !!collection.loadFailed,
      places: collection.map((one) => ({ id: String(one.id), label: placeName(one) })),
    }).value;
    if (venue) {
      placeHeader(this.el, {
        title: placeName(venue),
        right: { className: 'button-location', label: 'Choose a location' },
        rightComponent: icon('iconEdit'),
      });
    }
    this.page?.remove();
    this.page = undefined;
    if (venue) {
      this.page = new VenueEventsView({ model: venue, parent: this });
      this.el.querySelector('.home-select-page')!.append(this.page.render().el);
    }
    if (venue || collection.loadFailed || !collection.fetching) markFirstScreen();
    return this;
  }

  chooseVenue(event: Event): void {
    const id = (event.currentTarget as Element).getAttribute('data-venueid');
    if (id === null || !this.collection.get(id)) return;
    this.remembered = id;
    this.render();
  }

  showOverlay(): void {
    this.el.querySelector<HTMLElement>('.home-select-overlay')?.removeAttribute('hidden');
  }

  reload(): void {
    this.collection.refresh();
  }

  override remove(): this {
    this.page?.remove();
    this.page = undefined;
    statusBar.styleDefault();
    return super.remove();
  }
}
