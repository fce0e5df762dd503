import { definePaymentProvider } from '../provider';

export const globalpay = definePaymentProvider({
  key: 'GLOBALPAY',
  name: 'Card',
  group: 'CARD',
  road: 'processGlobalPayOrder',
  pageKind: 'GLOBALPAY',
  groupOrder: 20,
  externalForm: true,
  loading: {
    fragment: 'payment-loading',
    handler: 'paymentLoading',
    messageText: 'You will shortly be redirected to the payment page to complete your payment.',
  },
});
