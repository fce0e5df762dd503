// The venues of the page's list tests: one of each card, as the service sends them.

export const asap = (minutes: number) => ({ type: 'DATE', slots: [{ type: 'ASAP', name: String(minutes) }] });
/**
 * The clock time is fixed and minutesTo alone varies: at(120) and at(5) both say 18:00. A test
 * picks how far off the slot is without depending on the day it runs.
 */
export const at = (minutesTo: number) => ({
  type: 'DATE',
  slots: [{ type: 'TIME', name: '2030-01-02T18:00', value: '2030-01-02T18:00', minutesTo }],
});

/**
 * The given fields are spread last and win over the defaults, null included: venue 6 passes
 * nextPickupSlot: null and so loses the asap(10) it would otherwise have. There is no default for
 * userDistance, which leaves Nowhere Grill without a distance.
 */
export const venue = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  liveFlag: 1,
  isOpen: true,
  pickupFlag: 1,
  deliverFlag: 0,
  toSeatFlag: 0,
  eventFlag: 0,
  cuisines: [],
  country: 'GB',
  ccy: 'GBP',
  ccySymbol: '£',
  nextPickupSlot: asap(10),
  ...fields,
});

/** One of each card: open and closed, each service line, distances, cuisines, events, markup in a name. */
export const TOWN = [
  venue(1, 'Corner Coffee', { userDistance: 3.2, cuisines: ['Coffee', 'Bakery'] }),
  venue(2, 'Harbour Pizza', {
    userDistance: 1.0,
    deliverFlag: 1,
    deliveryFee: 2.5,
    nextDeliverySlot: asap(30),
    cuisines: ['Pizza'],
  }),
  venue(3, 'Fish <b>& "Chips"</b>', {
    userDistance: 5,
    pickupFlag: 0,
    deliverFlag: 1,
    deliveryFee: 0,
    isFreeDelivery: true,
    nextPickupSlot: null,
    nextDeliverySlot: asap(0),
  }),
  venue(4, 'Grand Theatre', { userDistance: 2, eventFlag: 1 }),
  venue(5, 'Southville Sushi', { userDistance: 0.5, liveFlag: 0 }),
  venue(6, 'Bedminster Noodles', { userDistance: 2, isOpen: false, nextPickupSlot: null }),
  venue(7, 'Temple Tap', { userDistance: 2, toSeatFlag: 1, nextSeatSlot: asap(5), deliverFlag: 1 }),
  venue(8, 'Nowhere Grill', { cuisines: ['Grill'] }),
  venue(9, 'Cabot Kitchen', {
    userDistance: 0,
    deliverFlag: 1,
    deliveryFee: '1.95',
    nextDeliverySlot: asap(45),
  }),
  venue(10, 'West Stand', {
    userDistance: 9,
    pickupFlag: 0,
    toSeatFlag: 1,
    nextPickupSlot: null,
    nextSeatSlot: asap(1),
  }),
];
