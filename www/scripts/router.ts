import { tr } from './i18n/translations';
import type { Effect } from './libs/backstack/effects/Effect';
import type { EffectSet } from './libs/backstack/effects/fx';
import type { StackEntry, StackView } from './libs/backstack/types';
import type { SafeHtml } from './libs/html';
import { Backbone } from './libs/mvc';
import { outsideOpening, schemeOf } from './libs/outside-links';
import { field, idOf } from './libs/record-values';
import Address from './models/address';
import Card from './models/card';
import OutletLocation from './models/outlet-location';
import VenueCollection from './models/venue-collection';
import Store, { type StoreOptions } from './store';
import { icon } from './components/icons/zemb-icons';
import { addBreadcrumb, captureMessage } from './services/crash-report';
import {
  PAYMENT_FINISHED,
  PAYMENT_LOADING,
  type FinishedHandler,
  type LoadingHandler,
} from './services/payment-providers';
import { format } from './services/template-helper';
import appSettings from './settings';
import { dialogs, inAppBrowser, systemBrowser } from './shell';
import screenRegistry, { MissingScreenError, type ScreenClass, type ScreenRegistry } from './views/registry';

// ---------------------------------------------------------------------------------------------
// What the router reads and calls of the rest of the app. The application object, the overlays,
// the store and the records come in through these small interfaces, so the router can be built,
// and tested, against stand-ins.

/** Any record of the MVC library, or a plain record read the same way. */
export interface RecordLike {
  id?: any;
  get(name: string): any;
  toJSON(): any;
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
}

export interface AwardListLike {
  toJSON(): unknown[];
  getAwardMenuItems(): { toJSON(): unknown }[];
}

export interface BasketLike {
  /** The awards the last basket check offered. */
  availableAwards?: AwardListLike;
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
  then(success?: (value?: any) => void, close?: (reason?: any) => void, notify?: (value?: any) => void): void;
}

export interface ShowOptions {
  stackMethod?: 'pushView' | 'replaceView' | 'replaceAll';
  replaceLength?: number;
  [option: string]: any;
}

/** The application object, as far as the route handlers use it. */
export interface RouterApp extends Backbone.Events {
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
  /** The one basket of the run (a `BasketLike`). */
  basket?: object;
  outlet?: unknown;
  outletLocation?: OutletLocationLike | null;
  lastOrder?: unknown;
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

/** Records the handlers make. */
export interface RouterRecords {
  createStore(init: { venue?: VenueRecord; venueId?: unknown; orders?: unknown }): StoreLike;
  newOutletLocation(): OutletLocationLike;
  newVenueList(): VenueListLike;
  newAddress(attributes?: Record<string, unknown>): unknown;
  newCard(attributes?: Record<string, unknown>): unknown;
}

const defaultRecords = (): RouterRecords => ({
  createStore: (init) => new Store(init as StoreOptions) as unknown as StoreLike,
  newOutletLocation: () => new OutletLocation(),
  newVenueList: () => new VenueCollection() as unknown as VenueListLike,
  newAddress: (attributes) => new Address(attributes),
  newCard: (attributes) => new Card(attributes),
});

/** A header icon (`closeIcon`, `iconInfo`, `backButton`) as markup. */
export type IconLookup = (name: 'closeIcon' | 'iconInfo' | 'backButton') => SafeHtml;

export interface RouterSettings {
  rootView?: string;
  multiGroupFlag?: boolean;
  showHomeSearch?: boolean;
}

export interface RouterBrowsers {
  inApp: { open(url: string, target?: string, features?: string): unknown };
  system: { open(url: string): unknown };
}

export interface RouterDeps {
  app: RouterApp;
  records?: Partial<RouterRecords>;
  icon?: IconLookup;
  /** Handlers of the venue-to-menu, checkout and discovery flows (see `FLOW_HANDLERS`). */
  flows?: Partial<RouteFlows>;
  screens?: ScreenRegistry;
  history?: Backbone.History;
  settings?: RouterSettings;
  browsers?: RouterBrowsers;
  alert?: (message: string, title?: string) => unknown;
  /** The web view's history, one entry back. */
  historyBack?: () => void;
}

// ---------------------------------------------------------------------------------------------
// The route table. Order matters: the first pattern that matches wins.

/** The handler that the empty fragment runs: the one the setting `rootView` names. */
const ROOT = 'root';

export { PAYMENT_LOADING, type FinishedHandler, type LoadingHandler };

/**
 * Handlers whose decisions belong to the venue-to-menu, checkout-gate and discovery flows.
 * Their routes are in the table; each runs the function given under its name in `flows`.
 */
export const FLOW_HANDLERS = [
  // venue to menu, outlet, item and basket
  'venueoutlet',
  'checkVenueAndGoToMenu',
  'venueDetails',
  'outletLocation',
  'outlet',
  'getIndexToOutletRoute',
  'getOutletRouteConfig',
  'section',
  'basket',
  'modifiers',
  'mealdeals',
  // checkout gate and account
  'checkout',
  'cardSelect',
  'login',
  'checkoutSlots',
  'checkoutSlotsChild',
  'billingaddresslist',
  'orderDetail',
  'loyaltyCard',
  'orderSuccess',
  'chooseSlotChild',
  // discovery, location and delivery
  'restaurantList',
  'restaurantListQZ',
  'moreevents',
  'invalidLocation',
  'deliveryAddressList',
  'deliveryAddressNew',
  'deliveryAddressSearch',
  'scanRewards',
  'sidemenu',
  'launchMap',
] as const;

export type FlowHandler = (typeof FLOW_HANDLERS)[number];
export type RouteFlows = Record<FlowHandler, (this: Router, ...args: any[]) => unknown>;

export const ROUTES: readonly (readonly [pattern: string, handler: string])[] = [
  // start and venue discovery
  ['', ROOT],
  ['homeselect', 'homeselect'],
  ['restaurants-groups', 'restaurantGroupList'],
  ['restaurants(/:search)', 'restaurantList'],
  ['restaurant/:id', 'restaurant'],
  ['applications(/:search)', 'applicationList'],
  ['restaurants-about', 'restaurantAbout'],
  ['restaurants-location', 'restaurantLocation'],
  ['restaurants-find-location', 'restaurantFindLocation'],
  ['restaurants-confirm-location', 'restaurantConfirmLocation'],
  ['restaurants-new-location', 'restaurantNewLocation'],
  ['restaurants-filter', 'restaurantFilter'],
  ['restaurants-location-name', 'restaurantLocationName'],
  ['venue-search(/:search)', 'venueSearch'],
  ['venue-favorites', 'venueFavorites'],
  ['venue-details(/:id)', 'venueDetails'],
  ['venue-contact/:id', 'venueContact'],
  ['venueevents(/:venueId)', 'venueevents'],
  ['moreevents/:venueId(/:type)', 'moreevents'],
  ['event-detail/:id', 'eventDetail'],
  ['booking', 'booking'],
  // menu and order setup
  ['venue/:id/outlet-location(/:root)', 'outletLocation'],
  ['outlet/:id', 'outlet'],
  ['outlet-location/:id/custom-fields', 'outletLocationCustomFields'],
  ['section/:id', 'section'],
  ['menus', 'menus'],
  ['menu/:id', 'menu'],
  ['modifiers/:itemId', 'modifiers'],
  ['modifier-items', 'modifierItems'],
  ['mealdeals/:itemId', 'mealdeals'],
  ['allergy-information', 'allergyInformation'],
  ['choose-service', 'chooseService'],
  ['choose-slot', 'chooseSlot'],
  ['choose-slot-child', 'chooseSlotChild'],
  // delivery address
  ['invalid-location', 'invalidLocation'],
  ['delivery-address-list(/:isFromCheckout)', 'deliveryAddressList'],
  ['delivery-address-new', 'deliveryAddressNew'],
  ['delivery-address-search(/:search)', 'deliveryAddressSearch'],
  ['confirm-location', 'confirmLocation'],
  // basket
  ['basket', 'basket'],
  ['basket-promocode', 'basketPromocode'],
  ['basket-input-quantity', 'basketInputQuantity'],
  ['basket-instructions', 'basketInstructions'],
  ['basket-item-special-instructions', 'basketItemSpecialInstructions'],
  ['custom-venue-tip', 'customVenueTip'],
  ['rewards', 'rewards'],
  ['rewards/choose-menu-item', 'rewardsMenuItem'],
  // account, addresses and cards; sign-in takes the whole fragment to return to, slashes included
  ['login(/*redirect)', 'login'],
  ['verify-code', 'verifyCode'],
  ['forgot-password(/:redirect)', 'forgotPassword'],
  ['create-account', 'createAccount'],
  ['reset-password(/:token)', 'resetPassword'],
  ['userprofile', 'userprofile'],
  ['addresslist', 'addresslist'],
  ['addressnew(/:id)', 'addressnew'],
  ['address-search', 'addresssearch'],
  ['confirm-address(/:id)', 'confirmAddress'],
  ['cards', 'cards'],
  ['card-new', 'cardNew'],
  ['card-detail/:id', 'cardDetail'],
  // checkout and payment
  ['checkout(/:byPassCardSelect)', 'checkout'],
  ['checkout-phone', 'checkoutPhone'],
  ['checkout-slots', 'checkoutSlots'],
  ['checkout-slots-child', 'checkoutSlotsChild'],
  ['choose-payment(/:forceCardSelect)', 'choosePayment'],
  ['card-select', 'cardSelect'],
  ['card-update-cvc', 'updateCardCvc'],
  ['checkoutaddresslist', 'checkoutaddresslist'],
  ['billingaddresslist', 'billingaddresslist'],
  ['checkoutaddressnew', 'checkoutaddressnew'],
  ['billingaddressnew', 'billingaddressnew'],
  ['checkoutcardnew', 'checkoutcardnew'],
  ['cash-change-question', 'cashChangeQuestion'],
  ['cash-change', 'cashChange'],
  ['budget-awards-view', 'budgetAwards'],
  ...PAYMENT_LOADING.map(({ fragment, handler }) => [fragment, handler] as const),
  ...PAYMENT_FINISHED.map(({ fragment, handler }) => [fragment, handler] as const),
  ['payment-failed(/:id)', 'paymentFailed'],
  ['processing-payment', 'processingPayment'],
  ['complete-payment/:token', 'completePayment'],
  ['order-success', 'orderSuccess'],
  // orders and loyalty
  ['orders(/:state)', 'orders'],
  ['order-detail(/:id)', 'orderDetail'],
  ['loyalty-card', 'loyaltyCard'],
  ['scan-rewards', 'scanRewards'],
  // chrome
  ['sidemenu', 'sidemenu'],
  ['about', 'about'],
  ['demomode', 'demomode'],
  ['message', 'message'],
  ['notifications-permission', 'notificationsPermission'],
  ['location-access', 'locationAccess'],
  ['*notFound', 'notFound'],
];

/** Routes whose fragment carries a secret: reported by their pattern only. */
const TOKEN_HANDLERS = new Set(['completePayment', 'resetPassword']);

// The MVC library's own pattern compiler: `:name` one segment, `( )` optional, `*name` the rest,
// then an optional query.
const toRegExp = (pattern: string): RegExp =>
  (Backbone.Router.prototype as unknown as { _routeToRegExp(route: string): RegExp })._routeToRegExp(pattern);

interface CompiledRoute {
  pattern: string;
  handler: string;
  regexp: RegExp;
}

const COMPILED: readonly CompiledRoute[] = ROUTES.map(([pattern, handler]) => ({
  pattern,
  handler,
  regexp: toRegExp(pattern),
}));

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" stays as typed rather than breaking the route.
    return text;
  }
}

/** The captured segments (decoded; absent ones null), then the query (null when absent). */
function extractParameters(regexp: RegExp, fragment: string): (string | null)[] {
  const params = regexp.exec(fragment)!.slice(1);
  return params.map((param, i) => (i === params.length - 1 ? param || null : param ? decode(param) : null));
}

function stripFragment(fragment: string): string {
  return fragment.replace(/^[#/]/, '');
}

function findRoute(fragment: string): CompiledRoute | undefined {
  return COMPILED.find((route) => route.regexp.test(fragment));
}

/** The route a fragment runs: its handler and arguments. The empty fragment gives `root`. */
export function matchRoute(fragment: string): { handler: string; pattern: string; args: (string | null)[] } {
  const plain = stripFragment(fragment);
  const route = findRoute(plain)!;
  return { handler: route.handler, pattern: route.pattern, args: extractParameters(route.regexp, plain) };
}

/**
 * The fragment as it may be reported (screen views, crash reports): a fragment that carries a
 * token gives its route pattern, also as the sign-in route's fragment to return to.
 */
export function reportableFragment(fragment: string): string {
  const { handler, pattern, args } = matchRoute(fragment);
  if (TOKEN_HANDLERS.has(handler)) return pattern;
  if (handler === 'login' && args[0]) return 'login/' + reportableFragment(args[0]);
  return stripFragment(fragment);
}

// ---------------------------------------------------------------------------------------------
// Placement on the stack.

export interface Placement {
  stackMethod?: 'replaceAll';
  replaceLength?: number;
}

/**
 * The anchor rule: with the anchor below the top, the new screen replaces every entry above it;
 * with the anchor on top it is pushed (a `replaceLength` of 0 would mean the whole stack).
 * Without an anchor: pushed, or with `missing` "replaceAll" the whole stack is replaced.
 */
export function placeAbove(
  length: number,
  index: number,
  missing: 'push' | 'replaceAll' = 'push',
): Placement {
  if (index >= 0 && index < length - 1)
    return { stackMethod: 'replaceAll', replaceLength: length - 1 - index };
  if (index < 0 && missing === 'replaceAll') return { stackMethod: 'replaceAll', replaceLength: length };
  return {};
}

// ---------------------------------------------------------------------------------------------

export type ScreenModule =
  | 'views/about-view'
  | 'views/account-create-view'
  | 'views/address-search-view'
  | 'views/addresslist-view'
  | 'views/addressnew-view'
  | 'views/allergy-information-view'
  | 'views/application-list-view'
  | 'views/basket-input-quantity-view'
  | 'views/basket-instructions-view'
  | 'views/basket-item-special-instructions-view'
  | 'views/basket-modifier-item-view'
  | 'views/basket-promocode-view'
  | 'views/billing-address-new-view'
  | 'views/booking-view'
  | 'views/budget-awards-view'
  | 'views/card-detail-view'
  | 'views/card-update-cvc-view'
  | 'views/cards-view'
  | 'views/cash-change-question-view'
  | 'views/cash-change-view'
  | 'views/checkout-address-list-view'
  | 'views/checkout-phone-view'
  | 'views/choose-payment-view'
  | 'views/choose-service-view'
  | 'views/choose-slot-view'
  | 'views/complete-payment-view'
  | 'views/confirm-address-view'
  | 'views/confirm-location-view'
  | 'views/custom-venue-tip-view'
  | 'views/demomode-view'
  | 'views/event-detail-view'
  | 'views/external-item-view'
  | 'views/forgot-password-view'
  | 'views/home-book-view'
  | 'views/home-rewards-view'
  | 'views/home-select-view'
  | 'views/home-view'
  | 'views/location-access-view'
  | 'views/menus-view'
  | 'views/message-view'
  | 'views/notifications-permission-view'
  | 'views/orders-view'
  | 'views/outlet-location-custom-fields-view'
  | 'views/payment-failed-view'
  | 'views/payment-finished-view'
  | 'views/payment-loading-view'
  | 'views/processing-payment-view'
  | 'views/reset-password-view'
  | 'views/restaurant-about-view'
  | 'views/restaurant-confirm-location-view'
  | 'views/restaurant-filter-view'
  | 'views/restaurant-find-location-view'
  | 'views/restaurant-group-list-view'
  | 'views/restaurant-location-name-view'
  | 'views/restaurant-location-view'
  | 'views/restaurant-new-location-view'
  | 'views/restaurant-view'
  | 'views/rewards-menu-item-view'
  | 'views/rewards-view'
  | 'views/section-view'
  | 'views/tm-account-create-view'
  | 'views/userprofile-view'
  | 'views/venue-contact-view'
  | 'views/venue-favorites-view'
  | 'views/venue-search-view'
  | 'views/venueevents-view'
  | 'views/verify-code-view'
  | 'views/vq-restaurant-list-view'
  // screens of the flows that fill the hooks
  | (string & { readonly flowScreen?: never });

/** How a modal route puts the fragment back once its modal has ended. */
interface ModalRestore {
  /** Always back to the empty fragment (the venue-list filter). */
  toRoot?: boolean;
  /** A plain `navigate`, without the router's `route` event. */
  plain?: boolean;
  /** A value with `skipRedirect` true leaves the fragment alone (the slot modals). */
  honourSkip?: boolean;
}

const IN_APP_BROWSER_FEATURES = 'location=no,hardwareback=no,presentationstyle=fullscreen';
const VENUE_EXPAND = 'offers,settings,hours,paymentProviders,allEventTimes,availableslots,features,map';
const HOMEPAGE_ALT = { className: 'homepage-alt', classNameLogo: 'colour' };

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const decodeGuarded = new WeakSet<Backbone.History>();

/** A fragment with a stray "%" must not break the history's comparisons. */
function guardDecoding(history: Backbone.History): void {
  if (decodeGuarded.has(history)) return;
  decodeGuarded.add(history);
  const original = history.decodeFragment.bind(history);
  history.decodeFragment = (fragment: string) => {
    try {
      return original(fragment);
    } catch {
      return fragment;
    }
  };
}

// The loading, finished and flow handlers are put on the prototype from their tables below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Router extends Record<
  LoadingHandler | FinishedHandler | FlowHandler,
  (...args: any[]) => any
> {}

/**
 * The one router of the app: the route table over the MVC library's hash history, and the
 * handlers, which screens and services also call directly with records.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Router extends Backbone.Router {
  declare app: RouterApp;
  declare history: Backbone.History;
  declare screens: ScreenRegistry;
  declare settings: RouterSettings;
  declare records: RouterRecords;
  /** The header icons' markup, read when a header is made (a build may redraw them). */
  declare icon: IconLookup;
  declare flows: Partial<RouteFlows>;
  declare browsers: RouterBrowsers;
  declare alert: (message: string, title?: string) => unknown;
  declare historyBack: () => void;

  constructor(deps: RouterDeps) {
    super();
    this.app = deps.app;
    this.icon = deps.icon ?? icon;
    this.flows = { ...deps.flows };
    this.screens = deps.screens ?? screenRegistry;
    this.history = deps.history ?? Backbone.history;
    this.settings = deps.settings ?? appSettings;
    this.browsers = deps.browsers ?? { inApp: inAppBrowser, system: systemBrowser };
    this.alert = deps.alert ?? ((message, title) => dialogs.alert(message, title));
    this.historyBack = deps.historyBack ?? (() => window.history.back());
    this.records = { ...defaultRecords(), ...deps.records };
    guardDecoding(this.history);
    // The history tries its handlers newest first, so the table goes in backwards.
    for (const route of [...COMPILED].reverse()) {
      this.history.route(route.regexp, (fragment) => this.runRoute(route, fragment));
    }
  }

  /** Starts routing: hash fragments, no push state. */
  start(): boolean {
    performance.mark('zemb:router-started'); // the bench times the start up to here until a screen marks itself
    return this.history.start({ pushState: false, root: '/' });
  }

  /** Adds or replaces the handlers of the flows (`FLOW_HANDLERS`). */
  useFlows(flows: Partial<RouteFlows>): void {
    Object.assign(this.flows, flows);
  }

  // -------------------------------------------------------------------------------------------
  // Navigation

  override navigate(fragment: string, options?: boolean | Backbone.NavigateOptions): this {
    this.history.navigate(fragment, options);
    return this;
  }

  /** `navigate` (by default: a new history entry, no handler run), then the `route` event. */
  navigateWithTrigger(fragment: string, options?: Backbone.NavigateOptions): this {
    this.navigate(fragment, options ?? {});
    this.trigger('route', this.handlerOf(this.currentFragment()), []);
    return this;
  }

  /** The history's current fragment, as the application object's `show` reads it. */
  currentFragment(): string {
    const history = this.history as Backbone.History & { fragment?: string };
    return Backbone.History.started ? history.getFragment() : (history.fragment ?? '');
  }

  /** The route a fragment runs, with its arguments; the empty fragment names the first screen. */
  match(fragment: string): { handler: string; args: (string | null)[] } {
    const { handler, args } = matchRoute(fragment);
    return handler === ROOT ? { handler: this.rootHandler(), args: [] } : { handler, args };
  }

  private handlerOf(fragment: string): string {
    return this.match(fragment).handler;
  }

  private runRoute(route: CompiledRoute, fragment: string): void {
    const args = extractParameters(route.regexp, fragment);
    const handler = route.handler === ROOT ? this.rootHandler() : route.handler;
    (this as unknown as Record<string, (...a: unknown[]) => unknown>)[handler](
      ...(route.handler === ROOT ? [] : args),
    );
    this.trigger('route:' + handler, ...args);
    this.trigger('route', handler, args);
    this.history.trigger('route', this, handler, args);
  }

  /** The handler of the empty fragment: the setting `rootView`, else `index`. */
  rootHandler(): string {
    const name = this.settings.rootView;
    if (!name) return 'index';
    const known =
      name !== ROOT && (ROUTES.some(([, handler]) => handler === name) || DIRECT_HANDLERS.has(name));
    if (known && typeof (this as unknown as Record<string, unknown>)[name] === 'function') return name;
    if (!unknownRoots.has(name)) {
      unknownRoots.add(name);
      captureMessage(`The first screen "${name}" is not a route handler; the home screen is shown.`, {
        level: 'warning',
      });
    }
    return 'index';
  }

  /** The route named by `rootView`. */
  root(): unknown {
    return (this as unknown as Record<string, () => unknown>)[this.rootHandler()]();
  }

  // -------------------------------------------------------------------------------------------
  // Screens

  /**
   * Runs `use` with the screen class. A screen the build lacks is reported, never skipped quietly.
   * A screen of the route (`ofRoute`) that loads for the first time is dropped when the route
   * changed while it loaded: the guest has moved on.
   */
  withScreen(name: ScreenModule, use: (screen: ScreenClass) => void, ofRoute = true): Promise<void> {
    const ready = this.screens.peek(name);
    if (ready) {
      use(ready);
      return Promise.resolve();
    }
    const fragment = this.currentFragment();
    return this.screens.load(name).then(
      (screen) => {
        if (ofRoute && this.currentFragment() !== fragment) {
          addBreadcrumb({ category: 'navigation', message: `${name} arrived after the route had changed` });
          return;
        }
        use(screen);
      },
      (error: unknown) => this.screenFailed(name, error),
    );
  }

  /** Shows a screen through the application object's `show`. */
  showScreen(name: ScreenModule, options: ShowOptions = {}, effect?: Effect): Promise<void> {
    return this.withScreen(name, (screen) => this.app.show(screen, options, effect));
  }

  /** Opens a screen as a modal; `then` gets its modal result. */
  showModalScreen(
    name: ScreenModule,
    options: ShowOptions,
    effect: Effect | undefined,
    then: (result: ModalResult) => void,
    ofRoute = true,
  ): Promise<void> {
    return this.withScreen(name, (screen) => then(this.app.showModal(screen, options, effect)), ofRoute);
  }

  private screenFailed(name: string, error: unknown): void {
    if (error instanceof MissingScreenError) {
      captureMessage(`The screen module "${name}" is not in this build.`, {
        level: 'error',
        tags: { screen: name },
      });
    } else {
      captureMessage(`The screen module "${name}" could not be loaded.`, {
        level: 'error',
        tags: { screen: name },
        extra: { error: error instanceof Error ? error.message : String(error) },
      });
    }
    this.somethingWentWrong();
  }

  /** The alert for a step that cannot go on. */
  somethingWentWrong(): void {
    void this.alert(tr('Something went wrong, sorry about that! Please try again.'), tr('Error'));
  }

  /** Runs the flow handler given for `name`; without one, reports it and tells the guest. */
  runFlow(name: FlowHandler, args: unknown[]): unknown {
    const flow = this.flows[name];
    if (flow) return flow.apply(this, args);
    captureMessage(`The route handler "${name}" is not in this build.`, {
      level: 'error',
      tags: { handler: name },
    });
    this.somethingWentWrong();
    return undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Shared steps

  /** Without a current venue: back to the first screen, and false. */
  needsVenue(): boolean {
    if (this.app.currentVenue) return true;
    this.navigate('', { trigger: true });
    return false;
  }

  /** The current venue's plain record for the header, none without a venue. */
  venueJSON(): any {
    return this.app.currentVenue ? this.app.currentVenue.toJSON() : undefined;
  }

  private availableAwards(): AwardListLike | undefined {
    return (this.app.basket as BasketLike | undefined)?.availableAwards;
  }

  /** The current per-venue store, if any. */
  currentStore(): StoreLike | undefined {
    return (this.app.store as StoreLike | null | undefined) || undefined;
  }

  /** Makes an empty store when there is none. */
  ensureStore(): StoreLike {
    if (!this.app.store) this.app.store = this.records.createStore({});
    return this.app.store as StoreLike;
  }

  clearVenue(keepOrders = false): void {
    this.app.setCurrentVenue(null, keepOrders);
  }

  /** `StackWithBack` outside single-venue apps, the default transition in them. */
  stackWithBackOutsideSingleVenue(): Effect | undefined {
    return this.app.isSingleVenueApp() ? undefined : this.app.fx.StackWithBack;
  }

  /** The signed-in user, if any. */
  currentUser(): UserRecord | undefined {
    return this.app.user || undefined;
  }

  /** The signed-in user's addresses or payment methods. */
  userList(name: 'addresses' | 'paymentMethods'): RecordList | undefined {
    return this.currentUser()?.get(name);
  }

  /** A new address of the user, in the current venue's country. */
  newUserAddress(): unknown {
    const venue = this.app.currentVenue;
    return this.records.newAddress({
      userId: this.currentUser()?.id,
      country: venue ? venue.getCountry() : undefined,
    });
  }

  /** A new card in the user's name. */
  newUserCard(): unknown {
    const user = this.currentUser();
    return this.records.newCard({ userId: user?.id, name: user?.name });
  }

  /**
   * A modal route: sets its fragment, opens the modal and, once the modal has ended either way,
   * puts the fragment back to the screen beneath without running a handler.
   */
  openModalRoute(
    fragment: string,
    name: ScreenModule,
    options: ShowOptions,
    restore: ModalRestore = {},
    effect?: Effect,
  ): Promise<void> {
    this.navigateWithTrigger(fragment);
    const back = (value?: unknown): void => {
      if (restore.honourSkip && field(value, 'skipRedirect') === true) return;
      let target: string;
      if (restore.toRoot) target = '';
      else if (typeof value === 'string') target = value;
      else target = field(value, 'fragment') ?? this.app.activeView?.options?.fragment ?? '';
      if (restore.plain) this.navigate(target);
      else this.navigateWithTrigger(target);
    };
    return this.showModalScreen(name, options, effect, (result) => result.then(back, back));
  }

  // -------------------------------------------------------------------------------------------
  // First screens

  index(): unknown {
    if (this.settings.multiGroupFlag) {
      if (this.app.currentVenueGroup) return this.restaurantListQZ();
      this.navigate('#restaurants-groups', true);
      return undefined;
    }
    this.navigateWithTrigger('');
    this.clearVenue();
    return this.showScreen('views/home-view', {
      collection: this.app.savedVenues,
      showSearch: this.settings.showHomeSearch,
      stackMethod: 'replaceAll',
    });
  }

  homeselect(): Promise<void> {
    this.clearVenue();
    return this.showScreen('views/home-select-view', {
      collection: this.app.savedVenues,
      stackMethod: 'replaceAll',
    });
  }

  homebook(): Promise<void> {
    this.clearVenue();
    return this.showScreen('views/home-book-view', {
      collection: this.app.savedVenues,
      stackMethod: 'replaceAll',
    });
  }

  homeRewards(): Promise<void> {
    this.navigateWithTrigger('#home-rewards');
    return this.showScreen('views/home-rewards-view', {});
  }

  restaurantListByStatus(): Promise<void> {
    this.app.shouldShowBanner = true;
    this.clearVenue();
    return this.showScreen('views/vq-restaurant-list-view', {
      collection: this.app.savedVenues,
      hideSearch: false,
      showVenueTime: true,
      stackMethod: 'replaceAll',
      onVenueSelected: (venue: VenueRecord) => {
        if (venue.isEvent()) this.moreevents(venue.id, null, null, false, true);
        else this.venueoutlet(venue, false, false, true);
      },
    });
  }

  // -------------------------------------------------------------------------------------------
  // Start and venue discovery

  restaurantGroupList(options?: unknown): Promise<void> {
    const given = isRecord(options) ? options : {};
    this.navigateWithTrigger('#restaurants-groups');
    this.app.trigger('tabs:hide');
    return this.showScreen(
      'views/restaurant-group-list-view',
      { stackMethod: 'replaceAll', backEffect: this.app.fx.None, collection: given.venueGroups, ...given },
      this.app.fx.None,
    );
  }

  /** The classic venue list for the given venues, without its search. */
  restaurantListNoSearch(venues?: { length: number }, options?: unknown): unknown {
    return this.restaurantList({
      hideSearch: true,
      ...(venues && venues.length > 0 ? { hasVenuesLoaded: true } : {}),
      ...(isRecord(options) ? options : {}),
      venues,
    });
  }

  restaurant(venueOrId?: unknown, shouldHideFooter?: unknown): Promise<void> | undefined {
    const venue = isRecord(venueOrId) ? (venueOrId as VenueRecord) : this.app.savedVenues?.get(venueOrId);
    if (!venue) {
      addBreadcrumb({ category: 'navigation', message: 'A venue that is not saved cannot be shown' });
      return undefined;
    }
    this.navigateWithTrigger('#restaurant/' + venue.id);
    return this.showScreen('views/restaurant-view', { model: venue, shouldHideFooter });
  }

  applicationList(): Promise<void> {
    this.app.trigger('tabs:destroy');
    return this.withScreen('views/application-list-view', (screen) => {
      if (!screen.shouldRenderView?.()) return;
      this.navigateWithTrigger('#applications');
      this.app.show(screen, { stackMethod: 'replaceAll' });
    });
  }

  restaurantAbout(): Promise<void> {
    this.clearVenue();
    this.navigateWithTrigger('#restaurants-about');
    return this.showScreen('views/restaurant-about-view', {}, this.app.fx.StackWithBack);
  }

  restaurantLocation(): Promise<void> {
    this.clearVenue();
    this.navigateWithTrigger('#restaurants-location');
    return this.showModalScreen(
      'views/restaurant-location-view',
      { user: this.app.user },
      undefined,
      () => {},
    );
  }

  restaurantFindLocation(isFirstAccess?: unknown, country?: unknown, callback?: unknown): Promise<void> {
    this.clearVenue(true);
    this.navigateWithTrigger('#restaurants-find-location');
    return this.showScreen('views/restaurant-find-location-view', {
      isFirstAccess,
      country,
      callback: typeof callback === 'function' ? callback : undefined,
    });
  }

  restaurantConfirmLocation(address?: unknown, isFullMap?: unknown, callback?: unknown): Promise<void> {
    this.clearVenue();
    this.navigateWithTrigger('#restaurants-confirm-location');
    return this.showScreen('views/restaurant-confirm-location-view', {
      venue: this.app.currentVenue || undefined,
      address: isRecord(address) ? address : this.records.newAddress(),
      isFullMap,
      callback: typeof callback === 'function' ? callback : undefined,
      header: { left: 'Back', showBackButton: true },
    });
  }

  restaurantNewLocation(callback?: unknown, country?: unknown): Promise<void> {
    this.clearVenue();
    this.navigateWithTrigger('#restaurants-new-location');
    return this.showScreen('views/restaurant-new-location-view', {
      venue: this.app.currentVenue || undefined,
      model: this.records.newAddress(typeof country === 'string' && country ? { country } : {}),
      callback: typeof callback === 'function' ? callback : undefined,
      header: { left: 'Back', showBackButton: true },
    });
  }

  restaurantFilter(options?: unknown): Promise<void> {
    return this.openModalRoute(
      '#restaurants-filter',
      'views/restaurant-filter-view',
      // A copy: the modal service records its fragment in this record, not in the filter service's.
      {
        options: isRecord(options) ? { ...options } : undefined,
        backdrop: true,
        keepActiveViewVisible: true,
      },
      { toRoot: true },
    );
  }

  restaurantLocationName(options?: unknown): Promise<void> {
    this.clearVenue();
    this.ensureStore();
    this.navigateWithTrigger('');
    return this.showScreen('views/restaurant-location-name-view', {
      collection: this.app.savedVenues,
      stackMethod: 'replaceAll',
      ...(isRecord(options) ? options : {}),
    });
  }

  venueSearch(): Promise<void> {
    return this.showScreen('views/venue-search-view', {
      header: { homepage: HOMEPAGE_ALT, left: 'Home', leftClass: 'default-color' },
    });
  }

  venueFavorites(): Promise<void> {
    return this.showScreen('views/venue-favorites-view', {
      collection: this.app.savedVenues,
      header: { homepage: HOMEPAGE_ALT, left: 'Home' },
    });
  }

  venueContact(id?: unknown): Promise<void> | undefined {
    const store = this.currentStore();
    if (store) return this.showScreen('views/venue-contact-view', { model: store.getVenue() });
    if (id === null || id === undefined || id === '') return undefined;
    return new Promise((resolve) => {
      this.records.newVenueList().fetch({
        data: { ids: id, expand: VENUE_EXPAND },
        success: (list) => {
          const venue = list.first();
          if (venue) void this.showScreen('views/venue-contact-view', { model: venue }).then(resolve);
          else resolve();
        },
        error: () => resolve(),
      });
    });
  }

  venueevents(venueId?: unknown): Promise<void> {
    const store = this.records.createStore({ venueId: venueId ?? this.app.venueId });
    this.app.store = store;
    store.load();
    this.app.setCurrentVenue(store.getVenue());
    return this.showScreen('views/venueevents-view', {
      model: this.app.currentVenue,
      header: { left: 'Venues', options: { className: 'invert' }, right: 'settings' },
    });
  }

  eventDetail(id?: unknown): Promise<void> | undefined {
    const store = this.currentStore();
    if (!store) {
      this.navigate('', { trigger: true });
      return undefined;
    }
    return this.showScreen('views/event-detail-view', { model: store.getEvent(id) });
  }

  booking(venue?: unknown): Promise<void> | undefined {
    const chosen = (isRecord(venue) ? venue : this.app.currentVenue) as VenueRecord | undefined;
    if (!chosen) return undefined;
    const link = chosen.getBookingLink();
    if (link) {
      this.launchInAppBrowser(link);
      return undefined;
    }
    const current = this.app.currentVenue;
    if (!current || (current !== chosen && current.id !== chosen.id)) this.app.setCurrentVenue(chosen);
    this.navigateWithTrigger('#booking');
    return this.showScreen('views/booking-view', { venue: chosen });
  }

  /** Opens an address: https in the in-app browser; http, tel and mailto in the system browser. */
  launchInAppBrowser(url?: unknown): void {
    if (typeof url !== 'string' || !url) return;
    const opening = outsideOpening(url);
    if (opening?.target === '_blank') {
      this.browsers.inApp.open(opening.url, '_blank', IN_APP_BROWSER_FEATURES);
    } else if (opening) {
      this.browsers.system.open(opening.url);
    } else {
      // Only the scheme is recorded: the address itself may carry anything.
      captureMessage('An address was not opened: its scheme is not one the app opens.', {
        level: 'warning',
        tags: { scheme: schemeOf(url) || 'none' },
      });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Menu and order setup

  outletLocationCustomFields(): Promise<void> {
    const location = this.app.outletLocation || this.records.newOutletLocation();
    const fields = location.hasCustomFields() ? location.get('customFields') : undefined;
    const first = Array.isArray(fields) ? fields[0] : fields?.at?.(0);
    const label = field(first, 'label');
    return this.showScreen('views/outlet-location-custom-fields-view', {
      model: location,
      header: { left: 'Back', venue: this.venueJSON(), title: label || tr('Additional info') },
    });
  }

  /** The store's menu; fetched first when it holds no sections yet. */
  menu(menuId?: unknown): Promise<void> | undefined {
    const menu = this.currentStore()?.getMenu(menuId);
    if (!menu) return undefined;
    const show = (): Promise<void> =>
      this.showScreen('views/section-view', {
        model: menu,
        header: { left: 'Seat', basket: this.app.basket, format },
      });
    const sections = menu.get('sections');
    if (sections && sections.length) return show();
    return new Promise((resolve) => {
      menu.fetch({ success: () => void show().then(resolve) });
    });
  }

  menus(): Promise<void> {
    return this.showScreen('views/menus-view', {
      collection: this.ensureStore().getMenus(),
      header: { right: 'settings' },
      stackMethod: 'replaceAll',
    });
  }

  /** The modifiers of one item of a pack line, on the fragment of the line's menu item. */
  packItems(item?: unknown, packItem?: unknown): Promise<void> | undefined {
    if (!isRecord(item)) return undefined;
    this.navigateWithTrigger('modifiers/' + idOf(field(item, 'item')));
    return this.showScreen('views/basket-modifiers-view', { item, packItem });
  }

  modifierItems(record?: unknown, replace?: unknown): Promise<void> | undefined {
    if (!isRecord(record)) return undefined;
    this.navigateWithTrigger('modifier-items/' + idOf(field(record, 'modifier')), { replace: true });
    return this.showScreen('views/basket-modifier-item-view', {
      model: record,
      ...(replace === true ? { stackMethod: 'replaceView' as const } : {}),
    });
  }

  allergyInformation(): Promise<void> {
    return this.openModalRoute('allergy-information', 'views/allergy-information-view', {}, { plain: true });
  }

  chooseService(): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    return this.openModalRoute('#choose-service', 'views/choose-service-view', {
      venue: this.app.currentVenue,
      outletLocation: this.app.outletLocation,
      backdrop: true,
      keepActiveViewVisible: true,
    });
  }

  chooseSlot(): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    return this.openModalRoute(
      '#choose-slot',
      'views/choose-slot-view',
      { backdrop: true, keepActiveViewVisible: true },
      { honourSkip: true },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Delivery address

  confirmLocation(
    address?: unknown,
    isFromCheckout?: unknown,
    isFullMap?: unknown,
    options?: unknown,
  ): Promise<void> {
    this.navigateWithTrigger('#confirm-location');
    const venue = this.venueJSON();
    return this.showScreen('views/confirm-location-view', {
      ...(isRecord(options) ? options : {}),
      venue: this.app.currentVenue || undefined,
      address: isRecord(address) ? address : undefined,
      isFromCheckout,
      isFullMap,
      header: { left: 'Back', title: tr('Confirm location'), deliveryFlowButton: tr('Continue'), venue },
    });
  }

  // -------------------------------------------------------------------------------------------
  // Basket

  basketPromocode(checkPromocode?: unknown): Promise<void> {
    this.navigateWithTrigger('basket-promocode');
    return this.showScreen(
      'views/basket-promocode-view',
      { model: this.app.basket, checkPromocode },
      this.app.fx.Stack,
    );
  }

  basketInputQuantity(options?: unknown): Promise<void> {
    return this.basketEntry('basket-input-quantity', 'views/basket-input-quantity-view', options);
  }

  basketInstructions(options?: unknown): Promise<void> {
    return this.basketEntry('basket-instructions', 'views/basket-instructions-view', options);
  }

  basketItemSpecialInstructions(options?: unknown): Promise<void> {
    return this.basketEntry(
      'basket-item-special-instructions',
      'views/basket-item-special-instructions-view',
      options,
    );
  }

  customVenueTip(options?: unknown): Promise<void> {
    return this.basketEntry('custom-venue-tip', 'views/custom-venue-tip-view', {
      ...(isRecord(options) ? options : {}),
      model: this.app.basket,
      header: { title: tr('Custom tip') },
    });
  }

  private basketEntry(fragment: string, name: ScreenModule, options: unknown): Promise<void> {
    this.navigateWithTrigger(fragment);
    return this.showScreen(name, isRecord(options) ? { ...options } : {}, this.app.fx.Stack);
  }

  rewards(): Promise<void> {
    return this.showScreen(
      'views/rewards-view',
      { awards: this.availableAwards()?.toJSON() ?? [] },
      this.app.fx.StackWithBack,
    );
  }

  rewardsMenuItem(): Promise<void> | undefined {
    const items = this.availableAwards()?.getAwardMenuItems() ?? [];
    if (items.length <= 1) return undefined;
    return this.showScreen('views/rewards-menu-item-view', {
      awardMenuItems: items.map((item) => item.toJSON()),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Account, addresses and cards

  verifyCode(options?: unknown): Promise<void> {
    const placement: Placement =
      this.app.indexOfView('create-account', true) >= 0
        ? { stackMethod: 'replaceAll', replaceLength: 1 }
        : {};
    this.navigateWithTrigger('#verify-code');
    return this.showScreen('views/verify-code-view', { ...(isRecord(options) ? options : {}), ...placement });
  }

  forgotPassword(redirect?: unknown): Promise<void> {
    return this.showScreen('views/forgot-password-view', { redirect });
  }

  createAccount(user?: unknown, redirect?: unknown): Promise<void> {
    this.navigateWithTrigger('#create-account');
    const screen = this.app.config?.tmAccounts ? 'views/tm-account-create-view' : 'views/account-create-view';
    return this.showScreen(screen, { user: isRecord(user) ? user : undefined, redirect });
  }

  /** The token stays in the fragment; the screen does not read it. */
  resetPassword(): Promise<void> {
    return this.showScreen('views/reset-password-view', {});
  }

  userprofile(): Promise<void> {
    return this.showScreen(
      'views/userprofile-view',
      { model: this.currentUser() },
      this.stackWithBackOutsideSingleVenue(),
    );
  }

  addresslist(): Promise<void> {
    const placement = placeAbove(this.app.viewsStack.length, this.app.indexOfView('sidemenu', true));
    return this.showScreen(
      'views/addresslist-view',
      { collection: this.userList('addresses'), ...placement },
      this.stackWithBackOutsideSingleVenue(),
    );
  }

  addressnew(id?: unknown, options?: unknown): Promise<void> {
    let model = id === null || id === undefined ? undefined : this.userList('addresses')?.get(id);
    if (!model) {
      this.navigateWithTrigger('#addressnew');
      model = this.newUserAddress() as RecordLike;
    }
    return this.showScreen('views/addressnew-view', { model, ...(isRecord(options) ? options : {}) });
  }

  addresssearch(): Promise<void> {
    return this.showScreen('views/address-search-view', {}, this.app.fx.Stack);
  }

  /** From a fragment the argument is an id: the user's saved address with it, if any. */
  confirmAddress(address?: unknown, options?: unknown): Promise<void> {
    const model =
      (isRecord(address) ? address : address ? this.userList('addresses')?.get(address) : undefined) ??
      this.records.newAddress();
    const id = idOf(model);
    this.navigateWithTrigger('confirm-address' + (id !== undefined && id !== null ? '/' + id : ''));
    return this.showScreen('views/confirm-address-view', { model, ...(isRecord(options) ? options : {}) });
  }

  cards(): Promise<void> {
    return this.showScreen(
      'views/cards-view',
      {
        paymentProviders: this.currentStore()?.getPaymentProvidersCollection(),
        collection: this.userList('paymentMethods'),
      },
      this.stackWithBackOutsideSingleVenue(),
    );
  }

  cardNew(options?: unknown): Promise<void> {
    return this.showScreen('views/card-detail-view', {
      model: this.newUserCard(),
      paymentProviders: this.currentStore()?.getPaymentProvidersCollection(),
      header: { title: tr('Add new card') },
      ...(isRecord(options) ? options : {}),
    });
  }

  cardDetail(id?: unknown): Promise<void> {
    return this.showScreen('views/card-detail-view', { model: this.userList('paymentMethods')?.get(id) });
  }

  // -------------------------------------------------------------------------------------------
  // Checkout and payment

  checkoutPhone(): Promise<void> {
    return this.showScreen('views/checkout-phone-view', {});
  }

  choosePayment(forceCardSelect?: unknown): Promise<void> | undefined {
    const store = this.currentStore();
    if (!store) {
      this.navigate('', { trigger: true });
      return undefined;
    }
    const venue = store.getVenue();
    return this.showScreen('views/choose-payment-view', {
      model: { venue, outlet: this.app.outlet, basket: this.app.basket, user: this.app.user },
      header: {
        left: 'Cancel',
        venue: this.venueJSON(),
        title: tr('Payment method'),
        currentEvent: this.app.currentEvent,
      },
      forceCardSelect,
    });
  }

  updateCardCvc(): Promise<void> {
    return this.showScreen('views/card-update-cvc-view', {});
  }

  checkoutaddresslist(): Promise<void> {
    return this.showScreen('views/checkout-address-list-view', { collection: this.userList('addresses') });
  }

  checkoutaddressnew(): Promise<void> {
    return this.showScreen('views/address-search-view', {
      model: this.newUserAddress(),
      showSaveToggle: true,
      isFromCheckout: true,
      redirect: 'checkout',
    });
  }

  billingaddressnew(): Promise<void> {
    return this.showScreen('views/billing-address-new-view', { model: this.newUserAddress() });
  }

  checkoutcardnew(): Promise<void> {
    return this.showScreen(
      'views/card-detail-view',
      {
        destination: 'checkout',
        model: this.newUserCard(),
        shouldSetPaymentType: true,
        showSaveToggle: true,
        header: { title: tr('Card details'), currentEvent: this.app.currentEvent },
      },
      this.app.fx.Stack,
    );
  }

  cashChangeQuestion(success?: unknown, failure?: unknown): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    this.navigateWithTrigger('#cash-change-question');
    const options = { backdrop: true, keepActiveViewVisible: true, successCallback: success };
    return this.showModalScreen('views/cash-change-question-view', options, undefined, (result) =>
      result.then(
        (value) => typeof success === 'function' && success(value),
        (reason) => typeof failure === 'function' && failure(reason),
      ),
    );
  }

  cashChange(callback?: unknown): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    this.navigateWithTrigger('#cash-change', { replace: true });
    const options = { backdrop: true, keepActiveViewVisible: true, stackMethod: 'replaceView' as const };
    return this.showModalScreen('views/cash-change-view', options, undefined, (result) =>
      result.then((value) => typeof callback === 'function' && callback(value)),
    );
  }

  budgetAwards(): Promise<void> {
    this.navigateWithTrigger('#budget-awards');
    return this.showScreen('views/budget-awards-view', {});
  }

  /** A payment progress screen of the loading routes. */
  paymentProgress(handler: LoadingHandler): Promise<void> {
    const route = PAYMENT_LOADING.find((r) => r.handler === handler)!;
    return this.showScreen('views/payment-loading-view', {
      messageText: tr(route.messageText),
      header: { venue: this.venueJSON(), title: tr(route.title) },
    });
  }

  /** The finished routes: the screen stays above the bottom entry only. */
  paymentFinished(): Promise<void> {
    const length = this.app.viewsStack.length;
    return this.showScreen('views/payment-finished-view', {
      header: {
        leftComponent: this.icon('closeIcon'),
        left: 'Cancel',
        venue: this.venueJSON(),
        title: tr('Processing payment'),
      },
      ...placeAbove(length, length > 0 ? 0 : -1, 'replaceAll'),
    });
  }

  /** Everything above the first entry from the bottom beginning with `checkout` is replaced. */
  private aboveCheckout(): Placement {
    const index = this.app.indexOfView('checkout', true, true);
    return { stackMethod: 'replaceAll', replaceLength: this.app.viewsStack.length - 1 - index };
  }

  paymentFailed(id?: unknown): Promise<void> {
    const withId = id !== null && id !== undefined && id !== '';
    const order = withId ? this.currentStore()?.getOrder(id) : this.app.lastOrder;
    return this.showScreen(
      'views/payment-failed-view',
      {
        model: order,
        header: withId ? { venue: this.venueJSON() } : false,
        allowBackButton: true,
        ...this.aboveCheckout(),
      },
      withId ? undefined : this.app.fx.Stack,
    );
  }

  processingPayment(): Promise<void> {
    return this.showScreen(
      'views/processing-payment-view',
      {
        model: this.app.lastOrder,
        header: { venue: this.venueJSON() },
        allowBackButton: true,
        ...this.aboveCheckout(),
      },
      this.app.fx.Stack,
    );
  }

  /** A hosted payment page: after the user was fetched again, success or not. */
  completePayment(hostedPaymentPage?: unknown): Promise<void> {
    const token =
      typeof hostedPaymentPage === 'string' ? hostedPaymentPage : field(hostedPaymentPage, 'token');
    // Encoded, so a token holding "/" or "?" still matches its route when the history returns to it.
    this.navigateWithTrigger('#complete-payment/' + encodeURIComponent(String(token ?? '')));
    const show = (): Promise<void> =>
      this.showScreen('views/complete-payment-view', {
        model: this.app.lastOrder,
        header: { venue: this.venueJSON() },
        hostedPaymentPage,
      });
    const user = this.currentUser();
    if (!user) return show();
    return new Promise((resolve) => {
      const done = (): void => void show().then(resolve);
      user.fetch({ success: done, error: done });
    });
  }

  // -------------------------------------------------------------------------------------------
  // Orders

  orders(state?: unknown): Promise<void> {
    const store = this.ensureStore();
    const user = this.currentUser();
    const single = this.app.isSingleVenueApp();
    return this.showScreen(
      'views/orders-view',
      {
        collection: user ? store.getOrders(user.id, {}) : undefined,
        state,
        ...(single ? {} : { backEffect: this.app.fx.None }),
      },
      single ? undefined : this.app.fx.None,
    );
  }

  // -------------------------------------------------------------------------------------------
  // External item pages

  /** Opens the venue's outside page for an item, after sign-in when that screen is secure. */
  addExternalItem(item?: unknown): Promise<void> | undefined {
    if (!isRecord(item)) return undefined;
    return this.withScreen('views/external-item-view', (Screen) => {
      const open = (): void => {
        if (field(item, 'item') === undefined || field(item, 'item') === null)
          this.app.trigger('menuItem:view', item);
        new Screen({ model: item }).render();
      };
      if (Screen.secure && !this.currentUser()) {
        this.login({
          navigate: true,
          animation: this.app.fx.Stack,
          callback: (user: unknown) => user && open(),
        });
      } else {
        open();
      }
    });
  }

  editExternalItem(item?: unknown): Promise<void> | undefined {
    if (!isRecord(item)) return undefined;
    return this.withScreen(
      'views/external-item-view',
      (Screen) => {
        new Screen({ model: item, action: 'EDIT' }).render();
      },
      false,
    );
  }

  // -------------------------------------------------------------------------------------------
  // Chrome

  about(): Promise<void> {
    return this.showScreen('views/about-view', {}, this.app.fx.None);
  }

  demomode(): Promise<void> {
    return this.showScreen('views/demomode-view', {});
  }

  /** The service's message; one marked `disable` comes back 200 ms after every answer. */
  message(): Promise<void> {
    const model = this.app.message;
    return this.showModalScreen(
      'views/message-view',
      { model },
      this.app.fx.None,
      (result) =>
        result.then(() => {
          if (field(model, 'disable') === true) setTimeout(() => void this.message(), 200);
          else this.app.trigger('message:read');
        }),
      // Not tied to a route: shown whatever the start-up routes do meanwhile.
      false,
    );
  }

  notificationsPermission(): Promise<void> {
    this.navigateWithTrigger('#notifications-permission');
    return this.showScreen('views/notifications-permission-view', {}, this.app.fx.Stack);
  }

  locationAccess(): Promise<void> {
    this.navigateWithTrigger('#location-access');
    return this.showScreen('views/location-access-view', {}, this.app.fx.Stack);
  }

  /** A fragment no route knows: one entry back, whose route then runs. */
  notFound(): void {
    this.historyBack();
  }
}

/** First screens named by the settings that are no handler, reported once each. */
const unknownRoots = new Set<string>();

/** Handlers without a route that may still be named as the first screen. */
const DIRECT_HANDLERS = new Set([
  'index',
  'homebook',
  'homeRewards',
  'restaurantListByStatus',
  'restaurantListQZ',
]);

for (const { handler } of PAYMENT_LOADING) {
  Router.prototype[handler] = function (this: Router) {
    return this.paymentProgress(handler);
  };
}
for (const { handler } of PAYMENT_FINISHED) {
  Router.prototype[handler] = function (this: Router) {
    return this.paymentFinished();
  };
}
for (const name of FLOW_HANDLERS) {
  Router.prototype[name] = function (this: Router, ...args: unknown[]) {
    return this.runFlow(name, args);
  };
}

export default Router;
