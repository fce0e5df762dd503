// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

/**
 * The tests change passwords and use up reset tokens, while later ones sign in with the first
 * password again, so each needs the demo back in its starting state.
 */
const demo = useListeningDemo({ resetEach: true });

/**
 * Sends one JSON request and answers its status and parsed body. The body is read as text first
 * because JSON.parse throws on an empty string; an empty answer becomes null. An undefined body is
 * left out of the request.
 */
async function ask(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Zembrik ${token}`;
  const res = await fetch(`${demo.base}/api/v1/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as any };
}

const GUEST = { username: 'guest@example.com', password: 'demo-placeholder-1' };
/**
 * The password comes after the spread, so it replaces the guest's own. The whole answer is
 * returned, and callers take the session token from its body.
 */
const signIn = async (password = GUEST.password) => ask('POST', 'users/auth', { ...GUEST, password });

describe('the demo’s password recovery and reset', () => {
  it('sends a link for a known account only, whose token sets the password once', async () => {
    expect((await ask('POST', 'users/auth/forgot', { email: 'nobody@example.com' })).status).toBe(404);
    expect((await ask('POST', 'users/auth/forgot', { email: GUEST.username })).status).toBe(200);
    // The demo-only route hands out the token a guest would otherwise take from the link.
    const { token } = (await ask('GET', 'demo-only/reset-tokens?userId=101')).body;

    // The two refused attempts come before the successful one on purpose: the real token must
    // still work after a made-up one and an empty password have been turned down.
    expect(
      await ask('POST', 'users/auth/reset', { token: 'made-up', password: 'another-one-2' }),
    ).toMatchObject({
      status: 422,
      body: { errorCode: 'INVALID_RESET_TOKEN' },
    });
    expect((await ask('POST', 'users/auth/reset', { token, password: '' })).status).toBe(422);
    expect((await ask('POST', 'users/auth/reset', { token, password: 'another-one-2' })).status).toBe(200);
    expect((await signIn('another-one-2')).status).toBe(200);
    // The old password stops working as soon as the new one is set.
    expect((await signIn()).status).toBe(401);
    // Used once, the link is spent.
    expect((await ask('POST', 'users/auth/reset', { token, password: 'third-one-3' })).status).toBe(422);
  });

  // Every account of the list, not only the first the look-up meets.
  it.each([
    ['guest@example.com', 101],
    ['pending@example.com', 102],
    ['robin@sso.example', 103],
  ])('takes the token sent to %s once, and only on success', async (email, userId) => {
    // The rows use different accounts, so a look-up that stopped at the first account would fail
    // for 102 and 103.
    expect((await ask('POST', 'users/auth/forgot', { email })).status).toBe(200);
    const { token } = (await ask('GET', `demo-only/reset-tokens?userId=${userId}`)).body;

    // A refused password leaves the link working.
    expect((await ask('POST', 'users/auth/reset', { token, password: 'short' })).status).toBe(409);
    // The same token gives 409 for a password that is too weak, 200 for a good one and 422 once it
    // has been used, so the order of these three calls is the test.
    expect((await ask('POST', 'users/auth/reset', { token, password: 'another-one-2' })).status).toBe(200);
    expect((await ask('POST', 'users/auth/reset', { token, password: 'third-one-3' })).status).toBe(422);
  });
});

describe('the demo’s address book', () => {
  const address = {
    streetNumber: '3',
    address1: 'Mill Lane',
    city: 'Bristol',
    postcode: 'BS1 4DJ',
    country: 'GB',
  };

  // Each row changes one field of the address above. The city has 36 characters, one more than the
  // limit, to test the edge.
  it.each([
    ['without a first line', { address1: '' }],
    ['with a city over 35 characters', { city: 'C'.repeat(36) }],
    ['in GB without a postcode', { postcode: null }],
  ])('refuses an address %s', async (_case, change) => {
    // The session belongs to user 101, whose address book the path names.
    const { token } = (await signIn()).body;
    expect((await ask('POST', 'users/101/addresses', { ...address, ...change }, token)).status).toBe(422);
  });

  it('keeps an address without a postcode where the country needs none, and deletes it', async () => {
    const { token } = (await signIn()).body;
    const saved = await ask(
      'POST',
      'users/101/addresses',
      { ...address, postcode: null, country: 'DE' },
      token,
    );
    expect(saved.status).toBe(201);
    expect((await ask('DELETE', `users/101/addresses/${saved.body.id}`, undefined, token)).status).toBe(200);
    // The list is fetched again after the delete, so the check rests on what the demo kept and not
    // on the answer to the delete.
    const left = (await ask('GET', 'users/101/addresses', undefined, token)).body as Array<{ id: number }>;
    expect(left.map((a) => a.id)).not.toContain(saved.body.id);
  });
});
