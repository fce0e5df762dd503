/*
 * Pins the English base texts of the translations: how many there are, which text stands at chosen
 * positions, and how the English table relates to them. The position checks read MASTER_TEXTS
 * directly, while the table checks reset the module cache and import the table modules afresh, so
 * each starts from the registrations its own import causes. Both then look at the `_strings` map
 * of tables and at the current language that `lang()` reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { MASTER_TEXTS } from '../../www/scripts/i18n/master-texts';
import { REGISTERED_TABLES } from './registered-tables';

describe('the master texts', () => {
  it('are 1124 distinct texts', () => {
    expect(MASTER_TEXTS).toHaveLength(1124);
    expect(new Set(MASTER_TEXTS).size).toBe(1124);
  });

  // Numbers as the other language tables count them: positions from 1.
  it.each([
    [1, '12'],
    [2, '123'],
    [12, 'Your %s time has changed'],
    [25, ' for delivery'],
    [26, ' for pickup'],
    [
      42,
      'Using this payment method means the price of your order has changed.\nPlease review your basket before continuing.',
    ],
    [100, 'Changing the event will empty the basket.\nDo you want to continue?'],
    [126, 'number of people'],
    [127, 'Number of people'],
    [482, 'Google Play'],
    [483, 'App Store'],
    [485, 'Åland Islands'],
    [740, 'By continuing, you accept '],
    [744, ' and'],
    [752, 'Please note, we only deliver to these areas: '],
    [820, 'Add request'],
    [847, 'Please confirm your CVC code, so we can proceed with your order. Or select '],
    [871, 'No payment needed as transaction total is %s0'],
    [882, 'Yes, take me to the $storeName'],
    [897, 'Creditcall'],
    [911, '%d mi'],
    [
      926,
      'This app is currently running in demo mode which means the venue owner has not yet activated this app to accept live transactions.',
    ],
    [943, 'Book a table'],
    [994, ' to '],
    [1099, 'Choose Location to Order'],
    [1113, 'Resend verification code'],
  ])('number %i is %j', (n, text) => {
    // Positions count from 1 and the array from 0, so row 12 reads index 11.
    expect(MASTER_TEXTS[n - 1]).toBe(text);
  });
});

describe('the English table', () => {
  it('holds exactly the master texts, in master order, with three values on a fresh line', async () => {
    vi.resetModules();
    const { default: translations } = await import('../../www/scripts/i18n/lang/en');
    const table = translations._strings.en;
    // Object.keys puts integer-like keys first, in ascending order, whatever the insertion order;
    // the comparison still holds because '12' and '123' are master positions 1 and 2.
    expect(Object.keys(table)).toEqual(MASTER_TEXTS);
    const differing = Object.entries(table).filter(([key, value]) => key !== value);
    expect(differing).toEqual([
      ['Please note, we only deliver to these areas: ', '\nPlease note, we only deliver to these areas: '],
      ['Add request', '\n\nAdd request'],
      ['Book a table', '\n\nBook a table'],
    ]);
    expect(translations.lang()).toBe('en');
  });

  it('is registered with every other table by the all-tables module, the last one staying current', async () => {
    // Without the reset, the table registered by the test above could already stand in `_strings`
    // and shift the key order compared below.
    vi.resetModules();
    const { default: translations } = await import('../../www/scripts/i18n/lang/all');
    expect(Object.keys(translations._strings)).toEqual(REGISTERED_TABLES);
    expect(translations.lang()).toBe('zz');
    expect(translations.lang('en')).toBe('en');
  });
});
