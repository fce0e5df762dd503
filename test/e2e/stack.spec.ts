/*
 * Builds the stack fixture with Vite into its own folder, then answers the browser's requests for
 * a made-up origin from that folder, so no server has to run. The test opens two screens and goes
 * back twice, with `settled` checking the outcome of each move. The build must finish before the
 * page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';

// A page of its own for the screen stack, built apart from the app and served in the browser only.
const source = resolve('test/e2e/fixtures');
const outDir = resolve('dist/e2e-fixtures');
const origin = 'http://stack-fixture.test';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(60_000);
  // The output folder lies outside `root`, where Vite does not empty it unless told to, so
  // `emptyOutDir` is set outright.
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(source, 'stack.html') } },
  });
});

async function openFixture(page: Page): Promise<void> {
  // The route must be in place before `goto`, since the fixture's origin is answered by this
  // handler. A request for `/stack.html` reads `stack.html` in `outDir`.
  await page.route(`${origin}/**`, async (route) => {
    const path = join(outDir, new URL(route.request().url()).pathname);
    if (!path.startsWith(outDir)) return route.fulfill({ status: 404 });
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.css': 'text/css',
    };
    try {
      const body = await readFile(path);
      await route.fulfill({ body, contentType: types[extname(path)] ?? 'application/octet-stream' });
    } catch {
      // A failed read becomes a 404, so the page sees a missing file rather than a request left
      // hanging.
      await route.fulfill({ status: 404 });
    }
  });
  await page.goto(`${origin}/stack.html`);
}

test('screens slide in and out, and only the top one is on show once each move ends', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page);

  const heading = (name: string) => page.getByRole('heading', { name });
  const settled = async (changes: number, top: string, gone: string[]) => {
    await expect(page.locator('body')).toHaveAttribute('data-changes', String(changes));
    await expect(heading(top)).toBeInViewport({ ratio: 1 });
    // Read once without retrying, so it relies on the waits above: x is 0 when the slide has ended
    // flush with the left edge.
    expect((await heading(top).boundingBox())?.x).toBe(0);
    await expect(page.locator('#view-mask')).toBeHidden();
    for (const name of gone) await expect(heading(name)).toHaveCount(0);
  };

  await settled(1, 'Venues', []);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await settled(2, 'Menu', ['Venues']);

  await page.getByLabel('Note').fill('no onions');
  await page.getByRole('button', { name: 'Open basket' }).tap();
  await settled(3, 'Basket', ['Venues', 'Menu']);

  await page.getByRole('button', { name: 'Back' }).tap();
  await settled(4, 'Menu', ['Venues', 'Basket']);
  // The menu was kept while covered: it comes back as the guest left it.
  await expect(page.getByLabel('Note')).toHaveValue('no onions');

  await page.getByRole('button', { name: 'Back' }).tap();
  await settled(5, 'Venues', ['Menu', 'Basket']);
  expect(errors).toEqual([]);
});
