import { expect, test } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';

asReturningGuestInTown(test);

test('a guest switches to another application by its permalink and sees its venues', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  await expect(page.locator('.qz-card__name').first()).toBeVisible();
  await expect(page.locator('.qz-card__name', { hasText: 'Venice Beach Tacos' })).toHaveCount(0);

  await page.goto('./#applications');
  const field = page.getByPlaceholder('Start typing the permalink...');
  await expect(field).toBeVisible();

  // A text the service could never know is refused on the phone.
  await field.fill('west coast');
  await field.press('Enter');
  const refusal = page.getByRole('alertdialog').filter({ hasText: 'Invalid permalink' });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'OK' }).tap();
  // The box goes with the tap's click; a field typed into before that keeps its old text.
  await expect(refusal).toBeHidden();

  const config = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/config/app'));
  const lists: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/venues/reduced')) lists.push(url.searchParams);
  });
  await field.fill('west-coast');
  await field.press('Enter');

  // The new application's configuration is asked for with its own token.
  const asked = await config;
  expect(new URL(asked.url()).searchParams.get('appDomain')).toBe('westcoast');
  expect(asked.headers()['authorization']).toBe('Zembrik west-coast-application-token');

  const names = page.locator('.qz-card__name');
  // The list orders them by its own sort, and may draw them again; which venues it shows is
  // what counts here.
  await expect
    .poll(async () => (await names.allTextContents()).sort())
    .toEqual(['Malibu Smoothie Shack', 'Santa Monica Pier Grill', 'Venice Beach Tacos']);
  // The list loads the new application's venues, and asks for no other's.
  await expect.poll(() => lists.map((query) => query.get('appId'))).toContain('5790');
  expect(lists.map((query) => query.get('appId')).filter((id) => id !== '5790')).toEqual([]);
  await expect(page.locator('#spinner')).toBeHidden();
  // The application's own style sheet takes the place of the inline logo style, after the start's
  // sheet so that it wins over it.
  await expect(page.locator('#start-sheet ~ link#applicationOverride')).toHaveAttribute(
    'href',
    /\/cdn\/applications\/5790\/overrides\.css$/,
  );
  expect(
    await page.evaluate(() => [
      localStorage.getItem('zemb-app-application'),
      localStorage.getItem('zemb-app-domain'),
    ]),
  ).toEqual(['5790', JSON.stringify({ domain: 'westcoast', type: 'DEFAULT' })]);
  expect(errors).toEqual([]);
});
