import { definePaymentProvider } from '../provider';

export const cash = definePaymentProvider({
  key: 'CASH',
  name: 'Cash',
  group: 'CASH',
  groupOrder: 1,
});
