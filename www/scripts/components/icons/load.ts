// Loads the icons the start does not carry (`./all-icons`) once; a failed load is tried again
// on the next call.

let loading: Promise<void> | undefined;

/** The whole icon set, loading its later part on the first call. */
export function loadIcons(): Promise<void> {
  loading ??= import('./all-icons').then(
    () => undefined,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
