/*
 * Builds the object the app calls for analytics and passes each call to the providers that have a
 * use for it. The providers share one `AnalyticsEnv` and keep their own state; the only state held
 * here is the last viewed address. On the way, addresses are redacted, the basket is fetched and
 * the list name is chosen. `initialize` has to come first, since the classic tag has no trackers
 * to send to before it.
 */
import type { AnalyticsCalls } from '../../libs/analytics-calls';
import { appContext } from '../../libs/app-context';
import { redactText } from '../../libs/redact';
import { captureMessage } from '../crash-report';
import settings from '../../settings';
import appEvents from '../../shell/app-events';
import type { AnalyticsApp, AnalyticsEnv } from './env';
import { facebook } from './facebook';
import { googleAnalytics } from './googleAnalytics';
import { googleAnalyticsFour } from './googleAnalyticsFour';

// The one entry point of analytics: each call fans out to the classic tag, GA4 and the phone's
// app events, in that order. Analytics never throw into the app: the first failure ends that
// call and goes to the crash report.

export const MENU_LIST = 'Menu Items List';
/**
 * Marks changes to a line already in the basket; views and first adds go out under `MENU_LIST`.
 */
export const BASKET_LIST = 'Basket Items List';

/** An address fit for analytics: token values of its query and fragment left out. */
export const reportableAddress = (address: unknown): string => redactText(String(address ?? ''));

export interface Analytics extends AnalyticsCalls {
  /** Begin checkout may be logged again: an order went through. */
  checkoutSucceeded(): void;
}

/**
 * Each call makes fresh providers with state of their own. `report` runs in the catch branch,
 * outside the protection of the try, so a replacement must not throw itself.
 */
export function createAnalytics(
  env: AnalyticsEnv,
  report: (error: unknown) => void = (error) =>
    captureMessage('Analytics call failed', { extra: { error: String(error) } }),
): Analytics {
  const classic = googleAnalytics(env);
  const ga4 = googleAnalyticsFour(env);
  const fb = facebook(env);
  let lastAddress: string | undefined;
  // A function, so every report reads the basket the app holds at that moment.
  const basket = () => env.app().basket;

  // Catches synchronous throws only; a provider method that became async would need its own
  // handling. If the classic tag throws for want of a venue, GA4 and the app events miss that one
  // call, and the next call starts afresh.
  const guard = (calls: () => void): void => {
    try {
      calls();
    } catch (error) {
      report(error);
    }
  };

  return {
    initialize: () =>
      guard(() => {
        classic.initialize();
        ga4.initialize();
        fb.initialize();
      }),
    trackView: (address, screenName) =>
      guard(() => {
        const path = reportableAddress(address);
        // Compared after redaction, so addresses that differ only in left-out token values count
        // as one view. Only direct repeats are dropped: A, A, B, A sends A, B, A.
        if (path === lastAddress) return;
        // Set before the providers run, so a view that fails is not tried again for the same
        // address.
        lastAddress = path;
        classic.trackView(path);
        ga4.trackView(path, screenName);
        fb.trackView(path);
      }),
    trackInternalEvent: (category, action, label, value) =>
      guard(() => {
        // `category` goes to the classic tag alone; GA4 uses the action as its event name.
        classic.trackEvent(category, action, label, value);
        ga4.trackCustomEvent(action, label, value);
      }),
    trackSearch: (term) => guard(() => ga4.trackSearch(term)),
    trackStartCheckout: () =>
      guard(() => {
        classic.trackStartCheckout(basket());
        ga4.trackStartCheckout(basket());
        fb.trackStartCheckout(basket());
      }),
    trackItemView: (item) =>
      guard(() => {
        classic.trackItemView(item, MENU_LIST);
        ga4.trackItemView(item, MENU_LIST);
        fb.trackItemView(item);
      }),
    trackAddItem: (line, quantity) =>
      guard(() => {
        classic.trackAddItem(line, MENU_LIST);
        ga4.trackAddItem(line, quantity, MENU_LIST);
        fb.trackAddItem(line, quantity);
      }),
    // GA4 and the app events get the difference, not the new count: going from 2 to 5 sends 3.
    trackIncreaseItemQuantity: (line, increase) =>
      guard(() => {
        classic.trackAddItem(line, BASKET_LIST);
        ga4.trackAddItem(line, increase, BASKET_LIST);
        fb.trackAddItem(line, increase);
      }),
    trackRemoveItem: (line, quantity) =>
      guard(() => {
        classic.trackRemoveItem(line, BASKET_LIST);
        ga4.trackRemoveItem(line, quantity, BASKET_LIST);
      }),
    trackViewBasket: (b, title, address) =>
      guard(() => ga4.trackViewBasket(b, title, reportableAddress(address))),
    trackLogin: (method) => guard(() => ga4.trackLogin(method)),
    trackCompleteRegistration: (method) =>
      guard(() => {
        // The default is filled in here for GA4; `facebook` applies its own, so it gets the method
        // as it came.
        ga4.trackCompleteRegistration(method ?? 'email');
        fb.trackCompleteRegistration(method);
      }),
    trackAddPaymentInfo: (paymentType, providerType) =>
      guard(() => {
        ga4.trackAddPaymentInfo(basket(), paymentType, providerType);
        fb.trackAddPaymentInfo();
      }),
    trackDeliveryInfo: (address) => guard(() => ga4.trackDeliveryInfo(basket(), address)),
    trackPlaceOrder: (order) =>
      guard(() => {
        classic.trackPlaceOrder(order);
        // GA4 also needs the basket, from which it takes the promocode.
        ga4.trackPlaceOrder(order, basket());
        fb.trackPlaceOrder(order);
      }),
    updateVenueInfo: () => guard(() => ga4.updateVenueInfo()),
    // `facebook` is the one provider that keeps a once-per-order mark.
    checkoutSucceeded: () => guard(() => fb.clearEvents()),
  };
}

/** The run's analytics, over the page, the settings and the application object. */
export const analytics: Analytics = createAnalytics({
  settings,
  // Wrapped in a function so that `appContext` is called at each use, not while this module loads.
  app: (): AnalyticsApp => appContext(),
  storage: localStorage,
  document,
  window: window as AnalyticsEnv['window'],
  now: () => new Date(),
  appEvents,
});
export default analytics;
