/*
 * Follows a seat order from the stadium's first list of places to its menu, then through the extra
 * details and back. The page's global app object is used to hand over the venue, to read back the
 * stored choice and to open the details route, while the choices themselves are made by taps. Each
 * level of the tree has its own hash, which is awaited before the next tap so that the tap lands
 * on the new level.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';
import { checkScreen } from './screen-checks';

asReturningGuestInTown(test);

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Takes the latest level in document order, so an earlier level still in the document is not
 * matched instead.
 */
const level = (page: Page) => page.locator('.outlet-location-view').last();

test("a seat order's place is chosen down the stadium's tree, with its extra details, and the menu opens", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  // The load event can come before the app has built its router, which the next step calls
  // directly.
  await page.waitForFunction(() => !!(window as any).app?.router);
  // The stadium lies further down the list: it is handed over as the list would hand it.
  await page.evaluate(async () => {
    const app = (window as any).app;
    // The records are used only once this load has finished; createStore is called on them
    // straight after.
    await app.router.ordering.load();
    const venue = app.router.records.createStore({ venueId: 103 }).getVenue();
    // Both callbacks resolve the promise, so a failed request for slots moves on to the assertions
    // instead of hanging until the timeout.
    await new Promise((done) => venue.getAvailableSlots({ success: done, error: done }));
    app.router.venueoutlet(venue, false, null, false);
  });

  await expect.poll(() => hash(page)).toBe('#venue/103/outlet-location');
  await expect(level(page).locator('.outlet-location-label')).toHaveText('Where are you?');
  await expect(level(page).locator('.outlet-location-item__name')).toHaveText([
    'North Stand',
    'South Stand',
    'Hospitality boxes',
    'West Stand',
  ]);
  await checkScreen(page, "the stadium's places");
  // Every row is a branch: nothing to continue with yet.
  await expect(level(page).locator('.continue')).toHaveCount(0);

  await level(page).locator('.outlet-location-item', { hasText: 'West Stand' }).tap();
  await expect.poll(() => hash(page)).toBe('#venue/103/outlet-location/311');
  await level(page).locator('.outlet-location-item', { hasText: 'Upper tier' }).tap();
  await expect.poll(() => hash(page)).toBe('#venue/103/outlet-location/312');
  await expect(level(page).locator('.outlet-location-breadcrumb')).toHaveText('West Stand - Upper tier');
  await level(page).locator('.outlet-location-item', { hasText: 'Row A' }).tap();
  await expect.poll(() => hash(page)).toBe('#venue/103/outlet-location/313');
  await expect(level(page).locator('.outlet-location-item')).toHaveCount(20);
  // On a level of seats the button is present but disabled until one is chosen, unlike the branch
  // levels, where it is absent.
  await expect(level(page).locator('.continue')).toBeDisabled();
  await checkScreen(page, "a row's seats");
  // The id joins the row and the seat, here row 313 and seat 7. Matching by the text "7" could
  // also take in seat 17.
  await level(page).locator('.outlet-location-item[data-item-id="313-7"]').tap();
  await level(page).locator('.continue').tap();

  await expect.poll(() => hash(page)).toBe('#outlet/1103');
  await expect(page.locator('.section-view')).toBeVisible();
  // The stored place is the row and the seat is kept apart as a string, while the address text
  // joins the whole path: "West Stand / Upper tier / Row A" followed by 7.
  expect(
    await page.evaluate(() => {
      const app = (window as any).app;
      return {
        text: app.deliverAddress,
        place: app.outletLocation?.get('$locationName'),
        seat: app.outletLocation?.get('$locationId'),
        service: app.getServiceType(),
      };
    }),
  ).toEqual({ text: 'West Stand / Upper tier / Row A 7', place: 'Row A', seat: '7', service: 'SEAT' });

  // The checkout gate asks for the row's details: the required one first.
  await page.evaluate(() =>
    (window as any).app.router.navigate('outlet-location/313/custom-fields', { trigger: true }),
  );
  const details = page.locator('.outlet-location-custom-fields-view');
  await expect(details.locator('.title')).toHaveText('Seat details');
  await expect(details.locator('input')).toHaveCount(2);
  await checkScreen(page, 'seat details');
  // Continuing with both inputs empty must raise the alert for the required one and stay on this
  // screen.
  await details.locator('.continue').tap();
  await expect(page.getByText('Please enter the seat description.')).toBeVisible();
  await page.getByRole('alertdialog', { name: 'Missing details' }).getByRole('button', { name: 'OK' }).tap();
  await details.locator('input[name="customField_11"]').fill('Aisle seat, blue scarf');
  await details.locator('.continue').tap();
  // The second input is left empty, so the stored text is just the one value entered, with nothing
  // added for the blank field.
  await expect
    .poll(() => page.evaluate(() => (window as any).app.customFieldPath))
    .toBe('Aisle seat, blue scarf');
  await expect.poll(() => hash(page)).not.toBe('#outlet-location/313/custom-fields');

  // Without a signed-in guest the gate asks for sign-in next; going back returns to the menu.
  // Each back once the screen before it has come: a back pressed while the gate still moves on
  // is taken for the screen it leaves.
  await expect(page.locator('.login-view')).toBeVisible();
  await page.goBack();
  await expect.poll(() => hash(page)).toBe('#outlet-location/313/custom-fields');
  await expect(details).toBeVisible();
  await page.goBack();
  await expect.poll(() => hash(page)).toBe('#outlet/1103');
  await expect(page.locator('.section-view')).toBeVisible();
  expect(errors).toEqual([]);
});
