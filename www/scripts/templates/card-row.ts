import { html, type SafeHtml } from '../libs/html';

// What the card screens show of a card: its brand's icon and its last digits behind a mask.

export interface CardRowData {
  id?: unknown;
  type?: unknown;
  providerType?: unknown;
  number?: unknown;
}

const lower = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).toLowerCase();

/** The icon of a card's brand, by its type and its provider's. */
export const cardIcon = (card: CardRowData): SafeHtml =>
  html`<span class="card-icon ${lower(card.type)} ${lower(card.providerType)}"></span>`;

/** The masked number: the mask, then the card's last four digits. */
export const maskedNumber = (card: CardRowData): string =>
  '**** **** **** ' +
  (card.number === undefined || card.number === null ? '' : String(card.number).slice(-4));
