/*
 * Follows one £2.00 deduction from the checkout summary through the order request to the stored
 * order. `carrotCakeInCash` hands over the open checkout and `placeFromCheckout` returns both the
 * request and the held order, so the points have to be applied between those two calls.
 */
import { expect, test } from '@playwright/test';
import { carrotCakeInCash, placeFromCheckout } from './journey-steps';
import { asReturningGuestInTown } from './returning-guest';
import { DEMO_GUEST } from './signed-in-guest';

// The demo guest pays part of a carrot cake with reward points: the checkout's points row, the
// points screen, the review's split, and the order the service holds at the price that is left.

asReturningGuestInTown(test);

test('points spent at checkout come off the order as the money they are', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown while the app loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  const checkout = await carrotCakeInCash(page, DEMO_GUEST.email, DEMO_GUEST.password);
  await expect(checkout.locator('.checkout-total')).toHaveText('£3.80');

  const row = checkout.locator('.checkout-budget-awards');
  await expect(checkout.locator('.checkout-section-title', { hasText: 'Rewards' })).toHaveText(
    'Demo Rewards',
  );
  await row.getByText('Use Demo Points').tap();
  const points = page.locator('.budget-awards-view');
  await expect(points.locator('.budget-awards-total')).toHaveText('Order Total: £3.80');
  await expect(points.locator('.budget-awards-budget')).toHaveText('Your Rewards: £5.00');
  // More than the order costs is refused on the screen.
  await points.locator('input[name=points]').pressSequentially('4.5');
  // 4.5 is within the £5.00 of rewards but above the £3.80 total, so the order total is the limit
  // under test.
  await points.locator('.budget-awards-footer button').tap();
  await expect(points.locator('.budget-awards-remaining')).toContainText(
    "can't spend more points than order total",
  );
  // `pressSequentially` does not clear the field, so the refused 4.5 has to go first.
  await points.locator('input[name=points]').fill('');
  await points.locator('input[name=points]').pressSequentially('2');
  await points.locator('.budget-awards-footer button').tap();

  await expect(points).toHaveCount(0);
  await expect(page.locator('#spinner')).toBeHidden();
  await expect(row.locator('.budget-awards-item-amount')).toHaveText('£2.00');
  await expect(checkout.locator('.checkout-summary-line')).toHaveText([
    /Order total\s*£3\.80/,
    /Demo Rewards\s*-£2\.00/,
    /Amount remaining\s*£1\.80/,
  ]);
  await expect(checkout.locator('.checkout-total')).toHaveText('£1.80');

  const { request, held } = await placeFromCheckout(page, 'Corner Coffee House', ['Carrot cake']);
  // Numbers are compared exactly: in floating point 3.8 - 2 gives 1.7999999999999998, so both `t`
  // and the held `total` must be rounded to match 1.8. The arrays must match in length too, so a
  // second award or item fails.
  expect(request).toMatchObject({
    v: 101,
    t: 1.8,
    a: [expect.objectContaining({ id: 9003, type: 'PSEUDO_CURRENCY', spendPoints: 2 })],
    i: [{ n: 'Carrot cake', q: 1 }],
  });
  expect(held).toMatchObject({
    userId: 101,
    subtotal: 3.8,
    discounts: [{ name: 'MY REWARDS', awardId: 9003, discount: 2 }],
    total: 1.8,
    items: [expect.objectContaining({ name: 'Carrot cake', qty: 1 })],
  });
  expect(errors).toEqual([]);
});
