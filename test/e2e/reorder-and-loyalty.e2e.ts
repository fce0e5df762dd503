import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';
import { signInWithinRun } from './signed-in-guest';
import { press } from './keyboard-steps';
import { checkScreen } from './screen-checks';

// A signed-in guest orders a past order again, reviews the basket where an item has gone, then
// looks at the loyalty cards and the reward the basket check offers.

asReturningGuestInTown(test);

const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

interface Card {
  stamps: number;
}

test('re-order a past order, then open the loyalty card and the rewards', async ({ page }) => {
  test.setTimeout(60_000);
  // Other tests' orders at the coffee house stamp the same guest's cards: the screen is checked
  // against the cards the service last answered.
  const answered: Card[][] = [];
  page.on('response', async (response) => {
    if (!/\/users\/\d+\/loyaltycampaigns$/.test(new URL(response.url()).pathname)) return;
    const campaigns = (await response.json().catch(() => [])) as { userCampaign?: { cards?: Card[] } }[];
    const cards = campaigns[0]?.userCampaign?.cards;
    if (cards) answered.push(cards);
  });
  await signInWithinRun(page);

  // A past order one of whose items is no longer on the menu.
  await go(page, '#orders/history');
  await page.locator('.orders-history-row[data-id="985"]').tap();
  const detail = page.locator('.order-detail-view');
  await expect(detail.locator('.order-id')).toHaveText('985');
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/985/basket'));
  await detail.locator('.order-detail-reorder button').tap();
  await asked;

  const gone = page.getByRole('alertdialog', { name: 'Unavailable items' });
  await expect(gone).toContainText('Some of the items you wanted to reorder have been removed from the menu');
  await checkScreen(page, 'the unavailable items alert');
  await gone.getByRole('button', { name: 'Go to basket' }).tap();
  await expect(page.locator('.basket-view .basket-line-name')).toHaveText(['Porridge']);
  await expect(page).toHaveURL(/#basket$/);

  // Back from the basket is the venue's menu, which offers the guest's rewards.
  await expect(page.locator('#spinner')).toBeHidden();
  await page.locator('.basket-view header .back').tap();
  await expect(page).toHaveURL(/#outlet\/1101$/);
  // The venue's offer of the week comes up over its menu.
  const offer = page.getByRole('dialog').filter({ hasText: 'Double stamps on every coffee this week' });
  await offer.getByRole('button', { name: 'OK' }).tap();
  const rewardsButton = page.locator('.section-view .button-rewards');
  await expect(rewardsButton).toBeVisible();

  // The loyalty card: the full card and the open one, paged with a bullet each.
  await go(page, '#loyalty-card');
  const cards = page.locator('.loyalty-view li.loyalty-card');
  // The earned stamps per card, as drawn and as last answered (the screen may ask again).
  const drawn = () =>
    cards.evaluateAll((all) => all.map((card) => card.querySelectorAll('.loyalty-card-stamp.earned').length));
  await expect
    .poll(async () => JSON.stringify(await drawn()) === JSON.stringify(answered.at(-1)?.map((c) => c.stamps)))
    .toBe(true);
  const own = await drawn();
  expect(own.length).toBeGreaterThanOrEqual(2);
  expect(own[0]).toBe(8);
  await expect(page.locator('.loyalty-bullet')).toHaveCount(own.length);
  await expect(page.locator('.loyalty-bullet.active')).toHaveAttribute('data-index', '0');
  await expect(cards.first().locator('.loyalty-card-message')).toHaveText(
    'Collect 8 stamps for a free flat white',
  );
  await checkScreen(page, 'loyalty card with its campaign');
  // Each bullet is a button that turns to its card, by keyboard too.
  await press(page, page.getByRole('button', { name: `Page 2 of ${own.length}` }));
  await expect(page.locator('.loyalty-bullet.active')).toHaveAttribute('data-index', '1');
  await expect(page.locator('.loyalty-bullet.active')).toHaveAttribute('aria-current', 'true');

  // The rewards: the one free item among them is the one to redeem.
  await page.goBack();
  await expect(page).toHaveURL(/#outlet\/1101$/);
  await page.locator('.section-view .button-rewards').tap();
  const rewards = page.locator('.rewards-view');
  await expect(rewards.locator('.rewards-title')).toHaveText('You’ve earned a reward!');
  await expect(rewards.locator('.rewards-description')).toContainText(
    'Congratulations, you’ve earned a free Flat white.',
  );
  await checkScreen(page, 'rewards');
  const check = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/basket'));
  await rewards.getByRole('button', { name: 'Redeem now' }).tap();
  const sent = (await check).postDataJSON() as { a?: { id: number }[] };
  expect(sent.a?.map((award) => award.id)).toEqual([9002]);
  await expect(page).toHaveURL(/#outlet\/1101$/);

  // The code to scan at the till, with the points and what they buy.
  await go(page, '#scan-rewards');
  const scan = page.locator('.scan-rewards-view');
  await expect(scan.locator('.scan-rewards-code svg')).toBeVisible();
  await expect(scan.locator('.scan-rewards-total')).toHaveText('340');
  await expect(scan.locator('tbody td')).toHaveText(['100', '10% off your order']);
  await checkScreen(page, 'rewards to scan with points');
});
