/*
 * Draws the screen for paying with points from strings that are ready to show. The order total
 * appears twice, at the top and inside the footer button. The amount field is drawn with an empty
 * value, so drawing the screen again clears what was typed. Since the visible button lies outside
 * the form, the hidden submit button gives the form its own way to be submitted.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface BudgetAwardsPage {
  symbol: string;
  /** Prices already formatted. */
  orderTotal: string;
  /**
   * The guest's points before any are spent, shown after "Your Rewards".
   */
  budget: string;
  /**
   * Fills the `%s` of the translated sentence under the field, and is read only when there is no
   * error.
   */
  remaining: string;
  placeholder: string;
  /**
   * Takes the place of the remaining line, so the two are never shown together; an empty string
   * counts as no error.
   */
  error?: string;
}

// The points screen: the provider's logo, the order total and the guest's points, one money field
// with the amount to spend, the error or the points left, and the footer button.
export const budgetAwardsTemplate = (page: BudgetAwardsPage): SafeHtml =>
  html`<div class="content budget-awards">
      <div class="budget-awards-logo"><div class="loader-dots"><span></span><span></span><span></span></div></div>
      <p class="budget-awards-total">${tr('Order Total')}: ${page.orderTotal}</p>
      <p class="budget-awards-budget">${tr('Your Rewards')}: ${page.budget}</p>
      <form class="budget-awards-form" novalidate>
        <label class="budget-awards-question" for="budget-awards-points"
          >${tr('How much would you like to use?')}</label
        >
        <div class="basket-entry-field">
          <span class="budget-awards-symbol">${page.symbol}</span>
          <input
            id="budget-awards-points"
            class="zemb-input"
            type="text"
            inputmode="decimal"
            name="points"
            value=""
            placeholder="${page.placeholder}"
            autocomplete="off"
          />
        </div>
        <button type="submit" hidden></button>
      </form>
      ${
        page.error
          ? html`<p class="budget-awards-remaining error">${icon('closeIcon')} ${page.error}</p>`
          : html`<p class="budget-awards-remaining">
            ${tr('You will %s in Rewards remaining', [page.remaining])}
          </p>`
      }
    </div>
    <footer class="bar-footer budget-awards-footer">
      <button type="button" class="zemb-view-button venue-background-color">
        ${tr('Use my points to pay')} <span class="budget-awards-footer-total">${page.orderTotal}</span>
      </button>
    </footer>`;
