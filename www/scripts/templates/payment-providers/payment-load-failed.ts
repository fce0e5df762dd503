import { tr } from '../../i18n/translations';
import { html, type SafeHtml } from '../../libs/html';

/** Shown in place of a card page that did not load, with a link that opens it again. */
export const paymentLoadFailedTemplate = (): SafeHtml =>
  html`<div class="payment-load-failed">
    <p>
      ${tr('Sorry, we are having trouble loading the payment form. Please')}
      <button type="button" class="bare-control try-again">${tr('try again')}</button>
    </p>
  </div>`;
