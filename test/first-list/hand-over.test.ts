import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_LIST_ID, PAINT_WAIT_MS, paintedFirstList } from '../../www/scripts/first-list/hand-over';

// The app takes the venues' answer after the page's own list, just drawn from it, is painted.
describe("the wait for the page's list to be painted", () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is none where the page drew no list', () => {
    expect(paintedFirstList()).toBeUndefined();
  });

  it('ends on the turn after the next frame, or once frames have not come for a while', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    document.body.innerHTML = `<div id="${FIRST_LIST_ID}"></div>`;
    const settled = vi.fn();

    void paintedFirstList()!.then(settled);
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).not.toHaveBeenCalled();
    frames.shift()!(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);

    // A page out of sight gets no frames.
    const waited = vi.fn();
    void paintedFirstList()!.then(waited);
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS - 1);
    expect(waited).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toHaveBeenCalledTimes(1);
  });
});
