import { expect, test } from '@playwright/test';
import { carrotCakeInBasket } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { signInWithinRun } from './signed-in-guest';
import { checkScreen } from './screen-checks';

// A guest's placed order moves on at the demo service, and the confirmation screen follows it
// to the end without the guest doing anything.

asReturningGuestInTown(test);

test('the confirmation screen follows a placed order until it is complete', async ({ page }) => {
  test.setTimeout(60_000);
  await signInWithinRun(page);
  await carrotCakeInBasket(page);

  const init = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
  await page.evaluate(() => window.zembDemo!.placeOrder('CASH'));
  const { order } = (await (await (await init).response())!.json()) as { order: { id: number } };

  const screen = page.locator('.order-detail-view');
  const title = screen.locator('.order-status-title');
  await expect(screen.locator('.order-id')).toHaveText(String(order.id));
  await expect(title).toHaveText('Order pending');
  await expect(screen.locator('.order-line-name')).toHaveText(['Carrot cake']);

  const polls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/v1/orders') && r.method() === 'GET') polls.push(url.search);
  });
  // The screen asks for changes from a second after the last one it knows, so each step waits that long.
  const setStatus = async (status: string) => {
    await page.waitForTimeout(1_100);
    const answer = await page.request.post(`./api/v1/demo-only/orders/${order.id}/status`, {
      data: { status },
    });
    expect(answer.ok()).toBe(true);
  };

  await setStatus('PREPARING');
  await expect(title).toHaveText('Your order is being prepared', { timeout: 12_000 });
  await setStatus('READY');
  await expect(title).toHaveText('Your order is ready to collect', { timeout: 12_000 });
  await checkScreen(page, 'order ready');
  await setStatus('COMPLETED');
  await expect(title).toHaveText('Order complete', { timeout: 12_000 });
  expect(polls.every((query) => /since=\d+/.test(query) && query.includes('orderBy=created'))).toBe(true);

  // A closed order is asked about no more.
  const asked = polls.length;
  await page.waitForTimeout(6_000);
  expect(polls.length).toBe(asked);
  await expect(page).toHaveURL(/#order-success$/);
});
