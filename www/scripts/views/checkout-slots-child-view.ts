/*
 * Second step of the slot choice: lists the times of one day and keeps the selection both as an
 * index and in the slot tree handed over by the day step. `initializeSlots` finds the day and
 * preselects a time; `select` updates tree and index together. Drawing and confirming come from
 * `SlotStep`, and `render` adds a delayed scroll to the chosen row.
 */
import app from '../app';
import { html } from '../libs/html';
import PickupSlotsCollection from '../models/pickup-slots-collection';
import type { SlotData } from '../models/slot';
import { SlotStep } from './checkout/slot-step';

// The time within the day chosen on the day step, in that step's copy of the slot tree.

/** Milliseconds after a draw before the chosen time is brought into view. */
export const SCROLL_DELAY_MS = 200;

export default class CheckoutSlotsChildView extends SlotStep {
  static override screenName = 'Checkout - Slots Child';
  static override className = 'checkout-slots-child-view';

  declare selectedDayIndex: number;
  declare selectedSlotDay: SlotData | undefined;
  /** The chosen time, -1 for none. */
  declare selectedSlotIndex: number;
  declare scrollTimer: ReturnType<typeof setTimeout> | undefined;
  keepScrollOnViewChange = true;

  initializeSlots(): void {
    const given = this.options.model?.collection ?? (this.options as { collection?: unknown }).collection;
    // The route run from the history carries no tree: the list is empty then.
    this.copy = given instanceof PickupSlotsCollection ? given : new PickupSlotsCollection([]);
    // A missing or non-numeric index falls back to 0, the first day.
    this.selectedDayIndex =
      Number(
        this.options.model?.selectedDayIndex ??
          (this.options as { selectedDayIndex?: unknown }).selectedDayIndex,
      ) || 0;
    this.selectedSlotDay = this.copy.getParentSelectedSlotByIndex(this.selectedDayIndex);
    this.selectedSlotIndex = -1;
    // Without a current slot no time is preselected, and continuing does nothing until the guest
    // picks one.
    if (!app.currentSlot) return;
    this.selectedSlotIndex = this.copy.preSelectSlotChild(this.selectedSlotDay, app.currentSlot);
    // When the current slot is not among this day's times, the first one is tried instead. On a
    // day without times the index can stay -1.
    if (this.selectedSlotIndex === -1) this.select(0);
  }

  entries(): { slots: SlotData[]; selected: number } {
    return { slots: this.selectedSlotDay?.slots ?? [], selected: this.selectedSlotIndex };
  }

  label(slot: SlotData): string {
    // A day or an ASAP entry is worded like on the day step; other slots show their name. `above`
    // uses the same method for the heading.
    return slot.type === 'DATE' || slot.type === 'ASAP' ? this.dayText(slot) : String(slot.name ?? '');
  }

  override above() {
    const day = this.selectedSlotDay;
    return html`<div class="checkout-slots-day">${day ? this.label(day) : ''}</div>`;
  }

  select(index: number): void {
    // The index follows only if the collection accepts the choice, so the marked row and the tree
    // do not drift apart.
    if (this.copy.selectSlotChildren(this.selectedDayIndex, index)) this.selectedSlotIndex = index;
  }

  override render(): this {
    super.render();
    // A redraw within the delay restarts the wait, so quick taps lead to one scroll. The row is
    // looked up when the timer fires, because an earlier element may have been replaced.
    clearTimeout(this.scrollTimer);
    if (this.selectedSlotIndex >= 0)
      this.scrollTimer = setTimeout(() => {
        const row = this.el.querySelector('.list-section-slot.selected');
        if (row) app.scroller?.scrollToElement(row, undefined, undefined, true);
      }, SCROLL_DELAY_MS);
    return this;
  }

  onRedirectToCheckout(): void {
    if (this.selectedSlotIndex < 0) return;
    this.confirm();
  }

  override remove(): this {
    // A timer still pending would scroll for a view that is already gone.
    clearTimeout(this.scrollTimer);
    return super.remove();
  }
}
