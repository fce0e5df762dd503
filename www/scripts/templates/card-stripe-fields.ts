import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/** The name field and the holders Stripe's script draws the card fields into. */
export const cardStripeFieldsTemplate = (data: { name?: unknown }): SafeHtml =>
  html`<div class="card-stripe-fields">
    <input
      type="text"
      name="name"
      id="name"
      class="zemb-input"
      autocorrect="off"
      autocomplete="off"
      spellcheck="false"
      placeholder="${tr('Name on card')}"
      maxlength="22"
      value="${typeof data.name === 'string' ? data.name : ''}"
    />
    <div id="cardNumber" class="card-stripe-field"></div>
    <div class="card-stripe-row">
      <label class="card-stripe-label"
        >${tr('Expiry')}
        <div id="cardExpiry" class="card-stripe-field"></div>
      </label>
      <label class="card-stripe-label"
        >${tr('CVV')}
        <div id="cardCvc" class="card-stripe-field"></div>
      </label>
    </div>
  </div>`;
