// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildApp,
  pageScripts,
  START_BUDGET,
  startBundle,
  startFiles,
  type Manifest,
  type StartBundle,
} from '../../scripts/bench/start-bundle';
import { EAGER_MARK } from '../../vite.config';

describe('the start files of a manifest', () => {
  // Small but awkward on purpose: the runtime is imported three times, the main module imports the
  // page back, and the basket view is imported by no root.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', imports: ['_runtime.js'] },
    '_runtime.js': { file: 'assets/runtime.js' },
    'scripts/main.ts': { file: 'assets/main.js', imports: ['_runtime.js', 'index.html', '_dates.js'] },
    '_dates.js': { file: 'assets/dates.js', imports: ['_runtime.js'] },
    'scripts/views/basket-view.ts': { file: 'assets/basket-view.js', imports: ['_later.js'] },
    '_later.js': { file: 'assets/later.js' },
  };

  it('are the roots and what they import statically, each once, and nothing loaded later', () => {
    // The order is that of discovery: the page, its runtime, then the main module, whose first two
    // imports are already counted, and last the dates.
    expect(startFiles(manifest, ['index.html', 'scripts/main.ts'])).toEqual([
      'assets/index.js',
      'assets/runtime.js',
      'assets/main.js',
      'assets/dates.js',
    ]);
  });

  it('begin with the scripts the built start page names, found by their files', () => {
    // The names in the page are matched with the manifest's file entries and turned into its keys;
    // the stylesheet is passed over.
    const page = `<script type="module" crossorigin src="./assets/runtime.js"></script>
      <link rel="stylesheet" href="./assets/index.css"><script type="module" src="./assets/index.js"></script>`;
    expect(pageScripts(page, manifest)).toEqual(['_runtime.js', 'index.html']);
    expect(() => pageScripts('<script src="./assets/other.js"></script>', manifest)).toThrow(
      'assets/other.js',
    );
  });

  it('cannot be counted when a root the start loads is not in the build', () => {
    // Skipping a missing root would make the start look smaller than it is, so the count fails and
    // names it.
    expect(() => startFiles(manifest, ['index.html', 'scripts/gone.ts'])).toThrow('scripts/gone.ts');
  });
});

// The demo build, and a customer build that reports crashes: the crash-report library must not
// load before the first screen either.
describe.each([
  ['the demo build', {}],
  ['a build with a crash-report address', { sentryKey: 'https://public@crash.example.test/7' }],
])('%s', (_name, overrides) => {
  // Made while the tests are collected, so each of the two builds has a folder of its own.
  const outDir = mkdtempSync(join(tmpdir(), 'zemb-start-'));
  let bundle: StartBundle;
  let files: string[];
  let manifest: Manifest;

  // Runs a real build once for the whole group, hence the limit of 60 seconds. The settings go in
  // through an environment variable, so they must be written and named before the build starts.
  beforeAll(async () => {
    const settingsFile = join(outDir, 'settings.json');
    const demo = JSON.parse(readFileSync('settings/demo.json', 'utf8')) as Record<string, unknown>;
    writeFileSync(settingsFile, JSON.stringify({ ...demo, ...overrides }));
    const before = process.env.ZEMB_SETTINGS;
    process.env.ZEMB_SETTINGS = settingsFile;
    try {
      const www = join(outDir, 'www');
      manifest = await buildApp(www);
      bundle = startBundle(www, manifest);
      files = bundle.files.map((f) => f.file);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env.ZEMB_SETTINGS;
      else process.env.ZEMB_SETTINGS = before;
    }
  }, 60_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('starts with at most 90 KB of gzipped JavaScript, without the crash-report library', () => {
    expect(bundle.gzip).toBeLessThanOrEqual(START_BUDGET);
    expect(files.filter((file) => file.includes('crash-report-client'))).toEqual([]);
  });

  it("has compiled whole only the start's own chunks", () => {
    const assets = join(outDir, 'www', 'assets');
    // Finds the chunks whose text begins with the mark and strips the eight-character hash, so
    // that page-Ab12Cd34.js counts as page.
    const marked = readdirSync(assets)
      .filter((file) => file.endsWith('.js'))
      .filter((file) => readFileSync(join(assets, file), 'utf8').startsWith(EAGER_MARK))
      .map((file) => file.replace(/-[\w-]{8}\.js$/, ''));
    // Sorted, so the result does not hang on the order in which the folder is listed.
    expect(marked.sort()).toEqual(['page', 'start']);
  });

  // Over the web a server of the old protocol answers six requests at a time: with the start's
  // sheet and the page's two calls, the start's files are three.
  it('loads the page, the main module and the first screen in three files', () => {
    expect(files.filter((file) => !file.includes('/en-'))).toEqual([
      expect.stringMatching(/^assets\/rolldown-runtime-/),
      expect.stringMatching(/^assets\/page-/),
      expect.stringMatching(/^assets\/start-/),
    ]);
    // The main module has no entry of its own in the manifest: as a separate entry it would be one
    // more file to fetch.
    expect(manifest['scripts/main.ts']).toBeUndefined();
  });
});
