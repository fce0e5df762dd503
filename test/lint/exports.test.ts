// @vitest-environment node
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// An exported name that no code and no test reads is dead weight a newcomer has to understand.
// A module taken whole (`import * as`, `export *`, `import('...')`) counts as using every name.

const root = path.resolve(import.meta.dirname, '../..');
const CHECKED = ['www/scripts/', 'scripts/', 'demo/'];

/** Exported only so that the type check runs over them. */
const KEPT = new Set(['www/scripts/views/checkout/roads/index.ts Roads']);

function program(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  )!;
  return ts.createProgram(config.fileNames, config.options);
}

/** The module a whole-module import or re-export names. */
function wholeModule(node: ts.Node): ts.Expression | undefined {
  if (ts.isImportDeclaration(node) && node.importClause?.namedBindings) {
    return ts.isNamespaceImport(node.importClause.namedBindings) ? node.moduleSpecifier : undefined;
  }
  if (ts.isExportDeclaration(node)) return node.exportClause ? undefined : node.moduleSpecifier;
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
    return node.arguments[0];
  if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) return node.argument.literal;
  return undefined;
}

/** `module path name` of every exported name nothing reads. */
function unreadExports(): string[] {
  const files = program();
  const checker = files.getTypeChecker();
  const read = new Set<ts.Symbol>();
  const whole = new Set<ts.Symbol>();
  // Each step of a chain of re-exports, where the checker can say; else straight to its end.
  const nextAlias = (symbol: ts.Symbol): ts.Symbol => {
    try {
      return checker.getImmediateAliasedSymbol(symbol) ?? checker.getAliasedSymbol(symbol);
    } catch {
      return checker.getAliasedSymbol(symbol);
    }
  };
  const readFrom = (start: ts.Symbol): void => {
    for (let symbol: ts.Symbol | undefined = start; symbol;) {
      read.add(symbol);
      symbol = symbol.flags & ts.SymbolFlags.Alias ? nextAlias(symbol) : undefined;
    }
  };
  const visit = (node: ts.Node): void => {
    const target = wholeModule(node);
    const module = target && checker.getSymbolAtLocation(target);
    if (module) whole.add(module);
    const named = node.parent && (node.parent as { name?: ts.Node }).name === node;
    if (ts.isShorthandPropertyAssignment(node)) {
      const value = checker.getShorthandAssignmentValueSymbol(node);
      if (value) readFrom(value);
    } else if (ts.isBindingElement(node) && !node.propertyName && ts.isObjectBindingPattern(node.parent)) {
      // `({ name }) =>` reads the name from what is destructured.
      const field = checker.getTypeAtLocation(node.parent).getProperty(node.name.getText());
      if (field) readFrom(field);
    } else if (ts.isIdentifier(node)) {
      // A declaration's own name is no reading of it.
      const symbol = checker.getSymbolAtLocation(node);
      const declares = named && symbol?.declarations?.includes(node.parent as ts.Declaration);
      if (symbol && !declares) readFrom(symbol);
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files.getSourceFiles()) if (!file.isDeclarationFile) visit(file);

  const unread: string[] = [];
  for (const file of files.getSourceFiles()) {
    const name = path.relative(root, file.fileName);
    const module = checker.getSymbolAtLocation(file);
    if (!module || whole.has(module) || !CHECKED.some((dir) => name.startsWith(dir))) continue;
    for (const symbol of checker.getExportsOfModule(module)) {
      // A re-export is the named module's to answer for.
      const own =
        symbol.declarations?.filter((d) => d.getSourceFile() === file && !ts.isExportSpecifier(d)) ?? [];
      if (symbol.name === 'default' || !own.length || read.has(symbol)) continue;
      unread.push(`${name} ${symbol.name}`);
    }
  }
  return unread.filter((entry) => !KEPT.has(entry)).sort();
}

describe('exported names', () => {
  it('are each read by some module or test', () => {
    expect(unreadExports()).toEqual([]);
  }, 120_000);
});
