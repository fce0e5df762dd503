/*
 * Opens the about screen by its hash, compares the version with the demo settings, and follows the
 * maker link into a popup while the app stays put.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { asAnsweredLocationQuestion } from './returning-guest';

const settings = JSON.parse(readFileSync('settings/demo.json', 'utf8')) as { version: string };

asAnsweredLocationQuestion(test);

test('the about screen names the app and its version, and opens the maker site outside the app', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Routed on the context because the popup is a page of its own, which a route on `page` would
  // not cover.
  await context.route('https://zembrik.com/**', (route) =>
    route.fulfill({ body: 'maker', contentType: 'text/plain' }),
  );

  await page.goto('./#about');
  const screen = page.locator('.about-screen');
  // The name is written with an entity in the settings; the guest reads it decoded.
  await expect(screen.locator('.about-app-name')).toHaveText('Zembrik Demo & Friends');
  await expect(screen.locator('.about-version')).toHaveText(`v${settings.version}`);
  await expect(screen.locator('header .back')).toBeVisible();

  // The wait starts before the tap; started afterwards, it could miss a popup that opens at once.
  const popup = page.waitForEvent('popup');
  await screen.getByText('zembrik', { exact: true }).tap();
  expect((await popup).url()).toBe('https://zembrik.com/');
  // The app itself stays where it was.
  await expect(screen).toBeVisible();
  expect(page.url()).toMatch(/#about$/);
  expect(errors).toEqual([]);
});
