/*
 * Renders the venue screen for venues with different flags, links and opening hours, then checks
 * the footer, the contact details, the hours block and the banner. Most tests build a venue with
 * `venueOf`, render it with `show` and read the markup or tap a button, with router mocks
 * recording where the tap leads. Settings and the app are shared between tests, so the router and
 * the collection-only switch are set again before each one. Tests about opening hours freeze the
 * date, because the text depends on the weekday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import Venue from '../../www/scripts/models/venue';
import settings from '../../www/scripts/settings';
import RestaurantView from '../../www/scripts/views/restaurant-view';
import { screenNameOf } from '../../www/scripts/main/view-wiring';

const tap = (el: Element | null): void => {
  // The event bubbles so that a handler on an outer element gets it too. A selector that finds
  // nothing gives null and throws here, which fails the test instead of passing silently.
  el!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
};

let router: Record<string, ReturnType<typeof vi.fn>>;

/**
 * Live and without booking, hours or demo flag unless `fields` says otherwise; a given field
 * replaces the default.
 */
const venueOf = (fields: Record<string, unknown> = {}): Venue =>
  new Venue({ id: 102, name: 'Harbour Pizza', liveFlag: 1, ...fields } as never);

const show = (venue: Venue, shouldHideFooter?: boolean): RestaurantView =>
  new RestaurantView({ model: venue, shouldHideFooter }).render();

/**
 * Keeps the order of the buttons in the footer, so the expected lists also check which one comes
 * first.
 */
const footerTexts = (view: RestaurantView): string[] =>
  [...view.el.querySelectorAll('.restaurant-footer button')].map((b) => b.textContent!.trim());

beforeEach(() => {
  resetAppContext({ preLoadImage: () => {} });
  settings.collectionOnly = false;
  router = { navigate: vi.fn(), venueoutlet: vi.fn(), launchInAppBrowser: vi.fn(), launchMap: vi.fn() };
  Object.assign(app, { router });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the venue screen footer', () => {
  const https = 'https://booking.example/table';
  // The live flag outranks the demo flag: a demo venue that is not live loses "Coming soon...".
  // "Currently offline" appears only when there is no booking button to show instead. A link with
  // a `javascript:` scheme counts as no booking link.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['live and demo, with booking', { demoFlag: 1, bookingLink: https }, ['Coming soon...', 'Book a table']],
    ['live and demo, without booking', { demoFlag: 1 }, ['Coming soon...']],
    ['live, with booking', { bookingLink: https }, ['Order now', 'Book a table']],
    ['live, without booking', {}, ['Order now']],
    ['not live, with booking', { liveFlag: 0, demoFlag: 1, bookingLink: https }, ['Book a table']],
    ['not live, without booking', { liveFlag: 0 }, ['Currently offline']],
    [
      'with a booking link in its settings',
      { settings: { bookingLink: https } },
      ['Order now', 'Book a table'],
    ],
    ['with a booking link that is no web address', { bookingLink: 'javascript:alert(1)' }, ['Order now']],
  ])('%s', (_case, fields, texts) => {
    expect(footerTexts(show(venueOf(fields)))).toEqual(texts);
  });

  it('reads "Order for collection" in a collection-only build', () => {
    settings.collectionOnly = true;
    expect(footerTexts(show(venueOf()))).toEqual(['Order for collection']);
  });

  it('is not drawn when opened from inside the order road', () => {
    // The booking link is given on purpose: the option must hide the whole footer, not just the
    // order button.
    const view = show(venueOf({ bookingLink: https }), true);
    expect(view.el.querySelector('.restaurant-footer')).toBeNull();
    expect(view.el.querySelector('.book-restaurant')).toBeNull();
  });

  it('offline: its button does nothing', () => {
    const view = show(venueOf({ liveFlag: 0 }));
    tap(view.el.querySelector('.offline-restaurant'));
    expect(router.venueoutlet).not.toHaveBeenCalled();
  });

  // The checks are functions because this table is built before `beforeEach` has made a router;
  // each reads the router only when its test runs.
  it.each<[string, Record<string, unknown>, string, () => void]>([
    ['orders at a venue', {}, '.order-restaurant', () => expect(router.venueoutlet).toHaveBeenCalledOnce()],
    [
      'lists an event venue’s events',
      { eventFlag: 1 },
      '.order-restaurant',
      () => expect(router.navigate).toHaveBeenCalledWith('#moreevents/102', { trigger: true }),
    ],
    [
      'orders from "Coming soon..." too',
      { demoFlag: 1 },
      '.demo-restaurant',
      () => expect(router.venueoutlet).toHaveBeenCalledOnce(),
    ],
    [
      'books through the in-app browser',
      { bookingLink: https },
      '.book-restaurant',
      () => expect(router.launchInAppBrowser).toHaveBeenCalledWith(https),
    ],
    [
      'opens the maps for directions',
      {},
      '.directions-action',
      () => expect(router.launchMap).toHaveBeenCalledOnce(),
    ],
  ])('%s', (_case, fields, selector, check) => {
    const view = show(venueOf(fields));
    tap(view.el.querySelector(selector));
    check();
  });
});

describe('the venue screen page', () => {
  // Days are stored from 1 for Sunday, so 2 is Monday. Monday has two periods, Sunday one and the
  // other days none.
  const hours = [
    { day: 1, open: '10:00', close: '16:00' },
    { day: 2, open: '09:00', close: '12:00' },
    { day: 2, open: '17:00', close: '22:00' },
  ];

  it('dials a number written with blanks without them', () => {
    const view = show(venueOf({ settings: { deliveryPhone: ' +44 117 000 0102 ' } }));
    const call = view.el.querySelector('.call-action')!;
    // The blanks around and inside the number are gone, and the plus sign is percent-encoded as
    // %2B.
    expect(call.getAttribute('href')).toBe('tel:%2B441170000102');
    expect(call.getAttribute('target')).toBe('_system');
    expect(view.el.querySelector('.directions-action')?.textContent).toContain('Get directions');
  });

  it('has no call button without a number, and no hours block without periods', () => {
    const view = show(venueOf({ description: 'Wood-fired <b>pizza</b>' }));
    expect(view.el.querySelector('.call-action')).toBeNull();
    expect(view.el.querySelector('.venue-hours')).toBeNull();
    // The tags come back as visible text, so the description was escaped. Inserted as markup, it
    // would read "Wood-fired pizza".
    expect(view.el.querySelector('.restaurant-description')?.textContent).toBe('Wood-fired <b>pizza</b>');
  });

  it('on a Sunday shows the periods stored with day 1, and the week from Monday', () => {
    // Months count from 0, so this is 3 January 2027, a Sunday. JavaScript numbers that weekday 0
    // while the venue stores 1; only the date is faked, so timers run normally.
    vi.useFakeTimers({ now: new Date(2027, 0, 3, 12, 0), toFake: ['Date'] });
    const view = show(venueOf({ hours }));
    expect(view.el.querySelector('.todays-label')?.textContent).toBe('Open today');
    expect(view.el.querySelector('.todays-hours')?.textContent).toBe('10:00 - 16:00');
    const days = [...view.el.querySelectorAll('.hours-day')];
    // The week is shown from Monday, so the first entry holds the periods stored with day 2, and
    // Sunday's, stored with day 1, come last.
    expect(days.map((d) => d.querySelector('.hours-day-name')!.textContent)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // Two periods of one day, each its own entry; a day without periods is closed.
    expect([...days[0].querySelectorAll('.hours-period')].map((p) => p.textContent)).toEqual([
      '09:00 - 12:00',
      '17:00 - 22:00',
    ]);
    expect(days[1].textContent).toContain('Closed');
  });

  it('says "Closed today" on a day without periods, and opens and closes the week on a tap', () => {
    // 6 January 2027 is a Wednesday, stored as day 4, for which there are no periods.
    vi.useFakeTimers({ now: new Date(2027, 0, 6, 12, 0), toFake: ['Date'] });
    const refresh = vi.fn();
    app.on('scroller:refresh', refresh);
    const view = show(venueOf({ hours }));
    expect(view.el.querySelector('.todays-label')?.textContent).toBe('Closed today');
    expect(view.el.querySelector('.todays-hours')).toBeNull();
    tap(view.el.querySelector('.todays-block'));
    expect(view.el.querySelector('.venue-hours')?.classList.contains('expanded')).toBe(true);
    tap(view.el.querySelector('.todays-block'));
    expect(view.el.querySelector('.venue-hours')?.classList.contains('expanded')).toBe(false);
    // One refresh per tap, for closing as well as opening: the height of the page changes both
    // times.
    expect(refresh).toHaveBeenCalledTimes(2);
    // The app outlives the test, so the listener has to be taken off again.
    app.off('scroller:refresh', refresh);
  });

  it('loads the venue’s banner each time it becomes active and keeps the last one drawn', () => {
    const loads: string[] = [];
    // Replaces the loader that never answers with one that notes the address and answers at once,
    // so the banner is there as soon as the event returns.
    resetAppContext({
      preLoadImage: (address: string, loaded: (address: string) => void) => (
        loads.push(address),
        loaded(address)
      ),
    });
    // A fixed root makes the full address predictable; the file name ends in the venue id, 102.
    settings.cdnImageRoot = '/cdn/images/';
    const view = show(venueOf());
    expect(view.el.querySelector('.restaurant-banner .loader-dots')).not.toBeNull();
    view.trigger('viewActivate');
    view.trigger('viewActivate');
    // Two activations give two requests for the same address: a banner already drawn does not stop
    // the next load.
    expect(loads).toEqual(['/cdn/images/usr/banner/header-102.jpg', '/cdn/images/usr/banner/header-102.jpg']);
    // A new render rebuilds the markup, and the last banner has to be put back in it instead of
    // the loading dots.
    view.render();
    expect(view.el.querySelector('.restaurant-banner .zemb-banner')?.getAttribute('style')).toContain(
      'header-102.jpg',
    );
  });

  it('is named "Restaurant Details" for analytics', () => {
    // Asks the helper that works out a screen's name, not the view directly.
    expect(screenNameOf(show(venueOf()))).toBe('Restaurant Details');
  });
});
