// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoGuest, useListeningDemo } from '../support/demo-listen';

/**
 * The tests place orders and settle payments, so the demo starts afresh for each.
 */
const demo = useListeningDemo({ resetEach: true });

const { ask, signIn } = demoGuest(demo);

const coffee = { i: 10011, n: 'Flat white', p: 3.1, q: 2, sid: 1003 };
/**
 * The fields given come last, so a test can also replace the two ids.
 */
const pm = (fields: Record<string, unknown>) => ({ userId: 101, venueId: 101, ...fields });

/**
 * Places an order the way a checkout does: it has the basket priced first and then sends the order
 * with that total. If the check gives no total, 6.2 is used, which is 2 × 3.1 for the coffee.
 */
async function init(token: string, payment: Record<string, unknown>, query: string) {
  const base = { v: 101, o: 1101, u: 101, ot: 'PICKUP', i: [coffee], pm: payment, pt: null };
  const check = await ask('POST', 'orders/basket', token, base);
  return ask('POST', `orders/init?${query}`, token, { ...base, t: check.body.total ?? 6.2 });
}

/**
 * Asks for the order again, so the tests see what the demo has stored and not the answer given
 * when it was placed.
 */
const statusOf = async (token: string, id: number) =>
  (await ask('GET', `orders/${id}`, token)).body.status as string;

describe('demo payments outside the app', () => {
  // The wallet's token travels with the order, so the payment is settled at once: the order is
  // PENDING and no paymentUrl comes back.
  it('places a wallet token order paid, with no page to go to', async () => {
    const token = await signIn();
    const wallet = pm({ tokenType: 'GOOGLE_PAY', googlePayToken: {}, providerId: 902, paymentType: 'CARD' });
    const answer = await init(token, wallet, 'applicationType=MOBILE');
    expect(answer.body.order.status).toBe('PENDING');
    expect(answer.body).not.toHaveProperty('paymentUrl');
  });

  const STRIPE_BACK = 'redirectUrl=demo.app://stripepayment';
  const VIPPS_BACK = 'redirectUrl=demo.app://vippsFinished&applicationType=MOBILE';
  // The Stripe address comes back unchanged in both of its rows, so it says nothing of the
  // outcome. The Vipps address gains a status, 100 for paid and 202 for cancelled.
  it.each([
    ['iDEAL', 'IDEAL', 'paid', 'PENDING', STRIPE_BACK, 'demo.app://stripepayment'],
    ['Bancontact', 'BANCONTACT', 'cancelled', 'PAYMENT_CANCELLED', STRIPE_BACK, 'demo.app://stripepayment'],
    ['Vipps', 'VIPPS', 'paid', 'PENDING', VIPPS_BACK, 'demo.app://vippsFinished?status=100'],
    ['Vipps', 'VIPPS', 'cancelled', 'PAYMENT_CANCELLED', VIPPS_BACK, 'demo.app://vippsFinished?status=202'],
  ])('the %s page (%s): %s sets the order %s', async (name, group, outcome, status, query, back) => {
    const token = await signIn();
    const answer = await init(token, pm({ providerType: group, type: group, paymentType: group }), query);
    // The page token identifies this one payment and is not the guest's session token.
    const { order, paymentUrl, token: pageToken } = answer.body;
    expect(order.status).toBe('INCOMPLETE');
    const page = new URL(paymentUrl);
    expect(page.pathname).toBe('/api/v1/demo-only/app-switch/page');
    expect(page.searchParams.get('token')).toBe(pageToken);

    // The page's own requests carry no session, since it opens outside the app; the page token
    // alone finds the payment.
    const shown = await ask('GET', `demo-only/app-switch/payment?token=${pageToken}`);
    expect(shown.body).toEqual({ provider: name, total: order.total });
    const decided = await ask('POST', `demo-only/app-switch/outcome?token=${pageToken}`, undefined, {
      outcome,
    });
    expect(decided.body).toEqual({ returnUrl: back });
    // The outcome is what moves the order on: it stays INCOMPLETE up to here, then becomes PENDING
    // or PAYMENT_CANCELLED.
    expect(await statusOf(token, order.id)).toBe(status);

    // One outcome per payment.
    const again = await ask('POST', `demo-only/app-switch/outcome?token=${pageToken}`, undefined, {
      outcome,
    });
    expect(again.status).toBe(404);
  });

  it.each([
    ['an unknown token', 'nosuch', { outcome: 'paid' }, 404],
    ['no outcome', undefined, {}, 422],
  ])('refuses an outcome with %s', async (_name, given, body, status) => {
    const token = await signIn();
    const group = { providerType: 'VIPPS', type: 'VIPPS', paymentType: 'VIPPS' };
    const answer = await init(token, pm(group), 'redirectUrl=demo.app://vippsFinished');
    // The row without a token of its own falls back to the real one, so the missing outcome is
    // what gets refused there.
    const pageToken = given ?? answer.body.token;
    expect(
      (await ask('POST', `demo-only/app-switch/outcome?token=${pageToken}`, undefined, body)).status,
    ).toBe(status);
    // A refused outcome must leave the payment undecided, not count as a cancellation.
    expect(await statusOf(token, answer.body.order.id)).toBe('INCOMPLETE');
  });

  it('serves the stand-in page and the wallet part of a client configuration', async () => {
    const page = await fetch(`${demo.base}/api/v1/demo-only/app-switch/page?token=x`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('zemb-open-url');
    const config = await ask('GET', 'paymentproviders/902/clientconfig?applicationType=MOBILE');
    expect(config.body).toHaveProperty('publishableKey');
    expect(config.body.googlePayConfig.paymentDataRequest.allowedPaymentMethods).toHaveLength(1);
    expect(config.body.applePayConfig.merchantId).toBe('merchant.com.zembrik.demo');
    // Provider 903 serves as the contrast: its configuration has no Google Pay part, so the wallet
    // fields are not sent for every provider.
    const other = await ask('GET', 'paymentproviders/903/clientconfig?applicationType=MOBILE');
    expect(other.body).not.toHaveProperty('googlePayConfig');
  });
});
