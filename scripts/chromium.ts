// The chromium that the browser tests and the bench drive: the one CHROMIUM_PATH names, else one on
// PATH, else the headless chromium that the dev dependency @sparticuz/chromium carries inside
// itself, so a machine without a browser runs them too. Playwright downloads no browser here.
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PACKAGE = join(ROOT, 'node_modules', '@sparticuz', 'chromium');
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The browser's executable; `env` is where CHROMIUM_PATH and PATH are read. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.CHROMIUM_PATH || onPath(env.PATH ?? '') || packaged();
}

function onPath(path: string): string | undefined {
  const dirs = path.split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

// Unpacked once per version of the package, under node_modules, which `npm ci` starts afresh.
function packaged(): string {
  // The package carries a build for x86-64 Linux only.
  if (process.platform !== 'linux' || process.arch !== 'x64' || !existsSync(PACKAGE)) {
    throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
  }
  const { version } = JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8')) as { version: string };
  const dir = join(ROOT, 'node_modules', '.cache', `chromium-${version}`);
  const file = join(dir, 'chromium');
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  // Written beside its place and renamed into it: the config loads in every test worker at once,
  // and each of them sees the whole binary or none.
  const part = `${file}.${process.pid}`;
  writeFileSync(part, brotliDecompressSync(readFileSync(join(PACKAGE, 'bin', 'chromium.br'))), {
    mode: 0o755,
  });
  renameSync(part, file);
  return file;
}
