/*
 * Adjusts the service choices to the slots on offer while keeping the user's selection where it
 * still applies. The old selection is read first, because the later steps overwrite the flags.
 * Pickup and delivery are only switched on or off, whereas the seat and combined choices come and
 * go.
 */
import { tr } from '../i18n/translations';
import FilterCollection from './filter-collection';
import type { FilterAttrs } from './filter';
import type { NextSlotFlags } from './venue-collection';

const SEAT = 'nextSeatSlot';
const BOTH = 'nextSlot';

/** The "Show available services" choices, rebuilt from which services have slots anywhere. */
export default class FilterServiceCollection extends FilterCollection {
  update(slots: NextSlotFlags): void {
    const pickupSelected = this.isSelected('nextPickupSlot');
    const deliverySelected = this.isSelected('nextDeliverySlot');
    let seatSelected = this.isSelected(SEAT);
    // Choosing neither of the two means wanting both.
    const either = !pickupSelected && !deliverySelected;
    // With `either` true, pickup and delivery may both be selected for a moment; selecting the
    // seat or combined choice below clears that.
    this.offer('nextPickupSlot', slots.nextPickupSlot, either || pickupSelected, 'not available');
    this.offer(
      'nextDeliverySlot',
      slots.nextDeliverySlot,
      either || deliverySelected,
      'not available to your location',
    );

    if (slots.nextSeatSlot) {
      this.place({ id: SEAT, label: tr('To Seat'), value: SEAT }, 2);
      if (seatSelected) this.only(SEAT);
    } else {
      this.remove(SEAT);
      // A seat selection that has just vanished must not keep the combined choice from being
      // selected below.
      seatSelected = false;
    }

    if (slots.nextPickupSlot && slots.nextDeliverySlot) {
      // With seat venues about, "both" has to leave out the seat-only ones.
      const value = slots.nextSeatSlot ? 'nextPickupSlot|nextDeliverySlot|eventFlag' : null;
      this.place({ id: BOTH, label: tr('Collection & Delivery'), value }, this.length);
      if (either && !seatSelected) this.only(BOTH);
    } else {
      // The inherited `remove` selects the first enabled choice when none is selected, so if the
      // chosen pickup loses its slot, delivery can take over.
      this.remove(BOTH);
    }
  }

  private isSelected(id: string): boolean {
    return !!this.get(id)?.get('selected');
  }

  private offer(id: string, available: boolean, wanted: boolean, missing: string): void {
    const choice = this.get(id);
    if (!choice) return;
    if (available) choice.set({ disabled: false, selected: wanted, description: null });
    else choice.set({ disabled: true, selected: false, description: `(${tr(missing)})` });
  }

  /** Updates a choice in place, or adds it at `at`. */
  private place(attrs: Partial<FilterAttrs>, at: number): void {
    // Updating in place keeps the choice's position and selected flag, since `attrs` here carries
    // no `selected`.
    const choice = this.get(attrs.id!);
    if (choice) choice.set(attrs);
    else this.add(attrs, { at: Math.min(at, this.length) });
  }

  private only(id: string): void {
    this.unselectAll();
    this.get(id)?.set('selected', true);
  }
}
