import applicationType from '../../../constants/applicationType';
import { tr } from '../../../i18n/translations';
import type { HttpRequest } from '../../../libs/http';
import { isServiceAddress } from '../../../libs/service-address';
import settings from '../../../modelConfiguration';
import { api } from '../../../models/base/api';
import type Basket from '../../../models/basket';
import Order from '../../../models/order';
import PaymentProvider from '../../../models/payment-provider';
import ApplePayService from '../../../services/payment-providers/applepay';
import GooglePayService from '../../../services/payment-providers/googlepay';
import type { WalletToken } from '../../../services/payment-providers/wallet-service';
import type { PaymentType } from '../../../services/template-helper';
import { getStoreName } from '../../../services/phone-apps';
import VippsService from '../../../services/vipps';
import { confirm as inPageConfirm } from '../../../services/zembDialog';
import { PAYMENT_CANCELLED } from '../../../shell/wallets';
import { systemBrowser } from '../../../shell/system-browser';
import { hearOtherTabs } from '../../../shell/url-scheme/other-tabs';
import { INIT_WAIT_MS, OrderPlacement, type PlacementApp, type RoadTable } from '../order-placement';
import type { PaymentRecord } from '../order-request';
import { addWalletBridge } from '../wallet-bridges';

// The roads that leave the app for something the phone provides: the wallets' sheets, the bank
// pages of Stripe sources in the system browser, and the Vipps app. A road that sends the guest
// away never reports the order placed: the return asks the service for the order's status.

type Fields = Record<string, unknown>;
type Items = readonly unknown[];

/** What these roads read of the application object besides the placement's own. */
export interface AppSwitchApp extends PlacementApp {
  /** The app's scheme, appId + "://"; none in a build without an appId. */
  protocolURL?: string;
  /** The wallet bridge chosen on the payment-method screen. */
  walletPayService?: unknown;
  getProviderPaymentType(key?: string | null): string | undefined;
  afterExternalOpen(orderId: unknown): void;
}

const GENERIC_TEXT = 'Something went wrong, sorry about that! Please try again.';

export const VIPPS_OPEN_WAIT_MS = 800;
const MISSING_VIPPS_DIALOG = 'missing-vipps-dialog';

const appOf = (placement: OrderPlacement): AppSwitchApp => placement.deps.app as AppSwitchApp;

const fieldsOf = (value: unknown): Fields | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined;

/** Ends the placement without an outcome: the guard is cleared and the spinner goes. */
function release(placement: OrderPlacement): void {
  placement.hideSpinner();
  placement.isPlacingOrders = false;
}

function basketTotal(placement: OrderPlacement): number {
  return (placement.deps.app.basket as Basket).total();
}

function alertGeneric(placement: OrderPlacement): void {
  void placement.deps.dialogs.alert(tr(GENERIC_TEXT), tr('Error'));
}

/**
 * A page the app sends the guest to: https only, or an address under the build's own API root
 * (the demo service runs on plain http).
 */
export function isPageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false;
  try {
    const url = new URL(address, typeof location === 'undefined' ? undefined : location.href);
    return url.protocol === 'https:' || isServiceAddress(url.href, settings.apiRoot);
  } catch {
    return false;
  }
}

/** Opens a provider's page in the phone's browser; the guest comes back through the app's scheme. */
function openOutside(address: string, features: string): void {
  hearOtherTabs();
  systemBrowser.open(address, features);
}

/** `orders/init` with the road's query (the app's return address stays unencoded, as the service reads it). */
function initOrder(
  placement: OrderPlacement,
  request: Fields,
  query: string,
  answered: (answer: Fields) => void,
  failed?: (xhr: HttpRequest) => void,
): void {
  Order.init(request, {
    url: () => `${api('orders/init')}?${query}`,
    success: (answer: unknown) => answered(fieldsOf(answer) ?? {}),
    error: (xhr: HttpRequest) =>
      failed ? failed(xhr) : placement.handleOrderCreationErrors(xhr, request.ot),
  });
}

/** The app's return address for a path, or none (with a crash report) when the build has no scheme. */
function returnAddress(placement: OrderPlacement, path: string): string | undefined {
  const scheme = appOf(placement).protocolURL;
  if (scheme) return `${scheme}${path}`;
  placement.deps.captureMessage('No app scheme to return to from a payment', { tags: { path } });
  placement.handleOrderCreationErrors();
  return undefined;
}

// Wallets

/** The wallet's own words for a failure; an answer that did not parse has none for the guest. */
function reasonText(reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason;
  if (reason instanceof SyntaxError) return tr(GENERIC_TEXT);
  const message = (fieldsOf(reason) ?? (reason instanceof Error ? { message: reason.message } : {})).message;
  return typeof message === 'string' && message ? message : tr(GENERIC_TEXT);
}

/** The wallet's token as the order's payment record, under the group of the venue's wallet provider. */
function walletRequest(
  placement: OrderPlacement,
  items: Items,
  entry: PaymentType,
  token: WalletToken,
): Fields {
  const app = appOf(placement);
  const group = app.getProviderPaymentType(app.currentPaymentType);
  return placement.buildBasket(items, { ...token } as PaymentRecord, {
    ...entry,
    type: group as PaymentType['type'],
  });
}

function startToken(
  wallet: unknown,
  kind: typeof GooglePayService | typeof ApplePayService,
  amount: Fields,
  onToken: (token: WalletToken) => void,
  onError: (reason?: unknown) => void,
): void {
  try {
    if (!(wallet instanceof kind))
      throw new Error(`${kind === GooglePayService ? 'Google' : 'Apple'} pay client not available`);
    wallet.createToken(amount, onToken, onError);
  } catch (error) {
    onError(error);
  }
}

export function processGooglePay(placement: OrderPlacement, items: Items, entry: PaymentType): void {
  const app = appOf(placement);
  const amount = { totalPrice: String(basketTotal(placement)), totalPriceLabel: tr('Total') };
  startToken(
    app.walletPayService,
    GooglePayService,
    amount,
    (token) => {
      const request = walletRequest(placement, items, entry, token);
      placement.deps.timers.setTimeout(
        () =>
          initOrder(placement, request, `applicationType=${applicationType.MOBILE}`, (answer) => {
            release(placement);
            const order = fieldsOf(answer.order);
            if (!order) {
              alertGeneric(placement);
              return;
            }
            placement.addLastOrder(order);
            placement.afterPlaceOrder(app.lastOrder as Order);
          }),
        INIT_WAIT_MS,
      );
    },
    (reason) => {
      release(placement);
      const text = reasonText(reason);
      if (text !== PAYMENT_CANCELLED) void placement.deps.dialogs.alert(text, tr('Error'));
    },
  );
}

export function processApplePay(placement: OrderPlacement, items: Items, entry: PaymentType): void {
  const app = appOf(placement);
  const wallet = app.walletPayService;
  startToken(
    wallet,
    ApplePayService,
    { total: basketTotal(placement) },
    (token) => {
      const sheet = wallet as ApplePayService;
      const request = walletRequest(placement, items, entry, token);
      placement.deps.timers.setTimeout(
        () =>
          initOrder(
            placement,
            request,
            `applicationType=${applicationType.MOBILE}`,
            (answer) => {
              release(placement);
              const order = fieldsOf(answer.order);
              if (!order) {
                void sheet.updatePaymentStatus('failure');
                return;
              }
              void sheet.updatePaymentStatus('success');
              placement.addLastOrder(order);
              placement.afterPlaceOrder(app.lastOrder as Order);
            },
            (xhr) => {
              release(placement);
              // The sheet says the payment failed first; then the app explains and repairs.
              void sheet
                .updatePaymentStatus('failure')
                .then(() => placement.handleOrderCreationErrors(xhr, request.ot));
            },
          ),
        INIT_WAIT_MS,
      );
    },
    // The wallet's own sheet has told the guest.
    () => release(placement),
  );
}

// Bank pages of Stripe sources (iDEAL, Bancontact)

export function processStripeSourcesOrder(placement: OrderPlacement, items: Items, entry: PaymentType): void {
  const app = appOf(placement);
  const request = placement.buildBasket(items, placement.buildPmToSend(entry.type), entry);
  const back = returnAddress(placement, 'stripepayment');
  if (!back) return;
  placement.deps.timers.setTimeout(
    () =>
      initOrder(placement, request, `redirectUrl=${back}`, (answer) => {
        release(placement);
        const order = fieldsOf(answer.order);
        const paymentUrl = answer.paymentUrl;
        const accepted =
          !!app.currentVenue?.get('demoFlag') || !(Number(request.t) > 0) || (!!answer.token && !!paymentUrl);
        if (!accepted || (paymentUrl && !isPageAddress(paymentUrl))) {
          alertGeneric(placement);
          return;
        }
        if (order) placement.addLastOrder(order);
        if (order && answer.shouldSkipRedirect === true) {
          placement.afterPlaceOrder(app.lastOrder as Order);
          return;
        }
        if (!isPageAddress(paymentUrl)) {
          // No page to pay on: what the service says of the order decides the next screen.
          if (order) app.afterExternalOpen(order.id);
          else alertGeneric(placement);
          return;
        }
        app.router?.navigate('stripe-loading', { trigger: true });
        placement.fetchUserAfterInitOrder();
        openOutside(paymentUrl, 'location=yes');
      }),
    INIT_WAIT_MS,
  );
}

// Vipps

const vippsServices = new WeakMap<OrderPlacement, VippsService>();

/** The checkout screen's one Vipps service (one placement lives with one checkout screen). */
export function getVippsService(placement: OrderPlacement): VippsService {
  let service = vippsServices.get(placement);
  if (!service) vippsServices.set(placement, (service = new VippsService()));
  return service;
}

export function processVippsOrder(placement: OrderPlacement, items: Items, entry: PaymentType): void {
  const vipps = getVippsService(placement);
  placement.deps.timers.setTimeout(
    () =>
      vipps.checkAppAvailability({
        success: () =>
          vipps.validateVersion({
            success: () => initVippsOrder(placement, items, entry),
            error: () => outdatedVipps(placement, vipps),
          }),
        error: () => missingVipps(placement, vipps),
      }),
    0,
  );
}

function outdatedVipps(placement: OrderPlacement, vipps: VippsService): void {
  release(placement);
  void placement.deps.dialogs
    .confirm(tr('You are using an outdated Vipps app, please update it to continue'), tr('Update app'), [
      tr('GOT IT'),
    ])
    .then(() => vipps.openStore());
}

function missingVipps(placement: OrderPlacement, vipps: VippsService): void {
  release(placement);
  const message = tr(
    "You need to have Vipps app installed to use it as a payment method. After you've installed it come back and place your order again",
  );
  const title = tr('Missing Vipps app');
  const buttons = [
    tr('Yes, take me to the $storeName').replace('$storeName', getStoreName()),
    tr('I’ll use a different payment method'),
  ];
  const answered = (button: number): void => {
    if (button === 2) appOf(placement).router?.navigate('#choose-payment', { trigger: true });
    else vipps.openStore();
  };
  if (vipps.platform === 'android')
    inPageConfirm(message, answered, title, buttons, { dialogClass: MISSING_VIPPS_DIALOG });
  else void placement.deps.dialogs.confirm(message, title, buttons).then(answered);
}

export function initVippsOrder(placement: OrderPlacement, items: Items, entry: PaymentType): void {
  const app = appOf(placement);
  const request = placement.buildBasket(items, placement.buildPmToSend('VIPPS'), entry);
  const back = returnAddress(placement, 'vippsFinished');
  if (!back) return;
  initOrder(placement, request, `redirectUrl=${back}&applicationType=${applicationType.MOBILE}`, (answer) => {
    const order = fieldsOf(answer.order);
    if (order && answer.shouldSkipRedirect === true) {
      placement.addLastOrder(order);
      placement.afterPlaceOrder(app.lastOrder as Order);
      return;
    }
    const paymentUrl = answer.paymentUrl;
    if (!isPageAddress(paymentUrl)) {
      release(placement);
      alertGeneric(placement);
      return;
    }
    if (order) placement.addLastOrder(order);
    placement.hideSpinner();
    app.router?.navigate('vipps-loading', { trigger: true });
    placement.fetchUserAfterInitOrder();
    placement.isPlacingOrders = false;
    placement.deps.timers.setTimeout(() => openOutside(paymentUrl, 'location=no'), VIPPS_OPEN_WAIT_MS);
  });
}

export const roads = {
  processGooglePay,
  processApplePay,
  processStripeSourcesOrder,
  processVippsOrder,
} satisfies RoadTable;

OrderPlacement.addRoads(roads);

// The payment-method screen asks these whether the phone's wallet can pay.
addWalletBridge('GOOGLE_PAY', (provider) => new GooglePayService(new PaymentProvider(provider)));
addWalletBridge('APPLE_PAY', (provider) => new ApplePayService(new PaymentProvider(provider)));
