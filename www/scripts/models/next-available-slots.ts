import { BaseModel } from './base/model';
import { nextSlotValues, type NextSlotValues } from './next-slot-texts';
import Slot from './slot';

export type { NextSlotValues };

/** A venue's next slots as the short texts venue lists show. */
export default class NextAvailableSlots extends BaseModel<NextSlotValues> {
  // A null answer is no data.
  constructor(venueAttributes: Record<string, any> | null = {}) {
    super(nextSlotValues(venueAttributes ?? {}, (entry) => new Slot(entry).getFormattedTime()));
  }
}
