import type { ServiceType } from './serviceType';

/** The item price field of each service type. */
const serviceToPriceMap: Readonly<
  Record<ServiceType, 'deliveryPriceOverride' | 'price' | 'seatPriceOverride'>
> = {
  DELIVERY: 'deliveryPriceOverride',
  PICKUP: 'price',
  SEAT: 'seatPriceOverride',
};
export default serviceToPriceMap;
