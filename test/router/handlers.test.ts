/*
 * Runs the real router in a harness whose application object, screens, browsers and some handlers
 * are doubles that record what they are given. A test navigates to a fragment or calls a handler,
 * lets pending screen loads finish with `settle`, and then reads `shown`, `modals`, `flows`,
 * `opened` or `alerts`. The harness routes the first screen while starting and then clears its
 * records and the crash reports, so index 0 is the test's own first entry. Handlers replaced by
 * spies show no screen, so those tests see only where the router hands over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trusted } from '../../www/scripts/libs/html';
import { Backbone } from '../../www/scripts/libs/mvc';
import { placeAbove } from '../../www/scripts/router';
import { captured } from '../../www/scripts/services/crash-report';
import { effects, harness, screenDouble, stopRouting, storeDouble, VenueDouble } from './fixture';

afterEach(() => {
  // Stops the history and puts the address back to `/`, so an old router does not react to the
  // next test's hash changes.
  stopRouting();
  // The harness waits on real timeouts in `settle`, so fake timers left on would hang the next
  // test.
  vi.useRealTimers();
});

/**
 * The cast to `never` lets the double be passed wherever a venue record type is expected.
 */
const venue = (attributes: Record<string, unknown> = {}) =>
  new VenueDouble({ id: 7, ...attributes }) as never;

describe('first screen', () => {
  // A named `rootView` decides alone. With an empty one, the multi-group flag leads to the group
  // list until a venue group is chosen and then to the venue list; without the flag the home
  // screen is shown.
  it.each([
    ['restaurantListQZ', false, true, 'restaurantListQZ flow'],
    ['', true, true, 'restaurantListQZ flow'],
    ['', true, false, 'views/restaurant-group-list-view'],
    ['', false, false, 'views/home-view'],
    ['homeselect', false, false, 'views/home-select-view'],
    ['homebook', false, false, 'views/home-book-view'],
    ['restaurantListByStatus', false, false, 'views/vq-restaurant-list-view'],
  ])(
    'rootView "%s", multiGroupFlag %s, a venue group %s: %s',
    async (rootView, multiGroupFlag, group, first) => {
      const h = await harness({ settings: { rootView, multiGroupFlag } });
      h.app.currentVenueGroup = group ? { id: 1 } : undefined;
      // The harness already starts on the empty fragment, and Backbone ignores navigation to the
      // fragment it is on. Going to `about` first makes the return to the empty one run its route.
      h.router.navigate('about', true);
      await h.settle();
      h.router.navigate('', true);
      await h.settle();
      const last = h.shown[h.shown.length - 1];
      if (first.endsWith('flow')) {
        expect(h.flows.restaurantListQZ).toHaveBeenCalledTimes(1);
        // The venue list handler is a spy and shows nothing itself, so the last recorded screen is
        // still the `about` screen from the detour.
        expect(last.screen).toBe('views/about-view');
      } else {
        expect(h.flows.restaurantListQZ).not.toHaveBeenCalled();
        expect(last.screen).toBe(first);
        expect(last.options.stackMethod).toBe('replaceAll');
      }
    },
  );

  it('the home screen clears the venue and lists the saved venues with the search setting', async () => {
    const h = await harness({ settings: { rootView: '', showHomeSearch: true } });
    h.router.navigate('about', true);
    await h.settle();
    h.router.navigate('', true);
    await h.settle();
    expect(h.app.setCurrentVenue).toHaveBeenCalledWith(null, false);
    // Index 0 is the `about` screen of the detour; the home screen is the second one shown.
    expect(h.shown[1].options).toMatchObject({ collection: h.app.savedVenues, showSearch: true });
  });

  it("the status-ordered list opens an event venue's events and any other venue's menu", async () => {
    const h = await harness({ settings: { rootView: 'restaurantListByStatus' } });
    h.router.navigate('about', true);
    await h.settle();
    h.router.navigate('', true);
    await h.settle();
    expect(h.app.shouldShowBanner).toBe(true);
    const { onVenueSelected } = h.shown[1].options;
    const events = venue({ eventFlag: 1 });
    const plain = venue({ id: 8 });
    // The venue's event flag picks the path: id 7 goes to the events handler by its id, while the
    // plain venue is handed to the outlet handler as a whole record.
    onVenueSelected(events);
    onVenueSelected(plain);
    expect(h.flows.moreevents).toHaveBeenCalledWith(7, null, null, false, true);
    expect(h.flows.venueoutlet).toHaveBeenCalledWith(plain, false, false, true);
  });
});

describe('needs a venue', () => {
  it.each(['chooseService', 'chooseSlot', 'cashChangeQuestion', 'cashChange'] as const)(
    '%s without a venue shows nothing and goes to the first screen',
    async (handler) => {
      const h = await harness();
      // Leaving the empty fragment first makes the fallback visible: ending on the empty fragment
      // then means the handler really navigated there.
      h.router.navigate('about', true);
      await h.settle();
      h.router[handler]();
      await h.settle();
      expect(h.modals).toEqual([]);
      expect(h.router.currentFragment()).toBe('');
      expect(h.flows.restaurantListQZ).toHaveBeenCalledTimes(1);
    },
  );

  it('choosePayment without a store goes to the first screen; with one it shows the payment choice', async () => {
    const h = await harness();
    h.router.navigate('choose-payment', true);
    await h.settle();
    expect(h.shown).toEqual([]);
    expect(h.router.currentFragment()).toBe('');
    h.app.store = storeDouble();
    h.router.navigate('choose-payment/true', true);
    await h.settle();
    // The route parameter arrives as the string 'true', not as a boolean.
    expect(h.shown[0]).toMatchObject({
      screen: 'views/choose-payment-view',
      options: { forceCardSelect: 'true', header: { left: 'Cancel', title: 'Payment method' } },
    });
  });
});

describe('anchor views', () => {
  // The entries above the anchor are replaced, which is length - index - 1: with length 4 and
  // anchor 1 that is 2. A missing anchor has index -1, so the same sum gives 4, the whole stack.
  // The third column matters only when the anchor is missing.
  it.each([
    // [stack length, anchor index, when missing, placement]
    [4, 1, 'replaceAll', { stackMethod: 'replaceAll', replaceLength: 2 }], // the review screen above `basket`
    [4, 3, 'replaceAll', {}], // the anchor on top: pushed
    [4, -1, 'replaceAll', { stackMethod: 'replaceAll', replaceLength: 4 }], // no anchor: the whole stack
    [4, -1, 'push', {}],
    [3, 0, 'push', { stackMethod: 'replaceAll', replaceLength: 2 }],
  ] as const)('length %i, anchor %i (%s): %j', (length, index, missing, placement) => {
    expect(placeAbove(length, index, missing)).toEqual(placement);
  });

  // The bottom entry is the anchor. Over three entries the upper two are replaced, over one the
  // screen is simply pushed, and over an empty stack it becomes the only entry.
  it.each([
    [
      ['', 'outlet/5', 'checkout'],
      ['', 'stripe-finished'],
    ],
    [[''], ['', 'stripe-finished']],
    [[], ['stripe-finished']],
  ])('a finished route over %j leaves the bottom entry only: %j', async (stack, after) => {
    const h = await harness();
    // Writes the entries straight onto the stack without routing, so no handler runs and the
    // current fragment stays empty.
    h.stackUp(...stack);
    h.router.navigate('stripe-finished', true);
    await h.settle();
    expect(h.stack()).toEqual(after);
    expect(h.shown[0].options.header).toMatchObject({
      leftComponent: trusted('<closeIcon/>'),
      title: 'Processing payment',
    });
  });

  // The anchor here is `checkout`. At index 2 of five entries it leaves 5 - 2 - 1 = 2 to replace,
  // which takes away the card choice and the loading screen. When it is not on the stack, all
  // three entries are replaced.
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
    // The id is passed to the store as the string taken from the fragment, and the store's order
    // becomes the screen's model.
    expect(h.shown[0].options.model.id).toBe('42');
    // The header gets the venue's plain attributes, not the model itself.
    expect(h.shown[0].options.header).toEqual({ venue: { id: 7 } });
    expect(h.shown[0].effect).toBeUndefined();
  });

  it('verify-code replaces the sign-up screen on top only', async () => {
    const h = await harness();
    h.stackUp('', 'create-account');
    h.router.verifyCode({ phone: '+44', user: 'u' });
    await h.settle();
    expect(h.shown[0].options).toMatchObject({ phone: '+44', stackMethod: 'replaceAll', replaceLength: 1 });
    // The handler was called directly, not through a route, and it still moved the address: the
    // new entry carries the fragment `verify-code`.
    expect(h.stack()).toEqual(['', 'verify-code']);
  });
});

describe('modal routes', () => {
  const opened = async (
    handler: 'chooseService' | 'chooseSlot' | 'restaurantFilter' | 'allergyInformation',
  ) => {
    const h = await harness();
    h.app.currentVenue = venue();
    h.router.navigate('outlet/5', true);
    // The outlet handler is a spy and puts nothing on the stack, so its entry is added by hand to
    // match the address the modal opens over.
    h.stackUp('outlet/5');
    h.router[handler]();
    await h.settle();
    const routes: unknown[] = [];
    // Listening starts only after the modal is open, so `routes` holds just the events raised by
    // ending it.
    h.router.on('route', (name: unknown) => routes.push(name));
    return { h, modal: h.modals[0], routes };
  };

  // Columns are the handler, how the modal ends, the value it ends with, the fragment afterwards
  // and the route events raised. A target may be a string or an object, and its leading `#` is
  // dropped. `skipRedirect` leaves the address on the modal. The filter goes to the empty fragment
  // even when the value names `basket`.
  it.each([
    ['chooseService', 'close', undefined, 'outlet/5', ['outlet']],
    ['chooseService', 'success', { fragment: '#basket' }, 'basket', ['basket']],
    ['chooseService', 'close', '#basket', 'basket', ['basket']],
    ['chooseSlot', 'close', { skipRedirect: true }, 'choose-slot', []],
    ['chooseSlot', 'success', undefined, 'outlet/5', ['outlet']],
    ['restaurantFilter', 'success', { fragment: 'basket' }, '', ['restaurantListQZ']],
    ['allergyInformation', 'close', undefined, 'outlet/5', []],
  ] as const)(
    '%s ended by %s(%j) returns to "%s" without a handler run',
    async (handler, end, value, back, routes) => {
      const { h, modal, routes: raised } = await opened(handler);
      modal[end](value);
      expect(h.router.currentFragment()).toBe(back);
      // The single call comes from opening `outlet/5` in the setup. A second one would mean the
      // screen under the modal was built again on return.
      expect(h.flows.outlet).toHaveBeenCalledTimes(1);
      expect(h.flows.basket).not.toHaveBeenCalled();
      expect(h.flows.restaurantListQZ).not.toHaveBeenCalled();
      // Listeners can still hear a route event although no handler ran. After `skipRedirect`, and
      // after the allergy modal, not even the event is raised.
      expect(raised).toEqual(routes);
    },
  );

  it('hands the filter modal a copy of the filter, which stays as the filter service keeps it', async () => {
    const h = await harness();
    const filter = { delivery: true, categories: ['bar'] };
    h.router.restaurantFilter(filter);
    await h.settle();
    // `showModal` writes the current fragment into the inner `options` object. Given the filter
    // itself, it would add a `fragment` key to the caller's filter, which the next check rules
    // out.
    expect(h.modals[0].options.options).toEqual({ ...filter, fragment: 'restaurants-filter' });
    expect(filter).toEqual({ delivery: true, categories: ['bar'] });
  });

  it('opens each modal on its own fragment with its options', async () => {
    const { h, modal } = await opened('chooseService');
    expect(modal).toMatchObject({
      screen: 'views/choose-service-view',
      fragment: 'choose-service',
      options: { venue: h.app.currentVenue, backdrop: true, keepActiveViewVisible: true },
    });
  });

  it("cash change: the question's answer and close go to their callbacks; the amount to the callback", async () => {
    const h = await harness();
    h.app.currentVenue = venue();
    const yes = vi.fn();
    const no = vi.fn();
    h.router.cashChangeQuestion(yes, no);
    await h.settle();
    h.modals[0].success({ amount: '20' });
    // The double keeps both callbacks and lets either be called at any time, so one modal is
    // enough to test the answer and the close.
    h.modals[0].close({ dontWantChange: true });
    expect(yes).toHaveBeenCalledWith({ amount: '20' });
    expect(no).toHaveBeenCalledWith({ dontWantChange: true });
    // The callback is also handed to the screen in its options, besides being run when the modal
    // succeeds.
    expect(h.modals[0].options.successCallback).toBe(yes);
    const amount = vi.fn();
    h.router.cashChange(amount);
    await h.settle();
    expect(h.modals[1]).toMatchObject({ fragment: 'cash-change', options: { stackMethod: 'replaceView' } });
    h.modals[1].success({ amount: '50' });
    expect(amount).toHaveBeenCalledWith({ amount: '50' });
  });

  it('the service message comes back 200 ms after each answer while disabled, else it is read once', async () => {
    const h = await harness();
    // Switched on only after the harness is ready, because its start waits on real timeouts. For
    // the same reason the handler's own promise is awaited below instead of calling `settle`.
    vi.useFakeTimers();
    const read = vi.fn();
    h.app.on('message:read', read);
    h.app.message = { message: '<p>Closed today</p>', disable: true };
    await h.router.message();
    h.modals[0].success();
    // Answering and closing both ask for the message again, but one modal comes back, not two: the
    // count is 1 at 199 ms and 2 at 200 ms.
    h.modals[0].close();
    await vi.advanceTimersByTimeAsync(199);
    expect(h.modals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.modals).toHaveLength(2);
    expect(h.modals[1].effect).toBe(effects.None);
    // Without `disable`, success raises `message:read` once and no further modal opens, even after
    // 500 ms.
    h.app.message = { message: 'Hello' };
    await h.router.message();
    h.modals[2].success();
    await vi.advanceTimersByTimeAsync(500);
    expect(read).toHaveBeenCalledTimes(1);
    expect(h.modals).toHaveLength(3);
  });
});

describe('payment progress screens', () => {
  // All of these routes share one screen and differ only in message and title. A new payment route
  // of this kind needs a row here with both texts.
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
    // The full list is compared, so exactly one screen is shown, and its options name no stack
    // method, which means it is pushed onto the stack.
    expect(h.shown).toEqual([
      {
        screen: 'views/payment-loading-view',
        options: { messageText, header: { venue: { id: 7 }, title } },
        effect: undefined,
        fragment,
      },
    ]);
  });

  it('complete-payment keeps the token out of reach of a route, then shows after the user fetch', async () => {
    const h = await harness();
    let answer: (() => void) | undefined;
    // The fetch double only stores its error callback, so the test decides when the request ends.
    h.app.user = Object.assign(new Backbone.Model({ id: 3 }), {
      fetch: (o: { error: () => void }) => (answer = o.error),
    });
    h.app.lastOrder = 'the last order';
    // The slash and the question mark would otherwise split the token into further route parts and
    // a query, so the address must carry them encoded.
    const page = { token: 'tok/with?odd=chars' };
    const done = h.router.completePayment(page);
    expect(window.location.hash).toBe('#complete-payment/tok%2Fwith%3Fodd%3Dchars');
    // The address changes at once, but the screen waits for the user fetch.
    expect(h.shown).toEqual([]);
    // The fetch ends in an error and the screen is shown all the same, so a failed refresh of the
    // user does not block finishing the payment.
    answer!();
    await done;
    expect(h.shown[0].options).toMatchObject({ model: 'the last order', hostedPaymentPage: page });
    h.router.navigate('about', true);
    window.history.back();
    // `history.back()` takes effect later, hence the polling. Matching the restored fragment gives
    // the decoded token back whole, followed by null, which Backbone passes when there is no
    // query.
    await vi.waitFor(
      () =>
        expect(h.router.match(h.router.currentFragment())).toEqual({
          handler: 'completePayment',
          args: ['tok/with?odd=chars', null],
        }),
      { interval: 1 },
    );
  });
});

describe('sign-in', () => {
  it('a secure screen reached signed out shows sign-in with the whole fragment to return to', async () => {
    const h = await harness();
    const Secure = screenDouble('views/orders-view', { secure: true });
    // A registry that answers every name with the secure double, already loaded. The harness's own
    // doubles are not marked secure and would be shown without a user.
    h.router.screens = { has: () => true, peek: () => Secure, load: async () => Secure };
    h.router.navigate('orders/history', true);
    await h.settle();
    // The application double sends a secure screen without a user to `login/` plus the current
    // fragment. The slash inside `orders/history` must not split it: it arrives as one argument,
    // with null for the missing query.
    expect(h.flows.login).toHaveBeenCalledWith('orders/history', null);
    expect(h.router.currentFragment()).toBe('login/orders/history');
    expect(h.shown).toEqual([]);
  });

  it('an outside item page of a secure screen opens after sign-in answers a user', async () => {
    const h = await harness();
    const External = screenDouble('views/external-item-view', { secure: true });
    h.router.screens = { has: () => true, peek: () => External, load: async () => External };
    const viewed = vi.fn();
    h.app.on('menuItem:view', viewed);
    const item = new Backbone.Model({ id: 4 });
    h.router.addExternalItem(item);
    // Here the sign-in handler is called directly, with an options object instead of a fragment to
    // return to, and the work continues in its callback.
    const [options] = h.flows.login.mock.calls[0];
    expect(options).toMatchObject({ navigate: true, animation: effects.Stack });
    // Sign-in that ends without a user renders nothing; only a user opens the page.
    options.callback(null);
    expect((External as unknown as { renders: unknown[] }).renders).toEqual([]);
    options.callback({ id: 1 });
    expect(viewed).toHaveBeenCalledWith(item);
    expect((External as unknown as { renders: unknown[] }).renders).toEqual([{ model: item }]);
    h.router.editExternalItem(new Backbone.Model({ item: {} }));
    // Editing renders the page with the action EDIT but does not raise `menuItem:view`, so the
    // count stays at the one from adding.
    expect(viewed).toHaveBeenCalledTimes(1);
    expect((External as unknown as { renders: { action?: string }[] }).renders[1].action).toBe('EDIT');
  });
});

describe('in-app browser', () => {
  const FEATURES = 'location=no,hardwareback=no,presentationstyle=fullscreen';
  // Only https opens in the in-app browser; http, phone and mail addresses go to the system. The
  // scheme is compared without regard to case, and the address is passed on exactly as written.
  it.each([
    [
      'https://venue.example/book',
      { url: 'https://venue.example/book', target: '_blank', features: FEATURES },
    ],
    ['HTTPS://VENUE.EXAMPLE/', { url: 'HTTPS://VENUE.EXAMPLE/', target: '_blank', features: FEATURES }],
    ['http://venue.example/', { url: 'http://venue.example/', system: true }],
    ['tel:+441234', { url: 'tel:+441234', system: true }],
    ['MAILTO:book@venue.example', { url: 'MAILTO:book@venue.example', system: true }],
  ])('%s opens as %j', async (url, opened) => {
    const h = await harness();
    h.router.launchInAppBrowser(url);
    expect(h.opened).toEqual([opened]);
    expect(captured).toEqual([]);
  });

  // Anything outside the accepted schemes is refused. The tab inside `java\tscript:` does not hide
  // the scheme, which is still recorded as `javascript:`, and an address without a scheme is
  // recorded as `none`.
  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['java\tscript:alert(1)', 'javascript:'],
    ['file:///etc/passwd', 'file:'],
    ['data:text/html,<script>x</script>', 'data:'],
    ['venue.example/book?token=abc', 'none'],
  ])('%s is not opened; only its scheme is recorded', async (url, scheme) => {
    const h = await harness();
    h.router.launchInAppBrowser(url);
    expect(h.opened).toEqual([]);
    expect(captured).toHaveLength(1);
    expect(captured[0].tags).toEqual({ scheme });
    expect(JSON.stringify(captured)).not.toContain(url.slice(scheme.length + 2));
  });

  it('does nothing without an address', async () => {
    const h = await harness();
    // An empty or missing address is neither opened nor reported, unlike one with a refused
    // scheme.
    h.router.launchInAppBrowser('');
    h.router.launchInAppBrowser(undefined);
    expect(h.opened).toEqual([]);
    expect(captured).toEqual([]);
  });

  it("booking opens the venue's link, else makes the venue current and shows the form", async () => {
    const h = await harness();
    // With no venue given and none current there is nothing to book, so no browser opens.
    h.router.booking();
    expect(h.opened).toEqual([]);
    h.router.booking(venue({ bookingLink: 'https://book.example/7' }));
    expect(h.opened[0]).toMatchObject({ url: 'https://book.example/7', target: '_blank' });
    const other = venue({ id: 9 });
    // This venue has no booking link, so it becomes the current venue before the form is shown for
    // it.
    await h.router.booking(other);
    expect(h.app.setCurrentVenue).toHaveBeenCalledWith(other);
    expect(h.shown[0]).toMatchObject({
      screen: 'views/booking-view',
      fragment: 'booking',
      options: { venue: other },
    });
  });
});

describe('missing pieces are reported, never skipped', () => {
  it('a route whose screen module is not in the build: a crash message and an alert', async () => {
    // An empty list leaves the registry without a single module. The start still works because the
    // first screen's handler is a spy that needs none.
    const h = await harness({ screens: [] });
    h.router.navigate('about', true);
    await h.settle();
    expect(h.shown).toEqual([]);
    expect(captured[0]).toMatchObject({
      message: 'The screen module "views/about-view" is not in this build.',
      tags: { screen: 'views/about-view' },
    });
    expect(h.alerts).toEqual(['Something went wrong, sorry about that! Please try again.']);
  });

  it('a screen chunk that fails to load is reported with its error', async () => {
    const h = await harness({ failing: ['views/demomode-view'] });
    h.router.navigate('demomode', true);
    await h.settle();
    // The module exists but its loader rejects, so the message differs from the missing-module one
    // and the loader's error text is kept in `extra`.
    expect(captured[0]).toMatchObject({
      message: 'The screen module "views/demomode-view" could not be loaded.',
      extra: { error: 'chunk failed' },
    });
    expect(h.alerts).toHaveLength(1);
  });

  it('a flow handler not given yet: a crash message naming it and an alert', async () => {
    const h = await harness();
    h.router.navigate('checkout', true);
    // No `settle` is needed: `checkout` is not one of the harness's spies and no flow supplies it,
    // so the report is made during the navigation itself.
    expect(captured[0]).toMatchObject({
      message: 'The route handler "checkout" is not in this build.',
      tags: { handler: 'checkout' },
    });
    expect(h.alerts).toHaveLength(1);
  });

  it('a screen that arrives after the guest moved on is not shown', async () => {
    const h = await harness();
    h.router.navigate('about', true);
    // The second navigation happens while the first screen is still loading. When `about` arrives,
    // the address has moved on, so it is dropped instead of covering the newer screen.
    h.router.navigate('demomode', true);
    await h.settle();
    expect(h.shown.map((s) => s.screen)).toEqual(['views/demomode-view']);
  });
});

describe('handlers with records', () => {
  it("pack items: the line's menu item's modifiers fragment, as a new entry, and the modifiers screen", async () => {
    const h = await harness();
    h.router.navigate('basket', true);
    await h.settle();
    // The fragment is built from the id of the menu item inside the basket line, 42, and not from
    // the pack item's id, 9.
    const line = new Backbone.Model({ item: new Backbone.Model({ id: 42 }) });
    const packItem = new Backbone.Model({ id: 9 });
    await h.router.packItems(line, packItem);
    expect(h.shown.at(-1)).toMatchObject({
      screen: 'views/basket-modifiers-view',
      fragment: 'modifiers/42',
      options: { item: line, packItem },
    });
    expect(h.shown.at(-1)!.options.stackMethod).toBeUndefined();
    // Going back lands on `basket`, which proves that the modifiers fragment was added to the
    // browser history and did not replace the basket's entry.
    window.history.back();
    await vi.waitFor(() => expect(h.router.currentFragment()).toBe('basket'));
  });

  it('rewards menu items show only with more than one award menu item', async () => {
    const h = await harness();
    const award = (id: number) => ({ toJSON: () => ({ id }) });
    ((h.app.basket as any).availableAwards as unknown as { list: unknown[] }).list = [award(1)];
    h.router.navigate('rewards/choose-menu-item', true);
    await h.settle();
    expect(h.shown).toEqual([]);
    ((h.app.basket as any).availableAwards as unknown as { list: unknown[] }).list = [award(1), award(2)];
    // The address is already on this route, so navigating there again would do nothing; the
    // handler is called directly to try it with two awards.
    await h.router.rewardsMenuItem();
    expect(h.shown[0].options).toEqual({ awardMenuItems: [{ id: 1 }, { id: 2 }] });
  });

  it('venue contact fetches the venue by id as query data when there is no store', async () => {
    const h = await harness();
    const fetch = vi.fn();
    h.router.records.newVenueList = () => ({ fetch });
    // The encoded slashes decode to `1/../users`. Sent as the `ids` query value, the text cannot
    // alter the path of the request, as it could if it were joined to the url.
    h.router.navigate('venue-contact/1%2F..%2Fusers', true);
    const [{ data, success }] = fetch.mock.calls[0];
    expect(data).toEqual({
      ids: '1/../users',
      expand: 'offers,settings,hours,paymentProviders,allEventTimes,availableslots,features,map',
    });
    const found = venue();
    // The screen appears only once the fetch succeeds, with the first venue of the returned list
    // as its model.
    success({ first: () => found });
    await h.settle();
    expect(h.shown[0]).toMatchObject({ screen: 'views/venue-contact-view', options: { model: found } });
  });

  it('the application switcher hides the tabs even when it is not shown', async () => {
    const h = await harness();
    const destroyed = vi.fn();
    h.app.on('tabs:destroy', destroyed);
    let render = false;
    const Switcher = screenDouble('views/application-list-view', { shouldRenderView: () => render });
    h.router.screens = { has: () => true, peek: () => Switcher, load: async () => Switcher };
    // With `shouldRenderView` false no screen is shown, but `tabs:destroy` is raised anyway, which
    // is why two calls are counted below.
    h.router.navigate('applications', true);
    expect(h.shown).toEqual([]);
    render = true;
    // A different fragment is needed for the route to run again. The handler shows the screen
    // under plain `applications`, so the extra part is gone from the address.
    h.router.navigate('applications/x', true);
    expect(destroyed).toHaveBeenCalledTimes(2);
    expect(h.shown[0]).toMatchObject({ fragment: 'applications', options: { stackMethod: 'replaceAll' } });
  });

  it("new addresses and cards belong to the user, in the venue's country", async () => {
    const h = await harness();
    h.app.currentVenue = venue({ country: 'IE' });
    // The name sits on the user object as a property and not among its attributes, and the new
    // card takes it from there.
    h.app.user = Object.assign(new Backbone.Model({ id: 3, addresses: new Backbone.Collection() }), {
      name: 'Ann Lee',
    });
    h.router.navigate('checkoutaddressnew', true);
    await h.settle();
    h.router.navigate('checkoutcardnew', true);
    await h.settle();
    const [address, card] = h.shown;
    // The venue's IE is used here, which differs from the double's default of GB, so the country
    // must come from the current venue.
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
