/*
 * Exercises the navigator through its public actions and observes the result in four places: the
 * entries in `viewsStack`, the events in the shared `log`, the renders recorded by `Screen`, and
 * the screens present on the page. `NoEffect` finishes inside the call, so stack rules can be
 * checked right after an action. `SlideEffect` needs 400 ms of fake time, which keeps an action
 * running while others queue behind it. The page is set up anew before each test, and the fake
 * timers must be on before a transition starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import NoEffect from '../../../www/scripts/libs/backstack/effects/NoEffect';
import SlideEffect from '../../../www/scripts/libs/backstack/effects/SlideEffect';
import StackEffect from '../../../www/scripts/libs/backstack/effects/StackEffect';
import StackTopBottomEffect from '../../../www/scripts/libs/backstack/effects/StackTopBottomEffect';
import type { Effect } from '../../../www/scripts/libs/backstack/effects/Effect';
import { StackNavigator } from '../../../www/scripts/libs/backstack/StackNavigator';
import type { ViewChangingEvent } from '../../../www/scripts/libs/backstack/types';
import {
  AlwaysKept,
  createStack,
  fragments,
  KeptWhileCovered,
  log,
  onPage,
  Screen,
  setUpPage,
} from './fixture';

let content: HTMLElement;
let mask: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  ({ content, mask } = setUpPage());
});

afterEach(() => {
  vi.useRealTimers();
});

/** A stack whose transitions complete at once, filled with the given fragments. */
function filledStack(...names: string[]): StackNavigator {
  // With `NoEffect` both ways, each push has completed before the next one starts, so the stack is
  // idle when it is returned.
  const stack = createStack(new NoEffect(), new NoEffect());
  for (const fragment of names) stack.pushView(Screen, { fragment });
  // Drops what the filling pushes recorded, so a test's expectations start at its own first
  // action. `log` is an imported binding and has to be emptied in place; the static `renders` can
  // be given a new array.
  log.length = 0;
  Screen.renders = [];
  return stack;
}

describe('creation', () => {
  it('layers the screens in #content behind #view-mask, with an empty stack and queue', () => {
    const stack = new StackNavigator();
    expect(stack.el).toBe(content);
    expect(stack.viewMask).toBe(mask);
    expect(content.style.overflow).toBe('hidden');
    expect([stack.viewsStack, stack.actionsQueue, stack.activeView]).toEqual([[], [], null]);
  });

  it('lets a subclass initialise with the stack already in place', () => {
    let seen: unknown;
    class App extends StackNavigator {
      /**
       * The constructor itself calls `initialize`. If the stack were set up after that call,
       * `seen` would be undefined instead of an empty array.
       */
      override initialize(): void {
        seen = this.viewsStack;
      }
    }
    new App();
    expect(seen).toEqual([]);
  });
});

describe('push', () => {
  it('appends, renders and activates the new screen, firing the events in order with their fields', () => {
    const stack = filledStack('home');
    const home = stack.activeView!;
    const changing: ViewChangingEvent[] = [];
    stack.on('viewChanging', (e: ViewChangingEvent) => changing.push(e));
    stack.pushView(Screen, { fragment: 'menu' });

    // The new screen is on the page before the old one is deactivated, and `viewChanged` comes
    // last, when the new screen is already active.
    expect(log).toEqual([
      'viewChanging',
      'viewAppended:menu',
      'viewDeactivate:home',
      'viewActivate:menu',
      'viewChanged',
    ]);
    // `stack.activeView` is read after the push, so this also proves that the instance announced
    // in `viewChanging` is the very one that became active.
    expect(changing[0]).toMatchObject({
      action: 'push',
      fromView: home,
      fromViewClass: Screen,
      toViewClass: Screen,
      toView: stack.activeView,
      cancelable: true,
    });
    expect(stack.activeView!.el.style).toMatchObject({
      position: 'absolute',
      overflow: 'hidden',
      width: '100%',
      height: '100%',
      visibility: 'visible',
    });
    expect(stack.activeView!.stackNavigator).toBe(stack);
    expect(stack.activeView!.destructionPolicy).toBe('auto');
    expect(mask.hidden).toBe(false);
    expect(stack.renderingView).toBeNull();
  });

  // Without settling, the second call arrives while the first push is still sliding; with
  // settling, it meets an active screen. In both cases a single `viewChanging` shows that the
  // repeat is dropped before it is announced.
  it.each([
    ['while the first is being rendered', false],
    ['once the first is active', true],
  ])('drops a second push of the same fragment %s', (_when, settle) => {
    const stack = createStack(new SlideEffect(), new SlideEffect());
    stack.pushView(Screen, { fragment: 'menu' });
    if (settle) vi.runAllTimers();
    stack.pushView(Screen, { fragment: 'menu' });
    vi.runAllTimers();
    expect(fragments(stack)).toEqual(['menu']);
    expect(log.filter((e) => e === 'viewChanging')).toHaveLength(1);
  });

  // Two missing fragments are equal as values, so the check for repeats must not treat undefined
  // as a fragment. Otherwise the second push would vanish.
  it('never drops pushes without a fragment', () => {
    const stack = filledStack();
    stack.pushView(Screen, {});
    stack.pushView(Screen);
    expect(stack.viewsStack).toHaveLength(2);
  });

  it('takes a ready view with its options and class', () => {
    // Passing an instance instead of a class makes the entry take its class from that instance,
    // and the view's own `neverPush` policy must survive rather than become `auto`.
    const stack = filledStack('home');
    const view = new KeptWhileCovered({ fragment: 'pack' });
    stack.pushView(view, view.options);
    expect(stack.viewsStack[1]).toMatchObject({ instance: view, viewClass: KeptWhileCovered });
    expect(stack.viewsStack[1].instance!.destructionPolicy).toBe('neverPush');
  });

  // The same push runs on two equal stacks that differ in the mark alone: [home, orders] grows to
  // three entries without it, and with it `orders` gives way to `menu`.
  it('removes a top entry marked removeAfterTransition instead of covering it', () => {
    const plain = filledStack('home', 'orders');
    plain.pushView(Screen, { fragment: 'menu' });
    const marked = filledStack('home', 'orders');
    marked.viewsStack[1].removeAfterTransition = true;
    marked.pushView(Screen, { fragment: 'menu' });
    expect(fragments(plain)).toEqual(['home', 'orders', 'menu']);
    expect(fragments(marked)).toEqual(['home', 'menu']);
  });
});

describe('destruction policies', () => {
  it.each([
    ['auto', Screen, { coveredKept: false, rendersOnReturn: 1 }],
    ['neverPush', KeptWhileCovered, { coveredKept: true, rendersOnReturn: 0 }],
    ['never', AlwaysKept, { coveredKept: true, rendersOnReturn: 0 }],
  ])(
    '%s: a covered screen and the pop back to it',
    (_policy, ViewClass, { coveredKept, rendersOnReturn }) => {
      const stack = filledStack();
      stack.pushView(ViewClass, { fragment: 'list' });
      const first = stack.activeView!;
      stack.pushView(Screen, { fragment: 'detail' });

      // The entry stays in the stack under every policy. Under `auto` it loses its instance and
      // keeps the class and options from which a pop can build the screen again.
      expect(stack.viewsStack[0].instance).toBe(coveredKept ? first : null);
      // A kept screen leaves the page as well; the policy decides whether the view object
      // survives, not whether its element stays in the document.
      expect(first.el.isConnected).toBe(false);
      expect(onPage()).toEqual(['detail']);

      Screen.renders = [];
      log.length = 0;
      stack.popView();
      const back = stack.activeView!;
      expect(back === first).toBe(coveredKept);
      expect(Screen.renders).toHaveLength(rendersOnReturn);
      // The flag tells a screen that was put back from one that was built again: a kept view
      // carries true, a newly created one does not have it yet.
      expect(back.__viewRendered__).toBe(coveredKept ? true : undefined);
      expect(log).toContain('viewAppended:list');
      expect(onPage()).toEqual(['list']);
    },
  );

  it.each([
    ['auto', Screen, false],
    ['neverPush', KeptWhileCovered, false],
    ['never', AlwaysKept, true],
  ])('%s: a popped screen is detached only with "never"', (_policy, ViewClass, kept) => {
    const stack = filledStack('home');
    stack.pushView(ViewClass, { fragment: 'top' });
    const view = stack.activeView!;
    // `remove` destroys a view, whereas detaching just takes its element off the page. Under
    // `never` a popped view must leave the page without that call, so that its holder can use it
    // again.
    const remove = vi.spyOn(view, 'remove');
    stack.popView();
    expect(remove).toHaveBeenCalledTimes(kept ? 0 : 1);
    expect(view.el.isConnected).toBe(false);
    expect(log).toContain('viewDeactivate:top');
  });

  it.each([
    ['auto', Screen],
    ['neverPush', KeptWhileCovered],
    ['never', AlwaysKept],
  ])(
    '%s: a screen that a replace cuts out is destroyed and hears no more app events',
    (_policy, ViewClass) => {
      // Three ways of cutting the top entry out must end alike, with [home, next]. With
      // `replaceLength: 1` the one entry at the bottom stays, which matches what the other two
      // leave.
      const cuts: [string, (stack: StackNavigator) => void][] = [
        ['replaceView', (stack) => stack.replaceView(Screen, { fragment: 'next' })],
        ['replaceAll', (stack) => stack.replaceAll(Screen, { fragment: 'next', replaceLength: 1 })],
        [
          'push over removeAfterTransition',
          (stack) => {
            stack.viewsStack.at(-1)!.removeAfterTransition = true;
            stack.pushView(Screen, { fragment: 'next' });
          },
        ],
      ];
      for (const [, cut] of cuts) {
        // A cut changes the stack, so each way gets a fresh one with the view under test on top.
        const stack = filledStack('home');
        stack.pushView(ViewClass, { fragment: 'top' });
        const view = stack.activeView!;
        const heard = vi.fn();
        // The view listens to the stack, which outlives it. If the cut did not end that
        // subscription, the event triggered below would still reach the discarded screen, even one
        // whose policy is `never`.
        view.listenTo(stack, 'venue:selected', heard);
        cut(stack);
        stack.trigger('venue:selected');
        expect(heard).not.toHaveBeenCalled();
        expect(view.el.isConnected).toBe(false);
        expect(fragments(stack)).toEqual(['home', 'next']);
      }
    },
  );

  // Covering takes the element off the page, and that must not unbind its handlers. The screen is
  // not rendered on return, so nothing would bind them again.
  it('a kept screen keeps its listeners while covered', () => {
    const stack = filledStack();
    stack.pushView(KeptWhileCovered, { fragment: 'list' });
    const list = stack.activeView!;
    const tapped = vi.fn();
    list.delegate('click', 'h1', tapped);
    stack.pushView(Screen, { fragment: 'detail' });
    stack.popView();
    list.$('h1').trigger('click');
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('pop', () => {
  it('creates a destroyed target anew from its class and options, and says so in viewChanging', () => {
    const stack = filledStack('home', 'menu');
    const options = stack.viewsStack[0].options;
    let changing: ViewChangingEvent | undefined;
    stack.on('viewChanging', (e: ViewChangingEvent) => (changing = e));
    stack.popView();
    // `toView` is null because the destroyed target has not been created when the pop is
    // announced. Listeners can rely on `toViewClass` instead.
    expect(changing).toMatchObject({ action: 'pop', toViewClass: Screen, toView: null });
    // Identity matters here: the rebuilt screen gets the entry's own options object, so what was
    // stored on it while the screen was covered is still there.
    expect(stack.activeView!.options).toBe(options);
    expect(Screen.renders).toEqual(['home']);
  });

  it('pops several entries back to the one beneath them', () => {
    const stack = filledStack('a', 'b', 'c', 'd');
    stack.popView(2);
    expect(fragments(stack)).toEqual(['a', 'b']);
    expect(stack.activeView!.options!.fragment).toBe('b');
    expect(onPage()).toEqual(['b']);
  });

  // Asking for more entries than exist counts as popping them all: 5 on a stack of two leaves it
  // empty and does not raise. There is no screen to activate, yet `viewChanged` still closes the
  // action.
  it.each([
    ['popView(5)', (s: StackNavigator) => s.popView(5)],
    ['popAll()', (s: StackNavigator) => s.popAll()],
  ])('%s empties the stack and still announces the change', (_name, pop) => {
    const stack = filledStack('a', 'b');
    pop(stack);
    expect(stack.viewsStack).toEqual([]);
    expect(stack.activeView).toBeNull();
    expect(onPage()).toEqual([]);
    expect(log.at(-1)).toBe('viewChanged');
  });

  // After the first pop, `a` is the screen last returned to. If that memory outlived `popAll`, the
  // repeat check would take the new push for a duplicate and leave the stack empty.
  it('lets the emptied stack take again the screen it last returned to', () => {
    const stack = filledStack('a', 'b');
    stack.popView();
    stack.popAll();
    stack.pushView(Screen, { fragment: 'a' });
    expect(fragments(stack)).toEqual(['a']);
  });

  it('uses the popped entry’s own backward effect, whatever the pop names', () => {
    const stack = filledStack('home');
    stack.pushView(Screen, { fragment: 'filters' }, new StackTopBottomEffect());
    // Lets the 600 ms entrance finish, so that the pop below starts at once instead of waiting in
    // the queue.
    vi.runAllTimers();
    const backEffect = stack.viewsStack[1].options.backEffect!;
    expect(backEffect).toBeInstanceOf(StackTopBottomEffect);
    expect(backEffect.back).toBe(true);

    const named = new NoEffect();
    const namedPlay = vi.spyOn(named, 'play');
    // The spy still runs the real effect, so its timing can be measured. `NoEffect` would have
    // completed inside `popView`; `filters` being active at 599 ms and `home` at 600 ms confirms
    // which effect played.
    const ownPlay = vi.spyOn(backEffect, 'play');
    stack.popView(named);
    expect(namedPlay).not.toHaveBeenCalled();
    expect(ownPlay).toHaveBeenCalledOnce();
    // The returned-to screen is visible under the falling one.
    expect(stack.viewsStack[0].instance!.el.style.visibility).toBe('visible');
    vi.advanceTimersByTime(599);
    expect(stack.activeView!.options!.fragment).toBe('filters');
    vi.advanceTimersByTime(1);
    expect(stack.activeView!.options!.fragment).toBe('home');
  });

  it('shows the returned-to screen with the plain stack effect too', () => {
    const stack = filledStack('home', 'card');
    stack.popView(new StackEffect());
    vi.runAllTimers();
    expect(stack.activeView!.el.style.visibility).toBe('visible');
  });
});

describe('replace', () => {
  it('puts the new entry in place of the top one', () => {
    const stack = filledStack('a', 'b');
    stack.replaceView(Screen, { fragment: 'c' });
    expect(fragments(stack)).toEqual(['a', 'c']);
    expect(onPage()).toEqual(['c']);
  });

  // `replaceLength` is the number of entries kept at the bottom. With 2, `a` and `b` stay while
  // `c` and `d` go; 0 and undefined both clear the whole stack.
  it.each([
    [2, ['a', 'b', 'new']],
    [0, ['new']],
    [undefined, ['new']],
  ])('replaceAll with replaceLength %s on four entries', (replaceLength, expected) => {
    const stack = filledStack('a', 'b', 'c', 'd');
    stack.replaceAll(Screen, { fragment: 'new', replaceLength });
    expect(fragments(stack)).toEqual(expected);
    expect(onPage()).toEqual(['new']);
  });

  // Unlike `replaceView`, which raises on an empty stack, this is accepted and fires the events of
  // a first push, with no deactivation because nothing was active.
  it('replaceAll on an empty stack acts as a push', () => {
    const stack = filledStack();
    stack.replaceAll(Screen, { fragment: 'home' });
    expect(fragments(stack)).toEqual(['home']);
    expect(log).toEqual(['viewChanging', 'viewAppended:home', 'viewActivate:home', 'viewChanged']);
  });
});

describe('addView', () => {
  it('inserts below the top at once, and renders the screen only when a pop reaches it', () => {
    const stack = filledStack('list', 'detail');
    stack.addView(Screen, { fragment: 'menu' });
    expect(fragments(stack)).toEqual(['list', 'menu', 'detail']);
    // Adding an entry is no transition: no event fires, nothing is rendered and the page does not
    // change. The screen costs nothing until it is reached.
    expect([log, Screen.renders, onPage()]).toEqual([[], [], ['detail']]);

    stack.popView();
    expect(Screen.renders).toEqual(['menu']);
    expect(stack.activeView!.options!.fragment).toBe('menu');
  });

  it('inserts at an index, replacing entries there', () => {
    const stack = filledStack('groups', 'list', 'orders', 'detail');
    // The last two arguments are the index and the number of entries to replace there: from index
    // 1, `list` and `orders` make room for `menu`.
    stack.addView(Screen, { fragment: 'menu' }, undefined, 1, 2);
    expect(fragments(stack)).toEqual(['groups', 'menu', 'detail']);
  });
});

describe('queue', () => {
  it('runs actions called during a transition afterwards, in the order of the calls', () => {
    const stack = createStack(new SlideEffect(), new SlideEffect());
    const snapshots: string[] = [];
    stack.on('viewChanged', () => snapshots.push(fragments(stack).join('>')));

    stack.pushView(Screen, { fragment: 'a' });
    stack.pushView(Screen, { fragment: 'b' });
    stack.pushView(Screen, { fragment: 'c' });
    stack.popView();
    stack.replaceView(Screen, { fragment: 'd' });
    // The running action stays at the head of the queue until it completes, so the count is five
    // although the first push has already started. Its presence there is what makes later calls
    // wait.
    expect(stack.actionsQueue.map((a) => a.name)).toEqual(['push', 'push', 'push', 'pop', 'replace']);
    expect(onPage()).toEqual(['a']);

    vi.advanceTimersByTime(399);
    expect(snapshots).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(snapshots).toEqual(['a']);
    // Each action starts from the previous one's completion.
    expect(stack.renderingView!.options!.fragment).toBe('b');
    // Four actions remain and run one after another, 400 ms each. The pop takes `c` off, so the
    // replace that was called last finds `b` on top and leaves a>d.
    vi.advanceTimersByTime(400 * 4);
    expect(snapshots).toEqual(['a', 'a>b', 'a>b>c', 'a>b', 'a>d']);
    expect(stack.actionsQueue).toEqual([]);
    expect(onPage()).toEqual(['d']);
  });

  // The caller gets the error directly because the action starts within the call. The failed
  // action must also leave the queue, or the push that follows would wait for it forever.
  it.each([
    ['popView', (s: StackNavigator) => s.popView(), 'Popping from an empty stack!'],
    ['popAll', (s: StackNavigator) => s.popAll(), 'Popping from an empty stack!'],
    ['replaceView', (s: StackNavigator) => s.replaceView(Screen, {}), 'Replacing on an empty stack!'],
  ])('%s on an empty stack raises to its caller and leaves the queue free', (_name, act, message) => {
    const stack = filledStack();
    expect(() => act(stack)).toThrow(message);
    expect(stack.actionsQueue).toEqual([]);
    stack.pushView(Screen, { fragment: 'home' });
    expect(fragments(stack)).toEqual(['home']);
  });

  it('drops a waiting action that fails to start, raising from the completion before it, and goes on', () => {
    const stack = createStack(new SlideEffect(), new SlideEffect());
    stack.pushView(Screen, { fragment: 'a' });
    stack.popAll();
    stack.popView();
    stack.pushView(Screen, { fragment: 'b' });
    // The first 400 ms finish the push of `a` and start `popAll`. That ends at 800 ms, where
    // `popView` meets an empty stack and raises out of the timer, while `b` still starts and is
    // done at 1200 ms.
    vi.advanceTimersByTime(400);
    expect(() => vi.advanceTimersByTime(400)).toThrow('Popping from an empty stack!');
    vi.advanceTimersByTime(400);
    expect(fragments(stack)).toEqual(['b']);
    expect(stack.actionsQueue).toEqual([]);
  });

  it('runs what waits for the stack to settle once the last queued action ends, at once when none runs', () => {
    const stack = createStack(new SlideEffect(), new SlideEffect());
    const settled: string[] = [];
    // Nothing is running yet, so this callback runs inside the call. The one registered after the
    // two pushes waits for both, and so sees a>b at 800 ms rather than a at 400 ms.
    stack.whenSettled(() => settled.push('idle'));
    stack.pushView(Screen, { fragment: 'a' });
    stack.pushView(Screen, { fragment: 'b' });
    stack.whenSettled(() => settled.push(fragments(stack).join('>')));
    expect([settled, stack.isMoving()]).toEqual([['idle'], true]);
    vi.advanceTimersByTime(400);
    expect(settled).toEqual(['idle']);
    vi.advanceTimersByTime(400);
    expect([settled, stack.isMoving()]).toEqual([['idle', 'a>b'], false]);
  });

  it('drops an action whose viewChanging is cancelled, changing nothing, and goes on', () => {
    const stack = filledStack('home');
    // Spying on the prototype counts removals of any `Screen`. Exactly one call means that the
    // unused new screen was destroyed and `home` was left alone.
    const remove = vi.spyOn(Screen.prototype, 'remove');
    // `once` cancels the first push alone, so the later push of `menu` can show that the queue is
    // free again.
    stack.once('viewChanging', (e: ViewChangingEvent) => e.preventDefault());
    stack.pushView(Screen, { fragment: 'blocked' });
    // The screen built for the dropped push goes with it.
    expect(remove).toHaveBeenCalledOnce();
    expect(fragments(stack)).toEqual(['home']);
    expect(onPage()).toEqual(['home']);
    expect(log).toEqual(['viewChanging']);
    stack.pushView(Screen, { fragment: 'menu' });
    expect(fragments(stack)).toEqual(['home', 'menu']);
  });

  it('keeps the queue in order when a listener fails during a completion', () => {
    const stack = createStack(new NoEffect(), new NoEffect());
    // The listener queues a slow push while the push of `a` is still completing, then throws. As
    // `NoEffect` completes synchronously, the error comes out of the `pushView` call for `a`.
    stack.once('viewChanged', () => {
      stack.pushView(Screen, { fragment: 'b' }, new SlideEffect());
      throw new Error('listener failed');
    });
    expect(() => stack.pushView(Screen, { fragment: 'a' })).toThrow('listener failed');
    stack.pushView(Screen, { fragment: 'c' });
    // `b` is sliding and `c` waits behind it. If the failure had left `a` at the head, there would
    // be three; if `b` had been lost or not started, `c` could overtake it.
    expect(stack.actionsQueue).toHaveLength(2);
    vi.runAllTimers();
    expect(fragments(stack)).toEqual(['a', 'b', 'c']);
  });

  it('moves on after a transition whose listeners fail', () => {
    const stack = createStack(new SlideEffect(), new SlideEffect());
    stack.once('viewChanged', () => {
      throw new Error('listener failed');
    });
    stack.pushView(Screen, { fragment: 'a' });
    stack.pushView(Screen, { fragment: 'b' });
    // The error leaves through the timer callback at 400 ms. The push of `b` must have started all
    // the same, since it is complete just 400 ms later.
    expect(() => vi.advanceTimersByTime(400)).toThrow('listener failed');
    vi.advanceTimersByTime(400);
    expect(fragments(stack)).toEqual(['a', 'b']);
  });

  it('a cancelled action waiting in the queue lets the next one start', () => {
    const stack = createStack(new SlideEffect(), new SlideEffect());
    stack.pushView(Screen, { fragment: 'a' });
    // The push of `a` was announced before this listener existed. `blocked` is announced when its
    // turn comes at 400 ms, and being cancelled it takes no time, so `c` slides from 400 to 800
    // ms.
    stack.on('viewChanging', (e: ViewChangingEvent) => {
      if (e.toView?.options?.fragment === 'blocked') e.preventDefault();
    });
    stack.pushView(Screen, { fragment: 'blocked' });
    stack.pushView(Screen, { fragment: 'c' });
    vi.advanceTimersByTime(800);
    expect(fragments(stack)).toEqual(['a', 'c']);
  });
});

describe('directions', () => {
  function playedDirections(rtl: boolean): [string | undefined, string | undefined] {
    // The attribute has to be in place before the stack is created and used, as the direction is
    // derived from it.
    if (rtl) document.documentElement.setAttribute('dir', 'rtl');
    const push = new NoEffect();
    const pop = new NoEffect();
    const stack = createStack(push, pop);
    stack.pushView(Screen, { fragment: 'a' });
    stack.pushView(Screen, { fragment: 'b' });
    // Read before the pop, so the value is what the push itself was given. `NoEffect` moves
    // nothing, but the navigator sets the direction on it just the same.
    const pushed = push.direction;
    stack.popView();
    return [pushed, pop.direction];
  }

  it.each([
    [false, ['left', 'right']],
    [true, ['right', 'left']],
  ])('right-to-left %s: pushes go %j, pops the other way, with no style read', (rtl, expected) => {
    // The direction must come from the `dir` attribute. Asking for computed styles can force the
    // browser to recalculate them in the middle of a transition.
    const styleRead = vi.spyOn(window, 'getComputedStyle');
    expect(playedDirections(rtl)).toEqual(expected);
    expect(styleRead).not.toHaveBeenCalled();
  });

  it('slides a right-to-left push in from the left', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    // A fixed width makes the offsets predictable: the arriving screen starts at -360px and is
    // shifted by +360px, which brings it to 0.
    Object.defineProperty(content, 'offsetWidth', { value: 360 });
    const stack = createStack(new SlideEffect(), new SlideEffect());
    stack.pushView(Screen, { fragment: 'a' });
    vi.runAllTimers();
    stack.pushView(Screen, { fragment: 'b' });
    // Taken while `b` is still sliding; once the transition completes, `renderingView` is null
    // again.
    const arriving = stack.renderingView!.el;
    expect(arriving.style.left).toBe('-360px');
    expect(arriving.getAttribute('style')).toContain('translate3d(360px, 0px, 0px)');
  });
});

describe('effects given to the stack', () => {
  it('plays the default effects of the platform when an action names none, creating each once', () => {
    const stack = filledStack();
    expect(stack.getDefaultPushTransition()).toBeInstanceOf(NoEffect);
    const bare = createStack();
    expect(bare.getDefaultPushTransition()).toBeInstanceOf(SlideEffect);
    expect(bare.getDefaultPushTransition()).toBe(bare.getDefaultPushTransition());
    // Push and pop need separate instances because an effect carries state of its own, such as
    // `direction` and `back`, which the navigator sets on it.
    expect(bare.getDefaultPopTransition()).not.toBe(bare.getDefaultPushTransition());
  });

  it('tells the effect the entry being pushed', () => {
    const stack = filledStack();
    const effect: Effect = new NoEffect();
    stack.pushView(Screen, { fragment: 'a' }, effect);
    // The effect receives the stack entry, not the view, so an effect can leave a `backEffect` in
    // the entry's options for the later pop.
    expect(effect.toView).toBe(stack.viewsStack[0]);
    expect(effect.back).toBe(false);
  });
});
