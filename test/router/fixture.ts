import { vi } from 'vitest';
import { Backbone, _ } from '../../www/scripts/libs/mvc';
import type { StackEntry } from '../../www/scripts/libs/backstack/types';
import { trusted } from '../../www/scripts/libs/html';
import { resetCrashReport } from '../../www/scripts/services/crash-report';
import {
  FLOW_HANDLERS,
  Router,
  type ModalResult,
  type RouterRecords,
  type OrderingLoader,
  type RouteFlows,
  type RouterApp,
  type RouterSettings,
  type ShowOptions,
  type StoreLike,
  type VenueRecord,
} from '../../www/scripts/router';
import { useOrderingAreas } from '../../www/scripts/router/router';
import { ORDERING_AREA_HANDLERS } from '../../www/scripts/router/routes/ordering-areas';
import { createScreenRegistry, type ScreenClass } from '../../www/scripts/views/registry';

/** A test double of a screen: it only knows its module name. */
export function screenDouble(name: string, statics: Record<string, unknown> = {}): ScreenClass {
  const Screen = class extends Backbone.View {
    static screen = name;
    static renders: unknown[] = [];
    override render(): this {
      Screen.renders.push((this as unknown as { options: unknown }).options);
      return this;
    }
    constructor(options?: Record<string, unknown>) {
      super(options);
      (this as unknown as { options: unknown }).options = options;
    }
  };
  Object.assign(Screen, statics);
  return Screen as unknown as ScreenClass;
}

export interface Shown {
  screen: string;
  // Tests read what the handlers gave, whatever its type.
  options: Record<string, any>;
  effect?: unknown;
  fragment: string;
}

export interface OpenModal extends Shown {
  success(value?: unknown): void;
  close(reason?: unknown): void;
}

export const effects = {
  None: { name: 'None' },
  Stack: { name: 'Stack' },
  StackWithBack: { name: 'StackWithBack' },
};

export class VenueDouble extends Backbone.Model {
  isEvent(): boolean {
    return !!this.get('eventFlag');
  }
  getCountry(): string {
    return this.get('country') || 'GB';
  }
  getBookingLink(): string | undefined {
    return this.get('bookingLink') || undefined;
  }
}

/** A venue double, id 7 unless the attributes say otherwise. */
export const venue = (attributes: Record<string, unknown> = {}) =>
  new VenueDouble({ id: 7, ...attributes }) as never;

export function storeDouble(
  venue: VenueRecord = new VenueDouble({ id: 7 }) as unknown as VenueRecord,
): StoreLike {
  return {
    getVenue: () => venue,
    getMenu: () => undefined,
    getMenus: () => [],
    getEvent: (id) => ({ eventId: id }),
    getOrder: (id) => new Backbone.Model({ id }) as never,
    getOrders: () => 'orders of the user',
    getOrdersCollection: () => [],
    getPaymentProvidersCollection: () => 'providers',
    load: vi.fn(),
  };
}

export interface Harness {
  router: Router;
  app: RouterApp & { single: boolean; user: any; store: any };
  history: Backbone.History;
  shown: Shown[];
  modals: OpenModal[];
  flows: { [K in (typeof HANDED_OVER)[number]]: ReturnType<typeof vi.fn> };
  alerts: string[];
  opened: { url: string; target?: string; features?: string; system?: boolean }[];
  backs: number;
  settings: RouterSettings;
  /** The fragments of the stack's entries, bottom first. */
  stack(): string[];
  /** Puts entries with these fragments on the stack, bottom first. */
  stackUp(...fragments: string[]): void;
  /** Lets pending screen loads finish. */
  settle(): Promise<void>;
}

interface HarnessOptions {
  settings?: RouterSettings;
  /** Screens the build holds; default: every screen the router names. */
  screens?: string[];
  /** Screens whose module fails to load. */
  failing?: string[];
  flows?: Partial<RouteFlows>;
  /** The ordering records' loader; default: already loaded. */
  ordering?: OrderingLoader;
  /** Handlers of `HANDED_OVER` that run as they are. */
  real?: (typeof HANDED_OVER)[number][];
  records?: Partial<RouterRecords>;
  /** The fragment the page is loaded with; default: none. */
  startAt?: string;
}

/** Handlers that are spies in the harness unless a test asks for them. */
export const HANDED_OVER = [
  'restaurantListQZ',
  'login',
  'moreevents',
  'venueoutlet',
  'outlet',
  'basket',
] as const;

const ALL_SCREENS = new Proxy({} as Record<string, () => Promise<unknown>>, {
  has: () => true,
  get: (_t, name) => () => Promise.resolve({ default: screenDouble(String(name)) }),
  getOwnPropertyDescriptor: () => ({ configurable: true, enumerable: true, writable: false }),
});

let started: Backbone.History | undefined;

/** Starts the router's history; `stopRouting` stops it again. */
export function startRouting(router: Router, history: Backbone.History): void {
  router.start();
  started = history;
}

export function stopRouting(): void {
  started?.stop();
  started = undefined;
  window.history.replaceState(null, '', '/');
}

/** A router over a fresh hash history, an application object double and screen doubles. */
export async function harness(options: HarnessOptions = {}): Promise<Harness> {
  stopRouting();
  resetCrashReport();
  const shown: Shown[] = [];
  const modals: OpenModal[] = [];
  const alerts: string[] = [];
  const opened: Harness['opened'] = [];
  const settings: RouterSettings = {
    rootView: 'restaurantListQZ',
    multiGroupFlag: false,
    ...options.settings,
  };
  const history = new Backbone.History();
  const stackEntries: StackEntry[] = [];

  const loaders: Record<string, () => Promise<unknown>> = {};
  const names = options.screens;
  const source = names
    ? Object.fromEntries(names.map((n) => [n, () => Promise.resolve({ default: screenDouble(n) })]))
    : ALL_SCREENS;
  for (const name of options.failing ?? []) loaders[name] = () => Promise.reject(new Error('chunk failed'));
  const screens = createScreenRegistry(
    new Proxy(loaders, {
      has: (t, n) => n in t || n in source,
      get: (t, n) => (t as Record<string, unknown>)[n as string] ?? source[n as string],
      getOwnPropertyDescriptor: (t, n) =>
        n in t || n in source ? { configurable: true, enumerable: true, writable: false } : undefined,
    }),
  );

  const fragmentNow = (): string => (history as unknown as { fragment?: string }).fragment ?? '';
  const entry = (screen: ScreenClass, opts: ShowOptions): StackEntry => ({
    instance: null,
    viewClass: screen,
    options: { ...opts, fragment: fragmentNow() },
  });

  const app = _.extend(
    {
      fx: effects,
      viewsStack: stackEntries,
      activeView: null,
      savedVenues: new Backbone.Collection([], { model: VenueDouble }),
      basket: {
        availableAwards: {
          list: [] as { toJSON(): unknown }[],
          toJSON: () => ['award json'],
          getAwardMenuItems(this: { list: unknown[] }) {
            return this.list;
          },
        },
      },
      user: false,
      single: false,
      config: {},
      isSingleVenueApp(this: { single: boolean }) {
        return this.single;
      },
      setCurrentVenue: vi.fn(function (this: RouterApp, venue?: VenueRecord | null) {
        this.currentVenue = venue ?? undefined;
      }),
      setUser: vi.fn(function (this: RouterApp, user?: false) {
        this.user = user;
      }),
      setSessionToken: vi.fn(),
      // As the application object does: secure screens without a user go to sign-in first.
      show(this: RouterApp & { user: unknown }, screen: ScreenClass, opts: ShowOptions, effect?: unknown) {
        const fragment = fragmentNow();
        if (screen.secure && !this.user) {
          router.navigate('login/' + fragment, { trigger: true, replace: true });
          return;
        }
        shown.push({
          screen: (screen as unknown as { screen: string }).screen,
          options: opts,
          effect,
          fragment,
        });
        const method = opts.stackMethod ?? 'pushView';
        if (method === 'replaceAll') {
          const count = opts.replaceLength || stackEntries.length;
          stackEntries.splice(Math.max(0, stackEntries.length - count));
        } else if (method === 'replaceView') stackEntries.pop();
        stackEntries.push(entry(screen, opts));
        this.activeView = { options: stackEntries[stackEntries.length - 1].options } as never;
      },
      showModal(screen: ScreenClass, opts: ShowOptions = {}, effect?: unknown): ModalResult {
        let success: ((v?: unknown) => void) | undefined;
        let close: ((v?: unknown) => void) | undefined;
        // As the modal service does: the fragment is recorded in the options' own `options`.
        ((opts.options ??= {}) as { fragment?: string }).fragment = fragmentNow();
        modals.push({
          screen: (screen as unknown as { screen: string }).screen,
          options: opts,
          effect,
          fragment: fragmentNow(),
          success: (v) => success?.(v),
          close: (v) => close?.(v),
        });
        return {
          then(s, c) {
            success = s;
            close = c;
          },
        };
      },
      indexOfView(fragment: string, fromBottom?: boolean, prefix?: boolean): number {
        const hit = (e: StackEntry) =>
          prefix ? String(e.options.fragment).startsWith(fragment) : e.options.fragment === fragment;
        if (fromBottom) return stackEntries.findIndex(hit);
        return _.findLastIndex(stackEntries, hit);
      },
      indexOfAnyView(this: RouterApp, list: string[], fromBottom?: boolean, prefix?: boolean): number {
        for (const f of list) {
          const i = this.indexOfView(f, fromBottom, prefix);
          if (i >= 0) return i;
        }
        return -1;
      },
    },
    Backbone.Events,
  ) as unknown as Harness['app'];

  // The real handlers of the areas that come with the ordering records, as the loaded chunk gives
  // them: the test's loader decides only when they may run.
  useOrderingAreas(ORDERING_AREA_HANDLERS);
  const flows = {} as Harness['flows'];
  const router = new Router({
    app,
    history,
    screens,
    settings,
    icon: (name) => trusted(`<${name}/>`),
    records: {
      createStore: vi.fn(() => storeDouble()),
      newOutletLocation: () =>
        new (class extends Backbone.Model {
          hasCustomFields() {
            return false;
          }
        })() as never,
      newVenueList: () => ({ fetch: vi.fn() }),
      ...options.records,
    },
    flows: options.flows,
    ordering: options.ordering ?? { loaded: () => true, load: () => Promise.resolve() },
    browsers: {
      inApp: { open: (url, target, features) => opened.push({ url, target, features }) },
      system: { open: (url) => opened.push({ url, system: true }) },
    },
    alert: (message) => alerts.push(message),
    historyBack: () => h.backs++,
  });
  // These handlers are spies unless given or asked for as they are, so tests see where the
  // router hands over: a flow hook through `useFlows`, a written handler on the router itself.
  const flowNames = new Set<string>(FLOW_HANDLERS);
  for (const name of HANDED_OVER) {
    if ((options.flows as Record<string, unknown> | undefined)?.[name] || options.real?.includes(name))
      continue;
    flows[name] = vi.fn();
    if (flowNames.has(name)) router.useFlows({ [name]: flows[name] });
    else (router as unknown as Record<string, unknown>)[name] = flows[name];
  }

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  const h: Harness = {
    router,
    app,
    history,
    shown,
    modals,
    flows,
    alerts,
    opened,
    backs: 0,
    settings,
    stack: () => stackEntries.map((e) => String(e.options.fragment)),
    stackUp(...fragments) {
      for (const fragment of fragments) {
        stackEntries.push({ instance: null, viewClass: screenDouble('x'), options: { fragment } });
      }
      app.activeView = { options: stackEntries[stackEntries.length - 1]?.options } as never;
    },
    settle,
  };

  if (options.startAt) window.history.replaceState(null, '', `/#${options.startAt}`);
  startRouting(router, history);
  await settle();
  // The first screen ran at start; each test begins from a quiet, empty stack on the empty fragment.
  shown.length = 0;
  modals.length = 0;
  alerts.length = 0;
  stackEntries.length = 0;
  app.activeView = null;
  Object.values(flows).forEach((spy) => spy.mockClear());
  (app.setCurrentVenue as ReturnType<typeof vi.fn>).mockClear();
  resetCrashReport();
  return h;
}
