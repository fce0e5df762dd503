/*
 * Checks the payment provider requests, the choice of a provider, and the loading of offers and
 * outlets. A test registers a reply on the fake service, runs one call, and then looks both at the
 * outcome and at the request the service saw. The outcome helper tells which callback ran and
 * hands over its arguments. The selection tests share one collection and just read it, so they
 * need no replies.
 */
import { describe, expect, it } from 'vitest';
import Offer from '../../www/scripts/models/offer';
import OutletCollection from '../../www/scripts/models/outlet-collection';
import PaymentProvider from '../../www/scripts/models/payment-provider';
import PaymentProviderCollection from '../../www/scripts/models/payment-provider-collection';
import { outcome } from '../support/settle';
import { useFakeService } from './fake-service';

const service = useFakeService();

describe('client configuration', () => {
  it('asks by GET for the mobile configuration and keeps a non-empty answer', async () => {
    service.on('get', 'paymentproviders/9/clientconfig', () => ({
      publishableKey: 'pk_demo',
      currencyCode: 'GBP',
    }));
    const provider = new PaymentProvider({ id: 9, type: 'Stripe' });
    const { ok, args } = await outcome((success, error) =>
      provider.loadClientConfig(success, error, { clientUrl: 'https://app.example/return?a=1&b=2' }),
    );
    expect(ok).toBe(true);
    expect(args[0]).toEqual({ publishableKey: 'pk_demo', currencyCode: 'GBP' });
    expect(provider.get('clientConfig')).toEqual(args[0]);
    // The address contains ? and &, yet arrives as one parameter, so it must be encoded when the
    // query is built. Left raw, its b=2 would become a parameter of its own.
    expect(service.seen[0].query).toEqual({
      applicationType: 'MOBILE',
      clientUrl: 'https://app.example/return?a=1&b=2',
    });
  });

  it('posts the data record when one is given, and keeps the old configuration on an empty answer', async () => {
    // An empty object is a successful answer that brings no configuration, so it must not
    // overwrite the one already held.
    service.on('post', 'paymentproviders/9/clientconfig', () => ({}));
    const provider = new PaymentProvider({ id: 9, clientConfig: { old: true } });
    // The presence of data turns the GET into a POST. The application type stays in the query and
    // is not mixed into the body.
    await outcome((success, error) => provider.loadClientConfig(success, error, { data: { amount: 12 } }));
    expect(service.seen[0]).toMatchObject({
      method: 'POST',
      body: { amount: 12 },
      query: { applicationType: 'MOBILE' },
    });
    expect(provider.get('clientConfig')).toEqual({ old: true });
  });

  it('passes a failure on', async () => {
    service.on('get', 'paymentproviders/9/clientconfig', () => service.failure(404));
    const { ok, args } = await outcome((success, error) =>
      new PaymentProvider({ id: 9 }).loadClientConfig(success, error),
    );
    expect(ok).toBe(false);
    expect(args[0].status).toBe(404);
  });
});

describe('payment results', () => {
  // The path usually takes the type in lower case and the order id. Two types differ:
  // PAYMENTSENSE_CYBERSOURCE shares the PAYMENTSENSE path, and FREEDOMPAY3DS is addressed by
  // payment id, p-5 instead of 77.
  it.each([
    ['PAYMENTSENSE', 'inbound/paymentsense/77/payment'],
    ['PAYMENTSENSE_CYBERSOURCE', 'inbound/paymentsense/77/payment'],
    ['FREEDOMPAY3DS', 'freedompaysecure/p-5/payment'],
    ['ADYEN', 'inbound/adyen/77/payment'],
  ])('of a %s provider go to %s', async (type, path) => {
    // The reply wraps the body it received, so the success argument also proves what was posted.
    service.on('post', path, (req) => ({ received: req.body }));
    const { ok, args } = await outcome((success, error) =>
      new PaymentProvider({ type }).updatePayment({
        orderId: 77,
        paymentId: 'p-5',
        data: { token: 't' },
        headers: { 'x-demo': '1' },
        success,
        error,
      }),
    );
    expect(ok).toBe(true);
    expect(args[0]).toEqual({ received: { token: 't' } });
    expect(service.seen[0].headers.get('x-demo')).toBe('1');
  });

  it('asks once more when no answer reached the phone', async () => {
    let calls = 0;
    // The first call gets no answer and the second is paid. The caller sees one success and never
    // learns of the lost attempt.
    service.on('post', 'inbound/vipps/8/payment', () =>
      ++calls === 1 ? service.lost() : { status: 'PAID' },
    );
    const { ok, args } = await outcome((success, error) =>
      new PaymentProvider({ type: 'Vipps' }).updatePayment({ orderId: 8, success, error }),
    );
    expect([ok, calls, args[0]]).toEqual([true, 2, { status: 'PAID' }]);
  });

  // A retry happens only when no answer came, and only once: two lost calls end with status 0. A
  // 402 is an answer, so it is passed on after a single call.
  it.each([
    ['twice lost', () => service.lost(), 2, 0],
    ['refused', () => service.failure(402), 1, 402],
  ])('hands the failure on when %s', async (_label, reply, calls, status) => {
    service.on('post', 'inbound/vipps/8/payment', reply);
    const { ok, args } = await outcome((success, error) =>
      new PaymentProvider({ type: 'Vipps' }).updatePayment({ orderId: 8, success, error }),
    );
    expect([ok, service.seen.length, args[0].status]).toEqual([false, calls, status]);
  });
});

describe('choosing a provider', () => {
  // Provider 2 has the applepay flag but no partner merchant id, which sets it apart from provider
  // 3 in the Apple Pay cases.
  const providers = new PaymentProviderCollection(
    [
      { id: 1, type: 'CASH' },
      { id: 2, type: 'Stripe', googlepay: 1, applepay: 1 },
      { id: 3, type: 'ADYEN', applepay: 1, partnerApplePayMerchantId: 'merchant.demo' },
    ],
    { venueId: 5 },
  );

  // GOOGLE_PAY and APPLE_PAY are matched by what a provider supports, not by its type. For
  // APPLE_PAY provider 2 is passed over and 3 is found; a type nobody serves gives undefined.
  it.each([
    ['GOOGLE_PAY', 2],
    ['APPLE_PAY', 3],
    ['CASH', 1],
    ['IDEAL', undefined],
  ])('forType(%s) gives provider %s', (type, id) => {
    expect(providers.forType(type)?.id).toBe(id);
  });

  it('takes the first entry of the list that a provider serves', () => {
    // The order of the wanted types decides, not that of the collection: IDEAL finds nothing,
    // ADYEN finds 3, and CASH is not reached although provider 1 stands first. Without a match the
    // result is null, whereas forType gives undefined.
    expect(providers.forTypes([{ value: 'IDEAL' }, { value: 'ADYEN' }, { value: 'CASH' }])?.id).toBe(3);
    expect(providers.forTypes([{ value: 'IDEAL' }])).toBeNull();
    expect(providers.hasType('Stripe')).toBe(true);
    expect(providers.hasType('Moneris')).toBe(false);
  });

  it('adds the Apple Pay test to the record form', () => {
    expect(providers.toJSON().map((p: { supportsApplePay: boolean }) => p.supportsApplePay)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('loads the providers of an application', async () => {
    service.on('get', 'paymentproviders/', () => [{ id: 4, type: 'CASH' }]);
    const list = new PaymentProviderCollection();
    const { ok, args } = await outcome((success, error) => list.loadByAppId({ appId: 5786, success, error }));
    // Success hands over the collection itself, already filled and marked as loaded.
    expect([ok, args[0], list.loaded, list.pluck('id')]).toEqual([true, list, true, [4]]);
    expect(service.seen[0].query).toEqual({ appId: '5786' });
  });

  // A foreground failure empties the list, a background one keeps the old provider. In both cases
  // the error callback gets the list first and the request second, and loaded stays false.
  it.each([
    [false, 0],
    [true, 1],
  ])('a failed application load in the background %s leaves %s providers', async (background, left) => {
    service.on('get', 'paymentproviders/', () => service.failure(500));
    const list = new PaymentProviderCollection([{ id: 1 }]);
    const { ok, args } = await outcome((success, error) =>
      list.loadByAppId({ appId: 5786, background, success, error }),
    );
    expect([ok, args[0], args[1].status, list.length, list.loaded]).toEqual([false, list, 500, left, false]);
  });
});

describe('offers and outlets', () => {
  it('posts a promotion code as one encoded path segment', async () => {
    // The path is split before decoding. If the slash of '10%/OFF' were sent raw, it would make a
    // fourth segment and the third would hold just part of the code.
    service.on('post', 'offers/validate/:code', (req) => ({
      code: decodeURIComponent(req.path.split('/')[2]),
      got: req.body,
    }));
    const { ok, args } = await outcome((success, error) =>
      Offer.validate('10%/OFF', { v: 12 }, { success, error }),
    );
    expect(ok).toBe(true);
    expect(service.seen[0].path).toBe('offers/validate/10%25%2FOFF');
    expect(args[0]).toEqual({ code: '10%/OFF', got: { v: 12 } });
  });

  it('hands a refused code on', async () => {
    service.on('post', 'offers/validate/:code', () => service.failure(422, 'OFFER_CODE_NOT_FOUND'));
    const { ok, args } = await outcome((success, error) => Offer.validate('NOPE', {}, { success, error }));
    expect(ok).toBe(false);
    // The error code travels in the JSON body of the failed request, so the caller has to parse
    // responseText to tell the reason.
    expect(JSON.parse(args[0].responseText).errorCode).toBe('OFFER_CODE_NOT_FOUND');
  });

  it('fetches the outlets of the venue they were made for', async () => {
    service.on('get', 'outlets', () => [{ id: 31, name: 'Bar' }]);
    // The venue is given once, when the collection is made; the fetch then adds it to the query
    // without being told again.
    const outlets = new OutletCollection([], { venueId: 12 });
    await outcome((success, error) => outlets.fetch({ success, error }));
    expect(service.seen[0].query).toEqual({ venueId: '12' });
    expect(outlets.pluck('name')).toEqual(['Bar']);
  });
});
