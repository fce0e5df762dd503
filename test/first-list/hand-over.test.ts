import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageRequest } from '../../www/scripts/libs/http';
import {
  FIRST_LIST_ID,
  firstListDrawn,
  LIST_WAIT_MS,
  PAINT_WAIT_MS,
  paintedFirstList,
} from '../../www/scripts/first-list/hand-over';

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

// With the files on the phone the app's start waits, once its configuration is in, for the page's
// list: its work would otherwise hold the venues' answer back.
describe("the start's wait for the page's list", () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  /** A venues call of the page's, over when the test says so. */
  function call() {
    const xhr = new EventTarget() as EventTarget & { readyState: number };
    xhr.readyState = 1;
    const request = { url: '/venues', headers: {}, xhr } as unknown as PageRequest;
    return { request, end: () => ((xhr.readyState = 4), xhr.dispatchEvent(new Event('loadend'))) };
  }

  it('is none where the page sent no venues call', () => {
    expect(firstListDrawn(undefined)).toBeUndefined();
  });

  it.each([
    ['the call is over and the list painted', true],
    ['the call is over and the page drew no list', false],
  ])('ends once %s', async (_case, drawn) => {
    vi.useFakeTimers();
    const { request, end } = call();
    const settled = vi.fn();
    void firstListDrawn(Promise.resolve(request))!.then(settled);
    await vi.advanceTimersByTimeAsync(LIST_WAIT_MS / 2);
    expect(settled).not.toHaveBeenCalled();
    if (drawn) document.body.innerHTML = `<div id="${FIRST_LIST_ID}"></div>`;
    end();
    await vi.advanceTimersByTimeAsync(0);
    // A list drawn is waited for until painted (here: no frames, so the paint's own wait).
    expect(settled).toHaveBeenCalledTimes(drawn ? 0 : 1);
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('ends at once where the call went out not at all, or was over before', async () => {
    const { request, end } = call();
    end();
    await expect(firstListDrawn(Promise.resolve(request))).resolves.toBeUndefined();
    await expect(firstListDrawn(Promise.resolve(undefined))).resolves.toBeUndefined();
  });

  it('ends after its time where the call does not end', async () => {
    vi.useFakeTimers();
    const settled = vi.fn();
    void firstListDrawn(new Promise(() => {}))!.then(settled);
    await vi.advanceTimersByTimeAsync(LIST_WAIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
