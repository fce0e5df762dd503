import { expect, type Locator, type Page } from '@playwright/test';

// A guest's keyboard: Tab to a control, then press it. The focus is never placed by the test.

const focused = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => el === document.activeElement).catch(() => false);

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it never gets it. */
export async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < most; presses++) {
    if (await focused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await focused(target), `Tab never reached ${String(target)}`).toBe(true);
}

/** Tabs to `target` and presses it with `key`. */
export async function press(
  page: Page,
  target: Locator,
  key = 'Enter',
  options?: { back?: boolean },
): Promise<void> {
  await tabTo(page, target, options);
  await page.keyboard.press(key);
}
