/*
 * Renders the real cards view into the test DOM and drives it by taps, with the app module mocked
 * and the delete requests answered by a fake service. setUp builds the user, the providers and the
 * view around one shared app object, and must run before the helpers that read rows or tap,
 * because they go through the module-level view. A test then reads the result from the rows left
 * in the page, from the app's mocks and from the requests the service has seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted. The view's module keeps this one object, which is why setUp fills it in place;
 * assigning a new object to fake.app would leave the view with the old one.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../../www/scripts/app', () => ({ default: fake.app }));

import { raiseTap } from '../../../www/scripts/libs/tap';
import CardCollection from '../../../www/scripts/models/card-collection';
import PaymentProviderCollection from '../../../www/scripts/models/payment-provider-collection';
import User from '../../../www/scripts/models/user';
import CardsView from '../../../www/scripts/views/cards-view';
import { useFakeService } from '../../models/fake-service';
import { accountApp, until } from '../account-fixture';

// The stored cards: the card provider's saved cards only, an edit mode that deletes what the
// service confirms, and the add link where the app itself takes cards for the provider.

const service = useFakeService();
let ctx: ReturnType<typeof accountApp>;
let user: User;
let view: CardsView | undefined;

/**
 * Two Stripe cards, one ADYEN card and one with store: false. With Stripe as the provider the list
 * must be 4242 and 4444: 1111 drops out by provider, 9999 because it is not stored.
 */
const CARDS = [
  { id: 1, providerType: 'Stripe', type: 'VISA', number: '4242' },
  { id: 2, providerType: 'Stripe', type: 'MC', number: '4444' },
  { id: 3, providerType: 'ADYEN', type: 'VISA', number: '1111' },
  { id: 'x1', providerType: 'Stripe', type: 'VISA', number: '9999', store: false },
];

/**
 * A null type gives an empty provider collection, so getCardProvider returns undefined. accountApp
 * has to run first: the Object.assign after it puts this file's members over any of the same name,
 * and the router it leaves on the app gets the sidemenu mock.
 */
function setUp(type: string | null, cards = CARDS): void {
  ctx = accountApp(fake.app);
  user = new User({ id: 101 });
  user.set('paymentMethods', new CardCollection(cards));
  const providers = new PaymentProviderCollection(type ? [{ id: 9, type }] : []);
  Object.assign(fake.app, {
    user,
    isSingleVenueApp: () => false,
    addCustomBackButtonAction: vi.fn((action: () => void) => (fake.app.goBackAction = action)),
    removeCustomBackButtonAction: vi.fn(() => delete fake.app.goBackAction),
    getCardProvider: () => providers.first(),
    // Filters anew on every call, so a card deleted during a test is gone from the next answer. An
    // empty result becomes undefined rather than an empty collection.
    getCardMethods: () => {
      const left = (user.get('paymentMethods') as CardCollection).forProvider(providers.first());
      return left.length ? left : undefined;
    },
  });
  fake.app.router.sidemenu = vi.fn();
  view = new CardsView({
    paymentProviders: providers as never,
    collection: user.get('paymentMethods'),
  }).render();
  document.body.append(view.el);
}

/**
 * Compares the last four characters of each row, so whatever text stands before the digits doesn't
 * matter.
 */
const numbers = () =>
  Array.from(view!.el.querySelectorAll('.card-row .card-number')).map((row) => row.textContent!.slice(-4));
const tap = (selector: string) => raiseTap(view!.el.querySelector(selector)!);
const removeRow = (id: number) =>
  raiseTap(view!.el.querySelector(`.card-row[data-id="${id}"] .card-remove`)!);

// The optional call covers a test that failed before setUp had made a view. Clearing the variable
// keeps a removed view from being used by the next test.
afterEach(() => {
  view?.remove();
  view = undefined;
  vi.restoreAllMocks();
});

describe('the stored cards list', () => {
  // Without a provider the cards of both providers are listed, yet the one-order card stays out.
  // The ADYEN row shows that having cards to list is not enough for the add link.
  it.each([
    ['Stripe', ['4242', '4444'], true],
    [null, ['4242', '4444', '1111'], false],
    ['ADYEN', ['1111'], false],
    ['FREEDOMPAY', [], false],
    ['WORLDPAYACCESS', [], false],
    ['PAYSTACK', [], false],
  ])('provider %s lists %j (no one-order card); add link %s', (type, shown, add) => {
    setUp(type);
    expect(numbers()).toEqual(shown);
    expect(!!view!.el.querySelector('.add-new-card')).toBe(add);
    // Falls back to the text of the whole view when there is no title element.
    expect(view!.el.querySelector('.title')?.textContent ?? view!.el.textContent).toContain('Stored cards');
  });

  it('"Add new card" opens the card screen', () => {
    setUp('Stripe');
    tap('.add-new-card');
    expect(fake.app.router.navigate).toHaveBeenCalledWith('#card-new', { trigger: true });
  });

  // FREEDOMPAY with a Stripe card gives an empty list, but Edit still starts: what counts is
  // whether the user has a card at all, not whether a row is shown.
  it('without any card "Edit" does nothing; cards of another provider let it start', () => {
    setUp('Stripe', []);
    tap('.edit');
    expect(view!.el.querySelector('.done')).toBeNull();
    // setUp overwrites the view variable and afterEach removes just the last one, so the first
    // view must go here or its element would stay in the document.
    view!.remove();
    setUp('FREEDOMPAY', [CARDS[0]!]);
    tap('.edit');
    expect(view!.el.querySelector('.done')).not.toBeNull();
  });
});

describe('the edit mode', () => {
  beforeEach(() => setUp('Stripe'));

  // The ways to leave are wrapped in functions because the table is built before any view exists.
  // goBackAction is likewise looked up at the call, once Edit has registered it through
  // addCustomBackButtonAction.
  it.each([
    ['Cancel', () => tap('.cancel')],
    ['the back key', () => fake.app.goBackAction()],
  ])('%s after marking two cards deletes nothing and shows both again', async (_name, leave) => {
    tap('.edit');
    removeRow(1);
    removeRow(2);
    // Gives the marked rows 350 ms of real time to leave the page before the list is expected to
    // be empty.
    await new Promise((done) => setTimeout(done, 350));
    expect(numbers()).toEqual([]);
    leave();
    expect(numbers()).toEqual(['4242', '4444']);
    expect(fake.app.removeCustomBackButtonAction).toHaveBeenCalled();
    expect(service.seen).toEqual([]);
  });

  it('deletes the selected card once the service confirms, clearing the selection in the stored user', async () => {
    user.set('selectedMethod', user.get('paymentMethods')!.get(1));
    service.on('delete', 'paymentmethods/1', () => ({}));
    tap('.edit');
    removeRow(1);
    // Marking takes the row away but leaves the card in the user's collection; the deletion itself
    // waits for Done.
    expect(user.get('paymentMethods')!.get(1)).toBeDefined();
    tap('.done');
    await until(() => fake.app.storeUser.mock.calls.length > 0, 200);
    // Storing the user and redrawing the list are waited for separately, so the test doesn't
    // depend on which comes first.
    await until(() => numbers().length === 1, 50);
    expect(numbers()).toEqual(['4444']);
    expect(user.get('selectedMethod')).toBeFalsy();
    expect(user.toJSON().selectedMethod).toBeUndefined();
    expect(view!.el.querySelector('.edit')).not.toBeNull();
  });

  it('one failed deletion of two: the failed card stays, one alert, and a later Done sends nothing', async () => {
    service.on('delete', 'paymentmethods/1', () => ({}));
    service.on('delete', 'paymentmethods/2', () => service.failure(500));
    tap('.edit');
    removeRow(1);
    removeRow(2);
    tap('.done');
    await until(() => ctx.alerts.length > 0, 200);
    expect(ctx.alerts).toEqual([["We can't remove some cards, try again later please.", 'Oops']]);
    expect(numbers()).toEqual(['4444']);
    // The second Done follows an Edit with nothing marked. An unchanged request count shows that
    // the failed card's mark was not carried over from the first round.
    const sent = service.seen.length;
    tap('.edit');
    tap('.done');
    expect(service.seen.length).toBe(sent);
  });
});

describe('deleting the last card of the provider', () => {
  it.each([
    ['ADYEN', 3, true],
    ['FREEDOMPAY', 5, false],
  ])('%s: the side menu opens: %s', async (type, id, menu) => {
    setUp(type, [{ id, providerType: type, type: 'VISA', number: '1234' }]);
    service.on('delete', `paymentmethods/${id}`, () => ({}));
    tap('.edit');
    removeRow(id);
    tap('.done');
    await until(() => fake.app.storeUser.mock.calls.length > 0, 200);
    // The FREEDOMPAY case never opens the menu, so waiting for the menu alone would not end there;
    // leaving the edit mode is the other sign that the deletion has been handled.
    await until(() => fake.app.router.sidemenu.mock.calls.length > 0 || !view!.el.querySelector('.done'));
    expect(fake.app.router.sidemenu.mock.calls.length > 0).toBe(menu);
  });
});
