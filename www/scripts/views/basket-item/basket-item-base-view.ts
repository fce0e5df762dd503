/*
 * Builds the item page and keeps it in step with a working copy of the basket line. Initialize
 * makes the copy and its listeners, render draws the details, header, modifier rows and notes, and
 * changes to the copy refresh the price, count and minus button. Choices live in one flat modifier
 * list and one position object, which the modifier screen receives by reference and edits in
 * place, reporting back through an event on the record. A subclass fills the modifier list before
 * rendering and calls the confirming method that carries the copy into the basket.
 */
import app from '../../app';
import { icon } from '../../components/icons/zemb-icons';
import ModifierToggle from '../../components/modifier-toggle/modifier-toggle';
import ScrollingAppBar from '../../components/scrolling-app-bar/scrolling-app-bar';
import ZembBanner, { BANNER_PLACEHOLDER } from '../../components/zemb-banner/zemb-banner';
import tagTriggerType from '../../constants/tagTriggerType';
import { tr } from '../../i18n/translations';
import type { DomEvent } from '../../libs/dom';
import { Backbone } from '../../libs/mvc';
import { Screen } from '../../libs/screen';
import type Basket from '../../models/basket';
import BasketItem, { type ModifierChoice } from '../../models/basket-item';
import type DeltaCollection from '../../models/delta-collection';
import type MenuItem from '../../models/menu-item';
import TagsCollection from '../../models/tags-collection';
import type Venue from '../../models/venue';
import * as rules from '../../services/modifier';
import {
  caloriesText,
  type Modifier,
  type Position,
  type SummaryLine,
  type TreeEntry,
} from '../../services/modifier';
import statusBar from '../../services/statusBar';
import { getDisplayedActions } from '../../services/tag';
import { format } from '../../services/template-helper';
import { platform } from '../../shell/platform';
import { dialogs } from '../../shell';
import { itemDetails, itemFooter, modifierRows, notesRow } from '../../templates/basket-item/basket-item';
import { placeHeader } from '../../templates/header';

// The base of the item configuration screens: a working line that the guest sets up (choices,
// quantity, notes) and that reaches the basket only when confirmed.

/** A pack's item being configured inside the pack (a record or its plain fields). */
export interface PackItemLike {
  name?: string;
  modifiers?: Modifier[];
  /**
   * The saved choices as a tree, from which initializeModifiers restores the flat list.
   */
  mods?: TreeEntry[];
  /**
   * Written by updateModifier whenever the pack item's choices change.
   */
  descriptionItems?: SummaryLine[];
  get?(name: string): any;
  set?(name: string, value: unknown): unknown;
  [field: string]: unknown;
}

export interface BasketItemOptions {
  item: MenuItem | BasketItem;
  isAward?: boolean;
  packItem?: PackItemLike;
}

export const IMAGE_HEIGHT = 190;
const IMAGE_OFFSET = 147;
const IMAGE_OFFSET_IOS = 127;

/**
 * A basket line is told from a menu item by its 'item' attribute being a record itself; a menu
 * item falls through to the new-line branch of initialize.
 */
const isLine = (item: unknown): item is BasketItem =>
  item instanceof Backbone.Model && item.get('item') instanceof Backbone.Model;

/** A field of a pack item, whether it is a record or plain fields. */
export function packField(packItem: PackItemLike | undefined, name: string): any {
  if (!packItem) return undefined;
  return typeof packItem.get === 'function' ? packItem.get(name) : packItem[name];
}

export function setPackField(packItem: PackItemLike, name: string, value: unknown): void {
  // Goes through the record's own set where there is one, so that the record can announce the
  // change; plain fields are assigned directly.
  if (typeof packItem.set === 'function') packItem.set(name, value);
  else packItem[name] = value;
}

export default abstract class BasketItemBaseView extends Screen<BasketItemOptions> {
  static destructionPolicy = 'neverPush' as const;
  static override events: Record<string, string> = {
    'tap .modifier-row.enabled': 'onSelectModifier',
    'tap .quantity-decr': 'onDecrement',
    'tap .quantity-incr': 'onIncrement',
    'tap .quantity-field': 'goToInputQuantityScreen',
    'tap .special-instructions-row': 'goToSpecialInstructionsScreen',
  };

  /**
   * The declare fields here emit no code, so they cannot overwrite what initialize has already
   * set.
   */
  declare resetScrollOnModelChange: boolean;
  /** The line being set up; the basket's own lines change only on confirming. */
  declare line: BasketItem;
  declare menuItem: MenuItem;
  declare tags: TagsCollection;
  declare serviceOnlyLabel: string | undefined;
  /** Increments minus effective decrements since the screen opened. */
  declare netTaps: number;
  declare isAward: boolean;
  declare isPackItem: boolean;
  declare packItem: PackItemLike | undefined;
  /** The flat modifier list the rows show. */
  declare modifiers: Modifier[];
  /**
   * One object shared with the modifier screen, which moves visibleItemIndex inside it; if it were
   * replaced while that screen is open, the screen would keep the old one.
   */
  declare position: Position;
  declare appBar: ScrollingAppBar;
  declare banner: ZembBanner | undefined;
  declare toggleModifier: Modifier | undefined;
  declare toggle: ModifierToggle | undefined;
  declare notesEnabled: boolean;
  declare notesRequired: boolean;
  declare notesTitle: string;

  override initialize(): void {
    this.resetScrollOnModelChange = false;
    const given = this.options.item;
    if (isLine(given)) {
      // The spread below needs an array, so a line without choices gets an empty one first.
      if (!given.get('mods')) given.set('mods', []);
      const isUpdating = given.get('isUpdating');
      // A separate record with its own mods array: adding or removing a choice here leaves the
      // basket's line alone, though the entries themselves are shared. A line that carries no
      // isUpdating flag counts as being updated, while an explicit false is kept.
      this.line = new BasketItem({
        item: given.item,
        mods: [...(given.get('mods') as ModifierChoice[])],
        count: given.get('count'),
        notes: given.get('notes'),
        isUpdating: isUpdating ?? true,
      });
    } else {
      this.line = new BasketItem({ item: given as MenuItem, mods: [] });
    }
    this.menuItem = this.line.item;
    this.tags = new TagsCollection();
    // Reads menuItem, so it must come after that field is set.
    this.serviceOnlyLabel = this.getServiceOnlyLabel();
    this.isAward = !!this.options.isAward;
    this.packItem = this.options.packItem;
    this.isPackItem = !!this.packItem;
    this.netTaps = 0;
    this.notesEnabled = false;
    this.notesRequired = false;
    this.notesTitle = tr('Special instructions');
    this.appBar = new ScrollingAppBar();

    this.on('viewAppended', () => {
      if (this.hasImages()) statusBar.styleLightContent();
    });
    this.listenTo(app, 'viewChanged', () => {
      if (this.hasImages()) this.appBar.setBarWithItemImagePosition();
      this.appBar.start();
    });
    // The price is worked out from the whole line, so it is rewritten on every change, not just on
    // a new count.
    this.listenTo(this.line, 'change', () => this.renderPrice());
    this.listenTo(this.line, 'change:count', () => {
      this.showCount();
      this.setDecrButtonState();
    });
  }

  /** The flat list from the item's (or pack item's) modifiers, restored or preset. */
  initializeModifiers(): void {
    const source = this.isPackItem ? packField(this.packItem, 'modifiers') : this.menuItem.get('modifiers');
    // Choices are written into the modifier objects, so a deep clone keeps them out of the menu's
    // own data.
    this.modifiers = structuredClone((source ?? []) as Modifier[]);
    this.position = { visibleItemIndex: 0 };
    const tree = (this.isPackItem ? packField(this.packItem, 'mods') : this.line.get('mods')) as
      TreeEntry[] | undefined;
    // The list and the position must exist before this call, since the callback runs
    // updateModifier, which reads both.
    rules.initializeModifiers(this.modifiers, this.position, tree, (modifier) =>
      this.updateModifier(modifier),
    );
  }

  setNextEnabledModifier(start: number): void {
    rules.setNextEnabledModifier(this.modifiers, start);
  }

  checkForDefaultModifierItems(): boolean {
    return rules.checkForDefaultModifierItems(this.modifiers);
  }

  preSelectModifiers(): void {
    rules.preSelectModifiers(this.modifiers, this.position, (modifier) => this.updateModifier(modifier));
  }

  /** A change of one modifier's choices: its nested run, the summaries and the rows anew. */
  updateModifier(_modifier?: Modifier): void {
    // The nested run goes first, because the summaries and rows are built from the flat list it
    // changes. It is found by position.visibleItemIndex, not by the argument, so the index must
    // already point at the changed modifier.
    this.renderNestedModifiers();
    if (this.isPackItem) {
      // The summary is collected in a temporary object and stored through setPackField, since the
      // pack item may be a record rather than plain fields.
      const holder: { descriptionItems?: SummaryLine[] } = {};
      rules.setModifierItemsDescription(this.modifiers, holder);
      setPackField(this.packItem!, 'descriptionItems', holder.descriptionItems);
    } else {
      rules.setModifierItemsDescription(this.modifiers);
    }
    this.renderModifiersList();
  }

  renderNestedModifiers(): void {
    rules.renderNestedModifiers(this.modifiers, this.position.visibleItemIndex);
  }

  get available(): boolean {
    return !!this.menuItem.get('available');
  }

  get venue(): Venue | undefined {
    return (app.getCurrentVenue?.() ?? app.currentVenue ?? undefined) as Venue | undefined;
  }

  /** The counter and the add footer belong to a plain item's screen only. */
  get showsCounter(): boolean {
    return !this.isPackItem && !this.isAward;
  }

  override render(): this {
    const item = this.menuItem;
    const images = this.hasImages();
    const venue = this.venue;
    const statement = !!venue?.get('settings')?.caloriesStatementFlag;
    const calories = item.get('calories');
    // Clears the whole page, so an element found before a render must be looked up again after it.
    this.el.innerHTML = '';
    if (images) {
      const holder = document.createElement('div');
      holder.className = 'item-image';
      this.el.append(holder);
      this.banner = new ZembBanner({
        element: holder,
        banner: format.img(item.get('images')![0].image),
        placeholder: BANNER_PLACEHOLDER,
        bannerHeight: IMAGE_HEIGHT,
      });
    }
    const content = document.createElement('div');
    content.className = 'content';
    // A pack item gets no tags, counter or footer; a reward keeps its tags and footer but has no
    // counter. A count of 0, or none, is drawn as 1.
    content.innerHTML = itemDetails({
      imageOffset: images ? (platform() === 'ios' ? IMAGE_OFFSET_IOS : IMAGE_OFFSET) : undefined,
      name: (this.isPackItem ? packField(this.packItem, 'name') : item.get('name')) ?? '',
      description: item.get('description') || undefined,
      calories: caloriesText(calories),
      caloriesStatement: statement,
      available: this.available,
      tags: this.tags.mapTagsToView(item.get('tags') ?? []) ?? [],
      serviceOnly: this.serviceOnlyLabel,
      showTags: !this.isPackItem,
      hasToggle: !!this.toggleModifier,
      counter: this.showsCounter
        ? {
            count: this.line.get('count') || 1,
            freeEntry: this.hasFreeEntryItemQuantity(),
            available: this.available,
          }
        : undefined,
    }).value;
    this.el.append(content);
    if (!this.isPackItem) {
      // The template parses the footer on its own, so its nodes can be appended without rewriting
      // the content already placed.
      const footer = document.createElement('template');
      footer.innerHTML = itemFooter({
        reward: this.isAward,
        text: this.getAddToBasketButtonText(),
        price: this.priceText(),
        available: this.available,
      }).value;
      this.el.append(footer.content);
    }
    this.renderHeader();
    // This and the notes fill holders that the content markup must already have put in the page.
    this.renderModifiersList();
    this.renderSpecialInstructions();
    if (this.showsCounter) this.setDecrButtonState();
    return this;
  }

  renderHeader(): void {
    const images = this.hasImages();
    const name = this.isPackItem ? packField(this.packItem, 'name') : this.menuItem.get('name');
    placeHeader(this.el, {
      left: 'Back',
      leftComponent: this.isPackItem ? null : icon('closeIcon'),
      title: name ?? '',
      ...(images ? { options: { className: 'with-image' } } : {}),
    });
    // The bar works on the header element just placed, so each new header has to be handed over.
    this.appBar.setHeader(this.el.querySelector<HTMLElement>('header.bar-title'));
  }

  renderModifiersList(): void {
    const list = this.el.querySelector('.modifier-rows');
    if (list) list.innerHTML = modifierRows(this.modifiers).value;
  }

  renderSpecialInstructions(): void {
    const holder = this.el.querySelector('.special-instructions');
    if (!holder) return;
    // Writes an empty text when notes are off or the item is unavailable, so a redraw also takes
    // away an old row.
    holder.innerHTML =
      this.notesEnabled && this.available
        ? notesRow({
            title: this.notesTitle,
            required: this.notesRequired,
            notes: this.line.get('notes') ?? '',
          }).value
        : '';
  }

  /**
   * Missing and empty image lists both count as none; render relies on this before it reads the
   * first image.
   */
  hasImages(): boolean {
    return (this.menuItem.get('images') ?? []).length > 0;
  }

  /** "Delivery Only" or "Pickup Only", where the guest could have chosen either service. */
  getServiceOnlyLabel(): string | undefined {
    const venue = this.venue;
    if (!venue?.hasNextPickupService?.() || !venue.hasNextDeliveryService()) return undefined;
    const location = app.getOutletLocation?.() ?? app.outletLocation;
    // A chosen outlet location with a single service leaves the guest no choice either, so it gets
    // no label.
    if (location?.get('outletId') && location.isSingleService()) return undefined;
    return this.menuItem.getServiceOnlyMessage();
  }

  priceText(): string {
    const price = this.line.getPrice();
    // A missing, NaN or infinite price gives an empty text and never reaches the formatter.
    return typeof price === 'number' && Number.isFinite(price) ? format.price(price) : '';
  }

  renderPrice(): void {
    const holder = this.el.querySelector('.add-footer__price');
    if (holder) holder.textContent = this.priceText();
  }

  /** The counter shows the count; a count of 0 (entered) leaves the number shown. */
  showCount(): void {
    const count = this.line.get('count');
    if (!(count > 0)) return;
    const field = this.el.querySelector<HTMLInputElement>('.quantity-field');
    if (field) field.value = String(count);
    const shown = this.el.querySelector('.quantity-count');
    if (shown) shown.textContent = String(count);
  }

  setDecrButtonState(): void {
    const button = this.el.querySelector<HTMLButtonElement>('.quantity-decr');
    if (!button) return;
    // A count of 2 enables the button and 1 disables it. Only the class changes, so onDecrement
    // tests the count itself.
    const enabled = this.line.get('count') > 1;
    button.classList.toggle('disabled', !enabled);
  }

  getAddToBasketButtonText(): string {
    if (!this.available) return tr('Not Available');
    return this.line.get('isUpdating') ? tr('Update basket') : tr('Add to basket');
  }

  hasFreeEntryItemQuantity(): boolean {
    return !!this.venue?.hasFreeEntryItemQuantityFeature?.();
  }

  // Confirming

  addAwardToBasket(): void {
    const basket = app.basket as unknown as Basket | undefined;
    const award = basket?.availableAwards.createBasketAward(this.line);
    // Without an award for this line nothing is sent and the screen stays open.
    if (!award) return;
    app.addAwardToBasket(award, {
      success: () => app.router?.navigate('#outlet/' + String(app.outlet?.id), { trigger: true }),
    });
  }

  addItemToBasket(): void {
    const line = this.line;
    // Hands over the line's fields one by one, not the working record, and goes back only on
    // success.
    app.addItemToBasket(this.menuItem, line.get('mods'), line.get('count'), line.get('notes'), {
      success: () => app.goBack(),
    });
  }

  updateBasketItem(): void {
    // The options must hold a basket line here, not a menu item, since this is the record that
    // gets changed.
    const original = this.options.item as BasketItem;
    const { count, mods, notes } = this.line.attributes;
    original.set({ count, mods, notes });
    const basket = app.basket as unknown as Basket | undefined;
    // The negated test also catches a count that is not a number: 0, undefined and NaN take the
    // line out, 1 keeps it.
    if (!((count ?? 0) >= 1)) basket?.removeItem(original);
    // The delta gets the change made by tapping, not the new count: three taps up and one down
    // give 2.
    (app.delta as DeltaCollection | undefined)?.addItem(this.menuItem, mods, this.netTaps, notes);
    // Runs once the basket and the delta hold the new values. Going back waits for its success,
    // and a failure goes to the app's basket error handler.
    app.checkDiscount({
      expand: 'total',
      triggerType: tagTriggerType.BASKET,
      displayedTagActions: getDisplayedActions(),
      success: () => app.goBack(),
      error: (xhr, _nothing, sent) => app.handleBasketError(xhr, undefined, sent as unknown[]),
    });
  }

  // Taps

  onSelectModifier(event: DomEvent): void {
    if (!this.available) return;
    const index = Number((event.currentTarget as HTMLElement).dataset.index);
    // A missing index becomes NaN and finds no modifier, so the tap is dropped.
    const modifier = this.modifiers[index];
    if (!modifier) return;
    // Set before the record is made, because updateModifier and the modifier screen both start
    // from this index.
    this.position.visibleItemIndex = index;
    // The record carries the live modifier, list and position, not copies: edits on the modifier
    // screen land here at once, and nested modifiers added here are seen there.
    const record = new Backbone.Model({
      isPack: this.isPackItem,
      itemName: (this.isPackItem ? packField(this.packItem, 'name') : this.menuItem.get('name')) ?? '',
      modifier,
      allModifiers: this.modifiers,
      objIndex: this.position,
    });
    this.listenTo(record, 'change:modifier:selection', (changed: Modifier) => this.updateModifier(changed));
    void app.router?.modifierItems(record);
  }

  onIncrement(): void {
    if (!this.available) return;
    this.line.incr();
    this.netTaps += 1;
  }

  onDecrement(): void {
    // A tap at a count of 1 returns before netTaps is touched, so a tap without effect is not
    // counted.
    if (!this.available || !(this.line.get('count') > 1)) return;
    this.line.decr();
    this.netTaps -= 1;
  }

  goToInputQuantityScreen(): void {
    if (!this.hasFreeEntryItemQuantity()) return;
    void app.router?.basketInputQuantity({
      basketItem: this.line,
      titleButton: tr('Update Item'),
      // The quantity screen was given the working line itself, so the callback needs no value and
      // redraws the count from that line.
      updateItemQuantity: (_line: BasketItem, success?: () => void) => {
        this.showCount();
        success?.();
      },
    });
  }

  goToSpecialInstructionsScreen(): void {
    void app.router?.basketItemSpecialInstructions({
      basketItem: this.line,
      // The notes screen has already written into the working line, so the redraw shows the new
      // notes; the success function it passes then goes back.
      updateSpecialInstructions: (_line: BasketItem, success?: () => void) => {
        this.renderSpecialInstructions();
        success?.();
      },
    });
  }

  /** Shows a native alert; the screens' messages all go this way. */
  alert(message: string, title: string): Promise<void> {
    return dialogs.alert(message, title);
  }

  override remove(): this {
    // Undoes the light status bar set for a page with images, so that it does not stay on for the
    // next screen.
    statusBar.styleDefault();
    this.appBar.stop();
    this.banner?.remove();
    this.toggle?.remove();
    return super.remove();
  }
}
