import { definePaymentProvider } from '../provider';

export const creditcall = definePaymentProvider({
  key: 'CREDITCALL',
  name: 'Card',
  group: 'CARD',
  road: 'processCreditcallOrder',
  pageKind: 'CREDITCALL',
  cardOrder: 5,
  groupOrder: 9,
  externalForm: true,
  loading: {
    fragment: 'creditcall-loading',
    handler: 'creditcallLoading',
    messageText: 'You will shortly be redirected to Creditcall to complete your payment.',
  },
});
