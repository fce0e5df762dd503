import { definePaymentProvider } from '../provider';

export const stripeIntent = definePaymentProvider({
  key: 'STRIPEINTENT',
  name: 'Card',
  group: 'CARD',
  cardOrder: 2,
  groupOrder: 3,
});
