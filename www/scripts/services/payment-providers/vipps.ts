import { vippsStatusNumber } from '../../constants/vippsStatus';
import { definePaymentProvider, ORDER_ID } from './provider';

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
        // The status is only the app's word: the service says whether the order is paid.
        success: () => {
          const id = deps.lastOrderId();
          if (id && ORDER_ID.test(id) && deps.hasCurrentVenue()) deps.afterExternalOpen(id);
          else deps.navigate('#vipps-finished');
        },
        error: () => (deps.hasCurrentVenue() ? deps.goBack() : deps.navigate('')),
      }),
  },
});
