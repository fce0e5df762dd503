/*
 * Pins when a touch counts as a tap, first through the bare rule and then through events sent to
 * real elements. The event tests share one hand-set clock, so durations are exact and nothing
 * waits. Listeners installed by a test are collected and stopped after it, because they would
 * otherwise answer the next test's touches as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTapEvents, isTap, listenTap, type TouchMark } from '../../www/scripts/libs/tap';

/**
 * A plain Event carries no touch lists, so they are defined on it. On touchend the list of touches
 * is empty, because the lifted finger is no longer on the surface and appears only among the
 * changed ones.
 */
function touch(target: Element, type: string, x: number, y: number, fingers = 1): void {
  const point = { clientX: x, clientY: y, target } as unknown as Touch;
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : Array(fingers).fill(point) });
  target.dispatchEvent(event);
}

describe('tap rule', () => {
  const el = document.createElement('div');
  const other = document.createElement('div');
  const start: TouchMark = { target: el, x: 100, y: 100, time: 0 };

  // Both limits are inclusive. The second row moves 30 px on both axes, about 42 px in a straight
  // line, and still counts, so the axes are measured separately.
  it.each([
    ['the same element, quickly, still', { target: el, x: 100, y: 100, time: 100 }, true],
    ['exactly 300 ms and 30 px', { target: el, x: 130, y: 70, time: 300 }, true],
    ['too slow', { target: el, x: 100, y: 100, time: 301 }, false],
    ['moved 31 px across', { target: el, x: 131, y: 100, time: 50 }, false],
    ['moved 31 px down', { target: el, x: 100, y: 131, time: 50 }, false],
    ['ended on another element', { target: other, x: 100, y: 100, time: 50 }, false],
  ])('%s: %s', (_case, end, expected) => {
    expect(isTap(start, end)).toBe(expected);
  });
});

describe('tap events', () => {
  let now = 0;
  const clock = () => now;
  const stops: { stop(): void }[] = [];
  afterEach(() => {
    // splice empties the list while handing over its entries, so a listener is not stopped again
    // after the next test.
    stops.splice(0).forEach((s) => s.stop());
    document.body.innerHTML = '';
  });

  function page() {
    document.body.innerHTML = '<header><h1>Title</h1></header><div id="row"><span>cell</span></div>';
    stops.push(installTapEvents(document, clock));
    return {
      h1: document.querySelector('h1')!,
      row: document.getElementById('row')!,
      cell: document.querySelector('span')!,
    };
  }

  it('raises a bubbling tap on the touched element', () => {
    const { h1 } = page();
    const taps = vi.fn();
    document.addEventListener('tap', taps);
    now = 1000;
    touch(h1, 'touchstart', 10, 10);
    now = 1100;
    touch(h1, 'touchend', 12, 14);
    document.removeEventListener('tap', taps);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(taps.mock.calls[0][0].target).toBe(h1);
  });

  it('raises none for a scroll, a slow press or a second finger', () => {
    const { h1 } = page();
    const taps = vi.fn();
    document.addEventListener('tap', taps);
    now = 0;
    touch(h1, 'touchstart', 10, 10);
    // The finger ends only 2 px from where it began, so the end position alone would pass as a
    // tap; the move to 60 has to rule it out.
    touch(h1, 'touchmove', 10, 60);
    touch(h1, 'touchend', 10, 12);
    touch(h1, 'touchstart', 10, 10);
    // The slow press lasts 400 ms against a limit of 300. The clock then stands still, so the
    // touch with two fingers fails for its finger count and not for its time.
    now = 400;
    touch(h1, 'touchend', 10, 10);
    touch(h1, 'touchstart', 10, 10, 2);
    touch(h1, 'touchend', 10, 10);
    document.removeEventListener('tap', taps);
    expect(taps).not.toHaveBeenCalled();
  });

  it('a second tap on the same element within 300 ms is also a double tap', () => {
    const { h1, row } = page();
    const doubles = vi.fn();
    document.addEventListener('doubletap', doubles);
    const tapAt = (el: Element, time: number) => {
      now = time;
      touch(el, 'touchstart', 5, 5);
      touch(el, 'touchend', 5, 5);
    };
    // Only the pair at 0 and 250 counts. The tap at 1000 comes 750 ms later, and the one at 1100
    // is on another element. The last is 200 ms after the heading's previous tap, but the row was
    // tapped in between.
    tapAt(h1, 0);
    tapAt(h1, 250);
    tapAt(h1, 1000);
    tapAt(row, 1100);
    tapAt(h1, 1200);
    document.removeEventListener('doubletap', doubles);
    expect(doubles).toHaveBeenCalledTimes(1);
    expect(doubles.mock.calls[0][0].target).toBe(h1);
  });

  it('listens to taps on one element, wherever inside it the touch begins', () => {
    document.body.innerHTML = '<div id="row"><span>cell</span></div>';
    const row = document.getElementById('row')!;
    const handler = vi.fn();
    // The page-wide tap events are not installed here, so the handler has to be reached through
    // the touches that bubble up from the span.
    stops.push(listenTap(row, handler));
    touch(row.firstElementChild!, 'touchstart', 1, 1);
    touch(row.firstElementChild!, 'touchend', 2, 2);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
