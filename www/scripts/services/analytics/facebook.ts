/*
 * Shapes analytics calls into named events with parameters and hands them to the phone's
 * `appEvents` object. Everything goes through `log`, and item views and adds share `itemEvent`,
 * which accepts a menu item or a basket line. The only state is `once`, filled by a checkout start
 * and emptied by `clearEvents`.
 */
import { field } from '../../libs/record-values';
import { currencyOf, isLine, itemPrice, menuItemOf, orderLines, type AnalyticsEnv } from './env';

// The phone's app-events service: screen views, items, checkout, registration, payment and
// purchase. Begin checkout is logged once per order.

const INITIATED_CHECKOUT = 'fb_mobile_initiated_checkout';

export function facebook(env: AnalyticsEnv) {
  let once: string[] = [];
  const log = (name: string, params: Record<string, unknown>, value?: number): void => {
    // Availability is checked per event; one that comes too early is dropped, not kept for later.
    if (env.appEvents.available) env.appEvents.logEvent(name, params, value);
  };

  function itemEvent(name: string, source: unknown, quantity?: number): void {
    const item = menuItemOf(source);
    const line = isLine(source);
    // A line prices itself, a menu item is read by `itemPrice`, and anything non-numeric becomes
    // 0. The quantity is not multiplied in; it travels as `fb_num_items`.
    const price = Number(line ? source.getItemPrice() : itemPrice(item)) || 0;
    log(
      name,
      {
        fb_content_type: 'product',
        fb_content_id: field(item, 'id'),
        fb_description: field(item, 'name'),
        fb_currency: currencyOf(env),
        fb_num_items: quantity ?? (line ? field(source, 'count') : 1),
      },
      price,
    );
  }

  return {
    // Nothing to load here, but `createAnalytics` calls `initialize` on every provider.
    initialize(): void {},
    trackView(address: string): void {
      log('fb_mobile_content_view', { fb_content_type: 'screen', fb_content_id: address });
    },
    trackEvent: log,
    trackItemView: (item: unknown) => itemEvent('fb_mobile_content_view', item),
    trackAddItem: (line: unknown, quantity?: number) => itemEvent('fb_mobile_add_to_cart', line, quantity),
    trackStartCheckout(basket: unknown): void {
      if (once.includes(INITIATED_CHECKOUT)) return;
      const b = basket as { count?(): number; total?(): number } | null;
      log(
        INITIATED_CHECKOUT,
        { fb_content_type: 'cart', fb_num_items: b?.count?.(), fb_currency: currencyOf(env) },
        b?.total?.(),
      );
      // Marked after logging: if `currencyOf` throws for want of a venue, the mark stays unset and
      // a later start can still be logged.
      once.push(INITIATED_CHECKOUT);
    },
    trackCompleteRegistration(method?: string): void {
      log('fb_mobile_complete_registration', { fb_registration_method: method || 'email' });
    },
    trackAddPaymentInfo(): void {
      log('fb_mobile_add_payment_info', { fb_success: '1' });
    },
    trackPlaceOrder(order: unknown): void {
      // An order without an `items` array gives no lines and a count of 0. Quantities are summed,
      // so lines of 2 and 1 report 3 items.
      const lines = orderLines(order);
      log(
        'fb_mobile_purchase',
        {
          fb_content_type: 'product',
          fb_content: lines.map((line) => ({
            id: field(line, 'menuItemId'),
            quantity: field(line, 'qty'),
            item_price: field(line, 'total'),
          })),
          fb_currency: currencyOf(env),
          fb_num_items: lines.reduce((sum: number, line) => sum + (Number(field(line, 'qty')) || 0), 0),
        },
        Number(field(order, 'total')) || 0,
      );
    },
    clearEvents(): void {
      once = [];
    },
  };
}
