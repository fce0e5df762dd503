import { expect, test, type Page } from '@playwright/test';
import { asAnsweredLocationQuestion } from './returning-guest';

// A guest sent to sign in on the way to a screen comes back to that screen once signed in.

asAnsweredLocationQuestion(test);

const GUEST = { email: 'guest@example.com', password: 'demo-placeholder-1' };

/** The signed-in user as the app keeps it on the phone. */
const storedUser = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('zemb-app-user') ?? 'null') as Record<string, unknown> | null,
  );

test('signing in with the demo’s e-mail guest returns to the screen that asked', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./#login/about');
  const screen = page.locator('.login-view');
  await expect(screen.locator('header')).toContainText('Sign in');

  // A blank form is refused on the phone, before anything is sent.
  await screen.getByRole('button', { name: 'Sign in', exact: true }).tap();
  const refusal = page.getByRole('alertdialog', { name: 'Missing details' });
  await expect(refusal).toContainText('Please enter your email or phone number.');
  await expect(refusal).toContainText('Please enter a password.');
  await refusal.getByRole('button', { name: 'OK' }).tap();

  await screen.getByPlaceholder('Email or phone number').fill(GUEST.email);
  await screen.getByPlaceholder('Password').fill(GUEST.password);
  const signIn = page.waitForRequest(
    (req) => req.url().endsWith('/api/v1/users/auth') && req.method() === 'POST',
  );
  await screen.getByRole('button', { name: 'Sign in', exact: true }).tap();
  expect((await signIn).postData()).toContain('username=guest%40example.com');
  await expect(page.locator('.about-screen')).toBeVisible();
  await expect(page).toHaveURL(/#about$/);
  await expect(page.locator('.login-view')).toHaveCount(0);
  const user = await storedUser(page);
  expect(user).toMatchObject({ id: 101, email: GUEST.email });
  expect(user).not.toHaveProperty('token');
  expect(errors).toEqual([]);
});

test('the identity provider’s answer signs the guest in and returns to the screen that asked', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // This page's account domain signs in through the demo's identity provider.
  await page.route(/\/api\/v1\/config\/app(\?|$)/, async (route) => {
    const answer = await route.fetch();
    const config = await answer.json();
    const redirect = encodeURIComponent(`${baseURL}return.html`);
    config.domain = {
      ...config.domain,
      isOpenID: 1,
      buttonText: 'Sign in with Demo ID',
      redirectUrl: `${baseURL}identity-provider/authorize?client_id=demo-app&response_type=id_token&scope=openid&redirect_uri=${redirect}`,
    };
    await route.fulfill({ response: answer, json: config });
  });
  await page.goto('./#login/about');
  const token = page.waitForRequest((req) => req.url().includes('/api/v1/users/auth/token/'));
  await page.getByRole('button', { name: 'Sign in with Demo ID' }).tap();
  expect(JSON.parse((await token).postData() ?? '{}')).toMatchObject({
    token: 'demo-id-token-placeholder',
    tokenType: 'Bearer',
  });
  await expect(page.locator('.about-screen')).toBeVisible();
  await expect(page).toHaveURL(/#about$/);
  // The provider's page, in the in-app browser over the app, is gone.
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  expect(await storedUser(page)).toMatchObject({ id: 103 });
  expect(errors).toEqual([]);
});

test('a session that did not outlive a reload signs the guest out once, with one alert', async ({ page }) => {
  await page.goto('./#login/about');
  const screen = page.locator('.login-view');
  await screen.getByPlaceholder('Email or phone number').fill(GUEST.email);
  await screen.getByPlaceholder('Password').fill(GUEST.password);
  await screen.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(page.locator('.about-screen')).toBeVisible();
  expect(await storedUser(page)).not.toBeNull();
  // The token lives in memory only in a browser: the reloaded page holds the user but not its token.
  await page.reload();
  const denied = page.getByRole('alertdialog').filter({ hasText: 'The server has denied access.' });
  await expect(denied).toHaveCount(1);
  await page.waitForTimeout(1000);
  await expect(denied).toHaveCount(1);
  await denied.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => storedUser(page)).toBeNull();
});
