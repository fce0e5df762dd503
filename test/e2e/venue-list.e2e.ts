import { expect, test } from '@playwright/test';
import { asAnsweredLocationQuestion } from './returning-guest';

// The guest stands by Bristol's harbour, so the list measures the demo town's venues from there.
test.use({ geolocation: { latitude: 51.4495, longitude: -2.5975 }, permissions: ['geolocation'] });

asAnsweredLocationQuestion(test);

test('the classic venue list shows the demo venues nearest first and finds them by name', async ({
  page,
}) => {
  await page.goto('./#restaurants');
  await page.waitForFunction(() => !!(window as any).app?.router);
  // This build's own first screen fills the saved venues; the list shows them once they come.
  await page.evaluate(() => {
    const app = (window as any).app;
    app.savedVenues.refresh({ appId: app.appId });
  });
  const names = page.locator('.restaurant-list-view .restaurant-name');
  await expect(names.first()).toBeVisible();
  // The rows come in name order first, then by distance once the position is in.
  await expect
    .poll(async () => (await names.allTextContents()).slice(-2))
    .toEqual(['Leith Harbour Grill', 'Viaduct Brunch Club']);
  const all = await names.allTextContents();
  expect(all).toContain('Pie (& Mash) Co.');
  await expect(page.locator('.restaurant-list-item[data-venueid="102"] .restaurant-distance')).toHaveText(
    /mi/,
  );

  const search = page.locator('#home-search');
  await search.fill('(&');
  await expect(names).toHaveText(['Pie (& Mash) Co.']);
  await search.fill('fish+');
  await expect(names).toHaveText(['Fish+Chips Bar']);

  await page.locator('.restaurant-search-form .clear-input').tap();
  await expect(names).toHaveCount(all.length);
  await expect(names).toHaveText(all);
});
