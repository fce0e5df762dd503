import type { AppEventBus } from '../libs/app-context';
import type { Effect } from '../libs/backstack/effects/Effect';
import type { EffectSet } from '../libs/backstack/effects/fx';
import type { StackEntry, StackView } from '../libs/backstack/types';
import type { SafeHtml } from '../libs/html';
import type { Backbone } from '../libs/mvc';
import type { ScreenClass, ScreenRegistry } from '../views/registry';
import type { ScreenName } from '../views/screen-names';
import type { RouteFlows } from './router';

// What the router reads and calls of the rest of the app. The application object, the overlays,
// the store and the records come in through these small interfaces, so the router can be built,
// and tested, against stand-ins.

/** Any record of the MVC library, or a plain record read the same way. */
export interface RecordLike {
  id?: unknown;
  get(name: string): unknown;
  toJSON(): unknown;
}

export interface VenueRecord extends RecordLike {
  isEvent(): boolean;
  getCountry(): string;
  getBookingLink(): string | undefined;
}

export interface UserRecord extends RecordLike {
  readonly name?: string;
  fetch(options: { success?: () => void; error?: () => void }): unknown;
}

/** A list of records looked up by id (saved venues, a user's addresses and cards). */
export interface RecordList<R = RecordLike> {
  readonly length: number;
  get(id: unknown): R | undefined;
}

export interface StoreLike {
  getVenue(): VenueRecord;
  getMenu(id: unknown): (RecordLike & { fetch(options: { success?: () => void }): unknown }) | undefined;
  getMenus(): unknown;
  getEvent(id: unknown): unknown;
  getOrder(id: unknown): RecordLike | undefined;
  getOrders(userId: unknown, options?: Record<string, unknown>): unknown;
  getOrdersCollection(): unknown;
  getPaymentProvidersCollection(): unknown;
  load(options?: Record<string, unknown>): unknown;
  getOutlet?(id: unknown): unknown;
  getOutletMenu?(id: unknown): unknown;
  getSection?(id: unknown): unknown;
}

export interface AwardListLike {
  toJSON(): unknown[];
  getAwardMenuItems(): { toJSON(): unknown }[];
}

export interface BasketLike {
  /** The awards the last basket check offered. */
  availableAwards?: AwardListLike;
  loadingTotal?: boolean;
  /** The last check's totals. */
  memTotal?: { total?: number } | null;
  resetBasket?(): void;
}

export interface OutletLocationLike extends RecordLike {
  hasCustomFields(venue?: unknown): boolean;
}

export interface VenueListLike {
  fetch(options: {
    data: Record<string, unknown>;
    success?: (list: { first(): VenueRecord | undefined }) => void;
    error?: () => void;
  }): unknown;
}

/** How a modal screen ended: the success, close and notify callbacks, stored by `then`. */
export interface ModalResult {
  then(
    success?: (value?: unknown) => void,
    close?: (reason?: unknown) => void,
    notify?: (value?: unknown) => void,
  ): void;
}

export interface ShowOptions {
  stackMethod?: 'pushView' | 'replaceView' | 'replaceAll';
  replaceLength?: number;
  [option: string]: unknown;
}

/** The application object, as far as the route handlers use it. */
export interface RouterApp extends AppEventBus {
  fx: EffectSet;
  viewsStack: StackEntry[];
  activeView?: StackView | null;
  currentVenue?: VenueRecord | null | false | '';
  currentVenueGroup?: unknown;
  currentEvent?: unknown;
  /** The per-venue store (a `StoreLike`). */
  store?: unknown;
  savedVenues?: RecordList<VenueRecord>;
  user?: UserRecord | false | null;
  /** The one basket of the run. */
  basket?: BasketLike;
  outlet?: unknown;
  outletLocation?: OutletLocationLike | null;
  lastOrder?: unknown;
  /** Asks the service for the order's status and moves on by it. */
  afterExternalOpen?(orderId: unknown): void;
  message?: unknown;
  config?: { tmAccounts?: unknown; [key: string]: unknown };
  venueId?: unknown;
  shouldShowBanner?: boolean;
  show(viewClass: ScreenClass, options: ShowOptions, effect?: Effect): void;
  showModal(viewClass: ScreenClass, options?: ShowOptions, effect?: Effect): ModalResult;
  indexOfView(fragment: string, fromBottom?: boolean, prefix?: boolean): number;
  indexOfAnyView(fragments: string[], fromBottom?: boolean, prefix?: boolean): number;
  setCurrentVenue(venue?: VenueRecord | null, keepOrders?: boolean): void;
  isSingleVenueApp(): boolean;
}

/**
 * What the flows of the areas that come with the ordering records read and call besides; these
 * handlers run only once the records (and the application object's ordering helpers) are in.
 */
export interface RouterApp {
  domain?: { get(name: string): unknown } | null;
  olCollection?: unknown;
  deliverAddress?: string;
  availablePickupSlots?: unknown;
  availableDeliverySlots?: unknown;
  availableToSeatSlots?: unknown;
  pickupSlotCollection?: unknown;
  deliveryState?: unknown;
  pickupSlot?: unknown;
  pickupTime?: unknown;
  currentPaymentType?: string;
  setCurrentEvent(event: unknown): void;
  setCurrentOutlet(outlet?: unknown): void;
  setOutletLocation(location: unknown): void;
  isDeliveryProcessDone(): boolean;
  setDefaultServiceType(location?: unknown): void;
  getDefaultServiceType(): string | undefined;
  setService(service?: string | null, toBasket?: boolean): void;
  getServiceType(): string | undefined;
  getProviderPaymentType(key?: string): string | undefined;
  checkDiscount(options?: {
    expand?: string;
    success?: (...args: unknown[]) => void;
    error?: (...args: unknown[]) => void;
  }): void;
  handleBasketError(xhr: unknown, callback?: (xhr: unknown) => void, sentDelta?: unknown[]): void;
  getLocation(): { latitude?: number | null; longitude?: number | null; address?: unknown } | null;
  showBarsClosedMessageForTakeAway(service: boolean | 'both' | undefined, goHome?: boolean): void;
  showBarsClosedMessageForNotTakingOrders(goHome?: boolean): void;
  showBarsClosedMessageForDeliveryLocation(goHome?: boolean): void;
  selectedPaymentType?: string;
  customFieldPath?: string;
  customFields?: Record<string, string>;
  getCardProvider(): { get(name: string): unknown } | undefined;
  getCardMethods(): unknown;
  shouldUserSelectAPaymentMethod(): boolean;
  showInvalidPickupTimeDialog(): void;
  setBillingAddressWithCardAddress(card: unknown): void;
  getLoyaltyCampaigns(): unknown;
  setDeliveryAddress(address: unknown): void;
  shouldCheckAddressLocationFromVenueList(): boolean;
  isRenderingView(fragment: string, prefix?: boolean): boolean;
  addToStack(
    view: ScreenClass,
    options?: ShowOptions,
    effect?: Effect,
    index?: number,
    count?: number,
  ): unknown;
  setUser(user?: false): void;
  setSessionToken(token?: false): void;
  showBasketErrors(
    answer: { errors?: readonly { code?: string }[] } | null | undefined,
    done: () => void,
  ): void;
}

/** Records the handlers make. */
export interface RouterRecords {
  createStore(init: { venue?: VenueRecord; venueId?: unknown; orders?: unknown }): StoreLike;
  newOutletLocation(): OutletLocationLike;
  newVenueList(): VenueListLike;
  newAddress(attributes?: Record<string, unknown>): unknown;
  newCard(attributes?: Record<string, unknown>): unknown;
}

/** A header icon (`closeIcon`, `iconInfo`, `backButton`) as markup. */
export type IconLookup = (name: 'closeIcon' | 'iconInfo' | 'backButton') => SafeHtml;

export interface RouterSettings {
  rootView?: string;
  multiGroupFlag?: boolean;
  showHomeSearch?: boolean;
  /** Sort keys of the venue lists: attribute names or `{ value, reverse }`. */
  restaurantSort?: unknown;
  app?: { appId?: unknown };
}

export interface RouterBrowsers {
  inApp: { open(url: string, target?: string, features?: string): unknown };
  system: { open(url: string): unknown };
}

/** The ordering records' loader, as the handlers that need them wait for it. */
export interface OrderingLoader {
  loaded(): boolean;
  load(): Promise<unknown>;
}

export interface RouterDeps {
  app: RouterApp;
  records?: Partial<RouterRecords>;
  ordering?: OrderingLoader;
  icon?: IconLookup;
  /** Handlers of the venue-to-menu, checkout and discovery flows (see `FLOW_HANDLERS`). */
  flows?: Partial<RouteFlows>;
  screens?: ScreenRegistry;
  history?: Backbone.History;
  settings?: RouterSettings;
  browsers?: RouterBrowsers;
  alert?: (message: string, title?: string, button?: string) => unknown;
  confirm?: (message: string, title?: string, buttons?: readonly string[]) => unknown;
  /** The web view's history, one entry back. */
  historyBack?: () => void;
}

/** The screen modules the handlers show, by module name (`views/registry`): only names a screen has. */
export type ScreenModule = ScreenName;
