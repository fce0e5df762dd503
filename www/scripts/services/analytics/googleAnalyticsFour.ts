/*
 * Sends GA4 events through `gtag`, which appends them to the page's `dataLayer`. `initialize` sets
 * up that queue and inserts the script; the other methods shape items, baskets and orders into
 * parameters and pass them to `send`, which adds the common ones. `trackView` stores the address
 * and title in `last`, and later item, basket and purchase events carry them, so a view should be
 * reported before the events that happen on it. Ids and app data are read afresh at each use.
 */
import { field } from '../../libs/record-values';
import {
  basketLines,
  currencyOf,
  currentVenue,
  isLine,
  itemPrice,
  linePrice,
  menuItemOf,
  orderLines,
  sectionNames,
  shippingOf,
  type AnalyticsEnv,
} from './env';
import { appIds, makerId, scriptAddress } from './ids';
import { insertScript } from './script';

// The GA4 tag: every event carries the common parameters; item, basket and purchase events the
// last screen that reached it.

type Params = Record<string, unknown>;

export function googleAnalyticsFour(env: AnalyticsEnv) {
  // Only 'idle' lets `initialize` go on; a failed load returns to it, so the next start can insert
  // the script again.
  let state: 'idle' | 'inserted' | 'loaded' = 'idle';
  // Both stay undefined until the first `trackView`.
  const last = { location: undefined as string | undefined, title: undefined as string | undefined };
  const gtag = (...args: unknown[]): void => env.window.gtag?.(...args);
  // The maker's id comes first when there is one, and the first entry is the one named in the
  // script address. An empty list is what silences `send`.
  const ids = () => [makerId(env.settings, 'G-'), ...appIds(env.settings, 'G-')].filter(Boolean) as string[];

  // Called for every event, so a change of venue shows in the next one. Two saved venues make
  // `is_multi_venue` true; one, none or a missing list make it false. The application and venue
  // keys are left out when there is no value for them.
  function common(): Params {
    const s = env.settings;
    const app = env.app();
    const venue = app.currentVenue;
    return {
      package_id: s.appId,
      app_name: s.appName,
      app_version: s.appVersion,
      root_view: s.rootView,
      is_multi_venue: (app.savedVenues?.length ?? 0) > 1,
      send_page_view: false,
      ...(s.app?.appId ? { application_id: s.app.appId } : {}),
      ...(venue ? { venue_id: field(venue, 'id'), venue_name: field(venue, 'name') } : {}),
    };
  }

  // A build without ids stays silent.
  const send = (name: string, params: Params = {}): void => {
    // The common values are spread last, so they win over an event parameter of the same name.
    if (ids().length) gtag('event', name, { ...params, ...common() });
  };
  const page = (): Params => ({ page_location: last.location, page_title: last.title });

  // Describes a menu item or a basket line and throws without a current venue. A given quantity
  // wins, even 0; otherwise a line reports its count and an item 1.
  function item(source: unknown, quantity: number | undefined): Params {
    const menuItem = menuItemOf(source);
    const line = isLine(source);
    const venue = currentVenue(env);
    const price = line ? source.getItemPrice() : itemPrice(menuItem);
    // Lines and menu items keep their modifiers under different names. Only the first one is
    // reported, as the variant.
    const modifiers = (line ? field(source, 'mods') : field(menuItem, 'modifiers')) as unknown[] | null;
    // Tested against null and undefined below, so a discount of 0 is still sent.
    const discount = line ? field(source, 'discount') : undefined;
    const categories: Params = {};
    // The names come outermost first: 'Food', 'Pizza', 'Large' fill `item_category`,
    // `item_category2` and `item_category3`.
    sectionNames(env, field(menuItem, 'sectionId')).forEach((name, index) => {
      categories[index ? `item_category${index + 1}` : 'item_category'] = name;
    });
    return {
      item_id: String(field(menuItem, 'id')),
      item_name: field(menuItem, 'name'),
      affiliation: field(venue, 'name'),
      currency: field(venue, 'ccy'),
      price,
      quantity: quantity ?? (line ? field(source, 'count') : 1),
      ...(discount !== undefined && discount !== null ? { discount } : {}),
      ...(Array.isArray(modifiers) && modifiers.length
        ? { item_variant: field(modifiers[0], 'internalName') }
        : {}),
      ...categories,
    };
  }

  // The value is price times quantity, so 4.5 and 2 report 9; a non-numeric price gives 0.
  function itemEvent(name: string, source: unknown, quantity: number | undefined, list?: string): void {
    const built = item(source, quantity);
    send(name, {
      currency: built.currency,
      value: (Number(built.price) || 0) * (Number(built.quantity) || 0),
      items: [built],
      ...page(),
      ...(list ? { item_list_name: list } : {}),
    });
  }

  // Shared by the checkout, basket, payment and delivery events. A null basket gives no items and
  // an undefined value, but a missing venue still throws.
  function basketParams(basket: unknown): Params {
    const b = basket as { total?(): number; getFirstPromocode?(): string | undefined } | null;
    const coupon = b?.getFirstPromocode?.();
    return {
      currency: currencyOf(env),
      value: b?.total?.(),
      items: basketLines(basket).map((line) => item(line, undefined)),
      ...page(),
      ...(coupon ? { coupon } : {}),
    };
  }

  return {
    initialize(): void {
      if (state !== 'idle') return;
      const w = env.window;
      // A page that already has a `dataLayer` keeps it, along with its own `gtag`.
      if (!w.dataLayer) {
        w.dataLayer = [];
        w.gtag = function gtag() {
          // The tag reads the arguments object itself.
          // eslint-disable-next-line prefer-rest-params
          w.dataLayer?.push(arguments);
        };
        gtag('js', env.now());
      }
      const wanted = ids();
      // The state is still idle at this point, so a start without ids does not block a later one.
      if (!wanted.length) return;
      gtag('js', env.now());
      // Guarded from the insertion on, so a second start while loading inserts nothing.
      state = 'inserted';
      // The address names one id; the others join through the `config` commands once the script
      // has loaded.
      insertScript(
        env.document,
        `${scriptAddress(env.settings, 'gtag')}?id=${encodeURIComponent(wanted[0])}`,
        () => {
          state = 'loaded';
          // The tag would otherwise send a page view of its own for each id, while views are
          // reported by `trackView`.
          for (const id of ids()) gtag('config', id, { send_page_view: false });
        },
        () => void (state = 'idle'),
      );
    },
    trackView(address: string, screenName: string): void {
      // Stored before sending, so later events carry this screen.
      last.location = address;
      last.title = screenName;
      send('screen_view', { page_title: screenName, page_path: address, page_location: address });
    },
    // The action becomes the event name: 'checkout', 'success', 20 sends the event 'checkout' with
    // `action` 'success' and `extra` 20.
    trackCustomEvent(action: string, label: unknown, value: number): void {
      send(action, { action: label, extra: value });
    },
    trackSearch: (term: string) => send('search', { search_term: term }),
    trackItemView: (source: unknown, list: string) => itemEvent('view_item', source, undefined, list),
    trackAddItem: (line: unknown, quantity: number | undefined, list: string) =>
      itemEvent('add_to_cart', line, quantity, list),
    trackRemoveItem: (line: unknown, quantity: number | undefined, list: string) =>
      itemEvent('remove_from_cart', line, quantity, list),
    trackStartCheckout: (basket: unknown) => send('begin_checkout', basketParams(basket)),
    trackViewBasket(basket: unknown, title: string, address: string): void {
      // Title and address come after the spread to replace those of the last screen; `last` itself
      // stays as it was.
      send('view_cart', { ...basketParams(basket), page_title: title, page_location: address });
    },
    trackLogin: (method: string) => send('login', { method }),
    trackCompleteRegistration: (method: string) => send('sign_up', { method }),
    trackAddPaymentInfo(basket: unknown, paymentType: unknown, providerType: unknown): void {
      send('add_payment_info', {
        ...basketParams(basket),
        payment_type: paymentType,
        provider_type: providerType,
      });
    },
    trackDeliveryInfo(basket: unknown, address: unknown): void {
      // An address without `getFormattedAddress` gives an undefined tier, and the event is still
      // sent.
      const formatted = (address as { getFormattedAddress?(): string } | null)?.getFormattedAddress?.();
      send('add_shipping_info', { ...basketParams(basket), shipping_tier: formatted });
    },
    trackPlaceOrder(order: unknown, basket: unknown): void {
      const venue = currentVenue(env);
      // The coupon is read from the basket, not the order, so the basket must still hold it when
      // the purchase is reported.
      const coupon = (basket as { getFirstPromocode?(): string | undefined } | null)?.getFirstPromocode?.();
      // Order lines name their fields differently from basket lines (`menuItemId`, `qty`), so they
      // are mapped here and not by `item`.
      send('purchase', {
        currency: field(venue, 'ccy'),
        transaction_id: String(field(order, 'id')),
        value: field(order, 'total'),
        affiliation: field(venue, 'name'),
        tax: field(order, 'tax') ?? 0,
        ...page(),
        ...(coupon ? { coupon } : {}),
        shipping: shippingOf(order),
        items: orderLines(order).map((line) => ({
          item_id: String(field(line, 'menuItemId')),
          item_name: field(line, 'name'),
          affiliation: field(venue, 'name'),
          currency: field(venue, 'ccy'),
          price: linePrice(line),
          quantity: field(line, 'qty'),
        })),
      });
    },
    updateVenueInfo(): void {
      if (!ids().length) return;
      const params = common();
      // `set` applies the values to events that follow, so call this after the venue has changed.
      gtag('set', params);
      const maker = makerId(env.settings, 'G-');
      // Configures the maker's id again with the venue included; app ids get the values through
      // `set` alone.
      if (maker) gtag('config', maker, params);
    },
  };
}
