import { definePaymentProvider } from '../provider';

export const interac = definePaymentProvider({
  key: 'INTERAC',
  name: 'Interac',
  group: 'INTERAC',
  road: 'processInteracOrder',
  pageKind: 'INTERAC',
  groupOrder: 8,
  externalForm: true,
  loading: {
    fragment: 'interac-loading',
    handler: 'interacLoading',
    messageText: 'You will shortly be redirected to Interac to complete your payment.',
  },
  finished: { fragment: 'interact-finished', handler: 'interactFinished' },
});
