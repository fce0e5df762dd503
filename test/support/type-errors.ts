import { resolve } from 'node:path';
import ts from 'typescript';

// The type check run inside a test, over the project's own files with some of their texts
// changed in memory: how a test shows that a mistake a newcomer could make fails to compile.

const config = ts.getParsedCommandLineOfConfigFile(
  resolve('tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  },
)!;

/** Every file the project's type check reads (`npm run typecheck`). */
export const projectFiles: readonly string[] = config.fileNames;

let old: ts.Program | undefined;

/**
 * The type errors, as `path: message` from the project's root, of the files `checked` picks in the
 * program of the `roots`, with the given files' texts changed (or added).
 */
export function typeErrors(
  roots: readonly string[],
  changed: Record<string, string>,
  checked: (file: string) => boolean,
): string[] {
  const host = ts.createCompilerHost(config.options);
  const read = host.readFile.bind(host);
  host.readFile = (name) => changed[resolve(name)] ?? read(name);
  host.fileExists = (name) => resolve(name) in changed || ts.sys.fileExists(name);
  const program = ts.createProgram([...roots, ...Object.keys(changed)], config.options, host, old);
  old = program;
  return program
    .getSourceFiles()
    .filter((file) => checked(file.fileName))
    .flatMap((file) =>
      program
        .getSemanticDiagnostics(file)
        .map(
          (d) =>
            `${file.fileName.slice(resolve('.').length + 1)}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`,
        ),
    );
}
