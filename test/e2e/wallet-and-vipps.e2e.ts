import { expect, test, type Page } from '@playwright/test';
import { addFromSearch } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { signInWithinRun } from './signed-in-guest';

// Payments that leave the app for what the phone provides, at the demo service: the wallet's
// sheet (the browser's stand-in, where the guest refuses once and then pays) and the Vipps app
// (the demo's stand-in page, opened as the system browser would, which returns through the app's
// own address). Each ends on the order's status as the service holds it.

asReturningGuestInTown(test);

const isInit = (url: string) => new URL(url).pathname.endsWith('/api/v1/orders/init');

/** Signed in, with a carrot cake in the basket of Corner Coffee House. */
async function basketAtCornerCoffee(page: Page): Promise<void> {
  await signInWithinRun(page);
  await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
  await addFromSearch(page, [['carrot', 'Carrot cake']]);
  await page.locator('.basket-footer-basket-btn').tap();
  await expect(page.locator('.basket-view .basket-line-name')).toHaveText(['Carrot cake']);
  await expect(page.locator('#spinner')).toBeHidden();
}

/** The order's status at the demo service, asked as the app asks. */
async function heldStatus(page: Page, id: number, authorization: string): Promise<unknown> {
  const held = await page.request.get(`./api/v1/orders/${id}`, { headers: { authorization } });
  return ((await held.json()) as { status?: unknown }).status;
}

test('a guest refuses the wallet sheet once, then pays with Google Pay and sees the order', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await basketAtCornerCoffee(page);
  await page.locator('.basket-view .basket-footer-checkout-btn').tap();

  // The venue's card provider takes Google Pay, and the phone's wallet (the stand-in) can pay.
  const choose = page.locator('.choose-payment-view');
  await expect(choose.locator('.item-payment')).toHaveText([
    'Cash',
    'Card',
    'Card (PaymentSense)',
    'Card (FreedomPay)',
    'Google Pay',
  ]);
  // The checkout's basket check brings the venue's pastry pop-up first.
  await page
    .locator('.zemb-dialog', { hasText: 'Fancy a pastry?' })
    .getByRole('button', { name: 'OK' })
    .tap();
  await choose.locator('.item-payment', { hasText: 'Google Pay' }).tap();
  await choose.locator('.continue').tap();
  const checkout = page.locator('.checkout-view');
  await expect(checkout.locator('.choosePaymentMethod')).toContainText('Google Pay');
  await expect(page.locator('#spinner')).toBeHidden();

  const inits: string[] = [];
  page.on('request', (r) => (isInit(r.url()) ? inits.push(r.url()) : undefined));
  const sheet = page.getByRole('alertdialog', { name: 'Google Pay' });
  await checkout.locator('.checkout-footer').tap();
  await expect(sheet).toContainText('Total 3.8 GBP');
  await sheet.getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet).toHaveCount(0);
  // Refused: nothing is sent, no message, and the guest may tap again.
  await expect(page.locator('#spinner')).toBeHidden();
  expect(inits).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  const init = page.waitForRequest((r) => isInit(r.url()));
  await checkout.locator('.checkout-footer').tap();
  await sheet.getByRole('button', { name: 'Pay' }).tap();
  const sent = await init;
  expect(new URL(sent.url()).search).toBe('?applicationType=MOBILE');
  expect(sent.postDataJSON().pm).toMatchObject({
    tokenType: 'GOOGLE_PAY',
    providerId: 902,
    providerType: 'Stripe',
    paymentType: 'CARD',
    email: 'wallet.guest@example.com',
    googlePayToken: { paymentMethodData: { tokenizationData: { type: 'PAYMENT_GATEWAY' } } },
  });
  const answer = (await (await sent.response())!.json()) as { order: { id: number } };
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#order-success');
  expect(await heldStatus(page, answer.order.id, sent.headers()['authorization'])).toBe('PENDING');
  expect(errors).toEqual([]);
});

test('a guest pays in the Vipps app and comes back to the order the service says is paid', async ({
  page,
  context,
}) => {
  await basketAtCornerCoffee(page);
  const init = page.waitForRequest((r) => isInit(r.url()));
  const vippsPage = context.waitForEvent('page');
  await page.evaluate(() => window.zembDemo!.placeOrder('Vipps'));
  const sent = await init;
  // The return address carries the app's scheme as it is.
  expect(new URL(sent.url()).search).toBe(
    '?redirectUrl=com.zembrik.demo://vippsFinished&applicationType=MOBILE',
  );
  const answer = (await (await sent.response())!.json()) as { order: { id: number; status: string } };
  expect(answer.order.status).toBe('INCOMPLETE');
  await expect(page.locator('.payment-loading-view')).toContainText(
    'You will shortly be redirected to Vipps to complete your payment.',
  );

  const vipps = await vippsPage;
  await expect(vipps.locator('h1')).toHaveText('Vipps');
  // The app asks the service itself once the guest is back: the link's status is only a hint.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/orders/${answer.order.id}`));
  await vipps.getByRole('button', { name: 'Pay' }).tap();
  await asked;
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#order-success');
  expect(await heldStatus(page, answer.order.id, sent.headers()['authorization'])).toBe('PENDING');
});
