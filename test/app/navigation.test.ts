/*
 * Drives the app's screen stack from outside and checks which screens are left, which effects run
 * and what the router is told. Tests build a harness, stack screens with visit, set the route
 * fragment, call the app, then compare the stack from bottom to top. The fragment has to be set
 * before show, because show takes its target from the route and not from an argument. Later groups
 * cover calls that arrive while a transition is still running, lookups in the stack, the page
 * address and modals.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ShowOptions } from '../../www/scripts/app/application';
import { createApp } from '../../www/scripts/app/create';
import NoEffect from '../../www/scripts/libs/backstack/effects/NoEffect';
import SlideEffect from '../../www/scripts/libs/backstack/effects/SlideEffect';
import { loadModalPresenter } from '../../www/scripts/services/zembModal';
import { FakeUser, fragments, harness, Screen, SecureScreen, visit, type Harness } from './fixture';

describe('show', () => {
  // Columns are the title, the fragments visited first, the requested fragment, its screen class,
  // the show options, whether a user is signed in, and the expected stack. For example, replaceAll
  // with replaceLength 2 on home, menu, item takes off menu and item and leaves home, basket.
  it.each<[string, string[], string, typeof Screen, ShowOptions, boolean, (string | undefined)[]]>([
    ['pushes a new fragment', ['home'], 'menu', Screen, {}, false, ['home', 'menu']],
    [
      'does nothing for the fragment already on top',
      ['home', 'menu'],
      'menu',
      Screen,
      {},
      false,
      ['home', 'menu'],
    ],
    [
      'pops back to the fragment just beneath the top',
      ['home', 'menu', 'item'],
      'menu',
      Screen,
      {},
      false,
      ['home', 'menu'],
    ],
    [
      'pushes a fragment deeper in the stack again',
      ['home', 'menu', 'item'],
      'home',
      Screen,
      {},
      false,
      ['home', 'menu', 'item', 'home'],
    ],
    [
      'replaces the top with replaceView',
      ['home', 'menu'],
      'basket',
      Screen,
      { stackMethod: 'replaceView' },
      false,
      ['home', 'basket'],
    ],
    [
      'replaces the given count with replaceAll',
      ['home', 'menu', 'item'],
      'basket',
      Screen,
      { stackMethod: 'replaceAll', replaceLength: 2 },
      false,
      ['home', 'basket'],
    ],
    [
      'replaces every entry with replaceAll and no count',
      ['home', 'menu'],
      'order-success',
      Screen,
      { stackMethod: 'replaceAll' },
      false,
      ['order-success'],
    ],
    [
      'pushes for a stack method it does not know',
      ['home'],
      'menu',
      Screen,
      { stackMethod: 'remove' as never },
      false,
      ['home', 'menu'],
    ],
    [
      'pushes a secure screen for a signed-in user',
      ['home'],
      'orders',
      SecureScreen,
      {},
      true,
      ['home', 'orders'],
    ],
    [
      'sends a guest without a user to sign-in instead of a secure screen',
      ['home'],
      'orders/history',
      SecureScreen,
      {},
      false,
      ['home'],
    ],
  ])('%s', (_case, before, fragment, View, options, signedIn, after) => {
    const h = harness();
    // A user has to be on the app before show runs, since a secure screen is decided at that
    // moment.
    if (signedIn) h.app.user = new FakeUser({ id: 1 });
    visit(h, ...before);
    // visit leaves the route on the last fragment it showed, so the route is moved by hand to the
    // one under test.
    h.route.fragment = fragment;
    h.app.show(View, options);
    expect(fragments(h.app)).toEqual(after);
  });

  it('sends a secure screen to sign-in with the whole route, replacing the history entry', () => {
    const h = harness();
    h.route.fragment = 'orders/history';
    h.app.show(SecureScreen, {});
    // The wanted route is kept whole behind login/, slash included, so orders/history becomes
    // login/orders/history.
    expect(h.router.navigate).toHaveBeenCalledWith('login/orders/history', { trigger: true, replace: true });
    // The stack stays empty because show hands over to the router and does not put the secure
    // screen on the stack.
    expect(h.app.viewsStack).toHaveLength(0);
  });

  it('shows the first screen without a transition, then with the default one', () => {
    const h = harness();
    // The spy still calls the real pushView, so the stack grows as usual while the arguments are
    // recorded.
    const push = vi.spyOn(h.app, 'pushView');
    visit(h, 'home', 'menu');
    expect(push.mock.calls[0][2]).toBe(h.app.fx.None);
    // An undefined third argument means show named no effect, which leaves the choice to pushView.
    expect(push.mock.calls[1][2]).toBeUndefined();
    expect(push.mock.calls[1][1]).toMatchObject({ fragment: 'menu', control: 'back' });
    // The keyboard is hidden once per shown screen, so two visits give two calls.
    expect(h.deps.phone.keyboard.hide).toHaveBeenCalledTimes(2);
  });

  // The effect belongs to the entry it was shown with. Home is shown with backEffect and menu
  // without one, so popping menu has to look at the entry beneath the top to find it.
  it('pops with the back effect of the entry it returns to', () => {
    const h = harness();
    const backEffect = new NoEffect();
    h.route.fragment = 'home';
    h.app.show(Screen, { backEffect });
    visit(h, 'menu');
    const pop = vi.spyOn(h.app, 'popView');
    h.route.fragment = 'home';
    h.app.show(Screen, {});
    expect(pop).toHaveBeenCalledWith(backEffect);
  });
});

describe('back during a move that replaces the stack', () => {
  // Stale decisions against the stack the move leaves popped the new screen and emptied the stack.
  it.each<[string, (h: Harness) => void, string, (string | undefined)[]]>([
    [
      'a back press waits for it, and finds nothing beneath',
      (h) => h.app.goBack(),
      'order-success',
      ['order-success'],
    ],
    [
      'routing to the screen that was beneath waits for it, and shows that screen again',
      (h) => h.app.show(Screen, {}),
      'home',
      ['order-success', 'home'],
    ],
  ])('%s', (_case, back, fragment, after) => {
    // Under fake timers the slide cannot end between show and the call that follows, so the second
    // call is sure to land in the middle of the move.
    vi.useFakeTimers();
    try {
      const h = harness();
      visit(h, 'home', 'menu');
      h.route.fragment = 'order-success';
      h.app.show(Screen, { stackMethod: 'replaceAll' }, new SlideEffect());
      // For the back press this is the fragment already arriving, so it changes nothing; for the
      // second case it points the route at home, which the running move is about to remove.
      h.route.fragment = fragment;
      back(h);
      vi.runAllTimers();
      expect(fragments(h.app)).toEqual(after);
      // A move that never finished would hold back the ones waiting for it, so the app must report
      // itself idle once the timers have run.
      expect(h.app.isMoving()).toBe(false);
      expect(() => h.app.goBack()).not.toThrow();
    } finally {
      // Restoring in finally matters because a failed expectation would otherwise leave faked
      // timers to the tests after it.
      vi.useRealTimers();
    }
  });
});

describe('goBack', () => {
  // Columns are the title, the control the top screen is shown with, the stack after goBack, and
  // whether the router is told. An empty control keeps the guest on the screen.
  it.each([
    ['leaves a screen with a back control', 'back', ['home'], true],
    ['leaves a screen with a search close control', 'cancel-search', ['home'], true],
    ['leaves a screen with a previous-step control', 'button-prev', ['home'], true],
    ['stays on a screen without a back control', '', ['home', 'menu'], false],
  ])('%s', (_case, control, after, navigated) => {
    const h = harness();
    visit(h, 'home');
    h.route.fragment = 'menu';
    h.app.show(Screen, { control });
    h.app.goBack();
    expect(fragments(h.app)).toEqual(after);
    // Leaving menu gives the router one call with the fragment beneath it, home. Staying must give
    // no call at all, or the address and the stack would disagree.
    expect(h.router.navigateWithTrigger.mock.calls).toEqual(navigated ? [['home']] : []);
  });

  it('runs a custom back action instead, until it is removed', () => {
    const h = harness();
    visit(h, 'home', 'menu');
    const action = vi.fn();
    // While an action is registered goBack runs it and leaves the stack alone; once it is removed,
    // the same call pops menu again.
    h.app.addCustomBackButtonAction(action);
    h.app.goBack();
    expect(action).toHaveBeenCalledTimes(1);
    expect(fragments(h.app)).toEqual(['home', 'menu']);
    h.app.removeCustomBackButtonAction();
    h.app.goBack();
    expect(fragments(h.app)).toEqual(['home']);
  });

  it('does not leave the last screen', () => {
    const h = harness();
    visit(h, 'home');
    h.app.goBack();
    expect(fragments(h.app)).toEqual(['home']);
    expect(h.router.navigateWithTrigger).not.toHaveBeenCalled();
  });
});

describe('stack queries', () => {
  // Columns are the title, the fragment, whether to search from the bottom, whether a prefix is
  // enough, and the index. Indexes count from the bottom starting at 0, so with menu at 1 and 3
  // the search direction decides which is found, and -1 means no match.
  it.each<[string, string, boolean | undefined, boolean | undefined, number]>([
    ['from the top', 'menu', false, false, 3],
    ['from the bottom', 'menu', true, false, 1],
    ['by prefix from the top', 'outlet/', false, true, 2],
    ['by prefix from the bottom', 'menu', true, true, 1],
    ['missing', 'basket', false, false, -1],
  ])('indexOfView %s', (_case, fragment, fromBottom, prefix, index) => {
    const h = harness();
    // Entries go in at explicit positions without going through show, which gives a known stack
    // with menu in it twice.
    h.app.addToStack(Screen, { fragment: 'home' }, undefined, 0);
    h.app.addToStack(Screen, { fragment: 'menu' }, undefined, 1);
    h.app.addToStack(Screen, { fragment: 'outlet/7' }, undefined, 2);
    h.app.addToStack(Screen, { fragment: 'menu' }, undefined, 3);
    expect(h.app.indexOfView(fragment, fromBottom, prefix)).toBe(index);
  });

  it('indexOfAnyView takes the first fragment found, in the order given', () => {
    const h = harness();
    visit(h, 'home', 'basket', 'checkout');
    // The order of the list wins over the order of the stack: orders is absent, checkout sits at 2
    // and is taken, although home at 0 lies lower.
    expect(h.app.indexOfAnyView(['orders', 'checkout', 'home'], true)).toBe(2);
    expect(h.app.indexOfAnyView(['orders', 'order-detail'])).toBe(-1);
  });

  it('answers the entry beneath the top and the screen being rendered', () => {
    const h = harness();
    // An empty stack has to be answered without throwing, with undefined for the entry and false
    // for the rendering check.
    expect(h.app.getPreviousViewInStack()).toBeUndefined();
    expect(h.app.isRenderingView('home')).toBe(false);
    visit(h, 'home', 'menu');
    expect(h.app.getPreviousViewInStack()?.options.fragment).toBe('home');
    // Set by hand to stand for a render in progress. The fragment is menu, so me matches only when
    // the third check allows a prefix.
    h.app.renderingView = h.app.activeView;
    expect([
      h.app.isRenderingView('menu'),
      h.app.isRenderingView('me'),
      h.app.isRenderingView('me', true),
    ]).toEqual([true, false, true]);
  });
});

describe('page', () => {
  it('reloads the address it was created on', () => {
    const h = harness();
    // The address changes after the harness has built its app, and reload must still open it
    // without the #menu part.
    vi.mocked(h.deps.page.address).mockReturnValue('http://localhost/index.html#menu');
    h.app.reload();
    expect(h.deps.page.open).toHaveBeenCalledWith('http://localhost/index.html');
  });

  it.each([
    ['at start', 'http://localhost/index.html', 'http://localhost/index.html', '', true],
    ['on another screen', 'http://localhost/index.html', 'http://localhost/index.html#menu', 'menu', false],
    ['back on the first screen', 'http://localhost/index.html', 'http://localhost/index.html#', '', true],
    [
      'back on the first screen after a start from a link',
      'http://localhost/index.html#restaurant/5',
      'http://localhost/index.html#',
      '',
      true,
    ],
  ])('is home %s', (_case, startAddress, address, fragment, home) => {
    const h = harness();
    vi.mocked(h.deps.page.address).mockReturnValue(startAddress);
    // A second app is built here because the start address must be in place when createApp runs;
    // the current address is swapped in afterwards.
    const app = createApp(h.deps);
    vi.mocked(h.deps.page.address).mockReturnValue(address);
    h.route.fragment = fragment;
    expect(app.isHome()).toBe(home);
  });

  // Columns are the title, the application id or false, the root view, and the answer. With an id
  // such as 5786 the root view decides; without one the answer is true even for restaurantListQZ.
  it.each<[string, number | false, string, boolean]>([
    ['an app without an application id', false, 'restaurantListQZ', true],
    ['an application app', 5786, 'restaurantListQZ', false],
    ['an application app whose first screen is the home select', 5786, 'homeselect', true],
  ])('isSingleVenueApp for %s', (_case, appId, rootView, single) => {
    const h = harness();
    h.settings.app.appId = appId;
    h.settings.rootView = rootView;
    expect(h.app.isSingleVenueApp()).toBe(single);
  });

  it('reads the direction of the page', () => {
    const h = harness();
    expect(h.app.isRTL()).toBe(false);
    document.dir = 'rtl';
    expect(h.app.isRTL()).toBe(true);
  });
});

describe('overlays', () => {
  // The app loads how modals show before any screen after the first (see the modal service's tests).
  beforeAll(() => loadModalPresenter());

  it('opens a modal over the current screen and keeps it as the active modal', async () => {
    vi.useFakeTimers();
    const h = harness();
    visit(h, 'home');
    // The async variant also lets promise callbacks run between timers, so the first screen has
    // settled before the modal opens.
    await vi.runAllTimersAsync();
    h.app.showModal(Screen, { options: {} } as never, new NoEffect());
    await vi.runAllTimersAsync();
    expect(h.app.activeModal).toBeInstanceOf(Screen);
    // A modal is held in activeModal and adds no entry to the stack, so home stays the only
    // fragment.
    expect(fragments(h.app)).toEqual(['home']);
    vi.useRealTimers();
  });
});

describe('show while a screen plays in', () => {
  /** A transition that ends when the test says so. */
  class SlowEffect extends NoEffect {
    /**
     * Does nothing until play has run, so ending too early is harmless.
     */
    end: () => void = () => {};
    override play(...[, , complete, context]: Parameters<NoEffect['play']>): void {
      // The completion is stored and not run, which keeps the move open until the test calls end.
      this.end = () => this.finish(complete, context);
    }
  }
  function slowEffect() {
    const effect = new SlowEffect();
    // The wrapper looks up effect.end when it is called. Handing out the field itself would
    // capture the empty function, because play replaces it later.
    return { effect, end: () => effect.end() };
  }

  it('takes the arriving screen as the one on top: the route of the screen it replaces comes in again', () => {
    const h = harness();
    visit(h, '');
    const first = h.app.viewsStack[0].instance;
    const { effect, end } = slowEffect();
    h.route.fragment = 'applications';
    h.app.show(Screen, { stackMethod: 'replaceAll' }, effect);
    // Before that transition ends, the switch is made and the first screen is asked for again.
    h.route.fragment = '';
    // The arriving applications screen already counts as the top, so the empty fragment is a new
    // request and not the screen already shown.
    h.app.show(Screen, { stackMethod: 'replaceAll' });
    end();
    expect(fragments(h.app)).toEqual(['']);
    // The fragments alone could not tell a fresh screen from the old one left in place, so the
    // instances are compared.
    expect(h.app.viewsStack[0].instance).not.toBe(first);
  });

  it('does nothing for the route of the screen playing in', () => {
    const h = harness();
    visit(h, '');
    const { effect, end } = slowEffect();
    h.route.fragment = 'menu';
    h.app.show(Screen, {}, effect);
    // The second show comes before end, so it must recognise menu while it is still playing in;
    // otherwise menu would be on the stack twice.
    h.app.show(Screen, {});
    end();
    expect(fragments(h.app)).toEqual(['', 'menu']);
  });
});
