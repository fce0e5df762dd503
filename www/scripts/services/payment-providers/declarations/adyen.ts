import { definePaymentProvider, ORDER_ID } from '../provider';

export const adyen = definePaymentProvider({
  key: 'ADYEN',
  name: 'Card',
  group: 'CARD',
  road: 'processAdyenOrder',
  pageKind: 'ADYEN',
  cardOrder: 12,
  groupOrder: 14,
  loading: {
    fragment: 'adyen-loading',
    handler: 'adyenLoading',
    messageText: 'You will shortly be redirected to Adyen to complete your payment.',
  },
  returnLink: {
    path: 'adyenFinished',
    handle: ({ orderId }, deps) => {
      if (orderId && ORDER_ID.test(orderId) && deps.hasCurrentVenue()) deps.afterExternalOpen(orderId);
      else deps.navigate('');
    },
  },
});
