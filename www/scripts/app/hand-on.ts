import type { Application } from './application';
import type { AppDeps, Attrs } from './deps';
import type { OrderingMembers } from './ordering';

// The application object's ordering calls: each is handed to the ordering helpers
// (`app/ordering`), which come with the ordering records.

/** The ordering helpers (`app/ordering`): the object hands these calls to them. */
const ORDERING_MEMBERS = [
  'setDefaultServiceType',
  'getDefaultServiceType',
  'getSelectedServiceType',
  'hasAvailableSlot',
  'setService',
  'selectNextSlot',
  'showInvalidPickupTimeDialog',
  'setDeliveryAddress',
  'setDeliveryProcessAsDone',
  'isDeliveryProcessDone',
  'setDeliveryProcessAsDoneAndGoToMenu',
  'checkIfBasketHasChanged',
  'checkDiscount',
  'handleBasketError',
  'showBasketErrors',
  'getProviderPaymentType',
  'addToBasket',
  'editBasketItem',
  'editExternalItem',
  'addItemToBasket',
  'addAwardToBasket',
  'removeAwardFromBasket',
  'selectPaymentProvider',
  'getCardProvider',
  'getCardMethods',
  'shouldUserSelectAPaymentMethod',
  'isBillingAddressRequired',
  'setBillingAddressWithCardAddress',
  'setBillingAddressInSelectedMethod',
  'saveWalletPayService',
  'afterPlaceOrder',
  'afterExternalOpen',
  'fetchNextUserOrder',
  'setNextUserOrder',
  'hasEarnedRewards',
  'showBarsClosedMessageForTakeAway',
  'showBarsClosedMessageForNotTakingOrders',
  'showBarsClosedMessageForDeliveryLocation',
  'showInvalidFieldsDialog',
  'getTermsAndPrivacy',
  'getMarketingText',
] as const satisfies readonly (keyof OrderingMembers)[];

type OrderingName = (typeof ORDERING_MEMBERS)[number];
// Every member of the helpers is handed on: a member left out of the list fails to compile here.
const HANDED_ON: [Exclude<keyof OrderingMembers, OrderingName>] extends [never]
  ? readonly OrderingName[]
  : never = ORDERING_MEMBERS;

/** The members of the helpers the object carries. */
export type OrderingCalls = Pick<OrderingMembers, OrderingName>;

/**
 * Gives the object each listed call. Before the helpers' module is in (only start-up calls that
 * early), a call waits for it and its result is lost.
 */
export function handOnOrdering(app: Application, deps: AppDeps): void {
  let ordering: OrderingMembers | undefined;
  const handOn = (name: OrderingName, args: unknown[]): unknown => {
    const run = (Members: NonNullable<ReturnType<AppDeps['records']['Ordering']['loaded']>>) => {
      ordering ??= new Members(app, deps);
      return (ordering[name] as (...given: unknown[]) => unknown)(...args);
    };
    const { Ordering } = deps.records;
    const Members = Ordering.loaded();
    if (Members) return run(Members);
    Ordering.load().then(run, () => undefined);
    return undefined;
  };
  for (const name of HANDED_ON) (app as unknown as Attrs)[name] = (...args: unknown[]) => handOn(name, args);
}
