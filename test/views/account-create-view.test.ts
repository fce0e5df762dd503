import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';

/**
 * Mock factories are lifted above the imports, so the object they hand out has to be created in
 * `vi.hoisted` to exist by then. It stays the same object for the whole run, and `accountApp`
 * refills it for each test.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { CHECK_DELAY_MS } from '../../www/scripts/components/zemb-input-phone/zemb-input-phone';
import { raiseTap } from '../../www/scripts/libs/tap';
import { submitForm } from '../support/submit-form';
import User from '../../www/scripts/models/user';
import { captured, resetCrashReport } from '../../www/scripts/services/crash-report';
import toast from '../../www/scripts/services/toast';
import AccountCreateView from '../../www/scripts/views/account-create-view';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import { useFakeService } from '../models/fake-service';
import { accountApp, until } from './account-fixture';

const service = useFakeService();
let ctx: ReturnType<typeof accountApp>;
let views: AccountCreateView[];

// The application object is refilled before any view is built, so each test starts with fresh
// recorders, no domain and an empty view stack.
beforeEach(() => {
  ctx = accountApp(fake.app);
  views = [];
  // The invalid-number test waits for this flag to turn true. Left on by an earlier toast, it
  // would end that wait before the service had answered.
  toast.active = false;
  // The failing-callback test expects exactly one captured report, so the count must not carry
  // over from another test.
  resetCrashReport();
});
afterEach(() => {
  // Views still attached to the body would keep their fields and timers alive into the next test.
  for (const view of views) view.remove();
  vi.restoreAllMocks();
});

/**
 * The element has to be in the document, because a detached input cannot take focus and the
 * `document.activeElement` checks would fail.
 */
function open(options: Record<string, unknown> = {}): AccountCreateView {
  const view = new AccountCreateView(options as never).render();
  document.body.append(view.el);
  views.push(view);
  return view;
}

const field = (view: AccountCreateView, name: string) =>
  view.el.querySelector<HTMLInputElement>(`[name="${name}"]`);

/**
 * These values pass the form's checks under the rules most tests set: the password has 12
 * characters and one digit, enough for a minimum of 8 and 1. There is no phone among them, so a
 * test that wants the phone check must ask for it.
 */
const GOOD = { firstName: 'Sam', lastName: 'Reed', email: 'sam@example.com', password: 'longer-one-1' };

/**
 * Overrides win because they are spread last, and an empty string clears a field. `phone` is typed
 * only when a test passes it. A name without a field in the form throws, since the `!` checks
 * nothing at run time.
 */
function fill(view: AccountCreateView, values: Record<string, string> = {}): void {
  for (const [name, value] of Object.entries({ ...GOOD, ...values })) {
    const input = field(view, name)!;
    input.value = value;
    // The phone input takes a number as the guest types it.
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  }
}

const box = (view: AccountCreateView, name: string) =>
  view.el.querySelector<HTMLElement>(`[data-box="${name}"]`);

const submit = (view: AccountCreateView) => submitForm(view.el.querySelector('.account-create-submit')!);

/** The sign-up answers with the new user (or `answer`); returns the bodies it was sent. */
function signUpAnswers(answer: () => unknown = () => ({ id: 9, email: GOOD.email, token: 't' })) {
  service.on('post', 'users', answer);
  // The list is read anew on each call, so the returned function can be polled inside `until`. The
  // exact path match leaves out requests to `users/validate/phone`.
  return () => service.seen.filter((r) => r.path === 'users').map((r) => r.body);
}

describe('the sign-up form', () => {
  it('drawn again or gone, sends no phone check for a number typed before', async () => {
    service.on('post', 'users/validate/phone', () => new HttpResponse(null, { status: 200 }));
    const gone = open();
    fill(gone, { phone: '07700 900777' });
    // The pending check has two ways to become stale, removal here and a second `render()` below.
    // One empty request list at the end covers both.
    gone.remove();
    const redrawn = open();
    fill(redrawn, { phone: '07700 900778' });
    redrawn.render();
    // Waits on the real clock, 100 ms past the delay, so a timer that had survived would have
    // fired and left a request behind.
    await new Promise((done) => setTimeout(done, CHECK_DELAY_MS + 100));
    expect(service.seen.map((r) => r.path)).toEqual([]);
  });

  it('is titled "Create an account", named "Create Account" and asks for the fields in order', () => {
    const view = open();
    expect(view.el.querySelector('.title')?.textContent).toBe('Create an account');
    expect(view.el.querySelector('header .back')).not.toBeNull();
    expect(screenNameOf(view)).toBe('Create Account');
    // `querySelectorAll` answers in document order, so this list pins the order on screen too.
    // `acceptedTerms` is absent because no domain asks for it.
    const names = [...view.el.querySelectorAll('form [name]')].map((el) => el.getAttribute('name'));
    expect(names).toEqual([
      'firstName',
      'lastName',
      'email',
      'dialingCode',
      'phone',
      'password',
      'marketingOffer',
    ]);
    expect(field(view, 'firstName')!.placeholder).toBe('First name');
    expect(field(view, 'firstName')!.getAttribute('autocorrect')).toBe('off');
    expect(field(view, 'email')!.type).toBe('email');
    expect(view.el.querySelector('.account-create-submit')?.textContent?.trim()).toBe('Create account');
  });

  it('focuses the first name whenever it becomes active', () => {
    const view = open();
    // The event is raised by hand, since no real view stack slides the screen in here.
    view.trigger('viewActivate');
    expect(document.activeElement).toBe(field(view, 'firstName'));
  });

  it('keeps the field a guest went to while the screen slid in', () => {
    const view = open();
    const phone = field(view, 'phone')!;
    phone.focus();
    view.trigger('viewActivate');
    expect(document.activeElement).toBe(phone);
    // A field of the screen beneath is no reason to stay out of the first name.
    const below = document.createElement('input');
    document.body.append(below);
    below.focus();
    view.trigger('viewActivate');
    // The outside input goes only after the event, so it still holds the focus when the view
    // decides. Had the view left the focus there, removing the input would not bring it to the
    // first name and the check would fail.
    below.remove();
    expect(document.activeElement).toBe(field(view, 'firstName'));
  });

  it.each([
    ['a phone number of digits and blanks', '020 7946 0018', { phone: '020 7946 0018', email: '' }],
    ['an e-mail address', 'sam@example.com', { phone: '', email: 'sam@example.com' }],
    ['a number with a letter in it', '0207x946', { phone: '', email: '0207x946' }],
  ])('takes %s typed on the sign-in screen', (_case, username, expected) => {
    // The user name lands in exactly one field. "020 7946 0018" holds only digits and blanks and
    // becomes the phone, while the single letter in "0207x946" is enough to send it to the e-mail
    // field, although it is no address. The password is carried over in both cases.
    const view = open({ user: { username, password: 'pw' } });
    expect({ phone: field(view, 'phone')!.value, email: field(view, 'email')!.value }).toEqual(expected);
    expect(field(view, 'password')!.value).toBe('pw');
  });

  it.each([
    ['no domain', null, { marketing: true, termsBox: false }],
    ['marketing offered', { marketingOpt: 1, acceptTermsFlag: 0 }, { marketing: true, termsBox: false }],
    [
      'no marketing, terms to accept',
      { marketingOpt: 0, acceptTermsFlag: 1 },
      { marketing: false, termsBox: true },
    ],
  ])('with %s shows the boxes the domain asks for', (_case, domain, shown) => {
    // Having no domain counts as marketing offered and no terms box, the same outcome as the flags
    // 1 and 0. The choice is made while rendering, so this line must precede `open`.
    ctx.useDomain(domain);
    const view = open();
    expect({ marketing: !!box(view, 'marketingOffer'), termsBox: !!box(view, 'acceptedTerms') }).toEqual(
      shown,
    );
    // The consent line stands under the button when there is no box for it.
    expect(!!view.el.querySelector('p.account-terms')).toBe(!shown.termsBox);
    // Finding the tags in `textContent` shows that the marketing text is escaped. Rendered as
    // markup, the `<b>` would be an element and missing from the text.
    if (shown.marketing) expect(box(view, 'marketingOffer')!.textContent).toContain('Offers <b>please</b>');
  });

  it('flips a box from its mark or its text, but not from a link in it', () => {
    ctx.useDomain({ acceptTermsFlag: 1, marketingOpt: 1 });
    const view = open();
    const terms = box(view, 'acceptedTerms')!;
    raiseTap(terms.querySelector('.account-box__text')!);
    expect(terms.querySelector('input')!.value).toBe('1');
    raiseTap(terms.querySelector('.account-box__mark')!);
    expect(terms.querySelector('input')!.value).toBe('0');
    // The link lies inside the box, so a tap on it also reaches the box. The value has gone from 1
    // back to 0 by now, and a third flip would show as 1.
    raiseTap(terms.querySelector('a')!);
    expect(terms.querySelector('input')!.value).toBe('0');
  });
});

describe('sign-up validation', () => {
  // Each row breaks only what its message lists. "abcdefg" has 7 characters and no digit, so it
  // fails a minimum of 8 and of 1 number together. "Abcdefgh" has one capital where two are
  // needed, and the blank and the dot in "abc def.gh" do not count as special characters. An empty
  // password gets its own message instead of the rule list, and an empty phone is refused only
  // because this domain requires one.
  it.each([
    [
      'a short password without digits',
      { minLength: 8, minNumbers: 1 },
      { password: 'abcdefg' },
      'ios',
      'Your password must match the following rules:\nAt least 8 characters long\nAt least 1 number',
    ],
    [
      'the same on Android',
      { minLength: 8, minNumbers: 1 },
      { password: 'abcdefg' },
      'android',
      'Your password must match the following rules:\n\t\tAt least 8 characters long\n\t\tAt least 1 number',
    ],
    [
      'blanks and dots as the only specials',
      { minSpecialChars: 1 },
      { password: 'abc def.gh' },
      'ios',
      'Your password must match the following rules:\nAt least 1 special char',
    ],
    [
      'too few capitals',
      { minCapitals: 2 },
      { password: 'Abcdefgh' },
      'ios',
      'Your password must match the following rules:\nAt least 2 capital letters',
    ],
    ['no password', { minLength: 8 }, { password: '' }, 'ios', 'Please enter a password.'],
    ['a missing first name', null, { firstName: '' }, 'ios', 'Please enter your first name.'],
    ['a phone the domain requires', { verifyPhoneFlag: 1 }, {}, 'ios', 'Please enter a valid phone number.'],
  ])('stops %s before any request', (_case, domain, values, agent, message) => {
    // Only the Android row changes the user agent, and the "ios" rows run with the one the test
    // environment has. On Android each rule is indented by two tabs. `restoreAllMocks` puts the
    // real value back afterwards.
    if (agent === 'android')
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)');
    ctx.useDomain(domain);
    const view = open();
    fill(view, values);
    submit(view);
    // There is no wait here because the form refuses within the submit itself. The title comes
    // from the fixture's `showInvalidFieldsDialog`, which records each call under "Missing
    // details".
    expect(ctx.alerts).toEqual([[message, 'Missing details']]);
    expect(service.seen).toEqual([]);
  });

  it.each([
    ['é', 'abcdefgé'],
    ['!', 'abcdefg!'],
  ])('takes "%s" as a special character', async (_char, password) => {
    // One special character is required and each password has just one candidate, so the request
    // goes out only if that character counts. An accented letter does, unlike the blank and the
    // dot refused above.
    ctx.useDomain({ minSpecialChars: 1 });
    const sent = signUpAnswers();
    const view = open();
    fill(view, { password });
    submit(view);
    await until(() => sent().length > 0);
    expect(ctx.alerts).toEqual([]);
    expect(sent()[0].password).toBe(password);
  });

  it('stops an unticked required terms box with the terms message', () => {
    ctx.useDomain({ acceptTermsFlag: 1 });
    const view = open();
    fill(view);
    submit(view);
    expect(ctx.alerts).toEqual([
      ['You must accept our Terms and Conditions & Privacy Policy to continue.', 'Missing details'],
    ]);
    expect(service.seen).toEqual([]);
  });
});

describe('the sign-up request', () => {
  // The first row still ticks the terms box, because a required one left empty would stop the
  // form. Ticking marketing yields three opt-in fields, and leaving it unticked yields none of
  // them. Without a terms box, `acceptedTerms` is sent as `false` instead of "1".
  it.each([
    [
      'boxes left unticked',
      { acceptTermsFlag: 1, marketingOpt: 1 },
      ['acceptedTerms'],
      { acceptedTerms: '1' },
    ],
    [
      'both boxes ticked',
      { acceptTermsFlag: 1, marketingOpt: 1 },
      ['acceptedTerms', 'marketingOffer'],
      { acceptedTerms: '1', optinOther: '1', optinOffers: '1', optinLoyalty: '1' },
    ],
    ['no boxes shown', { acceptTermsFlag: 0, marketingOpt: 0 }, [], { acceptedTerms: false }],
  ])('with %s sends the consent fields', async (_case, domain, ticked, consent) => {
    ctx.useDomain(domain);
    const sent = signUpAnswers();
    const view = open();
    fill(view);
    for (const name of ticked) raiseTap(box(view, name)!);
    submit(view);
    await until(() => sent().length > 0);
    // An empty phone skips the service's check and sends neither phone nor dialling code.
    expect(service.seen.map((r) => r.path)).toEqual(['users']);
    // The comparison is exact, so a stray phone, dialling code or raw `marketingOffer` field would
    // fail it. The domain name is the one `useDomain` fills in.
    expect(sent()[0]).toEqual({ ...GOOD, ...consent, paymentMethods: [], addresses: [], domain: 'demo' });
  });

  it('takes back what a box gave once it is unticked again', async () => {
    ctx.useDomain({ acceptTermsFlag: 1, marketingOpt: 1 });
    // A failed sign-up leaves the form open with its values, which lets the same view be submitted
    // again.
    const sent = signUpAnswers(() => HttpResponse.json({ status: 500 }, { status: 500 }));
    const view = open();
    fill(view);
    raiseTap(box(view, 'acceptedTerms')!);
    raiseTap(box(view, 'marketingOffer')!);
    submit(view);
    // Waits for the failure alert and not merely for the request, so the first attempt has been
    // answered before the form is changed and sent again.
    await until(() => ctx.alerts.length > 0);
    expect(sent()[0]).toMatchObject({ acceptedTerms: '1', optinOffers: '1' });
    raiseTap(box(view, 'marketingOffer')!);
    submit(view);
    await until(() => sent().length > 1);
    // The key itself has to be gone, so a value kept from the first attempt would show up here.
    expect(Object.keys(sent()[1])).not.toContain('optinOffers');
    raiseTap(box(view, 'acceptedTerms')!);
    submit(view);
    expect(ctx.alerts.at(-1)).toEqual([
      'You must accept our Terms and Conditions & Privacy Policy to continue.',
      'Missing details',
    ]);
    // The third submit was stopped by the terms box, so the count stays at the two earlier
    // requests.
    expect(sent()).toHaveLength(2);
  });

  it('checks a typed number with the service first, then sends it with its dialling code', async () => {
    service.on('post', 'users/validate/phone', () => new HttpResponse(null, { status: 200 }));
    const sent = signUpAnswers();
    const view = open();
    fill(view, { phone: '07700 900777' });
    submit(view);
    await until(() => sent().length > 0);
    expect(service.seen.map((r) => r.path)).toEqual(['users/validate/phone', 'users']);
    // The number goes out as typed, blank included. The country is the one the fixture's
    // `getCountry` answers.
    expect(service.seen[0].body).toEqual({ phone: '07700 900777', countryCode: 'GB' });
    expect(sent()[0]).toMatchObject({ phone: '07700 900777', dialingCode: '+44' });
  });

  it('does not sign up when the service finds the number invalid', async () => {
    service.on('post', 'users/validate/phone', () => service.failure(422, 'INVALID_PHONE_NUMBER'));
    const view = open();
    fill(view, { phone: '07700 900777' });
    submit(view);
    await until(() => toast.active);
    // This condition never holds, so the call simply lets five turns pass. A sign-up request sent
    // by mistake after the toast would have time to appear in the list.
    await until(() => false, 5);
    expect(service.seen.map((r) => r.path)).toEqual(['users/validate/phone']);
  });
});

describe('after the sign-up', () => {
  // Signs up with an accepted answer and returns once success is announced. The stack has to be
  // arranged before calling it, since the way out depends on which screens lie beneath.
  const signUp = async (options: Record<string, unknown>) => {
    signUpAnswers();
    const view = open(options);
    fill(view);
    submit(view);
    await until(() => ctx.eventNames().includes('user:create-success'));
    return view;
  };

  it('makes the new user current, calls back, and routes to the redirect', async () => {
    const callback = vi.fn();
    ctx.stackOf('', 'login/checkout', 'create-account');
    await signUp({ redirect: 'checkout', callback });
    // The first argument of the first `setUser` call is the record built from the service's
    // answer, which is why it carries the token "t".
    const user = fake.app.setUser.mock.calls[0][0];
    expect(user).toBeInstanceOf(User);
    expect(user.get('token')).toBe('t');
    expect(callback).toHaveBeenCalledWith(user);
    expect(fake.app.popView).toHaveBeenCalledWith(fake.app.fx.None);
    // `trigger` runs the route and `replace` overwrites the current history entry, so the finished
    // sign-up does not stay in the history.
    expect(fake.app.router.navigate).toHaveBeenCalledWith('checkout', { trigger: true, replace: true });
    expect(ctx.eventNames()).toEqual(['user:create-attempt', 'user:create-success']);
    // An `all` listener gets the event's name first, so index 1 of the second event is its
    // payload.
    expect(ctx.events[1][1]).toEqual({ method: 'Email' });
  });

  it('still routes on when the callback fails', async () => {
    await signUp({
      redirect: 'checkout',
      callback: () => {
        throw new Error('broken');
      },
    });
    expect(fake.app.router.navigate).toHaveBeenCalledWith('checkout', { trigger: true, replace: true });
    // The thrown error is not lost: it ends up as one crash report while the navigation above
    // still happens.
    expect(captured).toHaveLength(1);
  });

  it('without a redirect pops itself and the sign-in screen beneath', async () => {
    ctx.stackOf('menu/4', 'login', 'create-account');
    await signUp({});
    // The sign-in screen is at index 1 of 3, so 3 - 1 = 2 screens are popped and "menu/4" is left
    // on top.
    expect(fake.app.popView).toHaveBeenCalledWith(2);
    // No `trigger` this time: that screen is already in the stack, so only the address is brought
    // in line and its route does not run again.
    expect(fake.app.router.navigate).toHaveBeenCalledWith('menu/4', { replace: true });
    expect(fake.app.goBack).not.toHaveBeenCalled();
  });

  it('without a redirect or a sign-in screen goes back', async () => {
    ctx.stackOf('', 'create-account');
    await signUp({});
    expect(fake.app.goBack).toHaveBeenCalledTimes(1);
    expect(fake.app.popView).not.toHaveBeenCalled();
  });
});

describe('a refused sign-up', () => {
  // JSON leaves out undefined values, so a row without a code sends a body with no `errorCode` key
  // at all.
  const refused = (status: number, errorCode?: string, message?: string) =>
    HttpResponse.json({ status, errorCode, message }, { status });

  // In the first row the service names the number rule before the length rule, yet the alert lists
  // length first, so the order comes from the app's own rules. The rows also show how the event is
  // chosen: each 409 is a denial, the 422 and the 500 are errors, and the blocked e-mail domain
  // counts as a login error.
  it.each([
    [
      'the password, rules in table order',
      409,
      'PASSWORD_UNSAFE',
      'PASSWORD_MIN_NUMBERS|PASSWORD_MIN_LENGTH',
      'user:create-denied',
      [
        'Your password must match the following rules:\nAt least 8 characters long\nAt least 1 number',
        'Invalid password',
      ],
    ],
    [
      'the password by unknown rules',
      409,
      'PASSWORD_UNSAFE',
      'SOMETHING_ELSE',
      'user:create-denied',
      ['Your password is invalid.', 'Invalid password'],
    ],
    [
      'a used phone',
      409,
      'USERNAME_PHONE_ALREADY_USED',
      undefined,
      'user:create-denied',
      ['Please try another phone number or sign in.', 'Phone number already exists'],
    ],
    [
      'a conflict without a known code',
      409,
      undefined,
      undefined,
      'user:create-denied',
      ['Please try another email address or sign in.', 'Email address already exists'],
    ],
    [
      'an invalid phone',
      422,
      'INVALID_PHONE_NUMBER',
      undefined,
      'user:create-error',
      ['Your phone number is invalid.', 'Oops'],
    ],
    [
      'a blocked e-mail domain',
      403,
      'EMAIL_BLOCKED_DOMAIN',
      undefined,
      'user:login-error',
      ['Please, click on Staff login to login using sam@example.com.', "Couldn't sign in"],
    ],
    [
      'anything else',
      500,
      undefined,
      undefined,
      'user:create-error',
      ['Something went wrong, sorry about that! Please try again.', undefined],
    ],
  ])('for %s alerts', async (_case, status, code, message, event, alert) => {
    // The limits 8 and 1 supply the numbers in the password alert, and `buttonText` the name in
    // the blocked-domain one. The password from `GOOD` meets both limits, so the refusal comes
    // from the service and not from the form.
    ctx.useDomain({ minLength: 8, minNumbers: 1, buttonText: 'Staff login' });
    signUpAnswers(() => refused(status, code, message));
    const view = open();
    fill(view);
    submit(view);
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([alert]);
    expect(ctx.eventNames()).toEqual(['user:create-attempt', event]);
    // The typed values stay.
    expect(field(view, 'email')!.value).toBe(GOOD.email);
    expect(fake.app.setUser).not.toHaveBeenCalled();
  });

  it('for a body that is not JSON counts as no code', async () => {
    // The body cannot be parsed, so only the status 409 is left to go by and the alert is the one
    // for a conflict without a code.
    signUpAnswers(() => new HttpResponse('<html>oops</html>', { status: 409 }));
    const view = open();
    fill(view);
    submit(view);
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts[0][1]).toBe('Email address already exists');
  });

  it('for a pending phone opens verification with the typed number, without an alert', async () => {
    service.on('post', 'users/validate/phone', () => new HttpResponse(null, { status: 200 }));
    signUpAnswers(() => refused(403, 'PENDING_ACCOUNT_PHONE', '{"phone":"7700900777"}'));
    const view = open();
    fill(view, { phone: '07700 900777' });
    submit(view);
    await until(() => fake.app.router.verifyCode.mock.calls.length > 0);
    // The service's message holds "7700900777", but verification receives the number as it was
    // typed, with its leading zero and blank.
    expect(fake.app.router.verifyCode).toHaveBeenCalledWith({ phone: '07700 900777' });
    expect(ctx.alerts).toEqual([]);
    // A pending phone is neither a success nor a failure, so nothing follows the attempt event.
    expect(ctx.eventNames()).toEqual(['user:create-attempt']);
  });
});
