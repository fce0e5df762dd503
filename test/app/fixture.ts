/*
 * Builds a real application object over fakes, so that tests can drive it and read what it asked
 * of its surroundings. `harness` resets the page and the shared fakes, assembles the collaborators
 * and hands back the same objects they close over. A test therefore steers the app by changing
 * `route`, `start` or `kept`, and reads `alerts`, `geolocation` and the spies afterwards. `visit`
 * and `fragments` fill and read the view stack through that app.
 */
import { vi } from 'vitest';
import { createApp } from '../../www/scripts/app/create';
import { OrderingMembers } from '../../www/scripts/app/ordering';
import { pageTimers } from '../../www/scripts/app/timers';
import type { Application } from '../../www/scripts/app/application';
import type { AppDeps, Attrs, UserRecord } from '../../www/scripts/app/deps';
import Venue from '../../www/scripts/models/venue';
import VenueCollection from '../../www/scripts/models/venue-collection';
import { APP_TOKEN_KEY, THIRD_PARTY_TOKEN_KEY } from '../../www/scripts/constants/localStorageKeys';
import type { Platform } from '../../www/scripts/shell/platform';
import NoEffect from '../../www/scripts/libs/backstack/effects/NoEffect';
import { resetLayers } from '../../www/scripts/libs/backstack/layers';
import { setPlatform } from '../../www/scripts/libs/backstack/platform';
import { Backbone } from '../../www/scripts/libs/mvc';
import { BaseView } from '../../www/scripts/libs/view';
import buildSettings from '../../www/scripts/settings';
import { FakeGeolocation } from '../support/fake-geolocation';
import type { Settings } from '../../www/scripts/settings';

/** A screen that draws its fragment, and a back control when its options ask for one. */
export class Screen extends BaseView<{ fragment?: string; control?: string }> {
  override render(): this {
    // With the control `back` and the fragment `basket` this draws `<h1>basket</h1><a
    // class="back"></a>`; without a control the link is left out.
    const control = this.options.control ? `<a class="${this.options.control}"></a>` : '';
    this.el.innerHTML = `<h1>${this.options.fragment}</h1>${control}`;
    return this;
  }
}

export class SecureScreen extends Screen {
  static secure = true;
}

/** A guest record as the app uses it, without the account calls. */
export class FakeUser extends Backbone.Model implements UserRecord {
  /**
   * Static, so every harness shares this one spy, and `harness` has to reset it. The two spies
   * below are made anew for each record.
   */
  static logout = vi.fn();
  setSelectedPaymentMethod = vi.fn();
  setDomainValidations = vi.fn();
}

/** A venue with these fields and payment providers. */
export const venue = (attrs: Attrs = {}, paymentProviders: Attrs[] = []): Venue =>
  new Venue({ ...attrs, paymentProviders } as never);

/** The saved venues' list, without its requests: refreshes are only recorded. */
export class FakeVenueList extends VenueCollection {
  /**
   * Kept on the class, so a test can read the calls without holding the list that was refreshed.
   * `harness` puts a new array here, so read it through the class and not from a reference taken
   * earlier.
   */
  static refreshes: unknown[][] = [];
  override refresh(...args: unknown[]): undefined {
    FakeVenueList.refreshes.push(args);
    return undefined;
  }
}

export interface Alert {
  message: string;
  title?: string;
  /** Dismisses the alert. */
  done: () => void;
}

/** Dismisses an alert and lets what follows it run. */
export async function dismiss(alert: Alert): Promise<void> {
  // `done` resolves the promise the app is waiting on, but its continuations run as microtasks.
  // Waiting for a zero timer lets those run before the test goes on.
  alert.done();
  await new Promise((settled) => setTimeout(settled, 0));
}

export interface Harness {
  app: Application;
  deps: AppDeps;
  settings: Settings;
  alerts: Alert[];
  /** The route fragment `show` reads. */
  route: { fragment: string };
  router: {
    navigate: ReturnType<typeof vi.fn>;
    navigateWithTrigger: ReturnType<typeof vi.fn>;
    message: ReturnType<typeof vi.fn>;
  };
  /**
   * Tokens by their storage key, for a test to fill beforehand or inspect afterwards.
   */
  kept: Map<string, string>;
  start: { appConfig?: Attrs; domain?: Attrs };
  /** The phone's position service. */
  geolocation: FakeGeolocation;
}

/** An application object on a fresh page, over fakes of everything it calls. */
/** The store class, as loaded with the ordering records. */
export class FakeStore {
  getOrders = vi.fn();
  load = vi.fn();
  getOpenOrders = () => [];
  constructor(readonly init: unknown) {}
}

/**
 * Each call gives a separate app with its own settings, alerts, tokens and spies. `overrides` is
 * spread last and shallowly: passing `phone`, for example, replaces the whole group, and the
 * returned `alerts` and `geolocation` are then no longer wired to it unless the test does so.
 */
export function harness(overrides: Partial<AppDeps> = {}): Harness {
  // The document, the layers, the platform and the static fakes outlive a single harness, so they
  // are put back before the app is created.
  document.documentElement.removeAttribute('dir');
  document.body.innerHTML =
    '<div id="view-mask" hidden></div><div id="content"></div><div id="spinner" hidden></div>';
  document.body.removeAttribute('selected-venue');
  resetLayers();
  setPlatform('other');
  FakeUser.logout.mockReset();
  FakeVenueList.refreshes = [];

  // A deep copy, so a test can change nested settings without touching the build's own object.
  const settings = structuredClone(buildSettings) as Settings;
  const alerts: Alert[] = [];
  const route = { fragment: '' };
  const kept = new Map<string, string>();
  const geolocation = new FakeGeolocation();
  const start: Harness['start'] = {};
  // The token cache and protected storage in one.
  const keep = (key: string, token: string | undefined) => {
    // An undefined or empty token removes the key instead of storing it, so a later read gives
    // undefined.
    if (token) kept.set(key, token);
    else kept.delete(key);
  };
  const deps: AppDeps = {
    settings,
    records: {
      User: FakeUser,
      Domain: Backbone.Model,
      VenueGroup: Backbone.Model,
      VenueCollection: FakeVenueList,
      Store: { loaded: () => FakeStore, load: () => Promise.resolve(FakeStore) },
      Ordering: { loaded: () => OrderingMembers, load: () => Promise.resolve(OrderingMembers) },
      loyalty: {
        loaded: false,
        isLoading: false,
        initialize: vi.fn(function (this: any) {
          // A plain function and not an arrow, so `this` is the object it is called on and the
          // caller gets that object back.
          return this;
        }),
        campaigns: new Backbone.Collection(),
        reset: vi.fn(),
        unsetUserCampaign: vi.fn(),
        fetchLoyaltyCampaigns: vi.fn(),
        getLoyaltyCampaign: vi.fn(),
        getLoyaltyCampaigns: vi.fn(),
        setLoyaltyCampaigns: vi.fn(),
        getCardStampsGrid: vi.fn(async () => []),
        getNewRewards: vi.fn(async () => ({ newStamps: 0, newRewards: 0 })),
        hasEarnedRewards: vi.fn(async () => 0),
      },
      translateErrors: vi.fn(),
    },
    phone: {
      dialogs: {
        // The promise stays pending until the test calls the recorded `done`, which is how a test
        // can look at the app while an alert is still open.
        alert: (message: string, title?: string) =>
          new Promise<void>((done) => alerts.push({ message, title, done })),
      },
      keyboard: { available: true, hide: vi.fn() },
      language: { preferredLanguage: vi.fn(async () => undefined as string | undefined) },
      platform: vi.fn(() => 'browser' as Platform),
      geolocation,
    },
    tokens: {
      getSessionToken: () => kept.get(APP_TOKEN_KEY),
      getThirdPartyToken: () => kept.get(THIRD_PARTY_TOKEN_KEY),
      storeSessionToken: (token) => keep(APP_TOKEN_KEY, token),
      storeThirdPartyToken: (token) => keep(THIRD_PARTY_TOKEN_KEY, token),
    },
    crash: { captureMessage: vi.fn(), setUser: vi.fn(), setExtra: vi.fn() },
    storage: localStorage,
    timers: pageTimers,
    languages: {
      load: vi.fn((_tags: readonly string[], done?: (tag: string) => void) => done?.('en')),
      setMoneyLanguage: vi.fn(),
      setDateLanguage: vi.fn(),
      webViewLanguage: vi.fn(() => undefined as string | undefined),
    },
    page: {
      address: vi.fn(() => 'http://localhost/index.html'),
      open: vi.fn(),
      // Read at call time, like the `start` values below, so a change to `route.fragment` after
      // the app is created still counts.
      fragment: () => route.fragment,
      spinner: { show: vi.fn(), hide: vi.fn() },
    },
    start: { appConfig: () => start.appConfig, domain: () => start.domain },
    services: {
      tags: { getDisplayedActions: vi.fn(() => []) },
      offers: { setDisplayedOffers: vi.fn() },
    },
    ...overrides,
  };
  const app = createApp(deps, { pushTransition: new NoEffect(), popTransition: new NoEffect() });
  const router = { navigate: vi.fn(), navigateWithTrigger: vi.fn(), message: vi.fn() };
  // The router is set once the app exists, and the same object is returned, so its spies show the
  // app's navigation.
  app.router = router;
  return { app, deps, settings, alerts, route, router, kept, start, geolocation };
}

/** The fragments of the stack's entries, bottom first. */
export const fragments = (app: Application): (string | undefined)[] =>
  app.viewsStack.map((entry) => entry.options.fragment);

/** Shows screens for these fragments, one after another, as the routes would. */
export function visit(h: Harness, ...names: string[]): void {
  for (const fragment of names) {
    // Must come before `show`, which reads the fragment through `page.fragment` while adding the
    // screen.
    h.route.fragment = fragment;
    h.app.show(Screen, { control: 'back' });
  }
}
