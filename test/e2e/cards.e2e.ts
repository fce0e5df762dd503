/*
 * Takes two newly registered guests through a checkout that adds a card, once in fields set into
 * the card screen and once in a page framed over the app. Both accounts are posted straight to the
 * API, then signed in through the screens. Request listeners gather the bodies sent to the API,
 * which are later searched for the typed number. The first journey also alters venue answers on
 * their way to the page, and carries the id from the save answer into the order and the deletion.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  addFromMenu,
  checkOutBasket,
  dismiss,
  harbourPizzaFor,
  newGuest,
  signInAtCheckout,
} from './journey-steps';
import { carrotCakeInBasket } from './menu-steps';
import { asReturningGuestInTown } from './returning-guest';

// A guest of their own adds a card at checkout in the Stripe fields, pays with it after typing
// its security code, then deletes it from the stored cards. The card provider is made to ask for
// the code; neither the service nor the stored user ever gets the number or the code.

asReturningGuestInTown(test);

/** The demo's Cybersource provider, which no venue lists: its page is the demo's stand-in. */
const CYBERSOURCE = (
  JSON.parse(readFileSync(new URL('../../demo/data/card-forms.json', import.meta.url), 'utf8')) as {
    /**
     * The cast names just the field the lookup needs; the entry found is handed to the page whole.
     * Without a match, find gives undefined.
     */
    paymentProviders: { type: string }[];
  }
).paymentProviders.find((provider) => provider.type === 'CYBERSOURCE');

/** Harbour Pizza's card provider asks for the security code of a saved card. */
async function cardProviderAsksForCode(page: Page): Promise<void> {
  // Walks the parsed answer at any depth and changes it in place, so the provider's position in
  // the JSON does not matter. In { a: [{ id: 902, type: 'Stripe' }] } it passes the object, then
  // the array, then sets the flag on the inner object. Null and plain values end the walk.
  const mark = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(mark);
    else if (value && typeof value === 'object') {
      const fields = value as Record<string, unknown>;
      // Id and type must both match, so another kind of record numbered 902 stays as it was.
      if (fields.id === 902 && fields.type === 'Stripe') fields.requireCVC = true;
      Object.values(fields).forEach(mark);
    }
  };
  // The pattern has no end anchor, so longer paths and query strings after /venues are caught too.
  await page.route(/\/api\/v1\/venues/, async (route) => {
    const answer = await route.fetch();
    const type = answer.headers()['content-type'] ?? '';
    // Anything that is not JSON goes through untouched, because parsing it below would throw.
    if (!type.includes('json')) return route.fulfill({ response: answer });
    const body = (await answer.json()) as unknown;
    mark(body);
    // Status and headers come from the fetched answer, while json replaces its body.
    await route.fulfill({ response: answer, json: body });
  });
}

test('a guest adds a card at checkout, pays with it after its CVC, then deletes it', async ({ page }) => {
  const guest = newGuest('Cara');
  const created = await page.request.post('./api/v1/users', { data: { ...guest, acceptedTerms: true } });
  expect(created.ok()).toBe(true);
  // Has to be in place before the journey loads the venue, since an answer already delivered would
  // lack the flag.
  await cardProviderAsksForCode(page);
  const sent: Array<{ path: string; body: string }> = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Requests without a body, such as plain GETs, give null here and are skipped.
    if (path.includes('/api/v1/') && r.postData()) sent.push({ path, body: r.postData()! });
  });

  await harbourPizzaFor(page, 'Collection');
  await addFromMenu(page, ['Garlic bread'], 'Make it a meal');
  await checkOutBasket(page, ['Garlic bread']);
  await signInAtCheckout(page, guest.email, guest.password);
  // The catch lets the journey go on when this dialog does not show.
  await dismiss(page, 'Dough is made fresh').catch(() => undefined);

  // Card: without a card the gate opens the card screen with the save toggle.
  const choose = page.locator('.choose-payment-view');
  // The anchored pattern takes the entry reading exactly "Card"; a plain string would match any
  // entry containing the word.
  await choose.locator('.item-payment', { hasText: /^\s*Card\s*$/ }).tap();
  await choose.locator('.continue').tap();
  const screen = page.locator('.card-details-view');
  // The save toggle is expected to be on from the start. The test never taps it, yet relies on the
  // card being stored.
  await expect(screen.locator('.toggle')).toHaveClass(/active/);
  await expect(screen.locator('#cardNumber input')).toBeVisible();
  await expect(page.locator('#spinner')).toBeHidden();
  await screen.getByPlaceholder('Name on card').fill('Cara Cards');
  await screen.locator('#cardNumber input').fill('4242 4242 4242 4242');
  await screen.locator('#cardExpiry input').fill('09 / 30');
  await screen.locator('#cardCvc input').fill('123');
  // Waiting starts before the tap, so a quick answer cannot slip by.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/paymentmethods'),
  );
  await screen.getByRole('button', { name: 'Continue' }).tap();
  const card = (await (await saved).json()) as { id: number };

  // The saved card needs its code before the order.
  const cvc = page.locator('.card-update-cvc-view');
  await expect(cvc).toContainText('**** **** **** 4242');
  // Two digits must be refused, and the view has to stay open for the second try.
  await cvc.locator('input[name=cvc]').fill('12');
  await cvc.getByRole('button', { name: 'Proceed to checkout' }).tap();
  const invalid = page.getByRole('alertdialog', { name: 'Missing details' });
  await expect(invalid).toContainText('Invalid CVC');
  await invalid.getByRole('button', { name: 'OK' }).tap();
  await cvc.locator('input[name=cvc]').fill('321');
  await cvc.getByRole('button', { name: 'Proceed to checkout' }).tap();
  const checkout = page.locator('.checkout-view');
  await expect(checkout.locator('.checkout-place-order')).toHaveText('Place order');
  const stored = await page.evaluate(() => localStorage.getItem('zemb-app-user') ?? '');
  // The quotes make this look for a JSON key named cvc rather than the letters anywhere.
  expect(stored).not.toContain('"cvc"');
  expect(stored).not.toContain('4242424242424242');

  // Accepts /orders as well as /orders/init. Testing the pathname keeps a query string from
  // defeating the end anchor.
  const init = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/api\/v1\/orders(\/init)?$/.test(new URL(r.url()).pathname),
  );
  await expect(page.locator('#spinner')).toBeHidden();
  await checkout.locator('.checkout-footer').tap();
  // The body is searched as text, so the check does not depend on which field holds the card's id.
  expect(JSON.stringify((await init).postDataJSON())).toContain(String(card.id));
  await expect(page.locator('.order-detail-view')).toContainText('Garlic bread');
  for (const request of sent) expect(request.body).not.toContain('4242424242424242');

  // The stored cards screen deletes it.
  await page.evaluate(() => (location.hash = '#cards'));
  const cards = page.locator('.cards-view');
  await expect(cards.locator('.card-row')).toHaveText(['**** **** **** 4242']);
  await cards.locator('.edit').tap();
  await cards.locator('.card-remove').tap();
  // Started after the remove tap and before Done, the tap expected to send the deletion.
  const removed = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await cards.locator('.done').tap();
  expect((await removed).url()).toContain(`/paymentmethods/${card.id}`);
  await expect(cards.locator('.card-row')).toHaveCount(0);
});

test('a guest adds a card at checkout through the Cybersource page and keeps it', async ({ page }) => {
  const guest = newGuest('Cyra');
  const created = await page.request.post('./api/v1/users', { data: { ...guest, acceptedTerms: true } });
  expect(created.ok()).toBe(true);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes('/api/v1/') && r.postData()) sent.push(r.postData()!);
  });

  await page.goto('./');
  await carrotCakeInBasket(page);
  // The coffee house takes cards through Cybersource for this test.
  await page.evaluate((fields) => window.zembDemoCards!.offerProvider(fields as never), CYBERSOURCE);
  await page.locator('.basket-view .basket-footer-checkout-btn').tap();
  await signInAtCheckout(page, guest.email, guest.password);
  await dismiss(page, 'Fancy a pastry?');

  const choose = page.locator('.choose-payment-view');
  // The provider's name in brackets tells this entry apart from a plain "Card" one.
  await choose.locator('.item-payment', { hasText: 'Card (Cybersource)' }).tap();
  await choose.locator('.continue').tap();
  // The card screen opens the provider's page over the app; the page takes the card.
  const form = page.frameLocator('.in-app-browser iframe');
  await form.getByLabel('Name on card').fill('Cyra Journey');
  await form.getByLabel('Card number').fill('4111 1111 1111 1111');
  await form.getByLabel('Expiry (MM / YY)').fill('10/31');
  await form.getByLabel('Security code').fill('123');
  await form.getByLabel('Save my card').check();
  // The request is enough here, as the test looks at what the app sends and not at the answer.
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/paymentmethods'));
  await form.getByRole('button', { name: 'Save card' }).tap();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  // Of 4111 1111 1111 1111 just the last four digits may arrive as the number, next to a token
  // starting with cs_. Further fields in the body are tolerated.
  expect(body).toMatchObject({
    token: expect.stringMatching(/^cs_/),
    number: '1111',
    providerType: 'CYBERSOURCE',
  });
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
  await expect(page.locator('.checkout-view')).toBeVisible();
  for (const request of sent) expect(request).not.toContain('4111111111111111');
});
