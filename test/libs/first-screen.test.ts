/*
 * Checks the one-time signal that lets work wait for the first screen, with a longest wait as
 * fallback. The signal's state outlives a test, so it is reset, together with the performance
 * mark, before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  FIRST_SCREEN_MARK,
  markFirstScreen,
  resetFirstScreen,
} from '../../www/scripts/libs/first-screen';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetFirstScreen();
  performance.clearMarks(FIRST_SCREEN_MARK);
});
afterEach(() => vi.useRealTimers());

describe('what waits for the first screen', () => {
  it('runs once the first screen marks itself, once, and at once when it already has', () => {
    const later = vi.fn();
    afterFirstScreen(later, 8000);
    expect(later).not.toHaveBeenCalled();
    markFirstScreen();
    markFirstScreen();
    expect(later).toHaveBeenCalledTimes(1);
    // The whole wait passes here to show that the fallback doesn't run the callback a second time.
    vi.advanceTimersByTime(8000);
    expect(later).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
    const after = vi.fn();
    afterFirstScreen(after, 8000);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait when the first screen never says it is up', () => {
    const later = vi.fn();
    afterFirstScreen(later, 8000);
    vi.advanceTimersByTime(7999);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A mark that comes after the longest wait must not run the callback again.
    markFirstScreen();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
