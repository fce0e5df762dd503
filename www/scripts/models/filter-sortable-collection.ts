import FilterCollection from './filter-collection';
import type { NextSlotFlags } from './venue-collection';

/** The "Sort by" choices: a quickest sort is offered only while some venue has that service's slot. */
export default class FilterSortableCollection extends FilterCollection {
  update(slots: NextSlotFlags): void {
    this.offer('nextPickupSlotMinutes', slots.nextPickupSlot);
    this.offer('nextDeliverySlotMinutes', slots.nextDeliverySlot);
  }

  private offer(id: string, available: boolean): void {
    const choice = this.get(id);
    if (!choice) return;
    if (available) choice.set('disabled', false);
    else choice.set({ disabled: true, selected: false });
  }
}
