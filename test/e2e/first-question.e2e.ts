/*
 * Follows the location question from its first drawing to the screen behind it. Two elements can
 * show it: the page's, with the id first-question, and the app's, found by the class
 * location-access-view without that id. Each test sets up its routes, cookies or observers before
 * opening the page, answers with "Got it" and checks that the venues or groups come up. Location
 * permission is granted beforehand, so no browser prompt gets in the way.
 */
import { expect, test } from '@playwright/test';
import { withServiceMessage } from './journey-steps';
import { IN_TOWN } from './returning-guest';
import { checkScreen } from './screen-checks';

// A new guest's first start: the page draws the location question itself while the app's files
// are still on their way, and the app's own question takes its place.
test.use({ locale: 'en-GB', geolocation: IN_TOWN, permissions: ['geolocation'] });

test('the question is drawn from the page alone, and a "Got it" tapped there is the app’s', async ({
  page,
}) => {
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((done) => (release = done));
  // Every script and sheet the page names is held back.
  await page.route('**/assets/**', async (route) => {
    // Requests made before the release wait here; any made later pass straight through, as the
    // promise stays resolved.
    await held;
    await route.continue();
  });
  // Waiting for the load event would never end while the page's own files are held, so the test
  // goes on as soon as the answer starts to arrive.
  await page.goto('./', { waitUntil: 'commit' });
  const question = page.locator('#first-question');
  await expect(question.getByRole('heading', { name: 'Location access' })).toBeVisible();
  const confirm = question.getByText('Got it');
  // Drawn with the page's own styles: the filled main action, full width.
  expect(await confirm.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(27, 27, 31)');
  await checkScreen(page, 'the page’s own question');
  await confirm.tap();
  // The spinner is up (drawn once the start's sheet is in).
  await expect(page.locator('#spinner')).toHaveAttribute('keepLoading');
  // Let go only after the tap, so the answer was given to the page's question and has to be
  // carried over to the app.
  release();
  await expect(page.locator('.qz-card', { hasText: 'Corner Coffee House' })).toBeVisible();
  await expect(page.locator('.location-access-view')).toHaveCount(0);
  // The answer is kept as if given in the app. Local storage holds text, hence 'true' in quotes.
  expect(await page.evaluate(() => localStorage.getItem('zemb-app-ask-geolocation'))).toBe('true');
});

test('untouched, the app’s question takes the page’s place, one question at a time', async ({ page }) => {
  const seen: number[] = [];
  await page.exposeFunction('questions', (count: number) => seen.push(count));
  // Put in before any of the page's scripts, so it sees the first question being drawn. Each batch
  // of changes reports how many questions stand at that moment.
  await page.addInitScript(() =>
    new MutationObserver(() =>
      (window as unknown as { questions(n: number): void }).questions(
        document.querySelectorAll('.location-access-view').length,
      ),
    ).observe(document, { childList: true, subtree: true }),
  );
  await page.goto('./');
  await expect(page.locator('#first-question')).toHaveCount(0);
  const question = page.locator('.location-access-view');
  await expect(question.getByRole('heading', { name: 'Location access' })).toBeVisible();
  // Counts such as 0, 1, 0, 1 pass, while a single 2 means both questions stood together. With
  // nothing reported the maximum is -Infinity, which fails too.
  expect(Math.max(...seen)).toBe(1);
  await question.getByText('Got it').tap();
  await expect(question).toHaveCount(0);
  await expect(page.locator('.qz-card', { hasText: 'Corner Coffee House' })).toBeVisible();
});

test('on a build that opens on the venue groups, the question is answered and the groups are listed', async ({
  page,
  context,
  baseURL,
}) => {
  // The cookie must be there before the first request. Playwright wants a URL or a domain with it,
  // so localhost stands in if no base URL is set.
  await context.addCookies([
    { name: 'zemb-demo-first-screen', value: 'groups', url: baseURL ?? 'http://localhost/' },
  ]);
  await page.goto('./');
  const question = page.locator('.location-access-view:not(#first-question)');
  await expect(question.getByRole('heading', { name: 'Location access' })).toBeVisible();
  // Nothing lies over "Got it": the tap reaches it.
  await question.getByText('Got it').tap();
  await expect(question).toHaveCount(0);
  await expect(page.locator('.restaurant-item--group').first()).toBeVisible();
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'the venue groups after the question');
});

test('the service’s message comes over the page’s question, and the question follows it', async ({
  page,
}) => {
  await withServiceMessage(page, { message: '<p>Welcome to the Zembrik demo.</p>', disable: false });
  await page.goto('./');
  const message = page.locator('.zemb-dialog--message');
  await expect(message).toContainText('Welcome to the Zembrik demo.');
  await message.getByRole('button', { name: 'OK' }).tap();
  // The message lies over the question, so it has to be gone before the tap on "Got it".
  await expect(message).toBeHidden();
  const question = page.locator('.location-access-view:not(#first-question)');
  await question.getByText('Got it').tap();
  // Without the :not, this covers the page's question as well as the app's.
  await expect(page.locator('.location-access-view')).toHaveCount(0);
  await expect(page.locator('.qz-card', { hasText: 'Corner Coffee House' })).toBeVisible();
});

test('the tab bar is not drawn under the question and takes none of its taps; after it, the bar is there', async ({
  page,
}) => {
  await page.goto('./');
  const question = page.locator('.location-access-view:not(#first-question)');
  await expect(question.getByRole('heading', { name: 'Location access' })).toBeVisible();
  // The bar is made once the question, the first screen, is up.
  const tabs = page.locator('#tabs');
  // Counted first, because toBeHidden also passes for an element that does not exist.
  await expect(tabs.locator('.tab')).toHaveCount(3);
  await expect(tabs).toBeHidden();
  // A tap where its "Orders" tab would be reaches the question, which stays.
  const box = (await tabs.locator('.tab', { hasText: 'Orders' }).boundingBox())!;
  // Tapped by coordinates, at the tab's centre: a locator's tap would wait for the hidden tab to
  // become visible.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Nothing is meant to happen, so there is nothing to wait for; the pause gives a wrongly opened
  // screen time to appear.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => location.hash)).toBe('');
  await expect(question).toBeVisible();
  await expect(page.locator('.login-view')).toHaveCount(0);

  await question.getByText('Got it').tap();
  await expect(page.locator('.qz-card', { hasText: 'Corner Coffee House' })).toBeVisible();
  await expect(tabs.getByText('Orders')).toBeVisible();
  await checkScreen(page, 'the venue list after the question, with its tab bar');
});
