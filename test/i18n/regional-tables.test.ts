/*
 * Checks each table named in a JSON fixture against short hashes of its earlier keys and values,
 * so a slip in building it is reported by key. It also checks runOf, which cuts a stretch of
 * entries out of a table between two named keys.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useAllTables } from './registered-tables';
import { runOf } from '../../www/scripts/i18n/texts/run-of';
import type { Table } from '../../www/scripts/i18n/translations';

// The allTables() whose texts are shared, as they were while each was still written out in full: per
// table, each entry's key and value in order, as six hex digits of their hash each.
const WRITTEN: Readonly<Record<string, string>> = JSON.parse(
  readFileSync('test/i18n/fixtures/tables-as-written.json', 'utf8'),
);

/**
 * The fixture holds hashes cut to this same length, so changing it means rewriting the fixture and
 * the 12-character split below.
 */
const digest = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 6);

/**
 * Called at file level because it registers a beforeAll hook; until that has run, the getter
 * returns an empty object.
 */
const allTables = useAllTables();

describe('the allTables() built from others', () => {
  it.each(Object.keys(WRITTEN))('%s holds every key and value it held, in its order', (tag) => {
    // An empty fixture string matches nothing and gives null, hence the empty list.
    const written = WRITTEN[tag].match(/.{12}/g) ?? [];
    // Comparison is by position, so one inserted key also marks the entries after it as moved.
    const entries = Object.entries(allTables()[tag]).map(([key, value], i) => ({
      key,
      moved: digest(key) !== written[i]?.slice(0, 6),
      changed: digest(value) !== written[i]?.slice(6),
    }));
    expect(
      entries.filter((entry) => entry.moved).map(({ key }) => key),
      'keys not where they were',
    ).toEqual([]);
    expect(
      entries.filter((entry) => entry.changed).map(({ key }) => key),
      'values not as they were',
    ).toEqual([]);
    // Entries lost from the end leave nothing to compare above; only the length shows them.
    expect(entries).toHaveLength(written.length);
  });
});

describe('runOf', () => {
  const base: Table = { Cash: 'Bar', Card: 'Karte', Error: 'Fehler', Confirm: 'Bestätigen' };

  it('takes the entries from one key to another in the table’s order', () => {
    expect(Object.entries(runOf(base, 'Card', 'Confirm'))).toEqual([
      ['Card', 'Karte'],
      ['Error', 'Fehler'],
      ['Confirm', 'Bestätigen'],
    ]);
    // Both ends are included, so the same key twice gives one entry.
    expect(runOf(base, 'Error', 'Error')).toEqual({ Error: 'Fehler' });
  });

  it.each([
    ['a first key the table lacks', 'Cassh', 'Card'],
    ['a last key the table lacks', 'Cash', 'Cardd'],
    ['a last key before the first', 'Error', 'Card'],
  ])('fails loudly on %s', (_case, first, last) => {
    expect(() => runOf(base, first, last)).toThrow(`no run from "${first}" to "${last}"`);
  });
});
