/*
 * Takes one basket from two menu items through quantity changes, a promotion code, a percentage
 * tip and a custom tip, checking the shown money after each. The steps build on one another: every
 * amount is derived from the previous state, so moving or dropping a step changes the figures
 * after it. Alongside the screen, the test collects the basket checks the page posts, to count
 * them and to inspect the last one.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFromSearch } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { checkScreen } from './screen-checks';

asReturningGuestInTown(test);

/** This page's basket checks, as sent. */
function basketChecks(page: Page): Record<string, unknown>[] {
  // The returned array is live: the listener goes on filling it after the function has returned,
  // so callers can read it at any later point.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Compares the path alone, so a query string does not hide a check.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/orders/basket'))
      bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

test('a guest changes quantities, adds a promotion code and a tip, and sees the service’s totals', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Attached before the page opens, because earlier requests would not be seen.
  const checks = basketChecks(page);
  await page.goto('./');
  await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
  // Porridge at £4.50 and carrot cake at £3.80 make the £8.30 below.
  await addFromSearch(page, [
    ['porridge', 'Porridge'],
    ['carrot', 'Carrot cake'],
  ]);
  await expect(page.locator('.basket-footer-basket-btn .basket-footer-total')).toHaveText(
    /£8\.30 \(2 items\)/,
  );
  await page.locator('.basket-footer-basket-btn').tap();

  const basket = page.locator('.basket-view');
  await expect(basket.locator('.basket-order-title')).toHaveText('My order');
  const lines = basket.locator('.basket-line');
  await expect(lines.locator('.basket-line-name')).toHaveText(['Porridge', 'Carrot cake']);
  await expect(basket.locator('.basket-subtotal')).toContainText('£8.30');
  await expect(basket.locator('.venue-tip-label')).toHaveText('Tip the baristas');
  await expect(basket.locator('.venue-tip-choice')).toHaveText(['10%', '13%', '2']);
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'basket with its tips');

  // Two quick taps on the porridge's plus make one check; the cake goes up and down again.
  const porridge = lines.filter({ hasText: 'Porridge' });
  // The list covers the whole page's life, so the taps are measured as a difference from here.
  const before = checks.length;
  await porridge.locator('.quantity-incr').tap();
  await porridge.locator('.quantity-incr').tap();
  await expect(porridge.locator('.quantity-count')).toHaveText('3');
  // Three porridges and one cake: 3 × 4.50 + 3.80 = 17.30. Waiting for this figure before counting
  // gives the check time to be sent and answered.
  await expect(basket.locator('.basket-subtotal')).toContainText('£17.30');
  expect(checks.length - before).toBe(1);
  const cake = lines.filter({ hasText: 'Carrot cake' });
  await cake.locator('.quantity-incr').tap();
  await expect(basket.locator('.basket-subtotal')).toContainText('£21.10');
  await cake.locator('.quantity-decr').tap();
  await expect(cake.locator('.quantity-count')).toHaveText('1');
  await expect(basket.locator('.basket-subtotal')).toContainText('£17.30');

  // The promotion code takes 10% off.
  await basket.locator('.basket-add-promocode').tap();
  const code = page.locator('.basket-promocode-view');
  await code.locator('input[name="promocode"]').fill('WELCOME10');
  await checkScreen(page, 'promotion code');
  await code.locator('.basket-entry-footer').tap();
  await expect(code).toHaveCount(0);
  await expect(basket.locator('.basket-promocode')).toHaveText('WELCOME10');
  // 10% of £17.30 is £1.73, which leaves £15.57 as the base for the tips.
  await expect(basket.locator('.basket-total-line')).toHaveText([/WELCOME10\s*- £1\.73/]);
  await expect(basket.locator('.basket-add-promocode')).toHaveCount(0);
  await checkScreen(page, 'basket with its promotion code');

  // A tip of 10% of the discounted subtotal, worked out by the service.
  await basket.locator('.venue-tip-choice', { hasText: '10%' }).tap();
  // 10% of £15.57 is 1.557, shown as £1.56; together they make the £17.13 on the checkout button.
  await expect(basket.locator('.venue-tip-custom')).toHaveText('£1.56');
  await expect(basket.locator('.venue-tip-choice.selected')).toHaveText('10%');
  await expect(page.locator('.basket-footer-checkout-btn .basket-footer-total')).toHaveText('£17.13');

  // A custom tip typed as money replaces it.
  await basket.locator('.venue-tip-custom').tap();
  const custom = page.locator('.custom-venue-tip-view');
  await expect(custom.locator('#app-view-title')).toHaveText('Custom tip');
  // Typed key by key, so the field can format after every digit. Digits fill up from the pence,
  // and 250 becomes 2.50.
  await custom.locator('input[name="venueTip"]').pressSequentially('250');
  await expect(custom.locator('input[name="venueTip"]')).toHaveValue('2.50');
  await checkScreen(page, 'custom tip');
  await custom.locator('.basket-entry-footer').tap();
  await expect(custom).toHaveCount(0);
  await expect(basket.locator('.venue-tip-custom')).toHaveText('£2.50');
  // £15.57 + £2.50 = £18.07; the earlier £1.56 is no longer in the sum.
  await expect(page.locator('.basket-footer-checkout-btn .basket-footer-total')).toHaveText('£18.07');
  // Other fields of the body are ignored, but the arrays must match in length: a single entry in
  // `tc` shows that the custom tip took the place of the 10% one. The amount travels as text.
  expect(checks.at(-1)).toMatchObject({
    oc: ['WELCOME10'],
    tc: [{ type: 'FIXED', amount: '2.50', venueTipId: 1400 }],
  });

  await page.locator('.basket-footer-checkout-btn').tap();
  // Only leaving the basket is checked, not which screen comes next.
  await expect.poll(() => page.evaluate(() => location.hash)).not.toBe('#basket');
  expect(errors).toEqual([]);
});
