/*
 * Draws a venue's contact details at once and adds the map later, when the screen becomes active.
 * `initialize` chooses between a picture and a full-height map, `render` builds the page and shows
 * the spinner, and `showMap` finds a position for `drawMap`. The lookup and the map module both
 * answer late, so their handlers check `removed` before touching the screen. The spinner sits in
 * the document, not in this view's element, and is found by its id.
 */
import app from '../app';
import venueImageType from '../constants/venueImageType';
import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import type Venue from '../models/venue';
import geolocation, { type Point } from '../services/geolocation';
import { format } from '../services/template-helper';
import { getElementHeight, getWindowHeight } from '../services/utils';
import { dialogs } from '../shell';
import { placeHeader, type HeaderVenue } from '../templates/header';
import { venueContactTemplate } from '../templates/venue-contact';
import { phoneLink, toggleHoursWeek } from '../templates/venue-hours';

// The current venue's contact page: where it is on a map, a call button, directions, the week's
// hours with today first, delivery areas, and an event venue's own map picture.

export interface VenueContactOptions {
  model?: Venue;
}

/** What the screen asks of the map component: made on an element, removed with the screen. */
export interface MapView {
  remove(): unknown;
}
export type MapClass = new (options: {
  element: HTMLElement;
  zoom: number;
  markerPosition: Point;
  draggable: boolean;
  icon: string;
  onMapReady: () => void;
}) => MapView;

// The map component is a module of its own; a build without it shows the page without a map.
const MAP_MODULES = import.meta.glob<{ default: MapClass }>('../components/map/map.ts');
let mapClass: () => Promise<MapClass | undefined> = () => {
  // The glob yields an empty object when no file matches, so `load` is undefined and the promise
  // resolves to no map. The module is fetched only when this function is called.
  const load = Object.values(MAP_MODULES)[0];
  return load ? load().then((module) => module.default) : Promise.resolve(undefined);
};
/** Tests give the screen a map of their own. */
export function useMapClass(load: () => Promise<MapClass | undefined>): void {
  // The loader is read at each `drawMap`, so a replacement affects only maps drawn after this
  // call.
  mapClass = load;
}

export const MAP_PIN = 'www/images/map-pin-red.png';
const SPINNER = 'spinner';

/**
 * `Number` turns null and "" into 0, a real coordinate, so they are ruled out first. "51.5" gives
 * 51.5, "abc" gives undefined, and a true 0 is kept.
 */
const coordinate = (value: unknown): number | undefined =>
  value === undefined || value === null || value === '' || !Number.isFinite(Number(value))
    ? undefined
    : Number(value);

export default class VenueContactView extends Screen<VenueContactOptions, Venue> {
  static override screenName = 'Venue Contact';
  static override className = 'venue-contact-view view-content-top';
  static override events = {
    'tap .directions-action': 'onDirections',
    'tap .todays-block': 'toggleWeek',
  };

  declare model: Venue;
  declare map: MapView | undefined;
  declare isFullMap: boolean;
  declare venueMap: string | undefined;
  declare removed: boolean;

  override initialize(): void {
    this.map = undefined;
    this.removed = false;
    const venue = this.model;
    this.isFullMap = venue.isEvent();
    const images = venue.get('images');
    const map =
      this.isFullMap && Array.isArray(images)
        ? images.find((image) => image?.type === venueImageType.VENUE_MAP)
        : undefined;
    this.venueMap = map?.src ? format.img(map.src) : undefined;
    // An event venue gets the full-map layout only if its images hold no venue map entry.
    if (map) this.isFullMap = false;
    // The zero timeout lets the current activation work finish before the map is started. The
    // screen may be removed in between, hence the check.
    this.on('viewActivate', () => setTimeout(() => this.removed || this.showMap(), 0));
  }

  override render(): this {
    const venue = this.model;
    const settings = venue.get('settings');
    this.el.innerHTML = venueContactTemplate({
      isFullMap: this.isFullMap,
      isEvent: venue.isEvent(),
      phone: phoneLink(settings?.deliveryPhone),
      hours: venue.hours.models,
      deliveryZone: venue.isDelivery() ? settings?.deliveryZone : undefined,
      venueMap: this.venueMap,
    }).value;
    placeHeader(this.el, {
      left: 'Back',
      venue: venue.toJSON() as HeaderVenue,
      title: venue.get('name') || tr('Venue info'),
    });
    // The title bar goes first, above the map bar too.
    const bar = this.el.querySelector(':scope > header.bar-title');
    if (bar) this.el.prepend(bar);
    document.getElementById(SPINNER)?.removeAttribute('hidden');
    return this;
  }

  /** The venue's position, looked up by its address the first time it has none. */
  showMap(): void {
    const venue = this.model;
    const latitude = coordinate(venue.get('latitude'));
    const longitude = coordinate(venue.get('longitude'));
    // Compared with undefined rather than by truthiness, so a venue at latitude or longitude 0
    // does not trigger a lookup.
    if (latitude !== undefined && longitude !== undefined) {
      void this.drawMap({ latitude, longitude });
      return;
    }
    geolocation.getProbablyLocationByAddress(venue, {
      success: (point) => {
        if (this.removed) return;
        // Storing the point on the venue means the next activation takes the branch above and
        // skips the lookup.
        venue.set({ latitude: point.latitude, longitude: point.longitude });
        void this.drawMap(point);
      },
      error: () => {
        if (this.removed) return;
        this.hideSpinner();
        void dialogs.alert(tr('An error occurred while fetching the venue location.'), tr('Oops'));
      },
    });
  }

  async drawMap(position: Point): Promise<void> {
    const element = this.el.querySelector<HTMLElement>('.venue-map');
    // A failed module load is treated like a missing map: the page stays, and only the spinner
    // goes.
    const Map = await mapClass().catch(() => undefined);
    if (this.removed) return;
    if (!element || !Map) {
      this.hideSpinner();
      return;
    }
    if (this.model.isEvent() && !this.venueMap) {
      const taken = ['.bar-title', '.bar-demo', '.bar-footer', '.venue-actions-wrapper'].reduce(
        (sum, selector) => sum + getElementHeight(this.el.querySelector<HTMLElement>(selector)),
        0,
      );
      // The map fills what the bars and buttons leave: with a window of 800 and parts of 50, 0, 60
      // and 90, it becomes 600px high. The height is set before the map is made on the element.
      element.style.height = `${getWindowHeight() - taken}px`;
    }
    // `showMap` runs on each activation, so an earlier map is taken down before another is made on
    // the same element.
    this.map?.remove();
    this.map = new Map({
      element,
      zoom: 14,
      markerPosition: position,
      draggable: false,
      icon: MAP_PIN,
      onMapReady: () => this.hideSpinner(),
    });
  }

  hideSpinner(): void {
    document.getElementById(SPINNER)?.setAttribute('hidden', '');
  }

  onDirections(): void {
    app.router?.launchMap(this.model);
  }

  toggleWeek(): void {
    toggleHoursWeek(this.el);
    app.trigger('scroller:refresh');
  }

  override remove(): this {
    // Set before anything is torn down, so a pending timeout, lookup or module load that finishes
    // later stops at its check instead of drawing into a removed screen.
    this.removed = true;
    this.map?.remove();
    this.map = undefined;
    return super.remove();
  }
}
