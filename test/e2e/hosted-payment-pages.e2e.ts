import { expect, test, type Page, type Request } from '@playwright/test';
import { addFromSearch } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { signInWithinRun } from './signed-in-guest';

// A signed-in guest pays at Corner Coffee House on the demo's hosted payment pages, which open
// in the in-app browser's frame over the app. The orders are placed as the checkout's footer
// places them (`zembDemo.placeOrder`); each is first given up, then paid.

asReturningGuestInTown(test);

const hash = (page: Page) => page.evaluate(() => location.hash);
const isInit = (r: Request) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init');

/**
 * The venue's card provider is the road's: the guest's saved cards are another provider's, so the
 * checkout takes a guest who comes back without asking for a card.
 */
async function offering(page: Page, type: string): Promise<void> {
  const provider = { id: 990, type, name: 'Card', applepay: 0, googlepay: 0, requireCVC: false };
  const own = (list: { type?: unknown }[]) => [...list.filter((p) => p.type !== 'Stripe'), provider];
  await page.route(/\/api\/v1\/venues\/101(\/paymentproviders)?(\?|$)/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { paymentProviders?: { type?: unknown }[] } | { type?: unknown }[];
    const json = Array.isArray(body)
      ? own(body)
      : { ...body, paymentProviders: own(body.paymentProviders ?? []) };
    await route.fulfill({ response: answer, json });
  });
}

/** The fragments the app has gone through since the call. */
async function fragments(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenFragments: string[] }).seenFragments = seen;
    addEventListener('hashchange', (event) => seen.push(new URL(event.newURL).hash));
  });
  return () => page.evaluate(() => (window as unknown as { seenFragments: string[] }).seenFragments);
}

async function toBasket(page: Page, type: string): Promise<void> {
  await offering(page, type);
  await signInWithinRun(page);
  await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
  await expect.poll(() => hash(page)).toBe('#outlet/1101');
  await addFromSearch(page, [['carrot', 'Carrot cake']]);
  await page.locator('.basket-footer-basket-btn').tap();
  await expect(page.locator('.basket-view .basket-line-name')).toHaveText(['Carrot cake']);
  await expect(page.locator('#spinner')).toBeHidden();
}

/** Places the basket's order with the payment type; the order's id and a reader of its status. */
async function place(page: Page, type: string) {
  const init = page.waitForRequest(isInit);
  await page.evaluate((t) => window.zembDemo!.placeOrder(t), type);
  const sent = await init;
  const { order } = (await (await sent.response())!.json()) as { order: { id: number; status: string } };
  expect(order.status).toBe('INCOMPLETE');
  const authorization = sent.headers()['authorization']!;
  const status = async () =>
    (
      (await (
        await page.request.get(`./api/v1/orders/${order.id}`, { headers: { authorization } })
      ).json()) as {
        status: string;
      }
    ).status;
  return { id: order.id, status };
}

const frame = (page: Page) => page.frameLocator('.in-app-browser iframe');

test('a loading page hands the order’s form to the provider’s page; cancelled it leads back to checkout, paid to the order', async ({
  page,
}) => {
  await toBasket(page, 'LLOYDS');
  const layer = page.locator('.in-app-browser');
  const seen = await fragments(page);

  const cancelled = await place(page, 'LLOYDS');
  await expect.poll(() => hash(page)).toBe('#lloyds-loading');
  await expect(page.locator('.payment-loading-view')).toContainText('redirected to Lloyds');
  // The loading page posted the app's form on: the provider's page shows the amount and order.
  const provider = frame(page).locator('#pay');
  await expect(provider.getByRole('heading')).toHaveText('Lloyds payment');
  await expect(provider.locator('.reference')).toHaveText(`Order ${cancelled.id}`);
  await expect(provider.locator('.amount')).toHaveText(/^Amount: \d+\.\d\d$/);
  await expect(layer).toBeVisible();
  await provider.getByRole('button', { name: 'Cancel' }).tap();
  await expect(layer).toHaveCount(0);
  await expect.poll(seen).toEqual(['#lloyds-loading', '#checkout']);
  await expect(page.locator('.checkout-view')).toBeVisible();
  expect(await cancelled.status()).toBe('PAYMENT_CANCELLED');

  const paid = await place(page, 'LLOYDS');
  await frame(page).getByRole('button', { name: 'Pay' }).tap();
  await expect(layer).toHaveCount(0);
  expect(await paid.status()).toBe('PENDING');
  // The processing screen asks the service, which says the order is placed.
  await expect.poll(() => hash(page), { timeout: 15_000 }).toBe('#order-success');
});

test('a provider’s page with the bank’s check: declined it ends on the failed payment, approved on the order', async ({
  page,
}) => {
  await toBasket(page, 'STRIPEINTENT');
  const layer = page.locator('.in-app-browser');

  const declined = await place(page, 'STRIPEINTENT');
  await expect.poll(() => hash(page)).toBe('#stripe-loading');
  const check = frame(page).locator('#secure');
  await expect(check.getByRole('heading')).toHaveText('3-D Secure check');
  await check.getByRole('button', { name: 'Decline' }).tap();
  await expect(layer).toHaveCount(0);
  expect(await declined.status()).toBe('PAYMENT_FAILED');
  await expect.poll(() => hash(page), { timeout: 15_000 }).toBe('#payment-failed');
  await expect(page.locator('.payment-failed-view')).toContainText(
    'Sorry, the payment request failed. Please return to the checkout and try again.',
  );

  const approved = await place(page, 'STRIPEINTENT');
  await frame(page).locator('#secure').getByRole('button', { name: 'Approve' }).tap();
  await expect(layer).toHaveCount(0);
  expect(await approved.status()).toBe('PENDING');
  await expect.poll(() => hash(page), { timeout: 15_000 }).toBe('#order-success');
});
