import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface LoyaltyValues {
  /** Cards on show; the strip is this many card widths wide. */
  cards: number;
  cardWidth: number;
  /** The error block's markup instead of the cards, when there is one. */
  error?: SafeHtml;
}

// The loyalty card screen: a strip of cards paged side by side with a bullet per page, or the
// error block.
export const loyaltyTemplate = ({ cards, cardWidth, error }: LoyaltyValues): SafeHtml =>
  html`<div class="content loyalty-content">
    ${
      error ??
      (cards
        ? html`<div class="loyalty-pager" dir="ltr" tabindex="0" role="region" aria-label="${tr('Loyalty card')}">
            <ul class="loyalty-cards" style="width: ${cards * cardWidth}px"></ul>
          </div>
          ${
            cards > 1
              ? html`<div class="loyalty-bullets" dir="ltr">
                ${Array.from(
                  { length: cards },
                  (_card, i) =>
                    html`<button
                      type="button"
                      class="bare-control loyalty-bullet"
                      data-index="${i}"
                      aria-label="${tr('Page %s of %s', [i + 1, cards])}"
                    >
                      <span class="loyalty-bullet-mark"></span>
                    </button>`,
                )}
              </div>`
              : ''
          }`
        : '')
    }
  </div>`;
