import type { HttpRequest } from '../../libs/http';
import { api } from '../../models/base/api';
import { requestJson } from '../../models/base/request';
import {
  givenHeaders,
  type PaymentUpdateArgs,
  type UpdateError,
  type UpdateSuccess,
} from '../hosted-payment-page';
import PaymentProviderBase, { type PageCallbacks } from './payment-provider-base';
import { withData } from './page-scripts';

// The drop-in's hosted page and its requests: the payment update with the page's result, the
// additional details the page hands back after a further step, and that step handed to the page.

type Fields = Record<string, unknown>;

export type FurtherStep = (answer: Fields) => void;

/** What the drop-in's form hears of its page beyond the bridge's callbacks. */
export interface DropinCallbacks extends PageCallbacks {
  onAdditionalDetails?(record: Fields): void;
}

export interface AdditionalDetails {
  providerId: unknown;
  orderId: unknown;
  data?: unknown;
  background?: boolean;
  noPreAuth?: boolean;
}

/** The drop-in's page has this long to report its form (not the bridge's minute). */
export const DROPIN_LOAD_TIMEOUT_MS = 9000;
const DETAILS_KEY = 'additionalDetails';

const isRecord = (value: unknown): value is Fields =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * An answer that asks for a further step goes there, one with the order is the order's; one with
 * neither tells nothing of the payment, so it is taken for a failure, never for a paid order.
 */
function answered(success: UpdateSuccess, error: UpdateError, further?: FurtherStep) {
  return (answer: unknown, xhr: HttpRequest): void => {
    const record = isRecord(answer) ? answer : {};
    if (record.dropinAction && further) further(record);
    else if (isRecord(record.order)) success(record.order);
    else error(xhr);
  };
}

export default class AdyenDropinService extends PaymentProviderBase {
  #stopDetails: (() => void) | undefined;
  protected override readonly loadTimeoutMs = DROPIN_LOAD_TIMEOUT_MS;

  override openInAppBrowser(...args: Parameters<PaymentProviderBase['openInAppBrowser']>): void {
    const [address, params, callbacks, hidden, css] = args;
    super.openInAppBrowser(
      address,
      params,
      { ...callbacks, clearBrowserListners: () => this.clearBrowserListners() },
      hidden,
      css,
    );
  }

  updatePayment(
    args: PaymentUpdateArgs,
    success: UpdateSuccess,
    error: UpdateError,
    further?: FurtherStep,
  ): void {
    const response = args.response as Fields | null | undefined;
    const body: Fields = { data: response ? (response.metadata ?? {}) : {} };
    if (args.userCancelled !== undefined) body.userCancelled = args.userCancelled;
    requestJson({
      method: 'POST',
      url: () =>
        `${api('adyendropin/{orderId}/payment', { orderId: args.orderId as string })}?applicationType=MOBILE`,
      body,
      // The page token authorises the update, in place of the app's default headers.
      headers: givenHeaders({ 'X-AdyenDropin-Token': args.token }),
      background: !!args.background,
      success: answered(success, error, further),
      error,
    });
  }

  postAdditionalDetails(
    details: AdditionalDetails,
    success: UpdateSuccess,
    error: UpdateError,
    further?: FurtherStep,
  ): void {
    const data = isRecord(details.data) ? details.data : {};
    requestJson({
      method: 'POST',
      url: () =>
        `${api('adyendropin/{providerId}/additional-details', { providerId: details.providerId as string })}?applicationType=MOBILE`,
      body: { ...data, orderId: details.orderId },
      background: true,
      noPreAuth: details.noPreAuth,
      success: answered(success, error, further),
      error,
    });
  }

  /** Hands the further step to the open page, which carries it out. */
  setPaymentAction(action: unknown): void {
    const page = this.inAppBrowserInstance;
    if (!page || !this.isTrusted(page)) return;
    void page.browser
      .executeScript(withData('data', action, 'loadPaymentAction(data);'))
      .catch(() => undefined);
  }

  /** Watches the page for the additional details of a further step (one watch at most). */
  listenToStorageEvents(): void {
    const page = this.inAppBrowserInstance;
    if (!page || this.#stopDetails) return;
    let reading = false;
    this.#stopDetails = this.pagePoll(page, (stop) => {
      if (reading) return;
      reading = true;
      void this.readPage(page, [DETAILS_KEY]).then((values) => {
        reading = false;
        const text = values?.[0];
        if (!text || this.#stopDetails === undefined || this.inAppBrowserInstance !== page) return;
        stop();
        this.clearBrowserListners();
        // The page clears the key before the watch starts again, so one record is posted once.
        void page.browser
          .executeScript(withData('key', DETAILS_KEY, 'removeSessionStorage(key);'))
          .catch(() => undefined)
          .then(() => {
            if (this.inAppBrowserInstance === page) this.listenToStorageEvents();
          });
        let record: unknown;
        try {
          record = JSON.parse(text);
        } catch {
          return;
        }
        if (isRecord(record)) (page.zembOptions as DropinCallbacks).onAdditionalDetails?.(record);
      });
    });
  }

  clearBrowserListners(): void {
    const stop = this.#stopDetails;
    this.#stopDetails = undefined;
    stop?.();
  }
}
