import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';

// Each home screen the demo can start on, chosen per browser by the demo's first-screen cookie.

asReturningGuestInTown(test);

const startOn = async (context: BrowserContext, baseURL: string | undefined, kind: string) =>
  context.addCookies([{ name: 'zemb-demo-first-screen', value: kind, url: baseURL ?? 'http://localhost/' }]);

/** The demo home application's venues, saved on the phone as a guest who added them would have. */
async function saveVenues(page: Page, context: BrowserContext, ids: number[]): Promise<void> {
  const answer = await page.request.get(`./api/v1/venues?ids=${ids.join(',')}`);
  const venues = (await answer.json()) as unknown[];
  await context.addInitScript((list) => {
    if (!localStorage.getItem('zemb-app-venues')) localStorage.setItem('zemb-app-venues', list);
  }, JSON.stringify(venues));
}

const watchErrors = (page: Page): string[] => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
};

test('Home Select asks for a location on the first start and remembers the choice', async ({
  page,
  context,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startOn(context, baseURL, 'homeselect');
  await page.goto('./');
  const overlay = page.locator('.home-select-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByRole('heading')).toHaveText('Choose a location:');
  await expect(overlay.locator('.button-city')).toHaveText(['Harbourside', 'Bristol', 'King Street']);
  await overlay.getByRole('button', { name: 'King Street' }).tap();
  await expect(overlay).toBeHidden();
  await expect(page.locator('.home-select-view header')).toContainText('King Street');
  await expect(page.locator('.venuePage.venue-303')).toBeVisible();

  await page.reload();
  await expect(page.locator('.venuePage.venue-303')).toBeVisible();
  await expect(page.locator('.home-select-overlay')).toBeHidden();
  expect(errors).toEqual([]);
});

test('Home shows the saved venues as pages, hints at swiping once and makes the page shown current', async ({
  page,
  context,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startOn(context, baseURL, 'home');
  await saveVenues(page, context, [301, 302, 303]);
  await page.goto('./');
  const screen = page.locator('.home-venue-view');
  await expect(screen.locator('.venuePage')).toHaveCount(3);
  await expect(screen.locator('.home-dot')).toHaveCount(3);
  await expect(screen.locator('.swipe-hint')).toBeVisible();
  await expect(screen.locator('.swipe-hint')).toContainText('Swipe left and right to switch between venues');
  await screen.locator('.swipe-hint').tap();
  await expect(screen.locator('.swipe-hint')).toHaveCount(0);
  // The places button of a home with several venues.
  await expect(screen.locator('header a[href="#venue-favorites"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as any).app.currentVenue?.id)).toBe(301);

  await screen.locator('.home-dot').nth(1).tap();
  await expect(screen.locator('.home-dot').nth(1)).toHaveClass(/active/);
  await expect.poll(() => page.evaluate(() => (window as any).app.currentVenue?.id)).toBe(302);
  expect(await page.evaluate(() => (window as any).app.lastHomeIdx)).toBe(1);

  await page.reload();
  await expect(page.locator('.home-venue-view .venuePage')).toHaveCount(3);
  await page.waitForTimeout(200);
  await expect(page.locator('.home-venue-view .swipe-hint')).toBeHidden();
  expect(errors).toEqual([]);
});

test('Home Book orders at a saved venue or reserves a table at the first', async ({
  page,
  context,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startOn(context, baseURL, 'homebook');
  await saveVenues(page, context, [301, 302]);
  await context.route('https://booking.example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Book</title><p>Booking</p>' }),
  );
  await page.goto('./');
  const screen = page.locator('.home-book-view');
  await expect(screen.locator('.home-book-venue')).toHaveText(['Harbourside', 'Order Now']);
  await expect(screen.locator('.home-book-page')).toHaveClass(/venue-301/);
  // The wallpaper shows once it has loaded, and the spinner goes.
  await expect(screen.locator('.venue-page-loader')).toHaveCount(0);
  expect(await screen.locator('.home-book-page').evaluate((el) => el.style.backgroundImage)).toContain(
    'wallpapers/harbourside.jpg',
  );
  // The first venue's booking link, outside the app.
  const booking = page.waitForEvent('popup');
  await screen.getByRole('button', { name: 'Reserve a Table' }).tap();
  expect((await booking).url()).toBe('https://booking.example.test/harbourside');
  await expect(screen).toBeVisible();
  expect(errors).toEqual([]);
});

test('the venue group list orders the groups by distance and opens the venues of the one chosen', async ({
  page,
  context,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startOn(context, baseURL, 'groups');
  await page.goto('./');
  const screen = page.locator('.restaurant-group-list-view');
  await expect(screen.locator('.group-title')).toHaveText('Choose a location');
  const rows = screen.locator('.restaurant-item--group');
  await expect(rows.first()).toBeVisible();
  expect(
    await rows.evaluateAll((all) =>
      all.map((row) => [
        row.querySelector('.restaurant-name')?.textContent,
        row.querySelector('.restaurant-distance')?.textContent?.trim() ?? '',
      ]),
    ),
  ).toEqual([
    ['City centre', '0.2 mi'],
    ['Theatre district', '0.3 mi'],
    ['Harbourside', '0.6 mi'],
    ['riverside', '1.5 mi'],
    ['Edinburgh waterfront', '313.3 mi'],
    ['Pop-up (moving)', ''],
  ]);
  const loads = page.waitForRequest((req) => new URL(req.url()).searchParams.get('venueGroupId') === '6');
  await rows.filter({ hasText: 'Harbourside' }).locator('.restaurant-name').tap();
  await loads;
  await expect(page.locator('.qz-card').first()).toBeVisible();
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('zemb-app-venue-group') ?? 'null')?.id),
  ).toBe(6);
  expect(errors).toEqual([]);
});
