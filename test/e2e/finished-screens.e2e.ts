/*
 * Walks through the app in seven journeys and runs the screen check at the stops along the way.
 * The pattern repeats: reach a screen, wait for something that proves it is drawn, check it, then
 * act on it. The waits matter because a check made too early would judge a half-built screen. Some
 * journeys register their own guest through the API, one signs up in the app's form, and others
 * use an existing account or none. Screens are reached by taps where possible, and by setting the
 * address or calling the router for the rest.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addFromMenu,
  checkOutBasket,
  dismiss,
  failOnPageErrors,
  fillAccountForm,
  harbourPizzaFor,
  hash,
  newGuest,
  openFromList,
  payInCash,
  PIZZA_NIGHT,
  placeFromCheckout,
  signInAtCheckout,
  typeSignIn,
} from './journey-steps';
import { asReturningGuestInTown } from './returning-guest';
import { checkScreen } from './screen-checks';
import { signInWithinRun } from './signed-in-guest';

// The guest's main journeys on a phone, each screen checked as the guest meets it: every control
// drawn takes the tap at its centre and is big enough to hit, and the accessibility check passes.

asReturningGuestInTown(test);
// Whole journeys with the checks of every screen on the way: more than a plain journey's time.
test.describe.configure({ timeout: 60_000 });

failOnPageErrors(test);

/**
 * Changing the hash does not reload the page, so the app keeps its state. The promise settles when
 * the script has run, not when the screen is drawn, so callers wait for an element of the new
 * screen next.
 */
const go = (page: Page, fragment: string) => page.evaluate((h) => (location.hash = h), fragment);

/** A guest of this run with an account at the demo service, not signed in yet. */
async function registeredGuest(page: Page, firstName: string) {
  // The returned guest holds the email and password that the journey later types at sign-in.
  const guest = newGuest(firstName);
  const created = await page.request.post('./api/v1/users', { data: { ...guest, acceptedTerms: true } });
  expect(created.ok()).toBe(true);
  return guest;
}

test('a new guest signs up at checkout and collects a carrot cake', async ({ page }) => {
  // Unlike registeredGuest, this makes the details without an account, because the journey creates
  // the account in the app's own form.
  const guest = newGuest('Ada');
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  await checkScreen(page, 'venue list');

  await openFromList(page, 'Corner Coffee House', '#outlet/1101');
  // Held as a locator instead of being passed to dismiss, since the dialog has to stay open while
  // it is checked.
  const offer = page.locator('.zemb-dialog', { hasText: 'Double stamps on every coffee this week' });
  await expect(offer).toBeVisible();
  await checkScreen(page, "the venue's dialog over its menu");
  await offer.getByRole('button', { name: 'OK' }).tap();
  await checkScreen(page, 'menu');

  const menu = page.locator('.section-view');
  await menu.locator('.button-search').tap();
  await page.locator('#search-input').fill('carrot');
  await checkScreen(page, 'menu search');
  await menu.locator('.list-menu .menu-item', { hasText: 'Carrot cake' }).tap();
  const item = page.locator('.modifier-select-view');
  await expect(item.locator('.item-details__name')).toHaveText('Carrot cake');
  await checkScreen(page, 'item');
  await item.locator('.add-footer').tap();
  await expect(item).toHaveCount(0);
  // The search is still open behind the closed item, so it is shut before going on to the basket.
  await menu.locator('.button-close-search').tap();

  await page.locator('.basket-footer-basket-btn').tap();
  await expect(page.locator('.basket-view .basket-line-name')).toHaveText(['Carrot cake']);
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'basket');
  await page.locator('.basket-view .basket-footer-checkout-btn').tap();

  // Fills in the sign-in form without sending it. The journey then leaves by "Create an account",
  // so these details are not used to sign in.
  const login = await typeSignIn(page, guest.email, guest.password);
  await checkScreen(page, 'sign-in');
  await login.getByRole('button', { name: 'Create an account' }).tap();
  const form = await fillAccountForm(page, guest);
  await checkScreen(page, 'account creation');
  await form.getByRole('button', { name: 'Create account' }).tap();
  await expect(form).toHaveCount(0);
  // Creating the account ends back at the basket, and checkout needs a second tap.
  await page.locator('.basket-view .basket-footer-checkout-btn').tap();

  const choose = page.locator('.choose-payment-view');
  await expect(choose.locator('.item-payment').first()).toBeVisible();
  // Closed before the check, which is meant for the payment choice and not for a dialog over it.
  await dismiss(page, 'Fancy a pastry?');
  await checkScreen(page, 'payment method');
  await choose.locator('.item-payment', { hasText: 'Cash' }).tap();
  await choose.locator('.continue').tap();
  await expect(page.locator('.checkout-view .checkout-total')).toHaveText('£3.80');
  await checkScreen(page, 'checkout');

  await placeFromCheckout(page, 'Corner Coffee House', ['Carrot cake']);
  await checkScreen(page, 'order confirmation');
});

test('a guest has pizza delivered to an address found by search, after one out of the zone', async ({
  page,
}) => {
  const guest = await registeredGuest(page, 'Dee');
  // The helper passes through the service choice on its way to the menu, so the check is handed in
  // to run there.
  await harbourPizzaFor(page, 'Delivery', () => checkScreen(page, 'service choice'));
  await addFromMenu(page, PIZZA_NIGHT, 'Make it a meal');
  await checkOutBasket(page, PIZZA_NIGHT, async () => {
    // The tip choice must be drawn first, or the check could pass on a basket that does not show
    // it yet.
    await expect(page.locator('.basket-view .venue-tip-choice').first()).toBeVisible();
    await checkScreen(page, 'basket with the driver tip');
  });
  await signInAtCheckout(page, guest.email, guest.password);
  // Takes the payment entries expected at this venue and gives back the checkout view, which the
  // rest of the journey reuses.
  const checkout = await payInCash(page, ['Cash', 'Card', 'Google Pay'], {
    dialog: 'Dough is made fresh',
    askedForChange: true,
  });
  // The service is delivery but no address has been given so far, so the checkout shows a prompt
  // in its place.
  await expect(checkout.locator('.delivery-address-item')).toHaveText('Add a delivery address');
  await checkScreen(page, 'checkout without an address');

  await checkout.locator('.delivery-address-item').tap();
  const search = page.locator('.delivery-address-search-view');
  // Types key by key, so the search field gets keyboard events as from a guest; fill would set the
  // text in one go.
  await search.getByPlaceholder('Start typing your address...').pressSequentially('Bristol Road Gloucester');
  await expect(search.locator('.address-search-item').first()).toBeVisible();
  await checkScreen(page, 'address search');
  await search.locator('.address-search-item', { hasText: 'Bristol Road, Gloucester' }).tap();
  const confirm = page.locator('.confirm-location-view');
  // Waits until saving is possible, so that the check sees the screen in its usable state.
  await expect(confirm.getByRole('button', { name: 'Save address' })).toBeEnabled();
  await checkScreen(page, 'location confirmation');
  // This first address lies outside the venue's zones, so saving it brings the alert and not the
  // checkout.
  await confirm.getByRole('button', { name: 'Save address' }).tap();
  const refusal = page.getByRole('alertdialog', { name: "You're too far away :(" });
  await expect(refusal).toBeVisible();
  await checkScreen(page, 'out-of-zone alert');
  await refusal.getByRole('button', { name: 'Try another location' }).tap();

  await expect.poll(() => hash(page)).toMatch(/^#delivery-address-search\//);
  // The locator made for the first search serves again, because locators look up their element
  // afresh at each use.
  await search.getByPlaceholder('Start typing your address...').pressSequentially('12 Park Street');
  await search.locator('.address-search-item', { hasText: '12 Park Street, Bristol' }).tap();
  await expect(confirm.getByRole('button', { name: 'Save address' })).toBeEnabled();
  await confirm.getByRole('button', { name: 'Save address' }).tap();
  // The checkout shows the street line alone, without the town that was part of the search result.
  await expect(checkout.locator('.delivery-address-item')).toHaveText('12 Park Street');
  await checkScreen(page, 'checkout with the address');
  await placeFromCheckout(page, 'Harbour Pizza', PIZZA_NIGHT);
});

test("a signed-in guest follows the open orders, the history, a past order's detail and the loyalty card", async ({
  page,
}) => {
  await signInWithinRun(page);
  await page.locator('#tabs .tab', { hasText: 'Orders' }).tap();
  const orders = page.locator('.orders-view');
  await expect(orders.locator('.orders-cards .order-card').first()).toBeVisible();
  await checkScreen(page, 'open orders');

  await orders.getByRole('button', { name: 'Order history' }).tap();
  await expect(orders.locator('.orders-history-row').first()).toBeVisible();
  await checkScreen(page, 'order history');
  // Picks one past order by its id, so the journey depends on the demo data listing order 985 in
  // this account's history.
  await orders.locator('.orders-history-row[data-id="985"]').tap();
  const detail = page.locator('.order-detail-view');
  await expect(detail.locator('.order-id')).toHaveText('985');
  await checkScreen(page, "a past order's detail");

  // The tab bar takes taps from the orders.
  await page.locator('.order-detail-view header .back').tap();
  await page.locator('#tabs .tab', { hasText: 'Loyalty card' }).tap();
  await expect(page.locator('.loyalty-view li.loyalty-card').first()).toBeVisible();
  await checkScreen(page, 'loyalty card');
  await go(page, '#scan-rewards');
  // Waits for the drawn code itself, as the view alone could be there before it.
  await expect(page.locator('.scan-rewards-view .scan-rewards-code svg')).toBeVisible();
  await checkScreen(page, 'rewards to scan');
});

test('a guest adds a card at checkout at a card venue and finds it among the stored cards', async ({
  page,
}) => {
  const guest = await registeredGuest(page, 'Cid');
  await harbourPizzaFor(page, 'Collection');
  await addFromMenu(page, ['Garlic bread'], 'Make it a meal');
  await checkOutBasket(page, ['Garlic bread']);
  await signInAtCheckout(page, guest.email, guest.password);
  // No catch here: this journey requires the dialog, and fails if it does not show.
  await dismiss(page, 'Dough is made fresh');

  const choose = page.locator('.choose-payment-view');
  // Matches the whole text, so that an entry merely containing the word is not taken.
  await choose.locator('.item-payment', { hasText: /^\s*Card\s*$/ }).tap();
  await choose.locator('.continue').tap();
  const screen = page.locator('.card-details-view');
  await expect(screen.locator('#cardNumber input')).toBeVisible();
  // The check waits for the card fields and for the spinner to go, so it judges the finished form.
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'card add');
  await screen.getByPlaceholder('Name on card').fill('Cid Cards');
  await screen.locator('#cardNumber input').fill('4242 4242 4242 4242');
  await screen.locator('#cardExpiry input').fill('09 / 30');
  await screen.locator('#cardCvc input').fill('123');
  await screen.getByRole('button', { name: 'Continue' }).tap();
  // The checkout follows directly, with no security code step, since the venue answers are not
  // altered in this journey.
  await expect(page.locator('.checkout-view .checkout-place-order')).toHaveText('Place order');
  await checkScreen(page, 'checkout with the card');

  // The order is left unplaced; the stored cards are opened by address from the checkout.
  await go(page, '#cards');
  await expect(page.locator('.cards-view .card-row')).toHaveText(['**** **** **** 4242']);
  await checkScreen(page, 'stored cards');
  // A card added from the stored cards, outside an order.
  await page.locator('.cards-view .add-new-card').tap();
  // The same locator now finds the card screen opened from the stored cards.
  await expect(screen.locator('#cardNumber input')).toBeVisible();
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'card add from the stored cards');
});

test("the account tab's side menu and the screens it opens", async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  const tabs = page.locator('#tabs .tab');
  await tabs.filter({ hasText: 'My account' }).tap();
  // Signs in with a fixed account instead of a new one. The helper only types the details, which
  // leaves the form open for the check before "Sign in" is tapped.
  const login = await typeSignIn(page, 'guest@example.com', 'demo-placeholder-1');
  await checkScreen(page, 'sign-in from the account tab');
  await login.getByRole('button', { name: 'Sign in', exact: true }).tap();

  const menu = page.locator('.sidemenu-screen');
  await expect(menu.locator('.sidemenu-row__label').first()).toBeVisible();
  await checkScreen(page, 'side menu');
  // Each pair holds a row's text, which also names the check, and the selector of the screen it
  // opens.
  for (const [row, screen] of [
    ['My details', '.userprofile-view'],
    ['Stored cards', '.cards-view'],
    ['Stored addresses', '.addresslist-view'],
  ] as const) {
    await menu.locator('.sidemenu-row', { hasText: row }).tap();
    await expect(page.locator(screen)).toBeVisible();
    await checkScreen(page, row);
    await page.locator(`${screen} header .back`).tap();
    // The screen has to be gone before the next round, which taps another row of the menu beneath
    // it.
    await expect(page.locator(screen)).toHaveCount(0);
  }
  // A stored address opens in its form.
  await menu.locator('.sidemenu-row', { hasText: 'Stored addresses' }).tap();
  await page.locator('.addresslist-view .addresslist-row').first().tap();
  const address = page.locator('.confirm-address-view');
  await expect(address.locator('input').first()).toBeVisible();
  await expect(page.locator('#spinner')).toBeHidden();
  await checkScreen(page, 'a stored address');
  // Two screens lie over the menu here, the form and the address list, and they are closed from
  // the top down.
  await address.locator('header .back').tap();
  await expect(address).toHaveCount(0);
  await page.locator('.addresslist-view header .back').tap();
  await tabs.filter({ hasText: 'Restaurants' }).tap();
  await expect(page.locator('.qz-card').first()).toBeVisible();
});

test("a guest filters the venue list, opens a venue's page and the about screen", async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  await page.locator('.button-filter').tap();
  const filter = page.locator('.restaurant-filter-view');
  await expect(filter.getByText('Show available services')).toBeVisible();
  await checkScreen(page, 'venue-list filter');
  await filter.getByRole('button', { name: 'Done' }).tap();
  await expect(filter).toHaveCount(0);

  await go(page, '#restaurant/102');
  const venue = page.locator('.restaurant-view');
  await expect(venue.locator('.restaurant-name')).toHaveText('Harbour Pizza');
  await checkScreen(page, "a venue's page");
  await venue.locator('.todays-block').tap();
  // The class is matched as a pattern because the element carries other classes as well.
  await expect(venue.locator('.venue-hours')).toHaveClass(/expanded/);
  await checkScreen(page, "a venue's page with its week");
  // A venue without a booking link takes bookings in its own form.
  await page.evaluate(() => {
    // Calls the router directly with the venue the app already holds, so the form opens without a
    // link on the page.
    const app = (window as any).app;
    app.router.booking(app.savedVenues.get(102));
  });
  const booking = page.locator('.booking-view');
  await expect(booking.locator('.booking-confirm')).toBeVisible();
  await checkScreen(page, 'booking');
  // Booking was opened over the venue's page, so it is closed first and the venue after it.
  await booking.locator('header .back').tap();
  await expect(booking).toHaveCount(0);
  await venue.locator('header .back').tap();
  await expect(venue).toHaveCount(0);

  await go(page, '#about');
  await expect(page.locator('.about-screen')).toBeVisible();
  await checkScreen(page, 'about');
  // Neither screen is closed in between; the next address simply replaces the last. The check's
  // name is the fragment without its hash sign, so #location-access becomes location-access.
  for (const [fragment, screen] of [
    ['#notifications-permission', '.notifications-permission-view'],
    ['#location-access', '.location-access-view'],
  ] as const) {
    await go(page, fragment);
    await expect(page.locator(screen)).toBeVisible();
    await checkScreen(page, fragment.slice(1));
  }
});

test("a guest meets an item's choices: the refusal of a missing one and the choice screen", async ({
  page,
}) => {
  await page.goto('./');
  await openFromList(page, 'Corner Coffee House', '#outlet/1101');
  await dismiss(page, 'Double stamps on every coffee this week');
  const menu = page.locator('.section-view');
  await menu.locator('.button-search').tap();
  await page.locator('#search-input').fill('burger');
  await menu.locator('.list-menu .menu-item', { hasText: 'Build a burger' }).tap();
  const item = page.locator('.modifier-select-view');
  await expect(item.locator('.item-details__name')).toHaveText('Build a burger');
  await checkScreen(page, 'item with choices');

  // Tapped before any choice is made, so a required one is missing and the item must be refused.
  await item.locator('.add-footer').tap();
  const refusal = page.getByRole('alertdialog', { name: 'Missing details' });
  await expect(refusal).toBeVisible();
  await checkScreen(page, 'missing choices alert');
  // Giving no name works while the alert has a single button; with a second one, Playwright would
  // reject the lookup as ambiguous.
  await refusal.getByRole('button').tap();

  // The item is still open after the refusal, and tapping the row leads to that choice's own
  // screen.
  await item.locator('.modifier-row', { hasText: 'Bun' }).tap();
  const choice = page.locator('.modifier-item-select-view');
  await expect(choice.locator('.modifier-item-heading__name')).toHaveText('Bun');
  await checkScreen(page, 'a choice');
});
