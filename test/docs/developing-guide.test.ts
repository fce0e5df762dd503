import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The guide names files a newcomer opens in order; a file moved or renamed without the guide
// sends them nowhere, so every name it gives must be a file or folder of the project.

const GUIDE = readFileSync('docs/developing.md', 'utf8');
const ROOTS = ['www', 'test', 'scripts', 'demo', 'settings', 'docs'];
const SCRIPTS = 'www/scripts';
const SCRIPT_FOLDERS = [
  'app',
  'components',
  'constants',
  'first-calls',
  'first-question',
  'i18n',
  'libs',
  'main',
  'models',
  'ordering',
  'router',
  'services',
  'shell',
  'templates',
  'views',
];

/** The places a backticked name may stand for, or none when it is no path of the project. */
function placesOf(name: string): string[] | undefined {
  // Patterns (`<name>`, `**`), routes and calls are not files.
  if (/[<>*{}():\s]/.test(name)) return undefined;
  const path = name.replace(/\/$/, '');
  const [first] = path.split('/');
  if (ROOTS.includes(first) && path.includes('/')) return [path];
  // A module named from `www/scripts`, as the code imports it: with or without its extension.
  if (SCRIPT_FOLDERS.includes(first) && path.includes('/'))
    return ['', '.ts', '/index.ts'].map((end) => `${SCRIPTS}/${path}${end}`);
  return undefined;
}

/** GitHub's anchor of a heading. */
const anchorOf = (heading: string): string =>
  heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s-]/gu, '')
    .replace(/\s/g, '-');

describe('the developing guide', () => {
  it('tells paths from other names', () => {
    expect(placesOf('www/scripts/views/about-view.ts')).toEqual(['www/scripts/views/about-view.ts']);
    expect(placesOf('views/registry')).toContain('www/scripts/views/registry.ts');
    expect(placesOf('shell/wallets')).toContain('www/scripts/shell/wallets/index.ts');
    expect(placesOf('test/e2e/<journey>.e2e.ts')).toBeUndefined();
    expect(placesOf('demo-only/orders/{id}/status')).toBeUndefined();
    expect(placesOf('apiRoot')).toBeUndefined();
  });

  it('names only files and folders that exist', () => {
    const names = [...new Set([...GUIDE.matchAll(/`([^`\n]+)`/g)].map(([, name]) => name))];
    const missing = names.filter((name) => {
      const places = placesOf(name);
      return places !== undefined && !places.some((place) => existsSync(place));
    });
    expect(names.length).toBeGreaterThan(100);
    expect(missing).toEqual([]);
  });

  it('has a contents list whose every entry leads to a heading', () => {
    const anchors = new Set([...GUIDE.matchAll(/^#{2,3} (.+)$/gm)].map(([, heading]) => anchorOf(heading)));
    const links = [...GUIDE.matchAll(/\]\(#([^)]+)\)/g)].map(([, anchor]) => anchor);
    expect(links.length).toBeGreaterThan(10);
    expect(links.filter((anchor) => !anchors.has(anchor))).toEqual([]);
  });
});
