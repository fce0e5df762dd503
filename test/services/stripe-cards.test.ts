/*
 * Drives the two Stripe services with a fake window.Stripe and checks the keys they use, the cards
 * they build and the refusals they hand on. A test puts Stripe's coming answer in next, calls the
 * service, and then reads keys and asked to see what the service sent. These variables, the crash
 * report spy and the app context are set anew before each test. The script loading is tested first
 * and apart, since it needs window.Stripe to be missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import PaymentProvider from '../../www/scripts/models/payment-provider';
import * as crashReport from '../../www/scripts/services/crash-report';
import {
  STRIPE_SCRIPT,
  paymentScriptOrigins,
  stripeScriptAddress,
} from '../../www/scripts/services/payment-scripts';
import StripeService, { loadStripeScript, type StripeClient } from '../../www/scripts/services/stripe';
import StripeIntentService from '../../www/scripts/services/stripeintent';
import { useFakeService } from '../models/fake-service';

// The Stripe services over a fake card-element script: the script and key they need, and the
// cards and refusals they make of its answers.

const service = useFakeService();

type Result = { source?: unknown; paymentMethod?: unknown; error?: unknown };
let keys: string[];
let next: Result;
let asked: unknown[];
/**
 * A card field that does nothing; the services just need something to mount, listen to and pass
 * along.
 */
const cardNumber = { mount() {}, on() {}, blur() {}, destroy() {} };

function fakeScript(): void {
  // Each client made leaves its key in keys, so the length of that list is the number of clients.
  window.Stripe = (key: string) => {
    keys.push(key);
    return {
      elements: (options: Record<string, unknown>) => ({ create: () => ({ ...cardNumber, options }) }),
      // The comma notes the data first and then gives next as it is at the moment of the call, so
      // a test may set it after the service is made.
      createSource: async (_field: unknown, data: unknown) => (asked.push(data), next),
      createPaymentMethod: async (data: { billing_details: unknown }) => (
        asked.push(data.billing_details),
        next
      ),
    } as unknown as StripeClient;
  };
}

/**
 * Turns a pair of callbacks into a word to compare, so a failing init is a result and not a
 * rejection.
 */
const done = <T>(run: (success: () => void, error: () => void) => T): Promise<'success' | 'error'> =>
  new Promise((resolve) =>
    run(
      () => resolve('success'),
      () => resolve('error'),
    ),
  );

const token = (svc: StripeService | StripeIntentService, fields: Record<string, string>) =>
  new Promise<[unknown, unknown]>((resolve) => {
    // The card field is put in by hand, as no form is mounted in these tests.
    svc.StripeElements = { cardNumber };
    // The card model becomes plain data for comparison, and a missing card becomes null whether it
    // came as null or undefined.
    svc.createToken(fields, (card, error) => resolve([card?.toJSON() ?? null, error]));
  });

const ADDRESS = {
  name: 'Ann Guest',
  address_street_number: '12',
  address_line1: 'High Street',
  address_city: 'Bristol',
  address_country: 'GB',
  address_zip: 'BS1 1AA',
};
/**
 * Here the first line holds number and street together, while the typed address has them apart.
 * That difference shows which of the two a service keeps.
 */
const RETURNED = {
  line1: '12 High Street',
  line2: null,
  city: 'Bristol',
  country: 'GB',
  postal_code: 'BS1 1AA',
};
/**
 * Brand and type differ in their capital letter, so the card made shows which was read: 'visa'
 * from the source, 'Visa' from the payment method.
 */
const CARD = { brand: 'Visa', type: 'visa', last4: '4242', exp_month: 9, exp_year: 2030 };

let captured: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  keys = [];
  asked = [];
  next = {};
  captured = vi.spyOn(crashReport, 'captureMessage').mockImplementation(() => undefined);
  // The key is on the context from the start; tests about a missing key put in a context without
  // one.
  resetAppContext({ user: { id: 42 }, stripeKey: 'pk_app' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the card-element script', () => {
  it('is loaded from the build’s address, and a failed load is tried again', async () => {
    // With window.Stripe gone, the loader has to add a script tag.
    delete window.Stripe;
    const first = loadStripeScript();
    const script = document.head.querySelector<HTMLScriptElement>('script[src]')!;
    expect(script.src).toContain('/api/v1/demo-only/stripe/v3.js');
    // The test fires the load and error events itself, so the outcome doesn't depend on the
    // network.
    script.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    // The failed tag must be gone, or the query below would find it in place of the second one.
    expect(document.head.querySelector('script[src]')).toBeNull();
    const second = loadStripeScript();
    // A real script has defined window.Stripe by the time its load event fires, so the fake keeps
    // that order.
    fakeScript();
    document.head.querySelector('script[src]')!.dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe(window.Stripe);
  });

  // An address of one's own counts only with the environment DEMO; otherwise Stripe's own script
  // is used. A path on the same host adds no origin to the policy, while a full address adds its
  // origin without the file name.
  it.each([
    [{}, undefined, []],
    [{ stripeScript: true }, STRIPE_SCRIPT, ['https://js.stripe.com']],
    [{ stripeScript: '/stand-in.js' }, STRIPE_SCRIPT, ['https://js.stripe.com']],
    [{ stripeScript: '/stand-in.js', environment: 'DEMO' }, '/stand-in.js', []],
    [
      { stripeScript: 'https://cdn.demo.test/s.js', environment: 'DEMO' },
      'https://cdn.demo.test/s.js',
      ['https://cdn.demo.test'],
    ],
  ])('for the settings %j loads from %s, which the policy allows by %j', (settings, address, origins) => {
    expect(stripeScriptAddress(settings)).toBe(address);
    expect(paymentScriptOrigins(settings)).toEqual(origins);
  });
});

describe('the Stripe service', () => {
  beforeEach(fakeScript);

  it('makes its client from the app’s key once', async () => {
    const stripe = new StripeService(new PaymentProvider({ type: 'Stripe' }));
    expect(await done((s, e) => stripe.init(s, e))).toBe('success');
    // The second init succeeds without making another client, so the key appears once.
    expect(await done((s, e) => stripe.init(s, e))).toBe('success');
    expect(keys).toEqual(['pk_app']);
    expect(service.seen).toEqual([]);
  });

  it('asks the app configuration for a missing key, for the account domain, and keeps it', async () => {
    const app = resetAppContext({ user: { id: 42 } });
    service.on('get', 'config/app', () => ({ stripeKey: 'pk_loaded' }));
    const stripe = new StripeService(new PaymentProvider({ type: 'Stripe' }));
    expect(await done((s, e) => stripe.init(s, e))).toBe('success');
    expect(service.seen[0].query).toEqual({ appDomain: 'demo' });
    // The loaded key is put on the app context, where a later service finds it without a request.
    expect(app.stripeKey).toBe('pk_loaded');
    expect(keys).toEqual(['pk_loaded']);
  });

  it('reports a configuration without a key and fails', async () => {
    resetAppContext({ user: { id: 42 } });
    service.on('get', 'config/app', () => ({}));
    const stripe = new StripeService(new PaymentProvider({ type: 'Stripe' }));
    expect(await done((s, e) => stripe.init(s, e))).toBe('error');
    expect(captured).toHaveBeenCalledWith('Stripe: error creating new card. No StripeKey found', {
      tags: { paymentType: 'STRIPE' },
      extra: { error: expect.any(String) },
    });
  });

  // Three of the four values give flag 1; not_supported gives 0.
  it.each([
    ['recommended', 1],
    ['optional', 1],
    ['required', 1],
    ['not_supported', 0],
  ])('makes a card of a source whose 3-D Secure is %s', async (secure, flag) => {
    next = {
      source: {
        id: 'src_1',
        owner: { name: 'Ann Guest', address: RETURNED },
        card: { ...CARD, three_d_secure: secure },
      },
    };
    const [card] = await token(new StripeService(new PaymentProvider({ type: 'Stripe' })), ADDRESS);
    // Number and street are joined into one line for Stripe: '12' and 'High Street' become '12
    // High Street'.
    expect(asked[0]).toEqual({
      owner: {
        name: 'Ann Guest',
        address: { line1: '12 High Street', city: 'Bristol', postal_code: 'BS1 1AA', country: 'GB' },
      },
    });
    // The address is the one Stripe returned, so address1 keeps the joined line although
    // streetNumber holds the 12 as well. The token stays null, and the source's id becomes
    // externalId.
    expect(card).toEqual({
      userId: 42,
      token: null,
      providerType: 'Stripe',
      name: 'Ann Guest',
      type: 'visa',
      expMonth: 9,
      expYear: 2030,
      number: '4242',
      flag3DSecure: flag,
      externalId: 'src_1',
      streetNumber: '12',
      address1: '12 High Street',
      address2: null,
      city: 'Bristol',
      country: 'GB',
      postcode: 'BS1 1AA',
    });
  });

  // A code the service has words for comes back in capitals with those words in place of Stripe's.
  // An unknown code, or none, goes through as it came.
  it.each([
    [
      { code: 'card_declined', message: 'x' },
      { code: 'CARD_DECLINED', message: 'Your card was declined.' },
    ],
    [
      { code: 'incomplete_cvc', message: 'Incomplete' },
      { code: 'incomplete_cvc', message: 'Incomplete' },
    ],
    [{ message: 'No code' }, { message: 'No code' }],
  ])('hands on the refusal %j as %j', async (error, expected) => {
    next = { error };
    const [card, refusal] = await token(new StripeService(new PaymentProvider({ type: 'Stripe' })), {
      name: 'A',
    });
    expect(card).toBeNull();
    expect(refusal).toEqual(expected);
  });
});

describe('the payment-intent service', () => {
  beforeEach(fakeScript);

  it('makes its client from the provider’s platform key, fetching the configuration when it has none', async () => {
    const held = new StripeIntentService(
      new PaymentProvider({ id: 5, type: 'STRIPEINTENT', clientConfig: { platformKey: 'pk_plat' } }),
    );
    expect(await done((s, e) => held.init(s, e))).toBe('success');
    service.on('get', 'paymentproviders/6/clientconfig', () => ({ platformKey: 'pk_fetched' }));
    // Without a client configuration the service fetches it by the provider's own id, here 6,
    // before it makes the client.
    const bare = new StripeIntentService(new PaymentProvider({ id: 6, type: 'STRIPE_QPS' }));
    expect(await done((s, e) => bare.init(s, e))).toBe('success');
    expect(keys).toEqual(['pk_plat', 'pk_fetched']);
  });

  it('reports a configuration it cannot load and fails', async () => {
    service.on('get', 'paymentproviders/6/clientconfig', () => new Response(null, { status: 500 }));
    const bare = new StripeIntentService(new PaymentProvider({ id: 6, type: 'STRIPE_QPS' }));
    expect(await done((s, e) => bare.init(s, e))).toBe('error');
    // The tag carries the provider's type, so the two kinds of intent provider can be told apart
    // in the reports.
    expect(captured).toHaveBeenCalledWith('StripeIntent: error creating new card. No StripeKey found', {
      tags: { paymentType: 'STRIPE_QPS' },
      extra: { error: expect.any(String) },
    });
  });

  it('makes a card of a payment method, keeping the typed first line', async () => {
    next = {
      paymentMethod: { id: 'pm_1', billing_details: { name: 'Ann Guest', address: RETURNED }, card: CARD },
    };
    const intent = new StripeIntentService(
      new PaymentProvider({ id: 5, type: 'STRIPEINTENT', clientConfig: { platformKey: 'k' } }),
    );
    const [card] = await token(intent, ADDRESS);
    // Here address1 is the typed 'High Street' and not the returned '12 High Street', so number
    // and street stay apart. This card names its provider's id and has no 3-D Secure flag.
    expect(card).toEqual({
      userId: 42,
      token: null,
      providerType: 'STRIPEINTENT',
      providerId: 5,
      name: 'Ann Guest',
      type: 'Visa',
      expMonth: 9,
      expYear: 2030,
      number: '4242',
      externalId: 'pm_1',
      streetNumber: '12',
      address1: 'High Street',
      address2: null,
      city: 'Bristol',
      country: 'GB',
      postcode: 'BS1 1AA',
    });
  });

  it('words only the first nine refusals of the table', async () => {
    // Compares the order of the keys too, so an entry put among the first nine of the Stripe table
    // has to be matched here.
    expect(Object.keys(StripeIntentService.errors)).toEqual(Object.keys(StripeService.errors).slice(0, 9));
    next = { error: { code: 'card_without_3ds', message: 'own' } };
    const intent = new StripeIntentService(
      new PaymentProvider({ id: 5, type: 'STRIPEINTENT', clientConfig: { platformKey: 'k' } }),
    );
    // This code gets no wording from the intent service, so Stripe's own message reaches the
    // guest's side unchanged.
    expect((await token(intent, {}))[1]).toEqual({ code: 'card_without_3ds', message: 'own' });
  });
});
