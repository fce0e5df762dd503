/*
 * Shows venue groups as a virtual list fed by two independent answers, the groups and the phone's
 * position, which may come in either order. Both lead to updateDistances, which has the collection
 * put itself in order; the collection's 'sort' event then rebuilds the rows through renderList.
 * Groups that arrive before a position are laid out by name and ordered again when one follows.
 * The spinner goes once the position question is settled and nothing is loading, or when loading
 * fails.
 */
import app from '../app';
import VirtualList from '../components/virtual-list/virtual-list';
import { tr } from '../i18n/translations';
import { markFirstScreen } from '../libs/first-screen';
import VenueGroupCollection from '../models/venue-group-collection';
import type VenueGroup from '../models/venue-group';
import loyalty from '../services/loyalty';
import { statusBar } from '../services/statusBar';
import settings from '../settings';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { restaurantGroupList, restaurantGroupListItem } from '../templates/restaurant-group-list';
import RestaurantListBaseView, { bannerHeightFor, type ListBaseOptions } from './restaurant-list-base-view';

// The application's venue groups, nearest first when the phone knows where it is, by name when
// not; choosing one opens its venues.

/** The measuring row's banner: a fixed height, whatever the width. */
const SAMPLE_BANNER_HEIGHT = 130.43478261;

type Coordinates = { latitude: number; longitude: number };
/**
 * Either a position with nested `coords` or a flat object holding the two values itself;
 * coordinatesOf reads both shapes.
 */
type Place = { coords?: Partial<Coordinates>; latitude?: unknown; longitude?: unknown } | null | undefined;

export interface RestaurantGroupListOptions extends ListBaseOptions {
  collection?: VenueGroupCollection;
  header?: HeaderOptions;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The configured title for the locale, its language, English or the first there is. */
export function headerTitle(titles: unknown, locale: string | undefined): string {
  // Past this check there is at least one key, which the last line of the function relies on.
  if (!isRecord(titles) || !Object.keys(titles).length) return tr('Choose a location');
  const full = locale ?? '';
  const language = full.split('-')[0];
  // For 'de-AT' the keys tried are 'de-AT', 'de' and 'en'. Without a locale the first two are
  // empty and skipped. An empty title still counts as found, since only undefined is passed over.
  for (const key of [full, language, 'en']) if (key && titles[key] !== undefined) return String(titles[key]);
  return String(titles[Object.keys(titles)[0]]);
}

function coordinatesOf(place: Place): Coordinates | undefined {
  const source = place?.coords ?? place;
  const latitude = Number(source?.latitude);
  const longitude = Number(source?.longitude);
  // Number(null) is 0, which would pass for a latitude on the equator, so the raw latitude is
  // tested as well as the converted one.
  const given =
    source?.latitude !== undefined && source?.latitude !== null && source?.longitude !== undefined;
  // Numeric text such as '51.5' is accepted, and so is a real 0; 'abc' converts to NaN and yields
  // undefined.
  return given && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

export default class RestaurantGroupListView extends RestaurantListBaseView<RestaurantGroupListOptions> {
  static override screenName = 'Venue Group List';
  static override className = 'restaurant-list-view restaurant-group-list-view';
  static override events = {
    'tap .button-retry': 'loadVenueGroups',
  };

  declare collection: VenueGroupCollection;
  /**
   * True once the position question is settled, also when no position came of it; `location` is
   * then undefined.
   */
  declare locationFetched: boolean;
  declare location: Coordinates | undefined;
  declare contentWidth: number;

  override initialize(): void {
    super.initialize();
    statusBar.styleDefault();
    this.collection = this.options.collection ?? new VenueGroupCollection();
    // Kept in the options so that a view made again from them starts with this collection instead
    // of an empty one.
    this.options.collection = this.collection as never;
    this.collection.comparator = 'name';
    this.locationFetched = false;
    this.location = undefined;
    this.contentWidth = 0;
    this.listenTo(this.collection, 'sort', () => this.renderList());
    this.on('viewAppended', () => this.viewAppended());
    this.on('viewActivate', () => this.loadVenueGroups());
    if (this.shouldShowLocationPermissionModal) {
      // The end of the start's questions, with the guest's answer or without one.
      this.listenTo(app, 'location-fetched', (position?: Place) => {
        // Held before setLocation, which may release it at once when the groups are already in;
        // the other way round it would stay up.
        this.holdSpinner();
        this.setLocation(position ?? app.getLocation());
      });
    } else {
      // A failure is passed on as undefined, so it still settles the question and the groups stay
      // in name order.
      app.getCurrentLocation(
        (position) => this.setLocation(position),
        () => this.setLocation(undefined),
      );
    }
  }

  getHeaderTitle(): string {
    return headerTitle(settings.groupHeaderTitle, app.locale);
  }

  override render(): this {
    this.el.innerHTML = restaurantGroupList({ title: this.getHeaderTitle() }).value;
    // The options' header is spread last, so a `homepage` given there replaces this one whole.
    placeHeader(this.el, {
      homepage: { className: 'bar-white homepage', classNameLogo: 'colour' },
      ...this.options.header,
    });
    // The title bar goes first, above the title.
    const bar = this.el.querySelector(':scope > header');
    if (bar) this.el.prepend(bar);
    return this;
  }

  // Position and order

  setLocation(position: Place): void {
    this.locationFetched = true;
    this.location = coordinatesOf(position);
    this.updateDistances();
  }

  updateDistances(): void {
    if (this.locationFetched && !this.collection.loading) this.releaseSpinner();
    // An empty collection is not sorted, so no 'sort' event draws an empty list over the loading
    // or failure state.
    if (!this.collection.length) return;
    if (this.location) this.collection.updateDistances(this.getBaseCountry() ?? '', this.location);
    else this.collection.sort();
  }

  // Loading

  loadVenueGroups(): void {
    this.collection.loadByAppId(app.appId as number | string, {
      success: () => {
        // An answer without groups is shown as a failure, which leaves the guest the retry.
        if (this.collection.length) this.updateDistances();
        else this.showFailure();
      },
      error: () => this.showFailure(),
    });
  }

  showFailure(): void {
    this.releaseSpinner();
    this.el.classList.add('content-error');
    markFirstScreen();
  }

  // Rows

  renderList(): void {
    const content = document.getElementById('content');
    this.contentWidth = content ? content.offsetWidth || content.clientWidth : 0;
    // Set before the list is built, because renderItem reads it for each row.
    this.bannerHeight = bannerHeightFor(this.contentWidth);
    // Every sort builds a new VirtualList, so the previous one is dropped first.
    this.dropList();
    const list = this.el.querySelector<HTMLElement>('.restaurant-list');
    this.el.classList.remove('content-error');
    // A sort can come before render has put the list element in place; there is nothing to fill
    // then.
    if (!list) return;
    list.innerHTML = '';
    const first = this.collection.first();
    const sample =
      VirtualList.hasDefaultItemHeight() || !first
        ? undefined
        : restaurantGroupListItem({ group: this.rowGroup(first), bannerHeight: SAMPLE_BANNER_HEIGHT }).value;
    this.virtualList = new VirtualList({
      collection: this.collection,
      element: list,
      onItemRenderer: (index, row) => this.renderItem(index, row),
      onItemClick: (event) => this.onItemClick(event),
      onScrollStopped: () => this.onScrollStopped(),
      isTabNavigationVisible: false,
      defaultItem: sample,
    });
    this.virtualList.refresh();
    // The cards just drawn ask for their pictures now, not once a scroll would stop.
    this.checkBanners();
    // After a reorder the guest sees the new first groups, not the old scroll offset.
    this.virtualList.scrollToTop();
    markFirstScreen();
  }

  rowGroup(group: VenueGroup): { id: unknown; name?: string; distance?: number } {
    return { id: group.id, name: group.get('name'), distance: group.get('distance') };
  }

  renderItem(index: number, row: HTMLElement): void {
    const group = this.collection.at(index);
    if (!group) return;
    // Banner markup already held for this group is reused when its row is drawn again; it is
    // undefined when there is none.
    const markup = this.venues_banner_listener[String(group.id)]?.elementHTML;
    row.innerHTML = restaurantGroupListItem({
      group: this.rowGroup(group),
      bannerHeight: this.bannerHeight,
      renderedImage: markup,
    }).value;
    this.onItemRenderer(row, index, group, markup);
  }

  onItemClick(event: Event): void {
    event.preventDefault?.();
    event.stopPropagation?.();
    // The tap may land on a picture or text inside the row, so the group's id is looked for
    // upwards from there.
    const row = (event.target as Element | null)?.closest?.('[data-venue-group-id]');
    const group = row ? this.collection.get(row.getAttribute('data-venue-group-id') ?? '') : undefined;
    if (!group) return;
    app.trigger('tabs:show');
    // The group is made current before the navigation that opens its venues.
    app.setCurrentVenueGroup(group);
    void app.router?.restaurantListQZ({ venueGroup: group });
  }

  // Stack

  viewAppended(): void {
    loyalty.reset();
    // While the start's location question is up, a spinner over it would take its taps: the
    // answer brings the spinner.
    if (!this.shouldShowLocationPermissionModal || this.locationFetched) this.holdSpinner();
  }
}
