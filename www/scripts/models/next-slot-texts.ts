import { tr } from '../i18n/translations';
import type { SlotData } from './slot';

// A venue's next slots as the short texts venue lists show: the one source for the venue's
// records and for the page's own copy of the first list (first-list/early), which has no records.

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

/** A venue's next delivery slot and its texts, which go together where its delivery counts for nothing. */
export const NEXT_DELIVERY_FIELDS = [
  'nextDeliverySlot',
  'nextDeliverySlotMinutes',
  'nextDeliverySlotTime',
] as const;

/** Minutes above which a slot reads as a time rather than a count of minutes. */
export const MINUTES_THRESHOLD = 60;

export function minutesText(minutes: number): string {
  return `${minutes} ${tr(minutes === 1 ? 'min' : 'mins')}`;
}

/** A slot's time within the hour ("now", "15 mins"); undefined for a later one, which reads as a date. */
export function soonText(minutesTo: unknown): string | undefined {
  if (typeof minutesTo !== 'number' || minutesTo > MINUTES_THRESHOLD) return undefined;
  return minutesTo === 0 ? tr('now') : minutesText(minutesTo);
}

function minutesOf(entry: SlotData): number | null {
  if (entry.type === 'ASAP') {
    const minutes = parseInt(String(entry.name), 10);
    entry.minutesTo = Number.isFinite(minutes) ? minutes : undefined;
  }
  return typeof entry.minutesTo === 'number' ? entry.minutesTo : null;
}

/** The texts of a venue's fields; `timeOf` writes a slot entry's time (its minutes set). */
export function nextSlotValues(
  venue: Record<string, any>,
  timeOf: (entry: SlotData) => string,
): NextSlotValues {
  const values: NextSlotValues = {};
  for (const { key } of SERVICES) {
    const group = venue[key] as SlotData | null | undefined;
    // A service without a next slot group keeps the values the venue had.
    if (!group || typeof group !== 'object') continue;
    const entry = group.slots?.[0];
    const minutes = entry ? minutesOf(entry) : null;
    values[`${key}Minutes`] = minutes;
    values[`${key}Time`] = entry ? timeOf({ ...entry, minutesTo: minutes ?? undefined }) : null;
  }
  const on = SERVICES.map(({ flag }) => Number(venue[flag]) > 0);
  const single = on.filter(Boolean).length === 1 ? on.indexOf(true) : -1;
  SERVICES.forEach(({ key, only, label }, i) => {
    if (single < 0) values[`${key}Label`] = tr(label);
    else if (single === i) values[`${key}Label`] = tr(only);
  });
  return values;
}
