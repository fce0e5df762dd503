import { layers, nextLayer } from '../layers';
import { Effect, type EffectCompletion, type EffectTarget } from './Effect';
import StackEffect from './StackEffect';

/**
 * As the stack effect, but the screen it brings in remembers to leave the same
 * way: the pushed entry gets a backward instance of this effect as its `backEffect`,
 * and the layer beneath it is kept as `zIndexStackTopBottom`.
 */
export default class StackTopBottomEffect extends StackEffect {
  override play(from: EffectTarget, to: EffectTarget, complete?: EffectCompletion, context?: unknown): void {
    const leaving = Effect.element(from);
    const arriving = Effect.element(to);
    if (!this.back) {
      if (arriving) {
        if (this.toView) this.toView.options.backEffect = new StackTopBottomEffect({ back: true });
        layers.zIndexStackTopBottom = layers.zIndexView;
        arriving.style.zIndex = String(nextLayer(leaving, arriving, () => layers.zIndexStackTopBottom));
        this.rise(leaving, arriving);
      }
    } else {
      if (arriving) {
        arriving.style.visibility = 'visible';
        arriving.style.zIndex = String(layers.zIndexStackTopBottom);
      }
      layers.zIndexView = layers.zIndexStackTopBottom;
      if (leaving) this.fall(leaving);
    }
    if (complete) setTimeout(() => this.finish(complete, context, true), 600);
  }
}
