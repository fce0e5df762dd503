import { definePaymentProvider } from '../provider';

export const stripe = definePaymentProvider({
  key: 'Stripe',
  name: 'Card',
  group: 'CARD',
  road: 'processStripe3DSecure',
  pageKind: 'Stripe3DSecure',
  cardOrder: 1,
  groupOrder: 2,
  loading: {
    fragment: 'stripe-loading',
    handler: 'stripeLoading',
    messageText: 'You will shortly be redirected to Stripe to complete your payment.',
  },
  finished: { fragment: 'stripe-finished', handler: 'stripeFinished' },
  returnLink: {
    path: 'stripepayment',
    handle: (_params, deps) => deps.navigate('stripe-finished'),
  },
});
