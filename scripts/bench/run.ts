// npm run bench: builds the app, serves it against the demo ordering service and measures it in
// headless chromium, one line per figure, also written to .reports/bench.json. A figure over its
// budget is marked so and makes the run fail. BENCH_PORT names the port, BENCH_RUNS the timed
// loads of each page.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createDemoService } from '../../demo/server';
import config from '../../playwright.config';
import { ASK_GEOLOCATION_KEY } from '../../www/scripts/constants/localStorageKeys';
import { answeredLocationQuestion, IN_TOWN } from '../../test/e2e/returning-guest';
import { buildApp, KB, measureFiles, startBundle, type Manifest, type StartBundle } from './start-bundle';

const port = Number(process.env.BENCH_PORT ?? 4178);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const outDir = resolve('dist/bench/www');
const origin = `http://localhost:${port}`;

// A screen marks itself once a guest can use it; until one does, the start ends at the router.
const FIRST_SCREEN = 'zemb:first-screen';
const ROUTER_STARTED = 'zemb:router-started';

const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

interface Bench {
  browser: Browser;
  manifest: Manifest;
}

type Figure = {
  label: string;
  line: string;
  data: Record<string, unknown>;
  /** What breaks the figure's budget; none when it holds. */
  over?: string[];
};
const notMeasured = (label: string, reason: string): Figure => ({
  label,
  line: `not measured: ${reason}`,
  data: { measured: false, reason },
  over: [reason],
});

/** The budgets of the issue that set them, beside the start's JavaScript (START_BUDGET). */
const BUDGETS = { firstScreenRatio: 3, menuRows: 60, nodeGrowth: 0, listenerGrowth: 0 };

/** The reasons a figure breaks its budgets: each check that fails names itself. */
const overBudget = (checks: [failed: boolean, reason: string][]): string[] =>
  checks.filter(([failed]) => failed).map(([, reason]) => reason);

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number): string => `${(bytes / KB).toFixed(1)} KB`;
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
const change = (n: number, format: (n: number) => string): string =>
  `${n < 0 ? '-' : '+'}${format(Math.abs(n))}`;

// The phone the browser tests use, held by a guest who answered the location question before and
// stands in the demo's town: the first screen then lists the venues near them, as it does daily.
async function newContext(browser: Browser): Promise<BrowserContext> {
  const { launchOptions: _, trace: __, baseURL: ___, ...device } = config.use ?? {};
  const context = await browser.newContext({
    ...device,
    geolocation: IN_TOWN,
    permissions: ['geolocation'],
  });
  await context.addInitScript(answeredLocationQuestion, ASK_GEOLOCATION_KEY);
  return context;
}

async function withPage<T>(browser: Browser, use: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    return await use(page, await context.newCDPSession(page));
  } finally {
    await context.close();
  }
}

const markTime = (page: Page, name: string): Promise<number | null> =>
  page.evaluate((mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? null, name);

async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, name, {
    timeout,
  });
  return (await markTime(page, name))!;
}

/** The start's end: the first screen's mark when the build has one, else the router's start. */
function startMark(manifest: Manifest): string {
  const marks = Object.values(manifest).some(({ file }) =>
    readFileSync(resolve(outDir, file), 'utf8').includes(FIRST_SCREEN),
  );
  return marks ? FIRST_SCREEN : ROUTER_STARTED;
}

// 1. The JavaScript the page requests up to the start's end, against the budget the test holds.
async function startJavaScript({ browser, manifest }: Bench, mark: string): Promise<Figure> {
  const requested = await withPage(browser, async (page) => {
    await page.goto(`${origin}/`);
    const end = await waitForMark(page, mark);
    return page.evaluate(
      ({ end, origin }) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) => entry.startTime <= end && /^\/assets\/.*\.js$/.test(new URL(entry.name).pathname),
          )
          .filter((entry) => new URL(entry.name).origin === origin)
          .map((entry) => new URL(entry.name).pathname.slice(1)),
      { end, origin },
    );
  });
  const loaded = measureFiles(outDir, requested);
  const counted = startBundle(outDir, manifest);
  const over = loaded.gzip - loaded.budget;
  const budget = `budget ${kb(loaded.budget)}: ${over > 0 ? `over by ${kb(over)}` : `${kb(-over)} to spare`}`;
  const names = (bundle: StartBundle) => bundle.files.map(({ file }) => file).sort();
  const same = names(loaded).join() === names(counted).join();
  const drift = same ? '' : `; the budget test counts ${kb(counted.gzip)} in other files, see bench.json`;
  return {
    label: 'start JavaScript',
    line: `${kb(loaded.gzip)} gzip in ${loaded.files.length} files (${budget})${drift}`,
    data: { loaded, counted, sameFiles: same },
    over: overBudget([
      [loaded.gzip > loaded.budget, `${kb(loaded.gzip)} loaded before the first screen`],
      [counted.gzip > counted.budget, `${kb(counted.gzip)} counted by the budget test`],
    ]),
  };
}

// 2. Navigation to the start's end on a slow phone and network, against an empty page. The
// phone holds the app: a shell packages its scripts and styles, so they never cross the phone's
// network. A first, untimed visit puts them in the browser's cache (the build's files are named
// by their content, and served as cacheable for it); the timed visit then fetches, as the empty
// page does, its page and what it asks of the service over the slowed network.
async function timedLoad(browser: Browser, path: string, mark: string | null): Promise<number> {
  return withPage(browser, async (page, cdp) => {
    await page.goto(`${origin}${path}`, { waitUntil: 'load' });
    if (mark) await waitForMark(page, mark);
    await page.waitForLoadState('networkidle');
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}${path}`, { waitUntil: 'load', timeout: 120_000 });
    if (mark) return waitForMark(page, mark, 120_000);
    return page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );
  });
}

async function timeToFirstScreen({ browser }: Bench, mark: string): Promise<Figure> {
  const app: number[] = [];
  const empty: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timedLoad(browser, '/', mark));
    empty.push(await timedLoad(browser, '/empty.html', null));
  }
  const ratio = median(app) / median(empty);
  const upTo = mark === FIRST_SCREEN ? 'first screen' : 'router start, no screen yet';
  return {
    label: 'time to first screen',
    over: overBudget([[ratio > BUDGETS.firstScreenRatio, `over ${BUDGETS.firstScreenRatio}x an empty page`]]),
    line:
      `${ratio.toFixed(2)}x an empty page (${Math.round(median(app))} ms / ${Math.round(median(empty))} ms, ` +
      `medians of ${runs}; CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 400 kbit/s; up to ${upTo})`,
    data: { mark, ratio, appMs: app, emptyMs: empty, cpuSlowdown: CPU_SLOWDOWN, network: NETWORK },
  };
}

// 3. Rows in the page and long tasks while a guest scrolls a menu of 2,000 items.
const BIG_MENU = { venueId: 116, outletId: 1118, items: 2000 };

async function menuScroll({ browser }: Bench, mark: string): Promise<Figure> {
  const label = 'menu of 2,000 items';
  return withPage(browser, async (page, cdp) => {
    await page.goto(`${origin}/`);
    await waitForMark(page, mark);
    // As a venue list hands it over: the food hall with its next slots.
    await page.evaluate(async ({ venueId }) => {
      const app = (window as any).app;
      await app.router.ordering.load();
      const venue = app.router.records.createStore({ venueId }).getVenue();
      await new Promise((done) => venue.getAvailableSlots({ success: done, error: done }));
      app.router.venueoutlet(venue, false, null, false);
    }, BIG_MENU);
    try {
      await page.locator('.section-view .list-menu .menu-item').first().waitFor({ timeout: 60_000 });
    } catch {
      return notMeasured(label, 'the menu screen did not show the food hall menu');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // No named functions in here: the script runner would wrap them in a helper the page lacks.
    const seen = await page.evaluate(async ({ outletId }) => {
      const app = (window as any).app;
      const rows = app.store.getOutlet(outletId).menu.getVirtualMenuByService(app.getServiceType()).length;
      const list = document.querySelector<HTMLElement>('.section-view .list-menu')!;
      const rowSelector = '.menu-item, .section-title, .offer-item';
      const tasks: number[] = [];
      const observer = new PerformanceObserver((found) => {
        for (const entry of found.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      let most = list.querySelectorAll(rowSelector).length;
      const started = performance.now();
      // A steady flick: one screen height every frame, to the end of the list.
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        const before = list.scrollTop;
        list.scrollTop += list.clientHeight;
        await new Promise((done) => requestAnimationFrame(done));
        if (list.scrollTop === before) break;
        most = Math.max(most, list.querySelectorAll(rowSelector).length);
      }
      const ms = performance.now() - started;
      await new Promise((done) => setTimeout(done, 1000));
      observer.disconnect();
      return {
        rows,
        most,
        ms,
        scrolled: list.scrollTop,
        virtual: list.classList.contains('virtual-list'),
        tasks,
      };
    }, BIG_MENU);
    const longest = seen.tasks.length ? Math.max(...seen.tasks) : 0;
    const total = seen.tasks.reduce((sum, ms) => sum + ms, 0);
    const mode = seen.virtual ? 'recycled' : 'drawn whole';
    return {
      label,
      line:
        `${seen.rows} rows (${mode}), at most ${seen.most} in the page; ${seen.tasks.length} long tasks ` +
        `(${Math.round(total)} ms, longest ${Math.round(longest)} ms) scrolling ${Math.round(seen.scrolled)} px ` +
        `in ${Math.round(seen.ms)} ms; CPU ${CPU_SLOWDOWN}x slower`,
      data: { ...BIG_MENU, ...seen, longestMs: longest, totalLongTaskMs: total, cpuSlowdown: CPU_SLOWDOWN },
      over: overBudget([
        [seen.most > BUDGETS.menuRows, `${seen.most} rows in the page, over ${BUDGETS.menuRows}`],
        [seen.rows < BIG_MENU.items, `only ${seen.rows} rows in the menu`],
      ]),
    };
  });
}

// 4. What 100 pushes and pops of a screen leave behind, after a warm-up: the about screen over
// the first screen, through the router and the back key's history, as a guest moves. Chromium's
// own node and listener counts also hold nodes that only wait for the collector, so the figure
// counts what stays: the page's nodes, the nodes a heap snapshot finds detached but held, and the
// listeners on the window, the document and the page's nodes (counted as they are added).
const COUNT_LISTENERS = `(() => {
  // target -> listener -> the types (with the capture flag) it listens to there
  const held = new Map();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const key = (type, options) => type + (typeof options === 'boolean' ? options : !!options?.capture);
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && !(typeof options === 'object' && options?.once)) {
      if (!held.has(this)) held.set(this, new Map());
      const listeners = held.get(this);
      if (!listeners.has(listener)) listeners.set(listener, new Set());
      listeners.get(listener).add(key(type, options));
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const keys = held.get(this)?.get(listener);
    keys?.delete(key(type, options));
    if (keys && !keys.size) held.get(this).delete(listener);
    return remove.call(this, type, listener, options);
  };
  window.__listenersInPage = () => {
    let count = 0;
    for (const [target, listeners] of held)
      if (target === window || target === document || target.isConnected)
        for (const keys of listeners.values()) count += keys.size;
    return count;
  };
})()`;

async function detachedNodes(cdp: CDPSession): Promise<number> {
  let text = '';
  const take = ({ chunk }: { chunk: string }) => void (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.meta.node_fields;
  const name = fields.indexOf('name');
  let count = 0;
  for (let at = name; at < nodes.length; at += fields.length)
    if (strings[nodes[at]].startsWith('Detached ')) count += 1;
  return count;
}

async function screenChurn({ browser }: Bench, mark: string): Promise<Figure> {
  const times = 100;
  return withPage(browser, async (page, cdp) => {
    await page.addInitScript(COUNT_LISTENERS);
    await page.goto(`${origin}/`);
    await waitForMark(page, mark);
    await page.waitForLoadState('networkidle');
    await cdp.send('Performance.enable');
    const churn = (n: number) =>
      page.evaluate(async (n) => {
        const app = (window as any).app;
        for (let i = 0; i < 2 * n; i++) {
          const changed = new Promise<void>((done) => app.once('viewChanged', () => done()));
          if (i % 2) history.back();
          else app.router.navigate('about', { trigger: true });
          await changed;
        }
        return document.querySelector('#content > :last-child')?.className ?? '';
      }, n);
    const sample = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return {
        heap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN,
        nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
        detached: await detachedNodes(cdp),
        listeners: await page.evaluate(() => (window as any).__listenersInPage() as number),
      };
    };
    await churn(10);
    const before = await sample();
    const top = await churn(times);
    const after = await sample();
    if (!/qz-restaurant-list-view/.test(top))
      return notMeasured('screen push and pop', `the pops did not return to the first screen (${top})`);
    const grew = (key: 'nodes' | 'detached' | 'listeners') => after[key] - before[key];
    const heap = after.heap - before.heap;
    return {
      label: 'screen push and pop',
      line:
        `heap ${mb(before.heap)} -> ${mb(after.heap)} (${change(heap, mb)}), ` +
        `DOM nodes ${before.nodes} -> ${after.nodes} (${change(grew('nodes'), String)}), ` +
        `detached ${before.detached} -> ${after.detached} (${change(grew('detached'), String)}), ` +
        `listeners ${before.listeners} -> ${after.listeners} (${change(grew('listeners'), String)}) ` +
        `after ${times} of each of the about screen`,
      data: { times, before, after },
      over: overBudget([
        [grew('nodes') + grew('detached') > BUDGETS.nodeGrowth, 'more DOM nodes'],
        [grew('listeners') > BUDGETS.listenerGrowth, 'more listeners'],
      ]),
    };
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const manifest = await buildApp(outDir);
  writeFileSync(
    resolve(outDir, 'empty.html'),
    '<!doctype html><html><head><title>Empty</title></head><body></body></html>',
  );
  const service = await createDemoService({
    staticDir: outDir,
    // The build's files are named by their content: a phone may keep them as long as it likes.
    middleware: (req, res, next) => {
      if (req.url?.startsWith('/assets/')) res.setHeader('cache-control', 'max-age=31536000, immutable');
      next();
    },
  });
  await new Promise<void>((done, fail) => {
    service.server.once('error', fail);
    service.server.listen(port, '127.0.0.1', done);
  });
  const browser = await chromium.launch({ headless: true, ...config.use?.launchOptions });
  const figures: Figure[] = [];
  try {
    const bench = { browser, manifest };
    const mark = startMark(manifest);
    const steps = [
      () => startJavaScript(bench, mark),
      () => timeToFirstScreen(bench, mark),
      () => menuScroll(bench, mark),
      () => screenChurn(bench, mark),
    ];
    const width = 22;
    for (const step of steps) {
      const figure = await step();
      figures.push(figure);
      const over = figure.over?.length ? `  OVER BUDGET: ${figure.over.join('; ')}` : '';
      console.log(`${figure.label.padEnd(width)}${figure.line}${over}`);
    }
  } finally {
    await browser.close();
    service.server.close();
  }
  mkdirSync('.reports', { recursive: true });
  const report = {
    date: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    figures: Object.fromEntries(
      figures.map(({ label, line, data, over = [] }) => [label, { line, over, ...data }]),
    ),
  };
  writeFileSync('.reports/bench.json', `${JSON.stringify(report, null, 2)}\n`);
  console.log(`(${report.seconds} s; .reports/bench.json)`);
  const failed = figures.filter(({ over }) => over?.length);
  if (failed.length) {
    console.error(`Over budget: ${failed.map(({ label }) => label).join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
