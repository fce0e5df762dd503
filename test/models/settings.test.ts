/*
 * Checks the addresses of one settings record and of a venue's list, where a space in the venue id
 * becomes %20, and that plain objects turn into Settings models.
 */
import { describe, expect, it } from 'vitest';
import settings from '../../www/scripts/modelConfiguration';
import Settings from '../../www/scripts/models/settings';
import SettingsCollection from '../../www/scripts/models/settings-collection';

describe('settings records', () => {
  it('live under settings and under the venue', () => {
    expect(new Settings({ id: 3 }).url()).toBe(`${settings.apiRoot}settings/3`);
    const list = new SettingsCollection([{ id: 1 }], { venueId: '12 b' });
    expect((list.url as () => string)()).toBe(`${settings.apiRoot}venues/12%20b/settings`);
    expect(list.first()).toBeInstanceOf(Settings);
  });
});
