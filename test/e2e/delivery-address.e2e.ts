import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';

asReturningGuestInTown(test);

const hash = (page: Page) => page.evaluate(() => location.hash);

/** A guest ordering a delivery from Harbour Pizza is asked where it goes, as a refused basket asks. */
async function deliveringFromHarbourPizza(page: Page): Promise<string[]> {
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
    await new Promise((done) => store.getVenue().fetch({ success: done, error: done }));
    app.currentVenue = store.getVenue();
    app.currentService = 'DELIVERY';
    location.hash = '#delivery-address-list';
  });
  // A guest without stored addresses goes straight to the search.
  await expect.poll(() => hash(page)).toMatch(/^#delivery-address-search\//);
  return asked;
}

async function findAndConfirm(page: Page, typed: string, row: string): Promise<void> {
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

test("a delivery address found by search and confirmed on the map is in the venue's zone: the menu opens", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const asked = await deliveringFromHarbourPizza(page);
  await findAndConfirm(page, '12 Park Street', '12 Park Street, Bristol, BS1 5HX, GB');

  await expect.poll(() => hash(page)).toMatch(/^#outlet\//);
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
  expect(await page.evaluate(() => (window as any).app.getDeliveryAddress())).toBeFalsy();
  await refusal.getByRole('button', { name: 'Try another location' }).tap();
  await expect.poll(() => hash(page)).toMatch(/^#delivery-address-search\//);
});
