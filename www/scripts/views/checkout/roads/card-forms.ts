/*
 * Sends a card order to the service and decides from the answer how the placement ends, for two
 * card roads. Both roads build their request from the card record, send it through `init` after
 * the shared wait, and get the answer back as an object or undefined. A good order goes to
 * `finish`; an unusable answer or a failed request ends in an alert or the placement's error
 * handler. The 3-D Secure road hands the middle part to a service, which reports back through
 * three callbacks. Loading the module registers both roads on `OrderPlacement`.
 */
import { tr } from '../../../i18n/translations';
import type { HttpRequest } from '../../../libs/http';
import { field } from '../../../libs/record-values';
import Order from '../../../models/order';
import PaymentProvider from '../../../models/payment-provider';
import WorldpayAccessService from '../../../services/payment-providers/worldpayaccess';
import { INIT_WAIT_MS, OrderPlacement, type Road, type RoadTable } from '../order-placement';
import type { PaymentRecord } from '../order-request';

// The roads of the card providers whose cards come from hosted card forms: FreedomPay places the
// order with the card's tokens at once; Worldpay Access runs 3-D Secure between the order's
// initialisation and its end.

type Fields = Record<string, unknown>;

const GENERIC_TEXT = 'Something went wrong, sorry about that! Please try again.';

/**
 * An answer that is not an object, such as a string or null, reaches `success` as undefined, so
 * the roads need only test for a missing answer. A failed request never reaches `success`: it goes
 * to the placement's handler with the request's order type.
 */
function init(
  placement: OrderPlacement,
  request: Fields,
  success: (answer: Fields | undefined) => void,
): void {
  placement.deps.timers.setTimeout(() => {
    Order.init(request, {
      query: { applicationType: 'MOBILE' },
      success: (answer: unknown) =>
        success(answer && typeof answer === 'object' ? (answer as Fields) : undefined),
      error: (xhr) => placement.handleOrderCreationErrors(xhr, request.ot),
    });
  }, INIT_WAIT_MS);
}

/**
 * The guard `isPlacingOrders` is cleared without waiting for the alert to close.
 */
function failed(placement: OrderPlacement): void {
  placement.hideSpinner();
  placement.isPlacingOrders = false;
  void placement.deps.dialogs.alert(tr(GENERIC_TEXT), tr('Error'));
}

const navigate = (placement: OrderPlacement, fragment: string): unknown =>
  placement.deps.app.router?.navigate(fragment, { trigger: true });

/**
 * The order matters: `afterPlaceOrder` is given `app.lastOrder`, so `addLastOrder` has to run
 * first.
 */
function finish(placement: OrderPlacement, order: Fields): void {
  placement.isPlacingOrders = false;
  placement.addLastOrder(order);
  placement.afterPlaceOrder(placement.deps.app.lastOrder as Order);
}

export const processWorldpayAccess: Road = (placement, items, entry, extra) => {
  const record = extra as PaymentRecord;
  const request = placement.buildBasket(items, record, entry);
  const orderType = request.ot;
  init(placement, request, (answer) => {
    // An empty object counts as no answer, the same as undefined.
    if (!answer || !Object.keys(answer).length) {
      failed(placement);
      return;
    }
    placement.hideSpinner();
    const onOrder = (order: Fields): void => finish(placement, order);
    // Also called without a failure when the answer offers neither 3-D Secure nor a finished
    // order; the handler then gets undefined and the order type.
    const onError = (failure?: HttpRequest): void => {
      navigate(placement, '#checkout');
      placement.handleOrderCreationErrors(failure, orderType);
    };
    // Leaving 3-D Secure is not an error: the guard is released and the checkout shown again, with
    // no alert.
    const onExit = (): void => {
      placement.isPlacingOrders = false;
      navigate(placement, '#checkout');
    };
    const order = field(answer, 'order') as Fields | undefined;
    // Tested first, so an answer with both `has3ds` and `shouldSkipRedirect` still goes through
    // 3-D Secure. The loading screen is opened before the service takes over.
    if (field(answer, 'has3ds')) {
      const service = new WorldpayAccessService(new PaymentProvider(placement.getPaymentProvider() ?? {}));
      navigate(placement, 'worldpay-access-loading');
      service.handle3DS(answer, record as Fields, onOrder, onError, onExit);
    } else if (field(answer, 'shouldSkipRedirect') && order && typeof order === 'object') {
      onOrder(order);
    } else {
      onError();
    }
  });
};

export const processFreedomPay: Road = (placement, items, entry, extra) => {
  const record = extra as PaymentRecord;
  const toggle = document.querySelector<HTMLInputElement>('input[name="saveMyCard"]');
  // Set before `buildBasket`, which takes the record into the request. A form without the checkbox
  // means the card is not stored.
  record.store = toggle ? toggle.checked : false;
  const request = placement.buildBasket(items, record, entry);
  init(placement, request, (answer) => {
    placement.isPlacingOrders = false;
    placement.hideSpinner();
    const order = field(answer, 'order') as Fields | undefined;
    if (!answer || !order || typeof order !== 'object') {
      void placement.deps.dialogs.alert(tr(GENERIC_TEXT), tr('Error'));
      return;
    }
    finish(placement, order);
  });
};

export const roads = { processWorldpayAccess, processFreedomPay } satisfies RoadTable;

// Runs on import, so the module must be loaded before either road can be dispatched.
OrderPlacement.addRoads(roads);
