/*
 * Drives the order views through taps and timers against a fake service and the shared app object,
 * whose router, saved venues and pause mark are set afresh before each test. Results are read from
 * the drawn elements, the router mocks and the requests recorded in service.seen. The poll tests
 * also replace the interval functions and Date, so they can step to the exact millisecond at which
 * a request is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../../www/scripts/app';
import { resetAppContext, setAppContext } from '../../../www/scripts/libs/app-context';
import { raiseTap } from '../../../www/scripts/libs/tap';
import Order, { type OrderAttrs } from '../../../www/scripts/models/order';
import OrderCollection from '../../../www/scripts/models/order-collection';
import Venue from '../../../www/scripts/models/venue';
import VenueCollection from '../../../www/scripts/models/venue-collection';
import OrderDetailView, { SCHEDULE_MS } from '../../../www/scripts/views/order-detail-view';
import OrderView from '../../../www/scripts/views/order-view';
import OrdersView from '../../../www/scripts/views/orders-view';
import { useFakeService } from '../../models/fake-service';
import { recordAlerts } from '../../support/recorded-alerts';

// The order card, the orders list and the order's own screen with its status poll.

const service = useFakeService();
/**
 * Orders built here default to venueId 7, so their views find this venue among the saved ones, and
 * its symbol appears in amounts such as £2.50. Tests that need an unsaved venue use id 99.
 */
const VENUE = { id: 7, name: 'The Anchor', ccySymbol: '£', features: [{ id: 26 }] };
let navigate: ReturnType<typeof vi.fn>;
let launchInAppBrowser: ReturnType<typeof vi.fn>;

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
  setAppContext(app);
  navigate = vi.fn();
  launchInAppBrowser = vi.fn();
  // The app object outlives each test, so every field a test may change is set again here. A pause
  // mark left over from a failed poll test would otherwise silence the polls after it.
  Object.assign(app, {
    router: { navigate, launchInAppBrowser, navigateWithTrigger: vi.fn() },
    savedVenues: new VenueCollection([new Venue(VENUE as never)]),
    currentVenue: undefined,
    _pausedAt: undefined,
  });
});
// Real timers come back here even when a test fails halfway, so a frozen clock cannot stall the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAppContext();
});

/**
 * The given fields are spread last and win over the defaults, also when a value is undefined:
 * passing verificationCode as undefined removes K9.
 */
const order = (fields: Partial<OrderAttrs> = {}) =>
  new Order({
    id: 41,
    userId: 3,
    venueId: 7,
    type: 'PICKUP',
    status: 'ACCEPTED',
    verificationCode: 'K9',
    ...fields,
  });
/**
 * Draws the card with its action buttons on. The options come last, so a test can add to them or
 * switch the buttons off again.
 */
const card = (fields: Partial<OrderAttrs> = {}, options = {}) =>
  new OrderView({ model: order(fields), shouldShowOrderActions: true, ...options }).render();
const textOf = (view: { el: HTMLElement }, selector: string) =>
  view.el.querySelector(selector)?.textContent?.trim();
/**
 * Tells whether the element exists at all. One that is present but hidden would still count as
 * shown.
 */
const shown = (view: { el: HTMLElement }, selector: string) => view.el.querySelector(selector) !== null;

describe('the order card', () => {
  // The title depends on status and, for READY, on the order type: PICKUP is ready to collect,
  // while DELIVERY and SEAT are being prepared for delivery. A status the card does not know falls
  // back to the "being prepared" title, with neither Received nor tracking. The tracking column is
  // compared for the rows that are not PICKUP.
  it.each([
    // status, type, title, received, track
    ['PENDING', 'PICKUP', 'Order pending', false, true],
    ['ACCEPTED', 'PICKUP', 'We’ve received your order', true, true],
    ['PAID', 'PICKUP', 'Your order is being prepared', false, true],
    ['PREPARING', 'PICKUP', 'Your order is being prepared', true, true],
    ['READY', 'PICKUP', 'Your order is ready to collect', true, true],
    ['READY', 'DELIVERY', 'Getting your order ready for delivery', true, true],
    ['READY', 'SEAT', 'Getting your order ready for delivery', true, true],
    ['DELIVERING', 'DELIVERY', 'It’s on its way', false, true],
    ['COMPLETED', 'DELIVERY', 'Order complete', false, true],
    ['NOSHOW', 'DELIVERY', 'Order cancelled', false, true],
    ['CANCELLED', 'DELIVERY', 'Order cancelled', false, false],
    ['PAYMENT_FAILED', 'DELIVERY', 'Order rejected', false, false],
    ['INCOMPLETE', 'DELIVERY', 'Processing payment', false, false],
    ['SOMETHING_NEW', 'DELIVERY', 'Your order is being prepared', false, false],
  ])('%s (%s) reads "%s"; Received %s, tracking %s', (status, type, title, received, track) => {
    const view = card({ status, type });
    expect(textOf(view, '.order-status-title')).toBe(title);
    expect(shown(view, '.order-received')).toBe(received);
    // Tracking is offered on delivery-type orders only.
    if (type !== 'PICKUP') expect(shown(view, '.order-track')).toBe(track);
  });

  it('marks cancelled before rejected, and shows the code or "XXXX" except while pending or unpaid', () => {
    expect(card({ status: 'CANCELLED' }).el.querySelector('.order-status.cancelled')).not.toBeNull();
    // With the default code overridden by undefined, an accepted order still gets its confirmation
    // line, filled with the placeholder. PENDING and INCOMPLETE leave out the whole line.
    expect(textOf(card({ status: 'ACCEPTED', verificationCode: undefined }), '.order-confirmation b')).toBe(
      'XXXX',
    );
    expect(textOf(card({ status: 'READY' }), '.order-confirmation b')).toBe('K9');
    for (const status of ['PENDING', 'INCOMPLETE'])
      expect(shown(card({ status }), '.order-confirmation')).toBe(false);
  });

  it('shows no Received or directions without the actions, and Reorder only when asked', () => {
    // Built directly instead of through card(), because card() turns the order actions on.
    const bare = new OrderView({ model: order() }).render();
    expect([
      shown(bare, '.order-received'),
      shown(bare, '.order-directions'),
      shown(bare, '.order-reorder'),
    ]).toEqual([false, false, false]);
    expect(shown(card({}, { shouldShowReorderButton: true }), '.order-reorder')).toBe(true);
  });

  it('shows a receipt as text in place of the lines, the totals still following', () => {
    // Both a receipt and an item are given, so the missing order line shows that the receipt takes
    // precedence. The totals are drawn in either case.
    const view = card({
      receipt: '<b>1 x Tea</b>\n  2.50',
      items: [{ qty: 1, name: 'Tea', total: 2.5 }],
      subtotal: 2.5,
      total: 2.5,
    });
    const receipt = view.el.querySelector('pre.order-receipt')!;
    // The tags must survive as visible characters, and the line break and indent must be kept. The
    // next check confirms that no b element was created from them.
    expect(receipt.textContent).toBe('<b>1 x Tea</b>\n  2.50');
    expect(receipt.querySelector('b')).toBeNull();
    expect(shown(view, '.order-line')).toBe(false);
    expect(textOf(view, '.order-total span:last-child')).toBe('£2.50');
  });

  it('lists options with their quantities (meal-deal items by name only), nested ones apart, and the notes', () => {
    // A modifier with a parentId is drawn as nested, even though no modifier with id 5 is listed.
    // A quantity is printed in front of modifiers, also when it is 1, while the meal-deal item has
    // the bare name.
    const view = card({
      items: [
        {
          qty: 2,
          name: 'Latte',
          total: 6,
          notes: 'Hot',
          modifiers: [
            { name: 'Oat milk', qty: 1 },
            { name: 'Extra shot', qty: 2, parentId: 5 },
          ],
        },
        { qty: 1, name: 'Lunch deal', total: 7, mealDealItems: [{ name: 'Soup' }] },
      ],
    });
    // The index counts from 1, as nth-child does, so options(1) reads the Latte and options(2) the
    // Lunch deal. Each result pairs the option's text with whether it is marked as nested.
    const options = (index: number) =>
      [...view.el.querySelectorAll(`.order-line:nth-child(${index}) .order-option`)].map((el) => [
        el.textContent,
        el.classList.contains('order-option--nested'),
      ]);
    expect(options(1)).toEqual([
      ['1 Oat milk', false],
      ['2 Extra shot', true],
    ]);
    expect(options(2)).toEqual([['Soup', false]]);
    expect(textOf(view, '.order-line-notes')).toBe('Special instructions: Hot');
  });

  it('labels a tip by its first entry or "Tip", and leaves it out beside a driver tip', () => {
    const money = { subtotal: 10, total: 12 };
    expect(textOf(card({ ...money, tip: 2 }), '.order-tip span')).toBe('Tip');
    expect(textOf(card({ ...money, tip: 2, tips: [{ label: 'Thanks' }] }), '.order-tip span')).toBe('Thanks');
    // With both tips present only the driver tip gets a row, although the order still carries tip
    // 2.
    const both = card({ ...money, tip: 2, driverTip: 1 });
    expect([shown(both, '.order-tip'), textOf(both, '.order-driver-tip span')]).toEqual([
      false,
      'Driver Tip',
    ]);
    // When subtotal and total are both zero the whole totals block is left out, rather than
    // showing zero amounts.
    expect(shown(card({ subtotal: 0, total: 0 }), '.order-totals')).toBe(false);
  });

  it('opens only a secure tracking address, asking the service for one it lacks', async () => {
    const alerts = recordAlerts();
    // An https address already on the order goes straight to the in-app browser.
    raiseTap(
      card({ type: 'DELIVERY', trackingUrl: 'https://track.example/41' }).el.querySelector('.order-track')!,
    );
    expect(launchInAppBrowser).toHaveBeenCalledWith('https://track.example/41');
    // An address with another scheme is refused with an alert. The launch count staying at one
    // shows that the browser was not opened a second time.
    raiseTap(
      card({ type: 'DELIVERY', trackingUrl: 'javascript:alert(1)' }).el.querySelector('.order-track')!,
    );
    expect(launchInAppBrowser).toHaveBeenCalledOnce();
    expect(alerts).toEqual([['Something went wrong, sorry about that! Please try again.', 'Error']]);
    // An order without an address makes the tap ask the service for one. The answer is opened and
    // also stored on the order, which the last check reads back.
    service.on('get', 'orders/41/trackingUrl', () => ({ trackingUrl: 'https://track.example/fresh' }));
    const asking = card({ type: 'DELIVERY' });
    raiseTap(asking.el.querySelector('.order-track')!);
    await vi.waitFor(() =>
      expect(launchInAppBrowser).toHaveBeenLastCalledWith('https://track.example/fresh'),
    );
    expect(asking.model.get('trackingUrl')).toBe('https://track.example/fresh');
  });

  it('is ready at once with a saved venue; otherwise after fetching it, even when that fails', async () => {
    const ready = vi.fn();
    // Venue 7 is already saved, so onReady is called from within the constructor, before any
    // render.
    new OrderView({ model: order(), onReady: ready });
    expect(ready).toHaveBeenCalledOnce();
    // Venue 99 has to be fetched, and the fetch is made to fail. onReady must still be called,
    // otherwise whoever waits for the card would wait for good.
    service.on('get', 'venues', () => service.failure(500));
    const later = vi.fn();
    const view = new OrderView({ model: order({ venueId: 99 }), onReady: later }).render();
    expect(later).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(later).toHaveBeenCalledOnce());
    expect(service.seen[0]).toMatchObject({
      path: 'venues',
      query: { ids: '99', expand: 'outlets,features,map' },
    });
    // The card stays usable without its venue: the title depends on the order alone.
    expect(textOf(view, '.order-status-title')).toBe('We’ve received your order');
  });
});

describe('the orders list', () => {
  // Orders 3 and 4 are open and sort by pickupTime, so 4 at 11:00 comes before 3 at 12:00. Orders
  // 6, 2 and 5 belong to the history and sort by updated, latest first: 10:00, 09:00, 08:00. Order
  // 1 is incomplete and not received, so it appears on neither tab, whereas order 2 shows that the
  // received flag is enough to put an incomplete order into the history.
  const list = () =>
    new OrderCollection([
      { id: 1, status: 'INCOMPLETE', pickupTime: '2030-01-01T10:00:00Z', venueId: 7 },
      { id: 2, status: 'INCOMPLETE', received: true, updated: '2030-01-01T09:00:00Z', venueId: 7 },
      { id: 3, status: 'READY', pickupTime: '2030-01-01T12:00:00Z', venueId: 7 },
      { id: 4, status: 'PENDING', pickupTime: '2030-01-01T11:00:00Z', venueId: 7 },
      { id: 5, status: 'ACCEPTED', received: true, updated: '2030-01-01T08:00:00Z', venueId: 7 },
      { id: 6, status: 'PAYMENT_FAILED', updated: '2030-01-01T10:00:00Z', venueId: 7 },
    ] as never);
  const screen = (state?: string, collection = list()) => new OrdersView({ collection, state }).render();
  const ids = (view: OrdersView, selector: string) =>
    [...view.el.querySelectorAll(selector)].map((el) => el.getAttribute('data-id'));

  it('shows open orders as cards, soonest first, and closed or received ones as history, newest first', async () => {
    vi.spyOn(app, 'isSingleVenueApp').mockReturnValue(false);
    const open = screen();
    // The cards may arrive after render has returned, hence the wait. The history rows are read at
    // once.
    await vi.waitFor(() => expect(ids(open, '.order-card')).toEqual(['4', '3']));
    const history = screen('history');
    expect(ids(history, '.orders-history-row')).toEqual(['6', '2', '5']);
    expect(history.el.querySelector('.orders-history-row[data-id="6"]')?.classList.contains('error')).toBe(
      true,
    );
    raiseTap(history.el.querySelector('.orders-history-row[data-id="2"]')!);
    expect(navigate).toHaveBeenCalledWith('#order-detail/2', { trigger: true });
  });

  it('empties the open tab when its last order is received', async () => {
    vi.spyOn(app, 'isSingleVenueApp').mockReturnValue(false);
    const collection = new OrderCollection([{ id: 8, status: 'READY', venueId: 7 }] as never);
    const view = screen(undefined, collection);
    await vi.waitFor(() => expect(ids(view, '.order-card')).toEqual(['8']));
    // The answer leaves the status at READY and changes only received, so it is the flag that
    // takes the order off the open tab. The order itself stays in the collection.
    service.on('post', 'orders/8/received', () => ({ id: 8, status: 'READY', received: true }));
    raiseTap(view.el.querySelector('.order-received')!);
    await vi.waitFor(() =>
      expect(textOf(view, '.orders-empty p')).toBe("You don't have any open orders right now"),
    );
    expect(collection.get(8)?.get('received')).toBe(true);
  });
});

describe("the order screen's status poll", () => {
  beforeEach(() => {
    // Only the interval functions and Date are faked. Other timers and promises keep running
    // normally, so the fake service can still answer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2030-01-01T12:00:00Z'));
  });
  const detail = (fields: Partial<OrderAttrs>) => new OrderDetailView({ model: order(fields) }).render();
  // Moves the clock on and then waits until the view has no request open. Without that wait the
  // next tick could fall while the previous answer is still being handled, and the poll skips such
  // ticks. It reads the shared view variable, so a test must assign that first.
  const settle = async (ms = SCHEDULE_MS) => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.waitFor(() =>
      expect((view as unknown as { isRequestActive: boolean }).isRequestActive).toBe(false),
    );
  };
  let view: OrderDetailView;

  it('asks for changes since the last known update plus a second, follows them and stops once closed', async () => {
    // One entry per poll: no change, then READY with a new code, then COMPLETED. The last answer
    // also holds order 40, so the view has to pick its own order by id.
    const answers = [
      [],
      [{ id: 41, status: 'READY', verificationCode: 'Z1', updated: '2030-01-01T12:00:07Z' }],
      [{ id: 40 }, { id: 41, status: 'COMPLETED', updated: '2030-01-01T12:00:12Z' }],
    ];
    service.on('get', 'orders', () => answers.shift() ?? []);
    view = detail({ updated: '2030-01-01T11:59:00Z' });
    // One millisecond short of the interval nothing may have been sent. The settle(1) that follows
    // completes the interval and brings the first request.
    await vi.advanceTimersByTimeAsync(SCHEDULE_MS - 1);
    expect(service.seen).toHaveLength(0);
    await settle(1);
    // The order was last updated at 11:59:00, so the poll asks from 11:59:01, in milliseconds. The
    // extra second keeps the update already known out of the answer.
    expect(service.seen[0].query).toEqual({
      userId: '3',
      venueId: '7',
      since: String(Date.parse('2030-01-01T11:59:01Z')),
      orderBy: 'created',
      expand: 'items',
    });
    await settle();
    expect(textOf(view, '.order-status-title')).toBe('Your order is ready to collect');
    expect(textOf(view, '.order-confirmation b')).toBe('Z1');
    await settle();
    // The second answer moved the known update to 12:00:07, so the third request asks from
    // 12:00:08. The starting point follows the order and not the clock.
    expect(service.seen[2].query.since).toBe(String(Date.parse('2030-01-01T12:00:08Z')));
    expect(textOf(view, '.order-status-title')).toBe('Order complete');
    // COMPLETED ends the poll: three more intervals pass and the count stays at three requests.
    await vi.advanceTimersByTimeAsync(SCHEDULE_MS * 3);
    expect(service.seen).toHaveLength(3);
  });

  it('without a known update asks from now plus a second; skips ticks while paused or while a request is open', async () => {
    // The handler fills this in when a request arrives. Until the test calls it, that request
    // stays open.
    let release!: () => void;
    service.on('get', 'orders', () => new Promise((resolve) => (release = () => resolve([]))));
    view = detail({ status: 'PENDING' });
    // A set pause mark makes the tick pass without a request. The interval itself keeps running,
    // so polling resumes at the next tick once the mark is cleared.
    app._pausedAt = Date.now();
    await vi.advanceTimersByTimeAsync(SCHEDULE_MS);
    expect(service.seen).toHaveLength(0);
    app._pausedAt = undefined;
    await vi.advanceTimersByTimeAsync(SCHEDULE_MS);
    // The clock still stands at the moment of the tick, so the expected value can be computed from
    // Date.now() here. Moving the time on before this line would break the comparison.
    expect(service.seen[0].query.since).toBe(String(Date.now() + 1000));
    // Two more ticks fall while the first request is open, and neither may send another.
    await vi.advanceTimersByTimeAsync(SCHEDULE_MS * 2);
    expect(service.seen).toHaveLength(1);
    release();
    await settle(0);
    // Removing the view has to clear its interval, or it would go on asking for an order nobody is
    // looking at.
    view.remove();
    await vi.advanceTimersByTimeAsync(SCHEDULE_MS * 2);
    expect(service.seen).toHaveLength(1);
  });

  // These statuses are final for the poll. The order is opened with one of them already set, so no
  // interval may lead to a request, not even a first one.
  it.each(['COMPLETED', 'NOSHOW', 'REJECTED', 'CANCELLED', 'PAYMENT_FAILED', 'PAYMENT_CANCELLED'])(
    'starts no poll for an order opened %s',
    async (status) => {
      view = detail({ status });
      await vi.advanceTimersByTimeAsync(SCHEDULE_MS * 2);
      expect(service.seen).toHaveLength(0);
    },
  );

  it("offers Reorder on the detail of a saved venue's order only; the confirmation empties the basket", () => {
    // This test needs no clock control, so it undoes the fake timers installed for the group.
    vi.useRealTimers();
    // Venue 99 is not among the saved ones and the service does not return it either, so its order
    // cannot offer Reorder even with allowReorder on.
    service.on('get', 'venues', () => []);
    const reorderable = (venueId: number, allowReorder: boolean) =>
      new OrderDetailView({
        model: order({ status: 'COMPLETED', venueId }),
        allowBackButton: true,
        allowReorder,
      }).render();
    expect(shown(reorderable(7, true), '.order-detail-reorder')).toBe(true);
    expect(shown(reorderable(99, true), '.order-detail-reorder')).toBe(false);
    expect(shown(reorderable(7, false), '.order-detail-reorder')).toBe(false);
    const resetBasket = vi.fn();
    Object.assign(app, { basket: { resetBasket }, currentService: 'PICKUP', currentSlot: { value: 1 } });
    // The header makes this the confirmation: it changes the screen name and brings the button
    // that leads home. Leaving through it resets the basket and clears the chosen service and
    // slot, so the next order starts afresh.
    const confirmation = new OrderDetailView({
      model: order({ status: 'COMPLETED' }),
      header: { left: 'Back', title: 'Confirmation' },
    }).render();
    expect(confirmation.getScreenName()).toBe('Order Confirmation');
    raiseTap(confirmation.el.querySelector('.order-success-back-button')!);
    expect(resetBasket).toHaveBeenCalledOnce();
    expect([app.currentService, app.currentSlot]).toEqual([undefined, undefined]);
    expect(navigate).toHaveBeenCalledWith('', { trigger: true });
  });
});
