/*
 * Takes the code screen through its two uses: activating a new account, and confirming a changed
 * phone when a `user` option is given. The app module is replaced by one shared fake object, which
 * accountApp fills before each test, and requests are answered by the fake service. A test
 * registers its answer, sets the screen stack if the outcome depends on it, opens the view and
 * submits. Replies arrive later, so it then waits with `until` before checking requests, events,
 * alerts and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';

/**
 * vi.mock is moved above the imports, so its factory may only use values that are created just as
 * early; vi.hoisted does that.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
// The views keep the object they import here, so tests must change fake.app in place and never
// assign a new one.
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { raiseTap } from '../../www/scripts/libs/tap';
import { submitForm } from '../support/submit-form';
import User from '../../www/scripts/models/user';
import toast from '../../www/scripts/services/toast';
import VerifyCodeView from '../../www/scripts/views/verify-code-view';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import { useFakeService } from '../models/fake-service';
import { accountApp, until } from './account-fixture';

/**
 * Tests read seen[0] as their own first request, so the list has to be empty when each one starts.
 */
const service = useFakeService();
let ctx: ReturnType<typeof accountApp>;
let views: VerifyCodeView[];

beforeEach(() => {
  ctx = accountApp(fake.app);
  views = [];
  // toast is a module object shared by all tests, so its flag is set back by hand.
  toast.active = false;
  vi.spyOn(toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // `open` puts each view into document.body; without this, old screens would pile up there from
  // test to test.
  for (const view of views) view.remove();
  vi.restoreAllMocks();
});

/**
 * The default phone applies only when no options are passed. Options given by a caller replace it
 * whole and must bring their own phone.
 */
function open(options: Record<string, unknown> = { phone: '07700 900777' }): VerifyCodeView {
  const view = new VerifyCodeView(options as never).render();
  document.body.append(view.el);
  views.push(view);
  return view;
}

/**
 * Returns as soon as the form is submitted, before any reply, so callers wait for the effect they
 * need.
 */
function verify(view: VerifyCodeView, code: string): void {
  view.el.querySelector<HTMLInputElement>('[name="activateCode"]')!.value = code;
  submitForm(view.el.querySelector('.verify-code-submit')!);
}

/**
 * The status goes into both the body and the HTTP response. JSON leaves out an undefined
 * errorCode, so `refused(422)` sends a body with the status alone.
 */
const refused = (status: number, errorCode?: string) => HttpResponse.json({ status, errorCode }, { status });
const toasts = () => vi.mocked(toast.show).mock.calls.map(([options]) => options.message);

describe('the verify-code screen', () => {
  it('names the number, asks for the code and offers a resend', () => {
    const view = open();
    expect(screenNameOf(view)).toBe('Verify SMS Code');
    expect(view.el.querySelector('.title')?.textContent).toBe('Verify your phone');
    expect(view.el.querySelector('.verify-code-text')?.textContent?.trim()).toBe(
      'We have sent a verification code to 07700 900777. Please enter the code to continue.',
    );
    expect(view.el.querySelector<HTMLInputElement>('[name="activateCode"]')!.placeholder).toBe(
      'Verification code',
    );
    expect(view.el.querySelector('.verify-code-resend')?.textContent).toBe('Resend verification code');
  });

  it('takes its header from the caller', () => {
    const view = open({ phone: '1', header: { title: 'Confirm your number' } });
    expect(view.el.querySelector('.title')?.textContent).toBe('Confirm your number');
  });

  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('sends nothing for a code left %s', (_case, code) => {
    const view = open();
    verify(view, code);
    // Checked without waiting: the alert has to come up during the submit itself.
    expect(ctx.alerts).toEqual([['Please enter your verification code.', 'Missing details']]);
    expect(service.seen).toEqual([]);
  });
});

describe('activation', () => {
  const activated = () =>
    service.on('post', 'users/activate', () => ({ id: 9, token: 't', phone: '07700 900777' }));

  it('sends the code unchanged, makes the user current and tells the guest', async () => {
    activated();
    // Screens are listed from the bottom of the stack to the top, so the code screen is the
    // current one.
    ctx.stackOf('', 'login/checkout', 'verify-code');
    const view = open();
    verify(view, ' 12a4 ');
    await until(() => fake.app.setUser.mock.calls.length > 0);
    // The blanks around 12a4 and its letter arrive as typed. Blanks matter only for the empty
    // check, where a code made of nothing else is turned away.
    expect(service.seen[0].body).toEqual({
      username: '07700 900777',
      activateCode: ' 12a4 ',
      domain: 'demo',
    });
    expect(fake.app.setUser.mock.calls[0][0]).toBeInstanceOf(User);
    expect(ctx.eventNames()).toEqual(['user:activate-attempt', 'user:activate-success']);
    expect(ctx.events[1][1]).toEqual({ method: 'Email' });
    expect(toasts()).toEqual(['Your account is activated now.']);
  });

  // The sign-in screen in the stack decides the route. Its redirect wins, here checkout; without
  // one it is the fragment just below it, here menu/4; with nothing below, it is the empty route.
  it.each([
    [
      'a sign-in screen with a redirect',
      [{ fragment: '' }, { fragment: 'login/checkout', redirect: 'checkout' }, { fragment: 'verify-code' }],
      'checkout',
      true,
    ],
    [
      'a plain sign-in screen',
      [{ fragment: 'menu/4' }, { fragment: 'login' }, { fragment: 'verify-code' }],
      'menu/4',
      false,
    ],
    ['a sign-in screen at the bottom', [{ fragment: 'login' }, { fragment: 'verify-code' }], '', false],
  ])('with %s ends on the route asked for', async (_case, stack, route, popped) => {
    activated();
    ctx.stackOf(...stack);
    verify(open(), '123456');
    await until(() => fake.app.router.navigate.mock.calls.length > 0);
    expect(fake.app.router.navigate).toHaveBeenCalledWith(route, { trigger: true, replace: true });
    // Only the redirect case pops a view, once and with the fx.None effect; the other two rely on
    // navigation alone.
    expect(fake.app.popView.mock.calls).toEqual(popped ? [[fake.app.fx.None]] : []);
  });

  it('without a sign-in screen goes back', async () => {
    activated();
    // No login fragment anywhere in the stack, so there is no route to work out and goBack is
    // used.
    ctx.stackOf('', 'verify-code');
    verify(open(), '123456');
    await until(() => fake.app.goBack.mock.calls.length > 0);
    expect(fake.app.router.navigate).not.toHaveBeenCalled();
  });

  // The wording depends on errorCode: the first two share status 422 and differ only in the code.
  // A failure without a known code gets the general text.
  it.each([
    ['an active account', 422, 'ACTIVATED_USER', 'This user is already active.'],
    ['a wrong code', 422, 'INVALID_VERIFICATION_CODE', 'Verification code is invalid.'],
    ['any other failure', 500, undefined, 'Something went wrong, please try again.'],
  ])('for %s alerts and stays', async (_case, status, code, text) => {
    service.on('post', 'users/activate', () => refused(status, code));
    const view = open();
    verify(view, '123456');
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([[text, 'Error verifying your phone']]);
    expect(ctx.eventNames()).toEqual(['user:activate-attempt', 'user:activate-error']);
    // The typed code stays in the field, so the guest can correct it instead of starting over.
    expect(view.el.querySelector<HTMLInputElement>('[name="activateCode"]')!.value).toBe('123456');
    expect(fake.app.setUser).not.toHaveBeenCalled();
  });
});

describe('confirming a changed phone', () => {
  const signedIn = () =>
    new User({ id: 9, firstName: 'Sam', lastName: 'Reed', email: 'sam@example.com', phone: '07700 900111' });

  const patched = (answer: () => unknown) => {
    service.on('patch' as never, 'users/9', answer);
  };

  it('patches the copy with the new number and code, then returns to the side menu', async () => {
    patched(() => ({ id: 9, phone: '07700 900777' }));
    // Two screens, userprofile and verify-code, lie above sidemenu, which is why popView is
    // expected with 2 below.
    ctx.stackOf('', 'sidemenu', 'userprofile', 'verify-code');
    const user = signedIn();
    // Passing `user` switches the screen from posting to users/activate to patching users/9.
    verify(open({ phone: '07700 900777', user }), '123456');
    await until(() => fake.app.popView.mock.calls.length > 0);
    expect(service.seen[0]).toMatchObject({ method: 'PATCH', path: 'users/9' });
    // The whole user is sent, not just the change: the old fields, the new number in place of
    // 07700 900111, and the code.
    expect(service.seen[0].body).toEqual({
      id: 9,
      firstName: 'Sam',
      lastName: 'Reed',
      email: 'sam@example.com',
      phone: '07700 900777',
      activateCode: '123456',
    });
    const current = fake.app.setUser.mock.calls[0][0];
    // setUser must get a different object. The original is left alone, so a refusal has nothing to
    // undo.
    expect(current).not.toBe(user);
    expect(current.get('phone')).toBe('07700 900777');
    expect(fake.app.storeUser).toHaveBeenCalled();
    expect(fake.app.router.navigate).toHaveBeenCalledWith('#sidemenu');
    expect(fake.app.popView).toHaveBeenCalledWith(2);
    expect(toasts()).toEqual(['Your phone number has been updated successfully.']);
    expect(ctx.eventNames()).toEqual(['user:change-phone-attempt', 'user:change-phone-success']);
  });

  it('alerts the verification failure and keeps the signed-in user', async () => {
    // No errorCode here: when a phone is being changed, a bare 422 is already reported as an
    // invalid code.
    patched(() => refused(422));
    const user = signedIn();
    verify(open({ phone: '07700 900777', user }), '123456');
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([['Verification code is invalid.', 'Error verifying your phone']]);
    expect(ctx.eventNames()).toEqual(['user:change-phone-attempt', 'user:change-phone-error']);
    // The new number was only ever on the copy, so the signed-in user still has the old one.
    expect(user.get('phone')).toBe('07700 900111');
  });
});

describe('resending the code', () => {
  // For activation the number on screen is the username. For a change the username is the number
  // the account still has, and the new one travels as newUsername.
  it.each([
    ['for activation', { phone: '07700 900777' }, { username: '07700 900777' }],
    [
      'for a changed number',
      { phone: '07700 900777', user: new User({ id: 9, phone: '07700 900111' }) },
      { username: '07700 900111', newUsername: '07700 900777' },
    ],
  ])('%s names the numbers', async (_case, options, body) => {
    // The reply has no body at all, so success must not depend on reading JSON from it.
    service.on('post', 'users/resendcode', () => new HttpResponse(null, { status: 200 }));
    raiseTap(open(options).el.querySelector('.verify-code-resend')!);
    await until(() => ctx.alerts.length > 0);
    expect(service.seen[0].body).toEqual({ ...body, domain: 'demo' });
    expect(ctx.alerts).toEqual([
      ['A SMS has been sent to your phone with your verification code.', 'Verify your phone'],
    ]);
    expect(ctx.eventNames()).toEqual(['user:resend-code-attempt', 'user:resend-code-success']);
  });

  // Status alone is not enough: a 409 asks for patience only with RESEND_SMS_TIME, and a 422
  // without a code gets the general text, unlike the phone change above.
  it.each([
    ['an active account', 422, 'ACTIVATED_USER', 'This user is already active.'],
    ['too soon', 409, 'RESEND_SMS_TIME', 'SMS already sent. Please wait a few more seconds to try again.'],
    ['another conflict', 409, undefined, 'Something went wrong, please try again.'],
    ['a refusal without code', 422, undefined, 'Something went wrong, please try again.'],
  ])('refused for %s alerts', async (_case, status, code, text) => {
    service.on('post', 'users/resendcode', () => refused(status, code));
    raiseTap(open().el.querySelector('.verify-code-resend')!);
    await until(() => ctx.alerts.length > 0);
    // The title differs from the one for a failed check of the code, so the guest can tell which
    // step failed.
    expect(ctx.alerts).toEqual([[text, 'Error resending code']]);
    expect(ctx.eventNames()).toEqual(['user:resend-code-attempt', 'user:resend-code-error']);
  });
});
