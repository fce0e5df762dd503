import { expect, type Page } from '@playwright/test';

/** From the open menu of Corner Coffee House: each item found by its search term, added once. */
export async function addFromSearch(
  page: Page,
  items: readonly [term: string, name: string][],
): Promise<void> {
  await page
    .locator('.zemb-dialog', { hasText: 'Double stamps on every coffee this week' })
    .getByRole('button', { name: 'OK' })
    .tap();
  const menu = page.locator('.section-view');
  const item = page.locator('.modifier-select-view');
  await menu.locator('.button-search').tap();
  for (const [term, name] of items) {
    await page.locator('#search-input').fill(term);
    await menu.locator('.list-menu .menu-item', { hasText: name }).tap();
    await expect(item.locator('.item-details__name')).toHaveText(name);
    await item.locator('.add-footer').tap();
    await expect(item).toHaveCount(0);
  }
  await menu.locator('.button-close-search').tap();
}

/** From the first screen: a carrot cake in the basket at Corner Coffee House, the basket shown. */
export async function carrotCakeInBasket(page: Page): Promise<void> {
  await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
  await addFromSearch(page, [['carrot', 'Carrot cake']]);
  await page.locator('.basket-footer-basket-btn').tap();
  await expect(page.locator('.basket-view .basket-line-name')).toHaveText(['Carrot cake']);
  await expect(page.locator('#spinner')).toBeHidden();
}
