import { tr } from '../i18n/translations';
import FilterCollection from './filter-collection';
import Filter, { type FilterAttrs } from './filter';
import type { NextSlotFlags } from './venue-collection';

export const CUISINES_KEY = 'cuisines';
const FREE_DELIVERY = 'isFreeDelivery';

/** A keyed choice's contribution: the venue's `key` list must hold `value`. */
export interface KeyedValue {
  key: string;
  value: unknown;
}

/** The "Filter by" choices: free delivery while some venue delivers, and one per cuisine. */
export default class FilterByCollection extends FilterCollection {
  /** For a keyed choice (a cuisine) a field comes with the choice's key. */
  override findOne(field?: keyof FilterAttrs): unknown {
    const choice = super.findOne() as Filter | undefined;
    const key = choice?.get('key');
    if (choice && key && field) return { key, value: choice.get(field) } satisfies KeyedValue;
    return super.findOne(field);
  }

  parseCuisines(names: readonly string[]): Filter[] {
    return names.map((name) => new Filter({ id: name, label: name, value: name, key: CUISINES_KEY }));
  }

  update(slots: NextSlotFlags, cuisines: readonly string[] = []): void {
    if (slots.nextDeliverySlot) {
      if (!this.get(FREE_DELIVERY)) {
        this.add({ id: FREE_DELIVERY, label: tr('Free Delivery'), value: FREE_DELIVERY });
      }
    } else {
      this.remove(FREE_DELIVERY);
    }
    this.add(this.parseCuisines(cuisines));
  }
}
