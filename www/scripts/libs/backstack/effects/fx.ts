/*
 * Maps the platform to transitions: a class for the default one, ready instances for those that
 * screens name. Both functions read the current platform unless one is passed, and anything but
 * "android" and "ie" gets the sliding and stacking effects.
 */
import { getPlatform, type Platform } from '../platform';
import type { Effect, EffectClass } from './Effect';
import NoEffect from './NoEffect';
import PopEffect from './PopEffect';
import SlideEffect from './SlideEffect';
import StackEffect from './StackEffect';
import StackTopBottomEffect from './StackTopBottomEffect';

/** The shared effects screens name when they are shown. */
export interface EffectSet {
  None: Effect;
  Stack: Effect;
  StackWithBack: Effect;
}

/** The class of the platform's default transition. */
export function defaultEffectClass(platform: Platform = getPlatform()): EffectClass {
  if (platform === 'android') return PopEffect;
  if (platform === 'ie') return NoEffect;
  return SlideEffect;
}

export function createFx(platform: Platform = getPlatform()): EffectSet {
  if (platform === 'android') {
    return { None: new NoEffect(), Stack: new PopEffect(), StackWithBack: new PopEffect() };
  }
  if (platform === 'ie') {
    return { None: new NoEffect(), Stack: new NoEffect(), StackWithBack: new NoEffect() };
  }
  // Only here do `Stack` and `StackWithBack` differ in class: the latter also gives the pushed
  // entry its own backward effect.
  return { None: new NoEffect(), Stack: new StackEffect(), StackWithBack: new StackTopBottomEffect() };
}
