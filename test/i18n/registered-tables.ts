import { beforeAll, vi } from 'vitest';
import TABLE_NAMES from 'virtual:table-names';
import type { Table } from '../../www/scripts/i18n/translations';

// Every language table, in the order the all-tables module registers them (`zz` last): the table
// modules the build finds.
export const REGISTERED_TABLES: readonly string[] = TABLE_NAMES;

/**
 * Every registered table by its tag, loaded afresh through the all-tables module before the
 * file's tests; read it inside a test.
 */
export function useAllTables(): () => Readonly<Record<string, Table>> {
  let tables: Readonly<Record<string, Table>> = {};
  beforeAll(async () => {
    vi.resetModules();
    const { default: translations } = await import('../../www/scripts/i18n/lang/all');
    tables = translations._strings;
  });
  return () => tables;
}
