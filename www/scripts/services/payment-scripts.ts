// Where the build loads the payment providers' own scripts from. Pure, so that the build reads
// the same rules when it writes the page's content-security policy: a build that does not use a
// provider's script allows no host for it.

/** Stripe's card-element script, version 3: the vendor's one address. */
export const STRIPE_SCRIPT = 'https://js.stripe.com/v3/';

export interface PaymentScriptSettings {
  environment?: unknown;
  /**
   * Set in builds whose venues take Stripe cards. A customer build loads the vendor's script; only
   * the demo build may name another address (its stand-in).
   */
  stripeScript?: unknown;
  [key: string]: unknown;
}

/** The address of Stripe's script in this build, or none when the build does not use it. */
export function stripeScriptAddress(settings: PaymentScriptSettings): string | undefined {
  const given = settings.stripeScript;
  if (!given) return undefined;
  return settings.environment === 'DEMO' && typeof given === 'string' ? given : STRIPE_SCRIPT;
}

/** The script origins the build's payment providers need; a relative address is the page's own. */
export function paymentScriptOrigins(settings: PaymentScriptSettings): string[] {
  const address = stripeScriptAddress(settings);
  return address && /^https:\/\//i.test(address) ? [new URL(address).origin] : [];
}
