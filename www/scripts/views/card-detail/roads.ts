import type Card from '../../models/card';
import type PaymentProvider from '../../models/payment-provider';
import type { CardStripeOptions } from '../card-stripe-view';
import type CardStripeView from '../card-stripe-view';
import type CardBaseView from '../payment-providers/card-base-view';

// The card screen's roads by provider type, and each road's modules, loaded when the screen
// opens: a screen that does not take cards through Stripe never loads Stripe's code.

export type CardRoad = 'stripe' | 'entry' | 'adyen' | 'cybersource' | 'form';

/** What the screen calls on a provider's service; each road uses its part. */
export interface CardService {
  init(ready: () => void, error: () => void): void;
  createToken?(
    fields: Record<string, unknown>,
    callback: (card: Card | null, error?: Record<string, unknown>) => void,
  ): void;
  loadExternalForm?(...args: any[]): void;
  closeInAppBrowser?(): void;
}

export interface LoadedRoad {
  service?: CardService;
  makeView?(options: Record<string, unknown>): CardBaseView;
  makeStripeView?(options: CardStripeOptions): CardStripeView;
}

const STRIPE = ['stripe', 'stripeintent', 'stripe_qps'];
const ENTRY = ['moneris', 'moneris_secure', 'freedompay', 'worldpayaccess'];

/** The road of a provider type, compared in lower case. */
export function roadOf(provider: { get(name: string): unknown } | null | undefined): CardRoad {
  const type = String(provider?.get('type') ?? '').toLowerCase();
  if (STRIPE.includes(type)) return 'stripe';
  if (ENTRY.includes(type)) return 'entry';
  if (type === 'adyen') return 'adyen';
  if (type === 'cybersource') return 'cybersource';
  return 'form';
}

/**
 * The service module's name: the type in lower case, with the providers' shared modules. No
 * provider names none: Stripe's service reads only its own card elements, never the own form.
 */
export function serviceName(provider: { get(name: string): unknown } | null | undefined): string {
  const type = provider ? String(provider.get('type') ?? '').toLowerCase() : '';
  if (type === 'stripe_qps') return 'stripeintent';
  if (type === 'moneris_secure') return 'moneris';
  return type;
}

type Service = new (provider: PaymentProvider) => CardService;
type EntryView = new (options: Record<string, unknown>) => CardBaseView;

const SERVICES: Record<string, () => Promise<{ default: unknown }>> = {
  stripe: () => import('../../services/stripe'),
  stripeintent: () => import('../../services/stripeintent'),
  adyen: () => import('../../services/adyen'),
};
const ENTRY_VIEWS: Record<string, () => Promise<{ default: unknown }>> = {
  moneris: () => import('../payment-providers/moneris/moneris-view'),
  freedompay: () => import('../payment-providers/freedompay/freedompay-view'),
  worldpayaccess: () => import('../payment-providers/worldpayaccess/worldpayaccess-view'),
};

/** Loads a road's modules; fails for a provider the app has no module for. */
export async function loadCardRoad(road: CardRoad, provider: PaymentProvider | null): Promise<LoadedRoad> {
  const name = serviceName(provider);
  const source = provider ?? ({ get: () => undefined, id: undefined } as unknown as PaymentProvider);
  if (road === 'entry') {
    const View = (await ENTRY_VIEWS[name]!()).default as EntryView;
    return { makeView: (options) => new View(options) };
  }
  const load = SERVICES[name];
  if (!load) throw new Error(`No card service for ${name}`);
  const Service = (await load()).default as Service;
  const service = new Service(source);
  if (road !== 'stripe') return { service };
  const { default: StripeView } = await import('../card-stripe-view');
  return { service, makeStripeView: (options) => new StripeView(options) };
}
