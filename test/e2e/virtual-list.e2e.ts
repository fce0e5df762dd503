import { expect, test } from '@playwright/test';
import { buildFixture, openFixture } from './fixture-pages';

test.beforeAll(async () => {
  test.setTimeout(60_000);
  await buildFixture('virtual-list');
});

test('a list of 2,000 venues keeps only a window of rows in the page as the guest scrolls', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'virtual-list');
  await expect(page.locator('body')).toHaveAttribute('data-virtual', 'true');
  const rows = page.locator('.venue-row');
  await expect(page.getByText('Venue 1', { exact: true })).toBeInViewport();
  const windowSize = await rows.count();
  expect(windowSize).toBeGreaterThan(5);
  expect(windowSize).toBeLessThan(40);

  const list = page.locator('.venue-list');
  for (const top of [30_000, 90_000, 119_400]) {
    await list.evaluate((el, y) => (el.scrollTop = y), top);
    const first = Math.floor(top / 60) + 1;
    await expect(page.getByText(`Venue ${first}`, { exact: true })).toBeInViewport();
    expect(await rows.count()).toBeLessThan(40);
  }
  await expect(page.getByText('Venue 2000', { exact: true })).toBeInViewport();
  await expect(page.getByText('Venue 1', { exact: true })).toHaveCount(0);

  await page.getByText('Venue 1995', { exact: true }).tap();
  await expect(page.locator('#tapped')).toHaveText('Tapped venue 1995');
  expect(errors).toEqual([]);
});
