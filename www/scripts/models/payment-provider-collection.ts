import { api, fillPath } from './base/api';
import { BaseCollection } from './base/collection';
import { provideList, VENUE_PAYMENT_PROVIDERS } from './base/later-lists';
import type { RequestOptions } from './base/model';
import PaymentProvider from './payment-provider';
import type { HttpRequest } from '../libs/http';
import { TYPES_PAYMENT } from '../services/payment-types';

export interface LoadByAppIdOptions extends RequestOptions {
  appId: number | string;
  success?: (list: PaymentProviderCollection) => void;
  error?: (list: PaymentProviderCollection, xhr: HttpRequest) => void;
}

/** A payment-type table entry: the provider key is its `value`. */
export interface PaymentTypeEntry {
  value: string;
  [key: string]: unknown;
}

/** A venue's payment providers, in the service's order. */
export default class PaymentProviderCollection extends BaseCollection<PaymentProvider> {
  static override model = PaymentProvider;

  venueId?: number | string;
  loaded = false;

  constructor(models?: any[], options: { venueId?: number | string } = {}) {
    super(models, options);
    this.venueId = options.venueId;
  }

  override path(): string {
    return fillPath('venues/{venueId}/paymentproviders', { venueId: this.venueId });
  }

  /** The providers of an application, used while no venue is chosen. */
  loadByAppId(options: LoadByAppIdOptions): HttpRequest {
    const { appId, success, error, ...request } = options;
    return this.fetch({
      ...request,
      url: `${api('paymentproviders/')}?appId=${encodeURIComponent(appId)}`,
      success: () => {
        this.loaded = true;
        success?.(this);
      },
      error: (_list: unknown, xhr: HttpRequest) => {
        if (!request.background) this.reset();
        error?.(this, xhr);
      },
    });
  }

  /** Whether the app knows the payment type (an entry of the payment-type table). */
  knowsType(type: string): boolean {
    return Object.hasOwn(TYPES_PAYMENT, type);
  }

  hasType(type: string): boolean {
    return this.some((provider) => provider.get('type') === type);
  }

  /** The first provider that serves a payment type; the wallets are flags on card providers. */
  forType(type: string): PaymentProvider | undefined {
    if (type === 'GOOGLE_PAY') return this.find((provider) => Number(provider.get('googlepay')) > 0);
    if (type === 'APPLE_PAY') return this.find((provider) => provider.supportsApplePay());
    return this.find((provider) => provider.get('type') === type);
  }

  /** The provider of the first entry (in the list's order) that one serves; null when none does. */
  forTypes(entries: readonly PaymentTypeEntry[]): PaymentProvider | null {
    for (const entry of entries) {
      const provider = this.forType(entry.value);
      if (provider) return provider;
    }
    return null;
  }
}

provideList(VENUE_PAYMENT_PROVIDERS, PaymentProviderCollection);
