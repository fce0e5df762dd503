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

/**
 * Whether a hosted payment page may load the provider script at `address`: an https address on
 * one of the origins the build's settings list (`paymentPageScriptOrigins`), or, in the demo
 * build only, one of the app's own origin (its stand-ins).
 */
export function pageScriptAllowed(address: unknown, settings: PaymentScriptSettings, base: string): boolean {
  if (typeof address !== 'string' || !address) return false;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  if (settings.environment === 'DEMO' && url.origin === new URL(base).origin) return true;
  const allowed = Array.isArray(settings.paymentPageScriptOrigins) ? settings.paymentPageScriptOrigins : [];
  return url.protocol === 'https:' && allowed.includes(url.origin);
}
