/*
 * Takes a guest through two kinds of venue page. The first test opens a venue by address, folds
 * its week by tap and by keyboard, and goes on to its menu. The second finds a venue by search,
 * adds it to the places, restarts and removes it again. Screens are reached partly by setting the
 * address hash, and the places are checked both on screen and in local storage, which is what
 * carries them over a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { press } from './keyboard-steps';
import { asReturningGuestInTown } from './returning-guest';
import { checkScreen } from './screen-checks';

asReturningGuestInTown(test);

const hash = (page: Page) => page.evaluate(() => location.hash);

/** The names of the places as the phone keeps them. */
const storedPlaces = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('zemb-app-venues') ?? '[]') as { name: string }[]).map((v) => v.name),
  );

/**
 * Returns the live array, which the listener goes on filling. Call it before `goto`, and compare
 * the array at the end of the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('from the first screen a guest opens a venue’s page, unfolds its week, comes back and orders from it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('./');
  await expect(page.locator('.qz-card', { hasText: 'Harbour Pizza' })).toBeVisible();
  // As the classic list's rows and the menu's venue banner open it.
  await page.evaluate(() => (location.hash = '#restaurant/102'));

  const venue = page.locator('.restaurant-view');
  await expect(venue.locator('.restaurant-name')).toHaveText('Harbour Pizza');
  // Dialled without the blanks the venue writes its number with.
  await expect(venue.locator('.call-action')).toHaveAttribute('href', 'tel:01170000102');
  await expect(venue.locator('.directions-action')).toHaveText('Get directions');
  await expect(venue.locator('.todays-label')).toHaveText(/^(Open|Closed) today$/);
  // The one-element array also demands that the footer holds a single button.
  await expect(venue.locator('.restaurant-footer button')).toHaveText(['Order now']);
  await expect(venue.locator('.venue-hours')).not.toHaveClass(/expanded/);
  await checkScreen(page, "a venue's page");
  // The name is matched by `today` alone because the label reads either Open today or Closed
  // today, depending on when the test runs.
  const today = venue.getByRole('button', { name: /today/ });
  await expect(today).toHaveAttribute('aria-expanded', 'false');
  await venue.locator('.todays-block').tap();
  await expect(venue.locator('.venue-hours')).toHaveClass(/expanded/);
  await expect(today).toHaveAttribute('aria-expanded', 'true');
  // A keyboard folds and unfolds the week as a tap does.
  await press(page, today);
  await expect(today).toHaveAttribute('aria-expanded', 'false');
  // A space is given here in place of the helper's default key, so both ways of pressing a button
  // are tried: the first folds the week, this one unfolds it.
  await press(page, today, ' ');
  await expect(venue.locator('.venue-hours')).toHaveClass(/expanded/);
  await expect(venue.locator('.hours-day-name')).toHaveText([
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
    'Sunday',
  ]);

  await venue.locator('header .back').tap();
  await expect(venue).toHaveCount(0);
  // Going back clears the hash. It is polled because the address may change a moment after the
  // tap.
  await expect.poll(() => hash(page)).toBe('');
  await expect(page.locator('.qz-card', { hasText: 'Harbour Pizza' })).toBeVisible();

  // The same venue is opened again. `venue` is a lazy locator, so it finds the new screen although
  // the earlier one left the page.
  await page.evaluate(() => (location.hash = '#restaurant/102'));
  await venue.getByRole('button', { name: 'Order now' }).tap();
  // The venue's id 102 and its outlet's id 1102 differ: ordering leads to the outlet, not to the
  // venue.
  await expect.poll(() => hash(page)).toBe('#outlet/1102');
  expect(errors).toEqual([]);
});

test('a guest finds a venue, looks at its details and back, keeps it in their places, and the places outlast a restart', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  // A single-venue home's search button leads here; this build starts on the filtered list.
  await page.evaluate(() => (location.hash = '#venue-search'));
  const search = page.locator('.venue-search-view');
  await search.locator('#home-search').fill('venice');
  await search.locator('#home-search').press('Enter');
  const row = search.locator('.tap-view-venue', { hasText: 'Venice Beach Tacos' });
  await expect(row).toBeVisible();
  await row.tap();

  const details = page.locator('.venue-details-view');
  await expect.poll(() => hash(page)).toBe('#venue-details/106');
  await expect(details.locator('.venue-details-name')).toHaveText('Venice Beach Tacos');
  await expect(details.locator('.venue-details-hours-title')).toHaveText('Opening times:');
  // One line for each day of the week.
  await expect(details.locator('.venue-details-hours li')).toHaveCount(7);
  // Back to the search, whose results stayed.
  await details.locator('header .back').tap();
  // The details must have left the page before the row is tapped again, which also makes sure the
  // second tap opens them anew.
  await expect(details).toHaveCount(0);
  await expect(row).toBeVisible();
  await row.tap();
  await details.getByRole('button', { name: 'Add to my places' }).tap();
  // The venue joins the places, and the home screen shows them.
  await expect(page.locator('.home-venue-view')).toBeVisible();

  // The places are written a moment after their last change; the phone is closed after that.
  await expect.poll(() => storedPlaces(page)).toContain('Venice Beach Tacos');
  // A restart, on the places screen.
  await page.evaluate(() => (location.hash = '#venue-favorites'));
  // A reload keeps the address hash, so the app starts on the places screen, with the places read
  // back from what was stored.
  await page.reload();
  const places = page.locator('.venue-favorites-view');
  await expect(places.locator('.venue-favorites-title')).toHaveText('Edit my places');
  const names = places.locator('.venue-favorite-name');
  // A newly added place goes to the end of the list.
  await expect(names.last()).toHaveText('Venice Beach Tacos');
  await expect(places.locator('.venue-favorite', { hasText: 'Venice Beach Tacos' })).toHaveCount(1);
  // The count is a snapshot taken with the venue still in the list, so the checks do not depend on
  // how many places the guest began with: with 3 here, 2 are expected after the removal and again
  // after the reload.
  const count = await names.count();
  await places
    .locator('.venue-favorite', { hasText: 'Venice Beach Tacos' })
    .locator('.app-icon-remove')
    .tap();
  await expect(names).toHaveCount(count - 1);
  // The removal has to reach storage before the reload below, or the old list could come back.
  await expect.poll(() => storedPlaces(page)).not.toContain('Venice Beach Tacos');

  await page.reload();
  await expect(places.locator('.venue-favorites-title')).toBeVisible();
  await expect(names).toHaveCount(count - 1);
  await expect(places.locator('.venue-favorite', { hasText: 'Venice Beach Tacos' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
