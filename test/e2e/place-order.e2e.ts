import { expect, test, type Page, type Request } from '@playwright/test';
import { carrotCakeInCash, createAccount, newGuest } from './journey-steps';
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

/**
 * A new guest's carrot cake in cash, whose order the service places while the connection drops
 * before its answer is back; the guest is told and is on the checkout again.
 */
async function cakeWhoseAnswerIsLost(page: Page, name: string) {
  const guest = newGuest(name);
  const userId = await createAccount(page, guest);

  const checkout = await carrotCakeInCash(page, guest.email, guest.password);

  const lose = { method: 'POST', path: 'orders/init', mode: 'lostanswer', times: 1, userId };
  expect((await page.request.post('./__demo/fail', { data: lose })).ok()).toBe(true);
  const init = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
  await checkout.locator('.checkout-footer').tap();
  const sent = await init;
  const lost = page.getByRole('alertdialog', { name: 'Error' });
  await expect(lost).toContainText('Please make sure you have a network connection and try again.');
  await lost.getByRole('button', { name: 'OK' }).tap();
  return { checkout, userId, sent };
}

test('an order whose answer was lost is found again on the next tap, never placed twice', async ({
  page,
}) => {
  // The service places the order, and the connection drops before its answer is back.
  const { checkout, userId, sent } = await cakeWhoseAnswerIsLost(page, 'Lane');

  // The second tap asks for the guest's open orders and finds the one this basket placed.
  const inits: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/v1/orders/init')) inits.push(r.url());
  });
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders'));
  await checkout.locator('.checkout-footer').tap();
  expect(new URL((await asked).url()).searchParams.get('userId')).toBe(String(userId));
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#order-success');
  const held = await page.request.get(`./api/v1/orders?userId=${userId}&venueId=101`, {
    headers: { authorization: sent.headers()['authorization'] },
  });
  const orders = (await held.json()) as { id: number; basketId?: string }[];
  expect(orders).toHaveLength(1);
  expect(orders[0].basketId).toBe((sent.postDataJSON() as { ebid: string }).ebid);
  const confirmation = page.locator('.order-detail-view');
  await expect(confirmation.locator('.title')).toHaveText('Confirmation');
  await expect(confirmation).toContainText(String(orders[0].id));
  await expect(confirmation).toContainText('Carrot cake');
  expect(inits).toEqual([]);
});

/** The basket check that carries a change of the basket's lines. */
const changeCheck = (request: Request): boolean =>
  new URL(request.url()).pathname.endsWith('/api/v1/orders/basket') &&
  ((request.postDataJSON() as { d?: unknown[] } | null)?.d?.length ?? 0) > 0;

// The guest goes on at once after the second cake (before its check is sent) or once it is priced.
for (const when of ['at once', 'once priced'] as const) {
  test(`a basket changed after a lost answer shows the order placed meanwhile and keeps what it does not hold (${when})`, async ({
    page,
  }) => {
    const { checkout, userId, sent } = await cakeWhoseAnswerIsLost(page, 'Marsh');
    const firstBasket = (sent.postDataJSON() as { ebid: string }).ebid;

    // One more carrot cake, from the basket.
    await checkout.locator('#app-view-back-btn').tap();
    const basket = page.locator('.basket-view');
    const cake = basket.locator('.basket-line', { hasText: 'Carrot cake' });
    const change = when === 'once priced' ? page.waitForRequest(changeCheck) : undefined;
    await cake.locator('.quantity-incr').tap();
    await expect(cake.locator('.quantity-count')).toHaveText('2');
    await expect(page.locator('#spinner')).toBeHidden();
    if (change) await (await change).response();
    await basket.locator('.basket-footer-checkout-btn').tap();
    const inits: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/v1/orders/init')) inits.push(r.url());
    });
    await page.locator('.checkout-view .checkout-footer').tap();

    // The order the first tap placed, on its own screen; the basket keeps the second cake.
    const held = await page.request.get(`./api/v1/orders?userId=${userId}&venueId=101&expand=items`, {
      headers: { authorization: sent.headers()['authorization'] },
    });
    const [order] = (await held.json()) as { id: number; items: { qty: number }[] }[];
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#order-detail/${order.id}`);
    const detail = page.locator('.order-detail-view');
    await expect(detail).toContainText(String(order.id));
    await expect(detail).toContainText('Carrot cake');
    expect(order.items.map((item) => item.qty)).toEqual([1]);
    expect(inits).toEqual([]);
    await detail.locator('#app-view-back-btn').tap();
    await page.locator('.checkout-view #app-view-back-btn').tap();
    await expect(basket.locator('.basket-line-name')).toHaveText(['Carrot cake']);
    await expect(cake.locator('.quantity-count')).toHaveText('1');

    // The cake left is ordered as a basket of its own, not taken for the order placed already.
    await expect(page.locator('#spinner')).toBeHidden();
    await basket.locator('.basket-footer-checkout-btn').tap();
    const init = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
    await page.locator('.checkout-view .checkout-footer').tap();
    const second = await init;
    expect((second.postDataJSON() as { ebid?: string }).ebid).not.toBe(firstBasket);
    const placed = (await (await second.response())!.json()) as { order: { id: number } };
    expect(placed.order.id).not.toBe(order.id);
  });
}
