import { Effect, type EffectCompletion, type EffectTarget } from './Effect';

/** Shows the arriving screen at once, in both directions. */
export default class NoEffect extends Effect {
  play(from: EffectTarget, to: EffectTarget, complete?: EffectCompletion, context?: unknown): void {
    const arriving = Effect.element(to);
    if (arriving) {
      this.bringIn(Effect.element(from), arriving);
      arriving.style.visibility = 'visible';
    }
    this.finish(complete, context);
  }
}
