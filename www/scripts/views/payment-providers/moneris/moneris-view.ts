/*
 * Supplies the Moneris side of the shared card-page flow: the base view opens the address and
 * parameters given here, and the page's answer comes back to be turned into a card.
 */
import type PaymentProvider from '../../../models/payment-provider';
import { configText, type Fields } from '../../../services/payment-providers/card-page';
import MonerisService from '../../../services/payment-providers/moneris';
import ProviderCardView from '../provider-card';

/** Moneris's card form on the card screen. */
export default class MonerisView extends ProviderCardView<MonerisService> {
  protected makeService(provider: PaymentProvider): MonerisService {
    return new MonerisService(provider);
  }

  protected pageAddress(): string | undefined {
    // Without this setting the base view opens no page and shows the load failure instead.
    return configText(this.paymentService.paymentProvider, 'mobileFormURL');
  }

  protected pageParams(): Fields {
    return {
      paymentType: 'MONERIS',
      iframeURL: configText(this.paymentService.paymentProvider, 'publishableKey'),
    };
  }

  onInAppTokenResponse(answer: Fields): void {
    this.onTokenSuccess(this.paymentService.cardFromAnswer(answer));
  }
}
