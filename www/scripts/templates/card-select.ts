import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import { cardDetailFooterTemplate } from './card-detail-footer';
import { cardIcon, maskedNumber, type CardRowData } from './card-row';

export interface CardSelectData {
  cards: CardRowData[];
  selectedId?: unknown;
}

/** A row's key: the card's id, or its place in the list marked as such for a card without one. */
export const cardRowKey = (card: CardRowData, index: number): string =>
  card.id !== undefined && card.id !== null && card.id !== '' ? String(card.id) : `#${index}`;

const row = (card: CardRowData, index: number, selected: boolean): SafeHtml =>
  html`<li
    class="table-view-cell card-row${selected ? ' selected' : ''}"
    data-card="${cardRowKey(card, index)}"
    role="radio"
    aria-checked="${selected ? 'true' : 'false'}"
    tabindex="0"
  >
    ${cardIcon(card)}<span class="card-number">${maskedNumber(card)}</span>
    ${selected ? html`<span class="card-selected-mark">${icon('iconCheck')}</span>` : ''}
  </li>`;

export const cardSelectTemplate = (data: CardSelectData): SafeHtml =>
  html`${cardDetailFooterTemplate(tr('Continue'))}
    <div class="content">
      <ul class="table-view card-list" role="radiogroup">
        ${data.cards.map((card, index) =>
          row(
            card,
            index,
            data.selectedId !== undefined && data.selectedId !== null && card.id === data.selectedId,
          ),
        )}
      </ul>
      <button type="button" class="bare-control add-new-card">${icon('closeIcon')} ${tr('Add new card')}</button>
    </div>`;
