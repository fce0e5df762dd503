/*
 * Drives the browser's position source over a stubbed navigator that stores each request's
 * callbacks, so a test decides whether and when the platform answers. Fake timers then move the
 * clock to either side of the limit in POSITION_OPTIONS. The last case sends the app's own
 * location request through the same source, which ties the time-out to what the app's callers see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserGeolocation } from '../../www/scripts/shell/geolocation/browser';
import {
  PERMISSION_DENIED,
  TIMEOUT,
  type PositionSource,
} from '../../www/scripts/shell/geolocation/definitions';
import { POSITION_OPTIONS } from '../../www/scripts/services/start-venues';
import { harness } from '../app/fixture';
import { position } from '../support/fake-geolocation';

// A platform may never answer a position request (no position, no error): the request still
// ends, as a failed one, once the start's time has passed.

type Answer = Parameters<PositionSource['getCurrentPosition']>;

/** The web view's location object, answering as each test tells it. */
function platform(): { answers: Answer[] } {
  // The stub pushes into this same array, so a test can destructure it first and read the
  // callbacks once a request has been made.
  const answers: Answer[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: { getCurrentPosition: (...args: Answer) => void answers.push(args) },
  });
  return { answers };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a position request', () => {
  it("that gets no answer fails with TIMEOUT once the start's time has passed, and a late answer changes nothing", async () => {
    vi.useFakeTimers();
    const { answers } = platform();
    const settled = vi.fn();
    const asked = browserGeolocation().getCurrentPosition({ ...POSITION_OPTIONS });
    // One spy takes both outcomes, so its call count covers fulfilment and rejection alike.
    asked.then(settled, settled);
    // The limit is approached in two steps: at timeout - 1 ms the request must still be open, and
    // the one remaining millisecond must end it.
    await vi.advanceTimersByTimeAsync(POSITION_OPTIONS.timeout - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ code: TIMEOUT }));
    answers[0][0](position(51.45, -2.59));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a position',
      (a: Answer) => a[0](position(51.45, -2.59)),
      { coords: expect.objectContaining({ latitude: 51.45 }) },
    ],
    [
      'a refusal',
      (a: Answer) => a[1]?.({ code: PERMISSION_DENIED, message: 'No' }),
      { code: PERMISSION_DENIED },
    ],
  ])('answered with %s in time settles with it and leaves no timer behind', async (_, answer, expected) => {
    vi.useFakeTimers();
    const { answers } = platform();
    const settled = vi.fn();
    browserGeolocation()
      .getCurrentPosition({ ...POSITION_OPTIONS })
      .then(settled, settled);
    // The answer comes in the last millisecond before the limit, while the time-out is still
    // pending.
    await vi.advanceTimersByTimeAsync(POSITION_OPTIONS.timeout - 1);
    answer(answers[0]);
    await vi.advanceTimersByTimeAsync(0);
    // A count of zero shows that the answer cleared the time-out. A timer left running would fire
    // later for a request already settled.
    expect(vi.getTimerCount()).toBe(0);
    expect(settled).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('without a time-out waits for the platform', async () => {
    vi.useFakeTimers();
    platform();
    // The promise is left pending on purpose: with no timeout in the options there is no timer
    // that could end it.
    browserGeolocation().getCurrentPosition({ enableHighAccuracy: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("that never gets an answer fails the app's ask as a refused one does: the location stays as it was", async () => {
    vi.useFakeTimers();
    platform();
    const { app, geolocation } = harness();
    // The app's phone service over the web view's own object.
    vi.spyOn(geolocation, 'getCurrentPosition').mockImplementation((options) =>
      browserGeolocation().getCurrentPosition(options),
    );
    const before = app.getLocation();
    const success = vi.fn();
    const failure = vi.fn();
    app.getCurrentLocation(success, failure);
    await vi.advanceTimersByTimeAsync(POSITION_OPTIONS.timeout);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: TIMEOUT }));
    expect(success).not.toHaveBeenCalled();
    // Compared by identity: a failed request must leave the very same location in place, not an
    // equal copy.
    expect(app.getLocation()).toBe(before);
  });
});
