// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { floorFaults } from '../../scripts/web-view-floor';
import { buildFor } from '../support/app-build';

// The built code runs in the oldest web views the README names: nothing in it may need a newer one.

describe('what the oldest web views lack', () => {
  // Each row gives a case name, source text and a part of the expected message. The sources are
  // strings, so this file itself parses where the syntax they hold is unknown.
  it.each([
    ['a lookbehind', 'const r = /(?<![\\w+])\\d+/g;', 'a lookbehind'],
    ['a lookbehind in a built expression', 'new RegExp("(?<=a)b", "g");', 'a lookbehind'],
    [
      'a lookbehind the bundler made into a call',
      'const r = RegExp(`(?<![\\w+])\\d+`, `g`);',
      'a lookbehind',
    ],
    ['a modifier group', 'const r = /(?i:a)b/;', 'a modifier group'],
    ['the v flag', 'const r = /[\\p{L}--a]/v;', 'the v flag'],
    ['a static block', 'class A { static { init(); } }', 'a static block'],
    ['a newer array method', 'list.toSorted((a, b) => a - b);', 'toSorted'],
    ['a newer static', 'const groups = Object.groupBy(list, (x) => x.kind);', 'Object.groupBy'],
    ['a newer promise helper', 'const { promise } = Promise.withResolvers();', 'Promise.withResolvers'],
  ])('finds %s', (_case, code, fault) => {
    // The array has to match whole: a second report for the same code fails the case just as a
    // missing one does.
    expect(floorFaults(code)).toEqual([expect.stringContaining(fault)]);
  });

  it('finds nothing in what they have: named groups, escaped brackets, class fields and private members', () => {
    // Near misses. The doubled backslashes reach the checker as single ones, so the second
    // expression begins with an escaped bracket and then holds "(?<=" inside a character class,
    // neither of them a lookbehind. The last line only assigns to properties that share their
    // names with newer methods.
    const code = `
      const date = /(?<year>\\d{4})-(?<month>\\d{2})/u;
      const literal = /\\(?<=\\)|[(?<=]/;
      class Row { #size = 0; static rows = []; get size() { return this.#size; } #grow() { this.#size++; } }
      const last = [1, 2].at(-1) ?? Object.hasOwn({}, 'x') ?? structuredClone({}) ?? list.findLast(Boolean);
      group.with = 1; signal.timeout = 2;
    `;
    expect(floorFaults(code)).toEqual([]);
  });
});

const dir = mkdtempSync(join(tmpdir(), 'zemb-floor-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every script of a build: its chunks and the start pages' own scripts. */
async function builtScripts(shell: boolean): Promise<[string, string][]> {
  const www = await buildFor(dir, shell);
  const chunks = readdirSync(join(www, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .map((file): [string, string] => [file, readFileSync(join(www, 'assets', file), 'utf8')]);
  // Tags with a src are passed over, while other attributes, such as a type, are let through. The
  // number counts only the matched scripts of one page, from 1: the first in index.html becomes
  // "index.html script 1".
  const inline = readdirSync(www)
    .filter((file) => file.endsWith('.html'))
    .flatMap((file) =>
      [
        ...readFileSync(join(www, file), 'utf8').matchAll(
          /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g,
        ),
      ].map((match, i): [string, string] => [`${file} script ${i + 1}`, match[1]]),
    );
  return [...chunks, ...inline];
}

it.each([
  ['browser', false],
  ['phone shell', true],
])(
  'the %s build uses nothing the oldest web views lack',
  async (_build, shell) => {
    const scripts = await builtScripts(shell);
    // Without scripts the next check would pass on an empty list, so at least eleven must have
    // been found.
    expect(scripts.length).toBeGreaterThan(10);
    // The faults of all scripts are joined into one list, so a failure shows them together.
    expect(scripts.flatMap(([file, code]) => floorFaults(code, file))).toEqual([]);
  },
  120_000,
);
