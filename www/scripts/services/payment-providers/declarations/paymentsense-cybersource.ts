import { definePaymentProvider } from '../provider';

export const paymentsenseCybersource = definePaymentProvider({
  key: 'PAYMENTSENSE_CYBERSOURCE',
  name: 'Card',
  group: 'CARD',
  road: 'processPaymentSenseOrder',
  cardOrder: 9,
  externalForm: true,
});
