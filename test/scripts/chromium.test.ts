// @vitest-environment node
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../../playwright.config';
import { chromiumPath, unpacked } from '../../scripts/chromium';

describe('the browser lookup', () => {
  const root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
  // Things of a browser's name that are no browser: a folder and a file that cannot run.
  const decoys = join(root, 'decoys');
  // The folder has a browser's name, and a folder normally carries execute permission too, so a
  // lookup that tests the permission alone would take it.
  mkdirSync(join(decoys, 'chromium'), { recursive: true });
  // Written without a mode, so the file gets no execute bit and cannot be started.
  writeFileSync(join(decoys, 'chromium-browser'), '');
  const bin = join(root, 'bin');
  mkdirSync(bin);
  writeFileSync(join(bin, 'google-chrome'), '#!/bin/sh\n');
  // The execute bit is what sets this file apart from the decoys: the lookup has to pass over both
  // of those and stop here.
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
    // PATH holds just the decoys and an empty folder, so nothing on it can run and the lookup has
    // to fall back to the copy under node_modules.
    const executablePath = chromiumPath({ PATH: `${decoys}:${empty}` });
    expect(executablePath).toContain(join('node_modules', '.cache', 'chromium-'));
    // A path alone would not prove that the unpacked file works, so it is started with the
    // project's own launch options and has to render a page.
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

describe('the packaged browser unpack', () => {
  const root = mkdtempSync(join(tmpdir(), 'chromium-unpack-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // 23 bytes repeated 500 times make 11,500, so a file of the first 100 bytes is plainly cut
  // short.
  const whole = Buffer.from('#!/bin/sh\necho browser\n'.repeat(500));
  const pack = (name: string, data: Buffer) => {
    const file = join(root, name);
    writeFileSync(file, brotliCompressSync(data));
    return file;
  };
  const packed = pack('chromium.br', whole);

  it("removes the part files of unpacks that were killed, and leaves a running one's", () => {
    const dir = join(root, 'parts');
    mkdirSync(dir);
    // spawnSync returns after the process has ended, so this id belongs to a process that no
    // longer runs.
    const gone = spawnSync('true').pid!;
    writeFileSync(join(dir, `chromium.${gone}`), 'half');
    writeFileSync(join(dir, `chromium.size.${gone}`), '1');
    // The parent process is still running during the test, so its id stands for an unpack under
    // way.
    writeFileSync(join(dir, `chromium.${process.ppid}`), 'still being written');
    const file = unpacked(packed, join(dir, 'chromium'));
    expect(readFileSync(file)).toEqual(whole);
    expect(readdirSync(dir).sort()).toEqual(['chromium', `chromium.${process.ppid}`, 'chromium.size']);
  });

  it.each([
    ['cut short', (file: string) => writeFileSync(file, whole.subarray(0, 100))],
    [
      'cut short under the whole size',
      (file: string) => {
        writeFileSync(file, whole.subarray(0, 100));
        // The recorded size says 11,500 while the file holds 100 bytes: the size file has to be
        // compared with the real length, not just found.
        writeFileSync(`${file}.size`, String(whole.length));
      },
    ],
    ['without its size', (file: string) => writeFileSync(file, whole)],
  ])('unpacks again over a file %s', (name, leave) => {
    const dir = join(root, name.replace(/\W/g, '-'));
    mkdirSync(dir);
    const file = join(dir, 'chromium');
    leave(file);
    expect(readFileSync(unpacked(packed, file))).toEqual(whole);
    expect(readFileSync(`${file}.size`, 'utf8')).toBe(String(whole.length));
  });

  it('trusts a whole unpack without unpacking again', () => {
    const dir = join(root, 'whole');
    const file = unpacked(packed, join(dir, 'chromium'));
    const other = pack('other.br', Buffer.from('another build'));
    // The second archive holds other bytes, so getting the first content back shows that it was
    // not unpacked over the whole file.
    expect(readFileSync(unpacked(other, file))).toEqual(whole);
    expect(existsSync(join(dir, `chromium.${process.pid}`))).toBe(false);
  });
});
