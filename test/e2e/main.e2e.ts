import { expect, test } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';

// The first screen opens no location step over these dialogs.
asReturningGuestInTown(test);

test('the start page runs the main module, which starts the app and hears its own links', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });

  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('lang', /^en/);

  // A link of the app's own scheme that it does not know is answered, and leads home.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('openurl', { detail: 'com.zembrik.demo://nowhere?x=1' })),
  );
  const dialog = page.getByRole('alertdialog', { name: 'Protocol' });
  await expect(dialog).toContainText('Unknown custom URL');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);

  // A link of another app's scheme is ignored.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('openurl', { detail: 'other.app://stripepayment' })),
  );
  await expect(page.getByRole('alertdialog', { name: 'Protocol' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a route opened straight at start waits for the ordering records, then runs with them', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('./#menus');
  await page.waitForFunction(() => {
    const app = window.app as { store?: unknown; basket?: unknown } | undefined;
    return !!app?.store && !!app.basket;
  });
  expect(errors).toEqual([]);
});
