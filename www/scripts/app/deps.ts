import type { Backbone } from '../libs/mvc';
import type Venue from '../models/venue';
import type { Settings } from '../settings';
import type { ShownOffer } from '../services/offer';
import type { ShownAction } from '../services/tag';
import type { Dialogs } from '../shell/dialogs/definitions';
import type { Keyboard } from '../shell/keyboard/definitions';
import type { Language } from '../shell/language/definitions';
import type { Platform } from '../shell/platform';
import type { Geolocation } from '../shell/geolocation/definitions';
import type { Application } from './application';

/**
 * What the application object calls of the records, the phone and the page. Each is
 * handed in, so that a test builds the object over fakes and the app over the real ones.
 */

export type Attrs = Record<string, any>;

/** Callback-style request options. */
export interface RequestOptions {
  success?: (...args: any[]) => void;
  error?: (...args: any[]) => void;
  background?: boolean;
  [option: string]: unknown;
}

// Records

/** The signed-in guest. */
export interface UserRecord extends Backbone.Model {
  setSelectedPaymentMethod(): void;
  setDomainValidations(domain: DomainRecord | null | undefined): void;
}

export interface UserClass {
  new (attrs?: Attrs, options?: { parse?: boolean }): UserRecord;
  /** Ends the session on the service (`DELETE users/auth`). */
  logout(options?: RequestOptions): unknown;
}

/** The account domain: sign-in policy, terms and marketing texts. */
export type DomainRecord = Backbone.Model;
export type DomainClass = new (attrs?: Attrs) => DomainRecord;

export type VenueGroupRecord = Backbone.Model;
export type VenueGroupClass = new (attrs?: Attrs) => VenueGroupRecord;

export type VenueRecord = Venue;

/** The saved venues' list. */
export interface VenueList extends Backbone.Collection<VenueRecord> {
  loaded?: boolean;
  refresh(
    params?: Attrs | null,
    options?: Attrs,
    success?: () => void,
    error?: () => void,
    complete?: () => void,
  ): unknown;
}

export type VenueListClass = new (venues?: Attrs[], options?: Attrs) => VenueList;

/** The per-venue loader and cache. */
export interface VenueStore {
  getOrders(userId: unknown, options: RequestOptions): unknown;
  /** Reloads the venue's records (on resume). */
  load(options: Record<string, unknown>): unknown;
  getOpenOrders(): { length: number };
}

export type VenueStoreClass = new (init: { venue?: Venue }) => VenueStore;

/** A record class that loads after the start: at once when loaded, else once it is. */
export interface LaterClass<C> {
  loaded(): C | undefined;
  load(): Promise<C>;
}

/** The one basket of the run (wired by the main module). */
export interface BasketRecord extends Backbone.Events {
  /** The number of lines. */
  readonly length: number;
  resetBasket(): void;
}

export interface LoyaltyService {
  initialize(app: Application): LoyaltyService;
  loaded: boolean;
  isLoading: boolean;
  /** The current campaigns (a `LoyaltyCampaignCollection`). */
  campaigns: Backbone.Collection;
  /** Forgets the campaigns and the flags. */
  reset(): void;
  unsetUserCampaign(): void;
  /** Loads the campaigns (options `url`, `data`, `success`, `error`, `background`); returns the list. */
  fetchLoyaltyCampaigns(options: RequestOptions): unknown;
  /** The first campaign as a plain copy, for a later comparison. */
  getLoyaltyCampaign(): Attrs | undefined;
  getLoyaltyCampaigns(): Backbone.Collection;
  setLoyaltyCampaigns(campaigns: Attrs[]): void;
  /** Row lengths of a card's stamps. */
  getCardStampsGrid(maxStamps: number): Promise<number[]>;
  /** Stamps and rewards the first campaign gained since `before`. */
  getNewRewards(before: Attrs | undefined): Promise<{ newStamps: number; newRewards: number }>;
  /** Tells the guest of stamps or rewards earned since `before`: the new stamps, else the new rewards. */
  hasEarnedRewards(before: Attrs | undefined): Promise<number>;
}

/** The ordering helpers' class (`app/ordering`), which comes with the ordering records. */
export type OrderingMembersClass = typeof import('./ordering').OrderingMembers;

/** The tag and offer services, as the ordering helpers use them. */
export interface OrderingServices {
  tags: { getDisplayedActions(): ShownAction[] };
  offers: { setDisplayedOffers(offers?: readonly ShownOffer[] | null): void };
}

export interface AppRecords {
  User: UserClass;
  Domain: DomainClass;
  VenueGroup: VenueGroupClass;
  VenueCollection: VenueListClass;
  /** The store class comes with the ordering records, after the start. */
  Store: LaterClass<VenueStoreClass>;
  /** The ordering helpers come with the ordering records, after the start. */
  Ordering: LaterClass<OrderingMembersClass>;
  loyalty: LoyaltyService;
  /** Builds the basket error catalogue's texts in the current language. */
  translateErrors(): void;
}

// The router (wired by the main module)

export type NavigateOptions = boolean | { trigger?: boolean; replace?: boolean };

export interface AppRouter {
  navigate(fragment: string, options?: NavigateOptions): unknown;
  /** Sets the address without running its route (unless told), then announces `route`. */
  navigateWithTrigger(fragment: string, options?: { trigger?: boolean; replace?: boolean }): unknown;
  /** Shows the service's message. */
  message(): unknown;
  [handler: string]: any;
}

// The phone and the page

export interface PhoneServices {
  dialogs: Pick<Dialogs, 'alert'>;
  keyboard: Pick<Keyboard, 'available' | 'hide'>;
  language: Language;
  platform(): Platform;
  geolocation: Pick<Geolocation, 'getCurrentPosition'>;
}

/** The copy in memory of the two tokens, written through to the phone's protected storage. */
export interface TokenCache {
  getSessionToken(): string | undefined;
  getThirdPartyToken(): string | undefined;
  /** An empty token removes it from both. */
  storeSessionToken(token: string | undefined): Promise<void> | void;
  storeThirdPartyToken(token: string | undefined): Promise<void> | void;
}

export interface CrashReporter {
  captureMessage(
    message: string,
    context?: { tags?: Record<string, string>; extra?: Record<string, unknown> },
  ): void;
  /** The user context; null clears it. */
  setUser(context: Record<string, unknown> | null): void;
  /** Extra context; undefined removes the entry. */
  setExtra(key: string, value: unknown): void;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export interface Languages {
  /** Tries the dictionaries of the tags in turn; `done` runs once with the current tag. */
  load(tags: readonly string[], done?: (tag: string) => void): unknown;
  setMoneyLanguage(tag: string): void;
  setDateLanguage(tag: string): unknown;
  /** The web view's own language. */
  webViewLanguage(): string | undefined;
}

export interface Page {
  /** The page's address now. */
  address(): string;
  /** Loads an address in place of the page. */
  open(address: string): void;
  spinner: { show(): void; hide(): void };
  /** The route fragment the history is on. */
  fragment(): string;
}

/** What start-up left for the object: the configuration answer and the account domain. */
export interface StartValues {
  appConfig(): Attrs | undefined;
  domain(): Attrs | undefined;
}

export interface AppDeps {
  /** The settings record; its `app` block is copied onto the object. */
  settings: Settings;
  records: AppRecords;
  phone: PhoneServices;
  tokens: TokenCache;
  crash: CrashReporter;
  storage: Storage;
  timers: Timers;
  languages: Languages;
  page: Page;
  start: StartValues;
  /** Left out, the helpers use their own, which load with them off the start's path. */
  services?: OrderingServices;
}
