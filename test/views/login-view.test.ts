/*
 * Runs the real login screen in a DOM against an application object made of spies and an HTTP
 * service answered by msw. A test registers an answer for one path, shows the view, fills or taps
 * it, and waits until the screen navigates, alerts or asks for verification. It then reads three
 * logs: requests sent, alerts raised and application events. The logs and the fake application are
 * module state, emptied before each test, so cases do not lean on one another. The identity
 * provider tests also swap in a scripted browser window and feed it addresses by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

/**
 * Vitest lifts vi.mock above the imports, so a plain constant would not be initialised yet when
 * the factory runs; vi.hoisted lifts the object along with it. Modules that import the application
 * keep this very reference, so it has to be refilled and not replaced.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import Credential from '../../www/scripts/models/credential';
import Domain from '../../www/scripts/models/domain';
import User from '../../www/scripts/models/user';
import settings from '../../www/scripts/modelConfiguration';
import { dialogs } from '../../www/scripts/shell/dialogs';
import { inAppBrowser, type InAppBrowserReport } from '../../www/scripts/shell/in-app-browser';
import LoginView, { extractUrlParams, tokenRequest } from '../../www/scripts/views/login-view';

// --- the service -------------------------------------------------------------------------

const server = setupServer();
/**
 * Bodies stay raw text because the two routes differ: the password route posts form fields, the
 * token route JSON. Each test parses what it expects.
 */
const sent: Array<{ path: string; body: string }> = [];
// A request to a path without a registered answer is an error, so an unexpected call cannot slip
// out to a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * A function and not a ready Response, because a response body can be read just once and each
 * request needs a fresh one.
 */
type Answer = () => Response;
const signedIn = (id = 101) => HttpResponse.json({ id, email: 'guest@example.com', token: 'session-1' });
/**
 * The status goes into both the HTTP status and the body. Arguments left out are undefined and
 * disappear in JSON, so refusal(401) has the body {"status":401}.
 */
const refusal = (status: number, errorCode?: string, message?: string) =>
  HttpResponse.json({ status, errorCode, message }, { status });

/**
 * Adds a handler for one path under any host; it lasts until resetHandlers in the teardown. The
 * leading wildcard spares the tests from knowing the service's base address.
 */
function answer(path: string, reply: Answer): void {
  server.use(
    http.post(`*/api/v1/${path}`, async ({ request }) => {
      // Recorded before the reply is given, so a test that sees the effect of an answer can rely
      // on its request being here. A pathname ending in /api/v1/users/auth is stored as
      // users/auth.
      sent.push({
        path: new URL(request.url).pathname.replace(/^.*\/api\/v1\//, ''),
        body: await request.text(),
      });
      return reply();
    }),
  );
}

// --- the application around the screen ---------------------------------------------------

let alerts: Array<[string, string | undefined]>;
/**
 * Views made by show(), kept so the teardown can remove them from the shared document.
 */
let views: LoginView[];
let events: Array<[string, unknown]>;

/**
 * Builds a new Domain from the demo name and the given fields; nothing carries over from an
 * earlier call. Tests call it before show(), so that the screen is made with the new domain in
 * place.
 */
function domain(fields: Record<string, unknown> = {}): void {
  fake.app.domain = new Domain({ domain: 'demo', ...fields });
}

beforeEach(() => {
  sent.length = 0;
  alerts = [];
  views = [];
  events = [];
  // Keys are deleted one by one because the mocked module has handed out this object. What a
  // single test added, such as store, basket or currentVenue, goes with them.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  // The defaults describe the plainest sign-in: login is the sole stack entry, no view of the
  // basket road is found (-1), and campaigns and discount checks succeed at once. The spies are
  // new for each test, so their call counts start at zero.
  Object.assign(fake.app, Backbone.Events, {
    config: { authDomain: 'demo' },
    fx: { None: 'none' },
    viewsStack: [{ options: { fragment: 'login/checkout' } }],
    setUser: vi.fn(),
    getLoyaltyCampaigns: vi.fn((options: any) => options.success()),
    fetchNextUserOrder: vi.fn(),
    indexOfAnyView: vi.fn(() => -1),
    checkDiscount: vi.fn((options: any) => options.success()),
    popView: vi.fn(),
    goBack: vi.fn(),
    closeKeyboard: vi.fn(),
    showInvalidFieldsDialog: vi.fn(),
    router: { navigate: vi.fn(), verifyCode: vi.fn(), createAccount: vi.fn() },
  });
  // An "all" listener gets the event name first and then the arguments; the first argument is kept
  // as the payload. It is attached after Events has been mixed in, since fake.app.on does not
  // exist before.
  fake.app.on('all', (name: string, payload: unknown) => events.push([name, payload]));
  domain();
  // The spreads keep the other settings and force just the account domain.
  settings.app = { ...settings.app, config: { ...settings.app?.config, authDomain: 'demo' } } as never;
  // The alert resolves immediately, so code that waits for it to be dismissed goes on without a
  // user.
  dialogs.use({
    alert: (message: string, title?: string) => {
      alerts.push([message, title]);
      return Promise.resolve();
    },
    confirm: () => Promise.resolve(1),
  });
});
// Dropping the handlers ends a test's answers with that test, and removing the views keeps old
// forms out of later ones.
afterEach(() => {
  server.resetHandlers();
  for (const view of views) view.remove();
  dialogs.use();
  inAppBrowser.use();
});

/**
 * The element joins the document before rendering, so taps raised inside it can bubble up to
 * document, which the close control test listens on.
 */
function show(options: ConstructorParameters<typeof LoginView>[0] = {}): LoginView {
  const view = new LoginView(options);
  document.body.append(view.el);
  view.render();
  views.push(view);
  return view;
}

/**
 * Sets the values without firing input events, so the screen has to read the fields at the moment
 * it submits or leaves.
 */
function fill(view: LoginView, username: string, password: string): void {
  view.el.querySelector<HTMLInputElement>('input[name=username]')!.value = username;
  view.el.querySelector<HTMLInputElement>('input[name=password]')!.value = password;
}

/**
 * Names of the sign-in events in the order they fired. Other events are filtered out so that they
 * do not disturb the exact comparisons.
 */
const names = () =>
  events.map(([name]) => name).filter((name) => name.startsWith('user:') || name === 'orders:updated');
/**
 * Retries while the expectation throws and rejects on timeout; the test must return exactly true,
 * not merely something truthy.
 */
const until = (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true));
/**
 * A sign-in ends with goBack when there is no redirect and with navigate when there is one; either
 * counts.
 */
const finished = () => fake.app.goBack.mock.calls.length + fake.app.router.navigate.mock.calls.length > 0;

// --- tests --------------------------------------------------------------------------------

describe('the close control', () => {
  it.each([
    ['opened first, leads to the first screen', 1, [['', { trigger: true, replace: true }]]],
    ['over another screen, leaves going back to the page', 2, []],
  ])('%s', (_case, depth, navigations) => {
    // The other screen goes in front, which leaves the login entry last, the end that stands for
    // the current screen.
    if (depth > 1) fake.app.viewsStack.unshift({ options: { fragment: '' } });
    const view = show({ redirect: 'orders' });
    const passed = vi.fn();
    // In the first case the tap does not reach document, so "once" alone would leave this listener
    // waiting for a later test's tap; hence the explicit removal below.
    document.addEventListener('tap', passed, { once: true });
    raiseTap(view.el.querySelector('.back')!);
    document.removeEventListener('tap', passed);
    // The redirect "orders" plays no part in closing: the first case goes to the empty fragment,
    // not to the page asked for.
    expect(fake.app.router.navigate.mock.calls).toEqual(navigations);
    // The page's back convention takes it only when there is a screen to go back to.
    expect(passed).toHaveBeenCalledTimes(depth > 1 ? 1 : 0);
  });
});

describe('the form record', () => {
  // With validate set, set() returns false on a broken rule and leaves the messages in
  // validationError. An empty object stands for success, so one comparison serves both outcomes.
  const check = (isPhoneFlag: boolean, username: string, password = 'pw') => {
    const credential = new Credential();
    credential.isPhoneFlag = isPhoneFlag;
    return credential.set({ username, password }, { validate: true }) ? {} : credential.validationError;
  };
  // "+1 (555) 123-456" passes with its ten digits and punctuation, while a leading space makes the
  // same number fail. "9OO123" holds two letters O, not zeros. An empty phone gets another message
  // than a malformed one, and a username of blanks counts as missing.
  it.each([
    [true, '123456', { username: 'Please enter a valid phone number.' }],
    [true, '+1 (555) 123-456', {}],
    [true, ' +1 (555) 123-456', { username: 'Please enter a valid phone number.' }],
    [true, '07700 9OO123', { username: 'Please enter a valid phone number.' }],
    [true, '', { username: 'Please enter your phone number.' }],
    [false, 'anything at all', {}],
    [false, '   ', { username: 'Please enter your email or phone number.' }],
  ])('phone usernames %s: "%s"', (isPhone, username, errors) => {
    expect(check(isPhone, username)).toEqual(errors);
  });
  it('a missing password', () => {
    expect(check(false, 'a@b.c', ' ')).toEqual({ password: 'Please enter a password.' });
  });
});

describe('the screen', () => {
  it('shows an e-mail form, or a phone one, and the provider button only for such a domain', () => {
    const plain = show({ user: { username: 'a@b.c', password: 'pw' } });
    const field = plain.el.querySelector<HTMLInputElement>('input[name=username]')!;
    // The type is text and not email because this field also takes phone numbers.
    expect([field.type, field.placeholder, field.value, field.getAttribute('autocapitalize')]).toEqual([
      'text',
      'Email or phone number',
      'a@b.c',
      'off',
    ]);
    expect(plain.el.querySelector('.login-openid')).toBeNull();
    expect(plain.el.querySelector('h1')?.textContent).toContain('Sign in');
    expect(plain.el.textContent).toContain('I forgot my password');
    expect(plain.el.textContent).toContain('Create an account');
    expect(plain.getScreenName()).toBe('Login');

    // Replaces the domain between two screens in one test; the second show() picks up the phone
    // flag and the provider's button.
    domain({
      isPhoneFlag: 1,
      isOpenID: 1,
      buttonText: 'Demo ID',
      buttonColour: '1F4E79',
      buttonTextColour: 'FFFFFF',
    });
    const phone = show();
    const tel = phone.el.querySelector<HTMLInputElement>('input[name=username]')!;
    expect([tel.type, tel.placeholder]).toEqual(['tel', 'Phone number']);
    const button = phone.el.querySelector<HTMLElement>('.login-openid')!;
    expect(button.textContent).toBe('Demo ID');
    // The domain gives the colour as hex without "#": 1F, 4E and 79 are 31, 78 and 121, and the
    // style reads back as rgb.
    expect(button.style.backgroundColor).toBe('rgb(31, 78, 121)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
  });

  it('a form that breaks a rule shows the messages and sends nothing', () => {
    const view = show();
    fill(view, '', '');
    raiseTap(view.el.querySelector('.login-submit')!);
    // Both messages arrive in one call, so validation does not stop at the first bad field.
    expect(fake.app.showInvalidFieldsDialog).toHaveBeenCalledWith({
      username: 'Please enter your email or phone number.',
      password: 'Please enter a password.',
    });
    // Not even user:login-attempt has fired: the rules are checked before the attempt is
    // announced.
    expect(names()).toEqual([]);
  });
});

describe('signing in with a username and password', () => {
  it('sends the form with the account domain, then loads the session and goes back', async () => {
    answer('users/auth', () => signedIn());
    const orders = vi.fn((_id: unknown, options: any) => options.success());
    fake.app.store = { getOrders: orders };
    const view = show();
    fill(view, 'guest@example.com', 'secret');
    // Submits through the form event, the road the Enter key takes; other tests tap the button. It
    // is cancelable so that a handler can stop the browser's own submission.
    view.el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await until(finished);
    // Decoded to an object, so the order of the form fields does not matter.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toEqual({
      username: 'guest@example.com',
      password: 'secret',
      domain: 'demo',
    });
    expect(fake.app.closeKeyboard).toHaveBeenCalled();
    const user = fake.app.setUser.mock.calls[0][0];
    expect(user).toBeInstanceOf(User);
    expect(user.get('token')).toBe('session-1');
    expect(fake.app.getLoyaltyCampaigns).toHaveBeenCalledTimes(1);
    expect(fake.app.fetchNextUserOrder).toHaveBeenCalledTimes(1);
    // The orders are asked for with the id from the answer, 101 by default in signedIn.
    expect(orders.mock.calls[0]![0]).toBe(101);
    // The orders event comes before the success event, so listeners of user:login-success run
    // after the orders fetch has been dealt with.
    expect(names()).toEqual(['user:login-attempt', 'orders:updated', 'user:login-success']);
    expect(events.find(([name]) => name === 'user:login-success')![1]).toEqual({ method: 'Email' });
    expect(fake.app.checkDiscount).not.toHaveBeenCalled();
    expect(fake.app.goBack).toHaveBeenCalledTimes(1);
  });

  it('on a loyalty route skips the campaigns; a failed orders fetch and a failing callback still finish', async () => {
    answer('users/auth', () => signedIn());
    // The loyalty card lies under the login entry, and the login fragment carries the same route
    // as its redirect.
    fake.app.viewsStack = [
      { options: { fragment: 'loyalty-card' } },
      { options: { fragment: 'login/loyalty-card' } },
    ];
    fake.app.store = { getOrders: (_id: unknown, options: any) => options.error() };
    // Basket, a view found on the stack (index 0) and a venue with the campaign feature together
    // make the discount check due; the test below lacks the store and the basket and gets no
    // check.
    fake.app.basket = {};
    fake.app.indexOfAnyView = vi.fn(() => 0);
    fake.app.currentVenue = { hasLoyaltyCampaignFeature: () => true };
    const callback = vi.fn(() => {
      throw new Error('caller failed');
    });
    const view = show({ redirect: 'loyalty-card', callback });
    fill(view, 'guest@example.com', 'secret');
    raiseTap(view.el.querySelector('.login-submit')!);
    await until(finished);
    expect(fake.app.getLoyaltyCampaigns).not.toHaveBeenCalled();
    // The event follows a failed fetch too, so whoever waits for it is not left hanging.
    expect(names()).toContain('orders:updated');
    expect(fake.app.indexOfAnyView).toHaveBeenCalledWith(['outlet', 'section', 'basket'], true, true);
    expect(fake.app.checkDiscount).toHaveBeenCalledTimes(1);
    // The callback got the signed-in user and threw, yet the assertions below still hold: its
    // error must not stop the navigation.
    expect(callback).toHaveBeenCalledWith(fake.app.setUser.mock.calls[0][0]);
    expect(fake.app.popView).toHaveBeenCalledWith('none');
    // With a redirect the target is navigated to in place of the login address, and goBack stays
    // unused.
    expect(fake.app.router.navigate).toHaveBeenCalledWith('loyalty-card', { trigger: true, replace: true });
    expect(fake.app.goBack).not.toHaveBeenCalled();
  });

  it('on the basket road without a store there is no basket check to wait for', async () => {
    answer('users/auth', () => signedIn());
    fake.app.indexOfAnyView = vi.fn(() => 1);
    fake.app.currentVenue = { hasLoyaltyCampaignFeature: () => true };
    const view = show();
    fill(view, 'guest@example.com', 'secret');
    raiseTap(view.el.querySelector('.login-submit')!);
    await until(finished);
    expect(fake.app.checkDiscount).not.toHaveBeenCalled();
    // Without a store there are no orders to fetch, so orders:updated is absent between the two
    // events.
    expect(names()).toEqual(['user:login-attempt', 'user:login-success']);
  });

  const email = 'robin@sso.example';
  // Each row gives the username kind, the reply, the event and the text. Status 401 means
  // login-denied whatever code comes with it, so the pending account's code does not open
  // verification there. The other rows end in login-error: the blocked domain names the provider's
  // button and the typed address, while an unknown code and a body that cannot be parsed share the
  // general text.
  it.each([
    ['401', false, () => refusal(401), 'user:login-denied', 'Please check your username and password.'],
    [
      '401 with phone usernames',
      true,
      () => refusal(401),
      'user:login-denied',
      'Please check your phone number and password.',
    ],
    [
      '401 with a pending account’s code (the status goes first)',
      false,
      () => refusal(401, 'PENDING_ACCOUNT_PHONE', '{"phone":"7700900456"}'),
      'user:login-denied',
      'Please check your username and password.',
    ],
    [
      'EMAIL_BLOCKED_DOMAIN',
      false,
      () => refusal(403, 'EMAIL_BLOCKED_DOMAIN'),
      'user:login-error',
      `Please, click on Demo ID to login using ${email}.`,
    ],
    [
      'another code',
      false,
      () => refusal(409, 'SOMETHING'),
      'user:login-error',
      'Something went wrong, sorry about that! Please try again.',
    ],
    [
      'an answer that is not JSON',
      false,
      () => new HttpResponse('<html>', { status: 500 }),
      'user:login-error',
      'Something went wrong, sorry about that! Please try again.',
    ],
  ])('a refusal: %s', async (_name, isPhone, reply, event, text) => {
    // The button text is needed by the blocked domain row, whose message quotes it.
    domain({ isPhoneFlag: isPhone ? 1 : 0, isOpenID: 1, buttonText: 'Demo ID' });
    answer('users/auth', reply);
    const view = show();
    fill(view, isPhone ? '07700 900123' : email, 'secret');
    raiseTap(view.el.querySelector('.login-submit')!);
    // Waits on the alert, since a refused sign-in neither goes back nor navigates.
    await until(() => alerts.length === 1);
    expect(alerts[0]).toEqual([text, "Couldn't sign in"]);
    expect(names()).toEqual(['user:login-attempt', event]);
    expect(fake.app.setUser).not.toHaveBeenCalled();
    expect(fake.app.router.verifyCode).not.toHaveBeenCalled();
    expect(finished()).toBe(false);
    // The typed password survives a refusal, so the user can correct one field and try again.
    expect(view.el.querySelector<HTMLInputElement>('input[name=password]')!.value).toBe('secret');
  });

  // The message is itself JSON inside a JSON string. If it cannot be parsed or has no phone, the
  // typed username takes its place. The status is 403 here; the same code under 401 is treated as
  // a plain denial.
  it.each([
    ['the phone of the message', '{"phone":"7700900456"}', '7700900456'],
    ['the typed username when the message is not JSON', 'not json', 'pending@example.com'],
    ['the typed username when the message has no phone', '{}', 'pending@example.com'],
  ])('a pending account goes on to verification with %s', async (_name, message, phone) => {
    answer('users/auth', () => refusal(403, 'PENDING_ACCOUNT_PHONE', message));
    const view = show();
    fill(view, 'pending@example.com', 'secret');
    raiseTap(view.el.querySelector('.login-submit')!);
    await until(() => fake.app.router.verifyCode.mock.calls.length === 1);
    expect(alerts[0]).toEqual([
      'This account has not been activated yet. Please add the verification code.',
      "Couldn't sign in",
    ]);
    expect(fake.app.router.verifyCode).toHaveBeenCalledWith({ phone });
    // A pending account counts as denied, unlike the other 403 refusal above, which is reported as
    // an error.
    expect(names()).toEqual(['user:login-attempt', 'user:login-denied']);
  });
});

describe('forgotten passwords and new accounts', () => {
  it('go on with the redirect, and the typed values are kept on the stack entry', () => {
    const view = show({ redirect: 'checkout' });
    fill(view, 'new@example.com', 'pw1');
    raiseTap(view.el.querySelector('.login-forgot')!);
    expect(fake.app.router.navigate).toHaveBeenCalledWith('#forgot-password/checkout', { trigger: true });
    raiseTap(view.el.querySelector('.login-create')!);
    const user = { username: 'new@example.com', password: 'pw1' };
    // The values are stored as the "user" option, the same shape the screen accepts when it is
    // made, so a screen built from this entry can start with the fields filled.
    expect(fake.app.viewsStack.at(-1).options.user).toEqual(user);
    expect(fake.app.router.createAccount).toHaveBeenCalledWith(user, 'checkout');
  });
});

describe('the identity provider', () => {
  // Its redirect_uri is the registered address: provider answers are accepted there and nowhere
  // else.
  const PROVIDER = 'https://id.example/authorize?client_id=app&redirect_uri=https://app.example/return.html';

  function fakeBrowser() {
    const listeners: Record<string, Array<(report: InAppBrowserReport) => void>> = {};
    const opened: string[] = [];
    const close = vi.fn();
    inAppBrowser.use({
      open(url, target, features) {
        // Joined with spaces and split on them again by the tests, so an address must not contain
        // a space.
        opened.push(`${url} ${target} ${features}`);
        return {
          on(event, listener) {
            (listeners[event] ??= []).push(listener);
            return () => (listeners[event] = listeners[event]!.filter((l) => l !== listener));
          },
          executeScript: async () => [],
          insertCSS: async () => {},
          show() {},
          hide() {},
          close,
        };
      },
    });
    const load = (url: string) =>
      [...(listeners.loadstart ?? [])].forEach((l) => l({ type: 'loadstart', url }));
    return { opened, load, close, listening: () => (listeners.loadstart ?? []).length };
  }

  it('reads redirect addresses as the service expects', () => {
    expect(extractUrlParams('https://a/r?code=abc')).toEqual({ code: 'abc' });
    expect(extractUrlParams('https://a/r#id_token=t.k&token_type=Bearer')).toEqual({
      id_token: 't.k',
      token_type: 'Bearer',
    });
    // The query runs into the fragment: its last piece holds two "=" and counts for nothing.
    const both = extractUrlParams('https://a/r?state=s&code=abc#id_token=tok');
    expect(both).toEqual({ id_token: 'tok', state: 's' });
    // The request is built from known parameters: id_token becomes token, the domain is added and
    // state is left out.
    expect(tokenRequest(both, 'demo')).toEqual({ token: 'tok', domain: 'demo' });
    // Object.keys follows insertion order, so this pins the order of the request's fields as well
    // as their names, although the input lists them differently.
    expect(
      Object.keys(
        tokenRequest(
          {
            token_type: 'b',
            access_token: 'a',
            id_token: 't',
            code: 'c',
            id_token_signed_response_alg: 'RS256',
          },
          'demo',
        ),
      ),
    ).toEqual(['token', 'code', 'tokenAlg', 'domain', 'accessToken', 'tokenType']);
  });

  it('does nothing without a provider page or a registered redirect address', () => {
    const browser = fakeBrowser();
    domain({ isOpenID: 1, buttonText: 'Demo ID' });
    raiseTap(show().el.querySelector('.login-openid')!);
    // A provider page is set but has no redirect_uri. Without one there is no address at which an
    // answer could be recognised, so no window opens.
    domain({ isOpenID: 1, buttonText: 'Demo ID', redirectUrl: 'https://id.example/authorize?client_id=app' });
    raiseTap(show().el.querySelector('.login-openid')!);
    expect(browser.opened).toEqual([]);
  });

  it('takes the answer only from the registered address with this sign-in’s state', async () => {
    // The path ends in the account domain, and id 103 differs from the default 101 so the user can
    // be told apart below.
    answer('users/auth/token/demo', () => signedIn(103));
    const browser = fakeBrowser();
    domain({ isOpenID: 1, buttonText: 'Demo ID', redirectUrl: PROVIDER });
    const view = show();
    raiseTap(view.el.querySelector('.login-openid')!);
    expect(browser.opened).toHaveLength(1);
    const [address, target, features] = browser.opened[0]!.split(' ');
    expect([target, features]).toEqual(['_blank', 'location=no']);
    const page = new URL(address!);
    const state = page.searchParams.get('state')!;
    // 32 hex digits are 16 bytes. State ties an answer to this sign-in; the nonce has the same
    // form but must be a value of its own.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(page.searchParams.get('nonce')).toMatch(/^[0-9a-f]{32}$/);
    expect(page.searchParams.get('nonce')).not.toBe(state);
    expect(page.searchParams.get('redirect_uri')).toBe('https://app.example/return.html');

    // The provider's own pages, a foreign page with a token, and a wrong state: all ignored.
    browser.load(address!);
    browser.load(`https://evil.example/return.html#id_token=forged&state=${state}`);
    // The state is right, but the host merely begins with the registered one. Comparing the
    // leading characters of the origin would accept it.
    browser.load(`https://app.example.evil.example/#id_token=forged&state=${state}`);
    browser.load('https://app.example/return.html#id_token=forged&state=other');
    // A missing state is no match either.
    browser.load('https://app.example/return.html#id_token=forged');
    expect(sent).toEqual([]);
    expect(browser.close).not.toHaveBeenCalled();

    browser.load(`https://app.example/return.html#id_token=tok&token_type=Bearer&state=${state}`);
    expect(browser.close).toHaveBeenCalledTimes(1);
    // The listener is gone once an answer is accepted, so a repeated load of the same address
    // cannot send the token twice.
    expect(browser.listening()).toBe(0);
    await until(finished);
    // The state was used for the comparison and is not passed on to the service.
    expect(JSON.parse(sent[0]!.body)).toEqual({ token: 'tok', domain: 'demo', tokenType: 'Bearer' });
    expect(fake.app.setUser.mock.calls[0][0].id).toBe(103);
    expect(names()).toEqual(['user:login-attempt', 'user:login-success']);
  });

  it('each sign-in has its own state: an old one’s answer is ignored', () => {
    const browser = fakeBrowser();
    domain({ isOpenID: 1, buttonText: 'Demo ID', redirectUrl: PROVIDER });
    const view = show();
    raiseTap(view.el.querySelector('.login-openid')!);
    const first = new URL(browser.opened[0]!.split(' ')[0]!).searchParams.get('state');
    raiseTap(view.el.querySelector('.login-openid')!);
    const second = new URL(browser.opened[1]!.split(' ')[0]!).searchParams.get('state');
    expect(second).not.toBe(first);
    // Starting again drops the first sign-in's listener; otherwise both would be listening here.
    expect(browser.listening()).toBe(1);
    // The address is the registered one, so the outdated state alone makes this answer void.
    browser.load(`https://app.example/return.html#id_token=tok&state=${first}`);
    expect(sent).toEqual([]);
  });
});
