/*
 * Checks how an amount is written for a language tag: where the symbol stands, which marks
 * separate the digits and how many decimals appear. The tag is shared state set through `lang`;
 * `price` and `moneySettings` take no tag and read what was set last. The settings offered to an
 * input mask are therefore checked against the same state that shapes the written prices.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lang, moneySettings, price, priceWithoutSymbol } from '../../../www/scripts/libs/accounting/numbers';
import { MONEY_TABLES } from '../../../www/scripts/libs/accounting/tables';

describe('money', () => {
  // The symbol test sets no tag and expects `$&2.00`, so a tag left over from another case must
  // not reach it.
  afterEach(() => lang('en-GB'));

  // 1.005 is stored slightly below its decimal value, so a bare `toFixed(2)` would give 1.00.
  // -0.001 rounds to zero and must lose its minus sign.
  it.each([
    ['en-GB', 1234.5, '£', '£1,234.50'],
    ['en-gb', 0.1 + 0.2, '£', '£0.30'],
    ['en-GB', 1.005, '£', '£1.01'],
    ['en-GB', -5, '£', '-£5.00'],
    ['en-GB', -0.001, '£', '£0.00'],
    ['en-GB', '7.5', '£', '£7.50'],
    ['en-GB', 12, undefined, '12.00'],
    ['da', 12.5, 'kr', 'kr13'],
    ['da-dk', 1234567, 'kr', 'kr1,234,567'],
    ['ko-KR', 15000, '₩', '₩15,000'],
    ['ja', 980.4, '¥', '¥980'],
    ['es-VE', 1234.5, 'Bs.', 'Bs. 1.234,50'],
    ['es-VE', 1234.5, undefined, '1.234,50'],
    ['de-DE', 1234.5, '€', '1.234,50 €'],
    ['de-ch', 1234.5, 'CHF', "CHF 1'234.50"],
    ['fr-FR', 9.9, '€', '€9,90'],
    ['sv-SE', 1234.5, 'kr', '1 234,50 kr'],
    ['nb', 99, 'kr', 'kr 99,00'],
    ['cs-CZ', 50, 'Kč', '50,00 Kč'],
    ['ro', 50, 'lei', '50,00 lei'],
    ['pt-BR', 50, 'R$', 'R$50,00'],
    ['en-US', 1234.5, '$', '$1,234.50'],
    ['fr-CA', 1234.5, '$', '$1,234.50'],
    ['xx', 3, '£', '£3.00'],
  ])('%s writes %j with %j as %j', (tag, value, symbol, expected) => {
    lang(tag);
    expect(price(value, symbol)).toBe(expected);
  });

  // `Number('')` and `Number(null)` are 0, so plain conversion would write a price of zero for a
  // missing value.
  it.each([NaN, undefined, null, '', 'abc', Infinity, {}])('writes nothing for %j', (value) => {
    expect(price(value, '£')).toBe('');
    expect(priceWithoutSymbol(value)).toBe('');
  });

  // In a replacement string `$&` stands for the matched text, so the symbol has to be inserted
  // literally.
  it('writes a symbol that looks like a replacement pattern as it is', () => {
    expect(price(2, '$&')).toBe('$&2.00');
  });

  it('serves each tag from one table only', () => {
    const tags = Object.values(MONEY_TABLES).flatMap((table) => table.tags);
    expect(new Set(tags).size).toBe(tags.length);
    expect(MONEY_TABLES.dk.tags).toEqual(['da', 'da-DK']);
    expect(MONEY_TABLES.ve.tags).toEqual(['es-VE']);
  });

  // By default ja has no decimals and the same comma for both marks. Asking for two decimals must
  // bring in a different decimal mark, or 1234.5 would read 1,234,50.
  it.each([
    ['ja', 1234.5, '£', '£1,234.50'],
    ['ja-JP', 3.8, '£', '£3.80'],
    ['ko', 1234.5, '£', '£1,234.50'],
    ['da-DK', 1234.5, '£', '£1.234,50'],
    ['da', 1234567.25, 'kr', 'kr1.234.567,25'],
  ])('%s writes %j with two decimals and %j as %j', (tag, value, symbol, expected) => {
    lang(tag);
    expect(price(value, symbol, 2)).toBe(expected);
  });

  it.each(Object.entries(MONEY_TABLES))('%s writes decimals with a mark of their own', (_name, table) => {
    lang(table.tags[0]);
    const { decimal, thousand } = moneySettings(2);
    expect(decimal).not.toBe(thousand);
    expect(decimal).not.toBe('');
    const text = price(1234567.5, '', 2);
    expect(text).toBe(`1${thousand}234${thousand}567${decimal}50`);
  });

  it.each([
    ['ja', 2, { precision: 2, decimal: '.', thousand: ',' }],
    ['da', 2, { precision: 2, decimal: ',', thousand: '.' }],
  ])('offers %s with %i decimals the marks its prices show', (tag, precision, settings) => {
    lang(tag);
    expect(moneySettings(precision)).toEqual(settings);
  });

  it.each([
    ['en-GB', { precision: 2, decimal: '.', thousand: ',' }],
    ['ja', { precision: 0, decimal: ',', thousand: ',' }],
    ['sv-SE', { precision: 2, decimal: ',', thousand: ' ' }],
  ])('offers the settings of %s for an input mask', (tag, settings) => {
    lang(tag);
    expect(moneySettings()).toEqual(settings);
  });
});
