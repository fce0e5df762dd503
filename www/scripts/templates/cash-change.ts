import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface CashChangeValues {
  /** The basket total as a price. */
  total: string;
  symbol: string;
  /** A zero price without symbol. */
  placeholder: string;
}

export const cashChangeTemplate = ({ total, symbol, placeholder }: CashChangeValues): SafeHtml =>
  html`<div class="content cash-change">
      <p class="cash-change-total">${tr('Your order is %s.', [total])}</p>
      <p class="cash-change-hint">
        ${tr('Enter how much you are going to pay in cash so we will have the right change ready for you.')}
      </p>
      <form class="cash-change-form" novalidate>
        <span class="cash-change-symbol">${symbol}</span>
        <input type="text" name="amount" class="zemb-input" inputmode="decimal" value="0" placeholder="${placeholder}" autocomplete="off" />
        <input type="submit" hidden />
      </form>
    </div>
    <footer class="bar bar-footer">
      <button type="button" class="btn btn-block button-primary cash-change-continue">${tr('Continue')}</button>
    </footer>`;
