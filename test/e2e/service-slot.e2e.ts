/*
 * Follows a guest's choice of service and time from the panels to the app's own state and to the
 * basket checks sent to the server. atHarbourPizza prepares the venue through the app's global
 * object, state reads what the app has taken, and basketChecks records the requests. A choice
 * counts only after its final button, so state is compared before and after each way out of a
 * panel. The recorder has to be attached before the venue opens, and each pop-up closed before the
 * next step.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';

asReturningGuestInTown(test);

// The choices are opened through their routes over the outlet's menu, as the service bar's
// buttons open them.

/** Harbour Pizza, which collects and delivers, made the current venue as a venue list does. */
async function atHarbourPizza(page: Page): Promise<void> {
  await page.goto('./');
  // The page can finish loading before the app has set up its router, and the calls below would
  // then fail on a missing object.
  await page.waitForFunction(() => !!(window as any).app?.router);
  await page.evaluate(async () => {
    const app = (window as any).app;
    // The ordering part is awaited before the venue is created and opened, and the slots are
    // awaited before the outlet is shown.
    await app.router.ordering.load();
    const venue = app.router.records.createStore({ venueId: 102 }).getVenue();
    // Success and failure both resolve the promise, so a failed slot request doesn't hang here but
    // shows up in a later assertion.
    await new Promise((done) => venue.getAvailableSlots({ success: done, error: done }));
    app.router.venueoutlet(venue, false, null, false);
  });
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#outlet\//);
  // The menu shows the venue's two dialog offers once it is in; the guest closes them.
  for (const text of ['Free garlic bread over £25', 'Kids eat free on Sundays']) {
    // Each offer is found by its text and must be gone before the next step, since an open dialog
    // would take the taps meant for the panels.
    const offer = page.locator('.zemb-dialog', { hasText: text });
    await offer.getByRole('button', { name: 'OK' }).tap();
    await expect(offer).toHaveCount(0);
  }
}

const state = (page: Page) =>
  page.evaluate(() => {
    const app = (window as any).app;
    // The address is the screen's under the choices again.
    const beneath = app.activeView?.options?.fragment ?? '';
    // Missing values become null, so they can be compared directly. `restored` is true when the
    // address, without its hash sign, equals the active screen's fragment: '#outlet/1101' over
    // 'outlet/1101'.
    return {
      service: app.currentService ?? null,
      slot: app.currentSlot?.value ?? null,
      restored: location.hash.replace(/^#/, '') === beneath,
    };
  });

/** The venue's pop-up that every basket check of a choice answers with, closed by the guest. */
async function closePopUp(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: 'Make it a meal' });
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
}

/** This page's basket checks: the trigger type and the pop-ups shown before. */
function basketChecks(page: Page): { tt: unknown; dta: unknown }[] {
  // The array is returned empty and filled as requests go out, so callers poll it rather than read
  // it once.
  const seen: { tt: unknown; dta: unknown }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/orders/basket')) {
      const body = r.postDataJSON();
      // A check without `dta` is recorded as an empty list, the same as one that sends an empty
      // list.
      seen.push({ tt: body?.tt, dta: body?.dta ?? [] });
    }
  });
  return seen;
}

test('the guest chooses collection, then a time on another day; the app takes each on its final button', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Recording starts before the venue opens, so the single entry expected after the first choice
  // also proves that opening the menu sent no check.
  const checks = basketChecks(page);
  await atHarbourPizza(page);
  expect(await state(page)).toMatchObject({ service: null, slot: null });

  await page.evaluate(() => (location.hash = '#choose-service'));
  const services = page.locator('.choose-service-view');
  const entries = services.locator('.choice-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0).locator('.choice-entry__label')).toHaveText('Collection:');
  await expect(entries.nth(1).locator('.choice-entry__label')).toHaveText('Delivery:');
  // A tap beside the panel closes it and changes nothing.
  await entries.nth(0).tap();
  // The position counts from the backdrop's top left corner. A tap at its centre, the default,
  // could land on the panel.
  await services.locator('.choice-backdrop').tap({ position: { x: 20, y: 20 } });
  await expect(services).toHaveCount(0);
  expect(await state(page)).toEqual({ service: null, slot: null, restored: true });

  await page.evaluate(() => (location.hash = '#choose-service'));
  await services.locator('.choice-entry').nth(0).tap();
  await expect(services.locator('.choice-entry.selected')).toHaveCount(1);
  await services.getByRole('button', { name: 'Done' }).tap();
  await expect(services).toHaveCount(0);
  const collected = await state(page);
  expect(collected).toMatchObject({ service: 'PICKUP', restored: true });
  // Taking collection also gives the app a slot, which is the value the chosen time is later
  // compared with.
  expect(collected.slot).not.toBeNull();
  await expect.poll(() => checks).toEqual([{ tt: 'BASKET', dta: [] }]);
  await closePopUp(page);

  await page.evaluate(() => (location.hash = '#choose-slot'));
  const days = page.locator('.choose-slot-view');
  await expect(days.locator('.choice-entry').nth(0)).toHaveText('Today');
  await expect(days.locator('.choice-entry.selected')).toHaveText('Today');
  await days.locator('.choice-entry', { hasText: 'Tomorrow' }).tap();
  await days.getByRole('button', { name: 'Next' }).tap();

  const times = page.locator('.choose-slot-child-view');
  await expect(times.locator('.choice-header__title')).toHaveText('Tomorrow');
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#choose-slot-child');
  // Nothing is the app's yet.
  expect(await state(page)).toMatchObject({ service: 'PICKUP', slot: collected.slot });
  await times.locator('.choice-entry').nth(1).tap();
  await times.getByRole('button', { name: 'Done' }).tap();
  await expect(times).toHaveCount(0);
  const chosen = await state(page);
  expect(chosen.restored).toBe(true);
  expect(chosen.slot).not.toBe(collected.slot);
  // The date is built in the page, so it follows the browser's time zone. Months count from zero
  // and are padded: 5 March gives 2 + 1, written as 03.
  const tomorrow = await page.evaluate(() => {
    const d = new Date(Date.now() + 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Only the day is compared, because the times on offer can differ from run to run.
  expect(chosen.slot!.startsWith(tomorrow)).toBe(true);
  // The pop-up shown after the first goes with the second.
  await expect
    .poll(() => checks)
    .toEqual([
      { tt: 'BASKET', dta: [] },
      { tt: 'BASKET', dta: [{ id: 2 }] },
    ]);
  await closePopUp(page);
  expect(errors).toEqual([]);
});

test('the back arrow of the times returns to the days with the choice dropped', async ({ page }) => {
  await atHarbourPizza(page);
  // The service is set directly on the app, so this test starts at the days without going through
  // the service panel.
  await page.evaluate(() => (window as any).app.setService('PICKUP', false, true));
  const before = await state(page);

  await page.evaluate(() => (location.hash = '#choose-slot'));
  const days = page.locator('.choose-slot-view');
  await days.locator('.choice-entry', { hasText: 'Tomorrow' }).tap();
  await days.getByRole('button', { name: 'Next' }).tap();
  const times = page.locator('.choose-slot-child-view');
  // A time is picked first, so that going back has a choice to drop.
  await times.locator('.choice-entry').nth(2).tap();
  await times.locator('.choice-header__back').tap();
  await expect(times).toHaveCount(0);
  // The chosen day is dropped along with the time: Today is selected again, not Tomorrow.
  await expect(days.locator('.choice-entry.selected')).toHaveText('Today');
  await days.locator('.choice-backdrop').tap({ position: { x: 20, y: 20 } });
  await expect(days).toHaveCount(0);
  // Service and slot must equal the snapshot taken before the panels opened, and the address must
  // be the menu's again.
  expect(await state(page)).toEqual({ ...before, restored: true });
});
