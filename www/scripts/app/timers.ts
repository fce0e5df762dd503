import type { Timers } from './deps';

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
