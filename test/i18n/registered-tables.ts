import TABLE_NAMES from 'virtual:table-names';

// Every language table, in the order the all-tables module registers them (`zz` last): the table
// modules the build finds.
export const REGISTERED_TABLES: readonly string[] = TABLE_NAMES;
