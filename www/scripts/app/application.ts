import { formatMessageError, tr } from '../i18n/translations';
import { StackNavigator, type StackNavigatorOptions } from '../libs/backstack/StackNavigator';
import type { Effect } from '../libs/backstack/effects/Effect';
import type { StackEntry, StackView, StackViewClass, StackViewOptions } from '../libs/backstack/types';
import type { Backbone } from '../libs/mvc';
import type { AppContext, CurrentEvent } from '../libs/app-context';
import type { AnalyticsCalls } from '../libs/analytics-calls';
import type { ScreenStatics } from '../libs/screen';
import templateHelper from '../services/template-helper';
import type {
  AppDeps,
  AppRouter,
  Attrs,
  BasketRecord,
  DomainRecord,
  RequestOptions,
  UserRecord,
  VenueGroupRecord,
  VenueRecord,
} from './deps';
import type { Scroller } from '../main/scroller';
import type OutletLocation from '../models/outlet-location';
import type { ZembDialog } from '../services/zembDialog';
import { overlayMembers, type OverlayMembers } from '../app-overlays';
import { debounce, type Debounced } from './timers';
import { distanceInMiles, LOCATION_CALLS, LocationMembers, type LocationCalls } from './location';
import { handOnOrdering, type OrderingCalls } from './hand-on';
import {
  addSessionFields,
  logout,
  newSession,
  setUser,
  storeUser,
  USER_KEY,
  withSessionFields,
  type SessionFields,
} from './session';
import { copyFields, setValidationMessages, startApp, updateSettings } from './start-up';
import { VenueContext } from './venue-context';
import { effectOnEmpty, goBack, indexOfView, show } from './navigation';
import { loyaltyCampaigns } from './campaigns';

export { USER_KEY };
const VENUES_KEY = 'zemb-app-venues';
const VENUE_KEY_PREFIX = 'zemb-app-venue-';

export type StackMethod = 'pushView' | 'replaceView' | 'replaceAll';

/** The options a screen is shown with. */
export interface ShowOptions extends StackViewOptions {
  stackMethod?: StackMethod;
  replaceLength?: number;
}

/** A screen class; a secure one needs a signed-in user. */
export type ScreenClass = StackViewClass & Pick<ScreenStatics, 'secure'>;

/** The page scroller (built by the main module). */
export type { Scroller };

export interface ApplicationOptions extends StackNavigatorOptions {
  deps: AppDeps;
}

// The session's fields (`app/session`) are put on the prototype below; the ordering helpers' and
// the location's members on each object.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Application extends SessionFields, OrderingCalls, LocationCalls {}

/**
 * The application object: the app's one screen stack, its session state (the session record of
 * `app/session`) and shared operations, and its event bus (`area:action` events announced on the
 * object itself). Its start, venue context, signed-in user and route-level stack moves are
 * written in modules of their own beside it, which it delegates to.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Application extends StackNavigator<ApplicationOptions> implements AppContext {
  declare private readonly deps: AppDeps;
  /** The page address at creation: `reload` returns to it. */
  declare private readonly startAddress: string;
  /** The chosen venue and what depends on it (`app/venue-context`). */
  declare private readonly venues: VenueContext;

  // A field absent until written reads as nothing, so most are only declared.

  // The settings' app record, copied at creation.
  declare appId: number | string | false | undefined;
  declare venueId: number | string | false | undefined;
  declare apiKey: string | undefined;
  declare googleKey: { android: string; ios: string; web: string } | undefined;
  declare analyticsKeys: string[] | undefined;
  declare digimapKey: string | undefined;
  declare pushAliasPrefix: string | undefined;
  declare locale: string | undefined;
  config: { authDomain?: string; tmAccounts?: unknown; country?: string; [key: string]: unknown } = {};

  // The configuration answer's fields (and any other it carries).
  declare message: Attrs | undefined;
  declare stripeKey: string | undefined;
  declare orderWindow: number | undefined;
  declare channelId: number | undefined;
  declare sessionTimeout: number | string | undefined;
  domain: DomainRecord | null = null;

  declare isFirstAccess: boolean | undefined;
  /** The start's permission questions will end with `location-fetched` (set by the main module). */
  locationAnswerExpected = false;
  isAppStarted = false;
  startAppCalbacks: Array<() => void> = [];

  /** The session's record: its fields are read and written as the object's own. */
  readonly session = newSession();
  VENUE_STORE_ID: string = VENUES_KEY;

  // Wiring (the main module and the overlays).
  declare basket: BasketRecord | undefined;
  declare delta: AppContext['delta'];
  declare router: AppRouter | undefined;
  declare currentRoute: string | undefined;
  declare analytics: AnalyticsCalls | undefined;
  declare styleView: unknown;
  declare scroller: Scroller | undefined;
  declare scrollerModal: Scroller | undefined;
  declare protocolURL: string | undefined;
  declare _pausedAt: number | undefined;
  // A modal screen ends itself with `success`, `close` or `forceClose`.
  declare activeModal: (StackView & { forceClose?(): void }) | null | undefined;
  declare activeDialog: ZembDialog | null | undefined;
  declare goBackAction: (() => void) | undefined;

  /** `fetchUserOrders`, run once 1500 ms after its last call. */
  declare fetchUserOrdersLazyLoad: Debounced;

  // Members of the translation and format runtime.
  readonly tr = tr;
  readonly formatMessageError = formatMessageError;
  readonly templateHelper = templateHelper;

  constructor(options: ApplicationOptions) {
    super(options);
    // What this constructor hands out holds the object as its callers see it.
    const app = withSessionFields(this);
    this.deps = options.deps;
    this.startAddress = options.deps.page.address();
    copyFields(this, options.deps.settings.app);
    this.fetchUserOrdersLazyLoad = debounce(() => app.fetchUserOrders(), 1500, options.deps.timers);
    // The browsing location and the phone's position.
    const location = new LocationMembers(app, () => this.deps.phone);
    for (const name of LOCATION_CALLS) (this as Attrs)[name] = location[name].bind(location);
    this.venues = new VenueContext(app, this.deps);
    handOnOrdering(app, this.deps);
    return app;
  }

  private get settings() {
    return this.deps.settings;
  }

  // Session

  /** Keeps the user in local storage (without secrets) and its tokens in protected storage. */
  storeUser(): void {
    storeUser(this, this.deps);
  }

  setUser(user?: UserRecord | null | false): void {
    setUser(this, user);
  }

  /** Signs out on the service, then on the phone; the flag keeps the current route. */
  logout(keepRoute?: boolean): void {
    logout(this, this.deps, keepRoute);
  }

  /** Keeps the token in memory and in protected storage; an empty one removes it from both. */
  setSessionToken(token?: string | false | null): void {
    this.kept(this.deps.tokens.storeSessionToken(token || undefined));
  }

  setThirdPartyToken(token?: string | false | null): void {
    this.kept(this.deps.tokens.storeThirdPartyToken(token || undefined));
  }

  /** The session token, else the app key. */
  getSessionToken(): string | undefined {
    return this.deps.tokens.getSessionToken() || this.apiKey;
  }

  getThirdPartyToken(): string {
    return this.deps.tokens.getThirdPartyToken() || '';
  }

  getCurrentUser(): UserRecord | false {
    return this.user;
  }

  setUserDomainValidations(record: UserRecord): void {
    if (this.domain) record.setDomainValidations(this.domain);
  }

  /** Refreshes the user's orders in the store; `orders:updated` follows either way. */
  fetchUserOrders(): void {
    const { user, store } = this;
    if (!user || !store) return;
    const done = () => this.trigger('orders:updated');
    store.getOrders(user.id, { update: false, background: true, success: done, error: done });
  }

  // Navigation

  /**
   * Shows a screen for the current route: sign-in first for a secure screen without a
   * user, nothing when the route is on top already, back when it is just beneath.
   */
  show(View: ScreenClass, options: ShowOptions = {}, effect?: Effect): void {
    show(this, this.deps.page, View, options, effect);
  }

  /** A custom back action, else back one screen when the screen offers a back control. */
  goBack(): void {
    goBack(this);
  }

  /** Inserts an entry without a transition. */
  addToStack(
    view: StackView | StackViewClass,
    options?: StackViewOptions,
    effect?: Effect,
    index?: number,
    count?: number,
  ): StackEntry {
    return this.addView(view, options ?? {}, effect ?? effectOnEmpty(this), index, count);
  }

  /** The index of the first entry with the fragment (or a fragment beginning with it); -1 when none. */
  indexOfView(fragment: string, fromBottom?: boolean, prefix?: boolean): number {
    return indexOfView(this.viewsStack, fragment, fromBottom, prefix);
  }

  indexOfAnyView(fragments: readonly string[], fromBottom?: boolean, prefix?: boolean): number {
    for (const fragment of fragments) {
      const index = this.indexOfView(fragment, fromBottom, prefix);
      if (index !== -1) return index;
    }
    return -1;
  }

  isRenderingView(fragment: string, prefix?: boolean): boolean {
    if (!this.renderingView) return false;
    const own = this.renderingView.options?.fragment;
    return prefix ? typeof own === 'string' && own.startsWith(fragment) : own === fragment;
  }

  getPreviousViewInStack(): StackEntry | undefined {
    const stack = this.viewsStack;
    return stack.length < 2 ? undefined : stack[stack.length - 2];
  }

  addCustomBackButtonAction(action: () => void): void {
    this.goBackAction = action;
  }

  removeCustomBackButtonAction(): void {
    this.goBackAction = undefined;
  }

  /** Opens a view class as a modal screen over the current screen. */
  showModal(...args: Parameters<OverlayMembers['showModal']>): ReturnType<OverlayMembers['showModal']> {
    return overlayMembers.showModal.apply(this as never, args);
  }

  /** The header's open-orders badge markup. */
  getOpenOrdersBadge(): string {
    return overlayMembers.getOpenOrdersBadge.apply(this as never);
  }

  closeKeyboard(): void {
    const { keyboard } = this.deps.phone;
    if (keyboard.available) keyboard.hide();
  }

  /** Brings an element into view through the page scroller, else the web view's own scrolling. */
  scrollToElement(element: Element, ms?: number, offsetX?: number, center?: boolean): void {
    if (this.scroller) this.scroller.scrollToElement(element, ms, offsetX, center);
    else element.scrollIntoView?.({ block: center ? 'center' : 'nearest', behavior: ms ? 'smooth' : 'auto' });
  }

  /** Restarts the app from its start page. */
  reload(): void {
    this.deps.page.open(this.startAddress);
  }

  /** On the first screen: the route fragment is empty, however the guest got back there. */
  isHome(): boolean {
    return this.deps.page.fragment() === '';
  }

  isRTL(): boolean {
    return document.dir.toLowerCase() === 'rtl';
  }

  isMultiApp(): boolean {
    return Boolean(this.settings.isQUVA);
  }

  isSingleVenueApp(): boolean {
    return !(this.settings.app.appId && this.settings.rootView !== 'homeselect');
  }

  // Start

  /** Restores the stored state, chooses the language and loads what the first screen needs. */
  startApp(callback?: (tag: string) => void): void {
    startApp(this, this.deps, callback);
  }

  /** Chooses the language and takes the configuration answer and account domain of this start. */
  updateSettings(callback?: (tag: string) => void): void {
    updateSettings(this, this.deps, callback);
  }

  registerStartAppCallback(callback: () => void): void {
    if (this.isAppStarted) callback();
    else this.startAppCalbacks.push(callback);
  }

  setAppAsStarted(): void {
    this.isAppStarted = true;
    for (const callback of this.startAppCalbacks) callback();
  }

  /** Shows the service's message, or says there is none. */
  checkExitMessage(): void {
    if (this.message) this.router?.message();
    else this.trigger('message:read');
  }

  /** The record validation messages, in the current language. */
  setValidationMessages(): void {
    setValidationMessages();
  }

  // Venue context

  /** Makes the venue (or none) current: the choices made at the one before are cleared. */
  setCurrentVenue(venue?: VenueRecord | null, keepOrders?: boolean): void {
    this.venues.setCurrentVenue(venue, keepOrders);
  }

  unsetVenue(): void {
    this.setCurrentVenue(null, true);
  }

  getCurrentVenue(): VenueRecord | null {
    return this.currentVenue;
  }

  /** Runs at once when the store class is loaded, else once it is. */
  setCurrentVenueAndStartStore(venue: VenueRecord, keepOrders?: boolean): Promise<void> {
    return this.venues.setCurrentVenueAndStartStore(venue, keepOrders);
  }

  setCurrentVenueGroup(group?: VenueGroupRecord | null): void {
    this.venues.setCurrentVenueGroup(group);
  }

  setVenueStorageId(): void {
    this.VENUE_STORE_ID = this.venueId ? `${VENUE_KEY_PREFIX}${this.venueId}` : VENUES_KEY;
  }

  removeVenuesFromStorage(): void {
    this.deps.storage.removeItem(this.VENUE_STORE_ID);
  }

  /** Choosing another outlet (or none) empties the basket; the same one keeps it. */
  setCurrentOutlet(outlet?: Backbone.Model | null): void {
    if (!outlet || !this.outlet || outlet.id !== this.outlet.id) this.basket?.resetBasket();
    this.outlet = outlet;
  }

  setCurrentEvent(event: CurrentEvent | null | undefined): void {
    this.currentEvent = event;
  }

  setOutletLocation(location: OutletLocation | null | undefined): void {
    this.outletLocation = location;
  }

  getOutletLocation(): OutletLocation | null | undefined {
    return this.outletLocation;
  }

  setCustomField(path?: string, fields?: Record<string, string>): void {
    this.customFieldPath = path;
    this.customFields = fields;
  }

  setCrashReportVenue(venueId?: unknown): void {
    const given = venueId !== undefined && venueId !== null && venueId !== '';
    this.deps.crash.setExtra('selectedVenueId', given ? venueId : undefined);
  }

  getCountry(): string {
    return this.venues.getCountry();
  }

  getLocale(): string {
    return this.currentVenue?.get('locale') || this.savedVenues?.first()?.get('locale') || '';
  }

  getSymbol(): string {
    return this.currentVenue?.get('ccySymbol') || '£';
  }

  /** Event orders open `orderWindow` hours before the performance. */
  ordersAvailable(): boolean {
    return this.venues.ordersAvailable();
  }

  messages(): string {
    return this.ordersAvailable() ? '' : `Orders open ${this.orderWindow} hours prior to performance`;
  }

  // Texts and dialogs

  /** Runs the work on the next turn with the spinner shown, and hides it afterwards. */
  withSpinner<T>(work: () => T | Promise<T>): Promise<T> {
    const { spinner } = this.deps.page;
    spinner.show();
    return new Promise<T>((resolve, reject) => {
      this.deps.timers.setTimeout(() => {
        Promise.resolve()
          .then(work)
          .then(resolve, reject)
          .finally(() => spinner.hide());
      }, 0);
    });
  }

  preLoadImage(address: string, loaded: (address: string) => void, failed: (error: unknown) => void): void {
    const image = new Image();
    image.onload = () => loaded(address);
    image.onerror = (error) => failed(error);
    image.src = address;
  }

  /** Hands a message to the crash-report client, for the records that sit below it. */
  captureMessage(
    message: string,
    context?: { tags?: Record<string, string>; extra?: Record<string, unknown> },
  ): void {
    this.deps.crash.captureMessage(message, context);
  }

  // Location

  calculateDistanceBetweenLocations(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return distanceInMiles(lat1, lng1, lat2, lng2);
  }

  // Service and ordering

  /** The service every price and basket check uses: the chosen one, else the default. */
  getServiceType(): string | undefined {
    return this.currentService || this.defaultServiceType;
  }

  /** The signed-in user's selected address, else the chosen one. */
  getDeliveryAddress(): Backbone.Model | null {
    return (
      (this.user && (this.user.get('addressSelected') as Backbone.Model | undefined)) || this.deliveryAddress
    );
  }

  /** Loads the loyalty campaigns (`app/campaigns`); start-up calls it, so it stays in the start. */
  getLoyaltyCampaigns(options?: RequestOptions): unknown {
    return loyaltyCampaigns(this, this.deps, options);
  }

  // Helpers

  // The cache has the token at once; the phone's storage may refuse it.
  private kept(written: Promise<void> | void): void {
    Promise.resolve(written).catch(() =>
      this.deps.crash.captureMessage('Failed to keep a token in protected storage'),
    );
  }
}

addSessionFields(Application.prototype);

export default Application;
