import type { AnalyticsCalls } from './analytics-calls';
import { Backbone, _ } from './mvc';
import type { Bus, Raise } from './mvc-events';

/** A slot entry or group of the slot tree, as the application object keeps the chosen one. */
export interface SlotEntry {
  type?: string;
  name?: string;
  value?: string;
  [field: string]: unknown;
}

/** The performance ordered for: the event's fields with `date` its start. */
export interface CurrentEvent {
  date?: string;
  [field: string]: unknown;
}

/** The basket's change log, as the application object holds it for the basket. */
export interface ChangeLogLike {
  snapshot(): unknown;
  settle(sent: never): void;
  getOrderJSON(): unknown[];
  reset(): void;
}

/** The current slot tree, as the basket clears it. */
export interface SlotTreeLike {
  unsetAppData(): void;
}

/**
 * The app-wide events, each name with the arguments it carries: `app/app-wide-events` lists them
 * here, so that the records and services, which may not import it, raise them checked too.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppWideEvents {}

/** The application object as an event bus: the app-wide events only, with their arguments. */
export type AppEventBus = Bus<AppWideEvents>;

/** The application object's `trigger`, as code that is handed it takes it. */
export type RaiseAppEvent = Raise<AppWideEvents>;

/**
 * What the lower layers (records, services) may read of the application object,
 * without importing it. The application object registers itself here at start;
 * until then (and in tests) a bare event bus stands in.
 * Every member a record or service reads is typed here; there is no catch-all.
 */
export interface AppContext extends AppEventBus {
  /** Hands a message to the crash-report client (the records sit below the services layer). */
  captureMessage?(
    message: string,
    context?: { tags?: Record<string, string>; extra?: Record<string, unknown> },
  ): void;
  /** Haversine distance in miles between two points given in degrees. */
  calculateDistanceBetweenLocations?(lat1: number, lng1: number, lat2: number, lng2: number): number;
  /** The address provider the venue at hand names (`constants/geolocationServiceType`), or none. */
  getGeolocationServiceType?(): string | undefined;
  /** Loads a picture; one callback runs when it has loaded or failed. */
  preLoadImage?(address: string, loaded: (address: string) => void, failed: (error: unknown) => void): void;
  /** The current screen's page scroller. */
  scroller?: { scrollTo(x: number, y: number, ms?: number): void };
  /** The performance ordered for. */
  currentEvent?: CurrentEvent | null;
  /** The chosen slot entry, and the chosen group when it is a group of an event (the slot tree). */
  currentSlot?: SlotEntry | null;
  eventSlot?: SlotEntry | null;
  /** The slot tree of the last answer that had slots. */
  pickupSlotCollection?: SlotTreeLike | null;
  /** What the order sends for the chosen slot: "YYYY-MM-DDTHH:mm:00.000" (or a period's value) and a label. */
  pickupTime?: string;
  pickupSlot?: string;
  isAsapFlag?: boolean;
  /** The signed-in guest, or false. */
  user?: { id?: string | number } | false | null;
  /** The chosen outlet (the venue's outlet record holds its loaded menu). */
  outlet?: { id?: string | number; menu?: unknown } | null;
  /** The basket's change log (made by the main module). */
  delta?: ChangeLogLike;
  /** The chosen venue, or empty. */
  currentVenue?: VenueLike | null | false | '';
  /** The saved venues. */
  savedVenues?: { some(test: (venue: VenueLike) => boolean): boolean; length: number };
  /** The basket (made by the main module once the ordering records are in). */
  basket?: unknown;
  /** The current route, as reports may carry it. */
  currentRoute?: string;
  /** The analytics facade; calls made before its module is in wait for it. */
  analytics?: AnalyticsCalls;
  /** The account domain, or empty. */
  domain?: RecordLike | null | false | '';
  /** The language tag the app speaks (the phone's preferred one, as chosen at start). */
  locale?: string;
  /** The chosen payment type, a key of the payment-type table. */
  currentPaymentType?: string | null;
  /** Stripe's publishable key from the app configuration; the Stripe service fills a missing one. */
  stripeKey?: string;
  /** Moves to a route, as screens do. */
  router?: { navigate(fragment: string, options?: { trigger?: boolean }): unknown };
  /** Goes back a screen (or runs the custom back action). */
  goBack?(): void;
  /** The service every price and basket check uses: the chosen one, else the default. */
  getServiceType(): string | undefined;
  /** The delivery address: the signed-in user's selected one, else the chosen one. */
  getDeliveryAddress(): unknown;
  /** Chooses, in the current slot tree, the slot after the given one. */
  selectNextSlot(slot: unknown): unknown;
  /** The open in-page dialog (the dialog service sets and clears it). */
  activeDialog?: object | null;
  /** The header's open-orders badge markup. */
  getOpenOrdersBadge?(): string;
}

/** Any record: attributes are read with `get`. */
export interface RecordLike {
  get(name: string): any;
}

/** What records read of a payment provider list, without importing its module. */
export interface PaymentProvidersLike {
  forType(type: string): RecordLike | null | undefined;
}

/** What records read of a venue, without importing the venue record. */
export interface VenueLike extends RecordLike {
  hasFeature(id: number): boolean;
  /** The venue's fields as the service sends them. */
  toJSON?(): Record<string, unknown>;
  /** Child lists of the record (its payment providers among them). */
  lists?: Record<string, unknown>;
  paymentProviders?: PaymentProvidersLike;
}

// Without an application object there is no service, address or slot tree to read.
function bareBus(): AppContext {
  return _.extend(
    { getServiceType: () => undefined, getDeliveryAddress: () => undefined, selectNextSlot: () => undefined },
    Backbone.Events,
  ) as AppContext;
}

let current: AppContext = bareBus();

export function appContext(): AppContext {
  return current;
}

export function setAppContext(app: AppContext): void {
  current = app;
}

/** Tests: a fresh bus with the given members. */
export function resetAppContext(members: Record<string, unknown> = {}): AppContext {
  current = Object.assign(bareBus(), members);
  return current;
}
