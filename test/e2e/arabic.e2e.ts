import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';
import { checkScreen } from './screen-checks';

asReturningGuestInTown(test);
// An Arabic phone whose screens slide sideways (on Android agents they pop in place instead).
test.use({
  locale: 'ar-SA',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
});

/** Starts noting, at every frame, where the left edge of each of the two screens is. */
const watchScreens = (page: Page) =>
  page.evaluate(() => {
    const seen: { list: number[]; menu: number[] } = { list: [], menu: [] };
    const edge = (selector: string) => document.querySelector(selector)?.getBoundingClientRect().x;
    const note = () => {
      const list = edge('.restaurant-list-view');
      const menu = edge('.section-view');
      if (list !== undefined) seen.list.push(Math.round(list));
      if (menu !== undefined) seen.menu.push(Math.round(menu));
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
    (window as unknown as { seenScreens: typeof seen }).seenScreens = seen;
  });

const seenScreens = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { seenScreens: { list: number[]; menu: number[] } }).seenScreens;
    const copy = { list: [...seen.list], menu: [...seen.menu] };
    seen.list.length = seen.menu.length = 0;
    return copy;
  });

test('an Arabic phone gets the Arabic table, a right-to-left page and slides that run the other way', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');

  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar-AE');
  await expect(html).toHaveAttribute('dir', 'rtl');

  const corner = page.locator('.qz-card', { hasText: 'Corner Coffee House' });
  await expect(page.locator('.location-bar')).toHaveText('الموقع الحالي');
  await expect(corner).toContainText('0.0 ميل');
  await expect(corner).toContainText('الاستلام فقط:');
  // The table has no delivery wording: those texts stay English.
  await expect(page.locator('.qz-card', { hasText: 'Harbour Pizza' })).toContainText('Delivery:');
  // Mirrored, the controls still take their taps.
  await checkScreen(page, 'venue list, right to left');

  await watchScreens(page);
  await corner.locator('.qz-card__name').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await checkScreen(page, "the venue's dialog, right to left");
  await page.getByRole('button', { name: 'حسناً' }).tap();
  await expect(page.getByText('عرض خاص:')).toBeVisible();
  await expect.poll(async () => (await page.locator('.section-view').boundingBox())?.x).toBe(0);
  // The menu comes in from the left, the way a right-to-left reader moves on.
  const pushed = await seenScreens(page);
  expect(Math.min(...pushed.menu)).toBeLessThan(-100);
  expect(Math.max(...pushed.menu)).toBeLessThanOrEqual(0);
  await checkScreen(page, 'menu, right to left');

  await page.locator('#app-view-back-btn').tap();
  await expect(page.locator('.section-view')).toHaveCount(0);
  await expect(page.locator('.location-bar')).toHaveText('الموقع الحالي');
  // Going back, the venue list returns from the right.
  const popped = await seenScreens(page);
  expect(Math.max(...popped.list)).toBeGreaterThan(100);
  expect(Math.min(...popped.list)).toBeGreaterThanOrEqual(0);

  // The sign-in and the about screen, mirrored.
  await page.locator('#tabs .tab').last().tap();
  await expect(page.locator('.login-view')).toBeVisible();
  await checkScreen(page, 'sign-in, right to left');
  await page.evaluate(() => (location.hash = '#about'));
  await expect(page.locator('.about-screen')).toBeVisible();
  await checkScreen(page, 'about, right to left');
  expect(errors).toEqual([]);
});
