import { definePaymentProvider } from '../provider';

export const freedompay = definePaymentProvider({
  key: 'FREEDOMPAY',
  name: 'Card',
  group: 'CARD',
  road: 'processFreedomPay',
  cardOrder: 16,
  groupOrder: 19,
});
