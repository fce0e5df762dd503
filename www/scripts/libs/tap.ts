// Taps from touch events: a touch that starts and ends on the same element, within 300 ms,
// moving at most 30 px either way. The page, the tab bar, the side menu and list rows all use
// this one rule.

export const TAP_MS = 300;
export const TAP_DISTANCE = 30;
/** Two taps on the same element within this time make a double tap. */
export const DOUBLE_TAP_MS = 300;

export interface TouchMark {
  target: EventTarget | null;
  x: number;
  y: number;
  time: number;
}

/** Whether a touch that began at `start` and ended at `end` is a tap. */
export function isTap(start: TouchMark, end: TouchMark): boolean {
  return (
    !!start.target &&
    start.target === end.target &&
    end.time - start.time <= TAP_MS &&
    Math.abs(end.x - start.x) <= TAP_DISTANCE &&
    Math.abs(end.y - start.y) <= TAP_DISTANCE
  );
}

function point(event: TouchEvent): Touch | undefined {
  return event.changedTouches?.[0] ?? event.touches?.[0];
}

// The element under the finger when it lifts; a touch's own target never changes.
function elementAt(x: number, y: number, fallback: EventTarget | null): EventTarget | null {
  const found = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
  return found ?? fallback;
}

export interface TapTracker {
  /** Stops listening. */
  stop(): void;
}

/**
 * Calls `onTap` with the touch's start target and the ending event for every tap whose touch
 * began inside `root`. `within` narrows what counts as the same element (default: the element
 * the touch began on).
 */
export function trackTaps(
  root: EventTarget,
  onTap: (target: Element, event: TouchEvent) => void,
  options: { within?: (start: Element, end: EventTarget | null) => boolean; now?: () => number } = {},
): TapTracker {
  const now = options.now ?? (() => Date.now());
  let start: TouchMark | undefined;

  const begin = (e: Event): void => {
    const event = e as TouchEvent;
    const p = point(event);
    // A second finger makes it a gesture, not a tap.
    start =
      p && (event.touches?.length ?? 1) <= 1
        ? { target: event.target, x: p.clientX, y: p.clientY, time: now() }
        : undefined;
  };
  const move = (e: Event): void => {
    const p = point(e as TouchEvent);
    if (
      start &&
      p &&
      (Math.abs(p.clientX - start.x) > TAP_DISTANCE || Math.abs(p.clientY - start.y) > TAP_DISTANCE)
    )
      start = undefined;
  };
  const end = (e: Event): void => {
    const event = e as TouchEvent;
    const began = start;
    start = undefined;
    const p = point(event);
    if (!began || !p || !(began.target instanceof Element)) return;
    const under = elementAt(p.clientX, p.clientY, event.target);
    const same = options.within ? options.within(began.target, under) : under === began.target;
    const mark: TouchMark = { target: same ? began.target : null, x: p.clientX, y: p.clientY, time: now() };
    if (isTap(began, mark)) onTap(began.target, event);
  };
  const cancel = (): void => {
    start = undefined;
  };

  root.addEventListener('touchstart', begin, { passive: true });
  root.addEventListener('touchmove', move, { passive: true });
  root.addEventListener('touchend', end);
  root.addEventListener('touchcancel', cancel);
  return {
    stop() {
      root.removeEventListener('touchstart', begin);
      root.removeEventListener('touchmove', move);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', cancel);
    },
  };
}

/** Calls `handler` on every tap on `element` (a touch that begins and ends inside it). */
export function listenTap(element: Element, handler: (event: TouchEvent) => void): TapTracker {
  return trackTaps(element, (_target, event) => handler(event), {
    within: (_start, end) => end instanceof Node && element.contains(end),
  });
}

/** Raises a `tap` DOM event (bubbling, cancelable) on the target. */
export function raiseTap(target: EventTarget, type: 'tap' | 'doubletap' = 'tap'): boolean {
  return target.dispatchEvent(new CustomEvent(type, { bubbles: true, cancelable: true }));
}

/**
 * Page-wide: every tap raises `tap` on the element touched. A second `tap` (from a touch or
 * raised otherwise) on the same element within 300 ms also raises `doubletap`.
 */
export function installTapEvents(
  root: Document | Element = document,
  now: () => number = () => Date.now(),
): TapTracker {
  let last: { target: EventTarget; time: number } | undefined;
  const onTapEvent = (e: Event): void => {
    const target = e.target;
    if (!target) return;
    const time = now();
    if (last && last.target === target && time - last.time <= DOUBLE_TAP_MS) {
      last = undefined;
      raiseTap(target, 'doubletap');
    } else {
      last = { target, time };
    }
  };
  root.addEventListener('tap', onTapEvent);
  const touches = trackTaps(root, (target) => raiseTap(target), { now });
  return {
    stop() {
      touches.stop();
      root.removeEventListener('tap', onTapEvent);
    },
  };
}
