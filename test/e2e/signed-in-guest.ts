import { expect, type Page } from '@playwright/test';

export const DEMO_GUEST = { email: 'guest@example.com', password: 'demo-placeholder-1' };

/**
 * Opens the app and signs the demo guest (or the given one) in within the run: the session lives
 * in memory, so the page is not reloaded afterwards. Ends on the first screen.
 */
export async function signInWithinRun(
  page: Page,
  guest: { email: string; password: string } = DEMO_GUEST,
): Promise<void> {
  await page.goto('./');
  await expect(page.locator('.qz-card__name').first()).toBeVisible();
  await page.evaluate(() => (location.hash = '#login/about'));
  const login = page.locator('.login-view');
  await login.getByPlaceholder('Email or phone number').fill(guest.email);
  await login.getByPlaceholder('Password').fill(guest.password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(page.locator('.about-screen')).toBeVisible();
  await page.evaluate(() => (location.hash = ''));
}
