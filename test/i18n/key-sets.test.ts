/*
 * Derives the key sets of seven language tables from per-area rules and holds them against the
 * keys the loaded tables have. textsOfArea turns an area into texts, picked applies one rule to
 * them, keysOf merges the rules of a coverage into one set, and ptAoKeys adjusts the pt_PT set for
 * pt_AO. The area list is tested as well, since the derived sets rest on it.
 */
import { describe, expect, it } from 'vitest';
import { useAllTables } from './registered-tables';
import { MASTER_AREAS, areaOfEachText, textsOfArea } from '../../www/scripts/i18n/master-areas';
import { MASTER_TEXTS } from '../../www/scripts/i18n/master-texts';
import { COVERAGE, PT_AO_ADDS, PT_AO_LACKS, type AreaRule, type Coverage } from './table-coverage';

const MASTER_COUNT = 1113;
const AREAS = areaOfEachText();
/**
 * The 1124 master texts run past MASTER_COUNT, so the last 11 belong to no area and stay out of
 * this list.
 */
const IN_AREAS = MASTER_TEXTS.filter((_text, i) => AREAS[i] !== undefined);

/** The texts a rule picks out of its area: those held for a "holds" table, lacking otherwise. */
function picked(rule: AreaRule): string[] {
  const texts = textsOfArea(rule.area);
  if (rule.all) return texts;
  if (rule.only) return [...rule.only];
  // A rule needs one of all, only or allBut; with none of them the includes call on undefined
  // throws.
  return texts.filter((text) => !rule.allBut!.includes(text));
}

/** The keys a coverage gives, in master order. */
function keysOf(coverage: Coverage): string[] {
  // With neither holds nor lacks nothing is told, and the complement below is then every text in
  // an area.
  const told = new Set((coverage.holds ?? coverage.lacks ?? []).flatMap(picked));
  const held = new Set(coverage.holds ? told : IN_AREAS.filter((text) => !told.has(text)));
  // Added after the complement, so alsoHolds can bring back a text that a lacks rule removed, or
  // one that lies outside the areas.
  for (const text of coverage.alsoHolds ?? []) held.add(text);
  return MASTER_TEXTS.filter((text) => held.has(text));
}

/**
 * The sizes tested below fit together: of the 580 pt_PT keys 539 stay, and 3 others bring the
 * total to 542.
 */
const ptAoKeys = () => {
  const lacking = new Set(PT_AO_LACKS);
  const adds = new Set(PT_AO_ADDS);
  return MASTER_TEXTS.filter(
    (text) => (keysOf(COVERAGE.pt_PT).includes(text) && !lacking.has(text)) || adds.has(text),
  );
};

/**
 * A getter, called only inside tests, so no table is read while the tests are being collected.
 */
const allTables = useAllTables();

describe('the areas of the master list', () => {
  it('place every master text of the allTables() in one area, in runs of master order', () => {
    expect(MASTER_AREAS.reduce((sum, [, texts]) => sum + texts, 0)).toBe(MASTER_COUNT);
    expect(MASTER_AREAS.filter(([, texts]) => texts < 1)).toEqual([]);
    expect(IN_AREAS).toEqual(MASTER_TEXTS.slice(0, MASTER_COUNT));
  });

  it.each([
    [
      'router',
      48,
      'We could not load the latest menu. Make sure you have a network connection and try again.',
    ],
    ['services/adyenTranslation', 182, 'Pay'],
    ['services/utils (countries)', 241, 'Afghanistan'],
    ['main', 7, 'Changing events…'],
    ['templates/header', 9, 'Coming soon...'],
    ['views/verify-code-view', 10, 'Verify your phone'],
  ])('%s holds %i texts from %j', (area, count, first) => {
    const texts = textsOfArea(area);
    expect(texts).toHaveLength(count);
    expect(texts[0]).toBe(first);
  });

  it('hold every text a coverage names in the area it names it in', () => {
    for (const [tag, coverage] of Object.entries(COVERAGE))
      for (const rule of coverage.holds ?? coverage.lacks ?? []) {
        const texts = textsOfArea(rule.area);
        // An `all` rule names no texts, so for such a rule this is the only check on its area.
        expect(texts.length, `${tag}: ${rule.area}`).toBeGreaterThan(0);
        for (const text of rule.only ?? rule.allBut ?? [])
          expect(texts, `${tag}: ${rule.area}`).toContain(text);
      }
  });
});

describe('the key sets derived from the areas', () => {
  const derived = (): [string, string[], number][] => [
    ['nl', keysOf(COVERAGE.nl), 410],
    ['nl_BE', keysOf(COVERAGE.nl_BE), 731],
    ['pt_BR', keysOf(COVERAGE.pt_BR), 401],
    ['pt_PT', keysOf(COVERAGE.pt_PT), 580],
    ['pt_AO', ptAoKeys(), 542],
    ['sk', keysOf(COVERAGE.sk), 1108],
    ['sv', keysOf(COVERAGE.sv), 376],
  ];

  it('have the sizes of the table list and are the keys of the tables', () => {
    for (const [tag, keys, count] of derived()) {
      expect(keys, tag).toHaveLength(count);
      expect(Object.keys(allTables()[tag]), tag).toEqual(keys);
    }
  });

  it.each([
    ['nl', 'nl_BE', 406],
    ['pt_PT', 'pt_BR', 392],
    ['pt_PT', 'pt_AO', 539],
  ])('%s and %s share %i keys', (a, b, shared) => {
    expect(Object.keys(allTables()[a]).filter((key) => key in allTables()[b])).toHaveLength(shared);
  });

  it('give the Dutch table four keys the Belgian one lacks', () => {
    // The 410 Dutch keys less these 4 are the 406 shared ones counted above.
    expect(Object.keys(allTables().nl).filter((key) => !(key in allTables().nl_BE))).toEqual([
      'delivery',
      'Place Order',
      'From',
      'Delivery Address',
    ]);
  });

  it('keep the Angolan values those of Portugal but for one', () => {
    const differ = Object.keys(allTables().pt_AO).filter(
      (key) => key in allTables().pt_PT && allTables().pt_AO[key] !== allTables().pt_PT[key],
    );
    expect(differ).toEqual(['Add new address']);
  });
});
