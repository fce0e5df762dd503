/*
 * Runs the demo's tag script inside the test page and watches what it sends. The script is read
 * from disk as text and evaluated by load, after the test has set up the queue or data layer that
 * the script is to take over. A stubbed fetch notes each batch in sent and leaves the request open
 * until the test resolves it through answer. The page's globals are shared state, so they are
 * removed before each test.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The stand-in tag script as the page runs it: after the app's queue, with the page's fetch.

const SOURCE = readFileSync('demo/stand-ins/analytics-tags.js', 'utf8');
type Page = Window & { ga?: any; dataLayer?: any; analyticsStandIn?: { run: string } };
const page = window as Page;

let sent: { run: string; calls: { tag: string; args: unknown[] }[] }[];
let answer: (() => void)[];

function load(kind: 'classic' | 'gtag'): void {
  // new Function compiles the source and the call together in a scope of its own, so the script
  // sees the page's globals but none of this test's variables.
  new Function(`${SOURCE}\nstandInTag(${JSON.stringify(kind)}, '/calls');`)();
}
/**
 * A zero timeout fires after the promise callbacks already waiting, which gives the script time to
 * send its batch.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const recorded = () => sent.flatMap((batch) => batch.calls.map((call) => call.args));

beforeEach(() => {
  delete page.ga;
  delete page.dataLayer;
  delete page.analyticsStandIn;
  sent = [];
  answer = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((_address: string, init: RequestInit) => {
      sent.push(JSON.parse(String(init.body)));
      return new Promise<void>((done) => answer.push(done));
    }),
  );
});

describe('the stand-in tag script', () => {
  it('replays the classic queue, answers the ready callback with its tracker and records each command', async () => {
    // Until the script loads, this function just collects the arguments of each call, and load
    // then finds them waiting.
    const queue = (...args: unknown[]) => void (queue.q ??= []).push(args);
    queue.q = undefined as unknown[] | undefined;
    page.ga = queue;
    let clientId: unknown;
    page.ga('create', 'UA-1-1', { storage: 'none', clientId: '42.7', name: 'zembrikTracker' });
    // The callback can answer only once the script has created the named tracker. JSON cannot
    // carry a function, so it is recorded as the text [function].
    page.ga(() => (clientId = page.ga.getByName('zembrikTracker').get('clientId')));
    load('classic');
    page.ga('zembrikTracker.send', 'pageview', '/');
    await settle();
    expect(clientId).toBe('42.7');
    expect(recorded()).toEqual([
      ['create', 'UA-1-1', { storage: 'none', clientId: '42.7', name: 'zembrikTracker' }],
      ['[function]'],
      ['zembrikTracker.send', 'pageview', '/'],
    ]);
    // One entry here means that the queued commands and the later one travelled in a single
    // request.
    expect(sent.map((batch) => batch.run)).toEqual([page.analyticsStandIn?.run]);
  });

  it('records what is in the data layer and what is pushed later, as plain lists', async () => {
    page.dataLayer = [];
    // The arguments object is not an array and would turn into an object with numbered keys in
    // JSON, hence the check for plain lists.
    function gtag(..._args: unknown[]) {
      // eslint-disable-next-line prefer-rest-params
      page.dataLayer.push(arguments);
    }
    gtag('js', new Date(0));
    load('gtag');
    gtag('config', 'G-ABCDE12345', { send_page_view: false });
    await settle();
    expect(recorded()).toEqual([
      ['js', '1970-01-01T00:00:00.000Z'],
      ['config', 'G-ABCDE12345', { send_page_view: false }],
    ]);
    // Recording leaves the data layer as it was: two pushes, two entries.
    expect(page.dataLayer).toHaveLength(2);
  });

  it('sends one request at a time, so the commands reach the demo in order', async () => {
    load('classic');
    page.ga('a');
    await settle();
    page.ga('b');
    page.ga('c');
    await settle();
    expect(sent).toHaveLength(1);
    // The first request has been open all along, so b and c had to wait; answering it lets both go
    // in the next batch.
    answer.shift()?.();
    await settle();
    expect(sent.map((batch) => batch.calls.map((call) => call.args[0]))).toEqual([['a'], ['b', 'c']]);
  });

  it('takes over only once when loaded twice', async () => {
    page.dataLayer = [];
    load('gtag');
    // Were push wrapped a second time, the one event below would be recorded twice.
    load('gtag');
    page.dataLayer.push(['event', 'screen_view']);
    await settle();
    expect(recorded()).toEqual([['event', 'screen_view']]);
  });
});
