/*
 * Checks the two checkout screens for a stored card: choosing one, with the extra Adyen form where
 * that provider needs it, and entering its security code. The app module is replaced by one shared
 * object that atCardChoice() fills again for each test together with a new user. A test opens a
 * screen, taps through it and then reads the outcome from the user's selectedMethod, the recorded
 * navigations and the alerts. The user record must be prepared before the screen is opened,
 * because the screen works on that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory cannot use an ordinary constant; vi.hoisted
 * creates the object early enough. Modules keep a reference to this one object, so tests must
 * change its fields and not replace it.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../../www/scripts/app', () => ({ default: fake.app }));

import { raiseTap } from '../../../www/scripts/libs/tap';
import { Backbone } from '../../../www/scripts/libs/mvc';
import Card from '../../../www/scripts/models/card';
import CardCollection from '../../../www/scripts/models/card-collection';
import User from '../../../www/scripts/models/user';
import AdyenService from '../../../www/scripts/services/adyen';
import CardSelectView from '../../../www/scripts/views/card-select-view';
import CardUpdateCvcView from '../../../www/scripts/views/card-update-cvc-view';
import { accountApp, tick, until } from '../account-fixture';

// The checkout's card choice and security-code screens: what the guest picks travels in the
// user record, and the stored form of that record never carries the code or the Adyen data.

let ctx: ReturnType<typeof accountApp>;
let user: User;
let view: CardSelectView | CardUpdateCvcView | undefined;

const provider = (type: string) => new Backbone.Model({ id: 9, type });

/**
 * Starts from accountApp() and lays its own fields over the result, so the order of the two steps
 * decides which value wins. Calling it again inside a test discards the user of the setup;
 * anything read from `user` has to be read after that.
 */
function atCardChoice(type = 'Stripe', billing = false, cards: Record<string, unknown>[] = []): void {
  ctx = accountApp(fake.app);
  user = new User({ id: 101, firstName: 'Sam', lastName: 'Guest' });
  user.set('paymentMethods', new CardCollection(cards));
  Object.assign(fake.app, {
    user,
    currentVenue: { toJSON: () => ({ id: 101 }), hasBillingAddressFeature: () => billing },
    currentPaymentType: undefined,
    getCardProvider: () => provider(type),
    selectPaymentProvider: vi.fn((_key: string, options: { success?(): void }) => options.success?.()),
    setBillingAddressWithCardAddress: vi.fn(),
    handleBasketError: vi.fn(),
    addCustomBackButtonAction: vi.fn(),
    removeCustomBackButtonAction: vi.fn(),
  });
}

/**
 * Keeps just the first argument of each call, in call order, so a comparison also catches an extra
 * or a missing navigation.
 */
const navigated = () => fake.app.router.navigate.mock.calls.map(([fragment]: [string]) => fragment);
const rows = () => Array.from(view!.el.querySelectorAll<HTMLElement>('.card-row'));

/**
 * Also stores the screen in `view`, which rows() reads and the cleanup removes.
 */
function openChoice(type = 'Stripe'): CardSelectView {
  const screen = new CardSelectView({ model: user, paymentProvider: provider(type) }).render();
  document.body.append(screen.el);
  view = screen;
  return screen;
}

afterEach(() => {
  view?.remove();
  view = undefined;
  vi.restoreAllMocks();
});

describe('the card choice', () => {
  // The second card belongs to another provider and is left out of the Stripe list. The third has
  // no id and is for one order only, so the drawn rows are the first and third card.
  const cards = [
    { id: 1, providerType: 'Stripe', type: 'VISA', number: '4242' },
    { id: 2, providerType: 'ADYEN', type: 'MC', number: '5555' },
    { providerType: 'Stripe', type: 'MC', number: '4444', store: false, name: 'one order' },
  ];
  beforeEach(() => atCardChoice('Stripe', false, cards));

  it("lists the provider's cards, one-order ones included, and marks the selected one", () => {
    user.set('selectedMethod', user.get('paymentMethods')!.get(1));
    openChoice();
    expect(rows().map((row) => row.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '**** **** **** 4242',
      '**** **** **** 4444',
    ]);
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([true, false]);
  });

  it('keeps the selected card on Continue and prices the basket with the card provider', () => {
    // No row is tapped in this test: the mark comes from the user's selectedMethod, and Continue
    // must accept it as it is.
    user.set('selectedMethod', user.get('paymentMethods')!.get(1));
    openChoice();
    raiseTap(view!.el.querySelector('.submit')!);
    expect(fake.app.selectPaymentProvider).toHaveBeenCalledWith('Stripe', expect.anything());
    expect(fake.app.currentPaymentType).toBe('Stripe');
    expect(navigated()).toEqual(['#checkout']);
  });

  it('chooses a card without an id by its place in the list', () => {
    openChoice();
    // Row 1 of the drawn list is card 2 of the collection, because the Adyen card is not shown.
    // The place must therefore be counted among the drawn cards, or the wrong card would be
    // chosen.
    raiseTap(rows()[1]!);
    raiseTap(view!.el.querySelector('.submit')!);
    expect((user.get('selectedMethod') as Card).get('name')).toBe('one order');
  });

  it('asks for a card when none is marked, and sends nothing', async () => {
    openChoice();
    raiseTap(view!.el.querySelector('.submit')!);
    await tick();
    expect(ctx.alerts).toEqual([['You must to select at least 1 payment method.', 'Missing details']]);
    expect(fake.app.selectPaymentProvider).not.toHaveBeenCalled();
  });

  it('hands a failed pricing to the basket error handling', () => {
    // Replaces the succeeding stub of the setup and calls only the error callback, so going on to
    // checkout would be a mistake of the screen.
    fake.app.selectPaymentProvider = vi.fn((_k: string, options: { error?(x: unknown): void }) =>
      options.error?.({ status: 500 }),
    );
    openChoice();
    raiseTap(rows()[0]!);
    raiseTap(view!.el.querySelector('.submit')!);
    expect(fake.app.handleBasketError).toHaveBeenCalledWith({ status: 500 });
    expect(navigated()).toEqual([]);
  });

  it('sets the billing address from the card where the venue asks for one', () => {
    // Sets up a second time, now with the billing feature on. The expected card is read from the
    // new user's collection.
    atCardChoice('Stripe', true, cards);
    openChoice();
    raiseTap(rows()[0]!);
    raiseTap(view!.el.querySelector('.submit')!);
    expect(fake.app.setBillingAddressWithCardAddress).toHaveBeenCalledWith(
      user.get('paymentMethods')!.get(1),
    );
  });

  it.each([
    [
      'an external-form provider opens checkout without the card choice',
      'PAYSTACK',
      'Stripe',
      '#checkout/true',
      true,
    ],
    ['Adyen clears the selected card before the card screen', 'ADYEN', 'ADYEN', '#checkoutcardnew', true],
    ['another provider keeps the selected card', 'Stripe', 'Stripe', '#checkoutcardnew', false],
  ])('Add new card: %s', (_name, type, current, fragment, cleared) => {
    atCardChoice(type, false, cards);
    // The payment type already chosen can differ from the provider of the screen, as in the first
    // case: PAYSTACK is offered while Stripe is current.
    fake.app.currentPaymentType = current;
    user.set('selectedMethod', user.get('paymentMethods')!.get(1));
    openChoice(type);
    raiseTap(view!.el.querySelector('.add-new-card')!);
    expect(navigated()).toEqual([fragment]);
    // Compares by truthiness, so a selection cleared to null and one that was unset both count as
    // cleared.
    expect(user.get('selectedMethod') ? false : true).toBe(cleared);
  });
});

describe('the Adyen confirmation of a stored card', () => {
  const adyenCards = [{ id: 7, providerType: 'ADYEN', type: 'VISA', number: '1111', postcode: 'AB1 2CD' }];
  beforeEach(() => atCardChoice('ADYEN', true, adyenCards));

  // Stubs the prototype, because the screen gets its own service instance; this has to happen
  // before the tap on Continue. The returned spy holds the arguments of the call, and tests play
  // the form through them: index 2 takes the token, 3 a failure, and 5 is called on leaving.
  function continueWithAdyen(): ReturnType<typeof vi.spyOn> {
    const load = vi.spyOn(AdyenService.prototype, 'loadExternalForm').mockImplementation(() => undefined);
    vi.spyOn(AdyenService.prototype, 'closeInAppBrowser').mockImplementation(() => undefined);
    openChoice('ADYEN');
    raiseTap(rows()[0]!);
    raiseTap(view!.el.querySelector('.submit')!);
    return load;
  }

  it('goes straight to checkout when the card already carries its form data', () => {
    // With this data already on the card the form has nothing to add, so it must not be opened a
    // second time.
    user.get('paymentMethods')!.get(7)!.set('metadata', { encrypted: 'x' });
    const load = continueWithAdyen();
    expect(load).not.toHaveBeenCalled();
    expect(navigated()).toEqual(['#checkout']);
  });

  it('opens the form for the stored card; its data go on the card, never into storage', () => {
    const load = continueWithAdyen();
    expect(load.mock.calls[0]!.slice(0, 2)).toEqual([7, 'Payment method']);
    const onToken = load.mock.calls[0]![2] as (token: object, browser: object) => void;
    // Plays the form's answer. Both objects are merged and the browser data win: colorDepth 1 from
    // the token gives way to 24.
    onToken({ encrypted: 'enc', colorDepth: 1 }, { colorDepth: 24, language: 'en' });
    const card = user.get('selectedMethod') as Card;
    expect(card.get('metadata')).toEqual({ encrypted: 'enc', colorDepth: 24, language: 'en' });
    expect(fake.app.setBillingAddressWithCardAddress).toHaveBeenCalledWith(card);
    expect(navigated()).toEqual(['#checkout']);
    // The data stay on the card in memory for the payment, while the user's JSON must not show
    // them. The text 'enc' would match the key as well as the value.
    expect(JSON.stringify(user.toJSON())).not.toContain('enc');
  });

  it('leaving the form only closes it: the custom back action runs and clears itself', () => {
    const load = continueWithAdyen();
    const back = fake.app.addCustomBackButtonAction.mock.calls[0]![0] as () => void;
    // Makes goBack run the action the screen registered, so that leaving by way of goBack closes
    // the form in this test too.
    fake.app.goBack = vi.fn(() => back());
    (load.mock.calls[0]![5] as () => void)();
    expect(AdyenService.prototype.closeInAppBrowser).toHaveBeenCalled();
    expect(fake.app.removeCustomBackButtonAction).toHaveBeenCalled();
    expect(navigated()).toEqual([]);
  });

  // Only the known error code removes the card from the collection, leaving 0. A body that is not
  // JSON must not throw; it gets the general message and the card stays.
  it.each([
    [
      'a failed form',
      { status: 500, responseText: 'not json' },
      'Sorry, we are having trouble loading the payment form. Please try again',
      1,
    ],
    [
      'a card the service no longer has',
      { status: 404, responseText: '{"errorCode":"CARD_NOT_FOUND"}' },
      'Sorry, this card its not available anymore. Try adding a new one.',
      0,
    ],
  ])(
    '%s: the guest is told, the selection cleared, and goes to the payment choice',
    async (_n, failure, text, left) => {
      const load = continueWithAdyen();
      (load.mock.calls[0]![3] as (f: unknown) => void)(failure);
      await until(() => navigated().length > 1);
      expect(ctx.alerts).toEqual([[text, 'Oops']]);
      expect(user.get('selectedMethod')).toBeFalsy();
      expect(user.get('paymentMethods')!.length).toBe(left);
      expect(navigated()).toEqual(['#choose-payment']);
    },
  );
});

describe('the security-code screen', () => {
  beforeEach(() => {
    // The name is empty on purpose, so the screen has to fall back to the user's first and last
    // name.
    atCardChoice('Stripe', false, [
      { id: 1, providerType: 'Stripe', type: 'VISA', number: '4242', name: '' },
    ]);
    user.set('selectedMethod', user.get('paymentMethods')!.get(1));
  });

  // Opens the screen, types the code and submits. The result can be read right after the call, as
  // the tests below do without waiting.
  function confirm(code: string): void {
    view = new CardUpdateCvcView().render();
    document.body.append(view.el);
    view.el.querySelector<HTMLInputElement>('input[name=cvc]')!.value = code;
    raiseTap(view.el.querySelector('.submit')!);
  }

  it("shows the holder (the user's name for a card without one) and the masked number", () => {
    view = new CardUpdateCvcView().render();
    expect(view.el.querySelector('.card-holder')!.textContent).toBe('Sam Guest');
    expect(view.el.querySelector('.card-number')!.textContent).toBe('**** **** **** 4242');
    expect(view.el.querySelector('input[name=cvc]')!.getAttribute('maxlength')).toBe('4');
  });

  // Three and four digits pass, fewer do not. The input's maxlength of 4 does not limit a value
  // set from script.
  it.each([
    ['', false],
    ['12', false],
    ['123', true],
    ['1234', true],
  ])('code %j accepted: %s', (code, accepted) => {
    confirm(code);
    if (accepted) {
      expect((user.get('selectedMethod') as Card).get('cvc')).toBe(code);
      expect(navigated()).toEqual(['#checkout']);
      // The quotes make this match the key itself. The card in memory has the code at this point,
      // so it is the user's JSON that must leave it out.
      expect(JSON.stringify(user.toJSON())).not.toContain('"cvc"');
    } else {
      expect(ctx.alerts).toEqual([['Invalid CVC', 'Missing details']]);
      expect(navigated()).toEqual([]);
    }
  });

  it('"another card." goes to the card choice and keeps the code already set', () => {
    confirm('321');
    raiseTap(view!.el.querySelector('.another-card')!);
    // confirm() has already gone to checkout, hence two entries. The router is a fake, so the
    // screen is still there to be tapped.
    expect(navigated()).toEqual(['#checkout', '#card-select']);
    expect((user.get('selectedMethod') as Card).get('cvc')).toBe('321');
  });
});
