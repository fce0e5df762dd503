import { definePaymentProvider } from '../provider';

export const cybersource = definePaymentProvider({
  key: 'CYBERSOURCE',
  name: 'Card',
  group: 'CARD',
  road: 'processCardOrder',
  cardOrder: 6,
  groupOrder: 10,
  loading: {
    fragment: 'cybersource-loading',
    handler: 'cybersourceLoading',
    messageText: 'You will shortly be redirected to Cybersource to complete your payment.',
  },
});
