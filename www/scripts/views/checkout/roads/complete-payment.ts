import { tr } from '../../../i18n/translations';
import { field } from '../../../libs/record-values';
import type Card from '../../../models/card';
import Order from '../../../models/order';
import type { PaymentType } from '../../../services/template-helper';
import { OrderPlacement, type Road, type RoadTable } from '../order-placement';
import type { PaymentRecord } from '../order-request';

// The card types whose payment is finished on the complete-payment screen: the order is
// initialised, and its answer (with the page token) is handed to that screen.

type Fields = Record<string, unknown>;

/** PaymentSense's road waits less before the order's initialisation. */
export const PAYMENT_SENSE_WAIT_MS = 100;
export const COMPLETE_PAYMENT_WAIT_MS = 1000;

interface CompletePaymentRouter {
  completePayment(answer: Fields): unknown;
}

type Pm = (placement: OrderPlacement, entry: PaymentType, card: Card | undefined) => PaymentRecord;

// PaymentSense never takes a selected card: its page asks for the card itself.
const defaultRecord: Pm = (placement, entry) => placement.buildPmToSend(entry.value);
const selectedCardOr =
  (value: string): Pm =>
  (placement, _entry, card) => {
    if (!card) return placement.buildPmToSend(value);
    const record = card.toApiJSON() as PaymentRecord;
    // A card kept for this order only has a local id the service does not know.
    if (card.get('store') === false) delete record.id;
    return record;
  };

function completePaymentRoad(pm: Pm, wait: number): Road {
  return (placement, items, entry, extra) => {
    const request = placement.buildBasket(items, pm(placement, entry, extra as Card | undefined), entry);
    placement.deps.timers.setTimeout(() => {
      Order.init(request, {
        success: (answer: Fields | undefined) => {
          placement.isPlacingOrders = false;
          const order = field(answer, 'order') as Fields | undefined;
          // Without its order (a skipped payment included) there is nothing to pay or to show.
          if (!order || typeof order !== 'object') {
            placement.hideSpinner();
            void placement.deps.dialogs.alert(
              tr('Something went wrong, sorry about that! Please try again.'),
              tr('Error'),
            );
            return;
          }
          placement.addLastOrder(order);
          if (field(answer, 'shouldSkipRedirect')) {
            placement.hideSpinner();
            placement.afterPlaceOrder(placement.deps.app.lastOrder as Order);
            return;
          }
          // The spinner stays up until the screen's form has loaded.
          (placement.deps.app.router as unknown as CompletePaymentRouter | undefined)?.completePayment(
            answer!,
          );
        },
        error: (xhr) => placement.handleOrderCreationErrors(xhr, request.ot),
      });
    }, wait);
  };
}

export const roads = {
  processPaymentSenseOrder: completePaymentRoad(defaultRecord, PAYMENT_SENSE_WAIT_MS),
  processFreedompay3ds: completePaymentRoad(selectedCardOr('FREEDOMPAY3DS'), COMPLETE_PAYMENT_WAIT_MS),
  processAdyenDropinOrder: completePaymentRoad(selectedCardOr('ADYEN_DROPIN'), COMPLETE_PAYMENT_WAIT_MS),
} satisfies RoadTable;

OrderPlacement.addRoads(roads);
