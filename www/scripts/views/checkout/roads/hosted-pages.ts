/*
 * Takes an order from dispatch to a provider's payment page in the in-app browser. `PAGE_ROADS`
 * holds what differs between providers, and the `process…` functions prepare the card record and
 * any checks that must come before sending. Most then call `runPageRoad`, which sends the request,
 * checks the answer, shows the loading screen and opens the page after a short delay; Interac
 * sends through the placement instead and shares the later steps. The placement's
 * `isPlacingOrders` guard and spinner are shared state that has to be released on each way out.
 * Importing the module registers the roads.
 */
import { tr } from '../../../i18n/translations';
import type { HttpRequest } from '../../../libs/http';
import type { Backbone } from '../../../libs/mvc';
import { field } from '../../../libs/record-values';
import { api } from '../../../models/base/api';
import type Card from '../../../models/card';
import Order from '../../../models/order';
import type { PaymentType } from '../../../services/template-helper';
import settings from '../../../settings';
import { OrderPlacement, serviceCard, type Road, type RoadTable } from '../order-placement';
import type { PaymentRecord } from '../order-request';
import {
  _openInnapBrowser,
  createHandleUrls,
  loadingScreenOf,
  pageApp,
  type PageKind,
} from '../payment-page';
import {
  creditcallRecord,
  globalPayAddress,
  interacRecord,
  lloydsRecord,
  optomanyRecord,
  type AddressFields,
  type Fields,
  type VenueFields,
} from './hosted-page-records';

// The roads that pay on a hosted page: each initialises the order, shows its loading screen and
// opens its page in the in-app browser, which takes over until the page returns.

type Items = readonly unknown[];

/** The wait between the loading screen and the page, so the guest sees where they are going. */
export const PAGE_OPEN_DELAY_MS = 800;
const GENERIC_TEXT = 'Something went wrong, sorry about that! Please try again.';
const MOBILE = '?applicationType=MOBILE';

/** How one road differs from the others. */
interface PageRoad {
  /** Its page's kind, whose loading screen it shows (none: the page opens over the checkout). */
  kind: PageKind;
  /** The wait between the dispatch and `orders/init`. */
  wait: number;
  /**
   * Appended to the `orders/init` address as it stands, so it carries its own question mark.
   */
  query: '' | typeof MOBILE;
  /** The answer's fields the road cannot do without. */
  needs: readonly string[];
  /** Whether an answer that needs no payment page finishes the order at once. */
  skips: boolean;
  /** A further test of the answer. */
  accepts?(answer: Fields): boolean;
  /**
   * Read when the page is about to open; a missing value becomes an empty string.
   */
  page(answer: Fields): unknown;
  /**
   * Anything but a non-empty string is passed to the browser as undefined.
   */
  returnUrl(answer: Fields): unknown;
  /**
   * What is handed to the page along with its address. Usually a set of fields, but Moneris passes
   * the bare token; a road without it passes undefined.
   */
  record?(answer: Fields): unknown;
  hidden: boolean;
  /**
   * In milliseconds, handed to the browser as its last argument; undefined for roads that do not
   * set it.
   */
  showDelay?: number;
}

const alertGeneric = (placement: OrderPlacement): Promise<void> =>
  placement.deps.dialogs.alert(tr(GENERIC_TEXT), tr('Error'));

/** The selected card's API form (a card kept for this order only goes without its local id). */
function cardRecord(placement: OrderPlacement, card: Card | undefined, fallback: string): PaymentRecord {
  // No selected card means a record built from the payment type's name alone.
  if (!card) return placement.buildPmToSend(fallback);
  const record = serviceCard(card.toApiJSON());
  if (card.get('store') === false) delete record.id;
  return record;
}

/**
 * Zero and false are present values, so a `paymentTotal` of 0 does not make an answer incomplete.
 */
const present = (answer: Fields, name: string): boolean => {
  const value = field(answer, name);
  return value !== undefined && value !== null && value !== '';
};

/**
 * An empty `needs` list passes, and so does a road without `accepts`; with both absent only the
 * order itself is required.
 */
const complete = (road: PageRoad, answer: Fields): boolean =>
  road.needs.every((name) => present(answer, name)) && (road.accepts?.(answer) ?? true);

/** The answer's order as a record, or none. */
const orderOf = (answer: Fields | undefined): Fields | undefined => {
  // The truth test comes first because `typeof null` is also "object".
  const order = field(answer, 'order');
  return order && typeof order === 'object' ? (order as Fields) : undefined;
};

/**
 * The common road: the request after the wait, the answer checked, the loading screen, then the
 * page. Every outcome clears the placement's guard and spinner.
 */
function runPageRoad(
  placement: OrderPlacement,
  road: PageRoad,
  items: Items,
  entry: PaymentType,
  record: PaymentRecord,
  hooks: { beforeOpen?(answer: Fields): boolean; keepSpinner?: boolean } = {},
): void {
  const app = pageApp(placement);
  // Built before the wait, so the request is made from the items and record given at dispatch.
  const request = placement.buildBasket(items, record, entry);
  placement.deps.timers.setTimeout(() => {
    Order.init(request, {
      url: api('orders/init') + road.query,
      success: (answer: Fields | undefined) => {
        // Released as soon as an answer arrives, before it is judged, so the skip, alert and page
        // paths below need not do it themselves.
        placement.isPlacingOrders = false;
        if (!hooks.keepSpinner) placement.hideSpinner();
        const order = orderOf(answer);
        // Only the boolean true skips the page; a text "true" goes on to the checks below. This
        // comes before `complete`, since an order with nothing left to pay may lack the page's
        // fields.
        if (road.skips && order && field(answer, 'shouldSkipRedirect') === true) {
          placement.addLastOrder(order);
          placement.afterPlaceOrder(app.lastOrder as Order);
          return;
        }
        // Without its order there is no payment to follow, whatever else the answer holds.
        if (!answer || !order || !complete(road, answer)) {
          // Needed for roads with `keepSpinner`, whose spinner is still up at this point.
          placement.hideSpinner();
          void alertGeneric(placement);
          return;
        }
        showLoading(placement, road);
        // Comes before the hook because a hook may read `app.lastOrder`, as Paystack's does.
        placement.addLastOrder(order);
        // A hook returning false has dealt with the answer itself, either by opening the page with
        // its own record or by ending the order. Opening here as well would show the page twice.
        if (hooks.beforeOpen && !hooks.beforeOpen(answer)) return;
        openPage(placement, road, answer);
      },
      error: (xhr: HttpRequest) => placement.handleOrderCreationErrors(xhr, request.ot),
    });
  }, road.wait);
}

/**
 * A kind without a loading screen leaves the guest on the current screen.
 */
function showLoading(placement: OrderPlacement, road: PageRoad): void {
  const loading = loadingScreenOf(road.kind);
  if (loading) pageApp(placement).router?.navigate(loading, { trigger: true });
}

/**
 * Address, return address and record are worked out when the timer fires, not when it is set. With
 * a wait of 1000 ms before the request, the page opens 1800 ms after dispatch plus the time the
 * service takes.
 */
function openPage(placement: OrderPlacement, road: PageRoad, answer: Fields): void {
  placement.deps.timers.setTimeout(() => {
    placement.hideSpinner();
    _openInnapBrowser(
      placement,
      road.kind,
      String(road.page(answer) ?? ''),
      stringOrNone(road.returnUrl(answer)),
      road.record?.(answer),
      road.hidden,
      undefined,
      road.showDelay,
    );
  }, PAGE_OPEN_DELAY_MS);
}

/**
 * Lets an empty string count as no address, so callers have one case to test.
 */
const stringOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

/** The road's return address: the answer's when it is an address, else the build's fallback. */
export function returnOrigin(answer: Fields): string | undefined {
  const given = field(answer, 'returnUrl');
  if (typeof given === 'string' && given.indexOf('://', 1) > 0) return given;
  return stringOrNone(settings.paymentReturnOrigin);
}

/**
 * Without a current venue the fields are undefined and `billing` is false, which the record
 * builders accept.
 */
function venueFields(placement: OrderPlacement): VenueFields {
  const venue = pageApp(placement).currentVenue;
  return {
    ccy: venue?.get('ccy'),
    name: venue?.get('name'),
    locale: venue?.get('locale'),
    timezone: venue?.get('timezone'),
    billing: !!venue?.hasBillingAddressFeature(),
  };
}

/**
 * No selected address gives undefined, which the Lloyds record replaces with an empty set of
 * fields.
 */
const addressFields = (address: unknown): AddressFields | undefined =>
  address ? ((address as Backbone.Model).toJSON() as AddressFields) : undefined;

/**
 * Makes a reader for one named field, so a table entry can name the field instead of repeating a
 * function.
 */
const fromAnswer =
  (name: string) =>
  (answer: Fields): unknown =>
    field(answer, name);

/** The roads of this module, by the loading screens and pages of the ordering service. */
const PAGE_ROADS = {
  interac: {
    kind: 'INTERAC',
    wait: 1000,
    query: '',
    needs: ['ps_store_id', 'hpp_key', 'orderId', 'userId', 'paymentTotal'],
    skips: true,
    page: fromAnswer('redirectPostUrl'),
    returnUrl: fromAnswer('returnUrl'),
    record: interacRecord,
    hidden: false,
  },
  creditcall: {
    kind: 'CREDITCALL',
    wait: 1000,
    query: '',
    needs: [],
    skips: true,
    page: fromAnswer('redirectPostUrl'),
    returnUrl: returnOrigin,
    // The road's hook calls `createHandleUrls` with `returnOrigin(answer)!`. This test is what
    // makes that assertion hold: an answer without a usable return address ends in the alert
    // before the hook runs.
    accepts: (answer) => !!returnOrigin(answer),
    hidden: true,
  },
  lloyds: {
    kind: 'LLOYDS',
    wait: 1000,
    query: '',
    needs: [
      'token',
      'transactionDate',
      'transactionReference',
      'clientSecret',
      'paymentUrl',
      'redirectPostUrl',
    ],
    skips: true,
    page: fromAnswer('redirectPostUrl'),
    returnUrl: returnOrigin,
    // Same guarantee for the Lloyds hook, which also asserts the return address.
    accepts: (answer) => !!returnOrigin(answer),
    hidden: true,
  },
  hotel: {
    kind: 'HOTEL',
    wait: 100,
    query: '',
    needs: [],
    skips: false,
    page: fromAnswer('redirectPostUrl'),
    returnUrl: fromAnswer('returnUrl'),
    hidden: true,
  },
  stripe3DSecure: {
    kind: 'Stripe3DSecure',
    wait: 1000,
    query: MOBILE,
    needs: [],
    skips: true,
    page: fromAnswer('paymentUrl'),
    returnUrl: fromAnswer('returnUrl'),
    hidden: true,
  },
  optomany: {
    kind: 'OPTOMANY',
    wait: 1000,
    query: MOBILE,
    needs: ['token', 'clientSecret', 'paymentUrl', 'redirectPostUrl'],
    skips: true,
    page: fromAnswer('redirectPostUrl'),
    returnUrl: fromAnswer('returnUrl'),
    record: optomanyRecord,
    hidden: true,
  },
  globalPay: {
    kind: 'GLOBALPAY',
    wait: 1000,
    query: MOBILE,
    needs: ['clientConfig', 'returnUrl'],
    skips: true,
    // The address is not in the answer as such; it is put together from the parts in
    // `clientConfig`.
    page: (answer) => globalPayAddress((field(answer, 'clientConfig') ?? {}) as Fields),
    returnUrl: fromAnswer('returnUrl'),
    hidden: true,
  },
  paystack: {
    kind: 'PAYSTACK',
    wait: 1000,
    query: MOBILE,
    needs: [],
    skips: false,
    // Two levels deep and not listed in `needs`, because a Paystack answer without it is a
    // finished order, not a failure.
    page: (answer) => field(field(answer, 'initializeData'), 'authorization_url'),
    returnUrl: fromAnswer('returnUrl'),
    hidden: true,
  },
  emerchant: {
    kind: 'EMERCHANT',
    wait: 1000,
    query: MOBILE,
    needs: ['redirectPostUrl'],
    skips: true,
    page: fromAnswer('redirectPostUrl'),
    returnUrl: fromAnswer('returnUrl'),
    hidden: true,
  },
  monerisSecure: {
    kind: 'MONERIS_SECURE',
    wait: 1000,
    query: MOBILE,
    needs: [],
    skips: true,
    page: fromAnswer('redirectPostUrl'),
    returnUrl: fromAnswer('returnUrl'),
    record: fromAnswer('token'),
    hidden: true,
    showDelay: 5000,
  },
} satisfies Record<string, PageRoad>;

/** The billing address a road needs is missing: the guest is sent to choose one, nothing is sent. */
function missingBillingAddress(placement: OrderPlacement, text: string): boolean {
  // Returns true at once, while the alert is still open, so the caller must stop there. The guard
  // and spinner are released only after the guest closes the alert. False means the order may go
  // on: no address is required or one is already selected.
  const app = pageApp(placement);
  const user = app.user || undefined;
  if (!app.isBillingAddressRequired() || user?.get('billingAddressSelected')) return false;
  void placement.deps.dialogs.alert(tr(text), tr('Billing address required')).then(() => {
    placement.hideSpinner();
    placement.isPlacingOrders = false;
    app.router?.navigate('#billingaddresslist', { trigger: true });
  });
  return true;
}

/**
 * Turns null into undefined, the one form of "no card" that `cardRecord` is typed for.
 */
const card = (extra: unknown): Card | undefined => (extra as Card | null | undefined) ?? undefined;

/**
 * `processOrderInit` does the sending and calls back with the answer. From there the road applies
 * the same completeness test, loading screen and delayed opening as the others, and the page gets
 * `interacRecord`.
 */
const processInteracOrder: Road = (placement, items, entry) => {
  const road = PAGE_ROADS.interac;
  const request = placement.buildBasket(items, placement.buildPmToSend('INTERAC'), entry);
  placement.processOrderInit(request, (answer) => {
    if (!orderOf(answer) || !complete(road, answer)) {
      void alertGeneric(placement);
      return;
    }
    showLoading(placement, road);
    openPage(placement, road, answer);
  });
};

/**
 * Adjusts the table's road to the venue and the total before running it. A paid order at a live
 * venue must come back with all seven fields and a return address; a demo venue stops at an alert.
 */
const processCreditcallOrder: Road = (placement, items, entry, extra) => {
  const record = cardRecord(placement, card(extra), 'CREDITCALL');
  const app = pageApp(placement);
  const demo = !!app.currentVenue?.get('demoFlag');
  const request = placement.buildBasket(items, record, entry);
  // Written as a negation so that a total that is not a number also counts as free: "12.50" gives
  // false, while "0.00" and undefined give true.
  const free = !(Number(request.t) > 0);
  const fields = [
    'token',
    'clientSecret',
    'cancelUrl',
    'paymentUrl',
    'transactionReference',
    'redirectPostUrl',
  ];
  // A copy, because `PAGE_ROADS` is shared by later orders and must not keep one order's `needs`.
  const road: PageRoad = {
    ...PAGE_ROADS.creditcall,
    needs: demo || free ? [] : [...fields, 'callbackUrl'],
    // A demo venue's order goes no further than its alert: it needs no return address.
    accepts: demo ? undefined : PAGE_ROADS.creditcall.accepts,
  };
  runPageRoad(placement, road, items, entry, record, {
    beforeOpen: (answer) => {
      if (demo) {
        // A demo venue has no live Creditcall account: the guest goes back to the checkout.
        void placement.deps.dialogs
          .alert(tr('Place an Creditcall order is available only for live venues'), tr('Error'), tr('GOT IT'))
          .then(() => app.router?.navigate('#checkout', { trigger: true }));
        return false;
      }
      // The return addresses contain the order's id, known only from the answer. That is why the
      // record is attached here and the hook opens the page itself.
      const urls = createHandleUrls(returnOrigin(answer)!, field(answer, 'orderId'));
      openPage(
        placement,
        { ...road, record: (a) => creditcallRecord(a, venueFields(placement), urls) },
        answer,
      );
      return false;
    },
  });
};

/**
 * Checks the billing address before anything is sent, then adds it to the card record. Venue and
 * 3-D Secure setting are read before the request, the guest's details after the answer.
 */
const processLloydsOrder: Road = (placement, items, entry, extra) => {
  const app = pageApp(placement);
  const venue = venueFields(placement);
  // The venue's feature is tested first, so venues without it never show the address alert.
  if (venue.billing && missingBillingAddress(placement, 'Please enter your billing address.')) return;
  const record = cardRecord(placement, card(extra), 'LLOYDS');
  placement.addBillingAddressToCard(record);
  // The provider's record as it is now: the challenge indicator follows its 3-D Secure setting.
  const threeDSecure = placement.getPaymentProvider()?.threeDSecure;
  runPageRoad(placement, PAGE_ROADS.lloyds, items, entry, record, {
    beforeOpen: (answer) => {
      const urls = createHandleUrls(returnOrigin(answer)!, field(answer, 'orderId'));
      const user = app.user || undefined;
      const guest = {
        name: user?.get('name'),
        email: user?.get('email'),
        phoneWithDialingCode: user?.get('phoneWithDialingCode'),
        billingAddress: addressFields(user?.get('billingAddressSelected')),
        deliveryAddress: addressFields(user?.get('addressSelected')),
      };
      const record = (a: Fields) => lloydsRecord(a, venue, urls, guest, threeDSecure);
      // The hook opens the page with a copy of the road that carries this order's record, then
      // returns false so that it is not opened again.
      openPage(placement, { ...PAGE_ROADS.lloyds, record }, answer);
      return false;
    },
  });
};

/**
 * Keeps the spinner over the loading step; `openPage` hides it just before the browser opens, and
 * a refused answer hides it too.
 */
const processHotelOrder: Road = (placement, items, entry) => {
  const record = placement.buildPmToSend(entry.value);
  runPageRoad(placement, PAGE_ROADS.hotel, items, entry, record, { keepSpinner: true });
};

/**
 * A record passed in is used as it is, with no change to its id. A demo venue whose provider has
 * no id takes no payment page: the order goes straight to `saveOrder`.
 */
const processStripe3DSecure: Road = (placement, items, entry, extra) => {
  const app = pageApp(placement);
  const record = (extra ?? placement.buildPmToSend(entry.value)) as PaymentRecord;
  if (app.currentVenue?.get('demoFlag') && !placement.getPaymentProvider()?.id) {
    placement.saveOrder(items, record, entry);
    return;
  }
  runPageRoad(placement, PAGE_ROADS.stripe3DSecure, items, entry, record);
};

const processOptomanyOrder: Road = (placement, items, entry, extra) => {
  const record = cardRecord(placement, card(extra), 'OPTOMANY');
  placement.addBillingAddressToCard(record);
  const saveMyCard = document.querySelector<HTMLInputElement>('.checkout-view input[name="saveMyCard"]');
  // Set after `cardRecord`, so the checkbox overrides whatever `store` a selected card brought. No
  // checkbox on the screen means false.
  record.store = !!saveMyCard?.checked;
  runPageRoad(placement, PAGE_ROADS.optomany, items, entry, record);
};

const processGlobalPayOrder: Road = (placement, items, entry, extra) => {
  // Unlike Lloyds, no venue feature is tested here first; the app's own requirement decides alone.
  if (missingBillingAddress(placement, 'Please add a billing address before placing your order.')) return;
  const record = cardRecord(placement, card(extra), 'GLOBALPAY');
  placement.addBillingAddressToCard(record);
  runPageRoad(placement, PAGE_ROADS.globalPay, items, entry, record);
};

/**
 * The table asks for no fields, so an answer without a page address reaches the hook instead of
 * the alert. The hook then chooses between opening the page and finishing the order.
 */
const processPaystackOrder: Road = (placement, items, entry, extra) => {
  const app = pageApp(placement);
  const record = cardRecord(placement, card(extra), 'PAYSTACK');
  runPageRoad(placement, PAGE_ROADS.paystack, items, entry, record, {
    beforeOpen: (answer) => {
      if (present(field(answer, 'initializeData') as Fields, 'authorization_url')) return true;
      // Nothing to pay on a page: the order is complete as it stands.
      placement.afterPlaceOrder(app.lastOrder as Order);
      return false;
    },
  });
};

/**
 * Follows the common road with no hook: the billing address is added to the record, and an answer
 * without `redirectPostUrl` ends in the alert.
 */
const processEmerchantOrder: Road = (placement, items, entry, extra) => {
  const record = cardRecord(placement, card(extra), 'EMERCHANT');
  placement.addBillingAddressToCard(record);
  runPageRoad(placement, PAGE_ROADS.emerchant, items, entry, record);
};

/**
 * The record is taken as given, or built from the type's name when there is none. The page
 * receives the answer's token and the table's 5000 ms show delay.
 */
const processMonerisSecure: Road = (placement, items, entry, extra) => {
  const record = (extra ?? placement.buildPmToSend('MONERIS_SECURE')) as PaymentRecord;
  runPageRoad(placement, PAGE_ROADS.monerisSecure, items, entry, record);
};

/**
 * `satisfies` checks the table against `RoadTable` while keeping the exact names for importers.
 */
export const roads = {
  processInteracOrder,
  processCreditcallOrder,
  processLloydsOrder,
  processHotelOrder,
  processStripe3DSecure,
  processOptomanyOrder,
  processGlobalPayOrder,
  processPaystackOrder,
  processEmerchantOrder,
  processMonerisSecure,
} satisfies RoadTable;

// Runs on import; until then none of these roads is known to the placement.
OrderPlacement.addRoads(roads);
