/*
 * Checks what happens once a delivery address is confirmed: inside a zone the menu opens, beyond
 * the zones an alert refuses it. A shared helper prepares the app's venue and service by script
 * and returns the list of zone questions the page sends. The tests then compare that list with the
 * coordinates of the chosen address.
 */
import { expect, test, type Page } from '@playwright/test';
import { findAndConfirm, hash } from './journey-steps';
import { asReturningGuestInTown } from './returning-guest';

asReturningGuestInTown(test);

/** A guest ordering a delivery from Harbour Pizza is asked where it goes, as a refused basket asks. */
async function deliveringFromHarbourPizza(page: Page): Promise<string[]> {
  // The listener goes on filling this array after the helper returns, so callers see questions
  // asked later.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/candeliver')) asked.push(url.search);
  });
  await page.goto('./');
  await page.waitForFunction(() => !!(window as any).app?.router);
  await page.evaluate(async () => {
    const app = (window as any).app;
    await app.router.ordering.load();
    const store = app.router.records.createStore({ venueId: 102 });
    // Success and error both settle the promise, so a failed fetch does not leave the script
    // hanging.
    await new Promise((done) => store.getVenue().fetch({ success: done, error: done }));
    app.currentVenue = store.getVenue();
    app.currentService = 'DELIVERY';
    // Venue and service are set before the address changes, so the screen opens with both in
    // place.
    location.hash = '#delivery-address-list';
  });
  // A guest without stored addresses goes straight to the search.
  await expect.poll(() => hash(page)).toMatch(/^#delivery-address-search\//);
  return asked;
}

test("a delivery address found by search and confirmed on the map is in the venue's zone: the menu opens", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const asked = await deliveringFromHarbourPizza(page);
  await findAndConfirm(page, '12 Park Street', '12 Park Street, Bristol, BS1 5HX, GB');

  await expect.poll(() => hash(page)).toMatch(/^#outlet\//);
  // Exactly one question is expected, so asking twice for the same address would fail.
  expect(asked).toEqual(['?lat=51.4538&lng=-2.6012']);
  expect(
    await page.evaluate(() => {
      const app = (window as any).app;
      return {
        street: app.getDeliveryAddress()?.get('address1'),
        zone: app.currentVenue.getCurrentDeliveryZone()?.name,
      };
    }),
  ).toEqual({ street: 'Park Street', zone: 'Harbourside' });
  expect(errors).toEqual([]);
});

test('a delivery address beyond the zones is refused with its text, and another can be tried', async ({
  page,
}) => {
  const asked = await deliveringFromHarbourPizza(page);
  await findAndConfirm(page, 'Bristol Road Gloucester', 'Bristol Road, Gloucester, GL2 5DH, GB');

  const refusal = page.getByRole('alertdialog', { name: "You're too far away :(" });
  await expect(refusal).toContainText("Sorry, we don't deliver to that location yet.");
  expect(asked).toEqual(['?lat=51.8443&lng=-2.2551']);
  // A refused address must not stay behind as the delivery address.
  expect(await page.evaluate(() => (window as any).app.getDeliveryAddress())).toBeFalsy();
  await refusal.getByRole('button', { name: 'Try another location' }).tap();
  await expect.poll(() => hash(page)).toMatch(/^#delivery-address-search\//);
});
