/*
 * Drives a new guest's first start in Chromium emulating an iPhone, with the geolocation
 * permission already granted. One test looks at the location question itself; the loop then opens
 * the app at deep links and checks that the linked screen appears only after the question is
 * answered.
 */
import { devices, expect, test } from '@playwright/test';
import { IN_TOWN } from './returning-guest';

// A new guest on an iPhone, whose first start asks the location question before anything else.
const { defaultBrowserType: _webkit, ...iPhone } = devices['iPhone 13'];
// The device profile's default browser is WebKit, so it is left out of the spread and Chromium is
// named instead. The profile still brings the touch support that the tap calls need.
test.use({
  ...iPhone,
  browserName: 'chromium',
  locale: 'en-GB',
  geolocation: IN_TOWN,
  permissions: ['geolocation'],
});

test('the location question opens opaque over the venue list', async ({ page }) => {
  await page.goto('./');
  const question = page.locator('.location-access-view');
  await expect(question.getByRole('heading', { name: 'Location access' })).toBeVisible();
  // The app's question takes the page's place meanwhile: whichever is up is opaque.
  await expect(question).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await question.getByText('Got it').tap();
  await expect(question).toHaveCount(0);
  await expect(page.locator('.qz-card', { hasText: 'Corner Coffee House' })).toBeVisible();
});

for (const [link, screen, heading] of [
  ['#orders', '.login-view', 'Sign in'],
  ['#venue/103/outlet-location', '.outlet-location-view', undefined],
] as const) {
  test(`a link opened at the first start, ${link}, shows its screen once the question is answered`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./' + link);
    const question = page.locator('.location-access-view');
    await expect(question.getByRole('heading', { name: 'Location access' })).toBeVisible();
    // Nothing is pushed over the question meanwhile.
    await page.waitForTimeout(1500);
    // A count of zero passes at once, so without the pause above this would miss a screen pushed a
    // moment later.
    await expect(page.locator(screen)).toHaveCount(0);
    await question.getByText('Got it').tap();
    await expect(question).toHaveCount(0);
    await expect(page.locator(screen)).toBeVisible();
    if (heading) await expect(page.locator(screen).getByRole('heading', { name: heading })).toBeVisible();
    expect(errors).toEqual([]);
  });
}
