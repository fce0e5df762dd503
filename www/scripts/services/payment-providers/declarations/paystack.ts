import { definePaymentProvider } from '../provider';

export const paystack = definePaymentProvider({
  key: 'PAYSTACK',
  name: 'Card',
  group: 'CARD',
  road: 'processPaystackOrder',
  pageKind: 'PAYSTACK',
  cardOrder: 17,
  groupOrder: 21,
  externalForm: true,
});
