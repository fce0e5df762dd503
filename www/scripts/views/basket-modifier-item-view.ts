/*
 * Shows the options of one modifier, applies taps to them within its limits and moves on to the
 * next modifier in the list. A tap changes an option's selected flag and qty; an event on the
 * shared record then lets the configuration screen update its list, and after that the rows, label
 * and footer are redrawn. The limits decide between three ways of choosing: a single option,
 * several options once each, or several with quantities. The continue button moves the shared
 * position forward or, at the end of the list, leaves the screen.
 */
import app from '../app';
import ModifierChoicesLabel from '../components/modifier-choices-label/modifier-choices-label';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { Backbone } from '../libs/mvc';
import { getItemPriceByService } from '../libs/record-values';
import { Screen } from '../libs/screen';
import { caloriesText, type Modifier, type ModifierOption, type Position } from '../services/modifier';
import { format } from '../services/template-helper';
import { choicePage, optionRow } from '../templates/basket-modifier-item';
import { placeHeader } from '../templates/header';

// The options of one modifier of the item being configured. Every change goes into the
// configuration screen's flat list at once and is announced on the choice record.

/** The choice record's attributes (made by the configuration screen). */
export interface ChoiceRecord {
  isPack?: boolean;
  itemName?: string;
  modifier: Modifier;
  allModifiers: Modifier[];
  /**
   * The same object the configuration screen holds, so moving the index here moves it there.
   */
  objIndex: Position;
}

type ChoiceModel = Backbone.Model<ChoiceRecord>;

/**
 * Counts units, not options: quantities 2 and 1 give 3. An unselected option counts as 0 even if
 * it still has a qty.
 */
const units = (modifier: Modifier): number =>
  (modifier.items ?? []).reduce((sum, option) => sum + (option.selected ? Number(option.qty) || 0 : 0), 0);

export default class BasketModifierItemView extends Screen<{ model?: ChoiceModel }, ChoiceModel> {
  static override screenName = 'Item - Modifiers';
  static override className = 'modifier-item-select-view';
  static override events = {
    'tap .modifier-item__body': 'itemClick',
    'tap .modifier-item__tick': 'itemClick',
    'tap .modifier-item__remove': 'removeQty',
    'tap .modifier-item-continue': 'continueBtn',
  };

  declare resetScrollOnModelChange: boolean;
  declare modifier: Modifier;
  declare isRequired: boolean;
  declare isSingle: boolean;
  declare isMultiple: boolean;
  declare isQuantityMode: boolean;
  /** The drawn rows by position, with the text form of the option each was drawn from. */
  declare rows: { el: HTMLElement; json: string }[];
  declare choicesLabel: ModifierChoicesLabel | undefined;

  /** The record's attributes, always given by the configuration screen. */
  get record(): ChoiceRecord {
    return this.model.attributes as ChoiceRecord;
  }

  override getScreenName(): string {
    // Tests for undefined and null only, so a parent id of 0 still counts as a parent.
    const parent = this.modifier?.parentId;
    return parent !== undefined && parent !== null ? 'Item - Nested Modifiers' : 'Item - Modifiers';
  }

  override initialize(): void {
    this.resetScrollOnModelChange = false;
    this.rows = [];
    const modifier = (this.modifier = this.record.modifier);
    const max = Number(modifier.maxChoices) || 0;
    this.isRequired = (Number(modifier.minChoices) || 0) > 0;
    this.isSingle = max === 1;
    this.isMultiple = !this.isSingle;
    // One option whose own limit is not exactly 1, a missing limit included, puts the whole
    // modifier into quantity mode; a modifier limit of 1 rules that mode out.
    this.isQuantityMode = this.isMultiple && (modifier.items ?? []).some((option) => option.maxChoices !== 1);
    const service = app.getServiceType();
    for (const option of modifier.items ?? []) {
      // Sets leftover or missing quantities of unselected options to 0, so that sums and the first
      // tap start from a number.
      if (!option.selected) option.qty = 0;
      // Fixed for the service in force when the view is set up; drawing a row only formats it.
      option.$price = getItemPriceByService(option, service) || 0;
    }
  }

  get hasNext(): boolean {
    // Worked out on each read, because nested modifiers can lengthen the list: index 2 of 3 has no
    // next, but it has one as soon as a fourth entry is added.
    return this.record.objIndex.visibleItemIndex + 1 < this.record.allModifiers.length;
  }

  override render(): this {
    this.el.innerHTML = choicePage({ name: this.modifier.name ?? '', required: this.isRequired }).value;
    this.renderHeader();
    this.renderModifierItems();
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, { left: 'Back', title: this.record.itemName ?? '' });
  }

  renderModifierItems(): void {
    const list = this.el.querySelector('.modifier-items');
    if (!list) return;
    const options = this.modifier.items ?? [];
    options.forEach((option, index) => {
      // The text form serves as the change test: a row whose option is unchanged keeps its
      // element, and a tapped one is drawn anew.
      const json = JSON.stringify(option);
      if (this.rows[index]?.json !== json)
        this.rows[index] = { el: this.renderModifierItem(option, index), json };
    });
    this.rows.length = options.length;
    // Puts kept and new elements back in option order, which also fills the fresh list element
    // after a full render.
    list.replaceChildren(...this.rows.map((row) => row.el));
    this.renderModifierChoicesLabel();
    this.updateFooterText();
  }

  renderModifierItem(option: ModifierOption, index: number): HTMLElement {
    const template = document.createElement('template');
    const calories = option.calories;
    template.innerHTML = optionRow({
      index,
      name: option.name ?? '',
      price: (option.$price ?? 0) > 0 ? format.price(option.$price) : '',
      calories: caloriesText(calories),
      available: !!option.available,
      selected: !!option.selected,
      quantity: this.isMultiple && this.isQuantityMode ? Number(option.qty) || 0 : undefined,
    }).value;
    return template.content.firstElementChild as HTMLElement;
  }

  shouldShowChoicesLabel(): boolean {
    // The label is left out only when neither limit is set.
    return !((Number(this.modifier.minChoices) || 0) < 1 && (Number(this.modifier.maxChoices) || 0) < 1);
  }

  renderModifierChoicesLabel(): void {
    if (!this.shouldShowChoicesLabel()) return;
    const element = this.el.querySelector<HTMLElement>('.modifier-item-heading__label');
    // The label object is reused, but it must be given the current element, which a full render
    // replaces.
    if (this.choicesLabel) this.choicesLabel.setOptions({ modifier: this.modifier, element });
    else this.choicesLabel = new ModifierChoicesLabel({ modifier: this.modifier, element });
    this.choicesLabel.render();
  }

  get footerEnabled(): boolean {
    // Units are compared, so with a minimum of 2 one option at quantity 2 is enough.
    return !(this.isRequired && units(this.modifier) < (Number(this.modifier.minChoices) || 0));
  }

  updateFooterText(): void {
    const button = this.el.querySelector<HTMLButtonElement>('.modifier-item-continue');
    if (!button) return;
    const enabled = this.footerEnabled;
    button.disabled = !enabled;
    button.classList.toggle('disabled', !enabled);
    const chosen = (this.modifier.items ?? []).some((option) => option.selected);
    // On the last modifier the text is Done whatever is chosen. Before that, Skip appears only
    // when nothing is chosen and nothing is required.
    button.textContent = !this.hasNext ? tr('Done') : !chosen && !this.isRequired ? tr('Skip') : tr('Next');
  }

  private optionAt(event: DomEvent): ModifierOption | undefined {
    // The tap may land on the body, the tick or the remove button, so the index is read from the
    // row around them.
    const row = (event.currentTarget as HTMLElement).closest<HTMLElement>('.modifier-item');
    return row ? this.modifier.items?.[Number(row.dataset.index)] : undefined;
  }

  itemClick(event: DomEvent): void {
    const option = this.optionAt(event);
    if (!option || !option.available) return;
    const modifier = this.modifier;
    // Adding to a missing running count would give NaN, so it starts at 0.
    if (typeof modifier.$selectedItemsQty !== 'number') modifier.$selectedItemsQty = 0;
    const max = Number(modifier.maxChoices) || 0;
    if (this.isQuantityMode) {
      const own = Number(option.maxChoices) || 0;
      // Either limit stops the tap, and 0 means no limit. With an own limit of 2 and a modifier
      // limit of 3, an option at 2 stops, and so does one at 1 once the others bring the total to
      // 3.
      if ((own > 0 && (Number(option.qty) || 0) >= own) || (max > 0 && units(modifier) >= max)) return;
      option.selected = true;
      option.qty = (Number(option.qty) || 0) + 1;
      modifier.$selectedItemsQty += 1;
    } else {
      if (this.isSingle) {
        // The old choice is cleared before the limit test below; otherwise its unit would fill the
        // limit of 1 and the new option would be refused.
        for (const other of modifier.items ?? []) {
          if (other === option || !other.selected) continue;
          // The running count follows the units taken away.
          modifier.$selectedItemsQty = Math.max(0, modifier.$selectedItemsQty - (Number(other.qty) || 0));
          other.selected = false;
          other.qty = 0;
        }
      }
      // Applies only to a new choice, so a selected option can still be taken off when the limit
      // is reached.
      if (max > 0 && !option.selected && units(modifier) >= max) return;
      if (option.selected) {
        option.selected = false;
        option.qty = 0;
        if (modifier.$selectedItemsQty > 0) modifier.$selectedItemsQty -= 1;
      } else {
        option.selected = true;
        option.qty = 1;
        modifier.$selectedItemsQty += 1;
      }
    }
    this.changed();
  }

  removeQty(event: DomEvent): void {
    const option = this.optionAt(event);
    if (!option) return;
    const modifier = this.modifier;
    // The quantity never falls below 0. Going from 2 to 1 keeps the option selected; reaching 0
    // ends the selection.
    option.qty = Math.max(0, (Number(option.qty) || 0) - 1);
    if (option.qty === 0) option.selected = false;
    if (typeof modifier.$selectedItemsQty === 'number' && modifier.$selectedItemsQty > 0) {
      modifier.$selectedItemsQty -= 1;
    }
    this.changed();
  }

  /** The configuration screen splices the nested modifiers in before the footer is chosen. */
  private changed(): void {
    // Backbone runs the listeners before trigger returns, so the redraw that follows sees the
    // updated list.
    this.model.trigger('change:modifier:selection', this.modifier);
    this.renderModifierItems();
  }

  continueBtn(): void {
    // Repeats the footer's test, so an unmet minimum stops here whatever state the button is in.
    if (!this.footerEnabled) return;
    const position = this.record.objIndex;
    const list = this.record.allModifiers;
    if (position.visibleItemIndex + 1 < list.length) {
      // Moved before the next modifier is shown, so that a change made there updates that
      // modifier's nested run and not this one's.
      position.visibleItemIndex += 1;
      const next = list[position.visibleItemIndex];
      next.$isEnabled = true;
      // The same record is used again, so the configuration screen's listener stays attached for
      // the next modifier.
      this.model.set('modifier', next);
      void app.router?.modifierItems(this.model, true);
      return;
    }
    if (this.record.isPack) app.popView(2);
    else app.goBack();
  }

  override remove(): this {
    this.choicesLabel?.remove();
    return super.remove();
  }
}
