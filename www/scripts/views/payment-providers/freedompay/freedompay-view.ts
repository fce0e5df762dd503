/*
 * Supplies the FreedomPay parts of the provider card view: the service, the form's address and
 * parameters taken from the provider's configuration, and the handling of the page's answer.
 */
import type PaymentProvider from '../../../models/payment-provider';
import { configText, pageError, type Fields } from '../../../services/payment-providers/card-page';
import FreedomPayService from '../../../services/payment-providers/freedompay';
import ProviderCardView from '../provider-card';

/** Base64 of a text, its letters taken as UTF-8. */
function base64(text: string): string {
  // btoa accepts only characters up to 255, so each UTF-8 byte becomes one character first: "é" is
  // bytes 195 and 169 and gives "w6k=".
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** FreedomPay's card form on the card screen; the page has its own button. */
export default class FreedomPayView extends ProviderCardView<FreedomPayService> {
  protected makeService(provider: PaymentProvider): FreedomPayService {
    return new FreedomPayService(provider);
  }

  protected pageAddress(): string | undefined {
    return configText(this.paymentService.paymentProvider, 'mobileFormUrl');
  }

  protected pageParams(): Fields {
    const provider = this.paymentService.paymentProvider;
    // Stays undefined when not configured, and is then not encoded.
    const frame = configText(provider, 'iframe');
    return {
      paymentType: 'FREEDOMPAY',
      iframe: frame === undefined ? undefined : base64(frame),
      sessionKey: configText(provider, 'sessionKey'),
    };
  }

  /**
   * Left empty so that tryAgain adds no second button either.
   */
  override renderFooter(): void {}

  onInAppTokenResponse(answer: Fields): void {
    // Checked first, so a card is made only from an answer without an error.
    const error = pageError(answer);
    if (error) this.onTokenError(error);
    else this.onTokenSuccess(this.paymentService.cardFromAnswer(answer));
  }
}
