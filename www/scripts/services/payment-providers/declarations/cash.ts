import { definePaymentProvider } from '../provider';

export const cash = definePaymentProvider({
  key: 'CASH',
  name: 'Cash',
  group: 'CASH',
  road: 'processCashOrder',
  groupOrder: 1,
});
