/*
 * Checks which dayjs locale a device tag leads to and how formatDay words a day. The date language
 * and the text language are shared by the whole module, so the hooks put both back to English
 * after the tests that change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateLocaleOf, dayjs, formatDay, setDateLanguage } from '../../www/scripts/i18n/dates';
import translations from '../../www/scripts/i18n/translations';
import { DATE_LOCALE_NAMES } from '../../www/scripts/i18n/date-locales';
import { DATE_LOCALES } from '../../www/scripts/i18n/date-locale-loaders';

describe('date language', () => {
  afterEach(async () => {
    await setDateLanguage('en-GB');
    translations.lang('en');
  });

  // The tag "constructor" stands for names that a plain object inherits: a careless lookup would
  // find something there.
  it.each([
    ['fr-FR', 'fr'],
    ['fr-CA', 'fr-ca'],
    ['pt_BR', 'pt-br'],
    ['de-AT', 'de-at'],
    ['no', 'nb'],
    ['en-GB', 'en-gb'],
    ['en-US', 'en'],
    ['xx-YY', undefined],
    ['constructor', undefined],
  ])('%s reads dates as %s', (tag, locale) => {
    expect(dateLocaleOf(tag)).toBe(locale);
  });

  it('knows by name exactly the locales it has loaders for', () => {
    expect([...DATE_LOCALE_NAMES].sort()).toEqual(Object.keys(DATE_LOCALES).sort());
  });

  it('follows the device tag, and stays British for one it does not know', async () => {
    // Months count from zero, so this is 5 February 2024, a Monday.
    const date = new Date(2024, 1, 5, 14, 30);
    expect(await setDateLanguage('fr-FR')).toBe('fr');
    expect(dayjs(date).format('dddd LT')).toBe('lundi 14:30');
    expect(await setDateLanguage('xx-YY')).toBe('en-gb');
    expect(dayjs(date).format('dddd LT')).toBe('Monday 14:30');
    expect(await setDateLanguage('en')).toBe('en');
    expect(dayjs(date).format('LT')).toBe('2:30 PM');
  });

  it('keeps the language of the latest call when an earlier locale arrives late', async () => {
    // Neither call is awaited before the other starts, so German may arrive last and must still
    // not win.
    const first = setDateLanguage('de-DE');
    const second = setDateLanguage('en-GB');
    await Promise.all([first, second]);
    expect(dayjs.locale()).toBe('en-gb');
  });
});

describe('formatDay', () => {
  afterEach(() => {
    vi.useRealTimers();
    translations.lang('en');
  });

  // Calendar days count, not hours: 23:59 is still today and 00:00, a minute later, is tomorrow.
  // Yesterday has no word of its own and shows its date.
  it.each([
    [new Date(2024, 1, 5, 23, 59), 'Today'],
    [new Date(2024, 1, 6, 0, 0), 'Tomorrow'],
    ['2024-02-09T12:00:00.000', 'Fri 09 Feb'],
    ['2024-02-04', 'Sun 04 Feb'],
    ['not a date', ''],
  ])('%s is %j on 5 February', (date, expected) => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 5, 9, 0));
    expect(formatDay(date)).toBe(expected);
  });

  it('translates the day words', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 5, 9, 0));
    translations.lang('fr', { Today: "Aujourd'hui" });
    expect(formatDay(new Date())).toBe("Aujourd'hui");
  });
});
