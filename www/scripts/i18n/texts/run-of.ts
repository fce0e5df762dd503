import type { Table } from '../translations';

/**
 * The entries of `table` from the key `first` to the key `last`, both in, in the table's order: a
 * regional table takes its base's texts where the two read alike, so they are written once.
 */
export function runOf(table: Table, first: string, last: string): Table {
  const keys = Object.keys(table);
  const from = keys.indexOf(first);
  const to = keys.indexOf(last);
  if (from < 0 || to < from) throw new Error(`The table has no run from "${first}" to "${last}".`);
  return Object.fromEntries(keys.slice(from, to + 1).map((key) => [key, table[key]]));
}
