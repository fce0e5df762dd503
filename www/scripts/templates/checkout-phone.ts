import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export const checkoutPhoneTemplate = (): SafeHtml =>
  html`<div class="content checkout-phone">
    <p class="checkout-phone-text">
      ${tr("Please add a phone number to your account so that we can call you if there's a problem with your order.")}
    </p>
    <form name="checkoutPhone" class="checkout-phone-form" novalidate>
      <div class="checkout-phone-input"></div>
      <input type="submit" hidden />
    </form>
    <button type="button" class="btn btn-block button-primary update-button">${tr('Add phone number')}</button>
  </div>`;
