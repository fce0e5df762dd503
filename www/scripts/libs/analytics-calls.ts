// The analytics facade as the rest of the app calls it (through `appContext().analytics` or the
// application object), without importing the providers.

export interface AnalyticsCalls {
  /** Starts the providers whose scripts have not loaded yet. */
  initialize(): void;
  trackView(address: string, screenName: string): void;
  trackInternalEvent(category: string, action: string, label: unknown, value: number): void;
  trackSearch(term: string): void;
  trackStartCheckout(): void;
  trackItemView(item: unknown): void;
  trackAddItem(line: unknown, quantity?: number): void;
  trackIncreaseItemQuantity(line: unknown, increase: number): void;
  trackRemoveItem(line: unknown, quantity?: number): void;
  trackViewBasket(basket: unknown, title: string, address: string): void;
  trackLogin(method: string): void;
  trackCompleteRegistration(method?: string): void;
  trackAddPaymentInfo(paymentType: unknown, providerType: unknown): void;
  trackDeliveryInfo(address: unknown): void;
  trackPlaceOrder(order: unknown): void;
  updateVenueInfo(): void;
}

export const ANALYTICS_CALLS = [
  'initialize',
  'trackView',
  'trackInternalEvent',
  'trackSearch',
  'trackStartCheckout',
  'trackItemView',
  'trackAddItem',
  'trackIncreaseItemQuantity',
  'trackRemoveItem',
  'trackViewBasket',
  'trackLogin',
  'trackCompleteRegistration',
  'trackAddPaymentInfo',
  'trackDeliveryInfo',
  'trackPlaceOrder',
  'updateVenueInfo',
] as const satisfies readonly (keyof AnalyticsCalls)[];
