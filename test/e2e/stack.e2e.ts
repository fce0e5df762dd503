/*
 * Drives the stack fixture through two opens and two backs, checking the screen on show after each
 * move. The shared `settled` helper waits for the page's change counter before it looks at
 * positions, so calls to it must follow the order of the moves, counting from 1 to 5.
 */
import { expect, test } from '@playwright/test';
import { buildFixture, openFixture } from './fixture-pages';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(60_000);
  await buildFixture('stack');
});

test('screens slide in and out, and only the top one is on show once each move ends', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'stack');

  const heading = (name: string) => page.getByRole('heading', { name });
  // The counter comes first because `boundingBox` is read once without retrying. A covered screen
  // may stay in the page: role queries skip hidden elements, so its heading still counts as 0.
  const settled = async (changes: number, top: string, gone: string[]) => {
    await expect(page.locator('body')).toHaveAttribute('data-changes', String(changes));
    await expect(heading(top)).toBeInViewport({ ratio: 1 });
    expect((await heading(top).boundingBox())?.x).toBe(0);
    await expect(page.locator('#view-mask')).toBeHidden();
    for (const name of gone) await expect(heading(name)).toHaveCount(0);
  };

  await settled(1, 'Venues', []);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await settled(2, 'Menu', ['Venues']);

  await page.getByLabel('Note').fill('no onions');
  await page.getByRole('button', { name: 'Open basket' }).tap();
  await settled(3, 'Basket', ['Venues', 'Menu']);

  await page.getByRole('button', { name: 'Back' }).tap();
  await settled(4, 'Menu', ['Venues', 'Basket']);
  // The menu was kept while covered: it comes back as the guest left it.
  await expect(page.getByLabel('Note')).toHaveValue('no onions');

  await page.getByRole('button', { name: 'Back' }).tap();
  await settled(5, 'Venues', ['Menu', 'Basket']);
  expect(errors).toEqual([]);
});
