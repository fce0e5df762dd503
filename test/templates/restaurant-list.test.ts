import { describe, expect, it } from 'vitest';
import { icon } from '../../www/scripts/components/icons/zemb-icons';
import { format } from '../../www/scripts/services/template-helper';
import { restaurantList } from '../../www/scripts/templates/restaurant-list';
import {
  restaurantListHeader,
  type RestaurantListHeaderValues,
} from '../../www/scripts/templates/restaurant-list-header';
import {
  restaurantListItem,
  type RestaurantListItemValues,
} from '../../www/scripts/templates/restaurant-list-item';

const parse = (markup: string): HTMLElement => {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
};

/** What the bar holds, in order: each element by its id or classes. */
const barParts = (values: RestaurantListHeaderValues): string[] =>
  [...parse(restaurantListHeader(values).value).querySelector('header')!.children].map((el) =>
    el.id
      ? `#${el.id}.${[...el.classList].join('.')}`
      : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
  );

const info = icon('iconInfo');
const back = icon('backButton');
const pin = icon('iconLocation');
const LOGO = '#app-view-logo.title';
const SEARCH = 'form.restaurant-search-form';

describe('the venue lists’ title bar', () => {
  it.each<[string, RestaurantListHeaderValues, string[]]>([
    ['nothing given: the title only', {}, [LOGO]],
    [
      'a back button with the back icon',
      { showBackButton: true },
      ['#app-view-back-btn.bare-control.button-prev.back', LOGO],
    ],
    [
      'a back button with its own component and class',
      { showBackButton: true, leftComponent: info, leftClass: 'light' },
      ['#app-view-back-btn.bare-control.button-prev.back.light', LOGO],
    ],
    [
      'an about button when only a left component is given',
      { leftComponent: info },
      ['button.bare-control.about.app-icon-about', LOGO],
    ],
    [
      'a single about button beside a back flag',
      { showAboutButton: true, showBackButton: false, leftComponent: info },
      ['button.bare-control.about.app-icon-about.single', LOGO],
    ],
    ['no about button beside a given back flag', { showBackButton: false, leftComponent: info }, [LOGO]],
    [
      'left link as about and the location button',
      { leftComponent: info, rightComponent: pin, rightClass: 'x' },
      [
        'button.bare-control.about.app-icon-about',
        '#app-view-next-btn.bare-control.button-next.location.x',
        LOGO,
      ],
    ],
    [
      'left link as back when the component is the back icon; an empty right component draws nothing',
      { leftComponent: back, rightComponent: '' },
      ['button.bare-control.button-prev.back', LOGO],
    ],
    [
      'a null right component counts as given',
      { leftComponent: info, rightComponent: null },
      ['button.bare-control.about.app-icon-about', LOGO],
    ],
    [
      'the location button alone',
      { rightComponent: pin },
      ['#app-view-next-btn.bare-control.button-next.location', LOGO],
    ],
    [
      'a close button, and no right button beside it',
      { showCloseButton: true, rightComponent: pin },
      ['#app-view-next-btn.bare-control.button-prev.next.cancel-search', LOGO],
    ],
    ['the search bar', { searchBar: true, hideSearch: false }, [LOGO, SEARCH]],
    ['no search bar when hidden', { searchBar: true, hideSearch: true }, [LOGO]],
    ['no search bar without one asked for', { searchBar: false, hideSearch: false }, [LOGO]],
  ])('%s', (_case, values, parts) => {
    expect(barParts(values)).toEqual(parts);
  });

  it('fills the search field, escaped, and focuses it unless told not to', () => {
    const field = (values: RestaurantListHeaderValues) =>
      parse(restaurantListHeader({ searchBar: true, hideSearch: false, ...values }).value).querySelector(
        'input#home-search',
      )!;
    const filled = field({ searchValue: '"><b>x' });
    expect(filled.getAttribute('value')).toBe('"><b>x');
    expect(filled.getAttribute('name')).toBe('home-search');
    expect(filled.classList.contains('zemb-input')).toBe(true);
    expect(filled.getAttribute('placeholder')).toBe('Search...');
    expect(filled.hasAttribute('zemb-autofocus')).toBe(true);
    expect(field({ searchNoFocus: true }).hasAttribute('zemb-autofocus')).toBe(false);
    expect(field({}).getAttribute('value')).toBe('');
    expect(filled.parentElement!.querySelector('.clear-input')).not.toBeNull();
  });
});

type RowValues = Omit<Partial<RestaurantListItemValues>, 'venue'> & { venue?: Record<string, unknown> };
const row = (values: RowValues = {}) =>
  parse(
    restaurantListItem({
      bannerHeight: 120,
      format,
      ...values,
      venue: { id: 7, name: 'Fish <&> Chips', cuisines: ['Fish', 'British'], ...values.venue },
    }).value,
  ).firstElementChild as HTMLElement;

describe('a venue row', () => {
  it('shows the name as text, the cuisines joined and a loader until the banner is known', () => {
    const el = row();
    expect(el.getAttribute('data-venueid')).toBe('7');
    expect(el.querySelector('.restaurant-name')!.textContent).toBe('Fish <&> Chips');
    expect(el.querySelector('.restaurant-cuisines')!.textContent).toBe('Fish,British');
    expect(el.querySelector<HTMLElement>('.banner-restaurant')!.style.height).toBe('120px');
    expect(el.querySelector('.banner-restaurant .loader-dots')).not.toBeNull();
    expect(el.querySelector('.coming-soon')).toBeNull();
    const known = row({ renderedImage: '<div class="zemb-banner"></div>', venue: { demoFlag: 1 } });
    expect(known.querySelector('.banner-restaurant .zemb-banner')).not.toBeNull();
    expect(known.querySelector('.loader-dots')).toBeNull();
    expect(known.querySelector('.coming-soon')!.textContent).toBe('Coming soon...');
  });

  it.each<[string, number | false, boolean, string | null]>([
    ['0.04 miles, with one decimal', 0.04, false, '0.0 mi'],
    ['2.25 miles', 2.25, false, '2.3 mi'],
    ['exactly 0: none', 0, false, null],
    ['no distance (no coordinates or no location): none', false, false, null],
    ['hidden by the list', 1.5, true, null],
  ])('distance of %s', (_case, distance, hideVenueDistance, shown) => {
    const label = row({ venue: { distance }, hideVenueDistance }).querySelector('.restaurant-distance');
    expect(label?.textContent?.trim() ?? null).toBe(shown);
    if (shown) expect(label!.querySelector('svg, i, span')).not.toBeNull();
  });

  it.each([
    [
      'all services',
      { nextDeliverySlot: {}, nextPickupSlot: {} },
      { bookingLink: 'https://b.example' },
      ['Delivery', 'Collect it', 'Book a table'],
    ],
    [
      'outside the delivery zone',
      { nextDeliverySlot: {}, nextPickupSlot: {} },
      { outsideMaxDeliveryDistance: true },
      ['Collect it'],
    ],
    ['none without slots', {}, {}, []],
  ])('service chips: %s', (_case, venue, values: RowValues, chips) => {
    const el = row({
      venue,
      showRestaurantsServices: true,
      getCollectionText: () => 'Collect it',
      ...values,
    });
    expect([...el.querySelectorAll('.restaurant-service')].map((chip) => chip.textContent)).toEqual(chips);
    expect(el.querySelector('.restaurant-outside-zone')?.textContent ?? null).toBe(
      values.outsideMaxDeliveryDistance ? '(You are outside the delivery zone for this venue)' : null,
    );
    expect(row({ venue, ...values }).querySelector('.restaurant-service')).toBeNull();
  });
});

describe('the list page', () => {
  it.each([
    [{}, 'content content-restaurants restaurants-view restaurants-list-view no-scroll', false, null],
    [
      { shouldShowLoader: true, hasTrackOrderFeature: true },
      'no-scroll',
      true,
      'bar-footer track-order-footer',
    ],
    [
      { hasTrackOrderFeature: true, showTrackOrderButton: true },
      'with-footer',
      false,
      'bar-footer track-order-footer active',
    ],
  ])('%j', (values, contentClasses, loader, footer) => {
    const page = parse(restaurantList(values).value);
    expect(page.querySelector('.content')!.className).toContain(contentClasses);
    expect(!!page.querySelector('.list-restaurants .loader-dots')).toBe(loader);
    expect(page.querySelector('.track-order-footer')?.className ?? null).toBe(footer);
    if (footer) expect(page.querySelector('.track-my-order-btn')!.textContent).toBe('Track my order');
  });

  it('says when nothing was found', () => {
    expect(parse(restaurantList({ noResults: true }).value).textContent).toContain(
      'Sorry, no results were found',
    );
  });
});
