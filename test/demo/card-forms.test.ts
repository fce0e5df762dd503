// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoGuest, useListeningDemo } from '../support/demo-listen';

// The demo's stand-ins of the hosted card pages and Worldpay Access's token and 3-D Secure
// requests, as the card forms and the Worldpay road use them.

const demo = useListeningDemo({ resetEach: true });

const { ask, signIn } = demoGuest(demo);

const coffee = { i: 10011, n: 'Flat white', p: 3.1, q: 2, sid: 1003 };
const worldpay = {
  userId: 101,
  venueId: 101,
  providerType: 'WORLDPAYACCESS',
  type: 'WORLDPAYACCESS',
  paymentType: 'CARD',
};

/**
 * Two requests share one basket: the check comes first because its answer holds the total, which
 * the init request then sends as t. Taking it from the answer keeps the prices in one place.
 * Neither status is checked here, so a failed step shows up in the caller's expectations on the
 * body.
 */
async function initialised(token: string): Promise<Record<string, any>> {
  const base = { v: 101, o: 1101, u: 101, ot: 'PICKUP', i: [coffee], pm: worldpay, pt: null };
  const check = await ask('POST', 'orders/basket', token, base);
  return (await ask('POST', 'orders/init?applicationType=MOBILE', token, { ...base, t: check.body.total }))
    .body;
}

describe('the demo card forms', () => {
  // The field name is part of each row because its spelling differs: Moneris answers mobileFormURL
  // and the other two mobileFormUrl. Property names are case-sensitive, so a single spelling would
  // read undefined for some rows.
  it.each([
    [9431, 'mobileFormURL', 'moneris'],
    [9432, 'mobileFormUrl', 'freedompay'],
    [9433, 'mobileFormUrl', 'worldpayaccess'],
  ])('give provider %s its page, which the app may run scripts in', async (id, field, name) => {
    const config = await ask('GET', `paymentproviders/${id}/clientconfig?applicationType=MOBILE`);
    expect(config.body[field]).toBe(`/api/v1/card-forms/${name}`);
    const page = await fetch(`${demo.base}/api/v1/card-forms/${name}?paymentType=X`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self' 'unsafe-eval'");
    // The src is relative, so the browser resolves it against the page's own address: from
    // /api/v1/card-forms/moneris it becomes /api/v1/card-forms/card-forms.js, the address fetched
    // next.
    expect(await page.text()).toContain('<script src="card-forms.js"></script>');
    const script = await fetch(`${demo.base}/api/v1/card-forms/card-forms.js`);
    expect(await script.text()).toContain('removeSessionStorage');
  });

  it('serve the stand-in of Stripe’s script the demo build names', async () => {
    const script = await fetch(`${demo.base}/api/v1/demo-only/stripe/v3.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toContain('window.Stripe = function Stripe(key)');
  });
});

describe('the demo Worldpay Access requests', () => {
  it('initialise a Worldpay order for 3-D Secure, ask a challenge and pay it once confirmed', async () => {
    const token = await signIn();
    const init = await initialised(token);
    expect(init).toMatchObject({
      has3ds: true,
      shouldSkipRedirect: false,
      deviceData: { jwt: expect.any(String) },
    });
    expect(init.order.status).toBe('INCOMPLETE');
    const paymentMethod = worldpay;
    // The order must be initialised first, as this request names it by the id from the init
    // answer. The payment method is the same record the order was initialised with.
    const authentication = await ask('POST', 'worldpay-access/9433/device-authentication', token, {
      orderId: init.order.id,
      venueId: 101,
      paymentMethod,
      collectionRef: 'demo-session-1',
      collectionStatus: true,
    });
    expect(authentication.body.challengeData).toEqual({ jwt: expect.any(String), url: expect.any(String) });

    // Both calls send the same order and payment method, so the prefix-like difference between
    // demo-declined-1 and demo-ok-1 is all that decides the outcome.
    const verify = (challengeRef: string) =>
      ask('POST', 'worldpay-access/9433/challenge-verification', token, {
        orderId: init.order.id,
        paymentMethod,
        challengeRef,
      });
    // The refusal has to come before the confirmation: the order then still reaches PENDING, which
    // shows that a declined challenge leaves it payable.
    expect(await verify('demo-declined-1')).toMatchObject({
      status: 402,
      body: { message: 'Your bank did not confirm this payment.' },
    });
    expect(await verify('demo-ok-1')).toMatchObject({
      status: 200,
      body: { order: { id: init.order.id, status: 'PENDING' } },
    });
  });

  it('verify a token for one order, and only for a signed-in guest', async () => {
    const card = {
      token: 'wpa_1',
      providerType: 'WORLDPAYACCESS',
      providerId: 9433,
      venueId: 101,
      name: 'Ann',
    };
    // Passing undefined in the token's place sends the request without a signed-in guest. The card
    // is the same as in the accepted request below, so the 401 comes from the missing sign-in.
    expect((await ask('POST', 'worldpay-access/9433/generate-verified-token', undefined, card)).status).toBe(
      401,
    );
    const verified = await ask('POST', 'worldpay-access/9433/generate-verified-token', await signIn(), card);
    // An exact match: the card comes back unchanged with nextActionToken as the one added field.
    expect(verified.body).toEqual({ ...card, nextActionToken: expect.stringMatching(/^wpa_verified_/) });
  });
});
