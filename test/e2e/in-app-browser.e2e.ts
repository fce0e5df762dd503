import { expect, test } from '@playwright/test';
import { buildFixture, openFixture } from './fixture-pages';

test.beforeAll(async () => {
  test.setTimeout(60_000);
  await buildFixture('in-app-browser');
});

test('a page of the app’s origin opens in a frame over the app, runs the app’s script and closes at its control', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'in-app-browser');
  // The page's module script may still be running when the page has loaded.
  await page.waitForFunction(() => 'openInAppBrowser' in window);
  const address = new URL('page.html?page=framed-payment', page.url()).href;
  const reports = () =>
    page.evaluate(() => (window as unknown as { inAppBrowserReports: string[] }).inAppBrowserReports);

  await page.evaluate(
    (url) =>
      (window as unknown as { openInAppBrowser(u: string, f: string): void }).openInAppBrowser(
        url,
        'location=no,hidden=yes',
      ),
    address,
  );
  const layer = page.locator('.in-app-browser');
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
