import { MONEY_TABLES, type MoneyTable } from './tables';

const byTag = new Map<string, MoneyTable>();
for (const table of Object.values(MONEY_TABLES) as MoneyTable[]) {
  for (const tag of table.tags) byTag.set(tag, table);
}

let current: MoneyTable = MONEY_TABLES.gb;

/** Selects the money table of a device tag ("da-dk" is read as "da-DK"); unknown tags get the default. */
export function lang(tag: string): void {
  const normalized = tag.replace(/-([a-z]{2})$/i, (_m, region: string) => `-${region.toUpperCase()}`);
  current = byTag.get(normalized) ?? MONEY_TABLES.gb;
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * The decimals shown: the currency's own precision when one is given (a shown price that differs
 * from the one charged would be wrong), else the table's. The table gives the separators.
 */
function decimalsOf(table: MoneyTable['currency'], precision: number | undefined): number {
  return Number.isInteger(precision) && precision! >= 0 && precision! <= 10 ? precision! : table.precision;
}

/**
 * The marks an amount with these decimals is written with. A table whose two marks are the same
 * (written for whole amounts) takes its language's own decimal mark once decimals show, and the
 * language's own thousands mark too where that decimal mark is the table's thousands mark.
 */
function marks(decimals: number): { decimal: string; thousand: string } {
  const { decimal, thousand } = current.currency;
  if (decimals === 0 || decimal !== thousand) return { decimal, thousand };
  const parts = new Intl.NumberFormat(current.tags[0]).formatToParts(1234.5);
  const own = (type: string, fallback: string) => parts.find((part) => part.type === type)?.value ?? fallback;
  const ownDecimal = own('decimal', '.');
  return { decimal: ownDecimal, thousand: ownDecimal === thousand ? own('group', '') : thousand };
}

function digits(amount: number, table: MoneyTable['currency'], decimals: number): string {
  // Round through the decimal text so that 1.005 gives 1.01, not 1.00.
  const rounded = Number(`${Math.round(Number(`${amount}e${decimals}`))}e-${decimals}`);
  const [whole, fraction] = rounded.toFixed(decimals).split('.');
  const { decimal, thousand } = marks(decimals);
  const grouped = whole.replace(new RegExp(`\\B(?=(\\d{${table.grouping}})+(?!\\d))`, 'g'), thousand);
  return fraction === undefined ? grouped : `${grouped}${decimal}${fraction}`;
}

/**
 * The value as money in the current table, with the given symbol (none by default) and the
 * currency's precision when given; an empty text when the value is not a number.
 */
export function price(value: unknown, symbol = '', precision?: number): string {
  const amount = toNumber(value);
  if (amount === undefined) return '';
  const table = current.currency;
  const text = digits(Math.abs(amount), table, decimalsOf(table, precision));
  const sign = amount < 0 && /[1-9]/.test(text) ? '-' : '';
  const body = symbol ? table.format.replace(/%s|%v/g, (marker) => (marker === '%s' ? symbol : text)) : text;
  return sign + body;
}

export function priceWithoutSymbol(value: unknown, precision?: number): string {
  return price(value, '', precision);
}

/** How the current table writes an amount, for an input mask that must write it the same way. */
export interface MoneySettings {
  precision: number;
  decimal: string;
  thousand: string;
}

export function moneySettings(precision?: number): MoneySettings {
  const decimals = decimalsOf(current.currency, precision);
  return { precision: decimals, ...marks(decimals) };
}

export default { lang, price, priceWithoutSymbol, moneySettings };
