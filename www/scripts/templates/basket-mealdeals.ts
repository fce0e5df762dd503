import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

// The meal-deal screen's sections and one selectable row.

export interface MealDealSectionValues {
  id: number | string;
  name: string;
  /** One item of the section at most: its rows are radios, else tick boxes. */
  single: boolean;
}

/** The sections, then the quantity's title when the counter follows. */
export const mealDealSections = (
  sections: readonly MealDealSectionValues[],
  withQuantity: boolean,
): SafeHtml =>
  html`${sections.map(
    (section) =>
      html`<div class="meal-deal-section" data-section-id="${section.id}">
          <h3 class="meal-deal-section__title" id="meal-deal-section-${section.id}">${section.name}</h3>
          <ul
            class="meal-deal-section__items"
            role="${section.single ? 'radiogroup' : 'group'}"
            aria-labelledby="meal-deal-section-${section.id}"
          ></ul>
        </div>`,
  )}
    ${withQuantity ? html`<h3 class="meal-deal-quantity__title">${tr('Quantity')}</h3>` : ''}`;

export interface MealDealRowValues {
  name: string;
  /** The formatted price above nothing; none when the item costs nothing more. */
  price?: string;
  selected: boolean;
  multiple: boolean;
}

export const mealDealRow = ({ name, price, selected, multiple }: MealDealRowValues): SafeHtml =>
  html`<span class="meal-deal-item__name">${name}</span>
    ${price ? html`<span class="meal-deal-item__price">+ ${price}</span>` : ''}
    ${
      multiple || selected
        ? html`<span class="meal-deal-item__mark${selected ? ' selected venue-color' : ''}"
            >${selected ? icon('iconCheck') : ''}</span
          >`
        : ''
    }`;
