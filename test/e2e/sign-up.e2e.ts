import { expect, test, type Page } from '@playwright/test';
import { ASK_GEOLOCATION_KEY } from '../../www/scripts/constants/localStorageKeys';
import { fillAccountForm, typeSignIn } from './journey-steps';
import { answeredLocationQuestion, asAnsweredLocationQuestion } from './returning-guest';

// A new guest creates an account from the screen that asked, verifies the phone with the code
// the demo service "texted", and is back on that screen signed in.

// The location question was answered on an earlier start of this phone.
asAnsweredLocationQuestion(test);

const API = './api/v1/';

// Each run its own guest: the browser tests share one demo service.
const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
const guest = {
  firstName: 'Robin',
  lastName: 'Hale',
  email: `robin.${stamp}@example.com`,
  phone: `07${stamp}9`,
  password: 'sunny-day-42',
};

/** The in-page alert: its title and text, then its button closes it. */
async function answerAlert(page: Page): Promise<[string, string]> {
  const dialog = page.locator('.shell-dialog');
  await expect(dialog).toBeVisible();
  const seen: [string, string] = [
    (await dialog.locator('.shell-dialog-title').textContent()) ?? '',
    (await dialog.locator('.shell-dialog-message').textContent()) ?? '',
  ];
  await dialog.locator('.shell-dialog-button').first().tap();
  await expect(dialog).toHaveCount(0);
  return seen;
}

const storedUser = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('zemb-app-user') ?? 'null') as { email?: string } | null,
  );

test('a new guest signs up from sign-in, verifies the phone, is back where sign-in was asked for, and signs in later', async ({
  page,
  browser,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The demo's domain does not ask for verification; this number's sign-up does.
  expect(
    (await page.request.post(`${API}demo-only/verification`, { data: { phone: guest.phone } })).ok(),
  ).toBe(true);

  // Sign-in is asked for on the about screen, as a screen for signed-in guests would; no account yet.
  await page.goto('./#about');
  await expect(page.locator('.about-screen')).toBeVisible();
  await page.evaluate(() => (location.hash = '#login/about'));
  const login = await typeSignIn(page, guest.email, guest.password);
  await login.getByRole('button', { name: 'Create an account' }).tap();
  const form = await fillAccountForm(page, guest);
  // The marketing box: its text ticks it.
  await form.locator('[data-box="marketingOffer"] .account-box__text').tap();
  const signUp = page.waitForRequest((r) => r.url().endsWith('/api/v1/users') && r.method() === 'POST');
  await form.getByRole('button', { name: 'Create account' }).tap();
  const sent = (await signUp).postDataJSON();
  expect(sent).toMatchObject({
    ...guest,
    dialingCode: '+44',
    optinOther: '1',
    optinOffers: '1',
    optinLoyalty: '1',
    acceptedTerms: false,
    domain: 'demo',
  });

  // The account waits for its code.
  const verify = page.locator('.verify-code-view');
  await expect(verify.locator('.verify-code-text')).toHaveText(
    `We have sent a verification code to ${guest.phone}. Please enter the code to continue.`,
  );
  const codeOf = async () =>
    (
      (await (await page.request.get(`${API}demo-only/verification-codes?phone=${guest.phone}`)).json()) as {
        code: string;
      }
    ).code;

  // A wrong code is refused, and the screen stays.
  const first = await codeOf();
  await verify.getByPlaceholder('Verification code').fill(first === '000000' ? '111111' : '000000');
  await verify.getByRole('button', { name: 'Verify' }).tap();
  expect(await answerAlert(page)).toEqual(['Error verifying your phone', 'Verification code is invalid.']);
  await expect(verify).toBeVisible();

  // A new code replaces the first.
  await verify.getByText('Resend verification code').tap();
  expect(await answerAlert(page)).toEqual([
    'Verify your phone',
    'A SMS has been sent to your phone with your verification code.',
  ]);

  await verify.getByPlaceholder('Verification code').fill(await codeOf());
  await verify.getByRole('button', { name: 'Verify' }).tap();
  await expect(page.getByText('Your account is activated now.')).toBeVisible();
  await expect(page.locator('.about-screen')).toBeVisible();
  expect(page.url()).toMatch(/#about$/);
  expect((await storedUser(page))?.email).toBe(guest.email);
  expect(errors).toEqual([]);

  // Later, on another phone: the new account signs in and returns to the screen that asked.
  const other = await browser.newContext();
  await other.addInitScript(answeredLocationQuestion, ASK_GEOLOCATION_KEY);
  const later = await other.newPage();
  await later.goto('./#about');
  await expect(later.locator('.about-screen')).toBeVisible();
  await later.evaluate(() => (location.hash = '#login/about'));
  const signIn = later.locator('.login-view');
  await signIn.getByPlaceholder('Email or phone number').fill(guest.email);
  await signIn.getByPlaceholder('Password').fill(guest.password);
  await signIn.getByRole('button', { name: 'Sign in' }).tap();
  await expect(later.locator('.about-screen')).toBeVisible();
  await expect(later.locator('.login-view')).toHaveCount(0);
  expect(later.url()).toMatch(/#about$/);
  expect((await storedUser(later))?.email).toBe(guest.email);
  await other.close();
});
