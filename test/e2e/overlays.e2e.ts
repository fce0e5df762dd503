/*
 * Checks how a modal, a dialog and a toast stack on a built fixture page, by asking what a tap
 * would hit as well as what is visible. The fixture is built once before the test opens it, and
 * the test then opens the layers one over another and closes them from the top down.
 */
import { expect, test, type Locator } from '@playwright/test';
import { buildFixture, openFixture } from './fixture-pages';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(60_000);
  await buildFixture('overlays');
});

/** Whether the element is what a tap at its centre would reach. */
async function onTop(locator: Locator): Promise<boolean> {
  // An element that is not visible has no box, so callers must wait for visibility first. A box at
  // x 20 with width 100 is probed at x 70.
  const box = (await locator.boundingBox())!;
  return locator.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a child, such as a label inside a button, counts as reaching the element.
      return !!hit && (el === hit || el.contains(hit));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test('a modal over a screen and a dialog over the modal, closed with taps', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'overlays');
  const heading = (name: string) => page.getByRole('heading', { name });

  await expect(heading('Menu')).toBeVisible();
  await page.getByRole('button', { name: 'Open options' }).tap();
  // A ratio of 1 waits until the heading is wholly in view, so the tap checks below do not run
  // against a modal still moving in.
  await expect(heading('Options')).toBeInViewport({ ratio: 1 });
  await expect(page.locator('#view-mask')).toBeHidden();
  await expect(page.locator('.zemb-backdrop')).toHaveCSS('opacity', '0.7');
  const ask = page.getByRole('button', { name: 'Empty the basket' });
  expect(await onTop(ask)).toBe(true);

  await ask.tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Empty the basket?');
  await expect(dialog).toContainText('All the items will be removed.');
  const keep = dialog.getByRole('button', { name: 'Keep them' });
  const empty = dialog.getByRole('button', { name: 'Empty it' });
  // The first button stands at the right.
  expect((await keep.boundingBox())!.x).toBeGreaterThan((await empty.boundingBox())!.x);
  expect(await onTop(empty)).toBe(true);
  expect(await onTop(ask)).toBe(false);

  await empty.tap();
  await expect(dialog).toHaveCount(0);
  // The answer is the button's position counted from one: "Empty it" is the second, though it
  // stands at the left.
  await expect(page.getByText('Answer: 2')).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(heading('Options')).toHaveCount(0);
  await expect(page.locator('.zemb-backdrop')).toHaveCount(0);
  await expect(heading('Menu')).toBeInViewport({ ratio: 1 });
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('Options closed');
  await expect(toast).toBeInViewport({ ratio: 1 });
  // Drawn over the screens, at the toasts' layer, it leaves the taps to what lies under it.
  expect(await toast.evaluate((el) => getComputedStyle(el).zIndex)).toBe('100');
  // elementFromPoint passes over elements that take no pointer events, so false here means a tap
  // at the toast's centre goes to something else.
  expect(await onTop(toast)).toBe(false);
  expect(errors).toEqual([]);
});
