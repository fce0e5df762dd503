/*
 * Checks a long list that keeps a limited number of rows in the page, first by scrolling and then
 * by keyboard. Both tests open the fixture built beforehand and hold the row count below 40
 * wherever they stop. The first also taps a row near the end, and the second walks focus past the
 * first window and back.
 */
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
  // `count` does not wait, so it is read after the first row is known to be on show.
  const windowSize = await rows.count();
  expect(windowSize).toBeGreaterThan(5);
  expect(windowSize).toBeLessThan(40);

  const list = page.locator('.venue-list');
  for (const top of [30_000, 90_000, 119_400]) {
    await list.evaluate((el, y) => (el.scrollTop = y), top);
    // Rows are reckoned at 60 pixels: 30,000 / 60 + 1 gives Venue 501, and 119,400 gives Venue
    // 1991, leaving 600 pixels for the last ten.
    const first = Math.floor(top / 60) + 1;
    await expect(page.getByText(`Venue ${first}`, { exact: true })).toBeInViewport();
    expect(await rows.count()).toBeLessThan(40);
  }
  await expect(page.getByText('Venue 2000', { exact: true })).toBeInViewport();
  // The exact match matters, as Venue 1 would otherwise also match Venue 1995.
  await expect(page.getByText('Venue 1', { exact: true })).toHaveCount(0);

  await page.getByText('Venue 1995', { exact: true }).tap();
  await expect(page.locator('#tapped')).toHaveText('Tapped venue 1995');
  expect(errors).toEqual([]);
});

test('Tab walks on past the rows drawn, drawing the next, and Shift+Tab walks back', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'virtual-list');
  const rows = page.locator('.venue-row');
  const drawn = await rows.count();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Venue 1', exact: true })).toBeFocused();
  // Well past the rows first drawn, as fast as the keys come.
  for (let step = 0; step < 2 * drawn; step++) await page.keyboard.press('Tab');
  // Focus starts on Venue 1, so 2 × `drawn` further steps end one higher: with 20 rows drawn, on
  // Venue 41. The same number of steps back returns to Venue 1.
  const far = page.getByRole('button', { name: `Venue ${2 * drawn + 1}`, exact: true });
  await expect(far).toBeFocused();
  await expect(far).toBeInViewport();
  expect(await rows.count()).toBeLessThan(40);
  for (let step = 0; step < 2 * drawn; step++) await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Venue 1', exact: true })).toBeFocused();
  expect(errors).toEqual([]);
});
