/*
 * Sends real requests through the app's http object to a mock server that answers with the headers
 * it received, so the tests judge what actually went out. The header rules live in module state:
 * beforeEach clears them, installs them for one root address and then sets the defaults.
 */
import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http } from '../../www/scripts/libs/mvc';
import {
  addHeaderStep,
  installRequestHeaders,
  resetRequestHeaders,
  setDefaultHeaders,
} from '../../www/scripts/services/request-headers';
import type { HttpSettings } from '../../www/scripts/libs/http';

const ROOT = 'https://api.test/v1/';
/**
 * Header names come back in lower case, so the checks read authorization where the code sets
 * Authorization.
 */
const server = setupServer(
  mock.all('*', ({ request }) => HttpResponse.json(Object.fromEntries(request.headers.entries()))),
);

const send = (url: string, extra: HttpSettings & Record<string, unknown> = {}) =>
  http.request({ url, dataType: 'json', ...extra }) as PromiseLike<Record<string, string>>;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The reset comes first, or steps added by an earlier test would still run in the next one.
beforeEach(() => {
  resetRequestHeaders();
  installRequestHeaders(http, () => ROOT);
  setDefaultHeaders({ Authorization: 'Zembrik app-key', 'zemb-app-version': '1.0' });
});

describe('request headers', () => {
  it('go to the service and to no one else', async () => {
    expect(await send(`${ROOT}venues`)).toMatchObject({
      authorization: 'Zembrik app-key',
      'zemb-app-version': '1.0',
    });
    const outside = await send('https://maps.test/geocode');
    expect(outside.authorization).toBeUndefined();
    expect(outside['zemb-app-version']).toBeUndefined();
    // One address merely begins with the service's host name, and the other has v10 where the root
    // has v1/. A loose comparison of prefixes would send them the key.
    for (const lookAlike of ['https://api.test.evil.test/v1/venues', 'https://api.test/v10/venues']) {
      expect((await send(lookAlike)).authorization).toBeUndefined();
    }
  });

  it('per-request steps see the request options and may set, replace or drop headers', async () => {
    // A step changes the given headers in place and returns nothing; what addHeaderStep returns
    // takes the step out again.
    const remove = addHeaderStep((headers, request) => {
      headers['zemb-venueid'] = '12';
      if (request.noPreAuth) delete headers.Authorization;
      else headers.Authorization = 'Zembrik user-token';
    });
    expect(await send(`${ROOT}orders`)).toMatchObject({
      authorization: 'Zembrik user-token',
      'zemb-venueid': '12',
    });
    const bare = await send(`${ROOT}users/auth`, { noPreAuth: true });
    expect(bare.authorization).toBeUndefined();
    expect((await send('https://maps.test/x'))['zemb-venueid']).toBeUndefined();
    remove();
    expect((await send(`${ROOT}orders`))['zemb-venueid']).toBeUndefined();
  });

  it("a caller's own headers go in place of the default set; the per-request steps still run", async () => {
    // The void drops the value of the assignment, so the step returns nothing.
    addHeaderStep((headers) => void (headers['zemb-venueid'] = '12'));
    const answer = await send(`${ROOT}external/mfx/login`, { headers: { Authorization: 'Basic partner' } });
    expect(answer.authorization).toBe('Basic partner');
    expect(answer['zemb-app-version']).toBeUndefined();
    expect(answer['zemb-venueid']).toBe('12');
    // The caller's record has no Authorization, and none is filled in: the default set is replaced
    // whole, not merged.
    const bare = await send(`${ROOT}users/auth`, { noPreAuth: true, headers: { 'x-caller': '1' } });
    expect(bare.authorization).toBeUndefined();
    expect(bare['zemb-app-version']).toBeUndefined();
    // An empty record of headers is no set of its own.
    expect((await send(`${ROOT}venues`, { headers: {} }))['zemb-app-version']).toBe('1.0');
  });
});
