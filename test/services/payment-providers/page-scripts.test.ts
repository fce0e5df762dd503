import { describe, expect, it } from 'vitest';
import {
  callWithText,
  loadScript,
  optionalCall,
  pageQuery,
  readKeysScript,
  readValues,
  showMessageScript,
  withData,
} from '../../../www/scripts/services/payment-providers/page-scripts';

// The query strings and scripts the app writes into hosted card pages.

const evaluate = (code: string, scope: Record<string, unknown> = {}): unknown =>
  new Function(...Object.keys(scope), `return eval(${JSON.stringify(code)});`)(...Object.values(scope));

describe('page query', () => {
  it.each([
    [{ a: 'x', b: undefined, c: 'y' }, 'a=x&c=y'],
    [{ t: true, f: false, n: null, e: '' }, 't=true&f=false&n=null&e='],
    [
      { 'na me': 'a&b=c', url: 'https://x.test/p?q=1' },
      'na%20me=a%26b%3Dc&url=https%3A%2F%2Fx.test%2Fp%3Fq%3D1',
    ],
    [{ z: 1, a: 2 }, 'z=1&a=2'],
  ])('%j gives %s', (params, query) => {
    expect(pageQuery(params)).toBe(query);
  });
});

describe('page scripts', () => {
  // Texts that would end a quoted string or a statement in a weaker escape.
  const hostile = `"; alert(1); var x = "\\' </script> \u2028 \u2029 ${'`${x}`'}`;

  it('hands data to load as the same record, whatever its texts hold', () => {
    const seen: unknown[] = [];
    const data = { key: hostile, nested: { list: [hostile, 1, null] } };
    evaluate(loadScript(data), { load: (d: unknown) => seen.push(d) });
    expect(seen).toEqual([data]);
    expect(loadScript(data)).toMatch(/^var paymentData = \{.*\}; load\(paymentData\);$/s);
  });

  it('calls a page function with one text, and a message URI-encoded', () => {
    const seen: unknown[] = [];
    const record = (...args: unknown[]) => seen.push(args);
    evaluate(callWithText('removeSessionStorage', hostile), { removeSessionStorage: record });
    evaluate(showMessageScript('Déjà "vu" now'), { showMessage: record });
    expect(seen).toEqual([[hostile], ['D%C3%A9j%C3%A0%20%22vu%22%20now']]);
  });

  it('refuses a variable name that is not a name', () => {
    expect(() => withData('x = 1; y', {}, 'f();')).toThrow();
  });

  it('calls an optional page function only where the page has it', () => {
    let calls = 0;
    expect(() => evaluate(optionalCall('showSpinner'), { window: {} })).not.toThrow();
    evaluate(optionalCall('showSpinner'), { window: { showSpinner: () => calls++ } });
    expect(calls).toBe(1);
  });

  it('reads keys in order, and counts anything but text as not written', () => {
    const storage = new Map([
      ['a', '1'],
      [hostile, 'odd key'],
    ]);
    const sessionStorage = { getItem: (key: string) => storage.get(key) ?? null };
    const keys = ['a', 'missing', hostile];
    const result = evaluate(readKeysScript(keys), { sessionStorage });
    expect(readValues(keys, [result])).toEqual(['1', undefined, 'odd key']);
    expect(readValues(['a'], [[5]])).toEqual([undefined]);
    expect(readValues(['a'], undefined)).toEqual([undefined]);
  });
});
