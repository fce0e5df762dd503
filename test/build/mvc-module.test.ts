/*
 * Checks the rewrite of Backbone's source in three ways: as text, by running the result, and by
 * handing the rewrite an input it has to refuse. The original and its rewritten form are made once
 * and shared by the cases, so a rewrite that throws stops the suite before its first case runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as utilities from 'underscore';
import { mvcModuleSource } from '../../vite.config';

// The build gives the MVC library as an ES module over the app's utility library.
describe('the MVC library as the build gives it', () => {
  const original = readFileSync('node_modules/backbone/backbone.js', 'utf8');
  const source = mvcModuleSource(original);

  it('imports the utility library instead of requiring it, with its lines in place', () => {
    expect(source).not.toMatch(/\brequire\(/);
    expect(source.startsWith("import * as utilities from 'underscore';")).toBe(true);
    expect(source.trimEnd().endsWith('export default exports;')).toBe(true);
    const line = (code: string) => code.split('\n').findIndex((text) => text.includes('Backbone.VERSION ='));
    expect(line(source)).toBe(line(original));
  });

  it('makes a working library from it', () => {
    // A function body may hold neither import nor export, so the import gives way to the parameter
    // of the same name and the export to a return. Both replacements need the exact text that the
    // case above checks.
    const body = source
      .replace("import * as utilities from 'underscore';", '')
      .replace('export default exports;', 'return exports;');
    const Backbone = new Function('utilities', body)(utilities);
    const record = new Backbone.Model({ name: 'Harbour Pizza' });
    const changed: string[] = [];
    record.on('change:name', (_model: unknown, name: string) => changed.push(name));
    record.set({ name: 'Corner Coffee House' });
    expect(changed).toEqual(['Corner Coffee House']);
    expect(new Backbone.Collection([{ id: 2 }, { id: 1 }], { comparator: 'id' }).pluck('id')).toEqual([1, 2]);
  });

  it('is refused for a library that no longer requires its utility library so', () => {
    expect(() => mvcModuleSource(original.replace("require('underscore')", "require('lodash')"))).toThrow(
      'no longer requires',
    );
  });
});
