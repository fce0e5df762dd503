/*
 * Checks which rows the side menu lists, and in what order, for a given state. The cases override
 * fields of one base state and compare the whole list of labels, so an extra, missing or moved row
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { sideMenuRows, type SideMenuState } from '../../www/scripts/views/sidemenu-view';

/**
 * With no venue and no provider type this base already yields the cards row, because
 * shouldShowCards is 1; a case names just the fields it changes.
 */
const base: SideMenuState = {
  venueId: undefined,
  shouldShowCards: 1,
  hasStoredCards: false,
  isMultiApp: false,
};
const labels = (state: Partial<SideMenuState>) => sideMenuRows({ ...base, ...state }).map((row) => row.label);

describe('side menu rows', () => {
  it.each<[string, Partial<SideMenuState>, string[]]>([
    ['without a venue', {}, ['My details', 'Stored cards', 'Stored addresses']],
    [
      'with a venue',
      { venueId: 7 },
      ['Orders', 'My details', 'Stored cards', 'Stored addresses', 'Venue info'],
    ],
    ['without card providers', { shouldShowCards: 0 }, ['My details', 'Stored addresses']],
    [
      'an outside-form provider, no stored cards',
      { cardProviderType: 'ADYEN' },
      ['My details', 'Stored addresses'],
    ],
    [
      'an outside-form provider with stored cards',
      { cardProviderType: 'FREEDOMPAY', hasStoredCards: true },
      ['My details', 'Stored cards', 'Stored addresses'],
    ],
    [
      'a direct card provider',
      { cardProviderType: 'STRIPE' },
      ['My details', 'Stored cards', 'Stored addresses'],
    ],
    [
      'the multi-venue edition',
      { isMultiApp: true },
      ['My details', 'Stored cards', 'Stored addresses', 'Switch apps'],
    ],
  ])('%s', (_name, state, expected) => {
    expect(labels(state)).toEqual(expected);
  });

  // The id holds a slash on purpose: it has to come out as %2F, or the hash would gain another
  // path segment.
  it('leads the venue row to the venue’s contact page', () => {
    expect(sideMenuRows({ ...base, venueId: 'a/b' }).find((row) => row.label === 'Venue info')?.href).toBe(
      '#venue-contact/a%2Fb',
    );
  });
});
