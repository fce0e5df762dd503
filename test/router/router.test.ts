/*
 * Drives a started router through the shared harness and checks what the guest would see: screens
 * shown, modals, alerts, history steps and captured crash messages. Most cases navigate by
 * fragment, let pending work settle and then read the harness's records. The route table itself is
 * compared with the handlers and payment declarations it depends on. The last group uses a loader
 * the test controls, to show which handlers wait for the ordering records and what happens when
 * these arrive late or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, ROUTES, type OrderingLoader } from '../../www/scripts/router';
import { START_AREAS } from '../../www/scripts/router/routes';
import { ORDERING_AREAS } from '../../www/scripts/router/routes/ordering-areas';
import { captured } from '../../www/scripts/services/crash-report';
import { PAYMENT_FINISHED, PAYMENT_LOADING } from '../../www/scripts/services/payment-providers';
import { harness, screenDouble, stopRouting, venue } from './fixture';

afterEach(stopRouting);

describe('dispatch through the hash history', () => {
  it('runs the handler once; navigating again to the current fragment runs nothing', async () => {
    const h = await harness();
    // Both spellings name the same fragment, and true and { trigger: true } both ask for a handler
    // run. The second call is therefore a repeat, and the count stays at 1.
    h.router.navigate('#basket', true);
    h.router.navigate('basket', { trigger: true });
    expect(h.flows.basket).toHaveBeenCalledTimes(1);
    expect(h.router.currentFragment()).toBe('basket');
  });

  it('navigateWithTrigger sets a new entry without a handler run and raises route', async () => {
    const h = await harness();
    const routes: unknown[] = [];
    h.router.on('route', (name: unknown) => routes.push(name));
    h.router.navigateWithTrigger('#outlet/5');
    expect(h.flows.outlet).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#outlet/5');
    // The event carries the handler's name, not the fragment, so listeners still learn of the
    // change although the handler did not run.
    expect(routes).toEqual(['outlet']);
  });

  it('a fragment no route knows goes back one history entry', async () => {
    const h = await harness();
    h.router.navigate('delivery-address-new/123', true);
    expect(h.backs).toBe(1);
  });

  // At the start there is no earlier screen to return to, so the unknown fragment is replaced by
  // the empty one. The last step shows that the exception covers the start alone: the next unknown
  // fragment goes back as usual.
  it.each(['delivery-address-new/123', 'no/such/screen', '%E0%A4%A'])(
    'an unknown or undecodable first fragment "%s" shows the first screen in its place, never going back',
    async (startAt) => {
      const h = await harness({ startAt });
      expect(h.backs).toBe(0);
      expect(h.router.currentFragment()).toBe('');
      expect(window.location.hash).toBe('');
      h.router.navigate('no/such/screen', true);
      expect(h.backs).toBe(1);
    },
  );

  // "root" is the table's placeholder for the first screen, so as a setting it would only name
  // itself. It falls back just like an unknown name.
  it.each(['noSuchScreen', 'root'])(
    'falls back to the home screen for the first screen "%s"',
    async (rootView) => {
      const h = await harness({ settings: { rootView } });
      // Leaving the empty fragment first is needed, because navigating to the current fragment
      // runs nothing.
      h.router.navigate('about', true);
      await h.settle();
      h.router.navigate('', true);
      await h.settle();
      expect(h.shown.map((s) => s.screen)).toEqual(['views/about-view', 'views/home-view']);
    },
  );

  it('reports a first screen that is no handler, once', async () => {
    const h = await harness();
    h.settings.rootView = 'neverAHandler';
    expect(h.router.match('')).toEqual({ handler: 'index', args: [] });
    // The second match repeats the same bad setting, and the list below must still hold a single
    // message.
    h.router.match('');
    expect(captured.map((c) => c.message)).toEqual([
      'The first screen "neverAHandler" is not a route handler; the home screen is shown.',
    ]);
  });
});

describe('needs a venue', () => {
  it.each(['chooseService', 'chooseSlot', 'cashChangeQuestion', 'cashChange', 'menus'] as const)(
    '%s without a venue shows nothing and goes to the first screen',
    async (handler) => {
      const h = await harness();
      h.router.navigate('about', true);
      await h.settle();
      // The handler is called directly, so the guard has to sit on the handler itself and not only
      // on the fragment's route.
      h.router[handler]();
      await h.settle();
      expect(h.modals).toEqual([]);
      // The first screen is checked by its fragment below; the list must gain no entry from the
      // handler that lacked its venue.
      expect(h.shown.map((s) => s.screen)).toEqual(['views/about-view']);
      expect(h.router.currentFragment()).toBe('');
      expect(window.location.hash).toBe('');
    },
  );
});

describe('sign-in', () => {
  it('a secure screen reached signed out shows sign-in with the whole fragment to return to', async () => {
    const h = await harness();
    const Secure = screenDouble('views/orders-view', { secure: true });
    h.router.screens = { has: () => true, peek: () => Secure, load: async () => Secure };
    h.router.navigate('orders/history', true);
    await h.settle();
    // The slash in the fragment survives: it becomes one argument here and is appended unescaped
    // to "login/" in the address.
    expect(h.flows.login).toHaveBeenCalledWith('orders/history', null);
    expect(h.router.currentFragment()).toBe('login/orders/history');
    expect(h.shown).toEqual([]);
  });
});

describe('in-app browser', () => {
  const FEATURES = 'location=no,hardwareback=no,presentationstyle=fullscreen';

  // Only https stays in the app, with the feature list; http, tel and mailto are handed to the
  // system. The scheme is compared without regard to case, while the address is passed on exactly
  // as given.
  it.each([
    [
      'https://venue.example/book',
      { url: 'https://venue.example/book', target: '_blank', features: FEATURES },
    ],
    ['HTTPS://VENUE.EXAMPLE/', { url: 'HTTPS://VENUE.EXAMPLE/', target: '_blank', features: FEATURES }],
    ['http://venue.example/', { url: 'http://venue.example/', system: true }],
    ['tel:+441234', { url: 'tel:+441234', system: true }],
    ['MAILTO:book@venue.example', { url: 'MAILTO:book@venue.example', system: true }],
  ])('%s opens as %j', async (url, opened) => {
    const h = await harness();
    h.router.launchInAppBrowser(url);
    expect(h.opened).toEqual([opened]);
    expect(captured).toEqual([]);
  });

  // The tab inside "java\tscript:" does not hide the scheme, since URL parsing drops tabs. An
  // address without a scheme is recorded as "none".
  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['java\tscript:alert(1)', 'javascript:'],
    ['file:///etc/passwd', 'file:'],
    ['data:text/html,<script>x</script>', 'data:'],
    ['venue.example/book?token=abc', 'none'],
  ])('%s is not opened; only its scheme is recorded', async (url, scheme) => {
    const h = await harness();
    h.router.launchInAppBrowser(url);
    expect(h.opened).toEqual([]);
    expect(captured).toHaveLength(1);
    expect(captured[0].tags).toEqual({ scheme });
    expect(JSON.stringify(captured)).not.toContain(url.slice(scheme.length + 2));
  });

  it('does nothing without an address', async () => {
    const h = await harness();
    h.router.launchInAppBrowser('');
    h.router.launchInAppBrowser(undefined);
    expect(h.opened).toEqual([]);
    expect(captured).toEqual([]);
  });
});

describe('missing pieces are reported, never skipped', () => {
  it('a route whose screen module is not in the build: a crash message and an alert', async () => {
    const h = await harness({ screens: [] });
    h.router.navigate('about', true);
    await h.settle();
    expect(h.shown).toEqual([]);
    expect(captured[0]).toMatchObject({
      message: 'The screen module "views/about-view" is not in this build.',
      tags: { screen: 'views/about-view' },
    });
    expect(h.alerts).toEqual(['Something went wrong, sorry about that! Please try again.']);
  });

  // Unlike a module missing from the build, this one is known but its load rejects, so the report
  // also carries the error's text.
  it('a screen chunk that fails to load is reported with its error', async () => {
    const h = await harness({ failing: ['views/demomode-view'] });
    h.router.navigate('demomode', true);
    await h.settle();
    expect(captured[0]).toMatchObject({
      message: 'The screen module "views/demomode-view" could not be loaded.',
      extra: { error: 'chunk failed' },
    });
    expect(h.alerts).toHaveLength(1);
  });

  it('a flow handler not given yet: a crash message naming it and an alert', async () => {
    const h = await harness();
    // Every flow of the table is written now: a hook without its handler still says so.
    h.router.runFlow('loyaltyCard' as never, []);
    expect(captured[0]).toMatchObject({
      message: 'The route handler "loyaltyCard" is not in this build.',
      tags: { handler: 'loyaltyCard' },
    });
    expect(h.alerts).toHaveLength(1);
  });

  it('a screen that arrives after the guest moved on is not shown', async () => {
    const h = await harness();
    h.router.navigate('about', true);
    // The second navigation comes before anything has settled, so the first screen is still
    // loading when the fragment changes.
    h.router.navigate('demomode', true);
    await h.settle();
    expect(h.shown.map((s) => s.screen)).toEqual(['views/demomode-view']);
  });
});

describe('handlers of the route table', () => {
  it('every route runs a handler of the router', () => {
    // "root" is left out because it has no method of its own; the router resolves it to the
    // handler named by the settings.
    const missing = ROUTES.map(([, handler]) => handler).filter(
      (handler) => handler !== 'root' && typeof (Router.prototype as any)[handler] !== 'function',
    );
    expect(missing).toEqual([]);
  });

  it("holds every payment provider's progress and return route, as their declarations give them", () => {
    const declared = [...PAYMENT_LOADING, ...PAYMENT_FINISHED].map(({ fragment, handler }) => [
      fragment,
      handler,
    ]);
    // Selecting by fragment alone keeps a route whose handler is wrong in the comparison, where it
    // then fails.
    const payment = new Set(declared.map(([fragment]) => fragment));
    // Guards the next check, which would also pass if both lists were empty.
    expect(declared.length).toBeGreaterThan(10);
    // Filtering keeps the table's order, so the payment routes must stand in declaration order,
    // progress routes before return routes.
    expect(ROUTES.filter(([fragment]) => payment.has(fragment))).toEqual(declared);
  });

  it('no handler is given by two areas', () => {
    const names = [...Object.values(START_AREAS), ...Object.values(ORDERING_AREAS)].flatMap((handlers) =>
      Object.keys(handlers),
    );
    // Keeps each repeated name from its second occurrence on, so a failure lists the clashing
    // handlers by name.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});

/** A loader of the ordering records that answers when the test says so. */
function slowOrdering() {
  let arrived = false;
  let answer!: { arrive(): void; fail(error: Error): void };
  // The executor runs at once, so both answers are set before the function returns. Each load call
  // gets this same promise.
  const loading = new Promise<void>((resolve, reject) => {
    answer = { arrive: resolve, fail: reject };
  });
  const loader: OrderingLoader = { loaded: () => arrived, load: vi.fn(() => loading) };
  return {
    loader,
    // The flag is set before the promise resolves, so code resumed by it already finds the records
    // loaded.
    arrive: () => {
      arrived = true;
      answer.arrive();
    },
    fail: (error: Error) => answer.fail(error),
  };
}

describe('handlers that need the ordering records', () => {
  it('a deep link at start waits for them, then shows its screen with a store', async () => {
    const ordering = slowOrdering();
    const h = await harness({ ordering: ordering.loader });
    // The page opens again straight at the menus of the venue it was on.
    h.app.currentVenue = venue();
    // The harness has already started the router, so its history must stop before a second start
    // can read a new address. Replacing the state changes that address without raising a
    // hashchange event.
    h.history.stop();
    window.history.replaceState(null, '', '/#menus');
    h.router.start();
    await h.settle();
    expect(h.shown).toEqual([]);
    // The store is built from the ordering records, so it must not exist before they arrive.
    expect(h.app.store).toBeUndefined();
    ordering.arrive();
    await h.settle();
    expect(h.shown.map((s) => s.screen)).toEqual(['views/menus-view']);
    expect(h.app.store).toBeDefined();
  });

  it("the start's own path and the app's chrome run at once while they load", async () => {
    const ordering = slowOrdering();
    const h = await harness({ ordering: ordering.loader });
    h.router.navigate('about', true);
    await h.settle();
    expect(h.shown.map((s) => s.screen)).toEqual(['views/about-view']);
    // Not even a background request is made: a screen that needs no ordering records leaves the
    // loader untouched.
    expect(ordering.loader.load).not.toHaveBeenCalled();
  });

  it.each([
    ['restaurants', 'views/restaurant-list-view', false],
    ['homeselect', 'views/home-select-view', false],
    ['venue-search', 'views/venue-search-view', true],
    ['restaurants-about', 'views/restaurant-about-view', true],
  ])('#%s shows %s, waiting for them: %s', async (fragment, screen, waits) => {
    const ordering = slowOrdering();
    const h = await harness({ ordering: ordering.loader });
    h.router.navigate(fragment, true);
    await h.settle();
    expect(h.shown.map((s) => s.screen)).toEqual(waits ? [] : [screen]);
    // For the rows that do not wait, the late arrival must change nothing: the same single screen
    // is expected again.
    ordering.arrive();
    await h.settle();
    expect(h.shown.map((s) => s.screen)).toEqual([screen]);
  });

  it('a direct call waits too, and runs at once once they are loaded', async () => {
    const ordering = slowOrdering();
    const h = await harness({ ordering: ordering.loader });
    // The promise is kept and not awaited yet, because it cannot settle until the records arrive
    // two steps below.
    const waiting = h.router.basketInstructions({});
    expect(h.shown).toEqual([]);
    ordering.arrive();
    await waiting;
    await h.settle();
    h.router.basketInstructions({});
    await h.settle();
    expect(h.shown.map((s) => s.screen)).toEqual([
      'views/basket-instructions-view',
      'views/basket-instructions-view',
    ]);
    // The second call found the records loaded and asked for nothing, so the count stays at 1
    // although the screen was shown twice.
    expect(ordering.loader.load).toHaveBeenCalledTimes(1);
  });

  it('a route left while they load is dropped: the guest has moved on', async () => {
    const ordering = slowOrdering();
    const h = await harness({ ordering: ordering.loader });
    h.router.navigate('menus', true);
    h.router.navigate('about', true);
    // The records arrive after the fragment has changed to "about", so the waiting "menus" handler
    // must find itself out of date and not run.
    ordering.arrive();
    await h.settle();
    expect(h.shown.map((s) => s.screen)).toEqual(['views/about-view']);
  });

  it('a failed load is reported and the guest told, nothing shown', async () => {
    const ordering = slowOrdering();
    const h = await harness({ ordering: ordering.loader });
    h.router.navigate('menus', true);
    // Failing after the navigation means the router already holds the promise, so the rejection
    // reaches its error path.
    ordering.fail(new Error('chunk failed'));
    await h.settle();
    expect(h.shown).toEqual([]);
    expect(h.alerts).toEqual(['Something went wrong, sorry about that! Please try again.']);
    // The tag names the handler that was waiting, which tells a maintainer which route the guest
    // had asked for.
    expect(captured.map((c) => [c.message, c.tags])).toEqual([
      ['The ordering records could not be loaded.', { handler: 'menus' }],
    ]);
  });
});
