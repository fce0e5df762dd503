import app from '../app';
import { getItemPriceByService } from '../libs/record-values';
import { Backbone } from '../libs/mvc';
import { BaseView } from '../libs/view';
import { format } from '../services/template-helper';
import { mealDealRow } from '../templates/basket-mealdeals';

// One selectable item of a meal-deal section; a tap anywhere on it, or Enter or Space, flips its selection.

/** A section item as the menu gives it. */
export interface MealDealSectionItem {
  id: number | string;
  name?: string;
  price?: number;
  sectionId?: number | string;
  qty?: number;
  [field: string]: unknown;
}

export interface MealDealRowAttrs {
  id: number | string;
  item: MealDealSectionItem;
  selected: boolean;
  mealDealSectionId: number | string | undefined;
  /** Several items of the section may be chosen. */
  multiple: boolean;
}

export type MealDealRowModel = Backbone.Model<MealDealRowAttrs>;

/** A row's values (the library types every attribute as possibly absent). */
export const rowValues = (row: MealDealRowModel): MealDealRowAttrs => row.attributes as MealDealRowAttrs;

export default class BasketMealDealItemView extends BaseView<Record<string, unknown>, MealDealRowModel> {
  static override tagName = 'li';
  static override className = 'meal-deal-item';
  static override events = { tap: 'toggle' };

  declare price: number;

  override initialize(): void {
    // The price for the service chosen when the row is made.
    this.price = Number(getItemPriceByService(rowValues(this.model!).item, app.getServiceType())) || 0;
    this.listenTo(this.model!, 'change:selected', () => this.render());
  }

  override render(): this {
    const { item, selected, multiple } = rowValues(this.model!);
    this.el.classList.toggle('selected', selected);
    this.el.setAttribute('role', multiple ? 'checkbox' : 'radio');
    this.el.setAttribute('aria-checked', String(selected));
    this.el.tabIndex = 0;
    this.el.innerHTML = mealDealRow({
      name: item.name ?? '',
      price: this.price > 0 ? format.price(this.price) : undefined,
      selected,
      multiple,
    }).value;
    return this;
  }

  toggle(): void {
    this.model!.set('selected', !this.model!.get('selected'));
  }
}
