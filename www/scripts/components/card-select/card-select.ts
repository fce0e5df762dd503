import type { DomEvent } from '../../libs/dom';
import { html, type SafeHtml } from '../../libs/html';
import type { Backbone } from '../../libs/mvc';
import { BaseView } from '../../libs/view';
import type Card from '../../models/card';

// The guest's saved cards of one provider, one row each; a tap chooses the card to pay with.

export interface CardSelectOptions {
  element: HTMLElement;
  cards: Backbone.Collection<Card>;
  selectedCard?: Card | null;
  onSelect?(card: Card): void;
}

const MASK = '**** **** ****';

/** A card's number as its row shows it: a short one (the last digits) behind the mask. */
export function shownNumber(number: unknown): string {
  const text = number === undefined || number === null ? '' : String(number);
  return text.length <= 4 ? `${MASK} ${text}` : text;
}

const lower = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).toLowerCase();

/** A row's address: the card's id, or its place in the list for a card without one. */
const rowKey = (card: Card, index: number): string =>
  card.id !== undefined && card.id !== null ? String(card.id) : `#${index}`;

function row(card: Card, index: number, selected: boolean): SafeHtml {
  const name = card.get('name') as string | undefined;
  return html`<li
    class="card-select-item${selected ? ' selected' : ''}"
    data-card="${rowKey(card, index)}"
    role="radio"
    aria-checked="${selected ? 'true' : 'false'}"
    tabindex="0"
  >
    <span class="card-select-icon card-icon ${lower(card.get('type'))} ${lower(card.get('providerType'))}"></span>
    <span class="card-select-text">${name || MASK} ${shownNumber(card.get('number'))}</span>
  </li>`;
}

export default class CardSelect extends BaseView<CardSelectOptions> {
  static override className = 'card-select';
  static override events = { 'tap .card-select-item': 'selectItem' };

  declare cards: Backbone.Collection<Card>;
  declare selectedCard: Card | null | undefined;

  override initialize(): void {
    this.setOptions(this.options);
  }

  setOptions(options: CardSelectOptions): void {
    this.options = options;
    this.cards = options.cards;
    this.selectedCard = options.selectedCard;
    if (options.element && this.el.parentElement !== options.element)
      options.element.replaceChildren(this.el);
  }

  override render(): this {
    const selectedId = this.selectedCard?.id;
    const rows = this.cards.map((card, index) =>
      row(card, index, selectedId !== undefined && selectedId !== null && card.id === selectedId),
    );
    this.el.innerHTML = html`<ul class="list card-select-list" role="radiogroup">
      ${rows}
    </ul>`.value;
    return this;
  }

  selectItem(event: DomEvent): void {
    const key = (event.currentTarget as HTMLElement).dataset.card;
    const card = this.cards.find((c, index) => rowKey(c, index) === key);
    if (!card) return;
    this.selectedCard = card;
    this.options.onSelect?.(card);
    this.render();
  }
}
