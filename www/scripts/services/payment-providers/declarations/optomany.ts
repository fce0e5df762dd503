import { definePaymentProvider } from '../provider';

export const optomany = definePaymentProvider({
  key: 'OPTOMANY',
  name: 'Card',
  group: 'CARD',
  road: 'processOptomanyOrder',
  pageKind: 'OPTOMANY',
  cardOrder: 11,
  groupOrder: 12,
  externalForm: true,
  loading: {
    fragment: 'optomany-loading',
    handler: 'optomanyLoading',
    messageText: 'You will shortly be redirected to Optomany to complete your payment.',
  },
});
