import { definePaymentProvider } from '../provider';

export const worldpayAccess = definePaymentProvider({
  key: 'WORLDPAYACCESS',
  name: 'Card',
  group: 'CARD',
  road: 'processWorldpayAccess',
  cardOrder: 13,
  groupOrder: 16,
  loading: {
    fragment: 'worldpay-access-loading',
    handler: 'worldpayAccessLoading',
    messageText: 'Please wait. We are processing your payment.',
    title: 'Processing Payment',
  },
});
