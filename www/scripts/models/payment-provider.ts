import { _ } from '../libs/mvc';
import { api } from './base/api';
import { BaseModel, type RequestOptions } from './base/model';
import { requestJson } from './base/request';
import type { HttpRequest } from '../libs/http';

export interface PaymentProviderAttrs {
  id?: number | string;
  /** The provider key of the payment-type table. */
  type?: string;
  name?: string;
  applepay?: number;
  googlepay?: number;
  partnerApplePayMerchantId?: string;
  threeDSecure?: boolean | number;
  /** Saved cards of this provider need the security-code form. */
  requireCVC?: boolean | number;
  /** The provider's client configuration, as it came or after `loadClientConfig`. */
  clientConfig?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ClientConfigOptions {
  background?: boolean;
  keepLoading?: boolean;
  clientUrl?: string;
  /** When a record, the configuration is asked for by POST with it. */
  data?: Record<string, unknown>;
}

export interface UpdatePaymentOptions extends RequestOptions {
  data?: unknown;
  orderId?: number | string;
  paymentId?: number | string;
  headers?: Record<string, string>;
  success?: (answer: any) => void;
  error?: (xhr: HttpRequest) => void;
}

/** One of a venue's payment providers. */
export default class PaymentProvider extends BaseModel<PaymentProviderAttrs> {
  static override resource = 'paymentproviders';

  /** Set by the payment forms at run time. */
  declare paymentService?: unknown;

  loadClientConfig(
    success?: (answer: any) => void,
    error?: (xhr: HttpRequest) => void,
    options: ClientConfigOptions = {},
  ): HttpRequest {
    const { background = false, keepLoading = false, clientUrl, data } = options;
    const post = !!data && typeof data === 'object';
    return requestJson({
      method: post ? 'POST' : 'GET',
      url: () => api('paymentproviders/{id}/clientconfig', { id: this.id as string }),
      query: { applicationType: 'MOBILE', clientUrl },
      body: post ? data : undefined,
      background,
      keepLoading,
      success: (answer) => {
        if (!_.isEmpty(answer)) this.set('clientConfig', answer);
        success?.(answer);
      },
      error: (xhr) => error?.(xhr),
    });
  }

  /** Where a payment result of this provider is posted. */
  paymentPath(options: Pick<UpdatePaymentOptions, 'orderId' | 'paymentId'>): string {
    const type = String(this.get('type') ?? '').toLowerCase();
    if (type === 'paymentsense' || type === 'paymentsense_cybersource')
      return api('inbound/paymentsense/{orderId}/payment', { orderId: options.orderId });
    if (type === 'freedompay3ds')
      return api('freedompaysecure/{paymentId}/payment', { paymentId: options.paymentId });
    return api('inbound/{type}/{orderId}/payment', { type, orderId: options.orderId });
  }

  /** Posts a payment result of an order; an answer lost on the way (status 0) is asked for once more. */
  updatePayment(options: UpdatePaymentOptions): void {
    const send = (retry: boolean): void => {
      requestJson({
        method: 'POST',
        url: () => this.paymentPath(options),
        body: options.data,
        background: options.background ?? false,
        noPreAuth: options.noPreAuth,
        headers: options.headers ?? {},
        success: (answer) => options.success?.(answer),
        error: (xhr) => {
          if (retry && (!xhr || xhr.status === 0)) send(false);
          else options.error?.(xhr);
        },
      });
    };
    send(true);
  }

  supportsApplePay(): boolean {
    return Number(this.get('applepay')) > 0 && !!this.get('partnerApplePayMerchantId');
  }

  override toJSON(options?: unknown): any {
    return { ...super.toJSON(options), supportsApplePay: this.supportsApplePay() };
  }
}
