/*
 * Checks the screens a guest sees while a payment runs, fails or finishes. The processing screen
 * gets most of the attention: a settled order is led on at once, while an INCOMPLETE one is polled
 * until its status changes, a request fails or the screen is removed. Outcomes are read from the
 * navigate mock, the collected checkout:success events and the requests seen by the fake service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../../www/scripts/app';
import { resetAppContext, setAppContext } from '../../../www/scripts/libs/app-context';
import { raiseTap } from '../../../www/scripts/libs/tap';
import Order from '../../../www/scripts/models/order';
import PaymentFailedView from '../../../www/scripts/views/payment-failed-view';
import PaymentFinishedView from '../../../www/scripts/views/payment-finished-view';
import PaymentLoadingView from '../../../www/scripts/views/payment-loading-view';
import ProcessingPaymentView, { POLL_MS } from '../../../www/scripts/views/processing-payment-view';
import { useFakeService } from '../../models/fake-service';

// The payment status screens and the processing screen's order poll.

const service = useFakeService();
let navigate: ReturnType<typeof vi.fn>;
let resetBasket: ReturnType<typeof vi.fn>;
let successes: unknown[];
/**
 * Counts on across tests and is not reset, so no two orders in this run share an id and one test's
 * order cannot be mistaken for another's.
 */
let nextId = 500;

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
  setAppContext(app);
  navigate = vi.fn();
  resetBasket = vi.fn();
  successes = [];
  Object.assign(app, { router: { navigate }, basket: { resetBasket } });
  // Collects the order passed with each success event, so tests can check both how often it was
  // announced and for which order.
  app.on('checkout:success', (order: unknown) => successes.push(order));
});
// The app object is shared by all tests here. Without taking the listener off, each test would add
// one more, and they would pile up on it.
afterEach(() => {
  app.off('checkout:success');
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAppContext();
});

const orderOf = (status: string) => new Order({ id: nextId++, status });
const processing = (order: Order) => new ProcessingPaymentView({ model: order }).render();
const text = (view: { el: HTMLElement }) => view.el.querySelector('.payment-status-text')?.textContent;

describe('the loading, finished and failed screens', () => {
  it('swallow the back key where the guest must wait, and name themselves for analytics', () => {
    // Each row holds a screen, its analytics name and whether it swallows the back key. Only the
    // finished screen lets the key through.
    const screens = [
      [new PaymentLoadingView({ messageText: 'Off to Stripe.' }), 'Payment Loading', true],
      [new PaymentFailedView({}), 'Payment Failed', true],
      [new ProcessingPaymentView({ model: orderOf('INCOMPLETE') }), 'Processing Payment', true],
      [new PaymentFinishedView({}), 'Payment Finished', false],
    ] as const;
    for (const [view, name, swallows] of screens) {
      expect(view.getScreenName()).toBe(name);
      // A view without a handleBackButton method counts as not swallowing the key, so the finished
      // screen may either lack the method or return false.
      expect(
        'handleBackButton' in view ? (view as { handleBackButton(): boolean }).handleBackButton() : false,
      ).toBe(swallows);
      view.remove();
    }
  });

  it('show the waiting text given, else the default, with room for a footer', () => {
    const given = new PaymentLoadingView({ messageText: 'Off to Stripe.' }).render();
    expect(text(given)).toBe('Off to Stripe.');
    expect(given.el.querySelector('.payment-status-title')?.textContent).toBe('One moment please...');
    expect(given.el.querySelector('.content.with-padding-bottom')).not.toBeNull();
    expect(text(new PaymentLoadingView({}).render())).toBe(
      'You will shortly be redirected to your provider to complete your payment.',
    );
  });

  it('"Return to basket" goes to the checkout, not the basket', () => {
    const view = new PaymentFailedView({}).render();
    raiseTap(view.el.querySelector('.payment-failed-footer button')!);
    expect(navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
  });

  it('the finished screen resets the basket before going home', () => {
    // The left header entry "Cancel" is drawn as the .back control, which is tapped below.
    const view = new PaymentFinishedView({
      header: { left: 'Cancel', title: 'Processing payment' },
    }).render();
    document.getElementById('content')!.append(view.el);
    raiseTap(view.el.querySelector('.back')!);
    expect(resetBasket).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith('', { trigger: true });
  });
});

describe('the processing screen, opened for an order already settled', () => {
  // Every status in this table counts as settled. Four of them lead to the failure screen, and the
  // others to success, including NOSHOW and a status the screen does not know. INCOMPLETE is
  // missing because it starts the poll instead.
  it.each([
    ['PENDING', '#order-success'],
    ['ACCEPTED', '#order-success'],
    ['PAID', '#order-success'],
    ['DELIVERING', '#order-success'],
    ['COMPLETED', '#order-success'],
    ['NOSHOW', '#order-success'],
    ['SOMETHING_NEW', '#order-success'],
    ['REJECTED', '#payment-failed'],
    ['CANCELLED', '#payment-failed'],
    ['PAYMENT_FAILED', '#payment-failed'],
    ['PAYMENT_CANCELLED', '#payment-failed'],
  ])('%s leads on at once to %s, without a request', (status, fragment) => {
    const order = orderOf(status);
    processing(order);
    // Rendering alone must lead on, exactly once. The success event goes out only on the way to
    // #order-success, and no request is needed because the order already carries its status.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(fragment, { trigger: true });
    expect(successes).toEqual(fragment === '#order-success' ? [order] : []);
    expect(service.seen).toEqual([]);
  });

  it("announces an order's success once, even when shown again for it", () => {
    const order = orderOf('PAID');
    // The order is shown three times, twice by the same view and once by a new one. The memory of
    // the announcement must therefore outlast a single view.
    processing(order).render();
    processing(order);
    expect(successes).toEqual([order]);
  });
});

describe("the processing screen's poll", () => {
  const answers: unknown[] = [];
  beforeEach(() => {
    // Emptied in place because the array is a constant shared by the helpers below. Statuses left
    // by one test would otherwise be served to the next.
    answers.length = 0;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });
  // Serves the statuses in order and then repeats the last one for as long as the poll asks. With
  // INCOMPLETE, INCOMPLETE, ACCEPTED the third request and any later one get ACCEPTED.
  const answerWith = (...statuses: string[]) => {
    answers.push(...statuses);
    service.on('get', 'orders/:id', () => ({ status: answers.length > 1 ? answers.shift() : answers[0] }));
  };
  // Moves the clock on and waits for the open request to be finished, because a tick that finds
  // one in flight sends nothing. The view variable must be assigned before this is called.
  const tick = async (ms = POLL_MS) => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.waitFor(() => expect((view as unknown as { inFlight: boolean }).inFlight).toBe(false));
  };
  let view: ProcessingPaymentView;

  it('asks first after five seconds, in the background, then leads on when the payment settles', async () => {
    answerWith('INCOMPLETE', 'INCOMPLETE', 'ACCEPTED');
    const order = orderOf('INCOMPLETE');
    view = processing(order);
    // The screen does not ask on opening: the first request goes out when the first full interval
    // ends, which the following tick(1) completes.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(service.seen).toHaveLength(0);
    await tick(1);
    expect(service.seen[0]).toMatchObject({ path: `orders/${order.id}`, query: { expand: 'barcode' } });
    await tick();
    expect(navigate).not.toHaveBeenCalled();
    await tick();
    expect(order.get('status')).toBe('ACCEPTED');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('#order-success', { trigger: true });
    expect(successes).toEqual([order]);
    // Having led on, the screen must stop asking. Three more intervals leave the count at three.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(service.seen).toHaveLength(3);
  });

  it('changes its text with the first answer after 60 s and after 1800 s, and polls on', async () => {
    answerWith('INCOMPLETE');
    view = processing(orderOf('INCOMPLETE'));
    const first = text(view);
    expect(first).toBe('We are processing your payment. Please do not close your app...');
    // At 55 s the wait is still under the first limit, so the text stays. The next interval
    // reaches 60 s, and the answer to that poll changes it.
    await tick(55_000);
    expect(text(view)).toBe(first);
    await tick(POLL_MS);
    expect(text(view)).toBe(
      'Sorry, the payment request is taking longer than expected. Please do not close your app...',
    );
    expect(view.el.querySelector('.payment-status-icon.rotating')).not.toBeNull();
    expect(view.el.querySelector('.processing-payment-footer')).toBeNull();
    // Adds what is missing from 60 s to 1800 s. Only now does the icon stop turning and the footer
    // with its button appear; at the first limit neither had changed.
    await tick(1800_000 - 60_000);
    expect(text(view)).toBe(
      'Sorry, the payment request timed out. Please contact your venue to check your order status.',
    );
    expect(view.el.querySelector('.payment-status-icon.rotating')).toBeNull();
    // Timing out changes what the guest reads but does not end the poll, so one more interval
    // brings exactly one more request.
    const seen = service.seen.length;
    await tick();
    expect(service.seen.length).toBe(seen + 1);
    raiseTap(view.el.querySelector('.processing-payment-footer button')!);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('', { trigger: true });
    // Leaving after the time-out keeps the basket, since the outcome of the payment is still
    // unknown.
    expect(resetBasket).not.toHaveBeenCalled();
  });

  it('sends no second request while one is open, goes home when one fails, stops when removed', async () => {
    let release!: () => void;
    service.on(
      'get',
      'orders/:id',
      () => new Promise((resolve) => (release = () => resolve({ status: 'INCOMPLETE' }))),
    );
    view = processing(orderOf('INCOMPLETE'));
    // The first tick opens a request that stays unanswered, so the other two ticks must send
    // nothing.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(service.seen).toHaveLength(1);
    release();
    await tick(0);
    // Replaces the handler, so the next poll fails. A single failure is enough to send the guest
    // home.
    service.on('get', 'orders/:id', () => service.failure(500));
    await tick();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('', { trigger: true });
    const removed = processing(orderOf('INCOMPLETE'));
    removed.remove();
    // The view whose request failed has not been removed, so the unchanged count also shows that
    // it stopped polling by itself.
    const seen = service.seen.length;
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(service.seen.length).toBe(seen);
  });
});
