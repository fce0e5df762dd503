import type { CardFormNoun, CardFormStep } from '../../app/app-wide-events';
import app from '../../app';
import { tr } from '../../i18n/translations';
import { html } from '../../libs/html';
import type { Backbone } from '../../libs/mvc';
import type PaymentProvider from '../../models/payment-provider';
import type Venue from '../../models/venue';
import type { CardResult, PageCallbacks, PaymentUpdateArgs } from '../../services/hosted-payment-page';
import type { HttpRequest } from '../../libs/http';

// What the complete-payment screen and its payment forms agree on, and the part the hosted-page
// forms share: their events, the page's callbacks and the outcome handlers.

export const DECLINED_TEXT =
  'Sorry, your payment has been declined. Please check your card details and try again.';

/** What the screen gives a payment form, at creation and at every reuse. */
export interface PaymentFormOptions {
  element: HTMLElement;
  paymentProvider: PaymentProvider;
  order: Backbone.Model;
  hostedPaymentPage: Record<string, unknown>;
  venue: Venue | null | undefined;
  showProcessingPayment(text?: string): void;
  hideProcessingPayment(): void;
  onCreatedToken(result: CardResult): void;
  onLoaded(): void;
  onLoadError(failure?: unknown): void;
  onExit(): void;
  /** Shows the order's status screen, or the refusal for a failed or cancelled payment. */
  redirectOrderScreen?(): void;
  /** A saved card: the form asks its page for this card's security code only. */
  paymentMethodId?: unknown;
}

/** A form's payment service, as the screen uses it. */
export interface PaymentService {
  updatePayment(
    args: PaymentUpdateArgs,
    success: (answer: Record<string, unknown>) => void,
    error: (xhr: HttpRequest) => void,
    action?: (answer: unknown) => void,
  ): void;
  closeInAppBrowser?(): void;
}

export interface PaymentForm {
  setOptions(options: PaymentFormOptions): void;
  render(): unknown;
  renderForm?(): void;
  detach(): void;
  handlePaymentSuccess?(answer?: unknown): void;
  handlePaymentError?(message?: string): void;
  showPaymentErrorMessage?(message: string): void;
  handlePaymentAction?(answer: unknown): void;
}

export interface PaymentFormClass {
  new (options: PaymentFormOptions): PaymentForm;
  isInAppBrowser?: boolean;
}

/** A form's service made for a provider, with what the screen knows of the payment. */
export type PaymentServiceMaker = (
  provider: PaymentProvider,
  hostedPaymentPage?: Record<string, unknown>,
) => PaymentService;

interface PageService extends PaymentService {
  closeInAppBrowser(): void;
  /** Pages that show a message themselves; the others' refusals go back to the checkout. */
  showMessage?(message: string): void;
}

/** A form whose card page opens in the in-app browser over the screen. */
export abstract class HostedPaymentForm<S extends PageService> implements PaymentForm {
  static isInAppBrowser = true;
  DEFAULT_PAYMENT_ERROR = DECLINED_TEXT;
  declare options: PaymentFormOptions;
  declare element: HTMLElement;
  declare paymentProvider: PaymentProvider;
  declare order: Backbone.Model;
  declare venue: Venue | null | undefined;
  declare paymentMethodId: unknown;

  /** The style class of the form's container. */
  protected abstract readonly containerClass: string;
  abstract get GA_EVENT_ID(): CardFormNoun;

  constructor(options: PaymentFormOptions, service: S) {
    this.setOptions(options);
    this.paymentProvider.paymentService = service;
  }

  get service(): S {
    return this.paymentProvider.paymentService as S;
  }

  setOptions(options: PaymentFormOptions): void {
    this.options = options;
    this.element = options.element;
    this.paymentProvider = options.paymentProvider;
    this.order = options.order;
    this.venue = options.venue;
    this.paymentMethodId = options.paymentMethodId;
  }

  render(): this {
    this.element.innerHTML = html`<div class="${this.containerClass}"></div>`.value;
    this.renderForm();
    return this;
  }

  /** Loads the provider's client configuration for this payment, then opens the page. */
  renderForm(): void {
    this.raise('render-form-attempt');
    this.fetchClientConfig(
      (config) => {
        this.raise('render-form-success');
        this.openForm(config);
      },
      (failure) => {
        this.raise('render-form-error');
        this.options.onLoadError(failure);
      },
    );
  }

  abstract fetchClientConfig(
    success: (config: Record<string, unknown>) => void,
    error: (xhr: HttpRequest) => void,
  ): void;

  /** Opens the hosted page with the configuration loaded. */
  protected abstract openForm(config: Record<string, unknown>): void;

  protected raise(action: CardFormStep): void {
    app.trigger(`${this.GA_EVENT_ID}:${action}`);
  }

  /** What every page tells its form; the form adds its own result handling. */
  protected pageCallbacks(): PageCallbacks {
    return {
      onLoad: () => this.onIframeLoaded(),
      onLoadError: () => {
        this.raise('external-form-load-error');
        this.options.onLoadError();
      },
      onExit: () => this.options.onExit(),
      // What came back is no result the service can take: the payment cannot go on here.
      onBrokenResult: () => this.handlePaymentError(tr(this.DEFAULT_PAYMENT_ERROR)),
    };
  }

  onIframeLoaded(): void {
    this.raise('external-form-load-success');
    this.options.onLoaded();
  }

  handlePaymentSuccess(): void {
    this.service.closeInAppBrowser();
  }

  handlePaymentError(message?: string): void {
    this.service.closeInAppBrowser();
    app.router?.navigate('#checkout', { trigger: true });
    setTimeout(() => app.showInvalidFieldsDialog([message]), 0);
  }

  showPaymentErrorMessage(message: string): void {
    this.service.showMessage?.(message);
  }

  detach(): void {
    if (this.paymentProvider.paymentService) this.service.closeInAppBrowser();
  }
}

/** The venue's button colour, hexadecimal digits without "#", when it has one. */
export function buttonColourOf(venue: Venue | null | undefined): string | undefined {
  const colour = (venue?.get('settings') as { buttonColour?: unknown } | undefined)?.buttonColour;
  return typeof colour === 'string' && colour ? colour : undefined;
}
