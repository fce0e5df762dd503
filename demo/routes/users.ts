/*
 * Keeps the demo's guest accounts in memory and answers the routes that sign guests in, register
 * them, recover passwords and manage profiles, addresses and cards. The account data and the
 * counters live in the closure of one `register` call, so its handlers see each other's changes.
 * Signing in stores a token with the user's id in the router's sessions; account routes turn the
 * token back into the stored user and work on that live object. A phone that needs confirming
 * holds an account back until its code arrives. Refusals are returned as values, so a handler has
 * to return them at once.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { withCompletePaymentCards } from '../complete-payment-data';
import { fail, ok, sessionToken, type DemoAnswer, type DemoRequest, type DemoRouter } from '../server';
import { loyaltyCampaigns } from './loyalty';
import { resetTokens } from './password-reset';
import { verificationCodes } from './verification';

/**
 * Property reads on this type are unchecked by the compiler, so text, numbers and missing values
 * have to be told apart in the code.
 */
type Fields = Record<string, any>;

interface DemoUser extends Fields {
  id: number;
  email: string;
  phone?: string | null;
  dialingCode?: string | null;
  /**
   * Without one, password sign-in answers 401 until a reset stores a password.
   */
  password?: string | null;
  /**
   * `PENDING_PHONE` stops password sign-in; `users/activate` turns it into `ACTIVE`.
   */
  status: 'ACTIVE' | 'PENDING_PHONE';
  addresses: Fields[];
  paymentMethods: Fields[];
}

interface UsersData {
  /**
   * Accepted for any account, beside the code last issued to a number.
   */
  verificationCode: string;
  resendWaitSeconds: number;
  /**
   * Entries must be lower case, because only the typed domain is lowered before the comparison.
   */
  blockedEmailDomains: string[];
  /**
   * Either the token or the code is enough to sign in as `userId`.
   */
  openid: { token: string; code: string; userId: number };
  users: DemoUser[];
}

/**
 * The path is resolved from this module, not from the working directory. The type is asserted and
 * not checked, and each call parses the file anew into separate objects.
 */
const readJson = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8')) as T;

// The account domain is the one the app configuration hands out, so its rules agree.
const PASSWORD_RULES: Array<[field: string, code: string, counted: RegExp | null]> = [
  ['minLength', 'PASSWORD_MIN_LENGTH', null],
  ['minCapitals', 'PASSWORD_MIN_CAPITALS', /[A-Z]/g],
  ['minSpecialChars', 'PASSWORD_MIN_SPECIAL_CHARS', /[^A-Za-z0-9 .]/g],
  ['minNumbers', 'PASSWORD_MIN_NUMBERS', /[0-9]/g],
];

/** Rule codes a password breaks under the domain's rules. */
function brokenPasswordRules(domain: Fields, password: string): string[] {
  // A rule that is missing, zero or not a number is skipped, and the codes come out in table
  // order. The patterns carry the `g` flag so that `match` returns each hit and its length is a
  // count. With `minNumbers` 2, "abc1" has one digit, 1 < 2, and yields `PASSWORD_MIN_NUMBERS`.
  return PASSWORD_RULES.filter(([field, , counted]) => {
    const n = Number(domain[field]) || 0;
    const have = counted ? (password.match(counted) ?? []).length : password.length;
    return n > 0 && have < n;
  }).map(([, code]) => code);
}

/**
 * Null and undefined give an empty text, so callers can test the length without a check of their
 * own.
 */
const digits = (text: unknown): string => String(text ?? '').replace(/\D/g, '');
/**
 * Zero and false are not blank; text of spaces is.
 */
const blank = (value: unknown): boolean =>
  value === undefined || value === null || String(value).trim() === '';

/** Form-encoded bodies arrive as text; JSON ones already parsed. */
function fieldsOf(body: unknown): Fields {
  // Values from a form are all text, and a repeated key keeps its last value.
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  return body && typeof body === 'object' ? (body as Fields) : {};
}

/**
 * Counts digits and not characters: "12-34-56" has six digits and is refused, though its
 * characters are allowed.
 */
const validPhone = (phone: unknown): boolean =>
  /^\+?[0-9().\- ]+$/.test(String(phone ?? '')) && digits(phone).length >= 7 && digits(phone).length <= 15;

/**
 * Removed from the copy of a user that goes out. A pending phone reaches the guest through the 403
 * of `pendingPhone` instead.
 */
const SECRET_FIELDS = ['password', 'status', 'pendingPhone'];
/** The countries whose addresses need a postcode. */
const POSTCODE_COUNTRIES = ['CA', 'FI', 'GB', 'US'];

export default function register(router: DemoRouter): void {
  const data = withCompletePaymentCards(readJson<UsersData>('users.json'));
  const domain = readJson<{ domain: Fields }>('config-app.json').domain;
  const { sessions } = router;
  const codes = verificationCodes(router);
  const resets = resetTokens(router);
  // Time in milliseconds of the last code sent, by user id and new username.
  const lastCodeSent = new Map<string, number>();
  // One counter serves users, addresses and cards, so no two records made here share an id. Ids in
  // the data files need to stay below 1000 to keep clear of it.
  let nextId = 1000;

  // The secrets are deleted from a deep copy; deleting them from the stored user would lose the
  // password and status.
  const answer = (user: DemoUser, token?: string): Fields => {
    const copy: Fields = structuredClone(user);
    for (const key of SECRET_FIELDS) delete copy[key];
    if (token) copy.token = token;
    return copy;
  };
  // A session holds the user's id, not the object, and a new sign-in leaves the guest's earlier
  // sessions in place.
  const signIn = (user: DemoUser): Fields => {
    const token = `demo-session-${randomUUID()}`;
    sessions.set(token, user.id);
    return answer(user, token);
  };

  // Only the typed address is trimmed, so stored ones must be trimmed when they are written, as
  // sign-up and the update do.
  const byEmail = (email: unknown): DemoUser | undefined =>
    data.users.find(
      (u) =>
        u.email.toLowerCase() ===
        String(email ?? '')
          .trim()
          .toLowerCase(),
    );
  const byPhone = (phone: unknown): DemoUser | undefined => {
    const typed = digits(phone).replace(/^0/, '');
    // Short input would be too weak a match, and a missing phone ends here as well.
    if (typed.length < 7) return undefined;
    // Each stored phone is compared in two forms, alone and behind its dialing code. For
    // "7700900123" with "+44" these are "7700900123" and "447700900123", so both "07700 900123"
    // and "+44 7700 900123" find the guest.
    return data.users.find(
      // A number kept as typed may carry the trunk 0 that the typed one lost.
      (u) =>
        !!u.phone &&
        [digits(u.phone).replace(/^0/, ''), digits(`${u.dialingCode ?? ''}${u.phone}`)].includes(typed),
    );
  };
  // An @ decides the look-up, so an e-mail is not tried as a phone.
  const byUsername = (username: unknown): DemoUser | undefined =>
    String(username ?? '').includes('@') ? byEmail(username) : byPhone(username);
  const isBlockedEmail = (email: unknown): boolean =>
    data.blockedEmailDomains.includes(
      String(email ?? '')
        .split('@')[1]
        ?.toLowerCase() ?? '',
    );
  /**
   * Sign-up and the guest's own updates take the same fields by the same rules (an update
   * only checks what it sends): text where text is read, names and e-mail not blank, an
   * e-mail of no identity-provider domain and of no other guest. A value of another form
   * would break the look-ups every guest's sign-in makes.
   */
  const refusedProfile = (fields: Fields, self?: DemoUser): DemoAnswer | undefined => {
    // At sign-up there is no `self`, so each field counts as given and a missing one is refused.
    // On an update an absent field is left unchecked.
    const given = (name: string) => !self || fields[name] !== undefined;
    const texts = ['firstName', 'lastName', 'email', 'username', 'dialingCode', 'phone'];
    // Null passes here; for names and e-mail the blank check below catches it.
    if (
      texts.some(
        (f) => given(f) && fields[f] !== null && fields[f] !== undefined && typeof fields[f] !== 'string',
      )
    )
      return fail(422, undefined, 'Invalid fields');
    if (['firstName', 'lastName', 'email'].some((f) => given(f) && blank(fields[f])))
      return fail(422, undefined, 'Missing fields');
    if (given('email') && isBlockedEmail(fields.email)) return fail(403, 'EMAIL_BLOCKED_DOMAIN');
    // Compared by object identity, so guests may send their own e-mail again.
    const owner = given('email') ? byEmail(fields.email) : undefined;
    if (owner && owner !== self) return fail(409, 'USERNAME_EMAIL_ALREADY_USED');
    return undefined;
  };
  // The message carries the number as JSON, the unconfirmed new one before the stored one, so the
  // client knows where the code belongs.
  const pendingPhone = (user: DemoUser) =>
    fail(403, 'PENDING_ACCOUNT_PHONE', JSON.stringify({ phone: user.pendingPhone ?? user.phone }));

  /** The user of the request's session token, when it may act on `userId`. */
  const sessionUser = (req: DemoRequest, userId?: string): DemoUser | undefined => {
    // The path's id is text and the session's a number, hence the comparison as text. Routes
    // without a user in their path leave `userId` out and accept any signed-in guest.
    const id = router.guestOf(req);
    if (id === undefined || (userId !== undefined && String(id) !== userId)) return undefined;
    // A session whose account is gone finds nobody here and is answered as not signed in.
    return data.users.find((u) => u.id === id);
  };
  const denied = () => fail(401, undefined, 'Not signed in');

  // Sessions.
  router.post('users/auth', (req) => {
    const { username, password } = fieldsOf(req.body);
    const user = byUsername(username);
    if (String(username ?? '').includes('@') && isBlockedEmail(username))
      return fail(403, 'EMAIL_BLOCKED_DOMAIN');
    // An unknown guest, an account without a password and a wrong password share one answer.
    if (!user || !user.password || user.password !== password) return fail(401, undefined, 'Bad credentials');
    // Checked after the password, because this answer reveals the account's phone number.
    if (user.status === 'PENDING_PHONE') return pendingPhone(user);
    return signIn(user);
  });
  // Succeeds without a token too, so signing out twice is harmless.
  router.delete('users/auth', (req) => {
    const token = sessionToken(req);
    if (token) sessions.delete(token);
    return {};
  });
  router.post('users/auth/token/:domain', (req) => {
    if (req.params.domain !== domain.domain) return fail(404, undefined, 'Unknown domain');
    const { token, code } = fieldsOf(req.body);
    if (token !== data.openid.token && code !== data.openid.code) return fail(401, undefined, 'Bad token');
    return signIn(data.users.find((u) => u.id === data.openid.userId)!);
  });

  // Sign-up, activation and recovery.
  router.post('users', (req) => {
    const fields = fieldsOf(req.body);
    // `refusedProfile` does not look at the password, so it is checked here.
    if (blank(fields.password)) return fail(422, undefined, 'Missing fields');
    // An e-mail in use is told after the password rules, as the service does.
    const refused = refusedProfile(fields);
    // The taken e-mail is the only 409 `refusedProfile` gives. Other refusals return now, while
    // that one waits in `refused` until the password has been judged.
    if (refused && refused.status !== 409) return refused;
    const broken = brokenPasswordRules(domain, String(fields.password));
    // Several codes travel in one message, such as "PASSWORD_MIN_LENGTH|PASSWORD_MIN_NUMBERS".
    if (broken.length) return fail(409, 'PASSWORD_UNSAFE', broken.join('|'));
    if (refused) return refused;
    // The phone is optional; its format and owner are checked only when one is sent.
    const hasPhone = !blank(fields.phone);
    if (hasPhone && !validPhone(fields.phone)) return fail(422, 'INVALID_PHONE_NUMBER');
    if (hasPhone && byPhone(`${fields.dialingCode ?? ''}${fields.phone}`)) {
      return fail(409, 'USERNAME_PHONE_ALREADY_USED');
    }
    // The domain's flag asks for confirmation of any phone, while `mustVerify` can ask for it for
    // a single number.
    const verify = hasPhone && (Number(domain.verifyPhoneFlag) > 0 || codes.mustVerify(fields.phone));
    const user: DemoUser = {
      id: nextId++,
      firstName: fields.firstName,
      lastName: fields.lastName,
      email: String(fields.email).trim(),
      username: String(fields.email).trim(),
      dialingCode: hasPhone ? (fields.dialingCode ?? null) : null,
      phone: hasPhone ? fields.phone : null,
      password: fields.password,
      acceptedTerms: fields.acceptedTerms ?? false,
      optinLoyalty: fields.optinLoyalty,
      optinOffers: fields.optinOffers,
      optinOther: fields.optinOther,
      status: verify ? 'PENDING_PHONE' : 'ACTIVE',
      addresses: [],
      paymentMethods: [],
    };
    // Stored before the phone is confirmed, since `users/activate` and `users/resendcode` have to
    // find the account by its username. No session is made until activation.
    data.users.push(user);
    if (!verify) return signIn(user);
    codes.issue(user.phone);
    return pendingPhone(user);
  });
  router.post('users/activate', (req) => {
    const { username, activateCode } = fieldsOf(req.body);
    const user = byUsername(username);
    if (!user) return fail(404, undefined, 'No such user');
    // Only a pending account gets further, so a second activation is refused instead of signing
    // the guest in again.
    if (user.status === 'ACTIVE') return fail(422, 'ACTIVATED_USER');
    // The seeded accounts' fixed code, or the last one sent to the number.
    const code = String(activateCode ?? '').trim();
    if (code !== data.verificationCode && !codes.matches(user.phone, code))
      return fail(422, 'INVALID_VERIFICATION_CODE');
    user.status = 'ACTIVE';
    return signIn(user);
  });
  router.post('users/resendcode', (req) => {
    const { username, newUsername } = fieldsOf(req.body);
    const user = byUsername(username);
    if (!user) return fail(404, undefined, 'No such user');
    // An active guest may still ask for a code when naming a new number, which the profile update
    // then wants confirmed.
    if (user.status === 'ACTIVE' && blank(newUsername)) return fail(422, 'ACTIVATED_USER');
    // The new username is part of the key, so a code for a new number does not wait for one sent
    // to the old.
    const key = `${user.id}:${newUsername ?? ''}`;
    const last = lastCodeSent.get(key);
    // With a wait of 30 seconds, a call after 29 is refused and one after 30 goes through. Refused
    // calls leave the stored time alone, so they do not lengthen the wait.
    if (last !== undefined && Date.now() - last < data.resendWaitSeconds * 1000)
      return fail(409, 'RESEND_SMS_TIME');
    lastCodeSent.set(key, Date.now());
    codes.issue(blank(newUsername) ? user.phone : newUsername);
    return {};
  });
  router.post('users/auth/forgot', (req) => {
    const { email } = fieldsOf(req.body);
    // Anything without a letter or an @ is judged as a phone, so an empty field gets the phone
    // error and not a 404.
    const looksLikePhone = !/[A-Za-z@]/.test(String(email ?? ''));
    if (looksLikePhone && !validPhone(email)) return fail(422, 'INVALID_PHONE_NUMBER');
    const user = byUsername(email);
    if (!user) return fail(404, undefined, 'No such user');
    // The token is not part of the answer; a test reads it from `demo-only/reset-tokens`.
    resets.issue(user.id);
    return {};
  });
  router.post('users/auth/reset', (req) => {
    const { token, password } = fieldsOf(req.body);
    if (typeof token !== 'string' || blank(token) || typeof password !== 'string' || blank(password))
      return fail(422, undefined, 'A token and a password are needed');
    // Judged before the token is spent, so after a weak password the same link can be tried again.
    const broken = brokenPasswordRules(domain, password);
    if (broken.length) return fail(409, 'PASSWORD_UNSAFE', broken.join('|'));
    // An unknown token has no owner, and no user has an undefined id, so it ends in the same
    // refusal as a token whose account was deleted.
    const owner = resets.owner(token);
    const user = data.users.find((u) => u.id === owner);
    if (!user) return fail(422, 'INVALID_RESET_TOKEN', 'This link has expired or was already used.');
    user.password = password;
    resets.spend(token);
    return {};
  });
  // Checks the form of the number only, not whether another guest has it.
  router.post('users/validate/phone', (req) => {
    const { phone } = fieldsOf(req.body);
    return validPhone(phone) ? ok('') : fail(422, 'INVALID_PHONE_NUMBER');
  });

  // The account itself.
  router.get('users/:userId', (req) => {
    const user = sessionUser(req, req.params.userId);
    return user ? answer(user) : denied();
  });
  router.on('PATCH', 'users/:userId', (req) => {
    const user = sessionUser(req, req.params.userId);
    if (!user) return denied();
    const changes = fieldsOf(req.body);
    const refused = refusedProfile(changes, user);
    if (refused) return refused;
    // Digits are compared, so a change of spacing alone needs no new confirmation.
    const newPhone = !blank(changes.phone) && digits(changes.phone) !== digits(user.phone);
    if (newPhone) {
      if (!validPhone(changes.phone)) return fail(422, 'INVALID_PHONE_NUMBER');
      // A number sent without a dialing code is looked up with the guest's stored one.
      const owner = byPhone(`${changes.dialingCode ?? user.dialingCode ?? ''}${changes.phone}`);
      if (owner && owner !== user) return fail(409, 'USERNAME_PHONE_ALREADY_USED');
      const code = String(changes.activateCode ?? '');
      const confirmed = code === data.verificationCode || codes.matches(changes.phone, code);
      // The unconfirmed number is only parked: none of the sent fields are stored, so the client
      // has to send the whole update again with `activateCode`. No code is issued here;
      // `users/resendcode` does that when given the number as `newUsername`.
      if (Number(domain.verifyPhoneFlag) > 0 && !confirmed) {
        user.pendingPhone = changes.phone;
        return pendingPhone(user);
      }
    }
    // `byEmail` does not trim stored addresses, so a space kept here would make the account
    // impossible to find.
    if (typeof changes.email === 'string') changes.email = changes.email.trim();
    for (const [key, value] of Object.entries(changes)) {
      // Listed keys are dropped without an error, and the rest are written as sent, null included.
      if (
        !['id', 'password', 'status', 'addresses', 'paymentMethods', 'activateCode', 'domain'].includes(key)
      ) {
        user[key] = value;
      }
    }
    // An update that gets this far ends a pending phone change, even when it sent no phone.
    delete user.pendingPhone;
    return answer(user);
  });
  router.delete('users/:userId', (req) => {
    const user = sessionUser(req, req.params.userId);
    if (!user) return denied();
    // Removed in place, because the look-ups share this array.
    data.users.splice(data.users.indexOf(user), 1);
    // Ends the sessions of the account on other devices too. A Map allows the entry being visited
    // to be deleted.
    for (const [token, id] of sessions) if (id === user.id) sessions.delete(token);
    return {};
  });

  // The address book.
  const addressFields = (body: unknown): Fields => {
    // The id and owner are set by the routes, so values for them in the body are ignored.
    const { id: _id, userId: _userId, store: _store, ...fields } = fieldsOf(body);
    return fields;
  };
  const checkAddress = (fields: Fields) => {
    if (blank(fields.address1) || blank(fields.city))
      return fail(422, undefined, 'Address line 1 and city are required');
    // The limit itself is allowed: a postcode of 9 characters passes, one of 10 does not.
    const longer = (name: string, max: number) => !blank(fields[name]) && String(fields[name]).length > max;
    if (
      longer('address1', 100) ||
      longer('city', 35) ||
      longer('postcode', 9) ||
      longer('deliveryNotes', 1024)
    )
      return fail(422, undefined, 'A field is too long');
    if (POSTCODE_COUNTRIES.includes(String(fields.country)) && blank(fields.postcode))
      return fail(422, undefined, 'A postcode is required for this country');
    return null;
  };
  const findAddress = (user: DemoUser, id: string) => user.addresses.find((a) => String(a.id) === id);

  router.get('users/:userId/addresses', (req) => {
    const user = sessionUser(req, req.params.userId);
    return user ? user.addresses : denied();
  });
  router.post('users/:userId/addresses', (req) => {
    const user = sessionUser(req, req.params.userId);
    if (!user) return denied();
    const fields = addressFields(req.body);
    const refused = checkAddress(fields);
    if (refused) return refused;
    // The id and the owner come after the spread, so they win over the body.
    const address = { ...fields, id: nextId++, userId: user.id };
    user.addresses.push(address);
    return ok(address, 201);
  });
  router.get('users/:userId/addresses/:id', (req) => {
    const user = sessionUser(req, req.params.userId);
    if (!user) return denied();
    return findAddress(user, req.params.id) ?? fail(404, undefined, 'No such address');
  });
  router.put('users/:userId/addresses/:id', (req) => {
    const user = sessionUser(req, req.params.userId);
    if (!user) return denied();
    // Only the guest's own book is searched, so another guest's address id answers 404.
    const address = findAddress(user, req.params.id);
    if (!address) return fail(404, undefined, 'No such address');
    const fields = addressFields(req.body);
    const refused = checkAddress(fields);
    if (refused) return refused;
    // Merges into the stored address: a field left out of the body keeps its old value.
    Object.assign(address, fields);
    return address;
  });
  router.delete('users/:userId/addresses/:id', (req) => {
    const user = sessionUser(req, req.params.userId);
    if (!user) return denied();
    const address = findAddress(user, req.params.id);
    if (!address) return fail(404, undefined, 'No such address');
    user.addresses.splice(user.addresses.indexOf(address), 1);
    return {};
  });

  // The guest's loyalty campaigns: cards, rewards and QR code.
  router.get('users/:userId/loyaltycampaigns', (req) => {
    const user = sessionUser(req, req.params.userId);
    return user ? loyaltyCampaigns(req.query, user.id) : denied();
  });

  // Payment methods: the service keeps only the last digits, never the security code.
  const findCard = (req: DemoRequest): { user?: DemoUser; card?: Fields } => {
    // Gives the user and the card apart, so callers can tell a missing session (401) from an
    // unknown card (404).
    const user = sessionUser(req);
    return { user, card: user?.paymentMethods.find((c) => String(c.id) === req.params.id) };
  };
  router.post('paymentmethods', (req) => {
    const user = sessionUser(req);
    if (!user) return denied();
    const f = fieldsOf(req.body);
    const number = digits(f.number);
    // A provider's card comes with its token or its source id, never the whole number.
    if (!f.token && !f.externalId && !/^\d{5,20}$/.test(number))
      return fail(422, undefined, 'Card number is not valid');
    const id = nextId++;
    // Only the last four digits are kept: "4242 4242 4242 4242" becomes "4242". When the input
    // holds no digits, the last four characters sent are used. The type depends on a leading 5
    // alone, so a provider's card without a number is listed as VISA. The token and external id
    // are made from the new id, not taken from the body.
    const card: Fields = {
      id,
      userId: user.id,
      providerId: f.providerId ?? null,
      providerType: f.providerType ?? 'Stripe',
      venueId: f.venueId ?? null,
      name: f.name ?? '',
      type: number.startsWith('5') ? 'MASTERCARD' : 'VISA',
      number: number.slice(-4) || String(f.number ?? '').slice(-4),
      expMonth: f.exp_month ?? f.expMonth ?? null,
      expYear: f.exp_year ?? f.expYear ?? null,
      token: `pm_demo_placeholder_${id}`,
      externalId: `ext_demo_${id}`,
      flag3DSecure: false,
      created: new Date().toISOString(),
    };
    // Blank parts are left off the card instead of being stored empty.
    for (const key of ['streetNumber', 'address1', 'address2', 'city', 'postcode', 'country']) {
      if (!blank(f[key])) card[key] = f[key];
    }
    user.paymentMethods.push(card);
    return ok(card, 201);
  });
  router.get('paymentmethods/:id', (req) => {
    const { user, card } = findCard(req);
    if (!user) return denied();
    return card ?? fail(404, 'CARD_NOT_FOUND');
  });
  router.delete('paymentmethods/:id', (req) => {
    const { user, card } = findCard(req);
    if (!user) return denied();
    if (!card) return fail(404, 'CARD_NOT_FOUND');
    user.paymentMethods.splice(user.paymentMethods.indexOf(card), 1);
    return {};
  });

  // Hands out the same object that the password and phone rules read, so client and service agree.
  router.get('domains/:domain', (req) => (req.params.domain === domain.domain ? domain : fail(404)));
}
