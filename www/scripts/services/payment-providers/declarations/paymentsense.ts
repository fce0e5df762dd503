import { definePaymentProvider } from '../provider';

export const paymentsense = definePaymentProvider({
  key: 'PAYMENTSENSE',
  name: 'Card',
  group: 'CARD',
  road: 'processPaymentSenseOrder',
  cardOrder: 8,
  externalForm: true,
});
