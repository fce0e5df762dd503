import { definePaymentProvider, ORDER_ID } from '../provider';

/** The number of a `status` parameter: a whole number, else NaN. */
export function vippsStatusNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim();
  return /^-?\d+$/.test(text) ? Number(text) : NaN;
}

export const vipps = definePaymentProvider({
  key: 'Vipps',
  name: 'Vipps',
  group: 'VIPPS',
  road: 'processVippsOrder',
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
        // The app's word for the failure is said; the service still decides where the order stands.
        error: () => {
          const order = deps.orderBeingPaid();
          if (!deps.hasCurrentVenue()) deps.navigate('');
          else if (order && ORDER_ID.test(order)) deps.afterExternalOpen(order);
          else deps.goBack();
        },
      }),
  },
});
