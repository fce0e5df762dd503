/*
 * Loads the page and waits for its start mark on the html element, expecting no uncaught error
 * meanwhile.
 */
import { expect, test } from '@playwright/test';

test('the built app starts against the demo service', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');
  expect(errors).toEqual([]);
});
