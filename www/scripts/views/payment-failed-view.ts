/*
 * Shows the failed-payment notice through drawPaymentStatus and sends the guest to the checkout
 * when the footer is tapped.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import { drawPaymentStatus, type PaymentStatusOptions } from './payment-status';

// The payment did not go through: the guest goes back to the checkout to try again.
export default class PaymentFailedView extends Screen<PaymentStatusOptions> {
  static override screenName = 'Payment Failed';
  static override className = 'payment-failed-view';
  static override events = { 'tap .payment-failed-footer': 'onReturn' };

  override render(): this {
    drawPaymentStatus(this.el, this.options.header, {
      picture: { className: 'icon-order-cancel' },
      text: tr('Sorry, the payment request failed. Please return to the checkout and try again.'),
      footer: { className: 'payment-failed-footer', label: tr('Return to basket') },
    });
    return this;
  }

  onReturn(event?: Event): void {
    event?.preventDefault();
    app.router?.navigate('#checkout', { trigger: true });
  }

  /**
   * Returns true without navigating, so the footer is the one way onward that this class itself
   * offers.
   */
  handleBackButton(): boolean {
    return true;
  }
}
