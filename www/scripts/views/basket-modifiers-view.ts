/*
 * Collects the choices and notes for one line, or the choices of one item inside a pack, and
 * passes a checked result on towards the basket. Initialization reads the notes settings and
 * prepares the modifier list. A choice change then goes through `updateModifier`, which rebuilds
 * the selected tree and stores it on the pack item or the line. Confirming tests required notes
 * first, then availability, then the modifiers, and only a valid tree reaches the basket.
 */
import ModifierToggle from '../components/modifier-toggle/modifier-toggle';
import { tr } from '../i18n/translations';
import { getSelectedModifierItemsFromList, validateModifiers, type Modifier } from '../services/modifier';
import BasketItemBaseView, { setPackField } from './basket-item/basket-item-base-view';

// The configuration screen of a menu item, and of one item inside a pack.

/** The venue's item-notes settings. */
export interface NotesSettings {
  enabled?: boolean;
  required?: boolean;
  title?: string;
  defaultValue?: string;
  maxLength?: number;
}

export default class BasketModifiersView extends BasketItemBaseView {
  static override screenName = 'Item Details';
  static override className = 'modifier-select-view with-scrolling-bar';
  static override events: Record<string, string> = {
    ...BasketItemBaseView.events,
    'tap .basket-item-footer': 'onAddToBasket',
  };

  declare notesSettings: NotesSettings | undefined;

  override getScreenName(): string {
    return this.line.get('isUpdating') ? 'Edit Basket Item' : 'Item Details';
  }

  override initialize(): void {
    super.initialize();
    const settings = this.venue?.get('specialInstructionsSettings') as NotesSettings | undefined;
    this.notesSettings = settings;
    // Notes need both the venue's switch and the item's own `notesFlag`; without a venue or its
    // settings they stay off.
    this.notesEnabled = !!settings?.enabled && !!this.menuItem.get('notesFlag');
    this.notesRequired = !!settings?.required;
    this.notesTitle = settings?.title || tr('Special instructions');
    this.initializeModifiers();
    if (this.isPackItem) {
      // From now on the pack checks this screen's list when it is confirmed.
      this.packItem!.$modifiers = this.modifiers;
      // Has to follow `initializeModifiers`, because it inspects the first entry of
      // `this.modifiers`.
      this.findToggleModifier();
    }
  }

  /** A pack item whose first modifier is one choice between two options shows a toggle. */
  findToggleModifier(): void {
    const first = this.modifiers[0];
    // Only the first modifier is considered: a one-of-three choice there, or a one-of-two choice
    // further down, gets no toggle.
    if (first && first.minChoices === 1 && first.maxChoices === 1 && first.items?.length === 2) {
      first.$isHidden = true;
      this.toggleModifier = first;
    }
  }

  override updateModifier(modifier?: Modifier): void {
    super.updateModifier(modifier);
    const tree = getSelectedModifierItemsFromList(this.modifiers);
    // A pack line's tree combines several items, so one item's choices are kept on that item and
    // must not replace the line's `mods`.
    if (this.isPackItem) setPackField(this.packItem!, 'mods', tree);
    else this.line.set('mods', tree);
  }

  override render(): this {
    super.render();
    this.renderModifierToggle();
    return this;
  }

  renderModifierToggle(): void {
    const modifier = this.toggleModifier;
    const holder = this.el.querySelector<HTMLElement>('.modifier-toggle-container');
    if (!modifier || !holder) return;
    const options = {
      $element: holder,
      modifier,
      onToggle: (changed: Modifier) => {
        // The position is reset before the update, so `updateModifier` already runs with the first
        // item as the visible one.
        this.position.visibleItemIndex = 0;
        this.updateModifier(changed);
      },
    };
    // Each render looks the holder up again and hands it to the existing toggle instead of
    // building a second one.
    if (this.toggle) this.toggle.setOptions(options);
    else this.toggle = new ModifierToggle(options);
    this.toggle.render();
  }

  onAddToBasket(): void {
    if (this.notesEnabled && this.notesRequired && !this.line.get('notes')) {
      void this.alert(tr('%s - Please enter a valid entry', [this.notesTitle]), tr('Missing Details'));
      return;
    }
    if (!this.available) return;
    validateModifiers(
      this.modifiers,
      (tree) => {
        // The tree is stored before the branches, so all three outcomes work on the validated
        // choices. An award takes precedence over `isUpdating`.
        this.line.set('mods', tree);
        if (this.isAward) this.addAwardToBasket();
        else if (this.line.get('isUpdating')) this.updateBasketItem();
        else this.addItemToBasket();
      },
      (error) => void this.alert(error, tr('Missing details')),
    );
  }
}
