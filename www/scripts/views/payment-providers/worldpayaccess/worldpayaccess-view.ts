/*
 * Runs the Worldpay Access card page through the shared provider flow and settles its answer. An
 * error ends the attempt; otherwise the answer becomes a card record, which is either verified
 * first or reported straight away. The spinner covers that work and is hidden before either
 * outcome is reported.
 */
import Card from '../../../models/card';
import type PaymentProvider from '../../../models/payment-provider';
import { configText, pageError, type Fields } from '../../../services/payment-providers/card-page';
import WorldpayAccessService from '../../../services/payment-providers/worldpayaccess';
import ProviderCardView from '../provider-card';

/** Worldpay Access's card form on the card screen; the page has its own button. */
export default class WorldpayAccessView extends ProviderCardView<WorldpayAccessService> {
  protected makeService(provider: PaymentProvider): WorldpayAccessService {
    return new WorldpayAccessService(provider);
  }

  protected pageAddress(): string | undefined {
    return configText(this.paymentService.paymentProvider, 'mobileFormUrl');
  }

  protected pageParams(): Fields {
    const provider = this.paymentService.paymentProvider;
    return {
      paymentType: 'WORLDPAYACCESS',
      externalProviderScript: configText(provider, 'checkoutUrl'),
      checkoutIdentity: configText(provider, 'checkoutIdentity'),
    };
  }

  override renderFooter(): void {}

  onInAppTokenResponse(answer: Fields): void {
    this.showSpinner();
    const error = pageError(answer);
    if (error) {
      this.hideSpinner();
      this.onTokenError(error);
      return;
    }
    // With the save toggle shown and `store` false, the record goes through verification; with the
    // toggle hidden, or `store` true, it is reported as it is.
    const card = this.paymentService.cardRecord(answer);
    // From checkout, a card the guest does not keep is verified for this one order.
    if (this.showSaveToggle && !card.store) {
      this.paymentService.generateNewCardData(
        (verified) => {
          this.hideSpinner();
          this.onTokenSuccess(new Card(verified));
        },
        (failure) => {
          this.hideSpinner();
          this.onTokenError(failure as never);
        },
        card,
      );
      // The callbacks report the outcome from here; going on would also report the unverified
      // card.
      return;
    }
    this.hideSpinner();
    this.onTokenSuccess(new Card(card));
  }
}
