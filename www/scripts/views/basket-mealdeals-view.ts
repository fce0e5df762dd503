/*
 * Adds a meal deal's sections to the base item page as lists of selectable rows. A tap flips the
 * selected flag of the row's record; that event leads to selectChange, which rewrites the working
 * line's mods, and the line's own change event refreshes the price. Section limits are checked
 * when the footer is tapped, and the deal then goes out as a reward, an update or a new item.
 */
import { tr } from '../i18n/translations';
import { Backbone } from '../libs/mvc';
import type { ModifierChoice } from '../models/basket-item';
import { mealDealSections } from '../templates/basket-mealdeals';
import BasketItemBaseView from './basket-item/basket-item-base-view';
import BasketMealDealItemView, {
  type MealDealRowAttrs,
  type MealDealRowModel,
  type MealDealSectionItem,
  rowValues,
} from './basket-mealdeal-item-view';

// A meal deal: the guest picks items out of each section and sets the quantity. The basket's
// line changes only on the footer.

export interface MealDealSection {
  id: number | string;
  name?: string;
  /**
   * A missing or zero value means no lower limit; the same holds for maxChoices and the upper one.
   */
  minChoices?: number;
  maxChoices?: number;
  items?: MealDealSectionItem[];
}

/** The alert lines of the sections whose limits the choices break, in section order. */
export function mealDealErrors(
  sections: readonly MealDealSection[],
  chosen: readonly { sectionId?: unknown }[],
): string[] {
  const errors: string[] = [];
  for (const section of sections) {
    const min = Number(section.minChoices) || 0;
    const max = Number(section.maxChoices) || 0;
    if (min <= 0 && max <= 0) continue;
    // Ids are compared as text, so a section id of 7 matches an item's "7".
    const count = chosen.filter((item) => String(item.sectionId) === String(section.id)).length;
    const name = section.name ?? '';
    // With limits 2 and 3, one chosen item gives the "at least" line, four give the "at most"
    // line, and two or three give none.
    if (min > 0 && count < min) errors.push(`${name} - ${tr('Please choose at least')} ${min}.`);
    if (max > 0 && count > max) errors.push(`${name} - ${tr('You can choose at most')} ${max}.`);
  }
  return errors;
}

export default class BasketMealDealsView extends BasketItemBaseView {
  static override screenName = 'Meal Deal';
  static override className = 'meal-deal-view modifier-select-view with-scrolling-bar';
  /**
   * The quantity keys repeat the base's selectors exactly, so they replace its handlers; a
   * different selector would leave both running on one tap.
   */
  static override events: Record<string, string> = {
    ...BasketItemBaseView.events,
    'tap .quantity-decr': 'clickDecr',
    'tap .quantity-incr': 'clickIncr',
    'tap .basket-item-footer': 'clickAddBasket',
  };

  declare rows: BasketMealDealItemView[];

  get sections(): MealDealSection[] {
    return (this.menuItem.get('mealDealSections') ?? []) as MealDealSection[];
  }

  override initialize(): void {
    super.initialize();
    this.rows = [];
    // No modifier rows on a meal deal.
    this.modifiers = [];
    this.position = { visibleItemIndex: 0 };
    // Every item can be chosen once per deal: one unit each, so its price and order line are numbers.
    for (const section of this.sections) for (const item of section.items ?? []) item.qty = 1;
  }

  get chosenItems(): ModifierChoice[] {
    return (this.line.get('mods') ?? []) as ModifierChoice[];
  }

  override render(): this {
    super.render();
    const counter = this.el.querySelector('.quantity-counter');
    const sections = this.sections.map((section) => ({
      id: section.id,
      name: section.name ?? '',
      single: Number(section.maxChoices) === 1,
    }));
    const markup = mealDealSections(sections, !!counter).value;
    // A reward has no counter: the sections follow the details.
    if (counter) counter.insertAdjacentHTML('beforebegin', markup);
    else this.el.querySelector('.special-instructions')?.insertAdjacentHTML('afterend', markup);
    for (const section of this.sections) this.renderMealDealSectionItem(section);
    // The base page draws a count of 0 as 1; this puts the real number in place.
    this.showCount();
    return this;
  }

  renderMealDealSectionItem(section: MealDealSection): void {
    // Dataset values are text, hence the String around the id.
    const holder = [...this.el.querySelectorAll<HTMLElement>('.meal-deal-section')].find(
      (element) => element.dataset.sectionId === String(section.id),
    );
    const list = holder?.querySelector('.meal-deal-section__items');
    if (!list) return;
    for (const row of this.rows.filter((r) => r.model!.get('mealDealSectionId') === section.id)) row.remove();
    this.rows = this.rows.filter((r) => r.model!.get('mealDealSectionId') !== section.id);
    list.innerHTML = '';
    const chosen = this.chosenItems;
    for (const item of section.items ?? []) {
      // The selected flag comes from the line's mods, so reopening a deal or drawing it again
      // shows the earlier choices. Any upper limit other than 1, or none, lets several items be
      // chosen.
      const model: MealDealRowModel = new Backbone.Model<MealDealRowAttrs>({
        id: item.id,
        item,
        selected: chosen.some((entry) => String(entry.id) === String(item.id)),
        mealDealSectionId: item.sectionId ?? section.id,
        multiple: Number(section.maxChoices) !== 1,
      });
      const row = new BasketMealDealItemView({ model });
      // The row's own listener redraws it; this one carries the change into the line.
      this.listenTo(model, 'change:selected', () => this.selectChange(model));
      this.rows.push(row);
      list.append(row.render().el);
    }
  }

  selectChange(row: MealDealRowModel): void {
    const { item } = rowValues(row);
    if (!row.get('selected')) {
      // A new array, not an edit of the old one: Backbone's set reports a change only when the
      // value differs, and the price depends on that event.
      this.line.set(
        'mods',
        this.chosenItems.filter((entry) => String(entry.id) !== String(item.id)),
      );
      return;
    }
    // Each set in this loop runs selectChange again for the other row, which drops its item from
    // mods. With item 4 chosen and 9 tapped, mods goes from [4] to [] and then to [9].
    if (!row.get('multiple')) {
      for (const other of this.rows) {
        const model = other.model!;
        if (
          model !== row &&
          model.get('mealDealSectionId') === row.get('mealDealSectionId') &&
          model.get('selected')
        )
          model.set('selected', false);
      }
    }
    // Reads mods afresh after the loop has changed it, and keeps an item already in the line from
    // being added twice.
    if (!this.chosenItems.some((entry) => String(entry.id) === String(item.id)))
      this.line.set('mods', [...this.chosenItems, item as ModifierChoice]);
  }

  /**
   * The lowest count: an update may go to 0, which takes the line out of the basket; a new deal
   * is added at least once, since nothing can be added at 0.
   */
  lowestCount(): number {
    return this.line.get('isUpdating') ? 0 : 1;
  }

  override showCount(): void {
    // Unlike the base, this writes 0 as well, since an update may reach it.
    const shown = this.el.querySelector('.quantity-count');
    if (shown) shown.textContent = String(this.line.get('count') ?? 0);
  }

  override setDecrButtonState(): void {
    this.el
      .querySelector('.quantity-decr')
      ?.classList.toggle('disabled', !(this.line.get('count') > this.lowestCount()));
  }

  clickIncr(): void {
    this.line.incr();
    this.netTaps += 1;
  }

  clickDecr(): void {
    // For an update, 1 goes down to 0 and 0 stays; for a new deal, 1 stays.
    if (!(this.line.get('count') > this.lowestCount())) return;
    this.line.decr();
    this.netTaps -= 1;
  }

  clickAddBasket(): void {
    // An upper limit above 1 does not stop the guest while picking, so it is tested here together
    // with the lower limits.
    const errors = mealDealErrors(this.sections, this.chosenItems as { sectionId?: unknown }[]);
    if (errors.length) {
      void this.alert(errors.join('\r\n'), tr('Missing details'));
      return;
    }
    // A reward is tested first, so it goes this way even if its line is marked as updating.
    if (this.isAward) this.addAwardToBasket();
    else if (this.line.get('isUpdating')) this.updateBasketItem();
    else this.addItemToBasket();
  }

  override remove(): this {
    // The rows are views of their own, so each is removed to end its listeners along with the
    // page.
    for (const row of this.rows) row.remove();
    return super.remove();
  }
}
