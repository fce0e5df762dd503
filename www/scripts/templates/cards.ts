import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import { cardIcon, maskedNumber, type CardRowData } from './card-row';

export interface CardsData {
  cards: CardRowData[];
  showAddLink: boolean;
}

export const cardsTemplate = ({ cards, showAddLink }: CardsData): SafeHtml =>
  html`<div class="content">
    ${
      cards.length
        ? html`<ul class="table-view card-list">
          ${cards.map(
            (card) =>
              html`<li class="table-view-cell card-row" data-id="${String(card.id ?? '')}">
                <button type="button" class="card-remove" aria-label="${tr('Delete')}">${icon('iconTrash')}</button>
                ${cardIcon(card)}<span class="card-number">${maskedNumber(card)}</span>
              </li>`,
          )}
        </ul>`
        : ''
    }
    ${showAddLink ? html`<button type="button" class="bare-control add-new-card">${icon('closeIcon')} ${tr('Add new card')}</button>` : ''}
  </div>`;
