/*
 * Shows venues as one card per location name and opens either a venue list or the single venue
 * behind a card. Venues are loaded and grouped, the location is settled, the groups are measured
 * and sorted, and then the page is drawn. A reset of the collection runs the same path again from
 * the grouping. Each card carries its group's index as its id, so the cards on the page must match
 * the order of the groups. Banners wait until the screen is activated, and a removed flag stops
 * late timers and phone answers from touching a screen that is gone.
 */
import app from '../app';
import ZembBanner, { BANNER_PLACEHOLDER } from '../components/zemb-banner/zemb-banner';
import { icon } from '../components/icons/zemb-icons';
import type { DomEvent } from '../libs/dom';
import { markFirstScreen } from '../libs/first-screen';
import type Venue from '../models/venue';
import VenueCollection from '../models/venue-collection';
import { format } from '../services/template-helper';
import { statusBar } from '../services/statusBar';
import settings from '../settings';
import { restaurantList } from '../templates/restaurant-list';
import { restaurantListHeader, type RestaurantListHeaderValues } from '../templates/restaurant-list-header';
import { restaurantListItem } from '../templates/restaurant-list-item';
import RestaurantListBaseView, { bannerHeightFor, type ListBaseOptions } from './restaurant-list-base-view';
import { loadAppVenues } from './venue-list-load';

// The venues grouped by the site or building that holds them: one card per location name,
// nearest first once the guest's location is known. A location of several venues opens the
// classic list of them; one of a single venue goes straight to it.

export interface LocationNameGroup {
  /** The shared location name; none for the venues without one. */
  name: string | undefined;
  /**
   * Never empty, since a group is made only when a venue is there to go in it; the code takes the
   * first one without checking.
   */
  venues: Venue[];
  /** Miles from the guest to the group's first venue, once a location is known. */
  distance?: number;
}

type Position = Parameters<typeof app.setAutomaticallyLocation>[0];

/** One group per distinct location name, in the order each first occurs. */
export function groupByLocationName(venues: readonly Venue[]): LocationNameGroup[] {
  // A Map keeps insertion order and accepts undefined as a key, so the unnamed venues share one
  // group. Names A, '', B, A give A with two venues, then the unnamed group, then B.
  const groups = new Map<string | undefined, LocationNameGroup>();
  for (const venue of venues) {
    const raw = venue.get('locationName');
    // Blank and missing names fall together, and others become text, so 5 and "5" are the same
    // location.
    const name = raw === undefined || raw === null || raw === '' ? undefined : String(raw);
    let group = groups.get(name);
    if (!group) groups.set(name, (group = { name, venues: [] }));
    group.venues.push(venue);
  }
  return [...groups.values()];
}

/**
 * Blanks must not reach Number, which would turn them into coordinate 0.
 */
const coordinate = (value: unknown): number | undefined =>
  value === undefined || value === null || value === '' || !Number.isFinite(Number(value))
    ? undefined
    : Number(value);

export interface LocationNameOptions extends ListBaseOptions {
  collection?: VenueCollection;
  /** Given by the find-location continuation: the location is settled already. */
  useLocation?: boolean;
}

/**
 * Wait between the start's announcement and settling the list; the spinner is held meanwhile.
 */
export const SETTLE_DELAY_MS = 700;

export default class RestaurantLocationNameView extends RestaurantListBaseView<LocationNameOptions> {
  static override screenName = 'Restaurant Location Name';
  static override className = 'restaurant-list-view';
  static destructionPolicy = 'neverPush' as const;
  static override events = {
    'tap .restaurant-list-item': 'onCardTap',
    'tap .about': 'openAbout',
    'tap .location': 'openLocation',
  };

  declare collection: VenueCollection;
  /**
   * A tapped card is looked up here by index, so a change of order has to be followed by a render.
   */
  declare groups: LocationNameGroup[];
  declare locationFetched: boolean;
  declare isViewActivated: boolean;
  /**
   * Banner starters of cards drawn before the first activation.
   */
  declare pendingBanners: (() => void)[];
  declare firstVenueCountry: string | null | undefined;
  /**
   * Checked by timers and phone callbacks, which aren't event listeners and can still run after
   * the screen is removed.
   */
  declare removed: boolean;

  override initialize(): void {
    super.initialize();
    this.collection = (this.options.collection ?? app.savedVenues) as VenueCollection;
    this.locationFetched = false;
    this.isViewActivated = false;
    this.pendingBanners = [];
    this.firstVenueCountry = undefined;
    this.removed = false;
    this.groups = groupByLocationName(this.collection.models);

    // Grouping makes new group objects without distances, so the position step has to follow and
    // measure them again.
    this.listenTo(this.collection, 'reset', () => {
      this.regroup();
      this.verifyPosition();
    });
    this.on('viewAppended', () => {
      // Covers a load that ended, well or badly, before the screen was put in the page.
      if (this.triedLoading()) this.releaseSpinner();
    });
    this.on('viewActivate', () => this.activate());
    // Released with the screen: a list that is gone must not settle anything.
    if (this.shouldShowLocationPermissionModal) {
      this.listenTo(app, 'location-fetched', (position?: Position) => {
        this.holdSpinner();
        setTimeout(() => this.removed || this.setLocationAsFetched(position), SETTLE_DELAY_MS);
      });
    }
    statusBar.styleDefault();

    // The find-location step has already run, so neither a load nor a question to the phone is
    // started.
    if (this.options.useLocation) {
      this.setLocationAsFetched();
      return;
    }
    this.holdSpinner();
    // Started after the reset listener is attached, so that the arriving venues are grouped and
    // settled by it.
    loadAppVenues(this.collection);
    // No load to wait for: what the list holds is all there is.
    if (!this.collection.fetching) this.verifyPosition();
  }

  triedLoading(): boolean {
    // A failed load counts as well; otherwise the spinner would stay up with nothing left to wait
    // for.
    return !!this.collection.loaded || !!this.collection.loadFailed;
  }

  regroup(): void {
    this.groups = groupByLocationName(this.collection.models);
    this.render();
  }

  verifyPosition(): void {
    // When the start is going to ask the question, the cards are drawn now without waiting, and
    // location-fetched later settles them once more.
    if (app.getLocation() || this.shouldShowLocationPermissionModal) {
      this.setLocationAsFetched();
      return;
    }
    this.holdSpinner();
    // With location switched off in the settings the phone isn't asked, and the groups keep the
    // order of their venues.
    if (!settings.useLocation) {
      this.setLocationAsFetched();
      return;
    }
    app.getCurrentLocation(
      (position) => this.removed || this.setLocationAsFetched(position),
      () => {
        if (this.removed) return;
        // Settles the list first, so that its cards get drawn even though the find-location screen
        // is opened next.
        this.setLocationAsFetched();
        this.findLocation(true);
      },
    );
  }

  setLocationAsFetched(position?: Position | null): void {
    // Stored before the read below, so a position just received is the one measured from.
    if (position) app.setAutomaticallyLocation(position);
    const location = app.getLocation() as { latitude?: unknown; longitude?: unknown } | null;
    const from = location && [coordinate(location.latitude), coordinate(location.longitude)];
    // Without a usable location the sort is skipped and the groups stay in order of first
    // occurrence.
    if (from && from[0] !== undefined && from[1] !== undefined) {
      for (const group of this.groups) {
        const first = group.venues[0];
        const to = [coordinate(first.get('latitude')), coordinate(first.get('longitude'))];
        // The group stays without a distance and is sorted to the end.
        if (to[0] === undefined || to[1] === undefined) continue;
        group.distance = app.calculateDistanceBetweenLocations(from[0], from[1], to[0], to[1]);
      }
      // Distances 3.2, none and 0.4 come out as 0.4, 3.2, none. Two groups without one give NaN,
      // which sort treats as equal, so they keep their order.
      const far = (group: LocationNameGroup): number => group.distance ?? Number.POSITIVE_INFINITY;
      this.groups = [...this.groups].sort((a, b) => far(a) - far(b));
    }
    this.locationFetched = true;
    // Drawing is put off to a later turn, by which time the screen may have been removed.
    setTimeout(() => {
      if (this.removed) return;
      this.render();
      this.releaseSpinner();
    }, 0);
  }

  // Drawing

  override render(): this {
    this.el.innerHTML = restaurantList({}).value;
    // Drawing the page markup has just wiped the old header, so there is none to remove first.
    this.renderHeader();
    this.renderList();
    return this;
  }

  renderHeader(): void {
    // Without the about setting the header gets no icons, the location one included.
    let values: RestaurantListHeaderValues = { showBackButton: null };
    if (settings.restaurantAbout) {
      values = settings.useLocation
        ? { leftComponent: icon('iconInfo'), rightComponent: icon('iconLocation') }
        : { showAboutButton: true, leftComponent: icon('iconInfo') };
    }
    const holder = document.createElement('template');
    holder.innerHTML = restaurantListHeader(values).value;
    this.el.insertBefore(holder.content, this.el.querySelector(':scope > .content'));
  }

  renderList(): void {
    const content = document.getElementById('content');
    const width = content ? content.offsetWidth || content.clientWidth : 0;
    this.bannerHeight = bannerHeightFor(width);
    const list = this.el.querySelector<HTMLElement>('.list-restaurants');
    if (!list) return;
    list.innerHTML = '';
    // Asked at drawing time: if no location is held, the cards show no distance even where a group
    // still has one.
    const known = !!app.getLocation();
    this.groups.forEach((group, index) => {
      const first = group.venues[0];
      const holder = document.createElement('template');
      // The first venue supplies the card's details, with the id replaced by the group's index and
      // the name by the location's; the unnamed group shows that venue's own name.
      holder.innerHTML = restaurantListItem({
        venue: {
          ...first.toJSON(),
          id: index,
          name: group.name ?? first.get('name'),
          distance: known ? (group.distance ?? false) : false,
        },
        bannerHeight: this.bannerHeight,
        hideVenueDistance: !settings.useLocation,
        showRestaurantsServices: false,
        outsideMaxDeliveryDistance: false,
        format,
      }).value;
      // Takes the element itself, skipping any white space the markup may begin with.
      const card = holder.content.firstElementChild as HTMLElement;
      list.append(card);
      this.queueBanner(card, first);
    });
    app.trigger('content:change');
    // A drawing made by regroup before the location is settled doesn't count as the first screen.
    if (this.locationFetched) markFirstScreen();
  }

  queueBanner(card: HTMLElement, venue: Venue): void {
    const element = card.querySelector<HTMLElement>('.banner-restaurant');
    if (!element) return;
    // Kept as a function so it can run later; it reads the banner height when it runs, not when it
    // is queued.
    const place = (): void => {
      new ZembBanner({
        element,
        banner: venue.get('settings')?.banner ?? null,
        placeholder: BANNER_PLACEHOLDER,
        bannerHeight: this.bannerHeight,
      });
    };
    if (this.isViewActivated) place();
    else this.pendingBanners.push(place);
  }

  activate(): void {
    // Set first, so that cards drawn from now on start their banners directly.
    this.isViewActivated = true;
    // The card queued last gets its banner first. The queue is replaced before it is run, so
    // another activation doesn't start the same banners again.
    const pending = this.pendingBanners.reverse();
    this.pendingBanners = [];
    for (const place of pending) place();
  }

  // Taps

  onCardTap(event: DomEvent | Event): void {
    const card = (event.currentTarget ?? event.target) as Element | null;
    const group = this.groups[Number(card?.getAttribute('data-venueid'))];
    if (!group) return;
    if (group.venues.length > 1) {
      // The new list holds just this group's venues and is told not to ask for a location, show
      // distances or offer the location icon. With location switched off, sort null keeps the
      // venues in the group's order.
      void app.router?.restaurantListNoSearch(new VenueCollection(group.venues), {
        useLocation: false,
        shouldAskForLocation: false,
        hideVenueDistance: true,
        header: { rightComponent: '' },
        ...(settings.useLocation ? { showBackButton: true } : { sort: null }),
      });
      return;
    }
    const venue = group.venues[0];
    if (Number(venue.get('eventFlag')) === 1) {
      app.router?.navigate('#moreevents/' + String(venue.id), { trigger: true });
      return;
    }
    void app.router?.restaurant(venue);
  }

  openAbout(): void {
    void app.router?.restaurantAbout();
  }

  openLocation(): void {
    this.findLocation(false);
  }

  findLocation(isFirstAccess: boolean): void {
    // The continuation opens a new screen with useLocation set, which settles at once from the
    // location then held.
    void app.router?.restaurantFindLocation(isFirstAccess, this.getFirstVenueCountry(), () => {
      void app.router?.restaurantLocationName({ useLocation: true });
    });
  }

  getFirstVenueCountry(): string | null {
    // The result is kept even when it is null, so the venues are searched once per screen.
    if (this.firstVenueCountry === undefined) {
      const first = this.collection.find((venue) => !!venue.get('country'));
      this.firstVenueCountry = first ? String(first.get('country')) : null;
    }
    return this.firstVenueCountry;
  }

  override remove(): this {
    // Set before the base class tears the screen down, so that callbacks still under way find it
    // and stop.
    this.removed = true;
    this.pendingBanners = [];
    return super.remove();
  }
}
