// The chromium that the browser tests and the bench drive: the one CHROMIUM_PATH names, else one on
// PATH, else the headless chromium that the dev dependency @sparticuz/chromium carries inside
// itself, so a machine without a browser runs them too. Playwright downloads no browser here.
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, delimiter, dirname, join } from 'node:path';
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
  return unpacked(join(PACKAGE, 'bin', 'chromium.br'), join(dir, 'chromium'));
}

/**
 * The packed browser unpacked at `file`, trusted only at the size the package unpacked to, which
 * is written beside it once it is whole (a file cut short, or one without that record, is
 * unpacked again).
 */
export function unpacked(packed: string, file: string): string {
  const record = `${file}.size`;
  if (
    existsSync(file) &&
    existsSync(record) &&
    Number(readFileSync(record, 'utf8')) === statSync(file).size
  ) {
    return file;
  }
  const dir = dirname(file);
  mkdirSync(dir, { recursive: true });
  removeStaleParts(dir, basename(file));
  const data = brotliDecompressSync(readFileSync(packed));
  // Written beside their places and renamed into them: the config loads in every test worker at
  // once, and each of them sees the whole binary or none.
  writeWhole(file, data, 0o755);
  if (statSync(file).size !== data.length) throw new Error(`The unpacked browser at ${file} is cut short`);
  writeWhole(record, String(data.length), 0o644);
  return file;
}

function writeWhole(file: string, data: string | Buffer, mode: number): void {
  const part = `${file}.${process.pid}`;
  writeFileSync(part, data, { mode });
  renameSync(part, file);
}

/** Part files of unpacks whose process has gone (killed midway); a running one's are left. */
function removeStaleParts(dir: string, name: string): void {
  const pattern = new RegExp(`^${name.replace(/\W/g, '\\$&')}(?:\\.size)?\\.(\\d+)$`);
  for (const entry of readdirSync(dir)) {
    const pid = pattern.exec(entry)?.[1];
    if (pid && !running(Number(pid))) rmSync(join(dir, entry), { force: true });
  }
}

function running(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process is running too, though it may not be signalled.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
