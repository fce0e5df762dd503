/*
 * Renders the real `CheckoutView` over real models and the shared `app` object, then reads its
 * rows back from the DOM. The set-up before each test fills `app` with a cash, pickup, €8 order; a
 * test changes the fields it cares about, calls `open()`, and checks text, section titles or calls
 * on the router mock. State normally has to be in place before `open()`, because the first render
 * reads it then. The redraw tests instead change a model or fire an event afterwards and read the
 * same view again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../../www/scripts/app';
import { lang } from '../../../www/scripts/libs/accounting/numbers';
import { resetAppContext, setAppContext } from '../../../www/scripts/libs/app-context';
import { raiseTap } from '../../../www/scripts/libs/tap';
import Address from '../../../www/scripts/models/address';
import Basket from '../../../www/scripts/models/basket';
import Card from '../../../www/scripts/models/card';
import PickupSlotsCollection from '../../../www/scripts/models/pickup-slots-collection';
import User from '../../../www/scripts/models/user';
import Venue from '../../../www/scripts/models/venue';
import { loadOrdering } from '../../../www/scripts/ordering/load';
import CheckoutView from '../../../www/scripts/views/checkout-view';
import { asap, day } from '../../support/slot-groups';

// The review-order screen: its rows for each state, the taps that change them, and its redraws.

let basket: Basket;
let user: User;
/**
 * The router's `navigate` in `app`, made anew for each test so that calls from one test can't
 * satisfy another's assertion.
 */
let navigate: ReturnType<typeof vi.fn>;

/**
 * Ids count up from 900 by position, and a tuple's own fields are spread last, so they win over
 * the empty name. `providers(['CASH', { name: 'Cash' }], ['Stripe'])` gives id 900 named "Cash"
 * and id 901 with an empty name.
 */
const providers = (...types: [type: string, fields?: Record<string, unknown>][]) =>
  types.map(([type, fields], index) => ({ id: 900 + index, type, name: '', ...fields }));

/**
 * Overrides replace whole values: passing `paymentProviders` drops the default cash provider
 * instead of adding to it. A test that needs cash beside another provider must list both.
 */
function venue(fields: Record<string, unknown> = {}): Venue {
  return new Venue({
    id: 7,
    ccySymbol: '€',
    paymentProviders: providers(['CASH', { name: 'Cash' }]),
    ...fields,
  } as never);
}

/**
 * The element joins the document before the render. A second `open()` in the same test leaves the
 * first view's element where it is, so the tests query through the returned view's `el` and not
 * through `document`.
 */
function open(): CheckoutView {
  const view = new CheckoutView({ header: { title: 'Review order' } });
  document.getElementById('content')!.append(view.el);
  return view.render();
}

/**
 * Runs of whitespace become one space, so template indentation doesn't matter. A missing element
 * gives undefined, which fails a `toBe` against a string instead of throwing.
 */
const text = (view: CheckoutView, selector: string): string | undefined =>
  view.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Keeps document order, so a `toEqual` on the result checks the sequence of sections as well as
 * their presence.
 */
const titles = (view: CheckoutView): string[] =>
  [...view.el.querySelectorAll('.checkout-section-title')].map((el) => el.textContent!.trim());

beforeEach(async () => {
  // The application object's ordering helpers answer once their module is in.
  await loadOrdering();
  // Replacing the body also drops the views that earlier tests appended; `open()` relies on
  // `#content` being here.
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
  setAppContext(app);
  // Fixes the number format that the expected amounts are written in, such as €8.00 with a decimal
  // point.
  lang('en-GB');
  basket = new Basket();
  // The default total behind the €8.00 expectations. Tests for a free order, cash change or an
  // unchecked basket replace the whole object.
  basket.memTotal = { total: 8 } as never;
  user = new User({ id: 5, paymentMethods: [] } as never);
  navigate = vi.fn();
  // `app` is one module-level object that outlives each test, so the undefined entries matter too:
  // they clear an event, slot collection or address that an earlier test assigned.
  Object.assign(app, {
    basket,
    user,
    currentVenue: venue(),
    currentPaymentType: 'CASH',
    currentEvent: undefined,
    currentService: 'PICKUP',
    deliveryState: false,
    deliverAddress: undefined,
    deliveryAddress: null,
    outletLocation: undefined,
    pickupSlotCollection: undefined,
    stripeKey: 'pk',
    router: { navigate, deliveryAddressList: vi.fn() },
  });
});
afterEach(() => {
  // Spies such as the one on `app.updateSettings` sit on the shared object; without this the empty
  // implementation would carry over into later tests.
  vi.restoreAllMocks();
  resetAppContext();
});

describe('the checkout rows', () => {
  it('with a total of 0 needs no payment: the symbol then 0, no billing or card rows, "Confirm order"', () => {
    basket.memTotal = { total: 0 } as never;
    // Feature 18 and a card without a `created` date are what bring up the billing row and the
    // save-card toggle in other tests, so their absence here comes from the zero total.
    Object.assign(app, { currentPaymentType: 'FREEDOMPAY', currentVenue: venue({ features: [{ id: 18 }] }) });
    user.set('selectedMethod', new Card({ number: '4242' }));
    const view = open();
    // The exact match pins a bare "€0" here, unlike the two decimals of the other amounts.
    expect(text(view, '.checkout-no-payment')).toBe('No payment needed as transaction total is €0');
    expect(view.el.querySelector('.choosePaymentMethod')).toBeNull();
    expect(view.el.querySelector('.billing-address-item')).toBeNull();
    expect(view.el.querySelector('.toggle-box')).toBeNull();
    expect(text(view, '.checkout-place-order')).toBe('Confirm order');
  });

  // Columns are payment type, provider list, last four card digits, row text and button text. The
  // second cash row has an empty provider name and still expects "Cash". PAYMENTSENSE shows its
  // provider name even with a card chosen, and GOOGLE_PAY is offered by a Stripe provider carrying
  // `googlepay: 1`.
  it.each([
    ['CASH', [['CASH', { name: 'Cash' }]], undefined, 'Cash', 'Place order'],
    ['CASH', [['CASH', {}]], undefined, 'Cash', 'Place order'],
    ['Stripe', [['Stripe', {}]], '4242', '**** **** **** 4242', 'Place order'],
    ['Stripe', [['Stripe', {}]], undefined, 'Choose existing card', 'Place order'],
    ['PAYMENTSENSE', [['PAYMENTSENSE', { name: 'Card' }]], '4242', 'Card', 'Go to payment'],
    ['FREEDOMPAY3DS', [['FREEDOMPAY3DS', {}]], undefined, 'Card', 'Go to payment'],
    [
      'OPTOMANY',
      [['OPTOMANY', {}]],
      undefined,
      'Your payment details will be taken in the next step',
      'Go to payment',
    ],
    ['HOTEL_OMNICO', [['HOTEL_OMNICO', {}]], undefined, 'Hotel', 'Charge to room now'],
    ['GOOGLE_PAY', [['Stripe', { googlepay: 1 }]], undefined, 'Google Pay', 'Place order'],
    ['IDEAL', [['IDEAL', { name: 'iDEAL NL' }]], undefined, 'iDEAL NL', 'Place order'],
    ['Vipps', [['Vipps', {}]], undefined, 'Vipps', 'Place order'],
  ] as const)(
    'pays by %s (%j, card %s): the row shows "%s", the button "%s"',
    (type, list, card, row, button) => {
      Object.assign(app, {
        currentPaymentType: type,
        currentVenue: venue({ paymentProviders: providers(...(list as never as [string][])) }),
      });
      // The number becomes 41111111114242 for "4242", and the Stripe row shows **** **** ****
      // 4242. `providerType` follows the row's type so that the card belongs to the payment type
      // in use.
      if (card)
        user.set(
          'selectedMethod',
          new Card({ number: `4111111111${card}`, type: 'VISA', providerType: type }),
        );
      const view = open();
      expect(text(view, '.choosePaymentMethod .checkout-row-text')).toBe(row);
      expect(text(view, '.checkout-place-order')).toBe(button);
      expect(text(view, '.checkout-total')).toBe('€8.00');
    },
  );

  it('shows the change asked for with cash, from the last basket check', () => {
    // `changeFor` is printed as given: 20 becomes €20.00, not the 12 left after subtracting the
    // total of 8.
    basket.memTotal = { total: 8, changeFor: 20 } as never;
    expect(text(open(), '.checkout-cash-change')).toBe('Change to €20.00');
  });

  it('for a delivery asks for an address, and redraws when one is chosen elsewhere', () => {
    // `deliverAddress` is filled on purpose: the location row must stay away during a delivery
    // even when there is a location to show.
    Object.assign(app, { deliveryState: true, currentService: 'DELIVERY', deliverAddress: 'Stand A' });
    const view = open();
    expect(view.el.querySelector('.checkout-location')).toBeNull();
    expect(text(view, '.delivery-address-item')).toBe('Add a delivery address');
    // No render call follows, so the new text proves that the view listens to the user model. The
    // street number goes in front: "4" and "Quay Road" read "4 Quay Road".
    user.set('addressSelected', new Address({ id: 1, address1: 'Quay Road', streetNumber: '4' }));
    expect(text(view, '.delivery-address-item')).toBe('4 Quay Road');
  });

  it('outside a delivery shows the chosen location, untappable', () => {
    app.deliverAddress = 'North stand / Row B';
    expect(text(open(), '.checkout-location')).toBe('North stand / Row B');
  });

  // The event decides between "time" and "slot" in the title and whether the row can be tapped;
  // the service decides between collection and delivery. SEAT counts as delivery in the title
  // although `deliveryState` is false for it.
  it.each([
    [false, 'PICKUP', 'Collection time', false],
    [false, 'SEAT', 'Delivery time', false],
    [true, 'PICKUP', 'Collection slot', true],
    [true, 'DELIVERY', 'Delivery slot', true],
  ])('event %s, service %s: the slot section is "%s", tappable %s', (event, service, title, tappable) => {
    const tree = new PickupSlotsCollection([asap(), day(1, [12, 13])] as never);
    // These two calls leave the 13 entry of `day(1, [12, 13])` chosen, which is why the cases
    // without an event look for 13:00.
    tree.selectSlot(1);
    tree.selectSlotChildren(1, 1);
    Object.assign(app, {
      pickupSlotCollection: tree,
      currentService: service,
      deliveryState: service === 'DELIVERY',
      currentEvent: event ? { id: 3 } : undefined,
      pickupSlot: event ? 'Half time' : undefined,
      currentVenue: venue({ eventFlag: event ? 1 : 0 }),
    });
    const view = open();
    expect(titles(view)).toContain(title);
    expect(!!view.el.querySelector('.slot-time')).toBe(tappable);
    // The slot tree has a selection in the event cases too, yet the row must show
    // `app.pickupSlot`, here "Half time".
    if (event) expect(text(view, '.slot-time')).toBe('Half time');
    else expect(text(view, '.checkout-slot')).toMatch(/13:00/);
    if (tappable) {
      raiseTap(view.el.querySelector('.slot-time')!);
      expect(navigate).toHaveBeenCalledWith('#checkout-slots', { trigger: true });
    }
  });

  it('shows no slot before the basket was checked', () => {
    // A slot collection is present, so the missing section is due to the absent total alone.
    basket.memTotal = undefined;
    Object.assign(app, { pickupSlotCollection: new PickupSlotsCollection([asap()] as never) });
    expect(titles(open())).not.toContain('Collection time');
  });

  it('with points spent shows their section and the split of the total', () => {
    Object.assign(app, {
      currentVenue: venue({ loyaltyProvider: { supportPseudoCurrency: true, rewardsTitle: 'Bean' } }),
    });
    // The total of 8 is what is left after the points: 2.5 points at a cost of 1 take off €2.50,
    // so the summary starts from 8 + 2.50 = €10.50.
    basket.addAward({ id: 1, type: 'PSEUDO_CURRENCY', budget: 5, cost: 1, spendPoints: '2.5' } as never);
    const view = open();
    expect(titles(view)).toEqual(['Payment method', 'Bean Rewards', 'My Payments']);
    expect(view.el.querySelector('.checkout-budget-awards .budget-awards-item')).not.toBeNull();
    expect(
      [...view.el.querySelectorAll('.checkout-summary-line')].map((li) =>
        li.textContent!.replace(/\s+/g, ''),
      ),
    ).toEqual(['Ordertotal€10.50', 'BeanRewards-€2.50', 'Amountremaining€8.00']);
  });

  it('never shows points without pseudo-currency, nor with no points and a total of 0', () => {
    basket.addAward({ id: 1, type: 'PSEUDO_CURRENCY', budget: 5, cost: 1, spendPoints: '2' } as never);
    // Points are being spent, but the loyalty provider lacks `supportPseudoCurrency`, and that is
    // enough to hide both the rewards and the payments sections.
    Object.assign(app, { currentVenue: venue({ loyaltyProvider: { rewardsTitle: 'Bean' } }) });
    expect(titles(open())).toEqual(['Payment method']);
    basket.addAward({ id: 1, type: 'PSEUDO_CURRENCY', spendPoints: '0' } as never);
    basket.memTotal = { total: 0 } as never;
    Object.assign(app, {
      currentVenue: venue({ loyaltyProvider: { supportPseudoCurrency: true, rewardsTitle: 'Bean' } }),
    });
    // Pseudo-currency is supported this time, so zero points with a zero total must hide the
    // section. The "Payment method" title stays even when nothing is to be paid.
    expect(titles(open())).toEqual(['Payment method']);
  });

  it('asks for a billing address for a card at a venue with the feature, except for own-form providers', () => {
    // Changes the payment type and the provider list together, keeping feature 18 on, so the
    // provider is what differs between the two halves of the test.
    const billingVenue = (type: string) =>
      Object.assign(app, {
        currentPaymentType: type,
        currentVenue: venue({ features: [{ id: 18 }], paymentProviders: providers([type]) }),
      });
    billingVenue('Stripe');
    expect(text(open(), '.billing-address-item')).toBe('Choose an existing address');
    user.set('billingAddressSelected', new Address({ address1: 'Market Street' }));
    expect(text(open(), '.billing-address-item')).toBe('Market Street');
    // The billing address chosen above is still set on the user, so the row disappears because of
    // the provider and not for want of an address.
    billingVenue('ADYEN_DROPIN');
    expect(open().el.querySelector('.billing-address-item')).toBeNull();
  });
});

describe('the save-card toggle', () => {
  // Puts payment type, venue and card in step; call it before `open()`. Whether the card has a
  // `created` value is what separates a stored card from a new one.
  const freedomPay = (card: Record<string, unknown>) => {
    Object.assign(app, {
      currentPaymentType: 'FREEDOMPAY',
      currentVenue: venue({ paymentProviders: providers(['FREEDOMPAY']) }),
    });
    user.set('selectedMethod', new Card(card));
  };

  it('shows, on, for a new FreedomPay card and none for a stored one', () => {
    freedomPay({ number: '4242' });
    const input = open().el.querySelector<HTMLInputElement>('input[name="saveMyCard"]')!;
    expect([input.value, input.checked]).toEqual(['1', true]);
    freedomPay({ number: '4242', created: '2026-01-01' });
    expect(open().el.querySelector('.toggle-box')).toBeNull();
  });

  it("flips on a tap, says so as a switch, and keeps the guest's choice when a basket check redraws the screen", () => {
    freedomPay({ number: '4242' });
    const view = open();
    raiseTap(view.el.querySelector('.toggle-box')!);
    // Looks the elements up afresh on each call, since a redraw may replace them and a kept
    // reference would then show old state. The four values must agree: input value, checked,
    // active class and `aria-checked`.
    const read = () => {
      const input = view.el.querySelector<HTMLInputElement>('input[name="saveMyCard"]')!;
      const box = view.el.querySelector('.toggle-box')!;
      return [input.value, input.checked, box.classList.contains('active'), box.getAttribute('aria-checked')];
    };
    expect(read()).toEqual(['0', false, false, 'false']);
    // The toggle starts on, so a redraw that fell back to its default would read '1' and true
    // here.
    basket.trigger('total:change');
    expect(read()).toEqual(['0', false, false, 'false']);
    raiseTap(view.el.querySelector('.toggle-box')!);
    expect(read()).toEqual(['1', true, true, 'true']);
  });

  it('with Optomany shows while no stored card is chosen', () => {
    Object.assign(app, {
      currentPaymentType: 'OPTOMANY',
      currentVenue: venue({ paymentProviders: providers(['OPTOMANY']) }),
    });
    // The user from the set-up has no selected method, so Optomany offers the toggle without any
    // card being chosen.
    expect(open().el.querySelector('.toggle-box')).not.toBeNull();
  });
});

describe('the checkout taps', () => {
  // `currentPaymentType` stays CASH for each row, so the destination depends on the provider list.
  // A lone Stripe or ADYEN provider goes straight to the cards, while Stripe listed with cash goes
  // to the payment choice.
  it.each([
    [['Stripe'], '#card-select'],
    [['ADYEN'], '#card-select'],
    [['CASH', 'Stripe'], '#choose-payment/true'],
    [['CASH'], '#choose-payment/true'],
    [['PAYMENTSENSE', 'CASH'], '#choose-payment'],
  ])('the payment row with providers %j goes to %s', (types, fragment) => {
    Object.assign(app, {
      currentVenue: venue({ paymentProviders: providers(...types.map((t) => [t] as [string])) }),
    });
    raiseTap(open().el.querySelector('.choosePaymentMethod')!);
    expect(navigate).toHaveBeenCalledWith(fragment, { trigger: true });
  });

  it('the delivery row opens the zones list at a zoned venue, else the checkout address list', () => {
    Object.assign(app, { deliveryState: true });
    raiseTap(open().el.querySelector('.delivery-address-item')!);
    expect(navigate).toHaveBeenCalledWith('#checkoutaddresslist', { trigger: true });
    // Feature 17 switches the row from a `navigate` fragment to a direct call of the router's
    // `deliveryAddressList`, which is why the two halves check different mocks.
    Object.assign(app, { currentVenue: venue({ features: [{ id: 17 }] }) });
    raiseTap(open().el.querySelector('.delivery-address-item')!);
    expect(app.router!.deliveryAddressList).toHaveBeenCalledWith(true);
  });

  it('the footer places the order through the placement', () => {
    const view = open();
    // The empty implementation keeps a real order from being started. Spying after the render
    // works because the tap looks `placeOrder` up on the placement when it happens.
    const place = vi.spyOn(view.placement, 'placeOrder').mockImplementation(() => {});
    raiseTap(view.el.querySelector('.checkout-footer')!);
    expect(place).toHaveBeenCalledTimes(1);
  });

  it('merges the last configuration again when no card key is known yet', () => {
    const update = vi.spyOn(app, 'updateSettings').mockImplementation(() => {});
    open();
    expect(update).not.toHaveBeenCalled();
    // The set-up gives a key, so the first `open()` must not merge. The count of 1 below covers
    // both openings and therefore belongs to this second one.
    app.stripeKey = undefined;
    open();
    expect(update).toHaveBeenCalledTimes(1);
  });
});
