/*
 * Moves two screens together with a CSS transition whose timing can be set for each of them. The
 * constructor supplies defaults, and `play` places the screens, starts the shift, then swaps the
 * transform for a plain `left` of zero once the time is up. Completion is reported by timer, not
 * by a transition event, so it comes even when a screen is absent.
 */
import { Effect, type EffectCompletion, type EffectProps, type EffectTarget } from './Effect';
import { prefixed } from './vendor-prefix';

export interface TransitionProps {
  /** Seconds. */
  duration: number;
  easing: string;
  /** Seconds. */
  delay: number;
}

export interface SlideEffectProps extends EffectProps {
  fromViewTransitionProps?: TransitionProps;
  toViewTransitionProps?: TransitionProps;
}

const SLIDE: TransitionProps = { duration: 0.4, easing: 'ease-out', delay: 0 };

/**
 * Both screens slide sideways by the content's width: towards the left with
 * `direction` "left" (the arriving one comes in from the right), else towards the right.
 */
export default class SlideEffect extends Effect {
  /**
   * `declare` emits no field here; a real one would be initialised after `super` returns and
   * overwrite what the base constructor had set.
   */
  declare fromViewTransitionProps: TransitionProps;
  declare toViewTransitionProps: TransitionProps;

  constructor(props: SlideEffectProps = {}) {
    // Given props come last and win, but a transition record replaces its default whole, so it
    // needs all three fields. The copies keep instances from sharing `SLIDE`.
    super({
      direction: 'left',
      fromViewTransitionProps: { ...SLIDE },
      toViewTransitionProps: { ...SLIDE },
      ...props,
    });
  }

  play(from: EffectTarget, to: EffectTarget, complete?: EffectCompletion, context?: unknown): void {
    const leaving = Effect.element(from);
    const arriving = Effect.element(to);
    const content = arriving?.parentElement ?? leaving?.parentElement ?? null;
    const transform = prefixed('transform');
    const transition = prefixed('transition');
    const towards = this.direction === 'right' ? 1 : -1;
    const moving = (props: TransitionProps): string =>
      `${transform} ${props.duration}s ${props.easing} ${props.delay}s`;

    if (leaving) {
      leaving.style.left = '0px';
      leaving.style.setProperty(transition, moving(this.fromViewTransitionProps));
    }
    if (arriving) {
      // With a content width of 320 and direction "left", `towards` is -1: the arriving screen
      // starts at left 320px and the shift of -320px brings it to 0, while the leaving one ends at
      // -320px.
      arriving.style.left = `${-towards * (content?.offsetWidth ?? 0)}px`;
      arriving.style.setProperty(transition, moving(this.toViewTransitionProps));
      this.bringIn(leaving, arriving);
    }
    // Reading the width lays out the starting positions before the slide is set.
    const shift = `translate3d(${towards * (content?.offsetWidth ?? 0)}px, 0px, 0px)`;
    leaving?.style.setProperty(transform, shift);
    if (arriving) {
      arriving.style.setProperty(transform, shift);
      arriving.style.visibility = 'visible';
    }

    const { fromViewTransitionProps: a, toViewTransitionProps: b } = this;
    // Longest duration plus longest delay covers both slides even when these come from different
    // screens: 0.4 s after 0.1 s and 0.3 s after 0.2 s give 600 ms.
    const ms = Math.round((Math.max(a.duration, b.duration) + Math.max(a.delay, b.delay)) * 1000);
    setTimeout(() => {
      // The transition goes first so that dropping the transform doesn't animate; `left` is zeroed
      // in the same task, so the arriving screen doesn't jump.
      for (const element of [leaving, arriving]) {
        element?.style.removeProperty(transition);
        element?.style.removeProperty(transform);
      }
      if (arriving) arriving.style.left = '0px';
      this.finish(complete, context);
    }, ms);
  }
}
