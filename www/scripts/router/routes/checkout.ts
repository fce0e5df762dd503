import { tr } from '../../i18n/translations';
import { field } from '../../libs/record-values';
import { aboveCheckout, placeAbove, venueJSON } from '../placement';
import { PAYMENT_FINISHED, PAYMENT_LOADING, type FinishedHandler, type LoadingHandler } from '../table';
import type { AreaHandlers, Router } from '../router';

// Checkout and payment: the checkout steps, cash change, payment progress and results.

/** A payment progress screen of the loading routes. */
function paymentProgress(router: Router, handler: LoadingHandler): Promise<void> {
  const route = PAYMENT_LOADING.find((r) => r.handler === handler)!;
  return router.showScreen('views/payment-loading-view', {
    messageText: tr(route.messageText),
    header: { venue: venueJSON(router.app), title: tr(route.title) },
  });
}

/** The finished routes: the screen stays above the bottom entry only. */
function paymentFinished(router: Router): Promise<void> {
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
      return paymentProgress(this, handler);
    },
  ]),
) as Record<LoadingHandler, (this: Router) => Promise<void>>;

const finishedHandlers = Object.fromEntries(
  PAYMENT_FINISHED.map(({ handler }) => [
    handler,
    function (this: Router) {
      return paymentFinished(this);
    },
  ]),
) as Record<FinishedHandler, (this: Router) => Promise<void>>;

export const checkoutHandlers = {
  ...progressHandlers,
  ...finishedHandlers,

  checkoutPhone(this: Router): Promise<void> {
    return this.showScreen('views/checkout-phone-view', {});
  },

  choosePayment(this: Router, forceCardSelect?: unknown): Promise<void> | undefined {
    const store = this.currentStore();
    if (!store) {
      this.navigate('', { trigger: true });
      return undefined;
    }
    const venue = store.getVenue();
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
    return this.showModalScreen('views/cash-change-question-view', options, undefined, (result) =>
      result.then(
        (value) => typeof success === 'function' && success(value),
        (reason) => typeof failure === 'function' && failure(reason),
      ),
    );
  },

  cashChange(this: Router, callback?: unknown): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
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
    const withId = id !== null && id !== undefined && id !== '';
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
    const token =
      typeof hostedPaymentPage === 'string' ? hostedPaymentPage : field(hostedPaymentPage, 'token');
    // Encoded, so a token holding "/" or "?" still matches its route when the history returns to it.
    this.navigateWithTrigger('#complete-payment/' + encodeURIComponent(String(token ?? '')));
    const show = (): Promise<void> =>
      this.showScreen('views/complete-payment-view', {
        model: this.app.lastOrder,
        header: { venue: venueJSON(this.app) },
        hostedPaymentPage,
      });
    const user = this.currentUser();
    if (!user) return show();
    return new Promise((resolve) => {
      const done = (): void => void show().then(resolve);
      user.fetch({ success: done, error: done });
    });
  },
} satisfies AreaHandlers;
