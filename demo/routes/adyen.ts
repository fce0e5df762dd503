import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { addInitAnswer } from '../init-answers';
import { API_PREFIX, fail, type DemoRequest, type DemoRouter } from '../server';
import { setDemoOrderStatus } from './orders';

// Adyen at Corner Coffee House. Cards (provider 907): the order's initialisation asks for 3-D
// Secure 2, whose fingerprint step is always followed by a challenge; a challenge the guest
// fails is refused. The drop-in (provider 908) on the complete-payment screen: the page's result
// asks for a further step, whose additional details pay the order. A card number ending in 0002
// is declined, as everywhere in the demo. The stand-in pages are `demo/pages/adyen/`, served on
// the app's own origin.

type Fields = Record<string, unknown>;

const CARD_PROVIDER = 907;
const DROPIN_PROVIDER = 908;
const DECLINED = /0002$/;
const FILES: Record<string, string> = {
  'card.html': 'text/html; charset=utf-8',
  'dropin.html': 'text/html; charset=utf-8',
  'stand-in.js': 'text/javascript; charset=utf-8',
  'provider.js': 'text/javascript; charset=utf-8',
  'stand-in.css': 'text/css; charset=utf-8',
};

const isRecord = (value: unknown): value is Fields =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const bodyOf = (req: DemoRequest): Fields => (isRecord(req.body) ? req.body : {});
const pagePath = (name: string): string => `${API_PREFIX}demo-pages/adyen/${name}`;
const file = (name: string): string =>
  readFileSync(new URL(`../pages/adyen/${name}`, import.meta.url), 'utf8');

const declined = () => fail(402, 'PAYMENT_NOT_AUTHORIZED', 'Your card was declined by the demo bank.');

export default function register(router: DemoRouter): void {
  /** The drop-in's page token per order. */
  const tokens = new Map<number, string>();
  const paid = (orderId: unknown, status = 'PENDING') => {
    const order = setDemoOrderStatus(router, Number(orderId), status);
    return order ? { order } : fail(404, 'UNKNOWN', 'No such order');
  };

  router.get('demo-pages/adyen/:name', (req) => {
    const name = req.params.name;
    if (!Object.hasOwn(FILES, name)) return fail(404, undefined, 'No such page');
    return { status: 200, body: file(name), headers: { 'content-type': FILES[name] } };
  });

  // The card page's configuration, also for a stored card whose details the page confirms.
  const cardConfig = (req: DemoRequest) => {
    const stored = bodyOf(req).paymentMethodId;
    return {
      mobileFormUrl: pagePath('card.html'),
      locale: 'en-GB',
      environment: 'test',
      externalProviderScript: pagePath('provider.js'),
      externalProviderCss: pagePath('stand-in.css'),
      originKey: 'adyen_demo_origin_key',
      paymentMethods: { paymentMethods: [{ type: 'scheme', name: 'Credit Card' }] },
      ...(stored
        ? { paymentMethodId: stored, storedMethod: { id: stored, brand: 'visa', lastFour: '1111' } }
        : {}),
    };
  };
  router.get(`paymentproviders/${CARD_PROVIDER}/clientconfig`, cardConfig);
  router.post(`paymentproviders/${CARD_PROVIDER}/clientconfig`, cardConfig);

  // Cards: a fingerprint first; its result asks for a challenge.
  addInitAnswer('ADYEN', (_r, _req, order) => ({
    has3ds: true,
    orderId: order.id,
    fingerprintToken: `fp_demo_${order.id}`,
  }));

  router.post(`adyen/${CARD_PROVIDER}/threedsecure`, (req) => {
    const body = bodyOf(req);
    if (typeof body.challengeResult === 'string')
      return body.challengeResult.startsWith('Y') ? paid(body.orderId) : declined();
    if (typeof body.fingerprintResult === 'string')
      return { has3ds: true, orderId: body.orderId, challengeToken: `ch_demo_${String(body.orderId)}` };
    return fail(422, undefined, 'A 3-D Secure result is needed');
  });

  // The drop-in.
  addInitAnswer('ADYEN_DROPIN', (_r, _req, order) => {
    const token = `dropin_demo_${randomUUID()}`;
    tokens.set(Number(order.id), token);
    return { token };
  });

  router.post(`paymentproviders/${DROPIN_PROVIDER}/clientconfig`, (req) => {
    if (typeof bodyOf(req).amount !== 'number') return fail(422, undefined, 'The amount is needed');
    return {
      mobileFormUrl: pagePath('dropin.html'),
      environment: 'test',
      externalProviderScript: pagePath('provider.js'),
      externalProviderCss: pagePath('stand-in.css'),
      originKey: 'adyen_demo_origin_key',
      paymentMethodsResponse: { paymentMethods: [{ type: 'scheme', name: 'Credit Card' }] },
      billingAddressAllowedCountries: ['GB'],
    };
  });

  router.post('adyendropin/:orderId/payment', (req) => {
    const orderId = Number(req.params.orderId);
    if (!tokens.has(orderId) || req.headers['x-adyendropin-token'] !== tokens.get(orderId))
      return fail(401, undefined, 'The payment page token is not valid');
    const body = bodyOf(req);
    if (body.userCancelled === true) return paid(orderId, 'PAYMENT_CANCELLED');
    const data = isRecord(body.data) ? body.data : {};
    const method = isRecord(data.paymentMethod) ? data.paymentMethod : undefined;
    if (!method || DECLINED.test(String(method.encryptedCardNumber ?? ''))) return declined();
    return { dropinAction: { type: 'threeDS2', token: `ds_demo_${orderId}` } };
  });

  router.post(`adyendropin/${DROPIN_PROVIDER}/additional-details`, (req) => {
    const body = bodyOf(req);
    const details = isRecord(body.details) ? body.details : {};
    return details.threeDSResult === 'Y' ? paid(body.orderId) : declined();
  });
}
