import { expect, test, type Page } from '@playwright/test';
import { carrotCakeInBasket } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';
import { signInWithinRun } from './signed-in-guest';

// Adyen at the demo service: an order paid by card through 3-D Secure 2 in the Adyen page (the
// fingerprint unseen, then the issuer's challenge), and an order paid through the drop-in on the
// complete-payment screen, whose further step is a challenge too. The pages are the demo's
// stand-ins (`demo/pages/adyen/`), opened in the frame over the app; the demo offers the
// providers to the coffee house for these tests only.

asReturningGuestInTown(test);

const framed = (page: Page) => page.frameLocator('.in-app-browser iframe');
const hash = (page: Page) => page.evaluate(() => location.hash);
const pages = '/api/v1/demo-pages/adyen';

const ADYEN = {
  id: 907,
  type: 'ADYEN',
  name: 'Card (Adyen)',
  clientConfig: {
    mobileFormUrl: `${pages}/card.html`,
    locale: 'en-GB',
    environment: 'test',
    externalProviderScript: `${pages}/provider.js`,
    externalProviderCss: `${pages}/stand-in.css`,
    originKey: 'adyen_demo_origin_key',
    paymentMethods: { paymentMethods: [{ type: 'scheme' }] },
  },
};
const DROPIN = { id: 908, type: 'ADYEN_DROPIN', name: 'Card (Adyen drop-in)' };

/** A signed-in guest with a carrot cake in the basket at a venue that takes the provider. */
async function basketWith(page: Page, provider: Record<string, unknown>): Promise<void> {
  await signInWithinRun(page);
  await carrotCakeInBasket(page);
  await page.waitForFunction(() => !!window.zembDemoCards);
  await page.evaluate((fields) => window.zembDemoCards!.offerProvider(fields as never), provider);
}

const STORED = {
  id: 'adyen_stored_9107',
  name: 'Alex Guest',
  type: 'VISA',
  number: '1111',
  created: '2024-06-01',
};

/** The guest's card through the Adyen card page, made the one the order is paid with. */
async function cardThroughPage(page: Page, stored?: typeof STORED): Promise<Record<string, any>> {
  const config = page.waitForRequest((r) => r.url().includes('/api/v1/paymentproviders/907/clientconfig'));
  const added = page.evaluate(
    (storedCard) =>
      window.zembDemoCards!.addCard(
        { id: 907, type: 'ADYEN' },
        { select: true, storedCard: storedCard ?? undefined },
      ),
    stored ?? null,
  );
  const form = framed(page);
  // A stored card's configuration is asked for that card.
  expect((await config).postDataJSON()).toEqual(stored ? { paymentMethodId: stored.id } : null);
  if (stored) await expect(form.getByLabel('Card number')).toBeHidden();
  else {
    await form.getByLabel('Card number').fill('4111 1111 1111 1111');
    await form.getByLabel('Expiry (MM/YY)').fill('12/30');
  }
  await form.getByLabel('Security code').fill('123');
  await form.getByRole('button', { name: 'Pay' }).tap();
  const { card } = await added;
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  return card!;
}

for (const [which, stored, outcome, tap] of [
  ['a new card', undefined, 'passed', 'Confirm payment'],
  ['a stored card', STORED, 'passed', 'Confirm payment'],
  ['a new card', undefined, 'failed', 'Decline payment'],
] as const) {
  test(`${which} through the Adyen card page, whose 3-D Secure 2 challenge is ${outcome}`, async ({
    page,
  }) => {
    await basketWith(page, ADYEN);
    const card = await cardThroughPage(page, stored);
    // The page's token with the browser's details: the order sends them.
    expect(card.metadata).toMatchObject({
      ...(stored ? { storedPaymentMethodId: stored.id } : { encryptedCardNumber: 'adyen_demo_enc_1111' }),
      colorDepth: expect.any(Number),
    });
    const placedFrom = await hash(page);
    const init = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
    const fingerprint = page.waitForRequest((r) => r.url().endsWith('/api/v1/adyen/907/threedsecure'));
    await page.evaluate(() => window.zembDemo!.placeOrder('ADYEN'));
    expect((await init).postDataJSON().pm).toMatchObject({ providerType: 'ADYEN', metadata: card.metadata });
    // The fingerprint is taken in the hidden page; the issuer then asks for a challenge.
    expect((await fingerprint).postDataJSON()).toEqual({
      orderId: expect.any(Number),
      fingerprintResult: expect.stringMatching(/^fp_result_fp_demo_/),
    });
    const challenge = framed(page);
    await expect(challenge.getByText('Your bank asks you to confirm this payment.')).toBeVisible();
    const verified = page.waitForRequest(
      (r) => r.url().endsWith('/api/v1/adyen/907/threedsecure') && !!r.postDataJSON()?.challengeResult,
    );
    await challenge.getByRole('button', { name: tap }).tap();
    // The fingerprint is not posted again with the challenge's result.
    expect((await verified).postDataJSON()).toEqual({
      orderId: expect.any(Number),
      challengeResult: outcome === 'passed' ? 'Y' : 'N',
    });
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    if (outcome === 'passed') {
      await expect.poll(() => hash(page)).toBe('#order-success');
    } else {
      const refusal = page.getByRole('alertdialog', { name: 'Oops' });
      await expect(refusal).toContainText('Your card was declined by the demo bank.');
      // Its button goes back from the page: the guest stays where the order was placed from.
      await refusal.getByRole('button').first().tap();
      await expect(refusal).toHaveCount(0);
      expect(await hash(page)).toBe(placedFrom);
    }
  });
}

for (const [outcome, tap] of [
  ['passed', 'Confirm payment'],
  ['failed', 'Decline payment'],
] as const) {
  test(`a drop-in payment whose further step is ${outcome}`, async ({ page }) => {
    await basketWith(page, DROPIN);
    const init = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v1/orders/init'));
    await page.evaluate(() => window.zembDemo!.placeOrder('ADYEN_DROPIN'));
    const { token } = (await (await init).json()) as { token: string };
    await expect(page.locator('.complete-payment-view')).toBeVisible();
    const dropin = framed(page);
    await dropin.getByLabel('Card number').fill('4111 1111 1111 1111');
    await dropin.getByLabel('Expiry (MM/YY)').fill('12/30');
    await dropin.getByLabel('Security code').fill('123');
    const update = page.waitForRequest((r) => /\/api\/v1\/adyendropin\/\d+\/payment/.test(r.url()));
    await dropin.getByRole('button', { name: 'Place Order' }).tap();
    const sent = await update;
    expect(sent.headers()['x-adyendropin-token']).toBe(token);
    expect(sent.postDataJSON()).toMatchObject({
      data: { paymentMethod: { type: 'scheme', encryptedCardNumber: 'adyen_demo_enc_1111' } },
    });
    // The service asks for a further step, which the page carries out.
    await expect(dropin.getByText('Your bank asks you to confirm this payment.')).toBeVisible();
    const details = page.waitForRequest((r) =>
      r.url().includes('/api/v1/adyendropin/908/additional-details'),
    );
    await dropin.getByRole('button', { name: tap }).tap();
    expect((await details).postDataJSON()).toEqual({
      details: { threeDSResult: outcome === 'passed' ? 'Y' : 'N' },
      orderId: expect.any(Number),
    });
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    if (outcome === 'passed') {
      await expect.poll(() => hash(page)).toBe('#order-success');
    } else {
      await expect(page.getByRole('alertdialog', { name: 'Missing details' })).toContainText(
        'Your card was declined by the demo bank.',
      );
      // Back to the checkout's review: the drop-in takes its card in its own page, so the
      // checkout's card steps, which look at the drop-in's cards, ask this guest for none.
      await expect.poll(() => hash(page)).toBe('#checkout');
      await expect(page.locator('.checkout-view')).toBeVisible();
    }
  });
}
