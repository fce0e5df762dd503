/*
 * Follows the tab bar through two journeys from the first screen. The first closes the service's
 * message, signs in by way of the account tab and returns to the venues, checking the highlighted
 * tab along the way. The second opens a venue's menu, lets it settle and goes back through the
 * history, then proves the bar can be tapped. Page errors are gathered in the first test and
 * compared at its end.
 */
import { expect, test } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';
import { dismiss, hash, openFromList, withServiceMessage } from './journey-steps';

// The first screen with its tab bar, the service's message once at the start, and the account
// side menu behind the account tab.

asReturningGuestInTown(test);

const GUEST = { email: 'guest@example.com', password: 'demo-placeholder-1' };

test('the message shows once, the tab bar follows the guest, and the account tab opens the side menu', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The message has to be set up before `goto`, as it shows at the start. Its image has a source
  // that should fail to load, and its error handler would set `window.hacked` if the markup were
  // taken over unchanged.
  await withServiceMessage(page, {
    message: '<p>Welcome to the Zembrik demo.</p><img src="x" onerror="window.hacked=1">',
    disable: false,
  });
  await page.goto('./');

  const message = page.locator('.zemb-dialog--message');
  await expect(message).toContainText('Welcome to the Zembrik demo.');
  await message.getByRole('button', { name: 'OK' }).tap();
  await expect(message).toBeHidden();
  // Still undefined after the message was shown and closed: the image's handler has not run.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  await expect(page.locator('.qz-card').first()).toBeVisible();
  const tabs = page.locator('#tabs .tab');
  // An array given to `toHaveText` fixes the number and order of the tabs as well as their texts.
  await expect(tabs).toHaveText(['Restaurants', 'Orders', 'My account']);
  // The class marks the current tab. Since a single text is expected, two marked tabs would fail
  // here too.
  await expect(page.locator('#tabs .tab.venue-background-color')).toHaveText('Restaurants');

  // The account is behind sign-in.
  await tabs.filter({ hasText: 'My account' }).tap();
  const login = page.locator('.login-view');
  await login.getByPlaceholder('Email or phone number').fill(GUEST.email);
  await login.getByPlaceholder('Password').fill(GUEST.password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).tap();

  const menu = page.locator('.sidemenu-screen');
  await expect(menu.locator('header')).toContainText('My account');
  await expect(menu.locator('.sidemenu-row__label')).toHaveText([
    'My details',
    'Stored cards',
    'Stored addresses',
  ]);
  await expect(menu.locator('.sign-out')).toHaveText('Sign out');
  await expect(page.locator('#tabs .tab.venue-background-color')).toHaveText('My account');

  // Back on the venues, the message does not come again.
  await tabs.filter({ hasText: 'Restaurants' }).tap();
  await expect(page.locator('.qz-card').first()).toBeVisible();
  await expect(page.locator('#tabs .tab.venue-background-color')).toHaveText('Restaurants');
  // The locator is looked up afresh, so this covers a new dialog as well as the one closed
  // earlier.
  await expect(message).toBeHidden();
  expect(errors).toEqual([]);
});

test('after the history goes back from a settled menu to the venues, the tab bar lies over the list', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  const tabs = page.locator('#tabs .tab');
  await expect(tabs).toHaveText(['Restaurants', 'Orders', 'My account']);
  await openFromList(page, 'Corner Coffee House', '#outlet/1101');
  await dismiss(page, 'Double stamps on every coffee this week');
  await expect(page.locator('.section-view')).toBeInViewport();
  // The mask must be gone before going back, so that the return starts from a finished move and
  // not from the middle of a slide.
  await expect(page.locator('#view-mask')).toBeHidden();

  await page.goBack();
  await expect(page.locator('.qz-card').first()).toBeInViewport();
  await expect(page.locator('#view-mask')).toBeHidden();
  // A tap reaches the bar only when it lies over the list.
  await tabs.filter({ hasText: 'Orders' }).tap();
  // No one is signed in here, so the Orders tab leads to the sign-in address with `orders` as its
  // target.
  await expect.poll(() => hash(page)).toBe('#login/orders');
});
