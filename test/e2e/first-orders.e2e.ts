/*
 * Four journeys, each ending in a placed order: a collection, a delivery to a new address, one to
 * a stadium seat and one to a saved address. They share one order of steps: venue, dishes, basket,
 * signing up or in, payment, then whatever the checkout still asks for. placeFromCheckout comes
 * last and gives back request and held, which are checked against the same place and total the
 * checkout screen showed. The hooks share one list of page errors, renewed for each test and
 * compared with an empty one after it.
 */
import { expect, test } from '@playwright/test';
import {
  addFromMenu,
  checkOutBasket,
  COFFEE_HOUSE_PAYMENTS,
  deliveryFromHarbourPizza,
  findAndConfirm,
  hash,
  newGuest,
  openFromList,
  payInCash,
  PIZZA_NIGHT,
  placeFromCheckout,
  signInAtCheckout,
  signUpAtCheckout,
} from './journey-steps';
import { addFromSearch } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { DEMO_GUEST } from './signed-in-guest';

// A guest's first orders from the venue list to the confirmation, on a phone, against the demo
// service: what the guest sees at each step and what the service was sent and holds.

asReturningGuestInTown(test);

let errors: string[] = [];
test.beforeEach(({ page }) => {
  // A new array each time, not a cleared one. The listener below looks the variable up when an
  // error comes, so it fills the list of the running test.
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
});
// Runs after the whole journey, so an uncaught exception in the page fails a test even when every
// screen looked right.
test.afterEach(() => expect(errors).toEqual([]));

test('a new guest signs up at checkout and collects porridge and a carrot cake, paid in cash', async ({
  page,
}) => {
  const guest = newGuest('Casey');
  await page.goto('./');
  await openFromList(page, 'Corner Coffee House', '#outlet/1101');
  await addFromSearch(page, [
    ['porridge', 'Porridge'],
    ['carrot', 'Carrot cake'],
  ]);
  await checkOutBasket(page, ['Porridge', 'Carrot cake']);
  await signUpAtCheckout(page, guest);
  const checkout = await payInCash(page, COFFEE_HOUSE_PAYMENTS, {
    dialog: 'Fancy a pastry?',
    askedForChange: false,
  });

  await expect(checkout.locator('.title')).toHaveText('Review order');
  // Either class will do for the slot, but the locator must come down to one element: toHaveText
  // with a single string fails if several match.
  await expect(checkout.locator('.checkout-slot, .slot-time')).toHaveText('ASAP: 10 mins');
  await expect(checkout.locator('.choosePaymentMethod')).toContainText('Cash');
  await expect(checkout.locator('.checkout-total')).toHaveText('£8.30');
  const { request, held } = await placeFromCheckout(page, 'Corner Coffee House', ['Porridge', 'Carrot cake']);
  await expect(page.locator('.order-detail-view')).toContainText('Collection time');

  // toMatchObject lets the request carry further fields, but an array must match in length: a
  // third dish in i would fail. The total is the number 8.3 here, where the screen shows £8.30.
  expect(request).toMatchObject({
    v: 101,
    o: 1101,
    ot: 'PICKUP',
    t: 8.3,
    ph: guest.phone,
    i: [
      { n: 'Porridge', q: 1 },
      { n: 'Carrot cake', q: 1 },
    ],
    pm: { providerType: 'CASH', paymentType: 'CASH' },
  });
  // The new guest's id is not known beforehand, so the stored order is tied to the one the request
  // carried. The status is still PENDING, as nothing in the test moves the order on.
  expect(held).toMatchObject({
    userId: request.u,
    venueId: 101,
    type: 'PICKUP',
    status: 'PENDING',
    paymentType: 'CASH',
    total: 8.3,
    items: [
      expect.objectContaining({ name: 'Porridge', qty: 1 }),
      expect.objectContaining({ name: 'Carrot cake', qty: 1 }),
    ],
  });
});

test('a new guest has pizza delivered: an address too far away is refused, one in the zone is taken', async ({
  page,
}) => {
  const guest = newGuest('Dana');
  const zoneChecks: string[] = [];
  // Listening starts before the first navigation, so no zone check can be missed. Only the query
  // string is kept, which holds the position asked about.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/venues/102/candeliver')) zoneChecks.push(url.search);
  });
  await deliveryFromHarbourPizza(page);
  await addFromMenu(page, PIZZA_NIGHT, 'Make it a meal');
  await checkOutBasket(page, PIZZA_NIGHT);
  await signUpAtCheckout(page, guest);
  const checkout = await payInCash(page, ['Cash', 'Card', 'Google Pay'], {
    dialog: 'Dough is made fresh',
    askedForChange: true,
  });

  // No address yet: the checkout asks for one, and the search finds it.
  await expect(checkout.locator('.delivery-address-item')).toHaveText('Add a delivery address');
  await checkout.locator('.delivery-address-item').tap();
  await findAndConfirm(page, 'Bristol Road Gloucester', 'Bristol Road, Gloucester, GL2 5DH, GB');
  const refusal = page.getByRole('alertdialog', { name: "You're too far away :(" });
  await expect(refusal).toContainText("Sorry, we don't deliver to that location yet.");
  await refusal.getByRole('button', { name: 'Try another location' }).tap();
  // The refusal leads back to the address search. Waiting for its hash keeps the second address
  // from being typed before that screen is up; only the start is matched, as the rest is not fixed
  // here.
  await expect.poll(() => hash(page)).toMatch(/^#delivery-address-search\//);
  await findAndConfirm(page, '12 Park Street', '12 Park Street, Bristol, BS1 5HX, GB');

  await expect(checkout.locator('.delivery-address-item')).toHaveText('12 Park Street');
  await expect(checkout.locator('.checkout-slot, .slot-time')).toHaveText('ASAP: 35 mins');
  // The zone's own delivery fee, and the driver's default tip.
  await expect(checkout.locator('.checkout-total')).toHaveText('£17.00');
  const { request, held, ask } = await placeFromCheckout(page, 'Harbour Pizza', PIZZA_NIGHT);
  await expect(page.locator('.order-detail-view')).toContainText('12 Park Street, Bristol, BS1 5HX');

  // Exact and in order: first the refused Bristol Road position, then Park Street. A repeated or
  // extra check of the zone would fail this.
  expect(zoneChecks).toEqual(['?lat=51.8443&lng=-2.2551', '?lat=51.4538&lng=-2.6012']);
  expect(request).toMatchObject({
    v: 102,
    ot: 'DELIVERY',
    da: '12 Park Street, Bristol, BS1 5HX',
    dp: 'BS1 5HX',
    la: 51.4538,
    lo: -2.6012,
    t: 17,
  });
  // The total takes in both extras: 17 less the 1.5 fee and the 2 tip leaves 13.50 for the food.
  expect(held).toMatchObject({
    type: 'DELIVERY',
    address: '12 Park Street, Bristol, BS1 5HX',
    fees: [{ name: 'Delivery fee', amount: 1.5 }],
    tip: 2,
    total: 17,
    status: 'PENDING',
  });
  // Only the address in the zone went into the guest's book.
  const book = (await ask(`users/${request.u}/addresses`)) as { id: number; address1: string }[];
  // Each entry is cut down to its id and street, so other fields are free to change. One pair is
  // expected, and its id must be the di sent with the order; a stored Bristol Road would show up
  // as a second pair.
  expect(book.map(({ id, address1 }) => [id, address1])).toEqual([[request.di, 'Park Street']]);
});

test("a new guest finds the stadium by name, picks a seat down the stand's tree, gives its details and orders to it", async ({
  page,
}) => {
  const guest = newGuest('Sam');
  await page.goto('./');
  const list = page.locator('.qz-restaurant-list-view');
  await list.locator('.button-search').tap();
  // Typed key by key, so the list filters on real key events as it would for a guest.
  await list.getByPlaceholder('Search restaurants...').pressSequentially('Riverside');
  // An array asks for exactly these cards: a second venue left in the list would fail.
  await expect(list.locator('.qz-card__name')).toHaveText(['Riverside Stadium']);
  await openFromList(page, 'Riverside Stadium', '#venue/103/outlet-location');

  // The locator is looked up anew at each use, so after every step down it means the last location
  // view in the page at that moment.
  const level = page.locator('.outlet-location-view').last();
  await expect(level.locator('.outlet-location-label')).toHaveText('Where are you?');
  for (const [place, id] of [
    ['West Stand', 311],
    ['Upper tier', 312],
    ['Row A', 313],
  ]) {
    // The pairs mix text and numbers, so TypeScript sees place as either; String() gives hasText
    // the text it needs.
    await level.locator('.outlet-location-item', { hasText: String(place) }).tap();
    // Each step must reach its own hash before the next tap: 311 for the stand, 312 for the tier,
    // 313 for the row.
    await expect.poll(() => hash(page)).toBe(`#venue/103/outlet-location/${id}`);
  }
  await expect(level.locator('.outlet-location-breadcrumb')).toHaveText('West Stand - Upper tier - Row A');
  // The breadcrumb is complete at the row, but a row is not yet a seat: Continue stays disabled
  // until one is picked.
  await expect(level.locator('.continue')).toBeDisabled();
  // The item's id joins row and seat: 313 is Row A, 7 the seat, shown afterwards as "Row A 7" and
  // sent as locationId '7'.
  await level.locator('.outlet-location-item[data-item-id="313-7"]').tap();
  await level.locator('.continue').tap();
  await expect.poll(() => hash(page)).toBe('#outlet/1103');
  await expect(page.locator('.section-view .service-slot')).toContainText(
    'West Stand / Upper tier / Row A 7',
  );

  await addFromMenu(page, ['Pie & peas', 'Hot tea']);
  await checkOutBasket(page, ['Pie & peas', 'Hot tea']);
  await signUpAtCheckout(page, guest);
  await payInCash(page, ['Card (drop-in)', 'Cash'], { askedForChange: false });
  // With the payment chosen, the checkout asks for the row's details.
  const details = page.locator('.outlet-location-custom-fields-view');
  await expect(details.locator('.title')).toHaveText('Seat details');
  await details.locator('input[name="customField_11"]').fill('Aisle seat, blue scarf');
  await details.locator('.continue').tap();

  const checkout = page.locator('.checkout-view');
  await expect(checkout.locator('.checkout-location')).toHaveText('West Stand / Upper tier / Row A 7');
  await expect(checkout).toContainText('Aisle seat, blue scarf');
  await expect(checkout.locator('.checkout-total')).toHaveText('£9.50');
  const { request, held } = await placeFromCheckout(page, 'Riverside Stadium', ['Pie & peas', 'Hot tea']);

  // The place travels twice: split into ln and locationId, and as one readable line in da, with
  // the guest's details added at its end.
  expect(request).toMatchObject({
    v: 103,
    o: 1103,
    ot: 'SEAT',
    ln: 'Row A',
    locationId: '7',
    da: 'West Stand / Upper tier / Row A 7 / Aisle seat, blue scarf',
    t: 9.5,
  });
  // The total includes the seat service: 9.5 less 0.5 leaves 9.00 for the pie and the tea.
  expect(held).toMatchObject({
    type: 'SEAT',
    outletId: 1103,
    address: 'West Stand / Upper tier / Row A 7 / Aisle seat, blue scarf',
    fees: [{ name: 'Seat service', amount: 0.5 }],
    total: 9.5,
    paymentType: 'CASH',
  });
});

test('a returning guest signs in from checkout and has pizza delivered to a saved address', async ({
  page,
}) => {
  await deliveryFromHarbourPizza(page);
  await addFromMenu(page, PIZZA_NIGHT, 'Make it a meal');
  await checkOutBasket(page, PIZZA_NIGHT);
  await signInAtCheckout(page, DEMO_GUEST.email, DEMO_GUEST.password);
  // The guest's number is known: no phone step.
  const checkout = await payInCash(page, ['Cash', 'Card', 'Google Pay'], {
    dialog: 'Dough is made fresh',
    askedForChange: true,
  });

  await expect(checkout.locator('.delivery-address-item')).toHaveText('Add a delivery address');
  await checkout.locator('.delivery-address-item').tap();
  const book = page.locator('.delivery-address-list-view');
  // Both saved addresses, in this order and no others.
  await expect(book.locator('.delivery-address-text')).toHaveText([
    'Flat 2, 12 Market Street',
    'Riverside House, 4 Quay Road',
  ]);
  // Tapping the row only picks the address; Continue takes it back to the checkout.
  await book.locator('.delivery-address-row', { hasText: 'Quay Road' }).tap();
  await book.getByRole('button', { name: 'Continue' }).tap();

  await expect(checkout.locator('.delivery-address-item')).toHaveText('Riverside House, 4 Quay Road');
  await expect(checkout.locator('.checkout-total')).toHaveText('£17.00');
  const { request, held } = await placeFromCheckout(page, 'Harbour Pizza', PIZZA_NIGHT);

  // The demo guest's account is fixed, so its ids can be written out: user 101 and saved address
  // 502, with no new address made for the order.
  expect(request).toMatchObject({ v: 102, u: 101, ot: 'DELIVERY', di: 502, dp: 'BS1 4DJ', ph: '7700900123' });
  expect(held).toMatchObject({
    userId: 101,
    type: 'DELIVERY',
    address: request.da,
    total: 17,
    status: 'PENDING',
  });
  // The check above shows only that the sent and stored addresses agree. This one pins them to the
  // row that was tapped, and fails if no address was sent at all.
  expect(request.da).toContain('Quay Road');
});
