/*
 * Takes one guest through the profile and the address book in a single run against the demo
 * service. The account is created over the API, then signed in through the form the profile puts
 * in front. Each later step builds on the one before: the address saved by hand is the one the
 * list shows and deletes. Changes are checked twice, in the request or response and in the user
 * the app keeps in local storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningGuestInTown } from './returning-guest';

// A signed-in guest changes the profile, adds an address and deletes it again.

asReturningGuestInTown(test);

const API = './api/v1/';

// Each run its own guest: the browser tests share one demo service.
const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
const guest = {
  firstName: 'Jo',
  lastName: 'Marsh',
  email: `jo.${stamp}@example.com`,
  password: 'harbour-lights-7',
};

/**
 * Reads the user afresh from the page on each call. A missing entry gives null, so callers use
 * `?.` and poll until the app has written its copy.
 */
const storedUser = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('zemb-app-user') ?? 'null') as {
        id?: number;
        firstName?: string;
        addresses?: Array<{ id: number }>;
      } | null,
  );

test('a signed-in guest edits the profile, adds an address and deletes it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const signUp = await page.request.post(`${API}users`, {
    data: { ...guest, domain: 'demo', paymentMethods: [], addresses: [] },
  });
  expect(signUp.ok()).toBe(true);

  // The profile asks for sign-in first, then opens.
  await page.goto('./#about');
  await expect(page.locator('.about-screen')).toBeVisible();
  // Changing the hash moves within the loaded app, so the about screen stays behind the profile;
  // it is where the guest lands again after saving.
  await page.evaluate(() => (location.hash = '#userprofile'));
  const login = page.locator('.login-view');
  await login.getByPlaceholder('Email or phone number').fill(guest.email);
  await login.getByPlaceholder('Password').fill(guest.password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).tap();

  const profile = page.locator('.userprofile-view');
  await expect(profile.locator('header')).toContainText('My details');
  const firstName = profile.getByPlaceholder('First Name');
  // Waits until the form shows the account's name, so that the edit starts from loaded details.
  await expect(firstName).toHaveValue(guest.firstName);
  await firstName.tap();
  await firstName.fill('Joanna');
  // Set up before the tap, or a quick request could be missed.
  const update = page.waitForRequest((req) => req.method() === 'PATCH' && /\/users\/\d+$/.test(req.url()));
  await profile.getByRole('button', { name: 'Save' }).tap();
  // `phone` is sent as null because this guest signed up without one.
  expect((await update).postDataJSON()).toMatchObject({
    firstName: 'Joanna',
    email: guest.email,
    phone: null,
  });
  await expect(page.locator('.about-screen')).toBeVisible();
  await expect.poll(async () => (await storedUser(page))?.firstName).toBe('Joanna');

  // An address typed by hand from checkout's address entry is saved at once.
  await page.evaluate(() => (location.hash = '#checkoutaddressnew'));
  const search = page.locator('.address-search-view');
  await expect(search.locator('header')).toContainText('Delivery address');
  await search.getByText('Add address manually').tap();
  const form = page.locator('.addressnew-view');
  await expect(form.locator('header')).toContainText('Add new address');
  await form.getByPlaceholder('Street number').fill('3');
  await form.getByPlaceholder('Address line', { exact: true }).fill('Mill <Lane>');
  await form.getByPlaceholder('Town / City').fill('Bristol');
  // Five digits do not fit the form of a UK postcode, so the first save must be refused and the
  // form stay open for correction.
  await form.getByPlaceholder('Postcode').fill('12345');
  await form.getByRole('button', { name: 'Save address' }).tap();
  // A GB address needs a postcode of the United Kingdom's form.
  const refusal = page.getByRole('alertdialog', { name: 'Missing details' });
  await expect(refusal).toContainText('Postcode is not a valid entry.');
  await refusal.getByRole('button', { name: 'OK' }).tap();
  await form.getByPlaceholder('Address line', { exact: true }).fill('Mill Lane');
  await form.getByPlaceholder('Postcode').fill('BS1 4DJ');
  // Starts only after the refusal, so the awaited POST belongs to the corrected address.
  const saved = page.waitForResponse(
    (res) => res.request().method() === 'POST' && /\/addresses$/.test(res.url()),
  );
  await form.getByRole('button', { name: 'Save address' }).tap();
  expect((await saved).status()).toBe(201);
  await expect.poll(async () => (await storedUser(page))?.addresses?.length).toBe(1);

  // The address book lists it; the edit mode deletes it.
  await page.evaluate(() => (location.hash = '#addresslist'));
  const list = page.locator('.addresslist-view');
  await expect(list.locator('header')).toContainText('Stored addresses');
  // A list of texts also fixes the number of rows: exactly one, with number and street joined.
  await expect(list.locator('.addresslist-row')).toHaveText(['3 Mill Lane']);
  await list.getByRole('button', { name: 'Edit' }).tap();
  await list.getByRole('button', { name: 'Delete' }).tap();
  await expect(list.locator('.addresslist-row')).toHaveCount(0);
  // The row leaves the screen on Delete, but the request is expected only once Done is tapped, so
  // the wait begins between the two.
  const removed = page.waitForResponse(
    (res) => res.request().method() === 'DELETE' && /\/addresses\/\d+$/.test(res.url()),
  );
  await list.getByRole('button', { name: 'Done' }).tap();
  expect((await removed).status()).toBe(200);
  await expect(list.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(list.getByText('Add new address')).toBeVisible();
  // The stored user must keep an empty list: with `addresses` missing, the length would be
  // undefined and the poll would fail.
  await expect.poll(async () => (await storedUser(page))?.addresses?.length).toBe(0);
  expect(errors).toEqual([]);
});
