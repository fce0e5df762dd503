import type { Timers } from './deps';

/** The page's timers, looked up at each call (so that a test's fake timers apply). */
export const pageTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

export interface Debounced {
  (): void;
  /** Drops a run still waiting. */
  cancel(): void;
}

/** Runs `work` once, `ms` after the last call. */
export function debounce(
  work: () => void,
  ms: number,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
): Debounced {
  let handle: unknown;
  const run = (() => {
    if (handle !== undefined) timers.clearTimeout(handle);
    handle = timers.setTimeout(() => {
      handle = undefined;
      work();
    }, ms);
  }) as Debounced;
  run.cancel = () => {
    if (handle !== undefined) timers.clearTimeout(handle);
    handle = undefined;
  };
  return run;
}
