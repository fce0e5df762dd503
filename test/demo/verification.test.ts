// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

/**
 * The tests sign up the same guest again and again, so each has to start from a service that knows
 * neither the account nor the switch.
 */
const demo = useListeningDemo({ resetEach: true });

/**
 * Sends a body only when one is given, and returns the status with the parsed answer so that
 * refusals can be checked too.
 */
async function ask(method: string, path: string, body?: unknown) {
  const res = await fetch(`${demo.base}/api/v1/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

const newGuest = {
  firstName: 'Sam',
  lastName: 'Reed',
  email: 'sam@example.com',
  password: 'longer-one-1',
  dialingCode: '+44',
  phone: '7700 900777',
  domain: 'demo',
};
/**
 * The phone may hold spaces, so it must be encoded to survive in the query. The status is not
 * checked here; callers ask only after a code should have been sent.
 */
const sentCode = async (phone: string) =>
  (await ask('GET', `demo-only/verification-codes?phone=${encodeURIComponent(phone)}`)).body.code as string;

describe('the demo’s verification codes', () => {
  it('signs a guest with a phone up at once while the domain does not ask for verification', async () => {
    const { status, body } = await ask('POST', 'users', newGuest);
    expect(status).toBe(200);
    expect(body.token).toMatch(/^demo-session-/);
    // A 404 here shows that no code was made for this sign-up.
    expect((await ask('GET', 'demo-only/verification-codes?phone=7700900777')).status).toBe(404);
  });

  it('keeps a sign-up pending until the code it sent comes back, and only that code', async () => {
    // The switch has to be set before the sign-up, since it is the sign-up that turns pending and
    // sends the code.
    await ask('POST', 'demo-only/verification', { phone: '7700 900777' });
    const pending = await ask('POST', 'users', newGuest);
    expect(pending).toMatchObject({ status: 403, body: { errorCode: 'PENDING_ACCOUNT_PHONE' } });
    // The message is itself JSON inside a string, hence the second parse. It gives the phone back
    // as it was typed.
    expect(JSON.parse(pending.body.message)).toEqual({ phone: '7700 900777' });
    const code = await sentCode('7700 900777');
    expect(code).toMatch(/^\d{6}$/);

    // Always a different code of six digits: 000041 gives 000042, and 999999 wraps round to
    // 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(
      await ask('POST', 'users/activate', { username: '7700 900777', activateCode: wrong }),
    ).toMatchObject({
      status: 422,
      body: { errorCode: 'INVALID_VERIFICATION_CODE' },
    });
    // The wrong attempt must not use up the pending sign-up, so the right code still works after
    // it.
    const active = await ask('POST', 'users/activate', { username: '7700 900777', activateCode: code });
    expect(active.status).toBe(200);
    expect(active.body).toMatchObject({ email: 'sam@example.com', phone: '7700 900777' });
    expect(active.body.token).toMatch(/^demo-session-/);
  });

  it('sends a new code on resend, which replaces the one before', async () => {
    await ask('POST', 'demo-only/verification', { phone: '7700 900777' });
    await ask('POST', 'users', newGuest);
    // Asked without the space the guest typed: both spellings must lead to the same number.
    const first = await sentCode('7700900777');
    expect((await ask('POST', 'users/resendcode', { username: '7700 900777' })).status).toBe(200);
    const second = await sentCode('7700900777');
    // Should the new code happen to equal the first, the first is rightly accepted, so the refusal
    // can only be tested when they differ.
    if (second !== first) {
      expect(
        (await ask('POST', 'users/activate', { username: '7700 900777', activateCode: first })).status,
      ).toBe(422);
    }
    expect(
      (await ask('POST', 'users/activate', { username: '7700 900777', activateCode: second })).status,
    ).toBe(200);
  });

  it('finds a number typed with its trunk 0 as it was signed up with', async () => {
    await ask('POST', 'demo-only/verification', { phone: '07700 900777' });
    await ask('POST', 'users', { ...newGuest, phone: '07700 900777' });
    const code = await sentCode('07700 900777');
    expect(
      (await ask('POST', 'users/activate', { username: '07700 900777', activateCode: code })).status,
    ).toBe(200);
  });

  it('lets other numbers sign up at once', async () => {
    await ask('POST', 'demo-only/verification', { phone: '07700900888' });
    // The switch is set for the number ending in 888 while the guest's ends in 777, so it must
    // apply per number and not to the whole service.
    expect((await ask('POST', 'users', newGuest)).status).toBe(200);
  });

  it('forgets codes and the switch on reset', async () => {
    await ask('POST', 'demo-only/verification', { phone: '7700 900777' });
    await ask('POST', 'users', newGuest);
    // Resets in the middle of the test, with a code sent and a sign-up pending. The same guest
    // must then get 200 at once, not another 403.
    await demo.service.reset();
    expect((await ask('GET', 'demo-only/verification-codes?phone=7700900777')).status).toBe(404);
    expect((await ask('POST', 'users', newGuest)).status).toBe(200);
  });
});
