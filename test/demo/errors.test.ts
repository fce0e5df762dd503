// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, type DemoService } from '../../demo/server';
import { listeningDemo, stopDemo } from '../support/demo-listen';

let service: DemoService;
let base = '';

beforeAll(async () => {
  ({ service, base } = await listeningDemo());
});
afterAll(() => stopDemo(service));

async function answer(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${base}${path}`);
  return { status: res.status, body: await res.json() };
}

describe('demo error answers', () => {
  it('answers an unknown resource in the error shape', async () => {
    expect(await answer('/api/v1/no/such')).toEqual({
      status: 404,
      body: { status: 404, message: 'No demo resource: GET no/such' },
    });
  });

  it('answers an asked-for refusal with its status, code, message and basket errors, as often as asked', async () => {
    const errors = [{ code: 'ITEM_UNAVAILABLE', message: ['Chips'] }];
    await fetch(`${base}/__demo/fail`, {
      method: 'POST',
      body: JSON.stringify({
        path: 'config/app',
        mode: 'error',
        status: 409,
        errorCode: 'UNKNOWN',
        errors,
        times: 1,
      }),
    });
    expect(await answer('/api/v1/config/app')).toEqual({
      status: 409,
      body: { status: 409, errorCode: 'UNKNOWN', errors },
    });
    expect((await answer('/api/v1/config/app')).status).toBe(200);
  });

  it('answers a simulated server fault in the same shape', async () => {
    await fetch(`${base}/__demo/fail`, {
      method: 'POST',
      body: JSON.stringify({ path: 'config/app', mode: '500' }),
    });
    expect(await answer('/api/v1/config/app')).toEqual({
      status: 500,
      body: { status: 500, message: 'Demo failure' },
    });
    await service.reset();
  });

  const post = async (path: string, body: string, type = 'application/json') => {
    const res = await fetch(`${base}/api/v1/${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    return { status: res.status, body: await res.json() };
  };

  it.each([
    ['a body that is not JSON', '{"v": 101, "i": [', 'Malformed JSON body'],
    [
      'a body bigger than it takes',
      JSON.stringify({ v: 101, n: 'x'.repeat(MAX_BODY_BYTES) }),
      'Request body too large',
    ],
    [
      'a basket check of the wrong form',
      JSON.stringify({ v: 101, i: [{ i: 10011, q: 1, m: 5 }] }),
      'Malformed basket check',
    ],
    ['a basket check that is no record', '[1, 2]', 'Malformed basket check'],
  ])('answers %s with a 400 in the error shape', async (_name, body, message) => {
    expect(await post('orders/basket', body)).toEqual({ status: 400, body: { status: 400, message } });
  });
});
