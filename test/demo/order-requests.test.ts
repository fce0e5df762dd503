// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoGuest, useListeningDemo } from '../support/demo-listen';

/**
 * These tests send order requests to the demo and check what it places, holds or refuses. Most go
 * through one path: sign in, build a request with the total the basket check gives, post it to
 * orders/init, then read the guest's orders back. Some post to the older orders address too. The
 * later tests send the same basket again, after a success, a failed payment or a lost answer, and
 * count or compare the orders that result.
 */
const demo = useListeningDemo({ resetEach: true });

const { ask, signIn } = demoGuest(demo);

const coffee = { i: 10011, n: 'Flat white', p: 3.1, q: 2, sid: 1003 };
const cash = { userId: 101, venueId: 101, providerType: 'CASH', type: 'CASH', paymentType: 'CASH' };

/** A cash pickup request of two flat whites, with the total the basket check gives. */
async function request(token: string, fields: Record<string, unknown> = {}) {
  // The fields of a case go in before the basket check, so the total is worked out for the changed
  // request and not for the plain one.
  const base = { v: 101, o: 1101, u: 101, ot: 'PICKUP', i: [coffee], pm: cash, pt: null, ...fields };
  const check = await ask('POST', 'orders/basket', token, base);
  // If the check answers without a total, 6.2 is used, which is 2 times 3.1 for the default line.
  // The fields are spread again last, so a case that sets its own total, such as 1, keeps it.
  return { ...base, t: check.body.total ?? 6.2, ...fields };
}

describe('demo order requests', () => {
  it('place a cash order at once through orders/init, held for the guest as pending', async () => {
    const token = await signIn();
    const answer = await ask('POST', 'orders/init?applicationType=MOBILE', token, await request(token));
    expect(answer).toMatchObject({
      status: 200,
      body: {
        shouldSkipRedirect: true,
        order: { userId: 101, venueId: 101, outletId: 1101, status: 'PENDING' },
      },
    });
    // Reads the order back by its id, to show that it was stored and not just echoed in the
    // answer.
    const held = await ask('GET', `orders/${answer.body.order.id}?expand=items`, token);
    expect(held.body).toMatchObject({ paymentType: 'CASH', total: answer.body.order.total });
    expect(held.body.items).toEqual([expect.objectContaining({ name: 'Flat white', qty: 2 })]);
  });

  it('leave an order of another road waiting for its payment', async () => {
    const token = await signIn();
    // The cash record with its three type fields replaced; the user and venue ids stay.
    const card = { ...cash, providerType: 'Stripe', type: 'Stripe', paymentType: 'CARD' };
    const answer = await ask('POST', 'orders/init', token, await request(token, { pm: card }));
    // Without cash the order is made but stays INCOMPLETE, and the app is told not to skip the
    // redirect.
    expect(answer.body).toMatchObject({ shouldSkipRedirect: false, order: { status: 'INCOMPLETE' } });
  });

  it('save an order request through the older orders resource', async () => {
    const token = await signIn();
    const saved = await ask('POST', 'orders', token, await request(token));
    expect(saved).toMatchObject({ status: 201, body: { userId: 101, type: 'PICKUP', status: 'PENDING' } });
  });

  // Each row gives the changed fields, the status and what else the answer's body must hold. The
  // code sent as nosuch comes back in capitals, as NOSUCH.
  it.each([
    ['for another guest', { u: 103 }, 401, {}],
    ['without lines', { i: [] }, 422, {}],
    ['without a payment record', { pm: 'CASH' }, 422, {}],
    ['with a total the basket does not have', { t: 1 }, 422, {}],
    [
      'with an unknown promotion code',
      { oc: ['nosuch'] },
      422,
      { errorCode: 'OFFER_CODE_NOT_FOUND', invalidCodes: ['NOSUCH'] },
    ],
    [
      'for a time that is gone',
      { pt: '2001-01-01T10:00:00.000' },
      422,
      { message: 'pickupTime is no longer available' },
    ],
    [
      'with an item the menu does not have',
      { i: [{ i: 99999, n: 'Mystery', p: 1, q: 1 }] },
      422,
      { errors: [{ code: 'ITEM_UNAVAILABLE', message: ['Mystery'] }] },
    ],
    [
      'with a declined card',
      { pm: { ...cash, paymentType: 'CARD', providerType: 'Moneris', number: '4000000000000002' } },
      402,
      { error: { code: 'card_declined' } },
    ],
  ])('refuse a request %s, through both addresses', async (_case, fields, status, body) => {
    const token = await signIn();
    // Built once and posted to both addresses, so the two must refuse the very same request. The
    // status is expected in the body as well as on the response.
    const sent = await request(token, fields);
    for (const path of ['orders/init', 'orders'])
      expect(await ask('POST', path, token, sent)).toMatchObject({ status, body: { status, ...body } });
  });

  it('answer a repeated request for the same basket with the order already placed', async () => {
    const token = await signIn();
    // The ebid sent here comes back as the order's basketId, which is what the repeat is
    // recognised by.
    const sent = await request(token, { ebid: 'demo-basket-lost-1' });
    const first = await ask('POST', 'orders/init', token, sent);
    expect(first.body.order).toMatchObject({ basketId: 'demo-basket-lost-1', status: 'PENDING' });
    const again = await ask('POST', 'orders/init', token, sent);
    expect(again).toMatchObject({
      status: 200,
      body: { shouldSkipRedirect: true, order: { id: first.body.order.id } },
    });
    // Another basket is another order.
    const other = await ask(
      'POST',
      'orders/init',
      token,
      await request(token, { ebid: 'demo-basket-lost-2' }),
    );
    expect(other.body.order.id).not.toBe(first.body.order.id);
    const held = (await ask('GET', 'orders?userId=101&venueId=101', token)).body as { basketId?: string }[];
    // The matching order id alone would not show a second stored order, so the guest's list is
    // counted as well.
    expect(held.filter((o) => o.basketId === 'demo-basket-lost-1')).toHaveLength(1);
  });

  it('place a new order for a basket whose earlier payment failed', async () => {
    const token = await signIn();
    const card = { ...cash, providerType: 'Stripe', type: 'Stripe', paymentType: 'CARD' };
    const sent = await request(token, { ebid: 'demo-basket-lost-3', pm: card });
    const first = (await ask('POST', 'orders/init', token, sent)).body.order;
    // Moves the first order to PAYMENT_FAILED. Without this step the next request would not be a
    // retry after a failure.
    await ask('POST', `demo-only/orders/${first.id}/status`, token, { status: 'PAYMENT_FAILED' });
    const again = (await ask('POST', 'orders/init', token, sent)).body.order;
    // The same request with the same ebid now gets a new id, unlike the repeat of a placed order
    // above.
    expect(again.id).not.toBe(first.id);
  });

  it('place the order and lose the answer on the way back when a test asks it for the guest', async () => {
    const token = await signIn();
    // Asks the demo to lose the answer to one POST to orders/init, for the given guest alone.
    const loseFor = (userId: number) =>
      fetch(`${demo.base}/__demo/fail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: 'orders/init', mode: 'lostanswer', times: 1, userId }),
      });
    // A loss planned for guest 102 must leave the request of guest 101 answered as usual.
    await loseFor(102);
    expect((await ask('POST', 'orders/init', token, await request(token))).status).toBe(200);
    await loseFor(101);
    const sent = await request(token, { ebid: 'demo-basket-lost-4' });
    // The guest sees a rejected call and no status, so the app can't tell from it whether the
    // order was placed.
    await expect(ask('POST', 'orders/init', token, sent)).rejects.toThrow();
    const held = (await ask('GET', 'orders?userId=101&venueId=101', token)).body as { basketId?: string }[];
    // The order is there all the same, exactly once, found by its basket id.
    expect(held.filter((o) => o.basketId === 'demo-basket-lost-4')).toHaveLength(1);
    // Once only.
    expect((await ask('POST', 'orders/init', token, sent)).status).toBe(200);
  });

  it('take no request without a session', async () => {
    expect((await ask('POST', 'orders/init', undefined, { v: 101 })).status).toBe(401);
  });
});
