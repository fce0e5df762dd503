// The app's layers, checked on every import: a module may use the layers below it, never the
// ones above. Relative imports are resolved to paths, so no spelling of a path slips through.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const scripts = path.join(root, 'www', 'scripts');

const under =
  (...parts) =>
  (file) => {
    const dir = path.join(scripts, ...parts);
    return file === dir || file.startsWith(dir + path.sep) || file.startsWith(dir + '.');
  };
const outside =
  (...parts) =>
  (file) => {
    const dir = path.join(root, ...parts);
    return file === dir || file.startsWith(dir + path.sep);
  };

const lower = [under('libs'), under('shell'), under('constants')];
const screensAndWiring = [under('views'), under('router'), under('main'), under('app')];

/** Who may not import what; `from` sees the resolved path of the import. */
export const zones = [
  {
    target: lower,
    allowed: (file) => !file.startsWith(scripts + path.sep) || lower.some((is) => is(file)),
    message: 'libs/, shell/ and constants/ build on nothing above them.',
  },
  {
    target: [under('models'), under('services')],
    allowed: (file) => !screensAndWiring.some((is) => is(file)),
    message: 'Records and services know no screen, router, application object or main module.',
  },
  {
    target: [under()],
    allowed: (file) => !outside('demo')(file) && !outside('test')(file),
    message: 'The app never imports the demo service or the tests.',
  },
];

const rule = {
  meta: { type: 'problem', schema: [], messages: { crossing: '{{message}} ({{source}})' } },
  create(context) {
    const file = path.resolve(context.filename);
    const active = zones.filter((zone) => zone.target.some((is) => is(file)));
    if (!active.length) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      for (const zone of active) {
        if (!zone.allowed(target)) {
          context.report({
            node: node.source,
            messageId: 'crossing',
            data: { message: zone.message, source },
          });
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { imports: rule } };
