import { definePaymentProvider } from '../provider';

export const applePay = definePaymentProvider({
  key: 'APPLE_PAY',
  name: 'Apple Pay',
  group: 'APPLE_PAY',
  road: 'processApplePay',
});
