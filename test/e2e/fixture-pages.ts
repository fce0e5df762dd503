import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import { dateLocaleLoaders, tableNames } from '../../vite.config';

// Pages of their own for parts of the app, built apart from it and served in the browser only.
const source = resolve('test/e2e/fixtures');
const origin = 'http://fixture.test';
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

// One folder a worker: workers running tests of one file each build it, and a build empties its folder.
const outDirOf = (name: string): string =>
  resolve('dist/e2e-fixtures', `${name}-${process.env.TEST_WORKER_INDEX ?? '0'}`);

/** Builds the fixture page with `test/e2e/fixtures/<name>.page.ts`, into a folder of its own. */
export async function buildFixture(name: string): Promise<void> {
  await build({
    configFile: false,
    root: source,
    // The pages reach the translation runtime and the dates, which name the build's language tables
    // and date locales.
    plugins: [tableNames(), dateLocaleLoaders()],
    base: './',
    logLevel: 'warn',
    build: {
      outDir: outDirOf(name),
      emptyOutDir: true,
      rolldownOptions: { input: join(source, 'page.html') },
    },
  });
}

/** Opens a built fixture page; only its own files are served. */
export async function openFixture(page: Page, name: string): Promise<void> {
  const outDir = outDirOf(name);
  await page.route(`${origin}/**`, async (route) => {
    const path = join(outDir, new URL(route.request().url()).pathname);
    if (!path.startsWith(outDir)) return route.fulfill({ status: 404 });
    try {
      const body = await readFile(path);
      await route.fulfill({ body, contentType: types[extname(path)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  await page.goto(`${origin}/page.html?page=${name}`);
}
