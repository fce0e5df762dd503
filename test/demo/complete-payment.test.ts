// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { askDemo, useListeningDemo } from '../support/demo-listen';

// The demo's complete-payment roads: the init answer's page token, the client configurations
// naming the stand-in pages, and the payment updates they authorise.

const demo = useListeningDemo({ resetEach: true });

/**
 * Takes headers where the other demo tests take a guest token, because these roads send a page
 * token as well, under header names that differ by provider. Note the order: headers come before
 * the body here, but after it in askDemo.
 */
const ask = (method: string, path: string, headers: Record<string, string> = {}, body?: unknown) =>
  askDemo(demo.base, method, path, body, headers);
const asGuest = (token: string) => ({ authorization: `Zembrik ${token}` });

async function signIn(): Promise<string> {
  const answer = await ask(
    'POST',
    'users/auth',
    {},
    { username: 'guest@example.com', password: 'demo-placeholder-1' },
  );
  return answer.body.token as string;
}

const coffee = { i: 10011, n: 'Flat white', p: 3.1, q: 2, sid: 1003 };

/** An initialised order paid with the provider type, and the init answer. */
async function init(token: string, providerType: string) {
  // The provider type fills both providerType and type, so one argument is enough to choose the
  // road the order takes.
  const pm = { userId: 101, venueId: 101, providerType, type: providerType, paymentType: 'CARD' };
  const base = { v: 101, o: 1101, u: 101, ot: 'PICKUP', i: [coffee], pm, pt: null };
  const check = await ask('POST', 'orders/basket', asGuest(token), base);
  const answer = await ask('POST', 'orders/init', asGuest(token), { ...base, t: check.body.total });
  // Checked here so that a refused init fails at this step instead of later, as an undefined id or
  // token in the caller.
  expect(answer.status).toBe(200);
  return answer.body as { order: { id: number; status: string }; token: string; [field: string]: unknown };
}

describe('the demo PaymentSense road', () => {
  it('hands out a page token and the page, takes a card with both tokens and places the order', async () => {
    const guest = await signIn();
    const answer = await init(guest, 'PAYMENTSENSE');
    expect(answer).toMatchObject({ shouldSkipRedirect: false, order: { status: 'INCOMPLETE' } });
    // The pattern is anchored at the end but leaves the host open, since the demo's base address
    // is not fixed in this test. The value is a complete address, so the next step fetches it as
    // it stands.
    expect(answer.redirectPostUrl).toMatch(/\/api\/v1\/demo-pages\/complete-payment\/paymentsense\.html$/);
    const page = await fetch(String(answer.redirectPostUrl));
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('refreshPaymentToken');

    const config = await ask(
      'POST',
      'paymentproviders/905/clientconfig?applicationType=MOBILE',
      asGuest(guest),
      {
        total: answer.order.id,
        orderId: answer.order.id,
      },
    );
    const path = `inbound/paymentsense/${answer.order.id}/payment`;
    // The page token from the init answer goes into authorization bare, without the Zembrik scheme
    // that asGuest puts before a guest's token. The second header carries the key from the client
    // configuration, so both earlier requests must have been answered before this one can be
    // built.
    const headers = { authorization: answer.token, 'x-paymentsense-token': config.body.publishableKey };
    const accepted = { response: { statusCode: 0, authCode: 'A1' }, storeCard: false };
    // Spreading the headers first and then setting authorization replaces just that value. The
    // card response is one that would be accepted, so the 401 can be put down to the page token.
    expect((await ask('POST', path, { ...headers, authorization: 'wrong' }, accepted)).status).toBe(401);
    // Both tokens are right here and statusCode 5 takes the place of 0, which gives 402 instead of
    // 401. The accepted payment follows the two refusals, so it also shows that they leave the
    // order payable.
    expect((await ask('POST', path, headers, { response: { statusCode: 5 } })).status).toBe(402);
    const paid = await ask('POST', path, headers, accepted);
    expect(paid).toMatchObject({ status: 200, body: { id: answer.order.id, status: 'PENDING' } });
    // The demo's request log keeps that the tokens were sent, never the tokens.
    const log = JSON.stringify(demo.service.requests);
    // The whole log is turned into text, so a token would be found wherever it was kept, in a
    // header, an address or a nested body.
    for (const secret of [answer.token, config.body.publishableKey]) expect(log).not.toContain(secret);
  });

  it('takes a cancellation as the order cancelled', async () => {
    const guest = await signIn();
    const answer = await init(guest, 'PAYMENTSENSE');
    const config = await ask('POST', 'paymentproviders/905/clientconfig', asGuest(guest), {
      orderId: answer.order.id,
    });
    // A cancellation goes to the same address with the same two tokens as a payment; userCancelled
    // stands in the body where a card response would be.
    const cancelled = await ask(
      'POST',
      `inbound/paymentsense/${answer.order.id}/payment`,
      { authorization: answer.token, 'x-paymentsense-token': config.body.publishableKey },
      { userCancelled: true },
    );
    expect(cancelled.body.status).toBe('PAYMENT_CANCELLED');
  });
});

describe('the demo FreedomPay 3-D Secure road', () => {
  it('names the payment, configures its page and takes the card at the payment’s own address', async () => {
    const guest = await signIn();
    const answer = await init(guest, 'FREEDOMPAY3DS');
    // The payment id is built from the order id: order 2001 would give fp_payment_2001.
    expect(answer.paymentId).toBe(`fp_payment_${answer.order.id}`);
    const config = await ask(
      'POST',
      'paymentproviders/906/clientconfig?applicationType=MOBILE',
      asGuest(guest),
      {
        orderDetails: { amount: 6.2, orderNumber: answer.order.id },
        type: 'CARD',
      },
    );
    expect(config.body).toMatchObject({ sessionKey: expect.stringMatching(/^fp_session_/) });
    expect(config.body.mobileFormUrl).toMatch(/demo-pages\/complete-payment\/freedompay3ds\.html$/);

    // The address names the payment, not the order, unlike the PaymentSense one. The order is
    // recognised all the same, as the paid answer below carries its id.
    const path = `freedompaysecure/${String(answer.paymentId)}/payment`;
    const card = { paymentType: 'Card', token: 'fp_t', number: 'XXXXXXXXXXXX1111', nextActionToken: null };
    // The page token has a header of its own because authorization is taken by the guest's token
    // on this road.
    const pageToken = { 'auth-token': answer.token };
    // The page token alone is not enough: the same card is accepted below once the guest's token
    // is sent with it.
    expect((await ask('POST', path, pageToken, { paymentMethod: card })).status).toBe(401);
    // The ending of the masked number chooses the outcome: 0002 is refused with 402, while 1111 is
    // paid.
    const refused = { paymentMethod: { ...card, number: 'XXXXXXXXXXXX0002' } };
    expect((await ask('POST', path, { ...pageToken, ...asGuest(guest) }, refused)).status).toBe(402);
    const paid = await ask(
      'POST',
      path,
      { ...pageToken, ...asGuest(guest) },
      { paymentMethod: card, store: false },
    );
    expect(paid.body).toMatchObject({ id: answer.order.id, status: 'PENDING' });
    expect(JSON.stringify(demo.service.requests)).not.toContain(answer.token);
  });

  it('seeds the demo guest with a saved card of each provider', async () => {
    const guest = await signIn();
    const me = await ask('GET', 'users/101', asGuest(guest));
    const types = (me.body.paymentMethods as { providerType: string }[]).map((c) => c.providerType);
    // Order and further card types do not matter to arrayContaining, so the demo guest may be
    // given more saved cards without breaking this.
    expect(types).toEqual(expect.arrayContaining(['PAYMENTSENSE', 'FREEDOMPAY3DS']));
  });
});
