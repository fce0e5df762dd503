/*
 * Tests the app's alternative first screens by starting it on the kind a cookie names and then
 * acting as a guest. The tests go through the startOn fixture, which sets the cookie, prepares the
 * local storage entries and only then opens the app, so both are in place for the first load. It
 * returns the list its error listener fills, which the tests expect to be empty at their end. What
 * a tap changed is read from the page, the app's global object or local storage, and some tests
 * reload to see what was kept.
 */
import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';
import { press } from './keyboard-steps';
import { checkScreen } from './screen-checks';

// Each home screen the demo can start on, chosen per browser by the demo's first-screen cookie.

asReturningGuestInTown(base);

/**
 * Both fields may be left out and then count as empty. A non-empty saved list is written under
 * zemb-app-venues and replaces an entry of that key in stored.
 */
interface Start {
  /** Venues of the demo's home application, saved on the phone as a guest who added them would have. */
  saved?: number[];
  /** Further entries of the phone's local storage. */
  stored?: Record<string, string>;
}

/** `startOn(kind)` opens the app on that first screen and answers the page's errors so far. */
const test = base.extend<{ startOn: (kind: string, start?: Start) => Promise<string[]> }>({
  startOn: async ({ page, context, baseURL }, use) => {
    // The listener keeps pushing to this same array after startOn has returned it, so a check at
    // the end of a test also covers errors raised by later steps and reloads.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(async (kind, { saved = [], stored = {} } = {}) => {
      await context.addCookies([
        { name: 'zemb-demo-first-screen', value: kind, url: baseURL ?? 'http://localhost/' },
      ]);
      const entries = { ...stored };
      if (saved.length) {
        // The saved venues are fetched from the demo service itself, so the stored entry has the
        // shape of its answer. For [301, 302] the query is ids=301,302.
        const answer = await page.request.get(`./api/v1/venues?ids=${saved.join(',')}`);
        entries['zemb-app-venues'] = JSON.stringify(await answer.json());
      }
      // Only on the first start: a reload finds what the app itself stored.
      await context.addInitScript((first) => {
        // Pages framed over the app, of other origins, may not reach storage.
        if (window !== window.top || sessionStorage.getItem('started')) return;
        // An init script runs again on every navigation, while session storage survives a reload
        // of the same tab. This mark makes the second run return early; without it a reload would
        // put the starting entries back over what the app had stored.
        sessionStorage.setItem('started', '1');
        for (const [key, value] of Object.entries(first)) localStorage.setItem(key, value);
      }, entries);
      await page.goto('./');
      return errors;
    });
  },
});

/** The demo venues' booking site, answered by this browser. */
const standInBookingSite = (context: BrowserContext) =>
  context.route('https://booking.example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Book</title><p>Booking</p>' }),
  );

/**
 * Gives undefined while the app has no current venue. The tests poll it, because the value may
 * change only some time after a page has been turned.
 */
const currentVenue = (page: Page) => page.evaluate(() => (window as any).app.currentVenue?.id);

// King Street is venue 303: tapping its button must hide the overlay, name it in the header and
// show its page.
test('Home Select asks for a location on the first start and remembers the choice', async ({
  page,
  startOn,
}) => {
  const errors = await startOn('homeselect');
  const overlay = page.locator('.home-select-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByRole('heading')).toHaveText('Choose a location:');
  await expect(overlay.locator('.button-city')).toHaveText(['Harbourside', 'Bristol', 'King Street']);
  await checkScreen(page, 'location choice');
  await overlay.getByRole('button', { name: 'King Street' }).tap();
  await expect(overlay).toBeHidden();
  await expect(page.locator('.home-select-view header')).toContainText('King Street');
  await expect(page.locator('.venuePage.venue-303')).toBeVisible();
  await checkScreen(page, 'Home Select');

  await page.reload();
  // The venue's page is awaited before the overlay is checked, because a hidden check also passes
  // on a page that has drawn nothing yet.
  await expect(page.locator('.venuePage.venue-303')).toBeVisible();
  await expect(page.locator('.home-select-overlay')).toBeHidden();
  expect(errors).toEqual([]);
});

// The three saved ids become three pages in the same order, so 301, 302 and 303 stand at the
// indexes 0, 1 and 2.
test('Home shows the saved venues as pages, hints at swiping once and makes the page shown current', async ({
  page,
  startOn,
}) => {
  const errors = await startOn('home', { saved: [301, 302, 303] });
  const screen = page.locator('.home-venue-view');
  await expect(screen.locator('.venuePage')).toHaveCount(3);
  await expect(screen.locator('.home-dot')).toHaveCount(3);
  await expect(screen.locator('.swipe-hint')).toBeVisible();
  await expect(screen.locator('.swipe-hint')).toContainText('Swipe left and right to switch between venues');
  await checkScreen(page, 'Home with the swipe hint');
  // A button over the pages: Tab would reach it only past the pages, which it scrolls.
  await screen.getByRole('button', { name: 'Swipe left and right to switch between venues' }).tap();
  await expect(screen.locator('.swipe-hint')).toHaveCount(0);
  // The places button of a home with several venues.
  await expect(screen.locator('header a[href="#venue-favorites"]')).toBeVisible();
  await expect.poll(() => currentVenue(page)).toBe(301);

  await checkScreen(page, 'Home');
  await screen.locator('.home-dot').nth(1).tap();
  await expect(screen.locator('.home-dot').nth(1)).toHaveClass(/active/);
  await expect.poll(() => currentVenue(page)).toBe(302);
  // The stored index counts from zero while the dots' labels count from one: the second dot is
  // index 1, labelled Page 2 of 3, and shows venue 302.
  expect(await page.evaluate(() => (window as any).app.lastHomeIdx)).toBe(1);
  // The dots are buttons too: a keyboard turns the pages.
  const third = screen.getByRole('button', { name: 'Page 3 of 3' });
  await press(page, third);
  await expect(third).toHaveAttribute('aria-current', 'true');
  await expect.poll(() => currentVenue(page)).toBe(303);
  await press(page, screen.getByRole('button', { name: 'Page 2 of 3' }), ' ', { back: true });
  await expect.poll(() => currentVenue(page)).toBe(302);

  await page.reload();
  await expect(page.locator('.home-venue-view .venuePage')).toHaveCount(3);
  // A hint that has not been drawn yet also counts as hidden, so the pause gives it time to appear
  // wrongly before the check.
  await page.waitForTimeout(200);
  await expect(page.locator('.home-venue-view .swipe-hint')).toBeHidden();
  expect(errors).toEqual([]);
});

test('Home Book orders at a saved venue or reserves a table at the first', async ({
  page,
  context,
  startOn,
}) => {
  // The booking address is under the reserved test domain, which does not resolve, so the route
  // has to be in place before the button opens the frame.
  await standInBookingSite(context);
  const errors = await startOn('homebook', { saved: [301, 302] });
  const screen = page.locator('.home-book-view');
  await expect(screen.locator('.home-book-venue')).toHaveText(['Harbourside', 'Order Now']);
  await expect(screen.locator('.home-book-page')).toHaveClass(/venue-301/);
  // The wallpaper shows once it has loaded, and the spinner goes.
  await expect(screen.locator('.venue-page-loader')).toHaveCount(0);
  // This reads the inline style once, without retrying. It depends on the wait above for the
  // loader to go.
  expect(await screen.locator('.home-book-page').evaluate((el) => el.style.backgroundImage)).toContain(
    'wallpapers/harbourside.jpg',
  );
  await checkScreen(page, 'Home Book');
  // The first venue's booking link, in the in-app browser over the app.
  await screen.getByRole('button', { name: 'Reserve a Table' }).tap();
  const booking = page.locator('.in-app-browser');
  await expect(booking.locator('iframe')).toHaveAttribute('src', 'https://booking.example.test/harbourside');
  await expect(page.frameLocator('.in-app-browser iframe').getByText('Booking')).toBeVisible();
  await booking.getByRole('button', { name: 'Close' }).tap();
  await expect(booking).toHaveCount(0);
  await expect(screen).toBeVisible();
  expect(errors).toEqual([]);
});

// With no saved ids the fixture writes no venue entry, so the three pages come from what the app
// loads for itself.
test('a new installation on Home, with no venue saved, shows the app’s venues as its pages', async ({
  page,
  startOn,
}) => {
  const errors = await startOn('home');
  const screen = page.locator('.home-venue-view');
  await expect(screen.locator('.venuePage')).toHaveCount(3);
  await expect(screen.locator('.home-dot')).toHaveCount(3);
  expect(errors).toEqual([]);
});

// Nothing is saved here, yet the booking link must be the same as with 301 saved first: the app's
// own first venue takes that place.
test('a new installation on Home Book, with no venue saved, reserves a table at the app’s first venue', async ({
  page,
  context,
  startOn,
}) => {
  await standInBookingSite(context);
  const errors = await startOn('homebook');
  const screen = page.locator('.home-book-view');
  await expect(screen.locator('.home-book-page')).toHaveClass(/venue-301/);
  await screen.getByRole('button', { name: 'Reserve a Table' }).tap();
  await expect(page.locator('.in-app-browser iframe')).toHaveAttribute(
    'src',
    'https://booking.example.test/harbourside',
  );
  expect(errors).toEqual([]);
});

test('the venue group list orders the groups by distance and opens the venues of the one chosen', async ({
  page,
  startOn,
}) => {
  const errors = await startOn('groups');
  const screen = page.locator('.restaurant-group-list-view');
  await expect(screen.locator('.group-title')).toHaveText('Choose a location');
  const rows = screen.locator('.restaurant-item--group');
  await expect(rows.first()).toBeVisible();
  // The rows are read once and compared as a whole, so names, distances and order are checked
  // together. A row without a distance gives an empty string, as the moving pop-up does, and
  // stands last.
  expect(
    await rows.evaluateAll((all) =>
      all.map((row) => [
        row.querySelector('.restaurant-name')?.textContent,
        row.querySelector('.restaurant-distance')?.textContent?.trim() ?? '',
      ]),
    ),
  ).toEqual([
    ['City centre', '0.2 mi'],
    ['Theatre district', '0.3 mi'],
    ['Harbourside', '0.6 mi'],
    ['riverside', '1.5 mi'],
    ['Edinburgh waterfront', '313.3 mi'],
    ['Pop-up (moving)', ''],
  ]);
  // The tab bar stands under this first screen, which leaves its foot clear for the bar's taps.
  await expect(page.locator('.bar-tabs .tab').first()).toBeVisible();
  await checkScreen(page, 'venue groups');
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already gone out.
  const loads = page.waitForRequest((req) => new URL(req.url()).searchParams.get('venueGroupId') === '6');
  await rows.filter({ hasText: 'Harbourside' }).locator('.restaurant-name').tap();
  await loads;
  await expect(page.locator('.qz-card').first()).toBeVisible();
  // A missing entry parses to null and gives undefined, so the check fails plainly instead of
  // throwing inside the page.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('zemb-app-venue-group') ?? 'null')?.id),
  ).toBe(6);
  expect(errors).toEqual([]);
});

// The stored current venue lets Home Select open on 303 directly, with no choice to make in the
// overlay first.
test('an event venue’s page leads through its events, days and times, and turns away what is closed', async ({
  page,
  startOn,
}) => {
  const errors = await startOn('homeselect', { stored: { 'zemb-app-currentVenue': '303' } });
  await page.locator('.venuePage.venue-303 [data-action="ordernow"]').tap();
  const list = page.locator('.moreevents-view');
  await expect(list.locator('header')).toContainText('Choose an event');
  const names = list.locator('.event-select .event-name');
  await expect(names).toHaveText(['Last Week’s Revue', 'Hamlet', 'Opening Night Gala', 'Sold Out Sonata']);
  await checkScreen(page, "an event venue's events");

  for (const closed of ['Sold Out Sonata', 'Last Week’s Revue']) {
    await list.locator('.event-select', { hasText: closed }).tap();
    const alert = page.getByRole('alertdialog', { name: 'Not Available' });
    await expect(alert).toContainText('Closed for orders');
    if (closed === 'Sold Out Sonata') await checkScreen(page, 'an event closed for orders');
    await alert.getByRole('button', { name: 'OK' }).tap();
    // After the refusal the guest must still be on the list of events, which the next turn of the
    // loop also relies on.
    await expect(list.locator('header')).toContainText('Choose an event');
  }

  await list.locator('#search-input').fill('gala');
  await expect(names).toHaveText(['Opening Night Gala']);
  await list.locator('#search-input').fill('nothing like it');
  await expect(list.locator('.events-empty')).toHaveText('Your search did not match any events.');
  // Clearing the field must bring back all four events, since Hamlet is picked from the full list
  // below.
  await list.locator('#search-input').fill('');
  await expect(names).toHaveCount(4);

  // Hamlet plays on three days, twice on the second.
  // By keyboard: the rows are buttons, the list's other lines are not.
  await press(page, list.getByRole('button', { name: 'Hamlet' }));
  await expect(page).toHaveURL(/#moreevents\/303\/date$/);
  // Each level is a screen of its own above the one before.
  const top = () => page.locator('.moreevents-view').last();
  // The earlier levels stay in the page under the same class. Without taking the last one, the
  // locator would match several headers and the assertion would fail as ambiguous.
  await expect(top().locator('header')).toContainText('Choose a date');
  await expect(top().locator('.event-select')).toHaveCount(3);
  await checkScreen(page, "an event's days");
  // Index 1 is the second day, the one with two performances, so a choice of time with two rows
  // follows.
  await press(page, top().locator('.event-select').nth(1), ' ');
  await expect(page).toHaveURL(/#moreevents\/303\/time$/);
  await expect(top().locator('header')).toContainText('Choose a time');
  await expect(top().locator('.event-select')).toHaveCount(2);
  await checkScreen(page, "a day's performances");
  expect(errors).toEqual([]);
});
