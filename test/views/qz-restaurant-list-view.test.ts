import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { useFakeService } from '../models/fake-service';
import { position, FakeGeolocation } from '../support/fake-geolocation';

// The application object the screen reads, with the real location members behind it.
const fake = vi.hoisted(() => ({ app: {} as Record<string, any>, filtersLost: false }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));
// The filters' code, as a network that drops it once would give it.
vi.mock('../../www/scripts/services/load-filter', async (original) => {
  const real = await original<typeof import('../../www/scripts/services/load-filter')>();
  return {
    loadFilterService: () =>
      fake.filtersLost ? Promise.reject(new Error('lost')) : real.loadFilterService(),
  };
});

import { Backbone } from '../../www/scripts/libs/mvc';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { LocationMembers } from '../../www/scripts/app/location';
import Address from '../../www/scripts/models/address';
import VenueCollection from '../../www/scripts/models/venue-collection';
import { REFRESH_EXPAND } from '../../www/scripts/models/venue-query';
import { resetRowHeight } from '../../www/scripts/components/virtual-list/virtual-list';
import filterService from '../../www/scripts/services/filter';
import loyalty from '../../www/scripts/services/loyalty';
import { raiseTap } from '../../www/scripts/libs/tap';
import { dialogs } from '../../www/scripts/shell';
import settings from '../../www/scripts/settings';
import { ASK_GEOLOCATION_KEY } from '../../www/scripts/constants/localStorageKeys';
import feature from '../../www/scripts/constants/feature';
import QzRestaurantListView, {
  FIRST_SCREEN_MARK,
  SEARCH_DELAY_MS,
} from '../../www/scripts/views/qz-restaurant-list-view';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import { resetFirstScreen } from '../../www/scripts/libs/first-screen';
import { asap as slot, venue } from '../first-list/venues';

const service = useFakeService();

const TOWN = [
  venue(1, 'Corner Coffee', { userDistance: 3.2, cuisines: ['Coffee'] }),
  venue(2, 'Harbour Pizza', {
    userDistance: 1.0,
    deliverFlag: 1,
    deliveryFee: 2.5,
    nextDeliverySlot: slot(30),
    cuisines: ['Pizza', 'Italian'],
  }),
  venue(3, 'Fish+Chips', {
    userDistance: 5,
    deliverFlag: 1,
    deliveryFee: 0,
    pickupFlag: 0,
    nextPickupSlot: null,
    nextDeliverySlot: slot(20),
    cuisines: ['Fish'],
  }),
  venue(4, 'Grand Theatre', { userDistance: 2, eventFlag: 1 }),
  venue(5, 'Southville Sushi', { userDistance: 0.5, liveFlag: 0, cuisines: ['Sushi'] }),
];

let geolocation: FakeGeolocation;
let location: LocationMembers;
let router: Record<string, ReturnType<typeof vi.fn>>;

function makeApp(): void {
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, Backbone.Events);
  geolocation = new FakeGeolocation();
  location = new LocationMembers(fake.app as never, () => ({ geolocation, dialogs }));
  router = {
    restaurantFindLocation: vi.fn(),
    restaurantListQZ: vi.fn(),
    restaurantFilter: vi.fn(),
    navigate: vi.fn(),
    venueoutlet: vi.fn(),
  };
  Object.assign(fake.app, {
    appId: 5786,
    isFirstAccess: false,
    locationAnswerExpected: false,
    user: false,
    currentVenue: null,
    store: undefined,
    viewsStack: [],
    router,
    getLocation: () => location.getLocation(),
    setAutomaticallyLocation: (p: never) => location.setAutomaticallyLocation(p),
    setAddressAsLocation: vi.fn((a: unknown, announce?: boolean) =>
      location.setAddressAsLocation(a, announce),
    ),
    getCurrentLocation: (ok: never, failed: never) => location.getCurrentLocation(ok, failed),
    getLoyaltyCampaigns: vi.fn(),
    fetchUserOrdersLazyLoad: vi.fn(),
    unsetVenue: vi.fn(),
  });
}

let views: QzRestaurantListView[] = [];

function show(options: Record<string, unknown> = {}, collection = new VenueCollection()) {
  const view = new QzRestaurantListView({ collection, ...options });
  document.getElementById('content')!.append(view.el);
  views.push(view);
  return { view, collection };
}

const answerVenues = (venues: unknown[] = TOWN) => service.on('get', 'venues/reduced', () => venues);
const cards = (view: QzRestaurantListView) =>
  [...view.el.querySelectorAll('.qz-card')].map((card) => card.querySelector('.qz-card__name')!.textContent);
const drawn = (view: QzRestaurantListView) =>
  vi.waitFor(() => expect(view.el.querySelector('.qz-card, .list-empty, .list-error')).not.toBeNull());

/** The town's venues loaded near the phone's position, drawn. */
async function shownNearby() {
  answerVenues();
  location.setAutomaticallyLocation(position(51.45, -2.59));
  const shown = show();
  await drawn(shown.view);
  return shown;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
  resetRowHeight();
  makeApp();
  filterService.initialize();
  Object.assign(loyalty, { loaded: false, isLoading: false });
  // A returning guest: the start asks no location question.
  localStorage.setItem(ASK_GEOLOCATION_KEY, 'true');
});
afterEach(() => {
  fake.filtersLost = false;
  for (const view of views) view.remove();
  views = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  dialogs.use();
});

describe('loading the venues', () => {
  it('lays out one card out of sight while the venues are on the way, and leaves nothing of it', async () => {
    let answer = (): void => {};
    const held = new Promise<void>((done) => (answer = done));
    service.on('get', 'venues/reduced', () => held.then(() => TOWN));
    location.setAutomaticallyLocation(position(51.45, -2.59));
    const appended = vi.spyOn(document.body, 'append');
    const { view } = show();
    // Drawn as the stack draws a screen it pushes, before its venues are in.
    view.render();
    await new Promise((done) => setTimeout(done, 0));
    answer();
    await drawn(view);
    const warmed = appended.mock.calls.filter(([box]) => (box as Element).querySelector?.('.qz-card'));
    // One card of made-up values, laid out before the venues came; the sample row is measured apart.
    expect(warmed.map(([box]) => (box as Element).querySelector('.qz-card__name')!.textContent)).toContain(
      'Venue',
    );
    expect(document.body.querySelectorAll('.qz-card').length).toBe(
      view.el.querySelectorAll('.qz-card').length,
    );
    appended.mockClear();
    view.render();
    await new Promise((done) => setTimeout(done, 0));
    // Once the venues are in there is nothing to wait for.
    expect(appended.mock.calls.some(([box]) => (box as Element).textContent?.includes('Venue'))).toBe(false);
  });

  it('near the phone position: one request by application and coordinates, then the cards', async () => {
    const { view } = await shownNearby();
    expect(service.seen.map((r) => [r.path, r.query])).toEqual([
      ['venues/reduced', { appId: '5786', latitude: '51.45', longitude: '-2.59', expand: REFRESH_EXPAND }],
    ]);
    // Live venues only, the closest first; distances in miles for a British list.
    expect(cards(view)).toEqual(['Harbour Pizza', 'Grand Theatre', 'Corner Coffee', 'Fish+Chips']);
    const coffee = view.el.querySelector('[data-venueid="1"]')!;
    expect(coffee.querySelector('.qz-card__distance')!.textContent).toBe('2.0 mi');
    expect(coffee.querySelector('.qz-card__cuisines')!.textContent).toBe('Coffee');
    expect(view.el.querySelector('[data-venueid="2"] .qz-card__cuisines')!.textContent).toBe(
      'Pizza, Italian',
    );
    expect(view.el.querySelector('[data-venueid="4"]')!.classList.contains('event-card')).toBe(true);
    expect(view.el.querySelector('[data-venueid="4"] .available-services')).toBeNull();
    expect(view.el.querySelector('.location-bar')!.textContent!.trim()).toBe('Current location');
    // In the background: the page's spinner would hold the cards' taps until the campaigns are in.
    expect(fake.app.getLoyaltyCampaigns.mock.calls).toEqual([[{ background: true }]]);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
  });

  it('asks the phone when no location is known, and loads near its answer', async () => {
    answerVenues();
    const { view } = show({ venueGroup: new Backbone.Model({ id: 12, name: 'Harbourside' }) });
    expect(geolocation.asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 }]);
    expect(document.getElementById('spinner')!.hidden).toBe(false);
    await geolocation.answer(position(51.4, -2.6));
    await drawn(view);
    expect(service.seen[0].query).toMatchObject({ appId: '5786', venueGroupId: '12', latitude: '51.4' });
    expect(view.el.querySelector('#app-view-title')!.textContent).toBe('Harbourside');
    expect(document.getElementById('spinner')!.hidden).toBe(true);
  });

  it('without forcing a location asks nobody and loads without coordinates', async () => {
    answerVenues();
    const { view } = show({ shouldForceLocation: false });
    await drawn(view);
    expect(geolocation.asked).toEqual([]);
    expect(service.seen[0].query).toEqual({ appId: '5786', expand: REFRESH_EXPAND });
    expect(view.el.querySelector('.location-bar')!.textContent!.trim()).toBe('Set your location');
  });

  it('with no position to be had opens the find-location screen, then a new list in its place', async () => {
    const { view, collection } = show();
    await geolocation.fail({ code: 1, message: 'denied' } as never);
    expect(service.seen).toEqual([]);
    expect(document.getElementById('spinner')!.hidden).toBe(true);
    const [first, country, done] = router.restaurantFindLocation.mock.calls[0];
    expect([first, country]).toEqual([true, null]);
    fake.app.viewsStack = [{}, {}];
    done();
    expect(router.restaurantListQZ).toHaveBeenCalledWith({
      shouldForceLocation: false,
      shouldUpdateDistancesWhenViewActivate: true,
      header: undefined,
      venues: collection,
    });
    expect(view.shouldForceLocation).toBe(false);
  });

  it('waits for the start-up answer on a first start, drawing nothing and asking nobody', async () => {
    localStorage.clear();
    Object.assign(fake.app, { isFirstAccess: true, locationAnswerExpected: true });
    answerVenues();
    const { view } = show();
    await new Promise((done) => setTimeout(done, 0));
    expect([geolocation.asked, service.seen, view.el.querySelector('.qz-card')]).toEqual([[], [], null]);
    expect(document.getElementById('spinner')!.hidden).toBe(true);
    fake.app.trigger('location-fetched', position(51.45, -2.59));
    await drawn(view);
    expect(service.seen[0].query).toMatchObject({ latitude: '51.45', longitude: '-2.59' });
  });

  it('moves to a delivery address chosen anywhere and reloads near it in the background', async () => {
    const { view } = await shownNearby();
    const address = new Address({ address1: '1 Quay St', city: 'Bristol', latitude: 51.5, longitude: -2.5 });
    fake.app.trigger('choose:delivery-address', address);
    expect(fake.app.setAddressAsLocation).toHaveBeenCalledWith(address);
    await vi.waitFor(() => expect(service.seen).toHaveLength(2));
    expect(service.seen[1].query).toMatchObject({ latitude: '51.5', longitude: '-2.5' });
    await vi.waitFor(() =>
      expect(view.el.querySelector('.location-bar')!.textContent).toContain('1 Quay St'),
    );
    expect(fake.app.getLocation().id).toBe('my_location');
  });

  it('asks for the loyalty campaigns and the orders once the first screen is drawn, not before', async () => {
    resetFirstScreen();
    performance.clearMarks(FIRST_SCREEN_MARK);
    const drawnWhenAsked: number[] = [];
    const seen = () => drawnWhenAsked.push(performance.getEntriesByName(FIRST_SCREEN_MARK).length);
    fake.app.getLoyaltyCampaigns.mockImplementation(seen);
    fake.app.fetchUserOrdersLazyLoad.mockImplementation(seen);
    fake.app.user = new Backbone.Model({ id: 3 });
    await shownNearby();
    await vi.waitFor(() => expect(drawnWhenAsked).toEqual([1, 1]));
  });

  it('fetches a signed-in guest’s orders after a foreground load only', async () => {
    answerVenues();
    fake.app.user = new Backbone.Model({ id: 3 });
    location.setAutomaticallyLocation(position(51.45, -2.59));
    const { view } = show();
    await drawn(view);
    expect(fake.app.fetchUserOrdersLazyLoad).toHaveBeenCalledTimes(1);
    Object.assign(loyalty, { loaded: true });
    view.loadVenues(undefined, true);
    await vi.waitFor(() => expect(service.seen).toHaveLength(2));
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.app.fetchUserOrdersLazyLoad).toHaveBeenCalledTimes(1);
    expect(fake.app.getLoyaltyCampaigns).toHaveBeenCalledTimes(1);
  });
});

describe('filters and sort', () => {
  it('a confirmed choice filters and orders the list anew', async () => {
    const { view } = await shownNearby();
    const live = filterService.getModel();
    live.services.select('nextDeliverySlot', false);
    live.set('services', 'nextDeliverySlot');
    live.sortable.select('nextDeliverySlotMinutes', false);
    live.set('sortable', 'nextDeliverySlotMinutes');
    fake.app.trigger('restaurant-filter:selected');
    await vi.waitFor(() => expect(cards(view)).toEqual(['Fish+Chips', 'Harbour Pizza']));
    // Only the delivery rows of the chosen service show.
    const pizza = view.el.querySelector('[data-venueid="2"]')!;
    expect([...pizza.querySelectorAll('.available-service')].map((r) => r.classList[1])).toEqual([
      'available-service--delivery',
    ]);
  });

  it('"Clear filters" puts the default choices back and filters the venues held again', async () => {
    const { view } = await shownNearby();
    const live = filterService.getModel();
    live.filterBy.select('Sushi', false);
    live.set('filterBy', { key: 'cuisines', value: 'Sushi' });
    fake.app.trigger('restaurant-filter:selected');
    await vi.waitFor(() => expect(view.el.querySelector('.list-empty')).not.toBeNull());
    expect(view.el.querySelector('.list-empty__text')!.textContent!.trim()).toBe(
      'There are no restaurants that match your filter settings. Please adjust them to see other available options.',
    );
    raiseTap(view.el.querySelector('.clear-filters')!);
    await vi.waitFor(() => expect(cards(view)).toHaveLength(4));
    expect(filterService.getModel()).not.toBe(live);
    expect(service.seen).toHaveLength(1);
  });
});

describe('failures', () => {
  it('a failed first load shows the error state; "Retry" loads again in the foreground', async () => {
    service.on('get', 'venues/reduced', () => service.failure(500));
    location.setAutomaticallyLocation(position(51.45, -2.59));
    const { view } = show();
    await drawn(view);
    const error = view.el.querySelector('.list-error')!;
    expect(error.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Failed to load restaurants. Please check your network connection and try again. Retry',
    );
    service.on('get', 'venues/reduced', () => TOWN);
    raiseTap(view.el.querySelector('.retry-load')!);
    await vi.waitFor(() => expect(cards(view)).toHaveLength(4));
    expect(service.seen).toHaveLength(2);
  });

  it('a failed later load keeps the venues loaded before', async () => {
    const { view } = await shownNearby();
    service.on('get', 'venues/reduced', () => HttpResponse.error());
    view.loadVenues(undefined, true);
    await vi.waitFor(() => expect(service.seen).toHaveLength(2));
    await new Promise((done) => setTimeout(done, 10));
    expect(cards(view)).toHaveLength(4);
    expect(view.el.querySelector('.list-error')).toBeNull();
  });
});

describe('search', () => {
  async function searching() {
    const shown = await shownNearby();
    raiseTap(shown.view.el.querySelector('.button-search')!);
    return shown;
  }

  const type = async (view: QzRestaurantListView, text: string) => {
    const field = view.el.querySelector<HTMLInputElement>('#home-search')!;
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((done) => setTimeout(done, SEARCH_DELAY_MS + 20));
  };

  it('opens on an empty list without a message, with a cancel button in place of search and filter', async () => {
    const { view } = await searching();
    expect(cards(view)).toEqual([]);
    expect(view.el.querySelector('.list-empty')).toBeNull();
    const field = view.el.querySelector<HTMLInputElement>('#home-search')!;
    expect([field.placeholder, field.hasAttribute('zemb-autofocus')]).toEqual([
      'Search restaurants...',
      true,
    ]);
    expect(view.el.querySelector('.button-search, .button-filter')).toBeNull();
    expect(view.el.querySelector('.button-cancel-search')).not.toBeNull();
  });

  it('finds names holding the text literally, in either case', async () => {
    const { view } = await searching();
    await type(view, 'h+C');
    expect(cards(view)).toEqual(['Fish+Chips']);
    await type(view, 'qq');
    expect(view.el.querySelector('.list-empty')).not.toBeNull();
    await type(view, '  ');
    expect([cards(view), view.el.querySelector('.list-empty')]).toEqual([[], null]);
  });

  it('a text that matches nothing gets the filter wording but no filter action, which would drop the search', async () => {
    const { view } = await searching();
    await type(view, 'qq');
    expect(view.el.querySelector('.list-empty__text')!.textContent!.trim()).toBe(
      'There are no restaurants that match your filter settings. Please adjust them to see other available options.',
    );
    expect(view.el.querySelector('.list-empty .clear-filters')).toBeNull();
  });

  it('cancel and the back key leave it with the filtered list back', async () => {
    const { view } = await searching();
    await type(view, 'pizza');
    raiseTap(view.el.querySelector('.button-cancel-search')!);
    expect(cards(view)).toHaveLength(4);
    expect(view.el.querySelector('#home-search')).toBeNull();
    expect(view.handleBackButton()).toBe(false);
    raiseTap(view.el.querySelector('.button-search')!);
    expect(view.handleBackButton()).toBe(true);
    expect(cards(view)).toHaveLength(4);
  });

  it('a background reload ends it', async () => {
    const { view } = await searching();
    view.loadVenues(undefined, true);
    await vi.waitFor(() => expect(cards(view)).toHaveLength(4));
    expect(view.el.querySelector('#home-search')).toBeNull();
  });
});

describe('taps on a venue', () => {
  async function shown(venues: unknown[], withLocation = true) {
    answerVenues(venues);
    if (withLocation) location.setAutomaticallyLocation(position(51.45, -2.59));
    const result = show(withLocation ? {} : { shouldForceLocation: false });
    await drawn(result.view);
    return result;
  }
  const tapCard = (view: QzRestaurantListView, id: number) =>
    raiseTap(view.el.querySelector(`[data-venueid="${id}"] .qz-card__name`)!);

  it('an event venue opens its events; any other its menu flow', async () => {
    const { view, collection } = await shown(TOWN);
    tapCard(view, 4);
    expect(router.navigate).toHaveBeenCalledWith('#moreevents/4', { trigger: true });
    tapCard(view, 2);
    expect(router.venueoutlet).toHaveBeenCalledWith(collection.get(2), false);
  });

  it('a venue that takes no orders only says so', async () => {
    const alert = vi.fn(() => Promise.resolve());
    dialogs.use({ alert, confirm: () => Promise.resolve(1) });
    const { view } = await shown([venue(9, 'Quiet', { liveFlag: 1 })]);
    view.collection.get(9)!.set('liveFlag', 0);
    tapCard(view, 9);
    expect(alert).toHaveBeenCalledWith(
      'This venue is not taking orders at this time. Please try again later.',
      'Closed',
    );
    expect(router.venueoutlet).not.toHaveBeenCalled();
  });

  it('a delivery-zones venue without a location: cross on its delivery row, and the menu flow prefers collection', async () => {
    const zoned = venue(7, 'Zoned Grill', {
      deliverFlag: 1,
      nextDeliverySlot: slot(30),
      features: [{ id: feature.DELIVERY_ZONES }],
    });
    const { view, collection } = await shown([zoned], false);
    const delivery = view.el.querySelector('.available-service--delivery')!;
    expect(delivery.textContent).toContain('Not available to your location');
    expect(delivery.querySelector('.available-service__icon')!.innerHTML).toContain('svg');
    tapCard(view, 7);
    expect(router.venueoutlet).toHaveBeenCalledWith(collection.get(7), true);
  });
});

describe('banners', () => {
  it('are asked for as soon as the cards are drawn, before any scroll stops, and are kept for their venue', async () => {
    const asked: [string, (a: string) => void][] = [];
    resetAppContext({
      preLoadImage: (address: string, loaded: (a: string) => void) => asked.push([address, loaded]),
    });
    const { view } = await shownNearby();
    const banner = () => view.el.querySelector('[data-venueid="2"] .banner-restaurant')!;
    // One picture (or the placeholder) per card drawn.
    expect(asked).toHaveLength(cards(view).length);
    expect(asked.length).toBeGreaterThan(0);
    expect(banner().querySelector('.loader-dots')).not.toBeNull();
    for (const [address, loaded] of asked) loaded(address);
    await vi.waitFor(() => expect(banner().querySelector('.zemb-banner')).not.toBeNull());
    view.render();
    expect(banner().querySelector('.zemb-banner')).not.toBeNull();
    expect(banner().querySelector('.loader-dots')).toBeNull();
    resetAppContext();
  });
});

describe('builds and phones', () => {
  afterEach(() => {
    settings.eventsOnly = false;
    delete (globalThis as { device?: unknown }).device;
  });

  it('an events-only build speaks of venues, has no location bar or filter button, and loads after the start-up answer', async () => {
    settings.eventsOnly = true;
    filterService.initialize();
    localStorage.clear();
    Object.assign(fake.app, { isFirstAccess: true, locationAnswerExpected: true });
    answerVenues([venue(4, 'Grand Theatre', { eventFlag: 1, liveFlag: 0 })]);
    const { view } = show();
    fake.app.trigger('location-fetched');
    await drawn(view);
    expect(service.seen[0].query).toEqual({ appId: '5786', expand: REFRESH_EXPAND });
    expect(view.el.querySelector('.location-bar, .button-filter')).toBeNull();
    expect(view.el.querySelector('.list-empty__text')!.textContent).toContain(
      'There are no venues that match',
    );
    raiseTap(view.el.querySelector('.button-search')!);
    expect(view.el.querySelector<HTMLInputElement>('#home-search')!.placeholder).toBe('Search venues...');
  });

  it('on Android the rows wait for the end of the push, a loader standing in', async () => {
    (globalThis as { device?: unknown }).device = { platform: 'Android' };
    answerVenues();
    location.setAutomaticallyLocation(position(51.45, -2.59));
    const { view } = show();
    await vi.waitFor(() => expect(view.locationFetched).toBe(true));
    expect(cards(view)).toEqual([]);
    expect(view.el.querySelector('#list-restaurants .loader-dots')).not.toBeNull();
    // The search and cancel buttons stand on the right there.
    expect(view.el.querySelector('.bar-right .button-search')).not.toBeNull();
    view.trigger('viewActivate');
    await vi.waitFor(() => expect(cards(view)).toHaveLength(4));
  });
});

describe('the location bar', () => {
  it('opens the find-location screen with a back button; its answer puts a new list in this one’s place', async () => {
    const { view, collection } = await shownNearby();
    const remove = vi.spyOn(view, 'remove');
    raiseTap(view.el.querySelector('.location-bar')!);
    expect(view.isViewActivated).toBe(false);
    const [first, country, done] = router.restaurantFindLocation.mock.calls[0];
    expect([first, country]).toEqual([false, 'GB']);
    done();
    expect(remove).toHaveBeenCalled();
    expect(router.restaurantListQZ).toHaveBeenCalledWith({
      shouldForceLocation: false,
      venues: collection,
      header: undefined,
      shouldUpdateDistancesWhenViewActivate: true,
    });
  });

  it('a list told to update its distances does so when it becomes active, from the top', async () => {
    answerVenues();
    location.setAutomaticallyLocation(position(51.45, -2.59));
    const { view, collection } = show({ shouldUpdateDistancesWhenViewActivate: true });
    await drawn(view);
    collection.get(3)!.set('userDistance', 0.1);
    view.trigger('viewActivate');
    expect(cards(view)[0]).toBe('Fish+Chips');
    expect(view.shouldUpdateDistancesWhenViewActivate).toBe(false);
  });
});

describe('the title bar', () => {
  it.each([
    ['on its own: search and filter', {}, ['button-search', 'button-filter']],
    [
      'above a group list: back, search and filter',
      { showBackButton: true, showSearchButton: true },
      ['back', 'button-search', 'button-filter'],
    ],
    ['with a back button alone: back and filter', { showBackButton: true }, ['back', 'button-filter']],
  ])('%s', async (_case, header, controls) => {
    answerVenues();
    const { view } = show({ header, shouldForceLocation: false });
    await drawn(view);
    const bar = view.el.querySelector('header.bar-title')!;
    const found = [...bar.querySelectorAll('.back, .button-search, .button-filter')].map((el) =>
      ['back', 'button-search', 'button-filter'].find((name) => el.classList.contains(name)),
    );
    expect(found).toEqual(controls);
    expect(bar.querySelector('#app-view-logo')).not.toBeNull();
  });

  it('the filter button and the search button announce themselves; the search field gets the focus later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { view } = await shownNearby();
    const heard: string[] = [];
    fake.app.on('all', (name: string) => heard.push(name));
    raiseTap(view.el.querySelector('.button-filter')!);
    expect(router.restaurantFilter).toHaveBeenCalledTimes(1);
    raiseTap(view.el.querySelector('.button-search')!);
    expect(heard).toEqual(['filters:button-tap', 'search:button-tap', 'view:toggle']);
    vi.advanceTimersByTime(500);
    expect(heard).toContain('view:trigger-input-focus');
  });
});

describe('the screen on the stack', () => {
  it('is "Venue List", kept while covered, and hands the back key on outside search', () => {
    answerVenues();
    const { view } = show({ shouldForceLocation: false });
    expect(screenNameOf(view)).toBe('Venue List');
    expect(QzRestaurantListView.destructionPolicy).toBe('neverPush');
    expect(view.el.className).toBe('restaurant-list-view qz-restaurant-list-view');
    expect(view.handleBackButton()).toBe(false);
  });

  it('appended, clears the current venue and the store’s', () => {
    answerVenues();
    const setVenue = vi.fn();
    Object.assign(fake.app, { store: { setVenue } });
    const { view } = show({ shouldForceLocation: false });
    view.trigger('viewAppended');
    expect(fake.app.unsetVenue).toHaveBeenCalled();
    expect(setVenue).toHaveBeenCalledWith();
  });

  it('releases every listener it set on the application object when removed', async () => {
    answerVenues();
    localStorage.clear();
    Object.assign(fake.app, { isFirstAccess: true, locationAnswerExpected: true });
    const { view, collection } = show();
    await new Promise((done) => setTimeout(done, 0));
    view.remove();
    views = [];
    const render = vi.spyOn(view, 'render');
    fake.app.trigger('choose:delivery-address', new Address({ latitude: 1, longitude: 2 }));
    fake.app.trigger('location-fetched', position(51.45, -2.59));
    fake.app.trigger('restaurant-filter:selected');
    collection.trigger('reset', collection, {});
    await new Promise((done) => setTimeout(done, 10));
    expect(fake.app.setAddressAsLocation).not.toHaveBeenCalled();
    expect([service.seen, render.mock.calls]).toEqual([[], []]);
    expect((fake.app as unknown as { _events?: Record<string, unknown> })._events ?? {}).toEqual({});
  });

  it('a reload asked for just before it was removed is not sent', async () => {
    const { view } = await shownNearby();
    fake.app.trigger('choose:delivery-address', new Address({ latitude: 1, longitude: 2 }));
    view.remove();
    views = [];
    await new Promise((done) => setTimeout(done, 10));
    expect(fake.app.setAddressAsLocation).toHaveBeenCalledTimes(1);
    expect(service.seen).toHaveLength(1);
  });
});

// Last in the file: it renews the module registry, which the tests above share.
describe('filters that cannot be fetched', () => {
  it('filters that fail to arrive give the error state; "Retry" fetches them and lists the venues', async () => {
    // A fresh screen module: the filters of this run have not been asked for yet.
    vi.resetModules();
    const { default: FreshView } = await import('../../www/scripts/views/qz-restaurant-list-view');
    fake.filtersLost = true;
    answerVenues();
    location.setAutomaticallyLocation(position(51.45, -2.59));
    const view = new FreshView({ collection: new VenueCollection() });
    document.getElementById('content')!.append(view.el);
    views.push(view as never);
    await drawn(view as never);
    expect(view.el.querySelector('.list-error')).not.toBeNull();
    fake.filtersLost = false;
    raiseTap(view.el.querySelector('.retry-load')!);
    await vi.waitFor(() => expect(cards(view as never)).toHaveLength(4));
  });
});
