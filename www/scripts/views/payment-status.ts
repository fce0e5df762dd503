import { placeHeader, type HeaderOptions } from '../templates/header';
import { paymentStatusTemplate, type PaymentStatusPage } from '../templates/payment-status';

/** Options every payment status screen takes. */
export interface PaymentStatusOptions {
  header?: HeaderOptions | false | null;
  messageText?: string;
  allowBackButton?: boolean;
  model?: unknown;
  stackMethod?: string;
  replaceLength?: number;
}

/** Draws a status page and the route's header over it; no header record gives an empty bar. */
export function drawPaymentStatus(
  el: HTMLElement,
  header: PaymentStatusOptions['header'],
  page: PaymentStatusPage,
): void {
  el.innerHTML = paymentStatusTemplate(page).value;
  placeHeader(el, header || {});
}
