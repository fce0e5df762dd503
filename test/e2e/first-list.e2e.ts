import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';
import { checkScreen } from './screen-checks';

// A returning guest's cold start over a slow network: the venues' answer, which the page asked
// for itself, is in long before the app's scripts, and the page draws the list from it; the
// app's list takes its place once drawn, and opens a card tapped on the page's.
asReturningGuestInTown(test);

const START_CHUNK = /\/assets\/start-[^/]*\.js$/;
// DevTools' "Slow 4G", as the bench's cold start.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

/**
 * A first start stores the configuration a returning start reads; the next one comes over a slow
 * network, the app's scripts held until the test lets them come.
 */
async function returningWithScriptsHeld(page: Page): Promise<() => void> {
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(START_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  return release;
}

const marks = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('zemb:first-screen', 'mark').length);

test("the page draws the list before the app's scripts run, and a card tapped there opens once the app's list is up", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const release = await returningWithScriptsHeld(page);
  const pageList = page.locator('#first-list');
  const coffee = pageList.locator('.qz-card', { hasText: 'Corner Coffee House' });
  await expect(coffee).toBeVisible();
  await expect(coffee.locator('.available-service__label')).toHaveText('Collection only:');
  await expect(pageList.locator('.location-bar')).toHaveText('Current location');
  // The app's scripts have not run: no screen of its own, and the page marked the first screen.
  expect(await page.evaluate(() => 'zembListArrived' in window)).toBe(false);
  await expect(page.locator('.qz-restaurant-list-view:not(#first-list)')).toHaveCount(0);
  expect(await marks(page)).toBe(1);
  await checkScreen(page, "the page's own venue list");

  await coffee.locator('.qz-card__name').tap();
  await expect(page.locator('#spinner')).toHaveAttribute('keepLoading');
  release();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
  await expect(pageList).toHaveCount(0);
  expect(await marks(page)).toBe(1);
  expect(errors).toEqual([]);
});

test("untouched, the app's list takes the page's place with the same cards", async ({ page }) => {
  const release = await returningWithScriptsHeld(page);
  const pageList = page.locator('#first-list');
  await expect(pageList.locator('.qz-card').first()).toBeVisible();
  // The cards in sight, with where they stand: each list draws a few more out of sight, not the same.
  const names = (root: string) =>
    page.locator(`${root} .list-restaurants`).evaluate((list) => {
      const view = list.getBoundingClientRect();
      return [...list.querySelectorAll('.qz-card')]
        .map(
          (card) =>
            [card.getBoundingClientRect(), card.querySelector('.qz-card__name')?.textContent] as const,
        )
        .filter(([at]) => at.bottom > view.top && at.top < view.bottom)
        .map(([at, name]) => `${name} at ${Math.round(at.top - view.top)}`);
    });
  // Scrolled a little while the app's scripts come: the app's list stands where the guest left it.
  const scrolled = (root: string) =>
    page.locator(`${root} .list-restaurants`).evaluate((list) => list.scrollTop);
  await page.locator('#first-list .list-restaurants').evaluate((list) => list.scrollBy(0, 300));
  await expect.poll(() => scrolled('#first-list')).toBe(300);
  const drawn = await names('#first-list');
  release();
  await expect(pageList).toHaveCount(0);
  await expect.poll(() => scrolled('.qz-restaurant-list-view')).toBe(300);
  await expect(page.locator('.qz-restaurant-list-view .qz-card').first()).toBeVisible();
  expect(await names('.qz-restaurant-list-view')).toEqual(drawn);
  expect(await marks(page)).toBe(1);
  await checkScreen(page, "the app's venue list after the page's");
});

test("with the app's scripts in first the page still draws the answer, and the app's list takes its place; a failed answer it leaves to the app", async ({
  page,
}) => {
  const seen: boolean[] = [];
  await page.exposeFunction('pageList', (drawn: boolean) => seen.push(drawn));
  // The page's list in sight: it is drawn ahead out of sight, while the answer travels.
  await page.addInitScript(() =>
    new MutationObserver(() =>
      (window as unknown as { pageList(drawn: boolean): void }).pageList(
        document.getElementById('first-list')?.style.visibility === 'visible',
      ),
    ).observe(document, { childList: true, subtree: true, attributes: true }),
  );
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  // The venues' answer held until the app has taken the page's calls: its scripts are in and
  // waiting, as with the files on the phone.
  await page.route('**/venues/reduced*', async (route) => {
    await page.waitForFunction(() => !('zembFirstCalls' in window));
    await route.continue();
  });
  seen.length = 0;
  await page.reload();
  const appCards = page.locator('.qz-restaurant-list-view:not(#first-list) .qz-card');
  await expect(appCards.first()).toBeVisible();
  await expect(page.locator('#first-list')).toHaveCount(0);
  expect(seen).toContain(true);
  expect(await marks(page)).toBe(1);
  // A failed answer while the scripts are held: the page leaves it to the app.
  await page.unrouteAll();
  seen.length = 0;
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(START_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await page.route('**/venues/reduced*', (route) => route.fulfill({ status: 500, body: '{}' }));
  await page.reload({ waitUntil: 'commit' });
  await page.waitForResponse('**/venues/reduced*');
  await page.waitForTimeout(300);
  release();
  // As the app does without the page: the error state, or the venues the last start kept.
  await expect(
    page.locator('.qz-restaurant-list-view').locator('.qz-card, .list-error').first(),
  ).toBeVisible();
  expect(seen.filter(Boolean)).toEqual([]);
  await expect(page.locator('#first-list')).toHaveCount(0);
});

test("with the phone's position coming only after the app has taken the page's calls, the page still draws the list", async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  const seen: boolean[] = [];
  await page.exposeFunction('pageList', (drawn: boolean) => seen.push(drawn));
  await page.addInitScript(() => {
    new MutationObserver(() =>
      (window as unknown as { pageList(drawn: boolean): void }).pageList(
        document.getElementById('first-list')?.style.visibility === 'visible',
      ),
    ).observe(document, { childList: true, subtree: true, attributes: true });
    // A slow fix: the position is given once the app's start has taken the page's calls.
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (found, failed, options) => {
      const later = setInterval(() => {
        if ('zembFirstCalls' in window) return;
        clearInterval(later);
        ask(found, failed, options);
      }, 20);
    };
  });
  await page.reload();
  await expect(page.locator('.qz-restaurant-list-view:not(#first-list) .qz-card').first()).toBeVisible();
  await expect(page.locator('#first-list')).toHaveCount(0);
  expect(seen).toContain(true);
  expect(await marks(page)).toBe(1);
});
