/*
 * Plays a scale transition through WebKit-prefixed inline styles, with timers separating the
 * starting style from the animated one and deciding when completion is reported.
 */
import { layers } from '../layers';
import { Effect, type EffectCompletion, type EffectTarget } from './Effect';

/**
 * Forward, the arriving screen grows from 0.8 to full scale; backward, the
 * returned-to screen is shown at once on the top layer.
 */
export default class PopEffect extends Effect {
  play(from: EffectTarget, to: EffectTarget, complete?: EffectCompletion, context?: unknown): void {
    const arriving = Effect.element(to);
    if (this.back) {
      if (arriving) {
        arriving.style.visibility = 'visible';
        arriving.style.zIndex = String(layers.zIndexView);
      }
      setTimeout(() => this.finish(complete, context), 0);
      return;
    }
    if (arriving) {
      this.bringIn(Effect.element(from), arriving);
      // A transition still set on the element would animate the jump to the starting scale.
      arriving.style.removeProperty('-webkit-transition');
      arriving.style.setProperty('-webkit-transform', 'scale(0.8)');
      arriving.style.visibility = 'visible';
      // Set in the same task, both scales would collapse into the last one and nothing would grow.
      setTimeout(() => {
        arriving.style.setProperty('-webkit-transition', '-webkit-transform 0.2s ease-out');
        arriving.style.setProperty('-webkit-transform', 'scale(1)');
      }, 0);
    }
    setTimeout(() => this.finish(complete, context), 300);
  }
}
