import { expect, test } from '@playwright/test';
import { createAccount, hash, newGuest, typeSignIn } from './journey-steps';
import { asReturningGuestInTown } from './returning-guest';
import { checkScreen } from './screen-checks';

// A guest who forgot the password asks for the e-mail, follows its link, sets a new password and
// signs in with it. The guest is one of the demo's later accounts, as most guests are.

asReturningGuestInTown(test);

test('a guest resets the password from the e-mailed link and signs in with the new one', async ({ page }) => {
  const guest = newGuest('Robin');
  const userId = await createAccount(page, guest);

  await page.goto('./#login');
  await page.locator('.login-view .login-forgot').tap();
  const forgot = page.locator('.forgot-password-view');
  await forgot.getByPlaceholder('Email address').fill(guest.email);
  await checkScreen(page, 'forgotten password');
  await forgot.getByRole('button', { name: 'Send' }).tap();
  await expect(forgot.locator('.account-state-title')).toHaveText('Email has been sent');
  await checkScreen(page, 'reset e-mail sent');

  // The link of the e-mail the demo "sent".
  const sent = await page.request.get(`./api/v1/demo-only/reset-tokens?userId=${userId}`);
  const { token } = (await sent.json()) as { token: string };
  // The link opens the app anew.
  await page.goto('about:blank');
  await page.goto(`./#reset-password/${token}`);
  const reset = page.locator('.reset-password-view');
  const newPassword = 'another-order-43';
  await reset.getByPlaceholder('New password', { exact: true }).fill(newPassword);
  await reset.getByPlaceholder('Confirm password').fill(newPassword);
  await checkScreen(page, 'new password');
  await reset.getByRole('button', { name: 'Reset password' }).tap();
  await expect(reset.locator('.account-state-title')).toHaveText('Password has been reset');
  await checkScreen(page, 'password reset');

  // The link's entry gives way to sign-in.
  const entries = await page.evaluate(() => history.length);
  await reset.locator('.reset-password-login').tap();
  await expect.poll(() => hash(page)).toBe('#login');
  expect(await page.evaluate(() => history.length)).toBe(entries);

  const login = await typeSignIn(page, guest.email, newPassword);
  const signedIn = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v1/users/auth'));
  await login.getByRole('button', { name: 'Sign in', exact: true }).tap();
  expect((await signedIn).status()).toBe(200);
  await expect(login).toHaveCount(0);
  // Back on the link's screen, the bottom entry: it confirms, the spent link offers no form.
  await expect(reset.locator('.account-state-title')).toHaveText('Password has been reset');
  await expect(reset.locator('.reset-password-form')).toHaveCount(0);
});
