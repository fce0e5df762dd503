import { definePaymentProvider } from '../provider';

export const moneris = definePaymentProvider({
  key: 'Moneris',
  name: 'Card',
  group: 'CARD',
  road: 'processCardOrder',
  cardOrder: 4,
  groupOrder: 5,
});
