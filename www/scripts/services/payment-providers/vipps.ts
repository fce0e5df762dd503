import { definePaymentProvider } from './provider';

/** The number of a `status` parameter: a whole number, else NaN. */
export function vippsStatusNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim();
  return /^-?\d+$/.test(text) ? Number(text) : NaN;
}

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
