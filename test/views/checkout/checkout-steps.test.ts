/*
 * Renders the choice views of checkout into the document, taps their rows and buttons, and checks
 * what is written back to the app, the user or the basket and where the router is sent. The tests
 * share one app object, so beforeEach assigns its basket, user, venue and router anew, and a test
 * adjusts these before it builds a view. The usual path is to open a view with shown, tap a row,
 * tap Continue and compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../../www/scripts/app';
import { lang } from '../../../www/scripts/libs/accounting/numbers';
import { resetAppContext, setAppContext } from '../../../www/scripts/libs/app-context';
import { raiseTap } from '../../../www/scripts/libs/tap';
import Address from '../../../www/scripts/models/address';
import AddressCollection from '../../../www/scripts/models/address-collection';
import Basket from '../../../www/scripts/models/basket';
import Card from '../../../www/scripts/models/card';
import CardCollection from '../../../www/scripts/models/card-collection';
import PickupSlotsCollection from '../../../www/scripts/models/pickup-slots-collection';
import User from '../../../www/scripts/models/user';
import Venue from '../../../www/scripts/models/venue';
import { loadOrdering } from '../../../www/scripts/ordering/load';
import CashChangeQuestionView from '../../../www/scripts/views/cash-change-question-view';
import CashChangeView from '../../../www/scripts/views/cash-change-view';
import CheckoutAddressListView from '../../../www/scripts/views/checkout-address-list-view';
import CheckoutSlotsChildView from '../../../www/scripts/views/checkout-slots-child-view';
import CheckoutSlotsView from '../../../www/scripts/views/checkout-slots-view';
import { addWalletBridge } from '../../../www/scripts/views/checkout/wallet-bridges';
import ChoosePaymentView from '../../../www/scripts/views/choose-payment-view';
import { recordAlerts } from '../../support/recorded-alerts';
import { asap, day } from '../../support/slot-groups';

// The checkout's steps: the slot day and time, the address lists, the payment-method choice and
// the cash-change questions.

let basket: Basket;
let user: User;
let navigate: ReturnType<typeof vi.fn>;
let alerts: [string, string | undefined][];
type Shown = { el: HTMLElement; render(): unknown; trigger(name: string): unknown; remove(): unknown };
/**
 * Filled by shown and emptied by afterEach, which removes each view so that its elements and
 * listeners do not reach the next test.
 */
const views: Shown[] = [];

/**
 * The element joins the document before render, and viewActivate comes last, so handlers of that
 * event find the rendered rows. The type parameter keeps the concrete view type, which lets tests
 * read fields such as copy and mask.
 */
function shown<V extends Shown>(view: V): V {
  views.push(view);
  document.getElementById('content')!.append(view.el);
  view.render();
  view.trigger('viewActivate');
  return view;
}

/**
 * Rows come back in document order, so an index in this result is also the index to give to
 * tapRow.
 */
const rows = (view: Shown, selector: string) =>
  [...view.el.querySelectorAll(selector)].map((row) => ({
    text: row.textContent!.trim(),
    selected: row.classList.contains('selected'),
  }));
/**
 * Continue is disabled by a class and not by an attribute, so a tap still reaches it; several
 * tests tap a disabled one to see that nothing follows.
 */
const continueEnabled = (view: Shown) => !view.el.querySelector('.continue')!.classList.contains('disabled');
const tapRow = (view: Shown, selector: string, index: number) =>
  raiseTap(view.el.querySelectorAll(selector)[index]!);

beforeEach(async () => {
  await loadOrdering();
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
  setAppContext(app);
  lang('en-GB');
  alerts = recordAlerts();
  basket = new Basket();
  // The basket has no items; this total is what the change amounts are compared with below.
  basket.memTotal = { total: 8 } as never;
  user = new User({ id: 5 } as never);
  user.set('paymentMethods', new CardCollection([]));
  navigate = vi.fn();
  Object.assign(app, {
    basket,
    user,
    currentVenue: new Venue({ id: 7, ccySymbol: '£', paymentProviders: [] } as never),
    currentPaymentType: undefined,
    selectedPaymentType: 'CASH',
    currentSlot: undefined,
    pickupSlotCollection: undefined,
    stripeKey: 'pk',
    router: { navigate, checkoutSlotsChild: vi.fn(), cashChangeQuestion: vi.fn(), cashChange: vi.fn() },
  });
});
afterEach(() => {
  for (const view of views.splice(0)) view.remove();
  vi.restoreAllMocks();
  resetAppContext();
});

describe('the slot steps', () => {
  // Called without arguments, it gives the app an empty collection, the case of no slots at all.
  const tree = (...groups: unknown[]) => {
    app.pickupSlotCollection = new PickupSlotsCollection(groups as never);
    return app.pickupSlotCollection as PickupSlotsCollection;
  };

  it('with the ASAP slot chosen selects the first day, and a day without times confirms at once', () => {
    tree(asap(), day(1));
    app.currentSlot = asap() as never;
    const listened = vi.fn();
    // The app object outlives the test, and restoring mocks does not drop listeners, so the off
    // call at the end is needed.
    app.on('choose:slot', listened);
    const view = shown(new CheckoutSlotsView({}));
    expect(rows(view, '.list-section-slot').map((r) => r.selected)).toEqual([true, false]);
    expect(continueEnabled(view)).toBe(true);
    tapRow(view, '.list-section-slot', 1);
    raiseTap(view.el.querySelector('.continue')!);
    // day(1) was built without times, so there is no time step to open: the app's own tree now has
    // the day as its selected slot.
    expect((app.pickupSlotCollection as PickupSlotsCollection).getParentSelectedSlot()).toMatchObject({
      type: 'DATE',
    });
    expect(listened).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
    app.off('choose:slot', listened);
  });

  it('without a current slot selects the first day; an empty tree shows no rows and cannot go on', () => {
    tree(day(1, [12]), day(2, [12]));
    expect(rows(shown(new CheckoutSlotsView({})), '.list-section-slot').map((r) => r.selected)).toEqual([
      true,
      false,
    ]);
    tree();
    const empty = shown(new CheckoutSlotsView({}));
    expect(rows(empty, '.list-section-slot')).toEqual([]);
    expect(continueEnabled(empty)).toBe(false);
    raiseTap(empty.el.querySelector('.continue')!);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("a day with times opens the time step over the copy; leaving keeps the app's tree", () => {
    const original = tree(day(1, [12, 13]), day(2, [9, 10]));
    const view = shown(new CheckoutSlotsView({}));
    tapRow(view, '.list-section-slot', 1);
    raiseTap(view.el.querySelector('.continue')!);
    // The time step receives a copy of the tree and the index of the tapped day, here 1 for the
    // second day.
    const [copy, index] = vi.mocked(app.router!.checkoutSlotsChild).mock.calls[0]!;
    expect(index).toBe(1);
    expect(copy).not.toBe(original);
    expect(app.pickupSlotCollection).toBe(original);
    // false is the answer for a tree with nothing selected. The tapped day is marked in the copy
    // alone, so going back at this point leaves the app's tree as it was.
    expect(original.getParentSelectedSlot()).toBe(false);
  });

  it("the time step selects the current slot's time, or the first time of another day", () => {
    const groups = [day(1, [12, 13]), day(2, [9, 10])];
    const copy = new PickupSlotsCollection(groups as never);
    // This is the second time of the first day, the one given as 13, so the second row is the one
    // expected to be marked.
    app.currentSlot = groups[0]!.slots![1] as never;
    const same = shown(
      new CheckoutSlotsChildView({ model: { collection: copy, selectedDayIndex: 0 } } as never),
    );
    expect(rows(same, '.list-section-slot').map((r) => r.selected)).toEqual([false, true]);
    // The day step hands on its copy with the day chosen.
    const otherCopy = new PickupSlotsCollection(groups as never);
    otherCopy.selectSlot(1);
    // The current slot belongs to the day at index 0, but the view is opened for index 1, so it
    // falls back to that day's first time, given as 9.
    const other = shown(
      new CheckoutSlotsChildView({ model: { collection: otherCopy, selectedDayIndex: 1 } } as never),
    );
    expect(rows(other, '.list-section-slot').map((r) => r.selected)).toEqual([true, false]);
    tapRow(other, '.list-section-slot', 1);
    raiseTap(other.el.querySelector('.continue')!);
    // Continue is where the choice reaches the app: the view's copy becomes the app's tree, and
    // the tapped time at index 1 becomes the current slot.
    expect(app.pickupSlotCollection).toBe(other.copy);
    expect(app.currentSlot).toMatchObject({ value: groups[1]!.slots![1]!.value });
    expect(navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
  });

  it('the time step without a current slot selects nothing and cannot go on', () => {
    // No day is selected in this copy and the app has no current slot, so the fallback to the
    // first time does not apply either.
    const copy = new PickupSlotsCollection([day(1, [12, 13])] as never);
    const view = shown(
      new CheckoutSlotsChildView({ model: { collection: copy, selectedDayIndex: 0 } } as never),
    );
    expect(continueEnabled(view)).toBe(false);
    raiseTap(view.el.querySelector('.continue')!);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the address lists', () => {
  // The tests compare these two with toBe, so the list has to hand on the address models
  // themselves and not copies.
  const market = new Address({ id: 1, address1: 'Market Street' });
  const quay = new Address({ id: 2, address1: 'Quay Road' });
  // Without billingAddress the list is the delivery one. The flag decides which field of the user
  // is written and where the link for a new address leads.
  const list = (billingAddress?: boolean) =>
    shown(new CheckoutAddressListView({ collection: new AddressCollection([market, quay]), billingAddress }));

  it('the billing list before any billing address shows the delivery address as chosen', () => {
    user.set('addressSelected', quay);
    const view = list(true);
    expect(rows(view, '.checkout-address-row')).toEqual([
      { text: 'Market Street', selected: false },
      { text: 'Quay Road', selected: true },
    ]);
    expect(view.el.querySelector('.checkout-address-add')!.getAttribute('href')).toBe('#billingaddressnew');
  });

  it('the billing choice goes to the user and into the selected card', () => {
    // The card has address fields of its own, so the billing choice must be copied into it as well
    // as set on the user.
    user.set('selectedMethod', new Card({ number: '4242' }));
    user.set('billingAddressSelected', market);
    const view = list(true);
    tapRow(view, '.checkout-address-row', 1);
    raiseTap(view.el.querySelector('.continue')!);
    expect(user.get('billingAddressSelected')).toBe(quay);
    expect(user.get('selectedMethod').get('address1')).toBe('Quay Road');
    expect(navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
  });

  it('the delivery list cannot go on without a choice, then sets the delivery address', () => {
    const view = list();
    expect(view.el.querySelector('.checkout-address-add')!.textContent).toContain('Add new address');
    raiseTap(view.el.querySelector('.continue')!);
    expect(navigate).not.toHaveBeenCalled();
    tapRow(view, '.checkout-address-row', 0);
    raiseTap(view.el.querySelector('.continue')!);
    expect(user.get('addressSelected')).toBe(market);
  });
});

describe('the payment-method choice', () => {
  // This builds a new Venue, so features have to be set after the call; those set before would be
  // gone with the old venue.
  const providers = (...list: Record<string, unknown>[]) => {
    app.currentVenue = new Venue({ id: 7, ccySymbol: '£', paymentProviders: list } as never);
  };
  let select: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The mock takes the key as the current type and calls success at once, so navigation that
    // waits for the provider happens within the tap.
    select = vi
      .spyOn(app, 'selectPaymentProvider')
      .mockImplementation((key, options) => ((app.currentPaymentType = key), options?.success?.()));
  });

  it('lists the known providers, marks the choice, and continues only once one is chosen', () => {
    providers(
      { id: 1, type: 'CASH', name: 'Cash' },
      { id: 2, type: 'UNKNOWN' },
      { id: 3, type: 'HOTEL_OMNICO' },
    );
    const view = shown(new ChoosePaymentView({}));
    // beforeEach set this to CASH. The view drops an earlier choice when it opens, which is why
    // Continue is disabled until a row is tapped.
    expect(app.selectedPaymentType).toBeUndefined();
    // The UNKNOWN provider gets no row, so index 1 is the third provider; it has no name and is
    // shown with the label Hotel.
    expect(rows(view, '.item-payment')).toEqual([
      { text: 'Cash', selected: false },
      { text: 'Hotel', selected: false },
    ]);
    expect(continueEnabled(view)).toBe(false);
    tapRow(view, '.item-payment', 1);
    expect(rows(view, '.item-payment')[1]!.selected).toBe(true);
    raiseTap(view.el.querySelector('.continue')!);
    expect(select).toHaveBeenCalledWith('HOTEL_OMNICO', expect.anything());
    expect(navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
  });

  // One card provider that also offers a wallet makes two rows when the wallet can pay, and leaves
  // a single option when it cannot. A listed value of undefined marks the case where no list is
  // shown.
  it.each([
    ['with a wallet that can pay', true, ['Card', 'Google Pay']],
    ['with a wallet that cannot', false, undefined],
  ])('one card provider %s: %j', (_case, canPay, listed) => {
    providers({
      id: 1,
      type: 'Stripe',
      name: 'Card',
      googlepay: 1,
      applepay: 1,
      partnerApplePayMerchantId: 'm',
    });
    // The same bridge is registered for both wallets, so a call count of 1 shows that just one of
    // them is asked.
    const bridge = { canMakePayments: vi.fn((yes: (can: boolean) => void) => yes(canPay)) };
    addWalletBridge('GOOGLE_PAY', () => bridge);
    addWalletBridge('APPLE_PAY', () => bridge);
    const view = shown(new ChoosePaymentView({}));
    expect(bridge.canMakePayments).toHaveBeenCalledTimes(1);
    if (listed) {
      // Which wallet is offered depends on the user agent, so the expected label is worked out
      // from the one the tests run with.
      expect(rows(view, '.item-payment').map((r) => r.text)).toEqual([
        'Card',
        /android/i.test(navigator.userAgent) ? 'Google Pay' : 'Apple Pay',
      ]);
    } else {
      // Nothing to choose: the one provider goes on by itself, to the card steps of checkout.
      expect(view.el.querySelector('.item-payment')).toBeNull();
      expect(app.selectedPaymentType).toBe('Stripe');
    }
  });

  it('with a total of 0 takes the first of several rows at once, without the change question', () => {
    // Two rows and the change feature would each normally make the guest stop here; a total of 0
    // passes over both and takes CASH, the first row.
    basket.memTotal = { total: 0 } as never;
    providers({ id: 1, type: 'CASH', name: 'Cash' }, { id: 2, type: 'Stripe' });
    app.currentVenue!.set('features', [{ id: 64 }]);
    shown(new ChoosePaymentView({}));
    expect(app.router!.cashChangeQuestion).not.toHaveBeenCalled();
    expect(select).toHaveBeenCalledWith('CASH', expect.anything());
  });

  it('says so when the one provider has a type the app does not know', () => {
    providers({ id: 1, type: 'UNKNOWN' });
    shown(new ChoosePaymentView({}));
    expect(alerts).toEqual([['Something went wrong, sorry about that! Please try again.', 'Error']]);
    expect(select).not.toHaveBeenCalled();
  });

  it('an external-form card without saved cards goes straight to checkout as the current type', () => {
    providers({ id: 1, type: 'PAYMENTSENSE' }, { id: 2, type: 'CASH' });
    const view = shown(new ChoosePaymentView({}));
    tapRow(view, '.item-payment', 0);
    raiseTap(view.el.querySelector('.continue')!);
    // The mock that sets currentPaymentType was not called, so the view has set the type itself.
    expect(app.currentPaymentType).toBe('PAYMENTSENSE');
    expect(select).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
  });

  // The answer is kept as a number: the text '20.00' becomes 20, and "No" becomes 0.
  it.each([
    ['an amount', [{ amount: '20.00' }], undefined, 20],
    ['"No"', undefined, { dontWantChange: true }, 0],
  ])(
    'cash with the change feature asks about change: %s is kept and the choice goes on',
    (_case, answer, closed, kept) => {
      // The second provider keeps the list open, since a single one would be taken without a tap.
      providers({ id: 1, type: 'CASH', name: 'Cash' }, { id: 2, type: 'Stripe' });
      app.currentVenue!.set('features', [{ id: 64 }]);
      // The mock plays the whole question within the call: a row with an answer goes to the first
      // callback, the other row passes its closing value to the second.
      vi.mocked(app.router!.cashChangeQuestion).mockImplementation((yes: any, no: any) =>
        answer ? yes(...answer) : no(closed),
      );
      const view = shown(new ChoosePaymentView({}));
      tapRow(view, '.item-payment', 0);
      raiseTap(view.el.querySelector('.continue')!);
      expect(basket.changeFor).toBe(kept);
      expect(select).toHaveBeenCalledWith('CASH', expect.anything());
    },
  );

  it('a dismissed change question keeps the guest on the list', () => {
    providers({ id: 1, type: 'CASH', name: 'Cash' }, { id: 2, type: 'Stripe' });
    app.currentVenue!.set('features', [{ id: 64 }]);
    vi.mocked(app.router!.cashChangeQuestion).mockImplementation((_yes: any, no: any) => no(undefined));
    const view = shown(new ChoosePaymentView({}));
    tapRow(view, '.item-payment', 0);
    raiseTap(view.el.querySelector('.continue')!);
    // null is not the same as the 0 kept for "No": nothing was answered, so the payment choice
    // does not go on.
    expect(basket.changeFor).toBeNull();
    expect(select).not.toHaveBeenCalled();
  });
});

describe('the cash-change questions', () => {
  it('"Yes" closes the question and hands the amount screen\'s amount to the caller', () => {
    const answered = vi.fn();
    const question = shown(new CashChangeQuestionView({ successCallback: answered }));
    const close = vi.fn();
    // close is overwritten on the instance, so its argument is recorded and the view stays open
    // for the second tap.
    Object.assign(question, { close });
    vi.mocked(app.router!.cashChange).mockImplementation((handler: any) => handler({ amount: '20.00' }));
    raiseTap(question.el.querySelector('.cash-change-yes')!);
    expect(close).toHaveBeenCalledWith();
    expect(answered).toHaveBeenCalledWith({ amount: '20.00' });
    raiseTap(question.el.querySelector('.cash-change-no')!);
    // The argument tells the two buttons apart: "Yes" closes with nothing, "No" with
    // dontWantChange.
    expect(close).toHaveBeenLastCalledWith({ dontWantChange: true });
  });

  // The amount has to exceed the total: 8 is refused although it covers the order exactly, and
  // 8.01 is taken.
  it.each([
    ['7', false],
    ['8', false],
    ['8.01', true],
    ['1,250.5', true],
  ])('an amount of %s against a total of £8.00 is taken: %s', (typed, taken) => {
    const view = shown(new CashChangeView({}));
    const success = vi.fn();
    Object.assign(view, { success });
    expect(view.el.querySelector('.cash-change-total')!.textContent).toBe('Your order is £8.00.');
    const input = view.el.querySelector<HTMLInputElement>('input[name="amount"]')!;
    // The input mask is taken off before the value is set, so the view reads the text of the row
    // as it stands.
    view.mask?.destroy();
    input.value = typed;
    raiseTap(view.el.querySelector('.cash-change-continue')!);
    if (taken) {
      // The comma separates thousands, so '1,250.5' is read as 1250.5 and handed over as the text
      // 1250.50, with two decimals.
      expect(success).toHaveBeenCalledWith({ amount: Number(typed.replace(',', '')).toFixed(2) });
      expect(alerts).toEqual([]);
    } else {
      expect(success).not.toHaveBeenCalled();
      expect(alerts).toEqual([['Change amount must be larger than order total.', 'Oops']]);
    }
  });
});
