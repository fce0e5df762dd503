/*
 * Runs one payment through a hosted page that the service opens in an in-app browser. The client
 * config passes from openForm to loadCardForm, which checks the script address, hands over
 * pageData and opens the page with pageParams. From then on the page drives the flow through the
 * functions in callbacks. An action in an answer goes to handlePaymentAction, and the details that
 * come back go through onAdditionalDetails, whose answer may hold another action, so the two can
 * alternate several times before an order or an error ends the loop.
 */
import type { CardFormNoun } from '../../app/app-wide-events';
import app from '../../app';
import { tr } from '../../i18n/translations';
import type { HttpRequest } from '../../libs/http';
import { errorBody } from '../../models/base/api';
import settings from '../../settings';
import { getTranslations } from '../../services/adyenTranslation';
import type { DropinCallbacks } from '../../services/payment-providers/adyendropin';
import AdyenDropinService from '../../services/payment-providers/adyendropin';
import { pageScriptAllowed } from '../../services/payment-scripts';
import { format } from '../../services/template-helper';
import {
  buttonColourOf,
  HostedPaymentForm,
  type PaymentFormOptions,
} from '../payment-form/hosted-payment-form';

// The drop-in on the complete-payment screen: the whole drop-in in the ordering service's hosted
// page, its result handed to the screen, and the further steps the service asks for (an action
// the page carries out, the additional details it hands back, a return address that ends it).

type Fields = Record<string, unknown>;

const PAGE_STYLE = { code: 'html { background: white; }' };

export default class AdyenDropinComponent extends HostedPaymentForm<AdyenDropinService> {
  static className = 'adyen-dropin';
  protected readonly containerClass = AdyenDropinComponent.className;

  constructor(options: PaymentFormOptions) {
    super(options, new AdyenDropinService(options.paymentProvider));
  }

  get GA_EVENT_ID(): CardFormNoun {
    return 'adyendropin';
  }

  fetchClientConfig(success: (config: Fields) => void, error: (xhr: HttpRequest) => void): void {
    // An absent answer becomes an empty config, so the methods that read its fields get undefined
    // values instead of throwing.
    this.paymentProvider.loadClientConfig((answer: Fields) => success(answer ?? {}), error, {
      data: { amount: this.order.get('total') },
    });
  }

  protected openForm(config: Fields): void {
    this.loadCardForm(config);
  }

  pageParams(config: Fields): Fields {
    const venue = this.venue;
    const total = this.order.get('total');
    return {
      paymentType: 'ADYEN_DROPIN',
      locale: app.locale,
      env: config.environment,
      buttonColor: buttonColourOf(venue),
      cancelText: tr('Cancel'),
      continueText: tr('Place Order'),
      externalProviderScript: config.externalProviderScript,
      externalProviderCss: config.externalProviderCss,
      isWKWebView: true,
      screenTitle: tr('Complete Payment'),
      placeOrderErrorMessage: tr('Please enter valid card details'),
      paymentSourceName: 'Click and Collect - Mobile App',
      paymentSourceVersion: `${String(settings.appId)} (${String(settings.version)})`,
      showSaveToggle: true,
      formattedOrderTotal: format.price(total),
      hasBillingAddress: venue?.hasBillingAddressFeature() ? true : undefined,
    };
  }

  /**
   * The larger values go through setPaymentData instead of the page parameters. A country list
   * that is not an array becomes an empty one, so the page is handed an array either way.
   */
  pageData(config: Fields): Fields {
    const countries = config.billingAddressAllowedCountries;
    return {
      originKey: config.originKey,
      paymentMethodsResponse: config.paymentMethodsResponse,
      paypalButtonColour: config.paypalButtonColour,
      paypalMerchantId: config.paypalMerchantId,
      translations: getTranslations(),
      billingAddressAllowedCountries: Array.isArray(countries) ? countries : [],
      orderTotal: this.order.get('total'),
      venueCountry: this.venue?.get('country'),
      venueCurrency: this.venue?.get('ccy'),
    };
  }

  /**
   * A refused script address ends here with the same event and callback as a page that fails to
   * load, and no browser is opened.
   */
  loadCardForm(config: Fields): void {
    // The page runs the provider's script: only from a host this build allows.
    if (!pageScriptAllowed(config.externalProviderScript, settings, location.href)) {
      this.raise('external-form-load-error');
      this.options.onLoadError();
      return;
    }
    this.raise('external-form-load-attempt');
    // The data is handed over before the browser opens, so the service already holds it when the
    // page starts loading.
    this.service.setPaymentData(this.pageData(config));
    this.service.openInAppBrowser(
      String(config.mobileFormUrl ?? ''),
      this.pageParams(config),
      this.callbacks(),
      false,
      PAGE_STYLE,
    );
  }

  callbacks(): DropinCallbacks {
    return {
      onFormLoad: () => {
        this.onIframeLoaded();
        // Listening starts from the load callback, so it does not begin for a page that reports a
        // load error instead.
        this.service.listenToStorageEvents();
      },
      onFormLoadError: () => {
        this.raise('external-form-load-error');
        this.options.onLoadError();
      },
      // The record is wrapped as response.metadata, the shape in which the screen's onCreatedToken
      // receives it.
      onTokenResponse: (record) => this.options.onCreatedToken({ response: { metadata: record } }),
      onExit: () => {
        this.options.hideProcessingPayment();
        this.options.onExit();
      },
      onReturnUrlLoad: () => {
        // Whatever the outcome, the order's status at the service tells it.
        this.service.closeInAppBrowser();
        app.router?.navigate('#processing-payment', { trigger: true });
      },
      onAdditionalDetails: (record) => this.onAdditionalDetails(record),
    };
  }

  /**
   * An answer without a dropinAction is ignored, and the processing state stays as it was.
   */
  handlePaymentAction(answer: unknown): void {
    const record = answer as Fields | null | undefined;
    if (!record?.dropinAction) return;
    this.options.showProcessingPayment();
    // The return address is set before the action is passed on, so it is in place when the action
    // starts. A returnUrl that is not a string is passed as undefined.
    this.service.setReturnUrl(typeof record.returnUrl === 'string' ? record.returnUrl : undefined);
    this.service.setPaymentAction(record.dropinAction);
  }

  onAdditionalDetails(record: Fields): void {
    this.service.postAdditionalDetails(
      { providerId: this.paymentProvider.id, orderId: this.order.id, data: record.data, background: true },
      (order) => {
        app.trigger('payment:update-order-success');
        // The order takes its new status before a screen opens, so whatever reads the order next
        // sees that status.
        this.order.set('status', order.status);
        // The status decides: a failed or cancelled payment is never shown as placed.
        if (this.options.redirectOrderScreen) this.options.redirectOrderScreen();
        else {
          app.afterPlaceOrder(this.order as never);
          app.router?.navigate('#order-success', { trigger: true });
        }
        this.handlePaymentSuccess();
      },
      (xhr) => {
        // Only a 402 answer may supply the text shown to the guest. A 402 with the message "Card
        // refused" shows those words, while a 500 with the same body, or a 402 with an empty
        // message, shows the translated default.
        const message = xhr?.status === 402 ? errorBody(xhr)?.message : undefined;
        this.handlePaymentError(
          typeof message === 'string' && message ? message : tr(this.DEFAULT_PAYMENT_ERROR),
        );
      },
      (answer) => this.handlePaymentAction(answer),
    );
  }

  /**
   * The processing state is cleared before the base class handles the error, so it does not
   * outlast a failed payment.
   */
  override handlePaymentError(message?: string): void {
    this.options.hideProcessingPayment();
    super.handlePaymentError(message);
  }
}
