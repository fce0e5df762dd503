import { html } from '../libs/html';

// The exchange with an item's outside page: the form posted to it, the return address it ends
// on, and the lines it hands back there.

/** Stands in for a file origin: a reserved name that can never resolve. */
export const PLACEHOLDER_ORIGIN = 'https://zembrik-app.invalid';
export const RETURN_PAGE = 'return.html';
export const BASKET_QUERY = '?basket=';
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The return page under the app's own origin; a file origin uses the placeholder. */
export function returnAddress(page: Pick<Location, 'protocol' | 'href'> = location): string {
  if (page.protocol === 'file:') return `${PLACEHOLDER_ORIGIN}/${RETURN_PAGE}`;
  return new URL(RETURN_PAGE, page.href).href;
}

/**
 * The address the form may be posted to: a secure web page only. A loopback address never
 * leaves the phone, and browsers count it as secure too.
 */
export function formTarget(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined;
  try {
    const url = new URL(address.trim());
    if (url.protocol === 'https:') return url.href;
    if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url.href;
  } catch {
    // not an address
  }
  return undefined;
}

export type FormFields = readonly (readonly [string, string])[];

/** The page that posts the form as soon as it loads, as a data address; every value escaped. */
export function formPage(action: string, fields: FormFields): string {
  const page = html`<!doctype html>
    <html>
      <head>
        <meta charset="utf-8" />
        <title> Redirecting.. </title>
      </head>
      <body>
        <form method="POST" action="${action}">
          ${fields.map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`)}
        </form>
        <script>
          document.forms[0].submit();
        </script>
      </body>
    </html>`;
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(page.value);
}

/** A returned option: the fields a basket line keeps of it. */
export interface ReturnedChoice {
  id: number | string;
  name?: string;
  price?: number;
  qty?: number;
  sku?: string;
  modifierId?: number | string;
  nestedModifiers: ReturnedChoice[];
}

/** The fields of a returned line's item that the app reads. */
export interface ReturnedItem {
  plu?: string;
  name?: string;
  description?: string;
  price?: number;
  pickupTime?: string | number;
}

export interface ReturnedLine {
  item: ReturnedItem;
  mods: ReturnedChoice[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isId = (value: unknown): value is number | string =>
  isNumber(value) || (typeof value === 'string' && value !== '');
const optional = (value: unknown, test: (v: unknown) => boolean): boolean =>
  value === undefined || value === null || test(value);
const isText = (value: unknown): boolean => typeof value === 'string';

class Refused extends Error {}
const refuse = (): never => {
  throw new Refused();
};

function choiceOf(value: unknown, depth: number): ReturnedChoice {
  if (!isRecord(value) || !isId(value.id) || depth > 10) refuse();
  const entry = value as Record<string, unknown>;
  if (!optional(entry.price, isNumber) || !optional(entry.qty, isNumber)) refuse();
  if (!optional(entry.name, isText) || !optional(entry.sku, isText) || !optional(entry.modifierId, isId))
    refuse();
  if (!optional(entry.nestedModifiers, Array.isArray)) refuse();
  const choice: ReturnedChoice = {
    id: entry.id as number | string,
    nestedModifiers: ((entry.nestedModifiers ?? []) as unknown[]).map((nested) =>
      choiceOf(nested, depth + 1),
    ),
  };
  for (const name of ['name', 'price', 'qty', 'sku', 'modifierId'] as const) {
    if (entry[name] !== undefined && entry[name] !== null)
      (choice as unknown as Record<string, unknown>)[name] = entry[name];
  }
  return choice;
}

function lineOf(value: unknown): ReturnedLine {
  if (!isRecord(value) || !isRecord(value.item) || !Array.isArray(value.mods)) refuse();
  const given = (value as { item: Record<string, unknown> }).item;
  if (!isNumber(given.price)) refuse();
  if (!optional(given.plu, isText) || !optional(given.name, isText) || !optional(given.description, isText))
    refuse();
  if (!optional(given.pickupTime, (v) => isText(v) || isNumber(v))) refuse();
  const item: ReturnedItem = {};
  for (const name of ['plu', 'name', 'description', 'price', 'pickupTime'] as const) {
    if (given[name] !== undefined && given[name] !== null)
      (item as Record<string, unknown>)[name] = given[name];
  }
  return { item, mods: (value as { mods: unknown[] }).mods.map((choice) => choiceOf(choice, 0)) };
}

/**
 * The lines in the text behind "?basket=": percent-encoded JSON of `{ items: [...] }`. Anything
 * not in that shape (each item's `price` a number, `mods` a list) gives nothing.
 */
export function parseReturnedLines(text: string): ReturnedLine[] | undefined {
  try {
    const answer: unknown = JSON.parse(decodeURIComponent(text));
    if (!isRecord(answer) || !Array.isArray(answer.items)) return undefined;
    return answer.items.map(lineOf);
  } catch {
    return undefined;
  }
}

interface ChoiceLike {
  id: unknown;
  qty?: unknown;
  price?: unknown;
  name?: unknown;
  nestedModifiers?: readonly ChoiceLike[] | null;
}

/** Whether two choice lists are equal, option by option (an option without a quantity is one unit). */
export function sameChoices(a: readonly ChoiceLike[], b: readonly ChoiceLike[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((choice, i) => {
    const other = b[i];
    return (
      String(choice.id) === String(other.id) &&
      (choice.qty ?? 1) === (other.qty ?? 1) &&
      (choice.price ?? null) === (other.price ?? null) &&
      (choice.name ?? null) === (other.name ?? null) &&
      sameChoices(choice.nestedModifiers ?? [], other.nestedModifiers ?? [])
    );
  });
}
