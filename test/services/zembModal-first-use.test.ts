/*
 * Covers `showModal` when the module that presents modals still has to be fetched. The call
 * returns its result at once, while `activeModal` stays null until the module arrives; a failed
 * load settles that result through its close callback. The order of the two tests matters: the
 * failure comes first, since a module that has loaded stays loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captured, resetCrashReport } from '../../www/scripts/services/crash-report';
import { appWithScreen, headings, Page, setUpPage } from './overlay-fixture';

// How modals show comes as a chunk of its own: the first modal may be asked for before it is in.

beforeEach(() => {
  vi.useFakeTimers();
  setUpPage();
  resetCrashReport();
});

afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('../../www/scripts/services/modal-presenter');
});

describe('a modal asked for before the presenter has loaded', () => {
  it('is closed with the failure, and reported, when the presenter cannot load; the next one tries again', async () => {
    vi.doMock('../../www/scripts/services/modal-presenter', () => {
      throw new Error('offline');
    });
    const stack = appWithScreen();
    const closed: unknown[] = [];
    stack.showModal(Page).then(undefined, (reason) => closed.push(reason));
    // `vi.waitFor` moves the fake timers on between its checks, so waiting for the import works
    // without real time.
    await vi.waitFor(() => expect(closed).toHaveLength(1));
    expect(stack.activeModal).toBeNull();
    expect(captured.map((c) => c.message)).toEqual([
      'A modal screen could not be shown: its module did not load.',
    ]);
  });

  it('shows once it is in, answers through the result it gave, and ignores a second tap meanwhile', async () => {
    const stack = appWithScreen();
    location.hash = '#menu';
    const seen: string[] = [];
    stack.showModal(Page).then((value) => seen.push(`success:${String(value)}`));
    const again: string[] = [];
    stack.showModal(Page).then(() => again.push('second'));
    expect(stack.activeModal).toBeNull();

    await vi.waitFor(() => expect(stack.activeModal).toBeTruthy());
    expect(headings()).toEqual(['menu', 'modal']);
    expect(stack.activeModal!.options).toEqual({ options: { fragment: 'menu' } });
    // Lets the show effect finish before the modal is answered.
    vi.advanceTimersByTime(700);
    stack.activeModal!.success('done');
    expect(seen).toEqual(['success:done']);
    // The second tap gets a result too, but its callbacks are never called.
    expect(again).toEqual([]);
  });
});
