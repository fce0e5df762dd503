// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RETURN_ORIGIN } from '../../demo/routes/hosted-pages';
import { globalPayAddress } from '../../www/scripts/views/checkout/roads/hosted-page-records';
import { demoGuest, useListeningDemo } from '../support/demo-listen';

const demo = useListeningDemo({ resetEach: true });

const { ask, signIn } = demoGuest(demo);

const coffee = { i: 10011, n: 'Flat white', p: 3.1, q: 2, sid: 1003 };

/** An order of two flat whites initialised for the provider type, and the service's answer. */
async function init(token: string, providerType: string, group = 'CARD') {
  const pm = { userId: 101, venueId: 101, providerType, type: providerType, paymentType: group };
  const request = { v: 101, o: 1101, u: 101, ot: 'PICKUP', i: [coffee], pm, pt: null };
  const check = await ask('POST', 'orders/basket', token, request);
  // The total comes from the basket answer, so the check has to precede init. Only the body is
  // returned; a refused init shows up in the caller's expectations.
  return (await ask('POST', 'orders/init', token, { ...request, t: check.body.total })).body;
}

/**
 * With a form the page is requested by POST with URL-encoded fields, as a loading page would hand
 * them on; without one it is a plain GET.
 */
const page = async (address: string, form?: Record<string, string>) => {
  const answer = await fetch(
    address,
    form ? { method: 'POST', body: new URLSearchParams(form).toString() } : {},
  );
  return { type: answer.headers.get('content-type'), markup: await answer.text() };
};

describe('the demo’s hosted payment pages', () => {
  // The last column lists answer fields particular to the provider. An empty list means that the
  // row checks just what all providers share: the order, the return origin and the two addresses.
  it.each([
    ['INTERAC', 'INTERAC', 'loading_interact.php', ['ps_store_id', 'hpp_key', 'userId', 'paymentTotal']],
    ['CREDITCALL', 'CARD', 'loading_payment_POST.php', ['token', 'clientSecret', 'cancelUrl', 'callbackUrl']],
    ['LLOYDS', 'CARD', 'loading_payment_POST.php', ['transactionDate', 'transactionReference', 'paymentKey']],
    ['HOTEL_OMNICO', 'HOTEL', 'loading_payment_POST.php', []],
    ['OPTOMANY', 'CARD', 'loading_payment_POST.php', ['token', 'clientSecret']],
    ['EMERCHANT', 'CARD', 'loading_payment_POST.php', []],
    ['MONERIS_SECURE', 'CARD', 'moneris_secure.html', ['token']],
  ])(
    'answer %s with its loading page on the asked host and the return origin',
    async (type, group, name, fields) => {
      const token = await signIn();
      const answer = await init(token, type, group);
      const id = answer.order.id as number;
      expect(answer).toMatchObject({
        order: { status: 'INCOMPLETE' },
        orderId: id,
        returnUrl: RETURN_ORIGIN,
        redirectPostUrl: `${demo.api}demo-pay/${name}?orderId=${id}&provider=${type}`,
        paymentUrl: `${demo.api}demo-pay/provider/${type}?orderId=${id}`,
      });
      // Presence is all that is checked for these fields, so their values can change freely.
      for (const field of fields) expect(answer[field]).toBeDefined();
      const loading = await page(answer.redirectPostUrl as string);
      expect(loading.type).toMatch(/^text\/html/);
      expect(loading.markup).toContain('<script src="loading.js"></script>');
    },
  );

  // The address sits in a different place for each provider, so each row brings the function that
  // digs it out of the init answer.
  it.each([
    ['STRIPEINTENT', (a: any) => a.paymentUrl],
    ['PAYSTACK', (a: any) => a.initializeData.authorization_url],
    // As the app builds it: the order is inside the configuration.
    ['GLOBALPAY', (a: any) => globalPayAddress(a.clientConfig)],
  ])('open the %s payment page by its address', async (type, address) => {
    const token = await signIn();
    const answer = await init(token, type);
    const shown = await page(address(answer) as string);
    // The order id in the markup shows that the address carried it, since nothing but the address
    // is sent.
    expect(shown.markup).toContain(`data-order="${answer.orderId}"`);
    // Stripe's page is its bank's check and nothing else.
    expect(/<section id="pay" hidden>/.test(shown.markup)).toBe(type === 'STRIPEINTENT');
  });

  it('sends the provider page back only to the return origin, with the page’s own addresses when it has them', async () => {
    const success = `${RETURN_ORIGIN}?orderId=5&status=success`;
    // One address of each kind: the first is on the return origin, the second on another host, and
    // the third begins with the return origin's text but goes on into a different host name. A
    // plain prefix comparison would let the third through. The amount holds markup to show how it
    // is written into the page.
    const { markup } = await page(`${demo.api}demo-pay/provider/CREDITCALL`, {
      orderId: '5',
      ekashu_success_url: success,
      ekashu_failure_url: 'https://evil.example.com/?status=failed',
      ekashu_return_url: `${RETURN_ORIGIN}.evil.test/`,
      ekashu_amount: '<b>6.20</b>',
    });
    // The accepted address is kept whole, with each & written as &amp; because it stands inside an
    // HTML attribute.
    expect(markup).toContain(`data-success="${success.replaceAll('&', '&amp;')}"`);
    // For the two addresses not taken over, the page builds its own from the return origin, the
    // order id and the outcome: order 5 gives ?orderId=5 with status failed here and cancelled
    // below.
    expect(markup).toContain(`data-fail="${RETURN_ORIGIN}?orderId=5&amp;status=failed"`);
    expect(markup).toContain(`data-cancel="${RETURN_ORIGIN}?orderId=5&amp;status=cancelled"`);
    expect(markup).toContain('Amount: &lt;b&gt;6.20&lt;/b&gt;');
    expect(markup).toContain('data-secure="false"');
  });

  it('asks for the bank’s check after Pay when the Lloyds form asks for a challenge', async () => {
    const form = { oid: '5', threeDSRequestorChallengeIndicator: '4' };
    // The challenge field is what turns data-secure to true; the CREDITCALL form above, which
    // lacks it, gives false.
    expect((await page(`${demo.api}demo-pay/provider/LLOYDS`, form)).markup).toContain('data-secure="true"');
  });

  it.each([
    ['success', 'PENDING'],
    ['cancelled', 'PAYMENT_CANCELLED'],
    ['failed', 'PAYMENT_FAILED'],
  ])('sets the order’s status by the outcome %s', async (outcome, status) => {
    const token = await signIn();
    const answer = await init(token, 'LLOYDS');
    // The outcome is posted without a guest's token, and the order is then read back with one.
    // Reading it again proves that the stored order changed, not just the answer to this request.
    const told = await ask('POST', 'demo-pay/outcome', undefined, {
      orderId: answer.orderId,
      status: outcome,
    });
    expect(told.status).toBe(200);
    expect((await ask('GET', `orders/${answer.orderId}`, token)).body.status).toBe(status);
  });

  // The codes tell two kinds of refusal apart: 422 for a body with an unknown status word or no
  // orderId, and 404 for a well-formed body whose order the demo does not hold.
  it.each([
    ['an unknown outcome', { orderId: 2001, status: 'paid' }, 422],
    ['no order', { status: 'success' }, 422],
    ['an order it does not hold', { orderId: 999999, status: 'success' }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await ask('POST', 'demo-pay/outcome', undefined, body)).status).toBe(status);
  });
});
