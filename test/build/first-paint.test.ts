// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../scripts/bench/start-bundle';
import { inlineScript } from '../../scripts/first-paint';

// What the build writes into the start page so that it draws before its files arrive.

const dir = mkdtempSync(join(tmpdir(), 'zemb-first-paint-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function startPage(
  overrides: Record<string, unknown>,
  env: Record<string, string> = {},
): Promise<string> {
  const demo = JSON.parse(readFileSync('settings/demo.json', 'utf8')) as Record<string, unknown>;
  const file = join(dir, 'settings.json');
  writeFileSync(file, JSON.stringify({ ...demo, ...overrides }));
  const before = { ...process.env };
  Object.assign(process.env, { ZEMB_SETTINGS: file, ...env });
  try {
    const www = join(dir, 'www');
    await buildApp(www);
    return readFileSync(join(www, 'index.html'), 'utf8');
  } finally {
    for (const key of ['ZEMB_SETTINGS', ...Object.keys(env)]) {
      if (before[key] === undefined) delete process.env[key];
      else process.env[key] = before[key];
    }
  }
}
const head = (html: string) => html.slice(0, html.indexOf('</head>'));
const inlineScripts = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code);

const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
const scriptSources = (html: string) => /script-src ([^;]*);/.exec(html)?.[1];

it('a browser build carries the question’s script, the start’s calls and the first list’s script, let in by their hashes only, and its sheets asked for first', async () => {
  const html = await startPage({});
  const [code, preloads, ...more] = inlineScripts(html);
  expect(more).toEqual([]);
  // The first list's script stands last, as text that the page's first script runs once the
  // venues call is out, with the notice of the icons it draws; its hash lets it in then.
  const list = /<script type="text\/plain" id="first-list-code">([\s\S]*?)<\/script>/.exec(html)![1];
  expect(scriptSources(html)).toBe(`'self' ${hashOf(code)} ${hashOf(list)} ${hashOf(preloads)}`);
  expect(html.indexOf(list)).toBeGreaterThan(html.indexOf(code));
  expect(code).toContain('first-list-code');
  expect(list).toContain('first-list');
  // Written whole, whatever "$" its code holds (a currency's symbol): read as a replacement's
  // pattern, "$`" would have put the page before it into the script.
  expect(list).toContain('$');
  expect(html.match(/<\/head>/g)).toHaveLength(1);
  expect(list).toMatch(/^\/\*!\n \* @license Bootstrap Icons/);
  expect(code).toContain('Location access');
  // The calls (the venues among them) go out first, in the question's script; the module tags
  // follow it, which a module compiled as it arrives would hold back.
  expect(code.indexOf('config/app?appDomain=demo')).toBeGreaterThan(-1);
  expect(code.indexOf('venues/reduced')).toBeLessThan(code.indexOf('Location access'));
  expect(head(html)).not.toMatch(/type="module"|modulepreload/);
  const at = (text: string) => html.indexOf(text);
  expect(at('<script type="module"')).toBeGreaterThan(at(code));
  // The web views without module preloads have them fetched by a script in the page, not a file of
  // its own that the start would wait for a connection for.
  expect(html).not.toContain('modulepreload-polyfill');
  expect(preloads).toContain('modulepreload');
  expect(at(preloads)).toBeGreaterThan(html.lastIndexOf('<link rel="modulepreload"'));
  // The tokens are in the page; the start's sheet is asked for before any script, and only the
  // page's script adds it.
  expect(head(html)).toMatch(/<style>:root\{--font-family:/);
  const sheet = /<link rel="preload" as="style" crossorigin href="(\.\/assets\/index-[^"]+\.css)">/.exec(
    head(html),
  );
  expect(sheet).not.toBeNull();
  expect(html.indexOf(sheet![0])).toBeLessThan(html.indexOf('<script'));
  expect(html).not.toMatch(/<link rel="stylesheet"/);
  expect(code).toContain(sheet![1]);
}, 120_000);

it.each([
  ['a build for the phone’s shell, which asks about notifications first', {}, { ZEMB_SHELL: '1' }],
  ['an events-only build, which never asks where the guest is', { eventsOnly: true }, {}],
])(
  '%s has no question in the page: its sheet stays in the head',
  async (_case, settings, env) => {
    const html = await startPage(settings, env);
    // Only the start's calls, first, before the sheet, which would hold a script after it back.
    const [calls, preloads, ...more] = inlineScripts(html);
    expect(more).toEqual([]);
    expect(scriptSources(html)).toMatch(
      new RegExp(
        `^'self' ${[calls, preloads].map((code) => hashOf(code).replace(/[+/]/g, '\\$&')).join(' ')}`,
      ),
    );
    expect(head(html).indexOf(calls)).toBeLessThan(head(html).indexOf('<link id="start-sheet"'));
    expect(head(html).indexOf(calls)).toBeLessThan(head(html).indexOf('<script type="module"'));
    expect(head(html)).toMatch(/<style>:root\{/);
    expect(head(html)).toMatch(/<link id="start-sheet" rel="stylesheet"[^>]*href="\.\/assets\/index-/);
  },
  120_000,
);

describe('a module script written into the page', () => {
  const policy = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'; object-src 'none'">`;
  const tag = (file: string) => `<script type="module" crossorigin src="./assets/${file}"></script>`;
  const preload = '<link rel="modulepreload" crossorigin href="./assets/start.js">';
  const code = "(function(){document.title='</script>'})();";
  const written = "<script>(function(){document.title='<\\/script>'})();</script>";

  it.each([
    ['after the preloads', [tag('polyfill.js'), tag('page.js'), preload], [tag('page.js'), preload, written]],
    [
      'after the module tags when nothing is preloaded',
      [tag('polyfill.js'), tag('page.js')],
      [tag('page.js'), written],
    ],
  ])('stands %s, its file no longer asked for, let in by its hash', (_case, tags, expected) => {
    const page = `<html><head>${policy}\n    ${tags.join('\n    ')}\n</head><body></body></html>`;
    const html = inlineScript(page, 'assets/polyfill.js', code);
    const lines = html.split('\n').map((line) => line.trim());
    expect(lines.slice(1, -1)).toEqual(expected);
    expect(scriptSources(html)).toBe(`'self' ${hashOf(inlineScripts(html)[0])}`);
  });

  it('leaves a page that does not load the file as it is', () => {
    const page = `<html><head>${policy}${tag('page.js')}</head></html>`;
    expect(inlineScript(page, 'assets/polyfill.js', code)).toBe(page);
  });
});
