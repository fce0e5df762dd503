// The start loads the venue-list filters apart from its own code (they are not needed before
// the first venue list) and initialises them once, when they arrive. Screens that need the
// service as the start left it wait for this same load.
import type { FilterService } from './filter';

let loading: Promise<FilterService> | undefined;

/** The filter service, initialised once for the run; a failed load is tried again at the next call. */
export function loadFilterService(): Promise<FilterService> {
  if (!loading) {
    const load = import('./filter').then(({ default: service }) => service.initialize());
    loading = load;
    load.catch(() => {
      if (loading === load) loading = undefined;
    });
  }
  return loading;
}
