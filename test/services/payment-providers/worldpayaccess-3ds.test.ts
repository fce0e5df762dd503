import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { resetAppContext } from '../../../www/scripts/libs/app-context';
import PaymentProvider from '../../../www/scripts/models/payment-provider';
import WorldpayAccessService from '../../../www/scripts/services/payment-providers/worldpayaccess';
import { useFakeService } from '../../models/fake-service';
import {
  useFakeInAppBrowser,
  type FakeInAppBrowser,
  type FakePage,
} from '../../support/running-in-app-browser';

// Worldpay Access 3-D Secure between an order's initialisation and its end: the hidden device
// data page, the device authentication, the challenge page and its verification.

const service = useFakeService();
const FORM = 'https://forms.pay.test/wpa';
const CONFIG = {
  mobileFormUrl: FORM,
  deviceDataCollectionOriginUrl: 'https://ddc.pay.test',
  challengeReturnUrl: 'https://forms.pay.test/challenge-return',
};
const INIT = {
  has3ds: true,
  order: { id: 2001, venueId: 102 },
  deviceData: { jwt: 'jwt-d', bin: '400000', url: 'https://ddc.pay.test/collect' },
};
const METHOD = { providerType: 'WORLDPAYACCESS', token: 'tok', userId: 42 };

let browser: FakeInAppBrowser;
let wpa: WorldpayAccessService;
let outcome: unknown[];
let venueSettings: Record<string, unknown>;

const run = (answer: Record<string, unknown> = INIT) =>
  wpa.handle3DS(
    answer,
    METHOD,
    (order) => outcome.push(['order', order]),
    (failure) => outcome.push(['error', failure?.status]),
    () => outcome.push(['exit']),
  );

/** The open page loads its form; then it writes `key`. */
async function pageWrites(page: FakePage, key: string, value: unknown): Promise<void> {
  page.emit('loadstop', page.url);
  page.storage.set('loadStatus', 'success');
  await vi.waitFor(() => expect(page.scripts.some((code) => code.includes(JSON.stringify(key)))).toBe(true));
  page.storage.set(key, JSON.stringify(value));
}

const params = (page: FakePage) => Object.fromEntries(new URL(page.url).searchParams);

beforeEach(() => {
  browser = useFakeInAppBrowser();
  venueSettings = { primaryColour: '#336699' };
  resetAppContext({
    currentVenue: { get: (name: string) => (name === 'settings' ? venueSettings : undefined) },
  });
  wpa = new WorldpayAccessService(
    new PaymentProvider({ id: 31, type: 'WORLDPAYACCESS', clientConfig: CONFIG }),
  );
  outcome = [];
});

afterEach(() => {
  wpa.closeInAppBrowser();
  browser.restore();
});

describe('Worldpay Access 3-D Secure', () => {
  it('ends in an error at once without device data', () => {
    run({ order: INIT.order });
    expect(outcome).toEqual([['error', undefined]]);
    expect(browser.pages).toEqual([]);
  });

  it('collects device data unseen and finishes an order that needs no challenge', async () => {
    service.on('post', 'worldpay-access/31/device-authentication', () => ({
      order: { id: 2001, status: 'PAID' },
    }));
    run();
    const page = browser.last();
    expect(params(page)).toEqual({
      jwt: 'jwt-d',
      bin: '400000',
      deviceCollectionPostUrl: 'https://ddc.pay.test/collect',
      deviceCollectionOriginUrl: 'https://ddc.pay.test',
      is3DS: 'true',
      deviceDataCollection: 'true',
      paymentType: 'WORLDPAYACCESS',
      language: 'en',
      direction: '',
    });
    await pageWrites(page, 'deviceData', { SessionId: 'sess-1', Status: true });
    await vi.waitFor(() => expect(outcome).toEqual([['order', { id: 2001, status: 'PAID' }]]));
    expect(page.closed).toBe(true);
    expect(page.shown).toBe(0);
    expect(browser.pages).toHaveLength(1);
    expect(service.seen[0].body).toEqual({
      orderId: 2001,
      venueId: 102,
      paymentMethod: METHOD,
      collectionRef: 'sess-1',
      collectionStatus: true,
      challengeReturnUrl: 'https://forms.pay.test/challenge-return?venuePrimaryColor=%23336699',
    });
  });

  it.each([
    ['passed', () => ({ order: { id: 2001, status: 'PAID' } }), [['order', { id: 2001, status: 'PAID' }]]],
    [
      'failed',
      () => HttpResponse.json({ status: 402, message: 'Authentication failed' }, { status: 402 }),
      [['error', 402]],
    ],
  ])(
    'shows a challenge the issuer asks for, and a %s challenge ends the flow',
    async (_case, verify, expected) => {
      venueSettings = {};
      service.on('post', 'worldpay-access/31/device-authentication', () => ({
        challengeData: { jwt: 'jwt-c', url: 'https://acs.pay.test/challenge' },
      }));
      service.on('post', 'worldpay-access/31/challenge-verification', verify);
      run();
      await pageWrites(browser.last(), 'deviceData', { SessionId: 'sess-1', Status: true });
      await vi.waitFor(() => expect(browser.pages).toHaveLength(2));
      expect(service.seen[0].body.challengeReturnUrl).toBe('https://forms.pay.test/challenge-return');
      const challenge = browser.last();
      expect(params(challenge)).toEqual({
        jwt: 'jwt-c',
        challengePostUrl: 'https://acs.pay.test/challenge',
        challengeMessageOriginUrl: 'https://forms.pay.test/challenge-return',
        is3DS: 'true',
        challengeVerification: 'true',
        paymentType: 'WORLDPAYACCESS',
        screenTitle: 'Strong customer authentication',
        cancelText: 'Cancel',
        language: 'en',
        direction: '',
      });
      await pageWrites(challenge, 'challengeResult', { TransactionId: 'tx-9' });
      await vi.waitFor(() => expect(outcome).toEqual(expected));
      expect(challenge.shown).toBe(1);
      expect(challenge.closed).toBe(true);
      expect(service.seen[1].body).toEqual({
        orderId: 2001,
        venueId: 102,
        paymentMethod: METHOD,
        challengeRef: 'tx-9',
      });
    },
  );

  it('ends in an error when the authentication gives neither a challenge nor an order', async () => {
    service.on('post', 'worldpay-access/31/device-authentication', () => ({}));
    run();
    await pageWrites(browser.last(), 'deviceData', { SessionId: 's', Status: true });
    await vi.waitFor(() => expect(outcome).toEqual([['error', undefined]]));
  });

  it('ends in an error when a page fails to load', () => {
    run();
    browser.last().emit('loaderror');
    expect(outcome).toEqual([['error', undefined]]);
  });

  it('hands on a refused authentication', async () => {
    service.on('post', 'worldpay-access/31/device-authentication', () =>
      HttpResponse.json({ status: 409 }, { status: 409 }),
    );
    run();
    await pageWrites(browser.last(), 'deviceData', { SessionId: 's', Status: true });
    await vi.waitFor(() => expect(outcome).toEqual([['error', 409]]));
  });

  it('exits when the guest leaves the challenge', async () => {
    service.on('post', 'worldpay-access/31/device-authentication', () => ({
      challengeData: { jwt: 'j', url: 'u' },
    }));
    run();
    await pageWrites(browser.last(), 'deviceData', { SessionId: 's', Status: true });
    await vi.waitFor(() => expect(browser.pages).toHaveLength(2));
    browser.last().emit('exit');
    expect(outcome).toEqual([['exit']]);
  });

  it('loads a missing configuration by POST before opening the page', async () => {
    service.on('post', 'paymentproviders/31/clientconfig', () => CONFIG);
    wpa = new WorldpayAccessService(new PaymentProvider({ id: 31, type: 'WORLDPAYACCESS' }));
    run();
    await vi.waitFor(() => expect(browser.pages).toHaveLength(1));
    expect(service.seen[0].body).toEqual({ type: 'CARD' });
  });
});
