import { expect, test, type Page } from '@playwright/test';
import { ASK_GEOLOCATION_KEY } from '../../www/scripts/constants/localStorageKeys';
import { answeredLocationQuestion, asReturningGuestInTown } from './returning-guest';
import { press } from './keyboard-steps';
import { checkScreen } from './screen-checks';

// In a build with the ticketing partner's accounts, a new guest signs up with the partner's
// form (countries and states, subscriptions, terms, which are tried again after a failed
// load) from the screen that asked for sign-in, is back there signed in, and later signs in
// with the partner's sign-in screen.

// Each run its own guest: the browser tests share one demo service.
const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
const guest = {
  firstName: 'Aino',
  lastName: 'Virta',
  email: `aino.${stamp}@example.com`,
  phone: `07${stamp}8`,
  password: 'Partner-day-42!',
};

const storedUser = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('zemb-app-user') ?? 'null') as { email?: string } | null,
  );

/** Chooses the row of that name in the open picker. */
async function pick(page: Page, name: string): Promise<void> {
  const picker = page.locator('.picker-view');
  await expect(picker).toBeVisible();
  await picker.locator('.picker-row', { hasText: name }).tap();
  await expect(picker).toHaveCount(0);
}

asReturningGuestInTown(test);

test.beforeEach(async ({ context, baseURL }) => {
  await context.addCookies([
    { name: 'zemb-demo-partner-accounts', value: 'on', url: baseURL ?? 'http://localhost/' },
  ]);
});

test('a partner guest signs up with the partner’s form, is back where sign-in was asked for, and signs in later', async ({
  page,
  browser,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./#about');
  await expect(page.locator('.about-screen')).toBeVisible();
  await page.evaluate(() => (location.hash = '#login/about'));

  const login = page.locator('.tm-login-view');
  await expect(login.locator('.title')).toHaveText('Log in');
  await expect(login.locator('.login-openid')).toHaveCount(0);
  await login.getByPlaceholder('Email or phone number').fill(guest.email);
  await login.getByPlaceholder('Password').fill(guest.password);
  // The partner's terms do not come the first time: the screen says so and tries again.
  const failOnce = { path: 'external/mfx/terms', mode: '500', times: 1 };
  expect((await page.request.post('./__demo/fail', { data: failOnce })).ok()).toBe(true);
  await login.getByRole('button', { name: 'Create an account' }).tap();

  const form = page.locator('.tm-account-create-view');
  await expect(form.locator('.title')).toHaveText('Create an account');
  await expect(form.locator('.tm-load-failure')).toContainText('network connection');
  await expect(form.locator('form')).toBeHidden();
  await checkScreen(page, "the partner's form that did not come");
  await form.getByRole('button', { name: 'Retry' }).tap();
  await expect(form.locator('.tm-load-failure')).toBeHidden();
  await expect(form.getByPlaceholder('Email address')).toHaveValue(guest.email);
  await expect(form.getByPlaceholder('Password')).toHaveValue(guest.password);
  await form.getByPlaceholder('First name').fill(guest.firstName);
  await form.getByPlaceholder('Last name').fill(guest.lastName);
  await form.getByPlaceholder('Address', { exact: true }).fill('1 Broadway');
  await form.getByPlaceholder('City').fill('New York');
  await form.getByPlaceholder('Postcode').fill('10004');
  await form.getByPlaceholder('Phone number').fill(guest.phone);

  // The partner's country list, then the chosen country's states.
  await form.locator('.tm-country').tap();
  await pick(page, 'United States');
  // The choosers are buttons: the state's opens by keyboard too.
  await press(page, form.locator('.tm-state[role=button]'));
  await pick(page, 'New York');
  await expect(form.locator('.tm-state')).toHaveText('New York');

  // Ticking the marketing box shows the partner's subscriptions, the opt-in one chosen.
  await form.locator('[data-box="marketingOffer"] .account-box__text').tap();
  const rows = form.locator('.tm-subscription');
  await expect(rows).toHaveText(['Concerts near you', 'Sports events']);
  await expect(rows.first()).toHaveClass(/tm-subscription--selected/);
  await rows.nth(1).tap();
  await expect(rows.nth(1)).toHaveClass(/tm-subscription--selected/);
  await checkScreen(page, "the partner's sign-up form");

  // The partner asks for its terms to be ticked.
  await expect(form.locator('.tm-terms')).toContainText('terms of use');
  await form.getByRole('button', { name: 'Create account' }).tap();
  await expect(page.locator('.shell-dialog-message')).toHaveText(
    'You need accept the terms of use to create an account.',
  );
  await page.locator('.shell-dialog-button').first().tap();
  await form.locator('[data-box="tmTerms"] .account-box__mark').tap();

  const signUp = page.waitForRequest(
    (r) => r.url().endsWith('/api/v1/external/mfx/users') && r.method() === 'POST',
  );
  await form.getByRole('button', { name: 'Create account' }).tap();
  expect((await signUp).postDataJSON()).toEqual({
    paymentMethods: [],
    addresses: [],
    acceptedTerms: false,
    firstName: guest.firstName,
    lastName: guest.lastName,
    emailAddress: guest.email,
    password: guest.password,
    address: {
      addressLine1: '1 Broadway',
      city: 'New York',
      postalCode: '10004',
      countryId: 840,
      stateId: 2,
    },
    phone: [{ number: guest.phone }],
    preferredLanguage: 'en-GB',
    preferences: { subscriptionIds: [11, 12, 13, 14] },
    authDomain: 'demo',
    domainId: 'demo-partner',
  });

  // Signed in at once, and back on the screen that asked.
  await expect(page.locator('.about-screen')).toBeVisible();
  await expect(page.locator('.tm-account-create-view, .tm-login-view')).toHaveCount(0);
  expect(page.url()).toMatch(/#about$/);
  expect((await storedUser(page))?.email).toBe(guest.email);
  expect(errors).toEqual([]);

  // Later, on another phone of the same build: the partner's sign-in.
  const other = await browser.newContext();
  await other.addCookies([
    { name: 'zemb-demo-partner-accounts', value: 'on', url: baseURL ?? 'http://localhost/' },
  ]);
  await other.addInitScript(answeredLocationQuestion, ASK_GEOLOCATION_KEY);
  const later = await other.newPage();
  await later.goto('./#about');
  await expect(later.locator('.about-screen')).toBeVisible();
  await later.evaluate(() => (location.hash = '#login/about'));
  const signIn = later.locator('.tm-login-view');
  await expect(signIn.locator('.title')).toHaveText('Log in');
  await checkScreen(later, "the partner's sign-in");
  await signIn.getByPlaceholder('Email or phone number').fill(guest.email);
  await signIn.getByPlaceholder('Password').fill('Wrong-pass-1!');
  await signIn.getByRole('button', { name: 'Sign in' }).tap();
  await expect(later.locator('.shell-dialog-message')).toHaveText('Please check your username and password.');
  await later.locator('.shell-dialog-button').first().tap();
  await signIn.getByPlaceholder('Password').fill(guest.password);
  await signIn.getByRole('button', { name: 'Sign in' }).tap();
  await expect(later.locator('.about-screen')).toBeVisible();
  await expect(later.locator('.tm-login-view')).toHaveCount(0);
  expect(later.url()).toMatch(/#about$/);
  expect((await storedUser(later))?.email).toBe(guest.email);
  await other.close();
});
