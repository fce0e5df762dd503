import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as library from '../../www/scripts/libs/underscore-core';
import { Backbone } from '../../www/scripts/libs/mvc';

// The build gives the MVC library this module for the utility library: every function the
// library calls must be on it, or a list or record method would be missing at run time.
// Its code without its comments (one names a function that is not there).
const source = readFileSync(resolve('node_modules/backbone/backbone.js'), 'utf8').replace(
  /^\s*\/\/.*$/gm,
  '',
);
const _ = library.default;
// The MVC library's `require` reads the named exports; the app reads the wrapper.
const named = library as unknown as Record<string, unknown>;
const onWrapper = _ as unknown as Record<string, unknown>;

function methodsOf(table: string): string[] {
  const body = new RegExp(`var ${table} = \\{([^}]*)\\}`).exec(source)?.[1] ?? '';
  return [...body.matchAll(/(\w+):/g)].map((m) => m[1]);
}

describe('the utility functions the build carries', () => {
  it('hold every one the MVC library calls, and every list and record method it hands on', () => {
    const called = [...new Set([...source.matchAll(/\b_\.(\w+)/g)].map((m) => m[1]))];
    const handedOn = [...methodsOf('collectionMethods'), ...methodsOf('modelMethods')];
    expect(called.length).toBeGreaterThan(20);
    expect(handedOn.length).toBeGreaterThan(50);
    const needed = [...called, ...handedOn];
    expect(needed.filter((name) => typeof named[name] !== 'function')).toEqual([]);
    expect(needed.filter((name) => typeof onWrapper[name] !== 'function')).toEqual([]);
  });

  it('chain on the library’s own wrapper, array methods included', () => {
    expect(
      _.chain([3, 1, 2])
        .sortBy((n) => n)
        .value(),
    ).toEqual([1, 2, 3]);
    const wrapped = _.chain([1, 2]) as unknown as { push(n: number): { value(): number[] } };
    expect(wrapped.push(3).value()).toEqual([1, 2, 3]);
  });

  it('give the MVC library its list and record methods', () => {
    const list = new Backbone.Collection([
      { id: 1, kind: 'a' },
      { id: 2, kind: 'b' },
      { id: 3, kind: 'a' },
    ]);
    expect(Object.keys(list.groupBy('kind'))).toEqual(['a', 'b']);
    expect(list.findLastIndex((model) => model.get('kind') === 'a')).toBe(2);
    expect(new Backbone.Model({ a: 1, b: 2 }).pick('a')).toEqual({ a: 1 });
  });
});
