/*
 * Drives the router through its checkout and payment routes and checks which screen, modal or
 * redirect each one ends in. Each test builds its own harness, puts state such as the store,
 * current venue, user or last order on h.app, and then navigates or calls a handler directly. That
 * state has to be set first, because the handlers pick their result from it. After h.settle() the
 * outcome is read back from h.shown, h.modals and h.stack(), or from a spy on navigate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trusted } from '../../../www/scripts/libs/html';
import { Backbone } from '../../../www/scripts/libs/mvc';
import { effects, harness, stopRouting, storeDouble, venue } from '../fixture';

// The router works on the window's location hash, which outlives a single test, so routing is
// stopped after each one.
afterEach(stopRouting);

describe('needs a venue', () => {
  it('choosePayment without a store goes to the first screen; with one it shows the payment choice', async () => {
    const h = await harness();
    h.router.navigate('choose-payment', true);
    await h.settle();
    // Without a store the redirect ends on the empty fragment and no payment screen is recorded,
    // so both are checked before the store is set.
    expect(h.shown).toEqual([]);
    expect(h.router.currentFragment()).toBe('');
    h.app.store = storeDouble();
    h.router.navigate('choose-payment/true', true);
    await h.settle();
    // The optional route segment reaches the view as the string 'true', not as a boolean.
    expect(h.shown[0]).toMatchObject({
      screen: 'views/choose-payment-view',
      options: { forceCardSelect: 'true', header: { left: 'Cancel', title: 'Payment method' } },
    });
  });
});

describe('anchor views', () => {
  // The first column is the stack from bottom to top, the second the stack afterwards. Three
  // entries shrink to the bottom one plus the finished route, while an empty stack just gains the
  // finished route.
  it.each([
    [
      ['', 'outlet/5', 'checkout'],
      ['', 'stripe-finished'],
    ],
    [[''], ['', 'stripe-finished']],
    [[], ['stripe-finished']],
  ])('a finished route over %j leaves the bottom entry only: %j', async (stack, after) => {
    const h = await harness();
    // The stack has to be filled before navigating, because the handler trims what it finds there.
    h.stackUp(...stack);
    h.router.navigate('stripe-finished', true);
    await h.settle();
    expect(h.stack()).toEqual(after);
    expect(h.shown[0].options.header).toMatchObject({
      leftComponent: trusted('<closeIcon/>'),
      title: 'Processing payment',
    });
  });

  // After the kind and the case name come: whether a venue is current, the last order, the
  // expected calls of afterExternalOpen, and the stack when there is no such call. The order id is
  // the number 2001 but the call gets the string '2001', so the handler has to convert it.
  it.each([
    ['vipps', 'the order being paid is asked for', true, { id: 2001 }, [['2001']], []],
    ['vipps', 'without a venue the result comes by e-mail', false, { id: 2001 }, [], ['', 'vipps-finished']],
    ['vipps', 'without an order the result comes by e-mail', true, undefined, [], ['', 'vipps-finished']],
    ['stripe', 'the order being paid is asked for', true, { id: 2002 }, [['2002']], []],
    ['stripe', 'without an order the result comes by e-mail', true, undefined, [], ['', 'stripe-finished']],
  ])('a %s return: %s', async (kind, _case, atVenue, order, asked, after) => {
    const h = await harness();
    h.stackUp('');
    const afterExternalOpen = vi.fn();
    // For rows without an order the && leaves lastOrder undefined instead of wrapping an empty
    // model, which would count as an order.
    Object.assign(h.app, {
      currentVenue: atVenue ? venue() : undefined,
      lastOrder: order && new Backbone.Model(order),
      afterExternalOpen,
    });
    h.router.navigate(`${kind}-finished`, true);
    await h.settle();
    expect(afterExternalOpen.mock.calls).toEqual(asked);
    // When the order is asked for, no finished entry is added and the stack stays at its single
    // bottom entry. The last column of those rows is therefore empty and not compared.
    expect(h.stack()).toEqual(asked.length ? [''] : after);
  });

  // replaceLength counts the entries above the checkout. With five entries and the checkout third,
  // the two above it go; with the checkout on top it is 0; with no checkout in the stack all three
  // entries are replaced.
  it.each([
    [['', 'outlet/5', 'basket'], 3, ['payment-failed']],
    [['', 'basket', 'checkout'], 0, ['', 'basket', 'checkout', 'payment-failed']],
    [
      ['', 'outlet/5', 'checkout', 'card-select', 'stripe-loading'],
      2,
      ['', 'outlet/5', 'checkout', 'payment-failed'],
    ],
  ])('payment-failed over %j replaces %i entries', async (stack, replaceLength, after) => {
    const h = await harness();
    h.stackUp(...stack);
    h.router.navigate('payment-failed', true);
    await h.settle();
    // The row with replaceLength 0 is proved by this check of the options, since its third column
    // is not compared with the stack below.
    expect(h.shown[0].options).toMatchObject({ stackMethod: 'replaceAll', replaceLength, header: false });
    expect(h.shown[0].effect).toBe(effects.Stack);
    // The double counts a replaceLength of 0 as the whole stack, as the navigator does.
    if (replaceLength > 0) expect(h.stack()).toEqual(after);
    else expect(h.stack()).toEqual(['payment-failed']);
  });

  it("payment-failed with an id shows the store's order under the venue header", async () => {
    const h = await harness();
    h.app.store = storeDouble();
    h.app.currentVenue = venue();
    h.router.navigate('payment-failed/42', true);
    await h.settle();
    // The id comes out of the fragment as a string, so the order is looked up with '42' rather
    // than 42.
    expect(h.shown[0].options.model.id).toBe('42');
    // toEqual allows no further header fields here, while the route without an id switches the
    // header off with false and uses the Stack effect.
    expect(h.shown[0].options.header).toEqual({ venue: { id: 7 } });
    expect(h.shown[0].effect).toBeUndefined();
  });
});

describe('modal routes', () => {
  it("cash change: the question's answer and close go to their callbacks; the amount to the callback", async () => {
    const h = await harness();
    h.app.currentVenue = venue();
    const yes = vi.fn();
    const no = vi.fn();
    h.router.cashChangeQuestion(yes, no);
    await h.settle();
    // Both answers are fired on the same modal, which shows that success and close are wired to
    // separate callbacks and that each passes its argument on unchanged.
    h.modals[0].success({ amount: '20' });
    h.modals[0].close({ dontWantChange: true });
    expect(yes).toHaveBeenCalledWith({ amount: '20' });
    expect(no).toHaveBeenCalledWith({ dontWantChange: true });
    // toBe demands the very function that was passed in, so a wrapper around it would fail here.
    expect(h.modals[0].options.successCallback).toBe(yes);
    const amount = vi.fn();
    h.router.cashChange(amount);
    await h.settle();
    // The harness keeps the earlier modal in its list, so the amount modal is found at index 1.
    expect(h.modals[1]).toMatchObject({ fragment: 'cash-change', options: { stackMethod: 'replaceView' } });
    h.modals[1].success({ amount: '50' });
    expect(amount).toHaveBeenCalledWith({ amount: '50' });
  });
});

describe('payment progress screens', () => {
  // Each row gives the fragment, the message and the header title. The worldpay-access-loading row
  // differs in both texts because it announces processing instead of a redirect.
  it.each([
    ['stripe-loading', 'You will shortly be redirected to Stripe to complete your payment.', 'Redirecting'],
    ['hotel-loading', 'You will shortly be redirected to Hotel to complete your payment.', 'Redirecting'],
    ['interac-loading', 'You will shortly be redirected to Interac to complete your payment.', 'Redirecting'],
    [
      'optomany-loading',
      'You will shortly be redirected to Optomany to complete your payment.',
      'Redirecting',
    ],
    [
      'payment-loading',
      'You will shortly be redirected to the payment page to complete your payment.',
      'Redirecting',
    ],
    [
      'emerchant-loading',
      'You will shortly be redirected to EmerchantPay to complete your payment.',
      'Redirecting',
    ],
    ['adyen-loading', 'You will shortly be redirected to Adyen to complete your payment.', 'Redirecting'],
    ['worldpay-access-loading', 'Please wait. We are processing your payment.', 'Processing Payment'],
    [
      'moneris-secure-loading',
      'You will shortly be redirected to your Bank to complete your Strong Customer Authentication.',
      'Redirecting',
    ],
    ['lloyds-loading', 'You will shortly be redirected to Lloyds to complete your payment.', 'Redirecting'],
    [
      'creditcall-loading',
      'You will shortly be redirected to Creditcall to complete your payment.',
      'Redirecting',
    ],
    [
      'cybersource-loading',
      'You will shortly be redirected to Cybersource to complete your payment.',
      'Redirecting',
    ],
    ['vipps-loading', 'You will shortly be redirected to Vipps to complete your payment.', 'Redirecting'],
  ])('%s pushes the loading screen', async (fragment, messageText, title) => {
    const h = await harness();
    h.app.currentVenue = venue();
    h.router.navigate(fragment, true);
    await h.settle();
    // Comparing the whole list also proves that exactly one screen was shown and that its options
    // hold nothing beyond the message and the header.
    expect(h.shown).toEqual([
      {
        screen: 'views/payment-loading-view',
        options: { messageText, header: { venue: { id: 7 }, title } },
        effect: undefined,
        fragment,
      },
    ]);
  });

  it('complete-payment keeps the page token out of the history, then shows after the user fetch', async () => {
    const h = await harness();
    let answer: (() => void) | undefined;
    // This fetch only stores its error callback, so the test decides when the request ends. Ending
    // it with an error shows that the screen does not depend on a successful fetch.
    h.app.user = Object.assign(new Backbone.Model({ id: 3 }), {
      fetch: (o: { error: () => void }) => (answer = o.error),
    });
    h.app.lastOrder = 'the last order';
    const page = { token: 'tok/with?odd=chars' };
    // The promise is kept and not awaited yet: it settles only after answer is called below, so
    // awaiting it here would hang the test.
    const done = h.router.completePayment(page);
    // The fragment holds the route name alone; the token reaches the view through the
    // hostedPaymentPage option.
    expect(window.location.hash).toBe('#complete-payment');
    expect(h.shown).toEqual([]);
    answer!();
    await done;
    expect(h.shown[0].options).toMatchObject({ model: 'the last order', hostedPaymentPage: page });
    // The fragment still resolves to this handler, so coming back to it through the history calls
    // completePayment without a page, which is the case of the next test.
    expect(h.router.match(h.router.currentFragment())?.handler).toBe('completePayment');
  });

  it('complete-payment reached without an answer (from the history) goes back to the checkout', async () => {
    const h = await harness();
    const navigate = vi.spyOn(h.router, 'navigate');
    await h.router.completePayment();
    expect(h.shown).toEqual([]);
    // replace swaps out the complete-payment entry, so going back from the checkout does not land
    // on it again.
    expect(navigate).toHaveBeenCalledWith('#checkout', { trigger: true, replace: true });
  });
});

describe('complete-payment from a link', () => {
  // The columns are the case name, the argument in the link, whether a last order is set, and the
  // fragment the redirect must lead to.
  it.each<[string, string, boolean, string]>([
    ['with no order in hand goes to the first screen', 'page-token', false, ''],
    ['with an order in hand but no page answer goes to the first screen', 'page-token', true, ''],
    ['naming a known order goes to its status', '2001', false, 'order-detail/2001'],
  ])('%s', async (_case, argument, lastOrder, fragment) => {
    const h = await harness();
    h.app.store = {
      ...storeDouble(),
      // Only the string '2001' is known, which is the form an argument taken from a fragment has.
      // 'page-token' finds no order and leads to the first screen.
      getOrder: (id: unknown) => (id === '2001' ? new Backbone.Model({ id }) : undefined),
    };
    if (lastOrder) h.app.lastOrder = new Backbone.Model({ id: 2001 });
    const navigate = vi.spyOn(h.router, 'navigate');
    h.router.navigate(`complete-payment/${argument}`, true);
    await h.settle();
    // The redirect may record a screen of its own, so the test rules out one screen instead of
    // expecting an empty list.
    expect(h.shown.map((s) => s.screen)).not.toContain('views/complete-payment-view');
    expect(navigate).toHaveBeenLastCalledWith(fragment ? `#${fragment}` : '', {
      trigger: true,
      replace: true,
    });
  });
});

describe('handlers with records', () => {
  it("new addresses and cards belong to the user, in the venue's country", async () => {
    const h = await harness();
    h.app.currentVenue = venue({ country: 'IE' });
    // The name is set on the model object itself and not among its attributes, and the new card
    // takes its holder's name from there.
    h.app.user = Object.assign(new Backbone.Model({ id: 3, addresses: new Backbone.Collection() }), {
      name: 'Ann Lee',
    });
    h.router.navigate('checkoutaddressnew', true);
    await h.settle();
    h.router.navigate('checkoutcardnew', true);
    await h.settle();
    // Each navigation is settled before the next begins, which fixes the order of the two screens.
    const [address, card] = h.shown;
    expect(address.options.model.toJSON()).toMatchObject({ userId: 3, country: 'IE' });
    expect(address.options).toMatchObject({
      isFromCheckout: true,
      redirect: 'checkout',
      showSaveToggle: true,
    });
    expect(card.options.model.get('userId')).toBe(3);
    expect(card.options.model.get('name')).toBe('Ann Lee');
    expect(card.effect).toBe(effects.Stack);
  });
});
