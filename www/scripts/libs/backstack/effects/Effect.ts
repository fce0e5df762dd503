import type { Dom } from '../../dom';
import { $ } from '../../mvc';
import { layers, nextLayer } from '../layers';
import type { StackEntry } from '../types';

export type SlideDirection = 'left' | 'right';

/** A leaving or arriving screen: its element, its wrapped element, or none. */
export type EffectTarget = HTMLElement | Dom | null | undefined;

export type EffectCompletion = (...args: any[]) => unknown;

export interface EffectProps {
  /** Backward (a pop, a modal hidden) rather than forward. */
  back?: boolean;
  direction?: SlideDirection;
  /** The entry being pushed; the stack sets it before a forward play. */
  toView?: StackEntry | null;
}

export type EffectClass = new (props?: EffectProps & Record<string, unknown>) => Effect;

/**
 * A screen transition. The constructor copies the given properties onto the
 * instance; `play` moves from the leaving to the arriving element and calls the
 * completion (with `context` as receiver) once the transition is over.
 * Transitions end by timers, never by transition-end events.
 */
export abstract class Effect {
  declare back: boolean;
  declare direction?: SlideDirection;
  declare toView?: StackEntry | null;

  constructor(props: object = {}) {
    this.back = false;
    Object.assign(this, props);
  }

  abstract play(from: EffectTarget, to: EffectTarget, complete?: EffectCompletion, context?: unknown): void;

  protected static element(target: EffectTarget): HTMLElement | null {
    if (!target) return null;
    return target instanceof HTMLElement ? target : ($(target)[0] ?? null);
  }

  protected finish(complete: EffectCompletion | undefined, context: unknown, ...args: unknown[]): void {
    complete?.apply(context, args);
  }

  /** Puts the arriving element one layer above the leaving one and records that layer as the top. */
  protected bringIn(from: HTMLElement | null, to: HTMLElement): void {
    const layer = nextLayer(from, to);
    to.style.zIndex = String(layer);
    layers.zIndexView = layer;
  }
}
