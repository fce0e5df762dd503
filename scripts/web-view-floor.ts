import { parseAst } from 'rolldown/parseAst';

// The oldest web views the app runs in: iOS 15.4 (WebKit of March 2022, the first with
// `structuredClone`, `Object.hasOwn` and `.at()`) and Android's WebView 98 (the first with
// `structuredClone`). The build writes its code for them, and a build test reads the built code
// for what they lack: the bundler lowers syntax it knows, never a regular expression's or an
// API's newer features.

/**
 * The bundler's target: WebKit and chromium at the floor. For WebKit before 16 the bundler writes
 * class fields out, and private members with them (as weak maps, a lookup on every use): the list
 * recycler, the scroller, the location members and every other class of the start (the application
 * object, the request queue, the banner, the venue lists) keep TypeScript's `private` instead,
 * which the start carries as plain fields.
 */
export const BUILD_TARGET = ['safari15.4', 'ios15.4', 'chrome98'];

// Methods only newer web views have, by names no older API shares.
const NEWER_METHODS = new Set([
  'toSorted',
  'toReversed',
  'toSpliced',
  'isWellFormed',
  'toWellFormed',
  'symmetricDifference',
  'isSubsetOf',
  'isSupersetOf',
  'isDisjointFrom',
  'waitAsync',
  'checkVisibility',
  'showPopover',
  'hidePopover',
  'togglePopover',
]);
// And those whose names are common, with the object they hang on.
const NEWER_STATICS = new Set([
  'Object.groupBy',
  'Map.groupBy',
  'Promise.withResolvers',
  'Promise.try',
  'Array.fromAsync',
  'RegExp.escape',
  'Iterator.from',
  'Error.isError',
  'AbortSignal.any',
  'AbortSignal.timeout',
  'Math.sumPrecise',
]);

/** What a regular expression uses that the floor cannot parse: a whole script then fails. */
function regexFaults(pattern: string, flags: string): string[] {
  // Escaped characters and character classes hold no groups.
  const plain = pattern.replace(/\\./g, '_').replace(/\[[^\]]*\]/g, '_');
  const faults: string[] = [];
  if (/\(\?<[=!]/.test(plain)) faults.push('a lookbehind');
  if (/\(\?(?:[ims]+(?:-[ims]*)?|-[ims]+):/.test(plain)) faults.push('a modifier group');
  if (flags.includes('v')) faults.push('the v flag');
  return faults;
}

type Node = { type?: string; start?: number; [key: string]: unknown };

function walk(node: unknown, visit: (node: Node) => void): void {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
    return;
  }
  if (!node || typeof node !== 'object') return;
  const n = node as Node;
  if (typeof n.type === 'string') visit(n);
  for (const [key, value] of Object.entries(n))
    if (key !== 'parent' && typeof value === 'object') walk(value, visit);
}

const nameOf = (node: unknown): string | undefined => {
  const n = node as Node | undefined;
  return n?.type === 'Identifier' ? (n.name as string) : undefined;
};

// A text the code spells out: a string, or a template without values (as the minifier writes them).
function textOf(node: Node | undefined): string {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  const quasis = node?.type === 'TemplateLiteral' ? (node.quasis as { value: { cooked: string } }[]) : [];
  return quasis.length === 1 ? quasis[0].value.cooked : '';
}

/** Each use in `code` of syntax or an API that the oldest web views lack, with where it is. */
export function floorFaults(code: string, file = 'script'): string[] {
  const faults: string[] = [];
  const at = (node: Node, what: string): void => {
    const start = node.start ?? 0;
    faults.push(`${file}: ${what} at ${start}: ${code.slice(Math.max(0, start - 20), start + 40)}`);
  };
  let program: unknown;
  try {
    program = parseAst(code, { sourceType: 'module' });
  } catch (error) {
    return [`${file}: does not parse: ${String(error)}`];
  }
  walk(program, (node) => {
    const regex = node.regex as { pattern: string; flags: string } | undefined;
    if (node.type === 'Literal' && regex)
      for (const fault of regexFaults(regex.pattern, regex.flags))
        at(node, `a regular expression with ${fault}`);
    if (
      (node.type === 'NewExpression' || node.type === 'CallExpression') &&
      nameOf(node.callee) === 'RegExp'
    ) {
      const [pattern, flags] = (node.arguments as Node[]).map(textOf);
      for (const fault of regexFaults(pattern ?? '', flags ?? ''))
        at(node, `a regular expression with ${fault}`);
    }
    if (node.type === 'StaticBlock') at(node, 'a static block in a class');
    if (node.type === 'MemberExpression' && !node.computed) {
      const property = nameOf(node.property);
      if (!property) return;
      if (NEWER_METHODS.has(property)) at(node, `the newer method ${property}`);
      const object = nameOf(node.object);
      if (object && NEWER_STATICS.has(`${object}.${property}`)) at(node, `the newer ${object}.${property}`);
    }
  });
  return faults;
}
