import { definePaymentProvider } from '../provider';

export const stripeQps = definePaymentProvider({
  key: 'STRIPE_QPS',
  name: 'Card',
  group: 'CARD',
  cardOrder: 3,
  groupOrder: 4,
});
