// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

/**
 * These tests cover the ways to sign in to the demo. The sign-in policy is held by the service: a
 * test posts a new one and then reads it back from the app's configuration. Password sign-in is
 * tried with good and refused accounts. For the identity provider, a test takes the redirect
 * address from the configuration, fills in state and nonce, and follows the token that comes back
 * to the sign-in call.
 */
const demo = useListeningDemo({ resetEach: true });

/**
 * With form set, the body goes out as form fields; otherwise it is JSON.
 */
async function ask(method: string, path: string, body?: unknown, form = false) {
  const res = await fetch(`${demo.base}/api/v1/${path}`, {
    method,
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: body === undefined ? undefined : form ? new URLSearchParams(body as never) : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Fetched anew on each call, so it shows the policy in force at that moment.
 */
const domain = async () => (await ask('GET', 'config/app')).body.domain;

describe('the account domain’s sign-in policy', () => {
  it('is e-mail unless a test picks phone or the identity provider; a reset picks e-mail', async () => {
    expect(await domain()).toMatchObject({ domain: 'demo', isPhoneFlag: 0 });
    // Under the e-mail policy the field is left out, not set to 0.
    expect((await domain()).isOpenID).toBeUndefined();
    await ask('POST', 'demo/config/domain', { policy: 'phone' });
    expect(await domain()).toMatchObject({ domain: 'demo', isPhoneFlag: 1 });
    await ask('POST', 'demo/config/domain', { policy: 'openid' });
    const openid = await domain();
    expect(openid).toMatchObject({ isOpenID: 1, buttonText: 'Sign in with Demo ID', buttonColour: '1F4E79' });
    // Parsed as an address, so the encoded redirect_uri is compared in its decoded form.
    const page = new URL(openid.redirectUrl);
    expect(page.pathname).toBe('/identity-provider/authorize');
    expect(page.searchParams.get('redirect_uri')).toBe(`${demo.base}/return.html`);
    // An unknown policy is refused.
    expect((await ask('POST', 'demo/config/domain', { policy: 'nope' })).status).toBe(422);
    // The policy is still openid here, so its absence afterwards is the work of the reset.
    await demo.service.reset();
    expect((await domain()).isOpenID).toBeUndefined();
  });

  it.each([
    ['an e-mail address', 'guest@example.com', 'demo-placeholder-1', 200, undefined],
    ['a phone number', '07700 900123', 'demo-placeholder-1', 200, undefined],
    ['a wrong password', 'guest@example.com', 'wrong', 401, undefined],
    ['a pending account', 'pending@example.com', 'demo-placeholder-2', 403, 'PENDING_ACCOUNT_PHONE'],
    ['a provider’s e-mail domain', 'robin@sso.example', 'x', 403, 'EMAIL_BLOCKED_DOMAIN'],
  ])('signing in with %s answers %s', async (_name, username, password, status, errorCode) => {
    const answer = await ask('POST', 'users/auth', { username, password, domain: 'demo' }, true);
    expect(answer.status).toBe(status);
    // Only the 403 rows name an errorCode; for a wrong password the status alone is checked.
    if (errorCode) expect(answer.body.errorCode).toBe(errorCode);
    // The e-mail address and the phone number must both lead to guest 101.
    if (status === 200) expect(answer.body).toMatchObject({ id: 101, token: expect.any(String) });
  });
});

describe('the identity provider stand-in', () => {
  it('sends the browser back to the registered address with the token and the same state', async () => {
    await ask('POST', 'demo/config/domain', { policy: 'openid' });
    const page = new URL((await domain()).redirectUrl);
    // The redirect address from the configuration gets its state and nonce here, as the caller's
    // part of the request.
    page.searchParams.set('state', 'abc123');
    page.searchParams.set('nonce', 'n0nce');
    // Redirects are not followed, so the 302 and its location can be read directly.
    const res = await fetch(page, { redirect: 'manual' });
    expect(res.status).toBe(302);
    const back = res.headers.get('location')!;
    expect(back.startsWith(`${demo.base}/return.html#`)).toBe(true);
    // The answer is in the part after the #, written like a query, so it can be parsed as one.
    const params = new URLSearchParams(back.split('#')[1]);
    expect(params.get('state')).toBe('abc123');
    expect(params.get('token_type')).toBe('Bearer');
    // The id_token is handed to the demo as it came. It signs in guest 103, which closes the round
    // trip.
    const signedIn = await ask('POST', 'users/auth/token/demo', {
      token: params.get('id_token'),
      domain: 'demo',
    });
    expect(signedIn.body).toMatchObject({ id: 103, token: expect.any(String) });
  });

  it.each([
    ['another redirect address', { redirect_uri: 'http://elsewhere.example/return.html' }],
    ['another client', { client_id: 'someone-else' }],
    ['no state', { state: '' }],
  ])('refuses %s', async (_name, change) => {
    await ask('POST', 'demo/config/domain', { policy: 'openid' });
    const page = new URL((await domain()).redirectUrl);
    // A complete request is built first, so that the one change of each row is the sole reason for
    // the refusal.
    page.searchParams.set('state', 's');
    page.searchParams.set('nonce', 'n');
    // set replaces a value that is already there, so the no state row blanks the state given
    // above.
    for (const [key, value] of Object.entries(change)) page.searchParams.set(key, value);
    const res = await fetch(page, { redirect: 'manual' });
    // A refused request gets a 400 and no redirect, so nothing is sent on to the changed address.
    expect(res.status).toBe(400);
  });
});
