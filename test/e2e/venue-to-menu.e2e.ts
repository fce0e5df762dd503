import { expect, test } from '@playwright/test';
import { asAnsweredLocationQuestion } from './returning-guest';

asAnsweredLocationQuestion(test);

// No menu screen is built yet: the journey is checked on the application object it leaves behind.
test('a venue of the demo service with one outlet leads to that outlet menu, its store and menus loaded', async ({
  page,
}) => {
  await page.goto('./');
  await page.waitForFunction(() => !!(window as any).app?.router);
  await page.evaluate(async () => {
    const app = (window as any).app;
    await app.router.ordering.load();
    // As a venue list hands it over: the venue with its next slots.
    const venue = app.router.records.createStore({ venueId: 101 }).getVenue();
    await new Promise((done) => venue.getAvailableSlots({ success: done, error: done }));
    app.router.venueoutlet(venue, false, null, false);
  });
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
  const state = await page.waitForFunction(() => {
    const app = (window as any).app;
    const menu = app.store?.getOutlet(1101)?.menu;
    if (!menu || menu.loading || !app.store.getMenus().length) return undefined;
    return {
      venue: app.store.getVenue().get('name'),
      current: app.currentVenue?.id,
      outlet: app.outlet?.id,
      service: app.getServiceType(),
      menus: app.store.getMenus().length,
    };
  });
  const seen = await state.jsonValue();
  expect(seen).toMatchObject({ venue: 'Corner Coffee House', current: 101, outlet: 1101, service: 'PICKUP' });
  expect(seen!.menus).toBeGreaterThan(0);
});
