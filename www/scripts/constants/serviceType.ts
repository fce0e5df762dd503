/** The three services of an order. Values equal their names. */
const serviceType = {
  DELIVERY: 'DELIVERY',
  PICKUP: 'PICKUP',
  SEAT: 'SEAT',
} as const;
export type ServiceType = (typeof serviceType)[keyof typeof serviceType];
export default serviceType;
