// The language tables' loaders, a chunk of its own: the start carries only the tables' names
// (`./tables`).
import type { TableLoader } from './tables';

const modules = import.meta.glob(['./lang/*.ts', '!./lang/all.ts']);

export const TABLE_LOADERS: Readonly<Record<string, TableLoader>> = Object.fromEntries(
  Object.entries(modules).flatMap(([path, loader]) => {
    const tag = /^\.\/lang\/([a-z]{2}(?:_[A-Z]{2})?)\.ts$/.exec(path)?.[1];
    return tag ? [[tag, loader]] : [];
  }),
);
