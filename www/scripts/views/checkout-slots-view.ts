/*
 * First step of the slot choice: lists the days of a working copy of the slot tree, with the
 * current slot's day preselected. Continuing passes that copy to the time step, or confirms at
 * once when the day has no times.
 */
import app from '../app';
import type { SlotData } from '../models/slot';
import { workingCopy } from './choose-slot-view';
import { SlotStep } from './checkout/slot-step';

// The day of the order, from the checkout's slot row.

export default class CheckoutSlotsView extends SlotStep {
  static override screenName = 'Checkout - Slots';
  static override className = 'checkout-slots-view';

  /** The chosen day, -1 for none. */
  declare collectionIndex: number;

  initializeSlots(): void {
    this.copy = workingCopy();
    this.collectionIndex = -1;
    // With no current slot the first day is taken; with no days at all the index stays -1 and
    // continuing does nothing.
    const current = (app.currentSlot ?? this.copy.getSlots()[0]) as SlotData | undefined;
    if (!current) return;
    // An ASAP slot is not searched for: the copy selects its first entry, and index 0 has to match
    // that.
    if (current.type === 'ASAP') {
      this.copy.selectFirstSlot(true);
      this.collectionIndex = 0;
    } else {
      this.collectionIndex = this.copy.preSelectSlot(current);
    }
  }

  entries(): { slots: SlotData[]; selected: number } {
    return { slots: this.copy.getSlots(), selected: this.collectionIndex };
  }

  label(day: SlotData): string {
    return this.dayText(day);
  }

  select(index: number): void {
    this.collectionIndex = index;
    this.copy.selectSlot(index);
  }

  onRedirectToCheckout(): void {
    if (this.collectionIndex < 0) return;
    const day = this.copy.getParentSelectedSlotByIndex(this.collectionIndex);
    // The copy goes along with the index, so the time step works on the same tree.
    if (day?.slots?.length) {
      void app.router?.checkoutSlotsChild(this.copy, this.collectionIndex);
      return;
    }
    this.confirm();
  }
}
