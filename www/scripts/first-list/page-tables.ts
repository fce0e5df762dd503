import { trusted, type SafeHtml } from '../libs/html';

// The page's copy of the first list says its texts and draws its icons through this, in place of
// the app's translations and icon set (the build puts it there, scripts/first-paint.ts): the
// texts of one language table and the drawings the list needs, as the app's set holds them with
// a build's own, written into the page. One the page does not carry stops the drawing, which the
// app then does.

export interface PageTables {
  texts: Readonly<Record<string, string>>;
  icons: Readonly<Record<string, string>>;
}

let tables: PageTables = { texts: {}, icons: {} };

export function useTables(given: PageTables): void {
  tables = given;
}

function carried(kind: keyof PageTables, key: string): string {
  const table = tables[kind];
  if (!Object.hasOwn(table, key)) throw new Error(`The page carries no ${kind} "${key}"`);
  return table[key];
}

export const tr = (text: string): string => carried('texts', text);

export const icon = (name: string): SafeHtml => trusted(carried('icons', name));
