import { describe, expect, it } from 'vitest';
import { FILTERED, omitSecrets, redact, redactText } from '../../www/scripts/libs/redact';

describe('redact', () => {
  it('filters secret fields at every depth', () => {
    const report = {
      request: {
        type: 'POST',
        response: { user: { token: 't', thirdPartyToken: 'p', password: 'x', name: 'Ann' } },
      },
      card: { cardNumber: '4111', cvv: '123', security_code: '1', expiry: '12/30' },
      app: { apiKey: 'k', googleKey: { web: 'g' }, analyticsKeys: ['G-1'] },
    };
    expect(redact(report)).toEqual({
      request: {
        type: 'POST',
        response: { user: { token: FILTERED, thirdPartyToken: FILTERED, password: FILTERED, name: 'Ann' } },
      },
      card: { cardNumber: FILTERED, cvv: FILTERED, security_code: FILTERED, expiry: '12/30' },
      app: { apiKey: FILTERED, googleKey: FILTERED, analyticsKeys: ['G-1'] },
    });
  });

  it.each([
    ['a card number', 'paid with 4111 1111 1111 1111 today', `paid with ${FILTERED} today`],
    [
      'an authorization value',
      'Authorization: Zembrik AbCdEf0123456789xyz',
      `Authorization: Zembrik ${FILTERED}`,
    ],
    [
      'a secret in a query',
      'https://x.test/a?apiKey=abc&page=2',
      `https://x.test/a?apiKey=${FILTERED}&page=2`,
    ],
    ['a known secret', 'token is s3cr3t-value!', `token is ${FILTERED}!`],
  ])('takes %s out of texts', (_case, text, expected) => {
    expect(redactText(text, ['s3cr3t-value'])).toBe(expected);
  });

  it.each([
    ['the app name', 'Zembrik Demo & Friends'],
    ['an order number', 'Order 1234567890123 placed'],
    ['a phone number', '+44 7700 900123'],
  ])('leaves %s alone', (_case, text) => {
    expect(redactText(text)).toBe(text);
  });

  it('survives cycles and errors', () => {
    const loop: Record<string, unknown> = { name: 'a' };
    loop.self = loop;
    expect(redact(loop)).toEqual({ name: 'a', self: FILTERED });
    expect(redact({ error: new Error('bad 4111111111111111') })).toMatchObject({
      error: { name: 'Error', message: `bad ${FILTERED}` },
    });
  });
});

describe('omitSecrets', () => {
  it('leaves secret fields out and keeps everything else unchanged', () => {
    expect(
      omitSecrets({
        stripeKey: 'pk',
        settings: { app: { apiKey: 'k', appId: 1 } },
        appName: 'Zembrik AbCdEf0123456789xyz',
      }),
    ).toEqual({ settings: { app: { appId: 1 } }, appName: 'Zembrik AbCdEf0123456789xyz' });
  });
});
