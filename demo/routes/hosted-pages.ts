import { addInitAnswer } from '../init-answers';
import { API_PREFIX, fail, type DemoRequest, type DemoRouter } from '../server';
import { setDemoOrderStatus } from './orders';
import { escapeHtml } from './outside-shop';

// Stand-ins for the hosted payment pages: the ordering service's loading pages, which take the
// app's form record through `_setFormDataAndSubmit` and post it on, and one payment page per
// provider that offers Pay and Cancel (and a 3-D Secure step where the provider has one). The
// outcome sets the order's status here and sends the page to the return address with it.

export const PAY_PATH = 'demo-pay/';
/** The service's return origin: https, and never loaded (the app closes the page as it goes there). */
export const RETURN_ORIGIN = 'https://return.demo-payments.test';

type Fields = Record<string, unknown>;

interface Provider {
  name: string;
  /** The loading page the road opens; none when the app opens the provider's page itself. */
  loading?: 'loading_interact.php' | 'loading_payment_POST.php' | 'moneris_secure.html';
  /** The bank's check is the whole page (else it follows Pay when the form asks for a challenge). */
  secure?: 'only';
}

const PROVIDERS: Readonly<Record<string, Provider>> = {
  INTERAC: { name: 'Interac', loading: 'loading_interact.php' },
  CREDITCALL: { name: 'Creditcall', loading: 'loading_payment_POST.php' },
  LLOYDS: { name: 'Lloyds', loading: 'loading_payment_POST.php' },
  HOTEL_OMNICO: { name: 'Hotel', loading: 'loading_payment_POST.php' },
  Stripe: { name: 'Stripe', secure: 'only' },
  STRIPEINTENT: { name: 'Stripe', secure: 'only' },
  STRIPE_QPS: { name: 'Stripe', secure: 'only' },
  OPTOMANY: { name: 'Optomany', loading: 'loading_payment_POST.php' },
  GLOBALPAY: { name: 'GlobalPay' },
  PAYSTACK: { name: 'Paystack' },
  EMERCHANT: { name: 'EmerchantPay', loading: 'loading_payment_POST.php' },
  MONERIS_SECURE: { name: 'Moneris', loading: 'moneris_secure.html', secure: 'only' },
};

const LOADING_PAGES = new Set(Object.values(PROVIDERS).flatMap((p) => (p.loading ? [p.loading] : [])));

/** Where the demo's pages are, on the host the app asked. */
const payBase = (req: Pick<DemoRequest, 'headers'>): string =>
  `http://${req.headers.host ?? 'localhost'}${API_PREFIX}${PAY_PATH}`;

const returnFor = (orderId: unknown, status: string): string =>
  `${RETURN_ORIGIN}?orderId=${String(orderId)}&status=${status}`;

/**
 * What `orders/init` answers beside the order for a road that pays on a hosted page; nothing for
 * other payment types.
 */
function hostedPageAnswer(req: DemoRequest, order: Fields, pm: Fields): Fields {
  const type = String(pm.providerType ?? '');
  const provider = PROVIDERS[type];
  if (!provider) return {};
  const id = Number(order.id);
  const base = payBase(req);
  const page = `${base}provider/${type}?orderId=${id}`;
  const loading = provider.loading && `${base}${provider.loading}?orderId=${id}&provider=${type}`;
  const total = Number(order.total ?? 0).toFixed(2);
  const common: Fields = {
    orderId: id,
    userId: order.userId,
    paymentTotal: total,
    returnUrl: RETURN_ORIGIN,
    paymentUrl: page,
    ...(loading ? { redirectPostUrl: loading } : {}),
  };
  const keys = {
    token: `demo-token-${id}`,
    clientSecret: 'demo-secret',
    hpp_key: 'demo-hash',
    transactionReference: `demo-ref-${id}`,
    callbackUrl: `${base}callback`,
    cancelUrl: returnFor(id, 'cancelled'),
  };
  switch (type) {
    case 'INTERAC':
      return { ...common, ps_store_id: 'demo-store', hpp_key: keys.hpp_key, token: keys.token };
    case 'CREDITCALL':
      return { ...common, ...keys };
    case 'LLOYDS':
      return { ...common, ...keys, transactionDate: new Date().toISOString(), paymentKey: `demo-card-${id}` };
    case 'OPTOMANY':
      return { ...common, token: keys.token, clientSecret: keys.clientSecret };
    case 'GLOBALPAY':
      return {
        ...common,
        clientConfig: {
          mobilePaymentUrl: page.replace(`?orderId=${id}`, ''),
          hppUrl: `${base}hpp`,
          merchantUrl: `${base}merchant`,
          config: { orderId: id, amount: total },
        },
      };
    case 'PAYSTACK':
      return { ...common, initializeData: { authorization_url: page } };
    case 'MONERIS_SECURE':
      return { ...common, token: keys.token };
    default:
      return common;
  }
}

type DemoAnswer = { status: number; headers: Record<string, string>; body: string };

const html = (title: string, body: string, script: string, attributes = ''): DemoAnswer => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  body: `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <script src="${script}"></script>
  </head>
  <body${attributes}>
${body}
  </body>
</html>`,
});

const script = (source: string): DemoAnswer => ({
  status: 200,
  headers: { 'content-type': 'text/javascript; charset=utf-8' },
  body: source,
});

// The loading page's one function: the record's fields go to its `paymentUrl` as a posted form;
// a text (a token) or nothing goes to the provider's page this loading page was opened for.
const LOADING_SCRIPT = `window._setFormDataAndSubmit = function (data) {
  var own = new URLSearchParams(location.search);
  var form = document.createElement('form');
  form.method = 'post';
  var target = data && typeof data === 'object' ? data.paymentUrl : undefined;
  if (typeof target !== 'string' || !/^https?:/.test(target)) {
    target = 'provider/' + encodeURIComponent(own.get('provider') || '') + '?orderId=' + encodeURIComponent(own.get('orderId') || '');
  }
  form.action = target;
  var fields = data && typeof data === 'object' ? data : { token: data == null ? '' : String(data) };
  Object.keys(fields).forEach(function (name) {
    if (name === 'paymentUrl') return;
    var input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = String(fields[name]);
    form.appendChild(input);
  });
  document.body.appendChild(form);
  form.submit();
};`;

// The payment page: Pay (then the bank's check where there is one) or Cancel; the outcome is
// told to the service, then the page goes to the return address with it.
const PROVIDER_SCRIPT = `document.addEventListener('click', function (event) {
  var button = event.target.closest('button[data-step]');
  if (!button) return;
  var page = document.body.dataset;
  var step = button.dataset.step;
  if (step === 'pay' && page.secure === 'true') {
    document.getElementById('pay').hidden = true;
    document.getElementById('secure').hidden = false;
    return;
  }
  var status = step === 'cancel' ? 'cancelled' : step === 'decline' ? 'failed' : 'success';
  var next = status === 'success' ? page.success : status === 'cancelled' ? page.cancel : page.fail;
  fetch('../outcome', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderId: Number(page.order), status: status }),
  }).then(function () {
    location.href = next;
  });
});`;

/** The form a page was posted (or its query, for a page opened by address). */
function formOf(req: DemoRequest): URLSearchParams {
  const form = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
  for (const [name, value] of Object.entries(req.query)) if (!form.has(name)) form.set(name, value);
  return form;
}

/** A status address the form gives, when it goes back to the service's return origin. */
function returnAddress(form: URLSearchParams, names: string[], fallback: string): string {
  for (const name of names) {
    const value = form.get(name);
    if (
      value &&
      (value === RETURN_ORIGIN ||
        value.startsWith(`${RETURN_ORIGIN}?`) ||
        value.startsWith(`${RETURN_ORIGIN}/`))
    )
      return value;
  }
  return fallback;
}

/** GlobalPay's page address carries the order inside its JSON `config`. */
function configOrderId(req: DemoRequest): unknown {
  const config = req.query.config;
  if (typeof config !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(config);
    return parsed && typeof parsed === 'object' ? (parsed as { orderId?: unknown }).orderId : undefined;
  } catch {
    return undefined;
  }
}

function providerPage(req: DemoRequest): DemoAnswer | ReturnType<typeof fail> {
  const type = req.params.type ?? '';
  const provider = PROVIDERS[type];
  const form = formOf(req);
  const orderId = Number(form.get('orderId') ?? form.get('oid') ?? req.query.orderId ?? configOrderId(req));
  if (!provider || !Number.isInteger(orderId)) return fail(404, undefined, 'No such payment page');
  const success = returnAddress(
    form,
    ['ekashu_success_url', 'responseSuccessURL'],
    returnFor(orderId, 'success'),
  );
  const cancel = returnAddress(form, ['ekashu_return_url'], returnFor(orderId, 'cancelled'));
  const failed = returnAddress(form, ['ekashu_failure_url', 'responseFailURL'], returnFor(orderId, 'failed'));
  const amount = form.get('ekashu_amount') ?? form.get('chargetotal') ?? form.get('charge_total');
  const secureOnly = provider.secure === 'only';
  const challenge = !secureOnly && form.get('threeDSRequestorChallengeIndicator') === '4';
  const attributes =
    ` data-order="${orderId}" data-secure="${challenge}"` +
    ` data-success="${escapeHtml(success)}" data-cancel="${escapeHtml(cancel)}" data-fail="${escapeHtml(failed)}"`;
  const body = `    <section id="pay"${secureOnly ? ' hidden' : ''}>
      <h1>${escapeHtml(provider.name)} payment</h1>
      <p class="amount">${amount ? `Amount: ${escapeHtml(amount)}` : ''}</p>
      <p class="reference">Order ${orderId}</p>
      <button type="button" data-step="pay">Pay</button>
      <button type="button" data-step="cancel">Cancel</button>
    </section>
    <section id="secure"${secureOnly ? '' : ' hidden'}>
      <h1>3-D Secure check</h1>
      <p>Confirm this payment with your bank.</p>
      <button type="button" data-step="approve">Approve</button>
      <button type="button" data-step="decline">Decline</button>
    </section>`;
  return html(`${provider.name} payment`, body, '../provider.js', attributes);
}

const OUTCOME_STATUS: Readonly<Record<string, string>> = {
  success: 'PENDING',
  cancelled: 'PAYMENT_CANCELLED',
  failed: 'PAYMENT_FAILED',
};

export default function register(router: DemoRouter): void {
  for (const type of Object.keys(PROVIDERS))
    addInitAnswer(type, (_router, req, order) =>
      hostedPageAnswer(req, order, (req.body as { pm: Fields }).pm),
    );
  for (const name of LOADING_PAGES) {
    router.get(`${PAY_PATH}${name}`, () =>
      html('Loading payment', '    <h1>Loading payment…</h1>', 'loading.js'),
    );
  }
  router.get(`${PAY_PATH}loading.js`, () => script(LOADING_SCRIPT));
  router.get(`${PAY_PATH}provider.js`, () => script(PROVIDER_SCRIPT));
  router.get(`${PAY_PATH}provider/:type`, providerPage);
  router.post(`${PAY_PATH}provider/:type`, providerPage);
  // The provider tells the service how the payment went, as its callback would.
  router.post(`${PAY_PATH}outcome`, (req) => {
    const { orderId, status } = (req.body ?? {}) as { orderId?: unknown; status?: unknown };
    const next = typeof status === 'string' ? OUTCOME_STATUS[status] : undefined;
    if (!Number.isInteger(orderId) || !next)
      return fail(422, undefined, 'An order and an outcome are needed');
    return setDemoOrderStatus(router, orderId as number, next) ?? fail(404, 'UNKNOWN', 'No such order');
  });
}
