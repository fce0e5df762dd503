import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { hash, newGuest } from './journey-steps';
import { ASK_GEOLOCATION_KEY } from '../../www/scripts/constants/localStorageKeys';
import { answeredLocationQuestion, IN_TOWN } from './returning-guest';
import { press, tabTo } from './keyboard-steps';
import { checkScreen, screenFaults } from './screen-checks';

// A guest without a touch screen: a hardware keyboard (or a phone's keyboard and its Return key)
// and a mouse. Every step is a key press or a click; the test never places the focus itself.

test.use({ geolocation: IN_TOWN, permissions: ['geolocation'] });

let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
});
test.afterEach(() => expect(errors).toEqual([]));

/** The dialog that says `text` holds the focus on its button, which Enter presses. */
async function answerDialog(page: Page, text: string, button = 'OK'): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog.getByRole('button', { name: button })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
}

/** Types into the field that has the focus now, then moves on with Tab. */
async function typeHere(page: Page, field: Locator, text: string): Promise<void> {
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

test('a new guest orders a pizza for collection, paid in cash, by keyboard alone, then signs out', async ({
  page,
}) => {
  test.slow();
  const guest = newGuest('Kim');
  // This number's sign-up asks for its code, as a phone's would.
  expect(
    (await page.request.post('./api/v1/demo-only/verification', { data: { phone: guest.phone } })).ok(),
  ).toBe(true);
  const signUps: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/v1/users')) signUps.push(r);
  });

  await page.goto('./');
  await press(page, page.getByRole('button', { name: 'Got it' }));

  // The venue list: the card opens its venue; its welcome dialogs hold the focus.
  await press(page, page.locator('.qz-card', { hasText: 'Harbour Pizza' }));
  await expect.poll(() => hash(page)).toBe('#outlet/1102');
  await answerDialog(page, 'Free garlic bread over £25');
  await answerDialog(page, 'Kids eat free on Sundays');

  // The service sheet takes the focus; Escape leaves it as its backdrop would.
  const serviceBar = page.locator('.section-view .service-slot', { hasText: 'Collection or Delivery?' });
  const services = page.locator('.choose-service-view');
  const chooseService = serviceBar.getByRole('button').first();
  await press(page, chooseService);
  await expect(services.locator('.choice-entry').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(services).toHaveCount(0);
  // The focus is back on what opened the sheet.
  await expect(chooseService).toBeFocused();
  await press(page, chooseService);
  await expect(services.locator('.choice-entry').first()).toBeFocused();
  await page.keyboard.press(' ');
  await expect(services.getByRole('radio', { name: /Collection/ })).toHaveAttribute('aria-checked', 'true');
  await press(page, services.getByRole('button', { name: 'Done' }));
  await expect(services).toHaveCount(0);
  await answerDialog(page, 'Make it a meal');
  await expect(page.locator('.section-view .service-slot')).toContainText('Collection');

  // An item with a choice: the row opens it, its size is picked, and it goes into the basket.
  const menu = page.locator('.section-view');
  await press(page, menu.locator('.menu-item', { hasText: 'Margherita' }));
  const item = page.locator('.modifier-select-view');
  await expect(item.locator('.item-details__name')).toHaveText('Margherita');
  await checkScreen(page, 'an item by keyboard');
  await press(page, item.locator('.modifier-row', { hasText: 'Size' }));
  const choice = page.locator('.modifier-item-select-view');
  await press(
    page,
    choice.locator('.modifier-item', { hasText: '12"' }).locator('.modifier-item__body'),
    ' ',
  );
  await press(page, choice.locator('.modifier-item-continue'));
  // "Next" put the toppings in its place; none is wanted.
  await expect(choice.locator('.modifier-item-heading__name')).toHaveText([/Extra toppings/]);
  await press(page, choice.getByRole('button', { name: 'Done' }));
  await expect(choice).toHaveCount(0);
  await press(page, item.locator('.add-footer button'));
  await expect(item).toHaveCount(0);

  // The basket: Tab meets its lines before the footer's Checkout.
  // The basket's check brings the meal deal's notice back over the menu.
  await answerDialog(page, 'Make it a meal');
  // The footer comes last: Shift+Tab reaches it from the top.
  await press(page, page.locator('.basket-footer-basket-btn button'), 'Enter', { back: true });
  const basket = page.locator('.basket-view');
  await expect(basket.locator('.basket-line-name')).toHaveText(['Margherita']);
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'the basket by keyboard');
  await tabTo(page, basket.locator('.basket-line-info').first());
  await press(page, basket.locator('.basket-footer-checkout-btn button'));

  // Sign-in, then the account form, sent with Return: one sign-up, no alert.
  const login = page.locator('.login-view');
  await expect(login.locator('.title')).toHaveText('Sign in');
  await tabTo(page, login.getByPlaceholder('Email or phone number'));
  await page.keyboard.type(guest.email);
  await press(page, login.getByRole('button', { name: 'Create an account' }));
  const form = page.locator('.account-create-view');
  await typeHere(page, form.getByPlaceholder('First name'), guest.firstName);
  await tabTo(page, form.getByPlaceholder('Last name'));
  await page.keyboard.type(guest.lastName);
  await tabTo(page, form.getByPlaceholder('Phone number'));
  await page.keyboard.type(guest.phone);
  await tabTo(page, form.getByPlaceholder('Password'));
  await page.keyboard.type(guest.password);
  await page.keyboard.press('Enter');
  // A second Return while the sign-up is out sends nothing.
  await page.keyboard.press('Enter');

  const verify = page.locator('.verify-code-view');
  await expect(verify.locator('.verify-code-text')).toContainText(guest.phone);
  expect(signUps).toHaveLength(1);
  await expect(page.locator('.shell-dialog')).toHaveCount(0);
  const { code } = (await (
    await page.request.get(`./api/v1/demo-only/verification-codes?phone=${guest.phone}`)
  ).json()) as { code: string };
  await tabTo(page, verify.getByPlaceholder('Verification code'));
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');

  // Back on the basket, signed in: checkout, cash, and the order placed.
  await press(page, page.locator('.basket-view .basket-footer-checkout-btn button'));
  const choose = page.locator('.choose-payment-view');
  await answerDialog(page, 'Dough is made fresh');
  await press(page, choose.getByRole('radio', { name: 'Cash' }), ' ');
  await press(page, choose.getByRole('button', { name: 'Continue' }));
  // The change question holds the focus until answered.
  const change = page.getByRole('dialog', { name: 'Cash' });
  // It takes the focus once it is in place; the answer follows.
  await expect(change.getByRole('button', { name: 'Yes' })).toBeFocused();
  await press(page, change.getByRole('button', { name: 'No' }));
  const checkout = page.locator('.checkout-view');
  await expect(checkout.locator('.title')).toHaveText('Review order');
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'the checkout by keyboard');
  const placed = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
  await press(page, checkout.getByRole('button', { name: /Place order/ }));
  await placed;
  await expect.poll(() => hash(page)).toBe('#order-success');
  const confirmation = page.locator('.order-detail-view');
  await expect(confirmation.locator('.title')).toHaveText('Confirmation');
  await expect(confirmation).toContainText('Margherita');

  // Back, the side menu and "Sign out", by keyboard too.
  await press(page, confirmation.getByRole('button', { name: 'Back' }).first(), 'Enter', { back: true });
  await expect(confirmation).toHaveCount(0);
  const tabs = page.locator('#tabs');
  await press(page, tabs.getByRole('link', { name: 'My account' }), 'Enter', { back: true });
  const side = page.locator('.sidemenu-screen');
  const signOut = page.waitForRequest(
    (r) => r.method() === 'DELETE' && r.url().endsWith('/api/v1/users/auth'),
  );
  await press(page, side.getByRole('button', { name: 'Sign out' }));
  await signOut;
  await expect(side).toHaveCount(0);
  await expect(page.locator('.qz-card').first()).toBeVisible();

  // A field's clear control empties it: the venue list's search.
  await press(page, page.getByRole('button', { name: 'Search' }), 'Enter', { back: true });
  const field = page.getByPlaceholder(/Search/);
  await expect(field).toBeFocused();
  await page.keyboard.type('pizza');
  await press(page, page.getByRole('button', { name: 'Clear' }));
  await expect(field).toHaveValue('');
});

test('a mouse click on a menu row opens its item', async ({ page, context }) => {
  await context.addInitScript(answeredLocationQuestion, ASK_GEOLOCATION_KEY);
  await page.goto('./');
  await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).click();
  await expect.poll(() => hash(page)).toBe('#outlet/1101');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.locator('.section-view .menu-item', { hasText: 'Porridge' }).click();
  await expect(page.locator('.modifier-select-view .item-details__name')).toHaveText('Porridge');
});

test('the screen check finds a control Tab cannot reach or that has no name, and a form sent twice', async ({
  page,
  context,
}) => {
  await context.addInitScript(answeredLocationQuestion, ASK_GEOLOCATION_KEY);
  await page.goto('./#about');
  await expect(page.locator('.about-screen')).toBeVisible();
  await page.evaluate(async () => {
    const area = document.createElement('div');
    area.className = 'keyboard-faults';
    area.style.cssText = 'position:fixed;inset-inline:0;bottom:0;z-index:9999;background:#fff';
    area.innerHTML = `<a class="nowhere">Add a promo code</a>
      <div class="untabbed" role="button" style="height:44px">Cash</div>
      <button type="button" class="unnamed" style="width:44px;height:44px"></button>`;
    document.body.append(area);
    // A form's request sent again before its answer is in.
    const send = () =>
      fetch('./api/v1/users/validate/phone', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '07700900123', countryCode: 'GB' }),
      });
    await Promise.all([send(), send()]);
  });
  const faults = await screenFaults(page);
  expect(faults).toEqual(
    expect.arrayContaining([
      '<a.nowhere "Add a promo code"> is a link without an address: Tab never reaches it',
      '<div.untabbed "Cash">: Tab never reaches it',
      '<button.unnamed> has no name',
      'POST /api/v1/users/validate/phone was sent again while the first was out',
    ]),
  );
  // Each fault is told once: the next check of the same page does not tell the sending again.
  expect((await screenFaults(page)).filter((fault) => fault.startsWith('POST'))).toEqual([]);
});
