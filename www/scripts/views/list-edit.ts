import type { DomEvent } from '../libs/dom';
import type { Backbone } from '../libs/mvc';

// What the stored-address and stored-card lists share in their edit mode: rows marked for
// removal slide out, and the marked records are deleted together, the last answer ending it.

/** How long a removal or the edit mode's buttons take to settle. */
export const SETTLE_MS = 300;

/** Marks a row's record for removal once; the row leaves the list when its slide has played. */
export function markForRemoval<T>(row: HTMLElement | null, record: T | undefined, marked: T[]): void {
  if (!row || !record || marked.includes(record)) return;
  marked.push(record);
  row.classList.add('is-removing');
  setTimeout(() => row.remove(), SETTLE_MS);
}

/** Shows the list's remove buttons, hides its add link, and settles the buttons' slide. */
export function showEditMode(list: Element | null, addLink: HTMLElement | null): void {
  list?.classList.add('is-editing');
  addLink?.setAttribute('hidden', '');
  setTimeout(() => list?.classList.add('is-settled'), SETTLE_MS);
}

/**
 * Deletes every record at once, waiting for the service; `done` runs once all have answered,
 * told whether any failed.
 */
export function deleteAll<T extends Backbone.Model>(
  records: readonly T[],
  deleted: (record: T) => void,
  done: (failed: boolean) => void,
): void {
  let answered = 0;
  let failed = false;
  const answer = (): void => {
    answered += 1;
    if (answered === records.length) done(failed);
  };
  for (const record of records) {
    record.destroy({
      wait: true,
      success: () => {
        deleted(record);
        answer();
      },
      error: () => {
        failed = true;
        answer();
      },
    } as never);
  }
}

/** Cancel looks like a back control but only leaves the edit mode. */
export function stopEvent(event?: DomEvent | Event): void {
  event?.preventDefault?.();
  event?.stopPropagation?.();
}
