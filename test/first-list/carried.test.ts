import { expect, it, vi } from 'vitest';

// The page's list says its texts and draws its icons through the page's tables alone, as the
// build makes it (scripts/first-paint.ts).
vi.mock('../../www/scripts/i18n/translations', () => import('../../www/scripts/first-list/page-tables'));
vi.mock(
  '../../www/scripts/components/icons/zemb-icons',
  () => import('../../www/scripts/first-list/page-tables'),
);

import { FIRST_LIST_ICONS, FIRST_LIST_TEXTS } from '../../www/scripts/first-list/carried';
import { drawFirstList } from '../../www/scripts/first-list/early';
import { useTables } from '../../www/scripts/first-list/page-tables';
import { TOWN } from './venues';

it('carries every text and icon its list draws, one of each card among them', () => {
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
  const asWritten = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, key]));
  useTables({ texts: asWritten(FIRST_LIST_TEXTS), icons: asWritten(FIRST_LIST_ICONS) });
  const screen = drawFirstList(structuredClone(TOWN), {})!;
  const shown = [...screen.querySelectorAll('.available-service')].map((row) => row.textContent!.trim());
  // Each text of a service line, in the words written into the page.
  for (const text of ['Closed', 'Free', 'Not available to your location', 'now', '1 min', 'To Seat only:'])
    expect(shown.some((row) => row.includes(text))).toBe(true);
});
