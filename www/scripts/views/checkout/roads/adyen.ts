import { tr } from '../../../i18n/translations';
import type { HttpRequest } from '../../../libs/http';
import { field } from '../../../libs/record-values';
import { api, errorBody, type FailedRequest } from '../../../models/base/api';
import Order from '../../../models/order';
import AdyenService from '../../../services/adyen';
import { INIT_WAIT_MS, OrderPlacement, type Road, type RoadTable } from '../order-placement';
import type { PaymentRecord } from '../order-request';
import { _openInnapBrowser, loadingScreenOf, pageApp } from '../payment-page';

// Adyen cards: the order is initialised, then finished at once, after 3-D Secure 2 in the
// Adyen page, or after the issuer's own page reached through the ordering service's redirect.

type Fields = Record<string, unknown>;

const GENERIC_TEXT = 'Something went wrong, sorry about that! Please try again.';
const PAYMENT_ERROR_TEXT = 'Sorry, something went wrong processing your payment. Please try again';
/** After a verified payment, the order is finished this much later. */
export const FINISH_WAIT_MS = 1000;
/** The loading screen is up this long before the redirect page opens. */
export const REDIRECT_WAIT_MS = 800;

/** The message of a refused payment, else the general one. */
function refusal(failure?: HttpRequest | FailedRequest): string {
  const message = failure?.status === 402 ? errorBody(failure as FailedRequest)?.message : undefined;
  return typeof message === 'string' && message ? message : tr(PAYMENT_ERROR_TEXT);
}

export const processAdyenOrder: Road = (placement, items, entry, extra) => {
  const app = pageApp(placement);
  const request = placement.buildBasket(items, extra as PaymentRecord, entry);
  const orderType = request.ot;
  const finish = (): void => {
    placement.hideSpinner();
    placement.afterPlaceOrder(app.lastOrder as Order);
  };
  placement.deps.timers.setTimeout(() => {
    Order.init(request, {
      url: `${api('orders/init')}?applicationType=MOBILE`,
      keepLoading: true,
      success: (answer: unknown) => {
        placement.isPlacingOrders = false;
        const order = field(answer, 'order');
        // Without its order there is nothing to pay for or to follow.
        if (!answer || typeof answer !== 'object' || !order || typeof order !== 'object') {
          placement.hideSpinner();
          void placement.deps.dialogs.alert(tr(GENERIC_TEXT), tr('Error'));
          return;
        }
        placement.addLastOrder(order as Fields);
        const reply = answer as Fields;
        if (reply.has3ds && !reply.isRedirect) threeDS(placement, reply, finish);
        else if (reply.has3ds) redirect(placement, reply);
        else finish();
      },
      error: (xhr: HttpRequest) => placement.handleOrderCreationErrors(xhr, orderType),
    });
  }, INIT_WAIT_MS);
};

function threeDS(placement: OrderPlacement, answer: Fields, finish: () => void): void {
  const app = pageApp(placement);
  const adyen = new AdyenService(placement.getPaymentProvider() ?? {});
  const leave = (): void => {
    adyen.closeInAppBrowser();
    app.removeCustomBackButtonAction();
  };
  app.addCustomBackButtonAction(leave);
  adyen.handle3DS(
    answer,
    () => placement.deps.timers.setTimeout(finish, FINISH_WAIT_MS),
    (failure) => {
      placement.hideSpinner();
      // Its button goes back, which closes the page and leaves the guest on the checkout.
      setTimeout(() => {
        void placement.deps.dialogs.alert(refusal(failure), tr('Oops')).then(() => app.goBack());
      }, 0);
    },
    () => {
      placement.hideSpinner();
      app.removeCustomBackButtonAction();
    },
  );
}

function redirect(placement: OrderPlacement, answer: Fields): void {
  const loading = loadingScreenOf('ADYEN');
  if (loading) pageApp(placement).router?.navigate(loading, { trigger: true });
  placement.deps.timers.setTimeout(() => {
    _openInnapBrowser(
      placement,
      'ADYEN',
      String(answer.redirectPostUrl ?? ''),
      typeof answer.returnUrl === 'string' ? answer.returnUrl : undefined,
      { paymentUrl: answer.paymentUrl, PaReq: answer.paReq, TermUrl: answer.termUrl, MD: answer.md },
      true,
      typeof answer.successUrl === 'string' ? answer.successUrl : undefined,
    );
  }, REDIRECT_WAIT_MS);
}

export const roads = { processAdyenOrder } satisfies RoadTable;

OrderPlacement.addRoads(roads);
