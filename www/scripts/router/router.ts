import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { Effect } from '../libs/backstack/effects/Effect';
import { Backbone } from '../libs/mvc';
import { outsideOpening, schemeOf } from '../libs/outside-links';
import Address from '../models/address';
import Card from '../models/card';
import VenueCollection from '../models/venue-collection';
import { addBreadcrumb, captureMessage } from '../services/crash-report';
import appSettings from '../settings';
import { dialogs, inAppBrowser, systemBrowser } from '../shell';
import { loadedOrdering, loadOrdering, whenOrderingLoads, type OrderingRecords } from '../ordering/load';
import type { StoreOptions } from '../store';
import screenRegistry, { MissingScreenError, type ScreenClass, type ScreenRegistry } from '../views/registry';
import { COMPILED, extractParameters, matchRoute, type CompiledRoute } from './matcher';
import { START_HANDLERS, type AreaMethods } from './routes';
import type { OrderingAreaMethods, OrderingAreaName } from './routes/ordering-areas';
import {
  CALLED_WITHOUT_ROUTE,
  FIRST_SCREENS_WITHOUT_ROUTE,
  ROOT,
  ROUTES,
  WITHOUT_ORDERING,
  type HandlerName,
} from './table';
import type {
  IconLookup,
  ModalResult,
  RecordList,
  RouterApp,
  RouterBrowsers,
  OrderingLoader,
  RouterDeps,
  RouterRecords,
  RouterSettings,
  ScreenModule,
  ShowOptions,
  StoreLike,
  UserRecord,
  VenueListLike,
} from './types';

// Only handlers that wait for the ordering records make these (see `afterOrdering`).
const ordering = (): OrderingRecords => {
  const records = loadedOrdering();
  if (!records) throw new Error('The ordering records are not loaded yet.');
  return records;
};

const defaultRecords = (): RouterRecords => ({
  createStore: (init) => new (ordering().Store)(init as StoreOptions) as unknown as StoreLike,
  newOutletLocation: () => new (ordering().OutletLocation)(),
  newVenueList: () => new VenueCollection() as unknown as VenueListLike,
  newAddress: (attributes) => new Address(attributes),
  newCard: (attributes) => new Card(attributes),
});

/**
 * Handlers whose decisions belong to the venue-to-menu, checkout-gate and discovery flows.
 * Their routes are in the table; each runs the function given under its name in `flows`.
 */
export const FLOW_HANDLERS: readonly never[] = [];

export type FlowHandler = (typeof FLOW_HANDLERS)[number];
export type RouteFlows = Record<FlowHandler, (this: Router, ...args: unknown[]) => unknown>;

/** A route handler: it runs with the router as `this`. */
export type Handler = (this: Router, ...args: unknown[]) => unknown;

/**
 * The handlers of one area (`routes/<area>.ts`): named as the table names them, never a flow's
 * name, since a flow's handler is given through `useFlows`.
 */
export type AreaHandlers = { [K in Exclude<HandlerName, FlowHandler>]?: Handler };

const defaultOrdering: OrderingLoader = { loaded: () => !!loadedOrdering(), load: loadOrdering };

const IN_APP_BROWSER_FEATURES = 'location=no,hardwareback=no,presentationstyle=fullscreen';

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

// The area handlers and the flow hooks are put on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Router extends AreaMethods, Record<FlowHandler, (...args: unknown[]) => unknown> {}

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
  declare ordering: OrderingLoader;
  /** The header icons' markup, read when a header is made (a build may redraw them). */
  declare icon: IconLookup;
  declare flows: Partial<RouteFlows>;
  declare browsers: RouterBrowsers;
  declare alert: (message: string, title?: string, button?: string) => unknown;
  /** The 1-based button pressed, 0 when dismissed. */
  declare confirm: (message: string, title?: string, buttons?: readonly string[]) => unknown;
  declare historyBack: () => void;
  /** Whether a route has run in this run: before that, going back would leave the app. */
  declare routed: boolean;

  constructor(deps: RouterDeps) {
    super();
    this.app = deps.app;
    this.icon = deps.icon ?? icon;
    this.flows = { ...deps.flows };
    this.screens = deps.screens ?? screenRegistry;
    this.history = deps.history ?? Backbone.history;
    this.settings = deps.settings ?? appSettings;
    this.browsers = deps.browsers ?? { inApp: inAppBrowser, system: systemBrowser };
    this.alert = deps.alert ?? ((message, title, button) => dialogs.alert(message, title, button));
    this.confirm = deps.confirm ?? ((message, title, buttons) => dialogs.confirm(message, title, buttons));
    this.historyBack = deps.historyBack ?? (() => window.history.back());
    this.records = { ...defaultRecords(), ...deps.records };
    this.ordering = deps.ordering ?? defaultOrdering;
    this.routed = false;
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
    const first = !this.routed;
    this.routed = true;
    // An unknown first fragment has no screen to go back to: the first screen takes its place.
    if (first && route.handler === 'notFound') {
      this.navigate('', { trigger: true, replace: true });
      return;
    }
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
    const flow = (this.flows as Record<string, Handler | undefined>)[name];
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

  /** The signed-in user, if any. */
  currentUser(): UserRecord | undefined {
    return this.app.user || undefined;
  }

  /** The signed-in user's addresses or payment methods. */
  userList(name: 'addresses' | 'paymentMethods'): RecordList | undefined {
    return this.currentUser()?.get(name) as RecordList | undefined;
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
}

/** First screens named by the settings that are no handler, reported once each. */
const unknownRoots = new Set<string>();

const DIRECT_HANDLERS = new Set<string>(FIRST_SCREENS_WITHOUT_ROUTE);

/**
 * Runs a handler once the ordering records are loaded: at once when they are, else when they
 * arrive, unless the route changed meanwhile (the guest has moved on). Route dispatch, the first
 * route of a deep link and direct calls all come through here.
 */
function afterOrdering(name: string, handler: Handler): Handler {
  return function (this: Router, ...args: unknown[]) {
    if (this.ordering.loaded()) return handler.apply(this, args);
    const fragment = this.currentFragment();
    return this.ordering.load().then(
      () => {
        if (this.currentFragment() !== fragment) {
          addBreadcrumb({
            category: 'navigation',
            message: `${name} dropped: the route changed while records loaded`,
          });
          return undefined;
        }
        return handler.apply(this, args);
      },
      (error: unknown) => {
        captureMessage('The ordering records could not be loaded.', {
          level: 'error',
          tags: { handler: name },
          extra: { error: error instanceof Error ? error.message : String(error) },
        });
        this.somethingWentWrong();
      },
    );
  };
}

let orderingAreas: Record<string, Handler> | undefined;

/** Gives the router the handlers that come with the ordering records (`routes/ordering-areas`). */
export function useOrderingAreas(handlers: OrderingAreaMethods): void {
  orderingAreas = handlers as unknown as Record<string, Handler>;
}
whenOrderingLoads((records) => useOrderingAreas(records.ORDERING_AREA_HANDLERS));

// Every handler the table names that is neither a flow nor a start area's comes with the records.
const flowNames = new Set<string>(FLOW_HANDLERS);
const ORDERING_AREA_NAMES = [
  ...new Set<string>([
    ...ROUTES.map(([, handler]) => handler),
    ...FIRST_SCREENS_WITHOUT_ROUTE,
    ...CALLED_WITHOUT_ROUTE,
  ]),
].filter((name) => name !== ROOT && !flowNames.has(name) && !(name in START_HANDLERS)) as OrderingAreaName[];

/** Stands in for a handler of the ordering areas; it only runs once they are given. */
function fromOrderingAreas(name: string): Handler {
  return function (this: Router, ...args: unknown[]) {
    const handler = orderingAreas?.[name];
    if (!handler) throw new Error(`The handler "${name}" comes with the ordering records, not loaded yet.`);
    return handler.apply(this, args);
  };
}

Object.assign(Router.prototype, START_HANDLERS);
for (const name of ORDERING_AREA_NAMES) {
  (Router.prototype as unknown as Record<string, Handler>)[name] = fromOrderingAreas(name);
}
for (const name of FLOW_HANDLERS as readonly string[]) {
  (Router.prototype as unknown as Record<string, Handler>)[name] = function (
    this: Router,
    ...args: unknown[]
  ) {
    return this.runFlow(name as FlowHandler, args);
  };
}
const startPath = new Set<string>(WITHOUT_ORDERING);
const methods = Router.prototype as unknown as Record<string, Handler>;
for (const name of [...Object.keys(START_HANDLERS), ...ORDERING_AREA_NAMES, ...FLOW_HANDLERS]) {
  if (!startPath.has(name)) methods[name] = afterOrdering(name, methods[name]);
}

export default Router;
