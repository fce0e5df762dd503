/*
 * Walks one guest through Harbour Pizza on a single page, each step building on the state the last
 * one left. Choosing collection settles the prices asserted later, the search field opened for the
 * deal is used again for the tote bag, and the sign-in comes midway, before the shop's page
 * appears in a frame. The page's uncaught errors are gathered from before the first load and
 * compared at the end, so a throw in a middle step fails the run even if the screens look right.
 */
import { expect, test } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';
import { press } from './keyboard-steps';
import { checkScreen } from './screen-checks';

// A meal deal chosen section by section, and an item chosen on the venue's own shop page,
// both reaching the basket with their prices.

asReturningGuestInTown(test);

/**
 * The test signs in without creating this account, so the service it runs against must already
 * know it.
 */
const GUEST = { email: 'guest@example.com', password: 'demo-placeholder-1' };

test('a guest chooses a meal deal and an outside item and sees both in the basket', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  await page.locator('.qz-card', { hasText: 'Harbour Pizza' }).locator('.qz-card__name').tap();
  // The route changes some time after the tap, so the hash is polled; a single read could still
  // see the old one.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1102');
  for (const text of ['Free garlic bread over £25', 'Kids eat free on Sundays']) {
    await page.locator('.zemb-dialog', { hasText: text }).getByRole('button', { name: 'OK' }).tap();
  }

  // The venue's pop-up for pizza orders may come with any basket check's answer.
  const popUp = page.locator('.zemb-dialog', { hasText: 'Make it a meal' });
  // Playwright runs this handler before an action or a retrying assertion whenever the pop-up is
  // visible, so it has to be registered ahead of the first step that could trigger a basket check.
  await page.addLocatorHandler(popUp, () => popUp.getByRole('button', { name: 'OK' }).tap());
  const menu = page.locator('.section-view');
  await menu.locator('.service-bar .service-slot__service').tap();
  const services = page.locator('.choose-service-view');
  await services.locator('.choice-entry', { hasText: 'Collection' }).tap();
  await services.getByRole('button', { name: 'Done' }).tap();
  await expect(services).toHaveCount(0);
  await menu.locator('.button-search').tap();
  await page.locator('#search-input').fill('deal');
  await menu.locator('.list-menu .menu-item', { hasText: 'Pizza night deal' }).tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#mealdeals/20031');

  // Collection prices: the deal £19, the Diavola £1.50 more.
  const deal = page.locator('.meal-deal-view');
  await expect(deal.locator('.meal-deal-section__title')).toHaveText(['Pizzas', 'Side']);
  const rows = deal.locator('.meal-deal-item');
  await expect(rows.filter({ hasText: 'Diavola' }).locator('.meal-deal-item__price')).toHaveText('+ £1.50');
  await expect(deal.locator('.add-footer__price')).toHaveText('£19.00');
  await checkScreen(page, 'meal deal');

  // Nothing chosen: each section says what it needs, in section order.
  await deal.locator('.add-footer').tap();
  const alert = page.locator('.shell-dialog', { hasText: 'Missing details' });
  // The raw textContent is compared because toHaveText collapses white space, which would hide a
  // lost line break between the two sections.
  expect(await alert.locator('.shell-dialog-message').evaluate((p) => p.textContent)).toBe(
    'Pizzas - Please choose at least 2.\r\nSide - Please choose at least 1.',
  );
  await alert.getByRole('button').tap();

  await deal.getByRole('checkbox', { name: /Margherita/ }).tap();
  await rows.filter({ hasText: 'Diavola' }).tap();
  // Checked again after the Diavola is tapped: this section takes two, so a second choice must add
  // to the first, not replace it.
  await expect(deal.getByRole('checkbox', { name: /Margherita/ })).toHaveAttribute('aria-checked', 'true');
  // One side only (radios): the second replaces the first, by keyboard as by a tap.
  const side = deal.getByRole('radiogroup', { name: 'Side' });
  await press(page, side.getByRole('radio', { name: /Garlic bread/ }), ' ');
  await expect(side.getByRole('radio', { name: /Garlic bread/ })).toHaveAttribute('aria-checked', 'true');
  await press(page, side.getByRole('radio', { name: /Dough balls/ }), 'Enter');
  await expect(side.getByRole('radio', { name: /Dough balls/ })).toHaveAttribute('aria-checked', 'true');
  await expect(rows.filter({ hasText: 'Garlic bread' })).not.toHaveClass(/selected/);
  await expect(side.getByRole('radio', { name: /Garlic bread/ })).toHaveAttribute('aria-checked', 'false');
  // The deal's £19.00 and the Diavola's £1.50 make £20.50, so the Margherita and the dough balls
  // together account for the last £0.50.
  await expect(deal.locator('.add-footer__price')).toHaveText('£21.00');
  await checkScreen(page, 'meal deal chosen');
  await deal.locator('.add-footer').tap();
  // The footer that raised the alert now accepts the choices; waiting for the view to go keeps the
  // next search from starting underneath it.
  await expect(deal).toHaveCount(0);

  // The tote bag is chosen on the shop's page, after signing in.
  await page.locator('#search-input').fill('tote');
  await menu.locator('.list-menu .menu-item', { hasText: 'Harbour tote bag' }).tap();
  const signIn = page.locator('.login-view');
  await signIn.getByPlaceholder('Email or phone number').fill(GUEST.email);
  await signIn.getByPlaceholder('Password').fill(GUEST.password);
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).tap();
  // Locators on the page do not reach into an iframe, so the shop's heading and buttons are looked
  // up through its frame.
  const shop = page.frameLocator('.in-app-browser iframe');
  await expect(shop.locator('h1')).toHaveText('Harbour tote bag');
  await shop.getByRole('button', { name: 'Navy' }).click();
  // Reaching the return page closes the shop.
  await expect(page.locator('.in-app-browser')).toHaveCount(0);

  await menu.locator('.button-close-search').tap();
  // The deal counts as one item although it holds three choices; the tote bag is the second.
  await expect(page.locator('.basket-footer-basket-btn .basket-footer-total')).toHaveText(/\(2 items\)/);
  await page.locator('.basket-footer-basket-btn').tap();
  const basket = page.locator('.basket-view');
  const lines = basket.locator('.basket-line');
  await expect(lines.locator('.basket-line-name')).toHaveText(['Pizza night deal', 'Harbour tote bag']);
  // The deal's line must carry the same £21.00 its footer showed, surcharges included.
  await expect(lines.locator('.basket-line-price')).toHaveText(['£21.00', '£7.50']);
  await expect(lines.filter({ hasText: 'Harbour tote bag' })).toContainText('Navy');
  await expect(lines.filter({ hasText: 'Pizza night deal' })).toContainText('Dough balls');
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'basket with a meal deal and an outside item');
  expect(errors).toEqual([]);
});
