/*
 * Tests HttpClient against a mock server: how answers are read, which callbacks and page-wide
 * events run and in what order, how requests fail, and how a request sent ahead is handed to a
 * later one. The logged helper writes callbacks and events into one list. The count in hits tells
 * an answer that was taken over from one that was asked for again. It is shared by the whole file
 * and set back to zero after each test of a request sent ahead, because those tests compare exact
 * numbers.
 */
import { http as mock, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AHEAD_KEPT_MS,
  HttpClient,
  param,
  type HttpRequest,
  type HttpSettings,
} from '../../www/scripts/libs/http';
import { jsonConverters } from '../../www/scripts/models/base/api';

const URL_ = 'https://api.test/v1/';
// Each answer of `counted` says how many requests reached it; `flaky` refuses its first one.
let hits = 0;
const server = setupServer(
  mock.all(`${URL_}counted`, async () => {
    hits += 1;
    // Copied before the wait, since another request may raise the shared count in the meantime.
    const hit = hits;
    // The pause leaves time for a second request to come while the first is still on its way.
    await delay(30);
    return HttpResponse.json({ hit }, { headers: { 'X-Trace': `hit ${hit}` } });
  }),
  mock.get(`${URL_}flaky`, () => {
    hits += 1;
    // The count is shared with the other counting address, so the refusal falls on the first
    // request after a reset.
    return hits === 1 ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json({ hit: hits });
  }),
  mock.all(`${URL_}echo`, async ({ request }) =>
    HttpResponse.json(
      {
        method: request.method,
        query: new URL(request.url).search,
        headers: Object.fromEntries(request.headers),
        body: await request.text(),
      },
      { headers: { 'X-Trace': 'abc' } },
    ),
  ),
  mock.get(`${URL_}empty`, () => new HttpResponse('', { status: 200 })),
  mock.get(`${URL_}none`, () => new HttpResponse(null, { status: 204 })),
  mock.get(
    `${URL_}text`,
    () => new HttpResponse('plain words', { headers: { 'Content-Type': 'text/plain' } }),
  ),
  mock.get(`${URL_}refused`, () => HttpResponse.json({ errorCode: 'NOPE' }, { status: 500 })),
  mock.get(`${URL_}lost`, () => HttpResponse.error()),
  mock.get(`${URL_}slow`, async () => {
    // Longer than the time-outs of 20 and 50 ms used below, but shorter than the 250 ms some tests
    // then wait, so an answer that still got through would show in their logs.
    await delay(200);
    return HttpResponse.json({});
  }),
);
// A request to an address without a handler is an error here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** A client whose callbacks and page-wide events are logged in the order they ran. */
function logged() {
  const client = new HttpClient();
  const log: unknown[][] = [];
  // The outcome is logged only when the event has one: a canceled request gives ['error',
  // 'canceled'], while its complete event gives just ['complete'].
  for (const event of ['send', 'success', 'error', 'complete'] as const)
    client.on(event, (_xhr, _s, outcome) => log.push(outcome === undefined ? [event] : [event, outcome]));
  // The request is itself a promise of its answer, so it is handed out wrapped.
  const send = (settings: HttpSettings): Promise<[HttpRequest]> =>
    new Promise<[HttpRequest]>((resolve) => {
      const xhr: HttpRequest = client.request({
        // Comparing with xhr works only once request has returned. A callback run during that call
        // would read the constant before it is set and throw.
        success: (answer, status, x) => log.push(['success()', answer, status, x === xhr]),
        error: (x, status, thrown) => log.push(['error()', x.status, status, String(thrown)]),
        ...settings,
        // Placed after the spread settings, so a test can replace success and error but not this
        // one, on which the promise depends.
        complete: (x, status) => {
          log.push(['complete()', status]);
          // Whoever awaits this goes on in a later microtask, so the complete event that follows
          // this callback is in the log by then.
          resolve([x]);
        },
      });
    });
  return { client, log, send };
}

describe('the HTTP client', () => {
  it('calls success, the success event, complete, then the complete event', async () => {
    const { log, send } = logged();
    const [xhr] = await send({ url: `${URL_}echo`, dataType: 'json' });
    expect(log.map((entry) => entry[0])).toEqual(['send', 'success()', 'success', 'complete()', 'complete']);
    // Entry 0 is the send event and entry 1 the success callback. Its first two items are the name
    // and the answer, so this leaves the status and whether the same request was passed.
    expect(log[1].slice(2)).toEqual(['success', true]);
    expect(xhr).toMatchObject({ readyState: 4, status: 200, responseJSON: { method: 'GET' } });
    expect(JSON.parse(xhr.responseText!)).toEqual(xhr.responseJSON);
    expect(xhr.getResponseHeader('x-trace')).toBe('abc');
  });

  it.each<[string, HttpSettings, unknown[]]>([
    [
      'a refused request',
      { url: `${URL_}refused`, dataType: 'json' },
      ['error()', 500, 'error', 'Internal Server Error'],
    ],
    ['a lost answer', { url: `${URL_}lost`, dataType: 'json' }, ['error()', 0, 'error', '']],
    [
      'an empty JSON answer',
      { url: `${URL_}empty`, dataType: 'json' },
      ['error()', 200, 'parsererror', expect.stringMatching(/JSON/)],
    ],
    [
      'an empty answer read by the app',
      { url: `${URL_}empty`, dataType: 'json', converters: jsonConverters },
      ['success()', undefined, 'success', true],
    ],
    ['no content', { url: `${URL_}none`, dataType: 'json' }, ['success()', undefined, 'nocontent', true]],
    [
      'a text answer',
      { url: `${URL_}text`, dataType: 'text' },
      ['success()', 'plain words', 'success', true],
    ],
    [
      'a JSON answer by its type',
      { url: `${URL_}echo?x=1` },
      ['success()', expect.objectContaining({ query: '?x=1' }), 'success', true],
    ],
  ])('reads %s', async (_name, settings, expected) => {
    const { log, send } = logged();
    await send(settings);
    // Entry 1 is the first thing after the send event, so it is the success or error callback,
    // whichever this case ends in.
    expect(log[1]).toEqual(expected);
    expect(log.at(-1)).toEqual(['complete']);
  });

  it('a failed request reaches the error event with its answer', async () => {
    const { log, send } = logged();
    const [xhr] = await send({ url: `${URL_}refused`, dataType: 'json' });
    expect(log[2]).toEqual(['error', 'Internal Server Error']);
    expect(xhr).toMatchObject({ status: 500, responseJSON: { errorCode: 'NOPE' } });
  });

  it('puts data into the query of a GET and sends a body as it is given', async () => {
    const { send } = logged();
    const [get] = await send({
      url: `${URL_}echo?a=1#top`,
      dataType: 'json',
      data: { q: 'fish & chips', n: [1, 2] },
    });
    // The query already in the address stays in front, "#top" is dropped, and a list repeats its
    // name with brackets, so n: [1, 2] becomes n[]=1 and n[]=2 in encoded form.
    expect(get.responseJSON).toMatchObject({ query: '?a=1&q=fish%20%26%20chips&n%5B%5D=1&n%5B%5D=2' });
    const [post] = await send({
      url: `${URL_}echo`,
      type: 'post',
      dataType: 'json',
      contentType: 'application/json',
      processData: false,
      data: '{"x":1}',
    });
    expect(post.responseJSON).toMatchObject({
      method: 'POST',
      body: '{"x":1}',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json, text/javascript, */*; q=0.01',
      },
    });
    // Without a content type of its own, data on a PUT goes into the body as a form. There a space
    // becomes "+", while in the query above it became "%20".
    const [form] = await send({ url: `${URL_}echo`, type: 'PUT', data: { name: 'a b' } });
    expect(form.responseJSON).toMatchObject({
      body: 'name=a+b',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
  });

  it('runs the prefilters with the options, and the caller’s own headers win', async () => {
    const { client, send } = logged();
    const seen: unknown[] = [];
    client.prefilter((s, original, xhr) => {
      seen.push(s.background, original.url);
      // setRequestHeader returns the request, so calls can be chained. The caller wrote
      // "authorization" in lower case, so the two names must be matched regardless of case for its
      // value to win.
      xhr.setRequestHeader('Authorization', 'Zembrik hook').setRequestHeader('zemb-venueid', '4');
    });
    const [xhr] = await send({
      url: `${URL_}echo`,
      dataType: 'json',
      background: true,
      headers: { authorization: 'Basic own' },
    });
    expect(seen).toEqual([true, `${URL_}echo`]);
    expect(xhr.responseJSON).toMatchObject({ headers: { authorization: 'Basic own', 'zemb-venueid': '4' } });
  });

  it('an aborted request fails as canceled, once', async () => {
    const { log, client } = logged();
    const xhr = client.request({
      url: `${URL_}slow`,
      error: (x, status) => log.push(['error()', x.status, status]),
    });
    // The second call must do nothing: the log below holds a single error and a single complete.
    xhr.abort().abort();
    await new Promise((done) => setTimeout(done, 250));
    expect(log).toEqual([['send'], ['error()', 0, 'canceled'], ['error', 'canceled'], ['complete']]);
    expect([xhr.readyState, xhr.statusText]).toEqual([0, 'canceled']);
  });

  it('fails a request unanswered within its time-out as "timeout"', async () => {
    const { client, log } = logged();
    // The request is resolved inside an array because resolving with it directly would make this
    // promise follow its failure.
    const failed = await new Promise<[HttpRequest, string]>((resolve) =>
      client.request({ url: `${URL_}slow`, timeout: 50, error: (r, status) => resolve([r, status]) }),
    );
    expect([failed[0].status, failed[1], failed[0].statusText]).toEqual([0, 'timeout', 'timeout']);
    await delay(250);
    expect(log.filter(([name]) => name === 'success')).toEqual([]);
  });

  it('settles as a promise: the answer, or the failed request', async () => {
    const client = new HttpClient();
    await expect(client.request({ url: `${URL_}echo`, dataType: 'json' })).resolves.toMatchObject({
      method: 'GET',
    });
    const failed = client.request({ url: `${URL_}refused` });
    // Rejecting, unlike resolving, doesn't unwrap a promise, so the failed request itself can be
    // the reason and its status stays readable.
    await expect(failed).rejects.toBe(failed);
  });

  it('starts every request from its defaults', async () => {
    const { client, send } = logged();
    client.defaults = { headers: { 'X-Demo': 'yes' } };
    const [xhr] = await send({ url: `${URL_}echo`, dataType: 'json', headers: { 'X-Other': '1' } });
    // Default headers are joined with those of the request, not replaced by them. The server sees
    // the names in lower case.
    expect(xhr.responseJSON).toMatchObject({ headers: { 'x-demo': 'yes', 'x-other': '1' } });
  });
});

describe('a request sent ahead', () => {
  afterEach(() => {
    // The expected numbers below count from zero, so a hit left over from one test would spoil the
    // next.
    hits = 0;
    vi.useRealTimers();
  });
  const ASKED = {
    url: `${URL_}counted`,
    data: { near: '51.4' },
    dataType: 'json',
    headers: { A: '1', B: '2' },
  };
  // Returns the request, which is also a promise. A test that awaits it has the answer ready for
  // the taker; one that doesn't lets the taker come while it is still on its way.
  const ahead = (client: HttpClient, settings: HttpSettings = ASKED) =>
    client.request({ ...settings, ahead: true });

  it('answers the first request of the same address and headers, asked once and told of once', async () => {
    const { client, log, send } = logged();
    ahead(client);
    // The same headers set in another order, while the answer is still on its way.
    const [xhr] = await send({ ...ASKED, headers: { B: '2', A: '1' } });
    expect(hits).toBe(1);
    expect(xhr.responseJSON).toEqual({ hit: 1 });
    expect(xhr.getResponseHeader('X-Trace')).toBe('hit 1');
    // One set of entries for two calls: the request sent ahead raises no events itself, and its
    // taker raises them as if it had asked.
    expect(log.map(([name]) => name)).toEqual(['send', 'success()', 'success', 'complete()', 'complete']);
    // Taken once: the next one asks for itself.
    expect((await send(ASKED))[0].responseJSON).toEqual({ hit: 2 });
  });

  it.each<[string, HttpSettings]>([
    ['another header value', { ...ASKED, headers: { A: '1', B: '3' } }],
    ['one header more', { ...ASKED, headers: { ...ASKED.headers, C: '4' } }],
    ['one header less', { ...ASKED, headers: { A: '1' } }],
    ['another query', { ...ASKED, data: { near: '51.5' } }],
    ['another method', { ...ASKED, type: 'POST' }],
    ['another way of reading the answer', { ...ASKED, dataType: 'text' }],
  ])('leaves a request with %s to ask for itself', async (_name, settings) => {
    const { client, send } = logged();
    // Awaited, so a finished answer is there to be taken and only the difference in the settings
    // can keep it from being used.
    await ahead(client);
    await send(settings);
    expect(hits).toBe(2);
  });

  it.each<[string, Record<string, string>, number]>([
    ['adds it', { ...ASKED.headers, 'Zemb-Channelid': '3' }, 1],
    ['lacks it too', ASKED.headers, 1],
    ['adds it and changes another', { A: '1', B: '3', 'zemb-channelid': '3' }, 2],
  ])('sent without a header it could not know, answers a request that %s', async (_name, headers, asked) => {
    const { client, send } = logged();
    // The named header may be present or absent in the taker, in any letter case. The others must
    // still match: in the last row B is 3 instead of 2, so the server is asked a second time.
    await ahead(client, { ...ASKED, aheadUnknown: ['zemb-channelid'] });
    await send({ ...ASKED, headers });
    expect(hits).toBe(asked);
  });

  it('is asked again by its taker when it failed', async () => {
    const { client, log, send } = logged();
    const settings = { ...ASKED, url: `${URL_}flaky` };
    // Not awaited, so the taker comes while this one is under way. It meets the 503, asks again
    // and gets hit 2, and the first failure never shows as an error event.
    ahead(client, settings);
    const [xhr] = await send(settings);
    expect([hits, xhr.status, xhr.responseJSON]).toEqual([2, 200, { hit: 2 }]);
    expect(log.filter(([name]) => name === 'error')).toEqual([]);
  });

  it('once taken, holds no timer (which would keep its answer for its whole time)', async () => {
    // Only the timer functions are faked, and shouldAdvanceTime moves their clock along with real
    // time, so code that waits on a timer still gets on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { client, send } = logged();
    await ahead(client);
    // Other timers may be running as well, so the test compares with this count and expects
    // exactly one fewer, not none.
    const waiting = vi.getTimerCount();
    await send(ASKED);
    expect(hits).toBe(1);
    expect(vi.getTimerCount()).toBe(waiting - 1);
  });

  it('is no answer once its time is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    const { client, send } = logged();
    await ahead(client);
    vi.advanceTimersByTime(AHEAD_KEPT_MS);
    expect((await send(ASKED))[0].responseJSON).toEqual({ hit: 2 });
  });

  /** A GET the page sent itself, with the headers it set. */
  const pageSent = (path: string, headers: Record<string, string> = ASKED.headers) => {
    // The query is written by hand and has to equal what the client makes of the data in ASKED, or
    // the addresses would differ.
    const url = `${URL_}${path}?near=51.4`;
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.send();
    // The Accept value is the same one the client sends for JSON requests, as the test of bodies
    // above shows.
    return { url, headers: { ...headers, Accept: 'application/json, text/javascript, */*; q=0.01' }, xhr };
  };

  it.each<[string, string, Record<string, string> | undefined, number, unknown]>([
    ['answers the same request once', 'counted', undefined, 1, { hit: 1 }],
    ['leaves a request with other headers to ask for itself', 'counted', { A: '1', B: '3' }, 2, { hit: 2 }],
    ['is asked again when it failed', 'flaky', undefined, 2, { hit: 2 }],
  ])('sent by the page itself, %s', async (_name, path, headers, asked, answer) => {
    const { client, send } = logged();
    // Handed over while still under way, so the taker has to wait for the page's request to end,
    // whether it succeeds or fails.
    client.adopt(pageSent(path, headers));
    const [xhr] = await send({ ...ASKED, url: `${URL_}${path}` });
    expect([hits, xhr.responseJSON]).toEqual([asked, answer]);
  });

  it('sent by the page, gives its taker the answer only once what it waits for is over; not when already over', async () => {
    const { client, send } = logged();
    // Assigned only when hold is called, so letGo can't be used before the waitFor below has seen
    // that call.
    let letGo!: () => void;
    const hold = vi.fn(() => new Promise<void>((done) => (letGo = done)));
    client.adopt(pageSent('counted'), hold);
    let answered = false;
    // The comma expression notes that the answer has come and then passes the wrapped request on
    // unchanged.
    const taken = send({ ...ASKED, url: `${URL_}counted` }).then((sent) => ((answered = true), sent));
    await vi.waitFor(() => expect(hold).toHaveBeenCalledTimes(1));
    await delay(20);
    expect(answered).toBe(false);
    letGo();
    expect([(await taken)[0].responseJSON, hits]).toEqual([{ hit: 1 }, 1]);

    // A request over before it is taken has nothing left to wait for.
    const over = pageSent('counted');
    // loadend fires once a request is over, whatever its result, so the request is finished before
    // the client gets it.
    await new Promise((done) => over.xhr.addEventListener('loadend', done));
    // This promise never settles, so a client that waited for it would leave the test hanging. Hit
    // 2 is the page's own second request; had the taker asked for itself, it would have been 3.
    const never = vi.fn(() => new Promise<void>(() => undefined));
    client.adopt(over, never);
    const [xhr] = await send({ ...ASKED, url: `${URL_}counted` });
    expect([xhr.responseJSON, never.mock.calls.length]).toEqual([{ hit: 2 }, 0]);
  });

  it('leaves its taker to fail in its own time when it stalls', async () => {
    const { client, log, send } = logged();
    const settings = { ...ASKED, url: `${URL_}slow` };
    ahead(client, settings);
    // The taker's 20 ms run out long before the 200 ms of the request it waits for. Its own
    // time-out must still count, and must end it only once.
    const [xhr] = await send({ ...settings, timeout: 20 });
    expect(xhr.statusText).toBe('timeout');
    expect(log.filter(([name]) => name === 'error()')).toHaveLength(1);
  });

  it('leaves a taker that gave up as it was', async () => {
    const { client, log } = logged();
    const early = ahead(client);
    // Aborted in the same turn, while the request sent ahead is still on its way.
    client.request({ ...ASKED, error: (_x, status) => log.push(['error()', status]) }).abort();
    // Waiting for the early request to end, and a little longer, gives a late hand-over the chance
    // to show up in the log.
    await early;
    await delay(10);
    expect(log).toEqual([['send'], ['error()', 'canceled'], ['error', 'canceled'], ['complete']]);
  });
});

describe('form encoding', () => {
  it.each<[unknown, string]>([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ a: null, b: undefined, c: () => 'f' }, 'a=&b=&c=f'],
    [{ list: [1, 2] }, 'list%5B%5D=1&list%5B%5D=2'],
    [{ list: [{ id: 1 }, [2]] }, 'list%5B0%5D%5Bid%5D=1&list%5B1%5D%5B%5D=2'],
    [{ o: { p: { q: true } } }, 'o%5Bp%5D%5Bq%5D=true'],
    [[{ name: 'n', value: 'v' }], 'n=v'],
    [null, ''],
  ])('%j -> %s', (data, expected) => {
    // Null and undefined give an empty value, and a function is called for its result. Plain list
    // items get empty brackets, but nested ones get their index: { list: [{ id: 1 }, [2]] } gives
    // list[0][id]=1 and list[1][]=2 before encoding. A top-level list of name and value pairs is
    // read as form fields.
    expect(param(data)).toBe(expected);
  });
});
