import { tr } from '../../i18n/translations';
import type { RecordLike } from '../../libs/app-context';
import { venuePrice } from '../../libs/accounting/venue-price';
import type { ServiceRow } from './available-service-template';

// The service lines of a venue card: what the guest can order there next, as far as the chosen
// service lets it show, in the order the chosen sort puts first. Apart from the component, so
// that the page's own copy of the first list (first-list/early) draws them as the app does.

/** The chosen values of the live filters the rows follow. */
export interface ChosenFilters {
  /** The chosen service's value ("nextPickupSlot|eventFlag"...), or none. */
  services?: string | null;
  /** The chosen sort: one attribute name or several. */
  sortable?: string | readonly string[] | null;
}

const wants = (service: string | null | undefined, key: string): boolean => !service || service.includes(key);

/** A number other than zero as a price, zero as "Free", anything else as it comes. */
function deliveryFee(venue: RecordLike): string | undefined {
  const fee: unknown = venue.get('deliveryFee');
  if (fee === undefined || fee === null || fee === '') return undefined;
  const amount = typeof fee === 'number' ? fee : typeof fee === 'string' ? Number(fee) : NaN;
  if (!Number.isFinite(amount)) return String(fee);
  return amount === 0 ? tr('Free') : venuePrice(venue, amount);
}

export function serviceRows(venue: RecordLike, chosen: ChosenFilters = {}): ServiceRow[] {
  if (Number(venue.get('eventFlag')) === 1 || venue.get('eventFlag') === true) return [];
  const hasSlot = ['nextPickupSlot', 'nextDeliverySlot', 'nextSeatSlot'].some((key) => !!venue.get(key));
  if (!hasSlot && !venue.get('isOpen')) return [{ kind: 'closed', label: tr('Closed') }];
  const service = chosen.services;
  const rows: ServiceRow[] = [];
  const pickupTime = venue.get('nextPickupSlotTime');
  if (pickupTime && wants(service, 'nextPickupSlot')) {
    rows.push({
      kind: 'pickup',
      icon: 'iconCheck',
      label: venue.get('nextPickupSlotLabel'),
      time: pickupTime,
    });
  }
  if (Number(venue.get('deliverFlag')) > 0 && wants(service, 'nextDeliverySlot')) {
    const time = venue.get('nextDeliverySlotTime');
    rows.push(
      time
        ? {
            kind: 'delivery',
            icon: 'iconCheck',
            label: venue.get('nextDeliverySlotLabel'),
            time,
            fee: deliveryFee(venue),
            freeFee: !!venue.get('isFreeDelivery'),
          }
        : {
            kind: 'delivery',
            icon: 'iconCross',
            label: venue.get('nextDeliverySlotLabel'),
            time: tr('Not available to your location'),
          },
    );
  }
  if (chosen.sortable?.includes('nextDeliverySlotMinutes') && rows.length === 2) rows.reverse();
  if (Number(venue.get('toSeatFlag')) > 0 && wants(service, 'nextSeatSlot')) {
    rows.push({
      kind: 'seat',
      icon: 'iconCheck',
      label: venue.get('nextSeatSlotLabel'),
      time: venue.get('nextSeatSlotTime'),
    });
  }
  return rows;
}
