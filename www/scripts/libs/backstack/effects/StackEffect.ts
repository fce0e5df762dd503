/*
 * Moves one screen vertically over another that stays in place, in WebKit-prefixed styles. `play`
 * picks the direction, settles the layers and leaves the motion to `rise` or `fall`; each sets a
 * start position and animates from it in a later task. The subclass for the top-bottom effect
 * reuses both with layer handling of its own, so neither touches z-index.
 */
import { BASE_LAYER, layerOf, layers } from '../layers';
import { Effect, type EffectCompletion, type EffectTarget } from './Effect';

const RISE = 400;

/**
 * Forward, the arriving screen rises 400 px into place; backward, the leaving
 * screen falls out of sight below the window's bottom edge.
 */
export default class StackEffect extends Effect {
  play(from: EffectTarget, to: EffectTarget, complete?: EffectCompletion, context?: unknown): void {
    const leaving = Effect.element(from);
    const arriving = Effect.element(to);
    if (!this.back) {
      if (arriving) {
        this.bringIn(leaving, arriving);
        this.rise(leaving, arriving);
      }
    } else {
      // The recorded top layer drops back to the returned-to screen's, or to the base when that
      // has no numeric z-index.
      layers.zIndexView = layerOf(arriving) ?? BASE_LAYER;
      // The stack appends a returned-to screen hidden; it lies beneath the falling one.
      if (arriving) arriving.style.visibility = 'visible';
      if (leaving) this.fall(leaving);
    }
    // Leaves 200 ms beyond the 0.4 s motion, and runs even if a screen is missing.
    setTimeout(() => this.finish(complete, context), 600);
  }

  protected rise(leaving: HTMLElement | null, arriving: HTMLElement): void {
    arriving.style.visibility = 'visible';
    arriving.style.removeProperty('-webkit-transition');
    arriving.style.setProperty('-webkit-transform', `translate3d(0px, ${RISE}px, 0px)`);
    leaving?.style.setProperty('-webkit-transform', 'translate3d(0px, 0px, 0px)');
    setTimeout(() => {
      arriving.style.setProperty('-webkit-transition', '-webkit-transform 0.4s ease-out');
      arriving.style.setProperty('-webkit-transform', 'translate3d(0px, 0px, 0px)');
    }, 0);
  }

  protected fall(leaving: HTMLElement): void {
    const height = window.innerHeight;
    leaving.style.visibility = 'visible';
    leaving.style.removeProperty('-webkit-transition');
    // In a window 640 px high the screen jumps to 240 px, then slides the remaining 400 px to 640.
    leaving.style.setProperty('-webkit-transform', `translate3d(0px, ${height - RISE}px, 0px)`);
    setTimeout(() => {
      leaving.style.setProperty('-webkit-transition', '-webkit-transform 0.4s ease-out');
      leaving.style.setProperty('-webkit-transform', `translate3d(0px, ${height}px, 0px)`);
    }, 0);
  }
}
