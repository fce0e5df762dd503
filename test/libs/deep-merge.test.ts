/*
 * Pins down how deepMerge changes its target in place: what merges and what replaces, which keys
 * are dropped and how deep a source may go.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge, MAX_MERGE_DEPTH } from '../../www/scripts/libs/deep-merge';

describe('deepMerge', () => {
  it('merges nested records key by key; lists and other values replace', () => {
    const target = { a: 1, app: { appId: 5, config: { authDomain: 'x' } }, list: [1, 2] };
    deepMerge(target, { app: { config: { loyalty: true } }, list: [3], b: 'new' });
    expect(target).toEqual({
      a: 1,
      app: { appId: 5, config: { authDomain: 'x', loyalty: true } },
      list: [3],
      b: 'new',
    });
  });

  it('copies what it takes over, so the source cannot change the target later', () => {
    const source = { nested: { deep: { n: 1 } }, list: [{ n: 1 }] };
    const target = deepMerge({} as Record<string, any>, source);
    source.nested.deep.n = 2;
    source.list[0].n = 2;
    expect(target).toEqual({ nested: { deep: { n: 1 } }, list: [{ n: 1 }] });
  });

  it('skips __proto__, constructor and prototype at every depth, also inside lists', () => {
    // JSON.parse makes "__proto__" an ordinary own key. In an object literal it would set the
    // prototype instead, and the merge would have no such key to skip.
    const source = JSON.parse(
      '{"__proto__": {"bad": 1}, "constructor": {"prototype": {"bad": 1}}, "a": {"__proto__": {"bad": 1}, "prototype": 1, "ok": 1}, "l": [{"__proto__": {"bad": 1}}]}',
    ) as unknown;
    const target = deepMerge({} as Record<string, any>, source);
    expect(target).toEqual({ a: { ok: 1 }, l: [{}] });
    // A fresh object would show "bad" if the merge had written to Object.prototype.
    expect(({} as Record<string, unknown>).bad).toBeUndefined();
    expect(Object.getPrototypeOf(target.l[0])).toBe(Object.prototype);
  });

  it('refuses a source nested deeper than any settings record, changing nothing', () => {
    // Wraps from the inside out in a loop, so 20,000 levels need no recursion here. nest(2) gives
    // { n: { n: 1 } }.
    const nest = (levels: number, leaf: unknown = 1): unknown => {
      let value = leaf;
      for (let i = 0; i < levels; i++) value = { n: value };
      return value;
    };
    const target = { a: 1 };
    // The key b stands before the one nested too deep, so a merge that failed halfway would leave
    // b: 2 behind.
    expect(() => deepMerge(target, { b: 2, deep: nest(20_000) })).toThrow(RangeError);
    expect(() => deepMerge(target, { b: 2, list: [nest(MAX_MERGE_DEPTH)] })).toThrow(RangeError);
    expect(target).toEqual({ a: 1 });
    deepMerge(target, { deep: nest(MAX_MERGE_DEPTH - 1) });
    expect(target).toEqual({ a: 1, deep: nest(MAX_MERGE_DEPTH - 1) });
  });
});
