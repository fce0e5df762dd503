import { definePaymentProvider } from '../provider';

export const ideal = definePaymentProvider({
  key: 'IDEAL',
  name: 'iDEAL',
  group: 'IDEAL',
  road: 'processStripeSourcesOrder',
  groupOrder: 6,
  externalForm: true,
});
