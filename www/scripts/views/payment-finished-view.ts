import app from '../app';
import type { DomEvent } from '../libs/dom';
import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import { drawPaymentStatus, type PaymentStatusOptions } from './payment-status';

// A payment made outside the app came back; its result comes by e-mail. The header's control
// starts afresh, the back key only steps back.
export default class PaymentFinishedView extends Screen<PaymentStatusOptions> {
  static override screenName = 'Payment Finished';
  static override className = 'payment-finished-view';
  static override events = { 'tap .back': 'onClose' };

  override render(): this {
    drawPaymentStatus(this.el, this.options.header, {
      picture: { className: 'email-icon' },
      title: tr('Please check your email'),
      text: tr(
        'We are currently processing your payment. You will shortly receive an email to confirm whether this was successful or not.',
      ),
    });
    return this;
  }

  onClose(event?: DomEvent | Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    app.basket?.resetBasket();
    app.router?.navigate('', { trigger: true });
  }
}
