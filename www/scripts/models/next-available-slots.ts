import { tr } from '../i18n/translations';
import { BaseModel } from './base/model';
import Slot, { type SlotData } from './slot';

const SERVICES = [
  { key: 'nextPickupSlot', flag: 'pickupFlag', only: 'Collection only:', label: 'Collection:' },
  { key: 'nextDeliverySlot', flag: 'deliverFlag', only: 'Delivery only:', label: 'Delivery:' },
  { key: 'nextSeatSlot', flag: 'toSeatFlag', only: 'To Seat only:', label: 'To Seat:' },
] as const;

export interface NextSlotValues {
  nextPickupSlotMinutes?: number | null;
  nextPickupSlotTime?: string | null;
  nextPickupSlotLabel?: string;
  nextDeliverySlotMinutes?: number | null;
  nextDeliverySlotTime?: string | null;
  nextDeliverySlotLabel?: string;
  nextSeatSlotMinutes?: number | null;
  nextSeatSlotTime?: string | null;
  nextSeatSlotLabel?: string;
  [key: string]: unknown;
}

function minutesOf(entry: SlotData): number | null {
  if (entry.type === 'ASAP') {
    const minutes = parseInt(String(entry.name), 10);
    entry.minutesTo = Number.isFinite(minutes) ? minutes : undefined;
  }
  return typeof entry.minutesTo === 'number' ? entry.minutesTo : null;
}

function derive(venue: Record<string, any>): NextSlotValues {
  const values: NextSlotValues = {};
  for (const { key } of SERVICES) {
    const group = venue[key] as SlotData | null | undefined;
    // A service without a next slot group keeps the values the venue had.
    if (!group || typeof group !== 'object') continue;
    const entry = group.slots?.[0];
    const minutes = entry ? minutesOf(entry) : null;
    values[`${key}Minutes`] = minutes;
    values[`${key}Time`] = entry
      ? new Slot({ ...entry, minutesTo: minutes ?? undefined }).getFormattedTime()
      : null;
  }
  const on = SERVICES.map(({ flag }) => Number(venue[flag]) > 0);
  const single = on.filter(Boolean).length === 1 ? on.indexOf(true) : -1;
  SERVICES.forEach(({ key, only, label }, i) => {
    if (single < 0) values[`${key}Label`] = tr(label);
    else if (single === i) values[`${key}Label`] = tr(only);
  });
  return values;
}

/** A venue's next slots as the short texts venue lists show. */
export default class NextAvailableSlots extends BaseModel<NextSlotValues> {
  // A null answer is no data.
  constructor(venueAttributes: Record<string, any> | null = {}) {
    super(derive(venueAttributes ?? {}));
  }
}
