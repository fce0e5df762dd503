/*
 * Drives the partner sign-in screen: typed values go in through the inputs, a tap submits them,
 * and a fake service answers at users/auth. Outcomes are read from the spies on the fake app and
 * its router, and from the alerts and events kept in ctx. Success stores a partner user and then
 * either navigates to the redirect or goes back; a failure is sorted by what the answer's body
 * says. The setup changes the shared settings object, so the teardown restores the domain it
 * found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';

const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import settings from '../../www/scripts/modelConfiguration';
import UserTm from '../../www/scripts/models/user-tm';
import TmLoginView from '../../www/scripts/views/tm-login-view';
import { useFakeService } from '../models/fake-service';
import { accountApp, until } from './account-fixture';

const service = useFakeService();
let ctx: ReturnType<typeof accountApp>;
let views: TmLoginView[];
let keptDomain: unknown;

beforeEach(() => {
  ctx = accountApp(fake.app);
  keptDomain = settings.app.config.authDomain;
  settings.app.config.authDomain = 'demo';
  // The loyalty and order calls exist as spies so that a test can prove the partner sign-in leaves
  // them alone; without them such a call would throw and not be recorded.
  Object.assign(fake.app, {
    config: { tmAccounts: true, authDomain: 'demo' },
    getLoyaltyCampaigns: vi.fn(),
    fetchNextUserOrder: vi.fn(),
  });
  fake.app.router.createAccount = vi.fn();
  views = [];
});
afterEach(() => {
  for (const view of views) view.remove();
  settings.app.config.authDomain = keptDomain as string;
  vi.restoreAllMocks();
});

/**
 * Returns at once, with no lookups to wait for, so a test can type and tap straight away.
 */
function open(options: Record<string, unknown> = {}): TmLoginView {
  const view = new TmLoginView(options as never).render();
  document.body.append(view.el);
  views.push(view);
  return view;
}

const input = (view: TmLoginView, name: string) =>
  view.el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

function signIn(view: TmLoginView, username = 'fan@example.com', password = 'Partner-1!'): void {
  input(view, 'username').value = username;
  input(view, 'password').value = password;
  raiseTap(view.el.querySelector('.login-submit')!);
}

describe('the partner sign-in screen', () => {
  it('is titled "Log in", named "TM Login", closes back and offers no identity provider', () => {
    // The domain does offer an identity provider, so the missing button below shows that this
    // screen ignores the offer and not that there was none.
    ctx.useDomain({ isOpenID: 1, buttonText: 'Sign in with us' });
    const view = open({ user: { username: 'fan@example.com', password: 'pw' } });
    expect(view.el.querySelector('.title')?.textContent).toBe('Log in');
    expect(view.el.querySelector('header .back svg, header .back .icon')).not.toBeNull();
    expect(screenNameOf(view)).toBe('TM Login');
    expect(view.el.querySelector('.login-openid')).toBeNull();
    expect([input(view, 'username').value, input(view, 'password').value]).toEqual(['fan@example.com', 'pw']);
    expect(input(view, 'username').type).toBe('text');
  });

  it('asks for a phone number under a phone-number domain', () => {
    ctx.useDomain({ isPhoneFlag: 1 });
    expect(input(open(), 'username').type).toBe('tel');
  });

  it('signs in at the usual address, keeps the partner user, and goes to the redirect', async () => {
    service.on('post', 'users/auth', () => ({ id: 7, token: 's', thirdPartyToken: 'p' }));
    const callback = vi.fn();
    const view = open({ redirect: 'checkout', callback });
    signIn(view);
    await until(() => fake.app.setUser.mock.calls.length > 0);
    // The domain in the body is the authDomain written into the settings by the setup.
    expect(service.seen.map((r) => [r.path, r.body])).toEqual([
      ['users/auth', { username: 'fan@example.com', password: 'Partner-1!', domain: 'demo' }],
    ]);
    const user = fake.app.setUser.mock.calls[0]![0];
    expect(user).toBeInstanceOf(UserTm);
    expect(callback).toHaveBeenCalledWith(user);
    expect(fake.app.popView).toHaveBeenCalledWith(fake.app.fx.None);
    expect(fake.app.router.navigate).toHaveBeenCalledWith('checkout', { trigger: true, replace: true });
    expect(ctx.events.filter(([name]) => String(name).startsWith('user:'))).toEqual([
      ['user:login-attempt'],
      ['user:login-success', { method: 'Email' }],
    ]);
    // Unlike the ordinary sign-in: no loyalty, no orders.
    expect(fake.app.getLoyaltyCampaigns).not.toHaveBeenCalled();
    expect(fake.app.fetchNextUserOrder).not.toHaveBeenCalled();
  });

  it('goes back without a redirect, even when the callback fails', async () => {
    service.on('post', 'users/auth', () => ({ id: 7, token: 's' }));
    const view = open({
      // The callback belongs to the caller, so an exception from it must not keep a signed-in user
      // on this screen: going back still has to happen, once.
      callback: () => {
        throw new Error('caller');
      },
    });
    signIn(view);
    await until(() => fake.app.goBack.mock.calls.length > 0);
    expect(fake.app.goBack).toHaveBeenCalledOnce();
  });

  it('sends nothing while the form fails its rules', () => {
    const view = open();
    // Both values are empty, yet a single dialog is expected, and the request is never made.
    signIn(view, '', '');
    expect(ctx.alerts).toHaveLength(1);
    expect(ctx.alerts[0]![1]).toBe('Missing details');
    expect(service.seen).toHaveLength(0);
  });

  // The status inside the JSON body decides, not the HTTP status. The first row is sent as HTTP
  // 400 with 401 in its body and counts as denied; the third is a real HTTP 401 with a plain text
  // body and gets the general error.
  it.each([
    [
      'a body with status 401',
      () => HttpResponse.json({ status: 401 }, { status: 400 }),
      null,
      ['Please check your username and password.', "Couldn't sign in"],
      'user:login-denied',
    ],
    [
      'a body with status 401 under a phone-number domain',
      () => HttpResponse.json({ status: 401 }, { status: 401 }),
      { isPhoneFlag: 1 },
      ['Please check your phone number and password.', "Couldn't sign in"],
      'user:login-denied',
    ],
    [
      'an HTTP 401 whose body says nothing',
      () => new HttpResponse('Unauthorized', { status: 401 }),
      null,
      ['Something went wrong, sorry about that! Please try again.', "Couldn't sign in"],
      'user:login-error',
    ],
    [
      'a JSON body without a status',
      () => HttpResponse.json({ errorCode: 'OTHER' }, { status: 500 }),
      null,
      ['Something went wrong, sorry about that! Please try again.', "Couldn't sign in"],
      'user:login-error',
    ],
  ])('with %s gives its alert and event', async (_case, reply, domain, alert, event) => {
    ctx.useDomain(domain);
    service.on('post', 'users/auth', reply);
    const view = open();
    // A domain is given just in the phone-number case, so it also selects a username that suits
    // the tel input.
    signIn(view, domain ? '07700900789' : 'fan@example.com');
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([alert]);
    expect(ctx.eventNames()).toContain(event);
    expect(input(view, 'username').value).not.toBe('');
  });

  // The message field is itself a JSON string inside the JSON body, so it has to be parsed a
  // second time to reach the number. The typed username is an e-mail address, so the number passed
  // to verifyCode can come from nowhere else.
  it('sends a pending account on to verification with the number the service names', async () => {
    service.on('post', 'users/auth', () =>
      HttpResponse.json(
        {
          status: 403,
          errorCode: 'PENDING_ACCOUNT_PHONE',
          message: JSON.stringify({ phone: '+447700900789' }),
        },
        { status: 403 },
      ),
    );
    const view = open();
    signIn(view);
    await until(() => fake.app.router.verifyCode.mock.calls.length > 0);
    expect(ctx.alerts).toEqual([
      ['This account has not been activated yet. Please add the verification code.', "Couldn't sign in"],
    ]);
    expect(fake.app.router.verifyCode).toHaveBeenCalledWith({ phone: '+447700900789' });
    expect(ctx.eventNames()).toContain('user:login-denied');
  });

  it('hands the typed values to the partner sign-up, and leads to recovery with the redirect', () => {
    ctx.stackOf('login/checkout');
    const view = open({ redirect: 'checkout' });
    input(view, 'username').value = 'fan@example.com';
    input(view, 'password').value = 'typed';
    raiseTap(view.el.querySelector('.login-create')!);
    const typed = { username: 'fan@example.com', password: 'typed' };
    // The typed values are also stored as the user option of the screen's stack entry, the same
    // option that fills the two inputs when the view is opened with it.
    expect(fake.app.viewsStack[0].options.user).toEqual(typed);
    expect(fake.app.router.createAccount).toHaveBeenCalledWith(typed, 'checkout');
    raiseTap(view.el.querySelector('.login-forgot')!);
    // The redirect travels on in the hash, so the target chosen before sign-in is not lost on the
    // way through recovery.
    expect(fake.app.router.navigate).toHaveBeenCalledWith('#forgot-password/checkout', { trigger: true });
  });
});
