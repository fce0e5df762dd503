/*
 * Checks what the app does with a push registration and an arriving message, and in which order it
 * asks for the notification and location permissions. Everything outside is passed in as `deps`,
 * so outcomes are read from mocks. In the permission tests `sequence()` keeps the screens open
 * until the test settles them and holds deferred work until `tick()` is called. A test therefore
 * starts the sequence, settles the first screen, ticks, and looks at what came next. The largest
 * test compares the forecast of `announcesLocation` with what the sequence then really does.
 */
import { announcesLocation } from '../../www/scripts/main/location-answer';
import { describe, expect, it, vi } from 'vitest';
import { ASK_GEOLOCATION_KEY, ASK_NOTIFICATION_KEY } from '../../www/scripts/constants/localStorageKeys';
import {
  runPermissionSequence,
  type ModalResult,
  type PermissionDeps,
} from '../../www/scripts/main/permissions';
import {
  aliasFor,
  onPushMessage,
  onRegistration,
  pushOptions,
  type PushDeps,
} from '../../www/scripts/main/push';
import type { StackViewClass } from '../../www/scripts/libs/backstack/types';

const settings = {
  appName: 'Demo',
  version: '0.13.56',
  gcmSenderId: '12345678901',
  notificationIconColour: '',
  app: { pushAliasPrefix: 'PROD://users/' },
};

/**
 * `satisfies` checks the object against `PushDeps` but keeps the narrower mock types, so tests can
 * read the recorded calls without casts.
 */
function pushDeps(platform: 'ios' | 'android' | 'browser' = 'android') {
  return {
    installation: { save: vi.fn() },
    platform: () => platform,
    settings,
    alert: vi.fn((_m: string, _t: string) => Promise.resolve()),
    openOutside: vi.fn(),
    // The "~" marks text that went through translation. Text taken from the message itself must
    // arrive without it.
    tr: (text: string) => `~${text}`,
  } satisfies PushDeps;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('push handlers', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['browser', 'unknown'],
  ] as const)('registration on %s saves the whole record, forced', (platform, deviceType) => {
    // A platform of 'browser' is saved with the device type 'unknown'; the other two keep their
    // names.
    const d = pushDeps(platform);
    onRegistration('reg-9', d);
    expect(d.installation.save).toHaveBeenCalledWith(
      { deviceType, deviceToken: 'reg-9', appName: 'Demo', appVersion: '0.13.56', type: 'FIREBASE' },
      { forceSync: true },
    );
  });

  it('starts the service with the sender id, the icon and its colour when one is set', () => {
    // The sender id is a string in the settings and has to come out as a number.
    expect(pushOptions(settings)).toEqual({
      android: { senderId: 12345678901, icon: 'notification_icon' },
      ios: { badge: true, sound: true, alert: true, clearBadge: true },
    });
    // The setting holds the bare hex digits; the "#" is added on the way.
    expect(pushOptions({ ...settings, notificationIconColour: 'ff0000' }).android.iconColor).toBe('#ff0000');
  });

  it.each<[{ id?: number } | false, string]>([
    [{ id: 5 }, 'PROD://users/5'],
    [false, 'nil'],
    [{}, 'nil'],
  ])('the alias of %o is %s', (user, alias) => {
    expect(aliasFor(user, 'PROD://users/')).toBe(alias);
  });

  it('a message opened from the notification with an address opens it without an alert', () => {
    const d = pushDeps();
    onPushMessage({ text: 'Ready', url: 'https://venue.test/news', foreground: false }, d);
    // Opened within the call itself: the guest has already tapped the notification, so no alert
    // stands between.
    expect(d.openOutside).toHaveBeenCalledWith('https://venue.test/news');
    expect(d.alert).not.toHaveBeenCalled();
  });

  it('the same message arriving in front shows the alert first, then opens the address', async () => {
    const d = pushDeps();
    onPushMessage({ text: 'Ready', title: 'Order', url: 'https://venue.test/news', foreground: true }, d);
    expect(d.alert).toHaveBeenCalledWith('Ready', 'Order');
    // Checked before settling on purpose. The address may open only once the alert's promise has
    // resolved, and the same check after `settle` shows that it then does.
    expect(d.openOutside).not.toHaveBeenCalled();
    await settle();
    expect(d.openOutside).toHaveBeenCalledWith('https://venue.test/news');
  });

  it('a message without a title is titled "New message"; one without text does nothing', () => {
    const d = pushDeps();
    onPushMessage({ text: 'Hello', foreground: false }, d);
    expect(d.alert).toHaveBeenCalledWith('Hello', '~New message');
    // The address is a permitted one and the message came in front, so the missing text alone is
    // what stops it. The alert count stays at the one call from the message before.
    onPushMessage({ foreground: true, url: 'https://venue.test' }, d);
    expect(d.alert).toHaveBeenCalledTimes(1);
    expect(d.openOutside).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'other-app://x'])(
    'never opens %s, and shows the text instead',
    async (url) => {
      const d = pushDeps();
      onPushMessage({ text: 'Hello', url, foreground: false }, d);
      // An address opened behind the alert would appear only after its promise resolved, so the
      // test waits before asserting that nothing was opened.
      await settle();
      // With a permitted address this background message would show no alert. Here the text is
      // shown, so the message is not lost along with its address.
      expect(d.alert).toHaveBeenCalledTimes(1);
      expect(d.openOutside).not.toHaveBeenCalled();
    },
  );

  // The last address shows that the scheme is compared without regard to case, while the address
  // itself is handed on exactly as it came.
  it.each(['tel:+441234567', 'mailto:hi@venue.test', 'http://venue.test/x', 'HTTPS://venue.test/x'])(
    'opens %s',
    (url) => {
      const d = pushDeps();
      onPushMessage({ text: 'Call us', url, foreground: false }, d);
      expect(d.openOutside).toHaveBeenCalledWith(url);
    },
  );
});

describe('permission sequence', () => {
  // Empty classes are enough, since the tests only compare which class was handed to `showModal`.
  const Notifications = class {} as unknown as StackViewClass;
  const Location = class {} as unknown as StackViewClass;

  /** A modal result the test settles. */
  function modal() {
    // The callbacks the sequence passes to `then`, kept until the test calls one. Until then the
    // array is empty and `succeed` or `close` does nothing. Unlike a promise, this result runs its
    // callbacks at once and can settle more than once, which the kept-open screen needs.
    let callbacks: Parameters<ModalResult['then']> = [];
    return {
      result: { then: (...args: Parameters<ModalResult['then']>) => void (callbacks = args) },
      succeed: (value?: unknown) => callbacks[0]?.(value),
      close: () => callbacks[1]?.(),
    };
  }

  // Builds the dependencies for one run. Left alone they describe a later start with the push
  // service present, no device token and no stored answer, which brings up the notification
  // screen. `over` replaces single entries, and `stored` lists the keys that count as answered.
  function sequence(over: Partial<PermissionDeps> & { stored?: string[] } = {}) {
    const stored = new Set(over.stored ?? []);
    const modals: {
      view: StackViewClass;
      options: Record<string, unknown>;
      effect: unknown;
      m: ReturnType<typeof modal>;
    }[] = [];
    // One object stands for whichever screen is open, so a test can check both that it is passed
    // on as `fromView` and that it is force-closed.
    const active = { forceClose: vi.fn() };
    const ticks: (() => void)[] = [];
    const d: PermissionDeps = {
      hideIdleSpinner: vi.fn(),
      pushAvailable: () => true,
      hasDeviceToken: () => false,
      storage: { getItem: (key: string) => (stored.has(key) ? 'true' : null) },
      isFirstAccess: () => false,
      eventsOnly: () => false,
      screens: { notifications: Notifications, location: Location },
      // Records each screen in the order it was opened, so `modals[0]` is the first one asked,
      // whichever kind it is.
      showModal: (view, options, effect) => {
        const m = modal();
        modals.push({ view, options, effect, m });
        return m.result;
      },
      activeModal: () => (modals.length ? active : null),
      // The three effects are plain strings, cast to fit, so an assertion can tell by name which
      // one was used.
      stackEffect: () => 'stack' as never,
      newDefaultEffect: () => 'default' as never,
      noEffect: () => 'none' as never,
      firstQuestion: { shown: () => false, drop: vi.fn() },
      startPush: vi.fn(),
      nextTick: (work) => void ticks.push(work),
      trigger: vi.fn(),
      ...over,
    };
    // `splice(0)` empties the queue before the work runs, so anything queued by that work waits
    // for the next `tick()`.
    const tick = () => ticks.splice(0).forEach((work) => work());
    return { d, modals, active, tick, trigger: d.trigger as ReturnType<typeof vi.fn> };
  }

  it('asks first, starts push on "Got it", then asks for location and reports the position', () => {
    const s = sequence();
    runPermissionSequence(s.d);
    expect(s.d.hideIdleSpinner).toHaveBeenCalled();
    expect(s.modals.map((m) => m.view)).toEqual([Notifications]);
    // The notification screen is told to stay open because the location screen opens from it, as
    // the `fromView` check further down shows.
    expect(s.modals[0].options).toMatchObject({ keepModalOpened: true });
    expect(s.d.startPush).not.toHaveBeenCalled();

    s.modals[0].m.succeed();
    expect(s.d.startPush).toHaveBeenCalledTimes(1);
    // Still one screen: the location question is put off to the next tick and does not open inside
    // the first screen's callback.
    expect(s.modals).toHaveLength(1);
    s.tick();
    expect(s.modals.map((m) => m.view)).toEqual([Notifications, Location]);
    expect(s.modals[1].options).toEqual({ backEffect: 'stack', fromView: s.active });
    expect(s.modals[1].effect).toBe('default');

    s.modals[1].m.succeed({ coords: { latitude: 1, longitude: 2 } });
    expect(s.trigger.mock.calls).toEqual([['location-fetched', { coords: { latitude: 1, longitude: 2 } }]]);
  });

  it('a closed location screen reports no position', () => {
    const s = sequence({ hasDeviceToken: () => true, isFirstAccess: () => true });
    runPermissionSequence(s.d);
    expect(s.d.startPush).toHaveBeenCalledTimes(1);
    s.tick();
    // A known token skips the notification screen, so the first recorded modal is the location
    // screen.
    s.modals[0].m.close();
    // The event carries no second argument, which is how listeners tell a closed screen from a
    // fetched position.
    expect(s.trigger.mock.calls).toEqual([['location-fetched']]);
  });

  it.each([
    ['a device token is known', { hasDeviceToken: () => true }],
    ['the question was answered before', { stored: [ASK_NOTIFICATION_KEY] }],
  ])('starts push at once when %s; no location question after the first start', (_case, over) => {
    const s = sequence(over);
    runPermissionSequence(s.d);
    expect(s.d.startPush).toHaveBeenCalledTimes(1);
    s.tick();
    // Neither screen opens and no event is raised, because this is not a first start and the
    // notification screen was not shown either.
    expect(s.modals).toHaveLength(0);
    expect(s.trigger).not.toHaveBeenCalled();
  });

  it('without the push service there is no notification screen; location is asked on the first start only', () => {
    const first = sequence({ pushAvailable: () => false, isFirstAccess: () => true });
    runPermissionSequence(first.d);
    expect(first.d.startPush).not.toHaveBeenCalled();
    expect(first.modals.map((m) => m.view)).toEqual([Location]);

    // Differs from the run above only in not being the first start, and that alone drops the
    // location question.
    const later = sequence({ pushAvailable: () => false });
    runPermissionSequence(later.d);
    expect(later.modals).toHaveLength(0);
    expect(later.trigger).not.toHaveBeenCalled();
  });

  it.each([
    ['drawn', true, 'none'],
    ['not drawn', false, 'default'],
  ])("with the page's own question %s, the location screen opens with the %s effect", (_c, shown, effect) => {
    // With push out of the way and a first start, the location question is the only step left. If
    // the page has drawn it already, the screen opens with no effect, and the page's question is
    // not dropped.
    const s = sequence({
      pushAvailable: () => false,
      isFirstAccess: () => true,
      firstQuestion: { shown: () => shown, drop: vi.fn() },
    });
    runPermissionSequence(s.d);
    expect(s.modals.map((m) => [m.view, m.effect])).toEqual([[Location, effect]]);
    expect(s.d.firstQuestion?.drop).not.toHaveBeenCalled();
  });

  // In each row the location screen will not open, so nothing would take over the page's own
  // question. It has to be dropped explicitly, and just once.
  it.each([
    ['the answer is stored', { stored: [ASK_GEOLOCATION_KEY] }],
    ['the build is events-only', { eventsOnly: () => true }],
    ['the build has no location screen', { screens: {} }],
  ])("when %s, the page's own question is taken away", (_c, over) => {
    const s = sequence({ pushAvailable: () => false, isFirstAccess: () => true, ...over });
    runPermissionSequence(s.d);
    expect(s.modals).toHaveLength(0);
    expect(s.d.firstQuestion?.drop).toHaveBeenCalledTimes(1);
  });

  it('with a stored location answer the notification screen is closed and nothing more is asked', () => {
    const s = sequence({ stored: [ASK_GEOLOCATION_KEY] });
    runPermissionSequence(s.d);
    s.modals[0].m.succeed();
    s.tick();
    expect(s.modals).toHaveLength(1);
    // The notification screen was opened to stay up and no other screen follows it, so the
    // sequence has to close it itself.
    expect(s.active.forceClose).toHaveBeenCalledTimes(1);
    expect(s.trigger).not.toHaveBeenCalled();
  });

  it('in an events-only build never asks for location and reports no position at once', () => {
    const s = sequence({ eventsOnly: () => true, isFirstAccess: () => true });
    runPermissionSequence(s.d);
    s.modals[0].m.succeed();
    s.tick();
    expect(s.modals).toHaveLength(1);
    // Unlike the stored answer above, which raises nothing, the events-only build raises the event
    // without a position, so whoever waits for it can go on.
    expect(s.trigger.mock.calls).toEqual([['location-fetched']]);
    expect(s.active.forceClose).toHaveBeenCalledTimes(1);
  });

  // Runs all 256 combinations of the eight flags. The forecast is taken from the same dependencies
  // as the run itself, so the two cannot differ in their input.
  it('tells beforehand, for every stored answer, whether venue lists are to wait for the location answer', () => {
    const flags = [false, true];
    for (const push of flags)
      for (const token of flags)
        for (const askedNotifications of flags)
          for (const askedLocation of flags)
            for (const first of flags)
              for (const eventsOnly of flags)
                for (const notificationsScreen of flags)
                  for (const locationScreen of flags) {
                    const stored = [
                      ...(askedNotifications ? [ASK_NOTIFICATION_KEY] : []),
                      ...(askedLocation ? [ASK_GEOLOCATION_KEY] : []),
                    ];
                    const s = sequence({
                      stored,
                      pushAvailable: () => push,
                      hasDeviceToken: () => token,
                      isFirstAccess: () => first,
                      eventsOnly: () => eventsOnly,
                      screens: {
                        notifications: notificationsScreen ? Notifications : undefined,
                        location: locationScreen ? Location : undefined,
                      },
                    });
                    const announces = announcesLocation({
                      ...s.d,
                      hasNotificationsScreen: notificationsScreen,
                      hasLocationScreen: locationScreen,
                    });
                    runPermissionSequence(s.d);
                    // The first screen may be the notification screen, the location screen or none
                    // at all, hence the optional call. Settling it lets a location question that
                    // waits behind it come up on the tick.
                    s.modals[0]?.m.succeed();
                    s.tick();
                    const asked = s.modals.some((m) => m.view === Location);
                    s.modals.find((m) => m.view === Location)?.m.close();
                    const raised = s.trigger.mock.calls.some(([event]) => event === 'location-fetched');
                    // Carried on both sides of the comparison, so a mismatch prints the
                    // combination that caused it.
                    const inputs = { push, token, askedNotifications, askedLocation, first, eventsOnly };
                    // Lists wait exactly when the guest is asked (or, events-only, told at once).
                    expect({ ...inputs, notificationsScreen, locationScreen, waits: announces }).toEqual({
                      ...inputs,
                      notificationsScreen,
                      locationScreen,
                      waits: asked || (eventsOnly && raised),
                    });
                  }
  });

  it('starts push once even when the kept-open screen settles again', () => {
    const s = sequence();
    runPermissionSequence(s.d);
    s.modals[0].m.succeed();
    // The screen stays open after its first answer and so can be answered again. The second answer
    // must not start the service anew.
    s.modals[0].m.succeed();
    expect(s.d.startPush).toHaveBeenCalledTimes(1);
  });
});
