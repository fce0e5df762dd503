import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

// The card screen's own card form.

export interface CardFieldsData {
  name?: unknown;
  monthPlaceholder: string;
  yearPlaceholder: string;
}

export const cardFieldsTemplate = (data: CardFieldsData): SafeHtml =>
  html`<ul class="table-view card-fields">
    <li class="table-view-cell">
      <input type="text" name="name" class="zemb-input" maxlength="22" placeholder="${tr('Name on card')}" value="${String(data.name ?? '')}" />
    </li>
    <li class="table-view-cell card-number-row">
      <span class="card-icon"></span>
      <input type="tel" name="number" class="zemb-input" placeholder="${tr('Card number')}" autocomplete="cc-number" />
    </li>
    <li class="table-view-cell card-expiry-row">
      <label trigger-click="exp_month">${tr('Expiry')}</label>
      <input type="tel" id="exp_month" class="zemb-input" name="exp_month" inputmode="numeric" pattern="[0-9]*" placeholder="${data.monthPlaceholder}" />
      <input type="tel" name="exp_year" class="zemb-input" inputmode="numeric" pattern="[0-9]*" placeholder="${data.yearPlaceholder}" />
      <label trigger-click="cvc">${tr('CVV')}</label>
      <input type="tel" id="cvc" class="zemb-input" name="cvc" inputmode="numeric" pattern="[0-9]*" maxlength="4" placeholder="123" autocomplete="off" />
    </li>
  </ul>`;
