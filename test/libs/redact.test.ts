/*
 * Pins how values and free text are scrubbed before they are handed on, using the imported marker
 * so that its wording can change freely. The object form goes by field names at any depth and the
 * text form by patterns plus a list of known secrets, while a third function drops secret fields
 * instead of marking them. The cases come in pairs: what has to disappear, and the similar-looking
 * text that has to survive.
 */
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
    // A secret name hides its whole value, so the object under googleKey becomes one marker and is
    // not walked into. The plural analyticsKeys and the card's expiry stay readable.
    expect(redact(report)).toEqual({
      request: {
        type: 'POST',
        response: { user: { token: FILTERED, thirdPartyToken: FILTERED, password: FILTERED, name: 'Ann' } },
      },
      card: { cardNumber: FILTERED, cvv: FILTERED, security_code: FILTERED, expiry: '12/30' },
      app: { apiKey: FILTERED, googleKey: FILTERED, analyticsKeys: ['G-1'] },
    });
  });

  // Card numbers go by their length and not by their check digit: 4111 1111 1111 1111 gives a Luhn
  // sum of 30 and passes, the same number ending in 2 gives 31 and fails, and both are filtered.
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
    [
      'a card number failing its check digit',
      'card 4111 1111 1111 1112 declined',
      `card ${FILTERED} declined`,
    ],
    ['a card number of 13 digits', 'card 4222222222223', `card ${FILTERED}`],
    [
      'an e-mail address echoed in an answer',
      '{"message":"ann.lee+bar@mail.example.co.uk is taken"}',
      `{"message":"${FILTERED} is taken"}`,
    ],
    ['an international phone number', 'phone +44 7700 900123 is in use', `phone ${FILTERED} is in use`],
    ['a phone number with brackets', 'call +1 (555) 010-0000.', `call ${FILTERED}.`],
    ['a national phone number', '07700 900123 unknown', `${FILTERED} unknown`],
  ])('takes %s out of texts', (_case, text, expected) => {
    // The known secret is passed in for the whole table, though just one text holds it, so the
    // other rows also show that the list does not disturb the patterns.
    expect(redactText(text, ['s3cr3t-value'])).toBe(expected);
  });

  it.each([
    ['at the start', '07700 900123'],
    ['two side by side', '07700900123 07700900124,+447700900125'],
    ['inside a word', 'ref a07700900123 and _07700900123'],
    ['after a plus', '++447700900123 and x+447700900123 and 1+07700900123'],
    ['on lines of their own', 'one\n07700 900123\n(+44 7700 900123)'],
  ])('takes phone numbers %s out as it did with a lookbehind', (_case, text) => {
    // The expression as it stood, which the oldest web views cannot read.
    const before = /(?<![\w+])(?:\+\d(?:[ ().-]{0,2}\d){6,14}|0\d(?:[ -]?\d){8,10})(?!\d)/g;
    // In "07700900123 07700900124" the greedy match may reach over the space for a twelfth digit,
    // but another digit follows, so it falls back to eleven and both numbers are replaced
    // separately. After a letter, an underscore, a digit or a second plus nothing matches, and
    // those texts come back unchanged.
    expect(redactText(text)).toBe(text.replace(before, FILTERED));
  });

  it.each([
    ['the app name', 'Zembrik Demo & Friends'],
    ['an order number', 'Order 123456789 placed'],
    ['prices, dates, times and versions', '£12.50 on 2024-01-15 at 12:30, v0.13.56'],
    ['a venue id in an address', 'https://api.test/v1/venues/1200345/menus'],
  ])('leaves %s alone', (_case, text) => {
    // In 2024-01-15 the 01 after the dash could open a national number, but only two more digits
    // follow where the phone expression above needs at least eight.
    expect(redactText(text)).toBe(text);
  });

  it("filters a card's fields, its provider data and the guest's contact fields by name", () => {
    // The number and cvc are numeric here, so the field's name has to decide and not a search
    // through strings.
    const method = { id: 9, number: 4111111111111112, $number: '41', cvc: 12, $cvc: '123', token: 'tok' };
    expect(
      redact({
        selectedMethod: { ...method, metadata: { customer: 'cus_1' }, providerType: 'ADYEN' },
        user: { email: 'x', phone: 'y', phoneNumber: 'z', mobile: 'w', name: 'Ann' },
      }),
    ).toEqual({
      selectedMethod: {
        id: 9,
        number: FILTERED,
        $number: FILTERED,
        cvc: FILTERED,
        $cvc: FILTERED,
        token: FILTERED,
        metadata: FILTERED,
        providerType: 'ADYEN',
      },
      user: { email: FILTERED, phone: FILTERED, phoneNumber: FILTERED, mobile: FILTERED, name: 'Ann' },
    });
  });

  it('survives cycles and errors', () => {
    const loop: Record<string, unknown> = { name: 'a' };
    // The object contains itself, so a plain recursive copy would not end; the repeated reference
    // becomes the marker.
    loop.self = loop;
    expect(redact(loop)).toEqual({ name: 'a', self: FILTERED });
    // An error's message is not enumerable, so copying its keys would lose it. The partial match
    // leaves room for further fields on the result.
    expect(redact({ error: new Error('bad 4111111111111111') })).toMatchObject({
      error: { name: 'Error', message: `bad ${FILTERED}` },
    });
  });
});

describe('omitSecrets', () => {
  it('leaves secret fields out and keeps everything else unchanged', () => {
    // The e-mail address stays, although redact filters that field, and the text in appName is not
    // searched. toEqual treats an undefined property as absent, so this does not tell a removed
    // key from one set to undefined.
    expect(
      omitSecrets({
        stripeKey: 'pk',
        settings: { app: { apiKey: 'k', appId: 1 } },
        appName: 'Zembrik AbCdEf0123456789xyz',
        email: 'ann@mail.example',
      }),
    ).toEqual({
      settings: { app: { appId: 1 } },
      appName: 'Zembrik AbCdEf0123456789xyz',
      email: 'ann@mail.example',
    });
  });
});
