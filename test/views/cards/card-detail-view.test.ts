/*
 * Checks the card screen from choosing a provider to saving, keeping or deleting a card, with the
 * real view and models and a fake app, service and provider module. A provider leads to a road,
 * the road's module yields a token or a card, and the screen then posts that card or keeps it for
 * one order. Tests set fake.load.current before opening the screen and read the outcome from
 * service.seen, ctx.alerts, the user's cards and the recorded navigations. After the ways of
 * taking a card come billing addresses, deletion, the Cybersource page and the texts for refused
 * tokens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created early because the mock factories below run before ordinary constants exist. `load` is a
 * holder, so the loader can be exchanged without touching the mocked module.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any>, load: { current: undefined as any } }));
vi.mock('../../../www/scripts/app', () => ({ default: fake.app }));
// Keeps the real module and replaces just the loader, so roadOf and serviceName are tested as they
// are.
vi.mock('../../../www/scripts/views/card-detail/roads', async (original) => ({
  ...(await original<object>()),
  // Looks up `current` at each call, so a test can make the first load fail and a later one
  // succeed.
  loadCardRoad: (...args: unknown[]) => fake.load.current(...args),
}));

import { raiseTap } from '../../../www/scripts/libs/tap';
import Card from '../../../www/scripts/models/card';
import CardCollection from '../../../www/scripts/models/card-collection';
import PaymentProvider from '../../../www/scripts/models/payment-provider';
import PaymentProviderCollection from '../../../www/scripts/models/payment-provider-collection';
import User from '../../../www/scripts/models/user';
import { dialogs } from '../../../www/scripts/shell';
import inAppBrowser from '../../../www/scripts/shell/in-app-browser';
import { fakeInAppBrowser, type FakePage } from '../../support/fake-in-app-browser';
import CardDetailView, { chooseProvider } from '../../../www/scripts/views/card-detail-view';
import { roadOf, serviceName } from '../../../www/scripts/views/card-detail/roads';
import { useFakeService } from '../../models/fake-service';
import { accountApp, tick, until } from '../account-fixture';

// The card screen: the provider's road takes the card, the screen keeps it for this order or
// saves it, and neither the service nor the stored user ever sees the number or the code.

const service = useFakeService();
/** A provider the screen takes cards for in its own form (no such service ships: tests give one). */
const OWN_FORM = 'OPTOMANY';
let ctx: ReturnType<typeof accountApp>;
let user: User;
let view: CardDetailView | undefined;

/**
 * A mix of values and keys. "cvc" is in quotes to match the key alone, and 'enc_' is the beginning
 * of an Adyen form field name.
 */
const SECRETS = ['4242424242424242', '"cvc"', 'tok_secret', 'metadata', 'enc_'];
/**
 * Looks at the user's JSON, not at the models: a card in memory may still hold its token and code
 * for the payment.
 */
const storedHasNoSecrets = () => {
  const stored = JSON.stringify(user.toJSON());
  for (const secret of SECRETS) expect(stored).not.toContain(secret);
};

/**
 * Fills the shared fake app and makes a new user without cards. It runs with the defaults before
 * each test; a test that needs a venue field, a feature or an address calls it again, which
 * replaces `ctx` and `user`, so nothing taken from them earlier may be used afterwards.
 */
function setUp(
  venueFields: Record<string, unknown> = {},
  features: string[] = [],
  addresses: object[] = [],
): void {
  ctx = accountApp(fake.app);
  // With parse on, the addresses go through the model's own parsing, as data from the service
  // would.
  user = new User({ id: 101, firstName: 'Sam', lastName: 'Guest', addresses } as never, { parse: true });
  user.set('paymentMethods', new CardCollection());
  Object.assign(fake.app, {
    user,
    currentVenue: {
      toJSON: () => ({ id: 101 }),
      // Answers from the fields given to setUp(); a field that was not given reads as undefined.
      get: (name: string) => venueFields[name],
      hasBillingAddressFeature: () => features.includes('billing'),
      paymentProviders: undefined,
    },
    currentPaymentType: undefined,
    getLocale: () => 'en_GB',
    selectPaymentProvider: vi.fn((_key: string, options: { success?(): void }) => options.success?.()),
    setBillingAddressWithCardAddress: vi.fn(),
    handleBasketError: vi.fn(),
    addCustomBackButtonAction: vi.fn(),
    removeCustomBackButtonAction: vi.fn(),
  });
}

/** A provider service that tokenises whatever the form holds into a card with a token. */
const tokeniser = () => ({
  init: vi.fn((ready: () => void) => ready()),
  createToken: vi.fn((fields: Record<string, unknown>, done: (card: Card | null, e?: object) => void) =>
    done(
      new Card({
        name: fields.name,
        number: String(fields.number ?? '4242424242424242'),
        cvc: '123',
        token: 'tok_secret',
        type: 'VISA',
        providerType: 'Stripe',
        userId: 101,
        postcode: fields.postcode,
      } as never),
    ),
  ),
});

/**
 * A null type means no provider at all. The options are spread last, so a test can replace the
 * model, as the saved-card tests do. The two ticks let the loading of the road and the steps that
 * follow it settle before the test goes on.
 */
async function open(type: string | null, options: Record<string, unknown> = {}): Promise<CardDetailView> {
  const provider = type ? new PaymentProvider({ id: 9, type } as never) : null;
  view = new CardDetailView({
    model: new Card({ userId: 101, name: 'Sam Guest' } as never),
    paymentProvider: provider,
    ...options,
  } as never);
  view.render();
  document.body.append(view.el);
  await tick();
  await tick();
  return view;
}

/**
 * Sets values without firing events, which is enough for a form read on submit. A name the form
 * does not have throws here, so a missing field shows up at once.
 */
function fill(values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values))
    view!.el.querySelector<HTMLInputElement>(`input[name=${name}]`)!.value = value;
}

const navigated = () => fake.app.router.navigate.mock.calls.map(([fragment]: [string]) => fragment);
const posts = (path: string) => service.seen.filter((r) => r.method === 'POST' && r.path === path);

// Runs before the setup of each group below, so those can rely on a fresh app and user.
beforeEach(() => setUp());
afterEach(() => {
  view?.remove();
  view = undefined;
  vi.restoreAllMocks();
});

describe('the provider and its road', () => {
  // Several types can share one service: STRIPEINTENT and STRIPE_QPS both use stripeintent. No
  // provider, and a type without a road of its own, go by the own form; the service name is then
  // empty or the type in lower case.
  it.each([
    ['Stripe', 'stripe', 'stripe'],
    ['STRIPEINTENT', 'stripe', 'stripeintent'],
    ['STRIPE_QPS', 'stripe', 'stripeintent'],
    ['Moneris', 'entry', 'moneris'],
    ['MONERIS_SECURE', 'entry', 'moneris'],
    ['FREEDOMPAY', 'entry', 'freedompay'],
    ['WORLDPAYACCESS', 'entry', 'worldpayaccess'],
    ['ADYEN', 'adyen', 'adyen'],
    ['CYBERSOURCE', 'cybersource', 'cybersource'],
    [null, 'form', ''],
    ['OPTOMANY', 'form', 'optomany'],
  ])('%s goes by the %s road with the %s service', (type, road, name) => {
    const provider = type ? new PaymentProvider({ type } as never) : null;
    expect(roadOf(provider)).toBe(road);
    expect(serviceName(provider)).toBe(name);
  });

  it("takes the venue's first card provider in the card search order when none is given", () => {
    // Stripe stands last in this list and is still chosen before ADYEN, so the search order
    // decides and not the place in the list. CASH takes no card and is passed over.
    const providers = new PaymentProviderCollection([
      { id: 1, type: 'CASH' },
      { id: 2, type: 'ADYEN' },
      { id: 3, type: 'Stripe' },
    ] as never);
    fake.app.currentVenue.paymentProviders = providers;
    expect(chooseProvider({})?.get('type')).toBe('Stripe');
    // With no providers on the venue, the ones given in the options are searched in the same way.
    fake.app.currentVenue.paymentProviders = undefined;
    expect(chooseProvider({ paymentProviders: providers as never })?.get('type')).toBe('Stripe');
  });

  it('a provider whose module cannot load ends in the load error, whose Retry loads it again', async () => {
    fake.load.current = vi.fn(() => Promise.reject(new Error('gone')));
    await open('OPTOMANY');
    expect(ctx.alerts).toEqual([
      ['An error occurred loading your payment provider, try again later please', 'Error'],
    ]);
    // A page without a spinner element passes too; what must not remain is a visible one.
    expect(document.getElementById('spinner')?.hasAttribute('hidden') ?? true).toBe(true);
    const own = tokeniser();
    // The loader is exchanged before the tap, because Retry calls it again. The drawn number field
    // then shows that the screen recovered without being opened anew.
    fake.load.current = vi.fn(() => Promise.resolve({ service: own }));
    raiseTap(view!.el.querySelector('.retry-provider')!);
    await until(() => own.init.mock.calls.length > 0);
    expect(view!.el.querySelector('input[name=number]')).not.toBeNull();
  });

  it('without a card provider offers no form: the load error, then back, and no service is loaded', async () => {
    const load = vi.fn(() => Promise.resolve({ service: tokeniser() }));
    fake.load.current = load;
    await open(null);
    expect(view!.el.querySelector('input[name=number]')).toBeNull();
    expect(ctx.alerts).toEqual([
      ['An error occurred loading your payment provider, try again later please', 'Error'],
    ]);
    // Retry would have nothing to load here, so the button is not offered, unlike after a failed
    // load.
    expect(view!.el.querySelector('.retry-provider')).toBeNull();
    expect(fake.app.goBack).toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  it('a service whose init fails shows the alert, then goes back', async () => {
    // The module loads, but its init calls the second callback, the one for failure. This differs
    // from a module that cannot be loaded at all.
    fake.load.current = () =>
      Promise.resolve({ service: { init: (_ok: () => void, fail: () => void) => fail() } });
    await open('Stripe');
    // Going back comes after the alert is closed, so it gets one more turn.
    await tick();
    expect(ctx.alerts[0]![1]).toBe('Error');
    expect(fake.app.goBack).toHaveBeenCalled();
  });
});

describe('the own card form', () => {
  let own: ReturnType<typeof tokeniser>;
  beforeEach(() => {
    // A new tokeniser for each test, so a check that no token was asked for is not disturbed by
    // earlier calls.
    own = tokeniser();
    fake.load.current = () => Promise.resolve({ service: own });
  });

  // Valid in every field, so that each case below breaks exactly one rule and the refusal can only
  // come from that change.
  const good = { name: 'Sam Guest', number: '4242424242424242', exp_month: '12', exp_year: '29', cvc: '123' };
  it.each([
    ['no number', { number: '' }, 'card number'],
    ['letters in the number', { number: '4242abcd' }, 'Card number'],
    ['month 13', { exp_month: '13' }, 'Expiry month'],
    ['a one-digit year', { exp_year: '9' }, 'Expiry year'],
    ['a two-digit code', { cvc: '12' }, 'CVV'],
    ['no code', { cvc: '' }, 'CVV'],
  ])('%s is refused by the card rules before any token', async (_name, change, word) => {
    await open(OWN_FORM);
    fill({ ...good, ...change });
    raiseTap(view!.el.querySelector('.submit')!);
    expect(fake.app.showInvalidFieldsDialog).toHaveBeenCalledTimes(1);
    // Searches the whole dialog content for one word, which ties the test to the refused field but
    // not to the full wording.
    expect(JSON.stringify(fake.app.showInvalidFieldsDialog.mock.calls[0][0])).toContain(word);
    expect(own.createToken).not.toHaveBeenCalled();
  });

  it('a third digit in the month is dropped and the cursor moves to the year', async () => {
    await open(OWN_FORM);
    const month = view!.el.querySelector<HTMLInputElement>('input[name=exp_month]')!;
    // Plays the typing key by key. At '123' the third digit is cut, leaving '12', and the focus is
    // on the year. Focus works only because open() has attached the view to the document.
    for (const text of ['1', '12', '123']) {
      month.value = text;
      month.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    }
    expect(month.value).toBe('12');
    expect(document.activeElement?.getAttribute('name')).toBe('exp_year');
  });

  it('saves the token, never the number or code, and the stored user keeps no secret', async () => {
    // Returns the posted body with an id, so the saved card holds just what was sent plus 55.
    service.on('post', 'paymentmethods', (req) => ({ id: 55, ...(req.body as object) }));
    await open(OWN_FORM);
    fill(good);
    raiseTap(view!.el.querySelector('.submit')!);
    await until(() => fake.app.storeUser.mock.calls.length > 0, 200);
    const sent = posts('paymentmethods')[0]!.body as Record<string, unknown>;
    expect(sent.cvc).toBeUndefined();
    // The tokeniser puts all 16 digits on its card, so it is the screen that shortens
    // 4242424242424242 to the last four before sending.
    expect(sent.number).toBe('4242');
    expect(sent.token).toBe('tok_secret');
    const card = user.get('paymentMethods')!.get(55)!;
    // toBe compares identity: the selected card must be the very model in the collection, not a
    // copy that could drift from it.
    expect(user.get('selectedMethod')).toBe(card);
    expect(ctx.eventNames()).toContain('payment-method:create-success');
    expect(fake.app.goBack).toHaveBeenCalled();
    storedHasNoSecrets();
  });

  it('in a demo venue an empty number adds the demo card without validation or request', async () => {
    // Starts over with a demo venue. No field is filled in, since it is the empty number that
    // brings up the demo card.
    setUp({ demoFlag: true });
    fake.load.current = () => Promise.resolve({ service: own });
    await open(OWN_FORM);
    raiseTap(view!.el.querySelector('.submit')!);
    expect(user.get('paymentMethods')!.toJSON()).toEqual([
      expect.objectContaining({ name: 'DEMO', type: 'VISA', number: '1234', providerType: 'Stripe' }),
    ]);
    expect(service.seen).toEqual([]);
  });

  // For 402 the guest sees the text for a known code or else the message of the answer. For 500
  // the message is not passed on: 'nope' must give way to the general text.
  it.each([
    [402, { code: 'card_declined' }, 'Your card was declined.'],
    [402, { message: 'Refused by the bank' }, 'Refused by the bank'],
    [500, { message: 'nope' }, 'Something went wrong with our server, sorry about that! Please try again.'],
  ])('a save refused with %s tells the guest and stays', async (status, body, text) => {
    service.on(
      'post',
      'paymentmethods',
      () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
    );
    await open(OWN_FORM);
    fill(good);
    raiseTap(view!.el.querySelector('.submit')!);
    await until(() => ctx.alerts.length > 0, 200);
    expect(ctx.alerts[0]![1]).toBe('Error');
    // Compares only the first 12 characters, for example 'Your card wa', which is enough to tell
    // the three texts apart.
    expect(ctx.alerts[0]![0]).toContain(text.slice(0, 12));
    expect(user.get('paymentMethods')!.length).toBe(0);
  });
});

describe('from checkout', () => {
  let own: ReturnType<typeof tokeniser>;
  beforeEach(() => {
    own = tokeniser();
    fake.load.current = () => Promise.resolve({ service: own });
  });
  const checkout = { showSaveToggle: true, destination: 'checkout', shouldSetPaymentType: true };
  const good = { name: 'Sam Guest', number: '4242424242424242', exp_month: '12', exp_year: '29', cvc: '123' };

  it('toggle off: a one-order card with a random id, no request, selected, and the payment type set', async () => {
    await open('Stripe', checkout);
    fake.load.current = () => Promise.resolve({ service: own });
    // Switches a Stripe provider to the own form and draws again, so that fill() finds number and
    // code inputs while the card still counts as a Stripe card.
    view!.road = 'form';
    view!.render();
    fill(good);
    // The switch starts on, so a single tap turns saving off.
    raiseTap(view!.el.querySelector('.toggle')!);
    raiseTap(view!.el.querySelector('.submit')!);
    const card = user.get('selectedMethod') as Card;
    expect(card.get('store')).toBe(false);
    // The card is not sent anywhere and gets no id from the service, so the screen gives it one of
    // digits and lower-case letters.
    expect(String(card.id)).toMatch(/^[0-9a-z]+$/);
    expect(service.seen).toEqual([]);
    expect(fake.app.selectPaymentProvider).toHaveBeenCalledWith('Stripe', expect.anything());
    expect(navigated()).toEqual(['#checkout']);
    storedHasNoSecrets();
  });

  it('the save toggle is a switch named by its label that says its state, turned by tap and by key', async () => {
    await open('Stripe', checkout);
    view!.road = 'form';
    view!.render();
    // These helpers look the element up on each call, so they stay right after the view has been
    // drawn again and the old element is gone.
    const toggle = () => view!.el.querySelector<HTMLElement>('.toggle')!;
    // Follows aria-labelledby to the element it names, so a broken reference fails the test just
    // as a wrong text does.
    const name = () => view!.el.querySelector(`#${toggle().getAttribute('aria-labelledby')}`)?.textContent;
    const state = () => [toggle().getAttribute('aria-checked'), toggle().classList.contains('active')];
    expect([toggle().getAttribute('role'), toggle().tabIndex, name()]).toEqual(['switch', 0, 'Save my card']);
    expect(state()).toEqual(['true', true]);
    raiseTap(toggle());
    expect(state()).toEqual(['false', false]);
    // A switch made from a plain element gets no keyboard handling from the browser, so the Space
    // key has to be handled by the view.
    toggle().dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    expect(state()).toEqual(['true', true]);
    // Tab moves the focus and must leave the state alone, or walking through the form would change
    // the guest's choice.
    toggle().dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(state()).toEqual(['true', true]);
    // Drawn again, it keeps what the guest chose.
    raiseTap(toggle());
    view!.render();
    expect(state()).toEqual(['false', false]);
  });
});

describe('the "Save my card" switch at checkout', () => {
  // The switch starts on, so an even number of taps leaves it on: 0 and 2 taps save the card, 1
  // tap does not.
  it.each([
    ['left on', 0, 1],
    ['turned off', 1, 0],
    ['turned off and on again', 2, 1],
  ])('%s on the Stripe road: the card is saved only while the switch is on', async (_case, taps, saved) => {
    service.on('post', 'paymentmethods', (req) => ({ id: 78, ...(req.body as object) }));
    const own = tokeniser();
    // The Stripe view draws the name field; the card itself is in the provider's elements.
    const fields = document.createElement('div');
    fields.innerHTML = '<input name="name" value="Sam Guest">';
    fake.load.current = () =>
      Promise.resolve({
        service: own,
        // The fake view offers what the screen uses: the element with the name field, a render
        // that returns it and a remove that does nothing.
        makeStripeView: () => ({ el: fields, render: () => ({ el: fields }), remove: () => undefined }),
      });
    await open('Stripe', { showSaveToggle: true, destination: 'checkout', shouldSetPaymentType: true });
    expect(view!.road).toBe('stripe');
    // Alternates between the text and the switch: the first tap goes to the text, the second to
    // the switch. Both must turn the same state.
    for (let i = 0; i < taps; i++) raiseTap(view!.el.querySelector(i % 2 ? '.toggle' : '.toggle-text')!);
    expect(view!.el.querySelector('.toggle')!.classList.contains('active')).toBe(saved === 1);
    raiseTap(view!.el.querySelector('.submit')!);
    await until(() => !!user.get('selectedMethod'), 200);
    expect(posts('paymentmethods')).toHaveLength(saved);
    // A saved card carries no store field at all, while a one-order card says false. That
    // difference tells the two kinds apart later.
    expect((user.get('selectedMethod') as Card).get('store')).toBe(saved ? undefined : false);
  });
});

describe('the card-entry and Adyen roads', () => {
  it('a card-entry view card at checkout: store true saves it, anything else stays for this order', async () => {
    service.on('post', 'paymentmethods', (req) => ({ id: 77, ...(req.body as object) }));
    let options: any;
    // Has the methods the screen calls on a card-entry view, and an init that is ready at once.
    // Nothing is drawn; the card arrives through the callbacks in the options.
    const entry = {
      setOptions: vi.fn(),
      renderContent: vi.fn(),
      renderEmptyContent: vi.fn(),
      renderHeader: vi.fn(),
      renderFooter: vi.fn(),
      showSpinner: vi.fn(),
      hideSpinner: vi.fn(),
      remove: vi.fn(),
      paymentService: { init: (ready: () => void) => ready() },
    };
    // Keeps the options the screen passes in and returns the fake view, so the test can later call
    // onTokenSuccess as the real view would.
    fake.load.current = () => Promise.resolve({ makeView: (o: unknown) => ((options = o), entry) });
    await open('FREEDOMPAY', { showSaveToggle: true, destination: 'checkout' });
    expect(entry.renderContent).toHaveBeenCalled();
    options.onTokenSuccess(
      new Card({ token: 'tok_secret', number: '1111', store: false, providerType: 'FREEDOMPAY' } as never),
    );
    expect(service.seen).toEqual([]);
    expect((user.get('paymentMethods')!.first() as Card).get('store')).toBe(false);
    // The same callback with store true now leads to a request. The service answers with id 77,
    // and the store mark is gone from the saved card.
    options.onTokenSuccess(
      new Card({ token: 'tok_secret', number: '2222', store: true, providerType: 'FREEDOMPAY' } as never),
    );
    await until(() => user.get('paymentMethods')!.get(77) !== undefined, 200);
    expect(entry.showSpinner).toHaveBeenCalled();
    expect(user.get('paymentMethods')!.get(77)!.get('store')).toBeUndefined();
    storedHasNoSecrets();
  });

  it('Adyen: the form token makes a one-order card with its metadata, kept out of storage', async () => {
    // loadExternalForm only records its arguments; the test then calls the third one as the form
    // would. The first is undefined because a new card has no stored id to confirm.
    const adyen = {
      init: (ready: () => void) => ready(),
      loadExternalForm: vi.fn(),
      closeInAppBrowser: vi.fn(),
    };
    fake.load.current = () => Promise.resolve({ service: adyen });
    await open('ADYEN', { destination: 'checkout', shouldSetPaymentType: true, showSaveToggle: true });
    const [stored, title, onToken] = adyen.loadExternalForm.mock.calls[0]!;
    expect([stored, title]).toEqual([undefined, 'Payment method']);
    // The first two objects are merged into the metadata and the second wins, so colorDepth ends
    // as 24 and not 1.
    onToken({ enc_number: 'x', colorDepth: 1 }, { colorDepth: 24 }, {});
    const card = user.get('selectedMethod') as Card;
    // The in-memory card needs the form data to pay, so they are expected here and must be absent
    // from the stored user at the end.
    expect(card.get('metadata')).toEqual({ enc_number: 'x', colorDepth: 24 });
    expect(card.get('store')).toBe(false);
    expect(service.seen).toEqual([]);
    expect(navigated()).toEqual(['#checkout']);
    storedHasNoSecrets();
  });
});

describe('the billing-address step', () => {
  const good = {
    name: 'Sam Guest',
    number: '4242424242424242',
    exp_month: '12',
    exp_year: '29',
    cvc: '123',
    streetNumber: '1',
    address1: 'High St',
    address2: '',
    city: 'Town',
    postcode: 'AB1 2CD',
  };
  // Only the postcode decides whether an address is known: the second case has another street
  // line, 'Other', and still nothing is saved.
  it.each([
    ['a new postcode is saved as an address', [], 1],
    ['a postcode the guest has already is not', [{ id: 4, postcode: 'AB1 2CD', address1: 'Other' }], 0],
  ])('%s', async (_name, addresses, saved) => {
    // Starts over with the billing feature on, which brings the address inputs that fill() needs.
    setUp({}, ['billing'], addresses);
    const own = tokeniser();
    fake.load.current = () => Promise.resolve({ service: own });
    service.on('post', 'paymentmethods', (req) => ({ id: 56, ...(req.body as object) }));
    service.on('post', 'users/101/addresses', (req) => ({ id: 90, ...(req.body as object) }));
    await open(OWN_FORM);
    fill(good);
    raiseTap(view!.el.querySelector('.submit')!);
    await until(() => fake.app.storeUser.mock.calls.length > 0, 200);
    // The token request uses other names than the form: postcode goes as address_zip and address1
    // as address_line1.
    expect(own.createToken.mock.calls[0]![0]).toMatchObject({
      address_zip: 'AB1 2CD',
      address_line1: 'High St',
    });
    expect(posts('users/101/addresses').length).toBe(saved);
  });
});

describe('a saved card', () => {
  beforeEach(() => {
    fake.load.current = () => Promise.resolve({ service: tokeniser() });
  });

  /** The confirm dialog answers with these buttons in turn; alerts are kept as before. */
  function useConfirm(...buttons: number[]) {
    // Button 1 confirms and 2 cancels. Once the given answers are used up it cancels, so an
    // unexpected extra question cannot delete anything.
    const confirm = vi.fn((_message: string) => Promise.resolve(buttons.shift() ?? 2));
    dialogs.use({
      alert: (message: string, title?: string) => {
        // Pushes to the array of the current ctx, so alerts are checked in the same way as with
        // the usual dialogs.
        ctx.alerts.push([message, title]);
        return Promise.resolve();
      },
      confirm,
    } as never);
    return confirm;
  }

  // One card model is in the collection, is the selected method and is the screen's model.
  // Deleting it must therefore clear the first two as well. No provider is passed, because showing
  // and deleting a saved card works without one.
  async function openSaved(): Promise<Card> {
    const card = new Card({
      id: 31,
      name: 'Sam',
      number: '4242',
      exp_month: '04',
      exp_year: '28',
      providerType: 'Stripe',
    } as never);
    user.get('paymentMethods')!.add(card);
    user.set('selectedMethod', card);
    await open(null, { model: card });
    return card;
  }

  it('shows its rows and deletes it after the confirmation, clearing the selection', async () => {
    service.on('delete', 'paymentmethods/31', () => ({}));
    const confirm = useConfirm(1);
    await openSaved();
    expect(view!.el.textContent).toContain('**** **** **** 4242');
    expect(view!.el.textContent).toContain('04 / 28');
    raiseTap(view!.el.querySelector('.delete')!);
    expect(confirm).toHaveBeenCalledWith('Continuing will permenantly remove the selected card.');
    // Going back is the sign that the deletion has been answered; the collection is checked only
    // after that.
    await until(() => fake.app.goBack.mock.calls.length > 0, 200);
    expect(user.get('paymentMethods')!.length).toBe(0);
    expect(user.get('selectedMethod')).toBeFalsy();
  });

  it('Cancel keeps it; a failed deletion tells the guest', async () => {
    service.on('delete', 'paymentmethods/31', () => service.failure(500));
    // Cancels the first question and confirms the second, so one test covers both ways out of the
    // dialog.
    const confirm = useConfirm(2, 1);
    await openSaved();
    raiseTap(view!.el.querySelector('.delete')!);
    await tick();
    // After Cancel nothing may have been sent. The route would answer 500, so a request at this
    // point would show up.
    expect(service.seen).toEqual([]);
    raiseTap(view!.el.querySelector('.delete')!);
    await until(() => ctx.alerts.length > 0, 200);
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(ctx.alerts).toEqual([
      ['Something went wrong with our server, sorry about that! Please try again.', 'Error'],
    ]);
  });
});

describe('the Cybersource page', () => {
  const PAGE = 'https://forms.example.test/cs/load_form.php';
  let pages: Array<{
    url: string;
    features?: string;
    scripts: string[];
    calls: string[];
    resp?: string;
    raise(t: string, u?: string): void;
  }>;

  beforeEach(() => {
    // The answer is picked up as time passes, so the clock is moved by hand and the tests need no
    // real waiting.
    vi.useFakeTimers();
    const browser = fakeInAppBrowser();
    pages = browser.pages as never;
    // The page's session storage: the app reads `resp` and removes it.
    const open = browser.open.bind(browser);
    // Wraps the fake browser's open so that each page answers scripts. It must be in place before
    // the view renders, since rendering opens the page.
    browser.open = (url, target, features) => {
      const page = open(url, target, features) as FakePage & { resp?: string };
      page.executeScript = (code: string) => {
        page.scripts.push(code);
        // The answer comes as a list within a list, and null in it means that the page has nothing
        // to say yet.
        if (code.includes('getItem')) return Promise.resolve([[page.resp ?? null]]);
        // Clearing the answer makes later reads find nothing, which is what keeps one answer from
        // being handled twice.
        if (code.includes('removeItem')) page.resp = undefined;
        return Promise.resolve([]);
      };
      return page;
    };
    inAppBrowser.use(browser);
    // The loader rejects here, so these tests must get by without a provider module.
    fake.load.current = () => Promise.reject(new Error('no module'));
  });
  afterEach(() => vi.useRealTimers());

  // Does not wait after render(), because the page is opened within it and pages[0] is there at
  // once. The provider's platformKey serves as the page address and its publishableKey is the JSON
  // text handed to the page.
  function openCybersource(options: Record<string, unknown> = {}): void {
    const provider = new PaymentProvider({
      id: 12,
      type: 'CYBERSOURCE',
      clientConfig: { platformKey: PAGE, publishableKey: '{"k":"pub"}' },
    } as never);
    view = new CardDetailView({
      model: new Card({ userId: 101 } as never),
      paymentProvider: provider,
      ...options,
    } as never);
    view.render();
  }

  // Runs several rounds of pending promise steps. Moving the fake clock fires timers, but a chain
  // of promises behind them may need more turns.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('hands its data only to the configured page and saves the card it answers, once', async () => {
    service.on('post', 'paymentmethods', (req) => ({ id: 88, ...(req.body as object) }));
    openCybersource();
    const page = pages[0]!;
    expect(page.url).toBe(PAGE + '?isMyAccountView=true');
    expect(page.features).toBe('location=no');
    // Same path on another host: the provider data must not be handed over, so no script may run
    // there.
    page.raise('loadstop', 'https://elsewhere.example.test/cs/load_form.php');
    expect(page.scripts).toEqual([]);
    // The event gives the address without the query that was added on opening, and it must still
    // count as the configured page.
    page.raise('loadstop', PAGE);
    expect(page.scripts[0]).toContain('_setTokenAndOpenform');
    expect(page.scripts[0]).toContain('"k":"pub"');
    // $save is false, yet the card is posted: outside checkout there is no order to keep it for.
    page.resp = JSON.stringify({ token: 'tok_secret', number: '1111', type: 'VISA', $save: false });
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(page.scripts.some((s) => s.includes('removeItem'))).toBe(true);
    expect(page.calls).toContain('close');
    // From here the save is awaited in real time; the fake clock would stand still unless moved.
    vi.useRealTimers();
    await until(() => user.get('paymentMethods')!.get(88) !== undefined, 200);
    expect(posts('paymentmethods')).toHaveLength(1);
    expect(navigated()).toEqual(['#cards']);
    storedHasNoSecrets();
  });

  it('an error answer is reported once and ends the processing state; the page stays', async () => {
    // Opened with the save toggle, as at checkout.
    openCybersource({ showSaveToggle: true });
    const page = pages[0]!;
    page.raise('loadstop', PAGE);
    page.resp = JSON.stringify({ code: 'x', message: 'refused' });
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    // Lets another 1.5 seconds pass after the answer was taken. If it were read again, a second
    // removeItem would be counted below.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(page.scripts.filter((s) => s.includes('removeItem'))).toHaveLength(1);
    expect(view!.isProcessingMethodRequest).toBe(false);
    // The guest can correct the entry on the page, so an error must not close it.
    expect(page.calls).not.toContain('close');
  });

  it('leaving the page closes it and goes back', () => {
    openCybersource();
    pages[0]!.raise('exit');
    expect(pages[0]!.calls).toContain('close');
    expect(fake.app.goBack).toHaveBeenCalled();
  });
});

describe('what a refused token tells the guest', () => {
  beforeEach(() => {
    fake.load.current = () => Promise.resolve({ service: tokeniser() });
  });

  // The three incomplete codes have texts of their own and ignore any message; a declined card
  // shows the message it came with. An unknown code shows nothing, hence the empty list of alerts.
  it.each([
    [{ code: 'incomplete_number' }, ['Please enter the card number.', 'Missing details']],
    [{ code: 'incomplete_expiry' }, ['Please enter the expiry date.', 'Missing details']],
    [{ code: 'incomplete_cvc' }, ['Please enter the 3 digit CVV.', 'Missing details']],
    [{ code: 'card_declined', message: 'Your card was declined.' }, ['Your card was declined.', 'Oops!']],
    [{ code: 'other' }, undefined],
  ])('the provider service answers %j', async (error, alert) => {
    await open('Stripe');
    // Called directly, so no form has to be filled to reach each error.
    view!.showCreateTokenError(error);
    await tick();
    expect(ctx.alerts).toEqual(alert ? [alert] : []);
  });

  // Uses the message of the error, or a general text when there is none. Unlike a refused token
  // above, this also leaves the screen once the alert is closed.
  it.each([
    [{ message: 'Card refused by the page' }, 'Card refused by the page'],
    [{}, 'Something went wrong, please try again.'],
  ])('a card-entry view reports %j: the guest is told and goes back', async (error, text) => {
    await open('Stripe');
    view!.tokenError(error);
    await tick();
    expect(ctx.alerts).toEqual([[text, 'Oops']]);
    expect(fake.app.goBack).toHaveBeenCalled();
  });
});
