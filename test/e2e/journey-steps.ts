import { expect, type Locator, type Page, type Request, type test as base } from '@playwright/test';
import { addFromSearch } from './menu-steps';

// Steps that the journeys of a guest's first orders share: from the venue list to the basket,
// through sign-in or sign-up, the payment choice and the checkout to the placed order.

export const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);

/** Each test of the file fails when the page raised an error on the way. */
export function failOnPageErrors(test: typeof base): void {
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(() => expect(errors).toEqual([]));
}

/** This page's configuration carries the service's message (other tests' pages never meet it). */
export async function withServiceMessage(page: Page, message: Record<string, unknown>): Promise<void> {
  await page.route(/\/api\/v1\/config\/app(\?|$)/, async (route) => {
    const answer = await route.fetch();
    const config = await answer.json();
    config.message = message;
    await route.fulfill({ response: answer, json: config });
  });
}

/** Closes the venue's or the menu's dialog that says `text` with its OK button. */
export async function dismiss(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
}

export interface Guest {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

/** A guest of this run only: the browser tests share one demo service. */
export function newGuest(firstName: string): Guest {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  return {
    firstName,
    lastName: 'Journey',
    email: `${firstName.toLowerCase()}.${stamp}@example.com`,
    phone: `07${stamp}9`,
    password: 'first-order-42',
  };
}

/** The guest's account made at the demo service, as a sign-up would; its user id. */
export async function createAccount(page: Page, guest: Guest): Promise<number> {
  const { firstName, lastName, email, password, phone } = guest;
  const created = await page.request.post('./api/v1/users', {
    data: { firstName, lastName, email, password, phone, acceptedTerms: true },
  });
  expect(created.ok()).toBe(true);
  return ((await created.json()) as { id: number }).id;
}

/** The venue list's card of `name` opens the venue at `fragment`. */
export async function openFromList(page: Page, name: string, fragment: string): Promise<void> {
  await page.locator('.qz-card', { hasText: name }).locator('.qz-card__name').tap();
  await expect.poll(() => hash(page)).toBe(fragment);
}

/** Adds each item of the open menu that needs no choices, closing the dialog that follows each. */
export async function addFromMenu(page: Page, names: string[], after?: string): Promise<void> {
  const menu = page.locator('.section-view');
  const item = page.locator('.modifier-select-view');
  for (const name of names) {
    await menu.locator('.menu-item', { hasText: name }).tap();
    await expect(item.locator('.item-details__name')).toHaveText(name);
    await item.locator('.add-footer').tap();
    await expect(item).toHaveCount(0);
    if (after) await dismiss(page, after);
  }
}

/**
 * Opens the basket, which lists `lines`, and goes on to checkout once its check is in; `checked`
 * runs on the basket before that.
 */
export async function checkOutBasket(
  page: Page,
  lines: string[],
  checked?: () => Promise<void>,
): Promise<void> {
  await page.locator('.basket-footer-basket-btn').tap();
  const basket = page.locator('.basket-view');
  await expect(basket.locator('.basket-line-name')).toHaveText(lines);
  await expect(page.locator('#spinner')).toBeHidden();
  await checked?.();
  await basket.locator('.basket-footer-checkout-btn').tap();
}

/**
 * Harbour Pizza's menu as a guest who picked `service` sees it, with its welcome dialogs closed.
 * `chosen` runs on the service choice once the service is picked, before its "Done".
 */
export async function harbourPizzaFor(
  page: Page,
  service: 'Collection' | 'Delivery',
  chosen?: () => Promise<void>,
): Promise<void> {
  await page.goto('./');
  await openFromList(page, 'Harbour Pizza', '#outlet/1102');
  for (const offer of ['Free garlic bread over £25', 'Kids eat free on Sundays']) await dismiss(page, offer);
  await page.locator('.service-slot', { hasText: 'Collection or Delivery?' }).tap();
  const services = page.locator('.choose-service-view');
  await expect(services.locator('.choice-entry')).toHaveText([
    /Collection:\s+20 mins/,
    /Delivery:\s+35 mins/,
  ]);
  await services.locator('.choice-entry', { hasText: service }).tap();
  await chosen?.();
  await services.getByRole('button', { name: 'Done' }).tap();
  await expect(services).toHaveCount(0);
  await dismiss(page, 'Make it a meal');
  await expect(page.locator('.section-view .service-slot')).toContainText(service);
}

/** Harbour Pizza's menu as a guest who picked delivery sees it, with its welcome dialogs closed. */
export const deliveryFromHarbourPizza = (page: Page): Promise<void> => harbourPizzaFor(page, 'Delivery');

/** Harbour Pizza's delivery basket over its £15.00 minimum, handed to checkout. */
export const PIZZA_NIGHT = ['Garlic bread', 'Family salad', 'Cola (330ml)'];

/** On the sign-in screen: the account's e-mail and password typed. */
export async function typeSignIn(page: Page, email: string, password: string): Promise<Locator> {
  const login = page.locator('.login-view');
  await expect(login.locator('.title')).toHaveText('Sign in');
  await login.getByPlaceholder('Email or phone number').fill(email);
  await login.getByPlaceholder('Password').fill(password);
  return login;
}

/** On the account form the sign-in screen opened: the guest's details, as the guest types them. */
export async function fillAccountForm(page: Page, guest: Guest): Promise<Locator> {
  const form = page.locator('.account-create-view');
  await expect(form.locator('.title')).toHaveText('Create an account');
  // The first name takes the focus once the screen is active; typing waits for that.
  await expect(form.getByPlaceholder('First name')).toBeFocused();
  await form.getByPlaceholder('First name').fill(guest.firstName);
  await form.getByPlaceholder('Last name').fill(guest.lastName);
  // What was typed on the sign-in screen is there already.
  await expect(form.getByPlaceholder('Email address')).toHaveValue(guest.email);
  await expect(form.getByPlaceholder('Password')).toHaveValue(guest.password);
  await form.getByPlaceholder('Phone number').pressSequentially(guest.phone);
  return form;
}

/** Back on the basket that checkout left for sign-in, signed in now: checkout again. */
async function checkOutAgain(page: Page, login: Locator): Promise<void> {
  await expect(login).toHaveCount(0);
  const basket = page.locator('.basket-view');
  await expect(basket).toBeVisible();
  await basket.locator('.basket-footer-checkout-btn').tap();
}

/** On the sign-in screen checkout asked for: a new account, and on to checkout. */
export async function signUpAtCheckout(page: Page, guest: Guest): Promise<void> {
  const login = await typeSignIn(page, guest.email, guest.password);
  await login.getByRole('button', { name: 'Create an account' }).tap();
  const form = await fillAccountForm(page, guest);
  await form.getByRole('button', { name: 'Create account' }).tap();
  await expect(form).toHaveCount(0);
  await checkOutAgain(page, login);
}

/** On the sign-in screen checkout asked for: the account's sign-in, and on to checkout. */
export async function signInAtCheckout(page: Page, email: string, password: string): Promise<void> {
  const login = await typeSignIn(page, email, password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await checkOutAgain(page, login);
}

/**
 * On the payment-method screen, which offers `offered`: cash, and no change asked for where the
 * venue asks. `dialog` is the venue's pop-up that the basket check brings over the screen.
 */
export async function payInCash(
  page: Page,
  offered: string[],
  { dialog, askedForChange }: { dialog?: string; askedForChange: boolean },
): Promise<Locator> {
  const choose = page.locator('.choose-payment-view');
  await expect(choose.locator('.item-payment')).toHaveText(offered);
  if (dialog) await dismiss(page, dialog);
  await expect(choose.locator('.continue')).toHaveClass(/disabled/);
  await choose.locator('.item-payment', { hasText: 'Cash' }).tap();
  await choose.locator('.continue').tap();
  if (askedForChange) await page.locator('.cash-change-question').getByRole('button', { name: 'No' }).tap();
  return page.locator('.checkout-view');
}

/**
 * The coffee house takes cash, its card provider (with Google Pay on an Android phone) and two
 * card forms of its own.
 */
export const COFFEE_HOUSE_PAYMENTS = [
  'Cash',
  'Card',
  'Card (PaymentSense)',
  'Card (FreedomPay)',
  'Google Pay',
];

/**
 * A carrot cake from Corner Coffee House's list to its checkout: the account signed in at
 * checkout, paid in cash. Ends on the checkout screen once its check is in.
 */
export async function carrotCakeInCash(page: Page, email: string, password: string): Promise<Locator> {
  await page.goto('./');
  await openFromList(page, 'Corner Coffee House', '#outlet/1101');
  await addFromSearch(page, [['carrot', 'Carrot cake']]);
  await checkOutBasket(page, ['Carrot cake']);
  await signInAtCheckout(page, email, password);
  const checkout = await payInCash(page, COFFEE_HOUSE_PAYMENTS, {
    dialog: 'Fancy a pastry?',
    askedForChange: false,
  });
  await expect(page.locator('#spinner')).toBeHidden();
  return checkout;
}

/** On the address search: the typed address's row, then its pin confirmed on the map. */
export async function findAndConfirm(page: Page, typed: string, row: string): Promise<void> {
  const search = page.locator('.delivery-address-search-view');
  await expect(search.locator('.title')).toHaveText('Add new address');
  await search.getByPlaceholder('Start typing your address...').pressSequentially(typed);
  await search.locator('.address-search-item', { hasText: row }).tap();

  await expect.poll(() => hash(page)).toBe('#confirm-location');
  const confirm = page.locator('.confirm-location-view');
  await expect(confirm.locator('.title')).toHaveText('Confirm location');
  await expect(confirm.locator('.confirm-address-map .map')).toBeVisible();
  const button = confirm.getByRole('button', { name: 'Save address' });
  // It waits for the map to be drawn.
  await expect(button).toBeEnabled();
  await button.tap();
}

export interface PlacedOrder {
  /** The order request the app sent. */
  request: Record<string, any>;
  /** The order as the demo service holds it afterwards. */
  held: Record<string, any>;
  /** Reads the demo service's answer to `path` with the guest's session. */
  ask(path: string): Promise<any>;
}

/**
 * Taps the checkout's footer, follows the order request to the demo service, and ends on the
 * order's confirmation, which shows the venue and the lines.
 */
export async function placeFromCheckout(page: Page, venue: string, lines: string[]): Promise<PlacedOrder> {
  await expect(page.locator('#spinner')).toBeHidden();
  const init = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
  await page.locator('.checkout-view .checkout-footer').tap();
  const sent: Request = await init;
  const answer = (await (await sent.response())!.json()) as { order: { id: number } };
  const ask = async (path: string) => {
    const got = await page.request.get(`./api/v1/${path}`, {
      headers: { authorization: sent.headers()['authorization'] },
    });
    expect(got.ok()).toBe(true);
    return got.json();
  };

  await expect.poll(() => hash(page)).toBe('#order-success');
  const confirmation = page.locator('.order-detail-view');
  await expect(confirmation.locator('.title')).toHaveText('Confirmation');
  await expect(confirmation).toContainText(venue);
  await expect(confirmation).toContainText(String(answer.order.id));
  await expect(confirmation).toContainText('Order pending');
  for (const line of lines) await expect(confirmation).toContainText(line);
  return {
    request: sent.postDataJSON() as Record<string, any>,
    held: await ask(`orders/${answer.order.id}?expand=items`),
    ask,
  };
}
