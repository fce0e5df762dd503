import type { CardFormNoun } from '../../app/app-wide-events';
import app from '../../app';
import { tr } from '../../i18n/translations';
import type { Backbone } from '../../libs/mvc';
import type { HttpRequest } from '../../libs/http';
import type Venue from '../../models/venue';
import PaymentSenseService from '../../services/paymentSense';
import { format } from '../../services/template-helper';
import {
  buttonColourOf,
  HostedPaymentForm,
  type PaymentFormOptions,
} from '../payment-form/hosted-payment-form';

// PaymentSense's card form on the complete-payment screen: a new card, or a saved card's
// security code when the screen names the card (`paymentMethodId`).

type Fields = Record<string, unknown>;

/** Of the client configuration, what the page is given in its address; the token is handed over apart. */
const PAGE_CONFIG_FIELDS = ['connectEURL', 'currencyCode'] as const;

/** The order's number and the venue's name, as PaymentSense shows the payment. */
export function buildOrderDescription(order: Backbone.Model, venue?: Venue | null): string {
  return `${order.id} // ${venue?.get('name') ?? ''}`;
}

export default class PaymentSenseComponent extends HostedPaymentForm<PaymentSenseService> {
  static className = 'payment-sense-component';
  protected readonly containerClass = PaymentSenseComponent.className;

  constructor(options: PaymentFormOptions) {
    super(options, new PaymentSenseService(options.paymentProvider));
  }

  get GA_EVENT_ID(): CardFormNoun {
    return this.paymentMethodId ? 'paymentsense-cvc' : 'paymentsense';
  }

  protected openForm(config: Fields): void {
    this.loadConnectE(config);
  }

  fetchClientConfig(success: (config: Fields) => void, error: (xhr: HttpRequest) => void): void {
    const data: Fields = {
      total: this.order.get('total'),
      orderId: this.order.id,
      orderDescription: this.buildOrderDescription(this.order),
      ...(this.paymentMethodId ? { paymentMethodId: this.paymentMethodId } : {}),
      background: true,
    };
    this.paymentProvider.loadClientConfig((answer: Fields) => success(answer ?? {}), error, { data });
  }

  buildOrderDescription(order: Backbone.Model): string {
    return buildOrderDescription(order, this.venue);
  }

  pageParams(config: Fields): Fields {
    const venue = app.currentVenue;
    const total = this.order.get('total');
    const params: Fields = {};
    for (const name of PAGE_CONFIG_FIELDS) params[name] = config[name];
    Object.assign(params, {
      total,
      formattedTotal: format.price(total),
      locale: app.locale,
      buttonColor: buttonColourOf(venue),
      connectEURL: config.connectEURL,
      isWKWebView: true,
      hasBillingAddress: venue?.hasBillingAddressFeature() ? true : undefined,
      hasMandatoryStreetNumber:
        venue?.hasBillingAddressFeature() && venue.hasStreetNumberValidationFeature() ? true : undefined,
      paymentMethodId: this.paymentMethodId || undefined,
    });
    return params;
  }

  loadConnectE(config: Fields): void {
    this.raise('external-form-load-attempt');
    this.service.openInAppBrowser(
      String(this.options.hostedPaymentPage.redirectPostUrl ?? ''),
      this.pageParams(config),
      {
        ...this.pageCallbacks(),
        onCreatedToken: (result) => this.options.onCreatedToken(result),
        onCreatedTokenError: (response) => this.onCreatedTokenError(response),
      },
      config,
    );
  }

  onCreatedTokenError(_response?: unknown, message: string = this.DEFAULT_PAYMENT_ERROR): void {
    this.onRefreshToken(message);
  }

  /** A refused card: the page gets a new token and says why. */
  onRefreshToken(message: string): void {
    this.raise('refresh-token-attempt');
    this.fetchClientConfig(
      (config) => {
        this.raise('refresh-token-success');
        void this.service.updateFormToken(config).then(() => this.showPaymentErrorMessage(tr(message)));
      },
      () => {
        this.raise('refresh-token-error');
        // Without a new token the page cannot take another card.
        this.handlePaymentError(tr(this.DEFAULT_PAYMENT_ERROR));
      },
    );
  }
}
