/*
 * Drives one cash order through the screens, from the venue list to the success address, for an
 * account made through the API. The phone and change forms are both given a value that must be
 * refused before one that passes. The basket's £4.00 total decides which change amount is
 * accepted. Uncaught page errors collect in one array that is compared with an empty list at the
 * payment choice and again at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';

// A new guest without a phone number orders garlic bread at Harbour Pizza: the checkout asks for
// the number, then how to pay; cash with change for £20 is placed and the order's status shown.

asReturningGuestInTown(test);

/**
 * Waits for the dialog to be gone after OK, so it cannot cover the next tap. A dialog that never
 * appears fails the test. Alerts have the role alertdialog, which this lookup does not match, so
 * the test closes those itself.
 */
async function dismiss(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
}

test('from a basket through sign-in, phone and payment choice to a placed cash order', async ({ page }) => {
  // The time in the address gives each run its own account, so an earlier run's registration does
  // not clash.
  const email = `checkout-${Date.now()}@example.com`;
  const password = 'Checkout-demo-1';
  // No phone is sent, which is what makes the checkout ask for one later.
  const created = await page.request.post('./api/v1/users', {
    data: { firstName: 'Sam', lastName: 'Checkout', email, password, acceptedTerms: true },
  });
  expect(created.ok()).toBe(true);

  const errors: string[] = [];
  // Attached before the first navigation so that errors during loading count too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  await page.locator('.qz-card', { hasText: 'Harbour Pizza' }).locator('.qz-card__name').tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1102');
  for (const offer of ['Free garlic bread over £25', 'Kids eat free on Sundays']) await dismiss(page, offer);
  // Collected: the guest picks the service first.
  await page.locator('.service-slot', { hasText: 'Collection or Delivery?' }).tap();
  const services = page.locator('.choose-service-view');
  // Picked by position, so the journey depends on collection being the first entry.
  await services.locator('.choice-entry').nth(0).tap();
  await services.getByRole('button', { name: 'Done' }).tap();
  await expect(services).toHaveCount(0);
  await dismiss(page, 'Make it a meal');
  const menu = page.locator('.section-view');
  await menu.locator('.menu-item', { hasText: 'Garlic bread' }).tap();
  const item = page.locator('.modifier-select-view');
  await item.locator('.add-footer').tap();
  await expect(item).toHaveCount(0);
  // The same offer shows a second time once the item is in the basket.
  await dismiss(page, 'Make it a meal');
  await page.locator('.basket-footer-basket-btn').tap();
  await expect(page.locator('.basket-view .basket-line-name')).toHaveText(['Garlic bread']);
  await expect(page.locator('#spinner')).toBeHidden();
  await page.locator('.basket-view .basket-footer-checkout-btn').tap();

  // Checkout starts with signing in.
  const login = page.locator('.login-view');
  await login.getByPlaceholder('Email or phone number').fill(email);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(login).toHaveCount(0);
  // Signing in leads back to the basket, so checkout has to be tapped again.
  await page.locator('.basket-view .basket-footer-checkout-btn').tap();

  // The venue needs a phone number: a short one is refused before anything is sent.
  const phone = page.locator('.checkout-phone-view');
  await expect(phone.locator('.checkout-phone-text')).toHaveText(/Please add a phone number/);
  // This dialog arrives while the phone view is open and must go before the field is used.
  await dismiss(page, 'Dough is made fresh');
  // Five characters fall short of the minimum of seven; the ten entered afterwards are within the
  // range.
  await phone.locator('input[name=phone]').fill('12345');
  await phone.getByRole('button', { name: 'Add phone number' }).tap();
  const missing = page.getByRole('alertdialog', { name: 'Missing details' });
  await expect(missing).toContainText('Phone number must be between 7 and 20 characters.');
  await missing.getByRole('button', { name: 'OK' }).tap();
  await phone.locator('input[name=phone]').fill('7700900999');
  // Set up after the refused attempt and before the valid one. The pattern needs a numeric user id
  // at the end of the URL.
  const patch = page.waitForRequest((r) => r.method() === 'PATCH' && /\/users\/\d+$/.test(r.url()));
  await phone.getByRole('button', { name: 'Add phone number' }).tap();
  expect((await patch).postDataJSON()).toMatchObject({ phone: '7700900999' });

  // Two providers, the card one with Google Pay: the guest picks cash and says how much will be
  // handed over.
  const choose = page.locator('.choose-payment-view');
  await expect(choose.locator('.item-payment')).toHaveText(['Cash', 'Card', 'Google Pay']);
  expect(errors).toEqual([]);
  // Continue stays disabled until a payment entry is picked.
  await expect(choose.locator('.continue')).toHaveClass(/disabled/);
  await choose.locator('.item-payment', { hasText: 'Cash' }).tap();
  await choose.locator('.continue').tap();
  await page.locator('.cash-change-question').getByRole('button', { name: 'Yes' }).tap();
  const change = page.locator('.cash-change-view');
  await expect(change.locator('.cash-change-total')).toHaveText('Your order is £4.00.');
  // £3 is less than the £4.00 total, so it is refused; £20 then passes.
  await change.locator('input[name=amount]').fill('3');
  await change.locator('.cash-change-continue').tap();
  const refused = page.getByRole('alertdialog', { name: 'Oops' });
  await expect(refused).toContainText('Change amount must be larger than order total.');
  await refused.getByRole('button', { name: 'OK' }).tap();
  await change.locator('input[name=amount]').fill('20');
  await change.locator('.cash-change-continue').tap();

  const checkout = page.locator('.checkout-view');
  await expect(checkout.locator('.choosePaymentMethod')).toContainText('Cash');
  // The line repeats the £20 handed over, not the £16 the guest would get back.
  await expect(checkout.locator('.checkout-cash-change')).toHaveText('Change to £20.00');
  await expect(checkout.locator('.checkout-place-order')).toHaveText('Place order');
  await expect(checkout.locator('.checkout-total')).toHaveText('£4.00');
  await expect(page.locator('#spinner')).toBeHidden();

  const init = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
  await checkout.locator('.checkout-footer').tap();
  const request = (await init).postDataJSON() as Record<string, any>;
  // The typed 20 must arrive as a number, and 1102 is the outlet opened above. Extra fields are
  // tolerated, but the item array has to hold exactly one entry.
  expect(request).toMatchObject({
    v: 102,
    o: 1102,
    cf: 20,
    i: [{ n: 'Garlic bread', q: 1 }],
    pm: { providerType: 'CASH', type: 'CASH', paymentType: 'CASH' },
  });
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#order-success');
  expect(errors).toEqual([]);
});
