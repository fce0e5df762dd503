import { readFileSync } from 'node:fs';
import { addInitAnswer } from '../init-answers';
import { fail, type DemoRouter } from '../server';
import { setDemoOrderStatus } from './orders';

// Stand-ins for the ordering service's hosted card-form pages (Moneris, FreedomPay, Worldpay
// Access and Worldpay's 3-D Secure pages), Cybersource's card page, and Worldpay Access's token
// and 3-D Secure requests.
// The pages are the app's own origin in the demo, as the in-app browser's browser stand-in needs.

const SCRIPT = readFileSync(new URL('../stand-ins/card-forms.js', import.meta.url), 'utf8');
const STRIPE = readFileSync(new URL('../stand-ins/stripe-v3.js', import.meta.url), 'utf8');
const PAGES = ['moneris', 'freedompay', 'worldpayaccess'] as const;

const page = (title: string, source = 'card-forms.js') => ({
  status: 200,
  headers: {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    // The app's scripts run through the page's own eval in the browser stand-in of the in-app browser.
    'content-security-policy':
      "default-src 'self'; script-src 'self' 'unsafe-eval'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  },
  body: `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { font-family: sans-serif; margin: 0; padding: 16px; background: #fff; color: #444; }
      label { display: block; margin: 12px 0; }
      input { display: block; width: 100%; box-sizing: border-box; height: 44px; font-size: 16px; }
      .toggle input { display: inline; width: auto; height: auto; }
      button { display: block; width: 100%; height: 48px; margin: 8px 0; font-size: 16px; border: 0; }
      .submit { background: var(--button, #000); color: #fff; }
      .error { color: #d75151; }
      body.busy { opacity: 0.5; }
    </style>
  </head>
  <body>
    <main id="form"></main>
    <script src="${source}"></script>
  </body>
</html>
`,
});

const script = (body: string) => ({
  status: 200,
  headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
  body,
});

const token = () => Math.random().toString(36).slice(2, 10);
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';

export default function register(router: DemoRouter): void {
  // Worldpay Access orders go through 3-D Secure, starting with the device data collection.
  addInitAnswer('WORLDPAYACCESS', () => ({
    has3ds: true,
    deviceData: { jwt: 'demo-device-jwt', bin: '400000', url: '/api/v1/card-forms/device-data' },
  }));
  for (const name of PAGES) router.get(`card-forms/${name}`, () => page(`Card details (${name})`));
  router.get('card-forms/card-forms.js', () => script(SCRIPT));
  // The app knows Cybersource's page by the "load_form.php" in its address.
  router.get('card-forms/cybersource/load_form.php', () =>
    page('Card details (Cybersource)', '../card-forms.js'),
  );
  // The demo build loads this in place of Stripe's card-element script (its settings name it).
  router.get('demo-only/stripe/v3.js', () => script(STRIPE));

  // A card from checkout that the guest does not keep gets a token for this one order.
  router.post('worldpay-access/:id/generate-verified-token', (req) => {
    if (router.guestOf(req) === undefined) return fail(401, undefined, 'Not signed in');
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.token !== 'string' || !body.token) return fail(402, undefined, 'No card token');
    return { ...body, nextActionToken: `wpa_verified_${token()}` };
  });

  // Every demo card is asked to pass a challenge.
  router.post('worldpay-access/:id/device-authentication', (req) => {
    if (router.guestOf(req) === undefined) return fail(401, undefined, 'Not signed in');
    const body = isRecord(req.body) ? req.body : {};
    if (!body.orderId || !body.collectionRef)
      return fail(422, undefined, 'An order and the device data are needed');
    return { challengeData: { jwt: `demo-challenge-${token()}`, url: '/api/v1/card-forms/challenge' } };
  });

  // A declined challenge refuses the payment; a confirmed one pays the order.
  router.post('worldpay-access/:id/challenge-verification', (req) => {
    if (router.guestOf(req) === undefined) return fail(401, undefined, 'Not signed in');
    const body = isRecord(req.body) ? req.body : {};
    const reference = String(body.challengeRef ?? '');
    if (!reference.startsWith('demo-ok-'))
      return fail(402, undefined, 'Your bank did not confirm this payment.');
    const order = setDemoOrderStatus(router, Number(body.orderId), 'PENDING');
    return order ? { order } : fail(404, undefined, 'No such order');
  });
}
