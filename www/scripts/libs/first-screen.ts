// The first screen says when a guest can use it. What the start leaves for later (the ordering
// records, the sanitiser, the later icons) waits for that, so it does not compete with the first
// screen's own requests on a slow network.

export const FIRST_SCREEN_MARK = 'zemb:first-screen';
/** What the start leaves for later waits for the first screen; one that does not say when it is up is given this long. */
export const FIRST_SCREEN_WAIT_MS = 8000;

let shown = false;
const waiting = new Set<() => void>();

/** Marks the first screen as usable, once per run: the page's own copy of it may have marked it first. */
export function markFirstScreen(): void {
  if (shown) return;
  shown = true;
  if (!performance.getEntriesByName?.(FIRST_SCREEN_MARK)?.length) performance.mark?.(FIRST_SCREEN_MARK);
  const runs = [...waiting];
  waiting.clear();
  runs.forEach((run) => run());
}

/** `work` made to run once: when the function given back is called, or after `atMostMs`. */
export function runOnce(work: () => void, atMostMs: number): () => void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    work();
  };
  const timer = setTimeout(run, atMostMs);
  return run;
}

/**
 * Runs `work` once the first screen is usable, or after `atMostMs` when no first screen says so
 * (one that does not mark itself).
 */
export function afterFirstScreen(work: () => void, atMostMs: number): void {
  if (shown) {
    work();
    return;
  }
  const run = runOnce(() => {
    waiting.delete(run);
    work();
  }, atMostMs);
  waiting.add(run);
}

/** Tests: a run before its first screen. */
export function resetFirstScreen(): void {
  shown = false;
  waiting.clear();
}
