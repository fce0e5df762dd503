import app from '../app';
import { checkBasketAfterChoice } from '../components/service-slot/basket-check';
import type { SlotEntry } from '../libs/app-context';
import type { DomEvent } from '../libs/dom';
import { markChoice } from '../templates/choice-modal';
import PickupSlotsCollection from '../models/pickup-slots-collection';
import Slot, { type SlotData } from '../models/slot';
import { chooseSlotTemplate } from '../templates/choose-slot';
import { ChoiceModal } from './choice-modal';

// The day of the order (or the one ASAP choice). The choice is made in a copy of the app's slot
// tree; only the final button makes the copy the app's.

export interface ChooseSlotOptions {
  slot?: SlotEntry | null;
}

/** A new tree from the groups of the app's, as the service sent them: nothing chosen in it. */
export function workingCopy(): PickupSlotsCollection {
  const tree = app.pickupSlotCollection as PickupSlotsCollection | null | undefined;
  const groups = (tree?.toJSON?.() ?? []) as SlotData[];
  return new PickupSlotsCollection(groups);
}

export default class ChooseSlotView extends ChoiceModal<ChooseSlotOptions> {
  static override screenName = 'Choose Slot';
  static override className = 'choice-modal choose-slot-view';
  declare collection: PickupSlotsCollection;
  declare currentSlot: SlotData | undefined;
  /** The chosen top-level entry, -1 for none. */
  declare selectedIndex: number;

  override initialize(): void {
    this.initializeSlots();
  }

  initializeSlots(): void {
    let current = (this.options.slot ?? app.currentSlot ?? undefined) as SlotData | undefined;
    this.collection = workingCopy();
    this.selectedIndex = -1;
    current ??= this.collection.getSlots()[0];
    this.currentSlot = current;
    if (current?.type === 'ASAP') {
      this.collection.selectFirstSlot(true);
      this.selectedIndex = 0;
    } else {
      this.selectedIndex = this.collection.preSelectSlot(current);
    }
  }

  /** One group sent and an ASAP slot current: the day is the whole choice. */
  isLastStep(): boolean {
    return this.collection.length <= 1 && this.currentSlot?.type === 'ASAP';
  }

  override render(): this {
    const days = this.collection.getSlots().map((day, index) => ({
      label: new Slot(day).format(),
      selected: index === this.selectedIndex,
    }));
    this.el.innerHTML = chooseSlotTemplate({
      days,
      last: this.isLastStep(),
      enabled: this.selectedIndex >= 0,
    }).value;
    return this;
  }

  onToggle(event: DomEvent): void {
    const index = this.entryIndex(event);
    if (!this.collection.getParentSelectedSlotByIndex(index)) return;
    this.selectedIndex = index;
    this.collection.selectSlot(index);
    markChoice(this.el, index);
  }

  onUpdate(): void {
    const day = this.collection.getParentSelectedSlotByIndex(this.selectedIndex);
    if (!day) return;
    if (day.slots?.length) {
      this.close?.({ skipRedirect: true });
      void app.router?.chooseSlotChild(this.collection, this.selectedIndex);
      return;
    }
    const hadSlot = !!app.currentSlot;
    app.pickupSlotCollection = this.collection;
    this.collection.setAppData();
    app.trigger('choose:slot');
    if (!hadSlot) checkBasketAfterChoice();
    this.close?.();
  }
}
