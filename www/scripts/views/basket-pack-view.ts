import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { ModifierChoice } from '../models/basket-item';
import Pack from '../models/pack';
import PackItem from '../models/pack-item';
import PackItemCollection from '../models/pack-item-collection';
import * as rules from '../services/modifier';
import {
  getSelectedModifierItemsFromList,
  validateModifiers,
  type Modifier,
  type TreeEntry,
} from '../services/modifier';
import { packItemList } from '../templates/basket-item/basket-item-pack-list';
import BasketItemBaseView from './basket-item/basket-item-base-view';

// A pack: its items, each configured on its own screen, and the pack's own modifiers here.

/** A pack item as it stands in a confirmed pack line's tree: one unit, its choices nested. */
function packItemEntry(item: PackItem, tree: TreeEntry[]): TreeEntry {
  const { mods: _mods, descriptionItems: _summary, ...fields } = item.attributes;
  return { ...(fields as TreeEntry), qty: 1, nestedModifiers: tree };
}

export default class BasketPackView extends BasketItemBaseView {
  static override screenName = 'Pack Details';
  static override className = 'pack-select-view modifier-select-view with-scrolling-bar';
  static override events: Record<string, string> = {
    ...BasketItemBaseView.events,
    'tap .pack-item-row': 'onSelectPackItem',
    'tap .basket-item-footer': 'onAddToBasket',
  };

  declare pack: Pack;

  override getScreenName(): string {
    return this.line.get('isUpdating') ? 'Edit Pack Item' : 'Pack Details';
  }

  override initialize(): void {
    super.initialize();
    const menuItem = this.menuItem;
    const tree = (this.line.get('mods') ?? []) as TreeEntry[];
    const items = new PackItemCollection(menuItem.getPackItems() as never);
    this.pack = new Pack({
      id: menuItem.id as number,
      menuItem,
      items,
      modifiers: menuItem.getPackModifiers() as Modifier[],
      mods: [],
    });
    if (tree.length) this.pack.setModsFromBasketItem(tree);
    else for (const item of items.models) item.presetDefaults();
    for (const item of items.models) this.listenTo(item, 'change', () => this.onPackChanges());
    this.modifiers = this.pack.get('modifiers') ?? [];
    this.position = { visibleItemIndex: 0 };
    rules.initializeModifiers(this.modifiers, this.position, tree, (modifier) =>
      this.updateModifier(modifier),
    );
    // Without own choices to settle the line still shows the pack items and their choices.
    this.line.set('mods', this.lineMods());
  }

  /**
   * The line as it stands: each pack item as it will be added (its own price with its choices),
   * then the pack's own choices, so the add button shows the price of the line that is added.
   */
  lineMods(): ModifierChoice[] {
    const items = this.pack.items.models.map((item) => packItemEntry(item, item.get('mods') ?? []));
    return [...items, ...(this.pack.get('mods') ?? [])] as ModifierChoice[];
  }

  override updateModifier(modifier?: Modifier): void {
    super.updateModifier(modifier);
    const own = getSelectedModifierItemsFromList(this.modifiers);
    this.pack.set('mods', Array.isArray(own) ? own : []);
    this.line.set('mods', this.lineMods());
  }

  override render(): this {
    super.render();
    this.renderPackItemsList();
    return this;
  }

  renderPackItemsList(): void {
    this.el.querySelector('.pack-items')?.remove();
    const details = this.el.querySelector('.item-details');
    details?.insertAdjacentHTML('afterend', packItemList(this.pack.items.toTemplateJSON()).value);
  }

  onSelectPackItem(event: DomEvent): void {
    const id = (event.currentTarget as HTMLElement).dataset.packItemId;
    const item = this.pack.getPackItemById(id);
    if (!item?.hasModifiers()) return;
    void app.router?.packItems(this.line, item);
  }

  onPackChanges(): void {
    this.line.set('mods', this.lineMods());
    this.renderPackItemsList();
  }

  /** Every pack item's choices, then the pack's own; one alert lists what is missing. */
  onAddToBasket(): void {
    const entries: TreeEntry[] = [];
    let errors = '';
    for (const item of this.pack.items.models) {
      validateModifiers(
        item.$modifiers,
        (tree) => entries.push(packItemEntry(item, tree)),
        (error) => {
          errors += `${item.get('name') ?? ''}\r\n${error}\r\n`;
        },
      );
    }
    if (this.modifiers.length) {
      validateModifiers(
        this.modifiers,
        (tree) => entries.push(...tree),
        (error) => {
          errors += error;
        },
      );
    }
    if (errors) {
      void this.alert(errors, tr('Missing details'));
      return;
    }
    this.line.set('mods', entries as ModifierChoice[]);
    if (this.isAward) this.addAwardToBasket();
    else if (!this.available) return;
    else if (this.line.get('isUpdating')) this.updateBasketItem();
    else this.addItemToBasket();
  }
}
