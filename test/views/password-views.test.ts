/*
 * Runs the forgot-password and reset-password screens against a fake service and a mocked app
 * module. A test chooses the domain settings, the screen stack and the service's answer, opens a
 * view, fills its form and submits it. Answers arrive asynchronously, so it then waits for a
 * state, a request or an alert before checking request bodies, event names and texts. The mocked
 * app is one object that `accountApp` is given anew before each test, and opened views are removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use something that exists that
 * early, which `vi.hoisted` provides. The views import this same object as the app, so tests must
 * change its fields and never replace the object.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { raiseTap } from '../../www/scripts/libs/tap';
import { submitForm } from '../support/submit-form';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import ForgotPasswordView from '../../www/scripts/views/forgot-password-view';
import ResetPasswordView from '../../www/scripts/views/reset-password-view';
import { useFakeService } from '../models/fake-service';
import { accountApp, until } from './account-fixture';

const service = useFakeService();
let ctx: ReturnType<typeof accountApp>;
const views: Array<{ remove(): unknown }> = [];

beforeEach(() => {
  ctx = accountApp(fake.app);
  // One test switches on partner accounts here. Without this reset the tests after it would ask
  // the partner's service.
  fake.app.config = {};
});
afterEach(() => {
  // `splice(0)` empties the list while handing its old content to the loop, so no view is removed
  // twice.
  for (const view of views.splice(0)) view.remove();
});

/**
 * Registers the view as soon as it is on the page, so the cleanup removes it even if a later
 * expectation fails.
 */
function show<V extends { el: HTMLElement; render(): V; remove(): unknown }>(view: V): V {
  view.render();
  document.body.append(view.el);
  views.push(view);
  return view;
}

/**
 * Puts the status in both the HTTP answer and its body. An undefined code or message drops out of
 * the JSON, which gives the case of an answer without a message.
 */
const refused = (status: number, errorCode?: string, message?: string) =>
  HttpResponse.json({ status, errorCode, message }, { status });
const title = (view: { el: HTMLElement }) => view.el.querySelector('.title')?.textContent;
const hasBack = (view: { el: HTMLElement }) => !!view.el.querySelector('.back');

describe('the forgot-password screen', () => {
  const open = (options: Record<string, unknown> = {}) => show(new ForgotPasswordView(options as never));

  function send(view: ForgotPasswordView, username: string): void {
    view.el.querySelector<HTMLInputElement>('input[name="username"]')!.value = username;
    submitForm(view.el.querySelector('.forgot-password-submit')!);
  }

  // The same screen is opened over two stacks: with sign-in below it the arrow appears, and as the
  // sole entry it does not.
  it('asks for the e-mail address, with a back arrow only above another screen', () => {
    ctx.stackOf('login', 'forgot-password');
    const view = open();
    expect(screenNameOf(view)).toBe('Forgot Password');
    expect(title(view)).toBe('Reset password');
    expect(hasBack(view)).toBe(true);
    expect(view.el.querySelector('.account-state-text')?.textContent?.trim()).toBe(
      'Please enter your email address below and we will send you instructions on how to reset your password.',
    );
    expect(view.el.querySelector<HTMLInputElement>('input[name="username"]')!.placeholder).toBe(
      'Email address',
    );
    ctx.stackOf('forgot-password');
    expect(hasBack(open())).toBe(false);
  });

  it('sends any username that is not blank, turns to its confirmation and leads back to sign-in', async () => {
    service.on('post', 'users/auth/forgot', () => HttpResponse.text(''));
    ctx.stackOf('login/checkout', 'forgot-password/checkout');
    const view = open({ redirect: 'checkout' });
    // Spaces alone count as blank and are stopped before any request. That is why the first
    // request seen below belongs to the second attempt.
    send(view, '   ');
    expect(ctx.alerts).toEqual([['Please enter your email or phone number.', 'Missing details']]);
    // No e-mail format is checked on the screen; the text goes out as typed.
    send(view, 'not-an-address');
    await until(() => view.state === 'forgot-success');
    expect(service.seen[0]!.body).toEqual({ email: 'not-an-address', domain: 'demo' });
    // The blank attempt left no event, so the list begins with the one that was sent.
    expect(ctx.eventNames()).toEqual(['user:forgot-attempt', 'user:forgot-success', 'view:toggle']);
    expect(view.el.querySelector('.account-state-title')?.textContent).toBe('Email has been sent');
    // Sign-in still lies below in the stack, yet the confirmation has no arrow: its button is the
    // way back, and it keeps the `checkout` redirect.
    expect(hasBack(view)).toBe(false);
    raiseTap(view.el.querySelector('.forgot-password-login')!);
    expect(fake.app.router.navigate).toHaveBeenCalledWith('#login/checkout', { trigger: true });
  });

  // With phone usernames the number is checked before sending, so 123456 raises an alert and makes
  // no request. The accepted number keeps its space and still travels under the name `email`.
  it('checks a phone username locally and sends it as the e-mail field', async () => {
    ctx.useDomain({ isPhoneFlag: 1 });
    service.on('post', 'users/auth/forgot', () => HttpResponse.text(''));
    const view = open();
    expect(view.el.querySelector<HTMLInputElement>('input[name="username"]')!.type).toBe('tel');
    send(view, '123456');
    expect(ctx.alerts).toEqual([['Please enter a valid phone number.', 'Missing details']]);
    send(view, '07700 900123');
    await until(() => service.seen.length > 0);
    expect(service.seen[0]!.body.email).toBe('07700 900123');
  });

  // A 404 gets its own event, and its wording follows the kind of username. A known error code
  // gets its own text, and a plain 500 falls back to the general one.
  it.each([
    [
      false,
      404,
      undefined,
      'user:forgot-404',
      "We can't find a user with that email address.\r\nPlease check and try again.",
      'Email address not recognised',
    ],
    [
      true,
      404,
      undefined,
      'user:forgot-404',
      "We can't find a user with that phone number.\r\nPlease check and try again.",
      'Phone number not recognised',
    ],
    [true, 422, 'INVALID_PHONE_NUMBER', 'user:forgot-error', 'Your phone number is invalid.', 'Oops'],
    [
      false,
      500,
      undefined,
      'user:forgot-error',
      'Something went wrong, sorry about that! Please try again.',
      'Error',
    ],
  ])(
    'with phone usernames %s, a %s %s answer gives %s and its alert',
    async (phone, status, code, event, text, heading) => {
      ctx.useDomain({ isPhoneFlag: phone ? 1 : 0 });
      service.on('post', 'users/auth/forgot', () => refused(status, code));
      const view = open();
      send(view, phone ? '07700 900123' : 'guest@example.com');
      await until(() => ctx.alerts.length > 0);
      expect(ctx.alerts).toEqual([[text, heading]]);
      expect(ctx.eventNames()).toEqual(['user:forgot-attempt', event]);
      // After a refusal the form stays open with the username still in it, so the guest can
      // correct it and send again.
      expect(view.state).toBe('forgot');
      expect(view.el.querySelector<HTMLInputElement>('input[name="username"]')!.value).not.toBe('');
    },
  );

  it('in partner-account mode asks the partner’s service, whose 404 reads the same', async () => {
    fake.app.config = { tmAccounts: true };
    service.on('post', 'external/mfx/users/forgot', () => refused(404));
    const view = open();
    send(view, 'fan@example.com');
    await until(() => ctx.alerts.length > 0);
    // The partner's request names the field `emailAddress` and carries no `domain`, unlike the
    // usual one.
    expect(service.seen[0]!.body).toEqual({ emailAddress: 'fan@example.com' });
    expect(ctx.alerts[0]![1]).toBe('Email address not recognised');
  });
});

describe('the reset-password screen', () => {
  const open = (options: Record<string, unknown> = {}) => show(new ResetPasswordView(options as never));

  // The second password defaults to the first, so a test passes it only when the two should
  // differ.
  function reset(view: ResetPasswordView, password: string, confirm = password): void {
    view.el.querySelector<HTMLInputElement>('input[name="newPassword"]')!.value = password;
    view.el.querySelector<HTMLInputElement>('input[name="confirmNewPassword"]')!.value = confirm;
    submitForm(view.el.querySelector('.reset-password-submit')!);
  }
  const confirmed = (view: ResetPasswordView) => view.el.querySelector('.account-state-title')?.textContent;

  it('without a token only confirms and leads to sign-in', () => {
    const view = open();
    expect(screenNameOf(view)).toBe('Reset Password');
    expect(confirmed(view)).toBe('Password has been reset');
    expect(hasBack(view)).toBe(false);
    // Tapping the sign-in button calls this on the app, so the spy has to be in place before the
    // tap.
    fake.app.removeCustomBackButtonAction = vi.fn();
    raiseTap(view.el.querySelector('.reset-password-login')!);
    // The landing entry gives way to sign-in, and no earlier back action outlives it.
    expect(fake.app.removeCustomBackButtonAction).toHaveBeenCalledBefore(fake.app.router.navigate);
    expect(fake.app.router.navigate).toHaveBeenCalledWith('#login', { trigger: true, replace: true });
  });

  // Two empty fields give both messages in one alert, while a mismatch gives one message about the
  // second field. Neither attempt reaches the service.
  it('sends nothing for a missing or mistyped second password', () => {
    const view = open({ token: 'tok-1' });
    reset(view, '', '');
    reset(view, 'new-pass-1', 'new-pass-2');
    expect(ctx.alerts.map(([text]) => text)).toEqual([
      'Please enter a password.\r\nPlease enter your Confirm password.',
      'Confirm password is not a valid entry.',
    ]);
    expect(service.seen).toEqual([]);
  });

  it('confirms only once the service took the token and the new password', async () => {
    service.on('post', 'users/auth/reset', () => HttpResponse.text(''));
    // Both views below get this very object, not equal copies, so anything the first one notes in
    // its options is there for the second.
    const options = { token: 'tok-1' };
    const view = open(options);
    expect(view.el.querySelector('.reset-password-form')).not.toBeNull();
    reset(view, 'new-pass-1');
    await until(() => view.state === 'reset-success');
    // The confirmation field is compared on the screen and is not part of the request.
    expect(service.seen[0]!.body).toEqual({ token: 'tok-1', password: 'new-pass-1', domain: 'demo' });
    expect(confirmed(view)).toBe('Password has been reset');
    expect(view.el.querySelector('.reset-password-form')).toBeNull();
    // Made again for its stack entry (back from sign-in), it confirms: the token is spent.
    const again = open(options);
    expect([confirmed(again), again.el.querySelector('.reset-password-form')]).toEqual([
      'Password has been reset',
      null,
    ]);
  });

  // The service's message is shown as it is for the spent link. For an unsafe password it is a
  // rule name, which becomes a readable line with the domain's number in it. Without a message a
  // general text is used.
  it.each([
    [
      'a spent link',
      422,
      'INVALID_RESET_TOKEN',
      'This link has expired or was already used.',
      'This link has expired or was already used.',
      'Error',
    ],
    [
      'an unsafe password',
      409,
      'PASSWORD_UNSAFE',
      'PASSWORD_MIN_NUMBERS',
      'Your password must match the following rules:\nAt least 1 number',
      'Invalid password',
    ],
    [
      'a failure without a message',
      500,
      undefined,
      undefined,
      'Something went wrong, please try again.',
      'Error',
    ],
  ])('stays on the form and tells of %s', async (_case, status, code, message, text, heading) => {
    // Supplies the 1 in "At least 1 number". The password used here has no digit, yet the other
    // two cases get the service's own errors, so the rule is not applied before sending.
    ctx.useDomain({ minNumbers: 1 });
    service.on('post', 'users/auth/reset', () => refused(status, code, message));
    const view = open({ token: 'tok-1' });
    reset(view, 'new-pass');
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([[text, heading]]);
    expect(view.state).toBe('reset');
  });
});
