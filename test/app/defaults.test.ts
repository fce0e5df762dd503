/*
 * Checks that the basket's error texts follow the translations on both sides of loading the
 * ordering records. The fake dictionary is shared and changed in place, so the test empties it
 * first and the order of its steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultDeps } from '../../www/scripts/app/defaults';
import { loadOrdering } from '../../www/scripts/ordering/load';
import { clearDictionary, dictionary } from '../support/fake-translations';

vi.mock('../../www/scripts/i18n/translations', (original) =>
  import('../support/fake-translations').then((m) => m.fake(original)),
);

describe("the app's own collaborators", () => {
  it("translate the basket's error texts when the ordering records arrive, and at once after", async () => {
    clearDictionary();
    const { records } = defaultDeps();
    dictionary['Something went wrong, please try again.'] = 'Oups, réessayez.';
    records.translateErrors();
    const { default: errors } = await import('../../www/scripts/constants/apiBasketError');
    // The earlier `translateErrors` call left the table unfilled; `loadOrdering` is what brings
    // the French text in.
    expect(errors.DEFAULT).toBeUndefined();
    await loadOrdering();
    expect(errors.DEFAULT?.message).toBe('Oups, réessayez.');
    dictionary['Something went wrong, please try again.'] = 'Etwas ging schief.';
    records.translateErrors();
    expect(errors.DEFAULT?.message).toBe('Etwas ging schief.');
  }, 20_000);
});
