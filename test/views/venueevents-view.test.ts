/*
 * Renders one venue's page from a small set of model fields and checks which action buttons
 * appear, how wide they are and where a tap on each leads. The real view and model run, while the
 * router is an object of spies and two methods of the shared app object are silenced. Tests build
 * the view with `card`, tap through raiseTap and then look at the router spies or the recorded
 * alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { recordAlerts } from '../support/recorded-alerts';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import Venue from '../../www/scripts/models/venue';
import feature from '../../www/scripts/constants/feature';
import VenueEventsView from '../../www/scripts/views/venueevents-view';

// A venue's page: which actions it offers and where each leads.

let alerts: [string, string | undefined][];
let router: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  resetAppContext();
  router = { navigate: vi.fn(), venueoutlet: vi.fn(), launchInAppBrowser: vi.fn() };
  Object.assign(app, { router });
  // Replaced so that the real method does not run; the loyalty test also reads its calls.
  vi.spyOn(app, 'setCurrentVenue').mockImplementation(() => {});
  vi.spyOn(app, 'preLoadImage').mockImplementation(() => {});
  alerts = recordAlerts();
});
// Puts the spied app methods back. The fake router stays on app until the next beforeEach replaces
// it.
afterEach(() => vi.restoreAllMocks());

/**
 * The fields are spread last, so a case can override the defaults: `{ liveFlag: 0 }` turns the
 * open venue into a closed one.
 */
const card = (fields: Record<string, unknown>) =>
  new VenueEventsView({ model: new Venue({ id: 7, liveFlag: 1, ...fields }) }).render();

/**
 * Pairs in document order, so the order of the buttons is checked too. The width is the inline
 * style, and an empty string means that none was set.
 */
const actions = (view: VenueEventsView) =>
  [...view.el.querySelectorAll<HTMLElement>('[data-action]')].map((el) => [
    el.getAttribute('data-action'),
    el.style.width,
  ]);

const loyalty = { features: [{ id: feature.LOYALTY_CAMPAIGNS }] };

describe('the venue page', () => {
  it('is a list item carrying the venue’s style class', () => {
    const view = card({});
    expect(view.el.tagName).toBe('LI');
    expect(view.el.className).toBe('venuePage venueevents-view venue-7');
  });

  // The width is 100% divided by the number of actions: two give 50% each, three give 100/3. A
  // lone action gets no inline width. The booking link is found either under settings or on the
  // venue itself, and it adds a button only when it is a web address.
  it.each([
    ['neither loyalty nor booking', {}, [['ordernow', '']]],
    [
      'loyalty only',
      loyalty,
      [
        ['ordernow', '50%'],
        ['loyalty', '50%'],
      ],
    ],
    [
      'a booking link only',
      { settings: { bookingLink: 'https://book.example/7' } },
      [
        ['ordernow', '50%'],
        ['booking', '50%'],
      ],
    ],
    [
      'both',
      { ...loyalty, bookingLink: 'https://book.example/7' },
      [
        ['ordernow', `${100 / 3}%`],
        ['loyalty', `${100 / 3}%`],
        ['booking', `${100 / 3}%`],
      ],
    ],
    ['a booking link that is no web address', { bookingLink: 'javascript:alert(1)' }, [['ordernow', '']]],
  ])('with %s shows its actions in equal shares', (_case, fields, shown) => {
    expect(actions(card(fields))).toEqual(shown);
  });

  // The last entry of each case is its check, run after the tap; only the third one needs the view
  // it is given.
  it.each([
    [
      'a venue not taking orders',
      { liveFlag: 0 },
      () => {
        expect(alerts).toEqual([
          ['This venue is not taking orders at this time. Please try again later.', 'Closed'],
        ]);
        expect(router.navigate).not.toHaveBeenCalled();
        expect(router.venueoutlet).not.toHaveBeenCalled();
      },
    ],
    [
      'an event venue',
      { eventFlag: 1 },
      () => {
        // The 7 is the id that `card` gives every venue here.
        expect(router.navigate).toHaveBeenCalledWith('#moreevents/7', { trigger: true });
        expect(router.venueoutlet).not.toHaveBeenCalled();
      },
    ],
    [
      'any other venue',
      {},
      (view: VenueEventsView) => {
        // This route is handed the model itself, where the event route carries just the id in its
        // hash.
        expect(router.venueoutlet).toHaveBeenCalledWith(view.model);
        expect(router.navigate).not.toHaveBeenCalled();
      },
    ],
  ])('"Order now" at %s', (_case, fields, check) => {
    const view = card(fields);
    raiseTap(view.el.querySelector('[data-action="ordernow"]')!);
    check(view);
  });

  it('opens the loyalty card for this venue and the booking link outside the app', () => {
    // One venue with both extras, so the two taps show that each button leads to its own target.
    const view = card({ ...loyalty, bookingLink: 'https://book.example/7' });
    raiseTap(view.el.querySelector('[data-action="loyalty"]')!);
    expect(app.setCurrentVenue).toHaveBeenCalledWith(view.model, true);
    expect(router.navigate).toHaveBeenCalledWith('#loyalty-card', { trigger: true });
    raiseTap(view.el.querySelector('[data-action="booking"]')!);
    expect(router.launchInAppBrowser).toHaveBeenCalledWith('https://book.example/7');
  });

  it('draws again when the venue changes', () => {
    const view = card({});
    // No render call follows: the change of the model alone has to bring up the booking button.
    view.model!.set('bookingLink', 'https://book.example/7');
    expect(actions(view).map(([name]) => name)).toEqual(['ordernow', 'booking']);
  });
});
