/*
 * Drives the app through whole journeys at phone size and judges what is drawn: bounding boxes,
 * computed styles and which element lies under a point. The returning guest and the page error
 * hook are given `test` before the tests are declared. A step usually opens a screen, waits for it
 * with a retrying assertion, measures it and hands it to checkScreen. That order matters because
 * most measurements are read once and don't retry, so a screen measured too early would give a
 * wrong or empty answer.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  carrotCakeInCash,
  createAccount,
  failOnPageErrors,
  newGuest,
  openFromList,
  placeFromCheckout,
  typeSignIn,
} from './journey-steps';
import { carrotCakeInBasket } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { checkScreen } from './screen-checks';
import { signInWithinRun } from './signed-in-guest';

// What a designer looks for once every screen is styled: titles at the screen's centre, clear
// controls only in fields with text, the venue's picture, toasts that leave the taps to the
// screen, one inset, one layout for empty and error states, and English runs in Arabic that
// keep their own order.

asReturningGuestInTown(test);
// The expected sizes further down follow from this width: the banner must be 390 px wide and a
// state's action 358 px. A change here has to be carried into those numbers.
test.use({ viewport: { width: 390, height: 844 } });
// Journeys with the checks of every screen on the way.
test.describe.configure({ timeout: 60_000 });

failOnPageErrors(test);

/**
 * Setting the hash moves within the loaded document, so what the app holds in memory, and a toast
 * still showing, survive the move. It returns before the new screen is drawn, so the caller has to
 * wait for that screen.
 */
const go = (page: Page, fragment: string) => page.evaluate((h) => (location.hash = h), fragment);

/** How far the title's text stands from the screen's centre, in pixels. */
const titleOffCentre = (screen: Locator) =>
  screen.locator('header .title').evaluate((title) => {
    // A range around the contents measures the text itself. The title element may be stretched
    // across the header, and its box would then be centred even with the text at one side.
    const range = document.createRange();
    range.selectNodeContents(title);
    const box = range.getBoundingClientRect();
    // A text that starts at 150 and is 100 wide has its centre at 200. Half of the 390 px screen
    // is 195, so the result is 5, one pixel more than the checks allow.
    return Math.abs(box.x + box.width / 2 - window.innerWidth / 2);
  });

/**
 * The text assertion retries until the screen has its title, and only then is the distance read,
 * once. The title is also passed as the message, so a failure tells which screen of a journey was
 * off.
 */
async function expectTitleCentred(screen: Locator, title: string): Promise<void> {
  await expect(screen.locator('header .title')).toHaveText(title);
  expect(await titleOffCentre(screen), title).toBeLessThanOrEqual(4);
}

/** The clear controls of `screen` drawn now, by their field's placeholder. */
const shownClearControls = (screen: Locator) =>
  screen
    .locator('.clear-input')
    .evaluateAll((controls) =>
      controls
        .filter((control) => control.getBoundingClientRect().width > 0)
        .map((control) =>
          control.parentElement?.querySelector('input:not([type=hidden])')?.getAttribute('placeholder'),
        ),
    );

/** The left edge of the first of each of `selectors` drawn on the page, relative to the screen. */
const leftEdge = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().x));

// One guest walks through the basket, sign-in, the account form and the confirmation, so titles
// are measured with different controls beside them. The account is created first because the same
// e-mail and password are typed on the sign-in screen and used again for the order.
test('titles stand at the centre of the screen on the way to an order, whatever stands beside them', async ({
  page,
}) => {
  const guest = newGuest('Tia');
  await createAccount(page, guest);
  await page.goto('./');
  await carrotCakeInBasket(page);
  const basket = page.locator('.basket-view');
  await expectTitleCentred(basket, 'Basket');
  await checkScreen(page, 'basket');
  await basket.locator('.basket-footer-checkout-btn').tap();

  // Sign-in is still open when typeSignIn returns, so its own button can lead on to the account
  // form.
  const login = await typeSignIn(page, guest.email, guest.password);
  await expectTitleCentred(login, 'Sign in');
  await login.getByRole('button', { name: 'Create an account' }).tap();
  const form = page.locator('.account-create-view');
  await expectTitleCentred(form, 'Create an account');
  await form.locator('header .back').tap();
  // The back arrow has done its work only when the form has left the page. Waiting for that keeps
  // the order journey from starting over a screen that is still closing.
  await expect(form).toHaveCount(0);

  await carrotCakeInCash(page, guest.email, guest.password);
  await placeFromCheckout(page, 'Corner Coffee House', ['Carrot cake']);
  const confirmation = page.locator('.order-detail-view');
  await expectTitleCentred(confirmation, 'Confirmation');
  await checkScreen(page, 'order confirmation');
});

test('titles of the about and rewards screens stand at the centre too', async ({ page }) => {
  await signInWithinRun(page);
  // Each title is looked up inside its own screen's element, so the about screen, if still in the
  // page, can't answer for the rewards screen.
  for (const [fragment, screen, title] of [
    ['#about', '.about-screen', 'Zembrik Demo & Friends'],
    ['#scan-rewards', '.scan-rewards-view', 'Scan for rewards'],
  ] as const) {
    await go(page, fragment);
    await expectTitleCentred(page.locator(screen), title);
    await checkScreen(page, title);
  }
});

// Each step compares the full list of drawn clear controls, so a control that shows beside the
// wrong field fails as surely as one that is missing.
test('a clear control shows only while its field holds text', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();

  // The venue search's field.
  const list = page.locator('.qz-restaurant-list-view');
  await page.locator('.button-search').tap();
  await expect(list.locator('#home-search')).toBeVisible();
  // The list is read without waiting, and an empty one would also come from a screen not yet
  // drawn. The visibility check before it gives the empty result its meaning.
  expect(await shownClearControls(list)).toEqual([]);
  await list.locator('#home-search').fill('pizza');
  expect(await shownClearControls(list)).toEqual(['Search restaurants...']);
  await list.locator('.clear-input').tap();
  await expect(list.locator('#home-search')).toHaveValue('');
  expect(await shownClearControls(list)).toEqual([]);
  await page.locator('.button-cancel-search').tap();

  // Sign-in's two fields, each on its own.
  await go(page, '#login/about');
  const login = page.locator('.login-view');
  await expect(login.getByPlaceholder('Password')).toBeVisible();
  expect(await shownClearControls(login)).toEqual([]);
  await login.getByPlaceholder('Password').fill('secret-1');
  expect(await shownClearControls(login)).toEqual(['Password']);
  await login.getByPlaceholder('Email or phone number').fill('guest@example.com');
  // The order is that of the document, not of typing: the password was filled first and still
  // comes second.
  expect(await shownClearControls(login)).toEqual(['Email or phone number', 'Password']);
  await checkScreen(page, 'sign-in with its clear controls');
  // The password's control is the last in the document, so this clears the password and must leave
  // the e-mail field and its control alone.
  await login.locator('.clear-input').last().tap();
  await expect(login.getByPlaceholder('Password')).toHaveValue('');
  expect(await shownClearControls(login)).toEqual(['Email or phone number']);

  // The account form's phone field.
  await login.getByRole('button', { name: 'Create an account' }).tap();
  const form = page.locator('.account-create-view');
  await expect(form.getByPlaceholder('Phone number')).toBeVisible();
  expect(await shownClearControls(form)).toEqual([]);
});

test("the venue's page shows its picture at its height", async ({ page }) => {
  await page.goto('./#restaurant/102');
  const venue = page.locator('.restaurant-view');
  await expect(venue.locator('.restaurant-name')).toHaveText('Harbour Pizza');
  const picture = venue.locator('.restaurant-banner .zemb-banner');
  // The style gets its background image and the loader's dots go before the box is measured, so
  // the size is that of the finished banner and not of its loading state.
  await expect(picture).toHaveAttribute('style', /background-image/);
  await expect(picture.locator('.loader-dots')).toHaveCount(0);
  const box = (await picture.boundingBox())!;
  expect(box.height).toBeGreaterThan(100);
  // The picture spans the whole 390 px viewport, without the side inset that cards and actions
  // have.
  expect(box.width).toBe(390);
  await checkScreen(page, "a venue's page with its picture");
});

test('a venue search that finds nothing keeps its field in place and offers no filter action', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.locator('.qz-card').first()).toBeVisible();
  await page.locator('.button-search').tap();
  const field = page.locator('#home-search');
  await field.fill('pizza');
  // A single card shows that the search has been applied, so the position read next belongs to the
  // filtered list.
  await expect(page.locator('.qz-card')).toHaveCount(1);
  // This is the reference for the empty result later, which must leave the field at exactly the
  // same height. The bound below it is relative: with the location bar's top at 50, the field has
  // to start above 110.
  const withResults = (await field.boundingBox())!.y;
  // Just under the location bar.
  expect(withResults).toBeLessThan(((await page.locator('.location-bar').boundingBox())!.y ?? 0) + 44 + 16);

  await field.fill('no such venue');
  const empty = page.locator('.list-empty');
  await expect(empty).toContainText(
    'There are no restaurants that match your filter settings. Please adjust them to see other available options.',
  );
  expect((await field.boundingBox())!.y).toBe(withResults);
  // The text speaks of filter settings, but here only a search narrowed the list, so no button to
  // clear filters may appear.
  await expect(empty.locator('.clear-filters')).toHaveCount(0);
  await expectStateLayout(page, empty, false);
  await checkScreen(page, 'venue search without a result');
});

/** An empty or error state: centred on the screen, an icon over its text, one full-width action or none. */
async function expectStateLayout(page: Page, state: Locator, withAction: boolean): Promise<void> {
  await expect(state).toBeVisible();
  // All values are read in one call, so they describe the same moment of the layout. Read one by
  // one, they could mix positions from before and after a redraw.
  const layout = await state.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Only the first icon and the first paragraph count. If either is missing, iconAboveText
    // becomes false and the check fails, rather than throwing inside the page.
    const icon = el.querySelector('svg')?.getBoundingClientRect();
    const text = el.querySelector('p')?.getBoundingClientRect();
    // Every button within the state is collected, so a second one fails the comparison even at the
    // right width. With an action the list must be exactly [358], which is 390 less 16 on each
    // side; without one it must be empty.
    const buttons = [...el.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
    return {
      offCentre: Math.abs(box.x + box.width / 2 - window.innerWidth / 2),
      iconAboveText: !!icon && !!text && icon.bottom <= text.top,
      iconCentred: !!icon && Math.abs(icon.x + icon.width / 2 - window.innerWidth / 2) <= 4,
      textAlign: getComputedStyle(el).textAlign,
      buttons: buttons.map((b) => Math.round(b.width)),
    };
  });
  expect(layout).toMatchObject({ iconAboveText: true, iconCentred: true, textAlign: 'center' });
  expect(layout.offCentre).toBeLessThanOrEqual(4);
  // Across the screen, inside the screens' 16 px inset.
  expect(layout.buttons).toEqual(withAction ? [390 - 2 * 16] : []);
  void page;
}

test('empty and error states share one layout', async ({ page }) => {
  // A list that failed to load.
  let failing = true;
  // The handler looks at `failing` on each request, so one route serves both the failure and the
  // retry. It is set before the page opens, to catch the first load. Fallback passes the request
  // on to handlers registered earlier, where a plain continue would go past them.
  await page.route(/\/venues\/reduced\?/, (route) =>
    failing ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
  );
  await page.goto('./');
  const failed = page.locator('.list-error');
  await expect(failed).toContainText('Failed to load restaurants.');
  await expectStateLayout(page, failed, true);
  await checkScreen(page, 'a failed venue list');
  // This has to change before the tap, since the retried request is answered by the value it finds
  // on arrival.
  failing = false;
  await failed.getByRole('button', { name: 'Retry' }).tap();
  await expect(page.locator('.qz-card').first()).toBeVisible();

  // A menu search that finds nothing.
  await openFromList(page, 'Corner Coffee House', '#outlet/1101');
  // The venue greets the guest with a dialog, which has to be closed before the menu beneath is
  // used.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  const menu = page.locator('.section-view');
  await menu.locator('.button-search').tap();
  await page.locator('#search-input').fill('no such dish');
  const none = menu.locator('.menu-empty-search');
  await expect(none).toContainText('There are no menu items that match your search.');
  await expectStateLayout(page, none, false);
  await checkScreen(page, 'a menu search without a result');
  await menu.locator('.button-close-search').tap();
  await menu.locator('header .back').tap();

  // A guest of this run has no order history, and a loyalty card that fails offers a retry.
  const guest = newGuest('Ned');
  await createAccount(page, guest);
  // The failure is in place before sign-in, so a loyalty request sent while signing in can't
  // succeed and leave a card to show. Unlike the venue list, it keeps failing.
  await page.route(/\/loyaltycampaigns\b/, (route) => route.fulfill({ status: 500, body: '{}' }));
  await signInWithinRun(page, guest);
  await page.locator('#tabs .tab', { hasText: 'Orders' }).tap();
  const orders = page.locator('.orders-view');
  await orders.getByRole('button', { name: 'Order history' }).tap();
  const history = orders.locator('.orders-empty');
  await expect(history).toContainText("You don't have any previous orders");
  await expectStateLayout(page, history, false);
  await checkScreen(page, 'no order history');

  await go(page, '#loyalty-card');
  const loyalty = page.locator('.loyalty-view .error-message');
  await expectStateLayout(page, loyalty, true);
  await checkScreen(page, 'a loyalty card that failed');
});

// The same toast is followed over two screens, so both have to be reached while it still shows.
// Once it has gone, expectClearOf has nothing to measure and fails.
test('a toast leaves the taps to the tabs and the main action, and stands clear of them', async ({
  page,
}) => {
  // The toast of saved details, over the side menu and its tab bar.
  await signInWithinRun(page);
  await page.locator('#tabs .tab', { hasText: 'My account' }).tap();
  await page.locator('.sidemenu-row', { hasText: 'My details' }).tap();
  const profile = page.locator('.userprofile-view');
  await profile.locator('form').first().tap();
  await profile.getByPlaceholder('First Name').fill('Demo');
  await profile.locator('.userprofile-save').tap();
  // The text picks this toast among other status messages. It serves to prove that the toast is
  // visible, while its position is read by expectClearOf from the first `.toast` in the document.
  const toast = page
    .getByRole('status')
    .filter({ hasText: 'Your account details has been updated successfully.' });
  await expect(toast).toBeVisible();
  await expect(page.locator('.sidemenu-screen')).toBeVisible();
  await expectClearOf(page, toast, ['#tabs .tab']);

  // It follows the guest to a page with a main action at its foot.
  await go(page, '#restaurant/102');
  const order = page.locator('.restaurant-view .order-restaurant');
  await expect(order).toBeVisible();
  await expectClearOf(page, toast, ['.restaurant-view .order-restaurant']);
  // A real tap confirms what the hit test found: the venue's page closes only if the button
  // received it.
  await order.tap();
  await expect(page.locator('.restaurant-view')).toHaveCount(0);
});

/** While `toast` shows, it stands above each of `controls`, and a tap at each one's centre reaches it. */
async function expectClearOf(page: Page, toast: Locator, controls: string[]): Promise<void> {
  const look = () =>
    page.evaluate((selectors) => {
      // Without a toast the list is empty, which the poll treats as not yet clear. That guard is
      // needed because `every` is true for an empty list.
      const toastBox = document.querySelector('.toast')?.getBoundingClientRect();
      if (!toastBox) return [];
      return selectors.flatMap((selector) =>
        [...document.querySelectorAll<HTMLElement>(selector)].map((control) => {
          const box = control.getBoundingClientRect();
          // This finds the topmost element at the control's centre: a tab at 0, 780 that is 78 by
          // 64 is probed at 39, 812. An icon or label inside the control counts as reaching it; a
          // toast lying over it doesn't.
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return {
            control: control.textContent?.trim(),
            reached: !!hit && control.contains(hit),
            clear: toastBox.bottom <= box.top,
          };
        }),
      );
    }, controls);
  // The toast may still be sliding in.
  await expect
    .poll(async () => {
      // Returning the measurements instead of false puts the control that is covered or too close
      // into the failure message.
      const seen = await look();
      return seen.length > 0 && seen.every((control) => control.reached && control.clear) ? 'clear' : seen;
    })
    .toBe('clear');
  // The toast must outlast the poll, so the positions weren't taken from one on its way out.
  await expect(toast).toBeVisible();
}

// The venue cards set the reference, and the first offer, section title and item of the menu are
// held to it.
test("the menu's inset is the other screens', and the side menu's labels start at one line", async ({
  page,
}) => {
  await signInWithinRun(page);
  const cardInset = await leftEdge(page, '.qz-card');
  expect(cardInset).toBe(16);
  await openFromList(page, 'Corner Coffee House', '#outlet/1101');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  const menu = page.locator('.section-view');
  await expect(menu.locator('.menu-item__name').first()).toBeVisible();
  // The first child is measured because a row's own box includes its padding, so its left edge
  // wouldn't show where the content starts.
  for (const part of [
    '.menu-item > :first-child',
    '.section-title > :first-child',
    '.offer-item > :first-child',
  ]) {
    expect(await leftEdge(page, `.section-view ${part}`), part).toBe(cardInset);
  }
  await menu.locator('header .back').tap();

  await page.locator('#tabs .tab', { hasText: 'My account' }).tap();
  const labels = page.locator('.sidemenu-screen .sidemenu-row__label');
  await expect(labels.first()).toBeVisible();
  const starts = await labels.evaluateAll((all) =>
    all.map((label) => Math.round(label.getBoundingClientRect().x)),
  );
  // One label alone would trivially share its line with itself, so at least three are required
  // before the starts are compared. They are rounded, so fractions of a pixel don't count as a
  // second line.
  expect(starts.length).toBeGreaterThan(2);
  expect(new Set(starts).size).toBe(1);
  await checkScreen(page, 'side menu');
});

test.describe('in Arabic', () => {
  // The locale holds for this group only; the tests above keep the configured one.
  test.use({ locale: 'ar-SA' });

  test('English runs keep their own order, and titles stay at the centre', async ({ page }) => {
    await page.goto('./');
    await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
    await page.getByRole('button', { name: 'حسناً' }).tap();
    const menu = page.locator('.section-view');
    const breakfast = menu.locator('.menu-item', { hasText: 'Full breakfast' });
    await expect(breakfast).toBeVisible();

    // "From" stays before its price, as English reads, in a right-to-left row.
    const price = await breakfast.locator('.menu-item__from-price').evaluate((run) => ({
      isolated: getComputedStyle(run).unicodeBidi,
      from: run.querySelector('.menu-item__from')!.getBoundingClientRect().x,
      amount: run.querySelector('.menu-item__amount')!.getBoundingClientRect().x,
    }));
    // Isolation keeps the surrounding right-to-left text from reordering the run. The next check
    // shows the effect: laid out from right to left, "From" would have the larger x.
    expect(price.isolated).toBe('isolate');
    expect(price.from).toBeLessThan(price.amount);

    // The English service name runs left to right and is cut at its end, not at its start.
    const service = await menu.locator('.service-slot__service').evaluate((button) => ({
      text: button.textContent?.trim(),
      direction: getComputedStyle(button).direction,
      isolated: getComputedStyle(button).unicodeBidi,
    }));
    expect(service).toEqual({ text: 'Collect at the counter', direction: 'ltr', isolated: 'isolate' });
    await expectTitleCentred(menu, 'Corner Coffee');
    await checkScreen(page, 'menu, right to left, with English runs');

    await menu.locator('header .back').tap();
    // The tab is found by its place, so the test doesn't depend on its Arabic label. No one has
    // signed in here, so it leads to the sign-in screen.
    await page.locator('#tabs .tab').last().tap();
    const login = page.locator('.login-view');
    await expect(login).toBeVisible();
    // Only the position is checked on this screen and the next, so a visible screen stands in for
    // the wait on the title's text.
    expect(await titleOffCentre(login)).toBeLessThanOrEqual(4);
    await go(page, '#about');
    const about = page.locator('.about-screen');
    await expect(about).toBeVisible();
    expect(await titleOffCentre(about)).toBeLessThanOrEqual(4);
  });
});
