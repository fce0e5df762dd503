// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildFor } from '../support/app-build';

// A browser build runs in no phone shell, so it carries none of the shell's implementations.

const dir = mkdtempSync(join(tmpdir(), 'zemb-shell-code-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every script the build makes, as one text. */
async function scripts(shell: boolean): Promise<string> {
  const assets = join(await buildFor(dir, shell), 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file), 'utf8'))
    .join('\n');
}

it('only a build for the shell carries the plugins’ wrappers', async () => {
  // The phone-language, status-bar and push plugins, as the shell's implementations name them.
  const plugins = ['navigator.globalization', 'StatusBar', 'PushNotification'];
  const browser = await scripts(false);
  const shell = await scripts(true);
  expect(plugins.filter((name) => browser.includes(name))).toEqual([]);
  expect(plugins.filter((name) => shell.includes(name))).toEqual(plugins);
}, 120_000);
