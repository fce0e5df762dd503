import { definePaymentProvider } from '../provider';

export const stripeQps = definePaymentProvider({
  key: 'STRIPE_QPS',
  name: 'Card',
  group: 'CARD',
  road: 'processStripe3DSecure',
  pageKind: 'Stripe3DSecure',
  cardOrder: 3,
  groupOrder: 4,
});
