import type { AppEventBus } from '../libs/app-context';
import apiErrorCode from '../constants/apiErrorCode';
import { tr } from '../i18n/translations';
import type { HttpRequest } from '../libs/http';
import { appContext } from '../libs/app-context';
import { field } from '../libs/record-values';
import dialogs from '../shell/dialogs';
import { init, type ReorderBasket, type ReorderFailure } from './reorder';

// Re-ordering a past order: asks the service for the order's basket as it would be priced now,
// has the re-order service rebuild the ordering state around it, and lands the guest on the
// checkout, the basket or the menu. Every failure ends in one alert and no navigation.

export interface ReorderableOrder {
  getBasket(options: { success?: (answer: unknown) => void; error?: (xhr: HttpRequest) => void }): unknown;
}

/** What the re-order reads of the application object. */
interface OrderApp extends AppEventBus {
  basket?: { length: number } | null;
  router?: { showReorderedBasket(answer: ReorderBasket, toMenu: boolean): unknown } | null;
}

const NOT_AVAILABLE = 'This order is not available for reordering. Please choose another one.';
export const REPLACE_BASKET_QUESTION =
  'Reordering will replace the items in your basket. Do you want to continue?';

const app = (): OrderApp => appContext() as unknown as OrderApp;

/** The failure's answer as JSON, or nothing when it has none or it is not JSON. */
function answerOf(failure: unknown): unknown {
  const text = field(failure, 'responseText');
  if (typeof text !== 'string' || !text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const alert = (text: string, title: string): Promise<void> => dialogs.alert(tr(text), tr(title), tr('OK'));

/** The alert of a basket that cannot be had: title and text by the answer's code. */
export function basketRefused(xhr?: HttpRequest): Promise<void> {
  const code = field(answerOf(xhr), 'errorCode');
  if (code === apiErrorCode.REORDER_EVENT_ALREADY_ENDED)
    return alert('This event has already ended, you cannot reorder', 'Event ended');
  if (code === apiErrorCode.REORDER_NOT_AVAILABLE)
    return alert("We're sorry, reordering is not available at this time", 'Not Available');
  return alert(NOT_AVAILABLE, 'Not Available');
}

/** The alert of a rebuild that failed. */
export function rebuildFailed(failure?: ReorderFailure): Promise<void> {
  const code = field(failure, 'errorCode') ?? field(answerOf(failure), 'errorCode');
  if (code === apiErrorCode.REORDER_NOT_AVAILABLE) return alert(NOT_AVAILABLE, 'Not Available');
  return alert('An error ocurred to restore your basket. Try again later please.', 'Oops');
}

/** A basket with lines is replaced only when the guest says so. */
function mayReplaceBasket(): Promise<boolean> {
  if (!app().basket?.length) return Promise.resolve(true);
  return dialogs
    .confirm(tr(REPLACE_BASKET_QUESTION), tr('Reorder'), [tr('Cancel'), tr('Reorder')])
    .then((button) => button === 2);
}

/** The one entry of a re-order. */
export function reorder(order: ReorderableOrder): Promise<void> {
  return mayReplaceBasket().then((go) => {
    if (!go) return;
    order.getBasket({
      success: (answer) =>
        init(
          (answer ?? {}) as ReorderBasket,
          (basket, toMenu) => void app().router?.showReorderedBasket(basket, toMenu),
          (failure) => void rebuildFailed(failure),
        ),
      error: (xhr) => void basketRefused(xhr),
    });
  });
}

/** Order cards and the order screen raise `order:reorder`; this answers them. */
export function listenForReorders(bus: AppEventBus): void {
  bus.on('order:reorder', (order: ReorderableOrder) => void reorder(order));
}
