/** How one locale writes money; "%s" in `format` stands for the symbol, "%v" for the value. */
export interface MoneyTable {
  /** The device tags served by this table (region upper-cased: "da-DK"). */
  tags: readonly string[];
  /**
   * Kept apart from `number` because the two can differ within one table: `ve` groups money with
   * "." but plain numbers with ",".
   */
  currency: {
    symbol: string;
    /**
     * Sets both order and spacing: a venue whose symbol is "£" reads "£12.50" under "%s%v" but
     * "12,50 £" under the `de` table's "%v %s".
     */
    format: string;
    decimal: string;
    thousand: string;
    /**
     * Only a fallback for venue prices: `venuePrice` passes the venue's own precision when
     * `venuePrecision` finds one, so a JPY venue under `en` asks for 0 decimals, not 2.
     */
    precision: number;
    grouping: number;
  };
  number: { precision: number; grouping: number; thousand: string; decimal: string };
}

/**
 * One object shared by reference among several tables, so an edit here changes plain numbers in
 * all of them; `as const` guards it at compile time only. A table with other separators carries
 * its own literal, as `ch` does for its apostrophe.
 */
const NUMBER_DOT = { precision: 0, grouping: 3, thousand: ',', decimal: '.' } as const;
const NUMBER_COMMA = { precision: 0, grouping: 3, thousand: '.', decimal: ',' } as const;
const NUMBER_SPACE = { precision: 0, grouping: 3, thousand: ' ', decimal: ',' } as const;

/**
 * `decimal` comes before `thousand`, and as both are strings the compiler won't catch a swap.
 * Leaving out `precision` gives 2 decimals; currencies written without them pass 0, as `jp` does.
 */
function currency(symbol: string, format: string, decimal: string, thousand: string, precision = 2) {
  return { symbol, format, decimal, thousand, precision, grouping: 3 };
}

/** The money tables by name; `gb` is the default. A table's symbol is never shown. */
export const MONEY_TABLES = {
  gb: { tags: ['en-GB'], currency: currency('£', '%s%v', '.', ','), number: NUMBER_DOT },
  dk: { tags: ['da', 'da-DK'], currency: currency('Kr.', '%s%v', ',', ',', 0), number: NUMBER_DOT },
  kr: { tags: ['ko', 'ko-KR'], currency: currency('₩', '%s%v', ',', ',', 0), number: NUMBER_DOT },
  jp: { tags: ['ja', 'ja-JP'], currency: currency('¥', '%s%v', ',', ',', 0), number: NUMBER_DOT },
  ve: { tags: ['es-VE'], currency: currency('Bs.', '%s %v', ',', '.'), number: NUMBER_DOT },
  ch: {
    tags: ['de-CH', 'fr-CH', 'it-CH', 'rm-CH'],
    currency: currency('CHF', '%s %v', '.', "'"),
    number: { precision: 0, grouping: 3, thousand: "'", decimal: '.' },
  },
  de: {
    tags: ['de', 'de-DE', 'de-AT', 'de-LU', 'de-LI'],
    currency: currency('€', '%v %s', ',', '.'),
    number: NUMBER_COMMA,
  },
  no: {
    tags: ['nb', 'nn', 'no', 'nb-NO', 'nn-NO', 'no-NO'],
    currency: currency('kr', '%s %v', ',', ' '),
    number: NUMBER_SPACE,
  },
  en: {
    tags: ['en', 'en-US', 'en-CA', 'en-AU', 'en-NZ', 'en-IE', 'en-ZA', 'en-IN', 'en-SG', 'en-AE'],
    currency: currency('$', '%s%v', '.', ','),
    number: NUMBER_DOT,
  },
  eur: {
    tags: [
      'es',
      'es-ES',
      'fr',
      'fr-FR',
      'fr-BE',
      'fr-LU',
      'it',
      'it-IT',
      'nl',
      'nl-NL',
      'nl-BE',
      'fi',
      'fi-FI',
      'sk',
      'sk-SK',
      'el',
      'el-GR',
      'et',
      'et-EE',
      'lv',
      'lv-LV',
      'lt',
      'lt-LT',
      'sl',
      'sl-SI',
      'ga',
      'ga-IE',
      'mt',
      'mt-MT',
    ],
    currency: currency('€', '%s%v', ',', '.'),
    number: NUMBER_COMMA,
  },
  sv: { tags: ['sv', 'sv-SE', 'sv-FI'], currency: currency('kr', '%v %s', ',', ' '), number: NUMBER_SPACE },
  pt: {
    tags: ['pt', 'pt-PT', 'pt-BR', 'pt-AO'],
    currency: currency('€', '%s%v', ',', '.'),
    number: NUMBER_COMMA,
  },
  cs: { tags: ['cs', 'cs-CZ'], currency: currency('Kč', '%v %s', ',', ' '), number: NUMBER_SPACE },
  ro: { tags: ['ro', 'ro-RO'], currency: currency('lei', '%v %s', ',', '.'), number: NUMBER_COMMA },
} satisfies Record<string, MoneyTable>;
