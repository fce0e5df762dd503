import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { addInitAnswer } from '../init-answers';
import { API_PREFIX, fail, type DemoRequest, type DemoRouter } from '../server';
import { setDemoOrderStatus } from './orders';

// The complete-payment roads: PaymentSense and FreedomPay 3-D Secure. The order's initialisation
// gives a page token (and PaymentSense's page address, FreedomPay's payment id); the client
// configurations name the stand-in card pages (`demo/pages/complete-payment/`, served from here
// on the app's own origin); the payment updates check the page token, place the order or refuse
// the card (a number ending in 0002, as everywhere in the demo), and take cancellations.

type Fields = Record<string, unknown>;

const PAYMENT_SENSE = 'paymentsense';
const FREEDOMPAY = 'freedompay3ds';
const PAGES: Record<string, string> = {
  [PAYMENT_SENSE]: 'paymentsense.html',
  [FREEDOMPAY]: 'freedompay3ds.html',
};
const HTML = 'text/html; charset=utf-8';
/** The files of the pages, with their types. */
const PAGE_FILES: Record<string, string> = {
  [PAGES[PAYMENT_SENSE]]: HTML,
  [PAGES[FREEDOMPAY]]: HTML,
  'stand-in.css': 'text/css; charset=utf-8',
  'stand-in.js': 'text/javascript; charset=utf-8',
};
const PAYMENT_SENSE_PROVIDER = 905;
const FREEDOMPAY_PROVIDER = 906;
const DECLINED = /0002$/;

interface Payment {
  orderId: number;
  paymentId: string;
  token: string;
  /** PaymentSense: the form token last handed out for this order. */
  formToken?: string;
}

interface State {
  byOrder: Map<number, Payment>;
  byPaymentId: Map<string, Payment>;
}

const states = new WeakMap<DemoRouter, State>();

const originOf = (req: DemoRequest): string =>
  `${req.headers['x-forwarded-proto'] ?? 'http'}://${req.headers.host ?? 'localhost'}`;
const pageAddress = (req: DemoRequest, page: string): string =>
  `${originOf(req)}${API_PREFIX}demo-pages/complete-payment/${page}`;

const isRecord = (value: unknown): value is Fields =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function newPayment(router: DemoRouter, order: Fields): Payment {
  const state = states.get(router)!;
  const payment: Payment = {
    orderId: Number(order.id),
    paymentId: `fp_payment_${order.id}`,
    token: `page_demo_${randomUUID()}`,
  };
  state.byOrder.set(payment.orderId, payment);
  state.byPaymentId.set(payment.paymentId, payment);
  return payment;
}

/** A card page's markup as the demo keeps it. */
const page = (name: string): string =>
  readFileSync(new URL(`../pages/complete-payment/${name}`, import.meta.url), 'utf8');

const denied = () => fail(401, undefined, 'The payment page token is not valid');
const declined = () => fail(402, 'PAYMENT_NOT_AUTHORIZED', 'Your card was declined by the demo bank.');

/** The update's outcome for the order: cancelled, placed, or refused. */
function settle(router: DemoRouter, payment: Payment, cancelled: boolean, refused: boolean) {
  if (refused && !cancelled) return declined();
  const status = cancelled ? 'PAYMENT_CANCELLED' : 'PENDING';
  return setDemoOrderStatus(router, payment.orderId, status) ?? fail(404, 'UNKNOWN', 'No such order');
}

export default function register(router: DemoRouter): void {
  states.set(router, { byOrder: new Map(), byPaymentId: new Map() });
  const state = states.get(router)!;

  for (const type of ['PAYMENTSENSE', 'PAYMENTSENSE_CYBERSOURCE'])
    addInitAnswer(type, (r, req, order) => ({
      token: newPayment(r, order).token,
      redirectPostUrl: pageAddress(req, PAGES[PAYMENT_SENSE]),
    }));
  addInitAnswer('FREEDOMPAY3DS', (r, _req, order) => {
    const payment = newPayment(r, order);
    return { token: payment.token, paymentId: payment.paymentId };
  });

  router.get('demo-pages/complete-payment/:name', (req) => {
    const name = req.params.name;
    if (!Object.hasOwn(PAGE_FILES, name)) return fail(404, undefined, 'No such page');
    return { status: 200, body: page(name), headers: { 'content-type': PAGE_FILES[name] } };
  });

  // PaymentSense: a fresh form token for the order each time (a refused card renews it).
  router.post(`paymentproviders/${PAYMENT_SENSE_PROVIDER}/clientconfig`, (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const payment = state.byOrder.get(Number(body.orderId));
    if (!payment) return fail(422, undefined, 'The configuration is asked for an initialised order');
    payment.formToken = `ps_demo_placeholder_${randomUUID().slice(0, 8)}`;
    return {
      publishableKey: payment.formToken,
      currencyCode: 'GBP',
      connectEURL: 'https://connect-e.example/demo',
    };
  });

  router.post(`paymentproviders/${FREEDOMPAY_PROVIDER}/clientconfig`, (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const details = isRecord(body.orderDetails) ? body.orderDetails : {};
    if (body.type !== 'CARD' || !state.byOrder.has(Number(details.orderNumber)))
      return fail(422, undefined, 'The configuration is asked for an initialised order');
    return {
      mobileFormUrl: pageAddress(req, PAGES[FREEDOMPAY]),
      sessionKey: `fp_session_${randomUUID().slice(0, 8)}`,
      iframe: '<div class="fp-card-frame">FreedomPay card fields — secured</div>',
      threedSecureSdkUrl: `${originOf(req)}${API_PREFIX}demo-pages/complete-payment/3ds-sdk.js`,
    };
  });

  router.post('inbound/paymentsense/:orderId/payment', (req) => {
    const payment = state.byOrder.get(Number(req.params.orderId));
    if (
      !payment ||
      req.headers.authorization !== payment.token ||
      req.headers['x-paymentsense-token'] !== payment.formToken
    )
      return denied();
    const body = isRecord(req.body) ? req.body : {};
    const response = isRecord(body.response) ? body.response : undefined;
    const code = Number(response?.statusCode);
    const accepted = response ? code === 0 || (code === 20 && !!response.authCode) : !!body.paymentMethodId;
    return settle(router, payment, body.userCancelled === true, body.userCancelled !== true && !accepted);
  });

  router.post('freedompaysecure/:paymentId/payment', (req) => {
    const payment = state.byPaymentId.get(req.params.paymentId);
    if (!payment || req.headers['auth-token'] !== payment.token || router.guestOf(req) === undefined)
      return denied();
    const body = isRecord(req.body) ? req.body : {};
    const card = isRecord(body.paymentMethod) ? body.paymentMethod : undefined;
    // A saved card paid without its security code comes by its id alone.
    const refused = !!card && (card.token ? DECLINED.test(String(card.number ?? '')) : card.id === undefined);
    return settle(router, payment, body.userCancelled === true, refused);
  });
}
