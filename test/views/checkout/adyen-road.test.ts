/*
 * Catches the road function that the Adyen module registers and runs it against a fake placement,
 * with the order request answered by the fake service. The fakes write what the road does into one
 * steps list, so the tests check order as well as content. The 3-D Secure handler is replaced by a
 * stub that keeps its callbacks, and a test plays the outcome by calling one of them after run has
 * returned. Pages opened for a redirect are gathered apart, in opened.
 */
import { HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import AdyenService from '../../../www/scripts/services/adyen';
import { OrderPlacement, type Road } from '../../../www/scripts/views/checkout/order-placement';
import { useFakeService } from '../../models/fake-service';

// The checkout road of Adyen cards: the order's initialisation, then the finish, the 3-D Secure 2
// steps in the Adyen page, or the issuer's page behind the ordering service's redirect.

const opened = vi.hoisted(() => [] as unknown[][]);
// Keeps the module's other exports real and replaces just the function that opens a page. The
// first argument is dropped, so a recorded call starts with the provider name.
vi.mock('../../../www/scripts/views/checkout/payment-page', async (original) => ({
  ...(await original<object>()),
  _openInnapBrowser: (...args: unknown[]) => void opened.push(args.slice(1)),
}));

const service = useFakeService();
let road: Road;

// The module registers its road while it loads, so the spy must be in place before the import; a
// static import at the top would run too early. A loaded module is not run again, hence once for
// the file and not before each test.
beforeAll(async () => {
  const add = vi.spyOn(OrderPlacement, 'addRoad').mockImplementation((name, given) => {
    if (name === 'processAdyenOrder') road = given;
  });
  await import('../../../www/scripts/views/checkout/roads/adyen');
  add.mockRestore();
});

type Fields = Record<string, unknown>;
let steps: unknown[];
let placement: ReturnType<typeof fakePlacement>;
/**
 * The arguments of the latest handle3DS call. It is filled when the road starts 3-D Secure 2, so a
 * test may use it only after a run whose answer leads there.
 */
let threeDS: { answer: Fields; onSuccess(a: Fields): void; onError(f?: unknown): void; onExit?(): void };

/**
 * Begins with isPlacingOrders true, as in the middle of placing an order, so that a test can see
 * the road reset it.
 */
function fakePlacement() {
  const fake = {
    isPlacingOrders: true,
    deps: {
      timers: {
        // Runs the callback at once and records the delay instead of waiting. A pause of 1000 ms
        // shows up as ['wait', 1000], directly before the steps it held back.
        setTimeout: (run: () => void, ms: number) => {
          steps.push(['wait', ms]);
          run();
        },
      },
      dialogs: {
        alert: vi.fn(async (text: string, title: string) => void steps.push(['alert', text, title])),
      },
      app: {
        lastOrder: undefined as unknown,
        router: { navigate: (fragment: string) => steps.push(['navigate', fragment]) },
        addCustomBackButtonAction: () => steps.push(['back action']),
        removeCustomBackButtonAction: () => steps.push(['no back action']),
        goBack: () => steps.push(['go back']),
      },
    },
    // Passes the payment method through unchanged, so the request body shows what the road handed
    // over. The ot value is what the failed initialisation later reports as its type.
    buildBasket: (items: unknown[], pm: Fields) => ({ v: 101, ot: 'PICKUP', i: items, pm }),
    getPaymentProvider: () => ({ id: 31, clientConfig: { mobileFormUrl: 'https://forms.pay.test' } }),
    addLastOrder: (order: Fields) => void (fake.deps.app.lastOrder = order),
    afterPlaceOrder: (order: unknown) => steps.push(['placed', order]),
    hideSpinner: () => steps.push(['spinner off']),
    handleOrderCreationErrors: (_xhr: unknown, type: unknown) => steps.push(['order error', type]),
  };
  return fake;
}

/**
 * Waits for the request to arrive, then 20 ms more for the road to deal with the answer. It
 * expects exactly one request, so it can be called once in a test.
 */
async function run(answer: unknown): Promise<void> {
  service.on('post', 'orders/init', () => answer);
  road(placement as never, [{ i: 1 }], { name: 'Card', type: 'CARD', value: 'ADYEN' } as never, { id: 5 });
  await vi.waitFor(() => expect(service.seen).toHaveLength(1));
  await new Promise((done) => setTimeout(done, 20));
}

const ORDER = { id: 7001, status: 'INCOMPLETE' };

beforeEach(() => {
  steps = [];
  // Emptied in place because the page mock holds on to this very array. steps can be replaced by a
  // new array, since the fakes look the variable up at each call.
  opened.length = 0;
  placement = fakePlacement();
  // Does nothing but store the callbacks, so the road stays paused in 3-D Secure until the test
  // calls one.
  vi.spyOn(AdyenService.prototype, 'handle3DS').mockImplementation((answer, onSuccess, onError, onExit) => {
    threeDS = { answer, onSuccess, onError, onExit };
  });
});

describe('the Adyen card road', () => {
  it('initialises the order for the phone app and finishes an order without 3-D Secure', async () => {
    await run({ order: ORDER });
    expect(service.seen[0].query).toEqual({ applicationType: 'MOBILE' });
    expect(service.seen[0].body.pm).toEqual({ id: 5 });
    expect(placement.isPlacingOrders).toBe(false);
    expect(steps).toEqual([['wait', 1000], ['spinner off'], ['placed', ORDER]]);
  });

  // The second case sets has3ds but has no order: the missing order wins, and no 3-D Secure step
  // is recorded.
  it.each([
    ['an empty answer', {}],
    ['an answer without its order', { has3ds: true }],
  ])('tells the guest something went wrong for %s', async (_case, answer) => {
    await run(answer);
    expect(steps.slice(1)).toEqual([
      ['spinner off'],
      ['alert', 'Something went wrong, sorry about that! Please try again.', 'Error'],
    ]);
  });

  // Calls the road directly because run would register its own answer for orders/init and wait for
  // that flow.
  it('hands a failed initialisation to the order errors', async () => {
    service.on('post', 'orders/init', () => HttpResponse.json({ message: 'no' }, { status: 409 }));
    road(placement as never, [], { name: 'Card', type: 'CARD', value: 'ADYEN' } as never, {});
    await vi.waitFor(() => expect(steps).toContainEqual(['order error', 'PICKUP']));
  });

  it('runs 3-D Secure 2 in the Adyen page and finishes the order a second after it passed', async () => {
    await run({ order: ORDER, has3ds: true, orderId: 7001, fingerprintToken: 'fp' });
    expect(threeDS.answer.fingerprintToken).toBe('fp');
    expect(steps.slice(1)).toEqual([['back action']]);
    threeDS.onSuccess({});
    // The callback gets an empty object, so the order that is finished must be the one kept from
    // the initialisation. slice(2) skips the first step and the back action checked above.
    expect(steps.slice(2)).toEqual([['wait', 1000], ['spinner off'], ['placed', ORDER]]);
  });

  // A 402 shows the message from the response body, whereas a 500 with the message "Internal" gets
  // the general text, so internal wording doesn't reach the guest.
  it.each([
    [
      'a refused payment with its message',
      402,
      { message: 'Card refused by the bank' },
      'Card refused by the bank',
    ],
    [
      'any other failure',
      500,
      { message: 'Internal' },
      'Sorry, something went wrong processing your payment. Please try again',
    ],
  ])('shows %s and goes back to the checkout', async (_case, status, body, text) => {
    await run({ order: ORDER, has3ds: true, orderId: 7001, challengeToken: 'ch' });
    threeDS.onError({ status, response: JSON.stringify(body) });
    // The alert is asynchronous and going back comes after it, so the last step is not there yet
    // when onError returns.
    await new Promise((done) => setTimeout(done, 5));
    expect(steps.slice(2)).toEqual([['spinner off'], ['alert', text, 'Oops'], ['go back']]);
  });

  // Leaving is not treated as a failure: there is no alert and no navigation, but the back action
  // set at the start has to be taken off again.
  it('leaves the guest on the checkout when the page is left', async () => {
    await run({ order: ORDER, has3ds: true, orderId: 7001, challengeToken: 'ch' });
    threeDS.onExit?.();
    expect(steps.slice(2)).toEqual([['spinner off'], ['no back action']]);
  });

  it("opens the issuer's page hidden from the loading screen, for a redirect", async () => {
    await run({
      order: ORDER,
      has3ds: true,
      isRedirect: true,
      redirectPostUrl: 'https://pay.test/redirect',
      returnUrl: 'https://return.pay.test',
      successUrl: 'https://return.pay.test/success',
      paymentUrl: 'https://issuer.test/acs',
      paReq: 'pa',
      termUrl: 'https://pay.test/term',
      md: 'md',
    });
    // No back action appears among the steps, unlike in the in-page flow: the road goes to the
    // loading screen and opens the page after a pause of 800 ms.
    expect(steps.slice(1)).toEqual([
      ['navigate', 'adyen-loading'],
      ['wait', 800],
    ]);
    // The form fields change their spelling on the way: paReq, termUrl and md from the answer are
    // sent as PaReq, TermUrl and MD, while paymentUrl keeps its name.
    expect(opened).toEqual([
      [
        'ADYEN',
        'https://pay.test/redirect',
        'https://return.pay.test',
        { paymentUrl: 'https://issuer.test/acs', PaReq: 'pa', TermUrl: 'https://pay.test/term', MD: 'md' },
        true,
        'https://return.pay.test/success',
      ],
    ]);
  });
});
