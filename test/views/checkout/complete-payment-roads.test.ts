/*
 * Captures the road functions as their module registers them, then runs each by name against a
 * fake placement and a fake order service. A road builds its payment record and basket through the
 * placement, waits on the placement's timer and posts to `orders/init`; the tests then check the
 * recorded request and which placement, router or dialog mock was called. The roads are collected
 * once, while the placement and the recorded waits are new for each test.
 */
import { HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Card from '../../../www/scripts/models/card';
import { OrderPlacement, type Road } from '../../../www/scripts/views/checkout/order-placement';
import { useFakeService } from '../../models/fake-service';

// The placement roads that hand the order's initialisation to the complete-payment screen: the
// payment record each sends, its wait, and where each answer leads.

const service = useFakeService();
/**
 * Filled once in `beforeAll`; `run` looks roads up here by their registered name.
 */
const roads = new Map<string, Road>();

beforeAll(async () => {
  // The spy has to be in place before the import, because the module adds its roads while it
  // loads. A static import at the top would run first and leave the map empty.
  const add = vi
    .spyOn(OrderPlacement, 'addRoad')
    .mockImplementation((name, road) => void roads.set(name, road));
  await import('../../../www/scripts/views/checkout/roads/complete-payment');
  // Puts the real `addRoad` back as soon as the roads are captured.
  add.mockRestore();
});

type Fields = Record<string, unknown>;
let waits: number[];
let placement: ReturnType<typeof fakePlacement>;

/**
 * Holds the parts of a placement that the roads work with. `isPlacingOrders` starts true, as in
 * the middle of an order, so a test can see a road release it.
 */
function fakePlacement() {
  const fake = {
    isPlacingOrders: true,
    deps: {
      timers: {
        // Notes the delay and runs the callback at once, so a wait of 1000 ms is checked without
        // being sat through.
        setTimeout: (run: () => void, ms: number) => {
          waits.push(ms);
          run();
        },
      },
      dialogs: { alert: vi.fn(async () => undefined) },
      app: { router: { completePayment: vi.fn() }, lastOrder: undefined as unknown },
    },
    buildPmToSend: (value: string) => ({ userId: 101, venueId: 101, providerType: value, type: value }),
    // `paymentType` comes from the entry's `type`, so it is CARD in these tests whatever the
    // provider value. The `ot` of PICKUP comes back in the error-handling test.
    buildBasket: (items: unknown[], pm: Fields, entry: { type: string }) => ({
      v: 101,
      ot: 'PICKUP',
      i: items,
      pm: { ...pm, paymentType: entry.type },
    }),
    addLastOrder: vi.fn((order: Fields) => void (fake.deps.app.lastOrder = order)),
    afterPlaceOrder: vi.fn(),
    hideSpinner: vi.fn(),
    handleOrderCreationErrors: vi.fn(),
  };
  return fake;
}

const entry = (value: string) => ({ name: 'Card', type: 'CARD' as const, value });
/**
 * Carries a `$cvc` so that the request check has a security code to catch if one were sent.
 */
const card = new Card({ id: 9102, providerType: 'FREEDOMPAY3DS', number: '1111', $cvc: '123' } as never);
/**
 * Has an id like the other card, but with `store: false`; its id must stay out of the request
 * while number and `store` go along.
 */
const oneOrderCard = new Card({
  id: 'k3x9',
  store: false,
  providerType: 'FREEDOMPAY3DS',
  number: '4444',
} as never);

/** Runs a road to its answer. */
async function run(name: string, value: string, selected?: Card): Promise<void> {
  roads.get(name)!(placement as never, [{ i: 1 }], entry(value) as never, selected);
  // The request leaves asynchronously even though the fake timer doesn't wait, so this polls until
  // the service has seen it.
  await vi.waitFor(() => expect(service.seen).toHaveLength(1));
  // A real pause, not the fake timer: it gives the road time to act on the answer. Without it, the
  // checks that something was not called could pass too early.
  await new Promise((done) => setTimeout(done, 20));
}

beforeEach(() => {
  waits = [];
  placement = fakePlacement();
});

describe('the complete-payment roads', () => {
  // Columns are road, provider value, chosen card, expected wait and part of the payment record.
  // Both PaymentSense values wait 100 ms, the others 1000 ms.
  it.each([
    [
      'processPaymentSenseOrder',
      'PAYMENTSENSE',
      card,
      100,
      { providerType: 'PAYMENTSENSE', type: 'PAYMENTSENSE' },
    ],
    [
      'processPaymentSenseOrder',
      'PAYMENTSENSE_CYBERSOURCE',
      undefined,
      100,
      { type: 'PAYMENTSENSE_CYBERSOURCE' },
    ],
    [
      'processFreedompay3ds',
      'FREEDOMPAY3DS',
      card,
      1000,
      { id: 9102, number: '1111', providerType: 'FREEDOMPAY3DS' },
    ],
    [
      'processFreedompay3ds',
      'FREEDOMPAY3DS',
      undefined,
      1000,
      { providerType: 'FREEDOMPAY3DS', userId: 101 },
    ],
    ['processAdyenDropinOrder', 'ADYEN_DROPIN', undefined, 1000, { providerType: 'ADYEN_DROPIN' }],
    ['processFreedompay3ds', 'FREEDOMPAY3DS', oneOrderCard, 1000, { store: false, number: '4444' }],
  ])(
    '%s for %s sends its record after its wait, to the plain address',
    async (name, value, selected, wait, pm) => {
      service.on('post', 'orders/init', () => ({ order: { id: 2001 }, token: 't' }));
      await run(name, value, selected);
      // Comparing the whole array also proves that the road set exactly one timer.
      expect(waits).toEqual([wait]);
      expect(service.seen[0].query).toEqual({});
      // `toMatchObject` ignores extra fields, so anything that must be absent needs its own check
      // below.
      expect(service.seen[0].body.pm).toMatchObject({ ...pm, paymentType: 'CARD' });
      // A security code never travels in the order request; PaymentSense never takes the card.
      expect(service.seen[0].body.pm.$cvc).toBeUndefined();
      // The FREEDOMPAY3DS row with the ordinary card does send id 9102, so a missing id is
      // expected just for PaymentSense and the one-order card.
      if (value.startsWith('PAYMENTSENSE') || selected === oneOrderCard)
        expect(service.seen[0].body.pm.id).toBeUndefined();
    },
  );

  it('hands the answer to the complete-payment screen, the spinner still up', async () => {
    const answer = {
      order: { id: 2001, status: 'INCOMPLETE' },
      token: 'page-token',
      redirectPostUrl: 'https://p',
    };
    service.on('post', 'orders/init', () => answer);
    await run('processPaymentSenseOrder', 'PAYMENTSENSE');
    expect(placement.isPlacingOrders).toBe(false);
    expect(placement.addLastOrder).toHaveBeenCalledWith(answer.order);
    // The screen receives the whole answer, with token and redirect address, whereas
    // `addLastOrder` above gets the order alone.
    expect(placement.deps.app.router.completePayment).toHaveBeenCalledWith(answer);
    expect(placement.hideSpinner).not.toHaveBeenCalled();
  });

  it('finishes an order that needs no payment step at once', async () => {
    // There is no token here: the order together with `shouldSkipRedirect` is enough to finish.
    service.on('post', 'orders/init', () => ({ order: { id: 2001 }, shouldSkipRedirect: true }));
    await run('processFreedompay3ds', 'FREEDOMPAY3DS');
    expect(placement.afterPlaceOrder).toHaveBeenCalledWith({ id: 2001 });
    expect(placement.deps.app.router.completePayment).not.toHaveBeenCalled();
  });

  // What the three answers share is the missing order. Neither a token nor `shouldSkipRedirect`
  // makes up for it.
  it.each([
    ['an empty answer', {}],
    ['a skipped payment without its order', { shouldSkipRedirect: true, token: 't' }],
    ['a token without an order', { token: 't' }],
  ])('takes %s as the missing-fields case: the guest hears so and may try again', async (_case, answer) => {
    service.on('post', 'orders/init', () => answer);
    await run('processPaymentSenseOrder', 'PAYMENTSENSE');
    expect(placement.deps.dialogs.alert).toHaveBeenCalledWith(
      'Something went wrong, sorry about that! Please try again.',
      'Error',
    );
    // Trying again needs both: the flag released and the spinner hidden, the latter exactly once.
    expect([placement.isPlacingOrders, placement.hideSpinner.mock.calls.length]).toEqual([false, 1]);
    expect(placement.addLastOrder).not.toHaveBeenCalled();
    expect(placement.deps.app.router.completePayment).not.toHaveBeenCalled();
  });

  it('hands a failed initialisation to the placement’s error handling', async () => {
    service.on('post', 'orders/init', () => HttpResponse.json({ errorCode: 'X' }, { status: 409 }));
    await run('processPaymentSenseOrder', 'PAYMENTSENSE');
    // The handler gets the failed response's status and the order type, PICKUP, matching the `ot`
    // that the fake `buildBasket` sets.
    expect(placement.handleOrderCreationErrors).toHaveBeenCalledWith(
      expect.objectContaining({ status: 409 }),
      'PICKUP',
    );
  });
});
