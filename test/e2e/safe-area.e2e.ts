import { expect, test, type Page } from '@playwright/test';
import { dismiss, openFromList } from './journey-steps';
import { IN_TOWN, asReturningGuestInTown } from './returning-guest';

// On an iPhone the shell lays the status bar over the page (47 px on a 390 x 844 one) and the
// home indicator over its foot: the title bars, the first-start question and the bottom bars
// keep their controls clear of both.

const TOP = 47;
const BOTTOM = 34;

async function phoneInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } });
}

/** The edges of every control drawn inside the elements `selector` finds. */
function controlEdges(
  page: Page,
  selector: string,
): Promise<{ name: string; top: number; bottom: number }[]> {
  return page.evaluate((selector) => {
    const controls = 'button, a, [role=button], input, h1, .title';
    return [...document.querySelectorAll(selector)]
      .flatMap((bar) => [...bar.querySelectorAll<HTMLElement>(controls)])
      .filter((el) => el.getClientRects().length && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') || el.innerText.trim() || el.className;
        return { name, top: Math.round(box.top), bottom: Math.round(box.bottom) };
      });
  }, selector);
}

async function expectBelowStatusBar(page: Page, selector: string, named: string[]): Promise<void> {
  const edges = await controlEdges(page, selector);
  expect(edges.map(({ name }) => name)).toEqual(expect.arrayContaining(named));
  expect(edges.filter(({ top }) => top < TOP)).toEqual([]);
}

test.describe('a returning guest', () => {
  asReturningGuestInTown(test);

  test('the title bars of the venue list and a menu stand below the status bar, the bottom bars above the home indicator', async ({
    page,
  }) => {
    await phoneInsets(page);
    await page.goto('./');
    await expect(page.locator('.qz-card__name').first()).toBeVisible();
    await expectBelowStatusBar(page, '#content > :last-child > header.bar-title', ['Search', 'Filter']);
    const height = page.viewportSize()!.height;
    const tabs = await controlEdges(page, '#tabs');
    expect(tabs.length).toBeGreaterThan(0);
    expect(tabs.filter(({ bottom }) => bottom > height - BOTTOM)).toEqual([]);

    await openFromList(page, 'Corner Coffee House', '#outlet/1101');
    await dismiss(page, 'Double stamps on every coffee this week');
    await expectBelowStatusBar(page, '.section-view > header.bar-title', ['Search', 'Venue info']);
    // Tapped where the bar draws it, the back arrow goes back.
    await page.locator('.section-view > header.bar-title .button-prev').first().tap();
    await expect(page.locator('.section-view')).toHaveCount(0);
  });
});

test.describe('a new guest', () => {
  test.use({ geolocation: IN_TOWN, permissions: ['geolocation'] });

  test('the location question stands below the status bar', async ({ page }) => {
    await phoneInsets(page);
    await page.goto('./');
    await expect(page.locator('.location-access-view .permission-confirm')).toBeVisible();
    await expectBelowStatusBar(page, '.location-access-view', ['Location access', 'Got it']);
  });
});
