/*
 * Checks how the settings choose the first screen, and how the routes for venues, booking, filters
 * and applications behave. A test passes settings to the harness, navigates, settles and then
 * looks at h.shown, or at h.flows where a route hands over to another handler. Venue fetches are
 * mocked and do not answer on their own: the test takes the callbacks from the recorded call and
 * answers them itself. Callbacks given to a screen, such as onVenueSelected, are called directly
 * in place of a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { harness, screenDouble, stopRouting, venue } from '../fixture';

afterEach(stopRouting);

/**
 * The callbacks a fetch was given. An unknown venue still arrives through success, with first()
 * returning undefined; error is for a failed request.
 */
type FetchOptions = { success?: (list: { first(): unknown }) => void; error?: () => void };

describe('first screen', () => {
  // The columns are rootView, multiGroupFlag, whether a venue group is chosen, and the expected
  // result. A result ending in 'flow' means that the route hands over to that handler; the others
  // name the screen shown. With an empty rootView, multiGroupFlag leads to the group list until a
  // group is chosen.
  it.each([
    ['restaurantListQZ', false, true, 'restaurantListQZ flow'],
    ['', true, true, 'restaurantListQZ flow'],
    ['', true, false, 'views/restaurant-group-list-view'],
    ['', false, false, 'views/home-view'],
    ['homeselect', false, false, 'views/home-select-view'],
    ['homebook', false, false, 'views/home-book-view'],
    ['restaurantListByStatus', false, false, 'views/vq-restaurant-list-view'],
  ])(
    'rootView "%s", multiGroupFlag %s, a venue group %s: %s',
    async (rootView, multiGroupFlag, group, first) => {
      const h = await harness({ settings: { rootView, multiGroupFlag } });
      h.app.currentVenueGroup = group ? { id: 1 } : undefined;
      // Visiting about first makes the move to the empty fragment a real change and gives the flow
      // cases a known last screen.
      h.router.navigate('about', true);
      await h.settle();
      h.router.navigate('', true);
      await h.settle();
      const last = h.shown[h.shown.length - 1];
      if (first.endsWith('flow')) {
        expect(h.flows.restaurantListQZ).toHaveBeenCalledTimes(1);
        // The flow is only recorded here and draws nothing, so the last screen is still the about
        // view.
        expect(last.screen).toBe('views/about-view');
      } else {
        expect(h.flows.restaurantListQZ).not.toHaveBeenCalled();
        expect(last.screen).toBe(first);
        expect(last.options.stackMethod).toBe('replaceAll');
      }
    },
  );

  it('the home screen clears the venue and lists the saved venues with the search setting', async () => {
    const h = await harness({ settings: { rootView: '', showHomeSearch: true } });
    h.router.navigate('about', true);
    await h.settle();
    h.router.navigate('', true);
    await h.settle();
    // The venue is cleared with null before the saved venues are listed. The home screen sits at
    // index 1, because the about view was recorded first.
    expect(h.app.setCurrentVenue).toHaveBeenCalledWith(null, false);
    expect(h.shown[1].options).toMatchObject({ collection: h.app.savedVenues, showSearch: true });
  });

  it("the status-ordered list opens an event venue's events and any other venue's menu", async () => {
    const h = await harness({ settings: { rootView: 'restaurantListByStatus' } });
    h.router.navigate('about', true);
    await h.settle();
    h.router.navigate('', true);
    await h.settle();
    expect(h.app.shouldShowBanner).toBe(true);
    const { onVenueSelected } = h.shown[1].options;
    const events = venue({ eventFlag: 1 });
    const plain = venue({ id: 8 });
    // eventFlag decides the way: the first venue, id 7, opens its events and the second, without
    // the flag, goes to the outlet flow as a whole object rather than by id.
    onVenueSelected(events);
    onVenueSelected(plain);
    expect(h.flows.moreevents).toHaveBeenCalledWith(7, null, null, false, true);
    expect(h.flows.venueoutlet).toHaveBeenCalledWith(plain, false, false, true);
  });
});

describe('modal routes', () => {
  it('hands the filter modal a copy of the filter, which stays as the filter service keeps it', async () => {
    const h = await harness();
    const filter = { delivery: true, categories: ['bar'] };
    h.router.restaurantFilter(filter);
    await h.settle();
    // The fragment is added to the modal's copy only. If the handler wrote to the object it was
    // given, the kept filter would carry that extra field, which the next check rules out.
    expect(h.modals[0].options.options).toEqual({ ...filter, fragment: 'restaurants-filter' });
    expect(filter).toEqual({ delivery: true, categories: ['bar'] });
  });
});

describe('in-app browser', () => {
  it("booking opens the venue's link, else makes the venue current and shows the form", async () => {
    const h = await harness();
    // Without a venue the call must end quietly and open nothing.
    h.router.booking();
    expect(h.opened).toEqual([]);
    h.router.booking(venue({ bookingLink: 'https://book.example/7' }));
    expect(h.opened[0]).toMatchObject({ url: 'https://book.example/7', target: '_blank' });
    const other = venue({ id: 9 });
    // This venue has no booking link, so it becomes the current venue and the form is shown for
    // it.
    await h.router.booking(other);
    expect(h.app.setCurrentVenue).toHaveBeenCalledWith(other);
    expect(h.shown[0]).toMatchObject({
      screen: 'views/booking-view',
      fragment: 'booking',
      options: { venue: other },
    });
  });

  // The scheme of the link decides: the http page is opened, while tel, mailto and javascript
  // links open nothing. In none of the rows does the form appear, because a venue that has a link
  // never falls back to it.
  it.each([
    [
      'an http page in the phone’s browser',
      'http://book.example/7',
      [{ url: 'http://book.example/7', system: true }],
    ],
    ['the dialler: not at all', 'tel:+441179000000', []],
    ['mail: not at all', 'mailto:book@example.test', []],
    ['a script: not at all', 'javascript:alert(1)', []],
  ])('a booking link opens %s, and never the form', async (_case, bookingLink, opened) => {
    const h = await harness();
    await h.router.booking(venue({ bookingLink }));
    expect(h.opened).toEqual(opened.map((open) => expect.objectContaining(open)));
    expect(h.shown).toEqual([]);
  });
});

describe('handlers with records', () => {
  it('venue contact fetches the venue by id as query data when there is no store', async () => {
    const h = await harness();
    const fetch = vi.fn();
    h.router.records.newVenueList = () => ({ fetch });
    h.router.navigate('venue-contact/1%2F..%2Fusers', true);
    // The request has already gone out when navigate returns, so its arguments can be read without
    // settling first.
    const [{ data, success }] = fetch.mock.calls[0];
    // The escaped slashes are decoded in the argument, and the whole string travels as the ids
    // value in the query data, so it cannot alter the path of the request.
    expect(data).toEqual({
      ids: '1/../users',
      expand: 'offers,settings,hours,paymentProviders,allEventTimes,availableslots,features,map',
    });
    const found = venue();
    success({ first: () => found });
    await h.settle();
    expect(h.shown[0]).toMatchObject({ screen: 'views/venue-contact-view', options: { model: found } });
  });

  // An answer of null marks a venue that is already saved, for which no fetch is expected. The
  // other rows answer the fetch for venue 9 with a venue, with an empty list and with an error;
  // the last two end on the home view at the empty fragment.
  it.each<[string, ((fetch: FetchOptions) => void) | null, string | undefined, string]>([
    ['a saved venue is shown as it is', null, 'views/restaurant-view', 'restaurant/7'],
    [
      'a venue this phone never saved is fetched, then shown',
      ({ success }) => success?.({ first: () => venue({ id: 9 }) }),
      'views/restaurant-view',
      'restaurant/9',
    ],
    [
      'an unknown venue falls back to the first screen',
      ({ success }) => success?.({ first: () => undefined }),
      'views/home-view',
      '',
    ],
    ['a failed fetch falls back to the first screen', ({ error }) => error?.(), 'views/home-view', ''],
  ])('the venue page by id: %s', async (_case, answer, screen, fragment) => {
    const h = await harness({ settings: { rootView: '' } });
    // The id is compared as a string, so the lookup works for an id from the fragment as well as
    // for a number.
    h.app.savedVenues = { length: 1, get: (id: unknown) => (String(id) === '7' ? venue() : undefined) };
    const fetch = vi.fn();
    h.router.records.newVenueList = () => ({ fetch });
    h.router.navigate(answer ? 'restaurant/9' : 'restaurant/7', true);
    if (answer) {
      expect(fetch.mock.calls[0][0].data).toMatchObject({ ids: '9' });
      // The fetch is answered before settling, because the route cannot show a screen until it
      // knows the outcome.
      answer(fetch.mock.calls[0][0]);
    }
    await h.settle();
    expect(h.shown.at(-1)).toMatchObject({ screen, fragment });
  });

  it('the application switcher hides the tabs even when it is not shown', async () => {
    const h = await harness();
    const destroyed = vi.fn();
    h.app.on('tabs:destroy', destroyed);
    let render = false;
    // shouldRenderView reads the variable at each call, so changing render further down affects
    // the next navigation without a new screen class.
    const Switcher = screenDouble('views/application-list-view', { shouldRenderView: () => render });
    // peek hands the class over at once, which is why the checks below follow navigate directly,
    // without settling.
    h.router.screens = { has: () => true, peek: () => Switcher, load: async () => Switcher };
    h.router.navigate('applications', true);
    expect(h.shown).toEqual([]);
    render = true;
    h.router.navigate('applications/x', true);
    // Two navigations give two events although only the second drew a screen, so the tabs are
    // hidden before the view is asked whether it wants to render.
    expect(destroyed).toHaveBeenCalledTimes(2);
    expect(h.shown[0]).toMatchObject({ fragment: 'applications', options: { stackMethod: 'replaceAll' } });
  });
});

describe('the location-name list', () => {
  it('carries its own fragment as the first screen, so the classic list of one location goes above it with a back control', async () => {
    const h = await harness({ settings: { rootView: 'restaurantLocationName' } });
    h.router.navigate('about', true);
    await h.settle();
    h.router.navigate('', true);
    await h.settle();
    expect(h.shown.at(-1)!.screen).toBe('views/restaurant-location-name-view');
    expect(h.shown.at(-1)!.options).toMatchObject({
      collection: h.app.savedVenues,
      stackMethod: 'replaceAll',
    });
    // The route was entered at the empty fragment but takes on this name, which is what lets later
    // lists find it in the stack.
    expect(h.router.currentFragment()).toBe('restaurants-location-name');
    h.stackUp('restaurants-location-name');
    // The stack now holds the location-name list, so the list of one location is put above it.
    // Replacing everything would leave the Back control with nothing to return to.
    await h.router.restaurantListNoSearch({ length: 2 }, { hideVenueDistance: true });
    await h.settle();
    const list = h.shown.at(-1)!;
    expect(list.screen).toBe('views/restaurant-list-view');
    expect(list.options.header).toMatchObject({ left: 'Back' });
    expect(list.options.stackMethod).not.toBe('replaceAll');
  });
});
