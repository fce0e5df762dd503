/*
 * Checks the requests that the payment services send once a payment form has finished or was
 * cancelled. Default headers and a session step are installed once for all tests, then each test
 * makes a service, calls updatePayment and reads the request from the fake service. The two
 * providers differ in where the page token goes: one puts it in the authorization header, the
 * other sends it beside the guest's own authorization.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http } from '../../www/scripts/libs/mvc';
import { sessionHeaders } from '../../www/scripts/main/requests';
import PaymentProvider from '../../www/scripts/models/payment-provider';
import FreedomPaySecureService, {
  freedomPayCard,
} from '../../www/scripts/services/payment-providers/freedompaysecure';
import PaymentSenseService from '../../www/scripts/services/paymentSense';
import {
  addHeaderStep,
  installRequestHeaders,
  resetRequestHeaders,
  setDefaultHeaders,
} from '../../www/scripts/services/request-headers';
import settings from '../../www/scripts/settings';
import { useFakeService } from '../models/fake-service';
import { outcome } from '../support/settle';

// The payment updates of the complete-payment forms: where each goes, with which headers (the
// page token in place of the app's default set) and which body.

const service = useFakeService();
const appId = `${settings.appName} (${settings.version})`;

beforeAll(() => {
  // Starts from a clean header setup, because the headers are shared by the module and not owned
  // by a test.
  resetRequestHeaders();
  installRequestHeaders(http, () => settings.apiRoot);
  // These values differ from the ones the tests expect, so a header that still came from the
  // default set would be noticed.
  setDefaultHeaders({ 'zemb-appid': 'default', 'zemb-app-version': '0', Authorization: 'Zembrik app-key' });
  addHeaderStep(
    sessionHeaders({
      // Both tokens are present, so a test that finds neither in a request shows that they were
      // held back, not that there were none.
      sessionToken: () => 'user-token',
      partnerToken: () => 'partner-token',
      currentVenueId: () => 101,
      settings: { app: { apiKey: 'app-key' } },
    }),
  );
});
afterAll(() => resetRequestHeaders());

/**
 * Reading through entries gives the header names in lower case, which is why the expectations
 * spell them so.
 */
const headersOf = (index = 0): Record<string, string> =>
  Object.fromEntries(service.seen[index].headers.entries());

describe('the PaymentSense update', () => {
  const sense = () =>
    new PaymentSenseService(new PaymentProvider({ id: 905, type: 'PAYMENTSENSE_CYBERSOURCE' }));

  it('goes to the order with the form and page tokens, and none of the guest’s', async () => {
    service.on('post', 'inbound/paymentsense/2001/payment', () => ({ id: 2001, status: 'PENDING' }));
    // outcome turns the two callbacks into one awaited result: ok tells which one ran, and args
    // holds what it was given.
    const { ok, args } = await outcome((success, error) =>
      sense().updatePayment(
        {
          response: { statusCode: 0, authCode: 'A1' },
          storeCard: false,
          paymentMethodId: 9101,
          orderId: 2001,
          providerToken: 'ps-key',
          token: 'page-token',
        },
        success,
        error,
      ),
    );
    expect([ok, args[0]]).toEqual([true, { id: 2001, status: 'PENDING' }]);
    // The order id, provider token and page token are missing here on purpose: the first is part
    // of the path, the other two travel as headers.
    expect(service.seen[0].body).toEqual({
      response: { statusCode: 0, authCode: 'A1' },
      storeCard: false,
      paymentMethodId: 9101,
    });
    const headers = headersOf();
    expect(headers).toMatchObject({
      'x-paymentsense-token': 'ps-key',
      authorization: 'page-token',
      'zemb-appid': appId,
      'zemb-app-version': settings.version,
      'zemb-venueid': '101',
    });
    // The partner token of the session must not go along with the page's request.
    expect(headers['zemb-external-token']).toBeUndefined();
  });

  it('sends a cancellation in the background with nothing of the payment', async () => {
    service.on('post', 'inbound/paymentsense/2001/payment', () => ({ status: 'PAYMENT_CANCELLED' }));
    await outcome((success, error) =>
      sense().updatePayment(
        { userCancelled: true, background: true, orderId: 2001, token: 'page-token' },
        success,
        error,
      ),
    );
    // background and orderId steer the request itself, so neither of them is part of the body.
    expect(service.seen[0].body).toEqual({ userCancelled: true });
    expect(headersOf()['x-paymentsense-token']).toBeUndefined();
  });
});

describe('the FreedomPay 3-D Secure update', () => {
  it('goes to the payment it was made for, with the page token and the guest’s authorization', async () => {
    service.on('post', 'freedompaysecure/fp-9/payment', () => ({ status: 'PENDING' }));
    const fp = new FreedomPaySecureService(new PaymentProvider({ id: 906, type: 'FREEDOMPAY3DS' }), 'fp-9');
    const response = {
      paymentType: 'Card',
      attributes: [
        { Key: 'CardIssuer', Value: 'Visa' },
        { Key: 'MaskedCardNumber', Value: 'XXXX1111' },
      ],
      paymentKeys: ['tok', 'next'],
      authenticationKey: 'session',
    };
    await outcome((success, error) =>
      fp.updatePayment({ response, storeCard: true, orderId: 2001, token: 'page-token' }, success, error),
    );
    // The attributes are looked up by their Key: CardIssuer becomes type and MaskedCardNumber
    // becomes number. The two payment keys go by position, the first as token and the second as
    // nextActionToken.
    expect(service.seen[0].body).toEqual({
      paymentMethod: {
        paymentType: 'Card',
        type: 'Visa',
        number: 'XXXX1111',
        token: 'tok',
        nextActionToken: 'next',
        authenticationKey: 'session',
      },
      store: true,
    });
    // The page token has a header of its own here, so authorization keeps the guest's session
    // token.
    expect(headersOf()).toMatchObject({
      'auth-token': 'page-token',
      authorization: 'Zembrik user-token',
      'zemb-appid': appId,
      'zemb-app-version': settings.version,
    });
  });

  it('sends a cancellation to the same payment, even from a service made without a page', async () => {
    service.on('post', 'freedompaysecure/fp-9/payment', () => ({}));
    // The payment id given to the constructor makes the path, so the cancellation needs no order
    // id.
    const fp = new FreedomPaySecureService(new PaymentProvider({ id: 906, type: 'FREEDOMPAY3DS' }), 'fp-9');
    await outcome((success, error) =>
      fp.updatePayment({ userCancelled: true, background: true, token: 'page-token' }, success, error),
    );
    expect([service.seen[0].path, service.seen[0].body]).toEqual([
      'freedompaysecure/fp-9/payment',
      { userCancelled: true },
    ]);
  });

  it('sends a saved card paid without its security code by its id', async () => {
    service.on('post', 'freedompaysecure/fp-9/payment', () => ({ status: 'PENDING' }));
    const fp = new FreedomPaySecureService(new PaymentProvider({ id: 906, type: 'FREEDOMPAY3DS' }), 'fp-9');
    await outcome((success, error) =>
      fp.updatePayment(
        { response: null, paymentMethodId: 9102, storeCard: false, token: 't' },
        success,
        error,
      ),
    );
    // With a null response there is no card record to build, so the id of the saved card stands
    // alone.
    expect(service.seen[0].body).toEqual({ paymentMethod: { id: 9102 }, store: false });
  });

  it.each([
    [{ paymentKeys: ['t'] }, { token: 't', nextActionToken: null }],
    [
      { paymentKeys: ['t'], id: 9102 },
      { token: 't', nextActionToken: null, id: 9102 },
    ],
    [{}, { nextActionToken: null }],
  ])('makes its card record from %j', (response, expected) => {
    const card = freedomPayCard(response);
    // Goes through JSON to compare what would be sent: an undefined token disappears, as in the
    // last case, while a nextActionToken of null stays.
    expect(JSON.parse(JSON.stringify(card))).toEqual(expected);
  });
});
