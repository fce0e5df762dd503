/*
 * Checks that the service message modal returns on a timer while the message is marked disabled,
 * and otherwise is reported as read once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effects, harness, stopRouting } from '../fixture';

afterEach(() => {
  stopRouting();
  vi.useRealTimers();
});

describe('modal routes', () => {
  it('the service message comes back 200 ms after each answer while disabled, else it is read once', async () => {
    const h = await harness();
    vi.useFakeTimers();
    const read = vi.fn();
    h.app.on('message:read', read);
    h.app.message = { message: '<p>Closed today</p>', disable: true };
    await h.router.message();
    h.modals[0].success();
    h.modals[0].close();
    await vi.advanceTimersByTimeAsync(199);
    // Success and close are both fired, yet at 199 ms there is still one modal and at 200 ms
    // exactly two, so two answers bring the message back once.
    expect(h.modals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.modals).toHaveLength(2);
    expect(h.modals[1].effect).toBe(effects.None);
    h.app.message = { message: 'Hello' };
    await h.router.message();
    h.modals[2].success();
    await vi.advanceTimersByTimeAsync(500);
    expect(read).toHaveBeenCalledTimes(1);
    expect(h.modals).toHaveLength(3);
  });
});
