/*
 * Plays the transition effects directly on bare elements and checks when they complete, which
 * layer and visibility they leave behind, and what styles they set on the way. The effects share
 * one record, `layers`, which holds the top z-index and the one kept by the top-bottom effect; a
 * screen coming in reads it or the leaving element and then updates it. Fake time separates the
 * starting styles from the final ones. The last groups cover the choice of effects by platform and
 * the detection of the vendor prefix used in style names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Effect, EffectClass } from '../../../www/scripts/libs/backstack/effects/Effect';
import { createFx, defaultEffectClass } from '../../../www/scripts/libs/backstack/effects/fx';
import NoEffect from '../../../www/scripts/libs/backstack/effects/NoEffect';
import PopEffect from '../../../www/scripts/libs/backstack/effects/PopEffect';
import SlideEffect from '../../../www/scripts/libs/backstack/effects/SlideEffect';
import StackEffect from '../../../www/scripts/libs/backstack/effects/StackEffect';
import StackTopBottomEffect from '../../../www/scripts/libs/backstack/effects/StackTopBottomEffect';
import { detectVendorPrefix, prefixed } from '../../../www/scripts/libs/backstack/effects/vendor-prefix';
import { layers, TOAST_LAYER } from '../../../www/scripts/libs/backstack/layers';
import { detectPlatform, getPlatform, setPlatform } from '../../../www/scripts/libs/backstack/platform';
import type { StackEntry } from '../../../www/scripts/libs/backstack/types';
import { createStack, KeptWhileCovered, Screen, setUpPage } from './fixture';

let content: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  ({ content } = setUpPage());
});

afterEach(() => {
  vi.useRealTimers();
  // Without an argument this releases a pinned platform, which would otherwise decide the default
  // effects in later tests.
  setPlatform();
});

function layer(zIndex?: number): HTMLElement {
  const element = document.createElement('div');
  // Elements start hidden, so a later `visible` is proof that the effect revealed them. Without a
  // z-index the style stays empty, which stands for a screen that has no layer yet.
  element.style.visibility = 'hidden';
  if (zIndex !== undefined) element.style.zIndex = String(zIndex);
  content.appendChild(element);
  return element;
}

const z = (element: HTMLElement): string => element.style.zIndex;

describe('completion', () => {
  it.each([
    [NoEffect, false, 'at once'],
    [NoEffect, true, 'at once'],
    [SlideEffect, false, 400],
    [SlideEffect, true, 400],
    [PopEffect, false, 300],
    [PopEffect, true, 0],
    [StackEffect, false, 600],
    [StackEffect, true, 600],
    [StackTopBottomEffect, false, 600],
    [StackTopBottomEffect, true, 600],
  ] as [EffectClass, boolean, number | 'at once'][])('%o back=%s completes after %s ms', (Kind, back, ms) => {
    // `at once` and 0 differ: the first must complete inside `play`, while the second completes on
    // a timer of 0 ms and so must not have been called when `play` returns.
    const complete = vi.fn();
    const receiver = {};
    new Kind({ back }).play(layer(20), layer(), complete, receiver);
    if (ms !== 'at once') {
      expect(complete).not.toHaveBeenCalled();
      // Stops one millisecond short, for example at 399 of 400, to show that completion is not
      // early. For 0 ms the bound prevents a negative advance.
      vi.advanceTimersByTime(Math.max(0, ms - 1));
      if (ms > 0) expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(ms > 0 ? 1 : 0);
    }
    expect(complete).toHaveBeenCalledOnce();
    // The fourth argument of `play` becomes `this` in the completion callback.
    expect(complete.mock.contexts[0]).toBe(receiver);
  });

  it('the top-bottom effect completes with true, and plays without elements or completion', () => {
    const complete = vi.fn();
    new StackTopBottomEffect().play(null, null, complete);
    vi.advanceTimersByTime(600);
    expect(complete).toHaveBeenCalledWith(true);
    expect(() => new StackTopBottomEffect({ back: true }).play(layer(), null)).not.toThrow();
  });

  // An emptied stack has no screen to bring in. The effect must still complete, because a queued
  // action ends through this callback.
  it.each([NoEffect, SlideEffect, PopEffect, StackEffect] as EffectClass[])(
    '%o completes without an arriving element',
    (Kind) => {
      const complete = vi.fn();
      new Kind().play(layer(20), null, complete);
      vi.runAllTimers();
      expect(complete).toHaveBeenCalledOnce();
    },
  );

  it('takes wrapped elements too', async () => {
    const { $ } = await import('../../../www/scripts/libs/mvc');
    const to = layer();
    new NoEffect().play($(layer(20)), $(to));
    expect([z(to), to.style.visibility]).toEqual(['21', 'visible']);
  });
});

describe('layers', () => {
  // The new layer is one above the leaving screen but never below 20: 24 gives 25, while 5 or no
  // layer at all gives 20.
  it.each([
    [NoEffect, undefined, '20'],
    [NoEffect, 5, '20'],
    [NoEffect, 24, '25'],
    [SlideEffect, 24, '25'],
    [PopEffect, 24, '25'],
    [StackEffect, 24, '25'],
  ] as [EffectClass, number | undefined, string][])(
    '%o forward over a layer at %s brings the screen in at %s and records it',
    (Kind, below, expected) => {
      const to = layer();
      new Kind().play(layer(below), to);
      vi.runAllTimers();
      expect(z(to)).toBe(expected);
      expect(String(layers.zIndexView)).toBe(expected);
      expect(to.style.visibility).toBe('visible');
    },
  );

  // Going back, the slide still counts upwards, 30 to 31, so the returning screen lies over the
  // leaving one during the movement.
  it('the slide puts the returned-to screen above the leaving one too', () => {
    const to = layer();
    new SlideEffect({ back: true, direction: 'right' }).play(layer(30), to);
    expect(z(to)).toBe('31');
  });

  it('the pop shows the returned-to screen on the top layer', () => {
    // The backward pop takes over the recorded top layer as it is, so the screen moves from 21 to
    // 27 and nothing is counted up.
    layers.zIndexView = 27;
    const to = layer(21);
    new PopEffect({ back: true }).play(layer(27), to);
    expect([z(to), to.style.visibility]).toEqual(['27', 'visible']);
  });

  it('the stack effect backward hands the top layer back to the returned-to screen', () => {
    const to = layer(23);
    new StackEffect({ back: true }).play(layer(24), to);
    // The leaving screen has to stay on top while it falls, so the returning one keeps its 23 and
    // the record goes down to it. A returning screen without a layer resets the record to 20.
    expect(layers.zIndexView).toBe(23);
    expect(to.style.visibility).toBe('visible');
    new StackEffect({ back: true }).play(layer(24), layer());
    expect(layers.zIndexView).toBe(20);
  });

  it('the top-bottom effect keeps the layer beneath its screen and restores it on the way back', () => {
    layers.zIndexView = 22;
    const entry = { options: {} } as StackEntry;
    const sheet = layer();
    new StackTopBottomEffect({ toView: entry }).play(layer(22), sheet);
    // The sheet lies on 23, yet the recorded top stays at 22 and the same value is kept aside.
    // Playing the effect also stores its own reverse in the entry, where the navigator's pop finds
    // it.
    expect([z(sheet), layers.zIndexView, layers.zIndexStackTopBottom]).toEqual(['23', 22, 22]);
    expect(entry.options.backEffect).toBeInstanceOf(StackTopBottomEffect);
    expect(entry.options.backEffect!.back).toBe(true);

    const beneath = layer(22);
    // Raises the record as if other screens had come in meanwhile. The way back must restore the
    // kept 22, not work from 30.
    layers.zIndexView = 30;
    entry.options.backEffect!.play(sheet, beneath);
    expect([z(beneath), beneath.style.visibility, layers.zIndexView]).toEqual(['22', 'visible', 22]);
  });

  // The next layer would be `TOAST_LAYER` itself, so the existing ones are first closed up: 60, 80
  // and the top become 20, 21 and 22, and the arriving screen gets 23. The kept value follows the
  // layer it pointed at, from 80 to 21.
  it('renumbers the layers from 20, in order, before a screen would reach the toasts', () => {
    const bottom = layer(60);
    const middle = layer(80);
    const top = layer(TOAST_LAYER - 1);
    layers.zIndexView = TOAST_LAYER - 1;
    layers.zIndexStackTopBottom = 80;
    const arriving = layer();
    new NoEffect().play(top, arriving);
    expect([bottom, middle, top, arriving].map(z)).toEqual(['20', '21', '22', '23']);
    expect([layers.zIndexView, layers.zIndexStackTopBottom]).toEqual([23, 21]);
  });

  it('keeps screens below the toasts however many pushes a run makes', () => {
    const stack = createStack(new NoEffect(), new NoEffect());
    stack.pushView(KeptWhileCovered, { fragment: 'home' });
    for (let i = 0; i < 150; i++) stack.pushView(Screen, { fragment: `screen-${i}` });
    // Puts a screen on the page without a stack entry or a transition, so the effect is then
    // played by hand between the active screen and this one.
    stack.appendView(new Screen({ fragment: 'modal' }));
    new NoEffect().play(stack.activeView!.el, stack.renderingView!.el);
    // A screen without a z-index reads as 0 here, so it cannot hide a value that is too high. The
    // last child is the modal, which must also end above the screen before it.
    const zs = Array.from(content.children).map((child) => Number((child as HTMLElement).style.zIndex));
    expect(Math.max(...zs, layers.zIndexView)).toBeLessThan(TOAST_LAYER);
    expect(zs.at(-1)).toBeGreaterThan(zs.at(-2)!);
  });

  // Code that works with the globals and code that works with `layers` must see one value, so a
  // write on either side shows on the other.
  it('mirrors the layers as window globals, both ways', () => {
    window.zIndexView = 20;
    new NoEffect().play(layer(20), layer());
    expect(window.zIndexView).toBe(21);
    window.zIndexStackTopBottom = 33;
    expect(layers.zIndexStackTopBottom).toBe(33);
  });
});

describe('slide', () => {
  it.each([
    ['left', '360px', 'translate3d(-360px, 0px, 0px)'],
    ['right', '-360px', 'translate3d(360px, 0px, 0px)'],
  ] as const)('towards the %s: starts at %s, slides by %s, then settles', (direction, start, shift) => {
    // Start and shift cancel out: 360 - 360 puts the arriving screen at 0. The leaving one gets
    // the same shift from 0, so both move as one strip.
    Object.defineProperty(content, 'offsetWidth', { value: 360 });
    const from = layer(20);
    const to = layer();
    new SlideEffect({ direction }).play(from, to);
    expect(to.style.left).toBe(start);
    expect(from.style.left).toBe('0px');
    for (const element of [from, to]) {
      expect(element.style.getPropertyValue(prefixed('transform'))).toBe(shift);
      expect(element.style.getPropertyValue(prefixed('transition'))).toBe(
        `${prefixed('transform')} 0.4s ease-out 0s`,
      );
    }
    // The transform is cleared in the same step that sets `left` to 0px. Clearing it alone would
    // throw the arriving screen back to its starting offset.
    vi.advanceTimersByTime(400);
    for (const element of [from, to]) {
      expect(element.style.getPropertyValue(prefixed('transform'))).toBe('');
      expect(element.style.getPropertyValue(prefixed('transition'))).toBe('');
    }
    expect(to.style.left).toBe('0px');
  });

  it('keeps properties given at creation', () => {
    const slow = { duration: 1, easing: 'linear', delay: 0.5 };
    const effect = new SlideEffect({ direction: 'right', toViewTransitionProps: slow });
    expect(effect.direction).toBe('right');
    expect(effect.toViewTransitionProps).toEqual(slow);
    const complete = vi.fn();
    effect.play(layer(20), layer(), complete);
    // Duration and delay are in seconds and add up: 1 + 0.5 gives 1500 ms. Completion waits for
    // these longer values, although the leaving screen keeps its defaults.
    vi.advanceTimersByTime(1499);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalled();
  });
});

describe('pop and stack movements', () => {
  it('the pop grows the arriving screen from 0.8 on the next turn', () => {
    const to = layer();
    new PopEffect().play(layer(20), to);
    expect(to.style.getPropertyValue('-webkit-transform')).toBe('scale(0.8)');
    // The end state is set on a later turn because a browser would merge two changes made in the
    // same turn and show no movement.
    vi.advanceTimersByTime(0);
    expect(to.style.getPropertyValue('-webkit-transform')).toBe('scale(1)');
    expect(to.style.getPropertyValue('-webkit-transition')).toBe('-webkit-transform 0.2s ease-out');
  });

  it('the stack effect raises the arriving screen 400 px and drops the leaving one below the window', () => {
    const to = layer();
    new StackEffect().play(layer(20), to);
    expect(to.style.getPropertyValue('-webkit-transform')).toBe('translate3d(0px, 400px, 0px)');
    vi.advanceTimersByTime(0);
    expect(to.style.getPropertyValue('-webkit-transform')).toBe('translate3d(0px, 0px, 0px)');

    const leaving = layer(21);
    new StackEffect({ back: true }).play(leaving, layer(20));
    const height = window.innerHeight;
    // The fall covers the last 400 px of the window: with a height of 768 the leaving screen goes
    // from 368 to 768, just out of sight.
    expect(leaving.style.getPropertyValue('-webkit-transform')).toBe(
      `translate3d(0px, ${height - 400}px, 0px)`,
    );
    vi.advanceTimersByTime(0);
    expect(leaving.style.getPropertyValue('-webkit-transform')).toBe(`translate3d(0px, ${height}px, 0px)`);
  });
});

describe('platform', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'other'],
    [
      'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; IEMobile/11.0) like iPhone',
      'ie',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'other'],
  ])('%s is %s', (agent, platform) => {
    // The Windows Phone agent also contains `Android` and `iPhone`, so `ie` has to be recognised
    // before the other names are considered.
    expect(detectPlatform(agent)).toBe(platform);
  });

  it('can be pinned and released', () => {
    setPlatform('ie');
    expect(getPlatform()).toBe('ie');
    setPlatform();
    expect(getPlatform()).toBe(detectPlatform());
  });

  // Compares class names, since two sets of effects hold different instances and could not be
  // equal by identity.
  const kinds = (fx: Record<string, Effect>): Record<string, string> =>
    Object.fromEntries(Object.entries(fx).map(([name, effect]) => [name, effect.constructor.name]));

  it.each([
    ['android', PopEffect, { None: 'NoEffect', Stack: 'PopEffect', StackWithBack: 'PopEffect' }],
    ['ie', NoEffect, { None: 'NoEffect', Stack: 'NoEffect', StackWithBack: 'NoEffect' }],
    ['other', SlideEffect, { None: 'NoEffect', Stack: 'StackEffect', StackWithBack: 'StackTopBottomEffect' }],
  ] as const)('%s: default effect %o and the shared effects', (platform, Default, expected) => {
    expect(defaultEffectClass(platform)).toBe(Default);
    expect(kinds({ ...createFx(platform) })).toEqual(expected);
    // The platform is pinned before the stack is created, because the stack is given no platform
    // and takes it from this shared setting.
    setPlatform(platform);
    const stack = createStack();
    expect(stack.DefaultEffect).toBe(Default);
    expect(kinds({ ...stack.fx })).toEqual(expected);
  });
});

describe('vendor prefix', () => {
  it.each([
    [{ WebkitOpacity: '', MozTransform: '' }, 'webkit'],
    [{ KhtmlOpacity: '' }, 'khtml'],
    [{ color: '', MozTransform: '' }, 'moz'],
    [{ msTransform: '' }, 'ms'],
    [{ OTransition: '' }, 'o'],
    [{ Opacity: '', webkitTransform: '' }, ''],
    [undefined, ''],
  ])('%j gives %j', (style, prefix) => {
    // A prefix counts when a capital letter follows it: `OTransition` gives `o`, while `Opacity`
    // is an ordinary word. Case matters too, so `webkitTransform` does not match, and a missing
    // style object gives the empty prefix.
    expect(detectVendorPrefix(style)).toBe(prefix);
  });

  it.each([
    ['webkit', '-webkit-transform'],
    ['', 'transform'],
  ])('with %j the transform is %s', (prefix, property) => {
    // An empty prefix must add no dashes, or the result would be an invalid property name.
    expect(prefixed('transform', prefix)).toBe(property);
  });
});
