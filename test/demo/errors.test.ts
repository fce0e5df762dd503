// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { handlerAnswer, MAX_BODY_BYTES, type DemoRequest } from '../../demo/server';
import { useListeningDemo } from '../support/demo-listen';

/**
 * Unlike the other listening demo tests, this one does not ask for a reset between tests. A
 * failure rule must therefore run out through times or be cleared by a reset, or later tests that
 * expect 200 from config/app would meet it.
 */
const demo = useListeningDemo();

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Parses the body as JSON whatever the status, so an error answered as plain text or HTML would
 * fail here already.
 */
async function answer(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${demo.base}${path}`);
  return { status: res.status, body: await res.json() };
}

describe('demo error answers', () => {
  it('answers an unknown resource in the error shape', async () => {
    // The message names the method and the path without its leading /api/v1/.
    expect(await answer('/api/v1/no/such')).toEqual({
      status: 404,
      body: { status: 404, message: 'No demo resource: GET no/such' },
    });
  });

  it('answers an asked-for refusal with its status, code, message and basket errors, as often as asked', async () => {
    const errors = [{ code: 'ITEM_UNAVAILABLE', message: ['Chips'] }];
    await fetch(`${demo.base}/__demo/fail`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({
        path: 'config/app',
        mode: 'error',
        status: 409,
        errorCode: 'UNKNOWN',
        errors,
        times: 1,
      }),
    });
    // The rule sent no message, and the exact match shows that the answer has none either. With
    // times at 1, this request uses the rule up and the next one gets the normal 200.
    expect(await answer('/api/v1/config/app')).toEqual({
      status: 409,
      body: { status: 409, errorCode: 'UNKNOWN', errors },
    });
    expect((await answer('/api/v1/config/app')).status).toBe(200);
  });

  it('answers a simulated server fault in the same shape', async () => {
    await fetch(`${demo.base}/__demo/fail`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ path: 'config/app', mode: '500' }),
    });
    expect(await answer('/api/v1/config/app')).toEqual({
      status: 500,
      body: { status: 500, message: 'Demo failure' },
    });
    // The rule above gives no times, so the reset makes sure it does not reach the tests that
    // follow.
    await demo.service.reset();
  });

  // Takes the body as ready text instead of a value to serialise, so that broken JSON can be sent
  // as it is.
  const post = async (path: string, body: string, type = 'application/json') => {
    const res = await fetch(`${demo.base}/api/v1/${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    return { status: res.status, body: await res.json() };
  };

  // The oversized body is just past the limit: the filler alone is MAX_BODY_BYTES long and the
  // JSON around it adds 16 bytes. The last two bodies are valid JSON, so they get through parsing
  // and are refused by the basket check's own test of their form.
  it.each([
    ['a body that is not JSON', '{"v": 101, "i": [', 'Malformed JSON body', 400],
    [
      'a body bigger than it takes',
      JSON.stringify({ v: 101, n: 'x'.repeat(MAX_BODY_BYTES) }),
      'Request body too large',
      413,
    ],
    [
      'a basket check of the wrong form',
      JSON.stringify({ v: 101, i: [{ i: 10011, q: 1, m: 5 }] }),
      'Malformed basket check',
      400,
    ],
    ['a basket check that is no record', '[1, 2]', 'Malformed basket check', 400],
  ])('answers %s with a 4xx in the error shape', async (_name, body, message, status) => {
    expect(await post('orders/basket', body)).toEqual({ status, body: { status, message } });
  });
});

describe('demo addresses and bodies', () => {
  // The final %A lacks its second hexadecimal digit, so decodeURIComponent throws a URIError on
  // these addresses. The second request shows that the server is still answering after it.
  it.each(['/api/v1/venues/%E0%A4%A', '/cdn/images/venues/%E0%A4%A/logo.png'])(
    'answers the malformed address %s with a 400 and keeps serving',
    async (path) => {
      expect(await answer(path)).toEqual({
        status: 400,
        body: { status: 400, message: 'Malformed address' },
      });
      expect((await answer('/api/v1/config/app')).status).toBe(200);
    },
  );

  it('keeps no password, token or card data in its request log', async () => {
    // The log is compared as a whole list further down, so requests left from earlier tests have
    // to be cleared first.
    await demo.service.reset();
    const headers = { ...JSON_TYPE, authorization: 'Zembrik demo-session-secret' };
    const sent = [
      { username: 'guest@example.com', password: 'demo-placeholder-1' },
      { number: '4242424242424242', cvc: '123', nested: [{ refreshToken: 'r', cardNumber: '4000' }] },
    ];
    // Sent one after another, because the expected log lists the bodies in the order they arrived.
    for (const body of sent)
      await fetch(`${demo.base}/api/v1/users/auth`, { method: 'POST', headers, body: JSON.stringify(body) });
    await fetch(`${demo.base}/api/v1/users/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=guest%40example.com&password=demo-placeholder-1',
    });
    const log = JSON.stringify(demo.service.requests);
    // The short values are searched with their JSON quotes: a bare 123 or r could turn up inside
    // some unrelated number or word and fail the test for no reason.
    for (const secret of [
      'demo-placeholder-1',
      'demo-session-secret',
      '4242424242424242',
      '"123"',
      '"r"',
      '4000',
    ])
      expect(log).not.toContain(secret);
    // Field names and the username stay readable, and redaction reaches into the record inside the
    // nested list. The form body is logged as text, still URL-encoded, so the brackets of
    // [redacted] appear as %5B and %5D.
    expect(demo.service.requests.map((r) => r.body)).toEqual([
      { username: 'guest@example.com', password: '[redacted]' },
      {
        number: '[redacted]',
        cvc: '[redacted]',
        nested: [{ refreshToken: '[redacted]', cardNumber: '[redacted]' }],
      },
      'username=guest%40example.com&password=%5Bredacted%5D',
    ]);
  });
});

describe('demo test paths', () => {
  const control = (path: string, init: RequestInit = {}) =>
    fetch(`${demo.base}/__demo/${path}`, { method: 'POST', ...init });
  // The fields are spread last, so a case can replace path or mode as well as add to them. A path
  // of undefined is dropped by JSON.stringify, which is how the "no path" case sends a rule
  // without one.
  const rule = (fields: Record<string, unknown>) =>
    control('fail', {
      headers: JSON_TYPE,
      body: JSON.stringify({ path: 'config/app', mode: 'error', ...fields }),
    });

  it.each([
    ['an unknown mode', { mode: 'explode' }],
    ['no path', { path: undefined }],
    ['a times of 0', { times: 0 }],
    ['a fractional times', { times: 1.5 }],
    ['a times that is text', { times: '2' }],
    ['a status that is text', { status: '409' }],
    ['a status that is no HTTP status', { status: 42 }],
    ['errors that are no list', { errors: 'x' }],
  ])('refuse a failure rule with %s', async (_case, fields) => {
    const res = await rule(fields);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: 400 });
    // A refused rule must not take hold in part: the path it named still answers normally.
    expect((await answer('/api/v1/config/app')).status).toBe(200);
  });

  it('refuse a rule that is no JSON record', async () => {
    // The first two parse as JSON but give a list and null; the third is cut off and does not
    // parse at all.
    for (const body of ['[1]', 'null', '{"path":'])
      expect((await control('fail', { headers: JSON_TYPE, body })).status).toBe(400);
  });

  // The first two cases send the JSON type, so their 403 comes from the origin headers. The other
  // two carry no such header and get 415 for their content type.
  it.each([
    ['from another origin', { ...JSON_TYPE, origin: 'http://elsewhere.example' }, 403],
    ['marked cross-site', { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' }, 403],
    ['as a plain form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['as text', { 'content-type': 'text/plain' }, 415],
  ])('take no request %s', async (_case, headers, status) => {
    const body = JSON.stringify({ path: 'config/app', mode: '500' });
    expect((await control('fail', { headers, body })).status).toBe(status);
    // Reset is held to the same conditions as fail, although it is sent without a body.
    expect((await control('reset', { headers })).status).toBe(status);
    expect((await answer('/api/v1/config/app')).status).toBe(200);
  });

  it('take a same-origin JSON request', async () => {
    const origin = demo.base;
    const res = await rule({ times: 1, status: 409 });
    expect(res.status).toBe(200);
    expect((await answer('/api/v1/config/app')).status).toBe(409);
    // Here the Origin header is present and equals the demo's own base address, whereas the rule
    // above was sent without one. Both are accepted.
    expect((await control('reset', { headers: { ...JSON_TYPE, origin } })).status).toBe(200);
  });
});

describe('a route that trips over what it was sent', () => {
  const request = (body: unknown): DemoRequest => ({
    method: 'POST',
    path: 'any/route',
    query: {},
    headers: {},
    body,
    params: {},
  });
  // Reads a field of a record, as every route does; a body of another form makes it throw.
  const route = (req: DemoRequest) => (req.body as { lines: string[] }).lines.map((l) => l.trim());

  // The route throws a TypeError in all three cases: 5 has no map, and neither null nor undefined
  // has a lines field to read. What differs is whether a body was there: one that was sent, even
  // null, is blamed with 400, while undefined gives 500.
  it.each([
    ['a body of the wrong form', request({ lines: 5 }), 400, 'Malformed request body'],
    ['a body that is no record', request(null), 400, 'Malformed request body'],
    ['no body at all', request(undefined), 500, 'Internal error'],
  ])('answers %s in the error shape, without the exception text', async (_case, req, status, message) => {
    // Replacing console.error keeps the expected errors out of the test output and lets the test
    // count them. It is restored at the end so that the next row starts its count afresh.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await handlerAnswer(route, req)).toEqual({ status, body: { status, message } });
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  it('passes a route’s own answer on', async () => {
    expect(await handlerAnswer(() => ({ status: 201, body: { id: 1 } }), request({}))).toEqual({
      status: 201,
      body: { id: 1 },
    });
    // A result that is not in the form of a status and body is taken as the body itself and
    // answered with 200.
    expect(await handlerAnswer(() => [1], request({}))).toEqual({ status: 200, body: [1] });
  });
});
