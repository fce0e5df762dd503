import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import { drawPaymentStatus, type PaymentStatusOptions } from './payment-status';

// Shown while a provider's page or app is being opened; the back key waits with it.
export default class PaymentLoadingView extends Screen<PaymentStatusOptions> {
  static override screenName = 'Payment Loading';
  static override className = 'payment-loading-view';

  override render(): this {
    drawPaymentStatus(this.el, this.options.header, {
      picture: { className: 'icon-ideal-pending' },
      title: tr('One moment please...'),
      text:
        this.options.messageText ??
        tr('You will shortly be redirected to your provider to complete your payment.'),
    });
    return this;
  }

  handleBackButton(): boolean {
    return true;
  }
}
