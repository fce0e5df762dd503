// @vitest-environment node
import path from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import layers from '../../eslint/layers.js';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Lints the source text in memory with layers/imports as the only rule and returns the messages,
 * so an empty array means the imports are allowed. The file itself is not read; its path places
 * the source in a layer.
 */
function crossings(file: string, source: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const messages = linter.verify(
    source,
    [{ files: ['**/*.ts'], plugins: { layers }, rules: { 'layers/imports': 'error' } }],
    path.join(root, file),
  );
  // A source that fails to parse also yields a message here, so an empty result shows that the
  // text was valid as well.
  return messages.map((m) => m.message);
}

describe('layer rule', () => {
  // Each row holds the importing file, its source and a fragment of the expected message.
  // Specifiers are relative to the file: '../models/user' in www/scripts/libs/a.ts means
  // www/scripts/models/user. Re-exports and dynamic imports must be caught like plain imports.
  it.each([
    ['www/scripts/libs/a.ts', "import x from '../models/user';", 'libs/'],
    ['www/scripts/shell/push/index.ts', "import x from '../../app/application';", 'libs/'],
    ['www/scripts/constants/a.ts', "import { tr } from '../i18n/translations';", 'libs/'],
    ['www/scripts/libs/a.ts', "export { x } from '../router';", 'libs/'],
    ['www/scripts/models/a.ts', "const v = import('../views/basket-view');", 'Records'],
    ['www/scripts/services/a.ts', "import { start } from '../main/start';", 'Records'],
    ['www/scripts/models/base/a.ts', "import r from '../../router/table';", 'Records'],
    ['www/scripts/models/a.ts', "import app from '../app';", 'Records'],
    ['www/scripts/services/a.ts', "import { Application } from '../app/application';", 'Records'],
    ['www/scripts/app.ts', "import d from '../../demo/server';", 'demo'],
    ['www/scripts/models/a.ts', "import f from '../../../test/support/x';", 'demo'],
  ])('%s may not: %s', (file, source, says) => {
    const found = crossings(file, source);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(says);
  });

  // Rows with two imports need both to be allowed. The last one takes in demo/ from a test, which
  // www/scripts/app.ts is refused above.
  it.each([
    ['www/scripts/libs/backstack/a.ts', "import { $ } from '../mvc'; import c from '../../constants/x';"],
    ['www/scripts/shell/a.ts', "import { x } from '../libs/html'; import _ from 'underscore';"],
    ['www/scripts/models/a.ts', "import s from '../services/utils'; import l from '../libs/mvc';"],
    ['www/scripts/main/a.ts', "import r from '../router'; import v from '../views/registry';"],
    ['test/models/a.test.ts', "import d from '../../demo/server';"],
  ])('%s may: %s', (file, source) => {
    expect(crossings(file, source)).toEqual([]);
  });
});
