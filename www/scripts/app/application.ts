import feature from '../constants/feature';
import { VENUE_GROUP_KEY, VENUE_ID_KEY } from '../constants/localStorageKeys';
import { formatMessageError, tr } from '../i18n/translations';
import { startLanguage } from '../i18n/tables';
import { StackNavigator, type StackNavigatorOptions } from '../libs/backstack/StackNavigator';
import type { Effect } from '../libs/backstack/effects/Effect';
import type { StackEntry, StackView, StackViewClass, StackViewOptions } from '../libs/backstack/types';
import type { Backbone } from '../libs/mvc';
import { read } from '../libs/record-values';
import { VENUE_PAYMENT_PROVIDERS, whenListProvided } from '../models/base/later-lists';
import type { AppContext, CurrentEvent, SlotEntry } from '../libs/app-context';
import type { AnalyticsCalls } from '../libs/analytics-calls';
import { ENGLISH_TEMPLATES, setMessageTemplates, type TemplateName } from '../models/base/validation';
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
  VenueList,
  VenueRecord,
  VenueStore,
  VenueStoreClass,
} from './deps';
import type { Scroller } from '../main/scroller';
import type OutletLocation from '../models/outlet-location';
import type { ZembDialog } from '../services/zembDialog';
import { overlayMembers, type OverlayMembers } from '../app-overlays';
import { debounce, type Debounced } from './timers';
import { distanceInMiles, LocationMembers, type BrowsingLocation } from './location';
import type { Position } from '../shell/geolocation';
import type { OrderingMembers } from './ordering';
import { loyaltyCampaigns } from './campaigns';

/** Local-storage key of the signed-in user's record. */
export const USER_KEY = 'zemb-app-user';
const VENUES_KEY = 'zemb-app-venues';
const VENUE_KEY_PREFIX = 'zemb-app-venue-';

export type StackMethod = 'pushView' | 'replaceView' | 'replaceAll';
const STACK_METHODS: readonly string[] = ['pushView', 'replaceView', 'replaceAll'];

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

// What the app reads back of a stored user, its cards and its addresses: nothing else the
// service sends (tokens, card numbers, security codes, fields added later) reaches the storage.
const USER_FIELDS =
  'id firstName lastName email username dialingCode phone acceptedTerms activateCode optinLoyalty optinOffers optinOther sourceChannelId sourceVenueId'.split(
    ' ',
  );
const CARD_FIELDS =
  'id userId venueId providerId providerType name type exp_month exp_year externalId flag3DSecure store created streetNumber address1 address2 city postcode country storeAddress'.split(
    ' ',
  );
const ADDRESS_FIELDS =
  'id userId flatNumber buildingName streetNumber address1 address2 address3 city county postcode country deliveryNotes latitude longitude store'.split(
    ' ',
  );

const picked = (record: unknown, fields: string[]): Attrs | undefined => {
  if (!record || typeof record !== 'object') return undefined;
  const kept: Attrs = {};
  for (const key of fields) if (key in record) kept[key] = (record as Attrs)[key];
  return kept;
};

// A card kept for one order stays in memory.
const storableCard = (card: unknown): Attrs | undefined =>
  (card as Attrs | undefined)?.store === false ? undefined : picked(card, CARD_FIELDS);

/** The user's form for local storage: only the fields the app reads back. */
export function storableUser(json: Attrs): Attrs {
  const out = picked(json, USER_FIELDS)!;
  const { paymentMethods, addresses } = json;
  if (Array.isArray(paymentMethods)) out.paymentMethods = paymentMethods.map(storableCard).filter(Boolean);
  if (Array.isArray(addresses))
    out.addresses = addresses.map((a) => picked(a, ADDRESS_FIELDS)).filter(Boolean);
  const card = storableCard(json.selectedMethod);
  if (card) out.selectedMethod = card;
  for (const name of ['addressSelected', 'billingAddressSelected']) {
    const address = picked(json[name], ADDRESS_FIELDS);
    if (address) out[name] = address;
  }
  return out;
}

// A field from outside never replaces an operation of the object (its constructor
// included), nor its prototype.
function copyFields(target: object, source: unknown): void {
  if (!source || typeof source !== 'object') return;
  const fields = target as Attrs;
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || typeof fields[key] === 'function') continue;
    fields[key] = value;
  }
}

const on = (flag: unknown): boolean => flag === true || Number(flag) > 0;

/** The configuration answer's fields the app reads; only these are copied, and a later answer replaces them. */
const ANSWER_FIELDS = ['message', 'stripeKey', 'orderWindow', 'channelId', 'sessionTimeout'] as const;

/** How long the start waits for the phone to tell its language. */
const LANGUAGE_WAIT_MS = 3000;

/** The ordering helpers (`app/ordering`): the object hands these calls to them. */
const ORDERING_MEMBERS = [
  'setDefaultServiceType',
  'getDefaultServiceType',
  'getSelectedServiceType',
  'hasAvailableSlot',
  'setService',
  'selectNextSlot',
  'showInvalidPickupTimeDialog',
  'setDeliveryAddress',
  'setDeliveryProcessAsDone',
  'isDeliveryProcessDone',
  'setDeliveryProcessAsDoneAndGoToMenu',
  'checkIfBasketHasChanged',
  'checkDiscount',
  'handleBasketError',
  'showBasketErrors',
  'getProviderPaymentType',
  'addToBasket',
  'editBasketItem',
  'editExternalItem',
  'addItemToBasket',
  'addAwardToBasket',
  'removeAwardFromBasket',
  'selectPaymentProvider',
  'getCardProvider',
  'getCardMethods',
  'shouldUserSelectAPaymentMethod',
  'isBillingAddressRequired',
  'setBillingAddressWithCardAddress',
  'setBillingAddressInSelectedMethod',
  'saveWalletPayService',
  'afterPlaceOrder',
  'afterExternalOpen',
  'fetchNextUserOrder',
  'setNextUserOrder',
  'hasEarnedRewards',
  'showBarsClosedMessageForTakeAway',
  'showBarsClosedMessageForNotTakingOrders',
  'showBarsClosedMessageForDeliveryLocation',
  'showInvalidFieldsDialog',
  'getTermsAndPrivacy',
  'getMarketingText',
] as const satisfies readonly (keyof OrderingMembers)[];

type OrderingName = (typeof ORDERING_MEMBERS)[number];
// Every member of the helpers is handed on: a member left out of the list fails to compile here.
const HANDED_ON: [Exclude<keyof OrderingMembers, OrderingName>] extends [never]
  ? readonly OrderingName[]
  : never = ORDERING_MEMBERS;

/**
 * The application object: the app's one screen stack, its session state and shared
 * operations, and its event bus (`area:action` events announced on the object itself).
 */
export class Application extends StackNavigator<ApplicationOptions> implements AppContext {
  private readonly deps: AppDeps;
  /** The page address at creation: `reload` returns to it. */
  private readonly startAddress: string;
  private venueAttributeTimer: unknown;
  /** The browsing location and the phone's position (`app/location`). */
  private readonly location: LocationMembers;

  // The settings' app record, copied at creation.
  appId: number | string | false | undefined;
  venueId: number | string | false | undefined;
  apiKey: string | undefined;
  googleKey: { android: string; ios: string; web: string } | undefined;
  analyticsKeys: string[] | undefined;
  digimapKey: string | undefined;
  pushAliasPrefix: string | undefined;
  locale: string | undefined;
  config: { authDomain?: string; tmAccounts?: unknown; country?: string; [key: string]: unknown } = {};

  // The configuration answer's fields (and any other it carries).
  message: Attrs | undefined;
  stripeKey: string | undefined;
  orderWindow: number | undefined;
  channelId: number | undefined;
  sessionTimeout: number | string | undefined;
  domain: DomainRecord | null = null;

  isFirstAccess: boolean | undefined;
  /** The start's permission questions will end with `location-fetched` (set by the main module). */
  locationAnswerExpected = false;
  isAppStarted = false;
  startAppCalbacks: Array<() => void> = [];

  // The session.
  user: UserRecord | false = false;
  nextOrder: Backbone.Model | undefined;

  // The venue context.
  currentVenue: VenueRecord | null = null;
  store: VenueStore | undefined;
  currentVenueGroup: VenueGroupRecord | null = null;
  savedVenues: VenueList | undefined;
  VENUE_STORE_ID: string = VENUES_KEY;
  outlet: Backbone.Model | null | undefined;
  outletLocation: OutletLocation | null | undefined;
  olCollection: unknown = null;
  currentEvent: CurrentEvent | null | undefined;
  customFieldPath: string | undefined;
  customFields: Record<string, string> | undefined;
  shouldShowBanner = false;
  lastHomeIdx: number | undefined;

  // Service, slot, delivery and payment.
  currentService: string | undefined;
  defaultServiceType: string | undefined;
  deliveryState: boolean | undefined;
  deliverAddress: string | undefined;
  deliveryAddress: Backbone.Model | null = null;
  deliveryProcessDone: boolean | undefined;
  pickupSlotCollection: AppContext['pickupSlotCollection'];
  availablePickupSlots: unknown;
  availableDeliverySlots: unknown;
  availableToSeatSlots: unknown;
  currentSlot: SlotEntry | null | undefined;
  eventSlot: SlotEntry | null | undefined;
  isAsapFlag: boolean | undefined;
  pickupSlot: string | undefined;
  pickupTime: string | undefined;
  currentPaymentType: string | undefined;
  selectedPaymentType: string | undefined;
  walletPayService: unknown;
  lastOrder: Backbone.Model | undefined;

  // Wiring (the main module and the overlays).
  basket: BasketRecord | undefined;
  delta: AppContext['delta'];
  router: AppRouter | undefined;
  currentRoute: string | undefined;
  analytics: AnalyticsCalls | undefined;
  styleView: unknown;
  scroller: Scroller | undefined;
  scrollerModal: Scroller | undefined;
  protocolURL: string | undefined;
  _pausedAt: number | undefined;
  // A modal screen ends itself with `success`, `close` or `forceClose`.
  activeModal: (StackView & { forceClose?(): void }) | null | undefined;
  activeDialog: ZembDialog | null | undefined;
  goBackAction: (() => void) | undefined;

  /** `fetchUserOrders`, run once 1500 ms after its last call. */
  fetchUserOrdersLazyLoad: Debounced;

  /** The ordering helpers, made once their module has loaded. */
  private ordering: OrderingMembers | undefined;

  // Handed to the ordering helpers (`app/ordering`).
  declare setDefaultServiceType: OrderingMembers['setDefaultServiceType'];
  declare getDefaultServiceType: OrderingMembers['getDefaultServiceType'];
  declare getSelectedServiceType: OrderingMembers['getSelectedServiceType'];
  declare hasAvailableSlot: OrderingMembers['hasAvailableSlot'];
  declare setService: OrderingMembers['setService'];
  declare selectNextSlot: OrderingMembers['selectNextSlot'];
  declare showInvalidPickupTimeDialog: OrderingMembers['showInvalidPickupTimeDialog'];
  declare setDeliveryAddress: OrderingMembers['setDeliveryAddress'];
  declare setDeliveryProcessAsDone: OrderingMembers['setDeliveryProcessAsDone'];
  declare isDeliveryProcessDone: OrderingMembers['isDeliveryProcessDone'];
  declare setDeliveryProcessAsDoneAndGoToMenu: OrderingMembers['setDeliveryProcessAsDoneAndGoToMenu'];
  declare checkIfBasketHasChanged: OrderingMembers['checkIfBasketHasChanged'];
  declare checkDiscount: OrderingMembers['checkDiscount'];
  declare handleBasketError: OrderingMembers['handleBasketError'];
  declare showBasketErrors: OrderingMembers['showBasketErrors'];
  declare getProviderPaymentType: OrderingMembers['getProviderPaymentType'];
  declare addToBasket: OrderingMembers['addToBasket'];
  declare editBasketItem: OrderingMembers['editBasketItem'];
  declare editExternalItem: OrderingMembers['editExternalItem'];
  declare addItemToBasket: OrderingMembers['addItemToBasket'];
  declare addAwardToBasket: OrderingMembers['addAwardToBasket'];
  declare removeAwardFromBasket: OrderingMembers['removeAwardFromBasket'];
  declare selectPaymentProvider: OrderingMembers['selectPaymentProvider'];
  declare getCardProvider: OrderingMembers['getCardProvider'];
  declare getCardMethods: OrderingMembers['getCardMethods'];
  declare shouldUserSelectAPaymentMethod: OrderingMembers['shouldUserSelectAPaymentMethod'];
  declare isBillingAddressRequired: OrderingMembers['isBillingAddressRequired'];
  declare setBillingAddressWithCardAddress: OrderingMembers['setBillingAddressWithCardAddress'];
  declare setBillingAddressInSelectedMethod: OrderingMembers['setBillingAddressInSelectedMethod'];
  declare saveWalletPayService: OrderingMembers['saveWalletPayService'];
  declare afterPlaceOrder: OrderingMembers['afterPlaceOrder'];
  declare afterExternalOpen: OrderingMembers['afterExternalOpen'];
  declare fetchNextUserOrder: OrderingMembers['fetchNextUserOrder'];
  declare setNextUserOrder: OrderingMembers['setNextUserOrder'];
  declare hasEarnedRewards: OrderingMembers['hasEarnedRewards'];
  declare showBarsClosedMessageForTakeAway: OrderingMembers['showBarsClosedMessageForTakeAway'];
  declare showBarsClosedMessageForNotTakingOrders: OrderingMembers['showBarsClosedMessageForNotTakingOrders'];
  declare showBarsClosedMessageForDeliveryLocation: OrderingMembers['showBarsClosedMessageForDeliveryLocation'];
  declare showInvalidFieldsDialog: OrderingMembers['showInvalidFieldsDialog'];
  declare getTermsAndPrivacy: OrderingMembers['getTermsAndPrivacy'];
  declare getMarketingText: OrderingMembers['getMarketingText'];

  // Members of the translation and format runtime.
  readonly tr = tr;
  readonly formatMessageError = formatMessageError;
  readonly templateHelper = templateHelper;

  constructor(options: ApplicationOptions) {
    super(options);
    this.deps = options.deps;
    this.startAddress = options.deps.page.address();
    copyFields(this, options.deps.settings.app);
    this.fetchUserOrdersLazyLoad = debounce(() => this.fetchUserOrders(), 1500, options.deps.timers);
    this.location = new LocationMembers(this, () => this.deps.phone);
    for (const name of HANDED_ON) {
      (this as Attrs)[name] = (...args: unknown[]) => this.handOn(name, args);
    }
  }

  /**
   * Runs a helper of `app/ordering`. Before its module is in (only start-up calls that early),
   * the call waits for it and its result is lost.
   */
  private handOn(name: OrderingName, args: unknown[]): unknown {
    const run = (Members: NonNullable<ReturnType<AppDeps['records']['Ordering']['loaded']>>) => {
      this.ordering ??= new Members(this, this.deps);
      return (this.ordering[name] as (...given: unknown[]) => unknown)(...args);
    };
    const { Ordering } = this.deps.records;
    const Members = Ordering.loaded();
    if (Members) return run(Members);
    Ordering.load().then(run, () => undefined);
    return undefined;
  }

  private get settings() {
    return this.deps.settings;
  }

  // Session

  /** Keeps the user in local storage (without secrets) and its tokens in protected storage. */
  storeUser(): void {
    const { crash, storage } = this.deps;
    const user = this.user;
    if (user) {
      crash.setUser({
        sourceChannelId: user.get('sourceChannelId'),
        sourceVenueId: user.get('sourceVenueId'),
      });
      this.write(USER_KEY, storableUser(user.toJSON()));
      // Written only when they change: every event of the user stores it again.
      const token = user.get('token');
      if (token && token !== this.deps.tokens.getSessionToken()) this.setSessionToken(token);
      const partner = user.get('thirdPartyToken');
      if (partner && partner !== this.deps.tokens.getThirdPartyToken()) this.setThirdPartyToken(partner);
      return;
    }
    crash.setUser(null);
    storage.removeItem(USER_KEY);
    this.setSessionToken(false);
    this.setThirdPartyToken(false);
    this.user = false;
  }

  setUser(user?: UserRecord | null | false): void {
    if (this.user) this.stopListening(this.user);
    if (user) {
      this.user = user;
      if (this.currentVenue?.hasFeature(feature.DELIVERY_ZONES)) {
        if (this.deliveryAddress) user.set('addressSelected', this.deliveryAddress);
        else user.unset('addressSelected');
      } else {
        const addresses = user.get('addresses') as Backbone.Collection | undefined;
        if (addresses?.length) user.set('addressSelected', addresses.first());
      }
      this.listenTo(user, 'all', this.storeUser);
    } else {
      this.user = false;
      delete this.nextOrder;
    }
    this.storeUser();
    this.trigger('user:changed');
  }

  /** Signs out on the service, then on the phone; the flag keeps the current route. */
  logout(keepRoute?: boolean): void {
    this.trigger('user:logout-attempt');
    const signedOut = () => {
      this.setUser();
      this.trigger('user:logout');
      this.deps.records.loyalty.unsetUserCampaign();
      if (!keepRoute) this.router?.navigate('', { trigger: true });
    };
    this.deps.records.User.logout({
      success: signedOut,
      error: (request?: { status?: number }) => {
        // The service no longer knows the token: the guest is signed out already.
        if (request?.status === 401) {
          signedOut();
          return;
        }
        this.trigger('user:logout-error');
        void this.deps.phone.dialogs.alert(
          tr('Something went wrong, sorry about that! Please try again.'),
          tr("Couldn't sign out"),
        );
      },
    });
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
    const fragment = this.deps.page.fragment();
    if (View.secure === true && !this.user) {
      this.router?.navigate(`login/${fragment}`, { trigger: true, replace: true });
      return;
    }
    // A screen still playing in is the one on top: the entry it replaces is on the stack until
    // its transition ends.
    const arriving = this.renderingView?.options;
    if (arriving && arriving.fragment === fragment) return;
    const top = this.viewsStack[this.viewsStack.length - 1];
    const beneath = this.getPreviousViewInStack();
    // During a move the stack is not yet the one it leaves: the shortcuts wait for it to end.
    if (this.isMoving() && [top, beneath].some((entry) => entry?.options.fragment === fragment)) {
      this.whenSettled(() => {
        if (this.deps.page.fragment() === fragment) this.show(View, options, effect);
      });
      return;
    }
    if (top && top.options.fragment === fragment) return;
    if (beneath && beneath.options.fragment === fragment) {
      this.popView(beneath.options.backEffect);
      return;
    }
    this.closeKeyboard();
    const method = STACK_METHODS.includes(options.stackMethod ?? '')
      ? (options.stackMethod as StackMethod)
      : 'pushView';
    options.fragment = fragment;
    this[method](View, options, effect ?? this.effectOnEmpty());
  }

  /** A custom back action, else back one screen when the screen offers a back control. */
  goBack(): void {
    if (this.isMoving()) {
      this.whenSettled(() => this.goBack());
      return;
    }
    if (typeof this.goBackAction === 'function') {
      this.goBackAction();
      return;
    }
    const view = this.activeView;
    const hasBackControl = !view || view.el.querySelector('.back, .cancel-search, .button-prev') !== null;
    const beneath = this.getPreviousViewInStack();
    if (!hasBackControl || !beneath) return;
    this.closeKeyboard();
    this.popView();
    this.router?.navigateWithTrigger(beneath.options.fragment ?? '');
  }

  /** Inserts an entry without a transition. */
  addToStack(
    view: StackView | StackViewClass,
    options?: StackViewOptions,
    effect?: Effect,
    index?: number,
    count?: number,
  ): StackEntry {
    return this.addView(view, options ?? {}, effect ?? this.effectOnEmpty(), index, count);
  }

  /** The index of the first entry with the fragment (or a fragment beginning with it); -1 when none. */
  indexOfView(fragment: string, fromBottom?: boolean, prefix?: boolean): number {
    const stack = this.viewsStack;
    const matches = (entry: StackEntry) => {
      const own = entry.options.fragment;
      return prefix ? typeof own === 'string' && own.startsWith(fragment) : own === fragment;
    };
    if (fromBottom) return stack.findIndex(matches);
    for (let i = stack.length - 1; i >= 0; i--) if (matches(stack[i])) return i;
    return -1;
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
    const { records, storage, settings } = this.deps;
    // The configuration may have given other ids since this object was made: the language
    // tables warmed while it was on its way bring this object's module with them.
    this.appId = settings.app.appId;
    if (settings.app.venueId !== undefined) this.venueId = settings.app.venueId;
    records.loyalty.initialize(this);

    const venueId = storage.getItem(VENUE_ID_KEY);
    if (venueId) {
      const id = readId(venueId);
      settings.app.venueId = id;
      this.venueId = id;
    }

    const stored = this.read(USER_KEY);
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      const user = new records.User(stored, { parse: true });
      this.setUser(user);
      this.fetchNextUserOrder();
      // The answer updates the record, which stores itself again.
      user.fetch({ background: true } as Backbone.ModelFetchOptions);
    }

    const group = settings.multiGroupFlag ? this.read(VENUE_GROUP_KEY) : undefined;
    this.setCurrentVenueGroup(group && typeof group === 'object' ? new records.VenueGroup(group) : null);

    this.setVenueStorageId();
    const venues = this.read(this.VENUE_STORE_ID);
    const list = Array.isArray(venues) ? venues : [];
    const savedVenues = new records.VenueCollection(list);
    if (settings.multiGroupFlag && !this.currentVenueGroup) savedVenues.reset([]);
    savedVenues.loaded = Array.isArray(venues) && savedVenues.length > 0;
    this.savedVenues = savedVenues;

    if (this.isSingleVenueApp()) {
      const params: Attrs = {};
      if (this.appId) params.appId = this.appId;
      if (this.venueId) params.venueId = this.venueId;
      savedVenues.refresh(params, {}, () => {
        if (!records.loyalty.loaded && !records.loyalty.isLoading) this.getLoyaltyCampaigns();
      });
    }

    // Under the key current when the write happens.
    const writeLater = debounce(
      () => this.write(this.VENUE_STORE_ID, savedVenues.toJSON()),
      100,
      this.deps.timers,
    );
    this.listenTo(savedVenues, 'all', () => writeLater());

    this.updateSettings((tag) => {
      records.translateErrors();
      callback?.(tag);
    });
    this.getLoyaltyCampaigns();
  }

  /** Chooses the language and takes the configuration answer and account domain of this start. */
  updateSettings(callback?: (tag: string) => void): void {
    const { settings, start, records } = this.deps;
    this.isFirstAccess = settings.isFirstAccess;
    void this.chooseLanguage(callback);
    this.takeAnswer(start.appConfig());
    const domain = start.domain();
    if (domain) this.domain = new records.Domain(domain);
    this.registerStartAppCallback(() => this.checkExitMessage());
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
    const messages: Partial<Record<TemplateName, string>> = {};
    for (const [rule, text] of Object.entries(ENGLISH_TEMPLATES)) messages[rule as TemplateName] = tr(text);
    setMessageTemplates(messages);
  }

  private async chooseLanguage(callback?: (tag: string) => void): Promise<void> {
    const { crash, languages } = this.deps;
    let phoneTag: string | undefined;
    try {
      phoneTag = await this.preferredLanguage();
    } catch (error) {
      crash.captureMessage('Failed to get locale from the device settings', { extra: { error } });
    }
    const { tag, base } = startLanguage(phoneTag, languages.webViewLanguage(), this.locale);
    languages.setMoneyLanguage(tag);
    void languages.setDateLanguage(tag);
    this.locale = tag;
    languages.load([tag, base], callback);
  }

  /** The phone's language, or nothing when it has not answered within the wait. */
  private preferredLanguage(): Promise<string | undefined> {
    const { phone, timers } = this.deps;
    return new Promise((resolve, reject) => {
      const timer = timers.setTimeout(() => resolve(undefined), LANGUAGE_WAIT_MS);
      const settle =
        <T>(done: (value: T) => void) =>
        (value: T) => {
          timers.clearTimeout(timer);
          done(value);
        };
      Promise.resolve()
        .then(() => phone.language.preferredLanguage())
        .then(settle(resolve), settle(reject));
    });
  }

  /** Copies the answer's fields; the object's own state and operations are never replaced. */
  private takeAnswer(answer: Attrs | undefined): void {
    if (!answer || typeof answer !== 'object') return;
    for (const key of ANSWER_FIELDS)
      if (Object.prototype.hasOwnProperty.call(answer, key)) (this as Attrs)[key] = answer[key];
  }

  // Venue context

  setCurrentVenue(venue?: VenueRecord | null, keepOrders?: boolean): void {
    this.currentVenue = venue ?? null;
    delete this.deliverAddress;
    delete this.deliveryState;
    delete this.outlet;
    delete this.outletLocation;
    delete this.currentEvent;
    delete this.currentPaymentType;
    delete this.selectedPaymentType;
    delete this.pickupTime;
    delete this.pickupSlot;
    delete this.deliveryProcessDone;
    delete this.olCollection;
    delete this.currentService;
    delete this.currentSlot;
    delete this.eventSlot;
    delete this.customFieldPath;
    delete this.customFields;
    delete this.isAsapFlag;
    this.deliveryState = Boolean(venue && on(venue.get('deliverFlag')));
    const user = this.user;
    if (venue?.hasFeature(feature.DELIVERY_ZONES) && user) user.unset('addressSelected');

    // The providers' list comes with the ordering records, before any checkout reads the choice.
    if (venue) whenListProvided(VENUE_PAYMENT_PROVIDERS, () => this.choosePaymentType(venue));

    if (user && this.store && !keepOrders) this.fetchUserOrdersLazyLoad();

    const { timers } = this.deps;
    if (this.venueAttributeTimer !== undefined) timers.clearTimeout(this.venueAttributeTimer);
    const id = venue?.id;
    this.venueAttributeTimer = timers.setTimeout(
      () => {
        this.venueAttributeTimer = undefined;
        document.body.setAttribute('selected-venue', venue ? String(id ?? '') : '');
      },
      venue ? 50 : 300,
    );

    this.setCrashReportVenue(id);
    this.trigger('venue:selected');
  }

  /** A venue with one way to pay has it chosen. */
  private choosePaymentType(venue: VenueRecord): void {
    const providers = venue.paymentProviders;
    if (this.currentVenue !== venue || !providers?.length) return;
    const wallet = providers.some((provider) => {
      const json = provider.toJSON();
      return json.supportsApplePay === true || Number(json.googlepay) > 0;
    });
    const choices = providers.length + (wallet ? 1 : 0);
    const type = String(providers.first()?.get('type') ?? '');
    const cashWithChange = type === 'CASH' && venue.hasFeature(feature.CASH_CHANGE);
    // The list knows the payment types: the start carries no table of them.
    if (choices === 1 && providers.knowsType(type) && !cashWithChange) {
      this.currentPaymentType = type;
    }
    const user = this.user;
    if (user) user.setSelectedPaymentMethod();
  }

  unsetVenue(): void {
    this.setCurrentVenue(null, true);
  }

  getCurrentVenue(): VenueRecord | null {
    return this.currentVenue;
  }

  /** Runs at once when the store class is loaded, else once it is. */
  setCurrentVenueAndStartStore(venue: VenueRecord, keepOrders?: boolean): Promise<void> {
    const start = (Store: VenueStoreClass): void => {
      this.store = new Store({ venue });
      this.setCurrentVenue(venue, keepOrders);
    };
    const Store = this.deps.records.Store.loaded();
    if (Store) {
      start(Store);
      return Promise.resolve();
    }
    return this.deps.records.Store.load().then(start);
  }

  setCurrentVenueGroup(group?: VenueGroupRecord | null): void {
    this.currentVenueGroup = group ?? null;
    if (group) this.write(VENUE_GROUP_KEY, group.toJSON());
    else this.deps.storage.removeItem(VENUE_GROUP_KEY);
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
    return (
      this.currentVenue?.get('country') ||
      (this.settings.app.config?.country as string | undefined) ||
      this.savedVenues?.first()?.get('country') ||
      'GB'
    );
  }

  getLocale(): string {
    return this.currentVenue?.get('locale') || this.savedVenues?.first()?.get('locale') || '';
  }

  getSymbol(): string {
    return this.currentVenue?.get('ccySymbol') || '£';
  }

  /** Event orders open `orderWindow` hours before the performance. */
  ordersAvailable(): boolean {
    if (!this.orderWindow || !this.currentEvent) return true;
    const start = new Date(read(this.currentEvent, 'date') as string).getTime();
    // An event without a readable date cannot hold its orders back.
    if (Number.isNaN(start)) return true;
    return this.deps.timers.now() > start - Number(this.orderWindow) * 3_600_000;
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

  getLocation(): BrowsingLocation | null {
    return this.location.getLocation();
  }

  setLocation(location?: BrowsingLocation | null): void {
    this.location.setLocation(location);
  }

  setAutomaticallyLocation(position: Position): void {
    this.location.setAutomaticallyLocation(position);
  }

  /** Raises `restaurant-location:selected` once the location is set, unless `announce` is false. */
  setAddressAsLocation(address: unknown, announce?: boolean): void {
    this.location.setAddressAsLocation(address, announce);
  }

  getCurrentLocation(
    success?: (position: Position) => void,
    failure?: (error: unknown) => void,
    dontSave?: boolean,
  ): void {
    this.location.getCurrentLocation(success, failure, dontSave);
  }

  getCurrentLocationWithoutSave(
    success?: (position: Position) => void,
    failure?: (error: unknown) => void,
  ): void {
    this.location.getCurrentLocationWithoutSave(success, failure);
  }

  showCouldntAccessLocationMessage(onClose?: () => void): void {
    this.location.showCouldntAccessLocationMessage(onClose);
  }

  getGeolocationServiceType(): string | undefined {
    return this.location.getGeolocationServiceType();
  }

  shouldCheckAddressLocationFromVenueList(): boolean {
    return this.location.shouldCheckAddressLocationFromVenueList();
  }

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

  private effectOnEmpty(): Effect | undefined {
    return this.viewsStack.length ? undefined : this.fx.None;
  }

  // The cache has the token at once; the phone's storage may refuse it.
  private kept(written: Promise<void> | void): void {
    Promise.resolve(written).catch(() =>
      this.deps.crash.captureMessage('Failed to keep a token in protected storage'),
    );
  }

  /** A stored JSON value; nothing when absent or unreadable. */
  private read(key: string): unknown {
    try {
      const text = this.deps.storage.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    try {
      this.deps.storage.setItem(key, JSON.stringify(value));
    } catch {
      // A full storage leaves the value in memory for this run.
    }
  }
}

/** A stored id: numbers as numbers, anything else as written. */
function readId(text: string): number | string {
  try {
    const value = JSON.parse(text);
    if (typeof value === 'number' || typeof value === 'string') return value;
  } catch {
    // Written plainly.
  }
  return text;
}

export default Application;
