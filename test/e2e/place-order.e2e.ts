import { expect, test } from '@playwright/test';
import { addFromSearch } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { signInWithinRun } from './signed-in-guest';

// A signed-in guest fills a basket at Corner Coffee House and places it in cash. Until the
// checkout screen is built, its footer is stood in for by the demo build's `zembDemo.placeOrder`.

asReturningGuestInTown(test);

test('a guest places a cash order at the demo service and lands on its status', async ({ page }) => {
  await signInWithinRun(page);
  await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
  await addFromSearch(page, [['carrot', 'Carrot cake']]);
  await page.locator('.basket-footer-basket-btn').tap();
  const basket = page.locator('.basket-view');
  await expect(basket.locator('.basket-line-name')).toHaveText(['Carrot cake']);
  await expect(page.locator('#spinner')).toBeHidden();

  const init = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
  await page.evaluate(() => window.zembDemo!.placeOrder('CASH'));
  const sent = await init;
  const request = sent.postDataJSON() as Record<string, any>;
  expect(Object.keys(request).slice(0, 4)).toEqual(['v', 'o', 'u', 'ot']);
  expect(request).toMatchObject({
    v: 101,
    o: 1101,
    u: 101,
    ot: 'PICKUP',
    i: [{ n: 'Carrot cake', q: 1 }],
    pm: { userId: 101, venueId: 101, providerType: 'CASH', type: 'CASH', paymentType: 'CASH' },
  });
  const answer = (await (await sent.response())!.json()) as {
    order: { id: number };
    shouldSkipRedirect: boolean;
  };
  expect(answer.shouldSkipRedirect).toBe(true);

  // The order's status route is reached; the demo holds the order, pending, for this guest.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#order-success');
  const held = await page.request.get(`./api/v1/orders/${answer.order.id}?expand=items`, {
    headers: { authorization: sent.headers()['authorization'] },
  });
  expect(await held.json()).toMatchObject({
    id: answer.order.id,
    userId: 101,
    status: 'PENDING',
    paymentType: 'CASH',
    total: request.t,
    items: [expect.objectContaining({ name: 'Carrot cake', qty: 1 })],
  });
});
