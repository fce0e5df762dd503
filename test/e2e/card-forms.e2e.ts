/*
 * Each test signs in, waits for the page's card hooks and starts `addCard` without awaiting it,
 * because its promise settles only once the form has been completed. The form is then filled in
 * from outside, and the promise is awaited for the resulting card. The Worldpay tests go on to
 * place an order with that card and answer the challenge. Waits for requests are set up before the
 * step that triggers them, so that a quick request is not missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFromSearch } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { signInWithinRun } from './signed-in-guest';

// Cards through the providers' own forms, at the demo service: a card typed into a hosted card
// page (Moneris's stand-in, in the in-app browser's frame), a card typed into the fields of
// Stripe's stand-in script, and Worldpay Access's 3-D Secure challenge passed and failed. Until
// the card screen is built, the demo build's `zembDemoCards` hooks open the forms as it will.

asReturningGuestInTown(test);

/**
 * A frame locator is looked up afresh at each use, so the same helper finds the card form, the
 * challenge and the next payment's challenge in turn.
 */
const framed = (page: Page) => page.frameLocator('.in-app-browser iframe');

async function signedInWithHooks(page: Page): Promise<void> {
  await signInWithinRun(page);
  // The hooks appear on the window at some point after sign-in; calling them earlier would throw,
  // as the `!` in the calls below checks nothing at run time.
  await page.waitForFunction(() => !!window.zembDemoCards);
}

test('a guest adds a card through the hosted card page, which the app then closes', async ({ page }) => {
  await signedInWithHooks(page);
  const config = page.waitForRequest((r) => r.url().includes('/api/v1/paymentproviders/9431/clientconfig'));
  // Not awaited here: that would wait for a card which can't exist until the form below is filled
  // in, and the test would hang.
  const added = page.evaluate(() => window.zembDemoCards!.addCard({ id: 9431, type: 'Moneris' }));
  await config;

  const form = framed(page);
  await expect(form.getByRole('button', { name: 'Save card' })).toBeVisible();
  await form.getByLabel('Name on card').fill('Ann Guest');
  await form.getByLabel('Card number').fill('4111 1111 1111 1111');
  await form.getByLabel('Expiry (MM / YY)').fill('09 / 30');
  await form.getByLabel('Security code').fill('123');
  await form.getByRole('button', { name: 'Save card' }).tap();

  // An exact comparison, so an additional field with a value would fail it. Of the typed card
  // number only the last four digits come back, and month and year stay two-digit text.
  expect(await added).toEqual({
    card: {
      number: '1111',
      type: 'VISA',
      name: 'Ann Guest',
      expMonth: '09',
      expYear: '30',
      token: expect.stringMatching(/^mon_/),
      providerType: 'Moneris',
      userId: 101,
      providerId: 9431,
      store: false,
    },
  });
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
});

test('a guest adds a card in the fields of the Stripe script the build names', async ({ page }) => {
  // Registered before signing in, so the request is caught whether the script loads with the page
  // or only with the form.
  const script = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/demo-only/stripe/v3.js');
  await signedInWithHooks(page);
  const added = page.evaluate(() => window.zembDemoCards!.addCard({ id: 902, type: 'Stripe' }));
  await script;

  const form = page.locator('.demo-card-entry');
  await expect(form.locator('#cardNumber input')).toHaveAttribute('placeholder', 'Card number');
  await expect(form.locator('#cardCvc input')).toHaveAttribute('placeholder', '123');
  await expect(page.locator('#spinner')).toBeHidden();
  await form.getByPlaceholder('Name on card').fill('Ann Guest');
  await form.locator('#cardNumber input').fill('4000 0000 0000 3155');
  await form.locator('#cardExpiry input').fill('09 / 30');
  // Incomplete: the script's own code reaches the screen, and the form stays for another try.
  await form.getByRole('button', { name: 'Save card' }).tap();
  // Everything but the security code has been filled in. The promise in `added` stays pending
  // through this failure, and the second attempt settles it.
  await expect(form).toHaveAttribute('data-error', 'incomplete_cvc');
  await form.locator('#cardCvc input').fill('123');
  await form.getByRole('button', { name: 'Save card' }).tap();

  // Unlike the hosted page's card, the expiry is numeric with a full year, so 09 / 30 becomes 9
  // and 2030. The card is referred to by `externalId`, while `token` is null.
  expect(await added).toEqual({
    card: expect.objectContaining({
      userId: 101,
      providerType: 'Stripe',
      name: 'Ann Guest',
      type: 'Visa',
      number: '3155',
      expMonth: 9,
      expYear: 2030,
      flag3DSecure: 1,
      externalId: expect.stringMatching(/^src_demo_/),
      token: null,
    }),
  });
});

// Registers one test per outcome; the outcome in the title keeps the two names distinct. `as
// const` keeps the values literal, so the compiler can check the later comparison with 'passed'.
for (const [outcome, tap] of [
  ['passed', 'Confirm payment'],
  ['failed', 'Decline payment'],
] as const) {
  test(`a Worldpay Access payment whose 3-D Secure challenge is ${outcome}`, async ({ page }) => {
    await signedInWithHooks(page);
    await page.locator('.qz-card', { hasText: 'Corner Coffee House' }).locator('.qz-card__name').tap();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#outlet/1101');
    await addFromSearch(page, [['carrot', 'Carrot cake']]);
    await page.evaluate(() => window.zembDemoCards!.offerProvider({ id: 9433, type: 'WORLDPAYACCESS' }));

    // A card typed at checkout and not kept is verified for this one order.
    const verified = page.waitForResponse((r) =>
      r.url().endsWith('/api/v1/worldpay-access/9433/generate-verified-token'),
    );
    const added = page.evaluate(() =>
      window.zembDemoCards!.addCard(
        { id: 9433, type: 'WORLDPAYACCESS' },
        { showSaveToggle: true, select: true },
      ),
    );
    const form = framed(page);
    await form.getByLabel('Name on card').fill('Ann Guest');
    await form.getByLabel('Card number').fill('4000 0000 0000 1091');
    await form.getByLabel('Expiry (MM / YY)').fill('09 / 30');
    await form.getByLabel('Security code').fill('123');
    await form.getByRole('button', { name: 'Continue' }).tap();
    // The token is read from the service's own answer, so the card can be checked against the very
    // token issued in this run instead of a pattern.
    const { nextActionToken } = (await (await verified).json()) as { nextActionToken: string };
    expect((await added).card).toMatchObject({
      providerType: 'WORLDPAYACCESS',
      token: nextActionToken,
      name: 'Ann Guest',
    });

    // This wait covers the first payment only; once resolved it keeps that request, and the second
    // payment needs a wait of its own.
    const authentication = page.waitForRequest((r) =>
      r.url().endsWith('/api/v1/worldpay-access/9433/device-authentication'),
    );
    await page.evaluate(() => window.zembDemo!.placeOrder('WORLDPAYACCESS'));
    await expect(page.locator('.payment-loading-view')).toContainText('Processing Payment');
    // The device data page works unseen; then the issuer's challenge shows.
    const sent = (await authentication).postDataJSON() as Record<string, any>;
    // The token must be of the verified kind obtained above, and the collection fields show that
    // the device data step had finished before authentication was asked for.
    expect(sent).toMatchObject({
      venueId: 101,
      paymentMethod: {
        providerType: 'WORLDPAYACCESS',
        paymentType: 'CARD',
        token: expect.stringMatching(/^wpa_verified_/),
      },
      collectionRef: expect.stringMatching(/^demo-session-/),
      collectionStatus: true,
      challengeReturnUrl: expect.stringContaining('/api/v1/card-forms/challenge-return'),
    });
    const challenge = framed(page);
    await expect(challenge.getByRole('heading', { name: 'Strong customer authentication' })).toBeVisible();
    // The one tap that differs between the two tests; everything up to here is the same for both.
    await challenge.getByRole('button', { name: tap }).tap();

    if (outcome === 'passed') {
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#order-success');
    } else {
      // A declined challenge leads back to checkout with an error box, which is dismissed before
      // paying again.
      const refusal = page.getByRole('alertdialog', { name: 'Error' });
      await expect(refusal).toContainText('Your bank did not confirm this payment.');
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#checkout');
      await refusal.getByRole('button', { name: 'OK' }).tap();
      // The next payment's pages start afresh: its own device data, and a challenge that waits
      // for the guest rather than taking the last one's answer.
      const verifications: string[] = [];
      // Attached after the first payment has been refused, so only verifications from here on are
      // counted.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/v1/worldpay-access/9433/challenge-verification'))
          verifications.push(r.url());
      });
      const authenticatedAgain = page.waitForRequest((r) =>
        r.url().endsWith('/api/v1/worldpay-access/9433/device-authentication'),
      );
      // Pays again without adding a card, so the one added earlier is still in use after the
      // refusal.
      await page.evaluate(() => window.zembDemo!.placeOrder('WORLDPAYACCESS'));
      const again = (await authenticatedAgain).postDataJSON() as Record<string, any>;
      expect(again.collectionRef).toMatch(/^demo-session-/);
      // Compared with the first payment's reference: a reused session would have the right prefix
      // too, and only the difference shows a fresh one.
      expect(again.collectionRef).not.toBe(sent.collectionRef);
      const next = framed(page);
      await expect(next.getByRole('heading', { name: 'Strong customer authentication' })).toBeVisible();
      // There is no event to wait for when something should not happen, so a second is allowed for
      // an unwanted verification to turn up. Without the pause the list would be checked before
      // one could be sent.
      await page.waitForTimeout(1000);
      expect(verifications).toEqual([]);
      // Confirmed this time, so an order can still succeed after a declined attempt.
      await next.getByRole('button', { name: 'Confirm payment' }).tap();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#order-success');
    }
    // Holds for both outcomes: no in-app browser is left open at the end.
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });
}
