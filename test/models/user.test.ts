/*
 * Covers the user record from form to account. The first groups check field rules, domain password
 * rules, storage and the payment method picked for the current venue, without any request; the
 * account calls then run against a demo service that logs what it receives. Rules and selection
 * depend on a shared app context, so it is reset before each test, and a test sets venue, domain
 * or payment type before checking a user. Call results arrive as one object whose `ok` separates a
 * value from a failure, and demo.last must be read before the next call is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Address from '../../www/scripts/models/address';
import AddressCollection from '../../www/scripts/models/address-collection';
import Card from '../../www/scripts/models/card';
import CardCollection from '../../www/scripts/models/card-collection';
import Domain from '../../www/scripts/models/domain';
import User from '../../www/scripts/models/user';
import { call, useDemoService } from '../support/demo-service';
import { domain, resetAppContext, signInDemoGuest, signOutDemoGuest, venue } from './fixtures';
import UserRewards from '../../www/scripts/models/user-rewards';
import LoyaltyCampaignCollection from '../../www/scripts/models/loyalty-campaign-collection';
import type RewardsCollection from '../../www/scripts/models/rewards-collection';

const demo = useDemoService();

const TERMS = 'You must accept our Terms and Conditions & Privacy Policy to continue.';
const RULES = 'Your password must match the following rules:';

const person = { firstName: 'Alex', lastName: 'Guest', email: 'guest@example.com', password: 'secret' };

/**
 * Checks one field only, so the rest of `person` can't add messages. The optional chaining turns a
 * check without errors into undefined.
 */
function messageOf(field: string, value: unknown): string | undefined {
  return new User({ ...person, [field]: value }).check([field])?.[field];
}

beforeEach(() => resetAppContext());

describe('User rules', () => {
  // Phone length is measured without outer spaces: '1234567 ' has 7 characters and passes, '123456
  // ' has 6 and fails. Accented letters and the curly apostrophe are fine in names, but × is not,
  // although it sits among the accented letters in Unicode. The dialling code has its own field,
  // and a phone starting with + is refused.
  it.each([
    ['firstName', '', 'Please enter your first name.'],
    ['firstName', 'Zoë-Anne O’Neil, Jr.', undefined],
    ['firstName', 'x'.repeat(36), 'First name is not a valid entry.'],
    ['firstName', 'Ann×', 'First name is not a valid entry.'],
    ['firstName', 'R2', 'First name is not a valid entry.'],
    ['lastName', '', 'Please enter your last name.'],
    ['lastName', 'Łukasiewicz', undefined],
    ['lastName', 'Smith!', 'Last name is not a valid entry.'],
    ['email', '', 'Please enter a valid email.'],
    ['email', 'guest', 'Please enter a valid email.'],
    ['email', 'guest@localhost', 'Please enter a valid email.'],
    ['email', 'guest@@example.com', 'Please enter a valid email.'],
    ['email', 'first.last+tag@mail.example.co.uk', undefined],
    ['password', '', 'Please enter a password.'],
    ['password', 'x', undefined],
    ['phone', '', undefined],
    ['phone', '123456', 'Phone number must be between 7 and 20 characters.'],
    ['phone', '1234567 ', undefined],
    ['phone', '123456  ', 'Phone number must be between 7 and 20 characters.'],
    ['phone', '1'.repeat(21), 'Phone number must be between 7 and 20 characters.'],
    ['phone', '(020) 7946-0958', undefined],
    ['phone', '7700 9001a3', 'Please enter a valid phone number.'],
    ['phone', '+447700900123', 'Please enter a valid phone number.'],
    ['acceptedTerms', false, undefined],
  ])('%s %j gives %j', (field, value, message) => {
    expect(messageOf(field, value)).toBe(message);
  });

  // Any one of the three settings is enough to make the phone required, and each row sets just
  // one.
  it.each([
    ['the venue’s settings', { currentVenue: venue([], { settings: { requiresPhone: 1 } }) }],
    ['a phone-username domain', { domain: domain({ isPhoneFlag: 1 }) }],
    ['a domain that verifies phones', { domain: domain({ verifyPhoneFlag: 1 }) }],
  ])('asks for the phone when %s do', (_case, context) => {
    resetAppContext(context);
    expect(messageOf('phone', '')).toBe('Please enter a valid phone number.');
    // Spaces alone count as no phone, so this gives the message for a missing number, not the one
    // about 7 to 20 characters.
    expect(messageOf('phone', '   ')).toBe('Please enter a valid phone number.');
    resetAppContext({ currentVenue: venue([], { settings: { requiresPhone: 0 } }), domain: domain({}) });
    expect(messageOf('phone', '')).toBeUndefined();
  });

  // Acceptance may be true, 1 or the string '1'. The rule applies once the domain sets
  // acceptTermsFlag; without it, false passes.
  it.each([
    [false, TERMS],
    [undefined, TERMS],
    [0, TERMS],
    ['1', undefined],
    [1, undefined],
    [true, undefined],
  ])('with terms to accept, %j gives %j', (value, message) => {
    resetAppContext({ domain: domain({ acceptTermsFlag: 1 }) });
    expect(messageOf('acceptedTerms', value)).toBe(message);
  });
});

describe('Domain password rules', () => {
  const withRules = (rules: Record<string, number>) => {
    const user = new User(person);
    user.setDomainValidations(new Domain(rules));
    return user;
  };
  // Messages follow the fixed order length, capitals, special characters, numbers, not the order
  // of the keys: the last row names minNumbers first but lists length first. A minimum of 0 adds
  // no message. É doesn't count as a capital, while é does count as special; a space and a full
  // stop don't. An empty password gets the message for a missing one instead of the list.
  it.each([
    [{ minLength: 8, minNumbers: 1 }, 'abcdef', [`At least 8 characters long`, 'At least 1 number']],
    [{ minLength: 8, minNumbers: 1 }, 'abcdefg1', []],
    [{ minLength: 1 }, '', null],
    [{ minLength: 1, minCapitals: 1 }, 'a', ['At least 1 capital letter']],
    [{ minCapitals: 2 }, 'Ab', ['At least 2 capital letters']],
    [{ minCapitals: 1 }, 'É', ['At least 1 capital letter']],
    [{ minSpecialChars: 1 }, 'abc def.', ['At least 1 special char']],
    [{ minSpecialChars: 1 }, 'abcé', []],
    [{ minSpecialChars: 3 }, 'a!b', ['At least 3 special characters']],
    [
      { minNumbers: 2, minLength: 3, minSpecialChars: 0 },
      'a1',
      ['At least 3 characters long', 'At least 2 numbers'],
    ],
  ])('%j with %j lists %j', (rules, password, messages) => {
    const result = withRules(rules).validate({ ...person, password }, { only: ['password'] })?.password;
    // In the table null stands for the missing-password message and an empty list for no message
    // at all.
    if (messages === null) expect(result).toBe('Please enter a password.');
    else if (!messages.length) expect(result).toBeUndefined();
    else expect(result).toBe([RULES, ...messages].join('\n'));
  });

  it('adds nothing for a domain without rules, and survives a copy of the record', () => {
    // A minimum of 0 is no rule, so a single letter passes.
    const plain = withRules({ minLength: 0 });
    expect(plain.validate({ ...person, password: 'a' })).toBeUndefined();
    // The clone must carry the rules along, while a new User made afterwards has none: they are
    // held by the record, not by the class.
    const copy = withRules({ minNumbers: 1 }).clone();
    expect(copy.validate({ ...person, password: 'abc' })?.password).toBe(`${RULES}\nAt least 1 number`);
    expect(new User(person).validate({ ...person, password: 'abc' })).toBeUndefined();
  });

  it('separates the rules with two tabs on Android', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 7)');
    expect(User.buildPasswordInvalidMessage(['At least 1 number', 'At least 1 special char'])).toBe(
      `${RULES}\n\t\tAt least 1 number\n\t\tAt least 1 special char`,
    );
    // No broken rule must give undefined, not a heading with nothing under it, since any text
    // would count as a failure.
    expect(User.buildPasswordInvalidMessage([])).toBeUndefined();
  });

  it('names every rule with its error code, in a fixed order', () => {
    expect(Domain.validationFields).toEqual(['minLength', 'minCapitals', 'minSpecialChars', 'minNumbers']);
    // The service names broken rules by these codes, joined with '|', when it refuses a sign-up
    // with PASSWORD_UNSAFE, so they have to match its spelling.
    expect(Domain.validationFields.map((f) => Domain.validations[f].errorCode)).toEqual([
      'PASSWORD_MIN_LENGTH',
      'PASSWORD_MIN_CAPITALS',
      'PASSWORD_MIN_SPECIAL_CHARS',
      'PASSWORD_MIN_NUMBERS',
    ]);
    expect(new Domain({ domain: 'demo' }).url()).toMatch(/\/api\/v1\/domains\/demo$/);
  });
});

describe('Reading and keeping a user', () => {
  // A function, so that each test gets fresh nested objects and can't pass changes on to the next.
  const answer = (): Record<string, any> => ({
    id: 101,
    firstName: 'Alex',
    lastName: 'Guest',
    dialingCode: '+44',
    phone: '7700 900123',
    token: 'session-token',
    thirdPartyToken: 'partner-token',
    paymentMethods: [
      { id: 9001, providerType: 'Stripe', number: '4242', token: 'pm_1', store: true },
      { id: 9002, providerType: 'ADYEN', number: '1111', metadata: { m: 1 } },
    ],
    selectedMethod: {
      id: 'k1',
      store: false,
      number: '4111111111111111',
      cvc: '123',
      $cvc: '123',
      $number: '4111',
    },
    addresses: [{ id: 501, address1: 'Market Street', postcode: 'EC1A 1BB' }],
    addressSelected: { id: 501, address1: 'Market Street' },
  });

  it('turns the lists and the chosen records into records; cards from the service lose `store`', () => {
    const user = new User(answer(), { parse: true });
    expect(user.get('paymentMethods')).toBeInstanceOf(CardCollection);
    // Both cards count as saved because parsing removes `store` from the cards in the list; the
    // chosen card below keeps its store: false.
    expect(user.get('paymentMethods')!.getSaved().pluck('id')).toEqual([9001, 9002]);
    expect(user.get('selectedMethod')).toBeInstanceOf(Card);
    expect(user.get('selectedMethod')!.get('store')).toBe(false);
    expect(user.get('addresses')).toBeInstanceOf(AddressCollection);
    expect(user.get('addressSelected')).toBeInstanceOf(Address);
    expect(user.get('billingAddressSelected')).toBeUndefined();
    const fresh = new User();
    expect(fresh.get('paymentMethods')!.length).toBe(0);
    expect(fresh.get('acceptedTerms')).toBe(false);
  });

  it('is kept without tokens, password or any card secret, and reads back the same', () => {
    const user = new User({ ...answer(), password: 'typed' }, { parse: true });
    const text = JSON.stringify(user);
    // The entries with quotes match a key rather than a value. '4111' catches both the full number
    // and `$number`.
    for (const secret of ['session-token', 'partner-token', 'typed', 'pm_1', '4111', '"cvc"', '"metadata"']) {
      expect(text).not.toContain(secret);
    }
    const restored = new User(JSON.parse(text), { parse: true });
    expect(restored.get('addresses')!.first().get('address1')).toBe('Market Street');
    expect(restored.get('paymentMethods')!.pluck('id')).toEqual([9001, 9002]);
    // Of the chosen card's number only the last four digits return: 4111111111111111 comes back as
    // 1111.
    expect(restored.get('selectedMethod')!.id).toBe('k1');
    // What the card screens show of a card comes back after a restart.
    expect(restored.get('selectedMethod')!.toTemplateJSON().number).toBe('1111');
    expect(restored.get('paymentMethods')!.pluck('number')).toEqual(['4242', '1111']);
    expect(restored.has('token')).toBe(false);
  });

  it('names the guest and the phone with its dialling code', () => {
    const user = new User(answer(), { parse: true });
    expect(user.get('name')).toBe('Alex Guest');
    // Joined from dialling code and phone with the space taken out: '+44' and '7700 900123'.
    expect(user.get('phoneWithDialingCode')).toBe('+447700900123');
    expect(user.toTemplateJSON()).toMatchObject({
      name: 'Alex Guest',
      phoneWithDialingCode: '+447700900123',
    });
    expect(new User({ firstName: 'Alex' }).get('phoneWithDialingCode')).toBeUndefined();
  });

  it('gives an outside page and the profile updates only their fields', () => {
    const user = new User({ ...answer(), email: 'guest@example.com', optinOffers: 1 }, { parse: true });
    // toEqual fails on any extra field, so this also proves that tokens, cards and addresses stay
    // out. The dialling code and the offers choice appear only in the update below.
    expect(user.toExternalJSON()).toEqual({
      id: 101,
      firstName: 'Alex',
      lastName: 'Guest',
      email: 'guest@example.com',
      phone: '7700 900123',
    });
    expect(user.toUpdateJSON()).toEqual({
      id: 101,
      firstName: 'Alex',
      lastName: 'Guest',
      email: 'guest@example.com',
      dialingCode: '+44',
      phone: '7700 900123',
      optinOffers: 1,
    });
  });

  it('makes a new loyalty state for the user whenever it is read', () => {
    const user = new User(answer(), { parse: true });
    const first = user.get('userRewards') as UserRewards;
    expect(first).toBeInstanceOf(UserRewards);
    expect(first.get('userId')).toBe(101);
    user.set(user.parse({ firstName: 'Alexa' }));
    // A later read gives another record, so code that loads the loyalty state has to hold on to
    // the one it loaded, as the loyalty test further down does with `own`.
    expect(user.get('userRewards')).not.toBe(first);
    expect(JSON.stringify(user)).not.toContain('userRewards');
  });
});

describe('Default payment method', () => {
  const stripeVenue = () => venue([], { providers: [{ type: 'Stripe' }] });
  // The Adyen method stands first, so simply picking the first entry would fail the Stripe tests.
  // `fields` is spread last and can add a chosen method; parsing then runs the selection.
  const read = (fields: Record<string, unknown> = {}): User =>
    new User(
      {
        id: 101,
        paymentMethods: [
          { id: 1, providerType: 'ADYEN' },
          { id: 2, providerType: 'Stripe' },
          { id: 3, providerType: 'Stripe' },
        ],
        ...fields,
      } as Record<string, any>,
      { parse: true },
    );

  it('selects the first stored method of the current payment type’s provider', () => {
    resetAppContext({ currentVenue: stripeVenue(), currentPaymentType: 'Stripe' });
    expect(read().get('selectedMethod')?.id).toBe(2);
    expect(read({ selectedMethod: { id: 3 } }).get('selectedMethod')?.id).toBe(3);
  });

  // The last row has a venue with a CASH provider and CASH as the type, but none of the three
  // stored methods is of that type, so nothing matches.
  it.each([
    ['no current venue', { currentPaymentType: 'Stripe' }],
    ['no payment type', { currentVenue: venue([], { providers: [{ type: 'Stripe' }] }) }],
    [
      'no provider of that type',
      { currentVenue: venue([], { providers: [{ type: 'CASH' }] }), currentPaymentType: 'CASH' },
    ],
  ])('selects nothing with %s', (_case, context) => {
    resetAppContext(context);
    expect(read().get('selectedMethod')).toBeUndefined();
  });

  it('keeps the guest’s choice when the user is refreshed from the service', () => {
    resetAppContext({ currentVenue: stripeVenue(), currentPaymentType: 'Stripe' });
    const user = read({ selectedMethod: { id: 3 } });
    // The refreshed list no longer holds card 3, and the choice still stays.
    user.set(user.parse({ id: 101, paymentMethods: [{ id: 2, providerType: 'Stripe' }] }));
    expect(user.get('selectedMethod')?.id).toBe(3);
  });

  it('works on a signed-in record when the venue changes', () => {
    // Selection runs while the record is parsed, and at that point no venue is set. It has to be
    // asked for again once venue and payment type are known.
    const user = read();
    expect(user.get('selectedMethod')).toBeUndefined();
    resetAppContext({ currentVenue: stripeVenue(), currentPaymentType: 'Stripe' });
    user.setSelectedPaymentMethod();
    expect(user.get('selectedMethod')?.id).toBe(2);
  });
});

/**
 * Turns a form-encoded body back into an object so that the order of fields doesn't matter; if a
 * name came twice, the last value would remain.
 */
const form = (body: unknown) => Object.fromEntries(new URLSearchParams(String(body)));

describe('Account calls', () => {
  // Tests that expect a 401 rely on starting signed out, so no session may be left over from the
  // one before.
  afterEach(signOutDemoGuest);

  it('signs in by e-mail with the build’s domain over the caller’s, form-encoded', async () => {
    const result = await call<User>((cb) =>
      User.auth({ username: 'guest@example.com', password: 'demo-placeholder-1', domain: 'other' }, cb),
    );
    expect(result.ok && result.value).toBeInstanceOf(User);
    // Only narrows the type: if the call had failed, the expectation above would already have
    // ended the test.
    if (!result.ok) return;
    expect(result.value.get('token')).toMatch(/^demo-session-/);
    expect(result.value.get('paymentMethods')!.first().get('number')).toBe('4242');
    const sent = await demo.last();
    expect(sent).toMatchObject({ method: 'POST', path: 'users/auth' });
    expect(sent.headers['content-type']).toMatch(/application\/x-www-form-urlencoded/);
    // The demo's log masks the password it was sent.
    expect(form(sent.body)).toEqual({
      username: 'guest@example.com',
      password: '[redacted]',
      domain: 'demo',
    });
  });

  it('signs in by phone number, with or without its dialling code', async () => {
    // Both spellings lead to the same account: the leading 0 and the +44 are the national and
    // international forms of one number.
    for (const username of ['07700 900123', '+44 7700 900123']) {
      const result = await call<User>((cb) => User.auth({ username, password: 'demo-placeholder-1' }, cb));
      expect(result.ok && result.value.id).toBe(101);
    }
  });

  it.each([
    ['a wrong password', 'guest@example.com', 'wrong', 401, undefined],
    ['an unknown user', 'nobody@example.com', 'demo-placeholder-1', 401, undefined],
    [
      'an account waiting for its phone',
      'pending@example.com',
      'demo-placeholder-2',
      403,
      'PENDING_ACCOUNT_PHONE',
    ],
    ['an address of an identity-provider domain', 'robin@sso.example', 'x', 403, 'EMAIL_BLOCKED_DOMAIN'],
  ])('refuses %s', async (_case, username, password, status, errorCode) => {
    const result = await call((cb) => User.auth({ username, password }, cb));
    expect(result).toMatchObject({ ok: false, status });
    // A wrong password and an unknown user look the same, 401 with no error code; in this table
    // only the 403 answers carry one.
    if (!result.ok) expect(result.body.errorCode).toBe(errorCode);
    if (!result.ok && errorCode === 'PENDING_ACCOUNT_PHONE') {
      // The message is itself JSON and holds the pending account's phone number, the same one the
      // activation test passes as `username`.
      expect(JSON.parse(result.body.message)).toEqual({ phone: '7700900456' });
    }
  });

  it('signs in through the identity provider with a JSON token request', async () => {
    // Unlike auth, openidAuth uses the caller's domain and puts it into the path as well as the
    // body.
    const data = { token: 'demo-id-token-placeholder', tokenType: 'Bearer', domain: 'demo' };
    const result = await call<User>((cb) => User.openidAuth(data, cb));
    expect(result.ok && result.value.get('email')).toBe('robin@sso.example');
    const sent = await demo.last();
    expect(sent).toMatchObject({
      method: 'POST',
      path: 'users/auth/token/demo',
      body: { ...data, token: '[redacted]' },
    });
    expect(sent.headers['content-type']).toMatch(/application\/json/);
  });

  // The domain becomes a path segment, so it must be usable as one: '..' would make
  // users/auth/token/.. resolve to users/auth. Both cases fail with status 0, as there is no
  // answer from the service to take one from.
  it.each([undefined, '..'])(
    'fails an identity-provider sign-in for the domain %j without a request',
    async (domain) => {
      const before = (await demo.requests()).length;
      const result = await call<User>((cb) => User.openidAuth({ token: 't', domain }, cb));
      expect(result).toMatchObject({ ok: false, status: 0 });
      // An unchanged count proves that nothing was sent; demo.last alone would just show an older
      // request.
      expect((await demo.requests()).length).toBe(before);
    },
  );

  it('signs out with DELETE and no body; the session then no longer reads the account', async () => {
    const user = await signInDemoGuest();
    expect(await call((cb) => User.logout(cb))).toMatchObject({ ok: true });
    const sent = await demo.last();
    expect(sent).toMatchObject({ method: 'DELETE', path: 'users/auth' });
    expect(sent.body).toBeUndefined();
    expect(sent.headers['content-type']).toMatch(/application\/json/);
    // The record still exists on this side; it is the session that has ended.
    expect(await call((cb) => user.fetch(cb as never))).toMatchObject({ ok: false, status: 401 });
  });

  describe('sign-up', () => {
    const fields = {
      firstName: 'Nia',
      lastName: 'New',
      email: 'nia@example.com',
      password: 'longenough1',
      dialingCode: '+44',
      phone: '7700900999',
      acceptedTerms: '1',
      paymentMethods: [],
      addresses: [],
    };

    it('creates the account and answers it signed in', async () => {
      const result = await call<User>((cb) => User.create(fields, cb));
      expect(result.ok && result.value.get('token')).toBeTruthy();
      expect((await demo.last()).body).toEqual({ ...fields, password: '[redacted]', domain: 'demo' });
    });

    // Each row spoils one field of a sign-up that would otherwise pass. The used e-mail address is
    // found although it is written in other capitals.
    it.each([
      ['a password that breaks the domain’s rules', { password: 'short' }, 409, 'PASSWORD_UNSAFE'],
      ['a used e-mail address', { email: 'GUEST@example.com' }, 409, 'USERNAME_EMAIL_ALREADY_USED'],
      ['a used phone number', { phone: '7700 900123' }, 409, 'USERNAME_PHONE_ALREADY_USED'],
      ['an invalid phone number', { phone: '12' }, 422, 'INVALID_PHONE_NUMBER'],
      ['an identity-provider address', { email: 'kim@sso.example' }, 403, 'EMAIL_BLOCKED_DOMAIN'],
    ])('refuses %s', async (_case, change, status, errorCode) => {
      const result = await call((cb) => User.create({ ...fields, ...change }, cb));
      expect(result).toMatchObject({ ok: false, status, body: { errorCode } });
      // 'short' has 5 letters and no digit, so it breaks two rules, and the codes arrive joined by
      // '|' in the order of Domain.validationFields.
      if (errorCode === 'PASSWORD_UNSAFE' && !result.ok) {
        expect(result.body.message).toBe('PASSWORD_MIN_LENGTH|PASSWORD_MIN_NUMBERS');
      }
    });
  });

  it('activates a pending account with its code, once', async () => {
    // A wrong code must leave the account pending, or the right one sent next couldn't work.
    const wrong = await call((cb) => User.activate({ username: '7700900456', activateCode: '000000' }, cb));
    expect(wrong).toMatchObject({ ok: false, status: 422, body: { errorCode: 'INVALID_VERIFICATION_CODE' } });
    const right = await call<User>((cb) =>
      User.activate({ username: '7700900456', activateCode: '246810' }, cb),
    );
    expect(right.ok && right.value).toBeInstanceOf(User);
    expect((await demo.last()).body).toEqual({
      username: '7700900456',
      activateCode: '246810',
      domain: 'demo',
    });
    const again = await call((cb) => User.activate({ username: '7700900456', activateCode: '246810' }, cb));
    expect(again).toMatchObject({ ok: false, status: 422, body: { errorCode: 'ACTIVATED_USER' } });
    // The same sign-in is refused with PENDING_ACCOUNT_PHONE before activation, so success here
    // shows that the account's state has changed.
    const signIn = await call<User>((cb) =>
      User.auth({ username: 'pending@example.com', password: 'demo-placeholder-2' }, cb),
    );
    expect(signIn.ok).toBe(true);
  });

  it('sends the code again, but not twice in a row, nor to an active account without a new number', async () => {
    expect(await call((cb) => User.resendCode({ username: '7700900456' }, cb))).toMatchObject({ ok: true });
    expect((await demo.last()).body).toEqual({ username: '7700900456', domain: 'demo' });
    // The refusal depends on the call just before, so these two must stay in this order with
    // nothing slow between them.
    expect(await call((cb) => User.resendCode({ username: '7700900456' }, cb))).toMatchObject({
      ok: false,
      status: 409,
      body: { errorCode: 'RESEND_SMS_TIME' },
    });
    expect(await call((cb) => User.resendCode({ username: '7700900123' }, cb))).toMatchObject({
      ok: false,
      status: 422,
      body: { errorCode: 'ACTIVATED_USER' },
    });
    // An active account gets a code only when it names a new number.
    const change = await call((cb) =>
      User.resendCode({ username: '7700900123', newUsername: '7700900777' }, cb),
    );
    expect(change).toMatchObject({ ok: true });
    expect((await demo.last()).body).toMatchObject({ newUsername: '7700900777' });
  });

  it.each([
    ['guest@example.com', true, undefined],
    ['07700900123', true, undefined],
    ['nobody@example.com', false, 404],
    ['123', false, 422],
  ])('recovers the password of %j: %j', async (email, ok, status) => {
    // `email` also takes a phone number. An unknown address answers 404 and a malformed number
    // 422.
    const result = await call((cb) => User.forgot({ email }, cb));
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.status).toBe(status);
    if (status === 422 && !result.ok) expect(result.body.errorCode).toBe('INVALID_PHONE_NUMBER');
    // The request is logged even when it is refused, so this holds for all four rows.
    expect(form((await demo.last()).body)).toEqual({ email, domain: 'demo' });
  });

  it('checks a phone number with the service; an empty answer counts as valid', async () => {
    const data = { phone: '7700900123', countryCode: 'GB' };
    expect(await call((cb) => User.validatePhone(data, cb))).toMatchObject({ ok: true });
    expect((await demo.last()).body).toEqual(data);
    const invalid = await call((cb) => User.validatePhone({ phone: '12', countryCode: 'GB' }, cb));
    expect(invalid).toMatchObject({ ok: false, status: 422, body: { errorCode: 'INVALID_PHONE_NUMBER' } });
  });

  it('answers an account, and its address book, only to that account’s session', async () => {
    expect(await call((cb) => new User({ id: 101 }).fetch(cb as never))).toMatchObject({
      ok: false,
      status: 401,
    });
    await signInDemoGuest();
    // Being signed in isn't enough: the session belongs to user 101, so user 102 is refused with
    // the same 401 as a caller without a session.
    expect(await call((cb) => new User({ id: 102 }).fetch(cb as never))).toMatchObject({
      ok: false,
      status: 401,
    });
    const other = new Address({ userId: 102, address1: 'Quay Road', city: 'Bristol', postcode: 'BS1 4DJ' });
    // The address names user 102 as its owner, and the same check applies to writing.
    expect(await call((cb) => other.save(null, cb))).toMatchObject({ ok: false, status: 401 });
  });

  it('answers the guest’s loyalty state to the guest’s session, and the campaigns to anyone', async () => {
    const search = new LoyaltyCampaignCollection();
    expect(await call((cb) => search.load({ ...cb, data: { venueId: 101 } }))).toMatchObject({ ok: true });
    // Without a session the campaign comes back, but without userCampaign, the part that belongs
    // to one guest.
    expect(search.map((c) => [c.id, c.has('userCampaign')])).toEqual([[900, false]]);
    const rewards = new UserRewards({ userId: 101 });
    expect(await call((cb) => rewards.load(cb))).toMatchObject({ ok: false, status: 401 });

    const user = await signInDemoGuest();
    const own = user.get('userRewards') as UserRewards;
    expect(await call((cb) => own.load({ ...cb, data: { venueId: 101 } }))).toMatchObject({ ok: true });
    const awards = own.get('awards') as RewardsCollection;
    expect(awards.getUserPoints()!.get('spendPoints')).toBe(340);
    // Priced rewards only: the guest's free flat white is an item reward.
    expect(awards.getRewards().pluck('description')).toEqual(['10% off your order']);
    expect(awards.pluck('type')).toEqual(['PSEUDO_CURRENCY', 'PROMOTION', 'ITEM']);
    expect(own.get('qrCode')).toBe('DEMO-LOYALTY-101');
    const campaigns = new LoyaltyCampaignCollection();
    // The url option replaces the collection's usual address with the guest's own list, whose
    // first campaign does carry userCampaign.
    const mine = await call((cb) => campaigns.load({ ...cb, url: 'users/101/loyaltycampaigns' }));
    expect(mine).toMatchObject({ ok: true });
    expect(campaigns.first()!.get('userCampaign')!.cards).toHaveLength(2);
  });

  it('reads the account, patches only the changed fields, and deletes it', async () => {
    const user = await signInDemoGuest();
    user.setDomainValidations(new Domain({ minLength: 8 }));
    expect(await call((cb) => user.fetch(cb as never))).toMatchObject({ ok: true });
    expect(await demo.last()).toMatchObject({ method: 'GET', path: 'users/101' });

    // Password rules are set on the record, yet a patch without a password passes, and only the
    // changed name is sent.
    const saved = await call((cb) => user.save({ firstName: 'Alexa' }, { patch: true, ...cb } as never));
    expect(saved).toMatchObject({ ok: true });
    expect(await demo.last()).toMatchObject({
      method: 'PATCH',
      path: 'users/101',
      body: { firstName: 'Alexa' },
    });
    expect(user.get('firstName')).toBe('Alexa');
    // A digit breaks the name rule, so save answers false at once; there is no request to wait
    // for.
    expect(user.save({ firstName: 'R2' }, { patch: true })).toBe(false);

    expect(await call((cb) => user.destroy(cb as never))).toMatchObject({ ok: true });
    expect(await demo.last()).toMatchObject({ method: 'DELETE', path: 'users/101' });
  });
});
