import { vippsStatusNumber } from '../../constants/vippsStatus';
import { definePaymentProvider } from './provider';

export const vipps = definePaymentProvider({
  key: 'Vipps',
  name: 'Vipps',
  group: 'VIPPS',
  groupOrder: 7,
  externalForm: true,
  loading: {
    fragment: 'vipps-loading',
    handler: 'vippsLoading',
    messageText: 'You will shortly be redirected to Vipps to complete your payment.',
  },
  finished: { fragment: 'vipps-finished', handler: 'vippsFinished' },
  returnLink: {
    path: 'vippsFinished',
    handle: (params, deps) =>
      deps.validateOrderStatus(vippsStatusNumber(params.status), {
        success: () => deps.navigate('#vipps-finished'),
        error: () => (deps.hasCurrentVenue() ? deps.goBack() : deps.navigate('')),
      }),
  },
});
