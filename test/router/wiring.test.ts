/*
 * Runs the real router against the real application object to check that URL fragments and stacked
 * screens stay in step. Navigating runs a route handler, which gets its screen class from the
 * registry and stacks it; going back pops it, and a secure screen without a user turns to sign-in.
 * Screens load asynchronously, so a tick follows each navigation before the stack is read.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../www/scripts/libs/mvc';
import { loadOrdering } from '../../www/scripts/ordering/load';
import { Router } from '../../www/scripts/router';
import { createScreenRegistry } from '../../www/scripts/views/registry';
import { fragments, harness as appHarness, Screen, SecureScreen } from '../app/fixture';
import { startRouting, stopRouting } from './fixture';

afterEach(stopRouting);
// The real ordering records, loaded as the phone's idle time would: handlers then run at once.
beforeAll(() => loadOrdering(), 20_000);

/**
 * Separate empty classes let an instanceof check tell which screen is active.
 */
class AboutScreen extends Screen {}
class DemoScreen extends Screen {}
class FinishedScreen extends Screen {}
/**
 * Extending SecureScreen is what sends the orders route to sign-in.
 */
class OrdersScreen extends SecureScreen {}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the registry's
 * loaders finish.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

/** The real application object and the real router over a fresh hash history. */
function wired() {
  stopRouting();
  const a = appHarness();
  const history = new Backbone.History();
  // The app must read its fragment from the history the router drives, or the two would disagree
  // about the current entry.
  a.deps.page.fragment = () => history.getFragment();
  const login = vi.fn();
  const router = new Router({
    app: a.app,
    history,
    settings: { rootView: 'restaurantListQZ' },
    screens: createScreenRegistry({
      'views/about-view': async () => ({ default: AboutScreen }),
      'views/demomode-view': async () => ({ default: DemoScreen }),
      'views/payment-finished-view': async () => ({ default: FinishedScreen }),
      'views/orders-view': async () => ({ default: OrdersScreen }),
    }),
    alert: vi.fn(),
  });
  // The first screen and the sign-in are not what these tests look at.
  Object.assign(router, { restaurantListQZ: vi.fn(), login });
  a.app.router = router;
  startRouting(router, history);
  return { ...a, router, login };
}

describe('the router over the application object', () => {
  it("stacks each route's screen under its fragment; back pops without a handler run", async () => {
    const { app, router } = wired();
    router.navigate('about', true);
    await tick();
    router.navigate('demomode', true);
    await tick();
    expect(fragments(app)).toEqual(['about', 'demomode']);
    expect(app.activeView).toBeInstanceOf(DemoScreen);
    app.activeView!.el.innerHTML = '<a class="back"></a>';
    const about = vi.spyOn(router, 'about');
    app.goBack();
    await tick();
    expect(fragments(app)).toEqual(['about']);
    expect(router.currentFragment()).toBe('about');
    // Running the handler on the way back would show the screen anew instead of uncovering the one
    // beneath.
    expect(about).not.toHaveBeenCalled();
  });

  it('a finished route keeps only the bottom entry beneath it', async () => {
    const { app, router } = wired();
    for (const fragment of ['about', 'demomode', 'notifications-permission']) {
      router.navigate(fragment, true);
      await tick();
    }
    router.navigate('stripe-finished', true);
    await tick();
    // Of the three entries beneath, all but the lowest are dropped, so back leads to about.
    expect(fragments(app)).toEqual(['about', 'stripe-finished']);
  });

  it('a secure screen signed out goes to sign-in with the fragment to return to, slashes and all', async () => {
    const { app, router, login } = wired();
    router.navigate('orders/history', true);
    await tick();
    // Both parts of the fragment reach login as one argument, not split at the slash.
    expect(login).toHaveBeenCalledWith('orders/history', null);
    expect(router.currentFragment()).toBe('login/orders/history');
    expect(fragments(app)).toEqual([]);
  });
});
