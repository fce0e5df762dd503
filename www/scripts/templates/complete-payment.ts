import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface CompletePaymentFooter {
  text: string;
  /** The total as price text; none shows no price. */
  price?: string;
}

// The complete-payment screen: the saved cards, the processing view and the card form's area
// (with its loading sign and "try again"), and the footer that pays with a saved card.
export const completePaymentTemplate = (): SafeHtml =>
  html`<div class="content complete-payment-content with-padding-bottom">
    <div class="complete-payment-cards" hidden>
      <div class="card-select-area"></div>
      <button type="button" class="bare-control add-new-card">${tr('Add new card')}</button>
    </div>
    <div class="complete-payment-processing" hidden>
      <div class="complete-payment-processing-icon icon-ideal-pending"></div>
      <h2 class="complete-payment-processing-title">${tr('One moment please...')}</h2>
      <p class="complete-payment-processing-description"></p>
    </div>
    <div class="complete-payment-form loading" hidden>
      <div class="payment-form-area"></div>
      <div class="payment-form-error" hidden>
        ${tr('Sorry, we are having trouble loading the payment form. Please')}
        <button type="button" class="bare-control try-again">${tr('try again')}</button>
      </div>
      <div class="payment-form-spinner" hidden>${icon('iconSpinner')}</div>
    </div>
  </div>
  <footer class="bar bar-footer complete-payment-footer"></footer>`;

export const completePaymentFooter = (footer: CompletePaymentFooter): SafeHtml =>
  html`<span class="complete-payment-footer-text">${footer.text}</span>
    ${footer.price !== undefined ? html`<span class="complete-payment-footer-total">${footer.price}</span>` : ''}`;
