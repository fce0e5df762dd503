import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';

asReturningGuestInTown(test);

/** The drawn cards: name and the kinds of their service rows. */
const shownCards = (page: Page) =>
  page.locator('.qz-card').evaluateAll((cards) =>
    cards.map((card) => ({
      name: card.querySelector('.qz-card__name')?.textContent ?? '',
      rows: [...card.querySelectorAll('.available-service')].map((row) =>
        row.className.replace('available-service available-service--', ''),
      ),
    })),
  );

test('the app starts on the venues near the guest, filters them to collection and opens a menu', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // This page's own venue loads (the demo service's log holds every parallel test's).
  const loads: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/venues/reduced')) loads.push(url.searchParams);
  });
  await page.goto('./');

  await expect(page.locator('.qz-card').first()).toBeVisible();
  await expect(page.locator('.location-bar')).toHaveText('Current location');
  expect(loads.map((query) => Object.fromEntries(query))).toEqual([
    {
      appId: '5786',
      latitude: '51.455',
      longitude: '-2.592',
      expand:
        'offers,settings,openingHours,paymentProviders,allEventTimes,outlets,availableslots,features,map',
    },
  ]);
  const before = await shownCards(page);
  expect(before[0].name).toBe('Corner Coffee House');
  expect(before.some((card) => card.rows.includes('delivery'))).toBe(true);

  await page.locator('.button-filter').tap();
  const modal = page.locator('.restaurant-filter-view');
  await expect(modal.getByText('Show available services')).toBeVisible();
  await modal.locator('select[data-group="services"]').selectOption({ label: 'Collection' });
  await modal.getByRole('button', { name: 'Done' }).tap();
  await expect(modal).toHaveCount(0);

  // Collection venues only, each with its collection row alone (event venues have none).
  await expect
    .poll(async () => (await shownCards(page)).some((card) => card.rows.includes('delivery')))
    .toBe(false);
  const after = await shownCards(page);
  expect(after.length).toBeGreaterThan(0);
  for (const card of after) expect(['pickup', 'closed', undefined]).toContain(card.rows[0]);

  await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
  const menus = await page.waitForFunction(() => {
    const app = (window as any).app;
    const menu = app.store?.getOutlet(1101)?.menu;
    return menu && !menu.loading ? app.store.getMenus().length : 0;
  });
  expect(await menus.jsonValue()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('a returning start asks for its venues once, while the configuration loads, and lists them', async ({
  page,
}) => {
  // Every list names the channel: the first start's waits for the configuration that gives it.
  const channels: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/venues/reduced')) channels.push(r.headers()['zemb-channelid']);
  });
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  expect(channels).toEqual(['3']);
  // The second start has the first one's configuration stored: it asks for the list ahead.
  const asked: string[] = [];
  page.on('request', (r) => {
    const { pathname, search } = new URL(r.url());
    if (/\/(config\/app|venues\/reduced)$/.test(pathname))
      asked.push(pathname.replace(/.*\/v1\//, '') + search);
  });
  // A slow configuration answer, as on a phone's network: the list is asked for meanwhile.
  await page.route('**/config/app*', async (route) => {
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  await page.reload();
  // The app's own list, once the configuration is in (the page may draw its copy before).
  await expect(page.locator('.qz-restaurant-list-view:not(#first-list) .qz-card').first()).toBeVisible();
  expect((await shownCards(page))[0].name).toBe('Corner Coffee House');
  expect(asked.filter((path) => path.startsWith('config/app'))).toHaveLength(1);
  const lists = asked.filter((path) => path.startsWith('venues/reduced'));
  expect(lists).toHaveLength(1);
  expect(Object.fromEntries(new URLSearchParams(lists[0].split('?')[1]))).toMatchObject({
    appId: '5786',
    latitude: '51.455',
    longitude: '-2.592',
  });
  const [list, config] = await page.evaluate(() =>
    ['/venues/reduced', '/config/app'].map((path) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes(path)) as PerformanceResourceTiming;
      return { sent: entry.startTime, answered: entry.responseEnd };
    }),
  );
  expect(list.sent).toBeLessThan(config.answered);
  expect(channels).toEqual(['3', '3']);
});
