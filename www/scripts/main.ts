// The main module: run once by the bootstrap, once the app configuration is known. It wires
// every page-wide and shell handler, makes the router (the basket and its change log once the
// ordering records load) and starts the application object. The build puts it in the start's
// chunk, which runs as the page loads: so it does all that only when `runMain` is called.
import app from './app';
import Badge from './components/badge/badge';
import { loadIcons } from './components/icons/load';
import { mergeIcons } from './components/icons/zemb-icons';
// The build's own drawings (`$icons`), merged into the icon set at start.
import './components/icons/icons';
import { tr } from './i18n/translations';
import { Backbone, http } from './libs/mvc';
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS, runOnce } from './libs/first-screen';
import { dropFirstQuestion } from './first-question/hand-over';
import { raiseTap, installTapEvents } from './libs/tap';
import {
  followingFacade,
  queueAnalytics,
  silentAnalytics,
  quietly,
  wireAppAnalytics,
  wireBasketAnalytics,
  type AnalyticsHolder,
} from './main/analytics';
import { handleBackKey } from './main/back-key';
import { listenForAddresses } from './main/deep-link-listener';
import type { DeepLinkDeps } from './main/deep-links';
import { NetworkWatch, onPause, type LifeCycleDeps } from './main/life-cycle';
import { installPageConventions } from './main/page-conventions';
import { isRightToLeft, patchLibraries, platformClasses, updateHeaderBadge } from './main/page-setup';
import type { PushDeps } from './main/push';
import {
  announcesLocation,
  linkedAtStart,
  storedDeviceToken,
  type StoredAnswers,
} from './main/location-answer';
import {
  alertWhileNotOpen,
  handleFailedRequest,
  installRequestEvents,
  pageSpinner,
  sessionHeaders,
  SignOutOnce,
  SpinnerCounter,
} from './main/requests';
import { startCallback } from './main/start';
import { wireViews } from './main/view-wiring';
import { loadOrdering, whenOrderingLoads } from './ordering/load';
import Router, { reportableFragment } from './router';
import { loadFilterService } from './services/load-filter';
import screens, { screenLoaders } from './views/registry';
import { loadScreenStyles } from './views/screen-styles';
import type { StackViewClass } from './libs/backstack/types';
import {
  addBreadcrumb,
  captureMessage,
  loadCrashReportClient,
  setFragmentReporter,
} from './services/crash-report';
import { addHeaderStep } from './services/request-headers';
import { loadModalPresenter } from './services/zembModal';
import { isServiceAddress } from './libs/service-address';
import statusBar from './services/statusBar';
import settings, { mergeServiceSettings } from './settings';
import {
  dialogs,
  inAppBrowser,
  keyboard,
  lifecycle,
  network,
  platform,
  push,
  splashScreen,
  systemBrowser,
  urlScheme,
  webView,
  inShell,
} from './shell';
import touchscroll from './touchscroll';

declare global {
  interface Window {
    app?: typeof app;
    hasKeyboardPlugin?: () => unknown;
  }
}

let started: { failed?: unknown } | undefined;

/**
 * Starts the app, once: a later call throws the first one's failure again, as importing a module
 * whose code failed does.
 */
export function runMain(): void {
  if (started) {
    if ('failed' in started) throw started.failed;
    return;
  }
  started = {};
  try {
    startApp();
  } catch (error) {
    started.failed = error;
    throw error;
  }
}

function startApp(): void {
  // The application object, checked against each wiring's small interface.
  const session = app;

  const nextTick = (work: () => void): void => void setTimeout(work, 0);
  const alert = (message: string, title: string): Promise<void> => dialogs.alert(message, title);
  const navigate = (fragment: string): void => void session.router?.navigate(fragment, { trigger: true });
  // The analytics module plugs its facade and its map of app events in here; builds that name no
  // ids and run outside the shell have nothing to report to and never load it.
  const analytics: AnalyticsHolder = { facade: silentAnalytics };
  const reported = followingFacade(analytics);
  app.analytics = reported;
  const analyticsWanted = !!settings.ANALYTICS_CODE || !!settings.app.analyticsKeys?.length || inShell();
  const installAnalytics = analyticsWanted ? queueAnalytics(analytics) : undefined;

  // 1. Library patches, the view-removal patch and the validation display.
  patchLibraries();

  // 2 and 3. Page conventions and taps, the per-request headers, the spinner counter, failed requests.
  installTapEvents(document);
  installPageConventions(document, {
    app: session,
    router: () => session.router,
    openWindow: (url, target, features) =>
      target === '_system' ? systemBrowser.open(url) : void inAppBrowser.open(url, target, features),
    restart: () => location.assign(location.pathname),
    confirm: (message, title, buttons) => dialogs.confirm(message, title, buttons),
    tr,
  });
  addHeaderStep(
    sessionHeaders({
      sessionToken: () => app.getSessionToken(),
      partnerToken: () => app.getThirdPartyToken() || undefined,
      currentVenueId: () => app.currentVenue?.id,
      settings,
    }),
  );
  const spinner = pageSpinner();
  const counter = new SpinnerCounter(spinner);
  const signOut = new SignOutOnce(() => app.logout());
  app.on('user:logout user:logout-error', () => signOut.ended());
  app.on('location-fetched', () => (app.locationAnswerExpected = false));
  installRequestEvents(http, counter, (request) =>
    handleFailedRequest(request, {
      captureMessage,
      isServiceAddress: (url) => isServiceAddress(url, settings.apiRoot),
      sessionToken: () => app.getSessionToken(),
      apiKey: () => settings.app.apiKey,
      logout: (token) => signOut.for(token),
      signedIn: () => !!app.user,
      alert: alertWhileNotOpen((message, title) => alert(message, title)),
      tr,
    }),
  );

  // 4. The basket and its change log, as soon as the ordering records are there (before any
  // handler waiting for them runs), and the router.
  whenOrderingLoads(({ Basket, DeltaCollection, listenForReorders }) => {
    const basket = new Basket();
    app.basket = basket;
    app.delta = new DeltaCollection();
    wireBasketAnalytics(basket, () => analytics.facade);
    listenForReorders(app);
  });
  wireAppAnalytics(app, () => analytics.map);
  const router = new Router({ app: session });
  setFragmentReporter(reportableFragment);
  app.router = router as never;
  // Analytics read it: a fragment that carries a token goes by its route's pattern.
  router.on('route', () => {
    app.currentRoute = reportableFragment(Backbone.history.getFragment());
  });

  // 5 and 6. Scrolling, the end of the splash, the housekeeping of every screen change, focus.
  wireViews({
    app: session,
    root: document,
    mode: touchscroll.available ? 'native' : 'scroller',
    nextTick,
    setTimeout: (work, ms) => setTimeout(work, ms),
    clearTimeout: (timer) => clearTimeout(timer),
    hideSplash: () => splashScreen.hide(),
    keyboard,
    fragment: () => (Backbone.History.started ? reportableFragment(Backbone.history.getFragment()) : ''),
    trackView: (address, name) => quietly(() => analytics.facade.trackView(address, name)),
  });

  // 7. Body classes and window globals.
  document.body.classList.add(...platformClasses(platform(), navigator.userAgent, touchscroll.available));
  window.hasKeyboardPlugin = () => (keyboard.available ? keyboard : undefined);
  window.zIndexView = 20;

  // 8. Tab bar events, route changes, the web view and status bar, the keyboard's bar.
  wireTabs();
  window.addEventListener('hashchange', () => app.trigger('route:change'));
  if (webView.available) webView.setBackgroundColor('#000000');
  statusBar.overlaysWebView(true);
  if (touchscroll.available) statusBar.hide();
  keyboard.setAccessoryBarVisible(true);

  // 9. The hardware back key.
  lifecycle.on('backbutton', (event) =>
    handleBackKey(event, {
      breadcrumb: addBreadcrumb,
      spinnerVisible: () => spinner.isVisible(),
      fullImageClose: () =>
        document.querySelector('full-image-component .close-button, .full-image-component .close-button'),
      tap: (element) => raiseTap(element),
      app: session,
      exitApp: () => lifecycle.exitApp(),
    }),
  );

  // 10. Push: the alias follows the signed-in user. Push and the permission questions come in
  // chunks of their own, once they are needed.
  const pushModules = () => Promise.all([import('./main/push'), import('./models/installation')]);
  const pushDepsOf = (installation: PushDeps['installation']): PushDeps => ({
    installation,
    platform,
    settings,
    alert,
    openOutside: (url) => systemBrowser.open(url),
    tr,
  });
  /** What the permission questions depend on (the device token apart: its record loads later). */
  const permissionAnswers: Omit<StoredAnswers, 'hasDeviceToken'> = {
    pushAvailable: () => push.available,
    storage: localStorage,
    isFirstAccess: () => !!app.isFirstAccess,
    eventsOnly: () => !!settings.eventsOnly,
  };

  if (push.available) {
    app.on('user:changed', () => {
      // The user of this change, whenever the modules come.
      const user = app.user ? { id: app.user.id } : false;
      pushModules().then(
        ([{ aliasFor }, { default: installation }]) =>
          installation.save({ alias: aliasFor(user, settings.app.pushAliasPrefix) }),
        () => captureMessage('The push alias could not be saved: its modules did not load.'),
      );
    });
  }

  // 11. Pause, resume, online and offline.
  const lifeCycleDeps: LifeCycleDeps = {
    app: session,
    settings,
    now: () => Date.now(),
    breadcrumb: addBreadcrumb,
    alert,
    tr,
    loadConfig: (options) =>
      void import('./models/config').then(({ default: Config }) => Config.load(options), options.error),
    // An answer the merge refuses (too deep) leaves the settings as they are.
    mergeSettings: (answer) => {
      try {
        mergeServiceSettings(settings, answer);
      } catch (error) {
        captureMessage('Settings update refused', { extra: { error: String(error) } });
      }
    },
  };
  lifecycle.on('pause', () => onPause(lifeCycleDeps));
  lifecycle.on(
    'resume',
    () =>
      void import('./main/resume').then(
        ({ onResume }) => onResume(lifeCycleDeps),
        () => captureMessage('The resume steps did not load.'),
      ),
  );
  const connection = new NetworkWatch({
    connectionType: () => network.connectionType(),
    breadcrumb: addBreadcrumb,
    startAnalytics: () => quietly(() => analytics.facade.initialize()),
  });
  network.on('online', () => connection.online());
  network.on('offline', () => connection.offline());

  // 12. The side-menu button is one of the page conventions above.

  const ORDERING_SCREENS = ['views/section-view', 'views/basket-modifiers-view', 'views/basket-view'];

  // 13. The start, the global `app`, and the app's own URL scheme.
  app.startApp((tag) =>
    startCallback(tag, {
      root: document,
      app: session,
      isRightToLeft,
      mergeIcons,
      analytics: reported,
      // Loaded and initialised apart; the first venue list waits for it if it must.
      filters: { initialize: () => void loadFilterService().catch(() => undefined) },
      nextTick,
      // Lists that wait for the location answer need the questions now; else they wait for the first
      // screen, so their modules do not hold it up.
      onMessageRead: () =>
        app.locationAnswerExpected
          ? overFirstScreen(() => void permissionSequence())
          : afterFirstScreen(() => void permissionSequence(), FIRST_SCREEN_WAIT_MS),
      updateBadge: () =>
        updateHeaderBadge({
          root: document,
          openOrders: () => (app.user && app.store ? app.store.getOpenOrders().length : 0),
          badge: (count) => Badge.markup(count),
          placeholder: () => Badge.getBadgeReplace(),
        }),
      createTabBar: () => app.trigger('tabs:render'),
      startHistory: () => {
        // Venue lists wait for the location answer only when the questions will give one.
        app.locationAnswerExpected = announcesLocation({
          ...permissionAnswers,
          hasDeviceToken: () => storedDeviceToken(localStorage),
          hasNotificationsScreen: screens.has('views/notifications-permission-view'),
          hasLocationScreen: screens.has('views/location-access-view'),
        });
        if (Backbone.History.started) return;
        // A link opened while the questions will be asked waits for their answers: its screen
        // pushed meanwhile would cover them.
        if (app.locationAnswerExpected && linkedAtStart(location.hash))
          app.once('location-fetched', () => {
            if (!Backbone.History.started) router.start();
          });
        else router.start();
      },
      guard: (step) => {
        try {
          step();
        } catch (error) {
          captureMessage('Start step failed', { extra: { error: String(error) } });
        }
      },
    }),
  );
  // The venue style sheet comes in a small chunk of its own, once the first screen is up.
  app.registerStartAppCallback(() =>
    afterFirstScreen(
      () =>
        void import('./views/venue-style-view').then(
          ({ default: VenueStyleView }) => {
            const style = new VenueStyleView();
            document.head.append(style.el);
            app.styleView = style;
          },
          () => captureMessage('The venue style sheet did not load.'),
        ),
      FIRST_SCREEN_WAIT_MS,
    ),
  );
  // Libraries no start step needs load once the first screen is up, when the phone is idle.
  app.registerStartAppCallback(() => {
    const idle = window.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 200));
    afterFirstScreen(
      () =>
        idle(
          () => {
            void import('./libs/sanitize');
            void loadCrashReportClient();
            // A failed load is tried again by the next screen that needs them.
            loadIcons().catch(() => undefined);
            loadModalPresenter().catch(() => undefined);
            loadScreenStyles().catch(() => undefined);
            // The other screens' loaders, so the next screen opens without waiting for them, and the
            // ordering screens' own code, so a tap on a venue, an item or the basket never waits for it.
            screenLoaders().catch(() => undefined);
            for (const name of ORDERING_SCREENS)
              if (screens.has(name)) screens.load(name).catch(() => undefined);
            // A failed load is tried again by whatever needs the records first.
            loadOrdering().catch(() => undefined);
            if (installAnalytics)
              import('./services/analytics/start').then(
                ({ analytics: facade, analyticsMap }) =>
                  installAnalytics(
                    facade,
                    analyticsMap(facade, () =>
                      Backbone.History.started ? reportableFragment(Backbone.history.getFragment()) : '',
                    ),
                  ),
                () => captureMessage('The analytics module did not load.'),
              );
          },
          { timeout: 3000 },
        ),
      FIRST_SCREEN_WAIT_MS,
    );
  });
  window.app = app;
  if (settings.appId) {
    app.protocolURL = `${settings.appId}://`;
    const links: DeepLinkDeps = {
      protocolURL: app.protocolURL,
      navigate,
      hasCurrentVenue: () => !!app.currentVenue,
      goBack: () => app.goBack(),
      alert,
      tr,
      // The status texts come when a payment returns; without them the guest goes back as after a refusal.
      validateOrderStatus: (status, callbacks) =>
        void import('./constants/vippsStatus').then(
          ({ checkVippsStatus }) => checkVippsStatus(status, callbacks, { alert, tr }),
          () => callbacks.error?.(),
        ),
      afterExternalOpen: (orderId) => app.afterExternalOpen(orderId),
      orderBeingPaid: () => {
        const id = (app.lastOrder as { id?: unknown } | undefined)?.id;
        return id === undefined || id === null ? undefined : String(id);
      },
    };
    // The handler and the providers' return links come with the first address.
    listenForAddresses(urlScheme, app, (url) => {
      void import('./main/deep-links').then(({ handleDeepLink }) => handleDeepLink(url, links));
    });
  }

  /** The pre-permission screens, when the build holds them; the notification one only with push. */
  async function permissionScreens(withPush: boolean): Promise<{
    notifications?: StackViewClass;
    location?: StackViewClass;
  }> {
    const load = (name: string) => screens.load(name).catch(() => undefined);
    const [notifications, location] = await Promise.all([
      withPush ? load('views/notifications-permission-view') : undefined,
      load('views/location-access-view'),
    ]);
    return { notifications, location };
  }

  /**
   * Runs `work` once the stack holds a screen at rest, or after the wait: the questions open over
   * the first screen, which a first route may still be loading (a screen that came after them
   * would lie over them). A link held for the answers starts no route before them.
   */
  function overFirstScreen(work: () => void): void {
    if (!Backbone.History.started) {
      work();
      return;
    }
    const run = runOnce(() => {
      app.off('viewChanged', check);
      work();
    }, FIRST_SCREEN_WAIT_MS);
    const check = (): void => app.whenSettled(() => void (app.viewsStack.length && run()));
    app.on('viewChanged', check);
    check();
  }

  /** After `message:read`: the notification and location questions. */
  async function permissionSequence(): Promise<void> {
    // Without push the sequence asks only where the guest is: the start fetches no more than that
    // needs, so the question comes a round trip sooner on a slow network.
    const withPush = push.available;
    let modules;
    try {
      modules = await Promise.all([
        permissionScreens(withPush),
        import('./main/permissions'),
        withPush ? pushModules() : undefined,
      ]);
    } catch {
      captureMessage('The permission questions could not be asked: their modules did not load.');
      // Without its modules the page's copy of the question, and a spinner it held, would stay.
      dropFirstQuestion();
      // Venue lists wait for the end of the sequence on a first start.
      app.trigger('location-fetched');
      return;
    }
    const [found, { runPermissionSequence }, pushing] = modules;
    const installation = pushing?.[1].default;
    runPermissionSequence({
      ...permissionAnswers,
      hasDeviceToken: () => !!installation?.get('deviceToken'),
      hideIdleSpinner: () => counter.hideWhenIdle(),
      screens: found,
      showModal: (view, options, effect) => app.showModal(view as never, options as never, effect),
      activeModal: () => session.activeModal,
      stackEffect: () => app.fx.Stack,
      newDefaultEffect: () => new app.DefaultEffect(),
      noEffect: () => app.fx.None,
      startPush: () => {
        if (!pushing || !installation) return;
        const [{ onPushMessage, onRegistration, pushOptions }] = pushing;
        const pushDeps = pushDepsOf(installation);
        const started = push.init(pushOptions(settings));
        started.on('registration', (id) => onRegistration(id, pushDeps));
        started.on('notification', (message) => onPushMessage(message, pushDeps));
      },
      nextTick,
      trigger: (event, ...args) => app.trigger(event, ...args),
    });
  }

  /** The bottom tab bar on the `tabs` element: made once, shown, hidden, destroyed. */
  function wireTabs(): void {
    const tabs = document.getElementById('tabs');
    let bar: Promise<{ render(): unknown; destroy(): void } | undefined> | undefined;
    // The screens the bar stands over keep their bottom clear of it, however tall it is drawn. Read
    // and written on the next frame: the screens' layout changed from within the observer's call,
    // as the bar's own drawing goes on, would be a loop the browser reports as an error.
    if (tabs && window.ResizeObserver)
      new ResizeObserver(() =>
        requestAnimationFrame(() =>
          document.documentElement.style.setProperty('--tabs-height', `${tabs.offsetHeight}px`),
        ),
      ).observe(tabs);
    // The bar comes once the first screen is up: the guest can use that screen without it.
    app.on('tabs:render', () => {
      bar ??= new Promise((made) => afterFirstScreen(() => made(createTabBar(tabs)), FIRST_SCREEN_WAIT_MS));
    });
    app.on('tabs:show', () => tabs?.removeAttribute('hidden'));
    app.on('tabs:hide', () => tabs?.setAttribute('hidden', ''));
    app.on('tabs:destroy', () => {
      if (tabs) tabs.style.zIndex = '';
      void bar?.then((made) => made?.destroy());
      bar = undefined;
    });
  }

  // The tab bar comes in a chunk of its own, and draws its icons again once the later ones are in.
  function createTabBar(element: HTMLElement | null) {
    if (!element) return Promise.resolve(undefined);
    return import('./components/nav-tabs/nav-tabs').then(
      ({ default: NavTabs }) => {
        const made = new NavTabs({ element, app: session });
        loadIcons().then(
          () => made.render(),
          () => undefined,
        );
        return made;
      },
      () => {
        captureMessage('The tab bar did not load.');
        return undefined;
      },
    );
  }
}
