import { tr } from '../../i18n/translations';
import { html, type SafeHtml } from '../../libs/html';

export interface LoyaltyCardValues {
  /** The background image's address, once it has loaded. */
  backgroundImage?: string;
  /** Stamps per row. */
  rows: number[];
  message?: string;
  barcode?: string;
  barcodeImage?: string;
  /** "DD/MM/YYYY", when the card expires. */
  expiryDate?: string;
}

// A five-pointed star in a 39 by 39 box; its fill is the stamp's colour.
const STAR = html`<svg class="loyalty-card-star" viewBox="0 0 24 24" width="39" height="39" aria-hidden="true">
  <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
</svg>`;

// One stamp card: the campaign's picture, the stamps in rows, the message, the barcode and the
// expiry date.
export const loyaltyCardTemplate = (card: LoyaltyCardValues): SafeHtml =>
  html`${
    card.backgroundImage
      ? html`<div class="loyalty-card-image"><img src="${card.backgroundImage}" alt="" /></div>`
      : ''
  }
    <div class="loyalty-card-stamps">
      ${card.rows.map(
        (count) =>
          html`<div class="loyalty-card-row">
            ${Array.from({ length: count }, () => html`<span class="loyalty-card-stamp">${STAR}</span>`)}
          </div>`,
      )}
    </div>
    ${card.message ? html`<p class="loyalty-card-message loyalty-card-text">${card.message}</p>` : ''}
    <div class="loyalty-card-barcode">
      ${card.barcodeImage ? html`<img class="loyalty-card-barcode-image" src="${card.barcodeImage}" alt="" />` : ''}
      <span class="loyalty-card-barcode-text">${card.barcode ?? ''}</span>
    </div>
    ${
      card.expiryDate
        ? html`<p class="loyalty-card-expiry loyalty-card-text">
          ${tr('Expiry date:')} ${card.expiryDate}
        </p>`
        : ''
    }`;
