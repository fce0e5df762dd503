import { describe, expect, it } from 'vitest';
import {
  PAYMENT_FINISHED,
  PAYMENT_LOADING,
  PAYMENT_PROVIDERS,
  returnLinkOf,
  type PaymentProviderDefinition,
} from '../../www/scripts/services/payment-providers';

const providers: readonly PaymentProviderDefinition[] = PAYMENT_PROVIDERS;

// Places declared module by module must still make one gap-free order each.
function places(of: (p: PaymentProviderDefinition) => number | undefined): number[] {
  return providers
    .map(of)
    .filter((n): n is number => n !== undefined)
    .sort((a, b) => a - b);
}

const unique = (values: readonly string[]) => new Set(values).size === values.length;

describe('payment provider declarations', () => {
  it('give each provider its own key and one place in each search order', () => {
    expect(unique(providers.map((p) => p.key))).toBe(true);
    for (const order of [places((p) => p.cardOrder), places((p) => p.groupOrder)]) {
      expect(order).toEqual(order.map((_, i) => i + 1));
    }
  });

  it('only card-group providers are searched for a card', () => {
    expect(providers.filter((p) => p.cardOrder && p.group !== 'CARD')).toEqual([]);
  });

  it('make progress routes whose fragments and handlers are their own', () => {
    const routes = [...PAYMENT_LOADING, ...PAYMENT_FINISHED];
    expect(unique(routes.map((r) => r.fragment))).toBe(true);
    expect(unique(routes.map((r) => r.handler))).toBe(true);
    expect(PAYMENT_LOADING.every((r) => r.fragment.endsWith('-loading'))).toBe(true);
    expect(PAYMENT_LOADING.filter((r) => r.title !== 'Redirecting').map((r) => r.fragment)).toEqual([
      'worldpay-access-loading',
    ]);
  });

  it.each(['stripepayment', 'vippsFinished', 'adyenFinished'])('own the return link %s', (path) => {
    expect(returnLinkOf(path)).toBeDefined();
  });

  it.each(['', 'toString', '__proto__', 'constructor', 'stripePayment'])(
    'leave other paths unclaimed: %j',
    (path) => {
      expect(returnLinkOf(path)).toBeUndefined();
    },
  );
});
