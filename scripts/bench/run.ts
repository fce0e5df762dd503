// npm run bench: builds the app, serves it against the demo ordering service and measures it in
// headless chromium, one line per figure with its budget, also written to .reports/bench.json. A
// figure over its budget is marked so and makes the run fail. BENCH_PORT names the port,
// BENCH_RUNS the timed loads of each page (at least 5), BENCH_ONLY the sections to run.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createDemoService } from '../../demo/server';
import config from '../../playwright.config';
import { ASK_GEOLOCATION_KEY, DOMAIN_KEY, SETTINGS_KEY } from '../../www/scripts/constants/localStorageKeys';
import { POSITION_OPTIONS } from '../../www/scripts/first-calls/data';
import { answeredLocationQuestion, IN_TOWN } from '../../test/e2e/returning-guest';
import { modelShellNetwork } from './shell-link';
import { buildApp, KB, measureFiles, startBundle, type Manifest, type StartBundle } from './start-bundle';

const port = Number(process.env.BENCH_PORT ?? 4178);
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const outDir = resolve('dist/bench/www');
const origin = `http://localhost:${port}`;

// A screen marks itself once a guest can use it; until one does, the start ends at the router.
const FIRST_SCREEN = 'zemb:first-screen';
const ROUTER_STARTED = 'zemb:router-started';

const CPU_SLOWDOWN = 4;
// DevTools' "Slow 4G" preset: 150 ms x 3.75 latency, 1.6 Mbit/s x 0.9 down, 750 kbit/s x 0.9 up.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6e6 / 8) * 0.9) | 0,
  uploadThroughput: ((750e3 / 8) * 0.9) | 0,
};
const NETWORK_NAME = `DevTools' Slow 4G (${SLOW_4G.latency} ms, 1.44 Mbit/s down, 675 kbit/s up)`;
// The phone's shell: the page and the build's files are on the phone; the service's calls and the
// pictures cross the same network, modelled by the bench (shell-link.ts).
const SHELL_NAME =
  `files on the phone, the service's and the pictures' calls over ${SLOW_4G.latency} ms round trips, ` +
  '1.44 Mbit/s down shared by the answers in flight, 675 kbit/s up';

const demoSettings = JSON.parse(readFileSync(resolve('settings/demo.json'), 'utf8')) as {
  apiRoot: string;
  cdnImageRoot: string;
  app: { appId: number };
};
/** What crosses the network in the shell: the service's calls and the pictures. */
const NETWORK_PATHS = [demoSettings.apiRoot, demoSettings.cdnImageRoot].map((path) => `${origin}${path}`);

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

/** The budgets of the issues that set them, beside the start's JavaScript (START_BUDGET). */
const BUDGETS = {
  /** The returning guest's start in the shell, as a multiple of the hand-written page sending the same calls. */
  shellRatioToReference: 1.05,
  /** The new guest's start in the shell (the location question), as a multiple of an empty local page. */
  shellQuestionRatioToEmpty: 1.5,
  /** How far one call under the shell's model may be from the same call under DevTools' Slow 4G. */
  linkTolerance: 0.05,
  /** The returning guest's cold web start, as a multiple of the hand-written page sending the same calls. */
  coldRatioToReference: 1.25,
  /** The new guest's cold start (the location question), as a multiple of an empty page. */
  questionRatioToEmpty: 2,
  lcpMs: 2500,
  /** The warm visit, as a multiple of an empty page's warm load. */
  warmRatio: 3,
  menuRows: 60,
  nodeGrowth: 0,
  listenerGrowth: 0,
  /** What the script's objects may still grow in the last 3 runs of basket cycles: they have levelled off. */
  basketRunGrowthBytes: 16 * KB,
};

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

/** What a returning guest's last start stored: its configuration (read from a start of the bench's own). */
let lastStart: [string, string][] = [];

const storeLastStart = (entries: [string, string][]): void => {
  if (window !== window.top) return;
  for (const [key, value] of entries)
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
};

// The phone the browser tests use, new (empty cache), of a guest in the demo's town. A returning
// guest answered the location question before and has that start's configuration stored: the
// first screen then lists the venues near them, as it does daily. A new guest's storage is empty,
// and the guest is asked the question first.
async function newContext(
  browser: Browser,
  guest: 'new' | 'returning' = 'returning',
  locale?: string,
): Promise<BrowserContext> {
  const { launchOptions: _, trace: __, baseURL: ___, ...device } = config.use ?? {};
  const context = await browser.newContext({
    ...device,
    ...(locale ? { locale } : {}),
    geolocation: IN_TOWN,
    permissions: ['geolocation'],
  });
  if (guest === 'returning') {
    await context.addInitScript(answeredLocationQuestion, ASK_GEOLOCATION_KEY);
    await context.addInitScript(storeLastStart, lastStart);
  }
  return context;
}

/** The configuration a returning guest's earlier start stored, from a start of the app's own. */
async function lastStartStorage(browser: Browser, mark: string): Promise<[string, string][]> {
  return withPage(browser, async (page) => {
    await page.goto(`${origin}/`);
    await waitForMark(page, mark);
    const stored = await page.evaluate(
      (keys) => keys.map((key) => [key, localStorage.getItem(key)] as const),
      [SETTINGS_KEY, DOMAIN_KEY],
    );
    return stored.filter((entry): entry is [string, string] => entry[1] !== null);
  });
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

// 3. The JavaScript the page requests up to the start's end, against the budget the test holds.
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

// The start's loads, in the shell and on the web: a new phone (empty cache) on a slow phone and
// network. A new guest's first screen is the location question; a returning guest (who answered
// it) sees the venues near them. They are timed in rounds beside an empty page and hand-written
// pages over the demo's own venues: ones making the same two service calls as the app's first
// screen and drawing the same cards, and one with the cards already in its HTML.
const QUESTION = '.location-access-view .permission-confirm';
const TAPPED = {
  menu: '.section-view .menu-item',
  item: '.modifier-select-view .item-details__name',
  basket: '.basket-view .basket-subtotal',
};
const TAP_VENUE = 'Corner Coffee House';
const TAP_ITEM = 'Porridge';

// A timed start's page tells the bench itself when it is drawn, in a console message: waiting by
// asking the page would run the driver's own script in it (30-40 ms of the slowed phone) while it
// starts, and hold back whichever page is then still being read.
const TOLD = 'bench-ready ';
/** BENCH_WAIT=poll: the earlier way, asking the page every 100 ms, for figures under both. */
const POLLED = process.env.BENCH_WAIT === 'poll';

// In the page before its own scripts: the largest contentful paint, when the location question
// and each tapped screen first stand in the page, and when the guest last touched it; the first
// screen's mark and the question told as they come.
const WATCH_PAGE = `(() => {
  window.__bench = { lcp: null, seen: {}, touched: null };
  const bench = window.__bench;
  const tell = (name, at) => console.debug(${JSON.stringify(TOLD)} + JSON.stringify([name, at]));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tell(entry.name, entry.startTime);
  }).observe({ type: 'mark', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const watched = ${JSON.stringify({ question: QUESTION, ...TAPPED })};
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watched))
      if (!(name in bench.seen) && document.querySelector(selector)) {
        bench.seen[name] = performance.now();
        if (name === 'question') tell(name, bench.seen[name]);
      }
  }).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', () => (bench.touched = performance.now()), true);
})()`;

interface Watched {
  lcp: number | null;
  seen: Record<string, number>;
  touched: number | null;
}
const watched = (page: Page): Promise<Watched> => page.evaluate(() => (window as any).__bench as Watched);

type Guest = 'new' | 'returning';
/** The web (every file over Slow 4G) or the phone's shell (files on the phone). */
type Network = 'web' | 'shell';
interface Load {
  path: string;
  guest: Guest;
  locale?: string;
  /** The moment the page is drawn: a mark, the location question in the page, or the load event. */
  ready: 'mark' | 'question' | 'load';
}

async function throttle(cdp: CDPSession, network: Network = 'web'): Promise<void> {
  if (network === 'web') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  } else {
    await modelShellNetwork(cdp, NETWORK_PATHS, SLOW_4G);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** What the page tells as it comes (`TOLD`), from before it is asked for. */
function toldBy(page: Page): (name: string, timeout: number) => Promise<number> {
  const told = new Map<string, number>();
  const waiting = new Set<() => void>();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(TOLD)) return;
    const [name, at] = JSON.parse(text.slice(TOLD.length)) as [string, number];
    if (!told.has(name)) told.set(name, at);
    for (const check of waiting) check();
  });
  return (name, timeout) =>
    new Promise((done, fail) => {
      const check = (): void => {
        if (!told.has(name)) return;
        waiting.delete(check);
        clearTimeout(timer);
        done(told.get(name)!);
      };
      const timer = setTimeout(() => {
        waiting.delete(check);
        fail(new Error(`${name} not told within ${timeout} ms`));
      }, timeout);
      waiting.add(check);
      check();
    });
}

async function readyAt(
  page: Page,
  load: Load,
  mark: string,
  told: ReturnType<typeof toldBy>,
): Promise<number> {
  if (POLLED && load.ready === 'mark') return waitForMark(page, mark, 120_000);
  if (POLLED && load.ready === 'question') {
    await page.waitForFunction(() => 'question' in (window as any).__bench.seen, null, {
      timeout: 120_000,
      polling: 100,
    });
    return (await watched(page)).seen.question;
  }
  if (load.ready === 'mark') return told(mark, 120_000);
  if (load.ready === 'question') return told('question', 120_000);
  return page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
}

/** The largest contentful paint, once the pictures in view are in (or 20 s have passed). */
async function largestPaint(page: Page): Promise<number | null> {
  await page
    .waitForFunction(
      () =>
        [...document.images]
          .filter((image) => image.getBoundingClientRect().top < innerHeight)
          .every((image) => image.complete),
      null,
      { timeout: 20_000, polling: 250 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(300);
  return (await watched(page)).lcp;
}

interface Taps {
  venueToMenu: number;
  itemScreen: number;
  basketTotal: number;
}

/** From the first screen, once the phone is idle: a venue's menu, an item and the basket, timed from each tap. */
async function tapThrough(page: Page): Promise<Taps> {
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  // The touch is read as soon as the tap is in: a dialog closed later touches the page again.
  const timed = async (tap: () => Promise<void>, name: keyof typeof TAPPED): Promise<number> => {
    await tap();
    const touched = (await watched(page)).touched!;
    await page.waitForFunction((name) => name in (window as any).__bench.seen, name, {
      polling: 100,
      timeout: 60_000,
    });
    return (await watched(page)).seen[name] - touched;
  };
  const venueToMenu = await timed(
    () => page.locator('.qz-card', { hasText: TAP_VENUE }).locator('.qz-card__name').tap(),
    'menu',
  );
  const itemScreen = await timed(() => page.locator(TAPPED.menu, { hasText: TAP_ITEM }).tap(), 'item');
  await page.locator('.modifier-select-view .add-footer').tap();
  await page.locator('.modifier-select-view').waitFor({ state: 'detached', timeout: 60_000 });
  const basketTotal = await timed(() => page.locator('.basket-footer-basket-btn').tap(), 'basket');
  return { venueToMenu, itemScreen, basketTotal };
}

/** The venues' dialogs (a menu's welcome, an offer) are closed as a guest would, when they stand in the way. */
async function closeDialogs(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator('.zemb-dialog'), async (dialog) => {
    await dialog.getByRole('button').first().tap();
  });
}

/** When the first screen's two calls left and when their last answer was in. */
interface Calls {
  sentMs: number;
  answeredMs: number;
}

interface ColdRun {
  readyMs: number;
  lcpMs: number | null;
  /** The app's own first-screen mark, when it made one. */
  markMs: number | null;
  calls: Calls | null;
  taps?: Taps;
}

const readCalls = (page: Page): Promise<Calls | null> =>
  page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/(config\/app|venues\/reduced)$/.test(new URL(entry.name).pathname));
    if (entries.length < 2) return null;
    return {
      sentMs: Math.max(...entries.map((entry) => entry.startTime)),
      answeredMs: Math.max(...entries.map((entry) => (entry as PerformanceResourceTiming).responseEnd)),
    };
  });

async function coldLoad(
  browser: Browser,
  load: Load,
  mark: string,
  taps: boolean,
  network: Network = 'web',
): Promise<ColdRun> {
  const context = await newContext(browser, load.guest, load.locale);
  try {
    await context.addInitScript(WATCH_PAGE);
    const page = await context.newPage();
    const told = toldBy(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, network);
    await page.goto(`${origin}${load.path}`, { waitUntil: 'commit', timeout: 120_000 });
    const readyMs = await readyAt(page, load, mark, told);
    const calls = load.ready === 'mark' ? await readCalls(page) : null;
    const lcpMs = network === 'web' ? await largestPaint(page) : null;
    // The page draws the new guest's question before the app's own takes its place and marks it.
    const markMs =
      load.ready === 'question'
        ? await told(FIRST_SCREEN, 20_000).catch(() => null)
        : await markTime(page, FIRST_SCREEN);
    if (!taps) return { readyMs, lcpMs, markMs, calls };
    await closeDialogs(page);
    return { readyMs, lcpMs, markMs, calls, taps: await tapThrough(page).catch(() => undefined) };
  } finally {
    await context.close();
  }
}

// The hand-written pages draw the app's cards in the fewest bytes: a banner, the name, the cuisines.
const REFERENCE_STYLE =
  'body{margin:0;font:16px system-ui,sans-serif}article{margin:12px;border-radius:8px;overflow:hidden;' +
  'box-shadow:0 1px 4px #0003}img{display:block;width:100%;height:180px;object-fit:cover}' +
  'h2{font-size:18px;margin:8px 12px 0}p{margin:4px 12px 12px;color:#555}';
const REFERENCE_CARD = (venue: { name: string; banner?: string; cuisines?: string[] }, images: string) =>
  `<article><img src="${images}${venue.banner ?? ''}" alt=""><h2>${venue.name}</h2>` +
  `<p>${(venue.cuisines ?? []).join(', ')}</p></article>`;

/** The hand-written pages over the venues the app's first screen lists, made from the demo service. */
async function writeReferencePages(): Promise<void> {
  const api = demoSettings.apiRoot;
  const configPath = `${api}config/app?appDomain=demo`;
  const venuesQuery =
    'expand=offers%2Csettings%2CopeningHours%2CpaymentProviders%2CallEventTimes%2Coutlets%2Cavailableslots' +
    `%2Cfeatures%2Cmap&latitude=${IN_TOWN.latitude}&longitude=${IN_TOWN.longitude}&appId=`;
  const venuesPath = `${api}venues/reduced?${venuesQuery}${demoSettings.app.appId}`;
  const venuesAt = venuesPath
    .replace(`latitude=${IN_TOWN.latitude}`, 'latitude=LATITUDE')
    .replace(`longitude=${IN_TOWN.longitude}`, 'longitude=LONGITUDE');
  const venues = (await (await fetch(`${origin}${venuesPath}`)).json()) as Parameters<
    typeof REFERENCE_CARD
  >[0][];
  const page = (body: string) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" ` +
    `content="width=device-width"><title>Venues</title><style>${REFERENCE_STYLE}</style></head><body>${body}</body></html>`;
  const drawn = `<script>performance.mark(${JSON.stringify(FIRST_SCREEN)})</script>`;
  const images = JSON.stringify(demoSettings.cdnImageRoot);
  writeFileSync(
    resolve(outDir, 'reference-cards.html'),
    page(venues.map((venue) => REFERENCE_CARD(venue, demoSettings.cdnImageRoot)).join('') + drawn),
  );
  const draw = `document.body.insertAdjacentHTML('beforeend', venues.map((venue) => card(venue, ${images})).join(''));
    performance.mark(${JSON.stringify(FIRST_SCREEN)});`;
  // The same two calls as the app, each sent as early as a page can: the configuration at once,
  // the venues near the guest once the phone has given its position, asked as the app asks it
  // (a fresh one), which the call's address carries.
  const atOnce = `(async () => {
    const card = ${REFERENCE_CARD.toString()};
    const config = fetch(${JSON.stringify(configPath)}).then((res) => res.json());
    const { coords } = await new Promise((found, failed) =>
      navigator.geolocation.getCurrentPosition(found, failed, ${JSON.stringify(POSITION_OPTIONS)}));
    const path = ${JSON.stringify(venuesAt)}.replace('LATITUDE', coords.latitude).replace('LONGITUDE', coords.longitude);
    const [, venues] = await Promise.all([config, fetch(path).then((res) => res.json())]);
    ${draw}
  })()`;
  writeFileSync(resolve(outDir, 'reference.html'), page(`<script>${atOnce}</script>`));
  // The bench's earlier references: both calls at once, the position written into the page (none
  // asked); and the venues asked only after the configuration's answer.
  const written = `(async () => {
    const card = ${REFERENCE_CARD.toString()};
    const asked = [${JSON.stringify(configPath)}, ${JSON.stringify(venuesPath)}].map((path) => fetch(path).then((res) => res.json()));
    const [, venues] = await Promise.all(asked);
    ${draw}
  })()`;
  writeFileSync(resolve(outDir, 'reference-position-written.html'), page(`<script>${written}</script>`));
  const inTurn = `(async () => {
    const card = ${REFERENCE_CARD.toString()};
    await (await fetch(${JSON.stringify(configPath)})).json();
    const venues = await (await fetch(${JSON.stringify(venuesPath)})).json();
    ${draw}
  })()`;
  writeFileSync(resolve(outDir, 'reference-in-turn.html'), page(`<script>${inTurn}</script>`));
}

const LOADS = {
  empty: { path: '/empty.html', guest: 'new', ready: 'load' },
  reference: { path: '/reference.html', guest: 'new', ready: 'mark' },
  referenceWritten: { path: '/reference-position-written.html', guest: 'new', ready: 'mark' },
  referenceInTurn: { path: '/reference-in-turn.html', guest: 'new', ready: 'mark' },
  cardsInHtml: { path: '/reference-cards.html', guest: 'new', ready: 'mark' },
  returning: { path: '/', guest: 'returning', ready: 'mark' },
  newGuest: { path: '/', guest: 'new', ready: 'question' },
  newGuestUS: { path: '/', guest: 'new', locale: 'en-US', ready: 'question' },
} as const satisfies Record<string, Load>;
type LoadName = keyof typeof LOADS;
/** The pages timed in the shell: the files are on the phone, so no page has its cards in its HTML. */
const SHELL_LOADS: LoadName[] = [
  'empty',
  'reference',
  'referenceWritten',
  'referenceInTurn',
  'returning',
  'newGuest',
  'newGuestUS',
];

const ms = (n: number | null | undefined): string => (n == null ? 'n/a' : `${Math.round(n)} ms`);
const medianOf = (values: (number | null | undefined)[]): number | null => {
  const known = values.filter((n): n is number => typeof n === 'number');
  return known.length ? median(known) : null;
};

type Rounds = Record<LoadName, ColdRun[]>;

/** Rounds of the pages in turn, so that what else the machine does falls on every page alike. */
async function timeRounds(
  { browser }: Bench,
  mark: string,
  names: LoadName[],
  network: Network,
  taps: boolean,
): Promise<Rounds> {
  const seen = Object.fromEntries(names.map((name) => [name, [] as ColdRun[]])) as Rounds;
  for (let i = 0; i < runs; i++)
    for (const name of names)
      seen[name].push(await coldLoad(browser, LOADS[name], mark, taps && name === 'returning', network));
  return seen;
}

/** The readings the first two lines share: each page's first screen, its references and its calls. */
function startReadings(seen: Rounds) {
  const ready = (name: LoadName) => median(seen[name].map((run) => run.readyMs));
  const calls = (name: LoadName) => ({
    sentMs: medianOf(seen[name].map((run) => run.calls?.sentMs)),
    answeredMs: medianOf(seen[name].map((run) => run.calls?.answeredMs)),
  });
  const empty = ready('empty');
  const returning = ready('returning');
  const reference = ready('reference');
  const written = ready('referenceWritten');
  const question = (name: 'newGuest' | 'newGuestUS') => ready(name) / empty;
  const marked = (name: LoadName) => seen[name].filter((run) => run.markMs != null).length;
  const timeline = (name: LoadName) => {
    const { sentMs, answeredMs } = calls(name);
    return `calls out ${ms(sentMs)}, answered ${ms(answeredMs)}, drawn ${ms(ready(name))}`;
  };
  return {
    ready,
    empty,
    returning,
    reference,
    ratio: returning / reference,
    ratioToWritten: returning / written,
    question,
    calls,
    newGuestsMarked: marked('newGuest') + marked('newGuestUS'),
    against:
      `${(returning / reference).toFixed(2)}x the hand-written page sending the same two calls at once, ` +
      `the venues as soon as the phone's position is in (${ms(reference)}; ` +
      `${(returning / written).toFixed(2)}x one with the position written into its call, ${ms(written)}; ` +
      `${(returning / ready('referenceInTurn')).toFixed(2)}x one sending the venues after ` +
      `the configuration's answer, ${ms(ready('referenceInTurn'))}), ${(returning / empty).toFixed(2)}x an ` +
      `empty page (${ms(empty)}); the app's ${timeline('returning')}, the page's ${timeline('reference')}`,
  };
}

// 1. The start in the phone's shell, the headline: the page and the build's files are on the
// phone, only the service's calls and the pictures cross the network. A returning guest (the
// question answered and the last start's configuration stored) up to the venue list's cards,
// against the hand-written pages; a new guest up to the location question, against an empty page.
async function shellStart(bench: Bench, mark: string): Promise<Figure[]> {
  const seen = await timeRounds(bench, mark, SHELL_LOADS, 'shell', false);
  const read = startReadings(seen);
  const setup = `shell model: ${SHELL_NAME}; CPU ${CPU_SLOWDOWN}x slower; empty cache; medians of ${runs}`;
  const link = await linkCheck(bench);
  return [
    {
      label: 'shell, returning',
      line:
        `venue list drawn ${ms(read.returning)}: ${read.against}; budget ` +
        `${BUDGETS.shellRatioToReference}x the page sending the calls at once (${setup})`,
      data: {
        setup,
        ratioToReference: read.ratio,
        ratioToPositionWritten: read.ratioToWritten,
        ratioToEmpty: read.returning / read.empty,
        runs: seen,
      },
      over: overBudget([
        [
          read.ratio > BUDGETS.shellRatioToReference,
          `over ${BUDGETS.shellRatioToReference}x the hand-written page`,
        ],
      ]),
    },
    questionFigure('shell, new guest', read, BUDGETS.shellQuestionRatioToEmpty, 'an empty local page'),
    link,
  ];
}

function questionFigure(
  label: string,
  read: ReturnType<typeof startReadings>,
  budget: number,
  empty: string,
): Figure {
  const ratio = { 'en-GB': read.question('newGuest'), 'en-US': read.question('newGuestUS') };
  return {
    label,
    line:
      `location question in the page ${ms(read.ready('newGuest'))} en-GB, ${ms(read.ready('newGuestUS'))} ` +
      `en-US: ${ratio['en-GB'].toFixed(2)}x / ${ratio['en-US'].toFixed(2)}x ${empty} (${ms(read.empty)}); ` +
      `first-screen mark made in ${read.newGuestsMarked} of ${2 * runs} runs; budget ${budget}x ${empty} ` +
      `(same setup)`,
    data: { ratioToEmpty: ratio },
    over: overBudget(
      Object.entries(ratio).map(([locale, times]) => [times > budget, `${locale} over ${budget}x`]),
    ),
  };
}

// The shell's model is checked against DevTools' own throttling: one call, the venue list near
// the guest, fetched from an empty page under each in turn (CPU not slowed).
async function linkCheck({ browser }: Bench): Promise<Figure> {
  const path = `${demoSettings.apiRoot}venues/reduced?latitude=${IN_TOWN.latitude}&longitude=${IN_TOWN.longitude}&appId=${demoSettings.app.appId}`;
  const timed = { shell: [] as number[], web: [] as number[] };
  for (let i = 0; i < runs; i++)
    for (const network of ['shell', 'web'] as const)
      timed[network].push(
        await withPage(browser, async (page, cdp) => {
          await page.goto(`${origin}/empty.html`);
          if (network === 'web') {
            await cdp.send('Network.enable');
            await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
          } else await modelShellNetwork(cdp, NETWORK_PATHS, SLOW_4G);
          return page.evaluate(async (path) => {
            const started = performance.now();
            await (await fetch(path, { cache: 'no-store' })).text();
            return performance.now() - started;
          }, path);
        }),
      );
  const model = median(timed.shell);
  const devtools = median(timed.web);
  const off = model / devtools - 1;
  const percent = `${off < 0 ? '-' : '+'}${Math.abs(off * 100).toFixed(1)}%`;
  return {
    label: 'shell, link',
    line:
      `one call (the venues near the guest): ${ms(model)} under the shell's model, ${ms(devtools)} under ` +
      `${NETWORK_NAME} (${percent}); budget within ${BUDGETS.linkTolerance * 100}% (medians of ${runs})`,
    data: { path, modelMs: timed.shell, devtoolsMs: timed.web, off },
    over: overBudget([[Math.abs(off) > BUDGETS.linkTolerance, `the model is ${percent} off`]]),
  };
}

// 2. The first start, cold on the web: a new phone (empty cache) on a slow phone and network,
// every file over it. The returning guest and the new guest as in the shell, beside the same
// pages and one with the cards already in its HTML; then the taps after the returning start.
async function coldStart(bench: Bench, mark: string): Promise<Figure[]> {
  const seen = await timeRounds(bench, mark, Object.keys(LOADS) as LoadName[], 'web', true);
  const read = startReadings(seen);
  const lcp = (name: LoadName) => medianOf(seen[name].map((run) => run.lcpMs));
  const setup = `cold web: empty cache, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK_NAME}, medians of ${runs}`;
  const taps = seen.returning.map((run) => run.taps);
  const tap = (key: keyof Taps) => medianOf(taps.map((run) => run?.[key]));
  const tapsMeasured = taps.filter(Boolean).length;
  const returningLcp = lcp('returning');
  return [
    {
      label: 'cold web, returning',
      line:
        `venue list drawn ${ms(read.returning)}: ${read.against}; cards in the HTML ` +
        `${(read.ready('cardsInHtml') / read.empty).toFixed(2)}x the empty page; budget ` +
        `${BUDGETS.coldRatioToReference}x the page sending the calls at once (${setup})`,
      data: {
        setup,
        cpuSlowdown: CPU_SLOWDOWN,
        network: SLOW_4G,
        runs: seen,
        ratioToReference: read.ratio,
        ratioToPositionWritten: read.ratioToWritten,
        ratioToEmpty: read.returning / read.empty,
      },
      over: overBudget([
        [
          read.ratio > BUDGETS.coldRatioToReference,
          `over ${BUDGETS.coldRatioToReference}x the hand-written page`,
        ],
      ]),
    },
    questionFigure('cold web, new guest', read, BUDGETS.questionRatioToEmpty, 'an empty page'),
    {
      label: 'largest paint, cold',
      line:
        `returning guest's venue list ${ms(returningLcp)}, hand-written page ${ms(lcp('reference'))}, ` +
        `cards in the HTML ${ms(lcp('cardsInHtml'))}, new guest's question ${ms(lcp('newGuest'))}; ` +
        `budget ${ms(BUDGETS.lcpMs)} (cold web)`,
      data: { returning: returningLcp, reference: lcp('reference'), cardsInHtml: lcp('cardsInHtml') },
      over: overBudget([
        [returningLcp == null, 'no largest paint'],
        [(returningLcp ?? 0) > BUDGETS.lcpMs, `over ${ms(BUDGETS.lcpMs)}`],
      ]),
    },
    {
      label: 'taps, cold',
      line: tapsMeasured
        ? `once idle after the cold start: a venue -> its menu drawn ${ms(tap('venueToMenu'))}, ` +
          `an item -> its screen ${ms(tap('itemScreen'))}, the basket -> its total ${ms(tap('basketTotal'))} ` +
          `(medians of ${tapsMeasured}; cold web; no budget)`
        : 'not measured: the taps did not reach their screens',
      data: {
        venueToMenu: tap('venueToMenu'),
        itemScreen: tap('itemScreen'),
        basketTotal: tap('basketTotal'),
      },
      over: overBudget([[!tapsMeasured, 'the taps did not reach their screens']]),
    },
  ];
}

// 4. A second, warm visit of a returning guest: the scripts and styles are in the browser's
// cache from a first, untimed visit (the build's files are named by their content, and served as
// cacheable for it), as after a guest's first start; the timed visit then fetches, as the empty
// page does, its page and what it asks of the service over the slowed network.
async function warmLoad(browser: Browser, path: string, mark: string | null): Promise<number> {
  const context = await newContext(browser, 'returning');
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}${path}`, { waitUntil: 'load' });
    if (mark) await waitForMark(page, mark);
    await page.waitForLoadState('networkidle');
    await throttle(cdp);
    await page.goto(`${origin}${path}`, { waitUntil: 'load', timeout: 120_000 });
    if (mark) return await waitForMark(page, mark, 120_000);
    return await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );
  } finally {
    await context.close();
  }
}

async function warmVisit({ browser }: Bench, mark: string): Promise<Figure> {
  const app: number[] = [];
  const empty: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await warmLoad(browser, '/', mark));
    empty.push(await warmLoad(browser, '/empty.html', null));
  }
  const ratio = median(app) / median(empty);
  const upTo = mark === FIRST_SCREEN ? 'first screen' : 'router start, no screen yet';
  return {
    label: 'warm visit, returning',
    over: overBudget([[ratio > BUDGETS.warmRatio, `over ${BUDGETS.warmRatio}x an empty page`]]),
    line:
      `${ratio.toFixed(2)}x an empty page (${ms(median(app))} / ${ms(median(empty))}; scripts cached by a ` +
      `first visit, up to the ${upTo}); budget ${BUDGETS.warmRatio}x (CPU ${CPU_SLOWDOWN}x slower, ` +
      `${NETWORK_NAME}, medians of ${runs})`,
    data: { mark, ratio, appMs: app, emptyMs: empty, cpuSlowdown: CPU_SLOWDOWN, network: SLOW_4G },
  };
}

// 5. Rows in the page and long tasks while a guest scrolls a menu of 2,000 items.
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

// 6. What pushes and pops of screens leave behind, after a warm-up: the about screen over the
// first screen, and the ordering screens a guest taps through. Chromium's
// own node and listener counts also hold nodes that only wait for the collector, so the figure
// counts what stays: the page's nodes, the nodes a heap snapshot finds detached but held, and the
// listeners on the window, the document and the page's nodes (counted as they are added).
const COUNT_LISTENERS = `(() => {
  // target -> listener -> the types (with the capture flag) it listens to there. Held weakly, so
  // that the count never keeps alive what the page let go.
  const held = new WeakMap();
  const targets = new Set();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const key = (type, options) => type + (typeof options === 'boolean' ? options : !!options?.capture);
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && !(typeof options === 'object' && options?.once)) {
      if (!held.has(this)) {
        held.set(this, new Map());
        targets.add(new WeakRef(this));
      }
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
    for (const ref of targets) {
      const target = ref.deref();
      if (!target) targets.delete(ref);
      else if (target === window || target === document || target.isConnected)
        for (const keys of held.get(target).values()) count += keys.size;
    }
    return count;
  };
})()`;

interface HeapCounts {
  /** Nodes the snapshot finds detached from the page but held. */
  detached: number;
  /**
   * The bytes of the script's own objects: without the engine's compiled code (it grows as
   * functions are optimised, and is dropped under pressure) and the browser's native objects
   * (its style and request records; the page's nodes are counted apart).
   */
  objects: number;
}

const NOT_THE_SCRIPTS = new Set(['code', 'native', 'synthetic', 'hidden']);

async function heapCounts(cdp: CDPSession): Promise<HeapCounts> {
  let text = '';
  const take = ({ chunk }: { chunk: string }) => void (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.meta.node_fields;
  const [name, type, size] = ['name', 'type', 'self_size'].map((field) => fields.indexOf(field));
  const types = snapshot.meta.node_types[0];
  const counts = { detached: 0, objects: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (strings[nodes[at + name]].startsWith('Detached ')) counts.detached += 1;
    if (!NOT_THE_SCRIPTS.has(types[nodes[at + type]])) counts.objects += nodes[at + size];
  }
  return counts;
}

type Sample = { heap: number; objects: number; nodes: number; detached: number; listeners: number };

async function sampler(page: Page, cdp: CDPSession): Promise<() => Promise<Sample>> {
  await cdp.send('Performance.enable');
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return {
      heap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN,
      nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
      ...(await heapCounts(cdp)),
      listeners: await page.evaluate(() => (window as any).__listenersInPage() as number),
    };
  };
}

/** A returning guest's page at its first screen, settled, with the listener count and the venues' dialogs closed. */
async function settledFirstScreen(page: Page, mark: string): Promise<void> {
  await page.addInitScript(COUNT_LISTENERS);
  await closeDialogs(page);
  await page.goto(`${origin}/`);
  await waitForMark(page, mark);
  await page.waitForLoadState('networkidle');
}

const topScreen = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector('#content > :last-child')?.className ?? '');

interface Churn {
  label: string;
  what: string;
  times: number;
  /** One push (or more) and the pops back to the first screen. */
  cycle(page: Page, n: number): Promise<string>;
}

// The about screen over the first screen, through the router and the back key's history.
const ABOUT_CHURN: Churn = {
  label: 'push and pop, about',
  what: 'the about screen',
  times: 100,
  cycle: (page, n) =>
    page.evaluate(async (n) => {
      const app = (window as any).app;
      for (let i = 0; i < 2 * n; i++) {
        const changed = new Promise<void>((done) => app.once('viewChanged', () => done()));
        if (i % 2) history.back();
        else app.router.navigate('about', { trigger: true });
        await changed;
      }
      return document.querySelector('#content > :last-child')?.className ?? '';
    }, n),
};

// The ordering screens as a guest taps them: a venue's menu, an item, and their Back buttons.
const ORDERING_CHURN: Churn = {
  label: 'push and pop, ordering',
  what: `venue -> menu -> item and back (${TAP_VENUE}, ${TAP_ITEM})`,
  times: 30,
  async cycle(page, n) {
    for (let i = 0; i < n; i++) {
      await page.locator('.qz-card', { hasText: TAP_VENUE }).locator('.qz-card__name').tap();
      await page.locator(TAPPED.menu, { hasText: TAP_ITEM }).tap();
      await page.locator(TAPPED.item).waitFor();
      await page.locator('.modifier-select-view #app-view-back-btn').tap();
      await page.locator('.modifier-select-view').waitFor({ state: 'detached' });
      await page.locator('.section-view #app-view-back-btn').tap();
      await page.locator('.section-view').waitFor({ state: 'detached' });
      await page.locator('.qz-card').first().waitFor();
    }
    return topScreen(page);
  },
};

async function screenChurn({ browser }: Bench, mark: string, churn: Churn): Promise<Figure> {
  return withPage(browser, async (page, cdp) => {
    await settledFirstScreen(page, mark);
    const sample = await sampler(page, cdp);
    let top: string;
    try {
      await churn.cycle(page, Math.ceil(churn.times / 10));
      await page.waitForLoadState('networkidle');
      const before = await sample();
      top = await churn.cycle(page, churn.times);
      await page.waitForLoadState('networkidle');
      const after = await sample();
      if (!/qz-restaurant-list-view/.test(top))
        return notMeasured(churn.label, `the pops did not return to the first screen (${top})`);
      const grew = (key: 'nodes' | 'detached' | 'listeners') => after[key] - before[key];
      const heap = after.heap - before.heap;
      return {
        label: churn.label,
        line:
          `heap ${mb(before.heap)} -> ${mb(after.heap)} (${change(heap, mb)}; script objects ` +
          `${change(after.objects - before.objects, kb)}), ` +
          `DOM nodes ${before.nodes} -> ${after.nodes} (${change(grew('nodes'), String)}), ` +
          `detached ${before.detached} -> ${after.detached} (${change(grew('detached'), String)}), ` +
          `listeners ${before.listeners} -> ${after.listeners} (${change(grew('listeners'), String)}) ` +
          `after ${churn.times} of ${churn.what}; budget: no more nodes or listeners`,
        data: { times: churn.times, before, after },
        over: overBudget([
          [grew('nodes') + grew('detached') > BUDGETS.nodeGrowth, 'more DOM nodes'],
          [grew('listeners') > BUDGETS.listenerGrowth, 'more listeners'],
        ]),
      };
    } catch (error) {
      return notMeasured(churn.label, `the screens did not come as tapped (${String(error).split('\n')[0]})`);
    }
  });
}

// 7. The heap after runs of 20 basket cycles (one more of a line, then one less, on the basket
// screen): it may grow at first (caches, compiled code), then it levels off.
const BASKET_RUNS = 5;
const BASKET_CYCLES = 20;

async function basketCycles({ browser }: Bench, mark: string): Promise<Figure> {
  const label = 'basket cycles, heap';
  return withPage(browser, async (page, cdp) => {
    await settledFirstScreen(page, mark);
    const sample = await sampler(page, cdp);
    const line = page.locator('.basket-view .basket-line').first();
    try {
      await page.locator('.qz-card', { hasText: TAP_VENUE }).locator('.qz-card__name').tap();
      await page.locator(TAPPED.menu, { hasText: TAP_ITEM }).tap();
      await page.locator('.modifier-select-view .add-footer').tap();
      await page.locator('.modifier-select-view').waitFor({ state: 'detached' });
      await page.locator('.basket-footer-basket-btn').tap();
      await line.locator('.quantity-count').waitFor();
      await page.waitForLoadState('networkidle');
    } catch (error) {
      return notMeasured(label, `the basket did not open (${String(error).split('\n')[0]})`);
    }
    const cycles = async () => {
      for (let i = 0; i < BASKET_CYCLES; i++) {
        await line.locator('.quantity-incr').tap();
        await line.locator('.quantity-count', { hasText: /^2$/ }).waitFor();
        await line.locator('.quantity-decr').tap();
        await line.locator('.quantity-count', { hasText: /^1$/ }).waitFor();
      }
      await page.waitForLoadState('networkidle');
    };
    const heaps: number[] = [];
    const objects: number[] = [];
    for (let run = 0; run <= BASKET_RUNS; run++) {
      if (run) await cycles();
      const { heap, objects: held } = await sample();
      heaps.push(heap);
      objects.push(held);
    }
    const steps = (series: number[]) => series.slice(1).map((value, i) => value - series[i]);
    const growth = steps(heaps);
    const objectGrowth = steps(objects);
    const last = objectGrowth.slice(-3).reduce((sum, grew) => sum + grew, 0);
    const listed = (series: number[]) => series.map((grew) => change(grew, kb)).join(', ');
    return {
      label,
      line:
        `heap ${mb(heaps[0])}, after each run of ${BASKET_CYCLES} cycles ${listed(growth)} ` +
        `(${mb(heaps.at(-1)!)}); the script's objects (no compiled code or browser natives) ${listed(objectGrowth)}; ` +
        `budget: the objects' last 3 runs under ${change(BUDGETS.basketRunGrowthBytes, kb)} together`,
      data: { cycles: BASKET_CYCLES, runs: BASKET_RUNS, heaps, growth, objects, objectGrowth },
      over: overBudget([[last > BUDGETS.basketRunGrowthBytes, `the objects' last 3 runs grew ${kb(last)}`]]),
    };
  });
}

const SECTIONS = ['shell', 'cold', 'start-js', 'warm', 'menu', 'about', 'ordering', 'basket'] as const;
type Section = (typeof SECTIONS)[number];

/**
 * The sections to run: all of them, or those BENCH_ONLY names (`cold,start-js`), in their order;
 * a section's figures are measured as in a whole run.
 */
function benchSections(only: string | undefined): Section[] {
  const named =
    only
      ?.split(',')
      .map((name) => name.trim())
      .filter(Boolean) ?? [];
  if (!named.length) return [...SECTIONS];
  const unknown = named.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length)
    throw new Error(`BENCH_ONLY names no section ${unknown.join(', ')} (${SECTIONS.join(', ')})`);
  return SECTIONS.filter((name) => named.includes(name));
}

async function main(): Promise<void> {
  const started = Date.now();
  const ran = benchSections(process.env.BENCH_ONLY);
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
    await writeReferencePages();
    lastStart = await lastStartStorage(browser, mark);
    const sections: Record<Section, () => Promise<Figure | Figure[]>> = {
      shell: () => shellStart(bench, mark),
      cold: () => coldStart(bench, mark),
      'start-js': () => startJavaScript(bench, mark),
      warm: () => warmVisit(bench, mark),
      menu: () => menuScroll(bench, mark),
      about: () => screenChurn(bench, mark, ABOUT_CHURN),
      ordering: () => screenChurn(bench, mark, ORDERING_CHURN),
      basket: () => basketCycles(bench, mark),
    };
    const steps = ran.map((name) => sections[name]);
    const width = 24;
    for (const step of steps)
      for (const figure of [await step()].flat()) {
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
    sections: ran,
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
