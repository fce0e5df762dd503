// @vitest-environment node
import { chromium } from '@playwright/test';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../../playwright.config';
import { chromiumPath } from '../../scripts/chromium';

describe('the browser lookup', () => {
  const root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
  // Things of a browser's name that are no browser: a folder and a file that cannot run.
  const decoys = join(root, 'decoys');
  mkdirSync(join(decoys, 'chromium'), { recursive: true });
  writeFileSync(join(decoys, 'chromium-browser'), '');
  const bin = join(root, 'bin');
  mkdirSync(bin);
  writeFileSync(join(bin, 'google-chrome'), '#!/bin/sh\n');
  chmodSync(join(bin, 'google-chrome'), 0o755);
  const empty = join(root, 'empty');
  mkdirSync(empty);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    [
      'takes CHROMIUM_PATH before PATH',
      { CHROMIUM_PATH: '/opt/browser/chrome', PATH: bin },
      '/opt/browser/chrome',
    ],
    ['takes a browser that runs from PATH', { PATH: `${decoys}:${bin}` }, join(bin, 'google-chrome')],
  ])('%s', (_, env, expected) => {
    expect(chromiumPath(env)).toBe(expected);
  });

  it('without one on PATH, starts the browser the dev dependencies carry', { timeout: 60_000 }, async () => {
    const executablePath = chromiumPath({ PATH: `${decoys}:${empty}` });
    expect(executablePath).toContain(join('node_modules', '.cache', 'chromium-'));
    const browser = await chromium.launch({ ...config.use?.launchOptions, headless: true, executablePath });
    try {
      const page = await browser.newPage();
      await page.setContent('<p>Ready</p>');
      await expect(page.textContent('p')).resolves.toBe('Ready');
    } finally {
      await browser.close();
    }
  });
});
