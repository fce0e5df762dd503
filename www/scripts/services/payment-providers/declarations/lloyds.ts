import { definePaymentProvider } from '../provider';

export const lloyds = definePaymentProvider({
  key: 'LLOYDS',
  name: 'Card',
  group: 'CARD',
  road: 'processLloydsOrder',
  pageKind: 'LLOYDS',
  cardOrder: 7,
  groupOrder: 11,
  externalForm: true,
  loading: {
    fragment: 'lloyds-loading',
    handler: 'lloydsLoading',
    messageText: 'You will shortly be redirected to Lloyds to complete your payment.',
  },
});
