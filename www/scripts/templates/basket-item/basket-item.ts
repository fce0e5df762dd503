/*
 * Builds the item screen as separate pieces of markup. `itemDetails` draws the frame and leaves
 * the toggle container, the `modifier-rows` list and the `special-instructions` block empty, while
 * `modifierRows` and `notesRow` produce rows of their own, so they can be drawn again without the
 * frame. `itemFooter` gives either the redeem or the add bar. Nothing here keeps state or attaches
 * handlers; rows are found again by class and `data-index`.
 */
import { icon } from '../../components/icons/zemb-icons';
import { tr } from '../../i18n/translations';
import { html, type SafeHtml } from '../../libs/html';
import type { Modifier, SummaryLine } from '../../services/modifier';

// The item configuration screen: the item's details, its modifier rows, the notes row, the
// quantity counter and the footer.

export interface ItemDetails {
  /** Height of the block the content starts with, over the picture; none without one. */
  imageOffset?: number;
  name: string;
  description?: string;
  calories?: string;
  /** The venue adds a calorie statement. */
  caloriesStatement: boolean;
  /**
   * False adds the "Not Available" line only; the counter and the footer each carry their own
   * flag.
   */
  available: boolean;
  tags: readonly { code: string; name: string }[];
  serviceOnly?: string;
  /**
   * Gates `serviceOnly` as well as `tags`: with false, neither is drawn.
   */
  showTags: boolean;
  hasToggle: boolean;
  /** Drawn when the quantity counter is shown. */
  counter?: CounterValues;
}

export interface CounterValues {
  count: number;
  /** The quantity as a read-only field (free quantity entry). */
  freeEntry: boolean;
  /**
   * False disables the plus button alone, so the quantity can still be lowered.
   */
  available: boolean;
}

export interface FooterValues {
  reward: boolean;
  text: string;
  price: string;
  available: boolean;
}

export interface NotesValues {
  title: string;
  /**
   * Changes only the word in brackets after the title; nothing here enforces it.
   */
  required: boolean;
  notes: string;
}

/**
 * Undefined and an empty list both give an empty string, so callers can place the result without a
 * check and no empty `<ul>` appears.
 */
export const summary = (lines: readonly SummaryLine[] | undefined): SafeHtml | string =>
  lines?.length
    ? html`<ul class="modifier-summary">
        ${lines.map(
          (line) =>
            html`<li>
              <span class="modifier-summary__qty">${line.qty}x</span> ${line.name}${
                line.calories ? html` <span class="modifier-summary__calories">${line.calories}</span>` : ''
              }
            </li>`,
        )}
      </ul>`
    : '';

/**
 * `Number(...) || 0` turns a missing or non-numeric minimum into 0, which counts as optional. A
 * `minChoices` of "2" becomes 2 and adds no suffix.
 */
const optional = (modifier: Modifier): string =>
  (Number(modifier.minChoices) || 0) > 0 ? '' : ` (${tr('Optional')})`;

/**
 * `data-index` is the position in the full list, hidden modifiers included: with the second of
 * three hidden, the rows carry 0 and 2. Filtering the list before the map would shift these
 * numbers. A disabled row stays visible but gets `aria-disabled` in place of `tabindex`, so it
 * can't be reached with the keyboard.
 */
export const modifierRows = (list: readonly Modifier[]): SafeHtml =>
  html`${list.map((modifier, index) =>
    modifier.$isHidden
      ? ''
      : html`<li
          class="modifier-row ${modifier.$isEnabled ? 'enabled' : 'disabled'}"
          data-index="${index}"
          role="button"
          ${modifier.$isEnabled ? html`tabindex="0"` : html`aria-disabled="true"`}
        >
          <div class="modifier-row__text">
            <span class="modifier-row__name">${modifier.description || modifier.name}${optional(modifier)}</span>
            ${summary(modifier.descriptionItems)}
          </div>
          <span class="modifier-row__chevron">${icon('chevronRight')}</span>
        </li>`,
  )}`;

export const notesRow = ({ title, required, notes }: NotesValues): SafeHtml =>
  html`<div class="special-instructions-row" role="button" tabindex="0">
    <div class="special-instructions-row__text">
      <span class="special-instructions-row__title">${title} (${required ? tr('Required') : tr('Optional')})</span>
      <span class="special-instructions-row__notes">${notes}</span>
    </div>
    <span class="special-instructions-row__chevron">${icon('chevronRight')}</span>
  </div>`;

/**
 * The free-entry field is `readonly`, so typing in it changes nothing; a new count has to be set
 * from code.
 */
const counter = ({ count, freeEntry, available }: CounterValues): SafeHtml =>
  html`<div class="quantity-counter">
    <button type="button" class="quantity-decr">−</button>
    ${
      freeEntry
        ? html`<input class="quantity-field" type="text" readonly value="${count}" />`
        : html`<span class="quantity-count">${count}</span>`
    }
    <button type="button" class="quantity-incr${available ? '' : ' disabled'}" ${available ? '' : 'disabled'}>
      +
    </button>
  </div>`;

/**
 * A space goes between description and calories only when both exist, and either one alone still
 * opens the paragraph. The asterisk after the calories points to the statement drawn at the
 * bottom, so both depend on `caloriesStatement`. An `imageOffset` of 0 draws no block, the same as
 * undefined.
 */
export const itemDetails = (v: ItemDetails): SafeHtml =>
  html`${v.imageOffset ? html`<div class="item-image-offset" style="height: ${v.imageOffset}px"></div>` : ''}
    <div class="item-details">
      <h2 class="item-details__name">${v.name}</h2>
      ${
        v.description || v.calories
          ? html`<p class="item-details__description">
            ${v.description ?? ''}${v.description && v.calories ? ' ' : ''}${
              v.calories
                ? html`<span class="item-details__calories">${v.calories}${v.caloriesStatement ? '*' : ''}</span>`
                : ''
            }
          </p>`
          : ''
      }
      ${v.available ? '' : html`<p class="item-details__unavailable">${tr('Not Available')}</p>`}
      ${
        v.showTags && v.tags.length
          ? html`<ul class="item-details__tags">
            ${v.tags.map((tag) => html`<li class="item-tag item-tag--${tag.code}">${tag.name}</li>`)}
          </ul>`
          : ''
      }
      ${v.showTags && v.serviceOnly ? html`<p class="item-details__service-only">${v.serviceOnly}</p>` : ''}
    </div>
    ${v.hasToggle ? html`<div class="modifier-toggle-container"></div>` : ''}
    <ul class="modifier-rows" role="none"></ul>
    <div class="special-instructions"></div>
    ${v.counter ? counter(v.counter) : ''}
    ${
      v.caloriesStatement
        ? html`<p class="item-details__statement">${tr('*Adults need around 2000 kcal a day')}</p>`
        : ''
    }`;

/**
 * A reward takes the first branch, which ignores `text`, `price` and `available`. In the other,
 * unavailability sets both the footer's class and the button's `disabled` attribute.
 */
export const itemFooter = (v: FooterValues): SafeHtml =>
  v.reward
    ? html`<footer class="bar-footer basket-item-footer redeem-footer">
        <button type="button" class="zemb-view-button venue-background-color">${tr('Redeem now')}</button>
      </footer>`
    : html`<footer class="bar-footer basket-item-footer add-footer${v.available ? '' : ' disabled'}">
        <button type="button" class="zemb-view-button venue-background-color" ${v.available ? '' : 'disabled'}>
          <span class="add-footer__text">${v.text}</span>
          <span class="add-footer__price">${v.price}</span>
        </button>
      </footer>`;
