import { tr } from '../../i18n/translations';
import type { HttpRequest } from '../../libs/http';
import type Venue from '../../models/venue';
import type { CardResult } from '../../services/hosted-payment-page';
import FreedomPaySecureService from '../../services/payment-providers/freedompaysecure';
import {
  buttonColourOf,
  HostedPaymentForm,
  type PaymentFormOptions,
} from '../payment-form/hosted-payment-form';

// FreedomPay's card form with 3-D Secure on the complete-payment screen: a new card, or a saved
// card's security code when the screen names the card (`paymentMethodId`).

type Fields = Record<string, unknown>;

const SMOOTHING = ['-webkit-font-smoothing: antialiased', '-moz-osx-font-smoothing: grayscale'];
const FONT = 'font-family: "Nunito Sans", sans-serif';

/** The style sheet of FreedomPay's card fields, in the venue's button colour. */
export function cardFieldStyles(venue: Venue | null | undefined): string {
  const colour = `#${buttonColourOf(venue) ?? '000'}`;
  const rules: [string, string[]][] = [
    ['label', [FONT, 'font-size: 16px', 'color: #444', ...SMOOTHING]],
    [
      'input',
      [
        'height: 61px',
        'padding: 20px 10px',
        FONT,
        'font-size: 18px',
        'line-height: 21px',
        'color: #444',
        'border: 1px solid #e6e6e6',
        'border-radius: 0',
        'box-shadow: none',
        ...SMOOTHING,
      ],
    ],
    ['.valid input', ['border-color: #e6e6e6']],
    ['input:focus', ['color: #444', 'border-color: #e6e6e6', 'box-shadow: none']],
    ['.valid input:focus', ['box-shadow: none']],
    ['.invalid input:focus', ['box-shadow: none']],
    [
      'button',
      [
        'height: 60px',
        'padding: 0 30px',
        FONT,
        'font-size: 18px',
        'line-height: 61px',
        'color: #fff',
        `background-color: ${colour}`,
        'border: 0',
        'border-radius: 0',
        ...SMOOTHING,
      ],
    ],
    ['button:hover', ['color: #fff', `background-color: ${colour}`]],
    ['button:focus', ['box-shadow: none']],
  ];
  return rules
    .map(([selector, declarations]) => `${selector} {${declarations.map((d) => `${d};`).join('')}}`)
    .join('');
}

/** Base64 of a text's UTF-8 bytes, so that any character of the card frame arrives intact. */
export function base64Text(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export default class FreedomPaySecureComponent extends HostedPaymentForm<FreedomPaySecureService> {
  static className = 'FreedomPay-Secure';
  protected readonly containerClass = FreedomPaySecureComponent.className;
  readonly GA_EVENT_ID = 'freedompaysecure';
  /** The configuration's session key, which completes the page's card result. */
  sessionKey: unknown;

  constructor(options: PaymentFormOptions) {
    super(options, new FreedomPaySecureService(options.paymentProvider, options.hostedPaymentPage.paymentId));
  }

  get paymentId(): unknown {
    return this.options.hostedPaymentPage.paymentId;
  }

  protected openForm(config: Fields): void {
    this.loadCardForm(config);
  }

  fetchClientConfig(success: (config: Fields) => void, error: (xhr: HttpRequest) => void): void {
    const data: Fields = {
      orderDetails: { amount: this.order.get('total'), orderNumber: this.order.id },
      type: 'CARD',
      cardConfiguration: { styles: cardFieldStyles(this.venue), buttonType: 'Pay' },
      ...(this.paymentMethodId ? { paymentMethodId: this.paymentMethodId } : {}),
    };
    this.service.init((answer) => success(answer ?? {}), error, { data }, this.paymentId);
  }

  pageParams(config: Fields): Fields {
    return {
      paymentType: 'FREEDOMPAY3DS',
      cancelText: tr('Cancel'),
      isWKWebView: true,
      screenTitle: tr('Complete Payment'),
      placeOrderErrorMessage: tr('Please enter valid card details'),
      paymentSourceName: 'Click and Collect - Mobile App',
      iframe: base64Text(String(config.iframe ?? '')),
      sessionKey: config.sessionKey,
      externalProviderScript: config.threedSecureSdkUrl,
      paymentMethodId: this.paymentMethodId || undefined,
    };
  }

  loadCardForm(config: Fields): void {
    this.sessionKey = config.sessionKey;
    this.raise('external-form-load-attempt');
    if (typeof config.mobileFormUrl !== 'string' || !config.mobileFormUrl) {
      // No page to open: the form cannot load.
      this.raise('external-form-load-error');
      this.options.onLoadError();
      return;
    }
    this.service.openInAppBrowser(config.mobileFormUrl, this.pageParams(config), {
      ...this.pageCallbacks(),
      onCreatedToken: (result) => this.onCreatedToken(result),
    });
  }

  onCreatedToken(result: CardResult): void {
    const response = (result.response ?? {}) as Fields;
    response.authenticationKey = this.sessionKey;
    if (this.paymentMethodId) response.id = this.paymentMethodId;
    this.options.onCreatedToken({ ...result, response });
  }

  override handlePaymentError(message?: string): void {
    this.options.hideProcessingPayment();
    super.handlePaymentError(message);
  }
}
