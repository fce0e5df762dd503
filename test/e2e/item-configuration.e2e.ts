import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';
import { checkScreen } from './screen-checks';

asReturningGuestInTown(test);

/** Corner Coffee House's menu searched for an item, which opens; the page's errors are collected. */
async function openFromSearch(page: Page, term: string, name: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
  const offer = page.locator('.zemb-dialog', { hasText: 'Double stamps on every coffee this week' });
  await offer.getByRole('button', { name: 'OK' }).tap();

  const menu = page.locator('.section-view');
  await menu.locator('.button-search').tap();
  await page.locator('#search-input').fill(term);
  await menu.locator('.list-menu .menu-item', { hasText: name }).tap();
  return { errors, menu };
}

test('a guest builds a burger through its required and nested modifiers and adds it to the basket', async ({
  page,
}) => {
  const { errors, menu } = await openFromSearch(page, 'burger', 'Build a burger');

  const screen = page.locator('.modifier-select-view');
  await expect(screen.locator('.item-details__name')).toHaveText('Build a burger');
  const rows = screen.locator('.modifier-row');
  // Only the rows up to the first required modifier are open.
  await expect(rows).toHaveText([/Bun/, /Patty/, /Extras \(Optional\)/, /Sauces \(Optional\)/]);
  await expect(screen.locator('.modifier-row.enabled')).toHaveCount(1);

  // A missing choice is refused with the modifiers' rules, one per line.
  await screen.locator('.add-footer').tap();
  const alert = page.locator('.shell-dialog', { hasText: 'Missing details' });
  expect(await alert.locator('.shell-dialog-message').evaluate((p) => p.textContent)).toBe(
    'Bun - Please choose at least 1.\r\nPatty - Please choose at least 1.',
  );
  await alert.getByRole('button').tap();
  await expect(alert).toHaveCount(0);

  await rows.filter({ hasText: 'Bun' }).tap();
  // One choice screen at a time: "Next" puts the next one in its place.
  const choice = page.locator('.modifier-item-select-view');
  const onChoice = async (name: string) => {
    await expect(choice).toHaveCount(1);
    await expect(choice.locator('.modifier-item-heading__name')).toHaveText(name);
  };
  const tapOption = (name: string) =>
    choice.locator('.modifier-item', { hasText: name }).locator('.modifier-item__body').tap();
  const footer = choice.locator('.modifier-item-continue');

  await onChoice('Bun');
  await expect(choice.locator('.modifier-choices-label')).toHaveText(/Select 1 option/);
  await expect(footer).toBeDisabled();
  await checkScreen(page, 'a required choice');
  await tapOption('Sesame');
  await expect(footer).toHaveText('Next');
  await footer.tap();

  // The patty's beef opens how it is cooked, and well done opens the crust: two levels down.
  await onChoice('Patty');
  await tapOption('Beef');
  await footer.tap();
  await onChoice('Cooked');
  await tapOption('Well done');
  await footer.tap();
  await onChoice('Crust (Optional)');
  await tapOption('Charred');
  await footer.tap();

  // Extras take quantities: the bacon twice, then the minus takes one off.
  await onChoice('Extras (Optional)');
  await expect(footer).toHaveText('Skip');
  await tapOption('Bacon');
  await tapOption('Bacon');
  const bacon = choice.locator('.modifier-item', { hasText: 'Bacon' });
  await expect(bacon.locator('.modifier-item__qty')).toHaveText('2');
  await expect(choice.locator('.modifier-choices-label__counter')).toHaveText('2 / 4');
  await checkScreen(page, 'a choice with quantities');
  await bacon.locator('.modifier-item__remove').tap();
  await expect(choice.locator('.modifier-choices-label__counter')).toHaveText('1 / 4');
  await expect(footer).toHaveText('Next');
  await choice.locator('#app-view-back-btn').tap();

  // Back on the item: the rows show the nested modifiers under the patty with their summaries.
  await expect(screen).toBeVisible();
  await expect(screen.locator('.modifier-row')).toHaveText([
    /Bun.*1x Sesame/s,
    /Patty.*1x Beef/s,
    /Cooked.*1x Well done/s,
    /Crust \(Optional\).*1x Charred/s,
    /Extras \(Optional\).*1x Bacon/s,
    /Sauces \(Optional\)/,
  ]);
  // 8.00 + 0.30 charred crust + 1.00 bacon.
  await expect(screen.locator('.add-footer__price')).toHaveText('£9.30');
  await checkScreen(page, 'item with its nested choices');
  await screen.locator('.quantity-incr').tap();
  await expect(screen.locator('.quantity-count')).toHaveText('2');
  await expect(screen.locator('.add-footer__price')).toHaveText('£18.60');
  await screen.locator('.add-footer').tap();

  // The menu again, with the basket footer counting the two burgers.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
  await expect(
    menu.locator('.menu-item', { hasText: 'Build a burger' }).locator('.menu-item__count'),
  ).toHaveText('2');
  await menu.locator('.button-close-search').tap();
  await expect(page.locator('.basket-footer-basket-btn .basket-footer-total')).toHaveText(
    /£18\.60 \(2 items\)/,
  );
  await expect(screen).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a guest fills a pack whose item asks a choice of its own on the pack item’s screen', async ({
  page,
}) => {
  const { errors, menu } = await openFromSearch(page, 'pastry', 'Pastry box');

  const pack = page.locator('.pack-select-view');
  await expect(pack.locator('.item-details__name')).toHaveText('Pastry box');
  await expect(pack.locator('.pack-item-row.with-modifiers')).toHaveText([/Croissant/]);
  // The croissant's filling has no default: the pack is refused, naming its item.
  await pack.locator('.add-footer').tap();
  const alert = page.locator('.shell-dialog', { hasText: 'Missing details' });
  expect(await alert.locator('.shell-dialog-message').evaluate((p) => p.textContent)).toBe(
    'Croissant\r\nFilling - Please choose at least 1.\r\n',
  );
  await alert.getByRole('button').tap();

  await pack.locator('.pack-item-row[data-pack-item-id="5111"]').tap();
  const item = page.locator('.modifier-select-view:not(.pack-select-view)');
  await expect(item.locator('.item-details__name')).toHaveText('Croissant');
  // Its one choice of two is a toggle; the pack takes the choice as the guest goes back.
  const filling = item.locator('.modifier-toggle__option');
  await expect(filling).toHaveText(['Plain', 'Ham and cheese']);
  await filling.filter({ hasText: 'Ham and cheese' }).tap();
  await checkScreen(page, 'a pack item with a choice of its own');
  await item.locator('#app-view-back-btn').tap();

  // Back on the pack: the croissant shows its filling, priced into the box.
  await expect(item).toHaveCount(0);
  await expect(pack.locator('.pack-item-row[data-pack-item-id="5111"]')).toContainText('1x Ham and cheese');
  // 10.00 + 0.30 pain au chocolat + 0.50 almond croissant + 1.20 ham and cheese.
  await expect(pack.locator('.add-footer__price')).toHaveText('£12.00');
  await pack.locator('.add-footer').tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
  await menu.locator('.button-close-search').tap();
  await expect(page.locator('.basket-footer-basket-btn .basket-footer-total')).toHaveText(
    /£12\.00 \(1 item\)/,
  );
  expect(errors).toEqual([]);
});
