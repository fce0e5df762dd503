/*
 * Exercises the partner account and its subscriptions against a faked service: the setter that
 * folds dotted names into nested records, the rules for the form fields, the requests sent, and
 * the language and selection of subscriptions. The partner's domains and languages come from one
 * shared config object, which is filled before each test and restored afterwards. A request test
 * first registers an answer with service.on, then makes the call, then reads what was sent from
 * service.seen, where index 0 must be that test's own first request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import settings from '../../www/scripts/modelConfiguration';
import SubscriptionTmCollection, {
  partnerLanguage,
} from '../../www/scripts/models/subscription-tm-collection';
import UserTm, { nestDotted } from '../../www/scripts/models/user-tm';
import { useFakeService } from './fake-service';

const service = useFakeService();
const config = settings.app.config;
let kept: typeof config;

beforeEach(() => {
  kept = { ...config };
  Object.assign(config, { authDomain: 'demo', tmDomainId: 'partner-1', languages: ['en-gb', 'fi-fi'] });
  resetAppContext({ locale: 'en-GB' });
});
afterEach(() => {
  // The keys are deleted in place first, since Object.assign alone would leave behind any key that
  // `kept` lacks. `config` must stay the same object, as it belongs to the imported settings.
  for (const key of Object.keys(config)) delete config[key];
  Object.assign(config, kept);
});

/**
 * Passes every rule, so a test that swaps one field can blame that field for the message.
 */
const GOOD = {
  firstName: 'Aino',
  lastName: 'Virta',
  emailAddress: 'aino@example.com',
  password: 'Partner-1!',
  'phone.number': '+44 (0)7700-900.789',
  'address.addressLine1': '1 High Street',
  'address.city': 'Leeds',
  'address.postalCode': 'LS1 1AA',
  'address.countryId': 826,
};

describe('the partner account’s dotted setter', () => {
  it('builds each nested record afresh from one setting’s names, dropping parts after the second', () => {
    const user = new UserTm();
    user.set({
      'phone.number': '123',
      'address.city': 'Leeds',
      'address.postalCode': 'LS1',
      firstName: 'Aino',
    });
    expect(user.get('phone')).toEqual({ number: '123' });
    expect(user.get('address')).toEqual({ city: 'Leeds', postalCode: 'LS1' });
    expect(user.get('firstName')).toBe('Aino');
    // One name alone replaces the whole record.
    user.set('address.city', 'York');
    expect(user.get('address')).toEqual({ city: 'York' });
    // Only the first two parts count: 'a.b.c' becomes b inside a. A name starting with a dot has
    // an empty first part and is left as it is.
    expect(nestDotted({ 'a.b.c': 1, '.hidden': 2, plain: 3 })).toEqual({
      a: { b: 1 },
      '.hidden': 2,
      plain: 3,
    });
  });

  it('keeps the User record’s defaults', () => {
    const user = new UserTm();
    expect(user.get('acceptedTerms')).toBe(false);
    expect(user.get('paymentMethods').length).toBe(0);
    expect(user.get('addresses').length).toBe(0);
  });
});

describe('the partner account’s rules', () => {
  const failure = (field: string, value: unknown): string | undefined => {
    const user = new UserTm();
    // Spreading GOOD first lets the tested value win, even when it is undefined, which is how a
    // missing country is tried. Messages are keyed by the dotted name, not by the nested record.
    user.set({ ...GOOD, [field]: value }, { validate: true });
    return (user.validationError as Record<string, string> | null)?.[field];
  };

  it('accept a full form, leaving the state optional', () => {
    const user = new UserTm();
    expect(user.set(GOOD, { validate: true })).toBe(user);
  });

  // The password length is taken from the trimmed text: '  Ab1!   ' has 9 characters but only 4
  // without the spaces around it, so it is too short. A missing number is reported before a
  // missing special character, which is why 'Abcdefgh', lacking both, names the number. An
  // underscore doesn't count as special. A plus may start a phone number, but '44+7700' is
  // refused.
  it.each([
    ['firstName', '', 'Please enter your first name.'],
    ['firstName', "Zoë-Anne O'Neil, Jr.", undefined],
    ['firstName', 'x'.repeat(35), undefined],
    ['firstName', 'x'.repeat(36), 'First name is not a valid entry.'],
    ['firstName', 'Ann’s', 'First name is not a valid entry.'],
    ['lastName', '', 'Please enter your last name.'],
    ['lastName', 'Smith2', 'Last name is not a valid entry.'],
    ['emailAddress', '', 'Please enter a valid email.'],
    ['emailAddress', 'aino@', 'Please enter a valid email.'],
    ['password', '', 'Please enter a password.'],
    ['password', '  Ab1!   ', 'Password must be at least 8 characters'],
    ['password', 'Abcdefgh', 'Password must contain at least one number'],
    ['password', 'Abcdefg1', 'Password must contain at least one special character'],
    ['password', 'abcdefg1"', 'Password must contain lower and upper case'],
    ['password', 'ABCDEFG1~', 'Password must contain lower and upper case'],
    ['password', 'Abcdefg1_', 'Password must contain at least one special character'],
    ['phone.number', '', 'Please enter a valid phone number.'],
    ['phone.number', '07700 900789', undefined],
    ['phone.number', '+44 7700#', 'must be a valid phone number'],
    ['phone.number', '44+7700', 'must be a valid phone number'],
    ['address.addressLine1', ' ', 'Please enter your address line 1.'],
    ['address.city', '', 'Please enter your city.'],
    ['address.postalCode', '', 'Please enter your postcode.'],
    ['address.countryId', undefined, 'Please enter your country.'],
    ['address.stateId', undefined, undefined],
  ])('%s %j: %s', (field, value, message) => {
    expect(failure(field, value)).toBe(message);
  });

  it('take every one of the 26 special characters', () => {
    // Abcdefg1 already meets the length, number and case rules, so the added character alone
    // decides.
    for (const special of '$&+,:;=?@#{}~|\'<>.^*()%!-"')
      expect(failure('password', `Abcdefg1${special}`)).toBeUndefined();
  });
});

describe('the partner account’s requests', () => {
  it('create sends exactly the given fields with both domains and reads the answer as a partner user', async () => {
    service.on('post', 'external/mfx/users', () => ({ id: 7, emailAddress: 'aino@example.com', token: 't' }));
    const made = await new Promise<UserTm>((success) => UserTm.create({ firstName: 'Aino' }, { success }));
    expect(made).toBeInstanceOf(UserTm);
    expect(made.id).toBe(7);
    expect(service.seen[0]!.body).toEqual({ firstName: 'Aino', authDomain: 'demo', domainId: 'partner-1' });
  });

  it('create hands a refusal to the caller', async () => {
    service.on('post', 'external/mfx/users', () => service.failure(409, 'USERNAME_PHONE_ALREADY_USED'));
    // The failed request is itself a promise, so it travels wrapped.
    const { xhr } = await new Promise<any>((done) => UserTm.create({}, { error: (xhr) => done({ xhr }) }));
    expect(xhr.status).toBe(409);
  });

  it('auth signs in at the usual address with the account domain, as a partner user', async () => {
    service.on('post', 'users/auth', () => ({ id: 8, token: 't', thirdPartyToken: 'p' }));
    const user = await new Promise<UserTm>((success) =>
      UserTm.auth({ username: 'aino@example.com', password: 'x' }, { success }),
    );
    expect(user).toBeInstanceOf(UserTm);
    // Here the account domain travels as `domain`, while create sends the same value as
    // `authDomain`.
    expect(service.seen[0]!.body).toEqual({ username: 'aino@example.com', password: 'x', domain: 'demo' });
  });

  it('forgot asks the partner with the e-mail address and its domain', async () => {
    // An empty text answer still has to reach success, or the promise below would never settle.
    service.on('post', 'external/mfx/users/forgot', () => HttpResponse.text(''));
    await new Promise((success) => UserTm.forgot({ email: 'aino@example.com' }, { success }));
    expect(service.seen[0]!.body).toEqual({ emailAddress: 'aino@example.com', domainId: 'partner-1' });
  });
});

describe('the partner’s subscriptions', () => {
  it.each([
    ['en-GB', ['en-gb', 'fi-fi'], 'en-GB'],
    ['en-GB', ['fi-fi', 'sv-fi'], 'fi-fi'],
    [undefined, ['sv-fi'], 'sv-fi'],
    ['en-GB', undefined, undefined],
  ])('speak %s with the partner’s %j as %s', (locale, languages, lang) => {
    // Languages are compared without regard to case and the locale's own spelling is returned:
    // 'en-GB' matches 'en-gb'. With no match, or no locale, the partner's first language is used;
    // without a list there is no answer.
    expect(partnerLanguage(locale, languages)).toBe(lang);
  });

  const FOUR = [
    { id: 1, name: 'In', option: 'optin_default' },
    { id: 2, name: 'Out', option: 'optout_default' },
    { id: 3, name: 'Always', option: 'no_option' },
    { id: 4, name: 'Unasked', option: 'no_question' },
    { id: 5, name: 'Other', option: 'something_else' },
  ];

  async function loaded(subscriptions: unknown[]): Promise<SubscriptionTmCollection> {
    service.on('get', 'external/mfx/subscriptions', () => ({ subscriptions }));
    const list = new SubscriptionTmCollection();
    await new Promise((success) => list.load({ success }));
    return list;
  }

  it('load in the partner’s language and show the asked ones, the opt-in selected', async () => {
    const list = await loaded(FOUR);
    expect(service.seen[0]!.query).toEqual({ domainId: 'partner-1', lang: 'en-GB' });
    expect(list.getSubscriptionsForList().pluck('id')).toEqual([1, 2]);
    // Only the two asked options get a `selected` value; the others stay undefined.
    expect(list.pluck('selected')).toEqual([true, false, undefined, undefined, undefined]);
    expect(list.hasAnySubscription()).toBe(true);
    // Ids 3 and 4 count as chosen although the guest isn't asked about them, so they stay in the
    // result whatever is ticked. Id 5 has an unknown option and is left out.
    expect(list.getSelectedSubsctriptionIds()).toEqual([1, 3, 4]);
    list.get(2)!.set('selected', true);
    list.get(1)!.set('selected', false);
    expect(list.getSelectedSubsctriptionIds()).toEqual([2, 3, 4]);
    // Puts the selection back to what the options say, undoing the swap of 1 and 2.
    list.resetData();
    expect(list.getSelectedSubsctriptionIds()).toEqual([1, 3, 4]);
  });

  it('count as none when no entry has a known option', async () => {
    const list = await loaded([{ id: 5, option: 'something_else' }]);
    expect(list.hasAnySubscription()).toBe(false);
    expect(list.getSelectedSubsctriptionIds()).toEqual([]);
  });

  it('empty and mark a failed load, calling nothing; a background failure keeps them', async () => {
    const list = await loaded(FOUR);
    service.on('get', 'external/mfx/subscriptions', () => service.failure(500));
    let called = false;
    list.load({ background: true, success: () => (called = true) });
    // The first request came from `loaded`, so the background one is the second. It may be counted
    // before its failure has been handled, hence the extra 10 ms.
    await until(() => service.seen.length === 2);
    await new Promise((done) => setTimeout(done, 10));
    expect([list.length, list.loadFailed]).toEqual([5, false]);
    list.load({ success: () => (called = true) });
    await until(() => list.loadFailed);
    expect([list.length, list.loadFailed, called]).toEqual([0, true, false]);
  });
});

async function until(check: () => boolean): Promise<void> {
  // Gives up quietly after 50 turns of the timer; the expectations that follow then fail instead
  // of the wait hanging.
  for (let i = 0; i < 50 && !check(); i++) await new Promise((done) => setTimeout(done, 0));
}
