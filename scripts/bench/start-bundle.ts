// The JavaScript the start loads before the first screen, read from a build's manifest, and its
// gzip size. The bench and the budget test both count it here.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const KB = 1000;
export const START_BUDGET = 90 * KB;

/**
 * What the start loads besides the start page's own scripts: the chunk `start`, which holds the
 * main module (the bootstrap runs it once the configuration is in) and the first screen, the
 * filtered venue list, with all it needs, and the date locale of an English-speaking guest (a root
 * is a manifest key or a chunk's name). The bench warns when the page loads anything else.
 */
export const START_LOADS = ['start', '../node_modules/dayjs/locale/en.js'];

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  imports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface StartBundle {
  /** Output files under the build folder, with their gzip bytes, in load order. */
  files: { file: string; gzip: number }[];
  gzip: number;
  budget: number;
}

/** Builds the app (the project's build, with a manifest) into `outDir` and returns the manifest. */
export async function buildApp(outDir: string): Promise<Manifest> {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir, manifest: true, reportCompressedSize: false },
  });
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The manifest keys of the scripts the built start page loads itself. */
export function pageScripts(html: string, manifest: Manifest): string[] {
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="\.?\/?([^"]+)"/g)].map((match) => match[1]);
  return sources.map((file) => {
    const key = Object.keys(manifest).find((name) => manifest[name].file === file);
    if (!key) throw new Error(`The build's manifest has no chunk for ${file}`);
    return key;
  });
}

/** The start page's scripts, the start's own loads and every chunk they import statically. */
export function startFiles(manifest: Manifest, roots: string[]): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key] ?? Object.values(manifest).find((entry) => entry.name === key && !entry.src);
    if (!chunk) throw new Error(`The build has no chunk for ${key}`);
    files.push(chunk.file);
    chunk.imports?.forEach(visit);
  };
  roots.forEach(visit);
  return files;
}

export function gzipBytes(dir: string, file: string): number {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
}

export function measureFiles(dir: string, files: string[]): StartBundle {
  const measured = files.map((file) => ({ file, gzip: gzipBytes(dir, file) }));
  return {
    files: measured,
    gzip: measured.reduce((sum, { gzip }) => sum + gzip, 0),
    budget: START_BUDGET,
  };
}

export const startBundle = (dir: string, manifest: Manifest): StartBundle =>
  measureFiles(
    dir,
    startFiles(manifest, [
      ...pageScripts(readFileSync(join(dir, 'index.html'), 'utf8'), manifest),
      ...START_LOADS,
    ]),
  );
