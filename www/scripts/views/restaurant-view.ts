import app from '../app';
import ZembBanner, { BANNER_PLACEHOLDER } from '../components/zemb-banner/zemb-banner';
import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import type Venue from '../models/venue';
import { schemeOf } from '../libs/outside-links';
import settings from '../settings';
import { placeHeader, type HeaderVenue } from '../templates/header';
import { restaurantTemplate } from '../templates/restaurant';
import { phoneLink, toggleHoursWeek } from '../templates/venue-hours';

// One venue's page: banner, name and description, call and directions, opening hours and, when
// opened from a venue list, the order and booking buttons in its footer.

export interface RestaurantOptions {
  model?: Venue;
  /** Opened from inside the order road: no order or booking buttons. */
  shouldHideFooter?: boolean;
}

const on = (value: unknown): boolean => !!value && value !== '0';

/** The venue's page banner on the image host. */
export const bannerPathOf = (id: unknown): string => `usr/banner/header-${String(id)}.jpg`;

export default class RestaurantView extends Screen<RestaurantOptions, Venue> {
  static override screenName = 'Restaurant Details';
  static override className = 'restaurant-view';
  static override events = {
    'tap .order-restaurant': 'onOrder',
    'tap .book-restaurant': 'onBook',
    'tap .todays-block': 'toggleWeek',
    'tap .directions-action': 'onDirections',
  };

  declare model: Venue;
  /** The banner drawn last, shown at once by later drawings. */
  declare banner: string | undefined;

  override initialize(): void {
    this.banner = undefined;
    this.on('viewActivate', () => this.loadBanner());
  }

  override render(): this {
    const venue = this.model;
    this.el.innerHTML = restaurantTemplate({
      name: String(venue.get('name') ?? ''),
      description: venue.get('description'),
      phone: phoneLink(venue.get('settings')?.deliveryPhone),
      hours: venue.hours.models,
      banner: this.banner,
    }).value;
    placeHeader(this.el, {
      homepage: { className: 'homepage-alt', classNameLogo: 'colour' },
      left: 'Back',
      venue: venue.toJSON() as HeaderVenue,
      restaurant: this.options.shouldHideFooter ? null : this.footer(),
    });
    app.trigger('content:change');
    return this;
  }

  footer(): { isLiveOrDemo: boolean; demoFlag: boolean; bookingLink?: string; getOrderText(): string } {
    const venue = this.model;
    const live = on(venue.get('liveFlag'));
    return {
      isLiveOrDemo: live,
      // A venue that is not live shows no "Coming soon...": only booking, or that it is offline.
      demoFlag: live && on(venue.get('demoFlag')),
      bookingLink: this.bookingLink(),
      getOrderText: () => (settings.collectionOnly ? tr('Order for collection') : tr('Order now')),
    };
  }

  /** Only web addresses: a booking link that is anything else is not offered. */
  bookingLink(): string | undefined {
    const link = this.model.getBookingLink();
    return link && ['http:', 'https:'].includes(schemeOf(link)) ? link : undefined;
  }

  loadBanner(): void {
    const element = this.el.querySelector<HTMLElement>('.restaurant-banner');
    if (!element) return;
    new ZembBanner({
      element,
      banner: bannerPathOf(this.model.id),
      placeholder: BANNER_PLACEHOLDER,
      bannerHeight: undefined,
      onImageLoad: (markup) => {
        this.banner = markup;
      },
    });
  }

  onOrder(): void {
    const venue = this.model;
    if (Number(venue.get('eventFlag')) > 0) {
      app.router?.navigate('#moreevents/' + String(venue.id), { trigger: true });
      return;
    }
    void app.router?.venueoutlet(venue);
  }

  onBook(): void {
    const link = this.bookingLink();
    if (link) app.router?.launchInAppBrowser(link);
  }

  onDirections(): void {
    app.router?.launchMap(this.model);
  }

  toggleWeek(): void {
    toggleHoursWeek(this.el);
    app.trigger('scroller:refresh');
  }
}
