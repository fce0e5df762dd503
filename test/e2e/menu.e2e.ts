/*
 * Reads two venues' menus as a guest sees them, one for its rows, literal search and item route,
 * the other for how the chosen service filters the rows. Both tests enter through openMenu, which
 * returns the very array its listener goes on filling, so the check at the end of a test covers
 * everything since the first load. Each venue's dialog offers are dismissed before the menu is
 * tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';

asReturningGuestInTown(test);

// A tapped item opens its configuration screen on its own route.

const rowTexts = (page: Page, selector: string) =>
  page.locator(`.section-view .list-menu ${selector}`).allTextContents();

/** From the first screen to a venue's menu; collects the page's errors. */
async function openMenu(page: Page, venue: string, outletId: number): Promise<string[]> {
  const errors: string[] = [];
  // The listener is attached before the first load so that errors thrown during start-up are
  // caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  await page.locator('.qz-card', { hasText: venue }).locator('.qz-card__name').tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#outlet/${outletId}`);
  return errors;
}

test('a guest opens the coffee house menu, searches it literally and taps an item', async ({ page }) => {
  const errors = await openMenu(page, 'Corner Coffee House', 1101);

  const menu = page.locator('.section-view');
  // This waits for the rows to be drawn. It has to precede rowTexts, which reads the list once
  // without retrying and would return an empty array on a menu still loading.
  await expect(menu.locator('.menu-item__name', { hasText: 'Full breakfast' })).toBeVisible();
  // The global offer leads the list; the chevron stands for the bakery's nested cakes and bakes.
  expect(await rowTexts(page, '.offer-item__name')).toEqual(['Coffee and a slice of cake for £5']);
  await expect(menu.locator('.section-title--chevron')).toHaveText(/Cakes & bakes/);
  const breakfast = menu.locator('.menu-item', { hasText: 'Full breakfast' });
  await expect(breakfast.locator('.menu-item__from')).toHaveText('From');
  await expect(breakfast.locator('.menu-item__tags')).toHaveText(/Eggs.*Gluten.*Milk/);
  await expect(
    menu.locator('.menu-item', { hasText: 'Bacon roll' }).locator('.menu-item__sold-out'),
  ).toHaveText('Sold Out');
  // The venue's dialog offer shows once the menu is in.
  const offer = page.locator('.zemb-dialog', { hasText: 'Double stamps on every coffee this week' });
  await offer.getByRole('button', { name: 'OK' }).tap();
  await expect(offer).toHaveCount(0);

  await menu.locator('.button-search').tap();
  const field = page.locator('#search-input');
  await expect(field).toBeFocused();
  // An open search with no term lists nothing, rather than the whole menu.
  await expect(menu.locator('.list-menu .menu-item')).toHaveCount(0);
  // Read as a regular expression, this unclosed group would be a syntax error; taken literally and
  // without regard to case, it matches "(1L" in the one name expected.
  await field.fill('(1l');
  await expect(menu.locator('.list-menu .menu-item__name')).toHaveText(['Cold brew (1L bottle)']);
  // As a pattern this would match every row, so the empty result shows that the term is not
  // treated as one.
  await field.fill('.*');
  await expect(menu.getByText('There are no menu items that match your search.')).toBeVisible();
  await field.fill('cake');
  await expect(menu.locator('.list-menu .menu-item__name')).toHaveText(['Carrot cake']);

  await menu.locator('.list-menu .menu-item', { hasText: 'Carrot cake' }).tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#modifiers/10021');
  await expect(page.locator('.modifier-select-view .item-details__name')).toHaveText('Carrot cake');
  expect(errors).toEqual([]);
});

test('at the pizza venue the service bar changes the service, and the rows follow it', async ({ page }) => {
  const errors = await openMenu(page, 'Harbour Pizza', 1102);
  const menu = page.locator('.section-view');
  // Its two dialog offers, one after the other.
  for (const text of ['Free garlic bread over £25', 'Kids eat free on Sundays']) {
    await page.locator('.zemb-dialog', { hasText: text }).getByRole('button', { name: 'OK' }).tap();
  }
  // Until the guest chooses, the venue's default service, delivery, decides the rows.
  const olives = menu.locator('.menu-item', { hasText: 'Counter olives' });
  // Locators are looked up afresh at each assertion, so these two constants serve both before and
  // after the service changes.
  const salad = menu.locator('.menu-item', { hasText: 'Family salad' });
  await expect(salad.locator('.menu-item__service-only')).toHaveText('Delivery Only');
  // The salad's label is awaited first, so a count of zero here means the olives are filtered out,
  // not that the menu has yet to load.
  await expect(olives).toHaveCount(0);

  await menu.locator('.service-bar .service-slot__service').tap();
  const choices = page.locator('.choose-service-view');
  await choices.locator('.choice-entry', { hasText: 'Collection' }).tap();
  await choices.getByRole('button', { name: 'Done' }).tap();
  await expect(choices).toHaveCount(0);
  await expect(olives.locator('.menu-item__service-only')).toHaveText('Pickup Only');
  await expect(salad).toHaveCount(0);
  await expect(menu.locator('.service-bar .service-slot__service')).toHaveText(/Collection/);
  expect(errors).toEqual([]);
});
