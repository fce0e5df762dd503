import { definePaymentProvider } from '../provider';

export const emerchant = definePaymentProvider({
  key: 'EMERCHANT',
  name: 'Card',
  group: 'CARD',
  road: 'processEmerchantOrder',
  pageKind: 'EMERCHANT',
  cardOrder: 14,
  groupOrder: 17,
  externalForm: true,
  loading: {
    fragment: 'emerchant-loading',
    handler: 'emerchantLoading',
    messageText: 'You will shortly be redirected to EmerchantPay to complete your payment.',
  },
});
