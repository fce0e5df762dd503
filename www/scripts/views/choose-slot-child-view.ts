import app from '../app';
import { checkBasketAfterChoice } from '../components/service-slot/basket-check';
import type { SlotEntry } from '../libs/app-context';
import type { DomEvent } from '../libs/dom';
import { markChoice } from '../templates/choice-modal';
import PickupSlotsCollection from '../models/pickup-slots-collection';
import Slot, { type SlotData } from '../models/slot';
import { chooseSlotChildTemplate } from '../templates/choose-slot-child';
import { ChoiceModal } from './choice-modal';

// The time within the day chosen before, in that choice's working copy of the slot tree.

export interface ChooseSlotChildOptions {
  /** The day modal's working copy. */
  collection?: unknown;
  /** Its chosen top-level entry. */
  collectionIndex?: unknown;
  slot?: SlotEntry | null;
}

/** Room the panel keeps beside the list, in pixels: a taller list scrolls under a fixed header. */
export const HEADER_ROOM = 120;
/** Milliseconds after a draw before the chosen time is scrolled into view. */
export const SCROLL_DELAY_MS = 200;

// The route run from the history carries no tree: the list is empty then.
const isTree = (value: unknown): value is PickupSlotsCollection => value instanceof PickupSlotsCollection;

export default class ChooseSlotChildView extends ChoiceModal<ChooseSlotChildOptions> {
  static override screenName = 'Choose Slot Child';
  static override className = 'choice-modal choose-slot-child-view';
  static override events = {
    ...ChoiceModal.events,
    'tap .choice-header__back': 'onPrevSlot',
  };

  declare collection: PickupSlotsCollection;
  declare index: number;
  declare day: SlotData | undefined;
  /** The chosen time of the day, -1 for none. */
  declare selectedIndex: number;
  declare scrollTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    this.initializeSlots();
  }

  initializeSlots(): void {
    const { collection, collectionIndex } = this.options;
    const current = this.options.slot ?? app.currentSlot;
    this.collection = isTree(collection) ? collection : new PickupSlotsCollection([]);
    this.index = Number(collectionIndex) || 0;
    this.day = this.collection.getParentSelectedSlotByIndex(this.index);
    this.selectedIndex = -1;
    if (!current) return;
    this.selectedIndex = this.collection.preSelectSlotChild(this.day, current);
    if (this.selectedIndex === -1 && this.collection.selectSlotChildren(this.index, 0))
      this.selectedIndex = 0;
  }

  times(): SlotData[] {
    return this.day?.slots ?? [];
  }

  override render(): this {
    this.draw(false);
    const list = this.el.querySelector<HTMLElement>('.choice-list');
    if (list && this.el.isConnected && list.offsetHeight > this.el.clientHeight - HEADER_ROOM) {
      this.draw(true);
      app.trigger('scroller:reset-modal');
      clearTimeout(this.scrollTimer);
      this.scrollTimer = setTimeout(() => this.onAfterRender(), SCROLL_DELAY_MS);
    }
    return this;
  }

  draw(fixedHeader: boolean): void {
    const times = this.times().map((time, index) => ({
      label: time.type === 'DATE' || time.type === 'ASAP' ? new Slot(time).format() : String(time.name ?? ''),
      selected: index === this.selectedIndex,
    }));
    this.el.innerHTML = chooseSlotChildTemplate({
      title: this.day ? new Slot(this.day).format() : '',
      times,
      enabled: this.selectedIndex >= 0,
      fixedHeader,
    }).value;
  }

  /** Brings the chosen time into the scrolling area. */
  onAfterRender(): void {
    this.el.querySelector<HTMLElement>('.choice-entry.selected')?.scrollIntoView?.({ block: 'center' });
  }

  onToggle(event: DomEvent): void {
    const index = this.entryIndex(event);
    if (!this.times()[index]) return;
    this.selectedIndex = index;
    this.collection.selectSlotChildren(this.index, index);
    markChoice(this.el, index);
  }

  onUpdate(): void {
    if (this.selectedIndex < 0) return;
    app.pickupSlotCollection = this.collection;
    this.collection.setAppData();
    app.trigger('choose:slot');
    checkBasketAfterChoice();
    this.close?.();
  }

  /** Back to the days: the day modal starts again from the app's tree, so this choice is dropped. */
  onPrevSlot(): void {
    this.close?.({ skipRedirect: true });
    void app.router?.chooseSlot();
  }

  override remove(): this {
    clearTimeout(this.scrollTimer);
    return super.remove();
  }
}
