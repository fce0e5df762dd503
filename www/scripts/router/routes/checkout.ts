/*
 * Leads the guest from basket to paid order. The checkout handler is the gate: it tests what the
 * order still lacks in a fixed order, sends the guest to the first step that is open, and shows
 * the review screen only when no step remains. It shares the card step decision with the card
 * choice route, so the two agree. Handlers for payment progress and for returns from providers are
 * built from the providers' tables and merged into the exported object. The rest show single
 * steps, modals and results, reading the basket, last order and payment type from the app.
 */
import serviceType from '../../constants/serviceType';
import { tr } from '../../i18n/translations';
import { field, idOf } from '../../libs/record-values';
import type Venue from '../../models/venue';
// Makes the venues' payment-provider lists, which the start does not carry.
import '../../models/payment-provider-collection';
import { ORDER_ID } from '../../services/payment-providers/provider';
import { TYPES_PAYMENT, type PaymentType } from '../../services/payment-types';
import { aboveCheckout, isRecord, openModalRoute, placeAbove, venueJSON } from '../placement';
import {
  PAYMENT_FINISHED,
  PAYMENT_LOADING,
  type FinishedHandler,
  type LoadingHandler,
} from '../../services/payment-providers';
import type { AreaHandlers, Router } from '../router';

// Checkout and payment: the checkout steps, cash change, payment progress and results.

/** A payment progress screen of the loading routes. */
function paymentProgress(router: Router, handler: LoadingHandler): Promise<void> {
  // The non-null mark holds because the handler names passed in come from this same table. The
  // first row with the name supplies the message and title.
  const route = PAYMENT_LOADING.find((r) => r.handler === handler)!;
  return router.showScreen('views/payment-loading-view', {
    messageText: tr(route.messageText),
    header: { venue: venueJSON(router.app), title: tr(route.title) },
  });
}

/** The finished routes: the screen stays above the bottom entry only. */
function paymentFinished(router: Router): Promise<void> {
  // The length is read first because an empty stack has no bottom entry: it gives -1, while any
  // other length gives index 0.
  const length = router.app.viewsStack.length;
  return router.showScreen('views/payment-finished-view', {
    header: {
      leftComponent: router.icon('closeIcon'),
      left: 'Cancel',
      venue: venueJSON(router.app),
      title: tr('Processing payment'),
    },
    ...placeAbove(length, length > 0 ? 0 : -1, 'replaceAll'),
  });
}

// One handler per provider's loading and finished route, from the providers' own tables.
const progressHandlers = Object.fromEntries(
  PAYMENT_LOADING.map(({ handler }) => [
    handler,
    function (this: Router) {
      // A plain function rather than an arrow, so this is the router at the time of the call,
      // while the handler name stays bound to its own table row.
      return paymentProgress(this, handler);
    },
  ]),
) as Record<LoadingHandler, (this: Router) => Promise<void>>;

/**
 * A return from a provider is only its word: the service says how the order being paid stands.
 * Without such an order (or venue) the guest is told the result comes later.
 */
function paymentReturned(router: Router): unknown {
  const app = router.app;
  // A missing order or id becomes an empty string, so the word undefined is never tested as an
  // order id.
  const id = String(idOf(app.lastOrder) ?? '');
  // All three are needed: a venue, a well-formed order id and the app's own follow-up. When they
  // are there, the app takes over and no screen is opened from here.
  if (app.currentVenue && ORDER_ID.test(id) && app.afterExternalOpen) {
    app.afterExternalOpen(id);
    return undefined;
  }
  return paymentFinished(router);
}

const finishedHandlers = Object.fromEntries(
  PAYMENT_FINISHED.map(({ handler }) => [
    handler,
    function (this: Router) {
      return paymentReturned(this);
    },
  ]),
) as Record<FinishedHandler, (this: Router) => unknown>;

/**
 * For these provider types the gate never asks for the security code, even when the provider's
 * requireCVC is set.
 */
const NO_CVC_CHECK = new Set([
  'PAYMENTSENSE',
  'PAYMENTSENSE_CYBERSOURCE',
  'OPTOMANY',
  'ADYEN',
  'EMERCHANT',
  'FREEDOMPAY3DS',
]);
/**
 * A wallet choice skips the provider lookup in the payment analysis, so it leads to neither a
 * security code step nor a provider type.
 */
const WALLETS = new Set(['GOOGLE_PAY', 'APPLE_PAY']);

/**
 * Only the table's own keys count. An inherited name such as toString, or a value that is not
 * text, gives undefined.
 */
const typeRecord = (key: unknown): PaymentType | undefined =>
  typeof key === 'string' && Object.hasOwn(TYPES_PAYMENT, key)
    ? (TYPES_PAYMENT as unknown as Record<string, PaymentType>)[key]
    : undefined;

/**
 * An empty stack gives undefined, which equals no route name.
 */
const topFragment = (router: Router): string | undefined => router.app.viewsStack.at(-1)?.options.fragment;

/** A step's route; when its screen is on top the guest left it unfinished, so it closes. */
function goToStep(router: Router, route: string): void {
  // The comparison is exact. If checkout asks for checkout-phone while that screen is on top, the
  // guest goes back one entry instead of opening the same step again.
  if (topFragment(router) === route) router.historyBack();
  else router.navigate(route, { trigger: true });
}

/**
 * What the card choice step does for the card provider: list the saved cards, add one, or, for a
 * provider that takes the card on its own page later, go on to checkout. The gate reads the same
 * answer, so it never sends the guest to a step that only sends them back.
 */
function cardStep(router: Router): 'list' | 'new' | 'checkout' {
  const app = router.app;
  const saved = app.getCardMethods() as { length: number } | undefined;
  // Saved cards come first, whatever the provider type is.
  if (saved?.length) return 'list';
  const type = field(app.getCardProvider(), 'type') as string | undefined;
  // An unknown type counts as a new card. OPTOMANY does too, even if the table lists it as using
  // an external form.
  return type && TYPES_PAYMENT.forExternalForm(type) && type !== 'OPTOMANY' ? 'checkout' : 'new';
}

/** What the payment choice still needs: the card choice, the security code, the provider. */
function paymentAnalysis(router: Router, venue: Venue, total: number, byPassCardSelect: unknown) {
  const app = router.app;
  // The caller must make sure there is a user; checkout runs this analysis only when one is signed
  // in.
  const user = router.currentUser()!;
  const method = user.get('selectedMethod');
  const current = typeRecord(app.currentPaymentType);
  // A payment type that is merely selected counts as the choice only while the payment choice
  // screen is on top. There it wins over the current type.
  const selected = topFragment(router) === 'choose-payment' ? typeRecord(app.selectedPaymentType) : undefined;
  const chosen = selected ?? current;
  // Either type being a card is enough, even when the other one is the chosen type.
  const isCard = current?.type === 'CARD' || selected?.type === 'CARD';
  const external = [app.currentPaymentType, app.selectedPaymentType].some(
    (key) => typeof key === 'string' && TYPES_PAYMENT.forExternalForm(key),
  );
  const savedCards = app.getCardMethods() as { length: number } | undefined;
  // For an external form the card choice is skipped when no cards are saved. With two saved cards
  // it is skipped only if the caller asked to bypass it.
  const skipCardChoice = external && (!savedCards?.length || !!byPassCardSelect);
  // An order with a total of 0 needs no card choice at this point.
  let needCardChoice = total > 0 && !skipCardChoice && isCard && app.shouldUserSelectAPaymentMethod();
  let needCvc = false;
  // No lookup is made for a wallet or an unknown type. The provider is then null, and the two
  // rules below do not apply.
  const provider =
    chosen && !WALLETS.has(chosen.type) ? venue.paymentProviders.forTypes([chosen] as never) : null;
  const providerType = provider?.get('type') as string | undefined;
  if (provider) {
    // This can turn the card choice back on after it was skipped above: an ADYEN card without
    // metadata has to be chosen again.
    if (providerType === 'ADYEN' && !app.shouldUserSelectAPaymentMethod() && !field(method, 'metadata'))
      needCardChoice = true;
    // A card just entered for WORLDPAYACCESS is exempt, as are the types in the set above.
    const cvcRule =
      !!provider.get('requireCVC') &&
      !NO_CVC_CHECK.has(providerType!) &&
      !(field(method, '$newCard') && providerType === 'WORLDPAYACCESS');
    // The code is asked for only when a selected card has a created value and does not yet carry a
    // code.
    needCvc = !!method && !!field(method, 'created') && !field(method, 'cvc') && cvcRule;
  }
  return { method, isCard, needCardChoice, needCvc, providerType };
}

/**
 * Counts the ways to pay. Two providers, one of them with Apple Pay, give 3; wallets add 1 in
 * total, however many providers support them.
 */
function paymentOptions(venue: Venue | undefined): number {
  const providers = venue?.paymentProviders;
  if (!providers) return 0;
  const wallet = providers.some((p) => p.supportsApplePay() || Number(p.get('googlepay')) > 0);
  return providers.length + (wallet ? 1 : 0);
}

/** "Delivery"/"Collection" slot titles: with an event per slot, else per time. */
function slotTitle(router: Router, withEvent: [string, string], withoutEvent: [string, string]): string {
  // The first text of each pair is for delivery, the second for collection. With an event only
  // seat service picks the first; without one, a delivery does so too.
  const app = router.app;
  const seat = app.getServiceType() === serviceType.SEAT;
  if (app.currentEvent) return tr(seat ? withEvent[0] : withEvent[1]);
  return tr(app.deliveryState === true || seat ? withoutEvent[0] : withoutEvent[1]);
}

export const checkoutHandlers = {
  ...progressHandlers,
  ...finishedHandlers,

  // Walks through the conditions from top to bottom and returns at the first one not met. The
  // order matters: later tests rely on the user, payment type and card settled by earlier ones.
  checkout(this: Router, byPassCardSelect?: unknown): unknown {
    if (!this.needsVenue()) return undefined;
    const app = this.app;
    const basket = app.basket;
    if (!basket?.memTotal) {
      // The steps read the check's total: a basket not yet checked is checked first.
      app.checkDiscount({
        expand: app.pickupSlot || app.pickupTime ? 'total' : 'slots,ASAP,total',
        // The whole gate starts again with the same bypass argument, now that the total can be
        // read.
        success: () => void this.checkout(byPassCardSelect),
        error: (xhr: unknown, _nothing: unknown, sentDelta: unknown) =>
          app.handleBasketError(xhr, undefined, Array.isArray(sentDelta) ? sentDelta : undefined),
      });
      return undefined;
    }
    const venue = ((this.currentStore()?.getVenue() as unknown) ?? app.currentVenue) as Venue;
    // A total that is missing or not a number becomes 0, and with 0 the card, security code and
    // billing address steps are all passed over.
    const total = Number(basket.memTotal.total) || 0;
    const user = this.currentUser();
    // The analysis reads the user and a payment type, so without both of them the neutral values
    // below stand in.
    const paying = !!user && !!(app.currentPaymentType || app.selectedPaymentType);
    const pay = paying
      ? paymentAnalysis(this, venue, total, byPassCardSelect)
      : { method: undefined, isCard: false, needCardChoice: false, needCvc: false, providerType: undefined };
    const method = pay.method;
    const billing = user?.get('billingAddressSelected');
    const location = app.outletLocation;
    if (!user) return goToStep(this, 'login');
    // A phone number is needed for a delivery, or when the domain or the venue's settings ask for
    // one.
    const needsPhone =
      app.deliveryState === true ||
      !!app.domain?.get('isPhoneFlag') ||
      !!venue.get('settings')?.requiresPhone;
    if (needsPhone && !user.get('phone')) return goToStep(this, 'checkout-phone');
    // Only an event order is sent to the slot step here. Any other order without a time gets that
    // far and meets the dialog near the end.
    if (app.currentEvent && !app.pickupSlot && !app.pickupTime) return goToStep(this, 'checkout-slots');
    // One provider with a wallet already counts as 2, so a guest coming straight from the basket
    // is offered the choice before a card is asked for.
    const severalOptions = paymentOptions(app.currentVenue as unknown as Venue) > 1;
    if (
      !(app.currentPaymentType || app.selectedPaymentType) ||
      (severalOptions && topFragment(this) === 'basket' && pay.needCardChoice)
    )
      return goToStep(this, 'choose-payment');
    // A card saved with one provider does not serve another: a provider type that differs from the
    // current payment type calls for a new choice. The last condition keeps external forms from
    // bouncing between here and the card step.
    if (
      total > 0 &&
      (pay.needCardChoice ||
        (pay.isCard && method && field(method, 'providerType') !== app.currentPaymentType)) &&
      cardStep(this) !== 'checkout'
    ) {
      // The old card is cleared before the step opens, so the unsuitable choice does not stay
      // selected.
      (user as unknown as { unset(name: string): void }).unset('selectedMethod');
      return goToStep(this, 'card-select');
    }
    if (total > 0 && pay.needCvc) return goToStep(this, 'card-update-cvc');
    const billingFeature = venue.hasBillingAddressFeature();
    // For these two provider types the billing address is needed even when no card is selected,
    // unlike the rule further down.
    if (
      total > 0 &&
      (pay.providerType === 'OPTOMANY' || pay.providerType === 'EMERCHANT') &&
      billingFeature &&
      !billing
    ) {
      // A guest with saved addresses gets the list; with none, the form for a new one opens
      // directly.
      if (this.userList('addresses')?.length) return this.navigate('#billingaddresslist', true);
      return this.billingaddressnew();
    }
    const methodProvider = field(method, 'providerType');
    // For the remaining card providers the address is asked for only once a card is selected. The
    // two PAYMENTSENSE types are exempt.
    if (
      total > 0 &&
      pay.isCard &&
      billingFeature &&
      method &&
      methodProvider !== 'PAYMENTSENSE' &&
      methodProvider !== 'PAYMENTSENSE_CYBERSOURCE' &&
      !billing
    )
      return goToStep(this, 'billingaddresslist');
    // A visit that left every optional field blank still counts: its answers are an empty record.
    if (location && location.hasCustomFields(venue) && !app.customFieldPath && !app.customFields)
      return goToStep(this, 'outlet-location/' + String(location.id) + '/custom-fields');
    // A missing time is reported in a dialog, not through a step, and the guest stays on the
    // present screen.
    if (!app.pickupTime && !app.pickupSlot) {
      app.showInvalidPickupTimeDialog();
      return undefined;
    }
    // Looks for the screen the review should sit above: the basket, then the order list, an
    // order's detail and last the outlet menu. Each search runs only if the ones before it found
    // nothing.
    let anchor = app.indexOfView('basket');
    if (anchor < 0) anchor = app.indexOfView('orders', false, true);
    if (anchor < 0) anchor = app.indexOfView('order-detail', false, true);
    if (anchor < 0 && app.outlet) anchor = app.indexOfView('outlet/' + String(idOf(app.outlet)));
    return this.showScreen('views/checkout-view', {
      model: { venue, outlet: app.outlet, basket: app.basket, user },
      header: {
        left: 'Cancel',
        venue: venueJSON(app),
        title: tr('Review order'),
        currentEvent: app.currentEvent,
      },
      ...placeAbove(app.viewsStack.length, anchor, 'replaceAll'),
    });
  },

  cardSelect(this: Router, address?: unknown): unknown {
    const app = this.app;
    const provider = app.getCardProvider();
    const step = cardStep(this);
    // Saved cards lead to the list, an external form goes straight back to the checkout route, and
    // everything else ends in the new card form.
    if (step === 'list')
      return this.showScreen('views/card-select-view', {
        model: this.currentUser(),
        address,
        paymentProvider: provider,
      });
    if (step === 'checkout') return this.navigate('checkout', true);
    // The options are merged over the new card route's defaults, so the form keeps its title and
    // blank card and gains the checkout settings.
    return this.cardNew({
      destination: 'checkout',
      showSaveToggle: true,
      paymentProvider: provider,
      shouldSetPaymentType: true,
    });
  },

  checkoutSlots(this: Router): Promise<void> {
    const app = this.app;
    // For an event the title speaks of choosing a slot; without one it names only the delivery or
    // collection time.
    return this.showScreen('views/checkout-slots-view', {
      model: { basket: app.basket },
      header: {
        left: 'Cancel',
        venue: venueJSON(app),
        title: slotTitle(
          this,
          ['Choose delivery slot', 'Choose collection slot'],
          ['Delivery time', 'Collection time'],
        ),
        currentEvent: app.currentEvent,
      },
    });
  },

  checkoutSlotsChild(this: Router, collection?: unknown, dayIndex?: unknown): Promise<void> {
    const app = this.app;
    // The collection and day are passed in memory and are not part of the fragment.
    this.navigateWithTrigger('#checkout-slots-child');
    return this.showScreen('views/checkout-slots-child-view', {
      model: { basket: app.basket, collection, selectedDayIndex: dayIndex },
      header: {
        left: 'Cancel',
        venue: venueJSON(app),
        title: slotTitle(this, ['Delivery slot', 'Collection slot'], ['Delivery time', 'Collection time']),
      },
    });
  },

  billingaddresslist(this: Router): unknown {
    const app = this.app;
    const user = this.currentUser();
    const method = user?.get('selectedMethod');
    // A selected card that carries its own address can settle the question: that address is handed
    // over as the billing address and the guest returns to checkout without seeing the list. An
    // address already chosen is left alone.
    if (
      typeRecord(app.currentPaymentType)?.type === 'CARD' &&
      method &&
      !user!.get('billingAddressSelected') &&
      field(method, 'address1')
    ) {
      app.setBillingAddressWithCardAddress(method);
      return this.navigate('#checkout', true);
    }
    const addresses = this.userList('addresses');
    // Only a list that exists and is empty leads to the new address form. An undefined list still
    // opens the list screen.
    if (addresses && addresses.length === 0) return this.navigate('#billingaddressnew', true);
    return this.showScreen('views/checkout-address-list-view', {
      collection: addresses,
      billingAddress: true,
    });
  },

  orderSuccess(this: Router): Promise<void> {
    const app = this.app;
    const stack = app.viewsStack;
    // Normally one bottom entry is kept, or two when home-rewards is at the bottom. With five
    // entries and home-rewards below, the index becomes 1; the minimum keeps it within a shorter
    // stack, and an empty one gives -1.
    const keep = stack[0]?.options.fragment === 'home-rewards' ? 2 : 1;
    return this.showScreen(
      'views/order-detail-view',
      {
        model: app.lastOrder,
        header: {
          leftComponent: this.icon('closeIcon'),
          left: 'Back',
          venue: venueJSON(app),
          title: tr('Confirmation'),
        },
        ...placeAbove(stack.length, Math.min(keep, stack.length) - 1, 'replaceAll'),
      },
      app.fx.Stack,
    );
  },

  chooseSlotChild(this: Router, collection?: unknown, index?: unknown): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    // An arrow, so it keeps the router: inside the back action this is the modal instead.
    const reopen = (): unknown => this.chooseSlot();
    // As the modal's own back control: close this one and open the slot choice again.
    function backButtonAction(this: { close(reason?: unknown): void }): void {
      // The modal is closed with skipRedirect before the slot choice is opened again; the
      // honourSkip option below belongs to this reason.
      this.close({ skipRedirect: true });
      void reopen();
    }
    return openModalRoute(
      this,
      '#choose-slot-child',
      'views/choose-slot-child-view',
      { collection, collectionIndex: index, backdrop: true, keepActiveViewVisible: true, backButtonAction },
      { honourSkip: true },
    );
  },

  checkoutPhone(this: Router): Promise<void> {
    return this.showScreen('views/checkout-phone-view', {});
  },

  choosePayment(this: Router, forceCardSelect?: unknown): Promise<void> | undefined {
    const store = this.currentStore();
    // Without a store there is no venue to pay at, so the guest is sent to the empty route and no
    // screen is shown.
    if (!store) {
      this.navigate('', { trigger: true });
      return undefined;
    }
    const venue = store.getVenue();
    // The value of forceCardSelect is passed through untested; the screen receives whatever the
    // caller gave.
    return this.showScreen('views/choose-payment-view', {
      model: { venue, outlet: this.app.outlet, basket: this.app.basket, user: this.app.user },
      header: {
        left: 'Cancel',
        venue: venueJSON(this.app),
        title: tr('Payment method'),
        currentEvent: this.app.currentEvent,
      },
      forceCardSelect,
    });
  },

  updateCardCvc(this: Router): Promise<void> {
    return this.showScreen('views/card-update-cvc-view', {});
  },

  checkoutaddresslist(this: Router): Promise<void> {
    return this.showScreen('views/checkout-address-list-view', { collection: this.userList('addresses') });
  },

  checkoutaddressnew(this: Router): Promise<void> {
    // Opens the address search with a new address to fill in; the options tell the screen it was
    // reached from checkout and name checkout as the redirect.
    return this.showScreen('views/address-search-view', {
      model: this.newUserAddress(),
      showSaveToggle: true,
      isFromCheckout: true,
      redirect: 'checkout',
    });
  },

  billingaddressnew(this: Router): Promise<void> {
    return this.showScreen('views/billing-address-new-view', { model: this.newUserAddress() });
  },

  checkoutcardnew(this: Router): Promise<void> {
    // Unlike the card choice route, this one gives the screen no provider, and its title names
    // card details.
    return this.showScreen(
      'views/card-detail-view',
      {
        destination: 'checkout',
        model: this.newUserCard(),
        shouldSetPaymentType: true,
        showSaveToggle: true,
        header: { title: tr('Card details'), currentEvent: this.app.currentEvent },
      },
      this.app.fx.Stack,
    );
  },

  cashChangeQuestion(this: Router, success?: unknown, failure?: unknown): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    this.navigateWithTrigger('#cash-change-question');
    const options = { backdrop: true, keepActiveViewVisible: true, successCallback: success };
    // The modal's result picks the callback: resolved calls success, rejected calls failure. A
    // value that is not a function is ignored, and an error thrown by success does not reach
    // failure.
    return this.showModalScreen('views/cash-change-question-view', options, undefined, (result) =>
      result.then(
        (value) => typeof success === 'function' && success(value),
        (reason) => typeof failure === 'function' && failure(reason),
      ),
    );
  },

  cashChange(this: Router, callback?: unknown): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    // Both the history entry and the view are replaced, so this question takes the place of the
    // one before it instead of piling up on top.
    this.navigateWithTrigger('#cash-change', { replace: true });
    const options = { backdrop: true, keepActiveViewVisible: true, stackMethod: 'replaceView' as const };
    return this.showModalScreen('views/cash-change-view', options, undefined, (result) =>
      result.then((value) => typeof callback === 'function' && callback(value)),
    );
  },

  budgetAwards(this: Router): Promise<void> {
    this.navigateWithTrigger('#budget-awards');
    return this.showScreen('views/budget-awards-view', {});
  },

  paymentFailed(this: Router, id?: unknown): Promise<void> {
    // Null, undefined and empty text mean no id; an id of 0 would count as one. The answer also
    // decides the header and the effect below.
    const withId = id !== null && id !== undefined && id !== '';
    // With an id the order comes from the store and may be undefined when the store does not know
    // it. Without one the last order is used.
    const order = withId ? this.currentStore()?.getOrder(id) : this.app.lastOrder;
    return this.showScreen(
      'views/payment-failed-view',
      {
        model: order,
        header: withId ? { venue: venueJSON(this.app) } : false,
        allowBackButton: true,
        ...aboveCheckout(this.app),
      },
      withId ? undefined : this.app.fx.Stack,
    );
  },

  processingPayment(this: Router): Promise<void> {
    // Takes the same place above the checkout as the failed payment screen, but always shows the
    // last order.
    return this.showScreen(
      'views/processing-payment-view',
      {
        model: this.app.lastOrder,
        header: { venue: venueJSON(this.app) },
        allowBackButton: true,
        ...aboveCheckout(this.app),
      },
      this.app.fx.Stack,
    );
  },

  /** A hosted payment page: after the user was fetched again, success or not. */
  completePayment(this: Router, hostedPaymentPage?: unknown): Promise<void> {
    // The page token authorises the payment: it stays with the screen, never in the history.
    if (!hostedPaymentPage) {
      // Reached from the history, without an order's answer: there is nothing to pay here.
      this.navigate('#checkout', { trigger: true, replace: true });
      return Promise.resolve();
    }
    if (!isRecord(hostedPaymentPage) || !this.app.lastOrder) {
      // From a link, without an order in hand, there is nothing to pay: the order's own status
      // when the link names one of the guest's orders, else the first screen.
      const id = typeof hostedPaymentPage === 'string' ? hostedPaymentPage : '';
      // A known id such as A1 leads to #order-detail/A1. The id is encoded, so a slash in it
      // cannot split the route into further parts.
      const known = id !== '' && !!this.currentStore()?.getOrder(id);
      this.navigate(known ? `#order-detail/${encodeURIComponent(id)}` : '', { trigger: true, replace: true });
      return Promise.resolve();
    }
    this.navigateWithTrigger('#complete-payment');
    // The last order and venue are read when this function runs, which with a signed-in user is
    // after the fetch has ended.
    const show = (): Promise<void> =>
      this.showScreen('views/complete-payment-view', {
        model: this.app.lastOrder,
        header: { venue: venueJSON(this.app) },
        hostedPaymentPage,
      });
    const user = this.currentUser();
    if (!user) return show();
    // The promise resolves only once the screen is shown, so a waiting caller covers the fetch
    // too. Both outcomes use the same callback, so a failed fetch does not hold the payment back.
    return new Promise((resolve) => {
      const done = (): void => void show().then(resolve);
      user.fetch({ success: done, error: done });
    });
  },
} satisfies AreaHandlers;
