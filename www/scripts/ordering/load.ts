// Loads the ordering records (`./records`) once: when the phone is idle after the first screen,
// or sooner for whatever needs them first. Code that needs them waits for `loadOrdering()`.

export type OrderingRecords = typeof import('./records');

let loaded: OrderingRecords | undefined;
let loading: Promise<OrderingRecords> | undefined;
const setups: ((records: OrderingRecords) => void)[] = [];

/** The ordering records, loading them on the first call. A failed load is tried again next time. */
export function loadOrdering(): Promise<OrderingRecords> {
  loading ??= import('./records').then(
    (records) => {
      // Setups run before anyone waiting sees the records, so the basket is there for them.
      for (const setup of setups.splice(0)) setup(records);
      loaded = records;
      return records;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The ordering records once loaded. */
export function loadedOrdering(): OrderingRecords | undefined {
  return loaded;
}

/** Runs `setup` as soon as the records are loaded (at once when they are). */
export function whenOrderingLoads(setup: (records: OrderingRecords) => void): void {
  if (loaded) setup(loaded);
  else setups.push(setup);
}
