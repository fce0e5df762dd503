import { definePaymentProvider } from '../provider';

export const googlePay = definePaymentProvider({
  key: 'GOOGLE_PAY',
  name: 'Google Pay',
  group: 'GOOGLE_PAY',
  road: 'processGooglePay',
});
