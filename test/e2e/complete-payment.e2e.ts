import { expect, test, type Page, type Request } from '@playwright/test';
import { newGuest } from './journey-steps';
import { carrotCakeInBasket } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { signInWithinRun } from './signed-in-guest';
import { checkScreen } from './screen-checks';

// A guest pays an order on the complete-payment screen at Corner Coffee House, whose demo takes
// PaymentSense and FreedomPay with 3-D Secure: with a new card typed into the provider's page,
// with a saved card and its security code, or cancels. The pages are the demo's stand-ins,
// opened in the frame over the app.

asReturningGuestInTown(test);

const FORMS = [
  {
    type: 'PAYMENTSENSE',
    update: /\/api\/v1\/inbound\/paymentsense\/\d+\/payment$/,
    saved: '**** **** **** 5454',
  },
  {
    type: 'FREEDOMPAY3DS',
    update: /\/api\/v1\/freedompaysecure\/fp_payment_\d+\/payment$/,
    saved: '**** **** **** 1111',
  },
] as const;

/** Signs in, fills a basket and places it with the payment type: ends on the complete-payment screen. */
async function toCompletePayment(page: Page, type: string): Promise<Record<string, any>> {
  await signInWithinRun(page);
  // The screen lists the guest's saved cards as the app holds them when it opens.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('zemb-app-user') ?? '{}') as { paymentMethods?: unknown[] })
            .paymentMethods?.length ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  await carrotCakeInBasket(page);
  const init = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
  await page.evaluate((paymentType) => window.zembDemo!.placeOrder(paymentType), type);
  const answer = (await (await init).json()) as Record<string, any>;
  await expect(page.locator('.complete-payment-view')).toBeVisible();
  // The page token stays with the screen, out of the address.
  expect(await page.evaluate(() => location.hash)).toBe('#complete-payment');
  return answer;
}

const cardPage = (page: Page) => page.frameLocator('.in-app-browser__page');
const updateOf = (form: (typeof FORMS)[number]) => (r: Request) =>
  r.method() === 'POST' && form.update.test(new URL(r.url()).pathname);

for (const form of FORMS) {
  test.describe(form.type, () => {
    test('a guest pays with a new card typed into the provider’s page', async ({ page }) => {
      const answer = await toCompletePayment(page, form.type);
      const screen = page.locator('.complete-payment-view');
      await expect(screen.locator('.card-select-item')).toHaveText([`Alex Guest ${form.saved}`]);
      await checkScreen(page, 'complete payment with the saved cards');
      await screen.locator('.add-new-card').tap();
      await expect(screen.locator('.cancel-add-card')).toHaveText('Cancel');
      await expect(cardPage(page).locator('input[name="number"]')).toBeVisible();
      await checkScreen(page, "complete payment with the provider's form");
      const card = cardPage(page);
      await card.locator('input[name="number"]').fill('4111 1111 1111 1111');
      await card.locator('input[name="expiry"]').fill('12/30');
      await card.locator('input[name="cvc"]').fill('123');
      const update = page.waitForRequest(updateOf(form));
      await card.locator('button.pay').tap();
      const sent = await update;
      expect(sent.headers()).toMatchObject(
        form.type === 'PAYMENTSENSE'
          ? { authorization: answer.token, 'x-paymentsense-token': expect.stringMatching(/^ps_demo_/) }
          : { 'auth-token': answer.token, authorization: expect.stringMatching(/^Zembrik /) },
      );
      expect(sent.postDataJSON()).toMatchObject(
        form.type === 'PAYMENTSENSE'
          ? { response: { statusCode: 0 }, storeCard: false }
          : { paymentMethod: { type: 'Visa', number: 'XXXXXXXXXXXX1111' }, store: false },
      );
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#order-success');
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
    });

    test('a guest pays with a saved card and its security code', async ({ page }) => {
      await toCompletePayment(page, form.type);
      const screen = page.locator('.complete-payment-view');
      await expect(screen.locator('.complete-payment-footer')).toHaveText('Continue');
      await screen.locator('.complete-payment-footer').tap();
      const card = cardPage(page);
      // Once the form shows, only the saved card's security code is asked for.
      await expect(card.locator('input[name="cvc"]')).toBeVisible();
      await expect(card.locator('input[name="number"]')).toBeHidden();
      await card.locator('input[name="cvc"]').fill('321');
      const update = page.waitForRequest(updateOf(form));
      await card.locator('button.pay').tap();
      const body = (await update).postDataJSON();
      expect(body).toMatchObject(
        form.type === 'PAYMENTSENSE' ? { paymentMethodId: 9101 } : { paymentMethod: { id: 9102 } },
      );
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#order-success');
    });
  });
}

test('a guest cancels in the card page, then leaves: the payment is cancelled', async ({ page }) => {
  await toCompletePayment(page, 'PAYMENTSENSE');
  const screen = page.locator('.complete-payment-view');
  await screen.locator('.add-new-card').tap();
  await cardPage(page).locator('button.cancel').tap();
  // Entered from the card list, the page's Cancel leads back to it.
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await expect(screen.locator('.card-select-item')).toHaveCount(1);
  const cancellation = page.waitForRequest(updateOf(FORMS[0]));
  await screen.locator('header .back').tap();
  expect((await cancellation).postDataJSON()).toEqual({ userCancelled: true });
  await expect(page.locator('.basket-view')).toBeVisible();
});

test('a guest without a saved card, whose form opens at once, cancels in the page straight away: the payment is cancelled', async ({
  page,
}) => {
  const guest = newGuest('Lea');
  const created = await page.request.post('./api/v1/users', { data: { ...guest, acceptedTerms: true } });
  expect(created.ok()).toBe(true);
  await signInWithinRun(page, guest);
  await carrotCakeInBasket(page);
  const cancellation = page.waitForRequest(updateOf(FORMS[0]));
  await page.evaluate(() => window.zembDemo!.placeOrder('PAYMENTSENSE'));
  const card = cardPage(page);
  // Left as soon as it shows, while the screen may still be arriving.
  await card.locator('button.cancel').tap();
  expect((await cancellation).postDataJSON()).toEqual({ userCancelled: true });
  await expect(page.locator('.basket-view')).toBeVisible();
  await expect(page.locator('.complete-payment-view')).toHaveCount(0);
});

test('while the card page has not loaded, the screen’s Cancel and Back stay in reach, and the page fails in time', async ({
  page,
}) => {
  await toCompletePayment(page, 'PAYMENTSENSE');
  // The provider's page never answers.
  await page.route('**/demo-pages/complete-payment/paymentsense.html*', () => undefined);
  const screen = page.locator('.complete-payment-view');
  await screen.locator('.add-new-card').tap();
  await expect(screen.locator('.payment-form-spinner')).toBeVisible();
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'complete payment, its card page loading');
  await screen.locator('.cancel-add-card').tap();
  await expect(screen.locator('.card-select-item')).toHaveCount(1);
  await expect(page.locator('.in-app-browser')).toHaveCount(0);

  // Left to load, it gives up after its time-out and offers another try.
  await screen.locator('.add-new-card').tap();
  await expect(screen.locator('.payment-form-error')).toBeVisible({ timeout: 15_000 });
  await expect(screen.locator('.payment-form-error')).toContainText('try again');
  await expect(screen.locator('.payment-form-spinner')).toBeHidden();
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await screen.locator('header .back').tap();
  await expect(screen.locator('.card-select-item')).toHaveCount(1);
  const cancellation = page.waitForRequest(updateOf(FORMS[0]));
  await screen.locator('header .back').tap();
  expect((await cancellation).postDataJSON()).toEqual({ userCancelled: true });
});
