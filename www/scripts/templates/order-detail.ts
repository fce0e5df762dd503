import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

// The order card's place, with the Reorder bar under it when the order may be ordered again.
export const orderDetailTemplate = ({ showReorder }: { showReorder: boolean }): SafeHtml =>
  html`${
    showReorder
      ? html`<footer class="bar-footer order-detail-reorder">
          <button type="button" class="zemb-view-button venue-background-color">${tr('Reorder')}</button>
        </footer>`
      : ''
  }
    <div class="content order-detail"><div class="order-detail-card"></div></div>`;
