// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

/**
 * These tests check who may do what in the demo's order, account and loyalty paths. Two guests
 * sign in by different ways, and their tokens are used against each other's orders and records.
 * Other tests send malformed orders and account updates and then check that the service still
 * answers. The loyalty tests compare the public campaigns with a guest's own stamp cards, which
 * change as orders are placed.
 */
const demo = useListeningDemo({ resetEach: true });

/**
 * Without a token no authorization header is sent at all, which is how the signed-out cases are
 * made. The body is read as JSON whatever the status.
 */
async function ask(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${demo.base}/api/v1/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Zembrik ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

// Guest 101 signs in with a password, guest 103 through the identity provider.
const signIn = async (guest: 101 | 103): Promise<string> => {
  const { body } =
    guest === 101
      ? await ask('POST', 'users/auth', undefined, {
          username: 'guest@example.com',
          password: 'demo-placeholder-1',
        })
      : await ask('POST', 'users/auth/token/demo', undefined, { token: 'demo-id-token-placeholder' });
  return body.token as string;
};

const coffee = { i: 10011, n: 'Flat white', p: 3.1, q: 1 };

describe('demo order and account paths', () => {
  it.each([
    ['GET', 'orders?userId=101'],
    ['GET', 'orders/next'],
    ['GET', 'orders/1001'],
    ['POST', 'orders/1001/received'],
    ['GET', 'orders/1001/basket'],
    ['GET', 'orders/1001/trackingUrl'],
    ['POST', 'orders'],
    ['GET', 'users/101'],
    ['GET', 'users/101/addresses'],
    ['GET', 'users/101/loyaltycampaigns'],
    ['POST', 'paymentmethods'],
  ])('answer %s %s without a session with a 401', async (method, path) => {
    // A POST gets an empty record as its body. A GET gets none, because fetch refuses a GET with a
    // body.
    expect(await ask(method, path, undefined, method === 'POST' ? {} : undefined)).toEqual({
      status: 401,
      body: { status: 401, message: 'Not signed in' },
    });
    // A made-up token must be treated like no session.
    expect((await ask(method, path, 'demo-session-made-up', method === 'POST' ? {} : undefined)).status).toBe(
      401,
    );
  });

  it('show a guest only the guest’s own orders, and place new ones in the guest’s name', async () => {
    const owner = await signIn(101);
    const other = await signIn(103);
    expect((await ask('GET', 'orders?userId=101', owner)).body.length).toBeGreaterThan(0);
    // Asking for another guest's list by userId is refused with a 401, while the plain list simply
    // shows one's own orders, here none.
    expect((await ask('GET', 'orders?userId=101', other)).status).toBe(401);
    expect((await ask('GET', 'orders', other)).body).toEqual([]);
    // Another guest's single order answers 404, the same as one that does not exist.
    expect((await ask('GET', 'orders/1001', other)).status).toBe(404);
    expect((await ask('GET', 'orders/1001', owner)).status).toBe(200);

    // An order for another guest needs that guest's session.
    expect((await ask('POST', 'orders', other, { venueId: 101, userId: 101, items: [] })).status).toBe(401);
    // With no userId in the request, the order goes to the guest of the session, 103.
    const placed = await ask('POST', 'orders', other, { venueId: 101, items: [] });
    expect(placed).toMatchObject({ status: 201, body: { userId: 103 } });
    expect((await ask('POST', 'orders', owner, { venueId: 101, userId: 101, items: [] })).status).toBe(201);
    // The rule holds both ways: guest 101 can't read the order that 103 just placed.
    expect((await ask('GET', `orders/${placed.body.id}`, owner)).status).toBe(404);
  });

  it.each([
    ['lines that are no list', { items: 5 }],
    ['lines that are no records', { items: [null] }],
  ])('refuse an order with %s, and keep answering its guest', async (_case, fields) => {
    const token = await signIn(101);
    expect(await ask('POST', 'orders', token, { venueId: 101, ...fields })).toMatchObject({
      status: 422,
      body: { status: 422 },
    });
    // Reading the list afterwards shows that the refused order left nothing behind that breaks it.
    expect((await ask('GET', 'orders?userId=101', token)).status).toBe(200);
  });

  // Each row gives one bad change and its status. The address in use is sent partly in capitals,
  // so a difference in case does not make it a new one.
  it.each([
    ['an e-mail that is no text', { email: 5 }, 422],
    ['an e-mail that is a record', { email: {} }, 422],
    ['a blank e-mail', { email: ' ' }, 422],
    ['a name that is a list', { firstName: [] }, 422],
    ['a blank name', { lastName: '' }, 422],
    ['a dialling code that is a record', { dialingCode: {} }, 422],
    ['an identity-provider address', { email: 'alex@sso.example' }, 403],
    ['an e-mail in use', { email: 'PENDING@example.com' }, 409],
  ])('refuse a guest’s update with %s, and sign-in goes on for everyone', async (_case, change, status) => {
    const token = await signIn(101);
    expect(await ask('PATCH', 'users/101', token, change)).toMatchObject({ status, body: { status } });
    // The refused change must not have been stored, not even in part, so the old address is still
    // there.
    expect((await ask('GET', 'users/101', token)).body.email).toBe('guest@example.com');
    // Sign-in is tried both ways after the refusal. The unknown address must get a plain 401,
    // which shows that the search through the accounts still runs to its end.
    expect(
      (await ask('POST', 'users/auth/token/demo', undefined, { token: 'demo-id-token-placeholder' })).status,
    ).toBe(200);
    expect(
      (await ask('POST', 'users/auth', undefined, { username: 'nobody@example.com', password: 'x' })).status,
    ).toBe(401);
  });

  it('take a guest’s update of valid fields', async () => {
    const token = await signIn(101);
    // The spaces around the address are trimmed before it is stored.
    const changed = await ask('PATCH', 'users/101', token, { firstName: 'Sam', email: ' sam@example.com ' });
    expect(changed).toMatchObject({ status: 200, body: { firstName: 'Sam', email: 'sam@example.com' } });
    // The new address works for sign-in at once, with the password unchanged.
    expect(
      (
        await ask('POST', 'users/auth', undefined, {
          username: 'sam@example.com',
          password: 'demo-placeholder-1',
        })
      ).status,
    ).toBe(200);
  });

  it('take a basket check from anyone, but one in a guest’s name only with that guest’s session', async () => {
    // Has no u, so nobody's session is needed. The three checks after it add u: 101 and pass only
    // with the session of guest 101, not with none or with that of 103.
    const check = { v: 101, ot: 'PICKUP', i: [coffee] };
    expect((await ask('POST', 'orders/basket', undefined, check)).status).toBe(200);
    expect((await ask('POST', 'orders/basket', undefined, { ...check, u: 101 })).status).toBe(401);
    expect((await ask('POST', 'orders/basket', await signIn(103), { ...check, u: 101 })).status).toBe(401);
    expect((await ask('POST', 'orders/basket', await signIn(101), { ...check, u: 101 })).status).toBe(200);
  });
});

describe('demo loyalty campaigns', () => {
  // Each row holds the query, the campaign ids expected and whether they carry styling, which
  // comes only when expand asks for it.
  it.each([
    ['venueId=101&expand=styling', [900], true],
    ['channelId=1&expand=styling', [900], true],
    ['venueId=101', [900], false],
    ['venueId=102&expand=styling', [], false],
    ['channelId=2', [], false],
  ])('signed out, for %s, are the public campaigns', async (query, ids, styled) => {
    const { status, body } = await ask('GET', `loyaltycampaigns/search?${query}`);
    expect([status, body.map((c: any) => c.id)]).toEqual([200, ids]);
    // Signed out, no campaign may carry a userCampaign. An empty answer gives this loop nothing to
    // check.
    for (const c of body) expect([c.userCampaign, 'styling' in c]).toEqual([undefined, styled]);
  });

  it('signed in, carry the guest’s cards, stamped by each order at the venue until one is full', async () => {
    // Not a const, because the guest signs in again after the reset below.
    let token = await signIn(101);
    // Reads the token variable at each call, so it uses the new session once that is set. Only the
    // first campaign's cards are taken, as id, stamps and completed.
    const cards = async () =>
      (await ask('GET', 'users/101/loyaltycampaigns', token)).body[0].userCampaign.cards.map((c: any) => [
        c.id,
        c.stamps,
        c.completed,
      ]);
    expect(await cards()).toEqual([
      [1, 8, true],
      [2, 3, false],
    ]);
    await ask('POST', 'orders', token, { venueId: 102, items: [] });
    // The order at venue 102 adds no stamp, as the card is stamped at venue 101.
    expect((await cards())[1]).toEqual([2, 3, false]);
    // One order at a time, since each adds one stamp: 3 and 5 make 8, which fills card 2.
    for (let i = 0; i < 5; i++) await ask('POST', 'orders', token, { venueId: 101, items: [] });
    expect((await cards()).slice(1)).toEqual([[2, 8, true]]);
    // Card 2 is full, so this order's stamp opens card 3 and leaves card 2 at 8.
    await ask('POST', 'orders', token, { venueId: 101, items: [] });
    expect((await cards()).slice(1)).toEqual([
      [2, 8, true],
      [3, 1, false],
    ]);
    // A rebuilt service starts from its data again.
    await demo.service.reset();
    token = await signIn(101);
    // Card 2 is back at 3 stamps, so the orders placed above are gone.
    expect((await cards())[1]).toEqual([2, 3, false]);
  });
});
