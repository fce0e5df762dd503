import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { API_PREFIX, fail, type DemoRequest, type DemoRouter } from '../server';
import { addInitRoad } from '../init-answers';
import { setDemoOrderStatus } from './orders';

// Payments that leave the app: the wallets' tokens pay with the order request itself; iDEAL,
// Bancontact and Vipps orders wait for the guest at a stand-in provider page, which the answer of
// `orders/init` names. The page offers Pay and Cancel, sets the order's status by the outcome and
// goes back through the app's return address. The paths under `demo-only/` exist only in the demo.

type Fields = Record<string, unknown>;

const BASE = 'demo-only/app-switch';
const PAGE = readFileSync(new URL('../app-switch-pages/pay.html', import.meta.url), 'utf8');
const WALLET_CONFIGS = (
  JSON.parse(readFileSync(new URL('../data/wallets.json', import.meta.url), 'utf8')) as {
    clientConfigs: Record<string, Fields>;
  }
).clientConfigs;

/** The wallets' part of a provider's client configuration; none for a provider without wallets. */
export function walletClientConfig(providerId: unknown): Fields {
  return WALLET_CONFIGS[String(providerId)] ?? {};
}

/** The provider pages by payment group, with the status each outcome returns with (Vipps only). */
const PAGES: Readonly<Record<string, { name: string; paid?: number; cancelled?: number }>> = {
  IDEAL: { name: 'iDEAL' },
  BANCONTACT: { name: 'Bancontact' },
  VIPPS: { name: 'Vipps', paid: 100, cancelled: 202 },
};

interface Waiting {
  orderId: number;
  group: string;
  total: unknown;
  returnUrl: string;
}

const WALLET_TOKENS = ['GOOGLE_PAY', 'APPLE_PAY'];

export default function register(router: DemoRouter): void {
  // Made again with every build of the routes, so the demo's reset forgets them.
  const waiting = new Map<string, Waiting>();

  addInitRoad('wallets', {
    takes: (pm) => WALLET_TOKENS.includes(String(pm.tokenType)),
    paidAtOnce: true,
  });
  addInitRoad('provider pages', {
    takes: (pm) => Object.hasOwn(PAGES, String(pm.paymentType)),
    answer(_router, req, order) {
      const token = randomBytes(16).toString('hex');
      const pm = (req.body as { pm: Fields }).pm;
      waiting.set(token, {
        orderId: Number(order.id),
        group: String(pm.paymentType),
        total: order.total,
        returnUrl: String(req.query.redirectUrl ?? ''),
      });
      const page = `http://${req.headers.host ?? 'localhost'}${API_PREFIX}${BASE}/page?token=${token}`;
      return { token, paymentUrl: page };
    },
  });

  const found = (req: DemoRequest): Waiting | undefined => waiting.get(String(req.query.token ?? ''));

  router.get(`${BASE}/page`, () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: PAGE,
  }));

  // What the page shows; the token is the page's only key to its order.
  router.get(`${BASE}/payment`, (req) => {
    const payment = found(req);
    if (!payment) return fail(404, undefined, 'No such payment');
    return { provider: PAGES[payment.group].name, total: payment.total };
  });

  // One outcome per payment: the order's status follows it, and the page learns where to return.
  router.post(`${BASE}/outcome`, (req) => {
    const payment = found(req);
    const outcome = (req.body as { outcome?: unknown } | undefined)?.outcome;
    if (!payment) return fail(404, undefined, 'No such payment');
    if (outcome !== 'paid' && outcome !== 'cancelled') return fail(422, undefined, 'Paid or cancelled');
    waiting.delete(String(req.query.token));
    const paid = outcome === 'paid';
    setDemoOrderStatus(router, payment.orderId, paid ? 'PENDING' : 'PAYMENT_CANCELLED');
    const status = PAGES[payment.group][paid ? 'paid' : 'cancelled'];
    const back = payment.returnUrl;
    return { returnUrl: status === undefined || !back ? back : `${back}?status=${status}` };
  });
}
