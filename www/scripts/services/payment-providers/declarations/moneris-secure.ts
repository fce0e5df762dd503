import { definePaymentProvider } from '../provider';

export const monerisSecure = definePaymentProvider({
  key: 'MONERIS_SECURE',
  name: 'Card',
  group: 'CARD',
  road: 'processMonerisSecure',
  pageKind: 'MONERIS_SECURE',
  cardOrder: 15,
  groupOrder: 18,
  loading: {
    fragment: 'moneris-secure-loading',
    handler: 'monerisSecureLoading',
    messageText:
      'You will shortly be redirected to your Bank to complete your Strong Customer Authentication.',
  },
});
