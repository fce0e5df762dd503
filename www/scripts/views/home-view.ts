/*
 * Draws one full-width page per saved venue in a sideways scroller and keeps the app's current
 * venue in step with the page where scrolling rests. An update or reset of the collection runs
 * `render`, which rebuilds the template, header and pages and then starts the pager. Scroll events
 * settle into `onScrollEnd`, which turns the offset into an index for `selectPage`; a tapped dot
 * only scrolls, so it takes the same route. `app.lastHomeIdx` lives outside the view and brings a
 * rebuilt screen back to the same page.
 */
import app from '../app';
import { markFirstScreen } from '../libs/first-screen';
import { Screen } from '../libs/screen';
import type Venue from '../models/venue';
import type VenueCollection from '../models/venue-collection';
import { statusBar } from '../services/statusBar';
import settings from '../settings';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { homeTemplate } from '../templates/home';
import { loadAppVenues, neverLoaded } from './venue-list-load';
import VenueEventsView from './venueevents-view';

// The saved venues as full-screen pages side by side, swiped one at a time; the page shown is
// the current venue, and the one the next home screen opens on.

export const SWIPE_SHOWN_KEY = 'zemb-app-swipeShown';
/** Scrolling that pauses this long has ended on a page. */
const SCROLL_END_MS = 120;
const HINT_DELAY_MS = 50;

export interface HomeOptions {
  collection?: VenueCollection;
  showSearch?: boolean;
}

/**
 * Gives 0 when there is no `#content` element or it has no width yet; `onScrollEnd` then ignores
 * scrolling, since it divides by this number.
 */
const contentWidth = (): number => {
  const content = document.getElementById('content');
  return content ? content.offsetWidth || content.clientWidth : 0;
};

export default class HomeView extends Screen<HomeOptions> {
  static override screenName = 'Home - Single Venue';
  static override className = 'home-venue-view';
  static override events = {
    'tap .home-dot': 'onDotTap',
    'tap .button-retry': 'reload',
    'tap .swipe-hint': 'hideHint',
    'click .swipe-hint': 'hideHint',
    'tap a': 'blurFields',
  };

  /**
   * The base constructor runs `initialize` before this class's own fields are set up. Fields
   * assigned there are therefore only declared, or an initializer would overwrite them, and
   * `initialize` itself must not touch the private ones.
   */
  declare collection: VenueCollection;
  declare pages: VenueEventsView[];
  declare pageWidth: number;
  #scrollTimer: ReturnType<typeof setTimeout> | undefined;
  #hintTimer: ReturnType<typeof setTimeout> | undefined;
  #scroller: HTMLElement | undefined;
  #selected = -1;
  /**
   * Kept as one function so that `removeEventListener` gets the same reference that was added.
   * Each event restarts the wait: scrolls at 0, 50 and 100 ms give a single `onScrollEnd` at about
   * 220 ms.
   */
  #onScroll = (): void => {
    clearTimeout(this.#scrollTimer);
    this.#scrollTimer = setTimeout(() => this.onScrollEnd(), SCROLL_END_MS);
  };

  override initialize(): void {
    this.collection = (this.options.collection ?? app.savedVenues) as VenueCollection;
    this.pages = [];
    this.pageWidth = 0;
    statusBar.styleLightContent();
    this.listenTo(this.collection, 'reset update', () => this.render());
    // A new installation has no venue saved: the app's venues are the ones to choose from,
    // unless its guests find and add their own through the search.
    if (neverLoaded(this.collection) && !this.options.showSearch) loadAppVenues(this.collection);
  }

  override render(): this {
    const venues = this.collection.models;
    this.pageWidth = contentWidth();
    this.el.innerHTML = homeTemplate({
      count: venues.length,
      pageWidth: this.pageWidth,
      showSearch: !!this.options.showSearch,
      // A load that found no venue fails as one that could not be made, as on the other homes.
      loadFailed: !!this.collection.loadFailed || (this.collection.loaded && !venues.length),
    }).value;
    this.renderHeader(venues);
    // Must run before the loop below: views left in `pages` would be counted with the new ones,
    // and the index limits rest on that length.
    this.removePages();
    const strip = this.el.querySelector<HTMLElement>('.home-pages')!;
    for (const venue of venues) {
      const page = new VenueEventsView({ model: venue as Venue, parent: this });
      page.render();
      page.el.style.width = `${this.pageWidth}px`;
      strip.append(page.el);
      this.pages.push(page);
    }
    if (this.pages.length) this.startPager();
    // An empty list that is still being fetched does not count as the first screen; a later render
    // marks it.
    if (venues.length || this.collection.loadFailed || !this.collection.fetching) markFirstScreen();
    return this;
  }

  renderHeader(venues: readonly Venue[]): void {
    // No venue takes the same header as a single one.
    const many = venues.length > 1;
    const options: HeaderOptions = many
      ? {
          homepage: { className: 'homepage', classNameLogo: 'white', classLink: 'venue-favorites' },
          right: 'places',
        }
      : { homepage: { className: 'homepage homepage-no-border' }, right: 'settings' };
    if (this.options.showSearch) options.left = 'search';
    placeHeader(this.el, options);
    if (venues.length === 1) void app.setCurrentVenueAndStartStore(venues[0]);
  }

  // Pager

  startPager(): void {
    // `render` has replaced the markup, so the listener moves from the old scroller element to the
    // new one.
    this.#scroller?.removeEventListener('scroll', this.#onScroll);
    const scroller = this.el.querySelector<HTMLElement>('.home-scroller')!;
    scroller.classList.toggle('bounce', this.pages.length > 1);
    scroller.addEventListener('scroll', this.#onScroll, { passive: true });
    this.#scroller = scroller;
    const index = this.currentIndex();
    this.#selected = -1;
    // Selecting comes before the jump, so the scroll event the jump causes finds its page already
    // selected. For index 2 and a width of 375 the jump goes to 750.
    this.selectPage(index);
    if (this.pages.length > 1) {
      scroller.scrollLeft = index * this.pageWidth;
      clearTimeout(this.#hintTimer);
      this.#hintTimer = setTimeout(() => this.showHintOnce(), HINT_DELAY_MS);
    }
  }

  /** `lastHomeIdx`, kept within the pages there are. */
  currentIndex(): number {
    // With three pages, a missing value or -2 gives 0, 1.7 gives 1 and 9 gives 2; with no pages
    // the result is 0.
    const index = Number(app.lastHomeIdx) || 0;
    return Math.min(Math.max(0, Math.floor(index)), Math.max(0, this.pages.length - 1));
  }

  onScrollEnd(): void {
    if (!this.#scroller || !this.pageWidth) return;
    // The nearest page wins: at a width of 375, an offset of 560 gives page 1 and 570 gives page
    // 2. The limits absorb scrolling past either end.
    const index = Math.min(
      Math.max(0, Math.round(this.#scroller.scrollLeft / this.pageWidth)),
      this.pages.length - 1,
    );
    // The jump to the page of the last visit scrolls too: a page already selected stays as it is.
    if (index !== this.#selected) this.selectPage(index);
  }

  selectPage(index: number): void {
    this.#selected = index;
    app.lastHomeIdx = index;
    this.el.querySelectorAll('.home-dot').forEach((dot, i) => {
      dot.classList.toggle('active', i === index);
      if (i === index) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
    // Pages were appended in collection order, so a page's index is also its venue's index.
    const venue = this.collection.at(index);
    // For a venue without an id the dots and `lastHomeIdx` have already moved, but the app keeps
    // its previous venue. An id of 0 passes.
    if (!venue || venue.id === undefined || venue.id === null) return;
    settings.app.venueId = venue.id as number | string;
    app.venueId = venue.id as number | string;
    void app.setCurrentVenueAndStartStore(venue, true);
  }

  onDotTap(event: Event): void {
    const index = Number((event.currentTarget as Element).getAttribute('data-index'));
    if (!Number.isInteger(index) || !this.#scroller) return;
    this.#scroller.scrollTo({ left: index * this.pageWidth, behavior: 'smooth' });
  }

  /**
   * The key is written before the hint appears, so later calls return early. If storage throws,
   * the hint stays hidden rather than showing on each start.
   */
  showHintOnce(): void {
    try {
      if (localStorage.getItem(SWIPE_SHOWN_KEY) !== null) return;
      localStorage.setItem(SWIPE_SHOWN_KEY, 'true');
    } catch {
      return;
    }
    const hint = this.el.querySelector<HTMLElement>('.swipe-hint');
    if (!hint) return;
    hint.hidden = false;
    hint.classList.add('visible');
  }

  /**
   * Both tap and click lead here; the second finds no element and does nothing.
   */
  hideHint(): void {
    this.el.querySelector('.swipe-hint')?.remove();
  }

  /**
   * Reaches fields in the whole document, not just those inside this view.
   */
  blurFields(): void {
    document.querySelectorAll<HTMLElement>('input, textarea, select').forEach((field) => field.blur());
  }

  reload(): void {
    this.collection.refresh();
  }

  removePages(): void {
    for (const page of this.pages) page.remove();
    this.pages = [];
  }

  override remove(): this {
    // A pending timer would otherwise still fire after removal and change the app's current venue.
    clearTimeout(this.#scrollTimer);
    clearTimeout(this.#hintTimer);
    this.#scroller?.removeEventListener('scroll', this.#onScroll);
    this.removePages();
    statusBar.styleDefault();
    return super.remove();
  }
}
