import { definePaymentProvider } from '../provider';

export const stripeIntent = definePaymentProvider({
  key: 'STRIPEINTENT',
  name: 'Card',
  group: 'CARD',
  road: 'processStripe3DSecure',
  pageKind: 'Stripe3DSecure',
  cardOrder: 2,
  groupOrder: 3,
});
