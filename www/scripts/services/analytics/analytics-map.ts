/*
 * Turns an app event name and its payload into calls on an `Analytics` object. The handler from
 * `analyticsMap` looks in `SPECIAL` first, then in `NOUN_VERB_EVENTS`, and drops a name found in
 * neither. Set members become one internal event built from the name alone, while special entries
 * may read the payload and make several calls. Nothing here is remembered between events, so the
 * order of calls matters only to the `Analytics` object behind it.
 */
import type { AppWideEvents } from '../../libs/app-context';
import { field } from '../../libs/record-values';
import { reportableAddress, type Analytics } from './analytics';

// Which app events become analytics calls. Events not named here send nothing. Every name is
// one of the app-wide events (`AppWideEvents`): a name missing from that list fails to compile.

type EventName = keyof AppWideEvents;

/** Events reported as internal events: "ui-action", the noun, the verb, 1. */
const PAYMENT_FORM_EVENTS = (['render-form', 'external-form-load', 'refresh-token'] as const).flatMap(
  (step) => (['attempt', 'success', 'error'] as const).map((end) => `${step}-${end}` as const),
);

/**
 * The payload of these events is ignored, so an event whose data must be reported belongs in
 * `SPECIAL`. `Set<EventName>` checks the spelling at compile time, while the wider
 * `ReadonlySet<string>` lets `has` take any string. The generated parts multiply out: two
 * promocode verbs with three ends give 6 names, two payment nouns with nine form events give 18.
 */
export const NOUN_VERB_EVENTS: ReadonlySet<string> = new Set<EventName>([
  'search:button-tap',
  'filters:button-tap',
  'filters:button-apply-tap',
  'filters:backdrop-tap',
  'basket:attempt-without-service',
  'basketItem:tap',
  'basketItem:update-quantity-error',
  'loyalty:cards-view',
  'loyalty:toast-earn-both',
  'loyalty:toast-earn-stamps',
  'loyalty:toast-earn-rewards',
  'loyalty:toast-tap',
  ...(['add', 'remove'] as const).flatMap((verb) =>
    (['attempt', 'success', 'error'] as const).map((end) => `promocodes:${verb}-${end}` as const),
  ),
  'rewards:button-viewed',
  'rewards:button-tap',
  'rewards:view-close',
  'rewards:menu-items-view',
  'rewards:menu-items-close',
  ...(['add', 'remove'] as const).flatMap((verb) =>
    (['attempt', 'success', 'error'] as const).map((end) => `rewards:${verb}-${end}` as const),
  ),
  'payment:update-order-attempt',
  'payment:update-order-success',
  'payment:update-order-error',
  'payment:update-order-require-action',
  'payment:open-card-modal',
  'payment:open-cvv-modal',
  'payment-method:create-success',
  ...(['paymentsense', 'paymentsense-cvc'] as const).flatMap((noun) =>
    PAYMENT_FORM_EVENTS.map((verb) => `${noun}:${verb}` as const),
  ),
  'backbutton:close-inappbrowser',
  'user:create-attempt',
  'user:create-denied',
  'user:create-error',
  'user:resend-code-attempt',
  'user:resend-code-success',
  'user:resend-code-error',
  'user:activate-attempt',
  'user:activate-error',
  'user:change-attempt',
  'user:change-success',
  'user:change-error',
  'user:change-phone-attempt',
  'user:change-phone-success',
  'user:change-phone-error',
  'user:login-attempt',
  'user:login-denied',
  'user:login-error',
  'user:logout-attempt',
  'user:logout',
  'user:logout-error',
]);

/**
 * A missing or non-numeric field becomes NaN and then 0, so the event value is a number in every
 * case.
 */
const orderValue = (order: unknown): number => Number(field(order, 't')) || 0;

/**
 * `fragment` is a function so that the route is read when the event fires, not when the map is
 * built.
 */
type Special = (a: Analytics, payload: unknown, fragment: () => string) => void;

/**
 * Declared with string keys so that any event name can be looked up; the `satisfies` at the end
 * still holds the keys to real event names.
 */
const SPECIAL: Record<string, Special> = {
  'view:toggle': (a, _p, fragment) => a.trackInternalEvent('ui-action', 'view-toggle', fragment(), 1),
  'checkout-proccess:start': (a) => a.trackStartCheckout(),
  'checkout:attempt': (a) => a.trackInternalEvent('ui-action', 'checkout', 'attempt', 1),
  'checkout:success': (a, order) => {
    // With the object from `createAnalytics` each of these three calls is guarded separately, so a
    // purchase report that fails does not keep `checkoutSucceeded` from running.
    a.trackInternalEvent('ui-action', 'checkout', 'success', orderValue(order));
    a.trackPlaceOrder(order);
    // Called on success alone: after a failed checkout the begin-checkout mark stays, and a retry
    // for the same order logs no second start.
    a.checkoutSucceeded();
  },
  'checkout:error': (a, order) => a.trackInternalEvent('ui-action', 'checkout', 'error', orderValue(order)),
  'menuItem:view': (a, item) => a.trackItemView(item),
  'menuItem:search': (a, p) => a.trackSearch(field(p, 'searchTerm')),
  'user:create-success': (a, p) => {
    // The general rule does not run for names in `SPECIAL`, so the internal event has to be sent
    // by hand here.
    a.trackInternalEvent('ui-action', 'user', 'create-success', 1);
    a.trackCompleteRegistration(field(p, 'method'));
  },
  'user:activate-success': (a, p) => {
    a.trackInternalEvent('ui-action', 'user', 'activate-success', 1);
    a.trackCompleteRegistration(field(p, 'method'));
  },
  'user:login-success': (a, p) => {
    a.trackInternalEvent('ui-action', 'user', 'login-success', 1);
    a.trackLogin(field(p, 'method'));
  },
  'payment-method:selected': (a, p) =>
    a.trackAddPaymentInfo(field(p, 'paymentType'), field(p, 'providerType')),
  'delivery-address:selected': (a, address) => a.trackDeliveryInfo(address),
  'basketItem:update-quantity-success': (a, p) => {
    // Old 2 and new 5 give 3, reported as an increase of 3; old 5 and new 2 give -3, reported as a
    // removal of 3. A missing quantity counts as 0.
    const change = (Number(field(p, 'newQuantity')) || 0) - (Number(field(p, 'oldQuantity')) || 0);
    const line = field(p, 'model');
    // Both calls take a positive amount, hence the negation below; an unchanged quantity sends
    // nothing.
    if (change > 0) a.trackIncreaseItemQuantity(line, change);
    else if (change < 0) a.trackRemoveItem(line, -change);
  },
  'link-click': (a, address) =>
    a.trackInternalEvent('ui-action', 'link-click', reportableAddress(address), 1),
  'venue:selected': (a) => a.updateVenueInfo(),
} satisfies { [Name in EventName]?: Special };

/** The map of app events to analytics calls; `fragment` is the current route's, as reported. */
export function analyticsMap(analytics: Analytics, fragment: () => string) {
  return (event: string, payload?: unknown): void => {
    const special = SPECIAL[event];
    // Returning here keeps a name that is in both tables from being sent twice.
    if (special) return special(analytics, payload, fragment);
    if (!NOUN_VERB_EVENTS.has(event)) return;
    // The first colon splits the name: 'promocodes:add-error' has it at 10, giving action
    // 'promocodes' and label 'add-error'. Hyphens stay inside their part.
    const at = event.indexOf(':');
    analytics.trackInternalEvent('ui-action', event.slice(0, at), event.slice(at + 1), 1);
  };
}
