import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { addFromSearch } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';

// The test build names fake analytics ids and takes its tag scripts from the stand-in host; this
// browser stands the demo in for that host, whose stand-ins record every command they get.

asReturningGuestInTown(test);

/**
 * Relative to the directory the test runner is started in, not to this file.
 */
const BUILD = 'dist/analytics-test/index.html';
const STAND_IN_HOST = 'https://analytics.demo.test';
const COMMON = { package_id: 'com.zembrik.demo', root_view: 'restaurantListQZ', send_page_view: false };

type Call = { tag: 'classic' | 'gtag'; args: unknown[] };

/** The commands this page's stand-ins have recorded so far. */
async function recorded(page: Page): Promise<Call[]> {
  const run = await page.evaluate(
    () => (window as { analyticsStandIn?: { run: string } }).analyticsStandIn?.run,
  );
  // An empty list instead of an error lets the polls below keep asking while the scripts load.
  if (!run) return [];
  const answer = await page.request.get(`./api/v1/demo-only/analytics/calls?run=${encodeURIComponent(run)}`);
  // Keeps just the two compared fields, since `toEqual` would fail on anything else the service
  // adds to an entry.
  return ((await answer.json()) as Call[]).map(({ tag, args }) => ({ tag, args }));
}

const classic = (...args: unknown[]): Call => ({ tag: 'classic', args });
/**
 * Extra parameters are tolerated, but the ones named must match. COMMON is spread last, so it wins
 * over a parameter of the same name.
 */
const gtagEvent = (name: string, params: Record<string, unknown>): Call => ({
  tag: 'gtag',
  args: ['event', name, expect.objectContaining({ ...params, ...COMMON })],
});

/** The content-security policy a built start page declares. */
async function policyOf(page: Page, address: string): Promise<string> {
  const html = await (await page.request.get(address)).text();
  // Expects `content` straight after `http-equiv`, in double quotes; the single quotes inside a
  // policy do not end the match. A page without a policy gives an empty string, which fails both
  // patterns in the test.
  return /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
}

test.beforeAll(() => {
  if (!existsSync(BUILD)) throw new Error(`No analytics test build: run npm run build:analytics-test first`);
});

test('the first screen view and an added item reach both tags with the commands the event map gives', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const scripts: string[] = [];
  await page.context().route(`${STAND_IN_HOST}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    scripts.push(`${pathname}${search}`);
    // The leading dot makes the path relative, so a base address with its own folder keeps it:
    // with a base ending in `/demo/`, `/api/x` becomes `/demo/api/x`. Without the dot the folder
    // would be dropped.
    await route.fulfill({
      response: await route.fetch({ url: new URL(`.${pathname}${search}`, baseURL).href }),
    });
  });

  // Only the build that names ids lets the stand-in host's scripts in (beside the page's own
  // scripts, by their hashes).
  expect(await policyOf(page, './analytics-test/')).toMatch(
    /script-src 'self' https:\/\/analytics\.demo\.test( 'sha256-[^' ]+')+;/,
  );
  // The hashes must follow 'self' directly and run up to the semicolon, so a host let in between
  // them would fail the match.
  expect(await policyOf(page, './')).toMatch(/script-src 'self'( 'sha256-[^' ]+')+;/);

  await page.goto('./analytics-test/');
  await expect(page.locator('.qz-card').first()).toBeVisible();

  // The trackers of the fake ids, then the venue list's screen view, reported once.
  await expect
    .poll(() => recorded(page), { timeout: 15_000 })
    .toEqual(
      expect.arrayContaining([
        classic(
          'create',
          'UA-000000-1',
          expect.objectContaining({ storage: 'none', name: 'zembrikTracker' }),
        ),
        classic(
          'create',
          'UA-000000-2',
          expect.objectContaining({ storage: 'none', name: 'applicationTracker' }),
        ),
        classic('applicationTracker.require', 'ec'),
        classic('zembrikTracker.send', 'pageview', '/'),
        classic('applicationTracker.send', 'pageview', '/'),
        { tag: 'gtag', args: ['config', 'G-STANDIN001', { send_page_view: false }] },
        gtagEvent('screen_view', { page_title: 'Venue List', page_path: '/', page_location: '/' }),
      ]),
    );
  // `arrayContaining` accepts duplicates, so the single report is counted separately. A gtag
  // event's args are 'event', name, parameters, which puts the name at index 1.
  const screenViews = (await recorded(page)).filter((call) => call.args[1] === 'screen_view');
  expect(screenViews).toHaveLength(1);
  // Sorted because the two scripts may be requested in either order; the exact list also shows
  // that each was asked for once.
  expect(scripts.sort()).toEqual([
    '/api/v1/demo-only/analytics/analytics.js',
    '/api/v1/demo-only/analytics/gtag/js?id=G-STANDIN001',
  ]);
  // The tracker the stand-in made gave its client id, which the next start reuses.
  expect(await page.evaluate(() => localStorage.getItem('zemb-ga-clientid'))).toMatch(/^\d+\.\d+$/);

  // Porridge from Corner Coffee House's menu goes into the basket.
  await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
  await addFromSearch(page, [['porridge', 'Porridge']]);

  const porridge = {
    id: 10002,
    name: 'Porridge',
    category: 'Breakfast',
    price: 4.5,
    currency: 'GBP',
    quantity: 1,
  };
  const added = [
    classic('applicationTracker.ec:addProduct', expect.objectContaining(porridge)),
    classic('applicationTracker.ec:setAction', 'add', { list: 'Menu Items List' }),
    classic('applicationTracker.send', 'pageview', 'modifiers/10002'),
    classic('zembrikTracker.send', 'event', 'ui-action', 'basket-event', 'add', 1),
  ];
  await expect
    .poll(async () => {
      const calls = (await recorded(page)).filter((call) => call.tag === 'classic');
      // Only setAction has 'add' at index 1; the closing ui-action event has it at index 4. The
      // product comes just before the action, so with the action at 7 the slice takes entries 6 to
      // 9. Below 1 there is no complete group yet, and the full list is returned, which does not
      // match and makes the poll try again.
      const at = calls.findIndex((call) => call.args[1] === 'add');
      return at < 1 ? calls : calls.slice(at - 1, at + 3);
    })
    .toEqual(added);
  // Order does not matter for these two. The item id is text here, while the classic product
  // carries it as a number.
  await expect
    .poll(() => recorded(page))
    .toEqual(
      expect.arrayContaining([
        gtagEvent('add_to_cart', {
          currency: 'GBP',
          value: 4.5,
          item_list_name: 'Menu Items List',
          page_title: 'Item Details',
          page_location: '/modifiers/10002',
          venue_id: 101,
          venue_name: 'Corner Coffee House',
          items: [
            expect.objectContaining({
              item_id: '10002',
              item_name: 'Porridge',
              affiliation: 'Corner Coffee House',
              item_category: 'Breakfast',
              quantity: 1,
            }),
          ],
        }),
        gtagEvent('basket-event', { action: 'add', extra: 1 }),
      ]),
    );
  expect(errors).toEqual([]);
});
