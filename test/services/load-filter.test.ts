/*
 * Checks that the lazily imported filter service is initialised once and handed out as one shared
 * object, and that a failed import can be retried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const FILTER = '../../www/scripts/services/filter';
const LOADER = '../../www/scripts/services/load-filter';

describe('the filter service’s load at start', () => {
  // Clears the module cache, so each test gets a loader that has loaded nothing yet.
  beforeEach(() => vi.resetModules());

  it('initialises the service once, however often it is asked for', async () => {
    const { default: service } = await import(FILTER);
    const initialize = vi.spyOn(service, 'initialize');
    const { loadFilterService } = await import(LOADER);
    const [first, second] = await Promise.all([loadFilterService(), loadFilterService()]);
    // A second initialisation could wipe this mark, so it is checked again at the end.
    service.setUserInteraction();
    expect(await loadFilterService()).toBe(service);
    expect([first, second]).toEqual([service, service]);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(service.hasUserInteraction()).toBe(true);
  });

  it('is tried again after a failed load', async () => {
    // Makes the import itself fail; the same loader must succeed once the mock is gone.
    vi.doMock(FILTER, () => {
      throw new Error('offline');
    });
    const { loadFilterService } = await import(LOADER);
    await expect(loadFilterService()).rejects.toThrow();
    vi.doUnmock(FILTER);
    const { default: service } = await import(FILTER);
    expect(await loadFilterService()).toBe(service);
  });
});
