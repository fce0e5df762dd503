import { definePaymentProvider } from '../provider';

export const freedompay = definePaymentProvider({
  key: 'FREEDOMPAY',
  name: 'Card',
  group: 'CARD',
  cardOrder: 16,
  groupOrder: 19,
});
