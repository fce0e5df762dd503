/*
 * Checks what surrounds the app's HTTP requests: the spinner that counts them, the headers they
 * carry and what follows when one fails. The spinner and failure groups call the code directly,
 * while the middle group sends requests through the client to a mock server. That group installs
 * its hooks once, because they are page-wide, and empties its records before each test. A failed
 * request passes from the client's events into a `FailedRequest` record; the last group feeds such
 * records to `handleFailedRequest` and looks at whether it reports, signs out, alerts or does
 * nothing.
 */
import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../www/scripts/libs/mvc';
import {
  alertWhileNotOpen,
  handleFailedRequest,
  installRequestEvents,
  sessionHeaders,
  SignOutOnce,
  SpinnerCounter,
  withoutQuery,
  type FailedRequest,
  type FailureDeps,
  type HeaderSource,
  type Spinner,
} from '../../www/scripts/main/requests';
import {
  addHeaderStep,
  installRequestHeaders,
  resetRequestHeaders,
  setDefaultHeaders,
} from '../../www/scripts/services/request-headers';
import { isServiceAddress } from '../../www/scripts/libs/service-address';

const ROOT = 'https://api.test/v1/';
const APP_KEY = 'app-key-0000';

/**
 * The methods read and write the same object the test holds, so a test sees `visible` change at
 * once and can set `kept` itself.
 */
function fakeSpinner(): Spinner & { visible: boolean; kept: boolean } {
  const spinner = {
    visible: false,
    kept: false,
    show: () => void (spinner.visible = true),
    hide: () => void (spinner.visible = false),
    isVisible: () => spinner.visible,
    isKept: () => spinner.kept,
  };
  return spinner;
}

describe('spinner counter', () => {
  it('shows with the first of two overlapping requests and hides only after the second', () => {
    const spinner = fakeSpinner();
    const counter = new SpinnerCounter(spinner);
    counter.sent({});
    counter.sent({});
    // The count goes 1, 2, 1 and then 0, and only the last step may hide the spinner.
    counter.completed({});
    expect(spinner.visible).toBe(true);
    counter.completed({});
    expect(spinner.visible).toBe(false);
  });

  it('never shows for a background request, nor counts it', () => {
    const spinner = fakeSpinner();
    const counter = new SpinnerCounter(spinner);
    counter.sent({ background: true });
    expect(spinner.visible).toBe(false);
    counter.sent({});
    // The completion of a background request must not be taken off either. If it were, the count
    // would fall from 1 to 0 and hide the spinner under the request still running.
    counter.completed({ background: true });
    expect(spinner.visible).toBe(true);
    expect(counter.count).toBe(1);
  });

  it.each([
    ['the request is keepLoading', { keepLoading: true }, false],
    ['the spinner carries keepLoading', {}, true],
  ])('stays up when %s', (_case, request, kept) => {
    const spinner = fakeSpinner();
    spinner.kept = kept;
    const counter = new SpinnerCounter(spinner);
    counter.sent(request);
    counter.completed(request);
    expect(spinner.visible).toBe(true);
    // The request is counted off as usual and only the hiding is skipped, so the next request
    // starts from a correct count.
    expect(counter.count).toBe(0);
  });

  it('does not go below zero on a completion without a send', () => {
    const spinner = fakeSpinner();
    const counter = new SpinnerCounter(spinner);
    // Were this to count to -1, the two sends and one completion below would end at 0 and hide the
    // spinner with a request still out. Stopping at zero gives 1, 2, 1, and it stays visible.
    counter.completed({});
    counter.sent({});
    counter.sent({});
    counter.completed({});
    expect(spinner.visible).toBe(true);
  });
});

describe('page-wide request hooks over the HTTP client', () => {
  const seen: { url: string; headers: Record<string, string> }[] = [];
  const server = setupServer(
    mock.all('*', ({ request }) => {
      // Header names come out of `entries()` in lower case, which is why the assertions spell them
      // so.
      seen.push({ url: request.url, headers: Object.fromEntries(request.headers.entries()) });
      const url = new URL(request.url);
      // Tests the path alone, so an address with a query after /fails is answered with the 400 as
      // well.
      if (url.pathname.endsWith('/fails')) {
        return HttpResponse.json({ errorCode: 'BAD' }, { status: 400, statusText: 'Bad Request' });
      }
      return HttpResponse.json({});
    }),
  );
  // The functions read the fields at call time. One header step installed at the start therefore
  // sends whatever token, partner and venue a test has set since.
  const source: HeaderSource & { token?: string; partner?: string; venue?: number } = {
    sessionToken: () => source.token,
    partnerToken: () => source.partner,
    currentVenueId: () => source.venue,
    settings: { isQUVA: true, channelId: 7, app: { apiKey: APP_KEY } },
  };
  const spinner = fakeSpinner();
  const counter = new SpinnerCounter(spinner);
  const failures: FailedRequest[] = [];

  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    // Defaults and steps are kept by the module, not by this test, so they are cleared before use
    // and again at the end.
    resetRequestHeaders();
    installRequestHeaders(http, () => ROOT);
    // This Authorization is the app-wide default. The session step added next replaces it when a
    // user token is held.
    setDefaultHeaders({ Authorization: `Zembrik ${APP_KEY}`, 'zemb-app-version': '1.0' });
    addHeaderStep(sessionHeaders(source));
    installRequestEvents(http, counter, (request) => failures.push(request));
  });
  afterAll(() => {
    server.close();
    resetRequestHeaders();
  });
  beforeEach(() => {
    // Emptied in place, because the server handler and the failure hook keep pushing into these
    // same arrays.
    seen.length = 0;
    failures.length = 0;
    Object.assign(source, { token: 'user-token', partner: 'partner-token', venue: 12 });
  });

  // Waits for `complete`, which also runs for a failed request, so a 400 resolves here instead of
  // throwing in the test.
  const send = (url: string, extra: Record<string, unknown> = {}) =>
    new Promise<void>((resolve) => {
      http.request({ url, dataType: 'json', complete: () => resolve(), ...extra });
    });

  it('sets the session headers on requests to the ordering service', async () => {
    await send(`${ROOT}venues`);
    expect(seen[0].headers).toMatchObject({
      authorization: 'Zembrik user-token',
      'zemb-external-token': 'partner-token',
      'x-quva-token': APP_KEY,
      'zemb-channelid': '7',
      'zemb-venueid': '12',
      'zemb-app-version': '1.0',
    });
  });

  it('falls back to the app key, and leaves out what is not held', async () => {
    // A value that is not held must leave its header out entirely, not send it empty or as the
    // word "undefined".
    Object.assign(source, { token: undefined, partner: undefined, venue: undefined });
    await send(`${ROOT}venues`);
    expect(seen[0].headers.authorization).toBe(`Zembrik ${APP_KEY}`);
    expect(seen[0].headers).not.toHaveProperty('zemb-external-token');
    expect(seen[0].headers).not.toHaveProperty('zemb-venueid');
  });

  it('with noPreAuth sets neither Authorization nor the partner token; the caller passes its own', async () => {
    await send(`${ROOT}users/auth`, { noPreAuth: true, headers: { Authorization: 'Basic caller' } });
    expect(seen[0].headers.authorization).toBe('Basic caller');
    expect(seen[0].headers).not.toHaveProperty('zemb-external-token');
    // `noPreAuth` holds back the two credentials only; the other session headers still go out.
    expect(seen[0].headers['zemb-venueid']).toBe('12');
  });

  it('with noPreAuth and no header of its own carries no Authorization at all', async () => {
    await send(`${ROOT}users/auth`, { noPreAuth: true });
    // The default Authorization from `setDefaultHeaders` has to be held back too, not just the one
    // from the session step.
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[0].headers).not.toHaveProperty('zemb-external-token');
  });

  // The headers depend on the address: these two lie outside the service's root, so the keys and
  // tokens must not travel with them.
  it.each(['https://maps.test/geocode/json?address=1', 'https://lookup.test/address?postcode=X'])(
    'sends none of the app headers to an outside service: %s',
    async (url) => {
      await send(url);
      const names = Object.keys(seen[0].headers);
      for (const header of [
        'authorization',
        'zemb-external-token',
        'x-quva-token',
        'zemb-channelid',
        'zemb-venueid',
        'zemb-app-version',
      ]) {
        expect(names).not.toContain(header);
      }
    },
  );

  it('counts overlapping requests through the global events; background ones not at all', async () => {
    const both = Promise.all([send(`${ROOT}a`), send(`${ROOT}b`)]);
    // Asserted before anything is awaited, so both sends must have been counted while the calls
    // were being made.
    expect(spinner.visible).toBe(true);
    expect(counter.count).toBe(2);
    await both;
    expect(spinner.visible).toBe(false);
    const quiet = send(`${ROOT}c`, { background: true });
    expect(spinner.visible).toBe(false);
    await quiet;
    expect(counter.count).toBe(0);
  });

  it('hands every failed request to the failure handler with its method, status and answer', async () => {
    await send(`${ROOT}fails?token=secret`, { type: 'POST' });
    expect(failures).toEqual([
      {
        url: `${ROOT}fails?token=secret`,
        type: 'POST',
        status: 400,
        statusText: 'Bad Request',
        responseText: '{"errorCode":"BAD"}',
        authorization: 'Zembrik user-token',
      },
    ]);
  });

  it("knows the Authorization a failed request went out with, the caller's own included", async () => {
    await send(`${ROOT}fails`, { headers: { Authorization: 'Basic caller' } });
    // The token goes away between the two requests. Each record has to name what its own request
    // carried, since the 401 handling compares that with the token in use.
    source.token = undefined;
    await send(`${ROOT}fails`);
    expect(failures.map((f) => f.authorization)).toEqual(['Basic caller', `Zembrik ${APP_KEY}`]);
  });
});

describe('failed requests', () => {
  // The session token is the app key by default, which stands for a guest who is not signed in.
  // `signedIn` is separate because a user can be restored without a token of their own.
  function deps(token: string | undefined = APP_KEY, signedIn = false) {
    const d = {
      captureMessage: vi.fn(),
      isServiceAddress: (url: string) => isServiceAddress(url, ROOT),
      sessionToken: () => token,
      apiKey: () => APP_KEY,
      logout: vi.fn(),
      signedIn: () => signedIn,
      alert: vi.fn(),
      tr: (text: string) => `~${text}`,
    } satisfies FailureDeps;
    return d;
  }
  const failed = (over: Partial<FailedRequest>): FailedRequest => ({
    url: `${ROOT}orders/basket?venueId=1&key=abc`,
    type: 'POST',
    status: 400,
    statusText: 'Bad Request',
    responseText: '{"errorCode":"ITEM_UNAVAILABLE","message":"x"}',
    ...over,
  });

  // The message joins the status text and the address without its query. A status text of 'error'
  // says nothing, so the number takes its place: 400 with 'error' gives "400 in …". A body that is
  // not JSON is reported as a null response.
  it.each([
    [
      400,
      'Bad Request',
      '{"errorCode":"ITEM_UNAVAILABLE"}',
      'Bad Request in https://api.test/v1/orders/basket',
    ],
    [500, 'Server Error', 'not json', 'Server Error in https://api.test/v1/orders/basket'],
    [400, 'error', '{"errorCode":"X"}', '400 in https://api.test/v1/orders/basket'],
    [500, '', '', '500 in https://api.test/v1/orders/basket'],
  ])('a %s answer (%s) is reported once, cut before its query', (status, statusText, body, message) => {
    const d = deps();
    handleFailedRequest(failed({ status, statusText, responseText: body }), d);
    expect(d.captureMessage).toHaveBeenCalledTimes(1);
    const parsed = body.startsWith('{') ? JSON.parse(body) : null;
    expect(d.captureMessage).toHaveBeenCalledWith(message, {
      tags: { apiUrl: 'https://api.test/v1/orders/basket' },
      extra: { request: { type: 'POST', status, response: parsed } },
    });
  });

  // These codes are exempt by name. The same 400 with ITEM_UNAVAILABLE is reported in the test
  // above.
  it.each([
    'DELIVERY_ZONE_NOT_FOUND',
    'OFFER_CODE_NOT_FOUND',
    'LUMTAR_APP_PAYMENT',
    'USER_NOT_FOUND',
    'RESENDCODE_LUMTAR',
  ])('a 400 carrying %s is never reported', (code) => {
    const d = deps();
    handleFailedRequest(failed({ responseText: JSON.stringify({ errorCode: code }) }), d);
    expect(d.captureMessage).not.toHaveBeenCalled();
  });

  it.each([402, 404, 409, 422, 503, 0])('a %s answer is left to the caller', (status) => {
    // A user token is in use, so a status wrongly treated like a 401 would show up as a sign-out.
    const d = deps('user-token');
    handleFailedRequest(failed({ status }), d);
    expect(d.captureMessage).not.toHaveBeenCalled();
    expect(d.logout).not.toHaveBeenCalled();
    expect(d.alert).not.toHaveBeenCalled();
  });

  // A 401 signs out only when a user token is in use at the ordering service. With the app key it
  // alerts instead. Sign-in resources, the paths below them and outside services cause neither,
  // since a refusal there says nothing about the session.
  it.each([
    ['a user token in use', `${ROOT}users/1`, 'user-token', 'logout'],
    ['only the app key in use', `${ROOT}venues`, APP_KEY, 'alert'],
    ['no token at all', `${ROOT}venues`, undefined, 'alert'],
    ['a sign-in resource', `${ROOT}users/auth`, 'user-token', 'nothing'],
    ['a sign-in resource with the app key', `${ROOT}users/auth/reset`, APP_KEY, 'nothing'],
    ['the address-lookup service', 'https://lookup.test/address?postcode=X', 'user-token', 'nothing'],
    ['the geocoder', 'https://maps.test/geocode', APP_KEY, 'nothing'],
  ])('a 401 with %s: %s', (_case, url, token, outcome) => {
    const d = deps(token);
    handleFailedRequest(failed({ status: 401, url }), d);
    expect(d.logout).toHaveBeenCalledTimes(outcome === 'logout' ? 1 : 0);
    expect(d.alert.mock.calls).toEqual(
      outcome === 'alert'
        ? [['~The server has denied access. Please ensure you have the latest version of the app.', '']]
        : [],
    );
    expect(d.captureMessage).not.toHaveBeenCalled();
  });

  it('several 401 answers at once sign the guest out once; a refusal after the sign-out ended does again', () => {
    const logout = vi.fn();
    const signOut = new SignOutOnce(logout);
    const d = { ...deps('user-token'), logout: (t: string) => signOut.for(t) };
    const refused = failed({ status: 401, url: `${ROOT}users/1`, authorization: 'Zembrik user-token' });
    // Three refusals of one token lead to a single sign-out, because `SignOutOnce` ignores further
    // ones until `ended` is called.
    for (let i = 0; i < 3; i++) handleFailedRequest(refused, d);
    expect(logout).toHaveBeenCalledTimes(1);
    // The sign-out could not finish: the next refusal tries again.
    signOut.ended();
    handleFailedRequest(refused, d);
    expect(logout).toHaveBeenCalledTimes(2);
    expect(d.alert).not.toHaveBeenCalled();
  });

  it('a user restored without their token is signed out once, with one alert, however many answers refuse', async () => {
    const logout = vi.fn();
    const signOut = new SignOutOnce(logout);
    const shown: string[] = [];
    // Each alert shown puts its own resolver here, so `dismiss` closes the one that is open.
    let dismiss = () => {};
    const alert = alertWhileNotOpen((message) => {
      shown.push(message);
      return new Promise<void>((resolve) => (dismiss = resolve));
    });
    // The user is signed in although the session holds only the app key. The refusals carry that
    // same key, yet they have to end the session as well as alert.
    const d = { ...deps(APP_KEY, true), logout: (t: string) => signOut.for(t), alert };
    const refused = (url: string) =>
      failed({ status: 401, url: `${ROOT}${url}`, authorization: `Zembrik ${APP_KEY}` });
    for (const url of ['users/101', 'users/101/loyaltycampaigns', 'users/101/loyaltycampaigns'])
      handleFailedRequest(refused(url), d);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([
      '~The server has denied access. Please ensure you have the latest version of the app.',
    ]);
    // Once dismissed, a later refusal alerts again.
    dismiss();
    // The alert is marked closed in a promise callback, so these turns let it run before the next
    // refusal arrives.
    await Promise.resolve();
    await Promise.resolve();
    handleFailedRequest(refused('venues'), { ...d, signedIn: () => false });
    expect(shown).toHaveLength(2);
  });

  it('a 401 for a token no longer in use neither signs out nor alerts', () => {
    // Late answers in both directions: first a refused user token when the app key has taken over,
    // then a refused app key when a new user has signed in. In both the refused credential is not
    // the current one, so the present session must be left alone.
    const d = deps(APP_KEY);
    handleFailedRequest(
      failed({ status: 401, url: `${ROOT}orders`, authorization: 'Zembrik user-token' }),
      d,
    );
    const later = deps('new-user-token');
    handleFailedRequest(
      failed({ status: 401, url: `${ROOT}orders`, authorization: `Zembrik ${APP_KEY}` }),
      later,
    );
    for (const x of [d, later]) {
      expect(x.logout).not.toHaveBeenCalled();
      expect(x.alert).not.toHaveBeenCalled();
    }
  });

  it('cuts the query and the fragment of an address', () => {
    expect(withoutQuery('https://a.test/x?y=1#z')).toBe('https://a.test/x');
    // The "?" here is part of the fragment. Cutting at the query alone would leave "#z" behind, so
    // the earlier of the two signs has to decide.
    expect(withoutQuery('https://a.test/x#z?y')).toBe('https://a.test/x');
  });
});
