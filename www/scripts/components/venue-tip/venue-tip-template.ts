import { html, type SafeHtml } from '../../libs/html';

// The tip choices of the basket's totals: a heading, one button per choice, then the custom amount.

export interface TipButton {
  id: string;
  text: string;
  selected: boolean;
}

export interface VenueTipPage {
  label: string;
  choices: TipButton[];
  /** The custom amount as a price; absent when the venue offers none. */
  custom?: string;
}

export const venueTipTemplate = (page: VenueTipPage): SafeHtml =>
  html`<p class="venue-tip-label">${page.label}</p>
    <div class="venue-tip-choices">
      ${page.choices.map(
        (choice) =>
          html`<button
            type="button"
            class="venue-tip-choice${choice.selected ? ' selected venue-background-color' : ''}"
            data-id="${choice.id}"
            aria-pressed="${choice.selected ? 'true' : 'false'}"
          >
            ${choice.text}
          </button>`,
      )}
      ${page.custom !== undefined ? html`<button type="button" class="venue-tip-custom">${page.custom}</button>` : ''}
    </div>`;
