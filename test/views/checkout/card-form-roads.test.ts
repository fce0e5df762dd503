/*
 * Calls the two card form roads directly and compares the ordered list of steps they leave behind.
 * The placement object writes alerts, navigation, spinner calls and outcomes into steps, while the
 * order request goes through the intercepted service. The 3-D Secure call is replaced by a spy, so
 * a test can take the callbacks the road hands to it and fire them in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import WorldpayAccessService from '../../../www/scripts/services/payment-providers/worldpayaccess';
import type { PaymentType } from '../../../www/scripts/services/template-helper';
import type { OrderPlacement } from '../../../www/scripts/views/checkout/order-placement';
import {
  processFreedomPay,
  processWorldpayAccess,
} from '../../../www/scripts/views/checkout/roads/card-forms';
import { useFakeService } from '../../models/fake-service';

// The FreedomPay and Worldpay Access roads over a placement that records what they ask of it.

const service = useFakeService();
const ENTRY: PaymentType = { name: 'Card', type: 'CARD', value: 'WORLDPAYACCESS' };
const ORDER = { id: 2001, status: 'INCOMPLETE' };

let steps: unknown[];
let handle3DS: ReturnType<typeof vi.spyOn>;

function placement(): OrderPlacement {
  const app = {
    router: { navigate: (fragment: string) => steps.push(['navigate', fragment]) },
    lastOrder: undefined as unknown,
  };
  // isPlacingOrders starts as true, so a later false shows that the road cleared it. Timers run
  // their callback at once, so the tests have no waits to drive.
  return {
    isPlacingOrders: true,
    deps: {
      app,
      timers: { setTimeout: (run: () => void) => run() },
      dialogs: { alert: async (text: string, title: string) => void steps.push(['alert', text, title]) },
    },
    // The PICKUP set here comes back as the last item of a failed step, which ties the reported
    // order type to the built basket.
    buildBasket: (_items: unknown, pm: unknown) => ({ ot: 'PICKUP', pm }),
    hideSpinner: () => steps.push(['hideSpinner']),
    addLastOrder: (order: unknown) => (app.lastOrder = order),
    afterPlaceOrder: (order: unknown) => steps.push(['placed', order]),
    handleOrderCreationErrors: (xhr?: { status?: number }, type?: unknown) =>
      steps.push(['failed', xhr?.status, type]),
    getPaymentProvider: () => ({ id: 31, type: 'WORLDPAYACCESS' }),
  } as unknown as OrderPlacement;
}

beforeEach(() => {
  steps = [];
  handle3DS = vi.spyOn(WorldpayAccessService.prototype, 'handle3DS').mockImplementation(() => undefined);
  document.body.innerHTML = '';
});

afterEach(() => vi.restoreAllMocks());

describe('the Worldpay Access road', () => {
  const run = async (answer: unknown, pm: Record<string, unknown> = { providerType: 'WORLDPAYACCESS' }) => {
    service.on('post', 'orders/init', () => answer);
    const p = placement();
    processWorldpayAccess(p, [], ENTRY, pm);
    await vi.waitFor(() => expect(service.seen).toHaveLength(1));
    // The request has been seen, but its reply still has to travel back through the road's
    // handlers before steps can be compared.
    await new Promise((done) => setTimeout(done, 20));
    return p;
  };

  it('asks for a mobile order and runs 3-D Secure on the loading screen', async () => {
    const p = await run({ has3ds: true, order: ORDER, deviceData: { jwt: 'j' } });
    expect(service.seen[0].query).toEqual({ applicationType: 'MOBILE' });
    expect(steps).toEqual([['hideSpinner'], ['navigate', 'worldpay-access-loading']]);
    const [answer, pm, onOrder, onError, onExit] = handle3DS.mock.calls[0] as [
      unknown,
      unknown,
      (o: unknown) => void,
      (f?: unknown) => void,
      () => void,
    ];
    expect(answer).toMatchObject({ has3ds: true });
    expect(pm).toEqual({ providerType: 'WORLDPAYACCESS' });
    // The last order is recorded only once the order is finished.
    expect((p.deps.app as { lastOrder?: unknown }).lastOrder).toBeUndefined();
    onOrder({ id: 2001, status: 'PAID' });
    expect(steps.at(-1)).toEqual(['placed', { id: 2001, status: 'PAID' }]);
    expect(p.isPlacingOrders).toBe(false);
    // The callback is fired on the same run, although the order was already finished. The order of
    // the two steps matters: the guest is back at checkout before the error is reported.
    onError({ status: 402 });
    expect(steps.slice(-2)).toEqual([
      ['navigate', '#checkout'],
      ['failed', 402, 'PICKUP'],
    ]);
    // onOrder has already cleared the flag, so it is set again to see that leaving 3-D Secure
    // clears it too.
    p.isPlacingOrders = true;
    onExit();
    expect(p.isPlacingOrders).toBe(false);
    expect(steps.at(-1)).toEqual(['navigate', '#checkout']);
  });

  // An order with neither has3ds nor shouldSkipRedirect is not taken as placed: it goes to the
  // order errors without a status. A reply without even an order gives an alert and no navigation.
  it.each([
    [
      'needs no payment step',
      { shouldSkipRedirect: true, order: ORDER },
      [['hideSpinner'], ['placed', ORDER]],
    ],
    [
      'has neither 3-D Secure nor a finished order',
      { order: ORDER },
      [['hideSpinner'], ['navigate', '#checkout'], ['failed', undefined, 'PICKUP']],
    ],
    [
      'is empty',
      {},
      [['hideSpinner'], ['alert', 'Something went wrong, sorry about that! Please try again.', 'Error']],
    ],
  ])('ends at once for an answer that %s', async (_case, answer, expected) => {
    await run(answer);
    expect(steps).toEqual(expected);
    expect(handle3DS).not.toHaveBeenCalled();
  });

  it('hands a refused initialisation to the order errors', async () => {
    // The rejected request reaches the order errors with its status; the road itself neither hides
    // the spinner nor navigates.
    await run(HttpResponse.json({ status: 422 }, { status: 422 }));
    expect(steps).toEqual([['failed', 422, 'PICKUP']]);
  });
});

describe('the FreedomPay road', () => {
  it.each([
    ['checked', '<input type="checkbox" name="saveMyCard" checked>', true],
    ['not checked', '<input type="checkbox" name="saveMyCard">', false],
    ['absent', '', false],
  ])(
    'keeps the card as the save toggle says when it is %s, and finishes the order',
    async (_case, markup, store) => {
      document.body.innerHTML = markup;
      service.on('post', 'orders/init', () => ({ order: ORDER }));
      const p = placement();
      processFreedomPay(p, [], { ...ENTRY, value: 'FREEDOMPAY' }, { providerType: 'FREEDOMPAY' });
      await vi.waitFor(() => expect(steps).toContainEqual(['placed', ORDER]));
      // With no toggle on the page, store is sent as false and not left out.
      expect(service.seen[0].body.pm).toEqual({ providerType: 'FREEDOMPAY', store });
      expect(p.isPlacingOrders).toBe(false);
    },
  );
});
