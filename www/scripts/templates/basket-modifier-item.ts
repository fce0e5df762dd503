/*
 * Draws the choice screen in two steps. `choicePage` gives the frame, with an empty label, an
 * empty `modifier-items` list and a footer button that has no text yet; `optionRow` gives one
 * `<li>` for that list. Since a row is built from its values alone, a changed selection or
 * quantity can be shown by building that row again.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

// The choice screen of one modifier: its name and rule, the options, one footer button.

export interface ChoicePage {
  name: string;
  required: boolean;
}

export interface OptionRow {
  /**
   * Written to the row's `data-index`, which ties the element back to its option.
   */
  index: number;
  name: string;
  /** The formatted price; empty when the option costs nothing for the service. */
  price: string;
  calories?: string;
  available: boolean;
  selected: boolean;
  /** A chosen option in quantity display: its count before the name, a minus control after. */
  quantity?: number;
}

/**
 * The button starts with both the `disabled` class and the attribute, so enabling it means
 * clearing both.
 */
export const choicePage = ({ name, required }: ChoicePage): SafeHtml =>
  html`<div class="content">
      <div class="modifier-item-heading">
        <h2 class="modifier-item-heading__name">${name}${required ? '' : ` (${tr('Optional')})`}</h2>
        <div class="modifier-item-heading__label"></div>
      </div>
      <ul class="modifier-items"></ul>
    </div>
    <footer class="bar-footer modifier-item-footer">
      <button type="button" class="zemb-view-button venue-background-color modifier-item-continue disabled" disabled></button>
    </footer>`;

export const optionRow = (v: OptionRow): SafeHtml => {
  // Empty names are filtered out before joining: a selected, available option gives "modifier-item
  // selected", without stray spaces.
  const classes = ['modifier-item', v.selected ? 'selected' : '', v.available ? '' : 'unavailable']
    .filter(Boolean)
    .join(' ');
  // The comparison is with `undefined`, so a quantity of 0 still counts as quantity display. It
  // also needs `selected`: an unselected row shows neither count nor minus, whatever its quantity.
  // When true, the minus button takes the place of the tick.
  const inQuantity = v.selected && v.quantity !== undefined;
  return html`<li class="${classes}" data-index="${v.index}">
    <div
      class="modifier-item__body"
      role="button"
      aria-pressed="${v.selected ? 'true' : 'false'}"
      ${v.available ? html`tabindex="0"` : html`aria-disabled="true"`}
    >
      ${inQuantity ? html`<span class="modifier-item__qty">${v.quantity}</span>` : ''}
      <span class="modifier-item__name">${v.name}</span>
      ${v.price ? html`<span class="modifier-item__price">${v.price}</span>` : ''}
      ${v.calories ? html`<span class="modifier-item__calories">${v.calories}</span>` : ''}
      ${v.available ? '' : html`<span class="modifier-item__unavailable">${tr('Not Available')}</span>`}
    </div>
    ${
      inQuantity
        ? html`<button type="button" class="modifier-item__remove">−</button>`
        : v.selected
          ? html`<span class="modifier-item__tick" aria-hidden="true">${icon('iconCheck')}</span>`
          : ''
    }
  </li>`;
};
