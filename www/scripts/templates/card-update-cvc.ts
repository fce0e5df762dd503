import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import { cardDetailFooterTemplate } from './card-detail-footer';
import { cardIcon, maskedNumber, type CardRowData } from './card-row';

export interface CardUpdateCvcData {
  holder: string;
  card: CardRowData;
}

export const cardUpdateCvcTemplate = (data: CardUpdateCvcData): SafeHtml =>
  html`${cardDetailFooterTemplate(tr('Proceed to checkout'))}
    <div class="content">
      <p class="card-update-cvc-text">
        ${tr('Please confirm your CVC code, so we can proceed with your order. Or select ')}<button type="button"
          class="bare-control another-card"
          >${tr('another card.')}</button
        >
      </p>
      <form name="frmCvc" novalidate>
        <ul class="table-view">
          <li class="table-view-cell card-holder">${data.holder}</li>
          <li class="table-view-cell card-row">
            ${cardIcon(data.card)}<span class="card-number">${maskedNumber(data.card)}</span>
          </li>
          <li class="table-view-cell">
            <input
              type="tel"
              name="cvc"
              inputmode="numeric"
              pattern="[0-9]*"
              maxlength="4"
              placeholder="${tr('CVC')}"
              autocomplete="off"
            />
          </li>
        </ul>
        <input type="submit" hidden />
      </form>
    </div>`;
