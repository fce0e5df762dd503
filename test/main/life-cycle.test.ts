/*
 * Covers what the app does on three kinds of device event: the hardware back key, pause and
 * resume, and network changes. Each group builds its dependencies from mocks and plain functions,
 * so time, connection type and screen state are set by the test and not by the device. The pause
 * time is kept on the app object between onPause and onResume, and the last connection type inside
 * NetworkWatch, so the order of calls matters in both groups.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleBackKey, type BackKeyDeps } from '../../www/scripts/main/back-key';
import { NetworkWatch, onPause, type LifeCycleDeps } from '../../www/scripts/main/life-cycle';
import { onResume } from '../../www/scripts/main/resume';
import type { ConnectionType } from '../../www/scripts/shell/network';

describe('hardware back key', () => {
  // Starts with one screen, no spinner and no open picture. The over argument replaces parts of
  // the app, and close is returned so that a case can check which element was tapped.
  function deps(over: Partial<BackKeyDeps['app']> = {}, spinner = false, image = false) {
    const close = document.createElement('button');
    const d = {
      breadcrumb: vi.fn(),
      spinnerVisible: () => spinner,
      fullImageClose: () => (image ? close : null),
      tap: vi.fn(),
      app: { viewsStack: [{}], goBack: vi.fn(), ...over },
      exitApp: vi.fn(),
    } satisfies BackKeyDeps;
    return { d, close };
  }
  // Counts the three actions that go through mocks, so a single comparison shows both what ran and
  // what did not.
  const outcome = (d: any) => ({
    tapped: d.tap.mock.calls.length,
    goBack: d.app.goBack.mock.calls.length,
    exit: d.exitApp.mock.calls.length,
  });

  it('prevents the default and leaves a breadcrumb every time', () => {
    // The spinner shows here, which blocks any action, yet the breadcrumb and preventDefault are
    // still expected.
    const { d } = deps({}, true);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('backbutton', { cancelable: true });
    handleBackKey(event, d);
    expect(event.defaultPrevented).toBe(true);
    expect(d.breadcrumb).toHaveBeenCalledWith({
      message: 'Hardware back button pressed',
      category: 'system.backbutton',
      level: 'info',
    });
  });

  // An open picture is present in every row, so even the first candidate must be held back. The
  // last row has a single screen, where a key that got through could otherwise leave the app.
  it.each([
    ['the spinner shows', {}, true],
    ['a screen is moving', { isMoving: (): boolean => true }, false],
    ['a screen is moving on the only screen', { isMoving: (): boolean => true, viewsStack: [{}] }, false],
  ])('does nothing more while %s', (_case, over, spinner) => {
    const { d } = deps({ viewsStack: [{}, {}], ...over }, spinner, true);
    handleBackKey(undefined, d);
    expect(outcome(d)).toEqual({ tapped: 0, goBack: 0, exit: 0 });
  });

  // Starts with every candidate present and takes away the foremost one each time, so each step
  // proves that the next in line wins over those still behind it.
  it('takes the first that applies: picture, dialog, screen, stack, custom action, exit', () => {
    const dialogBack = vi.fn();
    const screenBack = vi.fn(() => true);
    const custom = vi.fn();
    const full = {
      activeDialog: { backButtonAction: dialogBack },
      activeView: { handleBackButton: screenBack },
      viewsStack: [{}, {}],
      goBackAction: custom,
    };

    const picture = deps(full, false, true);
    handleBackKey(undefined, picture.d);
    expect(picture.d.tap).toHaveBeenCalledWith(picture.close);
    expect(dialogBack).not.toHaveBeenCalled();

    const dialog = deps(full);
    handleBackKey(undefined, dialog.d);
    expect(dialogBack).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();

    const screen = deps({ ...full, activeDialog: null });
    handleBackKey(undefined, screen.d);
    expect(screenBack).toHaveBeenCalledTimes(1);
    // The screen answered true, which uses up the key: goBack stays at 0 although two screens are
    // on the stack.
    expect(outcome(screen.d)).toEqual({ tapped: 0, goBack: 0, exit: 0 });

    // A screen that answers false lets the key go on.
    const stack = deps({ ...full, activeDialog: null, activeView: { handleBackButton: () => false } });
    handleBackKey(undefined, stack.d);
    expect(outcome(stack.d)).toEqual({ tapped: 0, goBack: 1, exit: 0 });
    expect(custom).not.toHaveBeenCalled();

    // With one screen there is nothing to go back to, so the custom action runs, and it takes the
    // place of leaving the app.
    const single = deps({ viewsStack: [{}], goBackAction: custom });
    handleBackKey(undefined, single.d);
    expect(custom).toHaveBeenCalledTimes(1);
    expect(outcome(single.d)).toEqual({ tapped: 0, goBack: 0, exit: 0 });
  });

  it('on the only screen without a custom back action leaves the app', () => {
    const { d } = deps({ viewsStack: [{}] });
    handleBackKey(undefined, d);
    expect(outcome(d)).toEqual({ tapped: 0, goBack: 0, exit: 1 });
  });
});

describe('pause and resume', () => {
  const MINUTE = 60_000;

  function deps(over: Partial<LifeCycleDeps['app']> = {}) {
    let now = 1_000_000;
    const app = {
      isHome: vi.fn(() => false),
      withSpinner: vi.fn((work: () => unknown) => work()),
      reload: vi.fn(),
      store: { load: vi.fn() },
      savedVenues: {
        length: 2,
        refresh: vi.fn((_p: unknown, _o: unknown, _s: unknown, _e: unknown, complete?: () => void) =>
          complete?.(),
        ),
      },
      getLoyaltyCampaigns: vi.fn(),
      ...over,
    } as any;
    const d = {
      app,
      settings: { app: { config: { authDomain: 'demo' } } },
      // The clock is a variable that only later() moves, so a pause of 45 minutes takes no real
      // time and the limits can be hit to the millisecond.
      now: () => now,
      breadcrumb: vi.fn(),
      alert: vi.fn((_m: string, _t: string) => Promise.resolve()),
      // The tilde marks text that went through translation; an alert with a bare string would fail
      // the comparison.
      tr: (text: string) => `~${text}`,
      loadConfig: vi.fn(),
      mergeSettings: vi.fn(),
    } satisfies LifeCycleDeps;
    return { d, app: app as any, later: (ms: number) => void (now += ms) };
  }

  // Takes the store load and the configuration request together as the sign that a refresh ran.
  const refreshed = (d: any, app: any) =>
    app.store.load.mock.calls.length > 0 && d.loadConfig.mock.calls.length > 0;

  it('a pause notes its time and a breadcrumb; the resume removes it', () => {
    const { d, app } = deps();
    onPause(d);
    expect(app._pausedAt).toBe(1_000_000);
    onResume(d);
    // The time must go once it is used, or a later resume without a pause would measure from the
    // old one.
    expect(app._pausedAt).toBeUndefined();
    expect(d.breadcrumb.mock.calls.map(([c]) => [c.message, c.category])).toEqual([
      ['Application is in background mode', 'system.mode'],
      ['Application is in foreground mode', 'system.mode'],
    ]);
  });

  // The limit is inclusive: exactly 20 minutes already times out. The last row sets 300_000 ms,
  // which is 5 minutes, and shows that a configured value replaces the default, since 5 minutes
  // alone would be too short.
  it.each([
    ['exactly the default time-out', 20 * MINUTE, undefined],
    ['more than the default time-out', 45 * MINUTE, undefined],
    ['the configured time-out', 5 * MINUTE, 300_000],
  ])(
    'after %s away from the start address: the time-out alert, a reload and nothing else',
    async (_c, away, timeout) => {
      const { d, app, later } = deps({ sessionTimeout: timeout });
      onPause(d);
      later(away);
      onResume(d);
      expect(app.withSpinner).toHaveBeenCalledTimes(1);
      expect(d.alert).toHaveBeenCalledWith('~Your session has timed out.', '~Warning');
      // One microtask is enough because the mocked alert is already resolved and its follow-up was
      // queued during onResume. Another await in between would make the next check come too early.
      await Promise.resolve();
      expect(app.reload).toHaveBeenCalledTimes(1);
      expect(app.store.load).not.toHaveBeenCalled();
      expect(app.savedVenues.refresh).not.toHaveBeenCalled();
      expect(d.loadConfig).not.toHaveBeenCalled();
    },
  );

  // The first row is 1_199_999 ms, one below the limit of 1_200_000. The second is three times the
  // limit, but a customer on the start address has nothing to lose by staying, so no alert is
  // shown.
  it.each([
    ['a shorter pause', 20 * MINUTE - 1, false],
    ['a long pause on the start address', 60 * MINUTE, true],
  ])('%s refreshes only', (_c, away, home) => {
    const { d, app, later } = deps();
    app.isHome.mockReturnValue(home);
    onPause(d);
    later(away);
    onResume(d);
    expect(d.alert).not.toHaveBeenCalled();
    expect(app.reload).not.toHaveBeenCalled();
    expect(refreshed(d, app)).toBe(true);
  });

  it('a resume without a pause refreshes', () => {
    const { d, app } = deps();
    onResume(d);
    expect(d.alert).not.toHaveBeenCalled();
    expect(refreshed(d, app)).toBe(true);
  });

  it('the refresh: the store in the background, the saved venues then the campaigns, the configuration', () => {
    const { d, app } = deps();
    onResume(d);
    expect(app.store.load).toHaveBeenCalledWith({ background: true });
    expect(app.savedVenues.refresh).toHaveBeenCalledTimes(1);
    // The campaigns are fetched from the complete callback of the venues' refresh, which the mock
    // calls straight away as its fifth argument.
    expect(app.getLoyaltyCampaigns).toHaveBeenCalledWith({ background: true });
    // The mock sends no request, so the test takes the options it was given and calls success
    // itself to follow the answer into mergeSettings.
    const [{ data, success }] = d.loadConfig.mock.calls[0];
    expect(data).toEqual({ appDomain: 'demo' });
    success({ settings: { rootView: 'x' } });
    expect(d.mergeSettings).toHaveBeenCalledWith({ rootView: 'x' });
  });

  // A null store and an empty list of venues must not throw. With no venues the refresh is left
  // out, and the campaigns that would follow it are too.
  it('skips what is not there, and the configuration when a card key is held', () => {
    const { d, app } = deps({ store: null, savedVenues: { length: 0, refresh: vi.fn() }, stripeKey: 'pk' });
    onResume(d);
    expect(app.savedVenues!.refresh).not.toHaveBeenCalled();
    expect(app.getLoyaltyCampaigns).not.toHaveBeenCalled();
    expect(d.loadConfig).not.toHaveBeenCalled();
  });
});

describe('network changes', () => {
  // The type can be changed after the watch is made, as a phone changes network between events.
  function watch(initial: ConnectionType) {
    let type = initial;
    const deps = { connectionType: () => type, breadcrumb: vi.fn(), startAnalytics: vi.fn() };
    const w = new NetworkWatch(deps);
    return { w, deps, set: (t: ConnectionType) => void (type = t) };
  }

  // The watch remembers wifi from its construction, so going online on 4g is reported as a change
  // from WiFi to Cell 4G. Offline clears that memory, and the next online on 3g therefore has no
  // "from" and gets the other message. Analytics start once for each of the two online events.
  it('names the change from the remembered type, forgets it offline, and starts analytics again online', () => {
    const { w, deps, set } = watch('wifi');
    set('4g');
    w.online();
    w.offline();
    set('3g');
    w.online();
    expect(deps.breadcrumb.mock.calls.map(([c]) => c)).toEqual([
      {
        message: 'Internet connection changed',
        category: 'network.status',
        level: 'info',
        data: { from: 'WiFi connection', to: 'Cell 4G' },
      },
      { message: 'User got offline', category: 'network.status', level: 'info' },
      { message: 'User got online with a Cell 3G', category: 'network.status', level: 'info' },
    ]);
    expect(deps.startAnalytics).toHaveBeenCalledTimes(2);
    expect(w.known).toBe('3g');
  });

  it.each([
    ['unknown', 'Unknown'],
    ['ethernet', 'Ethernet'],
    ['2g', 'Cell 2G'],
    ['cellular', 'Cell generic'],
    ['none', 'No network'],
  ] as const)('calls %s "%s"', (type, name) => {
    const { w, deps, set } = watch('wifi');
    // Going offline first clears the remembered wifi, so the next event names only the new type.
    // That breadcrumb is the second one, hence index 1 below.
    w.offline();
    set(type);
    w.online();
    expect(deps.breadcrumb.mock.calls[1][0].message).toBe(`User got online with a ${name}`);
  });
});
