/*
 * Checks how a venue's fields turn into the service rows on its card, first as plain data from
 * serviceRows and then as markup drawn by AvailableService. The fixtures below each describe one
 * service and are spread together to form a venue, with later fields overriding earlier ones. A
 * chosen filter or sort order, where given, decides which rows remain and which comes first.
 */
import { describe, expect, it } from 'vitest';
import AvailableService, {
  serviceRows,
  type ChosenFilters,
} from '../../www/scripts/components/available-service/available-service';

/**
 * All that the code under test needs from a venue is get; a field that was not given reads as
 * undefined.
 */
const record = (fields: Record<string, unknown>) => ({ get: (name: string) => fields[name] });

/**
 * The slot objects are empty because their presence is what matters here: without nextDeliverySlot
 * a delivering venue gets the crossed row.
 */
const pickup = { nextPickupSlot: {}, nextPickupSlotLabel: 'Collection:', nextPickupSlotTime: '12:30' };
const delivery = {
  deliverFlag: 1,
  nextDeliverySlot: {},
  nextDeliverySlotLabel: 'Delivery:',
  nextDeliverySlotTime: '13:00',
  ccySymbol: '€',
};
const seat = { toSeatFlag: 1, nextSeatSlot: {}, nextSeatSlotLabel: 'To Seat:', nextSeatSlotTime: '12:15' };

/** Each row as kind, label, time and fee. */
const shown = (fields: Record<string, unknown>, chosen?: ChosenFilters) =>
  serviceRows(record({ isOpen: true, ...fields }), chosen).map((r) =>
    [r.kind, r.icon, r.label, r.time, r.fee, r.freeFee].filter((part) => part !== undefined),
  );

describe('the service rows of a venue card', () => {
  // Venues count as open unless a case says otherwise. Undefined parts of a row are dropped before
  // comparing, while a false freeFee stays. Fees show three forms: 2.5 becomes €2.50, 0 with free
  // delivery becomes Free, and a text is shown as it is.
  it.each<[string, Record<string, unknown>, ChosenFilters | undefined, unknown[][]]>([
    ['an event venue has none', { ...pickup, eventFlag: 1 }, undefined, []],
    ['no slot and not open: "Closed"', { isOpen: false, deliverFlag: 1 }, undefined, [['closed', 'Closed']]],
    [
      'collection, delivery and seat, in that order',
      { ...pickup, ...delivery, ...seat, deliveryFee: 2.5 },
      undefined,
      [
        ['pickup', 'iconCheck', 'Collection:', '12:30'],
        ['delivery', 'iconCheck', 'Delivery:', '13:00', '€2.50', false],
        ['seat', 'iconCheck', 'To Seat:', '12:15'],
      ],
    ],
    [
      'a delivering venue without a next delivery slot: cross and not available',
      { ...pickup, deliverFlag: 1, nextDeliverySlotLabel: 'Delivery:' },
      undefined,
      [
        ['pickup', 'iconCheck', 'Collection:', '12:30'],
        ['delivery', 'iconCross', 'Delivery:', 'Not available to your location'],
      ],
    ],
    [
      'Quickest Delivery puts delivery first',
      { ...pickup, ...delivery, deliveryFee: 0, isFreeDelivery: true },
      { sortable: ['nextDeliverySlotMinutes', 'name'] },
      [
        ['delivery', 'iconCheck', 'Delivery:', '13:00', 'Free', true],
        ['pickup', 'iconCheck', 'Collection:', '12:30'],
      ],
    ],
    [
      'the chosen service shows its own row only',
      { ...pickup, ...delivery, ...seat, deliveryFee: 'on request' },
      { services: 'nextDeliverySlot' },
      [['delivery', 'iconCheck', 'Delivery:', '13:00', 'on request', false]],
    ],
    [
      'collection chosen also keeps the seat row out',
      { ...pickup, ...delivery, ...seat },
      { services: 'nextPickupSlot|eventFlag' },
      [['pickup', 'iconCheck', 'Collection:', '12:30']],
    ],
  ])('%s', (_case, fields, chosen, rows) => {
    expect(shown(fields, chosen)).toEqual(rows);
  });

  it('draws into the element its host gives it, reused card after card', () => {
    const component = new AvailableService();
    component.setOptions({ venue: record({ isOpen: false }) }).render();
    expect(component.el.querySelector('.available-service--closed')!.textContent).toBe('Closed');
    // The same component gets a second venue, so the closed row of the first must give way to the
    // delivery row. The free-delivery flag is the number 1 here and works like true.
    component.setOptions({ venue: record({ ...delivery, deliveryFee: 0, isFreeDelivery: 1, isOpen: true }) });
    const row = component.render().el.querySelector('.available-service--delivery')!;
    expect(row.querySelector('strong')!.textContent).toBe('Delivery:');
    expect(row.querySelector('.available-service__fee.free')!.textContent).toBe('Free');
    expect(row.querySelector('.available-service__icon svg')).not.toBeNull();
  });
});
