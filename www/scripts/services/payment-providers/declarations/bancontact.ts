import { definePaymentProvider } from '../provider';

export const bancontact = definePaymentProvider({
  key: 'BANCONTACT',
  name: 'Bancontact',
  group: 'BANCONTACT',
  road: 'processStripeSourcesOrder',
  groupOrder: 13,
  externalForm: true,
});
