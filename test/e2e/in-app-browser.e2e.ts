/*
 * Tests the in-app browser on a fixture page built apart from the app. The build runs once before
 * the tests of a worker; each test then opens the fixture, calls the functions it puts on its
 * window and compares the reports it collects, as whole lists, so that a missing, extra or
 * misplaced event fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildFixture, openFixture } from './fixture-pages';

type FixtureWindow = Window & {
  inAppBrowserReports: string[];
  openInAppBrowser(url: string, features: string): void;
};

/**
 * Returns a function rather than a value, so that expect.poll can read the list afresh on each
 * try.
 */
const reportsOf = (page: Page) => () =>
  page.evaluate(() => (window as unknown as FixtureWindow).inAppBrowserReports);

/** Opens the address in the fixture's in-app browser once the fixture's script is in. */
async function openInFrame(page: Page, address: string, features: string): Promise<void> {
  // The page's module script may still be running when the page has loaded.
  await page.waitForFunction(() => 'openInAppBrowser' in window);
  // The callback runs inside the page and cannot see this function's variables, so the address and
  // features are passed as its argument.
  await page.evaluate(
    ([url, options]) => (window as unknown as FixtureWindow).openInAppBrowser(url, options),
    [address, features] as const,
  );
}

test.beforeAll(async () => {
  // Called in a hook, this extends the time of the hook, which has a whole build to wait for.
  test.setTimeout(60_000);
  await buildFixture('in-app-browser');
});

test('a page of the app’s origin opens in a frame over the app, runs the app’s script and closes at its control', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'in-app-browser');
  const address = new URL('page.html?page=framed-payment', page.url()).href;
  const reports = reportsOf(page);
  await openInFrame(page, address, 'location=no,hidden=yes');
  const layer = page.locator('.in-app-browser');
  // With hidden=yes the page loads, as the two reports below show, but the layer stays out of
  // sight until showPage is called.
  await expect(layer).toBeHidden();
  await expect.poll(reports).toEqual([`loadstart ${address}`, `loadstop ${address}`]);
  await page.evaluate(() => (window as unknown as { showPage(): void }).showPage());
  await expect(page.frameLocator('.in-app-browser iframe').getByRole('heading')).toHaveText(
    'Pay for your order',
  );
  // The frame covers the app.
  const box = (await layer.boundingBox())!;
  expect(box).toMatchObject({
    x: 0,
    y: 0,
    width: page.viewportSize()!.width,
    height: page.viewportSize()!.height,
  });
  expect(await page.evaluate(() => document.elementFromPoint(100, 100)?.tagName)).toBe('IFRAME');

  const answer = await page.evaluate(() =>
    (window as unknown as { runInPage(code: string): Promise<unknown[]> }).runInPage(
      "sessionStorage.getItem('loadStatus')",
    ),
  );
  expect(answer).toEqual(['success']);

  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(layer).toHaveCount(0);
  await expect.poll(reports).toEqual([`loadstart ${address}`, `loadstop ${address}`, 'exit']);
  expect(errors).toEqual([]);
});

test('a page of the app’s origin that fails on the network is reported as a load error, never as loaded', async ({
  page,
}) => {
  await openFixture(page, 'in-app-browser');
  const address = new URL('page.html?page=unreachable', page.url()).href;
  // Playwright tries the route added last first, so this one wins over the fixture's own handler
  // for the address.
  await page.route(address, (route) => route.abort('connectionrefused'));
  await openInFrame(page, address, 'location=no');
  await expect.poll(reportsOf(page)).toEqual([`loadstart ${address}`, `loaderror ${address}`]);
});
